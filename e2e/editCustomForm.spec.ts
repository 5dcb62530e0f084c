/*
 * Checks the screen that renders a form's own markup and saves an entry from it. openEntry goes
 * through the form list and the entries grid, because the tap on a grid row is what puts the entry
 * into the shared `db`; the edit screen is then opened on top of the grid. After a save, the tests
 * read the sent entry back from the journal and compare its values, and in one case the order of
 * its keys. The cases cover an existing entry, an empty new one, and a save without any change.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, shownPage } from './support/app';
import { chooseMenu, login, openLogin } from './support/shell';
import { gridRows } from './support/forms';
import { waitIdle } from './support/records';

// The form's own markup, rendered by the app: reached from a form's entries grid with the
// tapped entry in `db`, then opened by its screen name (no control of the app opens it).

const markup = (page: Page) => shownPage(page).locator('.edit-custom-form-markup');
/**
 * An attribute match takes the id as plain text, so an id that comes from a form's markup needs no
 * escaping, as it would after "#".
 */
const fieldOf = (page: Page, id: string) => markup(page).locator(`[id="${id}"]`);

async function openEntry(page: Page, caption: string, row: number): Promise<void> {
  await openLogin(page);
  await login(page, 'demo', 'demo123');
  await chooseMenu(page, 'Custom Form');
  await expectScreen(page, 'CustomForm');
  await waitIdle(page);
  await shownPage(page).locator('[data-field="Select Form"]').click();
  // The caption matches as a part of the text, so several forms can fit; the first one in the list
  // is taken.
  await page.locator('ion-modal .custom-form-pick-list ion-item', { hasText: caption }).first().click();
  // While the list is open it covers the page, so "Next" is pressed only after it has gone.
  await expect(page.locator('ion-modal .custom-form-pick-list')).toBeHidden();
  await shownPage(page).locator('ion-button', { hasText: 'Next' }).click();
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  await gridRows(page).nth(row).click();
  // With `root: false` the screen goes on top of the grid, so that going back leads to the grid
  // again; two of the tests use this to reach a second entry.
  await page.evaluate(() =>
    (
      window as unknown as { Ostrala: { app: { navigate(name: string, o: { root: boolean }): void } } }
    ).Ostrala.app.navigate('EditCustomForm', { root: false }),
  );
  await expectScreen(page, 'EditCustomForm');
  await waitIdle(page);
}

async function save(page: Page): Promise<void> {
  const button = shownPage(page).locator('ion-header [data-command="save"]');
  // The command can be disabled for a while, so it is awaited before the click.
  await expect(button).toBeEnabled();
  await button.click();
}

/** The entry that the last save sent, keys in their order. */
async function savedEntry(request: Parameters<typeof journalOf>[0]): Promise<[string, unknown][]> {
  const saves = await journalOf(request, 'InsertUpdateDeleteFormViewerData');
  // The order of the pairs is the order in the sent text: JSON.parse and Object.entries keep it
  // for names like these. Keys made of digits alone would be moved to the front.
  return Object.entries(JSON.parse(String(saves.at(-1)!.segments[2])) as Record<string, unknown>);
}

/**
 * Reads the text of the chosen option, where an input's value would give the option's value. With
 * nothing chosen, selectedIndex is -1, no option is found and the result is null.
 */
const selectedText = (page: Page, id: string) =>
  fieldOf(page, id).evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text ?? null);

test.beforeEach(async ({ request }) => resetStandIn(request));

