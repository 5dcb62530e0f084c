import { credentials } from '@/service/segments';
import { recordLink } from '@/records/ValueListChain';
import type {
  ChainLink,
  EditorCommand,
  EditorContext,
  Field,
  HandedRowEditorDescriptor,
  KeySource,
  SelectField,
} from '@/records/types';
import { bmpRequest } from './stormwater';

declare module '@/data/db' {
  interface Db {
    /** The BMP whose tracking entries and to-do items are shown: the BMP editor's ID box. */
    ActivityTrackingID?: unknown;
  }
}

export const CATEGORIES = ['Deminimus', 'SWMP'] as const;
const DEMINIMUS = 'pnlDeminimus';
const SWMP = 'pnlSWMP';

const choice = (
  name: string,
  label: string,
  items: string,
  members: Pick<SelectField, 'display' | 'value'> = {},
): SelectField => ({
  kind: 'select',
  name,
  label,
  items,
  ...members,
  listedOnly: true,
  noClear: true,
  searchFromStart: true,
});
const frequency = { display: 'FrequencyType', value: 'FrequencyType' };

const fields: Field[] = [
  { kind: 'id', name: 'txtID', label: 'ID' },
  { kind: 'text', name: 'txtActivityTitle', label: 'Activity Title' },
  { kind: 'text', name: 'txtActivity', label: 'Activity' },
  choice('cmbCategory', 'Category', 'dbCategory'),
  { kind: 'date', name: 'dtStartDate', label: 'Start Date' },
  { kind: 'date', name: 'dtEndDate', label: 'End Date' },
  choice('cmbFrequency', 'Frequency', 'dbFrequency', frequency),
  choice('cmbIntervalFrequency', 'Interval Frequency', 'dbIntervalFrequency', frequency),
  { kind: 'text', name: 'txtIntervals', label: 'Intervals' },
  { kind: 'textarea', name: 'txtComments', label: 'Comments' },
  { kind: 'text', name: 'txtConstituentofConcern', label: 'Constituent of Concern', panel: DEMINIMUS },
  { kind: 'text', name: 'txtMaintenanceTask', label: 'Maintenance Task', panel: DEMINIMUS },
  { kind: 'text', name: 'txtDescription', label: 'Description', panel: DEMINIMUS },
  { kind: 'textarea', name: 'txtSpillControlProcedure', label: 'Spill Control Procedure', panel: DEMINIMUS },
  { kind: 'textarea', name: 'txtMCM', label: 'MCM', panel: SWMP },
  { kind: 'textarea', name: 'txtPermitRequirementCitation', label: 'Permit Requirement Citation', panel: SWMP },
  { kind: 'textarea', name: 'txtNewActivity', label: 'Activity', panel: SWMP },
  { kind: 'textarea', name: 'txtObjective', label: 'Objective', panel: SWMP },
  { kind: 'textarea', name: 'txtWorkRequirements', label: 'Work Requirements', panel: SWMP },
  { kind: 'textarea', name: 'txtImplementationRecommendations', label: 'Implementation Recommendations', panel: SWMP },
  { kind: 'textarea', name: 'txtAnnualReportRequirements', label: 'Annual Report Requirements', panel: SWMP },
  { kind: 'textarea', name: 'txtDocumentationRequirements', label: 'Documentation Requirements', panel: SWMP },
  { kind: 'textarea', name: 'txtInterimStepsandSchedules', label: 'Interim Steps and Schedules', panel: SWMP },
  { kind: 'textarea', name: 'txtMeasureableGoals', label: 'Measureable Goals', panel: SWMP },
];

/**
 * The editor's fields besides the ID in the order of the saved record: the record key, the
 * field and the BMP row member that fills it.
 */
export const BMP_SAVED_FIELDS: readonly (readonly [key: string, field: string, member: string])[] = [
  ['BMPTitle', 'txtActivityTitle', 'BMPTitle'],
  ['BMPNumber', 'txtActivity', 'Activity'],
  ['Category', 'cmbCategory', 'Category'],
  ['Frequency', 'cmbFrequency', 'Frequency'],
  ['IntervalFrequency', 'cmbIntervalFrequency', 'IntervalFrequency'],
  ['Intervals', 'txtIntervals', 'Intervals'],
  ['StartDate', 'dtStartDate', 'StartDate'],
  ['EndDate', 'dtEndDate', 'EndDate'],
  ['ConstituentOfConcern', 'txtConstituentofConcern', 'ConstituentOfConcern'],
  ['MaintenanceTask', 'txtMaintenanceTask', 'MaintenanceTask'],
  ['Description', 'txtDescription', 'Description'],
  ['SpillControlProcedure', 'txtSpillControlProcedure', 'SpillControlProcedure'],
  ['ProgressActivities', 'txtComments', 'ProgressActivities'],
  ['MCM', 'txtMCM', 'MCM'],
  ['PermitRequirementCitation', 'txtPermitRequirementCitation', 'PermitRequirementCitation'],
  ['Activity', 'txtNewActivity', 'NewActivity'],
  ['Objective', 'txtObjective', 'Objective'],
  ['WorkRequirements', 'txtWorkRequirements', 'WorkRequirements'],
  ['ImplementationRecommendation', 'txtImplementationRecommendations', 'ImplementationRecommendation'],
  ['AnnualReportRequirements', 'txtAnnualReportRequirements', 'AnnualReportRequirements'],
  ['DocumentationRequirements', 'txtDocumentationRequirements', 'DocumentationRequirements'],
  ['InterimStepsandSchedules', 'txtInterimStepsandSchedules', 'InterimStepsandSchedules'],
  ['MeasureableGoals', 'txtMeasureableGoals', 'MeasureableGoals'],
];

