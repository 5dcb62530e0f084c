// Site drawing: the kernel and bare OpenLayers draw the same rows on a phone-sized page at
// 4x CPU, in alternating order; the median of the rounds.
import type { Browser } from '@playwright/test';
import { alternatingRounds, median, phoneContext, slowCpu } from './browser';
import type { DrawingFigures } from './site-drawing/page';

type Runner = (n: number) => Promise<DrawingFigures>;
type DrawingWindow = { siteDrawing: { kernel: Runner; bare: Runner } };

export interface DrawingRow {
  sites: number;
  kernel: DrawingFigures;
  bare: DrawingFigures;
}

export async function siteDrawing(
  browser: Browser,
  url: string,
  counts: number[],
  rounds: number,
): Promise<DrawingRow[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The page's own script puts siteDrawing on window, so evaluate has to wait for it. The CPU is
    // slowed only after that, which keeps the slowdown out of the page load.
    await page.waitForFunction(() => 'siteDrawing' in window);
    await slowCpu(page);
    const rows: DrawingRow[] = [];
    for (const sites of counts) {
      // The callback runs inside the page and cannot see variables from here, so which and sites
      // are passed as arguments.
      const runs = await alternatingRounds(rounds, (which) =>
        page.evaluate(([w, n]) => (window as unknown as DrawingWindow).siteDrawing[w](n), [which, sites] as const),
      );
      // Each figure gets its own median, so one row can mix rounds: with (drawn, built) of (10,
      // 5), (12, 9) and (30, 7) it gives drawn 12 and built 7.
      const mid = (list: DrawingFigures[]): DrawingFigures => ({
        drawn: median(list.map((f) => f.drawn)),
        built: median(list.map((f) => f.built)),
      });
      rows.push({ sites, kernel: mid(runs.kernel), bare: mid(runs.bare) });
    }
    return rows;
  } finally {
    await context.close();
  }
}
