/*
 * Describes the editor of one inspection as data: its fields, the chain of requests that fills it,
 * the screen it opens for documents and the way it is saved. The chain names the three value lists
 * first and the record last. Field names tie the parts together: the record link maps reply
 * members onto them, and the save keys read their values back from them. The selected inspection's
 * id comes from db for both the load and the save.
 */
import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { recordLink, valueListLink } from '@/records/ValueListChain';
import { fromField, siteAutoId } from '@/records/shared';
import type { EditorContext, EditorDescriptor, Field, KeySource } from '@/records/types';

/**
 * A select's items must equal the list name given to its valueListLink in the chain, or the select
 * has no list to show. Only the inspector select names the member it shows and stores, Username.
 */
const fields: Field[] = [
  { label: 'ID', kind: 'id', name: 'txtInpectionsID' },
  { label: 'Start Date', kind: 'date', name: 'dtStartDate' },
  { label: 'End Date', kind: 'date', name: 'dtEndDate' },
  { label: 'Inspection Date', kind: 'date', name: 'dtInspectionDate' },
  {
    label: 'Inspector Name',
    kind: 'select',
    name: 'cmbInspectorName',
    items: 'dscmbInspectorName',
    display: 'Username',
    value: 'Username',
  },
  { label: 'Inspection Agency', kind: 'select', name: 'cmbInspectionAgency', items: 'dsInspectionAgency' },
  { label: 'Email', kind: 'text', name: 'txtEmail' },
  { label: 'Status', kind: 'select', name: 'cmbStatus', items: 'dscmbStatus' },
  { label: 'Notes', kind: 'textarea', name: 'txtNotes', height: 100 },
  { label: 'Inspection Scope', kind: 'text', name: 'txtInspectionScope' },
];

/** A date box's value; a box the load left empty goes as null, as a cleared one does. */
const fromDate =
  (name: string): KeySource =>
  (context) => {
    // For example '' becomes null, while '2026-03-01T12:00:00.000Z' and an already null value pass
    // as they are.
    const value = context.form[name];
    return value === '' ? null : value;
  };

/** The keys only a new inspection carries; a source answering undefined leaves its key out. */
const forNew =
  (source: () => unknown): KeySource =>
  (context: EditorContext) =>
    context.isExisting() ? undefined : source();

/** The site's account, left out while the hub found none: a new inspection never goes under another site's. */
function siteAccount(): unknown {
  // Only null, undefined and '' count as no account; an account of 0 would still be sent. The
  // undefined passes through forNew and so leaves accountid out of the record.
  const account = db.SelectedSiteAccountID;
  return account === null || account === undefined || account === '' ? undefined : account;
}

/**
 * The save lists twelve keys. For an existing inspection forNew answers undefined for the last
 * three, so nine are sent; a new one adds premiseid, isinspection and, when the site has one,
 * accountid. The request bodies are functions, so credentials and db values are read when a
 * request is made, not when the module loads.
 */
export const inspectionEditor: EditorDescriptor = {
  screen: 'InspectionsUpdateView',
  title: 'Update Inspections',
  selection: { field: 'SelectedInspectionsID', none: '' },
  fields,
  chain: [
    valueListLink('FillInspectionInspector', 'dscmbInspectorName', () => ({
      method: 'GetUsers',
      segments: credentials('again'),
    })),
    valueListLink('FillInspectionStatus', 'dscmbStatus', () => ({
      method: 'GetInspectionStatus',
      segments: [...credentials('again'), enc(db.SiteGroupName)],
    })),
    valueListLink('FillInspectionAgency', 'dsInspectionAgency', () => ({
      method: 'GetInspectionAgency',
      segments: credentials('again'),
    })),
    recordLink({
      name: 'SetInspectionsDetails',
      // a new inspection is asked for too: its reply holds no record
      request: () => ({
        method: 'GetInspectionDetailsByID',
        segments: [...credentials('again'), enc(db.SelectedInspectionsID)],
        parseTwice: true,
      }),
      idMember: 'id',
      idField: 'txtInpectionsID',
      fields: {
        cmbInspectorName: 'inspectedby',
        txtEmail: 'testeremailaddress',
        cmbStatus: 'status',
        txtNotes: 'notes',
        dtStartDate: 'startdate',
        dtEndDate: 'enddate',
        dtInspectionDate: 'inspectiondate',
        cmbInspectionAgency: 'agencyname',
        txtInspectionScope: 'inspectionscope',
      },
    }),
  ],
  children: [
    {
      id: 'MenuItemInspectionsDocuments',
      title: 'Document',
      handler: 'AddInspectionsDocuments',
      opens: 'InspectionDocumentsMultiView',
      disabledFlag: 'IsDocumentMenuDisable',
    },
  ],
  save: {
    handler: 'SaveInspectionsDetails',
    keys: [
      ['inspectedby', fromField('cmbInspectorName')],
      ['testeremailaddress', fromField('txtEmail')],
      ['inspectiondate', fromDate('dtInspectionDate')],
      ['notes', fromField('txtNotes')],
      ['startdate', fromDate('dtStartDate')],
      ['enddate', fromDate('dtEndDate')],
      ['status', fromField('cmbStatus')],
      ['agencyname', fromField('cmbInspectionAgency')],
      ['inspectionscope', fromField('txtInspectionScope')],
      ['accountid', forNew(siteAccount)],
      ['premiseid', forNew(siteAutoId)],
      ['isinspection', forNew(() => true)],
    ],
    // The id goes as a segment of its own, taken from the selection in db; the keys in recordText
    // do not contain it.
    request: (recordText) => ({
      method: 'UpdateInspection',
      segments: [...credentials('again'), enc(recordText), enc(db.SelectedInspectionsID)],
    }),
    // The reply's member is the id itself, so it is handed on unchanged.
    returnedId: (member) => member,
    takeId: 'always',
    idField: 'txtInpectionsID',
  },
};
