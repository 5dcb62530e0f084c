import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectToast, journalOf, resetStandIn, shownPage, toast } from './support/app';
import {
  chooseMapFunction,
  downtown,
  fingerTapAt,
  hook,
  infoWindow,
  mapFunctionsMenu,
  mapState,
  openMap,
  openMapFunctions,
  tapAt,
  tapSite,
} from './support/map';

// The map functions menu: a site added at a tapped point, identify switched on and off, and
// picked points made into a site group and a route whose page opens in the in-app browser.

test.beforeEach(async ({ request }) => {
  // The route test expects a total of two point loads, which holds only if the journal starts
  // empty.
  await resetStandIn(request);
});

/** Waits until no toast is left over the map. */
const toastsGone = (page: Page) => expect(toast(page)).toHaveCount(0, { timeout: 15_000 });

// A mouse's Ok comes before the map reports the tap as a click; a finger's tap opens the popup as
// it lifts, and the click the browser makes of it lands on the popup's backdrop.
for (const { road, tapMap, press } of [
  {
    road: 'with the mouse, Ok pressed at once',
    tapMap: tapAt,
    press: (button: Locator) => button.click(),
  },
  {
    road: 'with a finger',
    tapMap: fingerTapAt,
    press: (button: Locator) => button.tap(),
  },
]) {
  test(`a site added at a tapped point ${road} is sent once with its label and position, and shows on the reloaded map`, async ({
    page,
    request,
  }) => {
    await openMap(page);
    await downtown(page);
    expect(await openMapFunctions(page)).toEqual([
      'Add Site on Map',
      'Show TOC',
      'Show Identifier',
      'Select Point(s)',
      'Refresh Map',
      'Base Map Gallery',
      'Color Coding',
    ]);
    await page.screenshot({ path: test.info().outputPath('map-functions.png') });
    await press(mapFunctionsMenu(page).locator('ion-item', { hasText: 'Add Site on Map' }));
    await expectToast(page, 'Click to add point', 'info');
    // an empty spot south of the downtown sites, where the popup that opens leaves its backdrop
    const spot = { longitude: -104.9832, latitude: 39.734 };
    await tapMap(page, spot.longitude, spot.latitude);
    const popup = shownPage(page).locator('[data-popup=PopupAddSampleSiteLabel]');
    await expect(popup).toContainText('Add Site Label');
    await popup.locator('ion-input input').fill('Wynkoop Pump House');
    await page.screenshot({ path: test.info().outputPath('add-site-label.png') });
    const pointLoads = (await journalOf(request, 'DisplayPoints')).length;
    await press(popup.getByRole('button', { name: 'Ok' }));
    await expect(popup).toHaveCount(0);

    // the popup closes as the request goes out
    await expect.poll(async () => (await journalOf(request, 'CreateSampleSiteWithMapPoint')).length).toBe(1);
    const [added] = await journalOf(request, 'CreateSampleSiteWithMapPoint');
    expect(added.status).toBe(200);
    expect(added.credentialForm).toBe('again');
    const [longitude, latitude] = added.segments.slice(4, 6).map(Number);
    expect(longitude).toBeCloseTo(spot.longitude, 4);
    expect(latitude).toBeCloseTo(spot.latitude, 4);
    expect(added.segments.slice(2)).toEqual([
      '0',
      '0',
      added.segments[4],
      added.segments[5],
      '1',
      'SampleSite',
      '3',
      'Wynkoop Pump House',
    ]);

    await expect.poll(async () => (await journalOf(request, 'DisplayPoints')).length).toBe(pointLoads + 1);
    await expect.poll(async () => (await hook(page, 'sitePositions'))['Wynkoop Pump House']).toBeTruthy();
    const drawn = (await hook(page, 'sitePositions'))['Wynkoop Pump House'];
    expect(drawn[0]).toBeCloseTo(spot.longitude, 4);
    expect(drawn[1]).toBeCloseTo(spot.latitude, 4);
    // the newest site is the last row: the map opens on it
    await expect.poll(async () => (await mapState(page)).center?.[0]).toBeCloseTo(spot.longitude, 4);
    await toastsGone(page);
    await tapSite(page, 'Wynkoop Pump House');
    await expect(infoWindow(page).locator('.map-info-title')).toHaveText('Wynkoop Pump House');
    await page.screenshot({ path: test.info().outputPath('added-site.png') });
    expect(await journalOf(request, 'CreateSampleSiteWithMapPoint')).toHaveLength(1);
  });
}

test('identify switched on in the menu lists the features at a tapped spot; switched off, the tap lists nothing', async ({
  page,
}) => {
  await openMap(page);
  await downtown(page);
  // inside parcel P-1001 and the county
  const spot = { longitude: -104.9985, latitude: 39.7375 };
  await chooseMapFunction(page, 'Show Identifier');
  await expectToast(page, 'Identifier is ON', 'info');
  await tapAt(page, spot.longitude, spot.latitude);
  const popup = infoWindow(page);
  await expect(popup.locator('.map-info-title')).toHaveText('Identify Results');
  await expect(popup.locator('.map-info-body b')).toHaveText(/^layerName: /);
  await expect(popup.locator('table.identify-popup a', { hasText: 'Show' })).toBeVisible();

  // The entry keeps its place in the menu and changes its name with the state. Reading the list
  // leaves the menu open for the click that follows.
  expect((await openMapFunctions(page))[2]).toBe('Hide Identifier');
  await mapFunctionsMenu(page).locator('ion-item', { hasText: 'Hide Identifier' }).click();
  await expectToast(page, 'Identifier is OFF', 'info');
  // still in the county, below the window, which a tap on would not reach the map
  await downtown(page);
  // The tap lands at latitude 39.7335, where identify would still find the county, so a window
  // that stays hidden shows that identify is off.
  await tapAt(page, spot.longitude, spot.latitude - 0.004);
  await expect(popup).toBeHidden();
  expect((await openMapFunctions(page))[2]).toBe('Show Identifier');
});

