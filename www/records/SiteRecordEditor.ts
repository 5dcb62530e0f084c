// The editor of the one record a site carries (engine, trailer, building, vacant lot,
// emission source): found by the site's id, saved back for that site. No list screen
// hands over a selection: the record id comes with the load, and a site without a
// record is saved with the id that stands for none.

import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToSimpleDate } from '@/common/DateConversion';
import type { ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings, type Showing } from '@/framework/showing';
import { isAboveZero, loadedTick, send, siteAutoId } from './shared';
import type { Field, FormValues, RequestSpec } from './types';

/** A field of the record: its control, and the column the load reads and the save sends. */
export type SiteRecordField = Field & {
  key: string;
  /** What the field holds after the clearing at each showing, when not the empty text (a date box: null). */
  cleared?: null;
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
  | { field: string; none: '' | '-1' }
  | {
      /** A field of `db` that only this screen writes. */
      db: string;
      /** The row member that carries the id. */
      member: string;
      none: -1;
    };

/** A key of the saved record: a field's key, or a context value. */
export type RecordKey = string | [key: string, source: 'site' | 'record id' | 'site once saved'];

/** What an accepted save does beyond hiding the load panel. */
export type AfterSave =
  | { kind: 'nothing' }
  /** A toast when the reply member is present and neither empty, 0, false nor null; then maybe a new root. */
  | { kind: 'toast'; message: string; root?: string }
  /** The reply's rows refill the fields and the record id (but the fields named in `keep`). */
  | { kind: 'refill'; row: 'first' | 'last'; keep?: string[] };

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
  /** The view-model member that clears the fields (`ClearAll`), where the screen names one. */
  clear?: string;
}

export interface SiteRecordEditorModel extends ScreenModel {
  descriptor: SiteRecordDescriptor;
  loadPanel: Ref<boolean>;
  form: FormValues;
  lists: Record<string, unknown[]>;
  /** False until this showing's record load has ended. */
  loaded: Ref<boolean>;
  saving: Ref<boolean>;
  saveDisabled: ComputedRef<boolean>;
  viewShown(): Promise<void>;
  viewHidden(): void;
  save(): Promise<void>;
  /** A user's change of a field. */
  input(field: string, value: unknown): void;
  /** The record a save would send, keys in their order. */
  buildRecord(): Record<string, unknown>;
  commands: Command[];
}

/** The save replies of the engine and trailer say only whether the service took the record. */
function accepted(member: unknown): boolean {
  return member !== undefined && member !== null && member !== '' && member !== 0 && member !== false;
}

const isBlank = (value: unknown) => value === '' || value === null || value === undefined;

function loadedValue(field: SiteRecordField, value: unknown): unknown {
  switch (field.kind) {
    case 'date':
      return JsonDateToSimpleDate(value);
    case 'check':
      return loadedTick(value);
    default:
      // as the load gave it: a number stays a number, null stays null
      return value;
  }
}

function rowsOf(member: unknown, what: string): Record<string, unknown>[] {
  if (member === undefined || member === null || member === '') return [];
  const rows = Array.isArray(member) ? member : [member];
  for (const row of rows) if (row === null || typeof row !== 'object') throw new Error(`${what}: a row is not a record`);
  return rows as Record<string, unknown>[];
}

