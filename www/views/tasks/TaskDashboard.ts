import { ref, shallowRef } from 'vue';
import { db } from '@/data/db';
import { JsonDateToPaddedDate } from '@/common/DateConversion';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings } from '@/framework/showing';
import { rowsOf } from '@/service';
import { taskDashboardRequest } from './requests';

/** One task of the accordion: its title, its table, its id. */
export interface DashboardItem {
  /** The accordion's key of the item. */
  key: string;
  Subject: unknown;
  StartDate: string | null;
  EndDate: string | null;
  Category: unknown;
  /** The row's `TaskID`. */
  ID: unknown;
  /** The row's `Comments`. */
  Notes: unknown;
}

/** The switch's text while the open tasks show, and while the closed ones do. */
export const SHOW_CLOSED_TASKS = 'Show Closed Tasks';
export const SHOW_OPEN_TASKS = 'Show Open Tasks';

/** The items of a dashboard reply, its last row first. */
export function dashboardItems(member: unknown): DashboardItem[] {
  return rowsOf(member)
    .filter((row) => row !== null && typeof row === 'object')
    .reverse()
    .map((row, index) => ({
      key: `task-${index}`,
      Subject: row.Subject,
      StartDate: JsonDateToPaddedDate(row.StartDate),
      EndDate: JsonDateToPaddedDate(row.EndDate),
      Category: row.Category,
      ID: row.TaskID,
      Notes: row.Comments,
    }));
}

/** The open or the closed tasks of the dashboard, each handed on as a schedule. */
export function TaskDashboard(ports: ScreenPorts = screenPorts()) {
  const loadPanel = ref(false);
  const ShowTask = ref(SHOW_CLOSED_TASKS);
  const TaskSeries = shallowRef<DashboardItem[]>([]);
  /** The key of the open item; none when the user closed it. */
  const SelectedItems = ref<string | undefined>();
  const showings = new Showings();
  /** Each load is a new data source: a reply of the earlier switch state is dropped. */
  const sources = new Showings();

  /** "Open" lists the open tasks, any other status the closed ones. */
  async function LoadTask(status: string): Promise<void> {
    const showing = showings.current;
    const source = sources.next();
    TaskSeries.value = [];
    SelectedItems.value = undefined;
    await showing.run(async () => {
      const state = status === 'Open' ? 'open' : 'closed';
      const outcome = await showing.request(() => taskDashboardRequest(state, 'encoded'), { panel: loadPanel });
      if (outcome.status !== 'ok' || !source.current) return;
      TaskSeries.value = dashboardItems(outcome.value);
      SelectedItems.value = TaskSeries.value[0]?.key;
    }, loadPanel);
  }

  function viewShown(): Promise<void> {
    showings.next();
    ShowTask.value = SHOW_CLOSED_TASKS;
    return LoadTask('Open');
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
    sources.next();
    loadPanel.value = false;
  }

  /** The switch: the other tasks, without waiting for them under the panel. */
  function TaskDetails(): Promise<void> {
    loadPanel.value = true;
    const openShown = ShowTask.value === SHOW_CLOSED_TASKS;
    ShowTask.value = openShown ? SHOW_OPEN_TASKS : SHOW_CLOSED_TASKS;
    const load = LoadTask(openShown ? 'Close' : 'Open');
    loadPanel.value = false;
    return load;
  }

  /** "Edit": the task, as a schedule, in the details screen. */
  function buttonClick(item: DashboardItem): void {
    db.TaskID = item.ID;
    db.TaskMasterID = 0;
    db.TaskType = 'Schedule';
    ports.navigate('TaskManagementDetails', { root: false });
  }

  return {
    loadPanel,
    ShowTask,
    TaskSeries,
    SelectedItems,
    viewShown,
    viewHidden,
    LoadTask,
    TaskDetails,
    buttonClick,
    openAccordion: (key: unknown) => void (SelectedItems.value = typeof key === 'string' ? key : undefined),
  };
}

export type TaskDashboardModel = ReturnType<typeof TaskDashboard>;
