/*
 * Drives the details screen of a task series and its user editor in a browser, then checks both
 * what the screen shows and what the service received. A test goes from the manager into a series,
 * waits until it has loaded, works on its tabs or in the editor, saves, and reads the request
 * journal. Requests are compared by segment position, so the numeric indexes are part of the
 * contract under test. Faults set on a service method make its replies fail or come late, and must
 * be in place before the step that sends the request.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import {
  chooseTab,
  failing,
  FAULTS,
  field,
  openManager,
  openSeriesTable,
  pressCommand,
  SLOW,
  titles,
  UTILITY_SERIES,
} from './support/tasks';
import {
  back,
  canGoBack,
  expectCounter,
  expectLoaded,
  expectWritesOnlyTo,
  openSeries,
  retype,
  saveCommand,
  sentUsers,
  shownDate,
  shownUser,
  usersPanel,
} from './support/taskDetails';
import type { Fault } from '../server/core/faults';
import type { JournalEntry } from '../server/core/journal';

// The tests read the journal by position and compare whole lists, which works only if each one
// starts with an empty journal and the same series.
test.beforeEach(async ({ request }) => resetStandIn(request));

const QUARTERLY = 'Quarterly outfall inspection';

/**
 * Counts pager steps from the entry now shown, not from the first one: with Item 1 of 3 showing,
 * forward 1 edits the second user and forward 0 edits the first. Returns once the editor is on
 * screen.
 */
async function openEditor(page: Page, forward: number): Promise<void> {
  await chooseTab(page, 'Task Users');
  for (let i = 0; i < forward; i++) await usersPanel(page).locator('.pager-forward').tap();
  await usersPanel(page).locator('[data-button=Edit]').tap();
  await expectScreen(page, 'AddEditTaskUser');
}

/** The series saves the service took (a fault answers before any is taken). */
async function taken(request: APIRequestContext): Promise<JournalEntry[]> {
  // Failed saves stay in the journal, so a plain count would include them. A merely delayed save
  // has status 200 and no error, and is counted.
  return (await journalOf(request, 'InsertUpdateTaskSeries')).filter((entry) => entry.status === 200 && !entry.error);
}

/**
 * Only taps and waits for no outcome, because callers expect different ones: a success toast, a
 * warning, or nothing at all after a failure.
 */
async function update(page: Page): Promise<void> {
  await shownPage(page).locator('[data-action=UpdateTaskUser]').tap();
}

