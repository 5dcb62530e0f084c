// The descriptor of one record kind: everything in which its list screen and its
// editor differ from the shared patterns. A record screen is its descriptor, registered
// with pagerScreen / editorScreen / siteRecordScreen in its area's screens.ts.
//
// Options that cannot go together are kept apart by the types: a descriptor that mixes
// them does not compile (types.test.ts shows which).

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

/** A command that opens another screen with root false; the command mapping places it by its id. */
export interface ScreenCommand {
  /** `MenuItemSiteTanks` */
  id: string;
  title: string;
  /** The view-model member behind it (`ShowSiteTanks`). */
  handler: string;
  opens: string;
}

/** An input check before a send: a failing one stops it, with its warning toast (2000 ms) where it has one. */
export interface Precondition<C> {
  failing: (context: C) => boolean;
  message?: string;
}

// ---------------------------------------------------------------- list screen

/** Rows of a list reply after they were reduced to what a page keeps. */
export type ListRow = Record<string, unknown>;

/** A member of the mapped row. */
export interface RowMember {
  member: string;
  /** The reply row's member it is read from, where that is another (`ID` from `Id`). */
  from?: string;
  /** A service date, kept as M/D/YYYY. */
  date?: boolean;
}

/** A row of a page's table. */
export interface TableField extends RowMember {
  label: string;
  /** A long value breaks at any character. */
  breakAll?: boolean;
}

export interface PagerContext {
  db: Db;
  /** The selection field's value now. */
  selection(): unknown;
  /** Writes the selection field (a list without one throws). */
  select(value: unknown): void;
  /** The filter's choice ('' while none is chosen); undefined on a list without a filter. */
  filter(): unknown;
}

/**
 * What a record button writes into `db` before it acts, by field: the row's member of that
 * name, or a value made of the row and the screen (`(row) => row` hands over the whole row).
 * Without it the button writes the row's id into the selection field.
 */
export type RowWrites = Record<string, string | ((row: ListRow, context: PagerContext) => unknown)>;

interface ButtonBase {
  title: string;
  /** The view-model member behind the button (`EditDetails`). */
  handler: string;
  writes?: RowWrites;
  /** Checked first: a failing one writes nothing and does nothing more. */
  precondition?: Precondition<PagerContext>;
}

/** Opens the editor, or the screen it names, with root false ("Edit"). */
export interface EditButton extends ButtonBase {
  action: 'edit';
  opens?: string;
}

/** Shows the delete popup. */
export interface DeleteButton extends ButtonBase {
  action: 'delete';
}

/**
 * Shows the load panel and sends its request; an http(s) address in the reply opens in a
 * new window of the in-app browser ("Download").
 */
export interface DownloadButton extends ButtonBase {
  action: 'download';
  request: (context: PagerContext) => RequestSpec;
  /** The window options text (`location=yes`). */
  windowOptions: string;
}

export type RecordButton = EditButton | DeleteButton | DownloadButton;

/** Writes into the selection field and opens a screen with root false. */
interface OpenAction {
  /** The view-model member behind it (`InsertBlankContactInformation`). */
  handler: string;
  /** The screen it opens: the list's editor unless stated. */
  opens?: string;
  /** What it writes into the selection field first: the text "-1" unless stated, the number -1, or nothing. */
  selects?: '-1' | -1 | false;
  /** Checked first: a failing one opens nothing. */
  precondition?: Precondition<PagerContext>;
}

/** The icon of the header's create command. */
export type CreateIcon = 'plus' | 'add';

/** The create command of the header that opens a screen (the editor of a new record). */
export interface OpenCreate extends OpenAction {
  kind?: 'open';
  icon: CreateIcon;
}

/**
 * The create command of the header that adds a record at once: it sends its request and,
 * on any reply, shows its success toast and loads the list again; it opens no editor.
 */
export interface RequestCreate {
  kind: 'request';
  handler: string;
  icon: CreateIcon;
  request: (context: PagerContext) => RequestSpec;
  toast: string;
}

export type CreateCommand = OpenCreate | RequestCreate;

