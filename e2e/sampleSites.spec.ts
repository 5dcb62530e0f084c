// The sample-site screens, reached as a user does: the marker map of a "Bing" user, its
// location button at the browser's geolocation, and a tap on the "You are here" marker.
import { test, expect, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { field } from './support/records';
import { demoSite, openHub } from './support/sites';
import { openChooserAtPosition } from './support/home';

/**
 * The tests expect these numbers as text in the form, and in the requests with the longitude ahead
 * of the latitude.
 */
const POSITION = { latitude: 39.7401, longitude: -104.9911 };
// The position alone is not enough: without the granted permission the browser would refuse the
// page's request for it.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetStandIn(request));

const openChooser = (page: Page) => openChooserAtPosition(page);

/**
 * Needs the chooser to be open already. The option is matched by part of its text, so a label that
 * occurs in two options would make the click fail. The input is checked before the button is
 * pressed, so that the editor opens for the site just picked.
 */
async function chooseSite(page: Page, label: string) {
  const box = field(page, 'ddlSampleSite');
  await box.locator('input').click();
  await box.locator('[role=option]', { hasText: label }).click();
  await expect(box.locator('input')).toHaveValue(label);
  await shownPage(page).locator('[data-action=UpdateSampleSite]').click();
  await expectScreen(page, 'UpdateSampleSiteDetails');
}

/**
 * Accepts both element kinds, so the multi-line fields can be filled by the same helper.
 */
const input = (page: Page, name: string) => field(page, name).locator('input, textarea');
/**
 * The screen has more than one save button. This takes the first, while the existing-site test
 * presses the last, so both ends are exercised.
 */
const save = (page: Page) => shownPage(page).locator('[data-action=SaveDetails]').first();

test('a new sample site at the device position is saved and the GIS map opens', async ({ page, request }) => {
  await openChooser(page);
  await shownPage(page).locator('[data-action=AddNewSampleSite]').click();
  await expectScreen(page, 'UpdateSampleSiteDetails');
  await expect(input(page, 'SampleSiteLabel')).toHaveValue('Sample Site 1101');
  await expect(input(page, 'SampleSiteID')).toHaveValue('6101');
  await expect(input(page, 'SampleSiteLattitude')).toHaveValue('39.7401');
  await expect(input(page, 'SampleSiteLongitude')).toHaveValue('-104.9911');
  await expect(input(page, 'SampleSiteCity')).toHaveValue('');
  await input(page, 'SampleSiteAddress1').fill('12 Dock Rd');
  await input(page, 'SampleSiteCity').fill('Kelvar, East');
  // The comma draws this message but does not block the save: the update below still sends
  // 'Kelvar, East' unchanged.
  await expect(field(page, 'SampleSiteCity')).toContainText('Do not use special charactor.');
  await input(page, 'SampleSiteNotes').fill('Fence mended');
  await save(page).click();
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'ArchGISMap');

  // Saving a new site takes two calls. The insert carries little more than the position; the
  // values typed into the form travel in the update.
  const [insert] = await journalOf(request, 'InsertSampleSites');
  expect(insert.segments).toEqual([
    'bing',
    '***',
    'null',
    'null',
    'null',
    'null',
    'null',
    '-104.9911',
    '39.7401',
    'null',
    '3',
    'null',
    'null',
    'null',
  ]);
  const [update] = await journalOf(request, 'UpdateSampleSiteDetails');
  // A real null and the text 'null' are different results here, and toEqual keeps them apart.
  // Segment 14 is the sample site id shown in the form (6101), and segment 23 the number that also
  // appears in its label (1101).
  expect(update.segments).toEqual([
    'bing',
    '***',
    '12 Dock Rd',
    null,
    null,
    'Kelvar, East',
    null,
    '-104.9911',
    '39.7401',
    'Fence mended',
    '3',
    'null',
    'null',
    'Sample Site 1101',
    '6101',
    null,
    'false',
    '8101',
    'null',
    null,
    null,
    null,
    'false',
    '1101',
    'null',
    'null',
  ]);
});

test('an existing sample site shows its record with the device position and saves it', async ({ page, request }) => {
  await openChooser(page);
  await shownPage(page).locator('[data-action=UpdateSampleSite]').click();
  // Pressing the button with nothing chosen only gives a message; the chooser stays usable for the
  // next step.
  await expectToast(page, 'Please select SampleSite', 'error');
  await chooseSite(page, 'South Yard Lot');
  await expect(input(page, 'SampleSiteID')).toHaveValue('5108');
  await expect(input(page, 'SampleSiteLabel')).toHaveValue('South Yard Lot');
  // the members that hold the text "null" show empty
  await expect(input(page, 'SampleSiteNotes')).toHaveValue('');
  await expect(input(page, 'SampleSiteCity')).toHaveValue('');
  await expect(input(page, 'SampleSiteState')).toHaveValue('WA');
  // The form takes the device's latitude, so saving also moves the site to the current position.
  await expect(input(page, 'SampleSiteLattitude')).toHaveValue('39.7401');
  await input(page, 'SampleSiteZip').fill('80205');
  await shownPage(page).locator('[data-action=SaveDetails]').last().click();
  await expectToast(page, 'Data Updated Successfully', 'success');
  await expectScreen(page, 'ArchGISMap');
  const [update] = await journalOf(request, 'UpdateSampleSiteDetails');
  // Only the segments this test is about: zip, longitude, latitude, sample site id and site
  // number. The last one, 108, is the number the hub is opened with below.
  expect([
    update.segments[6],
    update.segments[7],
    update.segments[8],
    update.segments[14],
    update.segments[23],
  ]).toEqual(['80205', '-104.9911', '39.7401', '5108', '108']);

  // the site hub shows the same site as saved
  await openHub(page, demoSite(108));
  await expect(input(page, 'txtZip')).toHaveValue('80205');
  await expect(input(page, 'txtLattitude')).toHaveValue('39.7401');
  await expect(input(page, 'txtLongitude')).toHaveValue('-104.9911');
});

test('a save the service refuses, or that fails, shows "Invalid Data" and keeps the editor', async ({
  page,
  request,
}) => {
  await openChooser(page);
  // the service answers false for a deactivated site
  await chooseSite(page, 'Standby Generator Yard');
  await input(page, 'SampleSiteZip').fill('80210');
  await save(page).click();
  await expectToast(page, 'Invalid Data', 'error');
  // Checked right after the error, so a success message shown alongside it would be noticed.
  await expect(page.locator('ion-toast', { hasText: 'Data Updated Successfully' })).toHaveCount(0);
  await expectScreen(page, 'UpdateSampleSiteDetails');
  await expect(input(page, 'SampleSiteZip')).toHaveValue('80210');

  // The first message must be gone before the second save, or the next check could be met by the
  // old toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Set after the first save, because the fault applies to a single call and must hit the second
  // one.
  await setFault(request, 'UpdateSampleSiteDetails', { kind: 'http', status: 500, times: 1 });
  await save(page).click();
  await expectToast(page, 'Invalid Data', 'error');
  await expectScreen(page, 'UpdateSampleSiteDetails');
  // One call per press: the failed save reached the service and was not repeated.
  expect((await journalOf(request, 'UpdateSampleSiteDetails')).length).toBe(2);
});
