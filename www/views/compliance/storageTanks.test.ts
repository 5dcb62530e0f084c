/*
 * Drives the tank list and the tank, line and monitoring editors against a fake service, comparing
 * the exact segments and JSON texts they send. Before each test a new service is installed, the
 * user is signed in at site 103 and the value lists get replies. The editors then run through
 * shownTank, which opens a view on a selected tank, and saved, which saves it and returns what was
 * sent. The tests and the view models share db.SelectedStorageTankID: it picks the tank to load
 * and supplies the id in the saved record.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { pickedValue } from '@/framework/controls/dateValue';
import { FakeService, settle, whole } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createRecordPager } from '@/records/RecordPager';
import { createRecordUpdateView } from '@/records/RecordUpdateView';
import type { EditorDescriptor } from '@/records/types';
import { TANK_SAVE_KEYS } from '../../../server/methods/storageTanks';
import { storageTankList } from './StorageTanksView';
import { storageTankEditor } from './StorageTanksUpdateView';
import { storageTankLineEditor } from './StorageTankUpdateLineView';
import { storageTankMonitoringEditor } from './StorageTankUpdateMonitoringView';

/** Runs a view-model member by the name its markup binds. */
const run = (vm: object, member: string, ...args: unknown[]) =>
  (vm as Record<string, (...a: unknown[]) => Promise<unknown>>)[member](...args);
/**
 * The first two segments of a request are compared in encoded form, so these expectations follow
 * EncodeString and do not fix its output as literals.
 */
const USER = EncodeString('demo');
const PASSWORD = EncodeString('demo123');
const SITE = 103;
/**
 * The order counts. The new-tank test compares the whole request log with this array, and the
 * failed-list test fails its last entry, so that the tank request would be the next link in the
 * chain.
 */
const TANK_EDITOR_LISTS = [
  'GetStorageTankType',
  'GetStorageTankMaterial',
  'GetStorageTankWallType',
  'GetStorageTankContent',
  'GetStorageTankClosure',
];
const LINE_LISTS = ['GetStorageTankLineMaterial', 'GetStorageTankLineType', 'GetStorageTankLineFeedMethod'];
/** A service date of midnight in the service's zone, UTC-8. */
const serviceDay = (year: number, month: number, day: number) => `/Date(${Date.UTC(year, month - 1, day, 8)}-0800)/`;

/** A tank as the service answers it by id: flags in several forms, missing dates, a number in a text column. */
const TANK = {
  externalid: 'T-1',
  tanktype: 'Underground Storage Tank',
  tanksize: 10000,
  tankmaterial: 'Steel',
  tankwall: 'Double Wall',
  tcathprotect: 'True',
  contents: 'Diesel',
  installdate: serviceDay(1998, 6, 15),
  tankupgrade: null,
  closuredate: null,
  closure: '',
  ustregistration: 'UST-0103-01',
  safetydatasheet: 'Diesel #2',
  safetydatasheetdate: serviceDay(2024, 1, 10),
  esdauditquarter: 'Q2',
  systemnotes: null,
  linematerial: 'Fiberglass',
  linetype: 'Pressurized',
  linefeed: 'Submersible Turbine Pump',
  seccontain: 'True',
  lcathprotect: 'false',
  lineupgrade: serviceDay(2012, 9, 30),
  manualtankgauge: 'TRUE',
  tanktighttest: null,
  invcontrols: true,
  vapormon: 'False',
  autotankgauge: 'true',
  imdwtank: 'Veeder-Root 794380',
  imdwpipe: '',
  imtankcont: false,
  impipecont: 'false',
  autolleak: true,
  ltighttest: 'True',
  overfilldevice: 'Ball Float Valve',
  overfilleff: '95%',
  spilldevice: 'true',
  monupgrade: '03/05/2016',
  spillconcertification: 'SC-2291 (2025)',
  id: 21,
  samplesiteid: SITE,
};
/**
 * The tank arrives as JSON text holding a one-element array, because its request is parsed twice
 * and the loader takes the first element.
 */
