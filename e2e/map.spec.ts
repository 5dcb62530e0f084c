/*
 * Drives the GIS map screen in a browser and checks it from two sides: what the page shows, and
 * what the server's journal says the app asked for. The tests log in through `openMap` and, where
 * a map is expected, wait with `mapLoaded` before they act. Map state that the DOM does not carry,
 * such as centre, zoom and visible sub-layers, comes from `window.Ostrala.mapProbe`. Replies
 * arrive after the tap that caused them, so most checks on the journal and the probe poll until
 * the expected value appears. The journal is reset before a test and then grows across its
 * showings of the map, which is why expected counts include the first load.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen, journal, journalOf, keepOnLoopback, resetStandIn, setFault, shownPage } from './support/app';
import { chooseMenu, login, openLogin } from './support/shell';

/**
 * The part of the probe's answer these tests read. `center` is longitude first, then latitude. The
 * order of `layers` matters: the tests take index 0 for the Kelvar Facilities service and index 1
 * for Stormwater.
 */
interface MapState {
  center?: [number, number];
  zoom?: number;
  baseMap?: string;
  graphics: number;
  layers: { kind: string; url: string; visibleLayers?: number[] }[];
  tracking: boolean;
}

/**
 * Types for the compiler alone; nothing is created here. `state()` is declared as unknown, so
 * `mapState` casts it to `MapState` without a check at run time.
 */
declare global {
  interface Window {
    Ostrala: {
      mapProbe: { liveMaps(): number; watches(): number; state(): unknown };
      app: { viewCache: Map<string, unknown> };
    };
  }
}

/** What the map shows now, read through the test probe. */
async function mapState(page: Page): Promise<MapState> {
  // `evaluate` hands back a serialised copy, so the result is a snapshot that does not follow the
  // map. A poll has to call `mapState` again on each try.
  return page.evaluate(() => (window.Ostrala.mapProbe as unknown as { state(): MapState }).state());
}

/**
 * Ends with the login and does not wait for the map's data. That wait is left to `mapLoaded`,
 * because the user without utility rows gets no map to wait for.
 */
async function openMap(page: Page, loginId = 'demo', password = 'demo123'): Promise<void> {
  await openLogin(page);
  await login(page, loginId, password, 'ArchGISMap');
}

/** Waits until the map has loaded: the map functions button shows. */
async function mapLoaded(page: Page) {
  const shown = shownPage(page);
  await expect(shown.locator('#div_AddSiteOnMap')).toBeVisible();
  // A count of zero also holds before a load panel has appeared, so this check means something
  // only after the wait for the button above.
  await expect(shown.locator('.load-panel')).toHaveCount(0);
  // The points are drawn after the controls show. Waiting for at least one graphic lets a test
  // take the count as its starting value, but it also means this helper times out for a user whose
  // map draws nothing.
  await expect.poll(async () => (await mapState(page)).graphics).toBeGreaterThan(0);
  return shown;
}

// The tests save base maps, sub-layer visibility and sites on the server. Without the reset, a
// later test would not start from the "Streets" base map or from journal counts of zero.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('login opens the map of the utility over its base map, every request on loopback', async ({ page, request }) => {
  // Has to be set up before the login, so that the login's own requests are watched too. The
  // collected list is read at the end of the test.
  const offending = keepOnLoopback(page);
  await openMap(page);
  const shown = await mapLoaded(page);
  await expect(shown.locator('ion-title')).toHaveText('Kelvar County Utility');
  await expect(shown.locator('#map canvas, #map img').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('map.png') });
  const methods = (await journal(request)).map((entry) => `${entry.method}:${entry.status}`);
  // Comparing the filtered list with an empty one, instead of testing a boolean, makes a failure
  // print the calls that were not answered with 200.
  expect(methods.filter((m) => !m.endsWith(':200'))).toEqual([]);
  for (const method of [
    'GetCurrentUtilityId',
    'GetAndSetGISMapLayers',
    'GetFromData',
    'GetBaseMapDetails',
    'LoadTOCLayerforVisibility',
    'GetLayerCodeCode',
    'DisplayPoints',
  ]) {
    expect(methods).toContain(`${method}:200`);
  }
  const entries = await journal(request);
  // Marks where the map screen begins in the journal. REST calls with a lower number, such as
  // those of the login, are left out of the cache breaker check; the utility call itself is
  // included.
  const shownAt = entries.find((entry) => entry.method === 'GetCurrentUtilityId')!.seq;
  expect(entries.filter((e) => e.surface === 'rest' && e.seq >= shownAt && !e.cacheBreaker)).toEqual([]);
  expect(entries.find((e) => e.method === 'GetLayerCodeCode')!.credentialForm).toBe('stored');
  expect(entries.find((e) => e.method === 'LoadTOCLayerforVisibility')!.contentType).toBe(
    'application/json; charset=utf-8',
  );
  // The strings in `methods` end in the status, as in "…/export:200", so the service paths are
  // matched by their start.
  expect(methods.some((m) => m.startsWith('Kelvar/Facilities/MapServer/export'))).toBe(true);
  expect(methods.some((m) => m.startsWith('Basemaps/streets/MapServer/tile'))).toBe(true);
  expect(offending).toEqual([]);
});

