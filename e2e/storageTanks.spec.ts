/*
 * Drives the storage tank screens in a browser and checks both what they show and the exact record
 * text that reaches the service's journal. The service is reset before each test, so absolute ids
 * and journal counts hold. The helpers read check boxes and dates as the user sees them;
 * saveAndWait ties a press of Save to one more journal entry, after which tankWrites or
 * lastTankRecord tells what was sent. The tests cover a long visit through the screens, the round
 * trip of flags and dates in two extreme time zones, a creation that is refused, and a save tapped
 * straight after typing.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectScreen, expectToast, journal, journalOf, resetStandIn, shownPage, tap, toast } from './support/app';
import {
  answerPopup,
  chooseItem,
  counter,
  dbField,
  demoSite,
  field,
  fillText,
  goBack,
  openSiteScreen,
  pickDate,
  pressCommand,
  pressRecordButton,
  shownRecord,
  textOf,
  typeIntoSelect,
  waitIdle,
} from './support/records';
import { menuEntryDisabled, pressMenuEntry } from './support/sites';
import { TANK_BOOK_TEXT_LIMIT } from '../server/methods/storageTanks';
import { TANK_SITE, TANK_SITE_WITHOUT_DETAILS } from '../server/demo/storageTanks';

// The journal and the records outlive a browser page, so a fresh page alone would not clear them.
// Without the reset, ids such as 27 for the first new tank and checks such as "one save in the
// journal" would depend on what ran before.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * A flag can come from the service as null or as a text that the screen does not read as yes or
 * no, so two states are not enough.
 */
type BoxState = 'ticked' | 'unticked' | 'undecided';

function checkBox(page: Page, name: string): Locator {
  return field(page, name).locator('ion-checkbox');
}

/**
 * Reads the live properties of the ion-checkbox once, without retrying, so the screen must have
 * settled before the call. The indeterminate property is asked first because it is separate from
 * checked: a box with both set counts as undecided.
 */
async function boxState(page: Page, name: string): Promise<BoxState> {
  return checkBox(page, name).evaluate((box) => {
    const { checked, indeterminate } = box as HTMLIonCheckboxElement;
    return indeterminate ? 'undecided' : checked ? 'ticked' : 'unticked';
  });
}

/** A finger's tap on a check box. */
async function tapBox(page: Page, name: string): Promise<void> {
  // touchscreen.tap takes viewport coordinates, so the box is scrolled into view first and
  // measured afterwards. The tap lands 20 pixels in from the right edge at half height: a box at x
  // 16, y 200, 360 wide and 48 high is tapped at 356, 224. The browser context must have touch
  // enabled, or tap throws.
  const box = checkBox(page, name);
  await box.scrollIntoViewIfNeeded();
  const bounds = (await box.boundingBox())!;
  await page.touchscreen.tap(bounds.x + bounds.width - 20, bounds.y + bounds.height / 2);
}

/**
 * Gives the text as displayed, such as 3/5/2016, not the value that is sent. It is read once, so
 * load or change the date first and let the page settle.
 */
async function shownDate(page: Page, name: string): Promise<string> {
  return (await field(page, name).locator('.date-box-field span').textContent())?.trim() ?? '';
}

/**
 * Waits for the placeholder to appear, so a save that follows cannot go out while the old date is
 * still in the field.
 */
async function clearDate(page: Page, name: string): Promise<void> {
  await field(page, name).locator('.date-box-clear').click();
  await expect(field(page, name).locator('.date-box-placeholder')).toHaveCount(1);
}

/** The tank saves in the journal: their record text and flag. */
async function tankWrites(request: APIRequestContext): Promise<[number, string | null, string | null][]> {
  // Segment 2 is the record text and segment 3 tells a save ('false') from a delete ('true'),
  // since both go through this one method. The entries stay in journal order, so callers take the
  // latest write with at(-1).
  return (await journalOf(request, 'UpdateStorageTank')).map((entry) => [
    entry.status,
    entry.segments[2],
    entry.segments[3],
  ]);
}

