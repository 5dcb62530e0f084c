/*
 * Tests the task series manager and the screen for a new series, end to end in a browser against a
 * service that journals its requests. The manager part covers listing, filtering, editing,
 * deleting and the hand-over to the details screen; the rest creates a series, fills in its
 * details and users, and saves it back to the manager. Creating takes two requests to the same
 * method: the manager's create command obtains an id, and the new screen's save uses it. Most
 * scenarios are repeated with failing or delayed replies, which are set before the step that
 * triggers the request.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { demoSite, openHub, pressMenuEntry, waitIdle } from './support/sites';
import {
  choose,
  chooseTab,
  failing,
  FAULTS,
  field,
  openManager,
  openSeriesTable,
  pressCommand,
  series,
  seriesItem,
  titles,
  toggleSeries,
  UTILITY_SERIES,
} from './support/tasks';
import { SITE_WITH_RECORDS } from '../server/demo/sites';
import { EncodeString as e } from '../www/common/EncodeString';

// Tests here delete and create series and count requests, so each needs the original list, an
// empty journal and no leftover fault.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Goes through the popup as a user would and returns only when it has closed. The list may still
 * be loading then, so callers poll the titles.
 */
async function chooseFilter(page: Page, option: string): Promise<void> {
  await pressCommand(page, 'edit');
  const popup = shownPage(page).locator('.popup[data-popup=filter]');
  await expect(popup).toBeVisible();
  await popup.locator('ion-radio', { hasText: option }).tap();
  // Waits until the group has taken the new value, so that the confirming tap cannot send the
  // previous choice.
  await expect(popup.locator('ion-radio-group')).toHaveJSProperty('value', option);
  await popup.locator('[data-button=yes]').tap();
  await expect(popup).toHaveCount(0);
}

/** The layers the manager's list requests asked for, in order. */
async function listedLayers(page: Page): Promise<(string | null)[]> {
  // The details screen loads its series through the same method and sends the text 'null' here, so
  // opening it adds an entry that is not a layer.
  return (await journalOf(page.request, 'GetTaskSeries')).map((entry) => entry.segments[1]);
}

// east and west of the service's zone, every phone shows the days the service meant
for (const timezoneId of ['Europe/Moscow', 'America/Los_Angeles']) {
  test.describe(`in ${timezoneId}`, () => {
    // Sets the browser's time zone for this group alone. A naive conversion would shift days:
    // midnight UTC on 03/01/2024 is still 02/29/2024 in Los Angeles, while 11 pm UTC is already
    // the next day in Moscow.
    test.use({ timezoneId });

    test('the manager lists the Utility series, the last first and open, the text "null" and missing dates shown empty', async ({
      page,
      request,
    }) => {
      await openManager(page);
      await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES);
      // Dates before 1970 lie on the negative side of the Unix epoch and must come out right as
      // well. This item is read without a tap because it starts open.
      expect(await openSeriesTable(page, 'Historic permit review')).toEqual({
        'Start Date': '12/31/1969',
        'End Date': '06/30/1965',
        Category: 'Reporting',
        'Frequency Type': 'Annually',
        Notes: 'Permits issued before 1970',
      });
      // The fifth segment is the series id when one series is loaded. The manager sends -1 there
      // and selects by the layer in the second segment.
      const [list] = await journalOf(request, 'GetTaskSeries');
      expect([list.status, list.segments.slice(0, 5), list.credentialForm]).toEqual([
        200,
        ['null', 'Utility', '3', 'false', '-1'],
        'stored',
      ]);

      // one item open at a time; the open one closes
      await toggleSeries(page, 'Spill kit check');
      // The empty strings matter: a missing value must not appear as the word null or as a made-up
      // date.
      expect(await openSeriesTable(page, 'Spill kit check')).toEqual({
        'Start Date': '03/01/2024',
        'End Date': '09/30/2024',
        Category: '',
        'Frequency Type': '',
        Notes: '',
      });
      // The second tap on the same header closes it, which leaves no item open at all.
      await toggleSeries(page, 'Spill kit check');
      await expect(shownPage(page).locator('ion-accordion.accordion-expanded')).toHaveCount(0);

      await toggleSeries(page, 'Quarterly outfall inspection');
      // a date without a zone offset is the day it is in UTC, wherever the phone is
      expect(await openSeriesTable(page, 'Quarterly outfall inspection')).toMatchObject({
        'Start Date': '11/14/2023',
        'End Date': '12/31/2024',
      });
    });
  });
}

