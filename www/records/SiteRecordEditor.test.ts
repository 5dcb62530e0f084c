/*
 * Runs the site record editors against a fake service and fake screen ports, checking what they
 * send, what their forms hold and when they allow a save. A test queues replies by method name,
 * creates an editor from a descriptor, calls `viewShown` and then drives `input` and `save`.
 * Assertions read the requests the service recorded, the toasts and navigations the ports
 * recorded, and the form. The selected site lives in the shared `db`, so a test that needs another
 * site assigns it before creating its editor. Five imported descriptors share one set of tests,
 * and two descriptors built here cover further options.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { engineInformation } from '@/views/sites/EngineInformationUpdate';
import { trailerInformation } from '@/views/sites/TrailerInformation';
import { siteBuilding } from '@/views/sites/SiteBuildingView';
import { vacantLotsRecord } from '@/views/sites/VacantLotsView';
import { emissionSourceDetails } from '@/views/sites/EmissionSourceDetailsView';
import {
  BUILDING_ROW,
  EMISSION_SOURCE_ROW,
  ENGINE_ROW,
  TRAILER_ROW,
  VACANT_LOT_ROW,
} from '@/views/sites/siteRecords.fixtures';
import { createSiteRecordEditor as createEditor, type SiteRecordDescriptor } from './SiteRecordEditor';
import { COMMAND_CONTAINER, config } from '@/app.config';
import { placeCommands } from '@/framework/commands';
import { enc } from '@/service/segments';
import { isAnswered } from './shared';

/**
 * The order is part of the expectation: one test compares the recorded requests with this array
 * followed by the record load, and another fails the second entry and expects the requests to end
 * there.
 */
const EMISSION_LISTS = [
  'GetEmissionSourceType',
  'GetEmissionFuelType',
  'GetEmisionCapacityUnits',
  'GetEmisionReadingFrequency',
  'GetEmisionCombustionType',
  'GetStartUpType',
];
const BUILDING_LISTS = ['GetAirDepartment', 'GetAirBuildingName', 'GetAirBuildingAlias'];
/**
 * Most kinds get their rows as JSON text, which this builds; the emission source gets a plain
 * array.
 */
const text = (value: unknown) => JSON.stringify(value);

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;
/**
 * Reads `screen` when called, so each editor gets the ports made for the running test. Binding the
 * ports at module load would fail, because `screen` is not assigned until `beforeEach` runs.
 */
const createSiteRecordEditor = (descriptor: SiteRecordDescriptor) => createEditor(descriptor, screen.ports);

beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  // Two tests put another site node into `db`. Signing in again before each test keeps that node
  // from reaching the next one.
  signedInAtSite({
    ObjSelectedSiteNode: { AutoId: 104, Label: 'Boiler House', SiteGroupName: 'Emission Sources', Id: 5104 },
  });
  // A failed value list ends the chain before the record load, so each list needs an answer even
  // in tests that are not about lists.
  for (const method of EMISSION_LISTS) service.reply(method, ['Boiler']);
  for (const method of BUILDING_LISTS) service.reply(method, '[]');
});

afterEach(() => service.uninstall());

/** Each kind with the requests of its showing and the reply that holds its stored record. */
const KINDS: { descriptor: SiteRecordDescriptor; load: string; row: unknown; save: string; lists: string[] }[] = [
  {
    descriptor: engineInformation,
    load: 'GetEngineInformationTable',
    row: text([ENGINE_ROW]),
    save: 'InsertUpdateEngineInformation',
    lists: [],
  },
  {
    descriptor: trailerInformation,
    load: 'GetTrailerInformationTable',
    row: text([TRAILER_ROW]),
    save: 'InsertUpdateTrailerInformation',
    lists: [],
  },
  {
    descriptor: siteBuilding,
    load: 'GetSiteBuildingDetails',
    row: text([BUILDING_ROW]),
    save: 'UpdateSiteBuildingDetails',
    lists: BUILDING_LISTS,
  },
  {
    descriptor: vacantLotsRecord,
    load: 'GetSiteVacantLotsDetails',
    row: text([VACANT_LOT_ROW]),
    save: 'GetSiteVacantLotsDetails',
    lists: [],
  },
  {
    descriptor: emissionSourceDetails,
    load: 'GetSampleSites',
    row: [EMISSION_SOURCE_ROW],
    save: 'UpdateEmissionSources',
    lists: EMISSION_LISTS,
  },
];

