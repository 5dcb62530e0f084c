import { recordLink } from '@/records/ValueListChain';
import type { HandedRowEditorDescriptor } from '@/records/types';
import { savedAsLoaded } from './bmpEntries';
import { trackingRequest } from './stormwater';

/** Each field and the row member it shows and saves as, in the order of the saved record. */
const MEMBERS = {
  txtID: 'ID',
  txtActivityName: 'ActivityName',
  dtStartDate: 'StartDate',
  dtEndDate: 'EndDate',
  txtComments: 'Comments',
  chkIsCompleted: 'IsCompleted',
};

/** The tracking entry that its list handed over in `SelectedActivityData`. */
export const trackingEditor: HandedRowEditorDescriptor = {
  screen: 'UpdateActTracking',
  title: 'Activity Tracking',
  fields: [
    { kind: 'id', name: 'txtID', label: 'ID' },
    { kind: 'text', name: 'txtActivityName', label: 'Activity Name' },
    { kind: 'date', name: 'dtStartDate', label: 'Start Date' },
    { kind: 'date', name: 'dtEndDate', label: 'End Date' },
    { kind: 'textarea', name: 'txtComments', label: 'Comments' },
    { kind: 'check', name: 'chkIsCompleted', label: 'Is Completed?' },
  ],
  chain: [recordLink({ name: 'LoadAllValues', fromDb: { field: 'SelectedActivityData' }, fields: MEMBERS })],
  save: {
    handler: 'UpdateActivityDetails',
    keys: savedAsLoaded(MEMBERS),
    request: (recordText) => trackingRequest('update', recordText),
    after: { kind: 'back', toast: 'Data Updated Successfully ' },
  },
};