type BmpRowOf = (context: EditorContext) => Record<string, unknown> | undefined;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * A field's value, or nothing for a member the BMP row lacks while the field is still
 * empty: the service gave no value, so the record carries none.
 */
function loadedField(field: string, member: string, rowOf: BmpRowOf): KeySource {
  return (context) => {
    const row = rowOf(context);
    if (row && row[member] === undefined && isEmpty(context.form[field])) return undefined;
    return context.form[field];
  };
}

/** The 26 keys of a saved BMP, from the form and the BMP row that the editor shows. */
export function bmpSaveKeys(rowOf: BmpRowOf): [string, KeySource][] {
  return [
    ['ID', (context) => context.form.txtID],
    // crossed, as in the delete: the member OutfallID carries the requirement id, SWRequirementID the outfall id
    ['OutfallID', (context) => rowOf(context)?.SWRequirementID],
    ['SWRequirementID', (context) => rowOf(context)?.OutfallID],
    ...BMP_SAVED_FIELDS.map(([key, field, member]): [string, KeySource] => [key, loadedField(field, member, rowOf)]),
  ];
}

/** The panel of each category; any other category shows neither. */
function showCategoryPanels(category: unknown, context: EditorContext): void {
  context.showPanel(DEMINIMUS, category === 'Deminimus');
  context.showPanel(SWMP, category === 'SWMP');
}

const shownRow: BmpRowOf = (context) => context.carry.row as Record<string, unknown> | undefined;

const loadRow = recordLink({
  name: 'LoadAllValues',
  fromDb: { field: 'SelectedBMPData' },
  fields: { txtID: 'ID', ...Object.fromEntries(BMP_SAVED_FIELDS.map(([, field, member]) => [field, member])) },
});

const chain: ChainLink[] = [
  {
    name: 'FillFrequency',
    before: (context) => context.setList('dbCategory', [...CATEGORIES]),
    request: () => ({ method: 'GetCalculationFrequecies', segments: credentials('again') }),
    onReply(member, context) {
      if (!Array.isArray(member)) return;
      context.setList('dbFrequency', member);
      context.setList('dbIntervalFrequency', member);
    },
  },
  {
    ...loadRow,
    onReply(member, context) {
      const row = member !== null && typeof member === 'object' ? (member as Record<string, unknown>) : undefined;
      // an empty or missing category hides both panels here, unlike a change of the box to empty
      showCategoryPanels(row?.Category, context);
      context.carry.row = row;
      return loadRow.onReply(member, context);
    },
  },
];

/** Each menu command hands the BMP in the ID box on, and opens its list only while the box holds one. */
const childList = (id: string, title: string, handler: string, opens: string): EditorCommand => ({
  id,
  title,
  handler,
  opens,
  writes: { ActivityTrackingID: 'txtID' },
  opensWhen: (context) => !isEmpty(context.form.txtID),
});

/** The BMP that the BMP list handed over, with a panel of texts for each of its two categories. */
export const bmpEditor: HandedRowEditorDescriptor = {
  screen: 'ActivityTrackingUpdate',
  title: 'Activity Tracking Details',
  fields,
  chain,
  onChange: {
    cmbCategory(value, context) {
      if (!isEmpty(value)) showCategoryPanels(value, context);
    },
  },
  commands: [
    childList('MenuItemToDoList', 'To-Do List', 'ShowToDoList', 'ViewAllToDoList'),
    childList('MenuItemActivityTracking', 'Activity Tracking', 'ShowActivityTracking', 'ViewAllActTracking'),
  ],
  save: {
    handler: 'UpdateActivityDetails',
    keys: bmpSaveKeys(shownRow),
    request: (recordText) => bmpRequest('update', recordText),
    after: { kind: 'back', toast: 'Activity Updated Successfully ' },
  },
};
