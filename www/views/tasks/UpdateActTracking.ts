import { fromField } from '@/records/shared';
import { recordLink } from '@/records/ValueListChain';
import type { HandedRowEditorDescriptor } from '@/records/types';
import { trackingRequest } from './stormwater';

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
  chain: [
    recordLink({
      name: 'LoadAllValues',
      fromDb: { field: 'SelectedActivityData' },
      fields: {
        txtID: 'ID',
        txtActivityName: 'ActivityName',
        dtStartDate: 'StartDate',
        dtEndDate: 'EndDate',
        txtComments: 'Comments',
        chkIsCompleted: 'IsCompleted',
      },
    }),
  ],
  save: {
    handler: 'UpdateActivityDetails',
    keys: [
      ['ID', fromField('txtID')],
      ['ActivityName', fromField('txtActivityName')],
      ['StartDate', fromField('dtStartDate')],
      ['EndDate', fromField('dtEndDate')],
      ['Comments', fromField('txtComments')],
      ['IsCompleted', fromField('chkIsCompleted')],
    ],
    request: (recordText) => trackingRequest('update', recordText),
    after: { kind: 'back', toast: 'Data Updated Successfully ' },
  },
};
