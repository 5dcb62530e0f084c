// The state of a one-record pager: position, count and arrows. The record lists use it,
// and so can any screen with a pager of its own (a second pager, tabs of pagers).
import { ref, type Ref } from 'vue';

export interface PagerState {
  /** The page shown, from 0; -1 while the pager holds no page. */
  currentIndex: Ref<number>;
  itemCount: Ref<number>;
  backDisabled: Ref<boolean>;
  forwardDisabled: Ref<boolean>;
  /**
   * The pager now holds `count` pages: with none the position is -1 and both arrows are
   * disabled; with some both are enabled and the position kept, brought back into the list
   * when the list is shorter (or came after an empty one).
   */
  show(count: number): void;
  /** Holds no page until the next `show`, which shows the position held before again. */
  empty(): void;
  /** One page back, from the first to the last. */
  goBack(): void;
  /** One page on, from the last to the first. */
  goForward(): void;
  /** The pager's own swipe: to a page of the list, never wrapping. */
  swipeTo(index: number): void;
}

/** At creation the position and the count are 0 and both arrows enabled. */
export function createPagerState(): PagerState {
  const currentIndex = ref(0);
  const itemCount = ref(0);
  const backDisabled = ref(false);
  const forwardDisabled = ref(false);
  // the position to show again when pages come back (it survives an emptying)
  let kept = 0;

  function show(count: number): void {
    if (currentIndex.value >= 0) kept = currentIndex.value;
    itemCount.value = count;
    backDisabled.value = count === 0;
    forwardDisabled.value = count === 0;
    currentIndex.value = count === 0 ? -1 : Math.min(Math.max(kept, 0), count - 1);
  }

  return {
    currentIndex,
    itemCount,
    backDisabled,
    forwardDisabled,
    show,
    empty: () => show(0),
    goBack() {
      const count = itemCount.value;
      if (count > 0) currentIndex.value = currentIndex.value <= 0 ? count - 1 : currentIndex.value - 1;
    },
    goForward() {
      const count = itemCount.value;
      if (count > 0) currentIndex.value = currentIndex.value >= count - 1 ? 0 : currentIndex.value + 1;
    },
    swipeTo(index) {
      if (index >= 0 && index < itemCount.value) currentIndex.value = index;
    },
  };
}
