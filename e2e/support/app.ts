import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { JournalEntry } from '../../server/core/journal';
import type { Fault } from '../../server/core/faults';
import { checkScreenOnce } from './screenChecks';

/** The page Ionic shows now (earlier pages stay in the DOM, hidden). */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Waits until the screen of that name is the only one shown. */
export async function expectScreen(page: Page, name: string): Promise<Locator> {
  const shown = shownPage(page);
  // One poll over all shown pages: a transition may show two for a moment at any time.
  await expect
    .poll(() => shown.evaluateAll((pages) => pages.map((p) => p.getAttribute('data-screen')).join(',')))
    .toBe(name);
  await checkScreenOnce(page, name);
  return shown;
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post('/__standin/reset');
}

export async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  return (await request.get('/__standin/journal')).json();
}

export async function journalOf(request: APIRequestContext, method: string): Promise<JournalEntry[]> {
  return (await journal(request)).filter((entry) => entry.method === method);
}

export async function setFault(request: APIRequestContext, method: string, fault: Fault): Promise<void> {
  await request.post('/__standin/faults', { data: { method, ...fault } });
}

/** Fails the test when the page sends anything off this machine's loopback. */
export function keepOnLoopback(page: Page): string[] {
  const offending: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (['data:', 'blob:', 'about:'].includes(url.protocol)) return;
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') offending.push(url.origin);
  });
  return offending;
}

/** The text of the toasts shown now. */
export function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

export async function expectToast(page: Page, message: string, type?: string): Promise<void> {
  const shown = page.locator('ion-toast', { hasText: message }).last();
  await expect(shown).toBeVisible();
  if (type) await expect(shown).toHaveAttribute('data-type', type);
}

/**
 * Waits until an overlay (popover, menu, alert) has finished animating in: a forced tap, which
 * skips Playwright's own waiting, then lands where the user sees the element.
 */
export async function expectPresented(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await expect
    .poll(() =>
      overlay.evaluate(
        (element) =>
          element.shadowRoot?.getAnimations().filter((animation) => animation.playState === 'running').length ?? 0,
      ),
    )
    .toBe(0);
}

/**
 * Closes the shown overflow menu with the Escape key, once the menu has finished opening: Ionic
 * drops an Escape that comes before, and moves the focus into the menu when it is open.
 */
export async function closeOverflowMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-popover:has(.command-menu)');
  await expect.poll(() => menu.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover .command-menu')).toHaveCount(0);
}

/** Taps the middle of an element with a finger, once it can take the tap. */
export async function tap(target: Locator): Promise<void> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
