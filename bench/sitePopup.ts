// Tap to site popup: a tap on a drawn site to its popup through the map screen's click path,
// beside bare OpenLayers tapped the same way (its hit test and an overlay's text at its
// singleclick), on a phone-sized page at 4x CPU, in alternating order; the median of the rounds.
import type { Browser } from '@playwright/test';
import { alternatingRounds, median, phoneContext, slowCpu } from './browser';
import type { TapFigures } from './site-drawing/page';

type Runner = (n: number) => Promise<TapFigures>;
type PopupWindow = { sitePopup: { kernel: Runner; bare: Runner } };

export interface TapRow {
  sites: number;
  kernel: number;
  bare: number;
  /** Each tap less OpenLayers' wait for a second tap as it ran (a timer, late under load). */
  kernelUnwaited: number;
  bareUnwaited: number;
  /** Bare OpenLayers' hit test and overlay alone, from its singleclick. */
  bareHandled: number;
}

export async function sitePopup(browser: Browser, url: string, sites: number, rounds: number): Promise<TapRow> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'sitePopup' in window);
    await slowCpu(page);
    // the page's first hit test times how its canvas reads best (about 150 ms at 4x CPU): not counted
    for (const which of ['kernel', 'bare'] as const)
      await page.evaluate(([w, n]) => (window as unknown as PopupWindow).sitePopup[w](n), [which, sites] as const);
    const runs = await alternatingRounds(rounds, async (which) => {
      const figures = await page.evaluate(([w, n]) => (window as unknown as PopupWindow).sitePopup[w](n), [
        which,
        sites,
      ] as const);
      return figures;
    });
    return {
      sites,
      kernel: median(runs.kernel.map((f) => f.shown)),
      bare: median(runs.bare.map((f) => f.shown)),
      kernelUnwaited: median(runs.kernel.map((f) => f.shown - f.waited)),
      bareUnwaited: median(runs.bare.map((f) => f.shown - f.waited)),
      bareHandled: median(runs.bare.map((f) => f.handled)),
    };
  } finally {
    await context.close();
  }
}
