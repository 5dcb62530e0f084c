/*
 * Tests the task dashboard, the two-tab task management screen and the schedule and user editors
 * reached from them, first in normal use and then with failing or slow replies. A test logs in,
 * has the app navigate to a screen, acts on the page and usually reads the service's journal to
 * check which requests went out, with which segments and in what order. The failure tests go
 * through the shared `FAULTS` list one fault at a time, checking that screens end up empty or keep
 * typed input, and then use `SLOW` to look at the state while a reply is pending. The service is
 * reset before each test, so ids and request lists can be exact.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { login, openLogin } from './support/shell';
import { waitIdle } from './support/sites';
import { chooseTab, failing, FAULTS, field, openSeriesTable, pressCommand, SLOW, titles } from './support/tasks';
import {
  back,
  canGoBack,
  expectCounter,
  expectLoaded,
  expectWritesOnlyTo,
  retype,
  saveCommand,
  sentUsers,
  shownDate,
  shownUser,
  usersPanel,
} from './support/taskDetails';
import type { JournalEntry } from '../server/core/journal';

// Saves change notes and user status, and the new task is expected to get the id 1001, so each
// test needs the initial data and an empty journal.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Titles in the order the dashboard shows them. The pager of task management runs the other way:
 * its item 1 of 3 is Q1, the last entry here.
 */
const OPEN_TASKS = ['Retention pond survey: 2025', 'Spill kit check: March', 'Outfall inspection: Q1 2025'];
const CLOSED_TASKS = ['Historic permit review: 1969', 'Outfall inspection: Q4 2024'];
const Q1 = 'Outfall inspection: Q1 2025';

/** No command opens the dashboards: after a login the app is told to. */
async function navigateTo(page: Page, screen: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the screen name
  // is handed over as an argument.
  await page.evaluate(
    (name) =>
      (
        window as unknown as { Ostrala: { app: { navigate(name: string, options: { root: boolean }): void } } }
      ).Ostrala.app.navigate(name, { root: true }),
    screen,
  );
  // This waits for the screen but not for its data; the failure tests rely on that to look at a
  // screen that is still loading.
  await expectScreen(page, screen);
}

async function loggedInAt(page: Page, screen: string): Promise<void> {
  await openLogin(page);
  await login(page, 'demo', 'demo123');
  await navigateTo(page, screen);
  await waitIdle(page);
}

function switchButton(page: Page): Locator {
  // Found by its action, because the button's text changes between "Show Closed Tasks" and "Show
  // Open Tasks".
  return shownPage(page).locator('[data-action=TaskDetails]');
}

/** "Edit" on a dashboard task; resolves once the details screen has it. */
async function editTask(page: Page, subject: string): Promise<void> {
  const item = shownPage(page).locator('ion-accordion', {
    has: page.locator('.task-series-subject', { hasText: subject }),
  });
  // Tapping a header toggles the item, so one that is already open, as the first task is on
  // arrival, must not be tapped again.
  if (!(await item.getAttribute('class'))?.includes('accordion-expanded')) {
    await item.locator('ion-item[slot=header]').tap();
    await expect(item).toHaveClass(/accordion-expanded/);
  }
  await item.locator('[data-button=Edit]').tap();
  await expectScreen(page, 'TaskManagementDetails');
}

function tab(page: Page, name: string): Locator {
  return shownPage(page).locator(`[data-tab-panel="${name}"]`);
}

/**
 * Reads the tab once without retrying, so call it only when the lists have settled. An empty tab
 * has no subject element: the read gives up after a second and yields ''.
 */
