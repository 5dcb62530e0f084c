/*
 * Tests the facility screen's view model against a fake service: choosing a facility, what a
 * tapped row enables or opens, and adding a site; nestRows is tested by itself. The usual path is
 * to show the screen, choose facility 10 so that its tree loads, then tap a group row, whose group
 * the add commands work on. The service, the navigation mock and db are shared by the tests and
 * set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the view module already gets the stubs when it
// loads. Navigation is observed through the go mock handed to the view model, not through this
// stub.
vi.mock('@/framework/app', () => ({ navigate: vi.fn() }));
// The stub returns a resolved promise, so code that awaits a toast goes on at once.
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { notify } from '@/framework/notify';
import { FakeService, settle } from '@/testing/fakeService';
import { ServiceError } from '@/service';
import { FacilityDetailsView, nestRows } from './FacilityDetailsView';

/**
 * The screen is given only an ID when a facility is chosen; these labels are where "Harbor" in
 * later requests comes from.
 */
const FACILITIES = [
  { ID: 10, Label: 'Harbor' },
  { ID: 20, Label: 'Mill Road' },
];
/**
 * A group row is a root, with ParentID 0. The label follows the group name unless given, so a test
 * can make the two differ.
 */
const group = (AutoId: number, name: string, Label = name) => ({
  AutoId,
  ParentID: 0,
  Label,
  SiteGroupName: name,
  Id: 0,
});
/**
 * Id is kept apart from AutoId, 5101 for row 101, so a mix-up of the two would show. Extra stands
 * for a member the screen has no use for, to prove that the row is kept whole.
 */
const site = (AutoId: number, ParentID: number, Label: string, SiteGroupName = 'Building') => ({
  AutoId,
  ParentID,
  Label,
  SiteGroupName,
  Id: 5000 + AutoId,
  Extra: 'kept',
});
/**
 * Both groups come before both sites, so a correct tree has to reorder the rows: Offices moves up
 * to stand under Building, ahead of Vacant Lots.
 */
const HARBOR_TREE = [
  group(100000, 'Building'),
  group(100001, 'Vacant Lots'),
  site(101, 100000, 'Offices'),
  site(102, 100001, 'Lot', 'Vacant Lots'),
];

let service: FakeService;
/**
 * Made anew before each test, so its recorded calls start empty.
 */
let go: ReturnType<typeof vi.fn<(name: string, options?: { root?: boolean }) => void>>;

beforeEach(() => {
  service = new FakeService().install();
  go = vi.fn<(name: string, options?: { root?: boolean }) => void>();
  // The notify mock is created once for the whole module and would otherwise keep the calls of
  // earlier tests.
  vi.mocked(notify).mockClear();
  // db outlives a single test. A selection left in it would still be there at the next test's
  // first showing.
  for (const field of ['ObjSelectedSiteNode', 'SelectedFacilityAreaID', 'SelectedFacilityAreaLabel']) delete db[field];
  // The name and password stand in db in encoded form, and the first test expects that same form
  // among the request's segments.
  Object.assign(db, {
    url: 'http://service.test',
    Username: EncodeString('demo'),
    Password: EncodeString('demo123'),
    CurrentUtilityID: 3,
    Classification: 'DRAV AirQuality',
  });
  // Default replies for the ordinary path; a test that needs another tree replaces them with
  // service.only before it loads one.
  service
    .reply('FillFacilityAreas', FACILITIES)
    .reply('GetSampleSiteSubListByFacilityID', HARBOR_TREE)
    .reply('InsertSampleSite', 1101);
});

afterEach(() => service.uninstall());

/**
 * Both awaits matter: the facility list has to be there before 10 is chosen, because the label
 * sent with the tree request is looked up in it.
 */
async function shownWithHarbor() {
  const vm = FacilityDetailsView(go);
  await vm.viewShown();
  await vm.OnFacilityAreaListSelectionChanged(10);
  return vm;
}

/**
 * Calls each command's disabled function at the time of asking, so it gives the state after the
 * latest tap. A command without that function would throw here.
 */
const enabled = (vm: ReturnType<typeof FacilityDetailsView>) =>
  vm.commands.filter((c) => !c.disabled!()).map((c) => c.id);
/**
 * Looks the row up in the current data at each call, so after a reload it gives the new object.
 * The "!" only quiets the compiler: an unknown number still gives undefined.
 */
const row = (vm: ReturnType<typeof FacilityDetailsView>, autoId: number) =>
  vm.dsSubSampleSites.value.find((r) => r.AutoId === autoId)!;

