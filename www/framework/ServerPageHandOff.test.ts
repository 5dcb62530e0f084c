/*
 * Drives the hand-off against fake in-app windows, with fake timers standing in for the clock.
 * Each fake window owns a map as its page's local storage and runs the scripts it receives against
 * that map, so the real read and empty scripts are exercised as well as the calls around them. A
 * test usually opens a window, fires a page load, stores a signal in the map, advances time by
 * whole poll intervals, and then checks closes, follow-up calls, scripts sent and timers left. The
 * signal has to be stored after the load, because a load empties the item. The last group checks
 * the address builder alone and needs no window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEvent, InAppBrowserPort, InAppBrowserWindow } from '../platform/inAppBrowser';
import { HAND_OFF_POLL_MS, ServerPageHandOff, serverPageAddress } from './ServerPageHandOff';

const KEY = 'ExitFormApp';
const DONE = JSON.stringify({ [KEY]: true });

/**
 * A window whose page has its own local storage; the scripts the hand-off sends are run
 * against that storage, and their results come back after `resultDelayMs`.
 */
class FakeWindow implements InAppBrowserWindow {
  readonly storage = new Map<string, string>();
  /**
   * Records a script before the reachability check, so attempts that are rejected count too.
   */
  readonly scripts: string[] = [];
  /**
   * Counts calls to close() only; a close by the user leaves it at 0, which lets tests tell the
   * two apart.
   */
  closes = 0;
  resultDelayMs = 0;
  /** The page cannot be reached (another origin, or gone without an exit event). */
  unreachable = false;
  private handlers: Record<InAppBrowserEvent, Array<() => void>> = { loadstop: [], exit: [] };
  private exited = false;

  constructor(
    readonly address: string,
    readonly target: string,
    readonly options: string,
  ) {}

  executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    if (this.unreachable || this.exited) return Promise.reject(new Error('page cannot be reached'));
    const localStorage = {
      // A missing name gives null, as in a browser's storage, not the undefined of a Map.
      getItem: (name: string) => this.storage.get(name) ?? null,
      setItem: (name: string, value: string) => void this.storage.set(name, String(value)),
    };
    // The parameter named localStorage shadows any global, so the script sees this window's map.
    // It runs at once, and `resultDelayMs` holds back only the answer: a delayed read reports the
    // item as it was when the script was sent.
    const result = new Function('localStorage', `return ${code}`)(localStorage) as unknown;
    if (this.resultDelayMs === 0) return Promise.resolve(result);
    return new Promise((resolve) => setTimeout(() => resolve(result), this.resultDelayMs));
  }

  on(event: InAppBrowserEvent, handler: () => void): void {
    this.handlers[event].push(handler);
  }

  /** As the plugin does: closing raises "exit", once. */
  close(): void {
    this.closes++;
    this.userCloses();
  }

  userCloses(): void {
    // Keeps exit to a single event when close() follows a close by the user, or the reverse.
    if (this.exited) return;
    this.exited = true;
    for (const handler of this.handlers.exit) handler();
  }

  /** A page finished loading; `written` is what the page stored during its load. */
  load(written?: string): void {
    if (written !== undefined) this.storage.set(KEY, written);
    for (const handler of this.handlers.loadstop) handler();
  }

  get item(): string | undefined {
    return this.storage.get(KEY);
  }
}

function fakeBrowser() {
  const windows: FakeWindow[] = [];
  const browser: InAppBrowserPort = {
    open(address, target, options) {
      const window = new FakeWindow(address, target, options);
      windows.push(window);
      return window;
    },
  };
  return { browser, windows };
}

/**
 * Valid only while the browser opens the window synchronously, since `windows[0]` is read right
 * after the call.
 */
function handOff(followUp: () => unknown = vi.fn()) {
  const { browser, windows } = fakeBrowser();
  ServerPageHandOff(
    'http://127.0.0.1/DRAVHTML/Controls/CustomFormViewer.aspx?FormID=4',
    'location=no',
    KEY,
    followUp,
    browser,
  );
  return { window: windows[0], followUp, windows };
}

