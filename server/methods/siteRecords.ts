/*
 * Registers the load and save methods for the engine, trailer, building, vacant lot and emission
 * source of a site, working on arrays held in memory. A handler first checks the segment count,
 * the credentials and the ids, and for a save also the record's keys and values. The last step of
 * a save is `upsert`, which changes the stored record in place, so a refused request leaves the
 * data as it was. The handlers share `data` and its `nextId` counters through the closure of
 * `createSiteRecordMethods`, so a saved value shows in the next load.
 */
import { expectBoolean, expectKeys, expectScalar, expectScalars, idOf, type Json } from '../core/records';
import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { dayFromClientText, demoSiteData, serviceDate, type CalendarDay, type DemoSite } from '../demo/sites';
import {
  EMISSION_SOURCE_FIELD_KEYS,
  demoSiteRecords,
  type BuildingRecord,
  type DemoSiteRecords,
  type EmissionSourceRecord,
  type EngineRecord,
  type Scalar,
  type TrailerRecord,
  type VacantLotRecord,
} from '../demo/siteRecords';

/** The keys of each saved record, in their order (the service's spelling). */
export const ENGINE_KEYS = [
  'manfacturer',
  'model',
  'serialnumber',
  'epafamily',
  'yearbuilt',
  'displacement',
  'enginehp',
  'fueltype',
  'fuelrating',
  'installationdate',
  'mactstatus',
  'tiere',
  'siteid',
] as const;

export const TRAILER_KEYS = ['vin', 'licenceplate', 'registrationexpdate', 'siteid'] as const;

/** Without `siteid`, which a saved building record carries last. */
export const BUILDING_KEYS = [
  'id',
  'floors',
  'size',
  'owner',
  'occupants',
  'ispublicfacility',
  'haschildoccupancy',
  'asbestos',
  'lead',
  'constructionyear',
  'demolitionyear',
  'buildingname',
  'buildingalias',
  'datesold',
] as const;

/** Without `siteid`, which a saved vacant lot record carries last. */
export const VACANT_LOT_KEYS = [
  'id',
  'additionalparcels',
  'removed',
  'removeddate',
  'acres',
  'Book',
  'Map',
  'parcel',
  'parcelfraction',
  'department',
] as const;

/**
 * This record names both its site and itself (`SiteID`, `EmissionSourcesID`), so the save request
 * has no path segment for either.
 */
export const EMISSION_SOURCE_KEYS = [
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
] as const;

/**
 * The 11 engine columns taken over as plain scalars. The date goes through `day` and `siteid` is
 * compared with the path; a key added to `ENGINE_KEYS` counts as a scalar unless it is left out
 * here too.
 */
const ENGINE_TEXT_KEYS = ENGINE_KEYS.filter((key) => key !== 'installationdate' && key !== 'siteid');

/**
 * Columns that hold a boolean. The save and the blank record both consult this set, so a new
 * source starts with false exactly where a save demands a boolean.
 */
const EMISSION_CHECKS = new Set<string>(['HasPermit', 'IsDeminimis', 'IsExempt']);

/**
 * Reads a date column. The parser has three outcomes: a day, null for a date left out, and
 * undefined for text that is no date. Undefined alone is an error, so null passes through and
 * clears the stored date.
 */
function day(method: string, record: Json, key: string): CalendarDay | null {
  const value = dayFromClientText(record[key]);
  if (value === undefined) throw new ContractError(`${method}: ${key} is not a date`);
  return value;
}

/**
 * Leaves the site out of the answer and puts the date, in the service's form, after the other
 * columns.
 */
function engineRow(engine: EngineRecord): Json {
  const { siteId: _site, installationdate, ...columns } = engine;
  return { ...columns, installationdate: serviceDate(installationdate) };
}

function trailerRow(trailer: TrailerRecord): Json {
  return {
    id: trailer.id,
    licenceplate: trailer.licenceplate,
    vin: trailer.vin,
    registrationexpdate: serviceDate(trailer.registrationexpdate),
  };
}

/**
 * `siteId` leaves as `siteid`, the spelling an update of an existing building must carry.
 */
function buildingRow(building: BuildingRecord): Json {
  const { siteId, datesold, ...columns } = building;
  return { ...columns, datesold: serviceDate(datesold), siteid: siteId };
}

