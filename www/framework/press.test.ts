/*
 * Checks that a handler wrapped by `onePress` runs once while its reply is open, is freed after
 * success or failure, and shuts out other presses given the same hold. The tests settle the
 * replies by hand, so the order of presses and answers is fixed without timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { onePress } from './press';
import { createHold } from './showing';

/** A reply that comes when the test says. */
function later() {
  // The promise's executor runs at once, so `answer` is set before it is returned.
  let answer!: () => void;
  const reply = new Promise<void>((resolve) => (answer = resolve));
  return { reply, answer };
}

describe('one send per press', () => {
  it('is busy from the press itself, so presses before the reply send nothing, and the next press after it sends again', async () => {
    const { reply, answer } = later();
    // the handler's first step is an await, as a remember-me write before the request is
    const handler = vi.fn(async () => {
      await Promise.resolve();
      await reply;
    });
    const press = onePress(handler);
    const first = press();
    expect(press.busy.value).toBe(true);
    // These presses must resolve while the reply is still open; if they waited for the first one,
    // the test would hang here.
    await Promise.all([press(), press()]);
    expect(handler).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(press.busy.value).toBe(false);
    await press();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('VerifyUserId failed');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('VerifyUserId failed'))],
  ])('a handler that %s leaves no failure out of the press and frees it', async (_case, body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const press = onePress(body);
    await expect(press()).resolves.toBeUndefined();
    expect(press.busy.value).toBe(false);
    expect(warn).toHaveBeenCalledWith('[ostrala] VerifyUserId failed');
    warn.mockRestore();
  });

  it('presses that share a hold exclude each other', async () => {
    const hold = createHold();
    const { reply, answer } = later();
    const login = vi.fn(() => reply);
    const saveAddress = vi.fn();
    const pressLogin = onePress(login, hold);
    const pressSave = onePress(saveAddress, hold);
    const running = pressLogin();
    await pressSave();
    expect(saveAddress).not.toHaveBeenCalled();
    answer();
    await running;
    // One call in total shows that the earlier save press was dropped, not queued until the login
    // ended.
    await pressSave();
    expect(saveAddress).toHaveBeenCalledTimes(1);
  });
});