async function openMenuItem(page: Page, title: string) {
  const shown = shownPage(page);
  await shown.locator('#div_AddSiteOnMap').click();
  // The menu is looked up from the page and not inside the shown screen, because Ionic presents a
  // popover outside the screen that opened it.
  const menu = page.locator('ion-popover#PopupMapFunctions');
  await menu.locator('ion-item', { hasText: title }).click();
  // While the popover is still closing it can take the next click, so the caller gets control back
  // once it is gone.
  await expect(menu).toBeHidden();
}

/** Picks "Home" and waits until that showing has asked for the utility again. */
async function showHomeAgain(page: Page, request: APIRequestContext) {
  // Counted before the tap. "Home" leads to the same screen name that is already showing, so
  // `expectScreen` alone could pass on the old showing; the rise by one, say from 1 to 2, proves
  // the new one has started. The earlier showing's own request must already be in the journal, or
  // it would be taken for the new one.
  const asked = (await journalOf(request, 'GetCurrentUtilityId')).length;
  await chooseMenu(page, 'Home');
  await expectScreen(page, 'ArchGISMap');
  await expect.poll(async () => (await journalOf(request, 'GetCurrentUtilityId')).length).toBe(asked + 1);
}

test('a utility reply without rows leaves the title "Home", no map and no load panel', async ({ page, request }) => {
  await openMap(page, 'noclass', 'noclass123');
  const shown = shownPage(page);
  // The checks below mostly say that something is absent and would pass on a page that has not yet
  // done anything. Waiting for the utility request first gives them a point in time.
  await expect.poll(async () => (await journalOf(request, 'GetCurrentUtilityId')).length).toBe(1);
  await expect(shown.locator('ion-title')).toHaveText('Home');
  await expect(shown.locator('.load-panel')).toHaveCount(0);
  await expect(shown.locator('#map canvas')).toHaveCount(0);
  await expect(shown.locator('#div_AddSiteOnMap')).toBeHidden();
  // The layer request follows from a utility row, so without one it must not be sent at all.
  expect(await journalOf(request, 'GetAndSetGISMapLayers')).toEqual([]);
});

test('ten showings of "Home" leave one live map and no running position watch', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });
  await openMap(page);
  await mapLoaded(page);
  // Starts a position watch, so that there is one for the first change of showing to end.
  await shownPage(page).locator('.map-locate-button').click();
  await expect.poll(async () => page.evaluate(() => window.Ostrala.mapProbe.watches())).toBe(1);
  // The loop waits for the utility request of a showing but not for its map, so a showing may be
  // left while its map is still loading.
  for (let i = 0; i < 10; i++) await showHomeAgain(page, request);
  // One load from the login plus ten from the loop. Waiting for all eleven keeps late replies of
  // earlier showings from arriving after the counts below are taken.
  await expect.poll(async () => (await journalOf(request, 'DisplayPoints')).length).toBe(11);
  await mapLoaded(page);
  await expect
    .poll(() => page.evaluate(() => [window.Ostrala.mapProbe.liveMaps(), window.Ostrala.mapProbe.watches()]))
    .toEqual([1, 0]);
  expect((await journalOf(request, 'GetCurrentUtilityId')).length).toBe(11);
  // Searched in the whole page, not in the shown screen, so a map element left behind in a hidden
  // screen would be counted as well.
  await expect(page.locator('#map')).toHaveCount(1);
  await expect(page.locator('#map .ol-viewport')).toHaveCount(1);
  await expect(page.locator('#map .ol-zoom-home')).toHaveCount(1);
});

