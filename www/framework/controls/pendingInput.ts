// A control that takes its value only when its field is left (a select box keeps a typed
// text a moment after the blur, so that a tap on one of its items can land first) leaves
// that value pending meanwhile. A command takes every pending value before it runs: a save
// tapped straight after typing sends what the field shows, not what it held before.

const pending = new Set<() => void>();

/**
 * Runs `commit` after `delayMs`, or at once when a command runs first; the returned
 * function cancels it (the field was taken up again).
 */
export function deferCommit(commit: () => void, delayMs: number): () => void {
  const run = () => {
    cancel();
    commit();
  };
  const timer = setTimeout(run, delayMs);
  const cancel = () => {
    clearTimeout(timer);
    pending.delete(run);
  };
  pending.add(run);
  return cancel;
}

/**
 * Leaves the field being typed in (a tap on a command does not always take the focus from
 * it: Safari focuses no button) and takes every value still pending, before a command runs.
 */
export function commitPendingInput(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  for (const run of [...pending]) run();
}