/**
 * Starts on the tank list and ends in the loaded editor of the given tank. It steps forward at
 * most six times, and not at all when the tank is already shown.
 */
async function openEditorOf(page: Page, tankId: number): Promise<void> {
  for (let i = 0; i < 6 && (await shownRecord(page)).ID !== String(tankId); i++)
    await shownPage(page).locator('.pager-forward').click();
  // The loop also ends when its steps run out, so this stops the test before it edits some other
  // tank.
  expect((await shownRecord(page)).ID).toBe(String(tankId));
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'StorageTanksUpdateView');
  await waitIdle(page);
}

/** From the hub of a site: its general details, then its tank list with the rows in. */
async function openTankList(page: Page, site: number, tanks: number): Promise<void> {
  // The counter text serves as the sign that the rows are in: it holds the number of tanks and
  // shows that the list stands on its first record, from which openEditorOf steps forward.
  await openSiteScreen(page, 'StorageTanksGeneralDetailsView', demoSite(site));
  await waitIdle(page);
  await pressMenuEntry(page, 'MenuItemSiteTanks');
  await expectScreen(page, 'StorageTanksView');
  await expect(counter(page)).toHaveText(`Storage Tanks 1 of ${tanks}`);
}

/**
 * The count is taken before the press, because the request may be in the journal by the time the
 * press returns. With two earlier saves, before is 2 and the wait ends at 3. It counts entries
 * whatever the service answered, so it also serves for saves that are refused; the caller names
 * the method that the screen's save calls.
 */
async function saveAndWait(page: Page, request: APIRequestContext, method: string): Promise<void> {
  const before = (await journalOf(request, method)).length;
  await pressCommand(page, 'create');
  await expect.poll(async () => (await journalOf(request, method)).length).toBe(before + 1);
  await waitIdle(page);
}

