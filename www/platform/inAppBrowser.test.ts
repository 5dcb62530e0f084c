/*
 * Checks the native in-app browser adapter against a stubbed Cordova global, together with the
 * system browser's address check and the parsing of the close button's caption. The fake plugin
 * records what it is asked and answers nothing by itself, so each test decides when a script
 * returns or an event fires. A test must install the fake before it opens a window, since the
 * adapter looks the plugin up on each open.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { closeButtonCaption, nativeInAppBrowser } from './inAppBrowser';
import { browserSystemBrowser } from './systemBrowser';

/** The Cordova plugin as the web view holds it: callbacks come when the test says so. */
function fakePlugin() {
  const listeners = new Map<string, Array<() => void>>();
  const scripts: Array<{ code: string; answer: (results: unknown[]) => void }> = [];
  const opened: string[][] = [];
  let closes = 0;
  const raise = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  const ref = {
    addEventListener: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    // Scripts are parked with their callbacks; one that is never answered stays pending until the
    // window exits.
    executeScript: ({ code }: { code: string }, answer: (results: unknown[]) => void) =>
      void scripts.push({ code, answer }),
    // Exit is raised synchronously, so by the time the adapter's close() returns, its pending
    // scripts are already rejected.
    close: () => {
      closes++;
      raise('exit');
    },
  };
  vi.stubGlobal('cordova', {
    InAppBrowser: {
      open: (...args: string[]) => {
        opened.push(args);
        return ref;
      },
    },
  });
  // The close count is handed out through a function because a plain number would stay at 0.
  return { opened, scripts, raise, closes: () => closes };
}

// Without this the stub would outlive its test, and the case that expects a missing plugin would
// find one.
afterEach(() => void vi.unstubAllGlobals());

it('opens an http(s) address with the target and options as given, and nothing else', () => {
  const plugin = fakePlugin();
  nativeInAppBrowser.open('https://example.org/route page', '_blank', 'location=yes,toolbar=yes');
  // The address arrives normalised, its space turned into %20, while target and options are
  // untouched.
  expect(plugin.opened).toEqual([['https://example.org/route%20page', '_blank', 'location=yes,toolbar=yes']]);
  for (const address of ['javascript:alert(1)', 'file:///etc/hosts', '/DRAVHTML/x.aspx'])
    expect(() => nativeInAppBrowser.open(address, '_blank', '')).toThrow();
  // Still one: the address is checked before the plugin's open is called, so refused ones never
  // reach it.
  expect(plugin.opened).toHaveLength(1);
});

it('answers a script with its one result, and rejects what is pending or sent once the window is gone', async () => {
  const plugin = fakePlugin();
  const window = nativeInAppBrowser.open('http://127.0.0.1/p', '_blank', '');
  const exits = vi.fn();
  window.on('exit', exits);

  const read = window.executeScript('localStorage.getItem("k")');
  plugin.scripts[0].answer(['{"k":true}']);
  await expect(read).resolves.toBe('{"k":true}');

  // Left unanswered on purpose, so that only the exit can settle it.
  const pending = window.executeScript('1');
  window.close();
  await expect(pending).rejects.toThrow();
  await expect(window.executeScript('2')).rejects.toThrow();
  // Closing again returns early and the extra exit event is dropped, so both counts below stay at
  // one.
  window.close();
  plugin.raise('exit');
  expect(plugin.closes()).toBe(1);
  expect(exits).toHaveBeenCalledTimes(1);
});

it('passes each page load on', () => {
  const plugin = fakePlugin();
  const window = nativeInAppBrowser.open('http://127.0.0.1/p', '_blank', '');
  const loads = vi.fn();
  window.on('loadstop', loads);
  plugin.raise('loadstop');
  plugin.raise('loadstop');
  expect(loads).toHaveBeenCalledTimes(2);
});

it('throws, so the caller can ignore it, where the plugin is not loaded', () => {
  expect(() => nativeInAppBrowser.open('http://127.0.0.1/p', '_blank', '')).toThrow();
});

it('opens only http(s) addresses in the system browser, with no handle on the app', async () => {
  const open = vi.fn();
  const browser = browserSystemBrowser(open);
  await browser.open('https://maps.example.org/?q=1 2');
  expect(open).toHaveBeenCalledWith('https://maps.example.org/?q=1%202', '_blank', 'noopener,noreferrer');
  await expect(browser.open('javascript:alert(1)')).rejects.toThrow();
  expect(open).toHaveBeenCalledTimes(1);
});

// A pair counts only if it splits at "=" into exactly two parts, so "closebuttoncaption=a=b" gives
// three and is ignored. A later valid pair replaces an earlier one, and an empty caption falls
// back to "Cancel".
it.each([
  ['clearsessioncache=yes,closebuttoncaption=Exit', 'Exit'],
  ['location=no,clearsessioncache=yes,closebuttoncaption=Cancel,toolbar=no', 'Cancel'],
  ['closebuttoncaption=Close window,toolbar=no', 'Close window'],
  ['CloseButtonCaption=Done', 'Done'],
  ['closebuttoncaption=Exit,closebuttoncaption=Done', 'Done'],
  ['location=yes,toolbar=yes', 'Cancel'],
  ['', 'Cancel'],
  ['closebuttoncaption=', 'Cancel'],
  ['closebuttoncaption', 'Cancel'],
  ['closebuttoncaption=a=b', 'Cancel'],
  ['toolbarcaption=Exit', 'Cancel'],
])('the browser window\'s close button for the options "%s" says "%s"', (options, caption) => {
  expect(closeButtonCaption(options)).toBe(caption);
});
