/*
 * Checks that a hold stays active until every promise given to it has settled, and that the caller
 * still gets each promise's own outcome.
 */
import { describe, expect, it } from 'vitest';
import { createHold } from './showing';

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
    // The rejection is passed on to the caller, so it is caught here, before it can count as
    // unhandled.
    const secondHeld = hold(second.promise).catch(() => 'failed');
    expect(active.value).toBe(true);
    first.resolve('reply');
    await expect(firstHeld).resolves.toBe('reply');
    // One of two has ended, so the hold must not be released yet.
    expect(active.value).toBe(true);
    second.reject(new Error('GetDataByPredefinedQuery failed'));
    await expect(secondHeld).resolves.toBe('failed');
    expect(active.value).toBe(false);
  });
});
