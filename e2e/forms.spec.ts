import { expect, test, type Page } from '@playwright/test';
import { expectScreen, expectToast, journal, journalOf, resetStandIn, shownPage } from './support/app';
import { gridRows, openFormList } from './support/forms';
import { demoSite, pressCommand, waitIdle } from './support/records';
import { openHub, pressMenuEntry } from './support/sites';

const overlay = (page: Page) => page.locator('.inapp-browser');
/**
 * The form page is a separate document inside an iframe, so its elements can be reached only
 * through a frame locator, not through the page's own locators.
 */
const formPage = (page: Page) => page.frameLocator('.inapp-browser iframe');

/** The parameters the form page received, in their order, as it shows them. */
async function pageParameters(page: Page): Promise<[string, string][]> {
  const items = formPage(page).locator('#parameters li');
  // evaluateAll does not wait for elements. Without this check a page that is still loading would
  // yield an empty list.
  await expect(items.first()).toBeVisible();
  // Pairs in an array, rather than an object, keep the order and would also reveal a parameter
  // sent twice.
  return items.evaluateAll((lis) =>
    lis.map(
      (li) =>
        [li.querySelector('.name')?.textContent ?? '', li.querySelector('.value')?.textContent ?? ''] as [
          string,
          string,
        ],
    ),
  );
}

async function pickForm(page: Page, caption: string): Promise<void> {
  await shownPage(page).locator('[data-field="Select Form"]').click();
  const list = page.locator('ion-modal .custom-form-pick-list');
  await expect(page.locator('ion-modal ion-title')).toHaveText('Select Form');
  // hasText matches a substring regardless of case, so 'Site Visit' also fits 'Site Visit (form
  // only)'. The first match is taken, and the full-text check on the chosen value below fails if
  // that was the wrong form.
  await list.locator('ion-item', { hasText: caption }).first().click();
  await expect(list).toBeHidden();
  await expect(shownPage(page).locator('.custom-form-value')).toHaveText(caption);
}

async function next(page: Page): Promise<void> {
  await shownPage(page).locator('ion-button', { hasText: 'Next' }).click();
}

/**
 * allTextContents reads once without waiting, so the grid must already be loaded, which openGrid
 * ensures. Only the first header row is read.
 */
const headings = async (page: Page) =>
  (await shownPage(page).locator('.entries-grid-table thead tr:first-child th').allTextContents()).map((text) =>
    text.trim(),
  );
const pageInfo = (page: Page) => shownPage(page).locator('.entries-grid-page-info');

