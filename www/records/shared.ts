import { db, type RecordId, type SelectionField } from '@/data/db';
import { restGet } from '@/service/client';
import type { EditorContext, KeySource, RecordButton, RequestSpec } from './types';

export function send(spec: RequestSpec): Promise<unknown> {
  return restGet(spec.method, spec.segments, { parseTwice: spec.parseTwice });
}

/** A selection value read as a number: "-1" is -1, the empty text and nothing are 0. */
export function selectionNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A check box's value as the service sends it: true, "true", 1 or "1" tick it. */
export function loadedTick(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

export function isAboveZero(value: unknown): boolean {
  return selectionNumber(value) > 0;
}

/** Reads and writes one selection field of `db`. */
export function selectionOf(field: SelectionField) {
  return {
    selection: (): unknown => db[field],
    select: (value: unknown): void => void (db[field] = value as RecordId),
  };
}

/** The site's id: `AutoId` of the selected site row. */
export function siteAutoId(): unknown {
  return db.ObjSelectedSiteNode?.AutoId;
}

/** A saved record's key whose value is the field's, as the form holds it. */
export function fromField(name: string): KeySource {
  return (context: EditorContext) => context.form[name];
}

export const DEFAULT_DELETE_QUESTION = 'Do you want to delete selected record?';

/** The record buttons of most lists: "Edit" and "Delete". */
export const EDIT_AND_DELETE: RecordButton[] = [
  { title: 'Edit', handler: 'EditDetails', action: 'edit' },
  { title: 'Delete', handler: 'DeleteRecords', action: 'delete' },
];
