// The browser the benchmarks drive: Debian's chromium (or CHROMIUM_PATH), a phone profile,
// and a CPU slowed down through the DevTools protocol.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const PHONE = devices['iPhone 13'];
export const CPU_SLOWDOWN = 4;

/**
 * V8 with its interpreter alone: none of its compilers, whose code grows while they take up a
 * page's hot functions and would hide what the page itself keeps.
 */
export const INTERPRETER_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug';

export function launch(...args: string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/** A fresh context (empty cache) with the phone profile. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE });
}

export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JS heap in use after a full collection, bytes. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs the kernel and bare OpenLayers `rounds` times each, in alternating order so neither
 * always runs on a warmer page; the figures of each, in run order.
 */
export async function alternatingRounds<T>(
  rounds: number,
  run: (which: 'kernel' | 'bare') => Promise<T>,
): Promise<{ kernel: T[]; bare: T[] }> {
  const runs = { kernel: [] as T[], bare: [] as T[] };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? (['bare', 'kernel'] as const) : (['kernel', 'bare'] as const);
    for (const which of order) runs[which].push(await run(which));
  }
  return runs;
}
