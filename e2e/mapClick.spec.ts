/*
 * Drives the map screen in a browser and compares what is drawn, opened and requested with fixed
 * expectations. The server is reset before a test's steps; the test then opens the map and brings
 * the place to tap into view. Results come from three sources: `hook` and `mapState` for what the
 * map has drawn, the popup's elements for what the user reads, and the journal for what reached
 * the server. Two tests replace the DisplayPoints reply, so their route has to be registered
 * before the load it is meant to answer.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { expectScreen, expectToast, journal, journalOf, resetStandIn } from './support/app';
import {
  chooseMapFunction,
  downtown,
  hook,
  infoWindow,
  mapState,
  openMap,
  tapAt,
  tapSite,
  tapWindowLink,
  touchSite,
} from './support/map';

// Site points drawn as their layer settings say, taps on them (popup, highlight, "Show
// Inspections"), centring after each load, and identify against the map services.

/** A marker's radius in pixels, as the hook rounds it, for a size in points. */
const radius = (size: number) => Math.round(((size * 4) / 3 / 2) * 100) / 100;

// Later expectations are exact, such as one CheckCustomFormDataAvailable entry in the journal, so
// they rely on a fresh start for each test.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('site points are drawn with the colour, size and symbol of their group setting', async ({ page }) => {
  await openMap(page);
  await downtown(page);
  // The styles are keyed by site label. A site that is not drawn has no key, which is what the
  // last expectation of this test relies on.
  const styles = await hook(page, 'siteStyles');
  // Building: #AARRGGBB at 14; Vacant Lots: #RRGGBB at "12"; Storage Tanks 10; Permitted Facility size "" → 10
  expect(styles['City Annex Building']).toMatchObject({ circle: '#D63027', radius: radius(14) });
  // A size of 12 points is 16 pixels across, so the radius is 8; size 10 gives 6.67 and size 14
  // gives 9.33.
  expect(styles['Larimer Lot 12']).toMatchObject({ circle: '#2166AC', radius: radius(12) });
  expect(styles['Civic Center Fuel Depot']).toMatchObject({ circle: '#F18017', radius: radius(10) });
  expect(styles['Platte River Wastewater Plant']).toMatchObject({ circle: '#7B3294', radius: radius(10) });
  // Emission Sources: the custom square of its setting
  expect(styles['Boiler House Stack']).toMatchObject({ shape: { points: 4 } });
  // deactivated: not drawn
  expect(styles['Foundry Cupola']).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('site-points.png') });
});

/**
 * The two rows differ in both coordinates, so the centre alone tells which of them the map took.
 * The keys are spelled as the reply spells them.
 */
const A = { id: 1, Latitute: 39.74, Longitute: -104.99 };
const B = { id: 2, Latitute: 39.76, Longitute: -104.95 };
/**
 * The row is spread last, so its own members replace the defaults: `site({ ...B, SiteDeactivated:
 * true })` ends up deactivated although the default is false.
 */
const site = (row: Record<string, unknown>) => ({
  SiteGroupName: 'Building',
  LayeName: 'Building',
  SiteLabel: `Site ${String(row.id)}`,
  XCordinate: null,
  YCordinate: null,
  SiteDeactivated: false,
  ...row,
});
/**
 * Longitude comes first here and in every `centre`, the other way round from the order of the keys
 * in A and B.
 */
const DEFAULT_CENTRE: [number, number] = [-111.9399845888871, 33.421284150709631];

/**
 * A reply with a usable position moves the map to level 15. Without one the map goes to the
 * default centre, rising from level 5 to 12 but keeping level 9 or 10. A row with latitude 0 and
 * an empty longitude counts as having no position, so the row before it decides.
 */
