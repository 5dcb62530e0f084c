import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToSimpleDate } from '@/common/DateConversion';
import type { ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings } from '@/framework/showing';
import { runValueListChain, type ChainResult } from './ValueListChain';
import { clearedValue, isAboveZero, loadedValue, noSelection, rowsOf, selectionOf, send } from './shared';
import type {
  ChildCommand,
  EditorCommand,
  EditorContext,
  Field,
  FormValues,
  RecordEditorDescriptor,
  SaveSpec,
} from './types';

export interface RecordUpdateViewModel extends ScreenModel {
  descriptor: RecordEditorDescriptor;
  loadPanel: Ref<boolean>;
  form: FormValues;
  lists: Record<string, unknown[]>;
  /** The tab shown, where the editor has tabs. */
  tab: Ref<string>;
  selectTab(tab: string): void;
  /** Per field, false while its screen does not show it (asked at each showing). */
  shown: Record<string, boolean>;
  /** Per panel, false while the descriptor hides it. */
  panels: Record<string, boolean>;
  /** False for an existing record until its load chain has run to the end. */
  saveReady: Ref<boolean>;
  saveDisabled: ComputedRef<boolean>;
  /** Per child command id, true while it is disabled. */
  childDisabled: Record<string, boolean>;
  viewShown(): Promise<ChainResult>;
  viewHidden(): void;
  save(): Promise<void>;
  /** A user's change of a field (runs the field's change handler). */
  input(field: string, value: unknown): void;
  /** Builds the record a save would send, keys in their order. */
  buildRecord(): Record<string, unknown>;
  JsonDateToSimpleDate: typeof JsonDateToSimpleDate;
  commands: Command[];
}

/** What a field holds after the clearing at each showing. */
function emptyValue(field: Field): unknown {
  switch (field.kind) {
    case 'date':
      return clearedValue(field, null);
    case 'check':
    case 'flag':
      return clearedValue(field, false);
    case 'checklist':
      return clearedValue(field, []);
    default:
      return clearedValue(field, '');
  }
}

