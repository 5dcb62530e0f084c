import { test, expect } from '@playwright/test';
import { expectScreen, journalOf, keepOnLoopback, resetStandIn } from './support/app';

test('the app starts on the login screen and keeps every request on loopback', async ({ page, request }) => {
  await resetStandIn(request);
  // Must precede the navigation, or the page's first requests would go unrecorded.
  const offending = keepOnLoopback(page);
  await page.goto('./');
  await expect(page).toHaveTitle('Ostrala');
  await expectScreen(page, 'Login');
  await expect.poll(async () => (await journalOf(request, 'GetSiteNameFromGroup')).length).toBeGreaterThan(0);
  expect(offending).toEqual([]);
});
