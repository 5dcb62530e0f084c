import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  closeOverflowMenu,
  expectPresented,
  expectScreen,
  expectToast,
  journal,
  journalOf,
  resetStandIn,
  setFault,
  shownPage,
} from './support/app';
import {
  chooseFacility,
  chooseGroupRow,
  demoSite,
  openFacilityTree,
  openHub,
  openHubFromTree,
  overflowEntries,
  pressMenuEntry,
  treeLabels,
  treeRow,
  waitIdle,
} from './support/sites';
import { dbField, goBack } from './support/records';

/** The methods of the facility tree and the hub, each with the credential form it must use. */
const SITE_METHODS: Record<string, 'again' | undefined> = {
  FillFacilityAreas: 'again',
  GetSampleSiteSubListByFacilityID: 'again',
  InsertSampleSite: 'again',
  GetPremiseGroupName: 'again',
  GetState: 'again',
  GetPremiseProjectName: 'again',
  GetSampleSiteByID: 'again',
  GetSiteAccountinformation: 'again',
  SaveSampleSiteDetails: 'again',
  GetorDeleteSampleSiteByID: 'again',
  CheckCustomFormAvailableForInspection: undefined,
};

/** Every request of these screens answered, in its credential form; `faulted` methods were failed on purpose. */
async function expectCleanJournal(request: APIRequestContext, faulted: string[] = []): Promise<void> {
  // The `in` test looks for the key, not its value, so CheckCustomFormAvailableForInspection stays
  // in the list although its entry in the table is undefined.
  const entries = (await journal(request)).filter((entry) => entry.method in SITE_METHODS);
  // An empty list would satisfy the comparison below without having checked a single request.
  expect(entries.length).toBeGreaterThan(0);
  // a request failed on purpose never reached its handler
  const checked = entries.filter((entry) => !(faulted.includes(entry.method) && entry.error?.startsWith('fault')));
  // The form is compared strictly in both directions: GetState answered 200 without a credential
  // form is wrong, and so is CheckCustomFormAvailableForInspection answered 200 with the form
  // 'again'.
  const wrong = checked.filter((entry) => entry.status !== 200 || entry.credentialForm !== SITE_METHODS[entry.method]);
  // Comparing strings with an empty list, rather than a count with zero, makes a failure print the
  // method, status, form and error of each wrong entry.
  expect(wrong.map((entry) => `${entry.method}:${entry.status}:${entry.credentialForm}:${entry.error ?? ''}`)).toEqual(
    [],
  );
}

/** Taps a menu entry whether or not it is enabled, as a user might. */
async function pressMenuEntryIfEnabled(page: Page, id: string): Promise<void> {
  // Only for entries expected to be disabled: the attribute check below stops the test at an
  // enabled one before anything is tapped.
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  const menu = page.locator('ion-popover', { has: page.locator('.command-menu') });
  const item = menu.locator(`.command-menu ion-item[data-command="${id}"]`);
  await expect(item).toHaveAttribute('aria-disabled', 'true');
  // a disabled item takes no pointer events, so the tap is forced, and a forced tap does not wait
  // for the menu to be shown
  await expectPresented(menu);
  await expect(item).toBeVisible();
  await item.click({ force: true });
  await closeOverflowMenu(page);
}

/**
 * Scoped to the shown page because Ionic keeps earlier pages in the DOM, where a field of the same
 * name would match as well.
 */
function field(page: Page, name: string) {
  return shownPage(page).locator(`[data-field="${name}"]`);
}

/**
 * Reads the control's current value once, without waiting for a particular text. The record has to
 * be loaded before the call, or the result may be the value from before the load.
 */
async function textOf(page: Page, name: string): Promise<string> {
  return field(page, name).locator('input, textarea').first().inputValue();
}

