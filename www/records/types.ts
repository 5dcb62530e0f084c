// The descriptor of one record kind: everything in which its list screen and its
// editor differ from the shared patterns. A record screen is its descriptor, registered
// with pagerScreen / editorScreen in its area's screens.ts.

import type { Db, SelectionField } from '@/data/db';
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
  field: SelectionField;
  /** Written when the list is shown, after a delete and by "No". */
  none: '' | '-1';
}

// ---------------------------------------------------------------- list screen

/** Rows of a list reply after they were reduced to what a page shows. */
export type ListRow = Record<string, unknown>;

export interface TableField {
  label: string;
  /** Member of the reply row and of the mapped row. */
  member: string;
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
  action: 'edit' | 'delete';
}

export interface CreateCommand {
  /** The view-model member behind it (`InsertBlankContactInformation`). */
  handler: string;
  icon: 'plus';
}

export interface DeleteSpec {
  request: (context: PagerContext) => RequestSpec;
  /** The view-model members of "Yes" and "No" (`btnYesDelete`, `btnNoDelete` unless stated). */
  yes?: string;
  no?: string;
}

export interface PagerDescriptor {
  screen: string;
  title: string;
  noun: string;
  selection: SelectionSpec;
  /** The editor that create and "Edit" open with root false. */
  editor: string;
  list: {
    /** The view-model member that loads the list (`FillContactInformationMultiView`). */
    loader: string;
    /** The view-model member of the pager's rows (`dsContactInformation`). */
    dataSource: string;
    request: (context: PagerContext) => RequestSpec;
    /** The mapped row's member that carries the record's id (`ID` unless stated). */
    idMember?: string;
    fields: TableField[];
  };
  create?: CreateCommand;
  buttons: RecordButton[];
  delete?: DeleteSpec;
}

// ---------------------------------------------------------------- editor

/** What a date box holds: a loaded M/D/YYYY text, a picked day's JSON text, null, or "". */
export type DateFieldValue = string | null;

interface FieldBase {
  /** The observable's name (`txtTopic`, `dtReminderDate`). */
  name: string;
  label: string;
  /** Tab of the editor's tab strip, where the editor has tabs. */
  tab?: string;
  /** The text an empty field shows: its label unless a kind says another, '' for none. */
  placeholder?: string;
}

/** Members a field over a value list names: the list, the shown member and the held one. */
interface ListMembers {
  /** The view-model member of the value list (`dsUsers`). */
  items: string;
  display: string;
  value: string;
}

type NoList = { [member in keyof ListMembers]?: never };

/** A read-only text box that shows the record's id or another loaded value. */
export interface IdField extends FieldBase, NoList {
  kind: 'id';
}

/** A text box; its label is its placeholder. */
export interface TextField extends FieldBase, NoList {
  kind: 'text';
}

export interface CheckField extends FieldBase, NoList {
  kind: 'check';
}

/** A date box with a clear button. */
export interface DateField extends FieldBase, NoList {
  kind: 'date';
}

/**
 * A searchable select box over a value list; it keeps a typed value that is not in the
 * list. Over a list of plain texts it names no members: it shows and holds each item itself.
 */
export interface SelectField extends FieldBase, Pick<ListMembers, 'items'>, Partial<Omit<ListMembers, 'items'>> {
  kind: 'select';
}

/** A drop-down list with check boxes; it holds the ticked rows' values as text. */
export interface CheckListField extends FieldBase, ListMembers {
  kind: 'checklist';
}

export type Field = IdField | TextField | CheckField | DateField | SelectField | CheckListField;
export type FieldKind = Field['kind'];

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
  /** What the existing record needs did not come with the load: its save stays refused. */
  refuseSave(): void;
}

/** 'next' goes on with the chain; 'end' ends it there (a reply that leaves nothing to load). */
export type LinkOutcome = 'next' | 'end';

export interface ChainLink {
  /** The view-model member (`GetUserList`, `SetReminderDetails`). */
  name: string;
  request: (context: EditorContext) => RequestSpec;
  onReply: (member: unknown, context: EditorContext) => LinkOutcome | void;
}

export type KeySource = (context: EditorContext) => unknown;

export interface SaveSpec {
  /** The view-model member bound to the save command (`SaveDailyReminderDetails`). */
  handler: string;
  checks?: { failing: (context: EditorContext) => boolean; message: string }[];
  /** The record's keys in order with their sources. */
  keys: [string, KeySource][];
  request: (recordText: string, context: EditorContext) => RequestSpec;
  /** The id the reply of a new record's save carries, if any; taken when above 0. */
  returnedId: (member: unknown, context: EditorContext) => unknown;
}

export interface EditorDescriptor {
  screen: string;
  title: string;
  selection: SelectionSpec;
  tabs?: string[];
  fields: Field[];
  /** The load chain in its order, the record load among its links (as a rule the last). */
  chain: ChainLink[];
  save: SaveSpec;
  /** Handlers of user changes of a field. */
  onChange?: Record<string, (value: unknown, context: EditorContext) => void>;
}