/** The editor of the record that the selection field names, or of a row handed over in `db`. */
export function createRecordUpdateView(
  descriptor: RecordEditorDescriptor,
  ports: ScreenPorts = screenPorts(),
): RecordUpdateViewModel {
  const loadPanel = ref(false);
  const form = reactive<FormValues>({});
  const lists = reactive<Record<string, unknown[]>>({});
  const shown = reactive<Record<string, boolean>>({});
  const childDisabled = reactive<Record<string, boolean>>({});
  const panels = reactive<Record<string, boolean>>({});
  const tab = ref(descriptor.tabs?.[0] ?? '');
  const saveReady = ref(false);
  const showings = new Showings();
  let saveRefused = false;
  const fields = new Map(descriptor.fields.map((f) => [f.name, f]));
  const children: ChildCommand[] = descriptor.children ?? [];

  for (const field of descriptor.fields) {
    form[field.name] = emptyValue(field);
    if (field.items && !(field.items in lists)) lists[field.items] = [];
    if (field.panel) panels[field.panel] = true;
  }
  for (const child of children) childDisabled[child.id] = true;

  const listRows = (name: string) => {
    const field = fields.get(name);
    const items = (field?.items ? lists[field.items] : undefined) ?? [];
    return { rows: items as Record<string, unknown>[], value: field?.value ?? 'ID' };
  };

  const selection = descriptor.selection ? selectionOf(descriptor.selection.field) : noSelection(descriptor.screen);
  const context: EditorContext = {
    db,
    form,
    carry: {},
    ...selection,
    // a handed-over row is a stored record
    isExisting: () => !descriptor.selection || isAboveZero(selection.selection()),
    setList: (name, items) => void (lists[name] = items),
    list: (name) => lists[name] ?? [],
    setTicks(name, values) {
      const wanted = new Set(values.map(String));
      const { rows, value } = listRows(name);
      form[name] = rows.map((row) => String(row[value])).filter((id) => wanted.has(id));
    },
    tickedRows(name) {
      const ticked = new Set((form[name] as string[] | undefined) ?? []);
      const { rows, value } = listRows(name);
      return rows.filter((row) => ticked.has(String(row[value])));
    },
    refuseSave: () => void (saveRefused = true),
    showPanel(panel, shownNow) {
      if (!(panel in panels)) throw new Error(`${descriptor.screen}: no panel ${panel}`);
      panels[panel] = shownNow;
    },
    fill(name, value) {
      const field = fields.get(name);
      if (!field) throw new Error(`${descriptor.screen}: no field ${name}`);
      const loaded = loadedValue(field, value);
      // A text loaded as null goes back as null when the user leaves it alone.
      form[name] = loaded === undefined ? '' : loaded;
    },
  };

  /** Child commands are enabled for a stored record only. */
  function setChildren(): void {
    const disabled = !context.isExisting();
    for (const child of children) childDisabled[child.id] = disabled;
  }

  async function viewShown(): Promise<ChainResult> {
    const showing = showings.next();
    // An existing record may be saved only over what was loaded for it.
    saveReady.value = !context.isExisting();
    setChildren();
    for (const field of descriptor.fields) {
      form[field.name] = emptyValue(field);
      shown[field.name] = field.shownWhen ? field.shownWhen(db) : true;
    }
    tab.value = descriptor.tabs?.[0] ?? '';
    context.carry = {};
    saveRefused = false;
    const result = await runValueListChain(descriptor.chain, context, showing, loadPanel);
    if (result === 'complete' && !saveRefused) saveReady.value = true;
    return result;
  }

  /** A reply that comes after the user left belongs to no form any more. */
  function viewHidden(): void {
    showings.next();
    loadPanel.value = false;
  }

  function buildRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const [key, source] of descriptor.save.keys) record[key] = source(context);
    return record;
  }

  /** What the save takes from its reply: the returned id, and the fields it refills. */
  function takeReply(spec: SaveSpec, member: unknown, wasNew: boolean): void {
    if (spec.returnedId && (spec.takeId === 'always' || wasNew)) {
      // Only an id above 0 names a record.
      const id = spec.returnedId(member, context);
      if (isAboveZero(id)) {
        context.select(id);
        if (spec.idField) form[spec.idField] = id;
        setChildren();
      }
    }
    const refills = spec.refills;
    if (refills) {
      const [row] = rowsOf(member, spec.handler);
      if (row) for (const [field, from] of Object.entries(refills)) context.fill(field, row[from]);
    }
  }

  /** Back to the screen below, whatever the reply holds, where the kind says so. */
  function afterSave(): void {
    const after = descriptor.save.after;
    if (after?.kind !== 'back') return;
    if (after.toast) void ports.notify(after.toast, 'success', 2000);
    ports.back();
  }

  function save(): Promise<void> {
    const spec = descriptor.save;
    const showing = showings.current;
    return showing.run(async () => {
      const failing = (spec.checks ?? []).find((check) => check.failing(context));
      if (failing) {
        void ports.notify(failing.message, 'warning', 2000);
        return;
      }
      if (!saveReady.value) return;
      const wasNew = !context.isExisting();
      const outcome = await showing.request(() => send(spec.request(JSON.stringify(buildRecord()), context)), {
        panel: loadPanel,
      });
      if (outcome.status !== 'ok') return;
      takeReply(spec, outcome.value, wasNew);
      afterSave();
    }, loadPanel);
  }

  function input(name: string, value: unknown): void {
    form[name] = value;
    void showings.current.run(() => descriptor.onChange?.[name]?.(value, context));
  }

  function openChild(child: ChildCommand): Promise<void> {
    return showings.current.run(() => {
      if (context.isExisting()) ports.navigate(child.opens, { root: false });
    });
  }

  function runCommand(command: EditorCommand): Promise<void> {
    return showings.current.run(() => {
      for (const [field, from] of Object.entries(command.writes ?? {})) db[field] = form[from];
      if (command.opensWhen?.(context) ?? true) ports.navigate(command.opens, { root: false });
    });
  }

  const saveDisabled = computed(() => !saveReady.value);

  const commands: Command[] = [
    { id: 'create', title: 'Save', icon: saveOutline, onExecute: save, disabled: () => saveDisabled.value },
    ...children.map((child) => ({
      id: child.id,
      title: child.title,
      onExecute: () => openChild(child),
      disabled: () => childDisabled[child.id],
    })),
    ...(descriptor.commands ?? []).map((command) => ({
      id: command.id,
      title: command.title,
      onExecute: () => runCommand(command),
    })),
  ];

  const model: RecordUpdateViewModel = {
    descriptor,
    loadPanel,
    form,
    lists,
    tab,
    selectTab: (next) => void (tab.value = next),
    shown,
    panels,
    saveReady,
    saveDisabled,
    childDisabled,
    viewShown,
    viewHidden,
    save,
    input,
    buildRecord,
    JsonDateToSimpleDate,
    commands,
  };

  // The kind's own member names.
  model[descriptor.save.handler] = save;
  descriptor.chain.forEach((link, index) => {
    model[link.name] = () => runValueListChain(descriptor.chain, context, showings.current, loadPanel, index);
  });
  for (const child of children) {
    model[child.handler] = () => openChild(child);
    model[child.disabledFlag] = computed(() => childDisabled[child.id]);
  }
  for (const command of descriptor.commands ?? []) model[command.handler] = () => runCommand(command);
  for (const name of Object.keys(descriptor.onChange ?? {})) {
    model[`${name}_onValueChanged`] = (value: unknown) => input(name, value);
  }
  for (const field of descriptor.fields) {
    model[field.name] = computed({ get: () => form[field.name], set: (value) => (form[field.name] = value) });
  }
  return model;
}
