import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import type { PagerContext, PagerDescriptor, Precondition } from '@/records/types';

declare module '@/data/db' {
  interface SelectionFields {
    SelectedRecordID?: RecordId;
  }
}

/**
 * The site's `Id`, by which readings are kept (not its `AutoId`). A site without one (the
 * marker map's) names no site: its requests fail before they are sent.
 */
export function readingSite(): unknown {
  const id = db.ObjSelectedSiteNode?.Id;
  if (id === undefined || id === null || id === '') throw new Error('the selected site has no Id for its readings');
  return id;
}

const chosenContaminant: Precondition<PagerContext> = {
  failing: (context) => context.filter() === '',
  message: 'Select Contaminant',
};

/** Edit and Delete name the reading and the contaminant it is saved or deleted under. */
const writes = {
  SelectedRecordContaminantID: (_row: unknown, context: PagerContext) => context.filter(),
  SelectedRecordID: 'internalid1',
};

export const readingList: PagerDescriptor = {
  screen: 'RecordsDetailsView',
  title: 'Records',
  noun: 'Records',
  selection: { field: 'SelectedRecordID', none: '' },
  clears: ['SelectedRecordContaminantID', 'RecordsDetailsObject'],
  editor: 'RecordsDetailsUpdateView',
  filter: {
    field: {
      name: 'cmbContaminant',
      label: 'Select Contaminant',
      kind: 'select',
      items: 'dsContaminant',
      display: 'Label',
      value: 'Id',
      listedOnly: true,
    },
    loader: 'FillContaminant',
    request: () => ({
      method: 'GetContaminantByUtilityAndSiteGroupName',
      segments: [...credentials('again'), enc(db.CurrentUtilityID), enc(db.SiteGroupName)],
    }),
    onChange: 'OnContaminantSelectionChanged',
    storesIn: 'SelectedRecordContaminantID',
  },
  list: {
    loader: 'FillRecordsMultiView',
    dataSource: 'dsRecords',
    request: (context) => ({
      method: 'GetSWRecords',
      segments: [...credentials('again'), enc(context.filter()), enc(readingSite())],
      parseTwice: true,
    }),
    idMember: 'internalid1',
    fields: [
      { label: 'ID', member: 'internalid1' },
      { label: 'Sample Date', member: 'SampleDate', date: true },
      { label: 'Reading Type', member: 'ReadingType' },
      { label: 'Sampling Value', member: 'SamplingValue' },
    ],
    keepsReplyIn: 'RecordsDetailsObject',
  },
  create: { handler: 'InsertBlankSWRecord', icon: 'plus', precondition: chosenContaminant },
  buttons: [
    { title: 'Edit', handler: 'EditRecordsDetails', action: 'edit', writes, precondition: chosenContaminant },
    { title: 'Delete', handler: 'DeleteRecordsDetails', action: 'delete', writes, precondition: chosenContaminant },
  ],
  delete: {
    // the reading is named by its sample event; the record is empty, the save flag false, the delete flag true
    request: () => ({
      method: 'SaveSWRecords',
      segments: [
        ...credentials('again'),
        enc(db.SelectedRecordID),
        enc(readingSite()),
        enc(db.SelectedRecordContaminantID),
        enc('{}'),
        enc('false'),
        enc('true'),
      ],
    }),
    yes: 'btnDeleteSelectedRecord',
    no: 'btnCancelDeleteSelectedRecord',
  },
};