async function tabState(page: Page, name: string): Promise<[string, string]> {
  const panel = tab(page, name);
  const counter = (await panel.locator('.pager-counter').textContent())?.trim() ?? '';
  const subject =
    (await panel
      .locator('.task-page-subject')
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  return [counter, subject.trim()];
}

/** The schedule saves the service took, of the details (17 segments) or of the user editor (16). */
async function scheduleSaves(request: APIRequestContext, count: 16 | 17): Promise<JournalEntry[]> {
  // The details screen and the user editor save by the same method, and only the number of
  // segments tells them apart. Failed attempts are journaled too and are dropped here.
  return (await journalOf(request, 'InsertUpdateTaskSchedule')).filter(
    (entry) => entry.status === 200 && !entry.error && entry.segments.length === count,
  );
}

test('the dashboard lists the open tasks, the last first and open; "Edit" loads the task as a schedule, whose save opens the dashboard as root', async ({
  page,
  request,
}) => {
  await loggedInAt(page, 'TaskDashboard');
  await expect(switchButton(page)).toHaveText('Show Closed Tasks');
  await expect.poll(() => titles(page)).toEqual(OPEN_TASKS);
  // Task 603 has no dates; they must show as empty cells.
  expect(await openSeriesTable(page, OPEN_TASKS[0])).toEqual({
    ID: '603',
    'Start Date': '',
    'End Date': '',
    Comments: 'Date to be agreed',
    Category: 'Maintenance',
  });

  await editTask(page, Q1);
  await expectLoaded(page);
  // One request is expected, with the task id 601 in segment 1.
  expect(
    (await journalOf(request, 'GetTaskSchedules')).map((entry) => [entry.status, ...entry.segments.slice(0, 4)]),
  ).toEqual([[200, null, '601', null, '3']]);
  // From the dashboard the second segment is '0'. The same request sent from task management
  // carries '302' instead, as the paging test shows.
  expect((await journalOf(request, 'GetTaskUsers')).map((entry) => entry.segments.slice(0, 2))).toEqual([['601', '0']]);
  await expect(field(page, 'txtSubject').locator('input')).toHaveValue(Q1);
  await expect(field(page, 'ddlCategory').locator('input')).toHaveValue('Inspection');
  // the end date carries another offset than the service's: the day it names there
  expect([await shownDate(page, 'dtStartDate'), await shownDate(page, 'dtEndDate')]).toEqual(['1/6/2025', '3/31/2025']);
  // The colon tests that the text survives the trip as a request segment; the notes are read back
  // from a fresh load at the end.
  await field(page, 'txtNotes').locator('textarea').fill('All four: north first');
  await pressCommand(page, 'create');
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskDashboard');
  // The save opens the dashboard as a root screen, so there must be no way back into the saved
  // schedule.
  expect(await canGoBack(page)).toBe(false);

  const [save] = await scheduleSaves(request, 17);
  // These are segments 1 to 13. Dates shown as 1/6/2025 are sent as 1-6-2025, and the text 'null'
  // in segments 4 and 12 is something else than the real null in segment 11.
  expect(save.segments.slice(1, 14)).toEqual([
    '601',
    '1-6-2025',
    '3-31-2025',
    'null',
    '0',
    'false',
    '3',
    'All four: north first',
    'demo',
    'Inspection',
    null,
    'null',
    Q1,
  ]);
  expect(save.segments[16]).toBe('7');
  // Segment 0 carries the users. Here each has a task id of its own, 851 to 853, whereas the user
  // editor's save in the next test sends the schedule's id 602.
  expect(sentUsers(save.segments[0]).map((user) => user.TaskID)).toEqual([851, 852, 853]);

  // The dashboard is loading its list again after the save; wait for that before opening the task.
  await waitIdle(page);
  await editTask(page, Q1);
  await expect(field(page, 'txtNotes').locator('textarea')).toHaveValue('All four: north first');
});

test("a schedule's user changed: 16 segments with the sample site, then the details save with its users and no category", async ({
  page,
  request,
}) => {
  await loggedInAt(page, 'TaskDashboard');
  await editTask(page, 'Spill kit check: March');
  await expectLoaded(page);
  // the service's "null" is no category
  await expect(field(page, 'ddlCategory').locator('input')).toHaveValue('');
  await chooseTab(page, 'Task Users');
  await expectCounter(page, 'Item 1 of 1');
  await usersPanel(page).locator('[data-button=Edit]').tap();
  await expectScreen(page, 'AddEditTaskUser');
  await expect(field(page, 'ddlUserName').locator('input')).toHaveValue('Crew: North Yard');
  await retype(page, 'ddlStatus', 'Cl', 'Closed');
  await shownPage(page).locator('[data-action=UpdateTaskUser]').tap();
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskManagementDetails');

  const [userSave] = await scheduleSaves(request, 16);
  // Segment 10 is the category: a real null here, where the schedule in the test above sent
  // 'Inspection'.
  expect(userSave.segments.slice(1, 14)).toEqual([
    '602',
    '3-1-2025',
    '3-31-2025',
    'null',
    '0',
    'false',
    '3',
    'Kits at both gates',
    'demo',
    null,
    null,
    'null',
    'Spill kit check: March',
  ]);
  expect(sentUsers(userSave.segments[0])).toEqual([
    { TaskID: 602, UserName: 'Crew: North Yard', Status: 'Closed', Comments: 'both gates' },
  ]);

  // The details must be loaded again before the tab is chosen, so that the user read below is the
  // one just saved.
  await expectLoaded(page);
  await chooseTab(page, 'Task Users');
  expect(await shownUser(page)).toMatchObject({ UserName: 'Crew: North Yard', Status: 'Closed' });
  // This save sends the users along. If the details still held the old list, it would write the
  // earlier status back over the editor's change, so the last check expects 'Closed' in it.
  await pressCommand(page, 'create');
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskDashboard');
  const [details] = await scheduleSaves(request, 17);
  expect([details.segments[10], sentUsers(details.segments[0]).map((user) => user.Status)]).toEqual([null, ['Closed']]);
});

test('the switch shows the closed tasks and, pressed again, the open ones', async ({ page, request }) => {
  await loggedInAt(page, 'TaskDashboard');
  await expect.poll(() => titles(page)).toEqual(OPEN_TASKS);
  await switchButton(page).tap();
  await expect(switchButton(page)).toHaveText('Show Open Tasks');
  await expect.poll(() => titles(page)).toEqual(CLOSED_TASKS);
  // 12/31/1969 lies before the epoch and is negative as a timestamp; it must still show as a date.
  expect(await openSeriesTable(page, CLOSED_TASKS[0])).toMatchObject({ ID: '605', 'Start Date': '12/31/1969' });
  await switchButton(page).tap();
  await expect(switchButton(page)).toHaveText('Show Closed Tasks');
  await expect.poll(() => titles(page)).toEqual(OPEN_TASKS);
  // Segment 0 is 'false' for open tasks and 'true' for closed ones. Three entries show that each
  // switch asks the service again, even for a list shown before.
  expect((await journalOf(request, 'GetTaskDashboard')).map((entry) => [entry.status, entry.segments[0]])).toEqual([
    [200, 'false'],
    [200, 'true'],
    [200, 'false'],
  ]);
});

test('task management: each tab pages on its own, keeps its page, and "Edit" loads the task of its series', async ({
  page,
  request,
}) => {
  await loggedInAt(page, 'TaskManagement');
  expect(await tabState(page, 'Open Tasks')).toEqual(['Item 1 of 3', Q1]);
  await chooseTab(page, 'Closed Tasks');
  await expect(tab(page, 'Closed Tasks').locator('.pager-counter')).toHaveText('Item 1 of 2');
  // Closed tasks can be paged through but offer no "Edit".
  await expect(tab(page, 'Closed Tasks').locator('[data-button=Edit]')).toHaveCount(0);
  // Two steps forward over two items wrap around to item 1, and the step back from there wraps to
  // item 2.
  await tab(page, 'Closed Tasks').locator('.pager-forward').tap();
  await tab(page, 'Closed Tasks').locator('.pager-forward').tap();
  expect(await tabState(page, 'Closed Tasks')).toEqual(['Item 1 of 2', 'Outfall inspection: Q4 2024']);
  await tab(page, 'Closed Tasks').locator('.pager-back').tap();
  expect(await tabState(page, 'Closed Tasks')).toEqual(['Item 2 of 2', 'Historic permit review: 1969']);
  // The closed tab now stands on item 2, and the open tab must still be on its own item 1.
  await chooseTab(page, 'Open Tasks');
  expect(await tabState(page, 'Open Tasks')).toEqual(['Item 1 of 3', Q1]);

  await tab(page, 'Open Tasks').locator('.pager-forward').tap();
  expect(await tabState(page, 'Open Tasks')).toEqual(['Item 2 of 3', 'Spill kit check: March']);
  await tab(page, 'Open Tasks').locator('[data-button=Edit]').tap();
  await expectScreen(page, 'TaskManagementDetails');
  await expectLoaded(page);
  // Item 2 is the spill kit task, so "Edit" must ask for 602 and not for the first item's 601.
  expect((await journalOf(request, 'GetTaskSchedules')).map((entry) => entry.segments[1])).toEqual(['602']);
  expect((await journalOf(request, 'GetTaskUsers')).map((entry) => entry.segments.slice(0, 2))).toEqual([
    ['602', '302'],
  ]);

  await back(page);
  await expectScreen(page, 'TaskManagement');
  await waitIdle(page);
  // The lists were loaded a second time on return, as the four requests below show, yet each tab
  // keeps the page it was on.
  await expect(tab(page, 'Open Tasks').locator('.pager-counter')).toHaveText('Item 2 of 3');
  await chooseTab(page, 'Closed Tasks');
  expect(await tabState(page, 'Closed Tasks')).toEqual(['Item 2 of 2', 'Historic permit review: 1969']);
  expect((await journalOf(request, 'GetTaskDashboard')).map((entry) => entry.segments[0])).toEqual([
    'false',
    'true',
    'false',
    'true',
  ]);
});

test("task management's create: a new task, whose series the new-series screen saves and the manager lists", async ({
  page,
  request,
}) => {
  await loggedInAt(page, 'TaskManagement');
  await pressCommand(page, 'create');
  // The command first sends `InsertUpdateAssignedUser`, and the new-task screen opens only after
  // the reply.
  await expectScreen(page, 'AddNewTask');
  await field(page, 'txtSubject').locator('input').fill('Gate check');
  await pressCommand(page, 'create');
  await expectToast(page, 'Data Inserted Successfully', 'success');
  await expectScreen(page, 'TaskSeriesManagerControl');
  await expect.poll(() => titles(page)).toContain('Gate check');
  expect(
    (await journalOf(request, 'InsertUpdateAssignedUser')).map((entry) => [entry.status, entry.credentialForm]),
  ).toEqual([[200, 'stored']]);
  // The series is saved as new, with null in segment 2, and is tied to the task by 1001 in segment
  // 8, the id that create left in the app's `TaskMasterID`.
  const [save] = await journalOf(request, 'InsertUpdateTaskSeries');
  expect([save.status, save.segments[2], save.segments[8], save.segments[9]]).toEqual([
    200,
    null,
    '1001',
    'Gate check',
  ]);
});

// ------------------------------------------------------------------ failures

test('the dashboard after each failure: no task, no panel; the switch then lists them; a slow list holds the panel', async ({
  page,
}) => {
  await openLogin(page);
  await login(page, 'demo', 'demo123');
  // `FAULTS` holds pairs with the fault second. The first one hits the load on opening; the loop
  // below then puts each fault on a press of the switch.
  await failing(page, 'GetTaskDashboard', FAULTS[0][1], () => navigateTo(page, 'TaskDashboard'));
  await waitIdle(page);
  await expect(shownPage(page).locator('ion-accordion')).toHaveCount(0);
  // A failed switch still flips between open and closed, so the expectations after the loop depend
  // on an odd number of faults. A fourth entry in `FAULTS` would make the next press list the
  // closed tasks.
  for (const [, fault] of FAULTS) {
    await failing(page, 'GetTaskDashboard', fault, () => switchButton(page).tap());
    await waitIdle(page);
    await expect(shownPage(page).locator('ion-accordion')).toHaveCount(0);
  }
  // three switches failed, from the open tasks: the fourth lists the open tasks again
  await switchButton(page).tap();
  await expect(switchButton(page)).toHaveText('Show Closed Tasks');
  await expect.poll(() => titles(page)).toEqual(OPEN_TASKS);

  await setFault(page.request, 'GetTaskDashboard', SLOW);
  await navigateTo(page, 'TaskDashboard');
  // The panel is checked before the titles, because once the titles are there the delayed reply
  // has arrived and the panel may be gone.
  await expect(shownPage(page).locator('.load-panel')).toBeVisible();
  await expect.poll(() => titles(page)).toEqual(OPEN_TASKS);
  await waitIdle(page);
});

test('task management after each failure: both tabs empty, no panel; a tab that fails alone leaves the other', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await login(page, 'demo', 'demo123');
  for (const [, fault] of FAULTS) {
    // Opening this screen sends one request for each tab, and the fault has to reach both for both
    // counters to read 0 of 0.
    await failing(page, 'GetTaskDashboard', fault, () => navigateTo(page, 'TaskManagement'));
    await waitIdle(page);
    await expect(tab(page, 'Open Tasks').locator('.pager-counter')).toHaveText('Item 0 of 0');
    await chooseTab(page, 'Closed Tasks');
    await expect(tab(page, 'Closed Tasks').locator('.pager-counter')).toHaveText('Item 0 of 0');
  }
  // the open tab's request goes first
  await failing(page, 'GetTaskDashboard', { kind: 'http', status: 503, times: 1 }, () =>
    navigateTo(page, 'TaskManagement'),
  );
  await expect(tab(page, 'Open Tasks').locator('.pager-counter')).toHaveText('Item 0 of 0');
  await chooseTab(page, 'Closed Tasks');
  await expect(tab(page, 'Closed Tasks').locator('.pager-counter')).toHaveText('Item 1 of 2');
  // a slow list: the panel went once the requests were out
  await setFault(request, 'GetTaskDashboard', SLOW);
  await navigateTo(page, 'TaskManagement');
  // The order matters: the empty counter and the missing panel can be seen only before the slow
  // reply, which then brings 1 of 3.
  await expect(tab(page, 'Open Tasks').locator('.pager-counter')).toHaveText('Item 0 of 0');
  await expect(shownPage(page).locator('.load-panel')).toHaveCount(0);
  await expect(tab(page, 'Open Tasks').locator('.pager-counter')).toHaveText('Item 1 of 3');
});

