/*
 * Tests the site hub's view model from its showing to save, delete and the way into inspections. A
 * showing runs a chain of five requests: three lists, the site record, then its account; what has
 * ended, and how, decides which commands are open. REST requests are answered by a fake service
 * and script calls by a transport laid over it. The db object is shared by the tests, so its
 * fields are set again before each one, and screen changes are read from a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so SiteDetails gets the mocked navigate and the real
// app module is not loaded for it.
vi.mock('@/framework/app', () => ({ navigate: vi.fn() }));

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, settle } from '@/testing/fakeService';
import { ServiceError, setTransport, type Transport } from '@/service/client';
import { SiteDetails } from './SiteDetails';

type Go = (name: string, options?: { root?: boolean }) => void;

/**
 * The site record as the service sends it. The quotes and slash in Label test the JSON text, the
 * null in Address2 tests how nulls travel, and Extra is a member the save record must leave out.
 */
const RECORD_101 = {
  AutoId: 101,
  ID: 5101,
  Label: 'Harbor "Street" / Offices',
  Notes: 'Keys at desk',
  QuarterSection: 'NE 14',
  ProjectName: 'Harbor Renewal',
  SiteGroupName: 'Building',
  AddressID: 7101,
  AddressLabel: 'Main',
  Address1: '14 Harbor Street',
  Address2: null,
  City: 'Kelvar',
  State: 'WA',
  Zip: '98001',
  Phone: '555-0100',
  Fax: '',
  GeneralLocation: 'East',
  Latitude: 47.6,
  Longitude: -122.3,
  Deactivated: false,
  Extra: 1,
};
/**
 * A tree row as the facility tree would select it. Its Label, such as "Site 101", differs from the
 * record's, so a test can tell which of the two was used.
 */
const node = (AutoId: number, SiteGroupName: string) => ({
  AutoId,
  ParentID: 100000,
  Label: `Site ${AutoId}`,
  SiteGroupName,
  Id: 5000 + AutoId,
});

let service: FakeService;
let go: ReturnType<typeof vi.fn<Go>>;
/** Script-service calls: the body each sent, and the `d` the next one answers. */
let scriptCalls: Record<string, unknown>[];
/**
 * Text is answered as `d`; a ServiceError is thrown instead.
 */
let scriptReply: unknown;
let previous: Transport;

beforeEach(() => {
  service = new FakeService().install();
  scriptCalls = [];
  scriptReply = '[]';
  // Laid over the fake service, so it must be set after install(). Script calls are recorded and
  // answered here, and the others pass on to the transport that was in place before.
  previous = setTransport(async (request) => {
    if (request.surface !== 'script') return rest(request);
    scriptCalls.push(JSON.parse(request.body!));
    if (scriptReply instanceof ServiceError) throw scriptReply;
    return { d: scriptReply };
  });
  // The transport above refers to this constant before its declaration, which works because its
  // body first runs when a request is sent, after this line.
  const rest = previous;
  go = vi.fn<Go>();
  // The account 9999 and the "Old" texts are leftovers of an earlier site: tests expect a showing
  // to clear or replace them.
  Object.assign(db, {
    url: 'http://service.test',
    Username: EncodeString('demo'),
    Password: EncodeString('demo123'),
    CurrentUtilityID: 3,
    ObjSelectedSiteNode: node(101, 'Building'),
    SelectedSiteAccountID: 9999,
    FormID: 8,
    FormName: 'Old',
    DefaultFieldName: 'Old',
    SelectedSiteLabel: 'Old',
  });
  // Replies for a showing in which nothing goes wrong; a test overrides single ones by only, fail
  // or hold.
  service
    .reply('GetPremiseGroupName', ['Building', 'Vacant Lots', 'Generators'])
    .reply('GetState', ['OR', 'WA'])
    .reply('GetPremiseProjectName', ['Harbor Renewal'])
    .reply('GetSampleSiteByID', [RECORD_101])
    .reply('GetSiteAccountinformation', [{ ID: 9101 }])
    .reply('SaveSampleSiteDetails', true)
    .reply('GetorDeleteSampleSiteByID', true);
});