const byIdReply = (tank: Record<string, unknown> = TANK) => JSON.stringify([tank]);

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  service = new FakeService().install();
  screen = fakeScreenPorts();
  signedInAtSite({
    ObjSelectedSiteNode: { AutoId: SITE, Label: 'Tank Farm A', SiteGroupName: 'Storage Tanks', Id: 5103 },
  });
  // All nine lists need a reply, since a list that fails ends the chain before the tank is asked
  // for. A test that wants a failure overrides one of these afterwards.
  for (const method of [...TANK_EDITOR_LISTS, ...LINE_LISTS, 'GetOverfillDevice'])
    service.reply(method, [`${method} item`]);
});

afterEach(() => service.uninstall());

const editor = (descriptor: EditorDescriptor) => createRecordUpdateView(descriptor, screen.ports);

/**
 * Opens an editor on a selection and waits for its load chain to end. The selection and the reply
 * must be in place before viewShown, because the tank request reads the selection when it is
 * built. For -1 the reply goes unused: the tank link is skipped for a tank that is not saved yet.
 */
async function shownTank(descriptor: EditorDescriptor, selection: number | string, reply: unknown = byIdReply()) {
  db.SelectedStorageTankID = selection;
  service.reply('GetStorageTankDataByID', reply);
  const vm = editor(descriptor);
  await vm.viewShown();
  return vm;
}

/** The record and the flag of the last tank save. */
async function saved(vm: ReturnType<typeof editor>): Promise<{ record: string; flag: string | null }> {
  service.reply('UpdateStorageTank', 21);
  // Counting first lets a test save more than once. In the new-tank test one save has already gone
  // out, so the count must go from 1 to 2, and the last request is then surely this one. The
  // record is taken from the request, so the reply of 21 set above has no effect on the id it
  // carries.
  const before = service.of('UpdateStorageTank').length;
  await vm.save();
  const sent = service.of('UpdateStorageTank');
  expect(sent).toHaveLength(before + 1);
  const [user, password, record, flag] = sent.at(-1)!.segments;
  expect([user, password]).toEqual([USER, PASSWORD]);
  return { record: record!, flag };
}

describe('the tank list', () => {
  // The rows carry nine members while the list keeps eight: Contents must be dropped. TankSize
  // comes once as text and once as a number, and InstallDate once as a date and once as null.
  const ROWS = [
    {
      ID: 21,
      TankExternalID: 'T-1',
      TankType: 'Underground Storage Tank',
      TankSize: '10000',
      TankMaterial: 'Steel',
      TankWall: 'Double Wall',
      InstallDate: serviceDay(1998, 6, 15),
      TankUpgrade: null,
      Contents: 'Diesel',
    },
    {
      ID: 22,
      TankExternalID: 'T-2',
      TankType: 'Day Tank',
      TankSize: 550,
      TankMaterial: 'Vaulted Steel',
      TankWall: 'Single Wall',
      InstallDate: null,
      TankUpgrade: null,
      Contents: 'Gasoline',
    },
  ];

  it("asks for the site's tanks and hides the panel once the request is sent; each row keeps its eight members", async () => {
    // Holding the reply leaves the request open, so the panel and the selection can be checked
    // between sending and answering. The showing must not be awaited before the reply is resolved,
    // or the test would wait for a reply that cannot come.
    const held = service.hold('GetAndSetStorageTankData');
    const vm = createRecordPager(storageTankList, screen.ports);
    const showing = vm.viewShown();
    await settle();
    expect(vm.loadPanel.value).toBe(false);
    expect(db.SelectedStorageTankID).toBe('');
    expect(service.of('GetAndSetStorageTankData')[0].segments).toEqual([
      USER,
      PASSWORD,
      '103',
      '3',
      '7',
      'false',
      'false',
    ]);
    held.resolve(ROWS);
    await showing;
    expect(vm.counter.value).toBe('Storage Tanks 1 of 2');
    expect(vm.rows.value[1]).toEqual({
      ID: 22,
      TankExternalID: 'T-2',
      TankType: 'Day Tank',
      TankSize: 550,
      TankMaterial: 'Vaulted Steel',
      TankWall: 'Single Wall',
      InstallDate: '',
      TankUpgrade: '',
    });
    // The service date is 08:00 UTC on 15 June 1998, midnight at UTC-8, and is shown as that day
    // without leading zeros. A null date becomes an empty text.
    expect(vm.rows.value[0]).toMatchObject({ InstallDate: '6/15/1998', TankUpgrade: '' });
  });

  it('a new tank is the number -1; a delete sends the id alone with "true", then empties the selection and lists again', async () => {
    // Two replies are queued: the full list for the first showing, and the list without tank 21
    // for the reload after the delete. The counter therefore ends at 1 of 1.
    service.reply('GetAndSetStorageTankData', ROWS, ROWS.slice(1));
    const vm = createRecordPager(storageTankList, screen.ports);
    await vm.viewShown();
    await run(vm, 'InsertBlankStorageTank');
    expect(db.SelectedStorageTankID).toBe(-1);
    expect(screen.navigations).toEqual([['StorageTanksUpdateView', { root: false }]]);

    // Deleting takes two commands. This one puts the row's ID, 21, into the selection, and the
    // confirming command then sends a record built from that id. The null reply to the delete is
    // enough for the list to be asked for again.
    await run(vm, 'DeleteStorageTanks', vm.rows.value[0]);
    expect(db.SelectedStorageTankID).toBe(21);
    service.reply('UpdateStorageTank', null);
    await run(vm, 'btnDeleteStorageTankYes');
    const [remove] = service.of('UpdateStorageTank');
    expect(remove.segments).toEqual([USER, PASSWORD, '{"id":21}', 'true']);
    expect(db.SelectedStorageTankID).toBe('');
    expect(vm.counter.value).toBe('Storage Tanks 1 of 1');
  });
});