/** A command of the overflow menu in place of the create button ("New Inspection"). */
export interface ListCommand extends OpenAction {
  id: string;
  title: string;
}

export interface DeleteSpec {
  request: (context: PagerContext) => RequestSpec;
  /** The popup's question; "Do you want to delete selected record?" unless stated. */
  question?: string;
  /** A success toast (2000 ms) once the delete's reply is in. */
  toast?: string;
  /** The view-model members of "Yes" and "No" (`btnYesDelete`, `btnNoDelete` unless stated). */
  yes?: string;
  no?: string;
}

/**
 * A select box above the pager over a value list of its own, loaded at each showing beside
 * the list; its choice, cleared at each showing, goes into the list's request, and each change
 * of it loads the list again.
 */
export interface ListFilter {
  /** The select box (`cmbContaminant`), over `items` of the view model. */
  field: SelectField;
  /** The view-model member that loads its list (`FillContaminant`). */
  loader: string;
  request: (context: PagerContext) => RequestSpec;
  /** The view-model member that a change of the choice runs (`OnContaminantSelectionChanged`). */
  onChange: string;
  /** The `db` field that takes a choice (not a clearing). */
  storesIn?: string;
}

interface PagerBase {
  screen: string;
  title: string;
  noun: string;
  /** Absent: the list writes no field at a showing, after a delete nor by "No"; its buttons write their `writes`. */
  selection?: SelectionSpec;
  /** Further `db` fields set to the empty text at each showing, beside the selection. */
  clears?: string[];
  /** The editor that create and "Edit" open with root false, unless they name another screen. */
  editor?: string;
  list: {
    /** The view-model member that loads the list (`FillContactInformationMultiView`). */
    loader: string;
    /** The view-model member of the pager's rows (`dsContactInformation`). */
    dataSource: string;
    request: (context: PagerContext) => RequestSpec;
    /** The mapped row's member that carries the record's id (`ID` unless stated). */
    idMember?: string;
    fields: TableField[];
    /** Members the row keeps for its buttons beside those its page shows. */
    hidden?: RowMember[];
    /** The load panel shows until the rows are in (the default), or hides as soon as the request is sent. */
    panel?: 'until-rows' | 'until-sent';
    /** The `db` field that keeps each list reply's rows as they came, for the editor. */
    keepsReplyIn?: string;
    /** A reply that holds no list (null, an object, a number) shows no rows; by default it leaves the rows as they were. */
    noListShowsNone?: true;
  };
  filter?: ListFilter;
  buttons: RecordButton[];
  delete?: DeleteSpec;
}

export type PagerDescriptor = PagerBase &
  ({ create?: CreateCommand; commands?: never } | { commands: ListCommand[]; create?: never });

// ---------------------------------------------------------------- editor fields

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
  /**
   * The field's value after the clearing at each showing, where it is not its kind's
   * (the empty text; null for a date box, false for a check box): a value, or one read from `db` then.
   */
  cleared?: string | number | boolean | null | ((db: Db) => unknown);
  /** Shown only while this holds, asked at each showing; a field not shown still loads and saves. */
  shownWhen?: (db: Db) => boolean;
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

/** A text area. */
export interface TextAreaField extends FieldBase, NoList {
  kind: 'textarea';
  /** In px; three lines when not given. */
  height?: number;
}

/** A number box: it holds what the load gave until the user types, then a number (null when emptied). */
export interface NumberField extends FieldBase, NoList {
  kind: 'number';
}

/** A check box: true, "true", 1 and "1" tick it, anything else loads unticked. */
export interface CheckField extends FieldBase, NoList {
  kind: 'check';
}

/**
 * A check box by the text rule: "True" and "true" tick it, "False" and "false" untick it; any
 * other value (null, a JSON boolean, another text) is held and sent back as it came until the
 * user taps the box.
 */
export interface FlagField extends FieldBase, NoList {
  kind: 'flag';
}

/** A date box with a clear button. */
export interface DateField extends FieldBase, NoList {
  kind: 'date';
}

/**
 * A searchable select box over a value list. Over a list of plain texts it names no members:
 * it shows and holds each item itself.
 */
