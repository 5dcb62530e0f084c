import { expect, type Page } from '@playwright/test';
import { expectScreen, shownPage } from './app';

interface TestHooks {
  hardwareBack: { press(): void };
  appExit: { requests: number };
  splash: { hidden: number };
  addressTest: { timeoutMs: number };
  /** The browser scanner: each queued outcome answers one scan, before any dialog. */
  scanner: {
    scan(): Promise<unknown>;
    queueResult(text: string): void;
    queueCancel(): void;
    queueError(error: string): void;
    queueUnavailable(error: string): void;
    readonly pending: number;
    readonly started: number;
  };
  /** The browser camera: a file chooser, opened only from a tap. */
  camera: { takePicture(quality: number): Promise<unknown> };
  /** Places sanitised server markup in a container at the end of the page; resolves to its content. */
  markup: { render(markup: string): Promise<string> };
}

declare global {
  interface Window {
    OstralaTestHooks?: TestHooks;
  }
}

/** Opens the app and waits for the login screen to have its address from the locator. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('./');
  const shown = await expectScreen(page, 'Login');
  await expect(shown.locator('[data-action=login]')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { Ostrala: { db: { url?: string } } }).Ostrala.db.url))
    .toBeTruthy();
  await expect(shown.locator('.load-panel')).toHaveCount(0);
}

export async function typeLogin(page: Page, loginId: string, password: string, remember?: boolean): Promise<void> {
  const shown = shownPage(page);
  await shown.locator('[data-field=UserName] input').fill(loginId);
  await shown.locator('[data-field=Password] input').fill(password);
  if (remember !== undefined) {
    const box = shown.locator('ion-checkbox[data-field=checkBoxState]');
    if ((await box.evaluate((el) => (el as HTMLIonCheckboxElement).checked)) !== remember) await box.click();
  }
}

export async function pressLogin(page: Page): Promise<void> {
  await shownPage(page).locator('[data-action=login]').click();
}

/** Logs in from the login screen and waits for the screen the login opens. */
export async function login(page: Page, loginId: string, password: string, screen = 'ArchGISMap'): Promise<void> {
  await typeLogin(page, loginId, password);
  await pressLogin(page);
  await expectScreen(page, screen);
}

export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => window.OstralaTestHooks!.hardwareBack.press());
}

export async function appExitRequests(page: Page): Promise<number> {
  return page.evaluate(() => window.OstralaTestHooks!.appExit.requests);
}

/** Picks an entry of the navigation menu. */
export async function chooseMenu(page: Page, title: string): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  const item = page.locator('ion-menu ion-item', { hasText: title });
  await item.click({ trial: true });
  await item.click();
}

/** Waits until the named screen is no longer shown (a transition away from it has ended). */
export async function expectLeft(page: Page, name: string): Promise<void> {
  await expect(page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden)[data-screen="${name}"]`)).toHaveCount(
    0,
  );
}
