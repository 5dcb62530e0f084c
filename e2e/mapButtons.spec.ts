// The buttons over both maps: a tap on one of them is not the first half of a double tap on
// the map, and an info window opened beside them is panned clear of them.
import { test, expect, type Page } from '@playwright/test';
import { resetStandIn, shownPage, toast } from './support/app';
import { openMap } from './support/map';
import { hook, openHome } from './support/home';

const SITE = { label: 'Larimer Lot 12', at: [-104.98, 39.748] as [number, number] };
// the device a little east of the site: both in view at level 16
const POSITION = { latitude: 39.748, longitude: -104.978 };
test.use({ geolocation: POSITION, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetStandIn(request));

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Until the map has drawn its last move and no animation runs. */
async function settled(page: Page): Promise<void> {
  await nextFrames(page);
  await expect.poll(() => hook<boolean>(page, 'animating')).toBe(false);
}

/** A tap on a point of the map where it is drawn now; `lift` pixels above it for a marker's image. */
async function tapPoint(page: Page, at: [number, number], lift = 0) {
  // one step, to keep close behind a tap before it: where the map draws the point at its next frame
  const [x, y] = await page.evaluate(
    ([longitude, latitude]) =>
      new Promise<number[]>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const hooks = (
              window as unknown as { OstralaTestHooks: { mapKernel: { pixelOf(lon: number, lat: number): number[] } } }
            ).OstralaTestHooks.mapKernel;
            const [px, py] = hooks.pixelOf(longitude, latitude);
            const box = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) #map')!;
            const { left, top } = box.getBoundingClientRect();
            done([left + px, top + py]);
          }),
        ),
      ),
    at,
  );
  await page.mouse.click(x, y - lift);
}

const siteWindow = (page: Page) => shownPage(page).locator('.map-info-window:not(.you-are-here)').first();

/** A tap on an empty spot of the map closes the window; it stands apart from the taps before it. */
async function closeWindow(page: Page, name = ''): Promise<void> {
  await page.waitForTimeout(300);
  await settled(page);
  const box = (await shownPage(page).locator('#map').boundingBox())!;
  // a spot the window does not cover (a tap on the window is no tap on the map) and no site lies at
  const shown = (await siteWindow(page).boundingBox())!;
  const sites = await hook<Record<string, [number, number]>>(page, 'sitePositions');
  const sitePixels = await Promise.all(
    Object.values(sites).map(([longitude, latitude]) =>
      hook<number[] | undefined>(page, 'pixelOf', longitude, latitude),
    ),
  );
  const spots = [
    [0.25, 0.92],
    [0.75, 0.92],
    [0.8, 0.35],
  ].map(([across, down]) => ({ x: box.width * across, y: box.height * down }));
  const clear = spots.find(
    ({ x, y }) =>
      (x < shown.x - box.x - 10 ||
        x > shown.x - box.x + shown.width + 10 ||
        y < shown.y - box.y - 10 ||
        y > shown.y - box.y + shown.height + 10) &&
      sitePixels.every((pixel) => !pixel || Math.hypot(pixel[0] - x, pixel[1] - y) > 40),
  );
  if (!clear) throw new Error(`no empty spot of the map to tap beside the window (${name})`);
  await page.mouse.click(box.x + clear.x, box.y + clear.y);
  await expect(siteWindow(page), name).toBeHidden();
}

// On the marker map every button sits in the map's control container; on the GIS map the zoom
// and home buttons do, and the locate button sits in an element of the screen over the map.
// The zoom buttons zoom about the middle, where the site lies; the home button moves the map at
// once; the locate buttons centre on the device, where the map lies already.
const BUTTONS: { map: 'ArchGISMap' | 'home'; name: string; selector: string; centre: 'site' | 'device' }[] = [
  { map: 'ArchGISMap', name: 'zoom in', selector: '.ol-zoom-in', centre: 'site' },
  { map: 'ArchGISMap', name: 'home', selector: '.ol-zoom-home button', centre: 'site' },
  { map: 'ArchGISMap', name: 'zoom out', selector: '.ol-zoom-out', centre: 'site' },
  { map: 'ArchGISMap', name: 'locate', selector: '#MyLocate .map-locate-button', centre: 'device' },
  { map: 'home', name: 'zoom in', selector: '.ol-zoom-in', centre: 'site' },
  { map: 'home', name: 'zoom out', selector: '.ol-zoom-out', centre: 'site' },
  { map: 'home', name: 'current location', selector: '#btnGetCurrentLocation', centre: 'device' },
];

