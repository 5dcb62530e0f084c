import { test, expect } from '@playwright/test';
import { resetStandIn, shownPage } from './support/app';
import { login, openLogin } from './support/shell';

// Elements that only later screens use: the navigation menu of the slide-out screens, the
// record editors' tabs, and the overlays that the toast and alert controllers create.
const LATER = ['ion-menu', 'ion-segment', 'ion-segment-button', 'ion-toast', 'ion-alert'];

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the start page brings only what Login needs; the menu comes with the first slide-out screen', async ({
  page,
}) => {
  await openLogin(page);
  const defined = () => page.evaluate((tags) => tags.filter((tag) => customElements.get(tag)), LATER);
  expect(await defined()).toEqual([]);
  await expect(page.locator('ion-menu')).toHaveCount(0);

  await login(page, 'demo', 'demo123');
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item ion-label').first()).toHaveText('Home');
  expect(await defined()).toContain('ion-menu');
});
