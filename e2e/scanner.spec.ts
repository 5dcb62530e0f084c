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

  const typed = scan(page);
  const dialog = page.getByRole('dialog', { name: 'Scan' });
  await dialog.getByLabel('Code').fill('<b>QR & 7</b>');
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await typed).toEqual({ status: 'scanned', text: '<b>QR & 7</b>' });
  await expect(dialog).toHaveCount(0);

  const cancelled = scan(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await cancelled).toEqual({ status: 'cancelled' });
  expect(await page.evaluate(() => window.OstralaTestHooks!.scanner.started)).toBe(5);
});
