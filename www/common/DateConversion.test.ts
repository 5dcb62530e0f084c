/*
 * Checks that a service date gives the same calendar day whatever zone the device is in, and that
 * the day held by a date box goes back to the service unmoved. Tables pair each input with its
 * expected day, and the tests run them two ways: in this process after changing process.env.TZ,
 * and through inZone in a child process that starts with the zone already set. The expected days
 * do not vary with the zone, so one table serves every zone tried.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { GetFormattedDate, JsonDateToPaddedDate, JsonDateToSimpleDate, pickedDayToServiceText } from './DateConversion';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Midnight UTC is the sharpest edge for offsets: -0700 moves this instant back to 17:00 on
 * 12/31/2014, while +0100 leaves it on 1/1/2015.
 */
const JAN_1_2015 = Date.UTC(2015, 0, 1);
const JAN_5_2016_NOON = Date.UTC(2016, 0, 5, 12);
/**
 * Cases built on this add or subtract the zone's own offset to get local midnight. For -0800 the
 * instant is 08:00 UTC, and applying the offset lands exactly on 00:00 of 3/15.
 */
const MAR_15_2026 = Date.UTC(2026, 2, 15);

// [service date, the day it stands for on every device]
const CASES: [string, string][] = [
  ['/Date(1420070400000-0500)/', '12/31/2014'],
  ['/Date(1451952000000)/', '1/5/2016'],
  [`/Date(${JAN_1_2015})/`, '1/1/2015'],
  [`/Date(${JAN_1_2015}+0100)/`, '1/1/2015'],
  [`/Date(${JAN_1_2015}-0700)/`, '12/31/2014'],
  [`/Date(${JAN_5_2016_NOON}-0500)/`, '1/5/2016'],
  [`/Date(${Date.UTC(2016, 11, 25, 3)}+0000)/`, '12/25/2016'],
  // midnight of the service's zone, west and east of UTC
  [`/Date(${MAR_15_2026 + 8 * HOUR}-0800)/`, '3/15/2026'],
  [`/Date(${MAR_15_2026 - 14 * HOUR}+1400)/`, '3/15/2026'],
  [`/Date(${MAR_15_2026 - 5.5 * HOUR}+0530)/`, '3/15/2026'],
  [`/Date(${MAR_15_2026 - 1}-0000)/`, '3/14/2026'],
  [`/Date(${-DAY})/`, '12/31/1969'],
  [`/Date(${Date.UTC(1901, 6, 4, 18)}-0600)/`, '7/4/1901'],
  [`/Date(0)/`, '1/1/1970'],
];

// [zone, its offset from UTC in minutes on 1 January 2026, as Date reports it]
const ZONE_OFFSETS: [string, number][] = [
  ['UTC', 0],
  ['America/Denver', 420],
  ['Pacific/Pago_Pago', 660],
  ['Pacific/Kiritimati', -840],
  ['Asia/Kolkata', -330],
];
const ZONES = ZONE_OFFSETS.map(([zone]) => zone);

/**
 * Two entries look like service dates but fail differently: '/Date(abc)/' does not match the
 * pattern, while the twenty-digit one matches and then exceeds the range a Date can hold. Both
 * must come back as they were.
 */
const UNCHANGED = [
  '3/4/2015',
  '2015-03-04T12:00:00.000Z',
  'Date(123)',
  '/Date(abc)/',
  'soon',
  '/Date(99999999999999999999)/',
];

/** Runs a function of the module in a child process whose time zone is set from the start; also gives the zone's offset there. */
function inZone(zone: string, inputs: unknown[], name = 'JsonDateToSimpleDate'): { days: unknown[]; offset: number } {
  const module = fileURLToPath(new URL('./DateConversion.ts', import.meta.url));
  // The inputs travel as JSON in the first argument after the script, so undefined would arrive as
  // null and a Date as text; pass only values that survive JSON.
  const script = `import { ${name} as convert } from ${JSON.stringify(module)};
    const days = JSON.parse(process.argv[1]).map((v) => convert(v));
    console.log(JSON.stringify({ days, offset: new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset() }));`;
  const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
  const out = execFileSync(tsx, ['--eval', script, JSON.stringify(inputs)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // Only the last printed line is parsed, so earlier output from the child does not disturb the
  // result.
  return JSON.parse(out.trim().split('\n').pop()!);
}

describe('JsonDateToSimpleDate', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a TZ
    // that was unset at the start has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(['', null, undefined])('gives the empty text for %j', (value) => {
    expect(JsonDateToSimpleDate(value)).toBe('');
    // The cast lets a property that does not exist through the type check, so the function
    // receives undefined as it would from a record lacking the field.
    expect(JsonDateToSimpleDate({ other: 1 }['missing' as 'other'])).toBe('');
  });

  it.each(UNCHANGED)('returns %j, which is not a service date, unchanged', (text) => {
    expect(JsonDateToSimpleDate(text)).toBe(text);
  });

  it.each(ZONES)('shows every date as its day with this process in %s', (zone) => {
    // Set before any conversion runs, so that code reading local date parts would pick up this
    // zone and give a different day near midnight.
    process.env.TZ = zone;
    expect(CASES.map(([date]) => JsonDateToSimpleDate(date))).toEqual(CASES.map(([, day]) => day));
  });

  // a child process starts slowly on a busy machine
  it.each(ZONE_OFFSETS)(
    'gives the same days in a process started in %s',
    (zone, offset) => {
      const inputs = [...CASES.map(([date]) => date), '', null, ...UNCHANGED];
      // The offset proves that the child really ran in the requested zone. The days alone could
      // not show it, because they are the same in every zone.
      expect(inZone(zone, inputs)).toEqual({ days: [...CASES.map(([, day]) => day), '', '', ...UNCHANGED], offset });
    },
    30_000,
  );
});