/** Lets the ticks and script results of that much time happen. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// The fake clock must be in place before a hand-off starts its interval. Renewing it for each test
// also keeps one test's leftover poll out of the next one's timer count.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the page item', () => {
  // The member is judged by truthiness, not by meaning: the text "false", {} and [] all end the
  // hand-off, as does -2.5.
  it.each([
    ['true', DONE],
    ['a number other than 0', JSON.stringify({ [KEY]: -2.5 })],
    ['a non-empty text', JSON.stringify({ [KEY]: 'yes' })],
    ['the text "false"', JSON.stringify({ [KEY]: 'false' })],
    ['an empty object', JSON.stringify({ [KEY]: {} })],
    ['an empty array', JSON.stringify({ [KEY]: [] })],
    ['true beside other members', JSON.stringify({ other: 0, [KEY]: 1 })],
  ])('with the member holding %s ends the hand-off', async (_case, text) => {
    const { window, followUp } = handOff();
    window.load();
    window.storage.set(KEY, text);
    await pass(HAND_OFF_POLL_MS);
    expect(window.closes).toBe(1);
    expect(followUp).toHaveBeenCalledTimes(1);
    // Depends on order: the emptying script has to go out before close(), because the fake rejects
    // scripts after exit and the item would still hold the signal.
    expect(window.item).toBe('');
  });

  // These rows fail at different steps: '{ExitFormApp: true}' does not parse because its name is
  // unquoted, 'null' and '1' parse to something other than an object, the array is refused
  // although it holds a signal, and the rest lack the exact key or hold a falsy value under it.
  it.each([
    ['missing', undefined],
    ['the empty text', ''],
    ['not JSON', '{ExitFormApp: true}'],
    ['the text null', 'null'],
    ['the text true', 'true'],
    ['a JSON text', '"ExitFormApp"'],
    ['a number', '1'],
    ['an empty object', '{}'],
    ['an array holding the signal', `[${DONE}]`],
    ['a member that is false', JSON.stringify({ [KEY]: false })],
    ['a member that is 0', JSON.stringify({ [KEY]: 0 })],
    ['a member that is null', JSON.stringify({ [KEY]: null })],
    ['a member that is the empty text', JSON.stringify({ [KEY]: '' })],
    ['the member in another letter case', JSON.stringify({ exitformapp: true })],
    ['the other page key', JSON.stringify({ ExitFromShapeTypePage: true })],
  ])('%s leaves the window open and the poll asking', async (_case, text) => {
    const { window, followUp } = handOff();
    window.load();
    // For undefined nothing is stored, so the poll reads the empty text that the load left.
    if (text !== undefined) window.storage.set(KEY, text);
    await pass(3 * HAND_OFF_POLL_MS);
    expect(window.closes).toBe(0);
    expect(followUp).not.toHaveBeenCalled();
    // With no result delay the fake creates no timers, so the one counted is the poll itself.
    expect(vi.getTimerCount()).toBe(1);
    // Filtering on getItem leaves out the setItem script sent at the load; three intervals give
    // three reads.
    expect(window.scripts.filter((code) => code.includes('getItem'))).toHaveLength(3);
  });
});

describe('one window', () => {
  it('opens the address as given, in a new window with the caller options', () => {
    const { window } = handOff();
    expect([window.address, window.target, window.options]).toEqual([
      'http://127.0.0.1/DRAVHTML/Controls/CustomFormViewer.aspx?FormID=4',
      '_blank',
      'location=no',
    ]);
  });

  it('starts polling only once a page has loaded, and empties the item at every load', async () => {
    const { window, followUp } = handOff();
    window.storage.set(KEY, DONE);
    await pass(3 * HAND_OFF_POLL_MS);
    expect(window.scripts).toEqual([]);

    // a signal written during a load is gone at its end, also on a later load
    window.load(DONE);
    expect(window.item).toBe('');
    window.storage.set(KEY, DONE);
    window.load();
    expect(window.item).toBe('');
    await pass(2 * HAND_OFF_POLL_MS);
    expect(window.closes).toBe(0);
    expect(followUp).not.toHaveBeenCalled();
  });

  // Each load restarts the interval. The loads at 1000 ms cancel the tick due at 1500, and the
  // next ones fall at 2500 and 4000: two reads by 4000 ms. An interval left over from the first
  // load would add reads at 1500 and 3000.
  it('keeps one poll over several page loads, and ends once', async () => {
    const { window, followUp } = handOff();
    window.load();
    await pass(1000);
    window.load();
    window.load();
    expect(vi.getTimerCount()).toBe(1);
    await pass(2 * HAND_OFF_POLL_MS);
    expect(window.scripts.filter((code) => code.includes('getItem'))).toHaveLength(2);

    window.storage.set(KEY, DONE);
    await pass(HAND_OFF_POLL_MS);
    expect(window.closes).toBe(1);
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes once and follows up once when results arrive after the next tick, then does nothing more', async () => {
    const { window, followUp } = handOff();
    // The delay is 3100 ms. Reads go out at 1500, 3000 and 4500, and the first answer comes at
    // 4600, just after the first check at 4500. The answers at 6100 and 7600 then meet a hand-off
    // that has already ended.
    window.resultDelayMs = 2 * HAND_OFF_POLL_MS + 100;
    window.load();
    window.storage.set(KEY, DONE);
    // three reads are in flight, each finding the page done, before the first answers
    await pass(3 * HAND_OFF_POLL_MS);
    expect(window.closes).toBe(0);
    await pass(5 * HAND_OFF_POLL_MS);
    expect(window.closes).toBe(1);
    expect(followUp).toHaveBeenCalledTimes(1);

    const sent = window.scripts.length;
    window.load();
    await pass(4 * HAND_OFF_POLL_MS);
    expect(window.scripts).toHaveLength(sent);
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops polling when the user closes the window, and runs no follow-up', async () => {
    const { window, followUp } = handOff();
    window.resultDelayMs = 500;
    window.load();
    await pass(HAND_OFF_POLL_MS);
    // a read is in flight when the user closes; it finds the page done
    window.storage.set(KEY, DONE);
    window.userCloses();
    await pass(4 * HAND_OFF_POLL_MS);
    expect(followUp).not.toHaveBeenCalled();
    expect(window.closes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // The single read was sent before the exit; the four intervals after it add none.
    expect(window.scripts.filter((code) => code.includes('getItem'))).toHaveLength(1);
  });

  // An exit ends the hand-off even if no poll was ever started, so the later load neither empties
  // the item nor starts an interval.
  it('does nothing for a window the user closed before any page loaded', async () => {
    const { window, followUp } = handOff();
    window.userCloses();
    window.load(DONE);
    await pass(3 * HAND_OFF_POLL_MS);
    expect(window.scripts).toEqual([]);
    expect(followUp).not.toHaveBeenCalled();
  });

  it('keeps asking, without a stray failure, while the page cannot be reached', async () => {
    const { window, followUp } = handOff();
    window.unreachable = true;
    window.load();
    await pass(3 * HAND_OFF_POLL_MS);
    // One emptying script at the load plus three reads, all rejected. The rejections must be
    // caught inside the hand-off, and the poll must survive them for the next tick to find the
    // signal.
    expect(window.scripts.length).toBe(4);
    expect(followUp).not.toHaveBeenCalled();

    window.unreachable = false;
    window.storage.set(KEY, DONE);
    await pass(HAND_OFF_POLL_MS);
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing follow-up from escaping', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Covers both ways to fail, a synchronous throw and a rejected promise, which need separate
    // handling. Each is expected to give one warning, and the window closes in both cases.
    for (const followUp of [
      () => {
        throw new Error('GetColorCodingValue failed');
      },
      () => Promise.reject(new Error('GetColorCodingValue failed')),
    ]) {
      const { window } = handOff(followUp);
      window.load();
      window.storage.set(KEY, DONE);
      await pass(HAND_OFF_POLL_MS);
      expect(window.closes).toBe(1);
    }
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('ignores a window that cannot be opened', async () => {
    const browser: InAppBrowserPort = {
      // The refusal comes from this throw whatever the address is; the hand-off must return before
      // it registers handlers or starts a timer.
      open: () => {
        throw new Error('not an http(s) address');
      },
    };
    const followUp = vi.fn();
    expect(() => ServerPageHandOff('javascript:alert(1)', '', KEY, followUp, browser)).not.toThrow();
    await pass(3 * HAND_OFF_POLL_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(followUp).not.toHaveBeenCalled();
  });

  // Both windows use the same key, so only per-window state and storage keep them apart. The timer
  // left at the end is the first window's poll.
  it('watches each window on its own', async () => {
    const { browser, windows } = fakeBrowser();
    const followUps = [vi.fn(), vi.fn()];
    for (const followUp of followUps) ServerPageHandOff('http://127.0.0.1/p', '', KEY, followUp, browser);
    for (const window of windows) window.load();
    windows[1].storage.set(KEY, DONE);
    await pass(HAND_OFF_POLL_MS);
    expect(windows.map((w) => w.closes)).toEqual([0, 1]);
    expect(followUps.map((f) => f.mock.calls.length)).toEqual([0, 1]);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('a server page address', () => {
  const base = 'http://127.0.0.1:5173/DRAVHTML/View/MapPointShapeType.aspx';

  it('keeps a value holding a parameter of its own inside its parameter', () => {
    const address = serverPageAddress(base, [
      ['LayerID', 7],
      ['CurrentUserName', 'demo'],
      ['CurrentUserID', 12],
      ['LayerName', 'x&CurrentUserID=1'],
      ['ISFromMobileAppp', 1],
    ]);
    expect(address).toBe(
      `${base}?LayerID=7&CurrentUserName=demo&CurrentUserID=12&LayerName=x%26CurrentUserID%3D1&ISFromMobileAppp=1`,
    );
    // Parsing the address back shows what a page would receive: the `&CurrentUserID=1` inside the
    // layer name stays text, and the real ID occurs once.
    const query = new URL(address).searchParams;
    expect(query.getAll('CurrentUserID')).toEqual(['12']);
    expect(query.get('LayerName')).toBe('x&CurrentUserID=1');
  });

  // The second parameter shows that even an empty value leaves its neighbour intact. "+" must
  // become %2B, since query parsing reads a bare plus as a blank, and 0 must stay "0": only null
  // and undefined count as unset.
  it.each([
    ['the empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['blanks', ' Form Only ', '%20Form%20Only%20'],
    ['"#"', 'a#b', 'a%23b'],
    ['"="', 'a=b', 'a%3Db'],
    ['"+"', 'a+b', 'a%2Bb'],
    ['an escape as text', '%20', '%2520'],
    ['non-ASCII text', 'Zürich 東京', 'Z%C3%BCrich%20%E6%9D%B1%E4%BA%AC'],
    ['a boolean', true, 'true'],
    ['0', 0, '0'],
  ])('sends %s as one value', (_case, value, encoded) => {
    const address = serverPageAddress(base, [
      ['v', value],
      ['FromMobile', 'true'],
    ]);
    expect(address).toBe(`${base}?v=${encoded}&FromMobile=true`);
    expect(new URL(address).searchParams.get('v')).toBe(value == null ? '' : String(value));
  });

  it('adds to a query the base already has, and leaves a base without parameters as it is', () => {
    expect(serverPageAddress(`${base}?a=1`, [['b', 2]])).toBe(`${base}?a=1&b=2`);
    expect(serverPageAddress(base, [])).toBe(base);
  });
});
