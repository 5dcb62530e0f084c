// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBarcodeScanner, nativeBarcodeScanner, type NativeScannerPlugin, type ScanOutcome } from './barcodeScanner';

/**
 * An Error with an optional code beside its message, so a case can reject with a code such as
 * 'UNIMPLEMENTED' or with a message alone.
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
 * Whatever a case leaves out takes the smooth path: permission granted, module available, and a
 * scan that reads 1042. Only afterRequest defaults to a refusal.
 */
interface FakeSetup {
  permission?: string;
  afterRequest?: string;
  moduleAvailable?: boolean;
  scan?: () => Promise<{ barcodes: Array<{ rawValue?: string; displayValue?: string }> }>;
  check?: () => Promise<{ camera: string }>;
}

/**
 * Builds a plugin whose methods log their names before they answer, so a test can check the order
 * of calls and also which calls were not made. The returned array is the live log, to be read
 * after the scan.
 */
function fakePlugin(setup: FakeSetup) {
  const calls: string[] = [];
  const plugin: NativeScannerPlugin = {
    // A check function in the setup replaces the permission answer, which lets a case reject at
    // the very first call.
    checkPermissions: async () => {
      calls.push('check');
      return setup.check ? setup.check() : { camera: setup.permission ?? 'granted' };
    },
    requestPermissions: async () => {
      calls.push('request');
      return { camera: setup.afterRequest ?? 'denied' };
    },
    isGoogleBarcodeScannerModuleAvailable: async () => {
      calls.push('module?');
      return { available: setup.moduleAvailable ?? true };
    },
    // Installing is only logged; it does not change what the availability question answers. The
    // void drops the number that push returns, so the promise resolves to undefined.
    installGoogleBarcodeScannerModule: async () => void calls.push('install'),
    scan: async () => {
      calls.push('scan');
      return setup.scan ? setup.scan() : { barcodes: [{ rawValue: '1042', displayValue: '1042' }] };
    },
  };
  return { plugin, calls };
}

describe('native scanner', () => {
  // Three rejections must stay apart: a cancelled scan is 'cancelled', another scan error is
  // 'failed' with its message, and an unimplemented plugin is 'unavailable'. The prompt rows
  // differ only in the answer to the request: 'denied' ends in a failure, 'granted' goes on to
  // scan.
  it.each<[string, FakeSetup, ScanOutcome]>([
    ['a scanned code, its raw value', {}, { status: 'scanned', text: '1042' }],
    [
      'a code with only a display value',
      { scan: async () => ({ barcodes: [{ displayValue: 'ABC-7' }] }) },
      { status: 'scanned', text: 'ABC-7' },
    ],
    ['a scan the user backed out of', { scan: () => Promise.reject(new PluginError('scan canceled.')) }, { status: 'cancelled' }],
    [
      'a scanner error, with its message',
      { scan: () => Promise.reject(new PluginError('Camera in use')) },
      { status: 'failed', error: 'Camera in use' },
    ],
    [
      'the permission refused',
      { permission: 'prompt', afterRequest: 'denied' },
      { status: 'failed', error: 'camera permission denied' },
    ],
    ['the permission granted when asked', { permission: 'prompt', afterRequest: 'granted' }, { status: 'scanned', text: '1042' }],
    [
      'a build without the plugin',
      { check: () => Promise.reject(new PluginError('"BarcodeScanner" plugin is not implemented on ios', 'UNIMPLEMENTED')) },
      { status: 'unavailable', error: '"BarcodeScanner" plugin is not implemented on ios' },
    ],
  ])('%s', async (_case, setup, outcome) => {
    expect(await nativeBarcodeScanner(fakePlugin(setup).plugin, 'ios').scan()).toEqual(outcome);
  });

  it('on Android scans only once the scanner module is there, and starts fetching it when not', async () => {
    const missing = fakePlugin({ moduleAvailable: false });
    // Only the status is compared, so the wording of the error stays free.
    expect(await nativeBarcodeScanner(missing.plugin, 'android').scan()).toMatchObject({ status: 'unavailable' });
    // The log ends at 'install': the same call does not go on to scan, it reports 'unavailable'
    // instead.
    expect(missing.calls).toEqual(['check', 'module?', 'install']);

    const present = fakePlugin({ moduleAvailable: true });
    expect(await nativeBarcodeScanner(present.plugin, 'android').scan()).toEqual({ status: 'scanned', text: '1042' });
    expect(present.calls).toEqual(['check', 'module?', 'scan']);
  });

  it('does not ask for the module on iOS', async () => {
    const fake = fakePlugin({});
    await nativeBarcodeScanner(fake.plugin, 'ios').scan();
    expect(fake.calls).toEqual(['check', 'scan']);
  });
});

