import { computed, ref, shallowRef } from 'vue';
import { add } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToPaddedDate } from '@/common/DateConversion';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { createHold, Showings, type Showing } from '@/framework/showing';
import { createPagerState } from '@/records/pagerState';
import { rowsOf } from '@/service';
import { newAssignedTaskRequest, taskDashboardRequest, type DASHBOARD_STATE } from './requests';

export const TABS = ['Open Tasks', 'Closed Tasks'] as const;

/** One task per page. */
export interface TaskPage {
  ID: unknown;
  Subject: unknown;
  StartDate: string | null;
  EndDate: string | null;
  Category: unknown;
  Notes: unknown;
  TaskMasterID: unknown;
}

/** The pages of a dashboard reply, in its order. */
export function taskPages(member: unknown): TaskPage[] {
  return rowsOf(member)
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({
      ID: row.ID,
      Subject: row.Subject,
      StartDate: JsonDateToPaddedDate(row.StartDate),
      EndDate: JsonDateToPaddedDate(row.EndDate),
      Category: row.Category,
      Notes: row.Notes,
      TaskMasterID: row.TaskMasterID,
    }));
}

/** A tab's pager over the open or the closed tasks; only the open ones are edited. */
function taskTab(title: (typeof TABS)[number], state: keyof typeof DASHBOARD_STATE) {
  const pager = createPagerState();
  return {
    title,
    state,
    edits: state === 'open',
    pages: shallowRef<TaskPage[]>([]),
    ...pager,
    counter: computed(() => `Item ${pager.currentIndex.value + 1} of ${pager.itemCount.value}`),
  };
}

/** The open and the closed tasks, one per page on a tab each, and a new task. */
export function TaskManagement(ports: ScreenPorts = screenPorts()) {
  const LoadPanel = ref(false);
  const tab = ref<string>(TABS[0]);
  const open = taskTab(TABS[0], 'open');
  const closed = taskTab(TABS[1], 'closed');
  const showings = new Showings();
  const hold = createHold();

  /** A tab's tasks; its position is kept, and brought back into a shorter list. */
  async function loadTab(showing: Showing, tasks: ReturnType<typeof taskTab>): Promise<void> {
    tasks.pages.value = [];
    tasks.empty();
    await showing.run(async () => {
      // the panel goes once the request is out, not when its reply comes
      LoadPanel.value = true;
      if (db.SiteIDAutoNum === '') db.SiteIDAutoNum = '-1';
      const pending = showing.request(() => taskDashboardRequest(tasks.state, 'raw'));
      LoadPanel.value = false;
      const outcome = await pending;
      if (outcome.status !== 'ok') return;
      const pages = taskPages(outcome.value);
      tasks.pages.value = pages;
      tasks.show(pages.length);
    }, LoadPanel);
  }

  function viewShown(): Promise<unknown> {
    const showing = showings.next();
    tab.value = TABS[0];
    db.TaskUserList = '';
    return Promise.all([loadTab(showing, open), loadTab(showing, closed)]);
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
    LoadPanel.value = false;
  }

  /** "Edit" on an open task: the task, as a schedule, in the details screen. */
  function Edit(page: TaskPage): void {
    db.TaskID = page.ID;
    db.TaskMasterID = page.TaskMasterID;
    db.TaskType = 'Schedule';
    ports.navigate('TaskManagementDetails', { root: false });
  }

  /** The create command: a new task, whose details the new-series screen takes. */
  const AddNewTask = onePress(async () => {
    const showing = showings.current;
    const outcome = await showing.request(newAssignedTaskRequest);
    if (outcome.status !== 'ok' || !(Number(outcome.value) > 0)) return;
    db.TaskID = '';
    db.TaskUserList = '';
    db.TaskMasterID = outcome.value;
    ports.navigate('AddNewTask', { root: false });
  }, hold);

  const commands: Command[] = [{ id: 'create', title: 'Add', icon: add, onExecute: AddNewTask }];

  return {
    LoadPanel,
    tabs: [...TABS],
    tab,
    /** Both tabs, for the template. */
    taskTabs: [open, closed],
    TaskData: open.pages,
    ClosedTaskData: closed.pages,
    currentIndex: open.currentIndex,
    currentClosedIndex: closed.currentIndex,
    itemCount: open.itemCount,
    closedItemCount: closed.itemCount,
    busy: hold.active,
    commands,
    viewShown,
    viewHidden,
    goBack: open.goBack,
    goForward: open.goForward,
    goClosedBack: closed.goBack,
    goClosedForward: closed.goForward,
    Edit,
    AddNewTask,
  };
}

export type TaskManagementModel = ReturnType<typeof TaskManagement>;
