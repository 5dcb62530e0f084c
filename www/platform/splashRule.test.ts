/*
 * Counts calls of the hide callback to check that it runs at the second of the two signals, in
 * either order, and not when the device signal is missing.
 */
import { expect, it } from 'vitest';
import { splashRule } from './splashRule';

it.each([[['deviceReady', 'firstScreenShown']], [['firstScreenShown', 'deviceReady']]] as const)(
  'hides the splash only when both have happened, in the order %j',
  (order) => {
    let hidden = 0;
    const rule = splashRule(() => hidden++);
    rule[order[0]]();
    expect(hidden).toBe(0);
    rule[order[1]]();
    expect(hidden).toBe(1);
  },
);

it('never hides without the device bridge', () => {
  let hidden = 0;
  splashRule(() => hidden++).firstScreenShown();
  expect(hidden).toBe(0);
});