// The tests change shared data: one renames site 102, another deletes site 103. They also take the
// first journal entry of a method, or expect none, so both data and journal have to start fresh.
// Returning the promise makes Playwright wait for the reset.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('menu "Site/Facility Details", a facility, a site: the hub shows the site', async ({ page, request }) => {
  await openFacilityTree(page);
  expect(await treeLabels(page)).toEqual([]);
  await chooseFacility(page, 'Mill Road Industrial Park');
  // The labels come as one flat list in display order, each group row followed by its sites:
  // 'Emission Sources' has two here, 'Building' has one.
  expect(await treeLabels(page)).toEqual([
    'Emission Sources',
    'Boiler House',
    'Compressor Station',
    'Permitted Facility',
    'Mill Road Plant',
    'Building',
    'Quarry Gate House',
    'Generators',
    'Standby Generator Yard',
  ]);
  await openHubFromTree(page, 'Quarry Gate House');
  expect(await textOf(page, 'txtSiteLabel')).toBe('Quarry Gate House');
  expect(await textOf(page, 'txtSiteID')).toBe('5106');
  expect(await textOf(page, 'txtAddress1')).toBe('1 Quarry Road');
  // Polled, so the test does not depend on the account id arriving together with the fields read
  // above.
  await expect.poll(() => dbField(page, 'SelectedSiteAccountID')).toBe(9106);
  // A site has two numbers: 106 is the tree's key, the one demoSite and the delete request use,
  // while 5106 is the ID shown on the hub. The parent 100012 is a group row, since those are
  // numbered above 100000.
  expect(await dbField(page, 'ObjSelectedSiteNode')).toEqual({
    AutoId: 106,
    ParentID: 100012,
    Label: 'Quarry Gate House',
    SiteGroupName: 'Building',
    Id: 5106,
    FacilityID: 20,
  });
  const [facilities] = await journalOf(request, 'FillFacilityAreas');
  // With the two credential segments cut off, the remaining five must match in number and order,
  // the nulls included.
  expect(facilities.segments.slice(2)).toEqual(['3', '-1', null, null, 'DRAV AirQuality']);
  await expectCleanJournal(request);
});

/**
 * Used as a set, so the order here has no effect. An id added here or to a case below must also be
 * in MAPPING_ORDER, because the expected list is filtered from that one.
 */
const ALWAYS = [
  'MenuItemSiteIncident',
  'MenuItemSiteInspections',
  'MenuItemSiteRecords',
  'btnDeleteSite',
  'MenuItemSiteContactInformation',
  'MenuItemSiteReminders',
  'MenuItemSiteTaskSeriesManager',
];

/**
 * The entries each group adds to the common ones. 'MenuItemPermit' belongs to two groups, and
 * 'Generators' adds nothing, so its hub has the common entries alone.
 */
const MENU_CASES = [
  { group: 'Building', site: 101, entries: ['MenuItemSiteBuilding', 'MenuItemSiteAsbestos', 'MenuItemSiteLead'] },
  { group: 'Vacant Lots', site: 102, entries: ['MenuItemSiteVacantLots'] },
  { group: 'Storage Tanks', site: 103, entries: ['MenuItemSiteStorageTanks', 'MenuItemSiteStorageTanksBooks'] },
  {
    group: 'Emission Sources',
    site: 104,
    entries: [
      'MenuItemSiteEmissionSource',
      'MenuItemTrailerInformation',
      'MenuItemEngineInformation',
      'MenuItemPermit',
    ],
  },
  { group: 'Permitted Facility', site: 105, entries: ['MenuItemPermit'] },
  { group: 'Generators', site: 110, entries: [] },
];

/** The hub's entries in the mapping's order. */
const MAPPING_ORDER = [
  'MenuItemSiteBuilding',
  'MenuItemSiteAsbestos',
  'MenuItemSiteLead',
  'MenuItemSiteIncident',
  'MenuItemSiteInspections',
  'MenuItemSiteVacantLots',
  'MenuItemSiteStorageTanks',
  'MenuItemSiteEmissionSource',
  'MenuItemSiteRecords',
  'btnDeleteSite',
  'MenuItemSiteContactInformation',
  'MenuItemSiteReminders',
  'MenuItemSiteTaskSeriesManager',
  'MenuItemSiteStorageTanksBooks',
  'MenuItemTrailerInformation',
  'MenuItemEngineInformation',
  'MenuItemPermit',
];

