/*
 * Drives the Login screen in a browser and judges it by what it shows, by the requests in the
 * service's journal and by what browser storage holds. Before each test the service is reset and
 * Login opened, so counts and empty lists in the journal refer to that test alone. A typical test
 * fills the boxes, presses login and waits for the toast before it reads the journal or storage,
 * because those reads are mostly single snapshots that do not retry. Faults, stored addresses and
 * shortened time limits must be in place before the press they are meant to affect.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { appExitRequests, login, openLogin, pressLogin, typeLogin } from './support/shell';

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await openLogin(page);
});

test.describe('verification results', () => {
  // With "as const" the last column keeps the literal type 'warning' instead of widening to
  // string.
  for (const [loginId, password, message, type] of [
    ['locked', 'locked123', 'This account is locked. Please contact the system Administrator.', 'warning'],
    ['failed', 'failed123', 'Login Failed. Please contact the system Administrator.', 'warning'],
    ['denied', 'denied123', 'Authentication Failed. Please contact the system Administrator.', 'warning'],
    ['demo', 'wrong', 'Invalid User', 'warning'],
  ] as const) {
    test(`${loginId} gets "${message}" and stays on Login`, async ({ page, request }) => {
      await typeLogin(page, loginId, password);
      await pressLogin(page);
      await expectToast(page, message, type);
      await expectScreen(page, 'Login');
      // Takes the first recorded request; if none was sent, verify is undefined and the match
      // below fails.
      const [verify] = await journalOf(request, 'VerifyUserId');
      expect(verify).toMatchObject({ status: 200, base: '', contentType: 'application/json; charset=utf-8' });
      // The journal holds asterisks in place of the password, so this proves the login ID and the
      // number of path segments, not the password sent.
      expect(verify.segments).toEqual([loginId, '***']);
      expect(await journalOf(request, 'GetProductClassification')).toEqual([]);
    });
  }

  test('a user id logs in: "Login Successful" and the GIS map as the new root', async ({ page, request }) => {
    await login(page, 'demo', 'demo123');
    await expectToast(page, 'Login Successful', 'success');
    const [classification] = await journalOf(request, 'GetProductClassification');
    expect(classification).toMatchObject({ status: 200, credentialForm: 'stored', user: 'demo' });
  });

  for (const [loginId, password] of [
    ['', 'demo123'],
    ['demo', ''],
  ]) {
    // JSON.stringify puts quotes around the values, so an empty one shows in the title as "" and
    // the two titles stay distinct.
    test(`login ID ${JSON.stringify(loginId)} with password ${JSON.stringify(password)} sends nothing`, async ({
      page,
      request,
    }) => {
      await typeLogin(page, loginId, password);
      await pressLogin(page);
      await expectToast(page, 'Enter username and password', 'error');
      await expectScreen(page, 'Login');
      // The toast has been awaited by now, so the press was handled and an empty list means that
      // no request went out.
      expect(await journalOf(request, 'VerifyUserId')).toEqual([]);
    });
  }
});

test.describe('map type', () => {
  for (const [loginId, password, screen] of [
    ['bing', 'bing123', 'home'],
    ['bingcase', 'bing123', 'ArchGISMap'],
    ['google', 'google123', 'ArchGISMap'],
    ['noclass', 'noclass123', 'ArchGISMap'],
  ]) {
    test(`${loginId} opens ${screen}`, async ({ page }) => {
      await login(page, loginId, password, screen);
      await expectToast(page, 'Login Successful', 'success');
    });
  }

  test('a failed classification still logs in and opens the GIS map', async ({ page, request }) => {
    // The fault has to be set before the login that asks for the classification. The bing account
    // normally opens home, so ending on ArchGISMap here shows the fallback at work; an account
    // that opens the GIS map anyway would prove nothing.
    await setFault(request, 'GetProductClassification', { kind: 'http', status: 500 });
    await login(page, 'bing', 'bing123', 'ArchGISMap');
    await expectToast(page, 'Login Successful', 'success');
  });
});

/** Every key and value of local and session storage, and the page's cookies. */
async function plainStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        all.push(key, store.getItem(key) ?? '');
      }
    }
    // Keys and values are joined into one text, so a test can look for a key name or a value
    // alike; the line breaks keep neighbouring entries from running together into a false match.
    return all.join('\n');
  });
}

test.describe('remember me', () => {
  // Longer than the login ID 'locked', which may be stored in plain form: finding that ID does not
  // count as finding the password.
  const secret = 'locked123';

  test('a ticked box remembers a refused login; the next start fills the boxes; the password is in no plain storage', async ({
    page,
  }) => {
    await typeLogin(page, 'locked', secret, true);
    await pressLogin(page);
    await expectToast(page, 'This account is locked. Please contact the system Administrator.', 'warning');
    const stored = await plainStorage(page);
    expect(stored).toContain('Ostrala_UserName');
    expect(stored).toContain('Ostrala_IsSaveUserNamePassword');
    expect(stored).not.toContain(secret);

    // The reload drops everything the page held in memory, so the boxes can only be filled from
    // what was stored.
    await page.reload();
    const shown = await expectScreen(page, 'Login');
    await expect(shown.locator('[data-field=UserName] input')).toHaveValue('locked');
    await expect(shown.locator('[data-field=Password] input')).toHaveValue(secret);
    await expect(shown.locator('ion-checkbox[data-field=checkBoxState]')).toHaveJSProperty('checked', true);
    // Checked again because the restart has read the password back and could have left a plain
    // copy behind.
    expect(await plainStorage(page)).not.toContain(secret);
  });

  test('an unticked box removes all three values', async ({ page }) => {
    // The first login, with the box ticked, stores the values; the filled password box after the
    // reload proves there is something to remove.
    await typeLogin(page, 'locked', secret, true);
    await pressLogin(page);
    await expectToast(page, 'This account is locked. Please contact the system Administrator.');
    await page.reload();
    await expect(shownPage(page).locator('[data-field=Password] input')).toHaveValue(secret);

    await typeLogin(page, 'locked', secret, false);
    await pressLogin(page);
    await expectToast(page, 'This account is locked. Please contact the system Administrator.');
    // Neither key name may remain. The password has no key to look for here, so its removal shows
    // only in the empty box after the next reload.
    expect(await plainStorage(page)).not.toMatch(/Ostrala_UserName|Ostrala_IsSaveUserNamePassword/);
    await page.reload();
    const shown = await expectScreen(page, 'Login');
    await expect(shown.locator('[data-field=UserName] input')).toHaveValue('');
    await expect(shown.locator('[data-field=Password] input')).toHaveValue('');
    await expect(shown.locator('ion-checkbox[data-field=checkBoxState]')).toHaveJSProperty('checked', false);
  });
});