test('an entry renders in its form, fills its lists one by one, saves with its keys in order', async ({
  page,
  request,
}) => {
  await openEntry(page, 'Well Inspection', 0);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Edit Custom Form');
  await expect(fieldOf(page, 'inspectiondate')).toHaveValue('03/04/2026');
  await expect(fieldOf(page, 'inspector')).toHaveValue('Ana Ruiz');
  // the value is a markup text, shown as text
  await expect(fieldOf(page, 'notes')).toHaveValue('Cap <b>cracked</b> & resealed');
  await expect(fieldOf(page, 'followup')).toBeChecked();
  // the entry holds the option value "FAIR"; its text differs
  expect(await selectedText(page, 'wellcondition')).toBe('Fair: needs attention');
  expect(await selectedText(page, 'wellsite')).toBe('MW-07');
  // Read after the checks above, which wait for the form to be filled, so the list requests are
  // complete.
  const lists = await journalOf(request, 'GetCustomDropdownValues');
  expect(await selectedText(page, 'samplesite')).toBe('North Yard Lot');
  // The lists are asked for one after the other, in the order of their fields in the form. Only
  // the sample site's list takes a parameter, the utility's id 3; the other two send null in both
  // places.
  expect(
    lists.map((l) => [l.segments[2], l.segments[3], l.segments[4], l.segments[5], l.segments[8], l.segments[9]]),
  ).toEqual([
    ['WellInspection', '3', 'samplesite', 'false', '@UtilityID', '3'],
    ['WellInspection', '3', 'wellcondition', 'false', null, null],
    ['WellInspection', '3', 'wellsite', 'false', null, null],
  ]);
  await page.screenshot({ path: test.info().outputPath('well-inspection.png'), fullPage: true });

  // scan a well tag into its select box
  await page.evaluate(() => window.OstralaTestHooks!.scanner.queueResult('MW-02'));
  // The result was queued before the press because the scanner answers from its queue. MW-02 must
  // be one of the select's options, or the scan could not choose it.
  await markup(page).getByRole('button', { name: 'Scan' }).click();
  await expect(page.locator('ion-alert')).toContainText('MW-02');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Result');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  expect(await selectedText(page, 'wellsite')).toBe('MW-02');

  // pick a date with the date picker
  await fieldOf(page, 'inspectiondate').click();
  const picker = page.locator('ion-modal.edit-custom-form-date ion-datetime');
  await expect(picker).toBeVisible();
  // Gives the opening modal time to come to rest before the picture is taken and a day is tapped.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('date-picker.png') });
  // The calendar counts months from 1, so 3 is March and the box then shows 03/18/2026.
  await picker.locator('.calendar-day[data-year="2026"][data-month="3"][data-day="18"]').click();
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await expect(fieldOf(page, 'inspectiondate')).toHaveValue('03/18/2026');

  await fieldOf(page, 'inspector').fill('Ana Ruiz-Okafor');
  await save(page);
  await expectToast(page, 'Data saved successfully', 'success');
  const entry = await savedEntry(request);
  // The order itself is checked here, as a list: the three TMP keys come first, then the id, then
  // the form's fields. An object comparison would not notice a changed order.
  expect(entry.map(([key]) => key)).toEqual([
    'TMPCUSOMFORMID',
    'TMPCUserID',
    'TMPCUtilityID',
    'id',
    'inspectiondate',
    'roundsdate',
    'arrivaltime',
    'inspector',
    'samplesite',
    'wellcondition',
    'wellsite',
    'signature',
    'followup',
    'notes',
    'reviewedby',
  ]);
  // Selects send the option's value, not its text: "North Yard Lot" goes out as '102' and "Fair:
  // needs attention" as 'FAIR'. The signature, which the test never touched, must come back
  // exactly as the service holds it.
  expect(Object.fromEntries(entry)).toMatchObject({
    TMPCUSOMFORMID: 6,
    id: 201,
    inspectiondate: '03/18/2026',
    inspector: 'Ana Ruiz-Okafor',
    samplesite: '102',
    wellcondition: 'FAIR',
    wellsite: 'MW-02',
    signature: '~Xtra#Base64AAEAAADiVBORw0KGgo=',
    followup: true,
    reviewedby: '',
  });
});

