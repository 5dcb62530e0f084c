// Service dates ("/Date(<ms>[±hhmm])/") as the screens show them, and the Android
// scroll-into-view of a focused field.

const SERVICE_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;

export function isServiceDate(value: unknown): value is string {
  return typeof value === 'string' && SERVICE_DATE.test(value.trim());
}

/**
 * M/D/YYYY in local time, without leading zeros; the empty text for an empty value.
 * A text that is not a service date comes back unchanged.
 */
export function JsonDateToSimpleDate(jsonDt: unknown): string {
  if (jsonDt === null || jsonDt === undefined || jsonDt === '') return '';
  if (!isServiceDate(jsonDt)) return typeof jsonDt === 'string' ? jsonDt : String(jsonDt);
  const text = jsonDt.trim();
  const ms = /^-?\d+/.exec(text.slice(text.lastIndexOf('(') + 1));
  const date = new Date(Number(ms![0]));
  if (Number.isNaN(date.getTime())) return text; // beyond the range of dates
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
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
