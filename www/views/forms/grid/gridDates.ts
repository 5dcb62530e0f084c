// Service dates as the entries grid shows them: in the device's local time, dates as
// M/DD/YYYY and times as HH:mm. Only the bare form "/Date(<digits>)/" is read; any other
// text (a zone offset, a minus sign) comes back as it is.

const BARE_SERVICE_DATE = /^\/Date\((\d*)\)\/$/;

/** The instant of a bare service date, or undefined for any other value or digits no date can hold. */
export function gridInstant(value: unknown, now: () => number = Date.now): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = BARE_SERVICE_DATE.exec(value);
  if (!match) return undefined;
  const ms = match[1] === '' ? now() : Number(match[1]);
  return Number.isNaN(new Date(ms).getTime()) ? undefined : ms;
}

const two = (n: number) => String(n).padStart(2, '0');

function convert(value: unknown, show: (date: Date) => string): string | null {
  if (value === null || value === undefined || value === '') return null;
  const ms = gridInstant(value);
  if (ms === undefined) return typeof value === 'string' ? value : String(value);
  return show(new Date(ms));
}

/** 1 March 2021 → "3/01/2021"; the empty input → null. */
export function JsonDateToGridDate(value: unknown): string | null {
  return convert(value, (d) => `${d.getMonth() + 1}/${two(d.getDate())}/${String(d.getFullYear()).padStart(4, '0')}`);
}

/** "HH:mm", hours 00 to 23; the empty input → null. */
export function JsonDateToGridTime(value: unknown): string | null {
  return convert(value, (d) => `${two(d.getHours())}:${two(d.getMinutes())}`);
}
