// The marker map of a user whose map type is "Bing": the utility's sites as markers, one
// group at a time, each with its group's image, their info windows and the location button.
import { test, expect, type Page } from '@playwright/test';
import {
  closeOverflowMenu,
  expectScreen,
  expectToast,
  journalOf,
  keepOnLoopback,
  resetStandIn,
  shownPage,
  toast,
} from './support/app';
import { hook, markers, openHome, pressGroup, siteMarkers, tapAt, tapMarker } from './support/home';

/**
 * The browser reports this position to the app. Latitude comes first here, while map centres and
 * marker positions are [longitude, latitude] pairs, so index 0 is compared with the longitude.
 */
const POSITION = { latitude: 39.7401, longitude: -104.9911 };
test.use({ geolocation: POSITION, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The :has condition leaves out the "You are here" window, so site windows can be counted while
 * that one is open too.
 */
const siteWindow = (page: Page) => shownPage(page).locator('.map-info-window:has(.marker-info)');

test('a "Bing" user lands on the marker map with the utility\'s "Vacant Lots", each group with its image', async ({
  page,
  request,
}) => {
  // Must be set up before the page opens, so that the first requests are covered as well. The
  // returned list is checked at the end of the test and has to stay empty.
  const outside = keepOnLoopback(page);
  await openHome(page);
  const shown = await siteMarkers(page);
  expect(shown.map((marker) => marker.SiteLabel)).toEqual(['Larimer Lot 12', 'Cherry Creek Trail Lot']);
  // the app's own marker (the build may inline it), not the service's
  expect(shown.every((marker) => /^data:image\/png|project.*\.png$/.test(marker.icon ?? ''))).toBe(true);
  // centred on the last row, at zoom 9
  const view = await hook<{ center: [number, number]; zoom: number }>(page, 'view');
  expect(view.zoom).toBe(9);
  // The centre is longitude first. Four digits allow a difference below 0.00005 degrees, which
  // absorbs rounding by the map.
  expect(view.center[0]).toBeCloseTo(-104.9945, 4);
  expect(view.center[1]).toBeCloseTo(39.7455, 4);

  await pressGroup(page, 'MenuItemStorageTank');
  const tanks = await siteMarkers(page);
  expect(tanks.length).toBe(3);
  // The set collapses equal images, so one element for three tanks means that they all share the
  // group's image, loaded from the page's own origin.
  expect(new Set(tanks.map((marker) => marker.icon))).toEqual(
    new Set([`${new URL(page.url()).origin}/DRAVHTML/Images/Markers/orange.png`]),
  );

  // the chain in order, each request with its credentials in its form
  const segments = async (method: string) => (await journalOf(request, method))[0]?.segments;
  // The lookup uses optional chaining, so a request that was never sent gives undefined and a
  // readable mismatch instead of a TypeError.
  expect(await segments('GetCurrentUtilityId')).toEqual(['8', 'water', 'bing', '***']);
  expect(await segments('GetLayerCodeCode')).toEqual(['bing', '***', '8', '3']);
  expect(await segments('GetSampleSiteList')).toEqual(['3', 'bing', '***']);
  expect(await segments('DisplayPoints')).toEqual(['3', 'bing', '***']);
  expect(outside).toEqual([]);
});

/**
 * The order matters, as it is also the expected order of the menu. 'labels' lists the markers in
 * the order shown, 'every' stands for the unfiltered view, and 'missing' is the warning for a
 * group without rows, whose wording can differ from the title.
 */
const GROUP_CASES: { id: string; title: string; labels: string[] | 'every'; missing?: string }[] = [
  { id: 'MenuItemBuilding', title: 'Building', labels: ['City Annex Building'] },
  { id: 'MenuItemEmissionSources', title: 'Generators', labels: [], missing: 'Generators not exist' },
  { id: 'MenuItemPermittedFacility', title: 'Permitted Facility', labels: ['Platte River Wastewater Plant'] },
  {
    id: 'MenuItemStorageTank',
    title: 'Storage Tanks',
    labels: [
      'Civic Center Fuel Depot',
      'Union Yard Tank 2',
      '<img src=x onerror="window.__markup=1"> Smith & Sons <b>Yard</b>',
    ],
  },
  { id: 'MenuItemVacantLots', title: 'Vacant Lots', labels: ['Larimer Lot 12', 'Cherry Creek Trail Lot'] },
  { id: 'MenuItemVacant', title: 'Facility Area', labels: [], missing: 'FacilityArea not exist' },
  { id: 'MenuItemEs', title: 'Emission Sources', labels: ['Boiler House Stack', 'Foundry Cupola'] },
  { id: 'MenuItemAll', title: 'All', labels: 'every' },
];

test('each group command shows only its group, and a group without rows says so', async ({ page, request }) => {
  await openHome(page);
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  // Given an array, toHaveText requires the same number of items in the same order, so an extra or
  // moved command fails.
  await expect(page.locator('ion-popover .command-menu ion-item')).toHaveText(GROUP_CASES.map((entry) => entry.title));
  await closeOverflowMenu(page);
  for (const entry of GROUP_CASES) {
    // Every pass replaces the markers of the group before it, so the label comparison would also
    // expose markers left behind.
    await pressGroup(page, entry.id);
    const labels = (await siteMarkers(page)).map((marker) => marker.SiteLabel);
    if (entry.labels === 'every') {
      // every row with a position in degrees; the X/Y row is in the state plane and places none
      expect(labels.length).toBe(9);
      expect(labels).not.toContain('Cherry Creek Fleet Garage');
    } else expect(labels, entry.title).toEqual(entry.labels);
    if (entry.missing) {
      await expectToast(page, entry.missing, 'warning');
      // Waits until the warning has gone, so that it cannot be mistaken for the message of a later
      // group.
      await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    }
  }
  const groups = (await journalOf(request, 'DisplayPoints')).length;
  // One request per command plus the one made when the home screen opened: 8 + 1 = 9.
  expect(groups).toBe(GROUP_CASES.length + 1);
  // The label's onerror handler would set this flag if the markup were ever inserted as HTML;
  // undefined shows that it never ran.
  expect(await page.evaluate(() => (window as unknown as { __markup?: number }).__markup)).toBeUndefined();
});

test('a marker\'s window shows the site and "Show Inspections" opens its form or its inspection list', async ({
  page,
  request,
}) => {
  await openHome(page);
  await pressGroup(page, 'MenuItemAll');
  await tapMarker(page, 'Civic Center Fuel Depot');
  await expect(siteWindow(page)).toHaveCount(1);
  // The text of a row's cells runs together without a separator: 'ID900' is 'ID' and '900', and
  // 'Address 11200 Blake Street' is 'Address 1' followed by '1200 Blake Street'.
  await expect(siteWindow(page).locator('tr')).toHaveText([
    'ID900',
    'Site LabelCivic Center Fuel Depot',
    'Address LabelMain entrance',
    'Address 11200 Blake Street',
    'Group NameStorage Tanks',
  ]);
  // evaluate reads the state only once, so polling repeats it until the value is there. The
  // expected 5900 is a different number from the 900 shown as the ID in the window.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { Ostrala: { db: Record<string, unknown> } }).Ostrala.db.SelectedSampleSiteID,
      ),
    )
    .toBe(5900);
  expect((await journalOf(request, 'GetSampleSiteByID'))[0].segments).toEqual(['bing', '***', '900', '3']);

  // a label with markup shows as text
  const markup = '<img src=x onerror="window.__markup=1"> Smith & Sons <b>Yard</b>';
  await tapMarker(page, markup);
  await expect(siteWindow(page).locator('tr').nth(1)).toHaveText(`Site Label${markup}`);
  expect(await page.evaluate(() => (window as unknown as { __markup?: number }).__markup)).toBeUndefined();

  // a second marker closes the first one's window
  await tapMarker(page, 'City Annex Building');
  // A count of one shows that the earlier window is gone, and the label below shows that the
  // remaining one belongs to the new marker.
  await expect(siteWindow(page)).toHaveCount(1);
  await expect(siteWindow(page).locator('tr').nth(1)).toHaveText('Site LabelCity Annex Building');

  // Building has a custom form: the form viewer opens, the selection stays
  await siteWindow(page).getByRole('button', { name: 'Show Inspections' }).click();
  const frame = page.frameLocator('.inapp-browser iframe');
  // This waits for the viewer to render. The parameters below are read without waiting and could
  // otherwise come back empty.
  await expect(frame.locator('#form-viewer')).toHaveText('Form Viewer');
  const parameters = await frame.locator('#parameters li').allTextContents();
  expect(parameters).toEqual([
    'CustomFormID=1',
    'ISFromMap=1',
    'SiteLabel=City Annex Building',
    'CurrentUserID=8',
    'CurrentUtilityID=3',
    'CurrentUtilityName=Kelvar County Utility',
    'CurrentUserName=bing',
    'Classification=DRAV StormWater',
    'CustomFormDefaultValue=City Annex Building',
  ]);
  expect((await journalOf(request, 'CheckCustomFormDataAvailable'))[0].segments).toEqual(['bing', '***', 'Building']);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.inapp-browser')).toHaveCount(0);
  // The '?? null' treats a field that was never set like one set to null. Either way, opening the
  // form must not have selected a site node.
  expect(
    await page.evaluate(
      () => (window as unknown as { Ostrala: { db: Record<string, unknown> } }).Ostrala.db.ObjSelectedSiteNode ?? null,
    ),
  ).toBeNull();

  // Vacant Lots has none: the inspection list of the site opens as the new root
  await tapMarker(page, 'Cherry Creek Trail Lot');
  await expect(siteWindow(page).locator('tr').nth(1)).toHaveText('Site LabelCherry Creek Trail Lot');
  await siteWindow(page).getByRole('button', { name: 'Show Inspections' }).click();
  await expectScreen(page, 'InspectionsView');
  // Reads the three values in one call, so they describe the same moment.
  const db = await page.evaluate(() => {
    const { db } = (window as unknown as { Ostrala: { db: Record<string, unknown> } }).Ostrala;
    return { node: db.ObjSelectedSiteNode, account: db.SelectedSiteAccountID, group: db.SiteGroupName };
  });
  // The node's AutoId 921 and the account 7921 have to turn up again in the inspection request
  // checked at the end.
  expect(db).toEqual({
    node: { SiteGroupName: 'Vacant Lots', AutoId: 921, Label: 'Cherry Creek Trail Lot' },
    account: 7921,
    group: 'Vacant Lots',
  });
  expect((await journalOf(request, 'GetSiteAccountinformation'))[0].segments).toEqual(['bing', '***', '921', '3']);
  // the list of that site under that account
  await expect(shownPage(page).locator('.pager-counter')).toHaveText('Inspections 0 of 0');
  // Polling allows for a request still under way. The first two segments are dropped, and the
  // outer array demands exactly one request, answered with 200, for site 921 and account 7921.
  await expect
    .poll(async () => (await journalOf(request, 'GetSiteInspections')).map((e) => [e.status, ...e.segments.slice(2)]))
    .toEqual([[200, '921', '7921']]);
});

