// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserBarcodeScanner,
  nativeBarcodeScanner,
  type NativeScannerPlugin,
  type ScanOutcome,
} from './barcodeScanner';

/**
 * Carries a `code` beside the message, as the adapter reads it to tell a cancelled scan and a
 * scanner that never started from other failures.
 */
class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * Derived from the parameter of `nativeBarcodeScanner`, because the loader's own type is not
 * exported; `NonNullable` drops the undefined that the default value allows.
 */
type Loaded = Awaited<ReturnType<NonNullable<Parameters<typeof nativeBarcodeScanner>[0]>>>;

/**
 * Builds a loader for the adapter whose plugin runs `scan` and records the options of each call.
 * `loads` is a mock, so a test can also count how often the plugin was loaded.
 */
function fakePlugin(scan: () => Promise<{ ScanResult: string }>) {
  const options: unknown[] = [];
  const plugin: NativeScannerPlugin = {
    scanBarcode: async (given) => {
      options.push(given);
      return scan();
    },
  };
  // 17 and `zxing` should turn up again in the recorded options, which shows that the adapter
  // takes both from the loaded module.
  const loads = vi.fn(async (): Promise<Loaded> => ({ plugin, anyCode: 17, zxing: 'zxing' }));
  return { loads, options };
}

describe('native scanner', () => {
  // The status depends on the code alone: 0006 gives cancelled, 0013 and `UNIMPLEMENTED` give
  // unavailable, and other codes such as 0004 and 0007 give failed. The message is passed on in
  // all but the cancelled case.
  it.each<[string, () => Promise<{ ScanResult: string }>, ScanOutcome]>([
    ['a scanned code', async () => ({ ScanResult: '1042' }), { status: 'scanned', text: '1042' }],
    [
      'a scan the user backed out of',
      () => Promise.reject(new PluginError('Couldn’t scan because the process was cancelled.', 'OS-PLUG-BARC-0006')),
      { status: 'cancelled' },
    ],
    [
      'the camera refused, with its message',
      () =>
        Promise.reject(new PluginError('Couldn’t scan because camera access wasn’t provided.', 'OS-PLUG-BARC-0007')),
      { status: 'failed', error: 'Couldn’t scan because camera access wasn’t provided.' },
    ],
    [
      'a scanner error',
      () => Promise.reject(new PluginError('Error while trying to scan code.', 'OS-PLUG-BARC-0004')),
      { status: 'failed', error: 'Error while trying to scan code.' },
    ],
    [
      'a scanner that could not start',
      () =>
        Promise.reject(new PluginError('Capacitor bridge or viewController is not initialized.', 'OS-PLUG-BARC-0013')),
      { status: 'unavailable', error: 'Capacitor bridge or viewController is not initialized.' },
    ],
    [
      'a build without the plugin',
      () =>
        Promise.reject(new PluginError('"CapacitorBarcodeScanner" plugin is not implemented on ios', 'UNIMPLEMENTED')),
      { status: 'unavailable', error: '"CapacitorBarcodeScanner" plugin is not implemented on ios' },
    ],
  ])('%s', async (_case, scan, outcome) => {
    // Awaiting the scan directly also checks that a rejected plugin call becomes an outcome, since
    // a rejection here would fail the test.
    expect(await nativeBarcodeScanner(fakePlugin(scan).loads).scan()).toEqual(outcome);
  });

  it('asks for any kind of code, read by ZXing on Android', async () => {
    const fake = fakePlugin(async () => ({ ScanResult: 'x' }));
    await nativeBarcodeScanner(fake.loads).scan();
    expect(fake.options).toEqual([
      { hint: 17, cancelButtonAccessibilityLabel: 'Cancel', android: { scanningLibrary: 'zxing' } },
    ]);
  });

  it('loads the plugin at the first scan, not before, and answers unavailable when it cannot', async () => {
    const fake = fakePlugin(async () => ({ ScanResult: 'x' }));
    const scanner = nativeBarcodeScanner(fake.loads);
    expect(fake.loads).not.toHaveBeenCalled();
    await scanner.scan();
    expect(fake.loads).toHaveBeenCalledTimes(1);

    // Here the loader itself rejects, before there is any plugin to call; that ends as unavailable
    // whatever the error, with no look at a code.
    const broken = nativeBarcodeScanner(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    expect(await broken.scan()).toEqual({
      status: 'unavailable',
      error: 'Failed to fetch dynamically imported module',
    });
  });
});

describe('browser scanner', () => {
  // The dialogs are looked up in the shared document, so one left open, as the last test here
  // does, would be found by the next test.
  afterEach(() => {
    document.body.replaceChildren();
  });

  const dialog = () => document.querySelector<HTMLElement>('.scanner-dialog');
  // Needs an open dialog and matches the whole label, so call it only after `scan()` and before
  // the dialog is closed.
  const button = (text: string) =>
    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

  it('hands out queued outcomes in order, one per scan, without a dialog', async () => {
    // An explicit undefined still selects the parameter's default, `builtInReader()`, which gives
    // no reader unless the environment has both `BarcodeDetector` and `createImageBitmap`.
    const scanner = new BrowserBarcodeScanner(document, undefined);
    scanner.queueResult('17');
    scanner.queueCancel();
    scanner.queueError('Camera in use');
    scanner.queueUnavailable('no scanner');
    expect(scanner.pending).toBe(4);
    const outcomes = [await scanner.scan(), await scanner.scan(), await scanner.scan(), await scanner.scan()];
    expect(outcomes).toEqual([
      { status: 'scanned', text: '17' },
      { status: 'cancelled' },
      { status: 'failed', error: 'Camera in use' },
      { status: 'unavailable', error: 'no scanner' },
    ]);
    expect(dialog()).toBeNull();
    // `started` counts queued scans as well as those that open a dialog, so four queued outcomes
    // make four.
    expect(scanner.started).toBe(4);
  });

  it('takes typed text once the queue is empty, and only text that is there', async () => {
    const scanner = new BrowserBarcodeScanner(document, undefined);
    // Not awaited yet: the dialog is built synchronously inside `scan()`, so its input can be used
    // at once, while the promise settles only when the dialog is finished.
    const outcome = scanner.scan();
    const input = dialog()!.querySelector('input')!;
    // With an empty input OK does nothing, so the dialog stays and the scan is still pending.
    button('OK').click();
    expect(dialog()).not.toBeNull();
    input.value = '<b>A&1</b>';
    button('OK').click();
    expect(await outcome).toEqual({ status: 'scanned', text: '<b>A&1</b>' });
    expect(dialog()).toBeNull();
  });

  it('resolves a cancelled dialog, by its button or Escape, to cancelled', async () => {
    const scanner = new BrowserBarcodeScanner(document, undefined);
    const byButton = scanner.scan();
    button('Cancel').click();
    expect(await byButton).toEqual({ status: 'cancelled' });

    const byKey = scanner.scan();
    // The Escape listener sits on the overlay, not on the input, so the event reaches it only
    // because it bubbles.
    dialog()!
      .querySelector('input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await byKey).toEqual({ status: 'cancelled' });
    expect(dialog()).toBeNull();
  });

  it('reads a code from a chosen picture where the browser can', async () => {
    // Gives undefined for an empty file, the reader's way of saying that the picture holds no
    // code; the dialog turns that into a failed outcome.
    const reader = vi.fn(async (image: Blob) => (image.size > 0 ? 'QR-5' : undefined));
    const scanner = new BrowserBarcodeScanner(document, reader);
    const pick = async (content: string) => {
      const outcome = scanner.scan();
      const file = dialog()!.querySelector<HTMLInputElement>('input[type=file]')!;
      // A script cannot fill a file input with a plain array, so an own property shadows `files`;
      // the change event then starts the reading.
      Object.defineProperty(file, 'files', { value: [new File([content], 'code.png', { type: 'image/png' })] });
      file.dispatchEvent(new Event('change'));
      return outcome;
    };
    expect(await pick('png bytes')).toEqual({ status: 'scanned', text: 'QR-5' });
    expect(await pick('')).toEqual({ status: 'failed', error: 'no code found in the picture' });
  });

  it('offers no picture where the browser cannot read codes', () => {
    void new BrowserBarcodeScanner(document, undefined).scan();
    expect(dialog()!.querySelector('input[type=file]')).toBeNull();
  });
});
