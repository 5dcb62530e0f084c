// The descriptor of one record kind: everything in which its list screen and its
// editor differ from the shared patterns. A record screen is a descriptor over
// createRecordPager / createRecordUpdateView and a page that renders the generic page.

import type { Db } from '@/data/db';
import type { Segment } from '@/service/segments';

/** One service request: REST GET of a method with its ordered segments. */
export interface RequestSpec {
  method: string;
  segments: Segment[];
  /** The reply member holds JSON text that is parsed once more. */
  parseTwice?: boolean;
}

/** The `db` field that hands the chosen record from the list to the editor. */
export interface SelectionSpec {
  field: string;
  /** Written when the list is shown, after a delete and by "No". */
  none: '' | '-1';
}

// ---------------------------------------------------------------- list screen

/** Rows of a list reply after they were reduced to what a page shows. */
export type ListRow = Record<string, unknown>;

export interface TableField {
  label: string;
  /** Member of the mapped row. */
  member: string;
  /** Member of the reply row, when it differs from `member`. */
  from?: string;
  /** A service date, shown as M/D/YYYY. */
  date?: boolean;
  /** A long value breaks at any character. */
  breakAll?: boolean;
}

export interface PagerContext {
  db: Db;
  /** The selection field's value now. */
  selection(): unknown;
  select(value: unknown): void;
}

export interface RecordButton {
  title: string;
  /** The view-model member behind the button (`EditDetails`). */
  handler: string;
  /** The built-in action, or a handler of its own. */
  action: 'edit' | 'delete' | ((row: ListRow, context: PagerContext) => unknown);
}

export interface CreateCommand {
  /** The view-model member behind it (`InsertBlankContactInformation`). */
  handler: string;
  icon: 'plus' | 'add';
  /** A check before the editor opens; a failing one shows its warning toast. */
  precondition?: { failing: (context: PagerContext) => boolean; message: string };
}

export interface DeleteSpec {
  request: (context: PagerContext) => RequestSpec;
  /** Where the row's id goes when "Delete" is tapped; by default the selection field. */
  select?: (row: ListRow, context: PagerContext) => void;
  /** Popup question; "Do you want to delete selected record?" unless stated. */
  question?: string;
  /** The view-model members of "Yes" and "No". */
  yes: string;
  no: string;
  /** A toast shown after the delete's reply. */
  successToast?: string;
}

export interface PagerDescriptor {
  screen: string;
  title: string;
  noun: string;
  selection: SelectionSpec;
  /** The editor that create and "Edit" open with root false. */
  editor?: string;
  list: {
    /** The view-model member that loads the list (`FillContactInformationMultiView`). */
    loader: string;
    /** The view-model member of the pager's rows (`dsContactInformation`). */
    dataSource: string;
    request: (context: PagerContext) => RequestSpec;
    /** The mapped row's member that carries the record's id. */
    idMember?: string;
    fields: TableField[];
    /** Maps a reply row to the page's row when a page needs more than its table. */
    map?: (row: Record<string, unknown>) => ListRow;
    /** The load panel hides as soon as the request has been sent. */
    hidePanelOnSend?: boolean;
  };
  create?: CreateCommand;
  buttons: RecordButton[];
  delete?: DeleteSpec;
}

// ---------------------------------------------------------------- editor

/** What a date box holds: a loaded M/D/YYYY text, a picked day's JSON text, null, or "". */
export type DateFieldValue = string | null;

export type FieldKind = 'id' | 'text' | 'textarea' | 'date' | 'check' | 'select' | 'checklist';

export interface FieldSpec {
  /** The observable's name (`txtTopic`, `dtReminderDate`). */
  name: string;
  label: string;
  kind: FieldKind;
  readOnly?: boolean;
  /** Tab of the editor's tab strip. */
  tab?: string;
  placeholder?: string;
  /** Select boxes and check-box drop-downs: the value list and its members. */
  items?: string;
  display?: string;
  value?: string;
  /** False: a select box drops a typed value that is not in its list (kept by default). */
  acceptCustom?: boolean;
  /** A long value breaks at any character. */
  breakAll?: boolean;
}

export type FormValues = Record<string, unknown>;

export interface EditorContext {
  db: Db;
  form: FormValues;
  selection(): unknown;
  select(value: unknown): void;
  /** True when the selection is an existing record (above 0 as a number). */
  isExisting(): boolean;
  setList(name: string, items: unknown[]): void;
  list(name: string): unknown[];
  /** Ticks the rows of a check-box drop-down whose value equals one of `values` as text. */
  setTicks(field: string, values: unknown[]): void;
  /** The ticked rows of a check-box drop-down, in the list's order. */
  tickedRows(field: string): Record<string, unknown>[];
  /** Sets a field from a reply value, by the field's kind (dates through JsonDateToSimpleDate). */
  fill(field: string, value: unknown): void;
  /** Values handed from one chain link to the next. */
  carry: Record<string, unknown>;
  /** The record of an existing selection did not come with the reply: its save stays refused. */
  recordNotLoaded(): void;
}

/** 'next' goes on with the chain; 'end' ends it there (a reply that leaves nothing to load). */
export type LinkOutcome = 'next' | 'end';

export interface ChainLink {
  /** The view-model member (`GetUserList`, `SetReminderDetails`). */
  name: string;
  request: (context: EditorContext) => RequestSpec;
  onReply: (member: unknown, context: EditorContext) => LinkOutcome | void;
  /** Skip the request (and go on) for this selection. */
  skip?: (context: EditorContext) => boolean;
  /** Runs just before the link's request is sent (not when it is skipped), e.g. to prefill fields. */
  before?: (context: EditorContext) => void;
}

export type KeySource = (context: EditorContext) => unknown;

export interface SaveSpec {
  /** The view-model member bound to the save command (`SaveDailyReminderDetails`). */
  handler: string;
  checks?: { failing: (context: EditorContext) => boolean; message: string }[];
  /** The record's keys in order with their sources; a source may answer OMIT. */
  keys: [string, KeySource][];
  request: (recordText: string, context: EditorContext) => RequestSpec;
  /** The id a reply carries, if any. */
  returnedId: (member: unknown, context: EditorContext) => unknown;
  /** Take the returned id always, or only when the save was of a new record. */
  takeId: 'always' | 'new';
  /** The read-only field that shows a taken id. */
  idField?: string;
}

export interface ChildCommand {
  id: string;
  title: string;
  /** The view-model member behind it. */
  handler: string;
  screen: string;
  /** The view-model flag that disables it. */
  disabledFlag?: string;
}

export interface EditorDescriptor {
  screen: string;
  title: string;
  selection: SelectionSpec;
  tabs?: string[];
  fields: FieldSpec[];
  /** The load chain in its order, the record load among its links (as a rule the last). */
  chain: ChainLink[];
  save: SaveSpec;
  children?: ChildCommand[];
  /** Handlers of user changes of a field. */
  onChange?: Record<string, (value: unknown, context: EditorContext) => void>;
}

/** A key source's answer for "leave the key out". */
export const OMIT: unique symbol = Symbol('omit');