async function openGrid(page: Page): Promise<void> {
  await openFormList(page);
  await pickForm(page, 'Site Visit');
  await next(page);
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  // The total doubles as proof that the entries have arrived. Tests that count requests afterwards
  // rely on this load being finished.
  await expect(pageInfo(page)).toHaveText('Page 1 of 2 (14 items)');
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('a "Form Only" form opens its page with every parameter whole; Save closes it once, "not done" leaves it open', async ({
  page,
  request,
}) => {
  await openFormList(page);
  await pickForm(page, 'Spill Report');
  await page.screenshot({ path: test.info().outputPath('form-list.png') });
  await next(page);
  await expect(overlay(page)).toBeVisible();
  // The user name and classification contain spaces, '&', '#', '=' and 'ü'. Unless these were
  // encoded in the address, a value would be cut at '#' or split at '&', so exact equality shows
  // that they survive.
  expect(await pageParameters(page)).toEqual([
    ['FormID', '2'],
    ['CurrentUserID', '15'],
    ['CurrentUtilityID', '3'],
    ['CurrentUtilityName', 'Kelvar County Utility'],
    ['CurrentUserName', 'forms & co #1 = süd'],
    ['Classification', 'Forms & Süd #1 = A'],
    ['FromMobile', 'true'],
  ]);

  await formPage(page).getByRole('button', { name: 'Set not done' }).click();
  // A fixed pause is needed because staying open produces no event to wait for. The visibility
  // check alone would pass at once, before a mistaken close had time to happen.
  await page.waitForTimeout(3500);
  await expect(overlay(page)).toBeVisible();

  await formPage(page).locator('#comments').fill('Spill at gate');
  await formPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
  // Exactly one entry may be saved, so a close that triggered a second save would show here.
  expect((await journalOf(request, 'SaveCustomFormEntry')).length).toBe(1);
  await expectScreen(page, 'CustomForm');
  // nothing follows on the form list
  expect(await journalOf(request, 'GetFromDetailsData')).toHaveLength(0);
});

test('"Cancel" closes the page with no follow-up; a page that stores done and reloads loses the signal', async ({
  page,
  request,
}) => {
  await openGrid(page);
  await pressCommand(page, 'create');
  await expect(overlay(page)).toBeVisible();
  await formPage(page).getByRole('button', { name: 'Set done and reload' }).click();
  // Gives the app time to react to the done signal, so that the overlay still being there means
  // the reload really lost it.
  await page.waitForTimeout(3500);
  await expect(overlay(page)).toBeVisible();
  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(overlay(page)).toHaveCount(0);
  // Leaves time for a late reload of the entries to reach the journal before the count is taken.
  await page.waitForTimeout(2000);
  // The single request is the one openGrid caused. A second would mean that cancelling had
  // refreshed the grid.
  expect(await journalOf(request, 'GetFromDetailsData')).toHaveLength(1);
});

test('another form opens the grid with captions and readable dates; add and edit go through the form page', async ({
  page,
  request,
}) => {
  await openGrid(page);
  await page.screenshot({ path: test.info().outputPath('grid.png') });
  expect(await headings(page)).toEqual([
    'id',
    'Site Label',
    'Inspection Date',
    'arrival',
    'Start Time',
    'Inspector',
    'Site Label (2)',
    'Status',
    'Comments',
  ]);
  // Only the first five cells are compared. The start time is checked by its shape, two digits, a
  // colon and two digits, not by its value.
  const first = await gridRows(page).first().locator('td').allTextContents();
  expect(first.slice(0, 5)).toEqual([
    '1',
    'Harbor Street Offices',
    '3/01/2026',
    '3/01/2026',
    expect.stringMatching(/^\d{2}:\d{2}$/),
  ]);

  // No row has been tapped yet, so the command must warn and leave the overlay closed.
  await shownPage(page).locator('ion-button', { hasText: 'Select & Edit' }).click();
  await expectToast(page, 'Please select any row', 'warning');
  await expect(overlay(page)).toHaveCount(0);

  // add: the page opens as a new entry; its save reloads the entries once
  await pressCommand(page, 'create');
  await expect(overlay(page)).toBeVisible();
  const added = await pageParameters(page);
  expect(added.map(([name]) => name)).toEqual([
    'FormID',
    'CurrentUserID',
    'CurrentUtilityID',
    'CurrentUtilityName',
    'CurrentUserName',
    'Classification',
    'StartType',
    'FromMobile',
  ]);
  // Index 6 is the seventh parameter, directly after the six that every opening of the page
  // carries here.
  expect(added[6]).toEqual(['StartType', 'Form Only']);
  await formPage(page).locator('#comments').fill('Added from the phone');
  await formPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
  await expect(pageInfo(page)).toHaveText('Page 1 of 2 (15 items)');
  await page.waitForTimeout(2000);
  // One request came from opening the grid and one from the reload after the save. The pause
  // before it lets an unwanted third one show up. The captions are fetched once, as the reload
  // does not ask for them again.
  expect(await journalOf(request, 'GetFromDetailsData')).toHaveLength(2);
  expect(await journalOf(request, 'GetCustomFormCaptionByFormID')).toHaveLength(1);

  // edit: the tapped row's entry, prefilled in the page
  await gridRows(page).nth(1).click();
  await expect(gridRows(page).nth(1)).toHaveClass(/selected/);
  await shownPage(page).locator('ion-button', { hasText: 'Select & Edit' }).click();
  await expect(overlay(page)).toBeVisible();
  const edited = await pageParameters(page);
  // Skips the six shared parameters. Editing puts CustomFormValueId in front of StartType, which
  // therefore moves from index 6 to 7.
  expect(edited.slice(6)).toEqual([
    ['CustomFormValueId', '2'],
    ['StartType', 'Form Only'],
    ['FromMobile', 'true'],
  ]);
  await expect(formPage(page).locator('#comments')).toHaveValue('All clear');
  await expect(formPage(page).locator('#state')).toHaveText('Editing entry 2');
});

test('filter row, header filter, filter panel, search, sorting and paging work on the loaded rows alone', async ({
  page,
  request,
}) => {
  await openGrid(page);
  // Baseline for the last line of the test: if the journal has the same length there, none of the
  // grid operations asked the service for anything.
  const sent = (await journal(request)).length;
  const grid = shownPage(page).locator('.entries-grid');
  await expect(grid.locator('.entries-grid-search-input')).toHaveAttribute('placeholder', 'Search...');
  expect(await grid.locator('.entries-grid-search-input').evaluate((el) => el.getBoundingClientRect().width)).toBe(240);

  // The cases run in order and each starts from the state the previous one left. Size 5 splits 14
  // items into 3 pages (5 + 5 + 4), and size 20 stays in force, so every later case has one page.
  // Typing 'harbor' leaves 2 rows, switching the panel off brings back 14 and switching it on
  // gives 2 again. Reordering the cases would invalidate the expected texts.
  const cases: [string, () => Promise<void>, string][] = [
    ['page 2', () => grid.getByRole('button', { name: 'Next page' }).click(), 'Page 2 of 2 (14 items)'],
    [
      'page size 5',
      () => grid.locator('.entries-grid-sizes button', { hasText: '5' }).click(),
      'Page 1 of 3 (14 items)',
    ],
    [
      'page size 20',
      () => grid.locator('.entries-grid-sizes button', { hasText: '20' }).click(),
      'Page 1 of 1 (14 items)',
    ],
    [
      'filter row on the site',
      () => grid.getByLabel('Filter row Site Label', { exact: true }).fill('harbor'),
      'Page 1 of 1 (2 items)',
    ],
    [
      'filter panel switched off',
      () => grid.locator('.entries-grid-filter-panel ion-checkbox').click(),
      'Page 1 of 1 (14 items)',
    ],
    [
      'filter panel switched on',
      () => grid.locator('.entries-grid-filter-panel ion-checkbox').click(),
      'Page 1 of 1 (2 items)',
    ],
    ['filter cleared', () => grid.locator('.entries-grid-clear').click(), 'Page 1 of 1 (14 items)'],
    [
      'header filter Closed',
      async () => {
        await grid.getByRole('button', { name: 'Filter Status', exact: true }).click();
        await page.locator('.entries-grid-header-filter-list ion-checkbox', { hasText: 'Closed' }).click();
        await page.locator('.entries-grid-header-filter-list ion-button', { hasText: 'OK' }).click();
        // Both waits let the popover finish closing, since one still on screen could intercept the
        // next case's input.
        await expect(page.locator('.entries-grid-header-filter-list')).toBeHidden();
        await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      },
      'Page 1 of 1 (5 items)',
    ],
    ['search within it', () => grid.locator('.entries-grid-search-input').fill('Chen'), 'Page 1 of 1 (1 items)'],
  ];
  for (const [name, act, info] of cases) {
    await test.step(name, async () => {
      await act();
      await expect(pageInfo(page)).toHaveText(info);
    });
  }
  // The search for 'Chen' is still active here, yet the panel text names only the column filter.
  await expect(grid.locator('.entries-grid-filter-text')).toHaveText("[Status] Is any of ('Closed')");
  await grid.locator('.entries-grid-search-input').fill('');
  await grid.locator('.entries-grid-clear').click();
  await expect(pageInfo(page)).toHaveText('Page 1 of 1 (14 items)');

  // sorting by the inspection date: by the instant, the latest first at the second tap
  const dateColumn = grid.locator('th', { hasText: 'Inspection Date' }).locator('.entries-grid-sort');
  // The first tap sorts ascending and the second descending; the first cell is awaited after each,
  // so the dates below are read from the re-sorted rows.
  await dateColumn.click();
  await expect(gridRows(page).first().locator('td').nth(2)).toHaveText('3/01/2026');
  await dateColumn.click();
  await expect(gridRows(page).first().locator('td').nth(2)).toHaveText('3/21/2026');
  const dates = await gridRows(page).locator('td:nth-child(3)').allTextContents();
  expect(dates.slice(0, 3)).toEqual(['3/21/2026', '3/19/2026', '3/18/2026']);
  expect((await journal(request)).length).toBe(sent);
});

test('a form that asks for a site first leads to a screen that says it is not available, and back', async ({
  page,
  request,
}) => {
  await openFormList(page);
  await pickForm(page, 'Tank Scan');
  await next(page);
  // expectScreen hands back the shown page, which scopes the message and the Back button to that
  // screen.
  const shown = await expectScreen(page, 'FieldDataSelectSite');
  await expect(shown.locator('.field-data-message')).toHaveText(
    'Choosing a site for this form is not available in this app.',
  );
  await shown.locator('ion-button', { hasText: 'Back' }).click();
  await expectScreen(page, 'CustomForm');
  // a form whose start type only looks like "Form Only" opens the grid
  await pickForm(page, 'Site Visit (form only)');
  await next(page);
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  // A count of zero would also pass before any rows had arrived, so it means something only after
  // waitIdle.
  await expect(gridRows(page)).toHaveCount(0);
  await shownPage(page).locator('ion-button', { hasText: 'Select & Edit' }).click();
  await expectToast(page, 'Please select any row', 'warning');
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

test('the site hub\'s "Inspections" for a group with a form opens its grid with the site\'s entries only; add carries the site', async ({
  page,
  request,
}) => {
  await openHub(page, demoSite(101));
  await pressMenuEntry(page, 'MenuItemSiteInspections');
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  await expect(pageInfo(page)).toHaveText('Page 1 of 1 (2 items)');
  // The total alone would not prove the filter, so the site column is read as well: both rows must
  // belong to the opened site.
  expect((await gridRows(page).locator('td:nth-child(2)').allTextContents()).map((t) => t.trim())).toEqual([
    'Harbor Street Offices',
    'Harbor Street Offices',
  ]);
  const [lookUp] = await journalOf(request, 'GetFromDetailsData_New');
  // The first three segments are skipped; the rest show that the site is narrowed in the request
  // itself, by field name and label.
  expect(lookUp.segments.slice(3)).toEqual(['-1', 'SiteVisit', 'SiteName', 'Harbor Street Offices']);
  // no form picked on the form list since start: add goes to the page with the site's label
  await pressCommand(page, 'create');
  const parameters = await pageParameters(page);
  expect(parameters.slice(-3)).toEqual([
    ['StartType', 'Form Only'],
    ['FromMobile', 'true'],
    ['CustomFormDefaultValue', 'Harbor Street Offices'],
  ]);
  await formPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
  // The total goes from 2 to 3, so the new entry was counted among this site's entries.
  await expect(pageInfo(page)).toHaveText('Page 1 of 1 (3 items)');
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});