test('an unticked sub-layer is saved and stays hidden at the next showing', async ({ page, request }) => {
  await openMap(page);
  await mapLoaded(page);
  await openMenuItem(page, 'Show TOC');
  const toc = shownPage(page).locator('[data-popup=PopupShowTOC]');
  await expect(toc.locator('.popup-title')).toHaveText(/TOC Details/);
  const outfalls = toc.locator('[data-layer=Stormwater] [data-sublayer=Outfalls] input');
  await expect(outfalls).toBeChecked();
  // the first service's sub-layers are sent as visible and stored so; the second's basins were never stored
  await expect(toc.locator('[data-layer="Kelvar Facilities"] [data-sublayer=Parcels] input')).toBeChecked();
  await expect(toc.locator('[data-layer=Stormwater] [data-sublayer="Drainage Basins"] input')).not.toBeChecked();
  await expect(toc.locator('[data-layer="Kelvar Facilities"] .toc-swatch img').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('toc.png') });
  await outfalls.uncheck();
  // The same call name serves both loading and saving, and the sixth segment is "false" for the
  // save. The fifth segment carries the changed sub-layers as JSON; the one expected save names
  // Outfalls alone, so unticking a box does not send the whole list.
  await expect
    .poll(async () =>
      (await journalOf(request, 'LoadTOCLayerforVisibility'))
        .filter((e) => e.segments[5] === 'false')
        .map((e) => JSON.parse(String(e.segments[4]))),
    )
    .toEqual([[{ layername: 'Outfalls', isvisibal: false, layerid: 1, userid: 7, utilityid: 3 }]]);
  // `layers[1]` is Stormwater, and the 1 is the `layerid` of Outfalls from the saved entry above.
  expect((await mapState(page)).layers[1].visibleLayers).not.toContain(1);
  await toc.locator('.popup-close').click();

  await showHomeAgain(page, request);
  await mapLoaded(page);
  // Polled because `mapLoaded` does not wait for the stored visibility. Until the second layer
  // exists, `?.` gives undefined, which simply leads to another try. Of the service's defaults 0
  // to 3, the unticked 1 is missing, and so is 3, which was not stored as visible.
  await expect.poll(async () => (await mapState(page)).layers[1]?.visibleLayers).toEqual([0, 2]);
  await openMenuItem(page, 'Show TOC');
  await expect(shownPage(page).locator('[data-layer=Stormwater] [data-sublayer=Outfalls] input')).not.toBeChecked();
  await expect(shownPage(page).locator('[data-layer=Stormwater] [data-sublayer="Storm Lines"] input')).toBeChecked();
});

test("a failed visibility load keeps the services' own defaults", async ({ page, request }) => {
  // Set before the login so that the map's first visibility load meets it. With `times: 1` a later
  // call would be answered normally.
  await setFault(request, 'LoadTOCLayerforVisibility', { kind: 'http', status: 500, times: 1 });
  await openMap(page);
  await mapLoaded(page);
  await expect.poll(async () => (await journalOf(request, 'LoadTOCLayerforVisibility')).length).toBe(1);
  const state = await mapState(page);
  expect(state.layers[0].visibleLayers).toEqual([0, 1, 2, 3, 4, 5, 7]);
  // Sub-layer 3 tells the two cases apart: it is off when the stored visibility is applied, as in
  // the test before, and on when the service's defaults stand.
  expect(state.layers[1].visibleLayers).toEqual([0, 1, 2, 3]);
  await openMenuItem(page, 'Show TOC');
  await expect(shownPage(page).locator('[data-layer=Stormwater] [data-sublayer=Outfalls] input')).toBeChecked();
});

