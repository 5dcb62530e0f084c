// The browser the benchmarks drive: Debian's chromium (or CHROMIUM_PATH), a phone profile,
// and a CPU slowed down through the DevTools protocol.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const PHONE = devices['iPhone 13'];
export const CPU_SLOWDOWN = 4;

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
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

/**
 * The bytes of V8's code objects (bytecode, compiled code and what the compilers keep with it)
 * in a heap snapshot. Code grows as functions run hot and the optimising tiers compile them,
 * whatever the page keeps alive.
 */
export async function codeInHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => void chunks.push(chunk));
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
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