test("task management's create after each failure opens nothing; a slow one sends once", async ({ page, request }) => {
  await loggedInAt(page, 'TaskManagement');
  const create = shownPage(page).locator('ion-header [data-command="create"]');
  for (const [, fault] of FAULTS) {
    await failing(page, 'InsertUpdateAssignedUser', fault, () => pressCommand(page, 'create'));
    // The command must become usable again after a failure; the next turn of the loop presses it
    // once more.
    await expect(create).toBeEnabled();
    await expectScreen(page, 'TaskManagement');
  }
  await setFault(request, 'InsertUpdateAssignedUser', SLOW);
  await create.tap();
  await expect(create).toHaveAttribute('aria-disabled', 'true');
  // A forced tap ignores the disabled state and lands while the first request is still pending; it
  // must not send a second one.
  await create.tap({ force: true });
  await expectScreen(page, 'AddNewTask');
  // The failed attempts of the loop are in the journal as well, so only entries without an error
  // count.
  expect((await journalOf(request, 'InsertUpdateAssignedUser')).filter((entry) => !entry.error)).toHaveLength(1);
  // The id is 1001, the same as in a run without failures, so the failed attempts created no task.
  expect(
    await page.evaluate(
      () => (window as unknown as { Ostrala: { db: { TaskMasterID: unknown } } }).Ostrala.db.TaskMasterID,
    ),
  ).toBe(1001);
});