export function createSiteRecordEditor(descriptor: SiteRecordDescriptor, ports: ScreenPorts = screenPorts()): SiteRecordEditorModel {
  const loadPanel = ref(false);
  const loaded = ref(false);
  const saving = ref(false);
  const form = reactive<FormValues>({});
  const lists = reactive<Record<string, unknown[]>>({});
  const showings = new Showings();
  const fields = new Map(descriptor.fields.map((field) => [field.name, field]));
  const idSpec = descriptor.recordId;

  for (const field of descriptor.fields) if (field.items && !(field.items in lists)) lists[field.items] = [];

  const context: SiteRecordContext = {
    form,
    site: () => siteAutoId(),
    recordId: () => ('field' in idSpec ? form[idSpec.field] : db[idSpec.db]),
  };

  function clearedValue(field: SiteRecordField): unknown {
    if ('field' in idSpec && field.name === idSpec.field) return idSpec.none;
    if (field.kind === 'check') return false;
    if (field.cleared === null) return null;
    return '';
  }

  function clearAll(): void {
    for (const field of descriptor.fields) form[field.name] = clearedValue(field);
    if ('db' in idSpec) db[idSpec.db] = idSpec.none;
  }

  /** Fills the fields from a row by their keys; a column the row lacks leaves its field as it is. */
  function fillFrom(row: Record<string, unknown>, keep: string[] = []): void {
    for (const field of descriptor.fields) {
      if (keep.includes(field.name) || !(field.key in row)) continue;
      form[field.name] = loadedValue(field, row[field.key]);
    }
    if ('db' in idSpec && idSpec.member in row) db[idSpec.db] = row[idSpec.member];
  }

  function fillFromRows(rows: Record<string, unknown>[], which: 'first' | 'last', keep?: string[]): void {
    const shown = which === 'first' ? rows.slice(0, 1) : rows;
    // every row in turn, so that the last one stands at the end
    for (const row of shown) fillFrom(row, keep);
  }

  /** One link of the chain; false when the chain ends there. */
  async function loadList(showing: Showing, list: SiteRecordList): Promise<boolean> {
    const outcome = await showing.request(() => send(list.request(context)));
    if (outcome.status !== 'ok') {
      if (outcome.status === 'failed') loadPanel.value = false;
      return false;
    }
    let items = outcome.value;
    if (list.jsonText && typeof items === 'string' && items.trim() !== '') {
      try {
        items = JSON.parse(items);
      } catch {
        return true;
      }
    }
    if (Array.isArray(items)) lists[list.items] = items;
    return true;
  }

  async function loadRecord(showing: Showing): Promise<void> {
    const outcome = await showing.request(() => send(descriptor.load.request(context)));
    if (outcome.status === 'dropped') return;
    if (outcome.status === 'ok') {
      await showing.run(() => {
        fillFromRows(rowsOf(outcome.value, descriptor.load.name), descriptor.load.row);
        // A reply without a row ends the load too: the site has no record yet.
        loaded.value = true;
      });
    }
    loadPanel.value = false;
  }

  async function runChain(showing: Showing, from: number): Promise<void> {
    loadPanel.value = true;
    const chain = descriptor.lists ?? [];
    for (let i = from; i < chain.length; i++) {
      if (!(await loadList(showing, chain[i]))) return;
    }
    await loadRecord(showing);
  }

  async function viewShown(): Promise<void> {
    const showing = showings.next();
    // Nothing may be saved over the site's record before this showing has loaded it.
    loaded.value = false;
    clearAll();
    await runChain(showing, 0);
  }

  /** A reply that comes after the user left belongs to no form any more. */
  function viewHidden(): void {
    showings.next();
    loadPanel.value = false;
  }

  function buildRecord(): Record<string, unknown> {
    const byKey = new Map(descriptor.fields.map((field) => [field.key, field]));
    const record: Record<string, unknown> = {};
    for (const entry of descriptor.save.keys) {
      if (typeof entry === 'string') {
        const field = byKey.get(entry);
        if (!field) throw new Error(`${descriptor.screen}: no field for ${entry}`);
        record[entry] = form[field.name];
        continue;
      }
      const [key, source] = entry;
      if (source === 'site') record[key] = context.site();
      else if (source === 'record id') record[key] = context.recordId();
      else if (isAboveZero(context.recordId())) record[key] = context.site();
    }
    return record;
  }

  async function afterSave(showing: Showing, member: unknown): Promise<void> {
    const after = descriptor.save.after;
    if (after.kind === 'toast') {
      if (!accepted(member)) return;
      await ports.notify(after.message, 'success', 2000);
      if (after.root && showing.current) ports.navigate(after.root, { root: true });
    } else if (after.kind === 'refill') {
      fillFromRows(rowsOf(member, descriptor.save.handler), after.row, after.keep);
    }
  }

  async function save(): Promise<void> {
    const showing = showings.current;
    if (!loaded.value || saving.value) return;
    saving.value = true;
    try {
      await showing.run(async () => {
        const failing = (descriptor.save.checks ?? []).find((check) => check.failing(context));
        if (failing) {
          void ports.notify(failing.message, 'warning', 2000);
          return;
        }
        const recordText = JSON.stringify(buildRecord());
        const outcome = await showing.request(() => send(descriptor.save.request(recordText, context)), { panel: loadPanel });
        if (outcome.status === 'ok') await afterSave(showing, outcome.value);
      }, loadPanel);
    } finally {
      saving.value = false;
    }
  }

  function input(name: string, value: unknown): void {
    const field = fields.get(name);
    if (!field || field.kind === 'id') return;
    if (field.kind === 'select') {
      // Leaving a select box without a change is no edit: a loaded value keeps its kind.
      const current = form[name];
      if (isBlank(value) ? isBlank(current) : !isBlank(current) && String(current) === String(value)) return;
      // The clear button (or an emptied box) leaves no value.
      if (isBlank(value)) value = null;
    }
    form[name] = value;
  }

  const saveDisabled = computed(() => !loaded.value || saving.value);

  const commands: Command[] = [{ id: 'create', title: 'Save', icon: saveOutline, onExecute: save, disabled: () => saveDisabled.value }];

  const model: SiteRecordEditorModel = {
    descriptor,
    loadPanel,
    form,
    lists,
    loaded,
    saving,
    saveDisabled,
    viewShown,
    viewHidden,
    save,
    input,
    buildRecord,
    commands,
  };

  // The screen's own member names.
  model[descriptor.save.handler] = save;
  if (descriptor.clear) model[descriptor.clear] = clearAll;
  (descriptor.lists ?? []).forEach((list, index) => {
    model[list.name] = () => runChain(showings.current, index);
  });
  model[descriptor.load.name] = () => runChain(showings.current, (descriptor.lists ?? []).length);
  for (const field of descriptor.fields) {
    model[field.name] = computed({ get: () => form[field.name], set: (value) => (form[field.name] = value) });
  }
  return model;
}