/** Saves sent, told apart from the vacant lot's loads by their record segment. */
const saves = (method: string) => service.of(method).filter((r) => !r.segments.includes('null'));

// `row` also tells the tests which form a kind's replies take: an array means that a reply without
// rows is `[]`, while text means that it is `'[]'`.
describe.each(KINDS)('$descriptor.screen', ({ descriptor, load, row, save, lists }) => {
  it("refuses a save until this showing's record load has ended; a reply without a row ends it", async () => {
    // The held reply keeps the showing open at its record load, so the state in between can be
    // checked before `resolve` lets the chain finish.
    const held = service.hold(load);
    const vm = createSiteRecordEditor(descriptor);
    const showing = vm.viewShown();
    await settle();
    expect(vm.saveDisabled.value).toBe(true);
    // Calling `save` directly bypasses the disabled button, so the empty request list shows that
    // the editor itself refuses.
    await vm.save();
    expect(saves(save)).toEqual([]);
    // No row means that the site has no record yet. The load has still succeeded and there is
    // nothing to overwrite, so saving becomes possible.
    held.resolve(Array.isArray(row) ? [] : '[]');
    await showing;
    expect(vm.saveDisabled.value).toBe(false);
    service.reply(save, Array.isArray(row) ? null : '[]');
    await vm.save();
    expect(saves(save)).toHaveLength(1);
  });

  it('a failed record load leaves the fields cleared and the save refused, so the stored record is never overwritten', async () => {
    // The first showing has to succeed, so that the failing one finds a filled form and an allowed
    // save to take back. A failure at the very first showing would leave nothing to clear.
    service.reply(load, row);
    const vm = createSiteRecordEditor(descriptor);
    await vm.viewShown();
    expect(vm.saveDisabled.value).toBe(false);
    service.fail(load);
    await vm.viewShown();
    expect(vm.loadPanel.value).toBe(false);
    expect(vm.saveDisabled.value).toBe(true);
    await vm.save();
    expect(saves(save)).toEqual([]);
    // These are the cleared states across the kinds: empty text, `'-1'` for a record id held in
    // the form, `false` for a check box and `null` for a date.
    expect(
      Object.values(vm.form).every((value) => value === '' || value === '-1' || value === false || value === null),
    ).toBe(true);
  });

  it('a reply that does not parse counts as a failed load', async () => {
    // Each kind gets something its load cannot turn into rows: a plain text where an array is
    // expected, or text that is not valid JSON.
    service.reply(load, Array.isArray(row) ? 'not rows' : '{"not json');
    const vm = createSiteRecordEditor(descriptor);
    await vm.viewShown();
    expect(vm.saveDisabled.value).toBe(true);
    expect(vm.loadPanel.value).toBe(false);
  });

  it.runIf(lists.length > 0)(
    'a failed value list ends the chain: no record load, the record id of a site without one',
    async () => {
      service.reply(load, row);
      const vm = createSiteRecordEditor(descriptor);
      await vm.viewShown();
      // Forgets the requests of the first showing, so that the list compared below holds those of
      // the second alone.
      service.clear();
      // Failing the second list instead of the first shows both halves of the rule: the chain ran
      // up to the failure, giving two requests, and sent nothing after it.
      service.fail(lists[1]);
      await vm.viewShown();
      expect(service.methods()).toEqual(lists.slice(0, 2));
      expect(vm.saveDisabled.value).toBe(true);
      expect(vm.loadPanel.value).toBe(false);
      // A descriptor keeps its record id either in `db` or in a form field. The first showing
      // loaded a stored record, so finding `none` here means that the second showing reset the id
      // before its load could run.
      const spec = descriptor.recordId;
      expect('db' in spec ? db[spec.db] : vm.form[spec.field]).toBe(spec.none);
    },
  );

  it('drops the record reply of an earlier showing', async () => {
    // The hold catches the load of the first showing, and the reply queued after it answers the
    // load of the second.
    const late = service.hold(load);
    service.reply(load, Array.isArray(row) ? [] : '[]');
    const vm = createSiteRecordEditor(descriptor);
    const first = vm.viewShown();
    await settle();
    await vm.viewShown();
    // The stored row arrives when the second showing has already ended without a row. Taking it
    // would fill the form with values that belong to no current showing.
    late.resolve(row);
    await first;
    expect(
      Object.values(vm.form).every((value) => value === '' || value === '-1' || value === false || value === null),
    ).toBe(true);
    // Dropping the late reply must not undo what the second showing reached: its own load ended,
    // so the save stays allowed.
    expect(vm.saveDisabled.value).toBe(false);
  });

  it('sends one save per press while the first is on its way', async () => {
    service.reply(load, row);
    const vm = createSiteRecordEditor(descriptor);
    await vm.viewShown();
    // Placed after the showing has ended, because the vacant lot loads and saves through the same
    // method and an earlier hold would catch its load.
    const held = service.hold(save);
    const first = vm.save();
    // This call resolves while the first save is still open, so the second press is dropped and
    // not queued. Were it waiting for the first, the test would hang here, since the reply is
    // released further down.
    await vm.save();
    expect(saves(save)).toHaveLength(1);
    expect(vm.saveDisabled.value).toBe(true);
    held.resolve(null);
    await first;
    expect(vm.saveDisabled.value).toBe(false);
  });
});

