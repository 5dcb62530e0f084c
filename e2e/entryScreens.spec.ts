/*
 * Covers the screens around a form's entries: scanning a code, the way back to the grid, the photo
 * gallery and the two ways to upload a photo. The scanner is fed from a queue in the page, filled
 * before a scan button is pressed, while pictures go in through the browser's file chooser.
 * Results are read from the shown page and from the service's journal, which also shows when
 * nothing was sent. The photo screens depend on the row tapped in the grid, because its id and the
 * form's name go into the photo requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, expectToast, journal, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { gridRows, openFormList, startForm } from './support/forms';
import { pressCommand, waitIdle } from './support/records';
import { chooseMenu, pressHardwareBack } from './support/shell';

const hooks = (page: Page) => page.evaluate(() => Boolean(window.OstralaTestHooks));
const backButton = (page: Page) => shownPage(page).locator('ion-header [data-command="back"]');
const button = (page: Page, text: string) => shownPage(page).locator('ion-button', { hasText: text });
/**
 * A real, very small picture: the gallery has to be able to decode it after the upload, and its
 * length is the number of bytes expected in the journal.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8DwHwyBDAYGAOhpB/l8fCEeAAAAAElFTkSuQmCC',
  'base64',
);

async function queueScans(page: Page, outcomes: ({ text: string } | { error: string } | 'cancel')[]): Promise<void> {
  // The outcomes cross into the page as plain data, so they are described as objects or the word
  // 'cancel' and turned into scanner calls there. Each press of a scan button uses up one, in the
  // order queued.
  await page.evaluate((list) => {
    const scanner = window.OstralaTestHooks!.scanner;
    for (const outcome of list) {
      if (outcome === 'cancel') scanner.queueCancel();
      else if ('text' in outcome) scanner.queueResult(outcome.text);
      else scanner.queueError(outcome.error);
    }
  }, outcomes);
}

async function openScanScreen(page: Page): Promise<void> {
  await openFormList(page);
  await startForm(page, 'Meter Read');
  await expectScreen(page, 'CustomFormQrBarcode');
  await waitIdle(page);
}

/** The photos of an entry: the grid's row, then the grid's photo member, which no control of the grid calls. */
async function openPhotos(page: Page, row = 0): Promise<void> {
  // The tap selects the entry whose photos are asked for, so it has to come before the call on the
  // grid.
  await gridRows(page).nth(row).click();
  await page.evaluate(() => {
    // The view is taken from the app's cache under its screen name, so the grid must have been
    // opened before; otherwise there is nothing to call.
    const grid = (
      window as unknown as { Ostrala: { app: { viewCache: Map<string, { onAddPhotoClick(): void }> } } }
    ).Ostrala.app.viewCache.get('ShowCustomForm');
    grid!.onAddPhotoClick();
  });
  await expectScreen(page, 'CustomFormPhotos');
  await waitIdle(page);
}

const galleryPictures = (page: Page) => shownPage(page).locator('.picture-gallery-item');

/** The pictures of the gallery: their kinds, and whether each decoded. */
async function galleryKinds(page: Page): Promise<string[]> {
  // evaluateAll does not wait and would return an empty list at once. This wait makes the helper
  // fail on a gallery without pictures, so the empty case counts the pictures directly.
  await expect(galleryPictures(page).first()).toBeAttached();
  // The source is cut at its first semicolon: "data:image/png;base64,…" becomes "data:image/png".
  // `complete` is also true for a picture that failed to load, so a width above 0 is what tells a
  // decoded one.
  return galleryPictures(page).evaluateAll((images) =>
    (images as HTMLImageElement[]).map(
      (img) =>
        `${img.src.slice(0, img.src.indexOf(';'))} ${img.complete && img.naturalWidth > 0 ? 'decoded' : 'broken'}`,
    ),
  );
}

