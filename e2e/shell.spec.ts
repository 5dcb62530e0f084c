/*
 * Checks the frame around the screens: start-up, the login screen, the navigation menu, logout,
 * and both ways of going back. Each test starts at the login screen after a reset and logs in
 * itself where it needs to. A recurring distinction is between a navigation root, which has no
 * header back button, and a screen opened on top of one. Hardware back leaves the app only from a
 * root and only on Android, which is read from a counter of exit requests.
 */
import { test, expect, devices } from '@playwright/test';
import { expectScreen, journalOf, resetStandIn, shownPage } from './support/app';
import { appExitRequests, chooseMenu, expectLeft, login, openLogin, pressHardwareBack } from './support/shell';

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await openLogin(page);
});

test('start-up: the namespace, the splash hidden once, Login without header or menu', async ({ page }) => {
  const members = await page.evaluate(() => {
    const ns = (window as unknown as { Ostrala: Record<string, unknown> }).Ostrala;
    // Only the type names are returned, because functions cannot be carried from the page to the
    // test.
    return Object.fromEntries(Object.entries(ns).map(([k, v]) => [k, typeof v]));
  });
  // toMatchObject ignores further members, so the names that must be absent are checked separately
  // below.
  expect(members).toMatchObject({
    config: 'object',
    db: 'object',
    app: 'object',
    pictureSource: 'object',
    destinationType: 'object',
    Login: 'function',
    LogoutView: 'function',
    DocumentManagement: 'function',
  });
  expect(members).not.toHaveProperty('about');
  expect(members).not.toHaveProperty('Blank');
  // The exact count matters: 0 would leave the splash up, and 2 would mean that it was hidden
  // twice.
  expect(await page.evaluate(() => window.OstralaTestHooks!.splash.hidden)).toBe(1);
  const shown = shownPage(page);
  await expect(shown.locator('ion-header')).toHaveCount(0);
  await expect(shown.locator('ion-menu-button')).toHaveCount(0);
  await expect(shown.getByText('DRAV AirQuality')).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveCount(0);
});

