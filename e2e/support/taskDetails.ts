// The task details screen and the assigned-user editor: reaching them, their pager and
// what a save sent.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectScreen, journalOf, shownPage } from './app';
import { field, seriesItem, toggleSeries } from './tasks';

export function saveCommand(page: Page): Locator {
  return shownPage(page).locator('ion-header [data-command="create"]');
}

/** From the manager, "Edit" on a series; resolves once the details screen shows. */
export async function openSeries(page: Page, subject: string): Promise<void> {
  const item = seriesItem(page, subject);
  if (!(await item.getAttribute('class'))?.includes('accordion-expanded')) await toggleSeries(page, subject);
  await item.locator('[data-button=Edit]').tap();
  await expectScreen(page, 'TaskManagementDetails');
}

/** Waits until the task and its users have come: the save is enabled. */
export async function expectLoaded(page: Page): Promise<void> {
  await expect(saveCommand(page)).toBeEnabled();
}

export async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { Ostrala: { app: { back(): void } } }).Ostrala.app.back());
}

export async function canGoBack(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { Ostrala: { app: { canGoBack(): boolean } } }).Ostrala.app.canGoBack(),
  );
}

export function usersPanel(page: Page): Locator {
  return shownPage(page).locator('[data-tab-panel="Task Users"]');
}

/** The user's page the pager shows: its heading and its table, label -> value. */
export async function shownUser(page: Page): Promise<Record<string, string>> {
  const user = usersPanel(page).locator('.task-user');
  const heading = (await user.locator('.task-user-name').textContent())?.trim() ?? '';
  const rows = await user
    .locator('table.datagrid tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [
        tr.querySelector('th')?.textContent?.trim() ?? '',
        tr.querySelector('td')?.textContent?.trim() ?? '',
      ]),
    );
  return { UserName: heading, ...Object.fromEntries(rows) };
}

export async function expectCounter(page: Page, text: string): Promise<void> {
  await expect(usersPanel(page).locator('.pager-counter')).toHaveText(text);
}

/** Types the start of an item into a select box and picks it, as a user changes a choice. */
export async function retype(page: Page, name: string, typed: string, item: string): Promise<void> {
  const input = field(page, name).locator('input');
  await input.tap();
  await input.fill(typed);
  await field(page, name).locator('.select-box-item', { hasText: item }).tap();
  await expect(input).toHaveValue(item);
}

export async function shownDate(page: Page, name: string): Promise<string> {
  return (await field(page, name).locator('.date-box-field span').textContent())?.trim() ?? '';
}

/** The names in the user-list text of a save ("=" for ":"); none for the null segment. */
export function sentUsers(
  segment: string | null,
): { TaskID: unknown; UserName: string; Status: string; Comments: string | null }[] {
  return segment === null ? [] : JSON.parse(segment.replace(/=/g, ':'));
}

/** Every save the service took of this method went to the task with this id in that segment. */
export async function expectWritesOnlyTo(
  request: APIRequestContext,
  method: string,
  index: number,
  id: string,
): Promise<void> {
  const saved = (await journalOf(request, method)).filter((entry) => entry.status === 200 && !entry.error);
  expect(saved.map((entry) => entry.segments[index])).toEqual(saved.map(() => id));
}