/** A horizontal swipe across the gallery by `dx` pixels. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await shownPage(page).locator('.picture-gallery-frame').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves, not one jump, so that the page sees a drag: a dx of -120 goes left in steps of 20
  // pixels. Left leads to the next picture, right to the previous one.
  for (let step = 1; step <= 6; step++) await page.mouse.move(x + (dx * step) / 6, y);
  await page.mouse.up();
}

async function chooseGalleryFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser has to start before the click, or the event could pass before anyone
  // listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Select Photo From Gallery').click(),
  ]);
  await chooser.setFiles(file);
}

async function takeCameraPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // In the browser the camera button asks for a file too, so the picture is handed over the same
  // way; unlike a gallery file, it is then uploaded without a further press.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Take Photo From Camera').click(),
  ]);
  await chooser.setFiles(file);
}

async function typeLabel(page: Page, label: string): Promise<void> {
  await shownPage(page).locator('[data-field="PhotoName"] input').fill(label);
}

async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  // No element inside the message means that markup in the text was shown as text and not built
  // into the page.
  expect(await alert.locator('.alert-message *').count()).toBe(0);
  // The alert is closed here and waited out, so the next step is not blocked by it and the next
  // alert is not confused with it.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the scan screen: a QR code picks the site, a barcode fills its box and enables "Go", a cancel does nothing, an error alerts as text', async ({
  page,
  request,
}) => {
  await openScanScreen(page);
  expect(await hooks(page)).toBe(true);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Search');
  const site = shownPage(page).locator('[data-field="WellName"] input');
  const code = shownPage(page).locator('[data-field="SampleSite"] input');
  const toggle = shownPage(page).locator('ion-toggle');
  const go = button(page, 'Go');
  await site.click();
  // every sample site of the utility: the facility tree's and the map's
  await expect(shownPage(page).locator('.select-box-item')).toHaveCount(20);
  // A click on the title takes the focus out of the box, which closes the list.
  await shownPage(page).locator('ion-title').click();
  // the list closes a moment after the field is left; the buttons below it move up then
  await expect(shownPage(page).locator('.select-box-list')).toHaveCount(0);

  // One cancel for each of the two buttons. Afterwards both boxes are still empty, the switch is
  // off and "Go" is disabled, the same state as before.
  await queueScans(page, ['cancel', 'cancel']);
  await button(page, 'Scan QRCode').click();
  await button(page, 'Scan Barcode').click();
  await expect(site).toHaveValue('');
  await expect(code).toHaveValue('');
  await expect(toggle).toHaveClass(/toggle-disabled/);
  await expect(toggle).toContainText('Off');
  await expect(go).toHaveAttribute('disabled');

  // The QR code carries the site's id, and the box shows the name that belongs to it: 102 is
  // "North Yard Lot".
  await queueScans(page, [{ text: '102' }]);
  await button(page, 'Scan QRCode').click();
  await expect(site).toHaveValue('North Yard Lot');

  // The message holds markup that would run a script if it were built into the page; expectAlert
  // checks that it stays text, and the barcode box must stay empty.
  await queueScans(page, [{ error: '<img src=x onerror="document.title=1">camera in use' }]);
  await button(page, 'Scan Barcode').click();
  await expectAlert(page, 'Failure', 'Scanning failed: <img src=x onerror="document.title=1">camera in use');
  await expect(code).toHaveValue('');

  await queueScans(page, [{ text: 'TANK-7 & <b>B</b>' }]);
  await button(page, 'Scan Barcode').click();
  await expect(code).toHaveValue('TANK-7 & <b>B</b>');
  // A filled barcode box frees the switch and turns it on, and "Go" is enabled together with it.
  await expect(toggle).not.toHaveClass(/toggle-disabled/);
  await expect(toggle).toHaveClass(/toggle-checked/);
  await expect(toggle).toContainText('On');
  await expect(go).not.toHaveAttribute('disabled');
  await page.screenshot({ path: test.info().outputPath('scan.png') });
  // Counted just before the press: "Go" must leave the number of requests, the screen and the
  // chosen site as they are.
  const sent = (await journal(request)).length;
  await go.click();
  await expect(site).toHaveValue('North Yard Lot');
  await expectScreen(page, 'CustomFormQrBarcode');
  expect((await journal(request)).length).toBe(sent);
  // All five queued outcomes, two cancels, two codes and one error, were used up, so every press
  // reached the scanner exactly once.
  expect(await page.evaluate(() => window.OstralaTestHooks!.scanner.pending)).toBe(0);
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

test('back from the scan screen opens the grid as a new root; back on a later screen goes back normally', async ({
  page,
  request,
}) => {
  await openScanScreen(page);
  await expect(backButton(page)).toHaveCount(1);
  await backButton(page).click();
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  // No back button means that the grid is the bottom of the stack: the scan screen and the form
  // list under it are gone.
  await expect(backButton(page)).toHaveCount(0);
  const [entries] = await journalOf(request, 'GetFromDetailsData');
  // The entries are asked for with '-1' and the name of the form, MeterRead, which the way over
  // the scan screen must not lose.
  expect(entries.segments.slice(2)).toEqual(['-1', 'MeterRead']);

  // the grid's add leads to the scan screen again; the hardware back leads back to the grid as root
  await pressCommand(page, 'create');
  await expectScreen(page, 'CustomFormQrBarcode');
  await pressHardwareBack(page);
  await expectScreen(page, 'ShowCustomForm');
  await expect(backButton(page)).toHaveCount(0);

  // later: the form list, another form's grid, and back to the form list
  await chooseMenu(page, 'Custom Form');
  await expectScreen(page, 'CustomForm');
  await waitIdle(page);
  await startForm(page, 'Site Visit');
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  // The special way back belongs to the scan screen alone. Here the hardware back has to lead one
  // step down to the form list, and the header's button does the same below.
  await pressHardwareBack(page);
  await expectScreen(page, 'CustomForm');
  await startForm(page, 'Site Visit');
  await expectScreen(page, 'ShowCustomForm');
  await backButton(page).click();
  await expectScreen(page, 'CustomForm');
});

test("the gallery shows the entry's pictures; a labelled gallery upload and a camera upload then show in it", async ({
  page,
  request,
}) => {
  await openFormList(page);
  await startForm(page, 'Site Visit');
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  await openPhotos(page);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Photos');
  // the large picture, the capital .PNG shown as JPEG, the name without a dot; no nameless or broken rows
  expect(await galleryKinds(page)).toEqual([
    'data:image/png decoded',
    'data:image/png decoded',
    'data:image/jpeg decoded',
    'data:image/jpeg decoded',
  ]);
  await expect(galleryPictures(page).nth(0)).toBeVisible();
  // The gallery wraps: back from the first of the four pictures leads to the last, and two steps
  // forward from there pass the first and stop at the second.
  await shownPage(page).getByRole('button', { name: 'Previous photo' }).click();
  await expect(galleryPictures(page).nth(3)).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Next photo' }).click();
  await shownPage(page).getByRole('button', { name: 'Next photo' }).click();
  await expect(galleryPictures(page).nth(1)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gallery.png') });
  // From the second picture a swipe left shows the third; two swipes right then lead back to the
  // first.
  await swipe(page, -120);
  await expect(galleryPictures(page).nth(2)).toBeVisible();
  await swipe(page, 120);
  await swipe(page, 120);
  await expect(galleryPictures(page).nth(0)).toBeVisible();
  const [asked] = await journalOf(request, 'GetCustomFormImages');
  // The photos are asked for with the entry's id, 1, and the form's name, the same pair that the
  // uploads send as ReferenceID and ReferenceType.
  expect(asked.segments).toEqual(['1', 'SiteVisit']);

  await pressCommand(page, 'create');
  await expectScreen(page, 'AddNewCustomFormImage');
  await expect(shownPage(page).locator('ion-title')).toHaveText('Add New Photo');
  // The label has to be there before a file is chosen. Its "&", "#", "=" and "%" would each break
  // the upload's query if they were not encoded.
  await typeLabel(page, 'Gate & fence #2 = 100%');
  await chooseGalleryFile(page, { name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG });
  const row = shownPage(page).locator('.file-uploader-row');
  await expect(row).toContainText('IMG_0001.png');
  await page.screenshot({ path: test.info().outputPath('upload-row.png') });
  // A file from the gallery waits in its row until this press; the row disappears once the upload
  // has succeeded.
  await row.locator('[data-action="upload"]').click();
  await expectToast(page, 'Your file was successfully uploaded!', 'success');
  await expect(row).toHaveCount(0);

  await typeLabel(page, 'Meter 7');
  await takeCameraPicture(page, { name: 'camera.png', mimeType: 'image/png', buffer: PNG });
  // The first upload's toast is still on the screen, so only a count of two shows that the
  // camera's upload has succeeded as well.
  await expect(page.locator('ion-toast', { hasText: 'Your file was successfully uploaded!' })).toHaveCount(2);
  await expect(shownPage(page).locator('[data-field="PhotoName"] input')).toHaveValue('');

  const uploads = await journalOf(request, 'DRAVUploadDocumentMobile');
  // The two ways differ in the name of the part that carries the picture: fileToUpload from the
  // gallery, imageData from the camera. Query and byte count follow the same rule in both.
  expect(uploads.map((entry) => [entry.status, entry.query, entry.body])).toEqual([
    // the page takes only the four values in their order, each percent-encoded
    [
      200,
      { ReferenceType: 'SiteVisit', ReferenceID: '1', PictureLabel: 'Gate & fence #2 = 100%', FileType: 'CustomForm' },
      { part: 'fileToUpload', bytes: PNG.length, type: 'png' },
    ],
    [
      200,
      { ReferenceType: 'SiteVisit', ReferenceID: '1', PictureLabel: 'Meter 7', FileType: 'CustomForm' },
      { part: 'imageData', bytes: PNG.length, type: 'png' },
    ],
  ]);

  // back from the upload screen: the grid as a new root, then the photos again
  await backButton(page).click();
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  await expect(backButton(page)).toHaveCount(0);
  await openPhotos(page);
  // The four pictures from before and the two uploads make six; the new ones come last, which is
  // why the next check looks from index 4 on.
  expect(await galleryKinds(page)).toHaveLength(6);
  expect((await galleryKinds(page)).slice(4)).toEqual(['data:image/png decoded', 'data:image/png decoded']);
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

test('an empty label removes the chosen file with its alert; a refused upload shows its failure', async ({
  page,
  request,
}) => {
  await openFormList(page);
  await startForm(page, 'Site Visit');
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  // The second row is an entry without pictures. Its gallery is empty, so the count is read
  // directly instead of through galleryKinds.
  await openPhotos(page, 1);
  expect(await galleryPictures(page).count()).toBe(0);
  await pressCommand(page, 'create');
  await expectScreen(page, 'AddNewCustomFormImage');

  await chooseGalleryFile(page, { name: 'IMG_0002.png', mimeType: 'image/png', buffer: PNG });
  await expectAlert(page, 'warning', 'Please enter picture label');
  await expect(shownPage(page).locator('.file-uploader-row')).toHaveCount(0);
  // The button is clicked directly because takeCameraPicture would wait for a file chooser, and
  // without a label the alert is what is expected.
  await button(page, 'Take Photo From Camera').click();
  await expectAlert(page, 'warning', 'Please enter picture label');

  // a file that is no picture: the page refuses it with a 4xx, the row says so, no toast
  await typeLabel(page, 'Notes');
  // Name and type claim a PNG but the bytes are plain text, so the refusal, status 415 in the
  // journal, comes from the content.
  await chooseGalleryFile(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  const row = shownPage(page).locator('.file-uploader-row');
  await shownPage(page).locator('[data-action="upload-all"]').click();
  // A failed file keeps its row, with the reason in it, until the user removes it with "cancel"; a
  // successful one leaves by itself.
  await expect(row).toHaveAttribute('data-status', 'failed');
  await expect(row).toContainText('Upload failed');
  await page.screenshot({ path: test.info().outputPath('upload-failed.png') });
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await row.locator('[data-action="cancel"]').click();
  await expect(row).toHaveCount(0);

  // the camera's upload refused: the error toast, the label cleared
  await setFault(request, 'DRAVUploadDocumentMobile', { kind: 'http', status: 400, times: 1 });
  await typeLabel(page, 'Meter 8');
  await takeCameraPicture(page, { name: 'camera.png', mimeType: 'image/png', buffer: PNG });
  await expectToast(page, 'There was an error uploading your file!', 'error');
  // The label is cleared after a refused camera upload too, just as after a successful one.
  await expect(shownPage(page).locator('[data-field="PhotoName"] input')).toHaveValue('');
  const statuses = (await journalOf(request, 'DRAVUploadDocumentMobile')).map((entry) => entry.status);
  // Only two uploads reached the service, the text file and the camera's picture. The two attempts
  // without a label were stopped before any request.
  expect(statuses).toEqual([415, 400]);
});