test('from the hub: general details, a new tank with its line and monitoring, deleted; then the tank book', async ({
  page,
  request,
}) => {
  await openSiteScreen(page, 'StorageTanksGeneralDetailsView', demoSite(TANK_SITE_WITHOUT_DETAILS));
  await waitIdle(page);
  // The id -1 marks details that the service has not stored yet. The save below sends it as "-1",
  // and the field then takes the id that the service gave, 63.
  await expect(field(page, 'txtID').locator('input')).toHaveValue('-1');
  await fillText(page, 'txtOwnerID', 'OWN-9');
  await tapBox(page, 'txtStage2');
  await saveAndWait(page, request, 'SaveorDeleteStorageTankDetails');
  const [details] = await journalOf(request, 'SaveorDeleteStorageTankDetails');
  // The segments are compared as texts, so numbers and flags appear in quotes. The box that was
  // not tapped goes out as false, the tapped one as true.
  expect([details.status, details.segments.slice(2)]).toEqual([
    200,
    [
      '109',
      '[{"OwnerID":"OWN-9","Stage1":false,"Stage2":true,"ADEQFacID":"","LUSTNos":"","Notes":"","FuelData":false,"ID":"-1"}]',
      'false',
      '7',
      '3',
    ],
  ]);
  await expect(field(page, 'txtID').locator('input')).toHaveValue('63');
  // This save is silent, unlike that of the tank book further down.
  await expect(toast(page)).toHaveCount(0);

  await pressMenuEntry(page, 'MenuItemSiteTanks');
  await expectScreen(page, 'StorageTanksView');
  await expect(counter(page)).toHaveText('Storage Tanks 1 of 3');
  await pressCommand(page, 'create');
  await expectScreen(page, 'StorageTanksUpdateView');
  await waitIdle(page);
  // A new tank is held as -1 until its first save. There is nothing to load for it, so no request
  // for tank data may appear in the journal, and the line and monitoring screens stay locked, as
  // their saves name the tank by its id.
  expect(await dbField(page, 'SelectedStorageTankID')).toBe(-1);
  expect(await journalOf(request, 'GetStorageTankDataByID')).toEqual([]);
  expect(await menuEntryDisabled(page, 'MenuItemTankLine')).toBe(true);
  expect(await menuEntryDisabled(page, 'MenuItemTankMonitoring')).toBe(true);

  await fillText(page, 'txtTankExternalID', 'EV-9');
  await chooseItem(page, 'cmbTankType', 'Day Tank');
  await fillText(page, 'txtTankSize', '300');
  await typeIntoSelect(page, 'cmbTankMaterial', 'Lined Steel');
  // Makes sure that the typed text has settled in the box before the test goes on to other fields
  // and the save.
  await expect(field(page, 'cmbTankMaterial').locator('.select-box-input')).toHaveValue('Lined Steel');
  await tapBox(page, 'chkTankhasCathodicProtection');
  await pickDate(page, 'dtInstallationDate', '2026-03-05');
  await field(page, 'txtTankNotes').locator('textarea').fill('Vent cap replaced');
  await saveAndWait(page, request, 'UpdateStorageTank');
  // The whole text is compared, so the order of members counts, and so does null against an empty
  // text: dates left alone go as null, texts left alone as "". The picked day goes as noon UTC,
  // which falls on the same calendar day in zones from twelve hours behind UTC to just under
  // twelve ahead.
  expect(await tankWrites(request)).toEqual([
    [
      200,
      '{"tanktype":"Day Tank","tankmaterial":"Lined Steel","tanksize":"300","tankwall":"","tcathprotect":true,"contents":"",' +
        '"installdate":"2026-03-05T12:00:00.000Z","tankupgrade":null,"closuredate":null,"closure":"","ustregistration":"",' +
        '"safetydatasheet":"","safetydatasheetdate":null,"esdauditquarter":"","externalid":"EV-9","systemnotes":"Vent cap replaced",' +
        '"id":-1,"samplesiteid":109}',
      'false',
    ],
  ]);
  // The editor stays open after the save and takes over the new id in place of -1. That unlocks
  // the two menu entries without a reload by the user.
  expect(await dbField(page, 'SelectedStorageTankID')).toBe(27);
  expect(await menuEntryDisabled(page, 'MenuItemTankLine')).toBe(false);
  expect(await menuEntryDisabled(page, 'MenuItemTankMonitoring')).toBe(false);

  await pressMenuEntry(page, 'MenuItemTankLine');
  await expectScreen(page, 'StorageTankUpdateLineView');
  await waitIdle(page);
  // what no save has set yet the service keeps as null: an undecided box
  expect(await boxState(page, 'chkhaveSecondaryContainment')).toBe('undecided');
  await chooseItem(page, 'cmbLineMaterial', 'Copper');
  await tapBox(page, 'chkhaveSecondaryContainment');
  await saveAndWait(page, request, 'UpdateStorageTank');
  // The line screen sends its own fields with the tank and site ids, not the whole tank. The box
  // that was undecided becomes true with one tap, while the one left alone goes back as null.
  expect((await tankWrites(request)).at(-1)).toEqual([
    200,
    '{"linematerial":"Copper","linetype":null,"linefeed":null,"seccontain":true,"lcathprotect":null,"lineupgrade":"","id":27,"samplesiteid":109}',
    'false',
  ]);

  await goBack(page, 'StorageTanksUpdateView');
  await waitIdle(page);
  // These values came from the first save, so they show that the partial record of the line screen
  // did not wipe the rest of the tank.
  expect(await textOf(page, 'txtTankExternalID')).toBe('EV-9');
  await expect(field(page, 'cmbTankMaterial').locator('.select-box-input')).toHaveValue('Lined Steel');
  expect(await shownDate(page, 'dtInstallationDate')).toBe('3/5/2026');
  expect(await boxState(page, 'chkTankhasCathodicProtection')).toBe('ticked');
  await expect(field(page, 'txtTankNotes').locator('textarea')).toHaveValue('Vent cap replaced');

  await pressMenuEntry(page, 'MenuItemTankMonitoring');
  await expectScreen(page, 'StorageTankUpdateMonitoringView');
  await waitIdle(page);
  await tapBox(page, 'chkIsTankManuallyGauged');
  await fillText(page, 'txtOverfillEff', '90%');
  await pickDate(page, 'dtMonitoringSystemUpgradeDate', '2016-03-05');
  await saveAndWait(page, request, 'UpdateStorageTank');
  // The monitoring date goes as month/day/year with leading zeros, unlike the installation date,
  // which went as a noon UTC timestamp. Flags that were not tapped stay null and do not turn into
  // false.
  expect((await tankWrites(request)).at(-1)).toEqual([
    200,
    '{"manualtankgauge":true,"tanktighttest":null,"invcontrols":null,"vapormon":null,"autotankgauge":null,"imdwtank":null,"imdwpipe":null,' +
      '"imtankcont":null,"impipecont":null,"autolleak":null,"ltighttest":null,"overfilldevice":null,"overfilleff":"90%","spilldevice":null,' +
      '"monupgrade":"03/05/2016","spillconcertification":null,"id":27,"samplesiteid":109}',
    'false',
  ]);

  await goBack(page, 'StorageTanksUpdateView');
  await waitIdle(page);
  expect(await textOf(page, 'txtTankExternalID')).toBe('EV-9');
  await goBack(page, 'StorageTanksView');
  await expect(counter(page)).toHaveText('Storage Tanks 1 of 4');
  // The list stands on record 1, so a step back goes round to its other end, where the new tank
  // is.
  await shownPage(page).locator('.pager-back').click();
  expect(await shownRecord(page)).toEqual({
    ID: '27',
    'Tank ExternalID': 'EV-9',
    'Tank Type': 'Day Tank',
    'Tank Size': '300',
    'Tank Material': 'Lined Steel',
    'Tank Wall Type': '',
    'Installation Date': '3/5/2026',
    'Upgrade Date': '',
  });
  await pressRecordButton(page, 'Delete');
  await answerPopup(page, 'yes');
  // The pattern leaves open which record is shown after the delete and fixes the number left, 3 of
  // the former 4.
  await expect(counter(page)).toHaveText(/^Storage Tanks \d of 3$/);
  // A delete sends nothing but the id, with the flag 'true'. The selected tank id is cleared too,
  // so the id of the deleted tank is not kept as the selection.
  expect((await tankWrites(request)).at(-1)).toEqual([200, '{"id":27}', 'true']);
  expect(await dbField(page, 'SelectedStorageTankID')).toBe('');

  await goBack(page, 'StorageTanksGeneralDetailsView');
  await waitIdle(page);
  await expect(field(page, 'txtID').locator('input')).toHaveValue('63');
  await goBack(page, 'SiteDetails');
  await waitIdle(page);
  await pressMenuEntry(page, 'MenuItemSiteStorageTanksBooks');
  await expectScreen(page, 'StorageTankBookUpdateView');
  await waitIdle(page);
  await fillText(page, 'txtATGInspectionAnnual', 'Passed 3/2026');
  await typeIntoSelect(page, 'cmbTankTightnessFrequency', 'Every 3 Years');
  await expect(field(page, 'cmbTankTightnessFrequency').locator('.select-box-input')).toHaveValue('Every 3 Years');
  await chooseItem(page, 'cmbManualTankGaugingfrequency', 'Monthly');
  await pressCommand(page, 'create');
  // The book's save shows a toast and goes to the site screen by itself, so saveAndWait, which
  // expects no change of screen, is not needed here.
  await expectToast(page, 'Data Updated!', 'success');
  await expectScreen(page, 'SiteDetails');
  await expect(shownPage(page).locator('ion-header [data-command="back"]')).toHaveCount(0);
  // Loading and saving the book share one method. The load is also in the journal, so the save is
  // picked out by its flag in segment 4; segment 5 holds its record.
  const [bookSave] = (await journalOf(request, 'GetInsertUpdateDeleteStorageTankBooks')).filter(
    (entry) => entry.segments[4] === 'true',
  );
  expect([bookSave.status, bookSave.segments[5]]).toEqual([
    200,
    '{"id":"-1","TankTightnessDate":"","TankTightnessFrequency":"Every 3 Years","ATGInspectionAnnual":"Passed 3/2026",' +
      '"LeakDetectorTestAnnual":"","ManualTankGaugingfrequency":"Monthly","CorrosionInspections4":"","Rolling12MonthThroughput":"",' +
      '"VaporRecoveryTest":"","VaporRecoveryMaintenanceLogs":"","SpillOverfillandResleaseReportingContacts":"","SafetyDatasheetsDiesel":"",' +
      '"SafetyDatasheetsGasoline":"","SafetyDatasheetsOther":"","spillconcertification":"","USTRegistration":""}',
  ]);

  // a save that the service refuses stays on the screen, silent, with the user's values
  await expect(toast(page)).toHaveCount(0);
  await waitIdle(page);
  await pressMenuEntry(page, 'MenuItemSiteStorageTanksBooks');
  await expectScreen(page, 'StorageTankBookUpdateView');
  await waitIdle(page);
  await expect(field(page, 'cmbTankTightnessFrequency').locator('.select-box-input')).toHaveValue('Every 3 Years');
  // One character over the limit is the shortest text that the service refuses. The limit comes
  // from the service's own module, so the test follows it when it changes.
  const tooLong = 'x'.repeat(TANK_BOOK_TEXT_LIMIT + 1);
  await fillText(page, 'txtVaporRecoveryMaintenanceLogs', tooLong);
  await saveAndWait(page, request, 'GetInsertUpdateDeleteStorageTankBooks');
  const refused = (await journalOf(request, 'GetInsertUpdateDeleteStorageTankBooks')).at(-1)!;
  // A refusal is not an HTTP error: the status is still 200, so the test has to look at the screen
  // to tell. The id is now the number 72 instead of "-1", as the book was stored by the first
  // save.
  expect([refused.status, JSON.parse(refused.segments[5]!).id]).toEqual([200, 72]);
  await expectScreen(page, 'StorageTankBookUpdateView');
  await expect(toast(page)).toHaveCount(0);
  expect(await textOf(page, 'txtVaporRecoveryMaintenanceLogs')).toBe(tooLong);

  // every request of the visit fitted the service's contract
  expect(
    (await journal(request)).filter((entry) => entry.status !== 200).map((entry) => [entry.method, entry.error]),
  ).toEqual([]);
});

