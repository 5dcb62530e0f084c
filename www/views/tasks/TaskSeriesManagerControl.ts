import { ref, shallowRef } from 'vue';
import { add, optionsOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToPaddedDate } from '@/common/DateConversion';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { createHold, Showings } from '@/framework/showing';
import { rowsOf } from '@/service';
import { createTaskSeriesRequest, deleteTaskSeriesRequest, taskSeriesListRequest, type TaskLayer } from './requests';

/** One series of the accordion: its title, its table, its id. */
export interface TaskSeriesItem {
  /** The accordion's key of the item. */
  key: string;
  Subject: unknown;
  StartDate: string | null;
  EndDate: string | null;
  Category: unknown;
  FrequencyType: unknown;
  Notes: unknown;
  ID: unknown;
}

/** The filter popup's options and the layer each lists. */
export const LAYER_OPTIONS: { option: string; layer: TaskLayer }[] = [
  { option: 'All Task', layer: 'Show All' },
  { option: 'Utility Task', layer: 'Utility' },
  { option: 'Sample Site Task', layer: 'SampleSite' },
];

export const DELETE_QUESTION = 'Are you sure want to delete this task series ?';

/** The text "null" stands for none. */
const noneAsEmpty = (value: unknown) => (value === 'null' ? '' : value);

/** The items of a list reply, its last row first. */
export function seriesItems(member: unknown): TaskSeriesItem[] {
  return rowsOf(member)
    .filter((row) => row !== null && typeof row === 'object')
    .reverse()
    .map((row, index) => ({
      key: `series-${index}`,
      Subject: row.Subject,
      StartDate: JsonDateToPaddedDate(row.StartDate),
      EndDate: JsonDateToPaddedDate(row.EndDate),
      Category: noneAsEmpty(row.Category),
      FrequencyType: noneAsEmpty(row.FrequencyType),
      Notes: row.Notes,
      ID: row.ID,
    }));
}

/** The utility's task series by layer: delete, edit and a new series. */
export function TaskSeriesManagerControl(ports: ScreenPorts = screenPorts()) {
  const loadPanel = ref(false);
  const items = shallowRef<TaskSeriesItem[]>([]);
  /** The key of the open item; none when the user closed it. */
  const openItem = ref<string | undefined>();
  const filterPopup = ref(false);
  const filterOption = ref(LAYER_OPTIONS[1].option);
  const deletePopup = ref(false);
  const showings = new Showings();
  /** Each load is a new data source: a reply of an earlier one is dropped. */
  const sources = new Showings();
  const hold = createHold();

  async function loadpage(layer: unknown): Promise<void> {
    const showing = showings.current;
    const source = sources.next();
    items.value = [];
    openItem.value = undefined;
    await showing.run(async () => {
      // the panel goes once the request is out, not when its reply comes
      loadPanel.value = true;
      const pending = showing.request(() => taskSeriesListRequest(layer));
      loadPanel.value = false;
      const outcome = await pending;
      if (outcome.status !== 'ok' || !source.current) return;
      items.value = seriesItems(outcome.value);
      openItem.value = items.value[0]?.key;
    }, loadPanel);
  }

  function viewShown(): Promise<void> {
    showings.next();
    filterPopup.value = false;
    deletePopup.value = false;
    db.LayerName = 'Utility';
    return loadpage(db.LayerName);
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
    sources.next();
    loadPanel.value = false;
  }

  /** The create command: a new series, whose details the next screen takes. */
  const AddNewTask = onePress(async () => {
    const showing = showings.current;
    const pending = showing.request(createTaskSeriesRequest);
    db.TaskID = '';
    db.TaskUserList = '';
    const outcome = await pending;
    if (outcome.status !== 'ok' || !(Number(outcome.value) > 0)) return;
    db.TaskMasterID = outcome.value;
    db.TaskID = '';
    ports.navigate('AddNewTask', { root: false });
  }, hold);

  function openFilter(): void {
    filterOption.value = (LAYER_OPTIONS.find((o) => o.layer === db.LayerName) ?? LAYER_OPTIONS[0]).option;
    filterPopup.value = true;
  }

  function OptionChange(option: unknown): Promise<void> {
    filterOption.value = String(option);
    db.LayerName = (LAYER_OPTIONS.find((o) => o.option === option) ?? LAYER_OPTIONS[0]).layer;
    return loadpage(db.LayerName);
  }

  function closeFilter(): void {
    filterPopup.value = false;
  }

  function buttonDeleteClick(item: TaskSeriesItem): void {
    db.TaskID = item.ID;
    deletePopup.value = true;
  }

  const Yes = onePress(async () => {
    const showing = showings.current;
    const outcome = await showing.request(deleteTaskSeriesRequest, { panel: loadPanel });
    // a failed request leaves the popup open
    if (outcome.status !== 'ok') return;
    deletePopup.value = false;
    if (outcome.value === true) {
      void loadpage(db.LayerName);
      ports.notify('Task Series Deleted Successful', 'success', 2000);
    } else {
      ports.notify('Task Series Not Deleted', 'error', 2000);
    }
  }, hold);

  function No(): void {
    deletePopup.value = false;
  }

  function buttonClick(item: TaskSeriesItem): void {
    db.TaskMasterID = item.ID;
    db.TaskID = '-1';
    db.TaskType = 'Series';
    ports.navigate('TaskManagementDetails', { root: false });
  }

  const commands: Command[] = [
    { id: 'create', title: 'Add', icon: add, onExecute: AddNewTask },
    { id: 'edit', title: 'Select Option', icon: optionsOutline, onExecute: openFilter },
  ];

  return {
    loadPanel,
    items,
    openItem,
    filterPopup,
    filterOption,
    layerOptions: LAYER_OPTIONS,
    deletePopup,
    deleteQuestion: DELETE_QUESTION,
    busy: hold.active,
    commands,
    viewShown,
    viewHidden,
    loadpage,
    AddNewTask,
    openFilter,
    OptionChange,
    closeFilter,
    buttonDeleteClick,
    Yes,
    No,
    buttonClick,
    openAccordion: (key: unknown) => void (openItem.value = typeof key === 'string' ? key : undefined),
  };
}

export type TaskSeriesManagerControlModel = ReturnType<typeof TaskSeriesManagerControl>;
