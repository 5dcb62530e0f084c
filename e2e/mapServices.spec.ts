import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import proj4 from 'proj4';
import { PNG } from 'pngjs';
import { journal, keepOnLoopback, resetStandIn, setFault, shownPage } from './support/app';
import { login, openLogin } from './support/shell';
import { STATE_PLANE_REFERENCE } from '../server/demo/map';

// The map against map services as varied as real ones: a state plane with its own tiles,
// every renderer kind, scale ranges, record limits, a dynamic base map, strict operations.

type Style = Record<string, unknown>;

/**
 * Describes the page's hook object for the type checker. Its keys and signatures type `hook`, so a
 * method changed in the page has to be changed here too, or the tests compile against a shape that
 * is gone.
 */
interface KernelHooks {
  featureStyles(title: string): { attributes: Record<string, unknown>; style: Style }[] | undefined;
  sitePositions(): Record<string, [number, number]>;
  /**
   * The pixel is relative to the map element, in CSS pixels; callers add the element's own offset
   * to reach a place on the page.
   */
  pixelOf(longitude: number, latitude: number): number[] | undefined;
  centerOn(longitude: number, latitude: number, zoom: number): void;
  baseTileAt(
    longitude: number,
    latitude: number,
    level: number,
  ): { projection: string; tile: number[]; topLeft: number[] } | undefined;
  baseLayers(): { title: string; drawnAs?: string }[];
}

interface MapState {
  baseMap?: string;
  graphics: number;
  layers: { kind: string; url: string; visibleLayers?: number[] }[];
}

