// Maps opened on a tiled base map in a state plane that only its service's WKT defines, four
// at once on slow devices: the tiles they ask for are those of their view, by the service's grid.
import { test, expect, type Browser, type Page } from '@playwright/test';
import proj4 from 'proj4';
import { journal, resetStandIn, shownPage } from './support/app';
import { chooseMapFunction, mapState, openMap } from './support/map';
import { ORGANISATION_TILED_BASEMAPS, STATE_PLANE_REFERENCE } from '../server/demo/map';
import { tiledServiceJson } from '../server/maps/metadata';

const COUNTY_BASE = ORGANISATION_TILED_BASEMAPS.find((service) => service.title === 'Kelvar County Base')!;
const TILES = `${COUNTY_BASE.path}/tile`;
const { tileInfo, fullExtent } = tiledServiceJson(COUNTY_BASE);
const MAPS = 4;

test.beforeEach(async ({ request }) => resetStandIn(request));

type Box = [number, number, number, number];

/** A tile's box in the state plane, by the service's own scheme. */
function tileBox([level, row, column]: number[]): Box {
  const span = tileInfo.lods[level].resolution * tileInfo.cols;
  const x = tileInfo.origin.x + column * span;
  const y = tileInfo.origin.y - row * span;
  return [x, y - span, x + span, y];
}

const intersects = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const grown = ([x0, y0, x1, y1]: Box, by: number): Box => [x0 - by, y0 - by, x1 + by, y1 + by];

/** The shown map's view in the state plane, through the service's WKT. */
async function viewInStatePlane(page: Page): Promise<Box> {
  const box = (await shownPage(page).locator('#map').boundingBox())!;
  const { center, zoom } = await mapState(page);
  const half = [box.width / 2, box.height / 2].map((pixels) => (pixels * 156543.03392800014) / 2 ** zoom!);
  const [cx, cy] = proj4('EPSG:4326', 'EPSG:3857', center!);
  const corners = [-1, 1].flatMap((sx) =>
    [-1, 1].map((sy) => proj4('EPSG:3857', STATE_PLANE_REFERENCE.wkt, [cx + sx * half[0], cy + sy * half[1]])),
  );
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** A device of its own, its CPU slowed 6x; a page in it shares no image cache with another. */
async function slowPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  return page;
}

test(`${MAPS} maps opened at once on the state-plane county base, the CPU slowed 6x, ask for the tiles of their views only`, async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(150_000);
  // the county base is stored as the user's base map, as the gallery stores it
  await openMap(page);
  await chooseMapFunction(page, 'Base Map Gallery');
  await shownPage(page).locator('[data-popup=popupBaseMapGallery] [data-basemap="Kelvar County Base"]').tap();
  await expect.poll(async () => (await journal(request)).some((entry) => entry.method === 'SetbasemapType')).toBe(true);
  await page.context().close();

  const pages = await Promise.all(Array.from({ length: MAPS }, () => slowPage(browser, baseURL)));
  const before = (await journal(request)).filter((entry) => entry.method === TILES).length;
  const views = await Promise.all(
    pages.map(async (shown) => {
      // the map opens on the stored base map and centres on the last site
      await openMap(shown);
      await expect.poll(async () => (await mapState(shown)).baseMap).toBe('Kelvar County Base');
      return viewInStatePlane(shown);
    }),
  );
  const tiles = async () =>
    (await journal(request))
      .filter((entry) => entry.method === TILES)
      .slice(before)
      .map((entry) => entry.segments.map(Number));
  // each view's own tiles have come, at the level of the view
  for (const view of views) {
    await expect
      .poll(async () => (await tiles()).some((tile) => tile[0] >= 4 && intersects(tileBox(tile), view)), {
        timeout: 30_000,
      })
      .toBe(true);
  }
  // nothing outside the service's grid, and nothing at the views' level away from every view
  const extent: Box = [fullExtent.xmin, fullExtent.ymin, fullExtent.xmax, fullExtent.ymax];
  const all = await tiles();
  const outside = all.filter((tile) => !intersects(tileBox(tile), extent));
  const away = all.filter(
    (tile) => tile[0] >= 4 && !views.some((view) => intersects(tileBox(tile), grown(view, 6400))),
  );
  expect({ outside, away }).toEqual({ outside: [], away: [] });
  await Promise.all(pages.map((shown) => shown.context().close()));
});
