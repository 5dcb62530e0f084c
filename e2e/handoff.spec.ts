/*
 * Checks how the app learns that a page in its overlay is finished. The page writes a JSON signal
 * to a local storage item, the app polls that item while the overlay is open, and on "done" it
 * closes the overlay and runs its follow-up once. Each test opens a page through a test hook, lets
 * it signal or not, moves the clock and then looks at the overlay, the follow-up counter and often
 * the item itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, journalOf, resetStandIn } from './support/app';

// The hand-off over the browser's in-app browser: an overlay holding the stand-in's test page
// in a same-origin frame. The app's clock is Playwright's, so each poll tick is stepped exactly.

const KEY = 'ExitFormApp';
/**
 * The caption given here is also the name by which the tests look for the close button.
 */
const OPTIONS = 'location=no,clearsessioncache=yes,closebuttoncaption=Cancel,toolbar=no';
/**
 * In milliseconds, and bound to the app's poll interval: after a "done", one tick must be enough
 * to close the overlay.
 */
const TICK = 1500;

interface HandOffHooks {
  handOff: { followUps: number; open(address: string, options: string, key: string): void };
}

const hooks = (page: Page) => ({
  // The constants travel as arguments because the function runs in the browser, where the test's
  // module scope does not exist.
  open: (address: string) =>
    page.evaluate(
      ([address, options, key]) =>
        (window.OstralaTestHooks as unknown as HandOffHooks).handOff.open(address, options, key),
      [address, OPTIONS, KEY],
    ),
  followUps: () => page.evaluate(() => (window.OstralaTestHooks as unknown as HandOffHooks).handOff.followUps),
});

const overlay = (page: Page) => page.locator('.inapp-browser');
const framePage = (page: Page) => page.frameLocator('.inapp-browser iframe');
/**
 * Gives null when the item was never written and an empty string once it has been emptied; the
 * tests rely on that difference.
 */
const item = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

let errors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  errors = [];
  // The listener and the clock are both set before `goto`: later, errors at the start would be
  // missed and timers made by then would run on real time.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto('./');
  await expectScreen(page, 'Login');
});

test.afterEach(() => expect(errors).toEqual([]));

/** Opens the test page through the hand-off and waits for its first load to have emptied the item. */
async function openTestPage(page: Page, query = ''): Promise<void> {
  // A "done" is planted first, so that the empty item below proves that the load cleared an old
  // signal.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ [key]: true })), KEY);
  await hooks(page).open(`${new URL(page.url()).origin}/__standin/pages/handoff?key=${KEY}${query}`);
  // Without `exact`, 'Done' would also match the buttons 'Not done' and 'Done and reload'.
  await expect(framePage(page).getByRole('button', { name: 'Done', exact: true })).toBeVisible();
  await expect.poll(() => item(page)).toBe('');
  // An installed clock runs on until it is paused. The 100 ms keep the target ahead of the page's
  // time, as the clock can only be paused at a later moment; from here only `runFor` moves the
  // poll.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test('a page that says done is closed once and followed up once', async ({ page, request }) => {
  // The value looks like a second parameter. It must arrive as one LayerName, with no
  // CurrentUserID of its own in the query.
  await openTestPage(page, `&LayerName=${encodeURIComponent('x&CurrentUserID=1')}`);
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(framePage(page).locator('[data-param=LayerName]')).toHaveText('x&CurrentUserID=1');
  expect((await journalOf(request, 'HandOffTest')).map((entry) => entry.query)).toEqual([
    { key: KEY, LayerName: 'x&CurrentUserID=1' },
  ]);
  await page.screenshot({ path: test.info().outputPath('overlay.png') });

  await framePage(page).getByRole('button', { name: 'Done', exact: true }).click();
  await page.clock.runFor(TICK);
  await expect(overlay(page)).toHaveCount(0);
  expect(await hooks(page).followUps()).toBe(1);
  expect(await item(page)).toBe('');

  // Four more ticks would show a poll that went on after closing.
  await page.clock.runFor(4 * TICK);
  expect(await hooks(page).followUps()).toBe(1);
});

test('a page that says not done stays open and is asked again', async ({ page }) => {
  await openTestPage(page);
  await framePage(page).getByRole('button', { name: 'Not done' }).click();
  await page.clock.runFor(3 * TICK);
  await expect(overlay(page)).toBeVisible();
  expect(await hooks(page).followUps()).toBe(0);

  // still polling: a later signal is seen
  await framePage(page).getByRole('button', { name: 'Done', exact: true }).click();
  await page.clock.runFor(TICK);
  await expect(overlay(page)).toHaveCount(0);
  expect(await hooks(page).followUps()).toBe(1);
});

test('a signal written before a reload is emptied by the load and not seen', async ({ page, request }) => {
  await openTestPage(page);
  await framePage(page).getByRole('button', { name: 'Done and reload' }).click();
  // Two requests mean the first load and the reload. The paused clock allows no poll between the
  // signal and the load that empties it.
  await expect.poll(async () => (await journalOf(request, 'HandOffTest')).length).toBe(2);
  await expect.poll(() => item(page)).toBe('');
  await page.clock.runFor(3 * TICK);
  await expect(overlay(page)).toBeVisible();
  expect(await hooks(page).followUps()).toBe(0);

  await framePage(page).getByRole('button', { name: 'Done', exact: true }).click();
  await page.clock.runFor(TICK);
  await expect(overlay(page)).toHaveCount(0);
  expect(await hooks(page).followUps()).toBe(1);
});

test('Cancel closes the window, stops the poll and runs no follow-up', async ({ page }) => {
  await openTestPage(page);
  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(overlay(page)).toHaveCount(0);

  // the frame shared the app's origin: a signal written now is followed by nothing
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ [key]: true })), KEY);
  await page.clock.runFor(4 * TICK);
  expect(await hooks(page).followUps()).toBe(0);
  // The signal is still there unchanged, so nothing read and emptied it after "Cancel".
  expect(await item(page)).toBe(JSON.stringify({ [KEY]: true }));
});

test('a page of another origin cannot be read: it stays open without a failure until cancelled', async ({ page }) => {
  // Changing the host name alone makes another origin while the port stays the same.
  // `openTestPage` cannot be used here, as it builds a same-origin address and waits for the item
  // to be emptied.
  const other = new URL(page.url());
  other.hostname = 'localhost';
  await hooks(page).open(`${other.origin}/__standin/pages/handoff?key=${KEY}`);
  await expect(framePage(page).getByRole('button', { name: 'Done', exact: true })).toBeVisible();
  // every load and tick runs a script the frame refuses; none of them may escape as a failure
  await page.clock.runFor(3 * TICK);
  await expect(overlay(page)).toBeVisible();
  expect(await hooks(page).followUps()).toBe(0);

  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(overlay(page)).toHaveCount(0);
});

test('an address that is not http(s) opens nothing', async ({ page }) => {
  // Loaded into a frame, such an address would run as script instead of opening a page.
  await hooks(page).open('javascript:alert(1)');
  await page.clock.runFor(2 * TICK);
  await expect(overlay(page)).toHaveCount(0);
  expect(await hooks(page).followUps()).toBe(0);
});