test('a schedule after each failure of its load: empty fields and no save; a slow load, the next showing, loads it', async ({
  page,
  request,
}) => {
  await loggedInAt(page, 'TaskDashboard');
  for (const [, fault] of FAULTS) {
    // The fault is active while "Edit" opens the details, so it hits the schedule's load and not a
    // later request.
    await failing(page, 'GetTaskSchedules', fault, () => editTask(page, Q1));
    await expect(field(page, 'txtSubject').locator('input')).toHaveValue('');
    await expect(saveCommand(page)).toHaveAttribute('aria-disabled', 'true');
    // Going back and pressing "Edit" again is what makes the app request the schedule anew for the
    // next fault.
    await back(page);
    await expectScreen(page, 'TaskDashboard');
    await waitIdle(page);
  }
  await setFault(request, 'GetTaskSchedules', SLOW);
  await editTask(page, Q1);
  // The save has to be off during the load too: until the reply comes the fields are empty, and a
  // save would send them so.
  await expect(saveCommand(page)).toHaveAttribute('aria-disabled', 'true');
  await expectLoaded(page);
  await expect(field(page, 'txtSubject').locator('input')).toHaveValue(Q1);
  // The list is not filtered, so even a failed attempt to save would show up here.
  expect(await journalOf(request, 'InsertUpdateTaskSchedule')).toEqual([]);
});