// Each row pairs the option's label with the layer sent and the series expected. Label and layer
// differ, as with 'All Task', which is sent as 'Show All'.
for (const [option, layer, shown] of [
  ['Sample Site Task', 'SampleSite', ['Stormwater sampling']],
  [
    'All Task',
    'Show All',
    [
      'Historic permit review',
      'Retention pond survey',
      'Stormwater sampling',
      'Spill kit check',
      'Quarterly outfall inspection',
    ],
  ],
  ['Utility Task', 'Utility', UTILITY_SERIES],
] as const) {
  test(`the filter "${option}" lists the layer ${layer}`, async ({ page }) => {
    await openManager(page);
    // The manager opens on the Utility layer. Moving away first makes the choice a real change;
    // otherwise the last request could simply be the one from opening.
    if (option === 'Utility Task') await chooseFilter(page, 'All Task');
    await chooseFilter(page, option);
    await expect.poll(() => titles(page)).toEqual(shown);
    expect((await listedLayers(page)).at(-1)).toBe(layer);
  });
}

// The filter lasts only while the manager is showing. After a visit to the details screen the list
// is back on Utility, whatever was chosen before.
test('the filter opens on the layer shown, and every showing lists the Utility layer again', async ({ page }) => {
  await openManager(page);
  await pressCommand(page, 'edit');
  const popup = shownPage(page).locator('.popup[data-popup=filter]');
  await expect(popup.locator('ion-radio-group')).toHaveJSProperty('value', 'Utility Task');
  // Dismissing the popup must leave it reusable, as the next step opens it again.
  await popup.locator('[data-button=no]').tap();
  await chooseFilter(page, 'Sample Site Task');
  await expect.poll(() => titles(page)).toEqual(['Stormwater sampling']);
  // The filtered list has a single series, so this locator matches one button. With more rows
  // Playwright would reject it as ambiguous.
  await series(page).locator('[data-button=Edit]').tap();
  await expectScreen(page, 'TaskManagementDetails');
  await page.evaluate(() => (window as unknown as { Ostrala: { app: { back(): void } } }).Ostrala.app.back());
  await expectScreen(page, 'TaskSeriesManagerControl');
  await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES);
  // Only the last entry is compared, because the details screen added its own GetTaskSeries
  // request in between.
  expect((await listedLayers(page)).slice(-1)).toEqual(['Utility']);
});

// The two screens share state through the global db object, so these fields are the whole
// hand-over. The id arrives as the number 305, but TaskID as the string '-1'.
test('"Edit" hands the series to the details screen', async ({ page }) => {
  await openManager(page);
  await series(page).first().locator('[data-button=Edit]').tap();
  await expectScreen(page, 'TaskManagementDetails');
  const fields = await page.evaluate(() => {
    const db = (window as unknown as { Ostrala: { db: Record<string, unknown> } }).Ostrala.db;
    return [db.TaskMasterID, db.TaskID, db.TaskType];
  });
  expect(fields).toEqual([305, '-1', 'Series']);
});