describe('the tank editor', () => {
  it('for a new tank: the five lists in order, no tank request, every field empty and the child commands off', async () => {
    const vm = await shownTank(storageTankEditor, -1);
    // Comparing the complete log checks two things at once: the lists are asked for in this order,
    // and GetStorageTankDataByID is not among the requests.
    expect(service.methods()).toEqual(TANK_EDITOR_LISTS);
    for (const method of TANK_EDITOR_LISTS) expect(service.of(method)[0].segments).toEqual([USER, PASSWORD]);
    expect(vm.lists.dsClosure).toEqual(['GetStorageTankClosure item']);
    expect(vm.childDisabled).toEqual({ MenuItemTankLine: true, MenuItemTankMonitoring: true });
    expect(vm.saveDisabled.value).toBe(false);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('sends a new tank as this JSON text, and takes the id the reply returns, enabling Line and Monitoring', async () => {
    const vm = await shownTank(storageTankEditor, -1);
    vm.input('txtTankExternalID', 'T-9');
    vm.input('cmbTankType', 'Day Tank');
    vm.input('txtTankSize', '300');
    vm.input('dtInstallationDate', pickedValue('2026-03-05'));
    service.reply('UpdateStorageTank', 27);
    await run(vm, 'SaveStorageTankDetails');
    const [save] = service.of('UpdateStorageTank');
    // The slice leaves out the two credentials. Key order is fixed by the descriptor, not by the
    // order of input: the external id was entered first but comes near the end. The size goes as
    // the typed text "300", a picked date as 12:00 UTC of its day, and untouched dates as null.
    // The id is the number -1, not a text.
    expect(save.segments.slice(2)).toEqual([
      '{"tanktype":"Day Tank","tankmaterial":"","tanksize":"300","tankwall":"","tcathprotect":false,"contents":"",' +
        '"installdate":"2026-03-05T12:00:00.000Z","tankupgrade":null,"closuredate":null,"closure":"","ustregistration":"",' +
        '"safetydatasheet":"","safetydatasheetdate":null,"esdauditquarter":"","externalid":"T-9","systemnotes":"","id":-1,"samplesiteid":103}',
      'false',
    ]);
    // The returned id replaces -1 in the selection. Without that, the next save would send -1
    // again and ask for another new tank.
    expect(db.SelectedStorageTankID).toBe(27);
    expect(vm.childDisabled).toEqual({ MenuItemTankLine: false, MenuItemTankMonitoring: false });
    await run(vm, 'ShowTankLine');
    expect(screen.navigations).toEqual([['StorageTankUpdateLineView', { root: false }]]);
    // the next save updates the tank the first one made
    expect(JSON.parse((await saved(vm)).record).id).toBe(27);
  });

  // None of these replies is a usable tank id, so the selection stays -1 and the Line command must
  // not navigate: the line screen would have no stored tank to load.
  it.each([0, -1, '0', null, '', 'false'])('a save answered %j leaves the tank new', async (reply) => {
    const vm = await shownTank(storageTankEditor, -1);
    service.reply('UpdateStorageTank', reply);
    await vm.save();
    expect(db.SelectedStorageTankID).toBe(-1);
    expect(vm.childDisabled.MenuItemTankLine).toBe(true);
    await run(vm, 'ShowTankLine');
    expect(screen.navigations).toEqual([]);
  });

  it("loads a stored tank by its id and sends it back unchanged, in the service's order", async () => {
    const vm = await shownTank(storageTankEditor, 21);
    expect(service.of('GetStorageTankDataByID')[0].segments).toEqual([USER, PASSWORD, '21']);
    // Conversion depends on the kind of field. The text 'True' becomes a boolean, a service date
    // becomes a short date and a null date an empty text, while a null note stays null and the
    // size stays a number. The record below returns these held values, so tankupgrade goes back as
    // "" and systemnotes as null.
    expect(vm.form).toMatchObject({
      chkTankhasCathodicProtection: true,
      dtInstallationDate: '6/15/1998',
      dtUpgradeDate: '',
      txtTankSize: 10000,
      txtTankNotes: null,
    });
    expect(vm.childDisabled.MenuItemTankMonitoring).toBe(false);
    const { record, flag } = await saved(vm);
    expect(flag).toBe('false');
    expect(record).toBe(
      '{"tanktype":"Underground Storage Tank","tankmaterial":"Steel","tanksize":10000,"tankwall":"Double Wall","tcathprotect":true,' +
        '"contents":"Diesel","installdate":"6/15/1998","tankupgrade":"","closuredate":"","closure":"","ustregistration":"UST-0103-01",' +
        '"safetydatasheet":"Diesel #2","safetydatasheetdate":"1/10/2024","esdauditquarter":"Q2","externalid":"T-1","systemnotes":null,' +
        '"id":21,"samplesiteid":103}',
    );
  });
});

// The expected keys come from the server's own module, so a change of the keys or their order on
// one side alone fails here.
describe.each([
  { descriptor: storageTankEditor, lists: TANK_EDITOR_LISTS, keys: TANK_SAVE_KEYS.tank },
  { descriptor: storageTankLineEditor, lists: LINE_LISTS, keys: TANK_SAVE_KEYS.line },
  { descriptor: storageTankMonitoringEditor, lists: ['GetOverfillDevice'], keys: TANK_SAVE_KEYS.monitoring },
])('$descriptor.screen', ({ descriptor, lists, keys }) => {
  it('saves the keys the service checks, in its order', async () => {
    const vm = await shownTank(descriptor, 21);
    // Object.keys gives text keys in the order they stand in the JSON, so this comparison checks
    // order as well as presence.
    expect(Object.keys(JSON.parse((await saved(vm)).record))).toEqual([...keys]);
  });

  it("refuses a save until this showing's tank is in", async () => {
    // The steps of shownTank are written out here because it waits for the load to finish, and
    // this test has to save while the tank reply is still pending. The log is checked after the
    // load ends, so a save that was merely postponed would be caught too.
    db.SelectedStorageTankID = 21;
    const held = service.hold('GetStorageTankDataByID');
    const vm = editor(descriptor);
    const showing = vm.viewShown();
    await settle();
    expect(vm.loadPanel.value).toBe(true);
    await vm.save();
    held.resolve(byIdReply());
    await showing;
    expect(vm.saveDisabled.value).toBe(false);
    expect(service.of('UpdateStorageTank')).toEqual([]);
  });

  // a save of the empty form would send unticked flags and empty texts over the stored tank
  it.each([
    { what: 'a failed load', reply: new Error('down') },
    { what: 'the text null', reply: 'null' },
    { what: 'an empty array', reply: '[]' },
    { what: 'an object, not an array', reply: '{}' },
    { what: 'text that does not parse', reply: '[{"id":21' },
    { what: 'no member', reply: whole({}) },
  ])('after $what the form stays empty and the save refused', async ({ reply }) => {
    // The replies fail at different stages: the request itself, the parse, or the search for a
    // row. The object case relies on the loader treating a non-array object as an empty array, so
    // '{}' gives no row, just as '[]' does.
    const vm = await shownTank(descriptor, 21, reply);
    expect(vm.loadPanel.value).toBe(false);
    expect(vm.saveDisabled.value).toBe(true);
    await vm.save();
    expect(service.of('UpdateStorageTank')).toEqual([]);
    // An untouched form holds a different empty value for each kind of field: an empty text, false
    // for a flag, null for a date.
    expect(Object.values(vm.form).every((value) => value === '' || value === false || value === null)).toBe(true);
  });

  it('a failed value list ends the chain: the tank is not asked for', async () => {
    // Failing the last list lets the earlier ones succeed, so the missing tank request can only
    // come from this failure. Saving stays off because no tank was loaded.
    service.fail(lists.at(-1)!);
    const vm = await shownTank(descriptor, 21);
    expect(service.of('GetStorageTankDataByID')).toEqual([]);
    expect([vm.loadPanel.value, vm.saveDisabled.value]).toEqual([false, true]);
  });

  it('a tank reply that comes after the user left fills nothing', async () => {
    db.SelectedStorageTankID = 21;
    const held = service.hold('GetStorageTankDataByID');
    const vm = editor(descriptor);
    const showing = vm.viewShown();
    await settle();
    vm.viewHidden();
    // The reply is released only after the view is hidden, and the showing is awaited before the
    // checks. Otherwise they could pass merely because the reply had not been handled yet.
    held.resolve(byIdReply());
    await showing;
    expect(Object.values(vm.form).every((value) => value === '' || value === false || value === null)).toBe(true);
    expect(vm.saveDisabled.value).toBe(true);
  });
});

describe('the line screen', () => {
  it('sends its six members as this JSON text, the date left alone as it was shown', async () => {
    const vm = await shownTank(storageTankLineEditor, 21);
    expect(vm.form).toMatchObject({
      cmbLineMaterial: 'Fiberglass',
      chkhaveSecondaryContainment: true,
      chkDoesLinehaveCathodicProtection: false,
      dtLineUpgradeDate: '9/30/2012',
    });
    // One member is changed and the others are left alone, so the text below shows both the edit
    // and the untouched values. The loaded text 'false' goes back as a boolean, and the id and
    // site follow the six members.
    vm.input('cmbLineType', 'Gravity');
    const { record, flag } = await saved(vm);
    expect([record, flag]).toEqual([
      '{"linematerial":"Fiberglass","linetype":"Gravity","linefeed":"Submersible Turbine Pump","seccontain":true,"lcathprotect":false,' +
        '"lineupgrade":"9/30/2012","id":21,"samplesiteid":103}',
      'false',
    ]);
    // its reply is not read
    expect(db.SelectedStorageTankID).toBe(21);
  });

  // the text rule, for every form a flag comes in: shown state, and what goes back untouched, ticked, unticked
  it.each([
    { loaded: 'True', held: true },
    { loaded: 'true', held: true },
    { loaded: 'False', held: false },
    { loaded: 'false', held: false },
    { loaded: true, held: true },
    { loaded: false, held: false },
    { loaded: null, held: null },
    { loaded: 'TRUE', held: 'TRUE' },
    { loaded: 'yes', held: 'yes' },
  ])('a flag loaded as $loaded is held as $held and goes back so until the user taps it', async ({ loaded, held }) => {
    // Opens the editor afresh on each call, so a tick from one call cannot leak into the next. An
    // omitted argument means the user did not touch the flag. The test is against undefined
    // because false is a real change, an untick, that a plain truth check would skip.
    const flagOf = async (change?: boolean) => {
      const vm = await shownTank(storageTankLineEditor, 21, byIdReply({ ...TANK, seccontain: loaded }));
      expect(vm.form.chkhaveSecondaryContainment).toBe(held);
      if (change !== undefined) vm.input('chkhaveSecondaryContainment', change);
      return JSON.parse((await saved(vm)).record).seccontain;
    };
    // For a flag loaded as 'TRUE' the three calls expect the text 'TRUE', then true, then false:
    // the odd form survives until a tap replaces it with a boolean.
    expect(await flagOf()).toBe(held);
    expect(await flagOf(true)).toBe(true);
    expect(await flagOf(false)).toBe(false);
  });
});

describe('the monitoring screen', () => {
  it('sends its sixteen members as this JSON text, the hidden certification as it was loaded', async () => {
    const vm = await shownTank(storageTankMonitoringEditor, 21);
    // The flag rule converts only True, true, False and false, so 'TRUE' stays a text and null
    // stays null beside the converted 'False'. The upgrade date is held exactly as it was loaded.
    expect(vm.form).toMatchObject({
      chkIsTankManuallyGauged: 'TRUE',
      chkDoesTankRequireTightnessTesting: null,
      chkDoesTankhaveVaporMonitoring: false,
      dtMonitoringSystemUpgradeDate: '03/05/2016',
    });
    vm.input('txtOverfillEff', '97%');
    const { record, flag } = await saved(vm);
    expect([record, flag]).toEqual([
      '{"manualtankgauge":"TRUE","tanktighttest":null,"invcontrols":true,"vapormon":false,"autotankgauge":true,' +
        '"imdwtank":"Veeder-Root 794380","imdwpipe":"","imtankcont":false,"impipecont":false,"autolleak":true,"ltighttest":true,' +
        '"overfilldevice":"Ball Float Valve","overfilleff":"97%","spilldevice":true,"monupgrade":"03/05/2016",' +
        '"spillconcertification":"SC-2291 (2025)","id":21,"samplesiteid":103}',
      'false',
    ]);
  });

  describe('its upgrade date', () => {
    const zone = process.env.TZ;
    afterAll(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // Pago Pago is eleven hours behind UTC, Kiritimati fourteen ahead.
    describe.each(['Pacific/Pago_Pago', 'Pacific/Kiritimati'])('in %s', (tz) => {
      // The zone is set before the editor is opened, so loading, picking and saving all run in it.
      // With void the hook returns nothing instead of the assigned text.
      beforeEach(() => void (process.env.TZ = tz));

      // Unlike the installation date, this date is not converted on loading, so even a service
      // date is held and sent back in its raw form. Only a picked day is formatted.
      it.each([
        { what: '"03/05/2016" left alone', loaded: '03/05/2016', shows: '03/05/2016', sent: '03/05/2016' },
        {
          what: 'a service date left alone, as it came',
          loaded: '/Date(1572854400000-0800)/',
          shows: '/Date(1572854400000-0800)/',
          sent: '/Date(1572854400000-0800)/',
        },
        { what: 'none', loaded: null, shows: null, sent: null },
        { what: 'missing', loaded: undefined, shows: null, sent: null },
        { what: '5 March 2016 picked', loaded: null, shows: null, pick: '2016-03-05', sent: '03/05/2016' },
        {
          what: '31 December 2016 picked over a text',
          loaded: '03/05/2016',
          shows: '03/05/2016',
          pick: '2016-12-31',
          sent: '12/31/2016',
        },
        { what: 'cleared', loaded: '03/05/2016', shows: '03/05/2016', clear: true, sent: null },
      ])('$what', async ({ loaded, shows, pick, clear, sent }) => {
        // With an undefined value JSON.stringify leaves the key out, so the reply has no
        // monupgrade at all. The loader then fills the field with null, the same as for a null
        // member.
        const vm = await shownTank(storageTankMonitoringEditor, 21, byIdReply({ ...TANK, monupgrade: loaded }));
        expect(vm.form.dtMonitoringSystemUpgradeDate).toBe(shows);
        if (pick) vm.input('dtMonitoringSystemUpgradeDate', pickedValue(pick));
        if (clear) vm.input('dtMonitoringSystemUpgradeDate', null);
        // A day picked as 2016-12-31 is held as 12:00 UTC and sent as 12/31/2016 in both zones. A
        // cleared date must go as null, not as an empty text or the date loaded before.
        expect(JSON.parse((await saved(vm)).record).monupgrade).toBe(sent);
      });
    });
  });
});