describe('loaded values the user did not edit', () => {
  // The strict comparison covers the type as well as the content: `null` must not turn into an
  // empty text, 0 must not turn into `'0'`, and surrounding spaces must survive.
  it.each([
    { loaded: null, sent: null },
    { loaded: 0, sent: 0 },
    { loaded: 12.5, sent: 12.5 },
    { loaded: true, sent: true },
    { loaded: '', sent: '' },
    { loaded: ' spaced ', sent: ' spaced ' },
  ])('a text field loaded with $loaded sends it as it came', async ({ loaded, sent }) => {
    service.reply('GetEngineInformationTable', text([{ ...ENGINE_ROW, model: loaded }]));
    const vm = createSiteRecordEditor(engineInformation);
    await vm.viewShown();
    expect(vm.buildRecord().model).toStrictEqual(sent);
  });

  it('a column the row lacks leaves its field as cleared, so the record keeps every key', async () => {
    // Removes the column from the row altogether, which differs from a column holding `null`: that
    // one is sent back as `null`, while a missing one leaves the cleared empty text.
    const { tiere: _tiere, ...row } = ENGINE_ROW;
    service.reply('GetEngineInformationTable', text([row]));
    const vm = createSiteRecordEditor(engineInformation);
    await vm.viewShown();
    expect(vm.buildRecord().tiere).toBe('');
  });

  it('a select box left without a change keeps the loaded kind; its clear button leaves null', async () => {
    service.reply('GetSampleSites', [{ ...EMISSION_SOURCE_ROW, SourceType: 5 }]);
    const vm = createSiteRecordEditor(emissionSourceDetails);
    await vm.viewShown();
    // The box reports text where the load gave a number. Because `'5'` reads the same as the
    // loaded 5, it does not count as a change and the number is sent; `'Boiler'` differs and
    // replaces it.
    vm.input('WS_cmbSourceType', '5');
    expect(vm.buildRecord().SourceType).toBe(5);
    vm.input('WS_cmbSourceType', 'Boiler');
    expect(vm.buildRecord().SourceType).toBe('Boiler');
    // Emptying a box that held a value yields `null`, not the empty text, so the record tells a
    // cleared box from one that was never filled.
    vm.input('WS_cmbSourceType', '');
    expect(vm.buildRecord().SourceType).toBeNull();
    // a cleared box left empty again stays cleared
    vm.input('WS_StartUpType', '');
    vm.input('WS_StartUpType', '');
    expect(vm.buildRecord().StartUpType).toBeNull();
  });

  it('an empty select box of a site without a record, focused and left, still sends the empty text', async () => {
    service.reply('GetSampleSites', []);
    const vm = createSiteRecordEditor(emissionSourceDetails);
    await vm.viewShown();
    // Nothing was loaded, so the box already holds the empty text and receiving it again is no
    // change. Treating this as a clearing would send `null`.
    vm.input('WS_FuelType', '');
    expect(vm.buildRecord().FuelType).toBe('');
  });
});

