/*
 * Checks how position watches are counted and stopped, using a fake source in place of the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  activeWatchCount,
  clearPositionWatch,
  setPositionSource,
  watchPosition,
  type PositionSource,
} from './position';

describe('position watches', () => {
  let previous: PositionSource | undefined;
  afterEach(() => {
    // setPositionSource hands back the source it replaced; restoring it keeps the fake out of
    // later tests.
    if (previous) setPositionSource(previous);
  });

  it('ends each device watch once and leaves none counted', () => {
    const stop = vi.fn();
    const watch = vi.fn(() => stop);
    previous = setPositionSource({ watch });
    const first = watchPosition(
      () => undefined,
      () => undefined,
    );
    const second = watchPosition(
      () => undefined,
      () => undefined,
      false,
    );
    expect(activeWatchCount()).toBe(2);
    expect(watch).toHaveBeenLastCalledWith(expect.any(Function), expect.any(Function), false);
    clearPositionWatch(first);
    // Both watches share one stop mock, so a repeated clear that stopped again would raise the
    // count to 2.
    clearPositionWatch(first);
    expect(stop).toHaveBeenCalledTimes(1);
    clearPositionWatch(second);
    expect(stop).toHaveBeenCalledTimes(2);
    expect(activeWatchCount()).toBe(0);
  });
});
