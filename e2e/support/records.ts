// Helpers of the record screens' browser tests; a test reaches a record screen the way a
// user does (login, the facility tree, the site hub: see ./sites).
import { expect, type Locator, type Page } from '@playwright/test';
import { expectScreen, shownPage } from './app';

export {
  demoSite,
  disabledMenuEntries,
  openForAnotherSite,
  openHub,
  openSiteScreen,
  pressMenuEntry,
  waitIdle,
} from './sites';

interface OstralaNamespace {
  db: Record<string, unknown>;
  app: { back(): void };
}

/** The back navigation of the screen framework (the header's back, the hardware back). */
export async function goBack(page: Page, screen: string): Promise<Locator> {
  await page.evaluate(() => (window as unknown as { Ostrala: OstralaNamespace }).Ostrala.app.back());
  return expectScreen(page, screen);
}

export async function dbField(page: Page, field: string): Promise<unknown> {
  return page.evaluate((name) => (window as unknown as { Ostrala: OstralaNamespace }).Ostrala.db[name], field);
}

export function counter(page: Page): Locator {
  return shownPage(page).locator('.pager-counter');
}

/** The record table of the page shown: label -> value. */
export async function shownRecord(page: Page): Promise<Record<string, string>> {
  const rows = shownPage(page).locator('table.datagrid tr');
  await expect(rows.first()).toBeVisible();
  const pairs = await rows.evaluateAll((trs) =>
    trs.map((tr) => [
      tr.querySelector('th')?.textContent?.trim() ?? '',
      tr.querySelector('td')?.textContent?.trim() ?? '',
    ]),
  );
  return Object.fromEntries(pairs);
}

export async function pressCommand(page: Page, id: string): Promise<void> {
  const button = shownPage(page).locator(`ion-header [data-command="${id}"]`);
  await expect(button).toBeEnabled();
  await button.click();
}

export async function pressRecordButton(
  page: Page,
  title: 'Edit' | 'Delete' | 'Download' | 'Activity Tracking',
): Promise<void> {
  await shownPage(page).locator('.record-buttons ion-button', { hasText: title }).click();
}

export async function answerPopup(page: Page, answer: 'yes' | 'no'): Promise<void> {
  const popup = shownPage(page).locator('.popup');
  await expect(popup).toBeVisible();
  await popup.locator(`[data-button=${answer}]`).click();
  await expect(popup).toHaveCount(0);
}

export function field(page: Page, name: string): Locator {
  return shownPage(page).locator(`[data-field="${name}"]`);
}

export async function fillText(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).locator('input').fill(text);
}

export async function textOf(page: Page, name: string): Promise<string> {
  return field(page, name).locator('input').inputValue();
}

/** Picks a calendar day in a date box (YYYY-MM-DD). */
export async function pickDate(page: Page, name: string, day: string): Promise<void> {
  await field(page, name).locator('input[type=date]').fill(day);
}

export async function chooseTab(page: Page, tab: string): Promise<void> {
  await shownPage(page).locator(`ion-segment-button[data-tab="${tab}"]`).click();
}

/** Ticks or unticks rows of a drop-down with check boxes by their shown names. */
export async function toggleChecks(page: Page, name: string, shown: string[]): Promise<void> {
  const box = field(page, name);
  const list = box.locator('.check-drop-down-list');
  if (!(await list.isVisible())) await box.locator('.check-drop-down-field').click();
  for (const text of shown) await list.locator('ion-checkbox', { hasText: text }).click();
}

/** Picks an item of a select box's list. */
export async function chooseItem(page: Page, name: string, item: string): Promise<void> {
  await field(page, name).locator('.select-box-input').click();
  await field(page, name).locator('.select-box-item', { hasText: item }).click();
  await expect(field(page, name).locator('.select-box-list')).toHaveCount(0);
}

/** Types a text into a select box and leaves it; a box that takes typed text keeps it. */
export async function typeIntoSelect(page: Page, name: string, text: string): Promise<void> {
  const input = field(page, name).locator('.select-box-input');
  await input.fill(text);
  await input.blur();
  await expect(field(page, name).locator('.select-box-list')).toHaveCount(0);
}