test('the location button marks the position, and its marker opens the sample-site screens there', async ({ page }) => {
  await openHome(page);
  await tapMarker(page, 'Larimer Lot 12');
  await expect(siteWindow(page)).toHaveCount(1);
  // Kept for comparison, because locating may move the centre but must leave the zoom as it was.
  const before = await hook<{ center: [number, number]; zoom: number }>(page, 'view');
  await shownPage(page).locator('#btnGetCurrentLocation').click();
  const here = shownPage(page).locator('.map-info-window.you-are-here');
  await expect(here.locator('.map-info-title')).toHaveText('You are here');
  // the site's window stays beside it
  await expect(siteWindow(page)).toHaveCount(1);
  // The 'located' flag separates position markers from the site markers that remain on the map.
  const located = (await markers(page)).filter((marker) => marker.located);
  expect(located).toHaveLength(1);
  expect(located[0].at![0]).toBeCloseTo(POSITION.longitude, 6);
  expect(located[0].at![1]).toBeCloseTo(POSITION.latitude, 6);
  // centred on the position; the zoom stays
  const view = await hook<{ center: [number, number]; zoom: number }>(page, 'view');
  expect(view.zoom).toBe(before.zoom);
  expect(view.center[1]).toBeCloseTo(POSITION.latitude, 6);
  // every tap adds one more
  await shownPage(page).locator('#btnGetCurrentLocation').click();
  // A second tap adds a marker instead of moving the first, hence two.
  await expect.poll(async () => (await markers(page)).filter((marker) => marker.located).length).toBe(2);

  await tapAt(page, located[0].at!);
  await expectScreen(page, 'AddUpdateSampleSite');
  const position = await page.evaluate(() => {
    const { db } = (window as unknown as { Ostrala: { db: Record<string, unknown> } }).Ostrala;
    return [db.CurrentLat, db.CurrentLong];
  });
  // Compared exactly, unlike the map values above, and with the latitude first.
  expect(position).toEqual([POSITION.latitude, POSITION.longitude]);
});

test.describe('without the position', () => {
  // Overrides the file-wide grant for this group only; the position itself stays configured, so
  // the refusal comes from the missing permission.
  test.use({ permissions: [] });

  test('a refused position says "GPS not working" for four seconds', async ({ page, context }) => {
    await context.clearPermissions();
    await openHome(page);
    await shownPage(page).locator('#btnGetCurrentLocation').click();
    await expectToast(page, 'GPS not working', 'info');
    expect((await markers(page)).filter((marker) => marker.located)).toHaveLength(0);
    await page.waitForTimeout(3000);
    // Brackets the four seconds: the message must still be there after a three-second pause and be
    // gone within three seconds more. A message lasting two seconds would fail here, and one
    // lasting ten would fail on the next line.
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
  });
});