// Follows one series through two saves. The edited user is not replaced in place: B leaves the
// middle of the list and is sent last, and the reloads must show that order.
test('a series: "Edit" on B of A, B, C with a new status saves A, C, B; its category and notes then save, and the manager lists them', async ({
  page,
  request,
}) => {
  await openManager(page);
  await openSeries(page, QUARTERLY);
  await expectLoaded(page);
  await expect(field(page, 'txtSubject').locator('input')).toHaveValue(QUARTERLY);
  await expect(field(page, 'ddlCategory').locator('input')).toHaveValue('Inspection');
  expect([await shownDate(page, 'dtStartDate'), await shownDate(page, 'dtEndDate')]).toEqual([
    '11/14/2023',
    '12/31/2024',
  ]);
  await expect(field(page, 'txtNotes').locator('textarea')).toHaveValue(
    'Walk all four outfalls: north, east, south, west',
  );
  // The manager's list calls GetTaskSeries as well, so the last entry is the load of this screen.
  // It carries the series id 301 in the fifth segment, where the list sends -1.
  expect((await journalOf(request, 'GetTaskSeries')).at(-1)!.segments.slice(0, 5)).toEqual([
    null,
    'null',
    '3',
    'false',
    '301',
  ]);
  // Compares the whole list, so this also proves that the users were requested just once for
  // series 301.
  expect(
    (await journalOf(request, 'GetTaskUsers')).map((entry) => [entry.status, ...entry.segments.slice(0, 2)]),
  ).toEqual([[200, '-1', '301']]);

  await chooseTab(page, 'Task Users');
  await expectCounter(page, 'Item 1 of 3');
  // One step from Item 1 of 3 lands on María López, the middle entry, which makes the later move
  // to the end visible.
  await openEditor(page, 1);
  await expect(field(page, 'ddlUserName').locator('input')).toHaveValue('María López');
  await expect(field(page, 'ddlStatus').locator('input')).toHaveValue('In Progress');
  await retype(page, 'ddlStatus', 'Cl', 'Closed');
  await field(page, 'txtComments').locator('input').fill('moved: to 2pm');
  await update(page);
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskManagementDetails');
  // The save leaves no history behind the details screen, so a back cannot reopen the editor with
  // an entry that has already been sent.
  expect(await canGoBack(page)).toBe(false);

  // Segment 8 is the series id throughout these tests. An update sends the existing 301, not the
  // -1 that a new series starts with.
  const [userSave] = await journalOf(request, 'InsertUpdateTaskSeries');
  expect([userSave.status, userSave.segments.length, userSave.segments[8], userSave.segments[12]]).toEqual([
    200,
    15,
    '301',
    'false',
  ]);
  // The kept users go out with their numeric ids 801 and 804, while the edited one goes as the
  // string '-1'. The comparison is strict about type, so 801 and '801' would not match.
  expect(sentUsers(userSave.segments[4])).toEqual([
    { TaskID: 801, UserName: 'Demo User', Status: 'Open', Comments: 'north and east' },
    { TaskID: 804, UserName: 'Jordan Smith', Status: 'Open', Comments: 'south and west' },
    { TaskID: '-1', UserName: 'María López', Status: 'Closed', Comments: 'moved: to 2pm' },
  ]);

  // the details screen, a new root, loads the series and its users again, at the page it showed
  await expectLoaded(page);
  await chooseTab(page, 'Task Users');
  // The pager was on position 2 when the edit began and returns there. María López has moved to
  // position 3, so position 2 now holds Jordan Smith.
  await expectCounter(page, 'Item 2 of 3');
  expect(await shownUser(page)).toMatchObject({ UserName: 'Jordan Smith' });
  await usersPanel(page).locator('.pager-forward').tap();
  await expectCounter(page, 'Item 3 of 3');
  expect(await shownUser(page)).toMatchObject({ UserName: 'María López', Status: 'Closed', Comments: 'moved: to 2pm' });

  await chooseTab(page, 'Task Details');
  await retype(page, 'ddlCategory', 'Main', 'Maintenance');
  await field(page, 'txtNotes').locator('textarea').fill('North first: gate 4411');
  await pressCommand(page, 'create');
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskSeriesManagerControl');
  expect(await canGoBack(page)).toBe(false);
  // The screen can be up before its list has arrived, so the titles are polled until they match.
  await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES);
  // The first item starts open. Waiting for its table means the list is in place before another
  // header is tapped.
  await openSeriesTable(page, UTILITY_SERIES[0]);
  await shownPage(page).locator('ion-accordion', { hasText: QUARTERLY }).locator('ion-item[slot=header]').tap();
  expect(await openSeriesTable(page, QUARTERLY)).toEqual({
    'Start Date': '11/14/2023',
    'End Date': '12/31/2024',
    Category: 'Maintenance',
    'Frequency Type': 'Quarterly',
    Notes: 'North first: gate 4411',
  });
  // This is the second save. Segments 5 to 11 hold start date, end date, frequency, series id,
  // subject, category and notes. Dates travel with dashes, so 11/14/2023 on screen is sent as
  // 11-14-2023.
  const details = (await journalOf(request, 'InsertUpdateTaskSeries')).at(-1)!;
  expect([details.status, details.segments.slice(5, 12), details.segments[14]]).toEqual([
    200,
    ['11-14-2023', '12-31-2024', 'Quarterly', '301', QUARTERLY, 'Maintenance', 'North first: gate 4411'],
    '7',
  ]);
  // A details save sends the user list too, even though only the category and notes changed. It
  // must repeat the order left by the editor's save.
  expect(sentUsers(details.segments[4]).map((user) => user.UserName)).toEqual([
    'Demo User',
    'Jordan Smith',
    'María López',
  ]);
});