describe('facility tree', () => {
  it('asks only for the facilities at the first showing, the credentials encoded again and the null value twice', async () => {
    const vm = FacilityDetailsView(go);
    await vm.viewShown();
    expect(service.methods()).toEqual(['FillFacilityAreas']);
    // Numbers arrive as text, 3 as "3", while null stays a real null and does not become the text
    // "null".
    expect(service.of('FillFacilityAreas')[0].segments).toEqual([
      EncodeString('demo'),
      EncodeString('demo123'),
      '3',
      '-1',
      null,
      null,
      'DRAV AirQuality',
    ]);
    expect(vm.dsFacilityAreaList.value).toEqual(FACILITIES);
    // With no facility chosen there is nothing to load a tree for, hence the single request above.
    expect(vm.txtSelectedFacilityID.value).toBe('');
    expect(vm.treeRows.value).toEqual([]);
    expect(enabled(vm)).toEqual([]);
  });

  it("loads the chosen facility's tree by its ID and label and keeps both in db", async () => {
    const vm = await shownWithHarbor();
    // The slice leaves out the two credential segments.
    expect(service.of('GetSampleSiteSubListByFacilityID')[0].segments.slice(2)).toEqual([
      '3',
      '-1',
      '10',
      'Harbor',
      '-1',
    ]);
    expect([db.SelectedFacilityAreaID, db.SelectedFacilityAreaLabel]).toEqual([10, 'Harbor']);
    // Depth counts the parents above a row: Offices has the parent 100000, a root at 0, and so
    // stands at 1.
    expect(vm.treeRows.value.map(({ row, depth }) => [row.Label, depth])).toEqual([
      ['Building', 0],
      ['Offices', 1],
      ['Vacant Lots', 0],
      ['Lot', 1],
    ]);
  });

  // The last two cases set the limits. The label "Building" in the group "Vacant Lots" enables
  // nothing, so one fitting name is not enough; "Generators" agrees with itself but has no
  // command.
  it.each([
    { label: 'Building', group: 'Building', enabled: ['MenuItemSiteAddNewBuilding'] },
    { label: 'Emission Sources', group: 'Emission Sources', enabled: ['MenuItemSiteAddNewEmissionSources'] },
    { label: 'Permitted Facility', group: 'Permitted Facility', enabled: ['MenuItemSiteAddNewPermittedFacility'] },
    { label: 'Storage Tanks', group: 'Storage Tanks', enabled: ['MenuItemSiteAddNewStorageTank'] },
    { label: 'Vacant Lots', group: 'Vacant Lots', enabled: ['MenuItemSiteAddNewVacantLots'] },
    { label: 'Building', group: 'Vacant Lots', enabled: [] },
    { label: 'Generators', group: 'Generators', enabled: [] },
  ])('a group row "$label" of group "$group" enables $enabled', async ({ label, group: name, enabled: expected }) => {
    // The tree reply has to be replaced before the facility is chosen, since that is when the tree
    // is requested.
    service.only('GetSampleSiteSubListByFacilityID', [group(100005, name, label), group(100000, 'Building')]);
    const vm = await shownWithHarbor();
    // Tapping the plain Building group first enables its command, so the second tap has to prove
    // that it also takes the old state away.
    await vm.SubSampleSitesonValueChanged(row(vm, 100000));
    await vm.SubSampleSitesonValueChanged(row(vm, 100005));
    expect(enabled(vm)).toEqual(expected);
    expect(vm.selectedSiteGroupName.value).toBe(name);
    // toBe checks identity: db holds the very row object of the tree, not a copy.
    expect(db.ObjSelectedSiteNode).toBe(row(vm, 100005));
    expect(go).not.toHaveBeenCalled();
  });

  it('keeps a site row whole and opens the hub at every tap, also on the row already selected', async () => {
    const vm = await shownWithHarbor();
    const offices = row(vm, 101);
    await vm.SubSampleSitesonValueChanged(offices);
    // The second tap on the same row is the point: a handler that reacted only to a changed value
    // would open the hub once.
    await vm.SubSampleSitesonValueChanged(offices);
    expect(db.ObjSelectedSiteNode).toBe(offices);
    // Id 5101 is 5000 + 101 from the site helper; with Extra it shows that no member was dropped
    // on the way to db.
    expect(db.ObjSelectedSiteNode).toMatchObject({ Extra: 'kept', Id: 5101 });
    expect(vm.selectedRowKey.value).toBe(101);
    expect(go.mock.calls).toEqual([['SiteDetails'], ['SiteDetails']]);
  });

  it('shown again with a site selected keeps the facility and loads its tree again, all commands disabled', async () => {
    const vm = await shownWithHarbor();
    // The group is tapped first so that a command is enabled; otherwise the closing check for none
    // would prove less.
    await vm.SubSampleSitesonValueChanged(row(vm, 100000));
    await vm.SubSampleSitesonValueChanged(row(vm, 101));
    // The new reply lacks the selected site 101. The old tree left on screen would still show
    // Offices and fail the check below.
    service.only(
      'GetSampleSiteSubListByFacilityID',
      HARBOR_TREE.filter((r) => r.AutoId !== 101),
    );
    // Forgets the recorded calls but not the replies, so the list below holds just those of the
    // second showing.
    service.clear();
    await vm.viewShown();
    expect(service.methods()).toEqual(['FillFacilityAreas', 'GetSampleSiteSubListByFacilityID']);
    expect(vm.txtSelectedFacilityID.value).toBe(10);
    expect(vm.treeRows.value.map(({ row }) => row.Label)).toEqual(['Building', 'Vacant Lots', 'Lot']);
    expect(enabled(vm)).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('drops the tree of a facility chosen before when its reply comes late', async () => {
    const vm = FacilityDetailsView(go);
    await vm.viewShown();
    // Called without a reply this empties the queue, so the held reply serves the first request
    // and the one queued after it the second.
    service.only('GetSampleSiteSubListByFacilityID');
    const late = service.hold('GetSampleSiteSubListByFacilityID');
    service.reply('GetSampleSiteSubListByFacilityID', [group(200000, 'Building'), site(201, 200000, 'Mill Office')]);
    const first = vm.OnFacilityAreaListSelectionChanged(10);
    // Lets the first request go out and take the held reply before facility 20 is chosen.
    await settle();
    await vm.OnFacilityAreaListSelectionChanged(20);
    // The Harbor tree arrives once the Mill Road tree is already in place. Awaiting the first call
    // then makes sure its late reply has been handled before the checks.
    late.resolve(HARBOR_TREE);
    await first;
    expect(vm.treeRows.value.map(({ row }) => row.Label)).toEqual(['Building', 'Mill Office']);
    // The late reply must not leave the load panel showing either.
    expect(vm.loadPanel.value).toBe(false);
  });

  it('clearing the facility empties the tree and keeps the facility before in db', async () => {
    const vm = await shownWithHarbor();
    await vm.SubSampleSitesonValueChanged(row(vm, 100000));
    await vm.OnFacilityAreaListSelectionChanged('');
    expect(vm.treeRows.value).toEqual([]);
    expect(enabled(vm)).toEqual([]);
    // db still names Harbor although the form shows no facility, so readers of these two fields
    // see the last one chosen, not the current one.
    expect([db.SelectedFacilityAreaID, db.SelectedFacilityAreaLabel]).toEqual([10, 'Harbor']);
  });

  it('a failed facility list hides the load panel and leaves the list as it was', async () => {
    const vm = FacilityDetailsView(go);
    service.fail('FillFacilityAreas');
    // viewShown has to resolve even though its request fails; a rejection would end the test at
    // this line.
    await vm.viewShown();
    expect(vm.loadPanel.value).toBe(false);
    expect(vm.dsFacilityAreaList.value).toEqual([]);
  });
});

describe('adding a site', () => {
  it('refuses an empty label with a toast and sends nothing; the popup stays', async () => {
    const vm = await shownWithHarbor();
    await vm.SubSampleSitesonValueChanged(row(vm, 100000));
    vm.AddNewSiteBuilding();
    await vm.btnYesAddSite();
    // The whole list of calls is compared, so a second toast would fail as well.
    expect(vi.mocked(notify).mock.calls).toEqual([['Enter Site Label', 'info', 2000]]);
    expect(service.of('InsertSampleSite')).toEqual([]);
    expect(vm.popupAddSite.value).toBe(true);
  });

  // Both rows are in the group "Building", so the number alone decides: 100000 is sent as
  // ParentID, while for 100001 the key is left out altogether. PremiseName is the chosen
  // facility's label.
  it.each([
    {
      parent: 100000,
      record: { SiteLabel: 'Annex', SiteGroupName: 'Building', PremiseName: 'Harbor', UtilityID: 3, ParentID: 100000 },
    },
    { parent: 100001, record: { SiteLabel: 'Annex', SiteGroupName: 'Building', PremiseName: 'Harbor', UtilityID: 3 } },
  ])('under a row numbered $parent sends $record and loads the tree again', async ({ parent, record }) => {
    service.only('GetSampleSiteSubListByFacilityID', [group(parent, 'Building')]);
    const vm = await shownWithHarbor();
    await vm.SubSampleSitesonValueChanged(row(vm, parent));
    vm.AddNewSiteBuilding();
    vm.txtSiteLabel.value = 'Annex';
    // Drops the calls made while setting up, so that the order checked below starts with the
    // insert.
    service.clear();
    await vm.btnYesAddSite();
    expect(vm.popupAddSite.value).toBe(false);
    // The comparison of JSON text pins the key order and would also catch a ParentID that should
    // be absent.
    expect(service.of('InsertSampleSite')[0].segments[2]).toBe(JSON.stringify(record));
    expect(service.methods()).toEqual(['InsertSampleSite', 'GetSampleSiteSubListByFacilityID']);
    // The command is still enabled after the reload, so the group stays selected and another site
    // can be added without tapping it again.
    expect(enabled(vm)).toEqual(['MenuItemSiteAddNewBuilding']);
  });

  it('"Cancel" clears the label and keeps the group, so the next "Ok" adds to it', async () => {
    const vm = await shownWithHarbor();
    await vm.SubSampleSitesonValueChanged(row(vm, 100001));
    vm.AddNewSiteVacantLots();
    vm.txtSiteLabel.value = 'typed';
    vm.btnNoAddSite();
    expect([vm.popupAddSite.value, vm.txtSiteLabel.value, vm.selectedSiteGroupName.value]).toEqual([
      false,
      '',
      'Vacant Lots',
    ]);
    // No row is tapped in between: the group kept through "Cancel" is what the second insert
    // relies on.
    vm.AddNewSiteVacantLots();
    vm.txtSiteLabel.value = 'South Lot';
    await vm.btnYesAddSite();
    // Segment 2 is the record, after the two credentials. The "!" is there because a segment can
    // be null.
    expect(JSON.parse(service.of('InsertSampleSite')[0].segments[2]!)).toMatchObject({
      SiteLabel: 'South Lot',
      SiteGroupName: 'Vacant Lots',
    });
  });

  // One case for each way the service call can fail: by status, by connection and by unreadable
  // reply. The screen treats the three alike.
  it.each([
    ['an HTTP error', new ServiceError('InsertSampleSite', 'status', 500)],
    ['a dropped connection', new ServiceError('InsertSampleSite', 'network')],
    ['a reply that cannot be read', new ServiceError('InsertSampleSite', 'json')],
  ])(
    'after %s the tree is not loaded again, and the popup opened next offers the typed label',
    async (_case, error) => {
      // Only the insert is made to fail, so the facility list and the tree still load as usual.
      service.fail('InsertSampleSite', error);
      const vm = await shownWithHarbor();
      await vm.SubSampleSitesonValueChanged(row(vm, 100000));
      vm.AddNewSiteBuilding();
      vm.txtSiteLabel.value = 'Annex';
      service.clear();
      await vm.btnYesAddSite();
      // An insert alone, with no tree request after it, shows that the reload depends on success.
      expect(service.methods()).toEqual(['InsertSampleSite']);
      expect([vm.loadPanel.value, vm.popupAddSite.value]).toEqual([false, false]);
      // The failed insert closed the popup, so the label typed into it is handed back at the next
      // opening.
      vm.AddNewSiteBuilding();
      expect([vm.popupAddSite.value, vm.txtSiteLabel.value]).toEqual([true, 'Annex']);
      // offered once: after "Cancel" the popup opens empty again
      vm.btnNoAddSite();
      // This opening follows a "Cancel", which uses up the label kept from the failure.
      vm.AddNewSiteBuilding();
      expect(vm.txtSiteLabel.value).toBe('');
    },
  );

  it('after an insert that went through the popup opens empty', async () => {
    const vm = await shownWithHarbor();
    await vm.SubSampleSitesonValueChanged(row(vm, 100000));
    vm.AddNewSiteBuilding();
    vm.txtSiteLabel.value = 'Annex';
    await vm.btnYesAddSite();
    // The counterpart of the failure cases: once the service has accepted the label it is not
    // offered again.
    vm.AddNewSiteBuilding();
    expect(vm.txtSiteLabel.value).toBe('');
  });
});

describe('tree rows', () => {
  // C comes before its parent B and B after its own parent G, so the nesting cannot lean on the
  // order of the reply.
  it('nests rows under their parents at any depth; a row whose parent is missing, or on a loop, still shows once', () => {
    const rows = [
      site(3, 2, 'C'),
      group(1, 'G'),
      site(2, 1, 'B'),
      site(9, 77, 'Orphan'),
      site(5, 6, 'Loop A'),
      site(6, 5, 'Loop B'),
    ];
    // C stands at 2 through B at 1 and G at 0. Orphan names the parent 77, which no row has, and
    // becomes a root. The loop rows 5 and 6 name each other, so neither is reached from a root;
    // the first in the reply, Loop A, is taken as one, Loop B goes under it, and Loop A is not
    // repeated below.
    expect(nestRows(rows).map(({ row, depth }) => `${row.Label}:${depth}`)).toEqual([
      'G:0',
      'B:1',
      'C:2',
      'Orphan:0',
      'Loop A:0',
      'Loop B:1',
    ]);
  });
});
