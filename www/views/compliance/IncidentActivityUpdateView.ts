import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { recordLink } from '@/records/ValueListChain';
import { fromField, isAboveZero } from '@/records/shared';
import type { EditorDescriptor } from '@/records/types';
import { saveOrDeleteIncidentActivity } from './IncidentActivityView';
import { incidentTypeLink } from './IncidentUpdateView';

const isNewActivity = () => !isAboveZero(db.SelectedIncidentActivityID);

export const incidentActivityEditor: EditorDescriptor = {
  screen: 'IncidentActivityUpdateView',
  title: 'Update Activity',
  selection: { field: 'SelectedIncidentActivityID', none: '' },
  fields: [
    { label: 'ID', kind: 'id', name: 'txtIncidentActivityID' },
    { label: 'Activity Type', kind: 'select', name: 'cmbIncidentType', items: 'dsIncidentType' },
    { label: 'Activity Date', kind: 'date', name: 'dtActivityDate' },
    { label: 'Notes', kind: 'textarea', name: 'txtNotes', height: 80 },
    { label: 'Status', kind: 'text', name: 'txtStatus' },
  ],
  chain: [
    incidentTypeLink,
    recordLink({
      name: 'SetSiteIncidentActivityDetails',
      request: () => ({
        method: 'GetIncidentActivityDataByID',
        segments: [...credentials('again'), enc(db.SelectedIncidentActivityID)],
        parseTwice: true,
      }),
      idField: 'txtIncidentActivityID',
      idMember: 'id',
      fields: {
        cmbIncidentType: 'activitytype',
        txtNotes: 'notes',
        txtStatus: 'status',
        dtActivityDate: 'activitydate',
      },
    }),
  ],
  save: {
    handler: 'SaveIncidentActivityDetails',
    // a saved activity names itself, a new one its incident, never both
    keys: [
      ['id', () => (isNewActivity() ? undefined : db.SelectedIncidentActivityID)],
      ['incidentid', () => (isNewActivity() ? db.SelectedIncidentID : undefined)],
      ['activitytype', fromField('cmbIncidentType')],
      ['activitydate', (context) => context.form.dtActivityDate ?? ''],
      ['notes', fromField('txtNotes')],
      ['status', fromField('txtStatus')],
    ],
    request: (recordText) => saveOrDeleteIncidentActivity(recordText, false),
    // an update's reply is no id
    returnedId: (member) => member,
    takeId: 'new',
    idField: 'txtIncidentActivityID',
  },
};