// The loop registers one test per group. The group name in the title keeps the titles distinct,
// which Playwright requires within a file.
for (const { group, site, entries } of MENU_CASES) {
  test(`the hub of a "${group}" site has its group's entries in the overflow menu, the save on the header`, async ({
    page,
    request,
  }) => {
    await openHub(page, demoSite(site));
    // Filtering the ordered list checks membership and order together. For site 102,
    // 'MenuItemSiteVacantLots' joins the seven common entries and must come third, between
    // 'MenuItemSiteInspections' and 'MenuItemSiteRecords'.
    const expected = MAPPING_ORDER.filter((id) => ALWAYS.includes(id) || entries.includes(id));
    expect(await overflowEntries(page)).toEqual(expected);
    await expect(shownPage(page).locator('ion-header ion-buttons [data-command="create"]')).toBeVisible();
    await expectCleanJournal(request);
  });
}

test('a site of another group shown after a "Building" site shows none of the group entries', async ({ page }) => {
  // Site 106 belongs to 'Building', which has three entries of its own. The next site is a
  // 'Generators' one with none, so any entry left over from the first hub would show up in the
  // comparison.
  await openHub(page, demoSite(106));
  await goBack(page, 'FacilityDetailsView');
  await openHubFromTree(page, 'Standby Generator Yard');
  expect(await overflowEntries(page)).toEqual(MAPPING_ORDER.filter((id) => ALWAYS.includes(id)));
});

test('a save round-trips: the hub and the tree show what was saved', async ({ page, request }) => {
  await openHub(page, demoSite(102));
  // The label holds characters that are awkward on the way: the quotes need escaping in JSON, and
  // the slash would split the request path if it were not encoded.
  await field(page, 'txtSiteLabel').locator('input').fill('North Yard "Lot" / East');
  await field(page, 'txtSiteNotes').locator('textarea').fill('Gate on the east side');
  await field(page, 'txtDeactivated').locator('ion-checkbox').click();
  await shownPage(page).locator('ion-header [data-command="create"]').click();
  await waitIdle(page);
  const [save] = await journalOf(request, 'SaveSampleSiteDetails');
  // The record travels as JSON in the fourth segment. toMatchObject looks at the listed fields
  // only, so the rest of the record may hold anything.
  expect(JSON.parse(save.segments[3]!)).toMatchObject({
    AutoID: 102,
    ID: 5102,
    Label: 'North Yard "Lot" / East',
    Notes: 'Gate on the east side',
    Deactivated: true,
    UtilityID: 3,
  });
  await goBack(page, 'FacilityDetailsView');
  await waitIdle(page);
  // The row is looked up by its new label, so this step fails if the tree still shows the old one.
  await openHubFromTree(page, 'North Yard "Lot" / East');
  expect(await textOf(page, 'txtSiteNotes')).toBe('Gate on the east side');
  await expect(field(page, 'txtDeactivated').locator('ion-checkbox')).toHaveJSProperty('checked', true);
  await expectCleanJournal(request);
});

test('a record with nulls and its flag kept as 1: shown deactivated, and saved untouched it goes back as it came', async ({
  page,
  request,
}) => {
  await openHub(page, demoSite(107));
  // The record holds the number 1, not true, and the checkbox must still be ticked.
  await expect(field(page, 'txtDeactivated').locator('ion-checkbox')).toHaveJSProperty('checked', true);
  expect([await textOf(page, 'txtAddressID'), await textOf(page, 'txtLattitude')]).toEqual(['', '']);
  // Only the notes are edited, to give the save something to carry. The other listed fields were
  // not touched and must return with their original values and types.
  await field(page, 'txtSiteNotes').locator('textarea').fill('Compressor 2 idle');
  await shownPage(page).locator('ion-header [data-command="create"]').click();
  await waitIdle(page);
  const [save] = await journalOf(request, 'SaveSampleSiteDetails');
  // The match is strict about types: an empty string in place of null fails, and so does true in
  // place of 1, which is how a value converted for display would show itself here.
  expect(JSON.parse(save.segments[3]!)).toMatchObject({
    AutoID: 107,
    Notes: 'Compressor 2 idle',
    AddressID: null,
    Address2: null,
    Latitude: null,
    Longitude: null,
    Deactivated: 1,
  });
  await expectCleanJournal(request);
});

