import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { add } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToSimpleDate } from '@/common/DateConversion';
import { navigate, type ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { notify } from '@/framework/notify';
import { Generations, reportFailure } from '@/framework/showing';
import { createDeleteConfirmPopup, type DeleteConfirmPopupModel } from './DeleteConfirmPopup';
import { readField, safely, send, writeField } from './shared';
import type { ListRow, PagerContext, PagerDescriptor, RecordButton } from './types';

export interface RecordPagerModel extends ScreenModel {
  descriptor: PagerDescriptor;
  loadPanel: Ref<boolean>;
  /** The pager's pages: the mapped rows of the last list reply. */
  rows: Ref<ListRow[]>;
  currentIndex: Ref<number>;
  itemCount: Ref<number>;
  goBackDisabled: Ref<boolean>;
  goForwardDisabled: Ref<boolean>;
  currentClosedIndex: Ref<number>;
  closedItemCount: Ref<number>;
  /** Noun, position, "of", count. */
  counter: ComputedRef<string>;
  popup: DeleteConfirmPopupModel;
  viewShown(): Promise<void>;
  fill(): Promise<void>;
  goBack(): void;
  goForward(): void;
  goClosedBack(): void;
  goClosedForward(): void;
  /** The pager's swipe: one step, never wrapping. */
  swipeTo(index: number): void;
  create(): void;
  runButton(button: RecordButton, row: ListRow): void;
  yes(): Promise<void>;
  no(): void;
  JsonDateToSimpleDate: typeof JsonDateToSimpleDate;
  commands: Command[];
}

/** Reduces a reply row to the members its page shows, dates as M/D/YYYY. */
export function mapListRow(descriptor: PagerDescriptor, row: Record<string, unknown>): ListRow {
  if (row === null || typeof row !== 'object') throw new Error(`${descriptor.screen}: a list row is not a record`);
  if (descriptor.list.map) return descriptor.list.map(row);
  const mapped: ListRow = {};
  const idMember = descriptor.list.idMember ?? 'ID';
  if (!descriptor.list.fields.some((f) => f.member === idMember)) mapped[idMember] = row[idMember];
  for (const field of descriptor.list.fields) {
    const value = row[field.from ?? field.member];
    mapped[field.member] = field.date ? JsonDateToSimpleDate(value) : value;
  }
  return mapped;
}

function wrapBack(index: number, count: number): number {
  return index <= 0 ? count - 1 : index - 1;
}

function wrapForward(index: number, count: number): number {
  return index >= count - 1 ? 0 : index + 1;
}

/** The list screen of one record kind, one record per page. */
export function createRecordPager(descriptor: PagerDescriptor): RecordPagerModel {
  const loadPanel = ref(false);
  const rows = ref<ListRow[]>([]) as Ref<ListRow[]>;
  const currentIndex = ref(0);
  const itemCount = ref(0);
  const goBackDisabled = ref(false);
  const goForwardDisabled = ref(false);
  const currentClosedIndex = ref(0);
  const closedItemCount = ref(0);
  const popup = createDeleteConfirmPopup(descriptor.delete?.question);
  const generations = new Generations();
  const { field, none } = descriptor.selection;
  const idMember = descriptor.list.idMember ?? 'ID';

  const context: PagerContext = {
    db,
    selection: () => readField(field),
    select: (value) => writeField(field, value),
  };

  const counter = computed(() => `${descriptor.noun} ${currentIndex.value + 1} of ${itemCount.value}`);

  async function fill(): Promise<void> {
    const generation = generations.next();
    loadPanel.value = true;
    let member: unknown;
    let method: string | undefined;
    try {
      const spec = descriptor.list.request(context);
      method = spec.method;
      const pending = send(spec);
      if (descriptor.list.hidePanelOnSend) loadPanel.value = false;
      member = await pending;
    } catch (error) {
      if (generations.isCurrent(generation)) loadPanel.value = false;
      reportFailure(error);
      return;
    }
    if (!generations.isCurrent(generation)) return;
    try {
      if (!Array.isArray(member)) throw new Error(`${method}: the reply holds no list`);
      const mapped = member.map((row) => mapListRow(descriptor, row as Record<string, unknown>));
      itemCount.value = mapped.length;
      if (mapped.length === 0) {
        currentIndex.value = -1;
        goBackDisabled.value = true;
        goForwardDisabled.value = true;
      } else {
        goBackDisabled.value = false;
        goForwardDisabled.value = false;
        // A reload that shrank the list (or follows an empty one) brings the position back into it.
        if (currentIndex.value < 0) currentIndex.value = 0;
        else if (currentIndex.value >= mapped.length) currentIndex.value = mapped.length - 1;
      }
      rows.value = mapped;
    } catch (error) {
      reportFailure(error);
    }
    loadPanel.value = false;
  }

  function goBack(): void {
    if (itemCount.value > 0) currentIndex.value = wrapBack(currentIndex.value, itemCount.value);
  }

  function goForward(): void {
    if (itemCount.value > 0) currentIndex.value = wrapForward(currentIndex.value, itemCount.value);
  }

  function swipeTo(index: number): void {
    if (index >= 0 && index < rows.value.length) currentIndex.value = index;
  }

  function openEditor(): void {
    if (descriptor.editor) navigate(descriptor.editor, { root: false });
  }

  function create(): void {
    safely(() => {
      const precondition = descriptor.create?.precondition;
      if (precondition?.failing(context)) {
        void notify(precondition.message, 'warning', 2000);
        return;
      }
      context.select('-1');
      openEditor();
    });
  }

  function runButton(button: RecordButton, row: ListRow): void {
    safely(() => {
      if (button.action === 'edit') {
        context.select(row[idMember]);
        openEditor();
      } else if (button.action === 'delete') {
        if (descriptor.delete?.select) descriptor.delete.select(row, context);
        else context.select(row[idMember]);
        popup.show();
      } else {
        button.action(row, context);
      }
    });
  }

  async function yes(): Promise<void> {
    const spec = descriptor.delete;
    if (!spec) return;
    popup.hide();
    loadPanel.value = true;
    const generation = generations.value;
    try {
      await send(spec.request(context));
    } catch (error) {
      if (generations.isCurrent(generation)) loadPanel.value = false;
      reportFailure(error);
      return;
    }
    // A screen shown again meanwhile owns the selection field now; the list is reloaded either way.
    if (generations.isCurrent(generation)) {
      loadPanel.value = false;
      context.select(none);
      if (spec.successToast) void notify(spec.successToast, 'success', 2000);
    }
    await fill();
  }

  function no(): void {
    context.select(none);
    popup.hide();
  }

  async function viewShown(): Promise<void> {
    context.select(none);
    await fill();
  }

  const commands: Command[] = descriptor.create
    ? [{ id: 'create', title: 'Add', icon: add, onExecute: create }]
    : [];

  const model: RecordPagerModel = {
    descriptor,
    loadPanel,
    rows,
    currentIndex,
    itemCount,
    goBackDisabled,
    goForwardDisabled,
    currentClosedIndex,
    closedItemCount,
    counter,
    popup,
    viewShown,
    fill,
    goBack,
    goForward,
    goClosedBack: () => void (closedItemCount.value > 0 && (currentClosedIndex.value = wrapBack(currentClosedIndex.value, closedItemCount.value))),
    goClosedForward: () => void (closedItemCount.value > 0 && (currentClosedIndex.value = wrapForward(currentClosedIndex.value, closedItemCount.value))),
    swipeTo,
    create,
    runButton,
    yes,
    no,
    JsonDateToSimpleDate,
    commands,
  };

  // The kind's own member names, as its markup would bind them.
  model[descriptor.list.loader] = fill;
  model[descriptor.list.dataSource] = rows;
  if (descriptor.create) model[descriptor.create.handler] = create;
  for (const button of descriptor.buttons) model[button.handler] = (row: ListRow) => runButton(button, row);
  if (descriptor.delete) {
    model[descriptor.delete.yes] = yes;
    model[descriptor.delete.no] = no;
  }
  return model;
}
