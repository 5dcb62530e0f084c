// The roads and controls of the task screens: the manager from the site hub, its series,
// the header's commands, the fields and tabs, and a request made to fail.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Fault } from '../../server/core/faults';
import { SITE_WITH_RECORDS } from '../../server/demo/sites';
import { expectScreen, setFault, shownPage } from './app';
import { demoSite, openHub, pressMenuEntry, waitIdle } from './sites';

/** The demo utility's series of the layer Utility, as the manager lists them: the service's last first. */
export const UTILITY_SERIES = [
  'Historic permit review',
  'Retention pond survey',
  'Spill kit check',
  'Quarterly outfall inspection',
];

export async function openManager(page: Page): Promise<Locator> {
  await openHub(page, demoSite(SITE_WITH_RECORDS));
  await pressMenuEntry(page, 'MenuItemSiteTaskSeriesManager');
  const shown = await expectScreen(page, 'TaskSeriesManagerControl');
  await waitIdle(page);
  return shown;
}

export function series(page: Page): Locator {
  return shownPage(page).locator('ion-accordion');
}

export async function titles(page: Page): Promise<string[]> {
  return (await series(page).locator('.task-series-subject').allTextContents()).map((t) => t.trim());
}

export function seriesItem(page: Page, subject: string): Locator {
  return series(page).filter({ has: page.locator('.task-series-subject', { hasText: subject }) });
}

/** Taps a series' title: it opens, or closes when it was open. */
export async function toggleSeries(page: Page, subject: string): Promise<void> {
  const item = seriesItem(page, subject);
  const wasOpen = (await item.getAttribute('class'))?.includes('accordion-expanded');
  await item.locator('ion-item[slot=header]').tap();
  if (wasOpen) await expect(item).not.toHaveClass(/accordion-expanded|accordion-expanding/);
  else await expect(item).toHaveClass(/accordion-expanded/);
}

/** The table of the one open series, which has this subject: label -> value. */
export async function openSeriesTable(page: Page, subject: string): Promise<Record<string, string>> {
  const open = shownPage(page).locator('ion-accordion.accordion-expanded');
  await expect(seriesItem(page, subject)).toHaveClass(/accordion-expanded/);
  await expect(open).toHaveCount(1);
  const rows = await open
    .locator('table.datagrid tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [
        tr.querySelector('th')?.textContent?.trim() ?? '',
        tr.querySelector('td')?.textContent?.trim() ?? '',
      ]),
    );
  return Object.fromEntries(rows);
}

export async function pressCommand(page: Page, id: string): Promise<void> {
  const button = shownPage(page).locator(`ion-header [data-command="${id}"]`);
  await expect(button).toBeEnabled();
  await button.tap();
}

export const FAULTS: [string, Fault][] = [
  ['an HTTP error', { kind: 'http', status: 500 }],
  // the browser sends a dropped GET again by itself, several times: every try is dropped
  ['a dropped connection', { kind: 'drop' }],
  ['invalid JSON', { kind: 'invalid-json' }],
];

/** A reply slow enough that a step taken meanwhile finds its request still running. */
export const SLOW: Fault = { kind: 'delay', delayMs: 3000, times: 1 };

/**
 * Sets the fault and runs the step; resolves once the app has taken the request as failed
 * (it reports the method's failure), with the fault cleared again.
 */
export async function failing(page: Page, method: string, fault: Fault, step: () => Promise<void>): Promise<void> {
  await setFault(page.request, method, fault);
  const reported = page.waitForEvent('console', (message) => message.text().includes(`${method} failed`));
  await step();
  await reported;
  await page.request.delete('/__standin/faults');
}

export function field(page: Page, name: string): Locator {
  return shownPage(page).locator(`[data-field="${name}"]`);
}

export async function choose(page: Page, name: string, text: string): Promise<void> {
  const box = field(page, name);
  await box.locator('input').tap();
  await box.locator('.select-box-item', { hasText: text }).tap();
  await expect(box.locator('input')).toHaveValue(text);
}

export async function chooseTab(page: Page, tab: string): Promise<void> {
  await shownPage(page).locator(`ion-segment-button[data-tab="${tab}"]`).tap();
  await expect(shownPage(page).locator(`[data-tab-panel="${tab}"]`)).toBeVisible();
}