/** Calls a hook of the map kernel in the page. */
async function hook<K extends keyof KernelHooks>(
  page: Page,
  name: K,
  ...args: Parameters<KernelHooks[K]>
): Promise<ReturnType<KernelHooks[K]>> {
  // `page.evaluate` passes one serialisable argument, so the name and the argument list travel
  // together as an array. The callback runs in the browser and can't use variables of the test;
  // what a hook returns has to be serialisable as well.
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = (
        window as unknown as { OstralaTestHooks: { mapKernel: Record<string, (...a: unknown[]) => unknown> } }
      ).OstralaTestHooks.mapKernel;
      return hooks[hookName as string](...(hookArgs as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<KernelHooks[K]>>;
}

async function mapState(page: Page): Promise<MapState> {
  return page.evaluate(() =>
    (window as unknown as { Ostrala: { mapProbe: { state(): MapState } } }).Ostrala.mapProbe.state(),
  );
}

/**
 * Returns once the map has content. The button shows that the screen is there, the absent load
 * panel that loading has ended, and a graphics count above zero that features were placed; tests
 * that read positions straight afterwards rely on that last wait.
 */
async function openMap(page: Page, loginId: string, password: string) {
  await openLogin(page);
  await login(page, loginId, password, 'ArchGISMap');
  const shown = shownPage(page);
  await expect(shown.locator('#div_AddSiteOnMap')).toBeVisible();
  await expect(shown.locator('.load-panel')).toHaveCount(0);
  await expect.poll(async () => (await mapState(page)).graphics).toBeGreaterThan(0);
  return shown;
}

/**
 * Matches the method name exactly and reads the journal anew at each call, so it can be polled.
 */
async function mapRequests(request: APIRequestContext, method: string) {
  return (await journal(request)).filter((entry) => entry.surface === 'map' && entry.method === method);
}

/**
 * Goes through the menu as a user does. Waiting for the menu to hide keeps it from covering the
 * gallery, and waiting for the gallery to go means the choice has been taken before the test goes
 * on.
 */
async function pickBaseMap(page: Page, title: string) {
  const shown = shownPage(page);
  await shown.locator('#div_AddSiteOnMap').click();
  const menu = page.locator('ion-popover#PopupMapFunctions');
  await menu.locator('ion-item', { hasText: 'Base Map Gallery' }).click();
  await expect(menu).toBeHidden();
  await shown.locator(`[data-popup=popupBaseMapGallery] [data-basemap="${title}"]`).click();
  await expect(shown.locator('[data-popup=popupBaseMapGallery]')).toHaveCount(0);
}

const ASSETS_QUERY = 'Kelvar/Assets/FeatureServer/query';
const county = { longitude: -104.99, latitude: 39.74 };

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('state-plane tiles and a site kept in the state plane land where the Web Mercator layers put the same place', async ({
  page,
  request,
}) => {
  await openMap(page, 'demo', 'demo123');
  // the site row by X/Y in wkid 2877, which only the survey service's WKT defines
  const sites = await hook(page, 'sitePositions');
  // The hook's record is keyed by site name and gives longitude before latitude.
  const [longitude, latitude] = sites['Cherry Creek Fleet Garage'];
  // where the Web Mercator services keep the same garage
  expect(longitude).toBeCloseTo(-104.9402, 5);
  expect(latitude).toBeCloseTo(39.7205, 5);

  await pickBaseMap(page, 'Kelvar County Base');
  await expect
    .poll(() => hook(page, 'baseTileAt', -104.99, 39.74, 3).then((tile) => tile?.projection))
    .toBe('EPSG:2877');
  // the tile the map asks for holds the place by the service's own grid: origin, 512 pixels, 25 feet a pixel at level 3
  const [x, y] = proj4('EPSG:4326', STATE_PLANE_REFERENCE.wkt, [-104.99, 39.74]);
  // One tile at level 3 covers 25 * 512 = 12,800 feet on each side.
  const span = 25 * 512;
  // Columns count east from the origin and rows count down from it, which is why y is subtracted
  // from the origin and x is not. An x of 3,143,000 would lie 243,000 feet east, 18.98 spans, so
  // in column 18; a y of 1,690,000 would lie 210,000 feet down, 16.4 spans, so in row 16.
  const [column, row] = [Math.floor((x - 2_900_000) / span), Math.floor((1_900_000 - y) / span)];
  const expectedTopLeft = proj4(STATE_PLANE_REFERENCE.wkt, 'EPSG:4326', [
    2_900_000 + column * span,
    1_900_000 - row * span,
  ]);
  const placed = (await hook(page, 'baseTileAt', -104.99, 39.74, 3))!;
  expect(placed.tile).toEqual([3, column, row]);
  // Six digits allow a difference below 0.0000005 degrees, a few centimetres on the ground, so a
  // tile placed by a slightly wrong projection fails.
  expect(placed.topLeft[0]).toBeCloseTo(expectedTopLeft[0], 6);
  expect(placed.topLeft[1]).toBeCloseTo(expectedTopLeft[1], 6);

  await hook(page, 'centerOn', county.longitude, county.latitude, 13);
  await expect
    .poll(async () => (await mapRequests(request, 'Kelvar/CountyBase/MapServer/tile')).length)
    .toBeGreaterThan(0);
  // The poll ends at the first tile request. The pause lets the others arrive, so that the status
  // check covers more than that one.
  await page.waitForTimeout(1500);
  const tiles = await mapRequests(request, 'Kelvar/CountyBase/MapServer/tile');
  expect(tiles.every((entry) => entry.status === 200)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('state-plane.png') });

  // on the screen: the river the state-plane tiles draw runs through the place the map puts its vertex
  const river = [-105.008, 39.72] as const;
  await hook(page, 'centerOn', river[0], river[1], 14);
  await page.waitForTimeout(2000);
  const box = (await shownPage(page).locator('#map').boundingBox())!;
  const shot = PNG.sync.read(await page.screenshot());
  // The screenshot is in device pixels while the bounding box and `pixelOf` are in CSS pixels.
  // With a ratio of 2, a point at CSS pixel 100 is read at 200.
  const ratio = shot.width / page.viewportSize()!.width;
  const near = async (longitude: number, latitude: number) => {
    const [px, py] = (await hook(page, 'pixelOf', longitude, latitude))!;
    const found: number[][] = [];
    // Samples a 5 by 5 block around the point, so a line that is thin or drawn a pixel or two off
    // is still found.
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++) {
        const x = Math.round((box.x + px + dx) * ratio);
        const y = Math.round((box.y + py + dy) * ratio);
        // The image data holds four bytes a pixel, row after row. In a shot 1280 wide, the pixel
        // at x 10, y 2 starts at (2 * 1280 + 10) * 4 = 10,280.
        const i = (y * shot.width + x) * 4;
        found.push([shot.data[i], shot.data[i + 1], shot.data[i + 2]]);
      }
    // the county base's water [160, 205, 230]
    return found.some(([r, g, b]) => Math.abs(r - 160) < 16 && Math.abs(g - 205) < 16 && Math.abs(b - 230) < 16);
  };
  expect(await near(river[0], river[1])).toBe(true);
  // 400 m east of the river there is none
  expect(await near(river[0] + 0.0047, river[1])).toBe(false);
});