afterEach(() => {
  // Undone in the reverse order of the setup: first the script layer, then the fake service below
  // it.
  setTransport(previous);
  service.uninstall();
});

/** The save record a SaveSampleSiteDetails request carried. */
const savedRecord = (save: { segments: unknown[] }) => JSON.parse(String(save.segments[3])) as Record<string, unknown>;

type Hub = ReturnType<typeof SiteDetails>;
/**
 * Titles of the entries on view, in menu order. A command without a visible function counts as
 * shown, and the save command "create" is left out.
 */
const menu = (vm: Hub) =>
  vm.commands.filter((c) => c.id !== 'create' && (!c.visible || c.visible())).map((c) => c.title);
/**
 * A command that has no disabled function counts as enabled.
 */
const isDisabled = (vm: Hub, id: string) => !!vm.commands.find((c) => c.id === id)!.disabled?.();
/**
 * Calls the command without asking disabled first, so a test can show that the handler itself
 * refuses.
 */
const run = (vm: Hub, id: string) => vm.commands.find((c) => c.id === id)!.onExecute();
/** A menu entry's handler by its view-model name. */
const handlerOf = (vm: Hub, name: string) => (vm as unknown as Record<string, () => void>)[name];

describe('site hub', () => {
  it('loads the three lists, the site and its account one after another, each with its own segment order', async () => {
    const vm = SiteDetails(go);
    await vm.viewShown();
    const again = [EncodeString('demo'), EncodeString('demo123')];
    // The order differs by method: the group and project lists take the utility before the
    // credentials, the state list takes credentials alone, and the two site requests end with site
    // and utility.
    expect(service.sent.map((r) => [r.method, ...r.segments])).toEqual([
      ['GetPremiseGroupName', '3', ...again],
      ['GetState', ...again],
      ['GetPremiseProjectName', '3', ...again],
      ['GetSampleSiteByID', ...again, '101', '3'],
      ['GetSiteAccountinformation', ...again, '101', '3'],
    ]);
    // The form's names do not follow the record's: ProjectName fills txtPremisesName, and the null
    // in Address2 shows as the empty text.
    expect(vm.form).toMatchObject({
      txtSiteID: 5101,
      txtSiteLabel: 'Harbor "Street" / Offices',
      txtPremisesName: 'Harbor Renewal',
      txtAddress2: '',
      txtLattitude: 47.6,
      txtDeactivated: false,
    });
    expect(vm.lists.dsState).toEqual(['OR', 'WA']);
    expect([db.SiteGroupName, db.SelectedSiteAccountID]).toEqual(['Building', 9101]);
    // The form choice and label left by an earlier site are emptied by the showing.
    expect([db.FormID, db.FormName, db.DefaultFieldName, db.SelectedSiteLabel]).toEqual(['', '', '', '']);
    expect(vm.loadPanel.value).toBe(false);
  });

  it.each([
    { group: 'Building', entries: ['Building', 'Asbestos', 'Lead'] },
    { group: 'Vacant Lots', entries: ['Vacant Lots'] },
    { group: 'Storage Tanks', entries: ['Storage Tanks', 'Storage Tank Book'] },
    {
      group: 'Emission Sources',
      entries: ['Emission Source Details', 'Engine Information', 'Trailer Information', 'Permit'],
    },
    { group: 'Permitted Facility', entries: ['Permit'] },
    { group: 'Generators', entries: [] },
  ])('a site of group "$group" shows $entries beside the entries every site has', async ({ group, entries }) => {
    // Shows a Building site first and then the site under test in the same view model, so entries
    // left standing from the first showing would be caught.
    const vm = SiteDetails(go);
    await vm.viewShown();
    db.ObjSelectedSiteNode = node(106, group);
    await vm.viewShown();
    // Turns each title into a list of one or none, so that spreading it below keeps the menu's
    // order. For "Vacant Lots" only `vacant` holds a title and the other nine are empty.
    const [building, vacant, emission, tanks, tankBook, asbestos, lead, engine, trailer, permit] = [
      'Building',
      'Vacant Lots',
      'Emission Source Details',
      'Storage Tanks',
      'Storage Tank Book',
      'Asbestos',
      'Lead',
      'Engine Information',
      'Trailer Information',
      'Permit',
    ].map((title) => (entries.includes(title) ? [title] : []));
    // The empty title at the top stands for "Delete" and is swapped in by the map at the end.
    expect(menu(vm)).toEqual(
      [
        '',
        ...building,
        ...vacant,
        ...emission,
        ...tanks,
        ...tankBook,
        ...asbestos,
        ...lead,
        'Contact Information',
        ...engine,
        ...trailer,
        ...permit,
        'Inspections',
        'Incident',
        'Records',
        'Reminders',
        'Task Series Manager',
      ].map((t) => (t === '' ? 'Delete' : t)),
    );
  });

  it('site B after site A: a failed load of B shows empty fields and refuses save and delete', async () => {
    const vm = SiteDetails(go);
    await vm.viewShown();
    db.ObjSelectedSiteNode = node(102, 'Vacant Lots');
    service.fail('GetSampleSiteByID');
    await vm.viewShown();
    expect(vm.form.txtSiteLabel).toBe('');
    expect(vm.form.txtSiteID).toBe('');
    expect(isDisabled(vm, 'create')).toBe(true);
    expect(isDisabled(vm, 'btnDeleteSite')).toBe(true);
    // Forgets the requests of the two showings, so the empty list below proves that neither save
    // nor delete sent anything.
    service.clear();
    await vm.saveSiteDetails();
    vm.btnDeleteSite();
    await vm.btnDeleteSelectedRecord();
    expect(service.sent).toEqual([]);
    expect(vm.popupDelete.value).toBe(false);
  });

  it.each([
    {
      entry: 'MenuItemSiteContactInformation',
      handler: 'ShowSiteContactInformation',
      screen: 'ContactInformationView',
    },
    { entry: 'MenuItemSiteIncident', handler: 'ShowSiteIncident', screen: 'IncidentView' },
  ] as const)(
    'empties the account at showing and holds $entry until the chain has ended',
    async ({ entry, handler, screen }) => {
      // The account request is the chain's last link. Holding it open stops the showing at the
      // point where the record is loaded but the account is still unknown.
      const vm = SiteDetails(go);
      service.only('GetSiteAccountinformation');
      const account = service.hold('GetSiteAccountinformation');
      const shown = vm.viewShown();
      await settle();
      expect(db.SelectedSiteAccountID).toBe('');
      expect(isDisabled(vm, entry)).toBe(true);
      // Tries both ways in, the command and the handler of the view model, since a disabled menu
      // entry alone would not stop a direct call.
      await run(vm, entry);
      handlerOf(vm, handler)();
      expect(go).not.toHaveBeenCalled();
      account.resolve([{ ID: 9101 }]);
      await shown;
      expect(isDisabled(vm, entry)).toBe(false);
      await run(vm, entry);
      expect(go.mock.calls).toEqual([[screen, { root: false }]]);
    },
  );

  it('a failed account request keeps "Incident" disabled: no incident goes under the account of a site shown before', async () => {
    const vm = SiteDetails(go);
    await vm.viewShown();
    // The first site's account did load, so the entry is open before the second site is shown; the
    // failure must close it again.
    expect(isDisabled(vm, 'MenuItemSiteIncident')).toBe(false);
    db.ObjSelectedSiteNode = node(102, 'Vacant Lots');
    service.fail('GetSiteAccountinformation');
    await vm.viewShown();
    expect(db.SelectedSiteAccountID).toBe('');
    expect(isDisabled(vm, 'MenuItemSiteIncident')).toBe(true);
    handlerOf(vm, 'ShowSiteIncident')();
    expect(go).not.toHaveBeenCalled();
  });

  it('a failed link ends the chain: the lists so far stay, the site and its account are not asked for', async () => {
    service.fail('GetState');
    const vm = SiteDetails(go);
    await vm.viewShown();
    // The second of five links fails, so the remaining three are never sent, while the list from
    // the first stays in use.
    expect(service.methods()).toEqual(['GetPremiseGroupName', 'GetState']);
    expect(vm.lists.dsSiteGroupList).toEqual(['Building', 'Vacant Lots', 'Generators']);
    expect([db.SiteGroupName, db.SelectedSiteAccountID]).toEqual(['Building', '']);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('without a site asks for the three lists only', async () => {
    db.ObjSelectedSiteNode = null;
    const vm = SiteDetails(go);
    await vm.viewShown();
    expect(service.methods()).toEqual(['GetPremiseGroupName', 'GetState', 'GetPremiseProjectName']);
  });

  it('saves the record as this exact JSON text, then loads the site and its account again; the menu stays', async () => {
    const vm = SiteDetails(go);
    await vm.viewShown();
    vm.input('txtGroupName', 'Vacant Lots');
    vm.input('txtDeactivated', true);
    service.clear();
    await vm.saveSiteDetails();
    const [save] = service.of('SaveSampleSiteDetails');
    // After the credentials come the utility and the record. The text is compared as it stands, so
    // key order counts: AutoId is sent as AutoID, Address2 returns as null although the form
    // showed an empty text, and Extra is absent.
    expect(save.segments.slice(2)).toEqual([
      '3',
      '{"AutoID":101,"ID":5101,"Label":"Harbor \\"Street\\" / Offices","Notes":"Keys at desk","QuarterSection":"NE 14",' +
        '"ProjectName":"Harbor Renewal","SiteGroupName":"Vacant Lots","AddressLabel":"Main","Address1":"14 Harbor Street","Address2":null,' +
        '"City":"Kelvar","State":"WA","Zip":"98001","Phone":"555-0100","Fax":"","GeneralLocation":"East","Latitude":47.6,"Longitude":-122.3,' +
        '"Deactivated":true,"AddressID":7101,"UtilityID":3}',
    ]);
    // The three lists are not asked for again after a save.
    expect(service.methods()).toEqual(['SaveSampleSiteDetails', 'GetSampleSiteByID', 'GetSiteAccountinformation']);
    // The group was saved as "Vacant Lots", yet an entry of the Building menu is still there.
    expect(menu(vm)).toContain('Asbestos');
  });

  it('a loaded null left alone goes back as null; a field the user changed goes as it stands', async () => {
    service.only('GetSampleSiteByID', [
      { ...RECORD_101, AddressID: null, Latitude: null, Longitude: null, Notes: null, City: null, Zip: null },
    ]);
    const vm = SiteDetails(go);
    await vm.viewShown();
    // Nulls show as empty texts, so the form alone cannot tell a null from an empty value.
    expect([vm.form.txtAddressID, vm.form.txtLattitude, vm.form.txtCity]).toEqual(['', '', '']);
    vm.input('txtCity', 'Kelvar');
    vm.input('txtZip', '98001');
    // typed, then taken back: the field shows what was loaded again
    vm.input('txtNotes', 'x');
    vm.input('txtNotes', '');
    await vm.saveSiteDetails();
    const saved = savedRecord(service.of('SaveSampleSiteDetails')[0]);
    // Notes was typed into twice but ends as it was first shown, so it goes back as null and not
    // as "". What counts is whether the value differs from the one loaded, not whether the field
    // was touched.
    expect(saved).toMatchObject({
      AddressID: null,
      Latitude: null,
      Longitude: null,
      Notes: null,
      City: 'Kelvar',
      Zip: '98001',
      Label: RECORD_101.Label,
    });
  });

  // The service's flag may come as boolean, number or text. The box must read "0" and "false" as
  // off, though both are truthy in JavaScript. An untouched flag keeps its loaded form, such as
  // "1", while a changed one is sent as a plain boolean.
  it.each<[unknown, boolean, unknown, unknown]>([
    // Deactivated loaded as → box shows, saved untouched, saved after a tap on the box
    [true, true, true, false],
    ['true', true, 'true', false],
    [1, true, 1, false],
    ['1', true, '1', false],
    [false, false, false, true],
    ['false', false, 'false', true],
    [0, false, 0, true],
    ['0', false, '0', true],
  ])(
    'Deactivated loaded as %j shows %s, goes back as %j, and as %j once the user changes it',
    async (loaded, shown, untouched, changed) => {
      service.only('GetSampleSiteByID', [{ ...RECORD_101, Deactivated: loaded }]);
      const vm = SiteDetails(go);
      await vm.viewShown();
      expect(vm.form.txtDeactivated).toBe(shown);
      await vm.saveSiteDetails();
      // The first save has loaded the record again by now, so this tap is a change to the reloaded
      // value.
      vm.input('txtDeactivated', !shown);
      await vm.saveSiteDetails();
      const [first, second] = service.of('SaveSampleSiteDetails').map(savedRecord);
      expect([first.Deactivated, second.Deactivated]).toEqual([untouched, changed]);
    },
  );

  // Delete needs only a record load that ended without failure, even if it found nothing; save
  // needs an actual record. An empty reply therefore leaves a site that can be deleted but not
  // saved.
  it.each<[string, boolean, () => void]>([
    // the record load: how it ended → the site may be deleted
    ['with a record', true, () => undefined],
    ['with no record', true, () => service.only('GetSampleSiteByID', [])],
    ['with an empty reply', true, () => service.only('GetSampleSiteByID', null)],
    ['in a failure', false, () => service.fail('GetSampleSiteByID')],
    ['before it began, an earlier link failing', false, () => service.fail('GetPremiseProjectName')],
  ])('a record load that ended %s: the site may be deleted: %s', async (_case, deletes, arrange) => {
    arrange();
    const vm = SiteDetails(go);
    await vm.viewShown();
    expect(isDisabled(vm, 'btnDeleteSite')).toBe(!deletes);
    // Run even where the command is disabled: the popup must stay closed and the confirmation
    // after it must send nothing.
    await run(vm, 'btnDeleteSite');
    expect(vm.popupDelete.value).toBe(deletes);
    await vm.btnDeleteSelectedRecord();
    expect(service.of('GetorDeleteSampleSiteByID').map((r) => r.segments.slice(2))).toEqual(
      deletes ? [['3', '101']] : [],
    );
    // only a loaded record can be saved
    expect(isDisabled(vm, 'create')).toBe(_case !== 'with a record');
  });

  it('delete waits while the record load runs', async () => {
    service.only('GetSampleSiteByID');
    const record = service.hold('GetSampleSiteByID');
    const vm = SiteDetails(go);
    const shown = vm.viewShown();
    await settle();
    expect(isDisabled(vm, 'btnDeleteSite')).toBe(true);
    // Neither the question nor its "Yes" may get through while the load is open.
    vm.btnDeleteSite();
    await vm.btnDeleteSelectedRecord();
    expect([vm.popupDelete.value, service.of('GetorDeleteSampleSiteByID').length]).toEqual([false, 0]);
    // An empty reply is enough to end the load and release the delete.
    record.resolve([]);
    await shown;
    expect(isDisabled(vm, 'btnDeleteSite')).toBe(false);
  });

  it('a failed save keeps what was typed and loads nothing again', async () => {
    const vm = SiteDetails(go);
    await vm.viewShown();
    vm.input('txtCity', 'Typed');
    // The failure is scripted first, then clear() drops the requests of the showing, so the list
    // below names just what the save sent.
    service.fail('SaveSampleSiteDetails').clear();
    await vm.saveSiteDetails();
    expect(service.methods()).toEqual(['SaveSampleSiteDetails']);
    expect([vm.form.txtCity, vm.loadPanel.value]).toEqual(['Typed', false]);
  });

  it('deletes after "Yes" with the utility before the site, then opens the facility tree as a new root', async () => {
    const vm = SiteDetails(go);
    await vm.viewShown();
    await run(vm, 'btnDeleteSite');
    expect(vm.popupDelete.value).toBe(true);
    expect(vm.deleteQuestion).toBe('Do you want to delete this Location?');
    await vm.btnDeleteSelectedRecord();
    expect(service.of('GetorDeleteSampleSiteByID')[0].segments.slice(2)).toEqual(['3', '101']);
    // Opened as a root, unlike the menu's screens, which are opened with root false.
    expect(go.mock.calls).toEqual([['FacilityDetailsView', { root: true }]]);
  });

  it('a failed delete keeps the hub open with its popup closed', async () => {
    service.fail('GetorDeleteSampleSiteByID');
    const vm = SiteDetails(go);
    await vm.viewShown();
    vm.btnDeleteSite();
    await vm.btnDeleteSelectedRecord();
    expect([vm.popupDelete.value, vm.loadPanel.value, go.mock.calls.length]).toEqual([false, false, 0]);
  });
});

describe('inspections', () => {
  it('holds "Inspections" until the chain has brought this site\'s account, and after a failed account request', async () => {
    const vm = SiteDetails(go);
    // Holds the chain at its last link, so neither the form check nor a screen change may happen
    // yet.
    service.only('GetSiteAccountinformation');
    const account = service.hold('GetSiteAccountinformation');
    const shown = vm.viewShown();
    await settle();
    expect(isDisabled(vm, 'MenuItemSiteInspections')).toBe(true);
    await run(vm, 'MenuItemSiteInspections');
    expect([scriptCalls, go.mock.calls]).toEqual([[], []]);
    // An empty account list is a success, not a failure: the account stays empty and the entry
    // opens.
    account.resolve([]);
    await shown;
    // a site without an account opens its inspections with none
    expect([isDisabled(vm, 'MenuItemSiteInspections'), db.SelectedSiteAccountID]).toEqual([false, '']);
    await run(vm, 'MenuItemSiteInspections');
    expect(go.mock.calls).toEqual([['InspectionsView', { root: false }]]);

    service.fail('GetSiteAccountinformation');
    await vm.viewShown();
    expect(isDisabled(vm, 'MenuItemSiteInspections')).toBe(true);
    await run(vm, 'MenuItemSiteInspections');
    // Still the one call from the successful opening above; the refused run has added none.
    expect(go.mock.calls).toHaveLength(1);
  });

  it('opens the form grid of a group that has a form, after writing the form and the site label', async () => {
    // The `d` is JSON text inside the JSON reply. It holds two forms, and the expectations below
    // show that the first one is taken.
    scriptReply = JSON.stringify([
      { id: 1, formname: 'SiteVisit', defaultfieldname: 'SiteName' },
      { id: 2, formname: 'Other', defaultfieldname: '' },
    ]);
    const vm = SiteDetails(go);
    await vm.viewShown();
    // The group asked about is the one in the form field, even unsaved; the selected row still
    // says "Building".
    vm.input('txtGroupName', 'Vacant Lots');
    await run(vm, 'MenuItemSiteInspections');
    expect(scriptCalls).toEqual([{ checkcustomformidonly: false, siteGroupName: 'Vacant Lots' }]);
    // The label comes from the loaded record; the selected row's own would be "Site 101".
    expect([db.FormID, db.FormName, db.DefaultFieldName, db.SelectedSiteLabel]).toEqual([
      1,
      'SiteVisit',
      'SiteName',
      'Harbor "Street" / Offices',
    ]);
    expect(go.mock.calls).toEqual([['ShowCustomForm', { root: false }]]);
  });

  // Without a usable form the hub falls back to the plain inspection list. That covers a reply
  // that cannot be parsed and a failed request, so neither keeps the user from the inspections.
  it.each([
    { what: 'an empty list', reply: '[]' },
    { what: 'an empty d', reply: '' },
    { what: 'a d that is not JSON', reply: 'no list' },
    { what: 'a failure', reply: new ServiceError('CheckCustomFormAvailableForInspection', 'status', 500) },
  ])('opens the inspection list after $what, with the Group Name field as SiteGroupName', async ({ reply }) => {
    scriptReply = reply;
    const vm = SiteDetails(go);
    await vm.viewShown();
    vm.input('txtGroupName', 'Generators');
    await run(vm, 'MenuItemSiteInspections');
    // The inspection list is handed the group as typed, not the "Building" that the showing had
    // stored.
    expect(db.SiteGroupName).toBe('Generators');
    expect(go.mock.calls).toEqual([['InspectionsView', { root: false }]]);
    expect(vm.loadPanel.value).toBe(false);
  });
});
