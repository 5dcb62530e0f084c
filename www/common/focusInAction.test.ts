// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusInAction } from './DateConversion';

/**
 * Only the word "android", in any letter case, decides which way the handler goes.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

/** A shown page with a scroll view whose content starts 100 px down and is scrolled by 30 px. */
function shownPageWithField(fieldTop: number) {
  document.body.innerHTML = `
    <ion-router-outlet>
      <div class="ion-page ion-page-hidden"><ion-content id="hidden"></ion-content></div>
      <div class="ion-page"><ion-content id="shown"><input id="field"></ion-content></div>
    </ion-router-outlet>`;
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollTop', { value: 30 });
  scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
  const field = document.getElementById('field')!;
  field.getBoundingClientRect = () => ({ top: fieldTop }) as DOMRect;
  const scrollTo = vi.fn(async () => undefined);
  for (const id of ['hidden', 'shown']) {
    Object.assign(document.getElementById(id)!, {
      getScrollElement: async () => scroller,
      scrollToPoint: id === 'shown' ? scrollTo : vi.fn(),
    });
  }
  return {
    field,
    scrollTo,
    hiddenScroll: (document.getElementById('hidden') as unknown as { scrollToPoint: () => void }).scrollToPoint,
  };
}

function setUserAgent(agent: string) {
  // Without configurable, the next test's attempt to define another agent would throw.
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
}

describe('focusInAction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does nothing on a device that is not Android', async () => {
    setUserAgent(IPHONE);
    const { field, scrollTo } = shownPageWithField(400);
    focusInAction({ target: field } as unknown as Event);
    // No timer may even be pending, which is stricter than seeing no scroll within the second that
    // follows.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('on Android scrolls the shown page 399 ms later so the field stands at the top', async () => {
    setUserAgent(ANDROID);
    const { field, scrollTo, hiddenScroll } = shownPageWithField(400);
    focusInAction({ target: field } as unknown as Event);
    await vi.advanceTimersByTimeAsync(398);
    expect(scrollTo).not.toHaveBeenCalled();
    // The 399th millisecond fires the timer; the async advance also lets the getScrollElement
    // promise settle before the check.
    await vi.advanceTimersByTimeAsync(1);
    // field 400 - content 100 + already scrolled 30
    expect(scrollTo).toHaveBeenCalledWith(undefined, 330, 0);
    expect(hiddenScroll).not.toHaveBeenCalled();
  });

  it('on Android does nothing when the shown page has no scroll view', async () => {
    setUserAgent(ANDROID);
    document.body.innerHTML = '<ion-router-outlet><div class="ion-page"><input id="field"></div></ion-router-outlet>';
    focusInAction({ target: document.getElementById('field') } as unknown as Event);
    // 500 ms is past the delay, so the callback does run and has to return on the missing
    // ion-content.
    await expect(vi.advanceTimersByTimeAsync(500)).resolves.not.toThrow();
  });
});
