/*
 * Runs one pair of tests over five record editors that share a life cycle but differ in fields,
 * service methods and message formats. The table of cases holds those differences; the loop at the
 * end holds the common steps. The first test fills an empty form, saves, reopens it from the hub
 * and saves again, then compares the ids sent with the one record stored. The second makes the
 * load fail and checks that no save can go out.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen, expectToast, journal, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import {
  demoSite,
  field,
  fillText,
  goBack,
  openSiteScreen,
  pickDate,
  pressCommand,
  textOf,
  waitIdle,
} from './support/records';
import { HUB_ENTRY, pressMenuEntry } from './support/sites';
import { EncodeString } from '../www/common/EncodeString';
import {
  BUILDING_SITE,
  BUILDING_SITE_WITHOUT_RECORD,
  EMISSION_SITE,
  EMISSION_SITE_WITHOUT_RECORDS,
  VACANT_LOT_SITE,
  VACANT_LOT_SITE_WITHOUT_RECORD,
} from '../server/demo/siteRecords';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The user name and password, each encoded twice, are the first two segments of the direct reads
 * below.
 */
const AGAIN = [EncodeString(EncodeString('demo')), EncodeString(EncodeString('demo123'))];

/**
 * A click toggles the box, so this ticks it only if it was clear before, as in the empty form.
 */
async function check(page: Page, name: string): Promise<void> {
  await field(page, name).locator('ion-checkbox').click();
}

/**
 * Items match by part of their text; a name contained in two items would make the click fail.
 */
async function choose(page: Page, name: string, item: string): Promise<void> {
  await field(page, name).locator('.select-box-input').click();
  await field(page, name).locator('.select-box-item', { hasText: item }).click();
}

async function shownDate(page: Page, name: string): Promise<string> {
  return (await field(page, name).locator('.date-box-field span').textContent())?.trim() ?? '';
}

async function isChecked(page: Page, name: string): Promise<boolean> {
  // The state is a property of the ion-checkbox element itself. The cast only satisfies the type
  // checker; the element is not an input.
  return field(page, name)
    .locator('ion-checkbox')
    .evaluate((box) => (box as HTMLInputElement).checked);
}

interface Case {
  screen: string;
  /** A site of the screen's group without the record, and one with it. */
  site: number;
  /**
   * Used only by the failed-load test, where a save let through could overwrite a real record.
   */
  storedSite: number;
  /**
   * May be the same method as the save, as for the vacant lot; both tests allow for that.
   */
  load: string;
  save: string;
  /** The user's entries into the empty form. */
  enter(page: Page): Promise<void>;
  /** What the form shows when it is opened again. */
  shown(page: Page): Promise<void>;
  /** The record id that a save sent, as the journal shows the save's segments. */
  recordId(segments: (string | null)[]): unknown;
  /** The site's records as the stand-in keeps them. */
  stored(request: APIRequestContext): Promise<unknown[]>;
  /** An accepted save shows "Data Updated!"; the trailer's then opens the hub as the new root. */
  toast?: boolean;
  /**
   * When set, the test expects the hub to open by itself and does not go back. A wrong value would
   * make it wait for the wrong screen or leave the hub.
   */
  hubAfterSave?: boolean;
}

/**
 * Asks the service directly, without the page, so the check does not depend on what the app
 * displays. The result member is either JSON text or a ready value: the text is parsed, an empty
 * text counts as no rows, and anything else is returned as it is.
 */
const rowsOf = async (request: APIRequestContext, method: string, ...segments: string[]) => {
  const reply = await (await request.get(`/RestServiceImpl.svc/${method}/${segments.join('/')}`)).json();
  const member = reply[`${method}Result`];
  return typeof member === 'string' ? (member ? JSON.parse(member) : []) : member;
};