function vacantLotRow(lot: VacantLotRecord): Json {
  const { siteId: _site, removeddate, ...columns } = lot;
  // Names each column so that the answer keeps the order of `VACANT_LOT_KEYS` whatever the order
  // in the stored object; a lot made by a save has its id behind the other columns.
  const { id, additionalparcels, removed, acres, Book, Map, parcel, parcelfraction, department } = columns;
  return {
    id,
    additionalparcels,
    removed,
    removeddate: serviceDate(removeddate),
    acres,
    Book,
    Map,
    parcel,
    parcelfraction,
    department,
  };
}

/**
 * Tells `upsert` where a record keeps its id and its site, since emission sources spell them
 * `EmissionSourcesID` and `SiteID` and the other records `id` and `siteId`.
 */
export interface Keyed<T> {
  id(record: T): number;
  site(record: T): number;
}

export function byIdAndSite<T extends { id: number; siteId: number }>(): Keyed<T> {
  return { id: (r) => r.id, site: (r) => r.siteId };
}

/**
 * A site's one record: the record named by its id, or, for the id that stands for a
 * site without a record, the record the site already has. So a save repeated before
 * the editor learnt the new id (or a write the browser sent again) never makes a
 * second record for the site.
 */
export function upsert<T extends object>(
  method: string,
  records: T[],
  keyed: Keyed<T>,
  id: number | null,
  siteId: number,
  create: () => T,
  fields: Partial<T>,
): T {
  let record: T | undefined;
  // An id must match exactly. There is no fallback to the site's own record, so a stale id ends in
  // a 404 instead of changing something else.
  if (id !== null) {
    record = records.find((r) => keyed.id(r) === id);
    if (!record) throw new ContractError(`${method}: unknown record ${id}`, 404);
    // Without this check a save under one site could overwrite the record of another, because the
    // search above goes by id alone.
    if (keyed.site(record) !== siteId) throw new ContractError(`${method}: record ${id} belongs to another site`);
  } else {
    // If a site has several records, the first in the array is the one updated.
    record = records.find((r) => keyed.site(r) === siteId);
    if (!record) {
      // `create` takes the next number from `nextId`, so it runs only once no record was found.
      // Two saves with a null id for the same new site give, say, id 5 and then id 5 again, not 6.
      record = create();
      records.push(record);
    }
  }
  // Changes the object already in the array, so nothing has to be written back. The callers put
  // neither id nor site into `fields`, which keeps both fixed after creation.
  Object.assign(record, fields);
  return record;
}