// The service answers a delete with true or false. Both are valid replies and close the popup,
// unlike a failed request, which leaves it open.
for (const [answer, toast, type] of [
  ['true', 'Task Series Deleted Successful', 'success'],
  ['false', 'Task Series Not Deleted', 'error'],
] as const) {
  test(`a delete answered ${answer} closes its popup and says "${toast}"`, async ({ page, request }) => {
    await openManager(page);
    if (answer === 'false') {
      // another user deleted the series meanwhile: the service answers false
      await request.get(`RestServiceImpl.svc/DeleteTaskSchedule/${e(302)}/${e('true')}/${e('demo')}/${e('demo123')}`);
    }
    // The Delete button is inside the item, which has to be opened before it can be tapped.
    await toggleSeries(page, 'Spill kit check');
    await seriesItem(page, 'Spill kit check').locator('[data-button=Delete]').tap();
    const popup = shownPage(page).locator('.popup', { hasText: 'Are you sure want to delete this task series ?' });
    await expect(popup).toBeVisible();
    await popup.locator('[data-button=yes]').tap();
    await expectToast(page, toast, type);
    await expect(popup).toHaveCount(0);
    const deletes = await journalOf(request, 'DeleteTaskSchedule');
    expect(deletes.at(-1)!.segments.slice(0, 2)).toEqual(['302', 'true']);
    // Counts how often the manager has asked for its list. Opening it gives 1, and a successful
    // delete reloads it, giving 2.
    const lists = (await listedLayers(page)).length;
    if (answer === 'true') {
      await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES.filter((t) => t !== 'Spill kit check'));
      expect(lists).toBe(2);
    } else {
      // After the answer false there is no reload, so the series that is already gone from the
      // service remains on screen.
      await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES);
      expect(lists).toBe(1);
    }
  });
}

for (const [name, fault] of FAULTS) {
  test(`the list after ${name}: no series, no panel, and the next showing lists them`, async ({ page, request }) => {
    // Stops at the hub because the manager requests its list as soon as it opens, and the fault
    // has to be there first.
    await openHub(page, demoSite(SITE_WITH_RECORDS));
    await failing(page, 'GetTaskSeries', fault, () => pressMenuEntry(page, 'MenuItemSiteTaskSeriesManager'));
    await expectScreen(page, 'TaskSeriesManagerControl');
    await waitIdle(page);
    // Each attempt must have met the fault. One good reply among them would make the empty list
    // below meaningless.
    expect((await journalOf(request, 'GetTaskSeries')).every((entry) => entry.error === `fault: ${fault.kind}`)).toBe(
      true,
    );
    await expect(series(page)).toHaveCount(0);
    // Choosing a filter requests the list again, so the manager recovers without being reopened.
    // All Task covers the five series of every layer.
    await chooseFilter(page, 'All Task');
    await expect.poll(() => titles(page)).toHaveLength(5);
  });

  // The create command saves a series before it opens the next screen. Without an id from the
  // service there is nothing to edit, so the manager stays.
  test(`a create after ${name} opens nothing`, async ({ page, request }) => {
    await openManager(page);
    await failing(page, 'InsertUpdateTaskSeries', fault, () => pressCommand(page, 'create'));
    // The set folds equal errors together, so the check holds whether the app sent the request
    // once or several times.
    expect(new Set((await journalOf(request, 'InsertUpdateTaskSeries')).map((entry) => entry.error))).toEqual(
      new Set([`fault: ${fault.kind}`]),
    );
    await expect(shownPage(page).locator('ion-header [data-command=create]')).toBeEnabled();
    await expectScreen(page, 'TaskSeriesManagerControl');
    await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES);
  });

  // A failure leaves it unknown whether the series was deleted. The popup stays so that the user
  // can confirm again, and no toast claims a result.
  test(`a delete after ${name} leaves its popup open`, async ({ page }) => {
    await openManager(page);
    await series(page).first().locator('[data-button=Delete]').tap();
    const popup = shownPage(page).locator('.popup', { hasText: 'Are you sure want to delete this task series ?' });
    await failing(page, 'DeleteTaskSchedule', fault, () => popup.locator('[data-button=yes]').tap());
    await waitIdle(page);
    await expect(popup).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // and it goes once the service answers
    await popup.locator('[data-button=yes]').tap();
    await expectToast(page, 'Task Series Deleted Successful', 'success');
    // The first series was the one deleted, so the rest of the list must remain in the same order.
    await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES.slice(1));
  });
}