test.describe('navigation menu and logout', () => {
  test('an entry picked while the menu still slides in opens its screen and closes the menu', async ({ page }) => {
    await login(page, 'demo', 'demo123');
    await shownPage(page).locator('ion-menu-button').click();
    // the tap lands while the menu animates in
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // A normal click waits until the element stops moving, which would let the animation finish
    // first. Dispatching the event skips that wait and hits the entry in mid-slide.
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).dispatchEvent('click');
    await expectScreen(page, 'LogoutView');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('the menu lists its four entries; "Logout" and "Yes" return to Login with the logout recorded', async ({
    page,
    request,
  }) => {
    await login(page, 'demo', 'demo123');
    await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', false);
    // The menu is enabled after login, but only its button opens it, not a swipe.
    await expect(page.locator('ion-menu')).toHaveJSProperty('swipeGesture', false);
    await shownPage(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item ion-label')).toHaveText([
      'Home',
      'Site/Facility Details',
      'Custom Form',
      'Logout',
    ]);
    const logout = page.locator('ion-menu ion-item', { hasText: 'Logout' });
    // The trial run performs the checks of a click, including waiting for the slide to end,
    // without clicking. The real click then lands on a menu at rest.
    await logout.click({ trial: true });
    await logout.click();

    const shown = await expectScreen(page, 'LogoutView');
    await expect(shown.locator('ion-header ion-title')).toHaveText('Logout');
    const popup = shown.getByRole('dialog', { name: 'Are you sure want to logout?' });
    await popup.getByText('Yes', { exact: true }).click();

    const loginPage = await expectScreen(page, 'Login');
    await expect(loginPage.locator('ion-header')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
    // Polled, because the login screen can appear before the logout call has been recorded.
    // Expecting exactly 1 also rules out a double report.
    await expect.poll(async () => (await journalOf(request, 'InsertLogoutTime')).length).toBe(1);
    const [entry] = await journalOf(request, 'InsertLogoutTime');
    expect(entry).toMatchObject({ status: 200, credentialForm: 'again', user: 'demo' });
    expect(entry.segments[0]).toBe('7');
    // Logout must clear the selected site to null; a member that is merely undefined would fail
    // this check.
    expect(
      await page.evaluate(
        () => (window as unknown as { Ostrala: { db: Record<string, unknown> } }).Ostrala.db.ObjSelectedSiteNode,
      ),
    ).toBeNull();
  });

  test('"No" opens the GIS map, also for a user whose map type opened the marker map', async ({ page }) => {
    await login(page, 'bing', 'bing123', 'home');
    await chooseMenu(page, 'Logout');
    const shown = await expectScreen(page, 'LogoutView');
    await shown.getByText('No', { exact: true }).click();
    // The way back from the logout question does not return to the marker map this user started
    // from.
    await expectScreen(page, 'ArchGISMap');
  });

  test('"Home" opens the GIS map for a marker-map user', async ({ page }) => {
    await login(page, 'bing', 'bing123', 'home');
    await chooseMenu(page, 'Home');
    await expectScreen(page, 'ArchGISMap');
  });
});

test.describe('hardware back, iOS', () => {
  test('on a navigation root the app stays', async ({ page }) => {
    await login(page, 'demo', 'demo123');
    await pressHardwareBack(page);
    await expectScreen(page, 'ArchGISMap');
    // Read after the screen check, so the key press has had its chance to act. The same press on
    // Android gives 1.
    expect(await appExitRequests(page)).toBe(0);
  });
});

test.describe('hardware back, Android', () => {
  // Only the user agent is replaced, not the screen size or touch settings, so the platform
  // difference seen here comes from that string.
  test.use({ userAgent: devices['Pixel 7'].userAgent });

  test('on a navigation root the app closes', async ({ page }) => {
    await login(page, 'demo', 'demo123');
    await pressHardwareBack(page);
    // Polled, since the exit request may follow the key press with a delay.
    await expect.poll(() => appExitRequests(page)).toBe(1);
  });

  // Logging out makes the login screen a new root: back must not reopen the screens of the ended
  // session.
  test('on Login after logout the app closes', async ({ page }) => {
    await login(page, 'demo', 'demo123');
    await chooseMenu(page, 'Logout');
    await shownPage(page).getByText('Yes', { exact: true }).click();
    await expectScreen(page, 'Login');
    await pressHardwareBack(page);
    await expect.poll(() => appExitRequests(page)).toBe(1);
  });

  test('on a screen opened with root false it goes back one screen, no exit', async ({ page }) => {
    await login(page, 'demo', 'demo123');
    // The navigation menu has no entry for this screen, so it is opened through the app object.
    // Passing the name alone opens it on top of the map and not as a root.
    await page.evaluate(() =>
      (window as unknown as { Ostrala: { app: { navigate(n: string): void } } }).Ostrala.app.navigate(
        'DocumentManagement',
      ),
    );
    const documents = await expectScreen(page, 'DocumentManagement');
    await expect(documents.locator('ion-title')).toHaveText('Documents');
    await pressHardwareBack(page);
    // Checks that the screen was really left, before looking for the one underneath.
    await expectLeft(page, 'DocumentManagement');
    await expectScreen(page, 'ArchGISMap');
    expect(await appExitRequests(page)).toBe(0);
  });
});

test('a screen opened with root false has a header back button; a root has none', async ({ page }) => {
  await login(page, 'demo', 'demo123');
  await expect(shownPage(page).locator('[data-command=back]')).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as { Ostrala: { app: { navigate(n: string): void } } }).Ostrala.app.navigate(
      'DocumentManagement',
    ),
  );
  const documents = await expectScreen(page, 'DocumentManagement');
  await documents.locator('[data-command=back]').click();
  await expectLeft(page, 'DocumentManagement');
  const map = await expectScreen(page, 'ArchGISMap');
  // Going back restores the map as a root, so the button must be absent again, as it was before
  // the visit.
  await expect(map.locator('[data-command=back]')).toHaveCount(0);
});
