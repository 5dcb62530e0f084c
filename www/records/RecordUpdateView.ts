import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToSimpleDate } from '@/common/DateConversion';
import { navigate, type ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { notify } from '@/framework/notify';
import { Generations, reportFailure } from '@/framework/showing';
import { runValueListChain, type ChainResult } from './ValueListChain';
import { isAboveZero, readField, safely, send, writeField } from './shared';
import { OMIT, type EditorContext, type EditorDescriptor, type FieldSpec, type FormValues } from './types';

export interface RecordUpdateViewModel extends ScreenModel {
  descriptor: EditorDescriptor;
  loadPanel: Ref<boolean>;
  form: FormValues;
  lists: Record<string, unknown[]>;
  /** The tab shown, where the editor has tabs. */
  tab: Ref<string>;
  selectTab(tab: string): void;
  /** False for an existing record until its load chain has run to the end. */
  saveReady: Ref<boolean>;
  saveDisabled: ComputedRef<boolean>;
  /** Child command id -> disabled. */
  childDisabled: Record<string, boolean>;
  viewShown(): Promise<ChainResult>;
  save(): Promise<void>;
  /** A user's change of a field (runs the field's change handler). */
  input(field: string, value: unknown): void;
  /** Builds the record a save would send, keys in their order. */
  buildRecord(): Record<string, unknown>;
  JsonDateToSimpleDate: typeof JsonDateToSimpleDate;
  commands: Command[];
}

function emptyValue(field: FieldSpec): unknown {
  switch (field.kind) {
    case 'date':
      return null;
    case 'check':
      return false;
    case 'checklist':
      return [];
    default:
      return '';
  }
}

function loadedValue(field: FieldSpec, value: unknown): unknown {
  switch (field.kind) {
    case 'date':
      return JsonDateToSimpleDate(value);
    case 'check':
      return value === true || value === 'true' || value === 1 || value === '1';
    case 'checklist':
      return Array.isArray(value) ? value.map(String) : [];
    default:
      return value === null || value === undefined ? '' : value;
  }
}

/** The editor of the record that the selection field names. */
export function createRecordUpdateView(descriptor: EditorDescriptor): RecordUpdateViewModel {
  const loadPanel = ref(false);
  const form = reactive<FormValues>({});
  const lists = reactive<Record<string, unknown[]>>({});
  const tab = ref(descriptor.tabs?.[0] ?? '');
  const saveReady = ref(false);
  const childDisabled = reactive<Record<string, boolean>>({});
  const generations = new Generations();
  let recordMissing = false;
  const fields = new Map(descriptor.fields.map((f) => [f.name, f]));
  const { field: selectionField } = descriptor.selection;

  for (const field of descriptor.fields) form[field.name] = emptyValue(field);
  for (const field of descriptor.fields) if (field.items && !(field.items in lists)) lists[field.items] = [];
  for (const child of descriptor.children ?? []) childDisabled[child.id] = true;

  const context: EditorContext = {
    db,
    form,
    carry: {},
    selection: () => readField(selectionField),
    select: (value) => writeField(selectionField, value),
    isExisting: () => isAboveZero(readField(selectionField)),
    setList: (name, items) => void (lists[name] = items),
    list: (name) => lists[name] ?? [],
    setTicks(name, values) {
      const field = fields.get(name);
      const wanted = new Set(values.map(String));
      const items = (lists[field?.items ?? ''] ?? []) as Record<string, unknown>[];
      form[name] = items.map((row) => String(row[field?.value ?? 'ID'])).filter((id) => wanted.has(id));
    },
    tickedRows(name) {
      const field = fields.get(name);
      const ticked = new Set((form[name] as string[] | undefined) ?? []);
      const items = (lists[field?.items ?? ''] ?? []) as Record<string, unknown>[];
      return items.filter((row) => ticked.has(String(row[field?.value ?? 'ID'])));
    },
    recordNotLoaded: () => void (recordMissing = true),
    fill(name, value) {
      const field = fields.get(name);
      if (!field) throw new Error(`${descriptor.screen}: no field ${name}`);
      form[name] = loadedValue(field, value);
    },
  };

  function setChildren(): void {
    const enabled = context.isExisting();
    for (const child of descriptor.children ?? []) childDisabled[child.id] = !enabled;
  }

  function clearForm(): void {
    for (const field of descriptor.fields) form[field.name] = emptyValue(field);
  }

  async function viewShown(): Promise<ChainResult> {
    const generation = generations.next();
    // An existing record may be saved only over what was loaded for it.
    saveReady.value = !context.isExisting();
    setChildren();
    clearForm();
    tab.value = descriptor.tabs?.[0] ?? '';
    context.carry = {};
    recordMissing = false;
    const result = await runValueListChain(descriptor.chain, context, loadPanel, () => generations.isCurrent(generation));
    if (result === 'complete' && generations.isCurrent(generation) && !recordMissing) saveReady.value = true;
    return result;
  }

  function buildRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const [key, source] of descriptor.save.keys) {
      const value = source(context);
      if (value !== OMIT) record[key] = value;
    }
    return record;
  }

  async function save(): Promise<void> {
    const spec = descriptor.save;
    try {
      const failing = (spec.checks ?? []).find((check) => check.failing(context));
      if (failing) {
        void notify(failing.message, 'warning', 2000);
        return;
      }
    } catch (error) {
      reportFailure(error);
      return;
    }
    if (!saveReady.value) return;
    const generation = generations.value;
    const wasNew = !context.isExisting();
    let member: unknown;
    try {
      loadPanel.value = true;
      member = await send(spec.request(JSON.stringify(buildRecord()), context));
    } catch (error) {
      if (generations.isCurrent(generation)) loadPanel.value = false;
      reportFailure(error);
      return;
    }
    // The editor was shown again meanwhile: the reply belongs to a record no longer shown.
    if (!generations.isCurrent(generation)) return;
    try {
      if (spec.takeId === 'always' || wasNew) {
        const id = spec.returnedId(member, context);
        // Only an id above 0 names a record.
        if (isAboveZero(id)) {
          context.select(id);
          if (spec.idField) form[spec.idField] = id;
          setChildren();
        }
      }
    } catch (error) {
      reportFailure(error);
    }
    loadPanel.value = false;
  }

  function input(name: string, value: unknown): void {
    form[name] = value;
    safely(() => descriptor.onChange?.[name]?.(value, context));
  }

  const saveDisabled = computed(() => !saveReady.value);

  const commands: Command[] = [
    { id: 'create', title: 'Save', icon: saveOutline, onExecute: save, disabled: () => saveDisabled.value },
    ...(descriptor.children ?? []).map((child) => ({
      id: child.id,
      title: child.title,
      onExecute: () => openChild(child.screen),
      disabled: () => childDisabled[child.id],
    })),
  ];

  function openChild(screen: string): void {
    safely(() => {
      if (context.isExisting()) navigate(screen, { root: false });
    });
  }

  const model: RecordUpdateViewModel = {
    descriptor,
    loadPanel,
    form,
    lists,
    tab,
    selectTab: (next) => void (tab.value = next),
    saveReady,
    saveDisabled,
    childDisabled,
    viewShown,
    save,
    input,
    buildRecord,
    JsonDateToSimpleDate,
    commands,
  };

  // The kind's own member names.
  model[descriptor.save.handler] = save;
  descriptor.chain.forEach((link, index) => {
    model[link.name] = () => {
      const generation = generations.value;
      return runValueListChain(descriptor.chain, context, loadPanel, () => generations.isCurrent(generation), index);
    };
  });
  for (const child of descriptor.children ?? []) {
    model[child.handler] = () => openChild(child.screen);
    if (child.disabledFlag) model[child.disabledFlag] = computed(() => childDisabled[child.id]);
  }
  for (const name of Object.keys(descriptor.onChange ?? {})) {
    model[`${name}_onValueChanged`] = (value: unknown) => input(name, value);
  }
  for (const field of descriptor.fields) {
    model[field.name] = computed({ get: () => form[field.name], set: (value) => (form[field.name] = value) });
  }
  return model;
}
