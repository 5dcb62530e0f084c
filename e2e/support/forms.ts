// The road a user takes to a custom form: login, the menu's "Custom Form", a form, "Next".
import { expect, type Page } from '@playwright/test';
import { expectScreen, shownPage } from './app';
import { chooseMenu, login, openLogin } from './shell';
import { waitIdle } from './sites';

export const FORMS_LOGIN = ['forms & co #1 = süd', 'forms123'] as const;

export async function openFormList(page: Page): Promise<void> {
  await openLogin(page);
  await login(page, ...FORMS_LOGIN);
  await chooseMenu(page, 'Custom Form');
  await expectScreen(page, 'CustomForm');
  await waitIdle(page);
}

/** Picks a form by its caption on the form list and presses "Next". */
export async function startForm(page: Page, caption: string): Promise<void> {
  await shownPage(page).locator('[data-field="Select Form"]').click();
  const list = page.locator('ion-modal .custom-form-pick-list');
  await list.locator('ion-item', { hasText: caption }).first().click();
  await expect(list).toBeHidden();
  await expect(shownPage(page).locator('.custom-form-value')).toHaveText(caption);
  await shownPage(page).locator('ion-button', { hasText: 'Next' }).click();
}

export const gridRows = (page: Page) =>
  shownPage(page).locator('.entries-grid-table tbody tr:not(.entries-grid-empty)');