const centring: { name: string; reply: unknown; zoomBefore: number; centre: [number, number]; zoom: number }[] = [
  {
    name: 'the last row with a position',
    reply: [site(A), site(B)],
    zoomBefore: 5,
    centre: [-104.95, 39.76],
    zoom: 15,
  },
  {
    name: 'the last row deactivated',
    reply: [site(A), site({ ...B, SiteDeactivated: true })],
    zoomBefore: 5,
    centre: [-104.95, 39.76],
    zoom: 15,
  },
  {
    name: 'a last row without a position',
    reply: [site(A), site({ id: 3, Latitute: 0, Longitute: '' })],
    zoomBefore: 5,
    centre: [-104.99, 39.74],
    zoom: 15,
  },
  { name: 'no rows, below level 8', reply: [], zoomBefore: 5, centre: DEFAULT_CENTRE, zoom: 12 },
  { name: 'no rows, at level 10', reply: [], zoomBefore: 10, centre: DEFAULT_CENTRE, zoom: 10 },
  { name: 'no rows member', reply: undefined, zoomBefore: 9, centre: DEFAULT_CENTRE, zoom: 9 },
];

test('each load centres the map as its rows say', async ({ page }) => {
  await openMap(page);
  // The route handler reads this variable when a request arrives, so one handler serves every case
  // as long as the loop sets it before pressing "Refresh Map".
  let reply: unknown;
  // An undefined reply sends `{}`, with no DisplayPointsResult at all; an empty array sends the
  // member with no rows. The table tests both.
  await page.route('**/RestServiceImpl.svc/DisplayPoints/**', (route: Route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(reply === undefined ? {} : { DisplayPointsResult: reply }),
    }),
  );
  for (const { name, reply: rows, zoomBefore, centre, zoom } of centring) {
    reply = rows;
    // Moving to 0, 0 first keeps the centre of the case before from passing for this one, since
    // the last three cases share the same expected centre. The call also sets the level the case
    // starts from.
    await hook(page, 'centerOn', 0, 0, zoomBefore);
    await chooseMapFunction(page, 'Refresh Map');
    await expect.poll(async () => (await mapState(page)).zoom, { message: name }).toBe(zoom);
    // The state is read again after the poll, because the poll hands back only the zoom level.
    const state = await mapState(page);
    // Six digits allow a difference below 0.0000005 degrees, enough for rounding but far less than
    // the distance between A and B. The case's name appears in the message if this fails.
    expect(state.center?.[0], name).toBeCloseTo(centre[0], 6);
    expect(state.center?.[1], name).toBeCloseTo(centre[1], 6);
  }
});

