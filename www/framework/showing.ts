import { computed, ref, type Ref } from 'vue';

/**
 * Each showing of a screen (or each new selection) takes a new generation; a reply
 * handler first checks that its generation is still the current one, and drops the
 * reply otherwise, so a late reply never fills the form of another record.
 */
export class Generations {
  private current = 0;
  next(): number {
    return ++this.current;
  }
  isCurrent(generation: number): boolean {
    return generation === this.current;
  }
  get value(): number {
    return this.current;
  }
}

/** Reports a failure by its method name only; addresses carry credentials. */
export function reportFailure(error: unknown): void {
  const text = error instanceof Error ? error.message : 'unexpected failure';
  console.warn(`[ostrala] ${text}`);
}

/**
 * Runs a handler body so that no failure leaves it: any error hides the load panel
 * and shows nothing; the screen keeps its state.
 */
export async function guarded(
  loadPanel: Ref<boolean> | undefined,
  body: () => unknown | Promise<unknown>,
): Promise<void> {
  try {
    await body();
  } catch (error) {
    if (loadPanel) loadPanel.value = false;
    reportFailure(error);
  }
}

/**
 * Requests the screen waits for: while any is running the screen takes no input, whatever
 * other replies do to its load panel meanwhile.
 */
export function createHold() {
  const pending = ref(0);
  const active = computed(() => pending.value > 0);
  async function hold<T>(request: Promise<T>): Promise<T> {
    pending.value++;
    try {
      return await request;
    } finally {
      pending.value--;
    }
  }
  return { active, hold };
}