test('a sub-layer of the second service that was never stored starts hidden; exports ask 96 dpi', async ({
  page,
  request,
}) => {
  await openMap(page, 'demo', 'demo123');
  const state = await mapState(page);
  // every sub-layer of the first service is sent as visible and stored so
  expect(state.layers[0].visibleLayers).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  // the second service's basins (3) were never stored
  expect(state.layers[1].visibleLayers).toEqual([0, 1, 2]);
  // Sub-layer 0 counts as visible in the map's state but is absent from the export request, so the
  // state and the request are checked against different lists. The latest export is the one that
  // reflects the settled view.
  await expect
    .poll(async () => (await mapRequests(request, 'Kelvar/Stormwater/MapServer/export')).at(-1)?.query.LAYERS)
    .toBe('show:1,2');
  const exports = (await journal(request)).filter(
    (entry) => entry.surface === 'map' && entry.method.endsWith('/export'),
  );
  // An empty list would pass both checks below, so at least one export is required first.
  expect(exports.length).toBeGreaterThan(0);
  expect(exports.map((entry) => entry.query.dpi)).toEqual(exports.map(() => '96'));
  expect(exports.every((entry) => entry.status === 200)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('demo-view.png') });
});

test('each renderer kind draws its symbols; the over-limit layer is paged to every feature; a layer outside its scale range asks nothing', async ({
  page,
  request,
}) => {
  // Has to be set up before the map opens, so that it sees the page's requests from the start; the
  // list it returns is read at the end of the test.
  const offending = keepOnLoopback(page);
  await openMap(page, 'gis', 'gis123');
  await hook(page, 'centerOn', county.longitude, county.latitude, 11);
  const styles = (title: string) => hook(page, 'featureStyles', title);
  // the layers load by extent: a layer can hold the features of the extent shown before
  // centerOn while the others are still on their way, so wait for every value read below
  const byField = async (title: string, field: string, values: string[]) => {
    // Builds a lookup from a field's value, as text, to the feature's style. Of several features
    // with the same value the last one wins, and a layer not loaded yet gives an empty lookup.
    const read = async () =>
      Object.fromEntries(
        ((await styles(title)) ?? []).map((feature) => [String(feature.attributes[field]), feature.style]),
      );
    // `arrayContaining` ignores order and extra keys, so features with other values do no harm.
    // The lookup is read again afterwards because the poll returns no value.
    await expect.poll(async () => Object.keys(await read())).toEqual(expect.arrayContaining(values));
    return read();
  };

  const grey = 'rgba(130, 130, 130, 1)';
  const wells = await byField('Monitoring Wells', 'STATUS', ['Active', 'Sealed', 'Unknown', 'Planned']);
  expect(wells.Active.icon).toMatch(/^data:image\/png;base64,/);
  expect(wells.Sealed.icon).toMatch(/^data:image\/png;base64,/);
  expect(wells.Sealed.icon).not.toBe(wells.Active.icon);
  // an unreadable picture and a value without a symbol: the renderer's default symbol
  expect(wells.Unknown).toEqual({ circle: grey });
  expect(wells.Planned).toEqual({ circle: grey });

  const hydrants = await byField('Hydrants', 'HYDRANT_ID', ['H-1']);
  // Parsing needs an absolute address, and comparing the path alone leaves out the host and any
  // query.
  const picture = new URL(String(hydrants['H-1'].icon));
  expect(picture.pathname).toBe('/arcgis/rest/services/Kelvar/Assets/FeatureServer/1/images/hydrant.png');
  await expect
    .poll(async () => (await mapRequests(request, 'Kelvar/Assets/FeatureServer/images')).map((e) => e.status))
    .toContain(200);

  const samples = await byField('Sample Points', 'LEAD_PPB', ['2', '9', '30', '70', '400', '5000']);
  expect(samples['2']).toEqual({ circle: 'rgba(46, 160, 67, 1)' });
  expect(samples['9']).toEqual({ shape: { points: 4, fill: 'rgba(241, 190, 23, 1)' } });
  expect(samples['30']).toEqual({ shape: { points: 4, fill: 'rgba(241, 128, 23, 1)' } });
  expect(samples['70']).toEqual({ shape: { points: 3, fill: 'rgba(214, 48, 39, 1)' } });
  // The square has to be there without a fill; a partial match lets the style carry further
  // properties, such as an outline.
  expect(samples['400']).toMatchObject({ shape: { points: 4, fill: null } });
  expect(samples['5000']).toEqual({ circle: grey });

  const culverts = await byField('Culverts', 'CULVERT_ID', ['C-1']);
  expect(culverts['C-1'].stroke).toEqual({ color: 'rgba(90, 60, 20, 1)', dash: [8, 4] });

  const ponds = await byField('Ponds', 'POND_TYPE', ['Retention', 'Detention', 'Infiltration']);
  // Colours are compared as text, so the alpha, which equals 130 / 255, has to arrive unrounded.
  expect(ponds.Retention.fill).toBe('rgba(60, 140, 220, 0.5098039215686274)');
  expect(ponds.Detention.fill).toBe('rgba(120, 200, 120, 0.5098039215686274)');
  // a symbol kind nothing draws, no default symbol: still drawn, never left invisible
  expect(ponds.Infiltration.visibleDefault).toBe(true);

  // 1234 trees, 500 a query: paged to the end
  await expect.poll(async () => (await styles('Street Trees'))?.length).toBe(1234);
  // The first segment of these queries is the layer number: 6 for the trees here, 5 for the
  // manholes below. Three pages from offsets 0, 500 and 1000 give 500 + 500 + 234 features.
  const trees = (await mapRequests(request, ASSETS_QUERY)).filter((entry) => entry.segments[0] === '6');
  expect(trees.map((entry) => entry.query.resultOffset)).toEqual(expect.arrayContaining(['0', '500', '1000']));
  await page.screenshot({ path: test.info().outputPath('renderers.png') });

  // manholes are drawn from 1:4,000 in: nothing asked until the map is that close
  expect((await mapRequests(request, ASSETS_QUERY)).filter((entry) => entry.segments[0] === '5')).toEqual([]);
  // The check for no manhole queries has to come before this zoom, since the journal keeps
  // whatever is asked from here on.
  await hook(page, 'centerOn', county.longitude, county.latitude, 19);
  await expect
    .poll(async () => (await mapRequests(request, ASSETS_QUERY)).filter((entry) => entry.segments[0] === '5').length)
    .toBeGreaterThan(0);
  const failures = (await journal(request)).filter((entry) => entry.surface === 'map' && entry.status !== 200);
  expect(failures).toEqual([]);
  expect(offending).toEqual([]);
});