for (const map of ['ArchGISMap', 'home'] as const) {
  test(`on the ${map} map a tap on a site right after a button's opens the site's window`, async ({ page }) => {
    if (map === 'home') await openHome(page);
    else await openMap(page);
    await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
    // the marker map's markers stand above their point
    const lift = map === 'home' ? 12 : 0;
    for (const { name, selector, centre } of BUTTONS.filter((button) => button.map === map)) {
      const [longitude, latitude] = centre === 'site' ? SITE.at : [POSITION.longitude, POSITION.latitude];
      await hook(page, 'centerOn', longitude, latitude, 16);
      await settled(page);

      await shownPage(page).locator(selector).click();
      await tapPoint(page, SITE.at, lift);
      // taken as a double tap, it would open nothing and zoom the map in
      await expect(siteWindow(page), name).toBeVisible();
      await expect(siteWindow(page), name).toContainText(map === 'home' ? 'Show Inspections' : 'Zip');

      await closeWindow(page, name);
      await page.waitForTimeout(300);
    }
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Moves the map so that a longitude and latitude lie at a pixel of it, at a zoom level. */
async function placeAt(page: Page, [longitude, latitude]: [number, number], [x, y]: [number, number], level: number) {
  await hook(page, 'centerOn', longitude, latitude, level);
  const [x0, y0] = await hook<number[]>(page, 'pixelOf', longitude, latitude);
  const [x1, y1] = await hook<number[]>(page, 'pixelOf', longitude + 0.01, latitude + 0.01);
  await hook(
    page,
    'centerOn',
    longitude + ((x0 - x) * 0.01) / (x1 - x0),
    latitude + ((y0 - y) * 0.01) / (y1 - y0),
    level,
  );
}

/**
 * Opens the window of a point first in the map's middle, for its width, then where it would open
 * over the buttons in the map's top left corner, and answers it once it has been panned into view.
 */
async function openBesideButtons(page: Page, at: [number, number], y: number, lift: number, level: number) {
  const map = (await shownPage(page).locator('#map').boundingBox())!;
  await placeAt(page, at, [map.width / 2, map.height / 2], level);
  await settled(page);
  await tapPoint(page, at, lift);
  await expect(siteWindow(page)).toBeVisible();
  await settled(page);
  const width = (await siteWindow(page).boundingBox())!.width;
  await closeWindow(page);
  // the window opens centred on its point: its left edge 20 pixels into the map, inside it
  await placeAt(page, at, [width / 2 + 20, y], level);
  await page.waitForTimeout(300);
  await settled(page);
  await tapPoint(page, at, lift);
  await expect(siteWindow(page)).toBeVisible();
  await settled(page);
  return (await siteWindow(page).boundingBox())!;
}

// Below a point near the top left corner, a window would open in the rows of the buttons down
// the map's left side (on the GIS map) or of the zoom buttons (on the marker map).
const BESIDE_BUTTONS: { map: 'ArchGISMap' | 'home'; y: number; lift: number; buttons: string[] }[] = [
  { map: 'ArchGISMap', y: 110, lift: 0, buttons: ['.ol-zoom', '#MyLocate', '#div_AddSiteOnMap', '#search'] },
  { map: 'home', y: 40, lift: 12, buttons: ['.ol-zoom', '.map-locate-control'] },
];

for (const { map, y, lift, buttons } of BESIDE_BUTTONS) {
  test(`on the ${map} map a site window opened beside the buttons is panned clear of them`, async ({ page }) => {
    if (map === 'home') await openHome(page);
    else await openMap(page);
    await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
    const window = await openBesideButtons(page, SITE.at, y, lift, 16);
    await page.screenshot({ path: test.info().outputPath(`${map}-window-beside-buttons.png`) });
    const shown = shownPage(page);
    const mapBox = (await shown.locator('#map').boundingBox())!;
    expect(window.x).toBeGreaterThanOrEqual(mapBox.x);
    expect(window.x + window.width).toBeLessThanOrEqual(mapBox.x + mapBox.width);
    expect(window.y).toBeGreaterThanOrEqual(mapBox.y);
    expect(window.y + window.height).toBeLessThanOrEqual(mapBox.y + mapBox.height);
    for (const selector of buttons) {
      const box = (await shown.locator(selector).boundingBox())!;
      expect(overlaps(window, box), `the window ${JSON.stringify(window)} over ${selector}`).toBe(false);
    }
  });
}
