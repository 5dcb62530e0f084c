import { inject, type InjectionKey, type Ref } from 'vue';
import { createHold, reportFailure, type Hold } from './showing';

/** A handler that sends, run at most once at a time. */
export interface Press<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** True from the press's first step until its handler has ended. */
  readonly busy: Readonly<Ref<boolean>>;
}

/**
 * One send per press: the hold is taken before the handler's first step, so a second
 * press (a second tap, Enter again on a focused button) finds it busy and does nothing,
 * however long the handler waits. Presses that share a hold exclude each other. A
 * failure is reported by its method name and never leaves the press.
 */
export function onePress<A extends unknown[]>(handler: (...args: A) => unknown, hold: Hold = createHold()): Press<A> {
  const press = (...args: A): Promise<void> => {
    if (hold.active.value) return Promise.resolve();
    let release!: () => void;
    const held = hold.hold(new Promise<void>((resolve) => (release = resolve)));
    const run = async () => {
      try {
        await handler(...args);
      } catch (error) {
        reportFailure(error);
      } finally {
        release();
      }
    };
    return run().then(() => held);
  };
  return Object.assign(press, { busy: hold.active });
}

/** The hold of the page a component stands on: while it is active the page takes no input. */
export const PAGE_HOLD: InjectionKey<Hold> = Symbol('page hold');

/** The page's hold, or one of the component's own outside a page. */
export function pageHold(): Hold {
  return inject(PAGE_HOLD, undefined) ?? createHold();
}
