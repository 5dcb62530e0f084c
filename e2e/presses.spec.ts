import { test, expect } from '@playwright/test';
import { expectScreen, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { openLogin, typeLogin } from './support/shell';
import { demoSite, fillText, openSiteScreen, pressCommand, waitIdle } from './support/records';
import { SITE_WITHOUT_RECORDS } from '../server/demo/sites';

// One send per press: a second press while the first one's reply is on its way sends nothing.

test.beforeEach(async ({ request }) => resetStandIn(request));

test('Enter pressed three times on a focused Save while the reply is slow inserts one contact', async ({
  page,
  request,
}) => {
  await openSiteScreen(page, 'ContactInformationView', demoSite(SITE_WITHOUT_RECORDS));
  await waitIdle(page);
  await pressCommand(page, 'create');
  await expectScreen(page, 'ContactInformationUpdateView');
  await waitIdle(page);
  await fillText(page, 'txtContactName', 'Ria Patel');
  await setFault(request, 'UpdateContactInformation', { kind: 'delay', delayMs: 1500 });

  const save = shownPage(page).locator('ion-header [data-command="create"]');
  await save.locator('button').focus();
  for (let press = 0; press < 3; press++) {
    await page.keyboard.press('Enter');
    await page.waitForTimeout(100);
  }
  await expect(shownPage(page).locator('.load-panel')).toBeVisible();
  await waitIdle(page);
  await page.waitForTimeout(300);

  const saves = await journalOf(request, 'UpdateContactInformation');
  expect(saves.map((entry) => [entry.status, entry.segments[4]])).toEqual([[200, '-1']]);
  // once the reply is in, Save sends again: the next save updates the record it created
  await pressCommand(page, 'create');
  await waitIdle(page);
  expect((await journalOf(request, 'UpdateContactInformation')).map((entry) => entry.segments[4])).toEqual([
    '-1',
    '1001',
  ]);
});

test('two taps on Login 15 ms apart send one VerifyUserId', async ({ page, request }) => {
  await openLogin(page);
  // the remember-me write comes before the request: on a phone's pace the second tap falls into it
  await typeLogin(page, 'demo', 'demo123', true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const box = await shownPage(page).locator('[data-action=login]').boundingBox();
  expect(box).not.toBeNull();
  const [x, y] = [box!.x + box!.width / 2, box!.y + box!.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(15);
  await page.mouse.click(x, y);
  await expectScreen(page, 'ArchGISMap');
  await page.waitForTimeout(300);
  expect(await journalOf(request, 'VerifyUserId')).toHaveLength(1);
  expect(await journalOf(request, 'GetProductClassification')).toHaveLength(1);
});