test('a tap on a site opens its popup and highlight; a tap on another moves the highlight back to its own size', async ({
  page,
}) => {
  await openMap(page);
  await downtown(page);
  await tapSite(page, 'City Annex Building');
  // A locator is looked up anew at each use, so this one constant serves the first site's window
  // and later the second's.
  const popup = infoWindow(page);
  await expect(popup).toBeVisible();
  await expect(popup.locator('.map-info-title')).toHaveText('City Annex Building');
  const rows = popup.locator('table.site-popup tr');
  await expect(rows.first()).toHaveText('Show Inspections');
  // The first row is the "Show Inspections" link and is left out. Each remaining row becomes a
  // pair of cell texts, name and value, which the checks below use first as a list and then as a
  // lookup.
  const texts = await rows.evaluateAll((all) =>
    all.slice(1).map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent)),
  );
  // This comparison is strict: a missing, added or reordered row fails it. The names carry the " :
  // " that the popup puts after them.
  expect(texts.map(([name]) => name)).toEqual(
    [
      'id',
      'Lattitude',
      'Longitude',
      'LayeName',
      'LayerName',
      'layerid',
      'SiteLabel',
      'PremiseID',
      'Address1',
      'Address2',
      'City',
      'State',
      'Zip',
      'PremiseCode',
      'SiteGroupName',
      'DevicesID',
      'SampleSiteID',
      'EPDSID',
      'WaterSourceID',
      'SiteDeactivated',
      'SampleSiteLabelID',
    ].map((name) => `${name} : `),
  );
  // Only the listed rows are compared. SampleSiteID 904 differs from id 504, and it is the 904
  // that the "Show Inspections" test expects in the account request.
  expect(Object.fromEntries(texts)).toMatchObject({
    'id : ': '504',
    'Lattitude : ': '39.7392',
    'LayerName : ': 'Building',
    'SiteLabel : ': 'City Annex Building',
    'SampleSiteID : ': '904',
    'SiteDeactivated : ': '',
    'Address1 : ': '',
  });
  // The highlight is polled because an open window does not prove that the point has been redrawn.
  // Size 20 gives a radius of 13.33 against 9.33 before the tap.
  await expect
    .poll(async () => (await hook(page, 'siteStyles'))['City Annex Building'])
    .toMatchObject({
      circle: '#FF0000',
      radius: radius(20),
    });
  await page.screenshot({ path: test.info().outputPath('site-popup.png') });

  // the popup covers much of the map: the user zooms in on the next site, the first one's window out of view
  await hook(page, 'centerOn', -104.98, 39.748, 17);
  await tapSite(page, 'Larimer Lot 12');
  await expect(popup.locator('.map-info-title')).toHaveText('Larimer Lot 12');
  const styles = await hook(page, 'siteStyles');
  expect(styles['Larimer Lot 12']).toMatchObject({ circle: '#FF0000', radius: radius(20) });
  // back at its own drawn size 14, not 10
  expect(styles['City Annex Building']).toMatchObject({ circle: '#D63027', radius: radius(14) });

  // an empty spot below it, identify off: the window closes and nothing opens
  await tapAt(page, -104.9792, 39.7475);
  await expect(popup).toBeHidden();
});

test('at 10,000 sites a tap opens the popup and gives only the point highlighted before its drawn symbol back', async ({
  page,
}) => {
  // `at` holds longitude, then latitude. Both the filter for the added rows and the later zoom to
  // the second site use it.
  const [annex, lot] = [
    { label: 'City Annex Building', at: [-104.9903, 39.7392] },
    { label: 'Larimer Lot 12', at: [-104.98, 39.748] },
  ];
  // the demo's rows after 10,000 more like the two tapped, spread over the city and none within a tap of
  // them (the last row still centres the map)
  await page.route('**/RestServiceImpl.svc/DisplayPoints/**', async (route: Route) => {
    // `route.fetch()` passes the request on to the server, so the reply keeps its real rows and
    // the handler only adds to them.
    const reply = (await (await route.fetch()).json()) as { DisplayPointsResult: Record<string, unknown>[] };
    const rows = reply.DisplayPointsResult;
    // The real rows of the two tapped sites serve as templates, so the added points get the same
    // group settings as those sites.
    const like = rows.filter((row) => row.SiteLabel === annex.label || row.SiteLabel === lot.label);
    const more: Record<string, unknown>[] = [];
    // The loop runs until 10,000 rows are kept, not for 10,000 values of `i`, since some positions
    // are skipped. Ids and labels are built from `i` and stay unique, with gaps.
    for (let i = 0; more.length < 10000; i++) {
      // The remainders spread the points over 0.13 degrees of longitude and 0.1 of latitude
      // without random numbers, so every run gets the same map. For `i` = 1 they are 119 and 729,
      // which gives -105.0481, 39.7629. The pair repeats only after 13,000 steps.
      const [Longitute, Latitute] = [-105.06 + ((i * 7919) % 1300) / 10000, 39.69 + ((i * 104729) % 1000) / 10000];
      // The distance is taken in plain degrees. A position closer than 0.004 to either tapped site
      // is dropped, so that no added point can take its tap.
      if ([annex, lot].some(({ at }) => Math.hypot(at[0] - Longitute, at[1] - Latitute) < 0.004)) continue;
      const row = like[i % like.length];
      more.push({ ...row, id: 100000 + i, SampleSiteID: 100000 + i, SiteLabel: `Extra ${i}`, Longitute, Latitute });
    }
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ DisplayPointsResult: [...more, ...rows] }),
    });
  });
  // The route is already in place here, so the first load of the map brings the enlarged reply.
  await openMap(page);
  expect((await mapState(page)).graphics).toBeGreaterThan(10000);
  await downtown(page);
  // Taken before any tap; the last line of the test compares the first site's whole style with it.
  const drawn = await hook(page, 'siteStyles');
  expect(drawn[annex.label]).toMatchObject({ circle: '#D63027', radius: radius(14) });

  await touchSite(page, annex.label);
  const popup = infoWindow(page);
  await expect(popup.locator('.map-info-title')).toHaveText(annex.label);
  expect((await hook(page, 'siteStyles'))[annex.label]).toMatchObject({ circle: '#FF0000', radius: radius(20) });

  // the popup covers much of the map: the user zooms in on the next site
  await hook(page, 'centerOn', lot.at[0], lot.at[1], 17);
  // Read after the first highlight and the zoom, so that only redraws caused by the second tap
  // count as changes.
  const before = await hook(page, 'siteRevisions');
  await touchSite(page, lot.label);
  await expect(popup.locator('.map-info-title')).toHaveText(lot.label);
  await expect(popup.locator('table.site-popup')).toContainText('SiteLabel : Larimer Lot 12');
  const after = await hook(page, 'siteRevisions');
  // A label counts as changed when its revision differs. With more than 10,000 points on the map,
  // a redraw of the whole layer would show up here as a long list.
  const changed = Object.keys(after).filter((label) => after[label] !== before[label]);
  expect(changed.sort()).toEqual([annex.label, lot.label].sort());
  const styles = await hook(page, 'siteStyles');
  expect(styles[lot.label]).toMatchObject({ circle: '#FF0000', radius: radius(20) });
  // The whole style is compared, not just colour and radius, so anything left over from the
  // highlight would fail.
  expect(styles[annex.label]).toEqual(drawn[annex.label]);
});

