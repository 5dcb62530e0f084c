/*
 * Drives the scanner and the camera through the page's OstralaTestHooks object and compares the
 * outcome object that each call resolves to. Scans use up the queued outcomes first and open a
 * dialog when none is left, while a picture comes through the browser's file chooser. Both tests
 * open Login first, so that the app's page and its hooks are there to call.
 */
import { test, expect, type Page } from '@playwright/test';
import { openLogin } from './support/shell';

// The browser scanner as the scan screens reach it: queued outcomes first, then its dialog.
const scan = (page: Page) => page.evaluate(() => window.OstralaTestHooks!.scanner.scan());

test('queued outcomes answer scans in order; then the dialog takes typed text or a cancel', async ({ page }) => {
  await openLogin(page);
  await page.evaluate(() => {
    const scanner = window.OstralaTestHooks!.scanner;
    scanner.queueResult('1042');
    scanner.queueCancel();
    scanner.queueError('Camera in use');
  });
  expect(await scan(page)).toEqual({ status: 'scanned', text: '1042' });
  expect(await scan(page)).toEqual({ status: 'cancelled' });
  expect(await scan(page)).toEqual({ status: 'failed', error: 'Camera in use' });

  // The promise is kept without awaiting it: the scan settles only when the dialog is answered, so
  // an await here would block the steps that answer it.
  const typed = scan(page);
  const dialog = page.getByRole('dialog', { name: 'Scan' });
  // The markup characters must come back exactly as typed, neither escaped nor parsed as HTML.
  await dialog.getByLabel('Code').fill('<b>QR & 7</b>');
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await typed).toEqual({ status: 'scanned', text: '<b>QR & 7</b>' });
  await expect(dialog).toHaveCount(0);

  const cancelled = scan(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await cancelled).toEqual({ status: 'cancelled' });
  // Three queued scans and two dialog scans make five; queued outcomes count as started too.
  expect(await page.evaluate(() => window.OstralaTestHooks!.scanner.started)).toBe(5);
});

test('the browser camera takes a picture from the file chooser that a tap opens', async ({ page }) => {
  await openLogin(page);
  // a page's button that asks for a picture, as "Take Photo From Camera" will
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'take-picture';
    button.textContent = 'Take';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    button.addEventListener('click', () => {
      // A click handler cannot return its outcome to the test, so it is left on window, where the
      // poll below picks it up.
      void window.OstralaTestHooks!.camera.takePicture(50).then((outcome) => {
        (window as unknown as { __picture: unknown }).__picture = outcome;
      });
    });
    document.body.append(button);
  });
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  // The wait is registered together with the click, so a chooser that opens during the click is
  // not missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#take-picture').click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __picture?: unknown }).__picture))
    .toEqual({ status: 'taken', base64: png.toString('base64'), mimeType: 'image/png' });
});