// Slows three requests one after the other. Each fault has times set to 1, so it delays a single
// request and the reloads that follow run at normal speed.
test('a slow list, create and delete: the panel holds the screen only while the delete runs', async ({
  page,
  request,
}) => {
  await openHub(page, demoSite(SITE_WITH_RECORDS));
  // Set before the menu entry is pressed, as the manager asks for its list on opening.
  await setFault(request, 'GetTaskSeries', { kind: 'delay', delayMs: 1500, times: 1 });
  await pressMenuEntry(page, 'MenuItemSiteTaskSeriesManager');
  await expectScreen(page, 'TaskSeriesManagerControl');
  await waitIdle(page);
  await expect.poll(() => titles(page)).toEqual(UTILITY_SERIES);

  await setFault(request, 'DeleteTaskSchedule', { kind: 'delay', delayMs: 1500, times: 1 });
  await series(page).first().locator('[data-button=Delete]').tap();
  await shownPage(page).locator('.popup [data-button=yes]').tap();
  // Checked while the delayed delete is still running; the 1500 ms leave time to see the panel
  // before the toast comes.
  await expect(shownPage(page).locator('.load-panel')).toBeVisible();
  await expectToast(page, 'Task Series Deleted Successful', 'success');
  await waitIdle(page);

  await setFault(request, 'InsertUpdateTaskSeries', { kind: 'delay', delayMs: 1500, times: 1 });
  await pressCommand(page, 'create');
  await expectScreen(page, 'AddNewTask');
  // Exactly one create went out and was accepted, although the next screen took more than a second
  // to appear.
  expect((await journalOf(request, 'InsertUpdateTaskSeries')).map((entry) => entry.status)).toEqual([200]);
});

// ------------------------------------------------------------------ the new-series screen

/** Each value list of the new-series screen: its box, its tab, a row to choose. */
const VALUE_LISTS: Record<string, [string, string, string]> = {
  GetTaskCategory: ['ddlCategory', 'Task Details', 'Sampling'],
  GetCalculationFrequecies: ['ddlFrequency', 'Task Details', 'Quarterly'],
  GetUsers: ['ddlUserName', 'Task Users', 'Jordan Smith'],
  GetTaskStatus: ['ddlStatus', 'Task Users', 'Closed'],
};

/** From the manager, the create command: a new series, then its screen. */
async function createSeries(page: Page): Promise<void> {
  // This already sends a save with the id -1. The service's answer supplies the id, 1001 in these
  // tests, that the new screen uses for its own save.
  await pressCommand(page, 'create');
  await expectScreen(page, 'AddNewTask');
}

/**
 * Fills only the subject, notes and start date. The tests that use it alone can then check how
 * untouched fields are sent.
 */
async function typeDetails(page: Page, subject: string, notes: string): Promise<void> {
  await field(page, 'txtSubject').locator('input').fill(subject);
  await field(page, 'txtNotes').locator('textarea').fill(notes);
  // A date input takes the ISO form in any locale. The same day then appears as 3/7/2025 on this
  // screen, as 3-7-2025 in the request and as 03/07/2025 in the manager.
  await field(page, 'dtStartDate').locator('input[type=date]').fill('2025-03-07');
}

/**
 * Reads back what typeDetails wrote, in the same order. An empty date box shows its caption, so an
 * unset date reads 'Start Date' and not an empty string.
 */
async function shownDetails(page: Page): Promise<string[]> {
  return [
    await field(page, 'txtSubject').locator('input').inputValue(),
    await field(page, 'txtNotes').locator('textarea').inputValue(),
    (await field(page, 'dtStartDate').locator('.date-box-field span').textContent())?.trim() ?? '',
  ];
}

