// Screens left while a reply is late: the reply that comes after the user went elsewhere
// changes nothing, opens no window, sends nothing more and navigates nowhere.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen, journal, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { chooseMenu, pressHardwareBack } from './support/shell';
import { chooseGroupRow, demoSite, openHub, pressMenuEntry, waitIdle } from './support/sites';
import { openChooserAtPosition, openHome, pressGroup, tapMarker } from './support/home';
import { chooseMapFunction, hook, mapState, openMap, tapSite, tapWindowLink } from './support/map';
import { field } from './support/records';

const LATE_MS = 8000;

test.beforeEach(async ({ request }) => resetStandIn(request));

const siteWindow = (page: Page) => shownPage(page).locator('.map-info-window:has(.marker-info)');

/** The hardware back button, to a screen that has loaded. */
const backTo = (screen: string) => async (page: Page) => {
  await pressHardwareBack(page);
  await expectScreen(page, screen);
  await waitIdle(page);
};

/** An entry of the navigation menu, to a screen that has loaded. */
const menuTo = (title: string, screen: string) => async (page: Page) => {
  await chooseMenu(page, title);
  await expectScreen(page, screen);
  await waitIdle(page);
};

/** The GIS map shown with its sites drawn: it asks nothing more on its own. */
async function mapIdle(page: Page): Promise<void> {
  await expectScreen(page, 'ArchGISMap');
  await expect(shownPage(page).locator('#div_AddSiteOnMap')).toBeVisible();
  await expect.poll(async () => (await mapState(page)).graphics).toBeGreaterThan(0);
  await waitIdle(page);
}

interface Case {
  screen: string;
  /** The method whose reply comes late. */
  method: string;
  /** Requests that the late reply would have the screen send. */
  sends?: string[];
  /** The user's road to the screen, up to the press that sends the late request (its fault is set by then). */
  reach(page: Page, late: () => Promise<void>): Promise<void>;
  /** How the user leaves, ending on a screen that has stopped loading. */
  leave(page: Page, request: APIRequestContext): Promise<void>;
}