test('a base map picked in the gallery is stored by its id or title and the next showing starts on it', async ({
  page,
  request,
}) => {
  await openMap(page);
  await mapLoaded(page);
  expect((await mapState(page)).baseMap).toBe('Streets');
  await openMenuItem(page, 'Base Map Gallery');
  const gallery = shownPage(page).locator('[data-popup=popupBaseMapGallery]');
  await expect(gallery.locator('[data-basemap="Kelvar County Base"]')).toBeVisible();
  await expect(gallery.locator('[data-basemap="Kelvar Aerial 2019"]')).toHaveCount(0);
  await expect(gallery.locator('[data-basemap=Topographic] img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: test.info().outputPath('gallery.png') });
  await gallery.locator('[data-basemap=Topographic]').click();
  await expect(gallery).toHaveCount(0);
  // The value sent is an id where the base map has one: "Topographic" is stored as "topo". "Kelvar
  // County Base", picked further down, is stored by its title.
  await expect
    .poll(async () =>
      (await journalOf(request, 'SetbasemapType')).map((e) => (e.body as { basemapType: string }).basemapType),
    )
    .toEqual(['topo']);
  // The stored choice alone would not prove that the map changed; a tile request to the new
  // service does.
  await expect
    .poll(async () => (await journal(request)).some((e) => e.method.startsWith('Basemaps/topo/MapServer/tile')))
    .toBe(true);

  await showHomeAgain(page, request);
  await mapLoaded(page);
  expect((await mapState(page)).baseMap).toBe('Topographic');

  await openMenuItem(page, 'Base Map Gallery');
  await shownPage(page).locator('[data-popup=popupBaseMapGallery] [data-basemap="Kelvar County Base"]').click();
  // The journal keeps the first choice across the new showing, so the list holds both picks in
  // order.
  await expect
    .poll(async () =>
      (await journalOf(request, 'SetbasemapType')).map((e) => (e.body as { basemapType: string }).basemapType),
    )
    .toEqual(['topo', 'Kelvar County Base']);
  await showHomeAgain(page, request);
  await mapLoaded(page);
  await expect.poll(async () => (await mapState(page)).baseMap).toBe('Kelvar County Base');
  await page.screenshot({ path: test.info().outputPath('county-base.png') });
});

test('the locate button tracks the device position and offers its window', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.753, longitude: -104.9875 });
  await openMap(page);
  await mapLoaded(page);
  // Taken after `mapLoaded`, so the sites are already in the count and the rise by one is the mark
  // of the device's position.
  const before = (await mapState(page)).graphics;
  await shownPage(page).locator('.map-locate-button').click();
  await expect.poll(async () => (await mapState(page)).graphics).toBe(before + 1);
  const state = await mapState(page);
  expect(state.tracking).toBe(true);
  // Four digits allow a difference of less than 0.00005 degrees, which leaves room for the
  // conversion between the map's projection and degrees.
  expect(state.center![0]).toBeCloseTo(-104.9875, 4);
  expect(state.center![1]).toBeCloseTo(39.753, 4);
  // the mark sits at the centre of the map: a tap on it opens the located-position window
  const box = (await shownPage(page).locator('#map').boundingBox())!;
  // Mouse clicks use page coordinates, so the map's offset is added to half its size. This hits
  // the mark only because tracking has just centred the map on it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const infoWindow = shownPage(page).locator('.located-position-window');
  await expect(infoWindow.locator('a')).toHaveText(['Activity', 'Add to DRAV ']);
  await page.screenshot({ path: test.info().outputPath('locate.png') });
  // "Add to DRAV " opens the add-site popup at the located position
  await infoWindow.locator('a', { hasText: 'Add to DRAV' }).click();
  const popup = shownPage(page).locator('[data-popup=PopupAddSampleSiteLabel]');
  await expect(popup).toContainText('Add Site Label');
  await popup.locator('ion-input input').fill('Wynkoop Yard');
  await popup.locator('ion-button', { hasText: 'Ok' }).click();
  await expect(popup).toHaveCount(0);
  // The first two segments are left out of the comparison. The rest must carry the located
  // position, longitude before latitude, and end with the typed label.
  await expect
    .poll(async () => (await journalOf(request, 'CreateSampleSiteWithMapPoint')).map((e) => e.segments.slice(2)))
    .toEqual([['0', '0', '-104.9875', '39.753', '1', 'SampleSite', '3', 'Wynkoop Yard']]);
  // The first load belongs to opening the map; the second shows that the points are fetched again
  // after the site is created.
  await expect.poll(async () => (await journalOf(request, 'DisplayPoints')).length).toBe(2);
  // The same button switches tracking off again, and the browser's position watch must end with
  // it.
  await shownPage(page).locator('.map-locate-button').click();
  await expect.poll(async () => (await mapState(page)).tracking).toBe(false);
  expect(await page.evaluate(() => window.Ostrala.mapProbe.watches())).toBe(0);
});

