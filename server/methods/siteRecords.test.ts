import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { serviceDate } from '../demo/sites';
import {
  BUILDING_SITE_WITHOUT_RECORD,
  EMISSION_SITE,
  EMISSION_SITE_WITHOUT_RECORDS,
  VACANT_LOT_SITE_WITHOUT_RECORD,
} from '../demo/siteRecords';
import { installSiteRecords } from './siteRecords';

const e = EncodeString;
const again = (value: string) => e(e(value));
const AGAIN = [again('demo'), again('demo123')];
const STORED = [e('demo'), e('demo123')];
const UTILITY = 3;

/**
 * Key order and spelling are part of what the service checks, including manfacturer. Overriding a
 * key that is already present keeps its place, so a changed record still has the accepted order.
 */
const engine = (overrides: Record<string, unknown> = {}) => ({
  manfacturer: 'Kohler',
  model: 'KD62',
  serialnumber: '',
  epafamily: null,
  yearbuilt: 2004,
  displacement: '',
  enginehp: '',
  fueltype: '',
  fuelrating: '',
  installationdate: '2026-03-15T12:00:00.000Z',
  mactstatus: '',
  tiere: '',
  siteid: EMISSION_SITE_WITHOUT_RECORDS,
  ...overrides,
});
const trailer = (overrides: Record<string, unknown> = {}) => ({
  vin: 'V1',
  licenceplate: 'KLV 100',
  registrationexpdate: null,
  siteid: EMISSION_SITE_WITHOUT_RECORDS,
  ...overrides,
});
/**
 * The text -1 marks a building not saved before. Such a record must not carry a siteid, whereas a
 * saved one must; given as an override, siteid lands at the end because it is a new key.
 */
const building = (overrides: Record<string, unknown> = {}) => ({
  id: '-1',
  floors: '2',
  size: '',
  owner: 'Public Works',
  occupants: '',
  ispublicfacility: false,
  haschildoccupancy: false,
  asbestos: false,
  lead: true,
  constructionyear: '',
  demolitionyear: '',
  buildingname: 'Annex B',
  buildingalias: '',
  datesold: '',
  ...overrides,
});
/**
 * Book and Map are capitalised while the other keys are lower case, and the service refuses the
 * record when those two are lowered.
 */
const vacantLot = (overrides: Record<string, unknown> = {}) => ({
  id: '-1',
  additionalparcels: '',
  removed: true,
  removeddate: '3/2/2026',
  acres: '1.5',
  Book: '12',
  Map: '3',
  parcel: '',
  parcelfraction: '',
  department: '',
  ...overrides,
});
/**
 * The order itself is under test: the same keys reversed are refused.
 */
const EMISSION_KEYS_IN_ORDER = [
  'CapacityUnits',
  'CombustionType',
  'FuelType',
  'Make',
  'Model',
  'RatedBrakeHP',
  'RatedCapacity',
  'SerialNumber',
  'EmissionPermitNumber',
  'HasPermit',
  'IsDeminimis',
  'IsExempt',
  'SiteID',
  'SourceType',
  'ReadingFrequency',
  'YearBuilt',
  'HeatInputRating',
  'StackHeight',
  'StackDiameter',
  'ExhaustFlowRate',
  'EmissionSourcesID',
  'ManufactureComments',
  'StartUpType',
  'FuelRate',
  'FuelRateUnit',
  'MacTExemption',
  'ComplianceInformation',
  'FuelSulfurContent',
];
/**
 * Filling all keys with empty text first fixes their order; the values after it only replace what
 * is there. EmissionSourcesID is the number -1 for a new source, and the same value as text is
 * refused.
 */
const emission = (overrides: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(EMISSION_KEYS_IN_ORDER.map((key) => [key, ''])),
  HasPermit: false,
  IsDeminimis: false,
  IsExempt: true,
  SiteID: EMISSION_SITE_WITHOUT_RECORDS,
  EmissionSourcesID: -1,
  Make: 'Generac',
  ...overrides,
});
/**
 * Changes nothing but the order, since text keys keep the order in which they are inserted and
 * JSON.stringify writes them in it.
 */
const reversed = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).reverse());
const json = (value: unknown) => e(JSON.stringify(value));

