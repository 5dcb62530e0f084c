import { db } from '@/data/db';
import type { PagerDescriptor } from '@/records/types';
import { ENTRY_POPUP, entryButtons } from './bmpEntries';
import { toDoRequest } from './stormwater';

declare module '@/data/db' {
  interface Db {
    /** The to-do row that "Edit" hands to the to-do editor. */
    SelectedToDoListData?: unknown;
    /** The to-do item that "Delete" chose (its `ID`, not its to-do list id). */
    ToDoListID?: unknown;
  }
}

/** A BMP's to-do items: create adds an empty item at once, "Edit" hands the whole row to its editor. */
export const toDoList: PagerDescriptor = {
  screen: 'ViewAllToDoList',
  title: 'To-Do List',
  noun: 'To-Do List',
  list: {
    loader: 'FillIncidentMultiView',
    dataSource: 'dsIncident',
    request: () => toDoRequest('list'),
    panel: 'until-sent',
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'SWBMP ID', member: 'SWBMPID' },
      { label: 'To-Do List ID', member: 'ToDoListID' },
      { label: 'Comment', member: 'Comment' },
      { label: 'Is Checked?', member: 'IsChecked' },
    ],
  },
  create: {
    kind: 'request',
    handler: 'InsertNewToDoList',
    icon: 'add',
    request: () => toDoRequest('insert', JSON.stringify({ SWBMPID: db.ActivityTrackingID })),
    toast: 'Data Inserted Successfully ',
  },
  buttons: entryButtons('ToDoListUpdate', 'SelectedToDoListData', 'ToDoListID'),
  delete: {
    request: () => toDoRequest('delete', JSON.stringify({ ID: db.ToDoListID })),
    toast: 'Data Updated Successfully ',
    ...ENTRY_POPUP,
  },
};