test('a new entry, which the service does not take in the update form, says "Data not saved"', async ({
  page,
  request,
}) => {
  // An existing entry is opened first because that way in also chooses the form; only the selected
  // row is replaced afterwards.
  await openEntry(page, 'Well Inspection', 1);
  await expect(fieldOf(page, 'inspector')).toHaveValue('Ben Okafor');
  await page.evaluate(() => (window as unknown as { Ostrala: { app: { back(): void } } }).Ostrala.app.back());
  await expectScreen(page, 'ShowCustomForm');
  // a new entry as the form's table has it: every column empty
  await page.evaluate(() => {
    const { Ostrala } = window as unknown as {
      Ostrala: { db: Record<string, unknown>; app: { navigate(name: string, o: { root: boolean }): void } };
    };
    const columns = [
      'id',
      'inspectiondate',
      'roundsdate',
      'arrivaltime',
      'inspector',
      'samplesite',
      'wellcondition',
      'wellsite',
      'signature',
      'followup',
      'notes',
      'reviewedby',
    ];
    // Each column needs its key, with an empty text as value, since the screen takes its entry
    // from here. It has to be set before navigating.
    Ostrala.db.SelectedRow = Object.fromEntries(columns.map((column) => [column, '']));
    Ostrala.app.navigate('EditCustomForm', { root: false });
  });
  await expectScreen(page, 'EditCustomForm');
  await waitIdle(page);
  await expect(fieldOf(page, 'inspector')).toHaveValue('');
  // An empty date column comes up with a date already filled in. The pattern checks only its form,
  // as the date itself is not a fixed one.
  await expect(fieldOf(page, 'inspectiondate')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  // With no value to match, the select stands on "Good", and its value GOOD is sent although the
  // user never chose it.
  expect(await selectedText(page, 'wellcondition')).toBe('Good');
  await fieldOf(page, 'inspector').fill('Dana Fox');
  await save(page);
  await expectToast(page, 'Data not saved', 'error');
  // The entry was sent with its empty id and refused by the service, so the error toast reports an
  // answer and not a save that never left the app.
  expect(Object.fromEntries(await savedEntry(request))).toMatchObject({
    id: '',
    inspector: 'Dana Fox',
    wellcondition: 'GOOD',
  });
  await expect(page.locator('ion-toast', { hasText: 'Data saved successfully' })).toHaveCount(0);
});

test('a load-and-save cycle keeps a select whose value differs from its text, and a Base64 value; a locked entry is read-only', async ({
  page,
  request,
}) => {
  await openEntry(page, 'Chemical Delivery', 0);
  // "11" is the value of "Sodium hypochlorite" and the text of another option
  expect(await selectedText(page, 'chemical')).toBe('Sodium hypochlorite');
  await expect(fieldOf(page, 'deliverydate')).toHaveValue('02/20/2026');
  await save(page);
  await expectToast(page, 'Data saved successfully', 'success');
  // Nothing was edited, so each value must return as it came: the chemical as '11', not as its
  // text, and the supplier in its stored form, not in the readable one that the screen shows.
  expect(Object.fromEntries(await savedEntry(request))).toMatchObject({
    id: 301,
    deliverydate: '02/20/2026',
    chemical: '11',
    contaminant: '32',
    supplier: '~Xtra#Base64AAEAAAD' + 'QUNNRQ==',
    tank: 'T-200',
    quantity: '450',
    received: '',
  });

  await page.evaluate(() => (window as unknown as { Ostrala: { app: { back(): void } } }).Ostrala.app.back());
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  // The second row is the locked entry; tapping it replaces the selected entry before the edit
  // screen is opened again.
  await gridRows(page).nth(1).click();
  await page.evaluate(() =>
    (
      window as unknown as { Ostrala: { app: { navigate(name: string, o: { root: boolean }): void } } }
    ).Ostrala.app.navigate('EditCustomForm', { root: false }),
  );
  await expectScreen(page, 'EditCustomForm');
  await waitIdle(page);
  await expect(fieldOf(page, 'received')).toBeChecked();
  // The lock covers text boxes and selects alike, while the values stay readable.
  await expect(fieldOf(page, 'quantity')).toBeDisabled();
  await expect(fieldOf(page, 'chemical')).toBeDisabled();
  expect(await selectedText(page, 'supplier')).toBe('Nordic Supply');
  await page.screenshot({ path: test.info().outputPath('locked.png'), fullPage: true });
});