/**
 * Starts in a tank's editor. The final wait matters because boxState and shownDate read the screen
 * once and do not retry.
 */
async function openMonitoring(page: Page): Promise<void> {
  await pressMenuEntry(page, 'MenuItemTankMonitoring');
  await expectScreen(page, 'StorageTankUpdateMonitoringView');
  await waitIdle(page);
}

/** The record of the last tank save. */
async function lastTankRecord(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Insists that the latest write was an accepted save and not a delete, then parses its text. At
  // least one tank write must be in the journal, or there is nothing to take apart.
  const [status, record, flag] = (await tankWrites(request)).at(-1)!;
  expect([status, flag]).toEqual([200, 'false']);
  return JSON.parse(record!);
}

// Pago Pago is eleven hours behind UTC, Kiritimati fourteen ahead.
for (const timezoneId of ['Pacific/Pago_Pago', 'Pacific/Kiritimati']) {
  test.describe(`in ${timezoneId}`, () => {
    // The two zones catch opposite slips of a day. Midnight UTC on March 5 is still March 4,
    // 13:00, in Pago Pago; local midnight on March 5 in Kiritimati is March 4, 10:00, in UTC. The
    // expected texts below are the same for both.
    test.use({ timezoneId });

    test("a tank's flags go back as the text rule reads them, and its monitoring date as the service keeps it", async ({
      page,
      request,
    }) => {
      await openTankList(page, TANK_SITE, 3);
      await openEditorOf(page, 21);
      await openMonitoring(page);
      // loaded as, shown as, tapped or not, sent as
      const FLAGS: { name: string; key: string; shown: BoxState; tap?: true; sent: unknown }[] = [
        { name: 'chkIsTankManuallyGauged', key: 'manualtankgauge', shown: 'undecided', sent: 'TRUE' },
        { name: 'chkDoesTankRequireTightnessTesting', key: 'tanktighttest', shown: 'undecided', tap: true, sent: true },
        { name: 'chkDoesTankhaveInventoryControls', key: 'invcontrols', shown: 'ticked', sent: true },
        { name: 'chkDoesTankhaveVaporMonitoring', key: 'vapormon', shown: 'unticked', sent: false },
        { name: 'chkDoesTankhaveAutomaticGauging', key: 'autotankgauge', shown: 'ticked', tap: true, sent: false },
        {
          name: 'chkIsthereInterstitialMonitoringoftheLineContainment',
          key: 'impipecont',
          shown: 'unticked',
          tap: true,
          sent: true,
        },
        { name: 'chkDotheLinesRequireTightnessTesting', key: 'ltighttest', shown: 'ticked', sent: true },
        { name: 'chkDoestheTankhaveaSpillDevice', key: 'spilldevice', shown: 'ticked', sent: true },
      ];
      // The key stands on both sides of the comparison so that a mismatch names its flag. The
      // states are read before the first tap, as they must show what was loaded.
      for (const flag of FLAGS) expect([flag.key, await boxState(page, flag.name)]).toEqual([flag.key, flag.shown]);
      // A tap turns undecided into true, ticked into false and unticked into true. The flags left
      // alone must go back as loaded, so manualtankgauge is sent as the text 'TRUE' and not as a
      // boolean.
      for (const flag of FLAGS.filter((f) => f.tap)) await tapBox(page, flag.name);
      // "03/05/2016" left alone
      expect(await shownDate(page, 'dtMonitoringSystemUpgradeDate')).toBe('3/5/2016');
      await saveAndWait(page, request, 'UpdateStorageTank');
      const sent = await lastTankRecord(request);
      expect(FLAGS.map((flag) => [flag.key, sent[flag.key]])).toEqual(FLAGS.map((flag) => [flag.key, flag.sent]));
      expect(sent.monupgrade).toBe('03/05/2016');

      // the stored ticks and unticks come back as booleans; the undecided one stays as it was
      await goBack(page, 'StorageTanksUpdateView');
      await waitIdle(page);
      await openMonitoring(page);
      for (const flag of FLAGS) {
        // The state expected after a reload follows from what was sent: autotankgauge was ticked,
        // went out as false and now shows unticked, while the text 'TRUE' still shows as
        // undecided.
        const state: BoxState = flag.sent === true ? 'ticked' : flag.sent === false ? 'unticked' : 'undecided';
        expect([flag.key, await boxState(page, flag.name)]).toEqual([flag.key, state]);
      }
      // Picking the day that is already stored must give the very text that was loaded, leading
      // zeros included.
      await pickDate(page, 'dtMonitoringSystemUpgradeDate', '2016-03-05');
      await tapBox(page, 'chkIsTankManuallyGauged');
      await saveAndWait(page, request, 'UpdateStorageTank');
      expect(await lastTankRecord(request)).toMatchObject({ monupgrade: '03/05/2016', manualtankgauge: true });

      // The last day of the year makes a slip plain: one day too many would also change the month
      // and the year.
      await pickDate(page, 'dtMonitoringSystemUpgradeDate', '2016-12-31');
      expect(await shownDate(page, 'dtMonitoringSystemUpgradeDate')).toBe('12/31/2016');
      await saveAndWait(page, request, 'UpdateStorageTank');
      expect((await lastTankRecord(request)).monupgrade).toBe('12/31/2016');

      await clearDate(page, 'dtMonitoringSystemUpgradeDate');
      await saveAndWait(page, request, 'UpdateStorageTank');
      // A cleared date goes as null, neither as an empty text nor as the date that was there
      // before.
      expect((await lastTankRecord(request)).monupgrade).toBeNull();

      // a tank whose date the service keeps as its own date text: shown and sent back as it came
      await goBack(page, 'StorageTanksUpdateView');
      await goBack(page, 'StorageTanksView');
      await expect(counter(page)).toHaveText('Storage Tanks 1 of 3');
      await openEditorOf(page, 22);
      await openMonitoring(page);
      // The field shows this text unchanged instead of reading it as a date, and the save below
      // returns it as it was.
      expect(await shownDate(page, 'dtMonitoringSystemUpgradeDate')).toBe('/Date(1572854400000-0800)/');
      expect(await boxState(page, 'chkIsthereInterstitialMonitoringoftheTankContainment')).toBe('undecided');
      await saveAndWait(page, request, 'UpdateStorageTank');
      // Nothing was changed on this screen, so the save must give back what was loaded. The
      // undecided boxes keep their texts, 'yes' and 'TRUE', and do not become booleans.
      expect(await lastTankRecord(request)).toMatchObject({
        monupgrade: '/Date(1572854400000-0800)/',
        imtankcont: 'yes',
        tanktighttest: 'TRUE',
      });
      expect(
        (await journal(request)).filter((entry) => entry.status !== 200).map((entry) => [entry.method, entry.error]),
      ).toEqual([]);
    });
  });
}

