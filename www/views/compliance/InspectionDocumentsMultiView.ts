import { db, type RecordId } from '@/data/db';
import { againPassword, credentials, enc, plainUser } from '@/service/segments';
import { isAboveZero } from '@/records/shared';
import type { PagerDescriptor } from '@/records/types';

declare module '@/data/db' {
  interface SelectionFields {
    SelectedInspectionDocumentID?: RecordId;
  }
}

/** The reference type under which the service keeps inspection documents, listed and uploaded. */
export const INSPECTION_DOCUMENT_TYPE = 'InspectionScheduleDocument';

export const inspectionDocumentList: PagerDescriptor = {
  screen: 'InspectionDocumentsMultiView',
  title: 'Inspection Documents',
  noun: 'Documents',
  selection: { field: 'SelectedInspectionDocumentID', none: '' },
  list: {
    loader: 'FillInspectionsDocumentsMultiView',
    dataSource: 'dsInspectionsDocuments',
    request: () => ({
      method: 'GetSWInspectionDocuments',
      segments: [...credentials('again'), enc(db.SelectedInspectionsID), enc(INSPECTION_DOCUMENT_TYPE)],
    }),
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Name', member: 'DocName', breakAll: true },
      { label: 'User Name', member: 'DocUser' },
      { label: 'Date', member: 'ImportDate', date: true },
    ],
  },
  // documents are uploaded for a saved inspection only
  create: {
    handler: 'InsertNewInspectionDocuments',
    icon: 'plus',
    opens: 'InspectionDocumentsView',
    selects: false,
    precondition: { failing: () => !isAboveZero(db.SelectedInspectionsID) },
  },
  buttons: [
    {
      title: 'Download',
      handler: 'DownloadInspectionDocument',
      action: 'download',
      // the login name as typed, in place of the stored name
      request: () => ({
        method: 'GetandDeleteSWInspectionDocumentsByID',
        segments: [plainUser(), againPassword(), enc(db.SelectedInspectionDocumentID), enc('false')],
      }),
      windowOptions: 'location=yes',
    },
    { title: 'Delete', handler: 'DeleteInspectionDocumentsDetails', action: 'delete' },
  ],
  delete: {
    request: () => ({
      method: 'GetandDeleteSWInspectionDocumentsByID',
      segments: [...credentials('again'), enc(db.SelectedInspectionDocumentID), enc('true')],
    }),
    question: 'Do you want to delete selected document?',
    yes: 'btnDeleteSelectedInspection',
    no: 'btnCancelSelectedInspection',
  },
};