/** The engine, trailer, building, vacant lot and emission source of each site, with their value lists. */
export function createSiteRecordMethods(
  data: DemoSiteRecords = demoSiteRecords(),
  sites: DemoSite[] = demoSiteData().sites,
): Installer {
  // The data belongs to the outer call, not to this function: running one returned installer twice
  // would go on with the same records.
  return ({ registry, utility }) => {
    const findSite = (method: string, id: unknown): DemoSite => {
      const n = idOf(method, id, 'the site');
      const site = sites.find((s) => s.AutoId === n);
      // A well-formed id without a site answers 404, unlike the contract errors that name no
      // status.
      if (!site) throw new ContractError(`${method}: unknown site ${n}`, 404);
      return site;
    };
    const siteOf = (request: RestRequest, index: number) => findSite(request.method, request.text(index));
    /** A segment written into the path as it stands, not encoded. */
    const rawNumber = (request: RestRequest, index: number, what: string): number => {
      // Takes the segment undecoded, so an encoded number fails the pattern. "12" and "-1" pass;
      // "", "1.5" and "+3" do not.
      const text = request.raw(index);
      if (!/^-?\d+$/.test(text)) throw new ContractError(`${request.method}: ${what} must stand as a plain number`);
      return Number(text);
    };
    const expectUtility = (request: RestRequest, value: number | null) => {
      if (value !== utility.id) throw new ContractError(`${request.method}: not the user's utility`);
    };
    // The site stands twice in such a request, in the path and in the record. The record's value
    // goes through `findSite` as well, so an unknown site there is a 404 and only a known but
    // different one is a mismatch.
    const siteIdIn = (method: string, record: Json, key: string, site: DemoSite) => {
      if (findSite(method, record[key]).AutoId !== site.AutoId)
        throw new ContractError(`${method}: ${key} differs from the site`);
    };

    // ------------------------------------------------------------------ engine and trailer

    const loadBySite = (name: string, rows: (site: DemoSite) => Json[], emptyText: string) =>
      registry.get(name, (request) => {
        // The count comes before the reads by index below, which rely on it.
        request.expectCount(4);
        request.auth(0, 1, 'again');
        const site = siteOf(request, 2);
        // Indexes start at 0 while the messages count segments from 1, so index 3 is segment 4.
        if (request.text(3) !== '-1') throw new ContractError(`${name}: segment 4 must be -1`);
        const found = rows(site);
        // The rows travel as one JSON text, not as an array, and the caller decides what stands
        // for no rows.
        return found.length ? JSON.stringify(found) : emptyText;
      });

    /** The record id segment: the empty text for a site without a record, else the record's id. */
    const recordIdSegment = (request: RestRequest, index: number): number | null => {
      const text = request.text(index);
      // Null sends `upsert` looking by site. Here a new record is marked by the empty text; "-1"
      // and "0" are refused below, although buildings and lots use -1 for the same purpose.
      if (text === '') return null;
      const id = idOf(request.method, text, 'the record id');
      if (id <= 0) throw new ContractError(`${request.method}: the record id is the empty text or an id`);
      return id;
    };

    loadBySite(
      'GetEngineInformationTable',
      (site) => data.engines.filter((e) => e.siteId === site.AutoId).map(engineRow),
      '[]',
    );
    // this method answers the empty text for a site without a trailer
    loadBySite(
      'GetTrailerInformationTable',
      (site) => data.trailers.filter((t) => t.siteId === site.AutoId).map(trailerRow),
      '',
    );

    // Segments: credentials (0 and 1), utility, record id or empty text, site, record. The trailer
    // save below has the same layout.
    registry.get('InsertUpdateEngineInformation', (request) => {
      const method = request.method;
      request.expectCount(6);
      request.auth(0, 1, 'again');
      expectUtility(request, request.number(2));
      const id = recordIdSegment(request, 3);
      const site = siteOf(request, 4);
      const record = expectKeys(method, request.record(5), ENGINE_KEYS);
      siteIdIn(method, record, 'siteid', site);
      const fields: Partial<EngineRecord> = {
        ...expectScalars(method, record, ENGINE_TEXT_KEYS),
        installationdate: day(method, record, 'installationdate'),
      };
      // A new engine starts from the blank one plus its id and site, and then takes `fields` like
      // an existing one.
      const saved = upsert(
        method,
        data.engines,
        byIdAndSite(),
        id,
        site.AutoId,
        () => ({ ...emptyEngine(), id: data.nextId.engine++, siteId: site.AutoId }),
        fields,
      );
      // Answers the id, under which the editor can name the record in its next save.
      return saved.id;
    });

    registry.get('InsertUpdateTrailerInformation', (request) => {
      const method = request.method;
      request.expectCount(6);
      request.auth(0, 1, 'again');
      expectUtility(request, request.number(2));
      const id = recordIdSegment(request, 3);
      const site = siteOf(request, 4);
      const record = expectKeys(method, request.record(5), TRAILER_KEYS);
      siteIdIn(method, record, 'siteid', site);
      const fields: Partial<TrailerRecord> = {
        ...expectScalars(method, record, ['vin', 'licenceplate']),
        registrationexpdate: day(method, record, 'registrationexpdate'),
      };
      const saved = upsert(
        method,
        data.trailers,
        byIdAndSite(),
        id,
        site.AutoId,
        () => ({
          id: data.nextId.trailer++,
          siteId: site.AutoId,
          vin: '',
          licenceplate: '',
          registrationexpdate: null,
        }),
        fields,
      );
      return saved.id;
    });

    // ------------------------------------------------------------------ building

    const buildingList = (name: string, items: () => unknown[]) =>
      registry.get(name, (request) => {
        // `items` is called per request, so the answer follows the lists as they stand then.
        request.expectCount(3);
        request.auth(0, 1, 'again');
        expectUtility(request, request.number(2));
        return JSON.stringify(items());
      });
    buildingList('GetAirDepartment', () => data.departments.map((d) => ({ ...d })));
    buildingList('GetAirBuildingName', () => [...data.buildingNames]);
    buildingList('GetAirBuildingAlias', () => [...data.buildingAliases]);

    registry.get('GetSiteBuildingDetails', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      expectUtility(request, request.number(2));
      const site = siteOf(request, 3);
      return JSON.stringify(data.buildings.filter((b) => b.siteId === site.AutoId).map(buildingRow));
    });

    // The record comes before the site in the path (segments 3 and 4), the reverse of the engine
    // and trailer saves.
    registry.get('UpdateSiteBuildingDetails', (request) => {
      const method = request.method;
      request.expectCount(5);
      request.auth(0, 1, 'again');
      expectUtility(request, request.number(2));
      const site = siteOf(request, 4);
      const raw = request.record(3);
      // The id has to be read before the keys are checked, because the expected keys depend on it.
      // The optional access keeps a null record from raising a TypeError here.
      const id = idOf(method, (raw as Json | null)?.id, 'id');
      // a saved record names its site as well; a new one only in the path
      const record = expectKeys(method, raw, id > 0 ? [...BUILDING_KEYS, 'siteid'] : BUILDING_KEYS);
      // Above 0 is a saved building, -1 a new one; 0 and -2 are refused.
      if (id > 0) siteIdIn(method, record, 'siteid', site);
      else if (id !== -1) throw new ContractError(`${method}: a new building record carries the id -1`);
      const fields: Partial<BuildingRecord> = {
        ...expectScalars(method, record, [
          'floors',
          'size',
          'owner',
          'occupants',
          'constructionyear',
          'demolitionyear',
          'buildingname',
          'buildingalias',
        ]),
        ispublicfacility: expectBoolean(method, record, 'ispublicfacility'),
        haschildoccupancy: expectBoolean(method, record, 'haschildoccupancy'),
        asbestos: expectBoolean(method, record, 'asbestos'),
        lead: expectBoolean(method, record, 'lead'),
        datesold: day(method, record, 'datesold'),
      };
      // -1 becomes null, so a second save with -1 updates the building the site already has.
      const saved = upsert(
        method,
        data.buildings,
        byIdAndSite(),
        id > 0 ? id : null,
        site.AutoId,
        () => ({ ...emptyBuilding(), id: data.nextId.building++, siteId: site.AutoId }),
        fields,
      );
      // Answers the whole saved row in an array of one, from which the editor can take the new id.
      return JSON.stringify([buildingRow(saved)]);
    });

    // ------------------------------------------------------------------ vacant lot

    registry.get('GetSiteVacantLotsDetails', (request) => {
      const method = request.method;
      request.expectCount(5);
      request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      if (request.flag(4)) throw new ContractError(`${method}: segment 5 must be false`);
      // A function and not a value, so that after a save it reads the array again and includes the
      // new or changed lot.
      const rowsOfSite = () =>
        JSON.stringify(data.vacantLots.filter((l) => l.siteId === site.AutoId).map(vacantLotRow));
      const text = request.text(3);
      if (text === 'null') return rowsOfSite();
      const raw = request.record(3);
      const id = idOf(method, (raw as Json | null)?.id, 'id');
      const record = expectKeys(method, raw, id > 0 ? [...VACANT_LOT_KEYS, 'siteid'] : VACANT_LOT_KEYS);
      if (id > 0) siteIdIn(method, record, 'siteid', site);
      else if (id !== -1) throw new ContractError(`${method}: a new vacant lot record carries the id -1`);
      const fields: Partial<VacantLotRecord> = {
        ...expectScalars(method, record, [
          'additionalparcels',
          'acres',
          'Book',
          'Map',
          'parcel',
          'parcelfraction',
          'department',
        ]),
        removed: expectBoolean(method, record, 'removed'),
        removeddate: day(method, record, 'removeddate'),
      };
      upsert(
        method,
        data.vacantLots,
        byIdAndSite(),
        id > 0 ? id : null,
        site.AutoId,
        () => ({ ...emptyVacantLot(), id: data.nextId.vacantLot++, siteId: site.AutoId }),
        fields,
      );
      return rowsOfSite();
    });

    // ------------------------------------------------------------------ emission source

    const emissionList = (name: string, items: () => string[]) =>
      registry.get(name, (request) => {
        // No utility segment here, and the answer is an array of texts instead of JSON text.
        request.expectCount(2);
        request.auth(0, 1, 'again');
        return items();
      });
    const lists = data.emissionLists;
    // The copies keep the stored lists out of reach of whatever handles the answer.
    emissionList('GetEmissionSourceType', () => [...lists.sourceTypes]);
    emissionList('GetEmissionFuelType', () => [...lists.fuelTypes]);
    emissionList('GetEmisionCapacityUnits', () => [...lists.capacityUnits]);
    emissionList('GetEmisionReadingFrequency', () => [...lists.readingFrequencies]);
    emissionList('GetEmisionCombustionType', () => [...lists.combustionTypes]);
    emissionList('GetStartUpType', () => [...lists.startUpTypes]);

    registry.get('GetSampleSites', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      // Both ids stand unencoded in this path, hence `rawNumber` in place of the usual segment
      // readers.
      const site = findSite(request.method, rawNumber(request, 2, 'the site id'));
      expectUtility(request, rawNumber(request, 3, 'the utility id'));
      // Copies each source, so the answer shares no object with the stored array.
      return data.emissionSources.filter((s) => s.SiteID === site.AutoId).map((s) => ({ ...s }));
    });

    registry.get('UpdateEmissionSources', (request) => {
      const method = request.method;
      request.expectCount(5);
      const user = request.auth(0, 1, 'again');
      expectUtility(request, request.number(2));
      // The user named in the path has to be the one the credentials belong to.
      if (request.number(3) !== user.userId)
        throw new ContractError(`${method}: user id does not match the credentials`);
      const record = expectKeys(method, request.record(4), EMISSION_SOURCE_KEYS);
      const site = findSite(method, record.SiteID);
      const id = record.EmissionSourcesID;
      // The id must be a JSON number: the text "-1" is refused, and so is 1.5. Of the numbers
      // below 1, only -1 passes the next check.
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new ContractError(`${method}: EmissionSourcesID must be a number`);
      if (id <= 0 && id !== -1)
        throw new ContractError(`${method}: a new emission source carries EmissionSourcesID -1`);
      // Walks the list of field keys, not the keys of the request, so id and site are handled
      // apart from the columns.
      const fields: Partial<Record<string, Scalar>> = {};
      for (const key of EMISSION_SOURCE_FIELD_KEYS)
        fields[key] = EMISSION_CHECKS.has(key) ? expectBoolean(method, record, key) : expectScalar(method, record, key);
      const keyed: Keyed<EmissionSourceRecord> = { id: (r) => r.EmissionSourcesID, site: (r) => r.SiteID };
      // The counter moves when `upsert` calls this, not when the function is defined.
      const create = () => emptyEmissionSource(data.nextId.emissionSource++, site.AutoId);
      const saved = upsert(
        method,
        data.emissionSources,
        keyed,
        id > 0 ? id : null,
        site.AutoId,
        create,
        fields as Partial<EmissionSourceRecord>,
      );
      return saved.EmissionSourcesID;
    });
  };
}