test("a schedule's saves after each failure: the typed notes and the editor's comment kept, nothing written to another task", async ({
  page,
  request,
}) => {
  await loggedInAt(page, 'TaskDashboard');
  await editTask(page, Q1);
  await expectLoaded(page);
  // Entered once before the loop; each failed save has to leave the text in place for the next
  // attempt.
  await field(page, 'txtNotes').locator('textarea').fill('typed: keep me');
  for (const [, fault] of FAULTS) {
    await failing(page, 'InsertUpdateTaskSchedule', fault, () => pressCommand(page, 'create'));
    // After a failed save the form must be ready again, with no toast that could be taken for
    // success.
    await expectLoaded(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(field(page, 'txtNotes').locator('textarea')).toHaveValue('typed: keep me');
  }

  await chooseTab(page, 'Task Users');
  await usersPanel(page).locator('[data-button=Edit]').tap();
  await expectScreen(page, 'AddEditTaskUser');
  await field(page, 'txtComments').locator('input').fill('comment: keep me');
  for (const [, fault] of FAULTS) {
    await failing(page, 'InsertUpdateTaskSchedule', fault, () =>
      shownPage(page).locator('[data-action=UpdateTaskUser]').tap(),
    );
    // A failed save must leave the editor open, as closing it would lose the typed comment.
    await expectScreen(page, 'AddEditTaskUser');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(field(page, 'txtComments').locator('input')).toHaveValue('comment: keep me');
  }
  await setFault(request, 'InsertUpdateTaskSchedule', SLOW);
  const update = shownPage(page).locator('[data-action=UpdateTaskUser]');
  await update.tap();
  // The busy mark shows that the first tap's save is under way, so the forced second tap falls
  // into that time and must send nothing.
  await expect(shownPage(page)).toHaveAttribute('aria-busy', 'true');
  await update.tap({ force: true });
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskManagementDetails');
  expect(await scheduleSaves(request, 16)).toHaveLength(1);
  // None of the details screen's saves got through, so the only successful write is the editor's,
  // and it belongs to task 601.
  expect(await scheduleSaves(request, 17)).toHaveLength(0);
  await expectWritesOnlyTo(request, 'InsertUpdateTaskSchedule', 1, '601');
});