describe('the one record per site in the stand-in', () => {
  const standIn = new StandIn({ installers: [installSiteRecords] });
  let origin = '';
  const get = async (method: string, ...segments: string[]) => {
    const response = await fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
    return {
      status: response.status,
      member: response.ok ? (await response.json())[`${method}Result`] : await response.text(),
    };
  };
  const site = e(EMISSION_SITE_WITHOUT_RECORDS);
  // The empty record id means new for an engine or a trailer; -1 is refused there, although
  // buildings and emission sources use it.
  const saveEngine = (record: unknown, id: string | number = '') =>
    get('InsertUpdateEngineInformation', ...AGAIN, e(UTILITY), e(id), site, json(record));
  const saveTrailer = (record: unknown, id: string | number = '') =>
    get('InsertUpdateTrailerInformation', ...AGAIN, e(UTILITY), e(id), site, json(record));
  // There is no segment for the record id, which travels inside the record, and the record comes
  // before the site.
  const saveBuilding = (record: unknown, siteId = BUILDING_SITE_WITHOUT_RECORD) =>
    get('UpdateSiteBuildingDetails', ...AGAIN, e(UTILITY), json(record), e(siteId));
  // One method both loads and saves. The encoded text null in the record's place makes it a load,
  // a record makes it a save, and the closing flag has to be false either way.
  const vacantLots = (record: unknown, siteId = VACANT_LOT_SITE_WITHOUT_RECORD) =>
    get('GetSiteVacantLotsDetails', ...AGAIN, e(siteId), record === 'null' ? e('null') : json(record), e('false'));
  // Neither the site nor the record id has a segment of its own; both are read from the record.
  // The user id must belong to the credentials, so 8 is refused.
  const saveEmission = (record: unknown, userId = 7) =>
    get('UpdateEmissionSources', ...AGAIN, e(UTILITY), e(userId), json(record));
  // Throws on a failed load, so that an error cannot pass for an empty table.
  const rows = async (method: string, ...segments: string[]) => {
    const { status, member } = await get(method, ...segments);
    if (status !== 200) throw new Error(`${method}: ${status} ${member}`);
    // Tables arrive in three shapes: JSON text, an empty text for no rows, or a ready list. All
    // become an array here.
    return typeof member === 'string' ? (member === '' ? [] : JSON.parse(member)) : member;
  };
  const engines = () => rows('GetEngineInformationTable', ...AGAIN, site, e('-1'));
  const trailers = () => rows('GetTrailerInformationTable', ...AGAIN, site, e('-1'));
  const buildings = () => rows('GetSiteBuildingDetails', ...AGAIN, e(UTILITY), e(BUILDING_SITE_WITHOUT_RECORD));
  // Site and utility go unencoded in this call, unlike in the other loads; an encoded site id is
  // refused.
  const emissions = (siteId = EMISSION_SITE_WITHOUT_RECORDS) =>
    rows('GetSampleSites', ...AGAIN, String(siteId), String(UTILITY));

  beforeAll(async () => {
    origin = await standIn.listen(0);
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  it('keeps the loaded kinds of a seeded record: numbers, nulls, booleans and service dates', async () => {
    const [row] = await rows('GetEngineInformationTable', ...AGAIN, e(EMISSION_SITE), e('-1'));
    // toMatchObject compares types too, so a year sent back as "2009" or a missing value sent back
    // as empty text would fail.
    expect(row).toMatchObject({
      id: 401,
      epafamily: null,
      yearbuilt: 2009,
      tiere: 2,
      installationdate: serviceDate({ year: 2010, month: 4, day: 7 }),
    });
    const [source] = await emissions(EMISSION_SITE);
    expect(source).toMatchObject({
      EmissionSourcesID: 701,
      RatedBrakeHP: null,
      YearBuilt: 1998,
      HasPermit: true,
      FuelType: 'Landfill Gas',
    });
    expect(await trailers()).toEqual([]);
    // Looks at the raw reply, because rows turns the empty text into an empty array and would hide
    // the difference.
    expect((await get('GetTrailerInformationTable', ...AGAIN, site, e('-1'))).member).toBe('');
  });

  it('saves an engine twice with the empty record id as one record, then updates it by its id', async () => {
    expect(await engines()).toEqual([]);
    const first = await saveEngine(engine());
    // Still sent without an id, as when a form is saved again before it has learnt the id; the
    // site's existing record is updated and its id returned.
    const second = await saveEngine(engine({ model: 'KD62-B' }));
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.member).toBe(first.member);
    // The date now comes as month/day/year, where the first save sent an ISO text; both forms are
    // accepted.
    await saveEngine(engine({ model: 'KD62-B', installationdate: '3/15/2026', epafamily: 'XKDXL' }), first.member);
    expect(await engines()).toEqual([
      expect.objectContaining({
        id: first.member,
        model: 'KD62-B',
        yearbuilt: 2004,
        epafamily: 'XKDXL',
        installationdate: serviceDate({ year: 2026, month: 3, day: 15 }),
      }),
    ]);
  });

  it('saves a trailer twice with the empty record id as one record, and a cleared date as none', async () => {
    const first = await saveTrailer(trailer({ registrationexpdate: '2026-05-01T12:00:00.000Z' }));
    // Again without an id, so this reaches the record just made, and the null date must replace
    // the stored one.
    await saveTrailer(trailer({ registrationexpdate: null }));
    expect(await trailers()).toEqual([
      { id: first.member, vin: 'V1', licenceplate: 'KLV 100', registrationexpdate: null },
    ]);
  });

  it('saves a new building twice as one record; the reply holds the saved row; a saved record names its site', async () => {
    const first = await saveBuilding(building());
    const [row] = JSON.parse(first.member);
    // The stored row keeps floors as the text it was sent as, turns the empty sale date into null
    // and gains a number id and the siteid.
    expect(row).toMatchObject({
      id: 6001,
      floors: '2',
      lead: true,
      buildingname: 'Annex B',
      datesold: null,
      siteid: BUILDING_SITE_WITHOUT_RECORD,
    });
    await saveBuilding(building({ floors: 3 }));
    // From here on the record is addressed by its own id and must name its site. The number 4
    // comes back as a number, just as the text 2 stayed text.
    await saveBuilding(building({ id: 6001, floors: 4, datesold: '7/4/2025', siteid: BUILDING_SITE_WITHOUT_RECORD }));
    expect(await buildings()).toEqual([
      expect.objectContaining({ id: 6001, floors: 4, datesold: serviceDate({ year: 2025, month: 7, day: 4 }) }),
    ]);
  });

  it('saves a new vacant lot twice as one record through the load method; the text null reads it', async () => {
    const first = JSON.parse((await vacantLots(vacantLot())).member);
    // The date reads month first: 3/2/2026 is the second of March.
    expect(first).toEqual([
      expect.objectContaining({ id: 8001, removed: true, removeddate: serviceDate({ year: 2026, month: 3, day: 2 }) }),
    ]);
    await vacantLots(vacantLot({ acres: 2 }));
    // An empty removal date clears the one stored by the first save.
    await vacantLots(vacantLot({ id: 8001, acres: 2, removeddate: '', siteid: VACANT_LOT_SITE_WITHOUT_RECORD }));
    expect(JSON.parse((await vacantLots('null')).member)).toEqual([
      expect.objectContaining({ id: 8001, acres: 2, removeddate: null }),
    ]);
  });

  it('saves a new emission source twice with the number -1 as one record, then updates it by its id', async () => {
    const first = await saveEmission(emission());
    await saveEmission(emission({ Make: 'Generac II' }));
    // Uses the id from the first reply. A list of exactly one row afterwards shows that neither
    // repeat added a second source.
    await saveEmission(emission({ EmissionSourcesID: first.member, Make: 'Generac II', RatedBrakeHP: 150 }));
    expect(await emissions()).toEqual([
      expect.objectContaining({
        EmissionSourcesID: first.member,
        Make: 'Generac II',
        RatedBrakeHP: 150,
        IsExempt: true,
      }),
    ]);
  });

  it('serves the value lists: JSON text for the building, lists for the emission source', async () => {
    // The building lists come as JSON text inside the reply and need their own parse, while the
    // emission lists below are arrays already.
    const owners = JSON.parse((await get('GetAirDepartment', ...AGAIN, e(UTILITY))).member);
    expect(owners[0]).toEqual({ departmentid: 1, departmentname: 'Facilities Department' });
    expect(JSON.parse((await get('GetAirBuildingAlias', ...AGAIN, e(UTILITY))).member)).toContain('HSO');
    for (const method of [
      'GetEmissionSourceType',
      'GetEmissionFuelType',
      'GetEmisionCapacityUnits',
      'GetEmisionReadingFrequency',
      'GetEmisionCombustionType',
      'GetStartUpType',
    ]) {
      const { member } = await get(method, ...AGAIN);
      // The second argument of expect names the method in the failure message, since one loop
      // covers six of them.
      expect(Array.isArray(member) && member.every((item: unknown) => typeof item === 'string'), method).toBe(true);
    }
  });

  it.each([
    { what: 'engine keys out of order', run: () => saveEngine(reversed(engine())) },
    {
      what: 'the engine key spelt "manufacturer"',
      // Renames the key in place, so the order stays right and only the spelling can cause the
      // refusal.
      run: () =>
        saveEngine(
          Object.fromEntries(Object.entries(engine()).map(([k, v]) => [k === 'manfacturer' ? 'manufacturer' : k, v])),
        ),
    },
    { what: 'an engine of another site', run: () => saveEngine(engine({ siteid: EMISSION_SITE })) },
    { what: 'an engine record id -1', run: () => saveEngine(engine(), -1) },
    { what: 'an engine record id of another site', run: () => saveEngine(engine(), 401) },
    { what: 'an engine date that is no date', run: () => saveEngine(engine({ installationdate: 'NaN/NaN/NaN' })) },
    { what: 'an engine field holding a list', run: () => saveEngine(engine({ model: ['KD62'] })) },
    { what: 'an engine load with a raw -1', run: () => get('GetEngineInformationTable', ...AGAIN, site, '-1') },
    {
      what: 'an engine save of another utility',
      run: () => get('InsertUpdateEngineInformation', ...AGAIN, e(4), e(''), site, json(engine())),
    },
    { what: 'stored credentials', run: () => get('GetTrailerInformationTable', ...STORED, site, e('-1')) },
    {
      what: 'a trailer save a segment short',
      // The record id segment is left out altogether; a new trailer still has to send it, encoded
      // from the empty text.
      run: () => get('InsertUpdateTrailerInformation', ...AGAIN, e(UTILITY), site, json(trailer())),
    },
    {
      what: 'a new building with its siteid',
      run: () => saveBuilding({ ...building(), siteid: BUILDING_SITE_WITHOUT_RECORD }),
    },
    { what: 'a saved building without its siteid', run: () => saveBuilding(building({ id: 601 }), 101) },
    { what: 'a building check box as text', run: () => saveBuilding(building({ lead: 'true' })) },
    {
      what: 'a building with the record after the site',
      // Site and record are both valid but have changed places.
      run: () =>
        get('UpdateSiteBuildingDetails', ...AGAIN, e(UTILITY), e(BUILDING_SITE_WITHOUT_RECORD), json(building())),
    },
    {
      what: 'vacant lot keys in lower case',
      run: () => vacantLots(Object.fromEntries(Object.entries(vacantLot()).map(([k, v]) => [k.toLowerCase(), v]))),
    },
    {
      what: 'a vacant lot load with null in place of the text null',
      // An encoded null is not the encoded text "null", and only the latter asks for a load.
      run: () => get('GetSiteVacantLotsDetails', ...AGAIN, e(VACANT_LOT_SITE_WITHOUT_RECORD), e(null), e('false')),
    },
    {
      what: 'a vacant lot request with the flag true',
      run: () => get('GetSiteVacantLotsDetails', ...AGAIN, e(VACANT_LOT_SITE_WITHOUT_RECORD), e('null'), e('true')),
    },
    { what: 'an emission source id as text', run: () => saveEmission(emission({ EmissionSourcesID: '-1' })) },
    { what: 'emission source keys out of order', run: () => saveEmission(reversed(emission())) },
    { what: 'an emission source of another user id', run: () => saveEmission(emission(), 8) },
    { what: 'an emission source check box as null', run: () => saveEmission(emission({ HasPermit: null })) },
    {
      what: 'an encoded site id for GetSampleSites',
      run: () => get('GetSampleSites', ...AGAIN, e(EMISSION_SITE), String(UTILITY)),
    },
    { what: 'an unknown site', run: () => get('GetEngineInformationTable', ...AGAIN, e(999), e('-1')) },
  ])('answers an HTTP error for $what', async ({ run }) => {
    const { status } = await run();
    expect(status).toBeGreaterThanOrEqual(400);
    // A refused call must also be the latest journal entry, with the same status the caller
    // received.
    expect(standIn.journal.list().at(-1)!.status).toBe(status);
  });
});