test('delete asks, deletes, and the tree shown again lacks the site', async ({ page, request }) => {
  await openHub(page, demoSite(103));
  await pressMenuEntry(page, 'btnDeleteSite');
  const popup = shownPage(page).locator('.popup');
  await expect(popup.locator('.popup-title')).toHaveText('Do you want to delete this Location?');
  await popup.locator('[data-button=yes]').click();
  const tree = await expectScreen(page, 'FacilityDetailsView');
  await waitIdle(page);
  // The tree is now the root screen, with no way back to the hub of a site that no longer exists.
  await expect(tree.locator('[data-command="back"]')).toHaveCount(0);
  // the tree comes after the facilities, a second request: the load panel hides between the two
  await expect
    .poll(async () => {
      // A tree that has not loaded yet lacks 'Tank Farm A' too. Requiring 'North Yard Lot' as well
      // tells a loaded tree from an empty one.
      const labels = await treeLabels(page);
      return labels.includes('North Yard Lot') && !labels.includes('Tank Farm A');
    })
    .toBe(true);
  // The vault disappears along with 'Tank Farm A', although the request names only site 103.
  expect(await treeLabels(page)).not.toContain('Tank Farm A East Vault');
  const [removal] = await journalOf(request, 'GetorDeleteSampleSiteByID');
  expect(removal.segments.slice(2)).toEqual(['3', '103']);
  await expectCleanJournal(request);
});

test('"No" in the delete popup keeps the site', async ({ page, request }) => {
  await openHub(page, demoSite(101));
  await pressMenuEntry(page, 'btnDeleteSite');
  await shownPage(page).locator('.popup [data-button=no]').click();
  // Waiting for the popup to go means the answer has been handled before the journal is searched
  // for a delete request.
  await expect(shownPage(page).locator('.popup')).toHaveCount(0);
  await expectScreen(page, 'SiteDetails');
  expect(await journalOf(request, 'GetorDeleteSampleSiteByID')).toEqual([]);
});

test('a new site added to a group appears in the tree under that group', async ({ page, request }) => {
  await chooseGroupRow(page, 'Kelvar Harbor District', 'Vacant Lots');
  await pressMenuEntry(page, 'MenuItemSiteAddNewVacantLots');
  const popup = shownPage(page).locator('.popup');
  await expect(popup.locator('.popup-title')).toHaveText('Add Site Label');
  // Confirming with an empty label must only produce the toast; the popup stays open, and the
  // lines below go on filling it.
  await popup.locator('[data-button=yes]').click();
  await expectToast(page, 'Enter Site Label', 'info');
  await popup.locator('[data-field=txtSiteLabel] input').fill('West Lot');
  await popup.locator('[data-button=yes]').click();
  await expect(popup).toHaveCount(0);
  await expect
    .poll(() => treeLabels(page))
    .toEqual([
      'Building',
      'Harbor Street Offices',
      'Vacant Lots',
      'North Yard Lot',
      'South Yard Lot',
      'West Lot',
      'Storage Tanks',
      'Tank Farm A',
      'Tank Farm A East Vault',
    ]);
  // toEqual, unlike toMatchObject, rejects extra keys, so a ParentID sent along would fail the
  // comparison.
  const [insert] = await journalOf(request, 'InsertSampleSite');
  // the group row is numbered above 100000: no ParentID
  expect(JSON.parse(insert.segments[2]!)).toEqual({
    SiteLabel: 'West Lot',
    SiteGroupName: 'Vacant Lots',
    PremiseName: 'Kelvar Harbor District',
    UtilityID: 3,
  });
  await expectCleanJournal(request);
});

test('an insert that fails loses nothing typed: the popup opened next offers the label again', async ({
  page,
  request,
}) => {
  await chooseGroupRow(page, 'Kelvar Harbor District', 'Vacant Lots');
  // The fault applies once: the first insert fails and the repeat further down goes through.
  await setFault(request, 'InsertSampleSite', { kind: 'http', status: 500, times: 1 });
  await pressMenuEntry(page, 'MenuItemSiteAddNewVacantLots');
  const popup = shownPage(page).locator('.popup');
  await popup.locator('[data-field=txtSiteLabel] input').fill('West Lot');
  // The wait is set up before the tap, because a response that came between the tap and a later
  // call would be missed.
  const failed = page.waitForResponse((response) => response.url().includes('/InsertSampleSite/'));
  await popup.locator('[data-button=yes]').click();
  await expect(popup).toHaveCount(0);
  expect((await failed).status()).toBe(500);
  // the failure is handled once the page has drawn twice since
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await pressMenuEntry(page, 'MenuItemSiteAddNewVacantLots');
  // The popup locator is resolved again on each use, so it finds the newly opened popup. Nothing
  // is typed this time; the insert that follows relies on the kept label alone.
  await expect(popup.locator('[data-field=txtSiteLabel] input')).toHaveValue('West Lot');
  await popup.locator('[data-button=yes]').click();
  await expect.poll(() => treeLabels(page)).toContain('West Lot');
  await expectCleanJournal(request, ['InsertSampleSite']);
});