test('picked points become a new site group and a route, whose page opens in the in-app browser', async ({
  page,
  request,
}) => {
  await openMap(page);
  await downtown(page);
  await chooseMapFunction(page, 'Select Point(s)');
  await expectToast(
    page,
    'Select location(s) on the map to create a driving route. Click “Selection Done” to generate driving directions.',
    'info',
  );
  await toastsGone(page);
  // picked in this order, the second one twice; each tap takes the highlight and opens no popup
  for (const label of ['Larimer Lot 12', 'City Annex Building', 'City Annex Building']) {
    // two taps within 250 ms would make a double click
    await page.waitForTimeout(300);
    // Larimer Lot 12 has id 505 and City Annex Building 504. The taps give 505, 504, 504, and the
    // request further down must hold [505,504]: picking order kept, the repeat dropped.
    await tapSite(page, label);
    await expect.poll(async () => (await hook(page, 'siteStyles'))[label]).toMatchObject({ circle: '#FF0000' });
  }
  await page.waitForTimeout(300);
  await expect(infoWindow(page)).toBeHidden();

  // While points are being picked, the menu offers "Selection Done"; choosing it ends the picking
  // and opens the popup.
  await chooseMapFunction(page, 'Selection Done');
  const popup = shownPage(page).locator('[data-popup=PopupFindRoute]');
  await expect(popup).toContainText('Set Site Group & Find Route');
  // Pressed with no method chosen: the toast asks for one and the popup stays open, as the steps
  // after it go on using it.
  await popup.getByRole('button', { name: 'Ok' }).click();
  await expectToast(page, 'Select any method to proceed!', 'info');

  await popup.locator('ion-select[data-field=method]').click();
  // The options open in a popover outside the popup's element, so they are looked up from the
  // page.
  await page.locator('ion-popover ion-radio', { hasText: 'Create Site Group & Route' }).click();
  await expect(popup.locator('[data-field=site-group]')).toBeVisible();
  await expect(popup.locator('[data-field=new-site-group]')).toBeHidden();
  // Ticking the box swaps the list of existing groups for a text field, so the new name can be
  // filled in only after this click.
  await popup.locator('ion-checkbox[data-field=create-new]').click();
  await expect(popup.locator('[data-field=site-group]')).toBeHidden();
  await popup.locator('[data-field=new-site-group] input').fill('North Loop');
  // The popover must be gone before "Ok" is pressed, as an overlay still closing could take the
  // click.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
  await toastsGone(page);
  await page.screenshot({ path: test.info().outputPath('find-route.png') });
  await popup.getByRole('button', { name: 'Ok' }).click();
  await expect(popup).toHaveCount(0);

  const [sent] = await journalOf(request, 'FindSampleSiteRouteandUpdateSiteGroup');
  expect(sent.status).toBe(200);
  expect(sent.credentialForm).toBe('stored');
  expect(sent.contentType).toBe('application/json; charset=utf-8');
  expect(sent.segments.slice(2)).toEqual(['3', '[505,504]', 'North Loop', 'Create Site Group & Route']);

  const browser = page.locator('.inapp-browser');
  await expect(browser).toBeVisible();
  // The route page is a document of its own inside an iframe, which locators on the outer page do
  // not reach.
  const route = page.frameLocator('.inapp-browser iframe');
  await expect(route.locator('h1')).toHaveText('Driving Route');
  await expect(route.locator('[data-field=site-group]')).toHaveText('North Loop');
  // A list of texts demands exactly these two stops in picking order. The page writes latitude
  // first, unlike the hooks.
  await expect(route.locator('[data-field=stops] li')).toHaveText([
    'Larimer Lot 12 (39.748, -104.98)',
    'City Annex Building (39.7392, -104.9903)',
  ]);
  const [shownPageEntry] = await journalOf(request, 'DrivingRoute');
  expect(shownPageEntry.query).toMatchObject({ Method: 'Create Site Group & Route', SiteGroup: 'North Loop' });
  await page.screenshot({ path: test.info().outputPath('route-page.png') });
  await browser.getByRole('button', { name: 'Cancel' }).click();
  await expect(browser).toHaveCount(0);

  // the map loaded its points again, the two sites now in the new group
  await expect.poll(async () => (await journalOf(request, 'DisplayPoints')).length).toBe(2);
  await tapSite(page, 'City Annex Building');
  // The expected text spans two cells, the name with its colon and the value, so it is matched
  // against the table's joined text.
  await expect(infoWindow(page).locator('table.site-popup')).toContainText('SiteGroupName : North Loop');
});
