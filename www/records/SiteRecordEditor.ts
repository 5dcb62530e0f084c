// The editor of the one record a site carries (engine, trailer, building, vacant lot,
// emission source): found by the site's id, saved back for that site. No list screen
// hands over a selection: the record id comes with the load, and a site without a
// record is saved with the id that stands for none.

import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings, type Showing } from '@/framework/showing';
import { clearedValue, isAboveZero, isAnswered, loadedValue, rowsOf, send, siteAutoId } from './shared';
import type {
  FormValues,
  ScreenCommand,
  SiteRecordContext,
  SiteRecordDescriptor,
  SiteRecordField,
  SiteRecordList,
} from './types';

export type {
  AfterSave,
  RecordIdSpec,
  RecordKey,
  SiteRecordContext,
  SiteRecordDescriptor,
  SiteRecordField,
  SiteRecordList,
} from './types';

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

const isBlank = (value: unknown) => value === '' || value === null || value === undefined;

/** The key a field's value goes under in the saved record. */
const saveKeyOf = (field: SiteRecordField) => field.saveKey ?? field.key;

export function createSiteRecordEditor(
  descriptor: SiteRecordDescriptor,
  ports: ScreenPorts = screenPorts(),
): SiteRecordEditorModel {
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

  function cleared(field: SiteRecordField): unknown {
    if ('field' in idSpec && field.name === idSpec.field) return idSpec.none;
    return clearedValue(field, field.kind === 'check' || field.kind === 'flag' ? false : '');
  }

  function clearAll(): void {
    for (const field of descriptor.fields) form[field.name] = cleared(field);
    if ('db' in idSpec) db[idSpec.db] = idSpec.none;
  }

  function setRecordId(id: unknown): void {
    if ('field' in idSpec) form[idSpec.field] = id;
    else db[idSpec.db] = id;
  }

  /** Fills the fields from a row by their keys; a column the row lacks leaves its field as it is. */
  function fillFrom(row: Record<string, unknown>, keep: string[] = []): void {
    for (const field of descriptor.fields) {
      if (keep.includes(field.name) || !(field.key in row)) continue;
      form[field.name] = loadedValue(field, row[field.key]);
    }
    if ('db' in idSpec && idSpec.member in row) setRecordId(row[idSpec.member]);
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
        const member = outcome.value;
        // a site without the record, told apart from a reply that held nothing at all
        if ('field' in idSpec && idSpec.noneOnceAnswered && !isBlank(member))
          form[idSpec.field] = idSpec.noneOnceAnswered;
        fillFromRows(rowsOf(member, descriptor.load.name), descriptor.load.row);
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
    const byKey = new Map(descriptor.fields.map((field) => [saveKeyOf(field), field]));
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
      if (!(after.saved ?? isAnswered)(member)) return;
      await ports.notify(after.message, 'success', 2000);
      if (after.root && showing.current) ports.navigate(after.root, { root: true });
    } else if (after.kind === 'refill') {
      fillFromRows(rowsOf(member, descriptor.save.handler), after.row, after.keep);
    } else if (after.kind === 'returned id') {
      // only an id above 0 names a record
      if (isAboveZero(member)) setRecordId(member);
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
        const outcome = await showing.request(() => send(descriptor.save.request(recordText, context)), {
          panel: loadPanel,
        });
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

  function openScreen(command: ScreenCommand): Promise<void> {
    return showings.current.run(() => ports.navigate(command.opens, { root: false }));
  }

  const commands: Command[] = [
    { id: 'create', title: 'Save', icon: saveOutline, onExecute: save, disabled: () => saveDisabled.value },
    ...(descriptor.commands ?? []).map((command) => ({
      id: command.id,
      title: command.title,
      onExecute: () => openScreen(command),
    })),
  ];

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
  for (const command of descriptor.commands ?? []) model[command.handler] = () => openScreen(command);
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
