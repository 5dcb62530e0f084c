/*
 * Checks the pager's position, count and arrow flags by driving a fresh state through show, the
 * arrows and the swipe. No component is mounted, since the state is plain refs that can be read
 * right after each call. The cases centre on the edges: wrapping at both ends, a list that shrinks
 * or empties, and swipes out of range.
 */
import { describe, expect, it } from 'vitest';
import { createPagerState } from './pagerState';

const at = (pager: ReturnType<typeof createPagerState>) => ({
  index: pager.currentIndex.value,
  count: pager.itemCount.value,
  arrowsDisabled: [pager.backDisabled.value, pager.forwardDisabled.value],
});

describe('the state of a one-record pager', () => {
  it('starts at 0 of 0 with both arrows enabled', () => {
    expect(at(createPagerState())).toEqual({ index: 0, count: 0, arrowsDisabled: [false, false] });
  });

  // With 3 pages, three steps forward go 1, 2, 0. In the [3, 1] case position 2 is cut to 0, the
  // last page of the shorter list. In [3, 0, 3] the empty list shows -1, but the 2 held before it
  // is kept and comes back.
  it.each([
    { pages: [3], steps: ['forward', 'forward', 'forward'], index: 0 },
    { pages: [3], steps: ['back'], index: 2 },
    { pages: [3, 1], steps: ['forward', 'forward'], index: 0 },
    { pages: [3, 0, 3], steps: ['forward', 'forward'], index: 2 },
    { pages: [0, 2], steps: [], index: 0 },
  ])('pages $pages, then $steps: at $index', ({ pages, steps, index }) => {
    const pager = createPagerState();
    for (const [i, count] of pages.entries()) {
      pager.show(count);
      // the steps run after the first list came in
      if (i === 0) for (const step of steps) (step === 'forward' ? pager.goForward : pager.goBack)();
    }
    expect(pager.currentIndex.value).toBe(index);
  });

  it('an empty list: -1, arrows disabled and doing nothing, the swipe too', () => {
    const pager = createPagerState();
    pager.show(0);
    pager.goForward();
    pager.goBack();
    pager.swipeTo(0);
    expect(at(pager)).toEqual({ index: -1, count: 0, arrowsDisabled: [true, true] });
  });

  it('the swipe moves within the list only', () => {
    const pager = createPagerState();
    pager.show(2);
    // With 2 pages the valid positions are 0 and 1, so 2 is just past the end and is ignored
    // instead of wrapping.
    pager.swipeTo(2);
    pager.swipeTo(-1);
    expect(pager.currentIndex.value).toBe(0);
    pager.swipeTo(1);
    expect(pager.currentIndex.value).toBe(1);
  });

  it('two pagers of one screen (tabs) keep their own positions', () => {
    const open = createPagerState();
    const closed = createPagerState();
    open.show(3);
    closed.show(2);
    closed.goForward();
    closed.goForward();
    expect([open.currentIndex.value, closed.currentIndex.value]).toEqual([0, 0]);
    open.goBack();
    expect([open.currentIndex.value, closed.currentIndex.value]).toEqual([2, 0]);
  });
});
