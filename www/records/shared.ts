import { db, type RecordId, type SelectionField } from '@/data/db';
import { JsonDateToSimpleDate } from '@/common/DateConversion';
import { restGet } from '@/service/client';
import type { EditorContext, Field, KeySource, RecordButton, RequestSpec } from './types';

export function send(spec: RequestSpec): Promise<unknown> {
  return restGet(spec.method, spec.segments, { parseTwice: spec.parseTwice });
}

/** A selection value read as a number: "-1" is -1; the empty text, nothing and what is no number or text (true) are 0. */
export function selectionNumber(value: unknown): number {
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A check box's value as the service sends it: true, "true", 1 or "1" tick it. */
export function loadedTick(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** A flag by the text rule: "True"/"true" tick, "False"/"false" untick, anything else stays as it came. */
export function textBoolean(value: unknown): unknown {
  if (value === 'True' || value === 'true') return true;
  if (value === 'False' || value === 'false') return false;
  return value;
}

/** A loaded value as its field holds it: dates as M/D/YYYY, check boxes and flags by their rules. */
export function loadedValue(field: Field, value: unknown): unknown {
  switch (field.kind) {
    case 'date':
      return JsonDateToSimpleDate(value);
    case 'check':
      return loadedTick(value);
    case 'flag':
      return textBoolean(value);
    case 'checklist':
      return Array.isArray(value) ? value.map(String) : [];
    default:
      return value;
  }
}

/** A field's value after a clearing: its own cleared value where it names one, else `kindValue`. */
export function clearedValue(field: Field, kindValue: unknown): unknown {
  const cleared = field.cleared;
  if (cleared === undefined) return kindValue;
  return typeof cleared === 'function' ? cleared(db) : cleared;
}

export function isAboveZero(value: unknown): boolean {
  return selectionNumber(value) > 0;
}

/** A reply member present and neither empty, 0, false nor null. */
export function isAnswered(member: unknown): boolean {
  return member !== undefined && member !== null && member !== '' && member !== 0 && member !== false;
}

/** The rows a reply member holds: none for nothing, one for a single record; a row that is no record fails. */
export function rowsOf(member: unknown, what: string): Record<string, unknown>[] {
  if (member === undefined || member === null || member === '') return [];
  const rows = Array.isArray(member) ? member : [member];
  for (const row of rows)
    if (row === null || typeof row !== 'object') throw new Error(`${what}: a row is not a record`);
  return rows as Record<string, unknown>[];
}

/** Reads and writes one selection field of `db`. */
export function selectionOf(field: SelectionField) {
  return {
    selection: (): unknown => db[field],
    select: (value: unknown): void => void (db[field] = value as RecordId),
  };
}

/** The selection of a screen without a selection field: none to read, and a write is a fault of its descriptor. */
export function noSelection(screen: string) {
  return {
    selection: (): unknown => undefined,
    select: (): void => {
      throw new Error(`${screen}: no selection field`);
    },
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

/** What a number box holds after the user typed: the number, or none for an empty or unreadable text. */
export function typedNumber(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined || String(text).trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
