import { recordLink } from '@/records/ValueListChain';
import type { HandedRowEditorDescriptor } from '@/records/types';
import { savedAsLoaded } from './bmpEntries';
import { toDoRequest } from './stormwater';

/** Each field and the row member it shows and saves as, in the order of the saved record. */
const MEMBERS = {
  txtID: 'ID',
  txtSWBMPIDv: 'SWBMPID',
  txtToDoListID: 'ToDoListID',
  txtComment: 'Comment',
  chkIsChecked: 'IsChecked',
};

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
  chain: [recordLink({ name: 'LoadAllValues', fromDb: { field: 'SelectedToDoListData' }, fields: MEMBERS })],
  save: {
    handler: 'SaveToDoList',
    keys: savedAsLoaded(MEMBERS),
    request: (recordText) => toDoRequest('update', recordText),
    after: { kind: 'back', toast: 'Data Updated Successfully ' },
  },
};
