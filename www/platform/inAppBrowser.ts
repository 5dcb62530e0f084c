import { dialogButton, dialogOverlay } from './browserDialog';
import { isNative } from './device';
import { openableAddress } from './addresses';

export type InAppBrowserEvent = 'loadstop' | 'exit';

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  /**
   * Runs the code in the window's page and resolves to the value of its last expression.
   * Rejects (never throws) when the page cannot be reached: another origin, or the window is gone.
   */
  executeScript(code: string): Promise<unknown>;
  /** "loadstop" after each page load in the window; "exit" once, when the window closes in any way. */
  on(event: InAppBrowserEvent, handler: () => void): void;
  /** Closes the window; closing a closed window does nothing. */
  close(): void;
}

export interface InAppBrowserOpenOptions {
  /** Also take an address relative to the app's page, as long as it stays on the app's origin. */
  sameOriginRelative?: boolean;
}

export interface InAppBrowserPort {
  /**
   * Opens the address in a new window with the window options text ("location=no,toolbar=no,…").
   * Throws when the address is not http(s) (or, when allowed, same-origin relative).
   */
  open(address: string, target: string, options: string, allow?: InAppBrowserOpenOptions): InAppBrowserWindow;
}

function checkedAddress(address: string, allow: InAppBrowserOpenOptions | undefined): string {
  const href = openableAddress(address, allow);
  if (href === undefined) throw new Error('in-app browser: not an http(s) address');
  return href;
}

/** A window's handlers per event; "exit" is raised at most once. */
class WindowEvents {
  private handlers: Record<InAppBrowserEvent, Array<() => void>> = { loadstop: [], exit: [] };
  private exited = false;

  on(event: InAppBrowserEvent, handler: () => void): void {
    this.handlers[event].push(handler);
  }

  get hasExited(): boolean {
    return this.exited;
  }

  raise(event: InAppBrowserEvent): void {
    if (this.exited) return;
    if (event === 'exit') this.exited = true;
    for (const handler of [...this.handlers[event]]) {
      try {
        handler();
      } catch {
        // one handler's failure does not keep the others from hearing the event
      }
    }
  }
}

/** What the Cordova in-app-browser plugin hands back from `cordova.InAppBrowser.open`. */
interface CordovaBrowserRef {
  addEventListener(type: string, callback: (event: { url?: string }) => void): void;
  executeScript(script: { code: string }, callback: (results: unknown[]) => void): void;
  close(): void;
}

interface CordovaGlobal {
  InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef };
}

/** Native adapter: the Cordova in-app-browser plugin, which Capacitor loads into the web view. */
export const nativeInAppBrowser: InAppBrowserPort = {
  open(address, target, options, allow) {
    const plugin = (globalThis as { cordova?: CordovaGlobal }).cordova?.InAppBrowser;
    if (!plugin) throw new Error('in-app browser: plugin not loaded');
    const ref = plugin.open(checkedAddress(address, allow), target, options);
    const events = new WindowEvents();
    // The plugin answers no script once its window is gone: those calls are rejected then.
    const pending = new Set<(error: Error) => void>();
    ref.addEventListener('loadstop', () => events.raise('loadstop'));
    ref.addEventListener('exit', () => {
      events.raise('exit');
      for (const reject of pending) reject(new Error('in-app browser: window closed'));
      pending.clear();
    });
    return {
      executeScript(code) {
        if (events.hasExited) return Promise.reject(new Error('in-app browser: window closed'));
        return new Promise((resolve, reject) => {
          pending.add(reject);
          try {
            ref.executeScript({ code }, (results) => {
              pending.delete(reject);
              resolve(Array.isArray(results) ? results[0] : results);
            });
          } catch (error) {
            pending.delete(reject);
            reject(error instanceof Error ? error : new Error('in-app browser: script failed'));
          }
        });
      },
      on: (event, handler) => events.on(event, handler),
      close() {
        if (events.hasExited) return;
        try {
          ref.close();
        } catch {
          // already closed by the plugin
        }
      },
    };
  },
};

const OVERLAY_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483000',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
};

const BAR_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  flex: '0 0 auto',
  padding: 'calc(env(safe-area-inset-top, 0px) + 6px) 10px 6px',
  background: '#f4f5f8',
  borderBottom: '1px solid #d7d8da',
};

const FRAME_STYLE: Partial<CSSStyleDeclaration> = {
  flex: '1 1 auto',
  width: '100%',
  border: '0',
};

/**
 * The close button's text that the window options give ("closebuttoncaption=Exit"), read as
 * the plugin reads them: "key=value" pairs between commas, the key in any case, the last one
 * standing; "Cancel" when they give none or an empty one.
 */
export function closeButtonCaption(options: string): string {
  let caption = '';
  for (const pair of options.split(',')) {
    const parts = pair.split('=');
    if (parts.length === 2 && parts[0].toLowerCase() === 'closebuttoncaption') caption = parts[1];
  }
  return caption || 'Cancel';
}

/**
 * Browser adapter: an overlay above the app holding the page in a frame, with a close button
 * ("Cancel" unless the options name it). Scripts run in the frame's window, which only a page
 * of the app's own origin allows.
 */
export function browserInAppBrowser(doc: Document = document): InAppBrowserPort {
  return {
    open(address, _target, options, allow) {
      const href = checkedAddress(address, allow);
      const events = new WindowEvents();

      const overlay = dialogOverlay(doc, 'inapp-browser', OVERLAY_STYLE);

      const bar = doc.createElement('div');
      Object.assign(bar.style, BAR_STYLE);
      const cancel = dialogButton(doc, closeButtonCaption(options));
      cancel.dataset.action = 'close';
      bar.append(cancel);

      const frame = doc.createElement('iframe');
      frame.title = 'Server page';
      Object.assign(frame.style, FRAME_STYLE);
      const onLoad = () => events.raise('loadstop');
      frame.addEventListener('load', onLoad);
      frame.src = href;

      const close = () => {
        if (events.hasExited) return;
        frame.removeEventListener('load', onLoad);
        overlay.remove();
        events.raise('exit');
      };
      cancel.addEventListener('click', close);

      overlay.append(bar, frame);
      doc.body.append(overlay);

      return {
        executeScript(code) {
          return new Promise((resolve, reject) => {
            try {
              const page = events.hasExited
                ? null
                : (frame.contentWindow as (Window & { eval(code: string): unknown }) | null);
              if (!page) throw new Error('in-app browser: window closed');
              // reading eval of a page of another origin throws a SecurityError
              resolve(page.eval(code));
            } catch (error) {
              reject(error instanceof Error ? error : new Error('in-app browser: script failed'));
            }
          });
        },
        on: (event, handler) => events.on(event, handler),
        close,
      };
    },
  };
}

export const inAppBrowser: InAppBrowserPort = isNative()
  ? nativeInAppBrowser
  : typeof document === 'undefined'
    ? {
        open: () => {
          throw new Error('in-app browser: no document');
        },
      }
    : browserInAppBrowser();
