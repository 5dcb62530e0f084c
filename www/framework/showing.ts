import { computed, ref, type Ref } from 'vue';

/** Reports a failure by its method name only; addresses carry credentials. */
export function reportFailure(error: unknown): void {
  const text = error instanceof Error ? error.message : 'unexpected failure';
  console.warn(`[ostrala] ${text}`);
}

/** What a request inside a showing came to: its value, a failure, or a reply that is no longer wanted. */
export type Outcome<T> = { status: 'ok'; value: T } | { status: 'failed'; error: unknown } | { status: 'dropped' };

/** Requests the screen waits for: while any is running the screen takes no input. */
export interface Hold {
  readonly active: Readonly<Ref<boolean>>;
  hold<T>(request: Promise<T>): Promise<T>;
}

export interface RequestOptions {
  /** Shown while the request runs, hidden when it ends (unless a later showing took over). */
  panel?: Ref<boolean>;
  /** Holds the screen until the request ends, whatever other replies do to the panel. */
  hold?: Hold;
}

/**
 * One showing of a screen (or one selection): a reply that arrives after a newer
 * showing began, or after the user left the screen, is dropped, so a late reply never
 * fills the form of another record, opens a window or navigates.
 */
export interface Showing {
  readonly generation: number;
  /** True while no newer showing has begun and the screen has not been left. */
  readonly current: boolean;
  /**
   * Awaits a request: never throws; a failure is reported by its method name and hides
   * the panel; a reply of an earlier showing is dropped and leaves the panel to the
   * showing that now owns it.
   */
  request<T>(request: Promise<T> | (() => Promise<T>), options?: RequestOptions): Promise<Outcome<T>>;
  /** Runs a handler body so that no failure leaves it; a failure hides the panel. */
  run(body: () => unknown, panel?: Ref<boolean>): Promise<void>;
}

let collecting: Showings[] | undefined;

/**
 * Runs a screen's view factory and gives back, with the model, every Showings the factory
 * made: the application ends them when the user leaves the screen.
 */
export function collectShowings<T>(factory: () => T): { value: T; showings: Showings[] } {
  const outer = collecting;
  const showings: Showings[] = [];
  collecting = showings;
  try {
    return { value: factory(), showings };
  } finally {
    collecting = outer;
  }
}

/** The generations of one screen's showings. */
export class Showings {
  private counter = 0;
  /** The screen was left: no showing is current until the next one begins. */
  private left = false;

  constructor() {
    collecting?.push(this);
  }

  /** Begins a new showing; every earlier one stops being current. */
  next(): Showing {
    this.left = false;
    const generation = ++this.counter;
    return this.make(generation);
  }

  /** The user left the screen: the showing ends, and no other is current until `next`. */
  end(): void {
    this.left = true;
    this.counter++;
  }

  /** The showing now current, for handlers that belong to it (taps, change events). */
  get current(): Showing {
    return this.make(this.counter);
  }

  isCurrent(generation: number): boolean {
    return !this.left && generation === this.counter;
  }

  get value(): number {
    return this.counter;
  }

  private make(generation: number): Showing {
    const state: ShowingState = {
      isCurrent: () => this.isCurrent(generation),
      // left, and not shown again since: the panel has no showing that owns it
      isLeft: () => this.left,
    };
    return {
      generation,
      get current() {
        return state.isCurrent();
      },
      request: (request, options) => requestIn(state, request, options),
      run: (body, panel) => runGuarded(state.isCurrent, body, panel),
    };
  }
}

interface ShowingState {
  isCurrent(): boolean;
  isLeft(): boolean;
}

async function requestIn<T>(
  state: ShowingState,
  request: Promise<T> | (() => Promise<T>),
  options: RequestOptions = {},
): Promise<Outcome<T>> {
  const { panel, hold } = options;
  if (panel) panel.value = true;
  let outcome: Outcome<T>;
  try {
    const pending = typeof request === 'function' ? request() : request;
    const value = await (hold ? hold.hold(pending) : pending);
    outcome = { status: 'ok', value };
  } catch (error) {
    outcome = { status: 'failed', error };
  }
  if (!state.isCurrent()) {
    // no showing owns the panel of a screen left: it goes down, not to be found up at the next showing
    if (panel && state.isLeft()) panel.value = false;
    return { status: 'dropped' };
  }
  if (panel) panel.value = false;
  if (outcome.status === 'failed') reportFailure(outcome.error);
  return outcome;
}

async function runGuarded(isCurrent: () => boolean, body: () => unknown, panel?: Ref<boolean>): Promise<void> {
  try {
    await body();
  } catch (error) {
    if (panel && isCurrent()) panel.value = false;
    reportFailure(error);
  }
}

/**
 * Runs a handler body so that no failure leaves it: any error hides the load panel
 * and shows nothing; the screen keeps its state. Works for plain and async bodies.
 */
export async function guarded(loadPanel: Ref<boolean> | undefined, body: () => unknown): Promise<void> {
  return runGuarded(() => true, body, loadPanel);
}

/** The hold counter of one screen. */
export function createHold(): Hold {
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
