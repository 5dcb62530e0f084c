/*
 * Runs the tank book's descriptor through the generic site record editor, with a fake service
 * answering requests and fake ports recording toasts and navigations. Loads and saves go to the
 * same service method, so the tests tell them apart by their fifth segment, which is "true" on a
 * save. The replies are prepared before the request that needs them, then the form, the sent
 * segments and the selected id in the shared db are compared. The fake service is installed before
 * each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createSiteRecordEditor } from '@/records/SiteRecordEditor';
import { TANK_BOOK_KEYS } from '../../../server/demo/storageTanks';
import { storageTankBook } from './StorageTankBookUpdateView';

/** Runs a view-model member by the name its markup binds. */
const run = (vm: object, member: string, ...args: unknown[]) =>
  (vm as Record<string, (...a: unknown[]) => Promise<unknown>>)[member](...args);
/**
 * Credentials are compared in their encoded form, while the segments after them are compared as
 * plain text.
 */
const USER = EncodeString('demo');
const PASSWORD = EncodeString('demo123');
/**
 * One method serves both directions: "false", "false" and the text null behind the site ask for
 * the book, "false", "true" and a record save it.
 */
const METHOD = 'GetInsertUpdateDeleteStorageTankBooks';
/**
 * Listed in the order the editor asks for them; the first test relies on this order when it
 * compares all the methods sent.
 */
const LISTS = ['GetTankTightnessFrequency', 'GetManualTankGaugingFrequency'];
/** A book whose reporting contacts and spill certification differ; a frequency typed once, not in its list. */
const BOOK = {
  id: 71,
  TankTightnessDate: '4/12/2025',
  TankTightnessFrequency: 'Annual',
  ATGInspectionAnnual: 'Passed 2/2025',
  LeakDetectorTestAnnual: '',
  ManualTankGaugingfrequency: 'Every Other Week',
  CorrosionInspections4: null,
  Rolling12MonthThroughput: '84,200 gal',
  VaporRecoveryTest: 'N/A',
  VaporRecoveryMaintenanceLogs: 'Binder B-3',
  SpillOverfillandResleaseReportingContacts: 'Harbor Fire Dept, 555-0199',
  SafetyDatasheetsDiesel: 'On file',
  SafetyDatasheetsGasoline: 'On file',
  SafetyDatasheetsOther: '',
  spillconcertification: 'SC-2291, renewed 2025',
  USTRegistration: 'UST-0103',
};

/**
 * Both are replaced before each test, so requests, toasts and navigations counted in one test do
 * not include those of another.
 */
let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  service = new FakeService().install();
  screen = fakeScreenPorts();
  // AutoId and Id differ on purpose of the checks below: the requests must carry 103, and 5103 in
  // that place would fail them.
  signedInAtSite({
    ObjSelectedSiteNode: { AutoId: 103, Label: 'Tank Farm A', SiteGroupName: 'Storage Tanks', Id: 5103 },
  });
  service
    .reply('GetTankTightnessFrequency', ['Annual', 'Every 5 Years'])
    .reply('GetManualTankGaugingFrequency', ['Weekly', 'Monthly']);
});

afterEach(() => service.uninstall());

/**
 * Built on call, not once for the file, because the ports it needs are created anew before each
 * test.
 */
const editor = () => createSiteRecordEditor(storageTankBook, screen.ports);
/** The save's record; the loads carry the text null in its place. */
const saves = () => service.of(METHOD).filter((request) => request.segments[4] === 'true');

/**
 * The reply has to be set before viewShown sends the load. The returned view model has finished
 * loading, so a test can type into it at once.
 */
async function shown(reply: unknown) {
  service.reply(METHOD, reply);
  const vm = editor();
  await vm.viewShown();
  return vm;
}

