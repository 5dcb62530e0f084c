/*
 * Runs the five site record editors against a fake service and compares the record text each one
 * sends, character for character, with the fixtures. A test selects a site in the shared db, sets
 * the replies, shows the editor and then saves after different edits. Showing the same view model
 * again reloads the row, which is how one edit is kept out of the next save. Each test ends on a
 * site without a record, whose key order is checked against the server's own key list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { pickedValue } from '@/framework/controls/dateValue';
import { FakeService, savedRequest, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createSiteRecordEditor, type SiteRecordDescriptor } from '@/records/SiteRecordEditor';
import {
  BUILDING_KEYS,
  EMISSION_SOURCE_KEYS,
  ENGINE_KEYS,
  TRAILER_KEYS,
  VACANT_LOT_KEYS,
} from '../../../server/methods/siteRecords';
import { engineInformation } from './EngineInformationUpdate';
import { trailerInformation } from './TrailerInformation';
import { siteBuilding } from './SiteBuildingView';
import { vacantLotsRecord } from './VacantLotsView';
import { emissionSourceDetails } from './EmissionSourceDetailsView';
import {
  BUILDING_ROW,
  BUILDING_SAVED,
  EMISSION_SOURCE_ROW,
  EMISSION_SOURCE_SAVED,
  ENGINE_ROW,
  ENGINE_SAVED,
  TRAILER_ROW,
  TRAILER_SAVED,
  VACANT_LOT_ROW,
  VACANT_LOT_SAVED,
} from './siteRecords.fixtures';

/**
 * The request checks compare with the encoded credentials, so these must match the user that
 * signedInAtSite signs in.
 */
const USER = EncodeString('demo');
const PASSWORD = EncodeString('demo123');
/**
 * Most loads here answer JSON as a text, so their rows are stringified first; the emission source
 * loads are given the arrays themselves.
 */
const text = (value: unknown) => JSON.stringify(value);

let service: FakeService;

/**
 * Must run before viewShown, since the load takes the site from the db. The two numbers differ on
 * purpose of the checks: site 104 gets 104 and 5104, and the requests are expected to carry '104'.
 */
function selectSite(autoId: number): void {
  db.ObjSelectedSiteNode = {
    AutoId: autoId,
    Label: `Site ${autoId}`,
    SiteGroupName: 'Emission Sources',
    Id: 5000 + autoId,
  };
}

beforeEach(() => {
  // A new service for each test, so replies and recorded requests do not carry over; indexes such
  // as of(...)[0] rely on that.
  service = new FakeService().install();
  signedInAtSite();
});

afterEach(() => service.uninstall());

async function shown(descriptor: SiteRecordDescriptor) {
  const vm = createSiteRecordEditor(descriptor, fakeScreenPorts().ports);
  // Awaited so that the replies are in the form before a test reads it or types into it.
  await vm.viewShown();
  return vm;
}

/** Saves and answers the record text and the other segments of the save request. */
const save = (vm: ReturnType<typeof createSiteRecordEditor>, method: string, recordAt: number) =>
  savedRequest(service, () => vm.save(), method, recordAt);

/**
 * Keeps the order of the keys in the text, so comparing with a key array checks order as well as
 * names. A missing record becomes null, on which Object.keys throws, so the test fails rather than
 * comparing nothing.
 */
const keysOf = (json: string | null) => Object.keys(JSON.parse(json ?? 'null'));

