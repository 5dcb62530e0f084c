import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { siteAutoId } from '@/records/shared';
import type { PagerDescriptor } from '@/records/types';

declare module '@/data/db' {
  interface SelectionFields {
    SelectedIncidentID?: RecordId;
  }
}

/** Saves an incident (flag "false") or deletes it (flag "true", the record holding its id only). */
export function saveOrDeleteIncident(record: string, remove: boolean) {
  return { method: 'SaveorDeleteIncidentData', segments: [...credentials('again'), enc(record), enc(String(remove))] };
}

export const incidentList: PagerDescriptor = {
  screen: 'IncidentView',
  title: 'Incident',
  noun: 'Incident',
  selection: { field: 'SelectedIncidentID', none: '' },
  editor: 'IncidentUpdateView',
  list: {
    loader: 'FillIncidentMultiView',
    dataSource: 'dsIncident',
    request: () => ({
      method: 'GetSiteIncidentInformation',
      segments: [...credentials('again'), enc(siteAutoId()), enc(db.SelectedSiteAccountID)],
    }),
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Label', member: 'Label' },
      { label: 'Incident Type', member: 'IncidentType' },
      { label: 'Incident Date', member: 'IncidentDate', date: true },
      { label: 'Start Date', member: 'StartDate', date: true },
      { label: 'End Date', member: 'EndDate', date: true },
    ],
    panel: 'until-sent',
  },
  create: { handler: 'InsertBlankIncident', icon: 'plus' },
  buttons: [
    { title: 'Edit', handler: 'EditIncidentDetails', action: 'edit' },
    { title: 'Delete', handler: 'DeleteIncidentDetails', action: 'delete' },
  ],
  delete: {
    request: () => saveOrDeleteIncident(JSON.stringify({ id: db.SelectedIncidentID }), true),
    yes: 'btnDeleteSelectedIncident',
    no: 'btnCancelSelectedIncident',
  },
};
