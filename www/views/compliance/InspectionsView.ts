/*
 * Describes the list of a site's inspections as data: the request that loads it, the members a row
 * shows, and the commands and buttons that act on it. List, editor and delete meet in
 * db.SelectedInspectionsID, which the delete request reads to name its inspection.
 */
import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { siteAutoId } from '@/records/shared';
import type { PagerDescriptor } from '@/records/types';

/**
 * Declaration merging adds the field to db's type only; no value is created at run time, and being
 * optional it may be undefined.
 */
declare module '@/data/db' {
  interface SelectionFields {
    SelectedInspectionsID?: RecordId;
  }
}

export const inspectionList: PagerDescriptor = {
  screen: 'InspectionsView',
  title: 'Inspections',
  noun: 'Inspections',
  selection: { field: 'SelectedInspectionsID', none: '' },
  editor: 'InspectionsUpdateView',
  list: {
    loader: 'FillInspectionsMultiView',
    dataSource: 'dsInspections',
    // Site and account are read from db at the time of a load, so a change of site needs no new
    // descriptor.
    request: () => ({
      method: 'GetSiteInspections',
      segments: [...credentials('again'), enc(siteAutoId()), enc(db.SelectedSiteAccountID)],
    }),
    panel: 'until-sent',
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Start Date', member: 'StartDate', date: true },
      { label: 'End Date', member: 'EndDate', date: true },
      { label: 'Email', member: 'TesterEmailAddress' },
      { label: 'Inspection Status', member: 'InspectionStatus' },
    ],
  },
  commands: [
    { id: 'MenuItemNewInspection', title: 'New Inspection', handler: 'InsertBlankInspectionsDetails' },
    {
      id: 'MenuItemNewInspectionSeries',
      title: 'New Inspection Series',
      handler: 'InsertBlankInspectionsDetailsSeries',
      opens: 'InspectionSeriesView',
    },
  ],
  buttons: [
    { title: 'Edit', handler: 'EditInspectionsDetails', action: 'edit' },
    { title: 'Delete', handler: 'DeleteInspectionsDetails', action: 'delete' },
  ],
  delete: {
    request: () => ({
      method: 'DeleteInspectionByID',
      segments: [...credentials('again'), enc(db.SelectedInspectionsID)],
    }),
    yes: 'btnDeleteSelectedInspection',
    no: 'btnCancelSelectedInspection',
  },
};
