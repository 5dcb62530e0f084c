// Opens a site's record screens the way the site hub would: the login fields and the
// selected site in `db`, then a navigation by screen name.
import { expect, type Locator, type Page } from '@playwright/test';
import { demoSiteData, type DemoSite } from '../../server/demo/sites';
import { EncodeString } from '../../www/common/EncodeString';
import { expectScreen, shownPage } from './app';

export const DEMO_UTILITY_ID = 3;

interface OstralaNamespace {
  db: Record<string, unknown>;
  app: { navigate(name: string, options: { root?: boolean }): void; back(): void };
}

export function demoSite(autoId: number): DemoSite {
  const site = demoSiteData().sites.find((s) => s.AutoId === autoId);
  if (!site) throw new Error(`no demo site ${autoId}`);
  return site;
}

/**
 * Starts the app, leaves in `db` what a login of demo/demo123 leaves, selects the site
 * (the facility tree's row, the account and the group) and opens the screen as a new root.
 */
export async function openSiteScreen(page: Page, screen: string, site: DemoSite): Promise<Locator> {
  await page.goto('./');
  await expectScreen(page, 'Login');
  await page.evaluate(
    ({ screen, site, utilityId, username, password }) => {
      const ns = (window as unknown as { Ostrala: OstralaNamespace }).Ostrala;
      const db = ns.db;
      db.url = location.origin;
      db.UserID = 7;
      db.Username = username;
      db.Password = password;
      db.UserNameWithoutEncode = 'demo';
      db.CurrentUtilityID = utilityId;
      const { AccountID, ...row } = site;
      db.ObjSelectedSiteNode = row;
      db.SiteGroupName = site.SiteGroupName;
      db.SelectedSiteAccountID = AccountID;
      ns.app.navigate(screen, { root: true });
    },
    { screen, site, utilityId: DEMO_UTILITY_ID, username: EncodeString('demo'), password: EncodeString('demo123') },
  );
  return expectScreen(page, screen);
}

/**
 * Chooses another site the way the facility tree will (as a new root, the site written
 * into `db`), then opens the screen with root false, as the site hub does.
 */
export async function openForAnotherSite(page: Page, screen: string, site: DemoSite): Promise<Locator> {
  await page.evaluate(() => (window as unknown as { Ostrala: OstralaNamespace }).Ostrala.app.navigate('FacilityDetailsView', { root: true }));
  await expectScreen(page, 'FacilityDetailsView');
  await page.evaluate(
    ({ screen, site }) => {
      const ns = (window as unknown as { Ostrala: OstralaNamespace }).Ostrala;
      const { AccountID, ...row } = site;
      ns.db.ObjSelectedSiteNode = row;
      ns.db.SiteGroupName = site.SiteGroupName;
      ns.db.SelectedSiteAccountID = AccountID;
      ns.app.navigate(screen, { root: false });
    },
    { screen, site },
  );
  return expectScreen(page, screen);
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
  const pairs = await rows.evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')?.textContent?.trim() ?? '', tr.querySelector('td')?.textContent?.trim() ?? '']));
  return Object.fromEntries(pairs);
}

export async function pressCommand(page: Page, id: string): Promise<void> {
  const button = shownPage(page).locator(`ion-header [data-command="${id}"]`);
  await expect(button).toBeEnabled();
  await button.click();
}

export async function pressRecordButton(page: Page, title: 'Edit' | 'Delete'): Promise<void> {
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

export async function waitIdle(page: Page): Promise<void> {
  await expect(shownPage(page).locator('.load-panel')).toHaveCount(0);
}
