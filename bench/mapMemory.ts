// Map memory: the app logs in to its map, then the map is shown again and again (another
// screen as root, then the map as root), and the heap after a full collection is taken after
// the showings asked for. Each showing builds a new map; one stays live. Run in a browser whose
// V8 only interprets, the heap holds what the app keeps and no compiled code.
import type { Browser, Page } from '@playwright/test';
import { heapAfterCollection, phoneContext } from './browser';

export interface MemoryFigures {
  /** The heap after each showing asked for, bytes, by showing. */
  heapAfter: Map<number, number>;
  liveMaps: number;
}

const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Resolves once no request has been in flight for a while. */
function quiet(page: Page, forMs = 400): Promise<void> {
  let inFlight = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer);
      if (inFlight === 0) timer = setTimeout(done, forMs);
    };
    const started = () => {
      inFlight++;
      clearTimeout(timer);
    };
    const ended = () => {
      inFlight = Math.max(0, inFlight - 1);
      settle();
    };
    const done = () => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    settle();
  });
}

async function mapShown(page: Page): Promise<void> {
  await page.waitForFunction((shown) => {
    const pages = [...document.querySelectorAll(shown)];
    return (
      pages.length === 1 &&
      pages[0].getAttribute('data-screen') === 'ArchGISMap' &&
      pages[0].querySelector('.ol-viewport canvas') &&
      !pages[0].querySelector('.load-panel')
    );
  }, SHOWN);
  await quiet(page);
}

async function navigate(page: Page, screen: string): Promise<void> {
  await page.evaluate(
    (name) =>
      (window as unknown as { Ostrala: { app: { navigate(n: string, o: object): void } } }).Ostrala.app.navigate(name, {
        root: true,
      }),
    screen,
  );
}

/** The heap after each of the `at` showings (the first counted is the 2nd). */
export async function mapMemory(browser: Browser, url: string, at: number[]): Promise<MemoryFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const login = page.locator(`${SHOWN} [data-action=login]`);
    await login.waitFor();
    await page.waitForFunction(() => !!(window as unknown as { Ostrala: { db: { url?: string } } }).Ostrala.db.url);
    await page.locator(`${SHOWN} [data-field=UserName] input`).fill('demo');
    await page.locator(`${SHOWN} [data-field=Password] input`).fill('demo123');
    await login.click();
    await mapShown(page);
    const heapAfter = new Map<number, number>();
    for (let showing = 2; showing <= Math.max(...at); showing++) {
      await navigate(page, 'about');
      await page.waitForFunction(
        (shown) => [...document.querySelectorAll(shown)].map((p) => p.getAttribute('data-screen')).join() === 'about',
        SHOWN,
      );
      await navigate(page, 'ArchGISMap');
      await mapShown(page);
      if (at.includes(showing)) heapAfter.set(showing, await heapAfterCollection(page));
    }
    const liveMaps = await page.locator('.ol-viewport').count();
    return { heapAfter, liveMaps };
  } finally {
    await context.close();
  }
}