describe('after an accepted save', () => {
  // The request succeeds in each row and the form keeps its entries; the content of the reply
  // decides about the toast and nothing else. Zero, `false`, `null` and empty text count as no
  // answer.
  it.each([
    { reply: 401, toast: true },
    { reply: true, toast: true },
    { reply: 'ok', toast: true },
    { reply: '', toast: false },
    { reply: 0, toast: false },
    { reply: false, toast: false },
    { reply: null, toast: false },
  ])('the engine editor answers a reply of $reply with a toast: $toast, and stays', async ({ reply, toast }) => {
    service.reply('GetEngineInformationTable', '[]').reply('InsertUpdateEngineInformation', reply);
    const vm = createSiteRecordEditor(engineInformation);
    await vm.viewShown();
    vm.input('txtEngineModel', 'KD62');
    await vm.save();
    expect(screen.toasts).toEqual(toast ? [['Data Updated!', 'success', 2000]] : []);
    expect(screen.navigations).toEqual([]);
    // the save reply does not change the record id: a second save again sends the empty one
    expect(vm.form).toMatchObject({ txtID: '', txtEngineModel: 'KD62' });
  });

  it.each([
    { reply: 501, opens: true },
    { reply: 0, opens: false },
  ])('the trailer editor opens the hub as a new root after a reply of $reply: $opens', async ({ reply, opens }) => {
    // An empty text counts as a load without a row, so the save is allowed and its reply alone
    // decides whether the hub opens.
    service.reply('GetTrailerInformationTable', '').reply('InsertUpdateTrailerInformation', reply);
    const vm = createSiteRecordEditor(trailerInformation);
    await vm.viewShown();
    await vm.save();
    expect(screen.navigations).toEqual(opens ? [['SiteDetails', { root: true }]] : []);
  });

  it('a trailer save answered after the user left opens nothing', async () => {
    service.reply('GetTrailerInformationTable', '');
    const held = service.hold('InsertUpdateTrailerInformation');
    const vm = createSiteRecordEditor(trailerInformation);
    await vm.viewShown();
    const saving = vm.save();
    await settle();
    // Leaving ends the showing that the save belongs to. The reply of 501 would open the hub while
    // the screen is shown, but here it has no showing left to act for.
    vm.viewHidden();
    held.resolve(501);
    await saving;
    expect(screen.navigations).toEqual([]);
    expect(screen.toasts).toEqual([]);
  });

  it("the building editor refills every field from the reply's first row but the date, so the next save updates the new record", async () => {
    db.ObjSelectedSiteNode = { AutoId: 106, Label: 'Quarry Gate House', SiteGroupName: 'Building', Id: 5106 };
    service.reply('GetSiteBuildingDetails', '[]');
    // The first save is answered with two rows and the second with none. The ids 6001 and 6002
    // differ so that the form reveals which row was taken.
    service.reply(
      'UpdateSiteBuildingDetails',
      text([
        { ...BUILDING_ROW, id: 6001, siteid: 106, floors: 2 },
        { ...BUILDING_ROW, id: 6002 },
      ]),
      '[]',
    );
    const vm = createSiteRecordEditor(siteBuilding);
    await vm.viewShown();
    expect(vm.form.txtBuildingID).toBe('-1');
    vm.input('txtBuildingFloor', '2');
    vm.input('dtDateSoldTransferred', '2024-06-01T12:00:00.000Z');
    await vm.save();
    // Floors went in as the text `'2'` and is now the number 2, so it came from the reply. The
    // date still holds the entered value, since this editor does not refill it.
    expect(vm.form).toMatchObject({
      txtBuildingID: 6001,
      txtBuildingFloor: 2,
      txtOwner: 'Facilities Department',
      dtDateSoldTransferred: '2024-06-01T12:00:00.000Z',
    });
    vm.input('txtBuildingSize', 'large');
    await vm.save();
    // The fourth segment carries the record as JSON. Its id was `'-1'` before the first save, and
    // 6001 shows that the refilled id is used for the next one.
    const second = JSON.parse(service.of('UpdateSiteBuildingDetails')[1].segments[3]!);
    expect(second).toMatchObject({ id: 6001, size: 'large', siteid: 106 });
    // a reply without a row leaves what the user entered
    expect(vm.form).toMatchObject({ txtBuildingID: 6001, txtBuildingSize: 'large' });
    expect(screen.toasts).toEqual([]);
  });

  it("the vacant lot editor refills from the reply's last row, the id and the date included", async () => {
    // One method serves three requests here, answered in order: the load finds no row, the first
    // save returns two rows and the second save returns empty text.
    service.reply(
      'GetSiteVacantLotsDetails',
      '[]',
      text([
        { ...VACANT_LOT_ROW, id: 8000 },
        { ...VACANT_LOT_ROW, id: 8001 },
      ]),
      '',
    );
    const vm = createSiteRecordEditor(vacantLotsRecord);
    await vm.viewShown();
    expect(vm.form).toMatchObject({ txtAirVacantLotsID: '-1', dtAirRemovedDate: null });
    vm.input('dtAirRemovedDate', '2025-09-30T12:00:00.000Z');
    await vm.save();
    // 8001 is the id of the last row. The entered ISO date has given way to `'9/30/2025'`, so
    // unlike the building editor this one takes the date from the reply too.
    expect(vm.form).toMatchObject({ txtAirVacantLotsID: 8001, dtAirRemovedDate: '9/30/2025', txtAirAcres: 2.75 });
    vm.input('txtAirAcres', '3');
    await vm.save();
    // A reply without a row refills nothing: the acres stay the typed text `'3'`, and the id from
    // the earlier save remains.
    expect(vm.form).toMatchObject({ txtAirVacantLotsID: 8001, txtAirAcres: '3' });
  });

  it('the emission source editor reads nothing of the reply: two saves of a new record both send -1', async () => {
    db.ObjSelectedSiteNode = { AutoId: 107, Label: 'Compressor Station', SiteGroupName: 'Emission Sources', Id: 5107 };
    // 7001 would pass for a new record id, so an editor that read the reply would send it with the
    // second save instead of -1.
    service.reply('GetSampleSites', []).reply('UpdateEmissionSources', 7001);
    const vm = createSiteRecordEditor(emissionSourceDetails);
    await vm.viewShown();
    await vm.save();
    await vm.save();
    expect(service.of('UpdateEmissionSources').map((r) => JSON.parse(r.segments[4]!).EmissionSourcesID)).toEqual([
      -1, -1,
    ]);
    expect(db.SelectedEmissionSourcesID).toBe(-1);
    expect(screen.toasts).toEqual([]);
  });
});

