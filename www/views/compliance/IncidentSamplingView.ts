import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import type { PagerDescriptor } from '@/records/types';

declare module '@/data/db' {
  interface SelectionFields {
    SelectedIncidentSamplingID?: RecordId;
  }
  interface Db {
    /** The contaminant of the sample result being edited, from its list row. */
    SelectedIncidentContaminantLabel?: unknown;
  }
}

export const incidentSamplingList: PagerDescriptor = {
  screen: 'IncidentSamplingView',
  title: 'Incident Sampling',
  noun: 'Sampling',
  selection: { field: 'SelectedIncidentSamplingID', none: '' },
  clears: ['SelectedIncidentContaminantLabel'],
  editor: 'IncidentSamplingUpdateView',
  list: {
    loader: 'FillIncidentSamplingMultiView',
    dataSource: 'dsIncidentSampling',
    request: () => ({
      method: 'GetSiteIncidentSamplingInformation',
      segments: [...credentials('again'), enc(db.SelectedIncidentID), enc('0'), enc(db.CurrentUtilityID)],
    }),
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Contaminant Label', member: 'ContaminantLabel' },
      { label: 'Operator', member: 'OperatorValue' },
      { label: 'Results', member: 'ResultsHolder' },
      { label: 'Unit ID', member: 'UnitID' },
    ],
    hidden: [{ member: 'ProjectName' }],
  },
  create: { handler: 'InsertBlankIncidentSampling', icon: 'plus' },
  buttons: [
    // the record does not carry its contaminant's label: the row hands it to the editor
    {
      title: 'Edit',
      handler: 'EditIncidentSamplingDetails',
      action: 'edit',
      writes: { SelectedIncidentSamplingID: 'ID', SelectedIncidentContaminantLabel: 'ContaminantLabel' },
    },
    { title: 'Delete', handler: 'DeleteIncidentSamplingDetails', action: 'delete' },
  ],
  delete: {
    request: () => ({
      method: 'DeleteIncidentSamplingData',
      segments: [...credentials('again'), enc(JSON.stringify({ id: db.SelectedIncidentSamplingID }))],
    }),
    yes: 'btnDeleteSelectedIncidentSampling',
    no: 'btnCancelSelectedIncidentSampling',
  },
};