test('a new tank that the service does not take (it answers 0) stays new: its next save creates it', async ({
  page,
  request,
}) => {
  await openTankList(page, TANK_SITE_WITHOUT_DETAILS, 3);
  await pressCommand(page, 'create');
  await expectScreen(page, 'StorageTanksUpdateView');
  await waitIdle(page);
  // another tank of the site has this external id
  await fillText(page, 'txtTankExternalID', 'EV-1');
  await saveAndWait(page, request, 'UpdateStorageTank');
  // The refused save is in the journal with status 200, yet the tank keeps -1. Taking over the 0
  // of the answer as an id would unlock the line screen for a tank that does not exist.
  expect(await dbField(page, 'SelectedStorageTankID')).toBe(-1);
  expect(await menuEntryDisabled(page, 'MenuItemTankLine')).toBe(true);
  await fillText(page, 'txtTankExternalID', 'EV-4');
  await saveAndWait(page, request, 'UpdateStorageTank');
  expect(
    (await tankWrites(request)).map(([status, record]) => [
      status,
      JSON.parse(record!).externalid,
      JSON.parse(record!).id,
    ]),
  ).toEqual([
    [200, 'EV-1', -1],
    [200, 'EV-4', -1],
  ]);
  // Both requests went out with -1, and the tank gets 27, the same id that the first new tank of
  // this site gets in the test above, so the refused attempt used up no id.
  expect(await dbField(page, 'SelectedStorageTankID')).toBe(27);
  expect(await menuEntryDisabled(page, 'MenuItemTankLine')).toBe(false);
  await goBack(page, 'StorageTanksView');
  await expect(counter(page)).toHaveText('Storage Tanks 1 of 4');
});

test('a text typed into a list box and Save tapped at once is what the tank saves, and what it shows when it comes back', async ({
  page,
  request,
}) => {
  await openTankList(page, TANK_SITE, 3);
  await openEditorOf(page, 21);
  // Works on the input itself, as the point is that nothing happens between typing and Save: no
  // other field is touched and no list item is chosen.
  const input = field(page, 'cmbTankType').locator('.select-box-input');
  await tap(input);
  await input.fill('Aboveground, vaulted');
  // the finger goes from the field to Save without a pause
  await tap(shownPage(page).locator('ion-header [data-command="create"]'));
  // saveAndWait would read the journal before its press and so put a pause after the typing. The
  // journal holds no tank save yet in this test, so the count to wait for is simply 1.
  await expect.poll(async () => (await journalOf(request, 'UpdateStorageTank')).length).toBe(1);
  await waitIdle(page);
  expect(await lastTankRecord(request)).toMatchObject({ tanktype: 'Aboveground, vaulted', id: 21 });
  await goBack(page, 'StorageTanksView');
  expect((await shownRecord(page))['Tank Type']).toBe('Aboveground, vaulted');
});