test('a site label holding markup shows as text', async ({ page }) => {
  await openMap(page);
  await downtown(page);
  const label = '<img src=x onerror="window.__markup=1"> Smith & Sons <b>Yard</b>';
  // The site is found by its full label, tags included, just as the map holds it.
  await tapSite(page, label);
  const popup = infoWindow(page);
  await expect(popup.locator('.map-info-title')).toHaveText(label);
  // Had the label been parsed as HTML, the popup would hold an image and a bold element. The check
  // after it covers the image's error handler, which would set `__markup`.
  await expect(popup.locator('img, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __markup?: number }).__markup)).toBeUndefined();
});

/**
 * `opens` is the screen left showing at the end, and `accountOf` is the SiteID expected in the
 * account request, as text.
 */
const inspections: { site: string; centre: [number, number]; opens: string; accountOf: string }[] = [
  // Permitted Facility: an account, but no custom form for the group
  { site: 'Platte River Wastewater Plant', centre: [-104.995, 39.768], opens: 'ArchGISMap', accountOf: '902' },
  // Building: the site's account, then the group's form
  { site: 'City Annex Building', centre: [-104.9903, 39.746], opens: 'ShowCustomForm', accountOf: '904' },
];

// Makes one test per entry, so each site starts from its own reset and a failure names the site.
for (const { site, centre, opens, accountOf } of inspections) {
  test(`"Show Inspections" on ${site} leaves ${opens} shown`, async ({ page, request }) => {
    await openMap(page);
    // the site low on the map: room for its window above
    await hook(page, 'centerOn', centre[0], centre[1], 14);
    await tapSite(page, site);
    await tapWindowLink(page, 'Show Inspections');
    // The form check is expected for both sites, including the one whose group has no form.
    // Polling gives the request time to reach the journal.
    await expect.poll(async () => (await journalOf(request, 'CheckCustomFormDataAvailable')).length).toBe(1);
    await expectScreen(page, opens);
    // Read once the final screen is up. Comparing with a list of one also fails if the account was
    // requested twice.
    const accounts = await journalOf(request, 'GetAccountInfromationBySiteID');
    expect(accounts.map((entry) => (entry.body as Record<string, unknown>).SiteID)).toEqual([accountOf]);
  });
}

/**
 * Switches identify on, taps the given position and returns the bold heading of every result page
 * in order. It leaves the popup open on the last page, which callers go on to use.
 */
async function identifyPages(page: Page, longitude: number, latitude: number) {
  await hook(page, 'centerOn', longitude, latitude, 16);
  await chooseMapFunction(page, 'Show Identifier');
  await expectToast(page, 'Identifier is ON', 'info');
  await tapAt(page, longitude, latitude);
  const popup = infoWindow(page);
  await expect(popup.locator('.map-info-title')).toHaveText('Identify Results');
  await expect(popup.locator('.map-info-body b')).toBeVisible();
  const names: string[] = [];
  const pager = popup.locator('.map-info-pager');
  // The pager is hidden when there is a single feature, so the count is then 1. Otherwise its text
  // is split: "1 of 3" gives 3.
  const count = (await pager.isVisible()) ? Number((await pager.locator('span').textContent())!.split(' of ')[1]) : 1;
  for (let i = 0; i < count; i++) {
    names.push((await popup.locator('.map-info-body b').textContent()) ?? '');
    await expect(popup.locator('table.identify-popup a', { hasText: 'Show' })).toBeVisible();
    // On the last page there is nothing to turn to. Before that, the pager's text has to change
    // first, for instance to "2 of 3", or the old page's name could be read twice.
    if (i < count - 1) {
      await pager.getByRole('button', { name: 'Next feature' }).click();
      await expect(pager.locator('span')).toHaveText(`${i + 2} of ${count}`);
    }
  }
  return names;
}

test('identify at an empty spot lists the features of the first map service, one page each', async ({
  page,
  request,
}) => {
  await openMap(page);
  await downtown(page);
  // inside parcel P-1001 and the county
  const names = await identifyPages(page, -104.9985, 39.7375);
  // The order of the results is left open, and further features are allowed.
  expect(names).toEqual(expect.arrayContaining(['layerName: Parcels', 'layerName: County Boundary']));
  const popup = infoWindow(page);
  await page.screenshot({ path: test.info().outputPath('identify.png') });
  // the feature's own attributes, then layerName
  await expect(popup.locator('table.identify-popup tr').last()).toContainText('layerName : ');
  // what a real server needs: the map's image with its dpi, the tolerance, every layer
  const sent = (await journal(request)).filter((entry) => entry.method.endsWith('MapServer/identify')).at(-1);
  // In the journal `method` holds the service path and `query` the parameters as text, which is
  // why the tolerance is compared with '3'.
  expect(sent?.method).toBe('Kelvar/Facilities/MapServer/identify');
  expect(sent?.query).toMatchObject({ tolerance: '3', layers: 'all', sr: '102100', returnGeometry: 'true' });
  // The image's width and height follow the size of the map on screen, so only the closing 96 is
  // fixed.
  expect(sent?.query.imageDisplay).toMatch(/^\d+,\d+,96$/);
  // The count has to be read before "Show" is pressed, since the link is expected to add exactly
  // one graphic to it.
  const before = (await mapState(page)).graphics;
  await popup.locator('table.identify-popup a', { hasText: 'Show' }).click();
  await expect.poll(async () => (await mapState(page)).graphics).toBe(before + 1);
});

// The tap is given in longitude and latitude as elsewhere, so finding the easement shows that the
// position is matched correctly against a service with other coordinates.
test('identify on a map service in the state plane', async ({ page }) => {
  await openMap(page, 'survey', 'survey123');
  await downtown(page);
  // on the easement line, in a service kept in wkid 2877
  const names = await identifyPages(page, -104.975, 39.7398);
  expect(names).toContain('layerName: Utility Easements');
});
