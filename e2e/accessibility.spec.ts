// What assistive technology reads of the controls that showed only a sign or a placeholder:
// each control is found by the name a user of a screen reader hears.
import { test, expect } from '@playwright/test';
import { expectScreen, resetStandIn, shownPage, tap } from './support/app';
import { openFormList, startForm } from './support/forms';
import { mapState, openMap } from './support/map';
import { demoSite, openForAnotherSite, openSiteScreen, waitIdle } from './support/records';
import { openLogin } from './support/shell';
import { checkShown } from './support/screenChecks';
import { EMISSION_SITE } from '../server/demo/siteRecords';

// The reset runs before the app is opened, so the values and sites a test relies on don't depend
// on which test ran before it.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('the login names its fields and its settings button, which opens the service address', async ({ page }) => {
  await openLogin(page);
  const shown = shownPage(page);
  await shown.getByRole('textbox', { name: 'Login ID' }).fill('demo');
  // The box is found by its spoken name but read back through its data-field, which proves that
  // the name "Login ID" sits on the UserName box and not on a neighbour.
  await expect(shown.locator('[data-field=UserName] input')).toHaveValue('demo');
  // A password input has no textbox role, so it is looked up by its label instead of by role like
  // the login ID.
  await shown.getByLabel('Password').fill('demo123');
  await expect(shown.locator('[data-field=Password] input')).toHaveValue('demo123');
  await tap(shown.getByRole('button', { name: 'Settings' }));
  const popup = shown.locator('.popup');
  await expect(popup.locator('.popup-title')).toHaveText('Enter Service URL');
  await checkShown(page, 'the service address popup');
});

test("the map's zoom buttons are named and zoom", async ({ page }) => {
  await openMap(page);
  // The start level is read first because the checks are relative to it: a start at 12 must give
  // 13 after "Zoom in" and 12 again after "Zoom out".
  const zoom = (await mapState(page)).zoom!;
  await tap(shownPage(page).getByRole('button', { name: 'Zoom in', exact: true }));
  // Waiting for the new level here also makes sure that the second tap starts from zoom + 1.
  await expect.poll(async () => (await mapState(page)).zoom).toBe(zoom + 1);
  await tap(shownPage(page).getByRole('button', { name: 'Zoom out', exact: true }));
  await expect.poll(async () => (await mapState(page)).zoom).toBe(zoom);
});

test('the scan screen names both its boxes by their label, and its switch', async ({ page }) => {
  await openFormList(page);
  await startForm(page, 'Meter Read');
  await expectScreen(page, 'CustomFormQrBarcode');
  await waitIdle(page);
  const boxes = shownPage(page).getByRole('textbox', { name: 'Sample Site', exact: true });
  // Two boxes share one label, so they can be told apart only by their order on the page: the
  // select box has to come first.
  await expect(boxes).toHaveCount(2);
  await expect(boxes.first()).toHaveAttribute('class', /select-box-input/);
  await expect(shownPage(page).getByRole('switch', { name: 'Barcode scanned' })).not.toBeChecked();
});

test('a date box without a placeholder is named by its field label', async ({ page }) => {
  await openSiteScreen(page, 'EngineInformationUpdate', demoSite(EMISSION_SITE));
  await waitIdle(page);
  // A date input has no textbox role either, hence the lookup by label; the type check shows that
  // the label leads to the date box itself.
  await expect(shownPage(page).getByLabel('Installation Date', { exact: true })).toHaveAttribute('type', 'date');
  await openForAnotherSite(page, 'TrailerInformation', demoSite(EMISSION_SITE));
  await waitIdle(page);
  await expect(shownPage(page).getByLabel('Registration Exp Date', { exact: true })).toHaveAttribute('type', 'date');
});
