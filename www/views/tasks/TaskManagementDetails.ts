import { computed, ref, shallowRef } from 'vue';
import { saveOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import { JsonDateToPaddedDate } from '@/common/DateConversion';
import type { Command } from '@/framework/commands';
import { shownText } from '@/framework/controls/selectBox';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { createHold, Showings, type Showing } from '@/framework/showing';
import { createPagerState } from '@/records/pagerState';
import { rowsOf } from '@/service';
import { dropDown, fillDropDown } from './dropDown';
import {
  emptyAsNull,
  saveTaskScheduleRequest,
  saveTaskSeriesRequest,
  taskCategoriesRequest,
  taskScheduleRequest,
  taskSeriesRequest,
  taskUsersRequest,
  type TaskUserEntry,
  type TaskValues,
} from './requests';

export const TABS = ['Task Details', 'Task Users'];

const isRecord = (row: unknown): row is Record<string, unknown> => row !== null && typeof row === 'object';

/** An id of 0 or more: a number, or a text that is one. */
function isTaskKey(value: unknown): boolean {
  if (typeof value === 'string' && value.trim() === '') return false;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0;
}

/** The text "null" stands for no category. */
const categoryOf = (value: unknown) => (value === 'null' || value === null || value === undefined ? '' : value);

/** What a loaded text is shown as: null and missing as nothing. */
const textOf = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** One task, a series or a schedule: its category and notes, and its assigned users one per page. */
export function TaskManagementDetails(ports: ScreenPorts = screenPorts()) {
  const tab = ref(TABS[0]);
  const subject = ref<string | null>(null);
  const notes = ref<string | null>(null);
  const startDate = ref<string | null>(null);
  const endDate = ref<string | null>(null);
  // holds a chosen category's ID, or the loaded category's text, which no row is chosen for
  const category = dropDown(taskCategoriesRequest, { display: 'CategoryName', value: 'ID' });
  const users = shallowRef<TaskUserEntry[]>([]);
  const pager = createPagerState();
  const counter = computed(() => `Item ${pager.currentIndex.value + 1} of ${pager.itemCount.value}`);
  // Until this showing's task and its users have both come, the screen may still hold what an
  // earlier task left: nothing is sent or handed on before then.
  const taskLoaded = ref(false);
  const usersLoaded = ref(false);
  const ready = computed(() => taskLoaded.value && usersLoaded.value);
  const showings = new Showings();
  const hold = createHold();

  function emptyForm(): void {
    subject.value = null;
    notes.value = null;
    startDate.value = null;
    endDate.value = null;
    category.choice.value = '';
    users.value = [];
    pager.empty();
    db.TaskUserList = '';
    taskLoaded.value = false;
    usersLoaded.value = false;
  }

  /** The category as the box shows it: the loaded text or the chosen row's name; null for none. */
  function shownCategory(): string | null {
    return shownText(category.items.value, category.choice.value, category.members) || null;
  }

  async function loadTask(showing: Showing): Promise<void> {
    const request =
      db.TaskType === 'Series' ? taskSeriesRequest : db.TaskType === 'Schedule' ? taskScheduleRequest : undefined;
    if (!request) return;
    const outcome = await showing.request(request);
    if (outcome.status !== 'ok') return;
    const row = rowsOf(outcome.value).find(isRecord);
    if (!row) return;
    startDate.value = JsonDateToPaddedDate(row.StartDate);
    endDate.value = JsonDateToPaddedDate(row.EndDate);
    subject.value = textOf(row.Subject);
    notes.value = textOf(row.Notes);
    category.choice.value = categoryOf(row.Category);
    db.Category = categoryOf(row.Category) || null;
    db.StartDate = startDate.value;
    db.EndDate = endDate.value;
    db.Notes = row.Notes;
    db.Frequency = row.FrequencyType;
    db.Subject = row.Subject;
    taskLoaded.value = true;
  }

  async function loadUsers(showing: Showing): Promise<void> {
    const outcome = await showing.request(taskUsersRequest);
    // a reply that holds no list is no list of users: saving after it would drop them all
    if (outcome.status !== 'ok' || !Array.isArray(outcome.value)) return;
    const entries: TaskUserEntry[] = outcome.value.filter(isRecord).map((row) => ({
      TaskID: row.ID as TaskUserEntry['TaskID'],
      UserName: row.UserName,
      Status: row.Status,
      Comments: row.Comments,
    }));
    users.value = entries;
    db.TaskUserList = entries;
    pager.show(entries.length);
    usersLoaded.value = true;
  }

  function viewShown(): Promise<unknown> {
    const showing = showings.next();
    tab.value = TABS[0];
    emptyForm();
    const loads = [fillDropDown(showing, category)];
    if (isTaskKey(db.TaskID) || isTaskKey(db.TaskMasterID)) {
      if (db.SiteIDAutoNum === '') db.SiteIDAutoNum = null;
      loads.push(loadTask(showing), loadUsers(showing));
    }
    return Promise.all(loads);
  }

  /** Replies that come after the user left are no longer wanted. */
  function viewHidden(): void {
    showings.next();
  }

  /** The task with its category, notes and whole list of assigned users. */
  const save = onePress(async () => {
    if (!ready.value) return;
    const showing = showings.current;
    if (db.SiteIDAutoNum === '') db.SiteIDAutoNum = '-1';
    notes.value = emptyAsNull(notes.value) as string | null;
    const series = db.TaskType === 'Series';
    const values: TaskValues = {
      users: users.value,
      startDate: series ? startDate.value : db.StartDate,
      endDate: series ? endDate.value : db.EndDate,
      frequency: db.Frequency,
      subject: subject.value,
      category: shownCategory(),
      notes: notes.value,
    };
    const outcome = await showing.request(() =>
      series ? saveTaskSeriesRequest(values) : saveTaskScheduleRequest(values),
    );
    // whatever the reply holds, the task was sent
    if (outcome.status !== 'ok') return;
    ports.notify('Data Updated Successfully', 'success', 2000);
    ports.navigate(series ? 'TaskSeriesManagerControl' : 'TaskDashboard', { root: true });
  }, hold);

  /** "Edit" on a user's page: that user in the assigned-user editor. */
  function Edit(entry: TaskUserEntry): void {
    if (!ready.value) return;
    db.TaskUser = entry;
    ports.navigate('AddEditTaskUser', { root: false });
  }

  /** "Add New User": the editor with no user. */
  function Add(): void {
    if (!ready.value) return;
    db.TaskUser = '';
    ports.navigate('AddEditTaskUser', { root: false });
  }

  const commands: Command[] = [
    { id: 'create', title: 'Save', icon: saveOutline, onExecute: save, disabled: () => !ready.value },
  ];

  return {
    tabs: TABS,
    tab,
    txtSubject: subject,
    txtNotes: notes,
    dtStartDate: startDate,
    dtEndDate: endDate,
    ddlCategory: category,
    TaskUserData: users,
    currentIndex: pager.currentIndex,
    itemCount: pager.itemCount,
    goBackDisabled: pager.backDisabled,
    goForwardDisabled: pager.forwardDisabled,
    counter,
    ready,
    busy: hold.active,
    commands,
    viewShown,
    viewHidden,
    goBack: pager.goBack,
    goForward: pager.goForward,
    swipeTo: pager.swipeTo,
    save,
    Edit,
    Add,
  };
}

export type TaskManagementDetailsModel = ReturnType<typeof TaskManagementDetails>;
