/*
 * Checks how replies, failures and leaving a screen affect a showing, its panel and its hold.
 * Promises settled by hand let each case place a newer showing or a departure between sending a
 * request and its reply. A request's outcome depends on whether its generation is still current
 * when it ends, and that also decides who may lower the panel. The last case covers how Showings
 * made inside a factory are gathered.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { collectShowings, createHold, Showings } from './showing';

/**
 * The promise executor runs at once, so both functions are assigned before the return; the
 * definite assignment marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('requests the screen waits for', () => {
  it('hold the screen until the last of them has ended, failed ones included', async () => {
    const { active, hold } = createHold();
    const first = deferred<string>();
    const second = deferred<string>();
    const firstHeld = hold(first.promise);
    // The catch is attached before the rejection, so the failure is handled and can be compared as
    // a plain value. The hold passes the rejection on to its caller and still counts the request
    // as ended: the count goes from 2 to 1 to 0.
    const secondHeld = hold(second.promise).catch(() => 'failed');
    expect(active.value).toBe(true);
    first.resolve('reply');
    await expect(firstHeld).resolves.toBe('reply');
    expect(active.value).toBe(true);
    second.reject(new Error('GetDataByPredefinedQuery failed'));
    await expect(secondHeld).resolves.toBe('failed');
    expect(active.value).toBe(false);
  });
});

describe('a request inside a showing', () => {
  it.each([
    ['a reply of the current showing', 'resolve', false, 'ok'],
    ['a failure of the current showing', 'reject', false, 'failed'],
    ['a reply after a newer showing began', 'resolve', true, 'dropped'],
    ['a failure after a newer showing began', 'reject', true, 'dropped'],
  ] as const)('%s', async (_case, ending, newerShowing, status) => {
    const showings = new Showings();
    const panel = ref(false);
    const showing = showings.next();
    const reply = deferred<string>();
    const outcome = showing.request(reply.promise, { panel });
    // The panel is already up without an await, because the request runs synchronously as far as
    // its first wait.
    expect(panel.value).toBe(true);
    if (newerShowing) {
      // Moves the counter from 1 to 2, so the pending request of generation 1 is no longer current
      // when its reply comes.
      showings.next();
      panel.value = true; // the newer showing's own request
    }
    if (ending === 'resolve') reply.resolve('rows');
    else reply.reject(new Error('GetContactList failed'));
    const result = await outcome;
    expect(result.status).toBe(status);
    if (status === 'ok') expect(result).toEqual({ status: 'ok', value: 'rows' });
    // the newer showing still owns its panel; the current one's panel is down
    expect(panel.value).toBe(newerShowing);
  });

  it('never throws, whether the request is a promise or a function that throws at once', async () => {
    const showing = new Showings().next();
    // The function is called inside the request's try block, so an error thrown before any promise
    // exists also becomes a failed outcome.
    const outcome = await showing.request(() => {
      throw new Error('GetSiteList: address');
    });
    expect(outcome.status).toBe('failed');
  });

  it('holds the screen while it runs', async () => {
    const showing = new Showings().next();
    const hold = createHold();
    const reply = deferred<number>();
    const outcome = showing.request(reply.promise, { hold });
    expect(hold.active.value).toBe(true);
    reply.resolve(1);
    await outcome;
    expect(hold.active.value).toBe(false);
  });

  it('run keeps a failing handler inside and hides the panel', async () => {
    const showing = new Showings().next();
    // Starts up because run does not raise the panel itself; it only lowers it when the body fails
    // while the showing is current.
    const panel = ref(true);
    await expect(
      showing.run(() => {
        throw new Error('boom');
      }, panel),
    ).resolves.toBeUndefined();
    expect(panel.value).toBe(false);
  });
});

describe('leaving the screen', () => {
  // After "end" alone the screen counts as left, so the late reply lowers the panel. After "end"
  // and "next" the counter has gone from 1 to 3 and the screen is shown again, so the old reply
  // leaves the panel up.
  it.each([
    // what happened after the request went out → its outcome, the panel afterwards
    ['the user left', ['end'], 'dropped', false],
    ['the user left and came back', ['end', 'next'], 'dropped', true],
    ['the user stayed', [], 'ok', false],
  ] as const)('a reply after %s', async (_case, steps, status, panelUp) => {
    const showings = new Showings();
    const panel = ref(false);
    const showing = showings.next();
    const reply = deferred<string>();
    const outcome = showing.request(reply.promise, { panel });
    for (const step of steps) {
      if (step === 'end') showings.end();
      else {
        showings.next();
        panel.value = true; // the new showing's own load
      }
    }
    reply.resolve('rows');
    expect((await outcome).status).toBe(status);
    // a left screen's panel has no owner and goes down; a newer showing keeps its own
    expect(panel.value).toBe(panelUp);
  });

  it('leaves no showing current, for taps either, until the screen is shown again', () => {
    const showings = new Showings();
    const first = showings.next();
    showings.end();
    // The current getter of Showings still hands out a showing with the latest generation after
    // end, but that showing reports false because the screen is marked as left. The flag is read
    // live, so the older handle changes too.
    expect([first.current, showings.current.current]).toEqual([false, false]);
    const again = showings.next();
    expect([first.current, again.current, showings.current.current]).toEqual([false, true, true]);
  });

  it('a factory gives back every showings it made, nested ones too, and only its own', () => {
    const outside = new Showings();
    const inner = () => ({ loads: new Showings() });
    // Each Showings registers itself in its constructor while a factory is running. "own" is built
    // before inner() is called, which fixes the order checked below, and "outside" was made before
    // collecting began.
    const { value, showings } = collectShowings(() => ({ own: new Showings(), part: inner() }));
    expect(showings).toHaveLength(2);
    expect(showings[0]).toBe(value.own);
    expect(showings[1]).toBe(value.part.loads);
    expect(showings.includes(outside)).toBe(false);
    // A second call starts with a new list, so the two collected above are not counted again.
    expect(collectShowings(() => new Showings()).showings).toHaveLength(1);
  });
});