const CASES: Case[] = [
  {
    screen: 'EngineInformationUpdate',
    site: EMISSION_SITE_WITHOUT_RECORDS,
    storedSite: EMISSION_SITE,
    load: 'GetEngineInformationTable',
    save: 'InsertUpdateEngineInformation',
    toast: true,
    // Dates are picked in ISO form and read back as month/day/year without leading zeros:
    // 2026-03-15 must show as 3/15/2026.
    async enter(page) {
      await fillText(page, 'txtManufacture', 'Kohler');
      await fillText(page, 'txtYearBuilt', '2004');
      await pickDate(page, 'dtInstallationDate', '2026-03-15');
    },
    async shown(page) {
      expect(await textOf(page, 'txtManufacture')).toBe('Kohler');
      expect(await textOf(page, 'txtYearBuilt')).toBe('2004');
      expect(await shownDate(page, 'dtInstallationDate')).toBe('3/15/2026');
    },
    // This method sends the id as a segment of its own; the building, vacant lot and emission
    // source saves carry it inside a JSON segment.
    recordId: (segments) => segments[3],
    stored: (request) =>
      rowsOf(
        request,
        'GetEngineInformationTable',
        ...AGAIN,
        EncodeString(EMISSION_SITE_WITHOUT_RECORDS),
        EncodeString('-1'),
      ),
  },
  {
    screen: 'TrailerInformation',
    site: EMISSION_SITE_WITHOUT_RECORDS,
    storedSite: EMISSION_SITE,
    load: 'GetTrailerInformationTable',
    save: 'InsertUpdateTrailerInformation',
    toast: true,
    hubAfterSave: true,
    async enter(page) {
      await fillText(page, 'txtVIN', '1FUJA6CK47LX99999');
      await pickDate(page, 'dtRegistrationDate', '2027-05-31');
    },
    async shown(page) {
      expect(await textOf(page, 'txtVIN')).toBe('1FUJA6CK47LX99999');
      expect(await shownDate(page, 'dtRegistrationDate')).toBe('5/31/2027');
    },
    recordId: (segments) => segments[3],
    stored: (request) =>
      rowsOf(
        request,
        'GetTrailerInformationTable',
        ...AGAIN,
        EncodeString(EMISSION_SITE_WITHOUT_RECORDS),
        EncodeString('-1'),
      ),
  },
  {
    screen: 'SiteBuildingView',
    site: BUILDING_SITE_WITHOUT_RECORD,
    storedSite: BUILDING_SITE,
    load: 'GetSiteBuildingDetails',
    save: 'UpdateSiteBuildingDetails',
    async enter(page) {
      await fillText(page, 'txtBuildingFloor', '2');
      await choose(page, 'txtOwner', 'Public Works');
      await check(page, 'chkLead');
    },
    async shown(page) {
      expect(await textOf(page, 'txtBuildingFloor')).toBe('2');
      await expect(field(page, 'txtOwner').locator('.select-box-input')).toHaveValue('Public Works');
      expect(await isChecked(page, 'chkLead')).toBe(true);
    },
    recordId: (segments) => JSON.parse(segments[3]!).id,
    // The site comes last here, after a 3, unlike the reads that pass the site first.
    stored: (request) =>
      rowsOf(request, 'GetSiteBuildingDetails', ...AGAIN, EncodeString(3), EncodeString(BUILDING_SITE_WITHOUT_RECORD)),
  },
  {
    screen: 'VacantLotsView',
    site: VACANT_LOT_SITE_WITHOUT_RECORD,
    storedSite: VACANT_LOT_SITE,
    load: 'GetSiteVacantLotsDetails',
    save: 'GetSiteVacantLotsDetails',
    async enter(page) {
      await fillText(page, 'txtAirAcres', '1.25');
      await check(page, 'chkAirRemoved');
      await pickDate(page, 'dtAirRemovedDate', '2026-02-01');
    },
    async shown(page) {
      expect(await textOf(page, 'txtAirAcres')).toBe('1.25');
      expect(await isChecked(page, 'chkAirRemoved')).toBe(true);
      expect(await shownDate(page, 'dtAirRemovedDate')).toBe('2/1/2026');
    },
    recordId: (segments) => JSON.parse(segments[3]!).id,
    // The text null in the fourth segment marks this call as a load. A save has the record's JSON
    // in that place.
    stored: (request) =>
      rowsOf(
        request,
        'GetSiteVacantLotsDetails',
        ...AGAIN,
        EncodeString(VACANT_LOT_SITE_WITHOUT_RECORD),
        EncodeString('null'),
        EncodeString('false'),
      ),
  },
  {
    screen: 'EmissionSourceDetailsView',
    site: EMISSION_SITE_WITHOUT_RECORDS,
    storedSite: EMISSION_SITE,
    load: 'GetSampleSites',
    save: 'UpdateEmissionSources',
    async enter(page) {
      await fillText(page, 'WS_Make', 'Generac');
      await choose(page, 'WS_cmbSourceType', 'Emergency Generator');
      await check(page, 'chkHasPermit');
    },
    async shown(page) {
      expect(await textOf(page, 'WS_Make')).toBe('Generac');
      await expect(field(page, 'WS_cmbSourceType').locator('.select-box-input')).toHaveValue('Emergency Generator');
      expect(await isChecked(page, 'chkHasPermit')).toBe(true);
    },
    // The JSON is one segment further on than in the other cases, and its id has a different name,
    // which the comparison with the stored row has to allow for.
    recordId: (segments) => JSON.parse(segments[4]!).EmissionSourcesID,
    // Unlike the other reads, the site and the 3 go as plain text, without encoding.
    stored: (request) => rowsOf(request, 'GetSampleSites', ...AGAIN, String(EMISSION_SITE_WITHOUT_RECORDS), '3'),
  },
];