// Leaving the screen must drop what was typed, or it would turn up in the next new series.
test('back out of a new series and create another: its screen starts empty, the first series stays unsaved', async ({
  page,
  request,
}) => {
  await openManager(page);
  await createSeries(page);
  await typeDetails(page, 'Abandoned', 'never saved');
  expect(await shownDetails(page)).toEqual(['Abandoned', 'never saved', '3/7/2025']);
  await page.evaluate(() => (window as unknown as { Ostrala: { app: { back(): void } } }).Ostrala.app.back());
  await expectScreen(page, 'TaskSeriesManagerControl');
  await createSeries(page);
  expect(await shownDetails(page)).toEqual(['', '', 'Start Date']);
  // Both requests carry -1, so they come from the create command. A save from the screen itself
  // would show up as a third entry with a real id.
  const creates = await journalOf(request, 'InsertUpdateTaskSeries');
  expect(creates.map((entry) => [entry.status, entry.segments[8]])).toEqual([
    [200, '-1'],
    [200, '-1'],
  ]);
});

for (const [name, fault] of FAULTS) {
  // The user must be able to simply press save again, so a failure keeps the screen, the text and
  // the id.
  test(`a save after ${name} shows nothing and keeps what was typed; the next save lists the series`, async ({
    page,
    request,
  }) => {
    await openManager(page);
    await createSeries(page);
    await typeDetails(page, 'Culvert check', 'bring waders: tall ones');
    await failing(page, 'InsertUpdateTaskSeries', fault, () => pressCommand(page, 'create'));
    // The command has to be enabled again after the failure, since the retry below uses it.
    await expect(shownPage(page).locator('ion-header [data-command=create]')).toBeEnabled();
    await expectScreen(page, 'AddNewTask');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await shownDetails(page)).toEqual(['Culvert check', 'bring waders: tall ones', '3/7/2025']);

    await pressCommand(page, 'create');
    await expectToast(page, 'Data Inserted Successfully', 'success');
    await expectScreen(page, 'TaskSeriesManagerControl');
    await expect.poll(() => titles(page)).toEqual(['Culvert check', ...UTILITY_SERIES]);
    // The create request was accepted too, and failed saves lie between, so the last accepted
    // entry is the one to inspect.
    const saved = (await journalOf(request, 'InsertUpdateTaskSeries')).filter((entry) => entry.status === 200).at(-1)!;
    // Fields left alone go out as null: users, end date, frequency and category. The id is still
    // 1001, so the retry completes the series already created and does not start another.
    expect(saved.segments.slice(2, 12)).toEqual([
      'Utility',
      'open',
      null,
      '3-7-2025',
      null,
      null,
      '1001',
      'Culvert check',
      null,
      'bring waders: tall ones',
    ]);
  });

  for (const [method, [, failingTab]] of Object.entries(VALUE_LISTS)) {
    // The four lists load independently. One failure must leave its own box empty and the other
    // three usable.
    test(`${method} after ${name}: its list is empty, the others fill`, async ({ page }) => {
      await openManager(page);
      // The lists are requested when the new screen opens, so the whole creation runs under the
      // fault.
      await failing(page, method, fault, () => createSeries(page));
      for (const [other, [box, tab, choice]] of Object.entries(VALUE_LISTS)) {
        await chooseTab(page, tab);
        if (other === method) {
          await field(page, box).locator('input').tap();
          await expect(field(page, box).locator('.select-box-empty')).toHaveText('No data');
        } else {
          await choose(page, box, choice);
        }
      }
      // The other box on this tab was filled in the loop, so exactly one of the two required
      // choices is missing. The loop also ends on Task Users, which puts the button within reach.
      if (failingTab === 'Task Users') {
        await shownPage(page).locator('[data-action=UpdateTaskUser]').tap();
        await expectToast(page, 'Select User Name and Status', 'warning');
      }
    });
  }
}