export interface SelectField extends FieldBase, Pick<ListMembers, 'items'>, Partial<Omit<ListMembers, 'items'>> {
  kind: 'select';
  /** Only a listed value can be chosen; by default a typed text that is not in the list is kept. */
  listedOnly?: true;
  /** No clear button. */
  noClear?: true;
  /** A typed text finds the items that begin with it (by default those that contain it). */
  searchFromStart?: true;
}

/** A drop-down list with check boxes; it holds the ticked rows' values as text. */
export interface CheckListField extends FieldBase, ListMembers {
  kind: 'checklist';
}

/** A value of the record that no control shows: loaded and sent back unchanged. */
export interface HiddenField extends FieldBase, NoList {
  kind: 'hidden';
}

export type Field =
  | IdField
  | TextField
  | TextAreaField
  | NumberField
  | CheckField
  | FlagField
  | DateField
  | SelectField
  | CheckListField
  | HiddenField;
export type FieldKind = Field['kind'];
/** The kinds that a control shows. */
export type ShownFieldKind = Exclude<FieldKind, 'hidden'>;

export type FormValues = Record<string, unknown>;

// ---------------------------------------------------------------- editor

export interface EditorContext {
  db: Db;
  form: FormValues;
  /** The selection field's value now (undefined for an editor without one). */
  selection(): unknown;
  /** Writes the selection field (an editor without one throws). */
  select(value: unknown): void;
  /** True when the form is for a stored record: the selection is above 0 as a number, or the editor works on a handed-over row. */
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

interface LinkBase {
  /** The view-model member (`GetUserList`, `SetReminderDetails`). */
  name: string;
  /** True: the link is passed over, nothing is sent, and the chain goes on. */
  skip?: (context: EditorContext) => boolean;
  onReply: (member: unknown, context: EditorContext) => LinkOutcome | void;
}

/** A link that sends a request; its reply member goes to `onReply`. */
export interface RequestLink extends LinkBase {
  request: (context: EditorContext) => RequestSpec;
  /** Runs just before the request is sent (not when the link is skipped): fields shown while it runs. */
  before?: (context: EditorContext) => void;
  read?: never;
}

/** A link that sends nothing: what `read` gives (a `db` field) goes to `onReply` at once. */
export interface LocalLink extends LinkBase {
  read: (context: EditorContext) => unknown;
  request?: never;
  before?: never;
}

export type ChainLink = RequestLink | LocalLink;

export type KeySource = (context: EditorContext) => unknown;

/** A command of the overflow menu that opens a child list of the record with root false. */
export interface ChildCommand extends ScreenCommand {
  /**
   * The view-model flag that is true while the command is disabled: at each showing unless the
   * selection is above 0, and again after a save that took an id above 0. A tap opens only then.
   */
  disabledFlag: string;
}

/** What a save does after its reply, beside what it takes from it. */
export type EditorAfterSave =
  /** The editor stays open (the default). */
  | { kind: 'stay' }
  /** On any reply: back to the screen below (a list loads again at its showing), and a success toast (2000 ms). */
  | { kind: 'back'; toast?: string };

interface SaveBase {
  /** The view-model member bound to the save command (`SaveDailyReminderDetails`). */
  handler: string;
  checks?: { failing: (context: EditorContext) => boolean; message: string }[];
  /** The record's keys in order with their sources. */
  keys: [string, KeySource][];
  request: (recordText: string, context: EditorContext) => RequestSpec;
  /** Fields refilled from the first row of the reply (field -> row member). */
  refills?: Record<string, string>;
  after?: EditorAfterSave;
}

/** The id a save's reply carries; only an id above 0 is taken. */
interface TakesId {
  returnedId: (member: unknown, context: EditorContext) => unknown;
  /** Taken after the save of a new record only (the default), or after every save. */
  takeId?: 'new' | 'always';
  /** The read-only field that shows a taken id too. */
  idField?: string;
}

type TakesNoId = { [member in keyof TakesId]?: never };

export type SaveSpec = SaveBase & (TakesId | TakesNoId);

interface EditorBase {
  screen: string;
  title: string;
  tabs?: string[];
  fields: Field[];
  /** The load chain in its order, the record load among its links (as a rule the last). */
  chain: ChainLink[];
  /** Handlers of user changes of a field. */
  onChange?: Record<string, (value: unknown, context: EditorContext) => void>;
}

/** The editor of the record that a selection field names. */
export interface EditorDescriptor extends EditorBase {
  selection: SelectionSpec;
  children?: ChildCommand[];
  save: SaveSpec;
}

/**
 * The editor of a row that its list handed over in a `db` field: no selection field; its
 * record link reads the row (`fromDb`), and the save stays refused until this showing's row is in.
 */
export interface HandedRowEditorDescriptor extends EditorBase {
  selection?: never;
  children?: never;
  save: SaveBase & TakesNoId;
}

/** What `editorScreen` takes: either kind of editor. */
export type RecordEditorDescriptor = EditorDescriptor | HandedRowEditorDescriptor;

// ---------------------------------------------------------------- one record per site

/** A field of the site's record: its control, the member the load reads and the key the save sends. */
export type SiteRecordField = Field & {
  key: string;
  /** The key the save sends, where it is not the loaded member (`OwnerID` for `ownerid`). */
  saveKey?: string;
};

export interface SiteRecordContext {
  form: FormValues;
  /** The site's id (`AutoId` of the selected site). */
  site(): unknown;
  /** The record id as it is kept now. */
  recordId(): unknown;
}

/** One value list of the chain: its reply becomes the items of a select box. */
export interface SiteRecordList {
  /** The view-model member (`FillOwner`). */
  name: string;
  items: string;
  request: (context: SiteRecordContext) => RequestSpec;
  /** The member holds JSON text of the list; a text that does not parse leaves the items as they were. */
  jsonText?: boolean;
}

/** Where the record id is kept, and its value while the site has no record. */
export type RecordIdSpec =
  | {
      field: string;
      none: '' | '-1';
      /** The value once a load's reply holds the member, before its rows fill the field (the `none` stays while it holds none). */
      noneOnceAnswered?: '-1';
    }
  | {
      /** A field of `db` that only this screen writes. */
      db: string;
      /** The row member that carries the id. */
      member: string;
      none: -1 | '-1';
      noneOnceAnswered?: never;
    };

/** A key of the saved record: a field's save key, or a context value. */
export type RecordKey = string | [key: string, source: 'site' | 'record id' | 'site once saved'];

/** What a save does after a reply beyond hiding the load panel. */
export type AfterSave =
  | { kind: 'nothing' }
  /**
   * A toast when the reply says the record was saved (by `saved`; by default a member present and
   * neither empty, 0, false nor null); then maybe a new root.
   */
  | { kind: 'toast'; message: string; root?: string; saved?: (member: unknown) => boolean }
  /** The reply's rows refill the fields and the record id (but the fields named in `keep`). */
  | { kind: 'refill'; row: 'first' | 'last'; keep?: string[] }
  /** The returned id, when above 0, becomes the record id. */
  | { kind: 'returned id' };

export interface SiteRecordDescriptor {
  screen: string;
  title: string;
  fields: SiteRecordField[];
  recordId: RecordIdSpec;
  /** The value lists, loaded one after another before the record. */
  lists?: SiteRecordList[];
  load: {
    /** The view-model member (`LoadAllValues`, `SetBuildingDetails`). */
    name: string;
    request: (context: SiteRecordContext) => RequestSpec;
    /** The row shown when the reply holds several. */
    row: 'first' | 'last';
  };
  save: {
    /** The view-model member bound to the save command (`SaveEngineinformation`). */
    handler: string;
    checks?: { failing: (context: SiteRecordContext) => boolean; message: string }[];
    keys: RecordKey[];
    request: (recordText: string, context: SiteRecordContext) => RequestSpec;
    after: AfterSave;
  };
  /** Commands of the overflow menu, always enabled ("Tanks"). */
  commands?: ScreenCommand[];
  /** The view-model member that clears the fields (`ClearAll`), where the screen names one. */
  clear?: string;
}