// Covers the empty list: the count goes from 0 of 0 to 1 of 1, and the only user sent is the new
// one.
test('"Add New User" on a series without users: the pager reads Item 0 of 0 and the user saved is listed', async ({
  page,
  request,
}) => {
  await openManager(page);
  await openSeries(page, 'Retention pond survey');
  await expectLoaded(page);
  await chooseTab(page, 'Task Users');
  await expectCounter(page, 'Item 0 of 0');
  await shownPage(page).locator('[data-action=Add]').tap();
  await expectScreen(page, 'AddEditTaskUser');
  await expect(field(page, 'ddlUserName').locator('input')).toHaveValue('');
  // the users are listed, and searched from the start, by their user ids
  await retype(page, 'ddlUserName', 'j', 'jsmith');
  await retype(page, 'ddlStatus', 'O', 'Open');
  await update(page);
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskManagementDetails');
  await chooseTab(page, 'Task Users');
  await expectCounter(page, 'Item 1 of 1');
  expect(await shownUser(page)).toMatchObject({ UserName: 'jsmith', Status: 'Open' });
  // A comment that was never typed is sent as null, not as an empty string.
  expect(sentUsers((await journalOf(request, 'InsertUpdateTaskSeries'))[0].segments[4])).toEqual([
    { TaskID: '-1', UserName: 'jsmith', Status: 'Open', Comments: null },
  ]);
});

// A user is chosen but no status, so one of the two required choices is missing. The empty journal
// shows that the editor stops before any request.
test('"Update" with no status chosen asks for it and sends nothing', async ({ page, request }) => {
  await openManager(page);
  await openSeries(page, 'Retention pond survey');
  await expectLoaded(page);
  await chooseTab(page, 'Task Users');
  await shownPage(page).locator('[data-action=Add]').tap();
  await expectScreen(page, 'AddEditTaskUser');
  await retype(page, 'ddlUserName', 'd', 'demo');
  await update(page);
  await expectToast(page, 'Select User Name and Status', 'warning');
  expect(await journalOf(request, 'InsertUpdateTaskSeries')).toEqual([]);
});

// ------------------------------------------------------------------ a load that fails or is slow

for (const [name, fault] of [...FAULTS, ['a slow reply', SLOW] as [string, Fault]]) {
  // Quarterly has three users and the pond survey has none, so any user shown or sent for the
  // second series could only be left over from the first. This matters because a details save
  // always includes the user list.
  test(`another series after ${name} of its users: its save is refused until they come, and no save carries the first series' users`, async ({
    page,
    request,
  }) => {
    await openManager(page);
    await openSeries(page, QUARTERLY);
    await expectLoaded(page);
    await back(page);
    await expectScreen(page, 'TaskSeriesManagerControl');
    // Kept as a function because the fault has to be set before the series is opened, both here
    // and inside failing.
    const open = () => openSeries(page, 'Retention pond survey');
    // A delayed reply still arrives and the test goes on to save with it, so this case sets its
    // fault directly.
    if (fault.kind === 'delay') {
      await setFault(request, 'GetTaskUsers', fault);
      await open();
    } else await failing(page, 'GetTaskUsers', fault, open);
    // The subject is there, so the series itself has loaded and only its users are missing. That
    // alone must keep the save disabled.
    await expect(field(page, 'txtSubject').locator('input')).toHaveValue('Retention pond survey');
    await expect(saveCommand(page)).toHaveAttribute('aria-disabled', 'true');
    await chooseTab(page, 'Task Users');
    await expectCounter(page, 'Item 0 of 0');
    // Adding is blocked as well, since saving a new user sends the whole list and this list is not
    // known yet.
    await expect(shownPage(page).locator('[data-action=Add]')).toHaveAttribute('aria-disabled', 'true');
    if (fault.kind !== 'delay') {
      // Playwright normally waits for a disabled control to become enabled. Forcing the tap skips
      // that wait and tests that the app itself ignores it.
      await saveCommand(page).tap({ force: true });
      expect(await journalOf(request, 'InsertUpdateTaskSeries')).toEqual([]);
      // After a failure the users do not come during this showing, so the rest applies to the
      // delayed reply alone.
      return;
    }
    await expectLoaded(page);
    await pressCommand(page, 'create');
    await expectToast(page, 'Data Updated Successfully', 'success');
    const [save] = await journalOf(request, 'InsertUpdateTaskSeries');
    // Having no users is sent as null in segment 4, with 304 as the series id. A list there would
    // mean that users of 301 had leaked in.
    expect([save.status, save.segments[4], save.segments[8]]).toEqual([200, null, '304']);
  });
}

