/*
 * Checks for a memory leak by holding the map's element weakly, leaving the screen and forcing
 * garbage collection until the element is gone.
 */
import { test, expect } from '@playwright/test';
import { expectScreen, resetStandIn } from './support/app';
import { chooseMenu, expectLeft, login, openLogin } from './support/shell';

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await openLogin(page);
});

declare global {
  interface Window {
    leftMap?: WeakRef<Element>;
  }
}

test('a map left for another screen of the menu can be collected', async ({ page, context }) => {
  await login(page, 'demo', 'demo123');
  // the map is built a moment after the screen shows
  await expect(page.locator('[data-screen=ArchGISMap] .ol-viewport')).toHaveCount(1);
  // A `WeakRef` doesn't keep its target alive, whereas a plain reference on `window` would make
  // the test fail by itself.
  await page.evaluate(() => {
    const viewport = document.querySelector('[data-screen=ArchGISMap] .ol-viewport');
    if (viewport) window.leftMap = new WeakRef(viewport);
  });
  expect(await page.evaluate(() => !!window.leftMap?.deref())).toBe(true);

  await chooseMenu(page, 'Logout');
  await expectScreen(page, 'LogoutView');
  await expectLeft(page, 'ArchGISMap');
  await expect(page.locator('[data-screen=ArchGISMap]')).toHaveCount(0);

  const devtools = await context.newCDPSession(page);
  await expect
    .poll(async () => {
      // Collects again at each poll, since references may be released a little after the screen
      // leaves. The command belongs to Chromium's DevTools protocol.
      await devtools.send('HeapProfiler.collectGarbage');
      return page.evaluate(() => !!window.leftMap?.deref());
    })
    .toBe(false);
});
