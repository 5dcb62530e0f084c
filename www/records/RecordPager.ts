import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { add, addCircleOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToSimpleDate } from '@/common/DateConversion';
import type { ScreenModel } from '@/framework/app';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import type { Command } from '@/framework/commands';
import { Showings, type Showing } from '@/framework/showing';
import { openableAddress } from '@/platform/addresses';
import { inAppBrowser, type InAppBrowserPort } from '@/platform/inAppBrowser';
import { createDeleteConfirmPopup, type DeleteConfirmPopupModel } from './DeleteConfirmPopup';
import { createPagerState } from './pagerState';
import { noSelection, selectionOf, send } from './shared';
import type {
  CreateIcon,
  DownloadButton,
  ListCommand,
  ListRow,
  OpenCreate,
  PagerContext,
  PagerDescriptor,
  Precondition,
  RecordButton,
  RowMember,
} from './types';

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
  /** The filter's choice and its value list, where the list has a filter. */
  filter: { value: unknown; items: unknown[] };
  viewShown(): Promise<void>;
  viewHidden(): void;
  fill(): Promise<void>;
  goBack(): void;
  goForward(): void;
  /** The pager's swipe: one step, never wrapping. */
  swipeTo(index: number): void;
  create(): Promise<void>;
  runButton(button: RecordButton, row: ListRow): Promise<void>;
  /** A change of the filter's choice (its clear button gives ''). */
  chooseFilter(value: unknown): Promise<void>;
  yes(): Promise<void>;
  no(): void;
  JsonDateToSimpleDate: typeof JsonDateToSimpleDate;
  commands: Command[];
}

/** What the list opens beside screens: the in-app browser of "Download". */
export interface PagerDevices {
  inAppBrowser: Pick<InAppBrowserPort, 'open'>;
}

const CREATE_ICONS: Record<CreateIcon, string> = { plus: add, add: addCircleOutline };

/**
 * Reduces a reply row to the members its page keeps, dates as M/D/YYYY. A member the reply
 * lacks stays absent, so that an editor handed the row can tell it from an empty one.
 */
export function mapListRow(descriptor: PagerDescriptor, row: Record<string, unknown>): ListRow {
  if (row === null || typeof row !== 'object') throw new Error(`${descriptor.screen}: a list row is not a record`);
  const { fields, hidden = [], idMember = 'ID' } = descriptor.list;
  const members: RowMember[] = [...fields, ...hidden];
  const mapped: ListRow = {};
  if (!members.some((f) => f.member === idMember)) mapped[idMember] = row[idMember];
  for (const field of members) {
    const from = field.from ?? field.member;
    if (!Object.hasOwn(row, from)) continue;
    mapped[field.member] = field.date ? JsonDateToSimpleDate(row[from]) : row[from];
  }
  return mapped;
}