// With no series loaded the fields are blank, and a save would overwrite the stored series with
// blanks, so the command has to stay disabled.
test('the series after each failure of its load: empty fields and no save; the next showing loads it', async ({
  page,
  request,
}) => {
  await openManager(page);
  for (const [, fault] of FAULTS) {
    await failing(page, 'GetTaskSeries', fault, () => openSeries(page, QUARTERLY));
    await expect(field(page, 'txtSubject').locator('input')).toHaveValue('');
    await expect(field(page, 'ddlCategory').locator('input')).toHaveValue('');
    await expect(saveCommand(page)).toHaveAttribute('aria-disabled', 'true');
    // Each round returns to the manager, because the series is requested again only when the
    // details screen is opened anew.
    await back(page);
    await expectScreen(page, 'TaskSeriesManagerControl');
  }
  await openSeries(page, QUARTERLY);
  await expectLoaded(page);
  await expect(field(page, 'txtSubject').locator('input')).toHaveValue(QUARTERLY);
  // Checked once at the end, so it covers every failed round as well as the good load.
  expect(await journalOf(request, 'InsertUpdateTaskSeries')).toEqual([]);
});

// The category text belongs to the series and the list only offers choices. Losing the list must
// therefore not clear the box or the saved value.
test('the categories after each failure: the loaded category still shows and is saved', async ({ page, request }) => {
  await openManager(page);
  for (const [, fault] of FAULTS) {
    await failing(page, 'GetTaskCategory', fault, () => openSeries(page, QUARTERLY));
    await expectLoaded(page);
    await expect(field(page, 'ddlCategory').locator('input')).toHaveValue('Inspection');
    await field(page, 'ddlCategory').locator('input').tap();
    // Proves that the list really is empty, so the Inspection shown above cannot have come from
    // it.
    await expect(field(page, 'ddlCategory').locator('.select-box-empty')).toHaveText('No data');
    await back(page);
    await expectScreen(page, 'TaskSeriesManagerControl');
  }
  // The rounds above never save. This last one does so with the list missing, and segment 10 must
  // still carry the loaded category.
  await setFault(request, 'GetTaskCategory', { kind: 'http', status: 500 });
  await openSeries(page, QUARTERLY);
  await expectLoaded(page);
  await pressCommand(page, 'create');
  await expectToast(page, 'Data Updated Successfully', 'success');
  expect((await journalOf(request, 'InsertUpdateTaskSeries'))[0].segments[10]).toBe('Inspection');
});

