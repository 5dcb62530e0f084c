/*
 * Builds the state and handlers of a list screen that pages through records one at a time, shaped
 * by a descriptor. Each showing clears the selection, empties the list, sends the list request and
 * swaps in the mapped rows once the reply has passed its checks. The selection field is the link
 * to the editor and to the delete request: buttons write a row's id there first and then navigate
 * or open the popup. Requests run under a showing, so a reply belongs to the visit that asked for
 * it, while the page position is kept from one visit to the next.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { add } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToSimpleDate } from '@/common/DateConversion';
import type { ScreenModel } from '@/framework/app';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import type { Command } from '@/framework/commands';
import { Showings, type Showing } from '@/framework/showing';
import { createDeleteConfirmPopup, type DeleteConfirmPopupModel } from './DeleteConfirmPopup';
import { selectionOf, send } from './shared';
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
  /** Noun, position, "of", count. */
  counter: ComputedRef<string>;
  popup: DeleteConfirmPopupModel;
  viewShown(): Promise<void>;
  viewHidden(): void;
  fill(): Promise<void>;
  goBack(): void;
  goForward(): void;
  /** The pager's swipe: one step, never wrapping. */
  swipeTo(index: number): void;
  create(): Promise<void>;
  runButton(button: RecordButton, row: ListRow): Promise<void>;
  yes(): Promise<void>;
  no(): void;
  JsonDateToSimpleDate: typeof JsonDateToSimpleDate;
  commands: Command[];
}

/** Reduces a reply row to the members its page shows, dates as M/D/YYYY. */
export function mapListRow(descriptor: PagerDescriptor, row: Record<string, unknown>): ListRow {
  // The check runs for each row before the list is swapped, so one null or non-object row stops
  // the whole reply and the rows already held stay.
  if (row === null || typeof row !== 'object') throw new Error(`${descriptor.screen}: a list row is not a record`);
  const mapped: ListRow = {};
  const idMember = descriptor.list.idMember ?? 'ID';
  // The id is carried even when no field displays it, because runButton reads it from the mapped
  // row. It is copied raw, without date conversion.
  if (!descriptor.list.fields.some((f) => f.member === idMember)) mapped[idMember] = row[idMember];
  for (const field of descriptor.list.fields) {
    const value = row[field.member];
    mapped[field.member] = field.date ? JsonDateToSimpleDate(value) : value;
  }
  return mapped;
}

/**
 * With 5 rows, index 0 goes to 4 and 3 goes to 2. The count must be above 0, which goBack checks
 * first.
 */
function wrapBack(index: number, count: number): number {
  return index <= 0 ? count - 1 : index - 1;
}

/**
 * With 5 rows, index 4 goes to 0 and 2 goes to 3.
 */
function wrapForward(index: number, count: number): number {
  return index >= count - 1 ? 0 : index + 1;
}