/** The saves in the journal (the vacant lot's loads go by the same method with the text null). */
async function savesOf(request: APIRequestContext, method: string) {
  // Drops every entry that has a segment reading exactly 'null', so a save with such a segment
  // would not be counted either.
  return (await journalOf(request, method)).filter((entry) => !entry.segments.includes('null'));
}

for (const c of CASES) {
  test(`${c.screen}: a site without the record is saved, shown again and saved as the same record`, async ({
    page,
    request,
  }) => {
    await openSiteScreen(page, c.screen, demoSite(c.site));
    await waitIdle(page);
    // the empty form: no text, no tick, no date; the ID field, where there is one, at its value for none
    const form = shownPage(page).locator('.record-fields');
    // Collecting the values does not wait for elements to appear, so it is only meaningful after
    // the page has settled.
    const texts = await form
      .locator('input[type=text], ion-input input')
      .evaluateAll((all) => all.map((input) => (input as HTMLInputElement).value));
    expect(texts.filter((value) => value !== '' && value !== '-1')).toEqual([]);
    expect(
      await form
        .locator('ion-checkbox')
        .evaluateAll((all) => all.filter((box) => (box as HTMLInputElement).checked).length),
    ).toBe(0);
    // Each date box without a date shows a placeholder, so equal counts mean that none is filled.
    // A form without date boxes passes with 0 and 0.
    expect(await form.locator('.date-box-placeholder').count()).toBe(await form.locator('.date-box').count());

    await c.enter(page);
    await pressCommand(page, 'create');
    await waitIdle(page);
    if (c.toast) await expectToast(page, 'Data Updated!', 'success');

    // leave for the hub (the trailer editor opens it as the new root itself), and open the record again from its menu
    if (c.hubAfterSave) {
      await expectScreen(page, 'SiteDetails');
      // Without a back button the hub is a root, so the user cannot return to the editor just
      // saved.
      await expect(shownPage(page).locator('ion-header [data-command="back"]')).toHaveCount(0);
    } else {
      await goBack(page, 'SiteDetails');
    }
    await waitIdle(page);
    // Opening the record afresh makes the form load it from the service, so the values checked
    // next have been through a save and a load.
    await pressMenuEntry(page, HUB_ENTRY[c.screen]);
    await expectScreen(page, c.screen);
    await waitIdle(page);
    await c.shown(page);
    // Nothing is changed before this save; it only has to show which record the reopened form
    // belongs to.
    await pressCommand(page, 'create');
    await waitIdle(page);

    const saves = await savesOf(request, c.save);
    // Exactly two, both accepted: a repeated or a refused save fails here before the ids are
    // compared.
    expect(saves.map((s) => s.status)).toEqual([200, 200]);
    const [first, second] = saves.map((s) => c.recordId(s.segments));
    // The editors mark a record not yet stored in different ways: an empty text, the text '-1' or
    // the number -1.
    expect(['', '-1', -1]).toContain(first);
    const stored = (await c.stored(request)) as Record<string, unknown>[];
    // The site began without a record, so two rows would mean that the second save inserted again.
    expect(stored).toHaveLength(1);
    // the second save names the record the first one made: an update, not a second insert
    expect(String(second)).toBe(String(stored[0].id ?? stored[0].EmissionSourcesID));
    // The text comparison above would also pass if both sides were '-1' or 'undefined'. Only a
    // real id is greater than zero.
    expect(Number(second)).toBeGreaterThan(0);
    // every request of the visit fitted the service's contract
    expect(
      (await journal(request)).filter((entry) => entry.status !== 200).map((entry) => [entry.method, entry.error]),
    ).toEqual([]);
  });

  test(`${c.screen}: a failed record load leaves the save refused`, async ({ page, request }) => {
    // Set before the screen opens, because the load runs as part of opening it.
    await setFault(request, c.load, { kind: 'http', status: 500 });
    await openSiteScreen(page, c.screen, demoSite(c.storedSite));
    await waitIdle(page);
    const save = shownPage(page).locator('ion-header [data-command="create"]');
    await expect(save).toHaveAttribute('disabled', '');
    // A normal click would wait for the button to become enabled until it timed out. Forcing it
    // shows that pressing a disabled command sends nothing.
    await save.click({ force: true });
    // A missing request cannot be waited for, so a short pause gives an unwanted save time to
    // reach the journal.
    await page.waitForTimeout(200);
    // the vacant lot's load and save share their method: only the one load reached it
    expect(await journalOf(request, c.save)).toHaveLength(c.save === c.load ? 1 : 0);
  });
}
