// The road a user takes to a site: login, the menu's "Site/Facility Details", a facility,
// a site row, and the site hub's overflow menu.
import { expect, type Locator, type Page } from '@playwright/test';
import { demoSiteData, type DemoSite } from '../../server/demo/sites';
import { closeOverflowMenu, expectScreen, shownPage } from './app';
import { chooseMenu, login, openLogin } from './shell';

export function demoSite(autoId: number): DemoSite {
  const site = demoSiteData().sites.find((s) => s.AutoId === autoId);
  if (!site) throw new Error(`no demo site ${autoId}`);
  return site;
}

export function facilityOf(site: DemoSite): string {
  return demoSiteData().facilities.find((f) => f.ID === site.facilityId)!.Label;
}

export async function waitIdle(page: Page): Promise<void> {
  await expect(shownPage(page).locator('.load-panel')).toHaveCount(0);
}

/** Logs in as demo and opens the facility tree from the navigation menu. */
export async function openFacilityTree(page: Page): Promise<Locator> {
  await openLogin(page);
  await login(page, 'demo', 'demo123');
  await chooseMenu(page, 'Site/Facility Details');
  const shown = await expectScreen(page, 'FacilityDetailsView');
  await waitIdle(page);
  return shown;
}

/** Picks a facility in the "Select Facility" box and waits for its tree. */
export async function chooseFacility(page: Page, label: string): Promise<void> {
  const box = shownPage(page).locator('[data-field="txtSelectedFacilityID"]');
  await box.locator('input').click();
  await box.locator('.select-box-item', { hasText: label }).click();
  await waitIdle(page);
  await expect(box.locator('input')).toHaveValue(label);
}

export function treeRow(page: Page, label: string): Locator {
  return shownPage(page).locator('.tree-row', { has: page.getByText(label, { exact: true }) });
}

export async function treeLabels(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('.tree-row')
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));
}

/** From login to a group row of a facility's tree, chosen: the group's command for a new site is enabled. */
export async function chooseGroupRow(page: Page, facility: string, group: string): Promise<void> {
  await openFacilityTree(page);
  await chooseFacility(page, facility);
  await treeRow(page, group).click();
  await expect(treeRow(page, group)).toHaveAttribute('aria-current', 'true');
}

/** Taps a site row and waits for the hub to have loaded the site. */
export async function openHubFromTree(page: Page, label: string): Promise<Locator> {
  await treeRow(page, label).click();
  const shown = await expectScreen(page, 'SiteDetails');
  await waitIdle(page);
  return shown;
}

/** From login to the hub of a demo site. */
export async function openHub(page: Page, site: DemoSite): Promise<Locator> {
  await openFacilityTree(page);
  await chooseFacility(page, facilityOf(site));
  return openHubFromTree(page, site.Label);
}

/** The entries of the shown screen's overflow menu, by command id; the menu is closed again. */
export async function overflowEntries(page: Page): Promise<string[]> {
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  const items = page.locator('ion-popover .command-menu ion-item');
  await expect(items.first()).toBeVisible();
  const ids = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-command') ?? ''));
  await closeOverflowMenu(page);
  return ids;
}

/** Picks an entry of the shown screen's overflow menu. */
export async function pressMenuEntry(page: Page, id: string): Promise<void> {
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  const item = page.locator(`ion-popover .command-menu ion-item[data-command="${id}"]`);
  await expect(item).toBeVisible();
  // Ionic keeps an item's disabled state as a property, not as an attribute
  await expect.poll(() => item.evaluate((node) => (node as HTMLElement & { disabled?: boolean }).disabled)).toBe(false);
  await item.click();
  await expect(page.locator('ion-popover .command-menu')).toHaveCount(0);
}

/** The hub's entry that opens each per-site screen. */
export const HUB_ENTRY: Record<string, string> = {
  ContactInformationView: 'MenuItemSiteContactInformation',
  GeneralDailyReminderControl: 'MenuItemSiteReminders',
  SiteBuildingView: 'MenuItemSiteBuilding',
  VacantLotsView: 'MenuItemSiteVacantLots',
  EmissionSourceDetailsView: 'MenuItemSiteEmissionSource',
  EngineInformationUpdate: 'MenuItemEngineInformation',
  TrailerInformation: 'MenuItemTrailerInformation',
  StorageTanksGeneralDetailsView: 'MenuItemSiteStorageTanks',
  StorageTankBookUpdateView: 'MenuItemSiteStorageTanksBooks',
  InspectionsView: 'MenuItemSiteInspections',
  AsbestosView: 'MenuItemSiteAsbestos',
  LeadView: 'MenuItemSiteLead',
  RecordsDetailsView: 'MenuItemSiteRecords',
};

/** A per-site screen reached the way a user does: the hub of the site, then the hub's menu entry. */
export async function openSiteScreen(page: Page, screen: string, site: DemoSite): Promise<Locator> {
  await openHub(page, site);
  await pressMenuEntry(page, HUB_ENTRY[screen]);
  return expectScreen(page, screen);
}

/** Another site's screen, by the same road: the menu's facility tree, the site, the hub's entry. */
export async function openForAnotherSite(page: Page, screen: string, site: DemoSite): Promise<Locator> {
  await chooseMenu(page, 'Site/Facility Details');
  await expectScreen(page, 'FacilityDetailsView');
  await waitIdle(page);
  await chooseFacility(page, facilityOf(site));
  await openHubFromTree(page, site.Label);
  await pressMenuEntry(page, HUB_ENTRY[screen]);
  return expectScreen(page, screen);
}

/** An entry of the shown screen's overflow menu, its disabled state as the menu shows it; the menu is closed again. */
export async function menuEntryDisabled(page: Page, id: string): Promise<boolean> {
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  const item = page.locator(`ion-popover .command-menu ion-item[data-command="${id}"]`);
  await expect(item).toBeVisible();
  const disabled = await item.evaluate((element) => (element as HTMLIonItemElement).disabled);
  await closeOverflowMenu(page);
  return disabled;
}

/** The shown screen's overflow entries that are disabled, by command id; the menu is closed again. */
export async function disabledMenuEntries(page: Page): Promise<string[]> {
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  const items = page.locator('ion-popover .command-menu ion-item');
  await expect(items.first()).toBeVisible();
  const ids = await items.evaluateAll((nodes) =>
    nodes
      .filter((n) => (n as HTMLElement & { disabled?: boolean }).disabled === true)
      .map((n) => n.getAttribute('data-command') ?? ''),
  );
  await closeOverflowMenu(page);
  return ids;
}
