import { fromField } from '@/records/shared';
import { recordLink } from '@/records/ValueListChain';
import type { HandedRowEditorDescriptor } from '@/records/types';
import { toDoRequest } from './stormwater';

/** The to-do item that its list handed over: only its comment and check mark change, its ids go back as loaded. */
export const toDoEditor: HandedRowEditorDescriptor = {
  screen: 'ToDoListUpdate',
  title: 'To-Do List',
  fields: [
    { kind: 'id', name: 'txtID', label: 'ID' },
    { kind: 'id', name: 'txtSWBMPIDv', label: 'SWBMP ID' },
    { kind: 'id', name: 'txtToDoListID', label: 'To-Do List ID' },
    { kind: 'textarea', name: 'txtComment', label: 'Comment' },
    { kind: 'check', name: 'chkIsChecked', label: 'Is Checked?' },
  ],
  chain: [
    recordLink({
      name: 'LoadAllValues',
      fromDb: { field: 'SelectedToDoListData' },
      fields: {
        txtID: 'ID',
        txtSWBMPIDv: 'SWBMPID',
        txtToDoListID: 'ToDoListID',
        txtComment: 'Comment',
        chkIsChecked: 'IsChecked',
      },
    }),
  ],
  save: {
    handler: 'SaveToDoList',
    keys: [
      ['ID', fromField('txtID')],
      ['SWBMPID', fromField('txtSWBMPIDv')],
      ['ToDoListID', fromField('txtToDoListID')],
      ['Comment', fromField('txtComment')],
      ['IsChecked', fromField('chkIsChecked')],
    ],
    request: (recordText) => toDoRequest('update', recordText),
    after: { kind: 'back', toast: 'Data Updated Successfully ' },
  },
};