describe('the record text each editor sends', () => {
  it('engine: loaded kinds kept, a date left alone, picked, cleared; a site without one', async () => {
    selectSite(104);
    // the first of several rows is shown
    service.reply('GetEngineInformationTable', text([ENGINE_ROW, { ...ENGINE_ROW, id: 402, model: 'other' }]));
    service.reply('InsertUpdateEngineInformation', 401);
    const vm = await shown(engineInformation);
    expect(vm.form).toMatchObject({
      txtID: 401,
      txtEngineModel: 'QSK19',
      txtEngineEPAFamily: null,
      txtYearBuilt: 2009,
      dtInstallationDate: '4/7/2010',
    });
    expect(service.of('GetEngineInformationTable')[0].segments).toEqual([USER, PASSWORD, '104', '-1']);

    vm.input('txtEngineHP', '760');
    // The 5 is the record's place among the path segments: user, password, '3', record id, site,
    // record. The helper takes it out, and the remaining five are checked below.
    const leftAlone = await save(vm, 'InsertUpdateEngineInformation', 5);
    expect(leftAlone.record).toBe(ENGINE_SAVED.leftAlone);
    expect(leftAlone.segments).toEqual([USER, PASSWORD, '3', '401', '104']);

    // Loads the row again, which drops the 760 typed above: the next expected text has the number
    // 755 back.
    await vm.viewShown();
    vm.input('dtInstallationDate', pickedValue('2026-03-15'));
    expect((await save(vm, 'InsertUpdateEngineInformation', 5)).record).toBe(ENGINE_SAVED.picked);

    await vm.viewShown();
    vm.input('dtInstallationDate', null);
    expect((await save(vm, 'InsertUpdateEngineInformation', 5)).record).toBe(ENGINE_SAVED.cleared);

    selectSite(107);
    // Without a row the fields hold empty texts, so the record is sent with "" for each value
    // except siteid, which comes from the selected site.
    service.only('GetEngineInformationTable', '[]');
    await vm.viewShown();
    const none = await save(vm, 'InsertUpdateEngineInformation', 5);
    expect(none.record).toBe(ENGINE_SAVED.none);
    // the empty record id keeps its own segment
    expect(none.segments).toEqual([USER, PASSWORD, '3', '', '107']);
    // ENGINE_KEYS is imported from the server module, so a key renamed or moved on one side alone
    // fails here.
    expect(keysOf(none.record)).toEqual(ENGINE_KEYS);
  });

  it('trailer: a date left alone, picked, cleared; a site without one', async () => {
    selectSite(104);
    service.reply('GetTrailerInformationTable', text([TRAILER_ROW]));
    service.reply('InsertUpdateTrailerInformation', true);
    const vm = await shown(trailerInformation);
    // The service's 1801382400000 is 08:00 UTC on 31 January 2027, midnight at UTC-8, hence
    // 1/31/2027. The null plate stays null in the form and is not turned into an empty text.
    expect(vm.form).toMatchObject({
      txtID: 501,
      txtVIN: '1FUJA6CK47LX12345',
      txtLicencePlate: null,
      dtRegistrationDate: '1/31/2027',
    });
    const leftAlone = await save(vm, 'InsertUpdateTrailerInformation', 5);
    // The row has licenceplate before vin, the saved text the other way round: the order is the
    // editor's, not that of the loaded row.
    expect(leftAlone.record).toBe(TRAILER_SAVED.leftAlone);
    expect(leftAlone.segments).toEqual([USER, PASSWORD, '3', '501', '104']);

    await vm.viewShown();
    vm.input('dtRegistrationDate', pickedValue('2028-01-31'));
    expect((await save(vm, 'InsertUpdateTrailerInformation', 5)).record).toBe(TRAILER_SAVED.picked);

    await vm.viewShown();
    vm.input('dtRegistrationDate', null);
    expect((await save(vm, 'InsertUpdateTrailerInformation', 5)).record).toBe(TRAILER_SAVED.cleared);

    selectSite(107);
    // this load answers the empty text for a site without a trailer
    service.only('GetTrailerInformationTable', '');
    await vm.viewShown();
    const none = await save(vm, 'InsertUpdateTrailerInformation', 5);
    expect(none.record).toBe(TRAILER_SAVED.none);
    expect(none.segments[3]).toBe('');
    expect(keysOf(none.record)).toEqual(TRAILER_KEYS);
  });

  it('building: loaded kinds kept, a date left alone, picked, cleared with a select box; a site without one', async () => {
    selectSite(101);
    // The three select box lists differ in shape: departments come as objects, building names and
    // aliases as plain texts.
    service.reply('GetAirDepartment', text([{ departmentid: 1, departmentname: 'Facilities Department' }]));
    service.reply('GetAirBuildingName', text(['Harbor Street Offices']));
    service.reply('GetAirBuildingAlias', text(['HSO']));
    service.reply('GetSiteBuildingDetails', text([BUILDING_ROW]));
    service.reply('UpdateSiteBuildingDetails', text([BUILDING_ROW]));
    const vm = await shown(siteBuilding);
    expect(vm.form).toMatchObject({
      txtBuildingID: 601,
      txtBuildingFloor: 3,
      txtOccupants: null,
      chkAsbestos: true,
      dtDateSoldTransferred: '11/4/2019',
    });

    vm.input('chkLead', true);
    // The record stands at index 3 here, between the '3' and the site, unlike the engine and
    // trailer saves, where it comes last.
    const leftAlone = await save(vm, 'UpdateSiteBuildingDetails', 3);
    expect(leftAlone.record).toBe(BUILDING_SAVED.leftAlone);
    // the record before the site, no record id segment
    expect(leftAlone.segments).toEqual([USER, PASSWORD, '3', '101']);

    await vm.viewShown();
    vm.input('dtDateSoldTransferred', pickedValue('2020-02-29'));
    expect((await save(vm, 'UpdateSiteBuildingDetails', 3)).record).toBe(BUILDING_SAVED.picked);

    await vm.viewShown();
    vm.input('dtDateSoldTransferred', null);
    // An emptied select box goes out as null, while the untouched demolitionyear, loaded as an
    // empty text, goes back as "".
    vm.input('txtBuildingAlias', '');
    expect((await save(vm, 'UpdateSiteBuildingDetails', 3)).record).toBe(BUILDING_SAVED.cleared);

    selectSite(106);
    service.only('GetSiteBuildingDetails', '[]');
    await vm.viewShown();
    const none = await save(vm, 'UpdateSiteBuildingDetails', 3);
    expect(none.record).toBe(BUILDING_SAVED.none);
    // The site still stands in the path, although this record carries no siteid.
    expect(none.segments).toEqual([USER, PASSWORD, '3', '106']);
    expect(keysOf(none.record)).toEqual(BUILDING_KEYS);
    // A loaded building sends one key more than the list, siteid at the end, so both forms of the
    // record are checked.
    expect(keysOf(BUILDING_SAVED.leftAlone)).toEqual([...BUILDING_KEYS, 'siteid']);
  });

  it('vacant lot: a date left alone, picked, cleared, loaded without one; a site without a record', async () => {
    selectSite(102);
    // One method both loads and saves. The fourth segment tells them apart: 'null' on a load, the
    // record text on a save. The load gets two rows, so that the choice between 799 and 801 is
    // tested.
    service.reply('GetSiteVacantLotsDetails', (request: SentRequest) =>
      request.segments[3] === 'null'
        ? text([{ ...VACANT_LOT_ROW, id: 799, Book: 'old' }, VACANT_LOT_ROW])
        : text([VACANT_LOT_ROW]),
    );
    const vm = await shown(vacantLotsRecord);
    // the last of several rows stands
    expect(vm.form).toMatchObject({
      txtAirVacantLotsID: 801,
      txtVacantLotBook: '114',
      txtVacantLotMap: 7,
      dtAirRemovedDate: '9/30/2025',
    });
    expect(service.of('GetSiteVacantLotsDetails')[0].segments).toEqual([USER, PASSWORD, '102', 'null', 'false']);

    const leftAlone = await save(vm, 'GetSiteVacantLotsDetails', 3);
    expect(leftAlone.record).toBe(VACANT_LOT_SAVED.leftAlone);
    expect(leftAlone.segments).toEqual([USER, PASSWORD, '102', 'false']);

    await vm.viewShown();
    vm.input('dtAirRemovedDate', pickedValue('2025-10-01'));
    expect((await save(vm, 'GetSiteVacantLotsDetails', 3)).record).toBe(VACANT_LOT_SAVED.picked);

    await vm.viewShown();
    vm.input('dtAirRemovedDate', null);
    expect((await save(vm, 'GetSiteVacantLotsDetails', 3)).record).toBe(VACANT_LOT_SAVED.cleared);

    // A date that was loaded as null goes back as "", whereas the date cleared by the user above
    // went back as null. The two cases must stay distinct.
    service.only('GetSiteVacantLotsDetails', text([{ ...VACANT_LOT_ROW, removeddate: null }]));
    await vm.viewShown();
    expect((await save(vm, 'GetSiteVacantLotsDetails', 3)).record).toBe(VACANT_LOT_SAVED.noDate);

    selectSite(108);
    service.only('GetSiteVacantLotsDetails', '[]');
    await vm.viewShown();
    const none = await save(vm, 'GetSiteVacantLotsDetails', 3);
    // With no row the removal date is null, although the engine, trailer and building records send
    // "" for theirs.
    expect(none.record).toBe(VACANT_LOT_SAVED.none);
    expect(keysOf(none.record)).toEqual(VACANT_LOT_KEYS);
  });

  it('emission source: 28 keys, loaded kinds kept, edits, a cleared select box; a site without one sends -1', async () => {
    selectSite(104);
    for (const method of [
      'GetEmissionSourceType',
      'GetEmissionFuelType',
      'GetEmisionCapacityUnits',
      'GetEmisionReadingFrequency',
      'GetEmisionCombustionType',
      'GetStartUpType',
    ]) {
      // Landfill Gas is not among these items, yet the saved record must still hold it: a loaded
      // value survives a list that lacks it.
      service.reply(method, ['Boiler', 'Diesel']);
    }
    // the last of several rows stands, its id is the one saved
    service.reply('GetSampleSites', [
      { ...EMISSION_SOURCE_ROW, EmissionSourcesID: 700, Make: 'old' },
      EMISSION_SOURCE_ROW,
    ]);
    service.reply('UpdateEmissionSources', null);
    const vm = await shown(emissionSourceDetails);
    // Showing the editor writes the id of the shown source to the shared db, here 701 from the
    // last row rather than 700.
    expect(db.SelectedEmissionSourcesID).toBe(701);
    // the site and the utility stand in the path as they are
    expect(service.of('GetSampleSites')[0].url).toMatch(/\/GetSampleSites\/~[\w-]+\/~[\w-]+\/104\/3$/);

    vm.input('WS_Make', 'Cleaver-Brooks');
    vm.input('chkIsExempt', true);
    vm.input('WS_CapacityUnits', '');
    // leaving a select box unchanged is no edit
    vm.input('WS_FuelType', 'Landfill Gas');
    const edited = await save(vm, 'UpdateEmissionSources', 4);
    expect(edited.record).toBe(EMISSION_SOURCE_SAVED.edited);
    // The path names no site; the record carries it as SiteID.
    expect(edited.segments).toEqual([USER, PASSWORD, '3', '7']);

    selectSite(107);
    service.only('GetSampleSites', []);
    await vm.viewShown();
    // The 701 of the earlier site must be overwritten, or the new record would be saved under that
    // site's source.
    expect(db.SelectedEmissionSourcesID).toBe(-1);
    const none = await save(vm, 'UpdateEmissionSources', 4);
    expect(none.record).toBe(EMISSION_SOURCE_SAVED.none);
    expect(keysOf(none.record)).toEqual(EMISSION_SOURCE_KEYS);
  });
});
