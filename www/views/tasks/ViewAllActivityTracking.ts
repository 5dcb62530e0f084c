import { db, type RecordId } from '@/data/db';
import type { ListRow, PagerDescriptor, RowMember, TableField } from '@/records/types';
import { bmpRequest } from './stormwater';

declare module '@/data/db' {
  interface Db {
    /** The row that a list's "Edit" hands to its editor: a BMP, or a tracking entry. */
    SelectedActivityData?: unknown;
    /** The BMP row that the BMP editor shows, which only the BMP list writes. */
    SelectedBMPData?: unknown;
    /** The BMP that "Delete" chose, with its outfall and requirement ids. */
    SelectedActivityID?: RecordId;
    OutfallID?: unknown;
    SWRequirementID?: unknown;
  }
}

const SHOWN: TableField[] = [
  { label: 'ID', member: 'ID' },
  { label: 'Activity Title', member: 'BMPTitle' },
  { label: 'Activity', member: 'Activity', from: 'BMPNumber' },
  { label: 'Category', member: 'Category' },
  { label: 'Frequency', member: 'Frequency' },
  { label: 'Interval Frequency', member: 'IntervalFrequency' },
  { label: 'Intervals', member: 'Intervals' },
];

/**
 * The rest of the BMP row that the editor receives. The two "Activity" values differ: the
 * row's `Activity` is the BMP number, its `NewActivity` the activity text.
 */
const KEPT: RowMember[] = [
  { member: 'SWRequirementID' },
  { member: 'OutfallID' },
  { member: 'StartDate', date: true },
  { member: 'EndDate', date: true },
  { member: 'ProgressActivities' },
  { member: 'ConstituentOfConcern' },
  { member: 'MaintenanceTask' },
  { member: 'Description' },
  { member: 'SpillControlProcedure' },
  { member: 'MCM' },
  { member: 'PermitRequirementCitation' },
  { member: 'Objective' },
  { member: 'WorkRequirements' },
  { member: 'ImplementationRecommendation' },
  { member: 'AnnualReportRequirements' },
  { member: 'DocumentationRequirements' },
  { member: 'InterimStepsandSchedules' },
  { member: 'MeasureableGoals' },
  { member: 'NewActivity', from: 'Activity' },
];

/** A permit's BMPs, keyed by the site's `AutoId` and the permit: edited and deleted, never created here. */
export const bmpList: PagerDescriptor = {
  screen: 'ViewAllActivityTracking',
  title: 'Activity Tracking',
  noun: 'Activity Tracking',
  list: {
    loader: 'FillIncidentMultiView',
    dataSource: 'dsIncident',
    request: () => bmpRequest('list'),
    panel: 'until-sent',
    fields: SHOWN,
    hidden: KEPT,
  },
  buttons: [
    {
      title: 'Edit',
      handler: 'EditIncidentDetails',
      action: 'edit',
      opens: 'ActivityTrackingUpdate',
      // the tracking list hands its entries over in SelectedActivityData too; the editor reads its own copy
      writes: { SelectedActivityData: (row: ListRow) => ({ ...row }), SelectedBMPData: (row: ListRow) => ({ ...row }) },
    },
    {
      title: 'Delete',
      handler: 'DeleteIncidentDetails',
      action: 'delete',
      writes: { OutfallID: 'OutfallID', SelectedActivityID: 'ID', SWRequirementID: 'SWRequirementID' },
    },
  ],
  delete: {
    // the two ids go crossed, as the service reads them
    request: () =>
      bmpRequest(
        'delete',
        JSON.stringify({ ID: db.SelectedActivityID, OutfallID: db.SWRequirementID, SWRequirementID: db.OutfallID }),
      ),
    toast: 'Activity Deleted Successfully',
    yes: 'btnDeleteSelectedIncident',
    no: 'btnCancelSelectedIncident',
  },
};