/** The list screen of one record kind, one record per page. */
export function createRecordPager(
  descriptor: PagerDescriptor,
  ports: ScreenPorts = screenPorts(),
  devices: PagerDevices = { inAppBrowser },
): RecordPagerModel {
  const loadPanel = ref(false);
  const rows = ref<ListRow[]>([]) as Ref<ListRow[]>;
  const pager = createPagerState();
  const popup = createDeleteConfirmPopup(descriptor.delete?.question);
  const filter = reactive<{ value: unknown; items: unknown[] }>({ value: '', items: [] });
  const showings = new Showings();
  // each list load, so that only the latest one's rows show (a reply of an earlier choice is dropped)
  const loads = new Showings();
  const { idMember = 'ID', panel = 'until-rows' } = descriptor.list;
  const selection = descriptor.selection;

  const context: PagerContext = {
    db,
    ...(selection ? selectionOf(selection.field) : noSelection(descriptor.screen)),
    filter: () => (descriptor.filter ? filter.value : undefined),
  };

  const counter = computed(() => `${descriptor.noun} ${pager.currentIndex.value + 1} of ${pager.itemCount.value}`);

  function showList(mapped: ListRow[]): void {
    pager.show(mapped.length);
    rows.value = mapped;
  }

  /** The list of another selection must never show, nor be edited or deleted, while its own loads. */
  function empty(): void {
    pager.empty();
    rows.value = [];
  }

  function clearSelection(): void {
    if (selection) context.select(selection.none);
  }

  async function load(): Promise<void> {
    const showing = loads.next();
    const outcome = await showing.request(
      () => {
        const pending = send(descriptor.list.request(context));
        // some lists fill without a visible panel: it goes as soon as the request has left
        if (panel === 'until-sent') loadPanel.value = false;
        return pending;
      },
      { panel: loadPanel },
    );
    if (outcome.status !== 'ok') return;
    await showing.run(() => {
      const member = outcome.value;
      if (!Array.isArray(member) && !descriptor.list.noListShowsNone)
        throw new Error(`${descriptor.screen}: the list reply holds no list`);
      const listed: unknown[] = Array.isArray(member) ? member : [];
      const mapped = listed.map((row) => mapListRow(descriptor, row as Record<string, unknown>));
      const kept = descriptor.list.keepsReplyIn;
      if (kept) db[kept] = listed;
      showList(mapped);
    });
  }

  async function loadFilter(showing: Showing): Promise<void> {
    const spec = descriptor.filter;
    if (!spec) return;
    const outcome = await showing.request(() => send(spec.request(context)), { panel: loadPanel });
    if (outcome.status === 'ok' && Array.isArray(outcome.value)) filter.items = outcome.value;
  }

  function open(screen: string | undefined): void {
    const name = screen ?? descriptor.editor;
    if (!name) throw new Error(`${descriptor.screen}: no screen to open`);
    ports.navigate(name, { root: false });
  }

  /** A failing precondition stops its action, with its warning where it has one. */
  function fails(precondition: Precondition<PagerContext> | undefined): boolean {
    if (!precondition?.failing(context)) return false;
    if (precondition.message) void ports.notify(precondition.message, 'warning', 2000);
    return true;
  }

  function runOpen(action: OpenCreate | ListCommand): Promise<void> {
    return showings.current.run(() => {
      if (fails(action.precondition)) return;
      const selects = action.selects ?? '-1';
      if (selects !== false) context.select(selects);
      open(action.opens);
    });
  }

  function create(): Promise<void> {
    const spec = descriptor.create;
    if (!spec) return Promise.resolve();
    if (spec.kind !== 'request') return runOpen(spec);
    const showing = showings.current;
    return showing.run(async () => {
      const outcome = await showing.request(() => send(spec.request(context)), { panel: loadPanel });
      if (outcome.status !== 'ok') return;
      void ports.notify(spec.toast, 'success', 2000);
      await load();
    });
  }

  function write(button: RecordButton, row: ListRow): void {
    if (!button.writes) {
      context.select(row[idMember]);
      return;
    }
    for (const [field, source] of Object.entries(button.writes)) {
      db[field] = typeof source === 'function' ? source(row, context) : row[source];
    }
  }

  async function download(button: DownloadButton, showing: Showing): Promise<void> {
    const outcome = await showing.request(() => send(button.request(context)), { panel: loadPanel });
    if (outcome.status !== 'ok') return;
    // an address of the service opens only when it is http(s)
    const address = typeof outcome.value === 'string' ? openableAddress(outcome.value) : undefined;
    if (address) devices.inAppBrowser.open(address, '_blank', button.windowOptions);
  }

  function runButton(button: RecordButton, row: ListRow): Promise<void> {
    const showing = showings.current;
    return showing.run(async () => {
      if (fails(button.precondition)) return;
      write(button, row);
      if (button.action === 'edit') open(button.opens);
      else if (button.action === 'delete') popup.show();
      else await download(button, showing);
    }, loadPanel);
  }

  async function chooseFilter(value: unknown): Promise<void> {
    const spec = descriptor.filter;
    if (!spec) return;
    const next = value ?? '';
    // leaving the box without a change is no change
    if (next === filter.value) return;
    await showings.current.run(async () => {
      filter.value = next;
      empty();
      const chosen = filter.value !== '';
      if (chosen && spec.storesIn) db[spec.storesIn] = filter.value;
      await load();
    });
  }

  async function yes(): Promise<void> {
    const spec = descriptor.delete;
    if (!spec) return;
    popup.hide();
    const showing = showings.current;
    const outcome = await showing.request(() => send(spec.request(context)), { panel: loadPanel });
    if (outcome.status !== 'ok') return;
    clearSelection();
    if (spec.toast) void ports.notify(spec.toast, 'success', 2000);
    await load();
  }

  function no(): void {
    clearSelection();
    popup.hide();
  }

  async function viewShown(): Promise<void> {
    const showing = showings.next();
    clearSelection();
    // a delete asked on an earlier showing (the user left with the popup up) names no record now
    popup.hide();
    for (const field of descriptor.clears ?? []) db[field] = '';
    filter.value = '';
    empty();
    // the filter's list and the rows of no choice load side by side
    await Promise.all([loadFilter(showing), load()]);
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
    loads.next();
    loadPanel.value = false;
  }

  const createCommand = (icon: CreateIcon): Command => ({
    id: 'create',
    title: 'Add',
    icon: CREATE_ICONS[icon],
    onExecute: create,
  });
  const commands: Command[] = descriptor.commands
    ? descriptor.commands.map((command) => ({
        id: command.id,
        title: command.title,
        onExecute: () => runOpen(command),
      }))
    : descriptor.create
      ? [createCommand(descriptor.create.icon)]
      : [];

  const model: RecordPagerModel = {
    descriptor,
    loadPanel,
    rows,
    currentIndex: pager.currentIndex,
    itemCount: pager.itemCount,
    goBackDisabled: pager.backDisabled,
    goForwardDisabled: pager.forwardDisabled,
    counter,
    popup,
    filter,
    viewShown,
    viewHidden,
    fill: load,
    goBack: pager.goBack,
    goForward: pager.goForward,
    swipeTo: pager.swipeTo,
    create,
    runButton,
    chooseFilter,
    yes,
    no,
    JsonDateToSimpleDate,
    commands,
  };

  // The kind's own member names, as its markup would bind them.
  model[descriptor.list.loader] = model.fill;
  model[descriptor.list.dataSource] = rows;
  if (descriptor.create) model[descriptor.create.handler] = create;
  for (const command of descriptor.commands ?? []) model[command.handler] = () => runOpen(command);
  for (const button of descriptor.buttons) model[button.handler] = (row: ListRow) => runButton(button, row);
  if (descriptor.delete) {
    model[descriptor.delete.yes ?? 'btnYesDelete'] = yes;
    model[descriptor.delete.no ?? 'btnNoDelete'] = no;
  }
  if (descriptor.filter) {
    const spec = descriptor.filter;
    model[spec.loader] = () => loadFilter(showings.current);
    model[spec.onChange] = chooseFilter;
    model[spec.field.name] = computed(() => filter.value);
    model[spec.field.items] = computed(() => filter.items);
  }
  return model;
}
