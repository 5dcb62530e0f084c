// The fault cells of a method: each switch once, the failing kinds first, a delay last
// (whose reply, when it comes, is handled as any other).
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Fault } from '../../server/core/faults';
import { journalOf, setFault } from './app';

export const FAULT_CELLS: { name: string; fault: Fault; fails: boolean }[] = [
  { name: 'an HTTP error', fault: { kind: 'http', status: 503, times: 1 }, fails: true },
  // Chromium sends a dropped GET again by itself, up to four more times
  { name: 'a dropped connection', fault: { kind: 'drop', times: 10 }, fails: true },
  { name: 'invalid JSON', fault: { kind: 'invalid-json', times: 1 }, fails: true },
  { name: 'a delay', fault: { kind: 'delay', delayMs: 1000, times: 1 }, fails: false },
];

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__standin/faults');
}

/** Runs `cell` under each fault of the method in turn; the switch is cleared after each, once it answered a request. */
export async function eachFault(
  request: APIRequestContext,
  method: string,
  cell: (fails: boolean, name: string) => Promise<void>,
): Promise<void> {
  for (const { name, fault, fails } of FAULT_CELLS) {
    const faulted = async () =>
      (await journalOf(request, method)).filter((entry) => entry.error === `fault: ${fault.kind}`).length;
    const before = await faulted();
    await setFault(request, method, fault);
    await cell(fails, name);
    await clearFaults(request);
    if (fails) expect(await faulted(), `${method} under ${name}`).toBeGreaterThan(before);
  }
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
