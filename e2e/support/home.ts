// The road to the marker map and what tests read of it: a "Bing" user's login, its
// markers through the map kernel's test hooks, taps on them and the group commands.
import { expect, type Page } from '@playwright/test';
import { expectScreen, shownPage } from './app';
import { login, openLogin } from './shell';

export interface Marker {
  id: unknown;
  SiteLabel: unknown;
  located: boolean;
  icon?: string;
  at?: [number, number];
}

export async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ name, args }) => {
      const hooks = (
        window as unknown as { OstralaTestHooks: { mapKernel: Record<string, (...a: unknown[]) => unknown> } }
      ).OstralaTestHooks.mapKernel;
      return hooks[name](...args);
    },
    { name, args },
  ) as Promise<T>;
}

export const markers = (page: Page) => hook<Marker[]>(page, 'markers');
export const siteMarkers = async (page: Page) => (await markers(page)).filter((marker) => !marker.located);

export async function waitLoaded(page: Page) {
  await expect(shownPage(page).locator('.load-panel')).toHaveCount(0);
}

export async function openHome(page: Page) {
  await openLogin(page);
  await login(page, 'bing', 'bing123', 'home');
  await expect(shownPage(page).locator('ion-title').first()).toHaveText('Kelvar County Utility');
  await waitLoaded(page);
  await expect.poll(async () => (await siteMarkers(page)).length).toBeGreaterThan(0);
}

export async function pressGroup(page: Page, id: string) {
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  const item = page.locator(`ion-popover .command-menu ion-item[data-command="${id}"]`);
  await item.click({ trial: true });
  await item.click();
  await expect(page.locator('ion-popover .command-menu')).toHaveCount(0);
  await waitLoaded(page);
}

/** Taps the marker of a site: its foot is its point, the image stands above it. */
export async function tapMarker(page: Page, label: string) {
  const marker = (await siteMarkers(page)).find((candidate) => candidate.SiteLabel === label);
  expect(marker, label).toBeDefined();
  // close enough that no other marker covers it
  await hook(page, 'centerOn', marker!.at![0], marker!.at![1], 16);
  await tapAt(page, marker!.at!);
}

export async function tapAt(page: Page, [longitude, latitude]: [number, number]) {
  // a window just opened pans into view at its next frame
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect.poll(() => hook<boolean>(page, 'animating')).toBe(false);
  const pixel = await hook<number[]>(page, 'pixelOf', longitude, latitude);
  const box = (await shownPage(page).locator('#map').boundingBox())!;
  await page.mouse.click(box.x + pixel[0], box.y + pixel[1] - 12);
}

/** From the location button's position to the sample-site chooser, through its "You are here" marker. */
export async function openChooserAtPosition(page: Page): Promise<void> {
  await openHome(page);
  await shownPage(page).locator('#btnGetCurrentLocation').click();
  await expect(shownPage(page).locator('.map-info-window.you-are-here .map-info-title')).toHaveText('You are here');
  const located = (await markers(page)).find((marker) => marker.located);
  // close enough that no site marker covers it
  await hook(page, 'centerOn', located!.at![0], located!.at![1], 16);
  await tapAt(page, located!.at!);
  await expectScreen(page, 'AddUpdateSampleSite');
}
