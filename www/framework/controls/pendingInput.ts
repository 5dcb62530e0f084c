// A control that finishes leaving its field only after a wait (a select box keeps its list a
// moment after the blur, so that a tap on one of its items can land first) leaves that ending
// pending meanwhile. A command takes the focus from the field being typed in, which gives the
// field its value, and ends every pending leaving before it runs: the screen it runs on shows
// what it sends.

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
 * it: Safari focuses no button) and ends every leaving still pending, before a command runs.
 */
export function commitPendingInput(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  for (const run of [...pending]) run();
}