/**
 * Null skips a choice and leaves its box as it is. This lets a test press the button with nothing
 * chosen.
 */
async function addUser(page: Page, user: string | null, status: string | null, comment = ''): Promise<void> {
  if (user) await choose(page, 'ddlUserName', user);
  if (status) await choose(page, 'ddlStatus', status);
  if (comment) await field(page, 'txtComments').locator('input').fill(comment);
  await shownPage(page).locator('[data-action=UpdateTaskUser]').tap();
}

function userCards(page: Page): Locator {
  return shownPage(page).locator('ion-card.task-user');
}

test('a new series with its details and two users is saved and listed by the manager, a new root', async ({
  page,
  request,
}) => {
  await openManager(page);
  await createSeries(page);
  await typeDetails(page, 'Culvert check', 'north side');
  await choose(page, 'ddlCategory', 'Sampling');
  await choose(page, 'ddlFrequency', 'Quarterly');
  await field(page, 'dtEndDate').locator('input[type=date]').fill('2025-12-31');

  await chooseTab(page, 'Task Users');
  // The colons in the name and the comment are deliberate test data, because the users are sent in
  // a form that replaces that character.
  await addUser(page, 'Crew: North Yard', 'In Progress', 'start at 07:30');
  await expect(userCards(page)).toHaveCount(1);
  // the choices and the comment are empty again
  await expect(field(page, 'ddlUserName').locator('input')).toHaveValue('');
  await expect(field(page, 'txtComments').locator('input')).toHaveValue('');
  // Nothing is chosen this time. The warning proves that the boxes really were reset inside the
  // app and do not only look empty.
  await addUser(page, null, null);
  await expectToast(page, 'Select User Name and Status', 'warning');
  // A user may appear once per series, whatever the status: Closed instead of In Progress is still
  // refused, and the count below stays at 2 after the next user.
  await addUser(page, 'Crew: North Yard', 'Closed');
  await expectToast(page, 'Task is assigned for this user!', 'warning');
  await addUser(page, 'María López', 'Open');
  await expect(userCards(page)).toHaveCount(2);
  expect(await userCards(page).locator('.task-user-name').allTextContents()).toEqual([
    'Crew: North Yard',
    'María López',
  ]);
  await expect(userCards(page).first().locator('table.datagrid')).toContainText('start at 07:30');

  await pressCommand(page, 'create');
  await expectToast(page, 'Data Inserted Successfully', 'success');
  await expectScreen(page, 'TaskSeriesManagerControl');
  await expect.poll(() => titles(page)).toEqual(['Culvert check', ...UTILITY_SERIES]);
  expect(await openSeriesTable(page, 'Culvert check')).toEqual({
    'Start Date': '03/07/2025',
    'End Date': '12/31/2025',
    Category: 'Sampling',
    'Frequency Type': 'Quarterly',
    Notes: 'north side',
  });
  // After the save the manager is the first screen in the history, so a back cannot return to the
  // finished form.
  expect(
    await page.evaluate(() =>
      (window as unknown as { Ostrala: { app: { canGoBack(): boolean } } }).Ostrala.app.canGoBack(),
    ),
  ).toBe(false);

  // Taking the entries in order relies on there being no failed attempt in this test: first the
  // create, then the save.
  const [create, save] = await journalOf(request, 'InsertUpdateTaskSeries');
  expect([create.status, save.status, save.credentialForm]).toEqual([200, 200, 'stored']);
  // In segment 4 every colon becomes an equals sign, within values as well as between keys and
  // values, so 07:30 is sent as 07=30. New users carry the id -1, and a comment left empty is
  // null.
  expect(save.segments.slice(0, 12)).toEqual([
    '3',
    null,
    'Utility',
    'open',
    '[{"TaskID"=-1,"UserName"="Crew= North Yard","Status"="In Progress","Comments"="start at 07=30"},{"TaskID"=-1,"UserName"="María López","Status"="Open","Comments"=null}]',
    '3-7-2025',
    '12-31-2025',
    'Quarterly',
    '1001',
    'Culvert check',
    'Sampling',
    'north side',
  ]);
  expect(save.segments[14]).toBe('7');
});

