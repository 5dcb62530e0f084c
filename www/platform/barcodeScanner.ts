import { dialogButton, dialogOverlay } from './browserDialog';
import { failureText, isNative } from './device';

/**
 * How a scan ended. `failed` is an error the scanner reported while scanning (permission
 * refused, camera error); `unavailable` means the scanner could not be started at all (no
 * plugin in this build). A cancelled scan asks nothing of the caller.
 */
export type ScanOutcome =
  | { status: 'scanned'; text: string }
  | { status: 'cancelled' }
  | { status: 'failed'; error: string }
  | { status: 'unavailable'; error: string };

export interface BarcodeScannerPort {
  /** Scans one QR code or barcode. Never rejects. */
  scan(): Promise<ScanOutcome>;
}

/** The part of the scanning plugin the native adapter uses. */
export interface NativeScannerPlugin {
  scanBarcode(options: {
    hint: number;
    cancelButtonAccessibilityLabel?: string;
    android?: { scanningLibrary?: string };
  }): Promise<{ ScanResult: string }>;
}

// The plugin's error codes, the same on both platforms.
const CANCELLED = 'OS-PLUG-BARC-0006';
const NOT_STARTED = 'OS-PLUG-BARC-0013';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The plugin with its web code, which pulls in a large library: loaded at the first scan,
 * so that start-up does without it.
 */
async function loadPlugin(): Promise<{ plugin: NativeScannerPlugin; anyCode: number; zxing: string }> {
  const module = await import('@capacitor/barcode-scanner');
  return {
    plugin: module.CapacitorBarcodeScanner,
    anyCode: module.CapacitorBarcodeScannerTypeHint.ALL,
    zxing: module.CapacitorBarcodeScannerAndroidScanningLibrary.ZXING,
  };
}

/**
 * Native adapter: the scanning plugin's own scanner screen, which asks for the camera
 * itself; on Android it reads codes with ZXing.
 */
export function nativeBarcodeScanner(load: typeof loadPlugin = loadPlugin): BarcodeScannerPort {
  return {
    async scan() {
      let loaded: Awaited<ReturnType<typeof loadPlugin>>;
      try {
        loaded = await load();
      } catch (error) {
        return { status: 'unavailable', error: failureText(error) };
      }
      try {
        const { ScanResult } = await loaded.plugin.scanBarcode({
          hint: loaded.anyCode,
          cancelButtonAccessibilityLabel: 'Cancel',
          android: { scanningLibrary: loaded.zxing },
        });
        return { status: 'scanned', text: ScanResult };
      } catch (error) {
        const code = codeOf(error);
        if (code === CANCELLED) return { status: 'cancelled' };
        if (code === 'UNIMPLEMENTED' || code === NOT_STARTED)
          return { status: 'unavailable', error: failureText(error) };
        return { status: 'failed', error: failureText(error) };
      }
    },
  };
}

/** Reads a code from a picture where the browser has a barcode reader of its own. */
type ImageCodeReader = (image: Blob) => Promise<string | undefined>;

interface BarcodeDetectorLike {
  detect(image: ImageBitmap): Promise<Array<{ rawValue: string }>>;
}

function builtInReader(): ImageCodeReader | undefined {
  const scope = globalThis as unknown as {
    BarcodeDetector?: new () => BarcodeDetectorLike;
    createImageBitmap?: (image: Blob) => Promise<ImageBitmap>;
  };
  const Detector = scope.BarcodeDetector;
  const toBitmap = scope.createImageBitmap;
  if (!Detector || !toBitmap) return undefined;
  return async (image) => (await new Detector().detect(await toBitmap(image)))[0]?.rawValue;
}

const OVERLAY_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.45)',
};

const PANEL_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  width: 'min(320px, 86vw)',
  padding: '16px',
  borderRadius: '12px',
  background: '#fff',
  color: '#000',
  font: '16px -apple-system, system-ui, sans-serif',
};

const INPUT_STYLE: Partial<CSSStyleDeclaration> = {
  boxSizing: 'border-box',
  width: '100%',
  marginTop: '6px',
  padding: '8px',
  font: 'inherit',
};

/**
 * Browser adapter: a dialog that takes the code as typed text, or reads it from a picture
 * where the browser can. Outcomes queued by a test are handed out first, one per scan,
 * without a dialog.
 */
export class BrowserBarcodeScanner implements BarcodeScannerPort {
  private readonly queued: ScanOutcome[] = [];
  /** Scans started so far, the queued ones included. */
  started = 0;

  constructor(
    private readonly doc: Document = document,
    private readonly readImage: ImageCodeReader | undefined = builtInReader(),
  ) {}

  /** The next scan scans `text`. */
  queueResult(text: string): void {
    this.queued.push({ status: 'scanned', text });
  }

  queueCancel(): void {
    this.queued.push({ status: 'cancelled' });
  }

  queueError(error: string): void {
    this.queued.push({ status: 'failed', error });
  }

  queueUnavailable(error: string): void {
    this.queued.push({ status: 'unavailable', error });
  }

  /** Outcomes still queued. */
  get pending(): number {
    return this.queued.length;
  }

  scan(): Promise<ScanOutcome> {
    this.started++;
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.openDialog(resolve));
  }

  private openDialog(resolve: (outcome: ScanOutcome) => void): void {
    const doc = this.doc;
    const overlay = dialogOverlay(doc, 'scanner-dialog', OVERLAY_STYLE);
    overlay.setAttribute('aria-label', 'Scan');

    const panel = doc.createElement('div');
    Object.assign(panel.style, PANEL_STYLE);

    const label = doc.createElement('label');
    label.textContent = 'Code';
    const input = doc.createElement('input');
    input.type = 'text';
    input.name = 'code';
    input.autocomplete = 'off';
    Object.assign(input.style, INPUT_STYLE);
    label.append(doc.createElement('br'), input);

    const bar = doc.createElement('div');
    bar.style.display = 'flex';
    bar.style.justifyContent = 'space-between';
    const cancel = dialogButton(doc, 'Cancel');
    const ok = dialogButton(doc, 'OK', { fontWeight: '600' });
    bar.append(cancel, ok);
    panel.append(label);

    if (this.readImage) {
      const imageLabel = doc.createElement('label');
      imageLabel.textContent = 'Read from a picture';
      const file = doc.createElement('input');
      file.type = 'file';
      file.accept = 'image/*';
      imageLabel.append(doc.createElement('br'), file);
      panel.append(imageLabel);
      const readImage = this.readImage;
      file.addEventListener('change', () => {
        const picked = file.files?.[0];
        if (!picked) return;
        readImage(picked).then(
          (text) =>
            finish(
              text === undefined
                ? { status: 'failed', error: 'no code found in the picture' }
                : { status: 'scanned', text },
            ),
          (error: unknown) => finish({ status: 'failed', error: failureText(error) }),
        );
      });
    }
    panel.append(bar);
    overlay.append(panel);

    let done = false;
    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      overlay.remove();
      resolve(outcome);
    };
    cancel.addEventListener('click', () => finish({ status: 'cancelled' }));
    ok.addEventListener('click', () => {
      if (input.value !== '') finish({ status: 'scanned', text: input.value });
    });
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && input.value !== '') finish({ status: 'scanned', text: input.value });
    });
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish({ status: 'cancelled' });
    });

    doc.body.append(overlay);
    input.focus();
  }
}

export const barcodeScanner: BarcodeScannerPort = isNative()
  ? nativeBarcodeScanner()
  : typeof document === 'undefined'
    ? { scan: () => Promise.resolve({ status: 'unavailable', error: 'no document' }) }
    : new BrowserBarcodeScanner();
