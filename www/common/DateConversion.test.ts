import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { JsonDateToSimpleDate, pickedDayToServiceText } from './DateConversion';

const DAY = 86_400_000;
const JAN_1_2015 = Date.UTC(2015, 0, 1);
const JAN_5_2016_NOON = Date.UTC(2016, 0, 5, 12);

// [service date, shown in UTC, shown in America/Denver]
const CASES: [string, string, string][] = [
  [`/Date(${JAN_1_2015})/`, '1/1/2015', '12/31/2014'],
  [`/Date(${JAN_1_2015}+0100)/`, '1/1/2015', '12/31/2014'],
  [`/Date(${JAN_1_2015}-0700)/`, '1/1/2015', '12/31/2014'],
  [`/Date(${JAN_5_2016_NOON}-0500)/`, '1/5/2016', '1/5/2016'],
  [`/Date(${Date.UTC(2016, 11, 25, 3)}+0000)/`, '12/25/2016', '12/24/2016'],
  [`/Date(${-DAY})/`, '12/31/1969', '12/30/1969'],
  [`/Date(${Date.UTC(1901, 6, 4, 18)}-0600)/`, '7/4/1901', '7/4/1901'],
  [`/Date(0)/`, '1/1/1970', '12/31/1969'],
];

const UNCHANGED = ['3/4/2015', '2015-03-04T12:00:00.000Z', 'Date(123)', '/Date(abc)/', 'soon', '/Date(99999999999999999999)/'];

/** Runs the function in a child process whose time zone is set from the start. */
function inZone(zone: string, inputs: unknown[]): string[] {
  const module = fileURLToPath(new URL('./DateConversion.ts', import.meta.url));
  const script = `import { JsonDateToSimpleDate } from ${JSON.stringify(module)};
    console.log(JSON.stringify(JSON.parse(process.argv[1]).map((v) => JsonDateToSimpleDate(v))));`;
  const out = execFileSync('npx', ['tsx', '--eval', script, JSON.stringify(inputs)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!);
}

describe('JsonDateToSimpleDate', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(['', null, undefined])('gives the empty text for %j', (value) => {
    expect(JsonDateToSimpleDate(value)).toBe('');
    expect(JsonDateToSimpleDate({ other: 1 }['missing' as 'other'])).toBe('');
  });

  it.each(UNCHANGED)('returns %j, which is not a service date, unchanged', (text) => {
    expect(JsonDateToSimpleDate(text)).toBe(text);
  });

  it.each(CASES)('shows %s as %s in UTC', (date, utc) => {
    process.env.TZ = 'UTC';
    expect(JsonDateToSimpleDate(date)).toBe(utc);
  });

  it.each(CASES)('shows %s as %s… and as %s in America/Denver', (date, _utc, denver) => {
    process.env.TZ = 'America/Denver';
    expect(JsonDateToSimpleDate(date)).toBe(denver);
  });

  it('gives the same dates in a process started in each zone', () => {
    const inputs = [...CASES.map(([date]) => date), '', null, ...UNCHANGED];
    const rest = ['', '', ...UNCHANGED];
    expect(inZone('UTC', inputs)).toEqual([...CASES.map(([, utc]) => utc), ...rest]);
    expect(inZone('America/Denver', inputs)).toEqual([...CASES.map(([, , denver]) => denver), ...rest]);
    // two child processes: on a busy machine they take longer than a unit test's default limit
  }, 30_000);
});

describe('pickedDayToServiceText', () => {
  it('sends noon UTC of the picked day, which reads back as that day on both sides of UTC', () => {
    const text = pickedDayToServiceText(2016, 1, 5);
    expect(text).toBe('2016-01-05T12:00:00.000Z');
    const ms = Date.parse(text);
    for (const zone of ['UTC', 'America/Denver', 'Europe/Berlin', 'Asia/Tokyo']) {
      process.env.TZ = zone;
      expect(JsonDateToSimpleDate(`/Date(${ms})/`)).toBe('1/5/2016');
    }
  });
});