// Late lists must not block typing, and the choices have to work once the rows arrive.
test('slow value lists and a slow save: the fields take input meanwhile, and a second tap sends nothing', async ({
  page,
  request,
}) => {
  await openManager(page);
  // The faults are set before the series is created, as opening the new screen requests all four
  // lists.
  for (const method of Object.keys(VALUE_LISTS))
    await setFault(request, method, { kind: 'delay', delayMs: 1500, times: 1 });
  await createSeries(page);
  await typeDetails(page, 'Slow day', 'lists come late');
  await choose(page, 'ddlCategory', 'Maintenance');
  await chooseTab(page, 'Task Users');
  await addUser(page, 'Jordan Smith', 'Open');
  await expect(userCards(page)).toHaveCount(1);

  // Set only now, because the create command uses the same method and would have used up the
  // single delay.
  await setFault(request, 'InsertUpdateTaskSeries', { kind: 'delay', delayMs: 1500, times: 1 });
  const save = shownPage(page).locator('ion-header [data-command=create]');
  await save.tap();
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // Forced, since Playwright would otherwise wait for the disabled button. The tap has to reach
  // the app while the first save is running.
  await save.tap({ force: true });
  await expectToast(page, 'Data Inserted Successfully', 'success');
  await expectScreen(page, 'TaskSeriesManagerControl');
  await expect.poll(() => titles(page)).toEqual(['Slow day', ...UTILITY_SERIES]);
  // Two requests in all: the create with -1 and one save with 1001. A second save would add
  // another 1001.
  expect((await journalOf(request, 'InsertUpdateTaskSeries')).map((entry) => entry.segments[8])).toEqual([
    '-1',
    '1001',
  ]);
});

// Typed text counts as a choice only when the app matches it to a row. Here that has to happen
// before the tapped button reads the box, with no row ever picked.
test('names typed in full and Add or Save tapped at once: the user is added and the category saved', async ({
  page,
  request,
}) => {
  await openManager(page);
  await createSeries(page);
  await chooseTab(page, 'Task Users');
  await choose(page, 'ddlStatus', 'Open');
  const user = field(page, 'ddlUserName').locator('input');
  await user.tap();
  // Fills in the complete name and leaves the list alone, unlike the choose helper used for the
  // status above.
  await user.fill('Jordan Smith');
  // the finger goes from the field to the button without a pause
  await shownPage(page).locator('[data-action=UpdateTaskUser]').tap();
  await expect(userCards(page)).toHaveCount(1);
  await expect(userCards(page).locator('.task-user-name')).toHaveText('Jordan Smith');
  // The box is cleared after the user has been added, so the late match must not write the name
  // back.
  await expect(user).toHaveValue('');

  await chooseTab(page, 'Task Details');
  const category = field(page, 'ddlCategory').locator('input');
  await category.tap();
  await category.fill('Sampling');
  // Taps the header button directly, straight after typing, to leave no pause in which the
  // category could settle first.
  await shownPage(page).locator('ion-header [data-command=create]').tap();
  await expectToast(page, 'Data Inserted Successfully', 'success');
  await expectScreen(page, 'TaskSeriesManagerControl');
  // Skips the create request. In the save, segments 4 and 10 hold the user and the category, both
  // of which were only typed.
  const [, save] = await journalOf(request, 'InsertUpdateTaskSeries');
  expect([save.segments[4], save.segments[10]]).toEqual([
    '[{"TaskID"=-1,"UserName"="Jordan Smith","Status"="Open","Comments"=null}]',
    'Sampling',
  ]);
});
