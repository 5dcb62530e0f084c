import { test, expect } from '@playwright/test';
import { expectScreen, resetStandIn, shownPage } from './support/app';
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

// Login starts with its own route alone and the others follow: every address still reaches its
// screen, whether the app starts on it or it comes while Login is still showing its first time.
for (const { how, address, screen } of [
  { how: 'a start on', address: './#/about', screen: 'about' },
  { how: 'a start on an unknown address opens Login, as does', address: './#/NoSuchScreen', screen: 'Login' },
  { how: 'an address change at once after Login shows to', address: '#/about', screen: 'about' },
]) {
  test(`${how} ${address} shows ${screen}`, async ({ page }) => {
    if (address.startsWith('#')) {
      await page.goto('./');
      await expectScreen(page, 'Login');
      await page.evaluate((hash) => void (location.hash = hash), address);
    } else {
      await page.goto(address);
    }
    await expectScreen(page, screen);
  });
}
