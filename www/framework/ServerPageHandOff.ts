import { inAppBrowser as defaultBrowser, type InAppBrowserPort } from '../platform/inAppBrowser';
import { reportFailure } from './showing';

/** How often an open server page is asked whether it is done. */
export const HAND_OFF_POLL_MS = 1500;

/**
 * A server page's address: the base, then each parameter as name=value in the order given,
 * every value percent-encoded on its own, so that a value holding "&", "=" or "#" reaches the
 * page whole and cannot add a parameter. An unset value (null, undefined) goes as the empty text.
 */
export function serverPageAddress(base: string, parameters: ReadonlyArray<readonly [string, unknown]>): string {
  if (parameters.length === 0) return base;
  const query = parameters
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Whether the text of the page's item says that the page is done: JSON of an object whose
 * member named like the key holds true, a number other than 0, a non-empty text, an object
 * or an array.
 */
export function isHandOffDone(text: unknown, key: string): boolean {
  if (typeof text !== 'string' || text === '') return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (!Object.prototype.hasOwnProperty.call(value, key)) return false;
  return Boolean((value as Record<string, unknown>)[key]);
}

const readItem = (key: string) => `localStorage.getItem(${JSON.stringify(key)})`;
const emptyItem = (key: string) => `localStorage.setItem(${JSON.stringify(key)}, "")`;

/**
 * Opens a server page in a new in-app browser window and watches the page's own local-storage
 * item `key`: emptied at every page load, read every 1500 ms by one poll per window. When it
 * says done, the item is emptied, the window closed once and `followUp` run once. A window the
 * user closes stops the poll and runs nothing. A window that cannot be opened is ignored.
 */
export function ServerPageHandOff(
  address: string,
  options: string,
  key: string,
  followUp?: () => unknown,
  browser: InAppBrowserPort = defaultBrowser,
): void {
  let window: ReturnType<InAppBrowserPort['open']>;
  try {
    window = browser.open(address, '_blank', options);
  } catch {
    return;
  }

  let ended = false;
  let poll: ReturnType<typeof setInterval> | undefined;
  const stopPoll = () => {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
  };
  // A page that cannot be reached (gone, or of another origin) answers nothing.
  const run = (code: string) => window.executeScript(code).catch(() => undefined);

  const finish = () => {
    ended = true;
    stopPoll();
    void run(emptyItem(key));
    // our own close raises "exit" as well: `ended` is already set, so it ends nothing twice
    try {
      window.close();
    } catch {
      // a window that is already gone
    }
    if (!followUp) return;
    try {
      const result = followUp();
      if (result instanceof Promise) result.catch(reportFailure);
    } catch (error) {
      reportFailure(error);
    }
  };

  const tick = () => {
    if (ended) return;
    void run(readItem(key)).then((text) => {
      if (!ended && isHandOffDone(text, key)) finish();
    });
  };

  window.on('loadstop', () => {
    if (ended) return;
    void run(emptyItem(key));
    stopPoll();
    poll = setInterval(tick, HAND_OFF_POLL_MS);
  });

  window.on('exit', () => {
    ended = true;
    stopPoll();
  });
}
