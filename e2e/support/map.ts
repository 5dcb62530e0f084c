import { expect, type Locator, type Page } from '@playwright/test';
import { expectScreen, shownPage, toast } from './app';
import { login, openLogin } from './shell';

// The GIS map as the tests reach it: logged in, its sites drawn, taps where a finger would land.

type Style = Record<string, unknown>;

interface Hooks {
  siteStyles(): Record<string, Style>;
  siteRevisions(): Record<string, number>;
  sitePositions(): Record<string, [number, number]>;
  pixelOf(longitude: number, latitude: number): number[] | undefined;
  centerOn(longitude: number, latitude: number, zoom: number): void;
  animating(): boolean;
}

export interface MapState {
  center?: [number, number];
  zoom?: number;
  /** The title of the base map shown. */
  baseMap?: string;
  graphics: number;
}

export async function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = (
        window as unknown as { OstralaTestHooks: { mapKernel: Record<string, (...a: unknown[]) => unknown> } }
      ).OstralaTestHooks.mapKernel;
      return hooks[hookName as string](...(hookArgs as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Hooks[K]>>;
}

export async function mapState(page: Page): Promise<MapState> {
  return page.evaluate(() =>
    (window as unknown as { Ostrala: { mapProbe: { state(): MapState } } }).Ostrala.mapProbe.state(),
  );
}

/** Logs in and waits until the map has drawn its sites and centred on the last one. */
export async function openMap(page: Page, loginId = 'demo', password = 'demo123'): Promise<Locator> {
  await openLogin(page);
  await login(page, loginId, password, 'ArchGISMap');
  // the login page has gone: no tap lands on it while it leaves
  const shown = await expectScreen(page, 'ArchGISMap');
  await expect(shown.locator('#div_AddSiteOnMap')).toBeVisible();
  await expect(shown.locator('.load-panel')).toHaveCount(0);
  await expect.poll(async () => (await mapState(page)).graphics).toBeGreaterThan(0);
  // the load has centred the map on its last site: later moves of the tests are not undone
  await expect.poll(async () => (await mapState(page)).zoom).toBe(15);
  const centre = (await mapState(page)).center!;
  expect(centre[0]).toBeCloseTo(-104.9945, 6);
  // the login's toast lies over the map while it shows
  await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
  return shown;
}

/** Where on the page a longitude and latitude of the map lie, once the map stands still and has drawn. */
async function pointOnPage(page: Page, longitude: number, latitude: number): Promise<[number, number]> {
  await expect.poll(() => hook(page, 'animating')).toBe(false);
  // a tap's hit test reads the frame drawn last: let the map draw where it is now
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const pixel = await hook(page, 'pixelOf', longitude, latitude);
  const box = await shownPage(page).locator('#map').boundingBox();
  if (!pixel || !box) throw new Error('the map is not shown');
  return [box.x + pixel[0], box.y + pixel[1]];
}

/** Taps the map at a longitude and latitude with the mouse. */
export async function tapAt(page: Page, longitude: number, latitude: number) {
  const [x, y] = await pointOnPage(page, longitude, latitude);
  await page.mouse.click(x, y);
}

/** Taps the map at a longitude and latitude with a finger: touch events, then the click the browser makes of them. */
export async function fingerTapAt(page: Page, longitude: number, latitude: number) {
  const [x, y] = await pointOnPage(page, longitude, latitude);
  await page.touchscreen.tap(x, y);
}

export async function tapSite(page: Page, label: string) {
  const [longitude, latitude] = (await hook(page, 'sitePositions'))[label];
  await tapAt(page, longitude, latitude);
}

/** Taps a site with a finger. */
export async function touchSite(page: Page, label: string) {
  const [longitude, latitude] = (await hook(page, 'sitePositions'))[label];
  await fingerTapAt(page, longitude, latitude);
}

export const infoWindow = (page: Page) => shownPage(page).locator('.map-info-window').first();

/** Downtown at level 14: the sites the taps use are all in view, apart from each other. */
export async function downtown(page: Page) {
  await hook(page, 'centerOn', -104.988, 39.744, 14);
}

export const mapFunctionsMenu = (page: Page) => page.locator('ion-popover#PopupMapFunctions');

/** Opens the map functions menu and answers the titles it offers. */
export async function openMapFunctions(page: Page): Promise<string[]> {
  await shownPage(page).locator('#div_AddSiteOnMap').click();
  const items = mapFunctionsMenu(page).locator('ion-item');
  await expect(items.first()).toBeVisible();
  return (await items.allTextContents()).map((text) => text.trim());
}

/** Picks an item of the map functions menu, as a user does. */
export async function chooseMapFunction(page: Page, title: string): Promise<void> {
  await openMapFunctions(page);
  const menu = mapFunctionsMenu(page);
  await menu.locator('ion-item', { hasText: title }).click();
  await expect(menu).toBeHidden();
}

/** Taps a link of the info window once the window has been panned into view. */
export async function tapWindowLink(page: Page, text: string) {
  await expect(infoWindow(page)).toBeVisible();
  // the pan starts at the window's first frame
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect.poll(() => hook(page, 'animating')).toBe(false);
  await infoWindow(page).getByText(text, { exact: true }).click();
}
