/*
 * Checks that the browser and native adapters turn whatever their service answers into the same
 * outcomes: a position, 'refused', 'no-service' or 'unavailable'. The browser adapter is handed a
 * fake Geolocation through `browserPositionOver`, while the native one imports a mocked plugin.
 * Each native test programs the mock for one call just before making it, so no reply carries over
 * to the next test.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, and its factory runs when './position' loads the plugin. A
 * plain const would not be initialised by then, so the object is hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { browserPositionOver, nativePosition, type PositionAnswer } from './position';

const coords = { latitude: 39.7392, longitude: -104.9903, accuracy: 12 };
const fix = { kind: 'position', position: coords } satisfies PositionAnswer;

/** A browser Geolocation that answers every ask with a position or an error code. */
function geolocation(answer: { coords: typeof coords } | { code: number }): Geolocation {
  const reply = (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('coords' in answer) ok(answer as unknown as GeolocationPosition);
    else fail?.(answer as GeolocationPositionError);
  };
  return {
    getCurrentPosition: reply,
    // The comma runs `reply` first and then gives 1 as the watch id, so the callback fires before
    // `watchPosition` has returned.
    watchPosition: (ok, fail) => (reply(ok, fail), 1),
    clearWatch: () => undefined,
  };
}

describe('browser position', () => {
  it.each<[string, Geolocation | undefined, PositionAnswer]>([
    ['a fix', geolocation({ coords }), fix],
    ['no geolocation in the browser', undefined, { kind: 'no-service' }],
    ['permission denied', geolocation({ code: 1 }), { kind: 'refused' }],
    ['position unavailable', geolocation({ code: 2 }), { kind: 'unavailable' }],
    ['time-out', geolocation({ code: 3 }), { kind: 'unavailable' }],
  ])('one shot: %s', async (_case, service, answer) => {
    expect(await browserPositionOver(() => service).current()).toEqual(answer);
  });

  it('a watch reports why it has no position', () => {
    const failures: string[] = [];
    browserPositionOver(() => geolocation({ code: 1 })).watch(
      () => undefined,
      (f) => failures.push(f),
      true,
    );
    browserPositionOver(() => undefined).watch(
      () => undefined,
      (f) => failures.push(f),
      true,
    );
    // Both watches report while `watch` is still running, so nothing is awaited and the order is
    // that of the two calls.
    expect(failures).toEqual(['refused', 'no-service']);
  });
});

describe('native position', () => {
  it.each<[string, unknown, PositionAnswer]>([
    ['permission denied', { code: 'OS-PLUG-GLOC-0003' }, { kind: 'refused' }],
    ['enabling location denied', { code: 'OS-PLUG-GLOC-0009' }, { kind: 'refused' }],
    ['location services off', { code: 'OS-PLUG-GLOC-0007' }, { kind: 'no-service' }],
    ['network and location off', { code: 'OS-PLUG-GLOC-0017' }, { kind: 'no-service' }],
    ['no fix in time', { code: 'OS-PLUG-GLOC-0010' }, { kind: 'unavailable' }],
    ['an error without a code', new Error('boom'), { kind: 'unavailable' }],
  ])('one shot: %s', async (_case, error, answer) => {
    plugin.getCurrentPosition.mockRejectedValueOnce(error);
    expect(await nativePosition.current()).toEqual(answer);
  });

  it('one shot: a fix, asked without options', async () => {
    // Altitude and timestamp are extras that the adapter must drop: `toEqual` would fail on a
    // leftover `altitude: null`.
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords: { ...coords, altitude: null }, timestamp: 1 });
    expect(await nativePosition.current()).toEqual(fix);
    expect(plugin.getCurrentPosition).toHaveBeenLastCalledWith();
  });

  it('a watch reports a refusal', async () => {
    // The callback fires inside `watchPosition`, before the id 'w1' reaches the adapter, so a
    // refusal must not depend on the id.
    plugin.watchPosition.mockImplementationOnce(async (_options, callback) => {
      callback(null, { code: 'OS-PLUG-GLOC-0003' });
      return 'w1';
    });
    const failure = vi.fn();
    nativePosition.watch(() => undefined, failure, true);
    await Promise.resolve();
    expect(failure).toHaveBeenCalledWith('refused');
  });
});
