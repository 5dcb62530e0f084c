// What a date box holds and how it goes to the service:
//   - the M/D/YYYY text of a loaded date the user left alone (sent back as it was shown),
//   - the JSON text of 12:00 UTC of a picked day (the same calendar day in every zone),
//   - null after the clear button,
//   - the empty text for a loaded record without that date.

import { pickedDayToServiceText } from '@/common/DateConversion';

const SHOWN = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const PICKED = /^(\d{4})-(\d{2})-(\d{2})T/;
const INPUT = /^(\d{4})-(\d{2})-(\d{2})$/;

interface Day {
  year: number;
  month: number;
  day: number;
}

function dayOf(value: string | null | undefined): Day | undefined {
  if (!value) return undefined;
  let match = SHOWN.exec(value);
  if (match) return { month: Number(match[1]), day: Number(match[2]), year: Number(match[3]) };
  match = PICKED.exec(value);
  if (match) {
    // The picked day is the UTC calendar day of the text.
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return undefined;
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  return undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The text a date box shows: M/D/YYYY, or the value itself when it is no date. */
export function shownDate(value: string | null | undefined): string {
  const day = dayOf(value);
  return day ? `${day.month}/${day.day}/${day.year}` : (value ?? '');
}

/** The value of the browser's date input (YYYY-MM-DD) for a held value. */
export function dateInputText(value: string | null | undefined): string {
  const day = dayOf(value);
  return day ? `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}` : '';
}

/** What the box holds after the user picked a day in the date input (null when emptied). */
export function pickedValue(inputText: string): string | null {
  const match = INPUT.exec(inputText);
  if (!match) return null;
  return pickedDayToServiceText(Number(match[1]), Number(match[2]), Number(match[3]));
}

export function isEmptyDate(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}