test.describe('service address popup', () => {
  // Returns right after Save without waiting for the outcome, which differs by test. The returned
  // locator is looked up afresh at each use, so it serves to check that the popup stayed open as
  // well as that it closed.
  async function tryAddress(page: Page, address: string) {
    const shown = shownPage(page);
    await shown.locator('[data-action=settings]').click();
    const popup = shown.getByRole('dialog', { name: 'Enter Service URL' });
    await expect(popup).toBeVisible();
    await popup.locator('[data-field=name] textarea').fill(address);
    await popup.getByText('Save', { exact: true }).click();
    return popup;
  }

  async function expectUnsupported(page: Page) {
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Service URL not supported');
    await expect(alert).toContainText('warning');
    // The alert is dismissed so that the caller can go on to check the popup.
    await alert.getByRole('button', { name: 'OK' }).click();
  }

  test('an address answering 404 is not supported; the popup stays open and the stored address is gone', async ({
    page,
    baseURL,
  }) => {
    // An address is stored first, so the null at the end proves a removal and not merely that
    // nothing was ever stored. It is passed as an argument because the function runs in the page
    // and cannot see the test's variables.
    await page.evaluate((address) => localStorage.setItem('Ostrala_ServiceURL', address), `${baseURL}alt`);
    const popup = await tryAddress(page, `${baseURL}__probe/404`);
    await expectUnsupported(page);
    await expect(popup).toBeVisible();
    await expect(popup.locator('[data-field=name] textarea')).toHaveValue(`${baseURL}__probe/404`);
    expect(await page.evaluate(() => localStorage.getItem('Ostrala_ServiceURL'))).toBeNull();
  });

  test('an address that never answers is not supported once the test times out', async ({ page, baseURL }) => {
    // Must come before Save: it cuts the limit to 500 ms, so the unanswered request is given up
    // quickly.
    await page.evaluate(() => (window.OstralaTestHooks!.addressTest.timeoutMs = 500));
    const popup = await tryAddress(page, `${baseURL}__probe/hang`);
    await expectUnsupported(page);
    await expect(popup).toBeVisible();
  });

  test('an address answering a page is taken until the next showing of Login', async ({ page, request, baseURL }) => {
    // Without its closing slash the origin joins to "/alt" with a single slash.
    const origin = baseURL!.replace(/\/$/, '');
    const popup = await tryAddress(page, ` ${origin}/alt `);
    await expectToast(page, 'Service URL changed!', 'info');
    await expect(popup).toBeHidden();

    await shownPage(page).locator('[data-action=settings]').click();
    // The popup shows the text as typed, outer spaces included, yet the requests below still
    // arrive under "/alt".
    await expect(shownPage(page).locator('[data-field=name] textarea')).toHaveValue(` ${origin}/alt `);
    await shownPage(page).getByText('Back', { exact: true }).click();

    await login(page, 'demo', 'demo123');
    expect((await journalOf(request, 'VerifyUserId')).map((e) => e.base)).toEqual(['/alt']);
    expect((await journalOf(request, 'GetProductClassification')).map((e) => e.base)).toEqual(['/alt']);

    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expectScreen(page, 'LogoutView');
    await shownPage(page).getByText('Yes', { exact: true }).click();
    await expectScreen(page, 'Login');
    // The logout request still goes to the entered address, which is dropped only when Login is
    // shown again.
    expect((await journalOf(request, 'InsertLogoutTime')).map((e) => e.base)).toEqual(['/alt']);

    // Polled since the request may be recorded after Login appears; the second login starts once
    // two are in the journal.
    await expect.poll(async () => (await journalOf(request, 'GetSiteNameFromGroup')).length).toBe(2);
    await login(page, 'demo', 'demo123');
    const verifications = await journalOf(request, 'VerifyUserId');
    // The journal is not reset between the two logins, so it lists both in order: the first under
    // "/alt", the second with no prefix.
    expect(verifications.map((e) => e.base)).toEqual(['/alt', '']);
    // after the first map screen every GET carries the cache breaker
    expect(verifications.map((e) => e.cacheBreaker)).toEqual([false, true]);
  });
});

test('"Cancel" asks the device to close the app and sends nothing', async ({ page, request }) => {
  // Both boxes are filled, since empty ones would send nothing anyway and the empty list below
  // would say nothing about Cancel.
  await typeLogin(page, 'demo', 'demo123');
  await shownPage(page).locator('[data-action=cancel]').click();
  await expect.poll(() => appExitRequests(page)).toBe(1);
  expect(await journalOf(request, 'VerifyUserId')).toEqual([]);
});
