// Service dates ("/Date(<ms>[±hhmm])/") as the screens show them, and the Android
// scroll-into-view of a focused field.

const SERVICE_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;

export function isServiceDate(value: unknown): value is string {
  return typeof value === 'string' && SERVICE_DATE.test(value.trim());
}

/**
 * M/D/YYYY without leading zeros: the calendar day the service meant, which is the day
 * of the instant in the zone offset the text carries, in UTC when it carries none. The
 * device's own zone plays no part, so every device shows the same day and a date saved
 * back unchanged never moves. The empty text for an empty value; a text that is not a
 * service date comes back unchanged.
 */
export function JsonDateToSimpleDate(jsonDt: unknown): string {
  if (jsonDt === null || jsonDt === undefined || jsonDt === '') return '';
  if (!isServiceDate(jsonDt)) return typeof jsonDt === 'string' ? jsonDt : String(jsonDt);
  const text = jsonDt.trim();
  const [, ms, offset] = SERVICE_DATE.exec(text)!;
  const offsetMinutes = offset ? (offset[0] === '-' ? -1 : 1) * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(3, 5))) : 0;
  const date = new Date(Number(ms) + offsetMinutes * 60_000);
  if (Number.isNaN(date.getTime())) return text; // beyond the range of dates
  return `${date.getUTCMonth() + 1}/${date.getUTCDate()}/${date.getUTCFullYear()}`;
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
