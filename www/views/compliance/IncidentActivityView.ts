import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import type { PagerDescriptor } from '@/records/types';

declare module '@/data/db' {
  interface SelectionFields {
    SelectedIncidentActivityID?: RecordId;
  }
}

/** Saves an activity (flag "false") or deletes it (flag "true", the record holding its id only). */
export function saveOrDeleteIncidentActivity(record: string, remove: boolean) {
  return {
    method: 'SaveorDeleteIncidentActivityData',
    segments: [...credentials('again'), enc(record), enc(String(remove))],
  };
}

export const incidentActivityList: PagerDescriptor = {
  screen: 'IncidentActivityView',
  title: 'Incident Activity',
  noun: 'Activity',
  selection: { field: 'SelectedIncidentActivityID', none: '' },
  editor: 'IncidentActivityUpdateView',
  list: {
    loader: 'FillIncidentActivityMultiView',
    dataSource: 'dsIncidentActivity',
    request: () => ({
      method: 'GetSiteIncidentActivityInformation',
      segments: [...credentials('again'), enc(db.SelectedIncidentID)],
    }),
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Activity Type', member: 'ActivityType' },
      { label: 'Activity Date', member: 'ActivityDate', date: true },
      { label: 'Status', member: 'Status' },
    ],
  },
  create: { handler: 'InsertBlankIncidentActivity', icon: 'plus' },
  buttons: [
    { title: 'Edit', handler: 'EditIncidentActivityDetails', action: 'edit' },
    { title: 'Delete', handler: 'DeleteIncidentActivityDetails', action: 'delete' },
  ],
  delete: {
    request: () => saveOrDeleteIncidentActivity(JSON.stringify({ id: db.SelectedIncidentActivityID }), true),
    yes: 'btnDeleteSelectedIncidentActivity',
    no: 'btnCancelSelectedIncidentActivity',
  },
};