describe('the tank book', () => {
  it("loads the two lists, then the site's book, under one load panel", async () => {
    service.only('GetManualTankGaugingFrequency');
    // Holding the second list stops the load halfway, which lets the test look at the state
    // between the first request and the book.
    const held = service.hold('GetManualTankGaugingFrequency');
    service.reply(METHOD, JSON.stringify([BOOK, { ...BOOK, id: 72 }]));
    // Stands for a selection left by an earlier showing; it must be dropped when the new load
    // starts, not when it ends.
    db.SelectedStorageTankBookID = 71;
    const vm = editor();
    // Not awaited yet: the promise cannot end until the held list is answered below.
    const showing = vm.viewShown();
    await settle();
    expect([vm.loadPanel.value, db.SelectedStorageTankBookID]).toEqual([true, '-1']);
    held.resolve(['Weekly']);
    await showing;
    // The book comes after both lists, so the selects have their items by the time the values
    // arrive.
    expect(service.methods()).toEqual([...LISTS, METHOD]);
    expect(service.of(METHOD)[0].segments).toEqual([USER, PASSWORD, '103', 'false', 'false', 'null']);
    expect(vm.loadPanel.value).toBe(false);
    expect(vm.lists).toEqual({
      dstanktightnessfrequency: ['Annual', 'Every 5 Years'],
      dsManualTankGauging: ['Weekly'],
    });
    // The reply holds books 71 and 72, and the descriptor takes the first row, so the id is 71 and
    // keeps its number type.
    expect(db.SelectedStorageTankBookID).toBe(71);
    // The list holds just "Weekly", yet the field keeps "Every Other Week": a value outside the
    // list must survive loading or the next save would lose it.
    expect(vm.form).toMatchObject({
      txtSpillOverfillandResleaseReportingContacts: 'Harbor Fire Dept, 555-0199',
      txtspillconcertification: 'SC-2291, renewed 2025',
      cmbManualTankGaugingfrequency: 'Every Other Week',
    });
  });

  it('sends the book back under the names it came with, each text under its own key, as this JSON text', async () => {
    const vm = await shown(JSON.stringify([BOOK]));
    // A typed frequency that is not among the list's items is accepted too.
    vm.input('cmbTankTightnessFrequency', 'Every 3 Years');
    service.only(METHOD, 'true');
    await run(vm, 'SaveStorageTankBook');
    const [save] = saves();
    expect(save.segments.slice(0, 5)).toEqual([USER, PASSWORD, '103', 'false', 'true']);
    // Comparing the text rather than a parsed object also fixes the key order, the null of
    // CorrosionInspections4 and the empty strings. Just the tightness frequency differs from BOOK.
    expect(save.segments[5]).toBe(
      '{"id":71,"TankTightnessDate":"4/12/2025","TankTightnessFrequency":"Every 3 Years","ATGInspectionAnnual":"Passed 2/2025",' +
        '"LeakDetectorTestAnnual":"","ManualTankGaugingfrequency":"Every Other Week","CorrosionInspections4":null,' +
        '"Rolling12MonthThroughput":"84,200 gal","VaporRecoveryTest":"N/A","VaporRecoveryMaintenanceLogs":"Binder B-3",' +
        '"SpillOverfillandResleaseReportingContacts":"Harbor Fire Dept, 555-0199","SafetyDatasheetsDiesel":"On file",' +
        '"SafetyDatasheetsGasoline":"On file","SafetyDatasheetsOther":"","spillconcertification":"SC-2291, renewed 2025",' +
        '"USTRegistration":"UST-0103"}',
    );
    // Ties the descriptor's keys to the list the demo server uses, so a key added, renamed or
    // moved on one side alone fails here.
    expect(Object.keys(JSON.parse(save.segments[5]!))).toEqual([...TANK_BOOK_KEYS]);
  });

  it.each(['[]', 'null'])(
    'a site whose reply is %s has no book: empty fields, and a save sends id "-1"',
    async (reply) => {
      const vm = await shown(reply);
      expect(Object.values(vm.form).every((value) => value === '')).toBe(true);
      expect(db.SelectedStorageTankBookID).toBe('-1');
      service.only(METHOD, 'true');
      await vm.save();
      // The id in the record comes from the selection, which stayed at "-1" because there was no
      // row to take an id from.
      expect(JSON.parse(saves()[0].segments[5]!).id).toBe('-1');
    },
  );

  it('a saved book shows "Data Updated!" and opens the hub as the new root', async () => {
    const vm = await shown(JSON.stringify([BOOK]));
    service.only(METHOD, 'true');
    await vm.save();
    expect(screen.toasts).toEqual([['Data Updated!', 'success', 2000]]);
    // Opening as root means the saved form is not left behind on the way back.
    expect(screen.navigations).toEqual([['SiteDetails', { root: true }]]);
  });

  // The texts "false" and "0" need cases of their own, since both are non-empty strings and would
  // pass a plain truth test.
  it.each(['false', '0', false, 0, null, ''])(
    "a save answered %j stays, silent, with the user's values",
    async (reply) => {
      const vm = await shown(JSON.stringify([BOOK]));
      vm.input('txtVaporRecoveryTest', 'Passed 3/2026');
      service.only(METHOD, reply);
      await vm.save();
      expect([screen.toasts, screen.navigations]).toEqual([[], []]);
      // The panel is down and Save is enabled again, so the user can try once more with the typed
      // value still in place.
      expect([vm.form.txtVaporRecoveryTest, vm.loadPanel.value, vm.saveDisabled.value]).toEqual([
        'Passed 3/2026',
        false,
        false,
      ]);
    },
  );

  // The load count includes the successful first showing: it stays 1 when a list fails, because
  // the book is then not requested, and becomes 2 when the book itself fails.
  it.each([
    { what: 'a failed list', fails: () => service.fail('GetTankTightnessFrequency'), loads: 1 },
    { what: 'a failed book', fails: () => service.fail(METHOD), loads: 2 },
    { what: 'a book reply that does not parse', fails: () => service.only(METHOD, '[{"id":71'), loads: 2 },
  ])("after $what nothing can be saved over the book with the earlier showing's values", async ({ fails, loads }) => {
    // The first showing succeeds and fills the form, so the empty fields below prove that the
    // second one cleared them.
    const vm = await shown(JSON.stringify([BOOK]));
    fails();
    await vm.viewShown();
    expect(service.of(METHOD)).toHaveLength(loads);
    expect([vm.loadPanel.value, vm.saveDisabled.value, db.SelectedStorageTankBookID]).toEqual([false, true, '-1']);
    expect(Object.values(vm.form).every((value) => value === '')).toBe(true);
    // Called directly, past the disabled button, to show that save itself refuses as well.
    await vm.save();
    expect(saves()).toEqual([]);
  });
});