describe('pickedDayToServiceText', () => {
  it('sends noon UTC of the picked day, which reads back as that day on both sides of UTC', () => {
    const text = pickedDayToServiceText(2016, 1, 5);
    expect(text).toBe('2016-01-05T12:00:00.000Z');
    const ms = Date.parse(text);
    // Noon UTC on 5 January is 05:00 in Denver and 21:00 in Tokyo, so the day has room on both
    // sides.
    for (const zone of ['UTC', 'America/Denver', 'Europe/Berlin', 'Asia/Tokyo']) {
      process.env.TZ = zone;
      expect(JsonDateToSimpleDate(`/Date(${ms})/`)).toBe('1/5/2016');
    }
  });
});

// [service date, the day it stands for on every device]
const PADDED_CASES: [string, string][] = [
  // without an offset the instant is read in UTC: 22:13:20 UTC on 14 November
  ['/Date(1700000000000)/', '11/14/2023'],
  ['/Date(1700000000000+0300)/', '11/15/2023'],
  ['/Date(1700000000000-0800)/', '11/14/2023'],
  ['/Date(1696118400000)/', '10/01/2023'],
  ['/Date(1696118400000-0700)/', '09/30/2023'],
  [`/Date(${Date.UTC(2023, 11, 25)})/`, '12/25/2023'],
  [`/Date(${-DAY})/`, '12/31/1969'],
  [`/Date(${Date.UTC(1955, 2, 7, 8)}-0800)/`, '03/07/1955'],
];

// what a date box holds, and the day it goes to the service as
const HELD_CASES: [unknown, string | null][] = [
  ['03/07/2024', '3-7-2024'],
  ['3/7/2024', '3-7-2024'],
  ['12/25/2023', '12-25-2023'],
  [pickedDayToServiceText(2024, 3, 7), '3-7-2024'],
  [pickedDayToServiceText(2023, 12, 31), '12-31-2023'],
  [null, null],
  ['', null],
  ['02/30/2024', null],
  ['soon', null],
  ['/Date(1700000000000)/', null],
];

describe('JsonDateToPaddedDate', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Unlike JsonDateToSimpleDate, which hands unknown text back, this function gives null even for
  // a day already in shown form such as '11/14/2023'.
  it.each(['', null, undefined, 'soon', '11/14/2023', '/Date(abc)/', 42])('gives null for %j', (value) => {
    expect(JsonDateToPaddedDate(value)).toBeNull();
  });

  it.each(ZONES)('gives every date its two-digit day with this process in %s', (zone) => {
    process.env.TZ = zone;
    // The offset can cross a month: 1696118400000 is midnight UTC on 10/01/2023, and -0700 makes
    // it 17:00 on 09/30/2023.
    expect(PADDED_CASES.map(([date]) => JsonDateToPaddedDate(date))).toEqual(PADDED_CASES.map(([, day]) => day));
  });

  it.each(['UTC', 'Europe/Moscow', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'gives the same days in a process started in %s',
    (zone) => {
      expect(
        inZone(
          zone,
          PADDED_CASES.map(([date]) => date),
          'JsonDateToPaddedDate',
        ).days,
      ).toEqual(PADDED_CASES.map(([, day]) => day));
    },
    30_000,
  );
});

describe('GetFormattedDate', () => {
  it.each(ZONES)('sends the day each box shows with this process in %s', (zone) => {
    process.env.TZ = zone;
    expect(HELD_CASES.map(([held]) => GetFormattedDate(held))).toEqual(HELD_CASES.map(([, day]) => day));
    // A Date object is read by its local parts, so it must be created after TZ is set. In Denver
    // this instant is already 06:30 UTC on 8 March, and a UTC reading would send 3-8-2024.
    expect(GetFormattedDate(new Date(2024, 2, 7, 23, 30))).toBe('3-7-2024');
  });

  it.each(['Pacific/Pago_Pago', 'Pacific/Kiritimati'])(
    'sends the same days in a process started in %s',
    (zone) => {
      expect(
        inZone(
          zone,
          HELD_CASES.map(([held]) => held),
          'GetFormattedDate',
        ).days,
      ).toEqual(HELD_CASES.map(([, day]) => day));
    },
    30_000,
  );

  it('sends a loaded date left alone as the day it was shown', () => {
    for (const [date] of PADDED_CASES) {
      const shown = JsonDateToPaddedDate(date)!;
      // Number drops the leading zeros, so '03/07/1955' is expected back as '3-7-1955'.
      const [month, day, year] = shown.split('/').map(Number);
      expect(GetFormattedDate(shown)).toBe(`${month}-${day}-${year}`);
    }
  });
});
