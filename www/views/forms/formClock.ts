// The rendered form's date and time texts, in the device's local time.

const two = (n: number) => String(n).padStart(2, '0');

/** MM/DD/YYYY. */
export function GetCurrentDate(now: Date = new Date()): string {
  return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${String(now.getFullYear()).padStart(4, '0')}`;
}

/** H:M:S on the 24-hour clock, no leading zeros: 9:05:07 gives "9:5:7". */
export function GetCurrentTime24Format(now: Date = new Date()): string {
  return `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
}

/** 12-hour time: 0:30:05 gives "12:30:05 A.M.", 13:07:09 gives "1:07:09 P.M.". */
export function GetCurrentTime(now: Date = new Date()): string {
  const hours = now.getHours();
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${shown}:${two(now.getMinutes())}:${two(now.getSeconds())} ${hours >= 12 ? 'P.M.' : 'A.M.'}`;
}

/** A date field's text (M/D/YYYY, leading zeros optional) as the picker's "YYYY-MM-DD"; undefined when it is none. */
export function pickerDateOf(text: string): string | undefined {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return `${match[3]}-${two(month)}-${two(day)}`;
}

/** The picker's value ("YYYY-MM-DD", maybe with a time) as the field's MM/dd/yyyy text. */
export function fieldDateOf(picked: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : undefined;
}