test('a site label typed on the map is gone after "Home" is tapped and the map opens again', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.753, longitude: -104.9875 });
  await openMap(page);
  await mapLoaded(page);
  /** Locates the device and opens the add-site popup from the located position's window. */
  const openAddSite = async () => {
    const shown = shownPage(page);
    await shown.locator('.map-locate-button').click();
    await expect.poll(async () => (await mapState(page)).tracking).toBe(true);
    // Tracking can be on before the map has moved. The tap in the middle finds the mark only once
    // the centre has reached the device's longitude.
    await expect.poll(async () => (await mapState(page)).center?.[0]).toBeCloseTo(-104.9875, 4);
    const box = (await shown.locator('#map').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await shown.locator('.located-position-window a', { hasText: 'Add to DRAV' }).click();
    const popup = shown.locator('[data-popup=PopupAddSampleSiteLabel]');
    await expect(popup).toContainText('Add Site Label');
    return popup;
  };
  let popup = await openAddSite();
  await popup.locator('ion-input input').fill('Wynkoop Yard');
  await page.screenshot({ path: test.info().outputPath('add-site.png') });
  // Closed without "Ok", so the label stays unsaved, which the empty list of create calls at the
  // end confirms.
  await popup.locator('.popup-close').click();
  await expect(popup).toHaveCount(0);

  await showHomeAgain(page, request);
  await mapLoaded(page);
  // Taps the locate button again and expects tracking to come on. As that button is a toggle, this
  // works only if leaving the map has ended the earlier tracking. The popup is also assigned anew,
  // since it belongs to the new showing.
  popup = await openAddSite();
  await expect(popup.locator('ion-input input')).toHaveValue('');
  expect(await journalOf(request, 'CreateSampleSiteWithMapPoint')).toEqual([]);
});

test('after an address search the home button reloads the points, and a second tap fits the graphics', async ({
  page,
  request,
}) => {
  await openMap(page);
  await mapLoaded(page);
  const shown = shownPage(page);
  await shown.locator('#search input').fill('1701 Wynkoop');
  await shown.locator('#search input').press('Enter');
  await shown.locator('.map-search-results button', { hasText: '1701 Wynkoop St' }).click();
  // The map has to arrive at the search result first; a move still under way could otherwise mix
  // with the one the home button causes.
  await expect.poll(async () => (await mapState(page)).center?.[0]).toBeCloseTo(-104.9875, 4);
  // Taken just before the tap, so the check after it measures what the tap adds, whatever was
  // loaded before.
  const settingsLoads = (await journalOf(request, 'GetLayerCodeCode')).length;
  // The sibling selector also checks the place of the button: directly after the zoom-in button,
  // inside the zoom control.
  const home = shown.locator('.ol-zoom .ol-zoom-in + .ol-zoom-home button');
  await expect(home).toHaveAttribute('title', 'Zoom to Full Extent');
  await home.click();
  await expect.poll(async () => (await journalOf(request, 'GetLayerCodeCode')).length).toBe(settingsLoads + 1);
  await expect.poll(async () => (await journalOf(request, 'DisplayPoints')).length).toBe(2);
  // the journal has the request as it is answered; the map centres once the app has read the reply
  await expect.poll(async () => (await mapState(page)).zoom).toBe(15);
  expect((await mapState(page)).center![0]).toBeCloseTo(-104.9945, 6);
  await home.click();
  // The first tap left the zoom at 15, so a smaller value can only come from the second tap, which
  // zooms out to take in the drawn sites.
  await expect.poll(async () => (await mapState(page)).zoom).toBeLessThan(15);
  const fitted = await mapState(page);
  // the drawn sites lie around the county's centre
  expect(fitted.center![0]).toBeGreaterThan(-105.05);
  expect(fitted.center![0]).toBeLessThan(-104.9);
  expect(fitted.center![1]).toBeGreaterThan(39.7);
  expect(fitted.center![1]).toBeLessThan(39.8);
  // Unchanged since the first tap: the second one fits what is already drawn and does not load the
  // settings again.
  expect((await journalOf(request, 'GetLayerCodeCode')).length).toBe(settingsLoads + 1);
  await page.screenshot({ path: test.info().outputPath('fitted.png') });
});

