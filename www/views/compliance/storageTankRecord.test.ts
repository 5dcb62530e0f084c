/*
 * Checks two pure conversions for tank records: flag texts to booleans, and a picked day to
 * MM/DD/YYYY. Values outside the recognised forms must come back unchanged, compared by identity.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { pickedValue } from '@/framework/controls/dateValue';
import { monitoringUpgradeDate, tankFlag } from './storageTankRecord';

describe('tankFlag', () => {
  it.each([
    ['True', true],
    ['true', true],
    ['False', false],
    ['false', false],
    [true, true],
    [false, false],
    [null, null],
    [undefined, undefined],
    ['TRUE', 'TRUE'],
    ['yes', 'yes'],
    [1, 1],
  ])('reads %j as %j', (loaded, held) => {
    expect(tankFlag(loaded)).toBe(held);
  });
});

describe('monitoringUpgradeDate', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Pago Pago is eleven hours behind UTC, Kiritimati fourteen ahead.
  it.each(['Pacific/Pago_Pago', 'Pacific/Kiritimati'])('sends a picked day as MM/DD/YYYY of that day in %s', (tz) => {
    // The box holds 12:00 UTC of the day. In Kiritimati that is already 02:00 on 6 March, so
    // formatting through local time would give 03/06/2016 for the first case.
    process.env.TZ = tz;
    expect(monitoringUpgradeDate(pickedValue('2016-03-05'))).toBe('03/05/2016');
    expect(monitoringUpgradeDate(pickedValue('2016-12-31'))).toBe('12/31/2016');
    expect(monitoringUpgradeDate(pickedValue('2017-01-01'))).toBe('01/01/2017');
  });

  it.each(['03/05/2016', '3/5/2016', '/Date(1572854400000-0800)/', '', null, '2016-03-05T00:00:00.000Z'])(
    'sends %j, which is no picked day, unchanged',
    (held) => {
      expect(monitoringUpgradeDate(held)).toBe(held);
    },
  );
});