// Takes three loads in turn: the series, which blocks saving, then the categories and the editor's
// lists, which do not.
test('slow loads: the save waits for the series, not for the categories; the editor shows the entry before its lists come', async ({
  page,
  request,
}) => {
  await openManager(page);
  await setFault(request, 'GetTaskSeries', SLOW);
  await openSeries(page, QUARTERLY);
  await expect(saveCommand(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(field(page, 'txtSubject').locator('input')).toHaveValue('');
  await expectLoaded(page);
  await expect(field(page, 'txtSubject').locator('input')).toHaveValue(QUARTERLY);
  await back(page);
  await expectScreen(page, 'TaskSeriesManagerControl');

  // Set only after the first showing, so that the two delays are not mixed: here the series comes
  // at normal speed and only the list is late.
  await setFault(request, 'GetTaskCategory', SLOW);
  await openSeries(page, QUARTERLY);
  await expectLoaded(page);
  await expect(field(page, 'ddlCategory').locator('input')).toHaveValue('Inspection');

  // Both lists are requested when the editor opens, so the delays have to be set before that tap.
  await setFault(request, 'GetUsers', SLOW);
  await setFault(request, 'GetTaskStatus', SLOW);
  await openEditor(page, 0);
  await expect(field(page, 'ddlUserName').locator('input')).toHaveValue('Demo User');
  await expect(field(page, 'ddlStatus').locator('input')).toHaveValue('Open');
  await update(page);
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskManagementDetails');
  // The edited entry is sent last, hence at(-1), with '-1' as its id. The name and status are
  // complete although they were never picked from a list.
  expect(sentUsers((await taken(request))[0].segments[4]).at(-1)).toEqual({
    TaskID: '-1',
    UserName: 'Demo User',
    Status: 'Open',
    Comments: 'north and east',
  });
});

// ------------------------------------------------------------------ a save that fails or is slow

test('the details save after each failure: nothing shown, the typed notes kept; a slow save sends once', async ({
  page,
  request,
}) => {
  await openManager(page);
  await openSeries(page, QUARTERLY);
  await expectLoaded(page);
  // Typed once, before the loop, so each round also shows that the text survived the failures
  // before it.
  await field(page, 'txtNotes').locator('textarea').fill('typed: keep me');
  for (const [, fault] of FAULTS) {
    await failing(page, 'InsertUpdateTaskSeries', fault, () => pressCommand(page, 'create'));
    // The screen must become usable again after a failure; otherwise the next round could not
    // press save.
    await expectLoaded(page);
    await expectScreen(page, 'TaskManagementDetails');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(field(page, 'txtNotes').locator('textarea')).toHaveValue('typed: keep me');
  }
  await setFault(request, 'InsertUpdateTaskSeries', SLOW);
  await saveCommand(page).tap();
  await expect(saveCommand(page)).toHaveAttribute('aria-disabled', 'true');
  // The first save is still under way. This forced tap reaches the disabled button, and the app
  // must not turn it into a second request.
  await saveCommand(page).tap({ force: true });
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskSeriesManagerControl');
  // The failed attempts are in the journal too, so only the accepted saves are counted: one, in
  // spite of two taps.
  expect(await taken(request)).toHaveLength(1);
  await expectWritesOnlyTo(request, 'InsertUpdateTaskSeries', 8, '301');
});

test('the user save after each failure: nothing shown, the editor keeps the choices and the comment; a slow save sends once', async ({
  page,
  request,
}) => {
  await openManager(page);
  await openSeries(page, QUARTERLY);
  await expectLoaded(page);
  // Two steps from the first user reach Jordan Smith, the third of three.
  await openEditor(page, 2);
  await field(page, 'txtComments').locator('input').fill('typed: keep me');
  for (const [, fault] of FAULTS) {
    await failing(page, 'InsertUpdateTaskSeries', fault, () => update(page));
    await expectScreen(page, 'AddEditTaskUser');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(field(page, 'ddlUserName').locator('input')).toHaveValue('Jordan Smith');
    await expect(field(page, 'txtComments').locator('input')).toHaveValue('typed: keep me');
  }
  await setFault(request, 'InsertUpdateTaskSeries', SLOW);
  const button = shownPage(page).locator('[data-action=UpdateTaskUser]');
  await button.tap();
  // The editor marks the whole page as busy during a save. Waiting for that ensures the second tap
  // falls inside the slow request.
  await expect(shownPage(page)).toHaveAttribute('aria-busy', 'true');
  await button.tap({ force: true });
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'TaskManagementDetails');
  expect(await taken(request)).toHaveLength(1);
  await expectWritesOnlyTo(request, 'InsertUpdateTaskSeries', 8, '301');
});

// Each row names the method that fails, the box it fills, and the other box, whose list must still
// work.
for (const [method, box, other] of [
  ['GetUsers', 'ddlUserName', 'ddlStatus'],
  ['GetTaskStatus', 'ddlStatus', 'ddlUserName'],
] as const) {
  test(`the editor after each failure of ${method}: its list is empty, the entry's choices still show and are sent`, async ({
    page,
    request,
  }) => {
    await openManager(page);
    await openSeries(page, QUARTERLY);
    await expectLoaded(page);
    for (const [, fault] of FAULTS) {
      await failing(page, method, fault, () => openEditor(page, 0));
      await expect(field(page, 'ddlUserName').locator('input')).toHaveValue('Demo User');
      await expect(field(page, 'ddlStatus').locator('input')).toHaveValue('Open');
      await field(page, box).locator('input').tap();
      await expect(field(page, box).locator('.select-box-empty')).toHaveText('No data');
      // Emptying the text removes the filter, so the list shows its rows. That proves the failure
      // of one method leaves the other list alone.
      await field(page, other).locator('input').fill('');
      await expect(field(page, other).locator('.select-box-item').first()).toBeVisible();
      // Leaves without saving, so the entry keeps its place and the next round opens Demo User
      // again.
      await back(page);
      await expectScreen(page, 'TaskManagementDetails');
    }
    await setFault(request, method, { kind: 'http', status: 500 });
    await openEditor(page, 0);
    await update(page);
    await expectToast(page, 'Data Updated Successfully', 'success');
    // The edited entry is the last one sent. Its choices come from the entry itself, as one of the
    // lists is missing.
    expect(sentUsers((await journalOf(request, 'InsertUpdateTaskSeries'))[0].segments[4]).at(-1)).toMatchObject({
      UserName: 'Demo User',
      Status: 'Open',
    });
  });
}