test('a map whose records name a proxy asks every map service through it', async ({ page, request }) => {
  const offending = keepOnLoopback(page);
  await openMap(page, 'field "crew"/2', 'p/ss "wörd"');
  await mapLoaded(page);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Kelvar County Utility');
  // the gallery's pictures are requests of the map too
  await openMenuItem(page, 'Base Map Gallery');
  const pictures = shownPage(page).locator('[data-popup=popupBaseMapGallery] img');
  // `all()` takes the elements present at that moment and does not wait, so the full number is
  // awaited before the loop.
  await expect(pictures).toHaveCount(13);
  for (const picture of await pictures.all()) await expect(picture).toHaveJSProperty('complete', true);
  // Counts the map requests in two groups: calls to the proxy, and calls that reached a map
  // service. A proxied request appears once in each, so equal numbers mean that none went
  // directly.
  const counts = async () => {
    const map = (await journal(request)).filter((e) => e.surface === 'map');
    return [map.filter((e) => e.method === 'proxy').length, map.filter((e) => e.method !== 'proxy').length];
  };
  // A set of two equal numbers has size 1: [40, 40] passes, while [40, 39], with one request still
  // on its way, is tried again. A direct request would add to the second number alone.
  await expect.poll(async () => new Set(await counts()).size).toBe(1);
  const entries = await journal(request);
  const proxy = entries.filter((e) => e.surface === 'map' && e.method === 'proxy');
  const forwarded = entries.filter((e) => e.surface === 'map' && e.method !== 'proxy');
  // Two zeros would also count as equal above, so this makes sure the proxy was used at all.
  expect(proxy.length).toBeGreaterThan(0);
  expect(proxy.every((e) => e.status === 200)).toBe(true);
  expect(forwarded.map((e) => e.method)).toEqual(
    expect.arrayContaining([
      'Kelvar/Facilities/MapServer/export',
      'Basemaps/streets/MapServer/tile',
      'Kelvar/CountyBase/MapServer/thumbnail',
    ]),
  );
  expect(offending).toEqual([]);
});

test("after a logout the next user's map asks no map service through the previous utility's proxy", async ({
  page,
  request,
}) => {
  await openMap(page, 'field "crew"/2', 'p/ss "wörd"');
  await mapLoaded(page);
  const mapRequests = async () => (await journal(request)).filter((e) => e.surface === 'map');
  // Confirms the starting point: unless the first user's map really used the proxy, its absence
  // after the next login would prove nothing.
  expect((await mapRequests()).some((e) => e.method === 'proxy')).toBe(true);
  await chooseMenu(page, 'Logout');
  await shownPage(page).getByRole('dialog', { name: 'Are you sure want to logout?' }).getByText('Yes').click();
  await expectScreen(page, 'Login');
  // The journal's length serves as an index: `slice(before)` later leaves just the entries written
  // after the logout.
  const before = (await journal(request)).length;
  await login(page, 'demo', 'demo123', 'ArchGISMap');
  await mapLoaded(page);
  const after = (await journal(request)).slice(before).filter((e) => e.surface === 'map');
  // Without this, a second map that asked for nothing would pass the check for proxy calls.
  expect(after.length).toBeGreaterThan(0);
  expect(after.filter((e) => e.method === 'proxy')).toEqual([]);
});

test('the search results and "No results" close when the text is cleared or the map is tapped', async ({ page }) => {
  await openMap(page);
  const shown = await mapLoaded(page);
  const input = shown.locator('#search input');
  await input.fill('1701 Wynkoop');
  await input.press('Enter');
  await expect(shown.locator('.map-search-results button').first()).toBeVisible();
  await input.fill('');
  await expect(shown.locator('.map-search-results')).toHaveCount(0);
  await input.fill('zzzz nowhere');
  await input.press('Enter');
  await expect(shown.locator('.map-search-none')).toHaveText('No results');
  const box = (await shown.locator('#map').boundingBox())!;
  // Three quarters of the way down the map, so the tap lands on the map and not on the search box
  // or its message.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.75);
  await expect(shown.locator('.map-search-none')).toHaveCount(0);
  // The tap closes the message but keeps the typed text, unlike the first case, where clearing the
  // text is what closes the results.
  await expect(input).toHaveValue('zzzz nowhere');
});