describe('value lists', () => {
  it('a building list that answers empty or unreadable text keeps its items and the chain goes on', async () => {
    // The first reply of each pair serves the first showing and fills the list; the second serves
    // the next showing with text that yields no items.
    service.only('GetAirDepartment', text([{ departmentname: 'Public Works' }]), '');
    service.only('GetAirBuildingName', text(['Annex B']), '{"not json');
    service.reply('GetSiteBuildingDetails', '[]');
    const vm = createSiteRecordEditor(siteBuilding);
    await vm.viewShown();
    await vm.viewShown();
    expect(vm.lists.dsBuildingOwner).toEqual([{ departmentname: 'Public Works' }]);
    expect(vm.lists.dsBuildingName).toEqual(['Annex B']);
    // Two record loads show that both showings got past the lists. Unreadable text is tolerated in
    // these lists, while in the record load it counts as a failure.
    expect(service.of('GetSiteBuildingDetails')).toHaveLength(2);
    expect(vm.saveDisabled.value).toBe(false);
  });

  it('the emission source lists load one after another, then the record; the panel stays up from the first to the last', async () => {
    const panels: boolean[] = [];
    const vm = createSiteRecordEditor(emissionSourceDetails);
    // The reply is a function so that it runs when its request is answered. The comma expression
    // records the panel state at that moment and then returns the member as the reply.
    const shownPanel = (member: unknown) => () => (panels.push(vm.loadPanel.value), member);
    // a list without a result leaves its box as it was and the chain goes on
    for (const method of EMISSION_LISTS)
      service.only(method, shownPanel(method === 'GetEmisionCapacityUnits' ? null : [method]));
    service.reply('GetSampleSites', shownPanel([]));
    await vm.viewShown();
    // This also backs the next check: `every` is true for an empty array, so the panel states mean
    // something only because these requests were really answered.
    expect(service.methods()).toEqual([...EMISSION_LISTS, 'GetSampleSites']);
    expect(panels.every(Boolean)).toBe(true);
    expect(vm.loadPanel.value).toBe(false);
    expect(vm.lists.dsWS_CapacityUnits).toEqual([]);
    expect(vm.lists.DSWS_StartUpType).toEqual(['GetStartUpType']);
  });
});

