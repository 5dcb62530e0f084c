// What the twin screens of a BMP's tracking entries and to-do items share.
import { fromField } from '@/records/shared';
import type { KeySource, ListRow, RecordButton } from '@/records/types';

/** "Edit" hands the whole row to the editor in `handedIn`; "Delete" keeps the row's ID in `deleteField`. */
export function entryButtons(editor: string, handedIn: string, deleteField: string): RecordButton[] {
  return [
    {
      title: 'Edit',
      handler: 'EditIncidentDetails',
      action: 'edit',
      opens: editor,
      writes: { [handedIn]: (row: ListRow) => ({ ...row }) },
    },
    { title: 'Delete', handler: 'DeleteIncidentDetails', action: 'delete', writes: { [deleteField]: 'ID' } },
  ];
}

/** The view-model members of the delete popup's buttons. */
export const ENTRY_POPUP = { yes: 'btnDeleteSelectedIncident', no: 'btnCancelSelectedIncident' } as const;

/** The keys of a record saved from the fields that its row filled (field -> member), each under its member. */
export function savedAsLoaded(members: Record<string, string>): [string, KeySource][] {
  return Object.entries(members).map(([field, member]) => [member, fromField(field)]);
}