describe('browser scanner', () => {
  // Dialogs are found through the whole document, so one left open by a test would be picked up by
  // the next.
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Looks the dialog up afresh at each call, because scans add and remove it during a test.
  const dialog = () => document.querySelector<HTMLElement>('.scanner-dialog');
  const button = (text: string) =>
    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

  it('hands out queued outcomes in order, one per scan, without a dialog', async () => {
    const scanner = new BrowserBarcodeScanner(document, undefined);
    scanner.queueResult('17');
    scanner.queueCancel();
    scanner.queueError('Camera in use');
    scanner.queueUnavailable('no scanner');
    expect(scanner.pending).toBe(4);
    // The awaits in the array run from left to right, so each scan finishes before the next starts
    // and the outcomes line up with the queue.
    const outcomes = [await scanner.scan(), await scanner.scan(), await scanner.scan(), await scanner.scan()];
    expect(outcomes).toEqual([
      { status: 'scanned', text: '17' },
      { status: 'cancelled' },
      { status: 'failed', error: 'Camera in use' },
      { status: 'unavailable', error: 'no scanner' },
    ]);
    expect(dialog()).toBeNull();
    // Scans answered from the queue count as started too.
    expect(scanner.started).toBe(4);
  });

  it('takes typed text once the queue is empty, and only text that is there', async () => {
    const scanner = new BrowserBarcodeScanner(document, undefined);
    // The promise is not awaited yet, since it settles only once the dialog is answered. The
    // dialog must already be in the document when scan returns, as the next line looks for its
    // input.
    const outcome = scanner.scan();
    const input = dialog()!.querySelector('input')!;
    // Pressing OK on an empty input must leave the dialog open and the scan pending.
    button('OK').click();
    expect(dialog()).not.toBeNull();
    // Text that looks like markup must come back character for character, neither escaped nor
    // stripped.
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
    // The key press is sent to the input and bubbles, so a listener on an enclosing element
    // receives it as well.
    dialog()!.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await byKey).toEqual({ status: 'cancelled' });
    expect(dialog()).toBeNull();
  });

  it('reads a code from a chosen picture where the browser can', async () => {
    // Stands in for the picture reader: a picture with any bytes yields 'QR-5', an empty one
    // yields undefined, meaning no code was found.
    const reader = vi.fn(async (image: Blob) => (image.size > 0 ? 'QR-5' : undefined));
    const scanner = new BrowserBarcodeScanner(document, reader);
    const pick = async (content: string) => {
      const outcome = scanner.scan();
      const file = dialog()!.querySelector<HTMLInputElement>('input[type=file]')!;
      // The files property cannot simply be assigned an array, so an own property covers it on
      // this one input. That fires no event, hence the change event sent by hand.
      Object.defineProperty(file, 'files', { value: [new File([content], 'code.png', { type: 'image/png' })] });
      file.dispatchEvent(new Event('change'));
      return outcome;
    };
    expect(await pick('png bytes')).toEqual({ status: 'scanned', text: 'QR-5' });
    // A picture without a code settles the scan as failed.
    expect(await pick('')).toEqual({ status: 'failed', error: 'no code found in the picture' });
  });

  it('offers no picture where the browser cannot read codes', () => {
    // The scan is never answered here, so its promise is dropped with void; awaiting it would hang
    // the test.
    void new BrowserBarcodeScanner(document, undefined).scan();
    expect(dialog()!.querySelector('input[type=file]')).toBeNull();
  });
});
