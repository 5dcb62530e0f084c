// Start-up: page load to an interactive login button (shown, rendered, enabled and taking
// input), for the app's Login and for the bare Ionic pages, in fresh contexts at 4x CPU, in turning order.
// The same loads give the JS that arrived before that moment.
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, phoneContext, slowCpu } from './browser';

export interface StartupFigures {
  /** Median milliseconds from navigation start to the interactive button. */
  interactive: number;
  /** Gzip bytes of the JS files loaded before it. */
  scriptBytes: number;
  scripts: string[];
}

declare global {
  interface Window {
    __interactive: Promise<{ at: number; scripts: string[] }>;
  }
}

/**
 * Runs in the page from its first moment: resolves with the time the login button became
 * usable (rendered, enabled, on a page that is neither hidden nor still invisible, and not
 * inert: a screen takes no input while its load panel shows) and the JS files that had
 * arrived by then. Plain text, so that nothing the TypeScript runner adds
 * to functions reaches the page.
 */
const WATCH_FOR_BUTTON = `
window.__interactive = new Promise((resolve) => {
  function usable() {
    for (const button of document.querySelectorAll('[data-action=login]')) {
      if (button.closest('.ion-page-hidden, .ion-page-invisible, [inert]') || !button.classList.contains('hydrated') || button.disabled) continue;
      const box = button.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(button).visibility === 'visible') return true;
    }
    return false;
  }
  function check() {
    if (!usable()) return void requestAnimationFrame(check);
    const at = performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= at && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    resolve({ at, scripts });
  }
  requestAnimationFrame(check);
});
`;

async function load(browser: Browser, url: string): Promise<{ at: number; scripts: string[] }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FOR_BUTTON });
    await slowCpu(page);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__interactive);
  } finally {
    await context.close();
  }
}

function gzipBytes(outDir: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
}

/** Each page loaded once per round, the order turned by one each round. */
export async function startup<Name extends string>(
  browser: Browser,
  outDir: string,
  urls: Record<Name, string>,
  rounds: number,
): Promise<Record<Name, StartupFigures>> {
  const names = Object.keys(urls) as Name[];
  const times = new Map<Name, number[]>(names.map((name) => [name, []]));
  const scripts = new Map<Name, string[]>();
  for (let round = 0; round < rounds; round++) {
    const order = [...names.slice(round % names.length), ...names.slice(0, round % names.length)];
    for (const name of order) {
      const result = await load(browser, urls[name]);
      times.get(name)!.push(result.at);
      scripts.set(name, result.scripts);
    }
  }
  const figures = {} as Record<Name, StartupFigures>;
  for (const name of names) {
    const files = scripts.get(name) ?? [];
    figures[name] = { interactive: median(times.get(name)!), scriptBytes: gzipBytes(outDir, files), scripts: files };
  }
  return figures;
}