describe('the floors check', () => {
  // Digits alone or an empty text pass. A space on either side, a sign, a decimal point or a
  // letter stops the save before any request, with a warning toast.
  it.each([
    { floors: '12', sends: true },
    { floors: '', sends: true },
    { floors: ' 12', sends: false },
    { floors: '12 ', sends: false },
    { floors: '1.5', sends: false },
    { floors: '-1', sends: false },
    { floors: '+1', sends: false },
    { floors: '2a', sends: false },
  ])('"$floors" is sent: $sends', async ({ floors, sends }) => {
    service.reply('GetSiteBuildingDetails', text([BUILDING_ROW])).reply('UpdateSiteBuildingDetails', '[]');
    const vm = createSiteRecordEditor(siteBuilding);
    await vm.viewShown();
    vm.input('txtBuildingFloor', floors);
    await vm.save();
    expect(service.of('UpdateSiteBuildingDetails')).toHaveLength(sends ? 1 : 0);
    expect(screen.toasts).toEqual(sends ? [] : [['Enter Only Digits in Floors.', 'warning', 2000]]);
    expect(vm.loadPanel.value).toBe(false);
  });

  // The loaded floors value has not been typed in, so it reaches the check as a number. The check
  // has to accept it, or an untouched record could not be saved.
  it('a number the load gave passes', async () => {
    service.reply('GetSiteBuildingDetails', text([BUILDING_ROW])).reply('UpdateSiteBuildingDetails', '[]');
    const vm = createSiteRecordEditor(siteBuilding);
    await vm.viewShown();
    await vm.save();
    expect(service.of('UpdateSiteBuildingDetails')).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- options of the tank general details and tank book

const GENERAL = 'GetStorageTankGeneralDetails';
const SAVE_GENERAL = 'SaveorDeleteStorageTankDetails';
/**
 * Builds a descriptor whose load keys differ from its save keys, such as `ownerid` and `OwnerID`.
 * By default the save takes the id from its reply; a test can pass another `after` to try a
 * different outcome.
 */
const generalDetails = (
  after: SiteRecordDescriptor['save']['after'] = { kind: 'returned id' },
): SiteRecordDescriptor => ({
  screen: 'StorageTanksGeneralDetailsView',
  title: 'General Details',
  fields: [
    { name: 'txtID', label: 'ID', key: 'id', saveKey: 'ID', kind: 'id' },
    { name: 'txtOwnerID', label: 'Owner ID', key: 'ownerid', saveKey: 'OwnerID', kind: 'text' },
    { name: 'txtStage1', label: 'Stage1', key: 'stage1', saveKey: 'Stage1', kind: 'check' },
  ],
  recordId: { field: 'txtID', none: '', noneOnceAnswered: '-1' },
  load: {
    name: 'SetTankGeneralDetails',
    request: (context) => ({ method: GENERAL, segments: [enc(context.site())], parseTwice: true }),
    row: 'last',
  },
  save: {
    handler: 'SaveStorageTankGeneralDetails',
    keys: ['OwnerID', 'Stage1', 'ID'],
    // `record` is already JSON text, so the brackets turn it into a JSON array with one element,
    // for example `[{"OwnerID":"","Stage1":false,"ID":"-1"}]`.
    request: (record, context) => ({
      method: SAVE_GENERAL,
      segments: [enc(context.site()), enc(`[${record}]`), enc('false')],
    }),
    after,
  },
  commands: [{ id: 'MenuItemSiteTanks', title: 'Tanks', handler: 'ShowSiteTanks', opens: 'StorageTanksView' }],
});

describe('a record saved under other keys than it loads', () => {
  // `'[]'` is an answer without rows and gives the ID `'-1'` from `noneOnceAnswered`, while an
  // empty text or `null` leaves the empty `none`. With two rows the last one wins, hence 32.
  it.each([
    {
      reply: text([
        { id: 31, ownerid: 'OW-1', stage1: true },
        { id: 32, ownerid: 'OW-2', stage1: false },
      ]),
      id: 32,
      owner: 'OW-2',
    },
    { reply: '[]', id: '-1', owner: '' },
    { reply: '', id: '', owner: '' },
    { reply: null, id: '', owner: '' },
  ])('a load answered $reply shows the ID $id', async ({ reply, id, owner }) => {
    service.reply(GENERAL, reply).reply(SAVE_GENERAL, 0);
    const vm = createSiteRecordEditor(generalDetails());
    await vm.viewShown();
    expect([vm.form.txtID, vm.form.txtOwnerID]).toEqual([id, owner]);
    await vm.save();
    // Compares the exact text, so the order of the keys matters along with their names and values.
    expect(service.of(SAVE_GENERAL)[0].segments[1]).toBe(JSON.stringify([{ OwnerID: owner, Stage1: false, ID: id }]));
  });

  // An id is taken when it is above 0 and keeps its type, so `'34'` stays text. Any other reply
  // leaves the `'-1'` that the empty load gave.
  it.each([
    { reply: 33, id: 33 },
    { reply: '34', id: '34' },
    { reply: 0, id: '-1' },
    { reply: -2, id: '-1' },
    { reply: '', id: '-1' },
    { reply: null, id: '-1' },
  ])('a save answered $reply leaves the ID $id for the next save', async ({ reply, id }) => {
    service.reply(GENERAL, '[]').reply(SAVE_GENERAL, reply);
    const vm = createSiteRecordEditor(generalDetails());
    await vm.viewShown();
    await vm.save();
    expect(vm.form.txtID).toBe(id);
    // The second save proves that the id shown in the form is also the one sent.
    await vm.save();
    expect(JSON.parse(service.of(SAVE_GENERAL)[1].segments[1]!)[0].ID).toBe(id);
  });

  it('a returned id that comes after the user left is not taken', async () => {
    service.reply(GENERAL, '[]');
    const held = service.hold(SAVE_GENERAL);
    const vm = createSiteRecordEditor(generalDetails());
    await vm.viewShown();
    const saving = vm.save();
    vm.viewHidden();
    // 33 is an id that a shown editor would take. After `viewHidden` it must not reach the form.
    held.resolve(33);
    await saving;
    expect(vm.form.txtID).toBe('-1');
  });

  it('"Tanks" stands in the overflow menu and opens the tank list, also while the load runs', async () => {
    service.hold(GENERAL);
    const vm = createSiteRecordEditor(generalDetails());
    // Not awaited, because the held load is never released and the promise would stay pending.
    void vm.viewShown();
    const tanks = vm.commands.find((c) => c.id === 'MenuItemSiteTanks')!;
    // A command without a `disabled` function counts as enabled, so the check accepts either form.
    expect(tanks.disabled?.() ?? false).toBe(false);
    expect(
      placeCommands(vm.commands, config.commandMapping[COMMAND_CONTAINER].commands).menu.map((c) => c.title),
    ).toEqual(['Tanks']);
    // The editor exposes the command under the handler name given in the descriptor, and the cast
    // gives that member a callable type.
    await (vm.ShowSiteTanks as () => Promise<void>)();
    expect(screen.navigations).toEqual([['StorageTanksView', { root: false }]]);
  });

  it.each([
    { reply: 'Saved', toast: true },
    { reply: true, toast: true },
    { reply: 'false', toast: false },
    { reply: '0', toast: false },
    { reply: 0, toast: false },
    { reply: '', toast: false },
  ])('a saved test of its own: a reply of $reply toasts: $toast', async ({ reply, toast }) => {
    // The texts `'false'` and `'0'` are ruled out by name, whereas the number 0 and the empty text
    // are turned down by `isAnswered`.
    const saved = (member: unknown) => isAnswered(member) && member !== 'false' && member !== '0';
    service.reply(GENERAL, '[]').reply(SAVE_GENERAL, reply);
    const vm = createSiteRecordEditor(generalDetails({ kind: 'toast', message: 'Data Updated!', saved }));
    await vm.viewShown();
    await vm.save();
    expect(service.of(SAVE_GENERAL)).toHaveLength(1);
    expect(screen.toasts).toEqual(toast ? [['Data Updated!', 'success', 2000]] : []);
  });
});

describe('a record id held in db whose none is the text "-1"', () => {
  const BOOKS = 'GetInsertUpdateDeleteStorageTankBooks';
  const tankBook = (): SiteRecordDescriptor => ({
    screen: 'StorageTankBookUpdateView',
    title: 'Storage Tank Book',
    fields: [{ name: 'txtTankTightnessDate', label: 'Tank Tightness Date', key: 'TankTightnessDate', kind: 'text' }],
    recordId: { db: 'SelectedStorageTankBookID', member: 'id', none: '-1' },
    lists: [
      {
        name: 'FillTankTightnessFrequency',
        items: 'dstanktightnessfrequency',
        request: () => ({ method: 'GetTankTightnessFrequency', segments: [] }),
      },
    ],
    load: {
      name: 'SetStorageTankBookDetails',
      // Load and save share one method here. The second segment, `'false'` or `'true'`, tells them
      // apart, and the third holds either `'null'` or the record.
      request: (context) => ({
        method: BOOKS,
        segments: [enc(context.site()), enc('false'), enc('null')],
        parseTwice: true,
      }),
      row: 'first',
    },
    save: {
      handler: 'SaveStorageTankBook',
      keys: [['id', 'record id'], 'TankTightnessDate'],
      request: (record, context) => ({ method: BOOKS, segments: [enc(context.site()), enc('true'), enc(record)] }),
      // any reply, whatever it holds
      after: { kind: 'toast', message: 'Data Updated!', root: 'SiteDetails', saved: () => true },
    },
  });

  it('holds "-1" from each showing until the load finds a book, and the save sends what it holds', async () => {
    service
      .reply('GetTankTightnessFrequency', ['Annual'])
      .reply(BOOKS, text([{ id: 12, TankTightnessDate: '3/1/2026' }, { id: 13 }]), null);
    const vm = createSiteRecordEditor(tankBook());
    await vm.viewShown();
    expect([db.SelectedStorageTankBookID, vm.form.txtTankTightnessDate]).toEqual([12, '3/1/2026']);
    // The list runs before the record load, so its failure keeps the load from setting an id. What
    // `db` holds afterwards is the value set by the showing itself: 12 has given way to `'-1'`.
    service.fail('GetTankTightnessFrequency');
    await vm.viewShown();
    expect(db.SelectedStorageTankBookID).toBe('-1');
  });

  it.each([null, false, '', 0, 'Saved'])(
    'a save answered %j shows the toast and opens the hub as a new root',
    async (reply) => {
      service.reply('GetTankTightnessFrequency', ['Annual']).reply(BOOKS, '[]', reply);
      const vm = createSiteRecordEditor(tankBook());
      await vm.viewShown();
      await vm.save();
      // Index 1 is the save, since the load went through the same method first. The id has no
      // field of its own; the save reads it from `db`, where `none` is the text `'-1'` and not a
      // number.
      expect(JSON.parse(service.of(BOOKS)[1].segments[2]!)).toEqual({ id: '-1', TankTightnessDate: '' });
      expect(screen.toasts).toEqual([['Data Updated!', 'success', 2000]]);
      expect(screen.navigations).toEqual([['SiteDetails', { root: true }]]);
    },
  );
});