test('Inspections open the form grid for the group with a form, the inspection list for the others', async ({
  page,
  request,
}) => {
  await openHub(page, demoSite(101));
  await pressMenuEntry(page, 'MenuItemSiteInspections');
  await expectScreen(page, 'ShowCustomForm');
  // Promise.all returns results in the order of the names, whichever read finishes first, so they
  // can be compared as one list.
  expect(
    await Promise.all(
      ['FormID', 'FormName', 'DefaultFieldName', 'SelectedSiteLabel'].map((name) => dbField(page, name)),
    ),
  ).toEqual([1, 'SiteVisit', 'SiteName', 'Harbor Street Offices']);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Show Custom Form');
  await goBack(page, 'SiteDetails');
  await waitIdle(page);
  await goBack(page, 'FacilityDetailsView');
  await openHubFromTree(page, 'Tank Farm A');
  await pressMenuEntry(page, 'MenuItemSiteInspections');
  await expectScreen(page, 'InspectionsView');
  expect(await dbField(page, 'SiteGroupName')).toBe('Storage Tanks');
  const checks = await journalOf(request, 'CheckCustomFormAvailableForInspection');
  // This method carries its arguments in a body instead of path segments. One check per tap is
  // expected, in the order of the taps, with only the group name differing.
  expect(checks.map((check) => check.body)).toEqual([
    { checkcustomformidonly: false, siteGroupName: 'Building' },
    { checkcustomformidonly: false, siteGroupName: 'Storage Tanks' },
  ]);
  await expectCleanJournal(request);
});

test('going back from a hub screen and tapping the same row opens the hub again', async ({ page }) => {
  await openHub(page, demoSite(104));
  await pressMenuEntry(page, 'MenuItemSiteReminders');
  await expectScreen(page, 'GeneralDailyReminderControl');
  await goBack(page, 'SiteDetails');
  await goBack(page, 'FacilityDetailsView');
  await waitIdle(page);
  // The row is still the current one, so tapping it does not change the selection. The hub has to
  // open on the tap itself.
  await expect(treeRow(page, 'Boiler House')).toHaveAttribute('aria-current', 'true');
  await openHubFromTree(page, 'Boiler House');
  expect(await textOf(page, 'txtSiteLabel')).toBe('Boiler House');
});

test("site A, then site B whose load fails: B's hub shows empty fields and cannot save", async ({ page, request }) => {
  // Site A is loaded first so that there are values which could wrongly remain on B's hub.
  await openHub(page, demoSite(104));
  expect(await textOf(page, 'txtSiteLabel')).toBe('Boiler House');
  await goBack(page, 'FacilityDetailsView');
  await setFault(request, 'GetSampleSiteByID', { kind: 'http', status: 500 });
  await treeRow(page, 'Mill Road Plant').click();
  await expectScreen(page, 'SiteDetails');
  await waitIdle(page);
  expect(await textOf(page, 'txtSiteLabel')).toBe('');
  expect(await textOf(page, 'txtSiteID')).toBe('');
  const save = shownPage(page).locator('ion-header [data-command="create"]');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await save.click({ force: true });
  await pressMenuEntryIfEnabled(page, 'btnDeleteSite');
  // Read after both forced taps: neither may have caused a save, and the next check shows that the
  // delete question did not open either.
  expect(await journalOf(request, 'SaveSampleSiteDetails')).toEqual([]);
  await expect(shownPage(page).locator('.popup')).toHaveCount(0);
  await expectCleanJournal(request, ['GetSampleSiteByID']);
});
