// Service dates ("/Date(<ms>[±hhmm])/") as the screens show them, and the Android
// scroll-into-view of a focused field.

const SERVICE_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;

export function isServiceDate(value: unknown): value is string {
  return typeof value === 'string' && SERVICE_DATE.test(value.trim());
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar day the service meant by a service date: the day of the instant in the
 * zone offset the text carries, in UTC when it carries none. The device's own zone plays
 * no part. Undefined for a text that is not a service date, or one beyond the range of dates.
 */
function serviceDay(value: string): CalendarDay | undefined {
  const match = SERVICE_DATE.exec(value.trim());
  if (!match) return undefined;
  const [, ms, offset] = match;
  const offsetMinutes = offset
    ? (offset[0] === '-' ? -1 : 1) * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(3, 5)))
    : 0;
  const date = new Date(Number(ms) + offsetMinutes * 60_000);
  if (Number.isNaN(date.getTime())) return undefined;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * M/D/YYYY without leading zeros: the calendar day the service meant, so every device
 * shows the same day and a date saved back unchanged never moves. The empty text for an
 * empty value; a text that is not a service date comes back unchanged.
 */
export function JsonDateToSimpleDate(jsonDt: unknown): string {
  if (jsonDt === null || jsonDt === undefined || jsonDt === '') return '';
  if (typeof jsonDt !== 'string') return String(jsonDt);
  const day = serviceDay(jsonDt);
  if (!day) return isServiceDate(jsonDt) ? jsonDt.trim() : jsonDt;
  return `${day.month}/${day.day}/${day.year}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** MM/DD/YYYY of the day the service meant (as JsonDateToSimpleDate reads it); null for an empty value or any other text. */
export function JsonDateToPaddedDate(jsonDt: unknown): string | null {
  const day = typeof jsonDt === 'string' ? serviceDay(jsonDt) : undefined;
  return day ? `${pad(day.month)}/${pad(day.day)}/${day.year}` : null;
}

const SHOWN_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const PICKED_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** The day of a year, month and day that name one; undefined for one that does not exist (2/30). */
export function validDay(year: number, month: number, day: number): CalendarDay | undefined {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/**
 * The day a date box shows for what it holds: a M/D/YYYY or MM/DD/YYYY text as it
 * stands, a picked day's instant text by its UTC day (it is noon UTC of that day), a
 * Date by its day on this device.
 */
function heldDay(value: unknown): CalendarDay | undefined {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return undefined;
    return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  }
  if (typeof value !== 'string') return undefined;
  const shown = SHOWN_DAY.exec(value.trim());
  if (shown) return validDay(Number(shown[3]), Number(shown[1]), Number(shown[2]));
  if (!PICKED_INSTANT.test(value.trim())) return undefined;
  const date = new Date(value.trim());
  if (Number.isNaN(date.getTime())) return undefined;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** M-D-YYYY without leading zeros of the day a date box shows; null when it holds none or no date. */
export function GetFormattedDate(value: unknown): string | null {
  const day = heldDay(value);
  return day ? `${day.month}-${day.day}-${day.year}` : null;
}

const FOCUS_SCROLL_DELAY_MS = 399;

function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.toLowerCase().includes('android');
}

interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number | undefined, y: number, duration?: number): Promise<void>;
}

/** Focus-in handler: on Android, after 399 ms, scrolls the shown screen so the field is at the top. */
export function focusInAction(event: Event): void {
  if (!isAndroid()) return;
  const field = event.target as HTMLElement | null;
  setTimeout(() => {
    const content = document.querySelector(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
    ) as unknown as (HTMLElement & ScrollArea) | null;
    if (!content || !field || typeof content.getScrollElement !== 'function') return;
    void content
      .getScrollElement()
      .then((scroller) => {
        const top = field.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        return content.scrollToPoint(undefined, top, 0);
      })
      .catch(() => undefined);
  }, FOCUS_SCROLL_DELAY_MS);
}

/** A picked calendar day as the service takes it: the JSON text of 12:00 UTC of that day. */
export function pickedDayToServiceText(year: number, month: number, day: number): string {
  return new Date(Date.UTC(year, month - 1, day, 12, 0, 0)).toISOString();
}
