// Tap to site popup: a tap on a drawn site to its popup through the map screen's click path,
// beside bare OpenLayers' hit test and an overlay's text, on a phone-sized page at 4x CPU,
// in alternating order; the median of the rounds.
import type { Browser } from '@playwright/test';
import { alternatingRounds, median, phoneContext, slowCpu } from './browser';
import type { TapFigures } from './site-drawing/page';

type Runner = (n: number) => Promise<TapFigures>;
type PopupWindow = { sitePopup: { kernel: Runner; bare: Runner } };

export interface TapRow {
  sites: number;
  kernel: number;
  bare: number;
}

export async function sitePopup(browser: Browser, url: string, sites: number, rounds: number): Promise<TapRow> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'sitePopup' in window);
    await slowCpu(page);
    const runs = await alternatingRounds(rounds, async (which) => {
      const figures = await page.evaluate(([w, n]) => (window as unknown as PopupWindow).sitePopup[w](n), [
        which,
        sites,
      ] as const);
      return figures.shown;
    });
    return { sites, kernel: median(runs.kernel), bare: median(runs.bare) };
  } finally {
    await context.close();
  }
}