const CASES: Case[] = [
  {
    screen: 'SiteDetails, "Inspections" of a group with a form',
    method: 'CheckCustomFormAvailableForInspection',
    reach: async (page, late) => {
      await openHub(page, demoSite(101));
      await late();
      await pressMenuEntry(page, 'MenuItemSiteInspections');
    },
    leave: backTo('FacilityDetailsView'),
  },
  {
    screen: 'SiteDetails, the delete',
    method: 'GetorDeleteSampleSiteByID',
    // the facility tree opened again
    sends: ['FillFacilityAreas'],
    reach: async (page, late) => {
      await openHub(page, demoSite(102));
      await late();
      await pressMenuEntry(page, 'btnDeleteSite');
      await shownPage(page).locator('.popup [data-button=yes]').tap();
    },
    leave: backTo('FacilityDetailsView'),
  },
  {
    screen: 'FacilityDetailsView, "Add Site Label"',
    method: 'InsertSampleSite',
    // the tree loaded again
    sends: ['GetSampleSiteSubListByFacilityID'],
    reach: async (page, late) => {
      await chooseGroupRow(page, 'Kelvar Harbor District', 'Vacant Lots');
      await pressMenuEntry(page, 'MenuItemSiteAddNewVacantLots');
      const popup = shownPage(page).locator('.popup');
      await popup.locator('[data-field=txtSiteLabel] input').fill('West Lot');
      await late();
      await popup.locator('[data-button=yes]').tap();
      await expect(popup).toHaveCount(0);
    },
    leave: async (page) => {
      await chooseMenu(page, 'Home');
      await mapIdle(page);
    },
  },
  ...[
    ['City Annex Building', 'of a group with a form'],
    ['Cherry Creek Trail Lot', 'of a group without one'],
  ].map(([site, what]): Case => ({
    screen: `home, "Show Inspections" ${what}`,
    method: 'CheckCustomFormDataAvailable',
    // the site's account, before its inspection list
    sends: ['GetSiteAccountinformation'],
    reach: async (page, late) => {
      await openHome(page);
      await pressGroup(page, 'MenuItemAll');
      await tapMarker(page, site);
      await expect(siteWindow(page).locator('tr').nth(1)).toHaveText(`Site Label${site}`);
      await late();
      await siteWindow(page).getByRole('button', { name: 'Show Inspections' }).tap();
    },
    leave: menuTo('Site/Facility Details', 'FacilityDetailsView'),
  })),
  {
    screen: 'home, a marker tapped',
    method: 'GetSampleSiteByID',
    reach: async (page, late) => {
      await openHome(page);
      await pressGroup(page, 'MenuItemAll');
      await late();
      await tapMarker(page, 'Civic Center Fuel Depot');
      await expect(siteWindow(page)).toHaveCount(1);
    },
    leave: menuTo('Site/Facility Details', 'FacilityDetailsView'),
  },
  {
    screen: 'ArchGISMap, "Show Inspections" in a site\'s window',
    method: 'GetAccountInfromationBySiteID',
    // the group's form, before its entries
    sends: ['CheckCustomFormDataAvailable'],
    reach: async (page, late) => {
      await openMap(page);
      // the site low on the map: room for its window above
      await hook(page, 'centerOn', -104.9903, 39.746, 14);
      await tapSite(page, 'City Annex Building');
      await late();
      await tapWindowLink(page, 'Show Inspections');
    },
    leave: async (page) => {
      await chooseMapFunction(page, 'Color Coding');
      await expectScreen(page, 'ColorCodingPage');
      await waitIdle(page);
    },
  },
  {
    screen: 'UpdateSampleSiteDetails, the save',
    method: 'UpdateSampleSiteDetails',
    reach: async (page, late) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 39.7401, longitude: -104.9911 });
      await openChooserAtPosition(page);
      const box = field(page, 'ddlSampleSite');
      await box.locator('input').tap();
      await box.locator('[role=option]', { hasText: 'South Yard Lot' }).tap();
      await shownPage(page).locator('[data-action=UpdateSampleSite]').tap();
      await expectScreen(page, 'UpdateSampleSiteDetails');
      await waitIdle(page);
      await expect(field(page, 'SampleSiteID').locator('input')).toHaveValue('5108');
      await late();
      await shownPage(page).locator('[data-action=SaveDetails]').first().tap();
    },
    leave: async (page, request) => {
      const lists = (await journalOf(request, 'GetSampleSiteList')).length;
      await pressHardwareBack(page);
      await expectScreen(page, 'AddUpdateSampleSite');
      // shown again, the chooser asks for its list once more
      await expect.poll(async () => (await journalOf(request, 'GetSampleSiteList')).length).toBe(lists + 1);
    },
  },
];

/** What a reply acting on a screen would change: the screen shown, windows, the selection in db, requests sent. */
async function observed(page: Page, request: APIRequestContext, sends: string[]) {
  const sent = (await journal(request)).filter((entry) => sends.includes(entry.method));
  return {
    screens: await shownPage(page).evaluateAll((pages) => pages.map((p) => p.getAttribute('data-screen'))),
    windows: await page.locator('.inapp-browser').count(),
    db: await page.evaluate(() => {
      const db = (window as unknown as { Ostrala: { db: Record<string, unknown> } }).Ostrala.db;
      const fields = ['FormID', 'FormName', 'DefaultFieldName', 'SelectedSiteLabel', 'SelectedSampleSiteID'];
      const more = ['SiteGroupName', 'SelectedSiteAccountID', 'ObjSelectedSiteNode', 'SelectedSiteID'];
      return JSON.parse(JSON.stringify(Object.fromEntries([...fields, ...more].map((name) => [name, db[name]]))));
    }),
    requests: sent.map((entry) => entry.method),
  };
}

for (const { screen, method, sends = [], reach, leave } of CASES) {
  test(`${screen}: left while the reply is late, the reply changes nothing`, async ({ page, request }) => {
    test.setTimeout(90_000);
    let lateReply: Promise<unknown> | undefined;
    await reach(page, async () => {
      await setFault(request, method, { kind: 'delay', delayMs: LATE_MS, times: 1 });
      lateReply = page.waitForResponse((response) => new URL(response.url()).pathname.includes(`/${method}`), {
        timeout: LATE_MS + 30_000,
      });
    });
    await leave(page, request);
    const before = await observed(page, request, sends);
    const reply = (await lateReply) as { finished(): Promise<unknown> };
    await reply.finished();
    // the reply's handlers have run once the page has drawn twice since
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await observed(page, request, sends)).toEqual(before);
    const answered = (await journal(request)).filter((entry) => entry.method === method);
    expect(answered.map((entry) => entry.status)).toEqual([200]);
  });
}