/**
 * The blanks give a new record all its columns before `fields` is laid over it: empty text for
 * scalars, null for the date. A column added to the record type needs a blank here as well.
 */
function emptyEngine(): Omit<EngineRecord, 'id' | 'siteId'> {
  return {
    manfacturer: '',
    model: '',
    serialnumber: '',
    epafamily: '',
    yearbuilt: '',
    displacement: '',
    enginehp: '',
    fueltype: '',
    fuelrating: '',
    installationdate: null,
    mactstatus: '',
    tiere: '',
  };
}

/**
 * Flags start as false, not null, matching the boolean that the save demands for each of them.
 */
function emptyBuilding(): Omit<BuildingRecord, 'id' | 'siteId'> {
  return {
    floors: '',
    size: '',
    owner: '',
    occupants: '',
    ispublicfacility: false,
    haschildoccupancy: false,
    asbestos: false,
    lead: false,
    constructionyear: '',
    demolitionyear: '',
    buildingname: '',
    buildingalias: '',
    datesold: null,
  };
}

function emptyVacantLot(): Omit<VacantLotRecord, 'id' | 'siteId'> {
  return {
    additionalparcels: '',
    removed: false,
    removeddate: null,
    acres: '',
    Book: '',
    Map: '',
    parcel: '',
    parcelfraction: '',
    department: '',
  };
}

function emptyEmissionSource(id: number, siteId: number): EmissionSourceRecord {
  // Built from the same key list as the save, so a key added there gets its blank without a change
  // here.
  const columns = Object.fromEntries(
    EMISSION_SOURCE_FIELD_KEYS.map((key) => [key, EMISSION_CHECKS.has(key) ? false : '']),
  ) as Record<string, Scalar>;
  return { EmissionSourcesID: id, SiteID: siteId, ...columns } as EmissionSourceRecord;
}

/** Fresh demo records at every (re)start of the stand-in. */
export const installSiteRecords: Installer = (context) => createSiteRecordMethods()(context);