test('a failing feature query is sent once for its extent, not again by itself', async ({ page, request }) => {
  // The large count keeps the fault in force for the whole test, so a repeated query would fail
  // again rather than succeed and hide the loop.
  await setFault(request, ASSETS_QUERY, { kind: 'http', status: 500, times: 10_000 });
  await openMap(page, 'gis', 'gis123');
  await expect.poll(async () => (await mapRequests(request, ASSETS_QUERY)).length).toBeGreaterThan(0);
  // The first pause lets the opening queries finish; the second is the window in which a query
  // repeated by itself would raise the count.
  await page.waitForTimeout(2000);
  const settled = await mapRequests(request, ASSETS_QUERY);
  await page.waitForTimeout(2000);
  const later = await mapRequests(request, ASSETS_QUERY);
  expect(later.length).toBe(settled.length);
  // each layer asked each extent once
  const asked = later.map((entry) => `${entry.segments[0]} ${entry.query.geometry}`);
  // A set drops duplicates, so a layer asking the same geometry twice makes it smaller than the
  // list: three entries with one repeated give 2 against 3.
  expect(new Set(asked).size).toBe(asked.length);
});

test.describe('a stored base map the catalogue no longer offers starts the map on streets', () => {
  for (const [name, fault] of [
    ['inactive in the catalogue', false],
    ['the catalogue failed', true],
  ] as const) {
    test(name, async ({ page, request }) => {
      // The fault has to be in place before the map opens, and it fails a single catalogue
      // request.
      if (fault) await setFault(request, 'GetBaseMapDetails', { kind: 'http', status: 500, times: 1 });
      await openMap(page, 'gis', 'gis123');
      await expect.poll(async () => (await mapState(page)).baseMap).toBe('Streets');
      await expect
        .poll(async () => (await mapRequests(request, 'Basemaps/streets/MapServer/tile')).length)
        .toBeGreaterThan(0);
      // The prefix covers tiles, exports and the service description alike, so the stored base map
      // must not have been contacted in any way.
      expect((await journal(request)).some((entry) => entry.method.startsWith('Kelvar/Aerial2019'))).toBe(false);
    });
  }
});

test('the dynamic organisation base map is drawn as an exported image', async ({ page, request }) => {
  await openMap(page, 'demo', 'demo123');
  await pickBaseMap(page, 'Kelvar Planning Base');
  await expect.poll(() => hook(page, 'baseLayers')).toEqual([{ title: 'Kelvar Planning Base', drawnAs: 'image' }]);
  await expect
    .poll(async () => (await mapRequests(request, 'Kelvar/PlanningBase/MapServer/export')).map((e) => e.status))
    .toContain(200);
  // Read after an export has succeeded, so the absence of tile requests means the image was used
  // and not that nothing had been asked yet.
  expect((await mapRequests(request, 'Kelvar/PlanningBase/MapServer/tile')).length).toBe(0);
  await page.screenshot({ path: test.info().outputPath('planning-base.png') });
});