/** The list screen of one record kind, one record per page. */
export function createRecordPager(descriptor: PagerDescriptor, ports: ScreenPorts = screenPorts()): RecordPagerModel {
  const loadPanel = ref(false);
  const rows = ref<ListRow[]>([]) as Ref<ListRow[]>;
  const currentIndex = ref(0);
  const itemCount = ref(0);
  const goBackDisabled = ref(false);
  const goForwardDisabled = ref(false);
  const popup = createDeleteConfirmPopup();
  const showings = new Showings();
  const idMember = descriptor.list.idMember ?? 'ID';
  // The position to show again when the list comes back (it survives a visit to the editor).
  let keptIndex = 0;

  const context: PagerContext = { db, ...selectionOf(descriptor.selection.field) };
  const none = descriptor.selection.none;

  // An empty list has index -1 and count 0, so the text reads "0 of 0"; index 0 in a list of 3
  // reads "1 of 3".
  const counter = computed(() => `${descriptor.noun} ${currentIndex.value + 1} of ${itemCount.value}`);

  // Index -1 stands for an empty list. Otherwise the kept position is clamped: a kept 4 with 3
  // rows gives min(4, 2) = 2.
  function showList(mapped: ListRow[]): void {
    itemCount.value = mapped.length;
    goBackDisabled.value = mapped.length === 0;
    goForwardDisabled.value = mapped.length === 0;
    // A reload that shrank the list (or follows an empty one) brings the position back into it.
    currentIndex.value = mapped.length === 0 ? -1 : Math.min(Math.max(keptIndex, 0), mapped.length - 1);
    rows.value = mapped;
  }

  /** The list of another selection must never show, nor be edited or deleted, while its own loads. */
  function empty(): void {
    // Index -1 is not kept, so emptying an already empty list does not lose the remembered page.
    if (currentIndex.value >= 0) keptIndex = currentIndex.value;
    showList([]);
  }

  // The caller passes the showing in, so a reload after a delete stays tied to the visit in which
  // the delete began.
  async function load(showing: Showing): Promise<void> {
    const outcome = await showing.request(() => send(descriptor.list.request(context)), { panel: loadPanel });
    if (outcome.status !== 'ok') return;
    await showing.run(() => {
      const member = outcome.value;
      if (!Array.isArray(member)) throw new Error(`${descriptor.screen}: the list reply holds no list`);
      const mapped = member.map((row) => mapListRow(descriptor, row as Record<string, unknown>));
      // Read again just before the swap, since the user may have turned pages while a reload ran.
      // After empty() the index is -1 and the earlier kept position stands.
      if (currentIndex.value >= 0) keptIndex = currentIndex.value;
      showList(mapped);
    });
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
    ports.navigate(descriptor.editor, { root: false });
  }

  function create(): Promise<void> {
    return showings.current.run(() => {
      // The selection must be written before navigating, because the editor decides between new
      // and existing from that field.
      context.select('-1');
      openEditor();
    });
  }

  function runButton(button: RecordButton, row: ListRow): Promise<void> {
    return showings.current.run(() => {
      // The popup's yes() receives no row; the delete request finds its record through this
      // selection.
      context.select(row[idMember]);
      if (button.action === 'edit') openEditor();
      else popup.show();
    });
  }

  async function yes(): Promise<void> {
    const spec = descriptor.delete;
    if (!spec) return;
    popup.hide();
    // Taken before the first await, so the request and the reload share one showing even if the
    // user leaves in between.
    const showing = showings.current;
    const outcome = await showing.request(() => send(spec.request(context)), { panel: loadPanel });
    if (outcome.status !== 'ok') return;
    // Reached only after a successful delete. Deleting the last of 5 rows at index 4 then reloads
    // 4 rows and lands on index 3.
    context.select(none);
    await load(showing);
  }

  function no(): void {
    context.select(none);
    popup.hide();
  }

  async function viewShown(): Promise<void> {
    // The new showing starts before anything else, so replies still under way for the previous
    // visit cannot fill the list emptied below.
    const showing = showings.next();
    context.select(none);
    empty();
    await load(showing);
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
    loadPanel.value = false;
  }

  const commands: Command[] = descriptor.create ? [{ id: 'create', title: 'Add', icon: add, onExecute: create }] : [];

  const model: RecordPagerModel = {
    descriptor,
    loadPanel,
    rows,
    currentIndex,
    itemCount,
    goBackDisabled,
    goForwardDisabled,
    counter,
    popup,
    viewShown,
    viewHidden,
    // The current showing is looked up at each call, not when the pager is built.
    fill: () => load(showings.current),
    goBack,
    goForward,
    swipeTo,
    create,
    runButton,
    yes,
    no,
    JsonDateToSimpleDate,
    commands,
  };

  // The kind's own member names, as its markup would bind them.
  model[descriptor.list.loader] = model.fill;
  // This is the same ref as rows, so both names follow every reload.
  model[descriptor.list.dataSource] = rows;
  if (descriptor.create) model[descriptor.create.handler] = create;
  for (const button of descriptor.buttons) model[button.handler] = (row: ListRow) => runButton(button, row);
  if (descriptor.delete) {
    model[descriptor.delete.yes ?? 'btnYesDelete'] = yes;
    model[descriptor.delete.no ?? 'btnNoDelete'] = no;
  }
  return model;
}
