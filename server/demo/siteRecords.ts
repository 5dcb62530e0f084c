// The records a site carries at most one of: its engine, trailer, building, vacant lot
// and emission source, with the value lists of their editors. Every call of
// demoSiteRecords() gives a fresh copy of the same data.
//
// The seeded rows hold what the service really sends: numbers and booleans in columns
// the screens show as text, nulls, service dates, and a select value that is not in
// its list.

import type { CalendarDay } from './sites';
import type { Scalar } from '../core/records';

export type { Scalar };

/**
 * Scalar columns keep whatever kind of value arrived: in the seeded row yearbuilt is the number
 * 2009, displacement the text '19 L', epafamily null and fuelrating ''. Code that shows or
 * compares them has to convert first.
 */
export interface EngineRecord {
  id: number;
  siteId: number;
  manfacturer: Scalar;
  model: Scalar;
  serialnumber: Scalar;
  epafamily: Scalar;
  yearbuilt: Scalar;
  displacement: Scalar;
  enginehp: Scalar;
  fueltype: Scalar;
  fuelrating: Scalar;
  installationdate: CalendarDay | null;
  mactstatus: Scalar;
  tiere: Scalar;
}

/**
 * At most one record applies per kind, not per site: site 104 carries this trailer as well as an
 * engine and an emission source.
 */
export interface TrailerRecord {
  id: number;
  siteId: number;
  vin: Scalar;
  licenceplate: Scalar;
  registrationexpdate: CalendarDay | null;
}

export interface BuildingRecord {
  id: number;
  siteId: number;
  floors: Scalar;
  size: Scalar;
  owner: Scalar;
  occupants: Scalar;
  /**
   * The four flags of a building are strict booleans and cannot be null, unlike HasPermit and its
   * neighbours on the emission source, which are typed Scalar.
   */
  ispublicfacility: boolean;
  haschildoccupancy: boolean;
  asbestos: boolean;
  lead: boolean;
  constructionyear: Scalar;
  demolitionyear: Scalar;
  buildingname: Scalar;
  buildingalias: Scalar;
  datesold: CalendarDay | null;
}

/**
 * The parcel columns are identifiers, not quantities: parcel is the text '0032', and turning it
 * into a number would lose the leading zeros. Map holds a number in the seeded row while Book
 * holds text.
 */
export interface VacantLotRecord {
  id: number;
  siteId: number;
  additionalparcels: Scalar;
  removed: boolean;
  removeddate: CalendarDay | null;
  acres: Scalar;
  Book: Scalar;
  Map: Scalar;
  parcel: Scalar;
  parcelfraction: Scalar;
  /**
   * Holds the department's name, not its departmentid: 'Public Works' rather than 2. Renaming a
   * department in the list does not change the lots that name it.
   */
  department: Scalar;
}

/** The emission source's columns besides its id and its site. */
export const EMISSION_SOURCE_FIELD_KEYS = [
  'SerialNumber',
  'SourceType',
  'Make',
  'Model',
  'ManufactureComments',
  'StartUpType',
  'FuelType',
  'EmissionPermitNumber',
  'RatedCapacity',
  'CapacityUnits',
  'FuelRate',
  'FuelRateUnit',
  'YearBuilt',
  'MacTExemption',
  'ComplianceInformation',
  'ReadingFrequency',
  'HasPermit',
  'IsDeminimis',
  'IsExempt',
  'HeatInputRating',
  'FuelSulfurContent',
  'StackHeight',
  'StackDiameter',
  'ExhaustFlowRate',
  'CombustionType',
  'RatedBrakeHP',
] as const;

/**
 * Derived from the array, so the list of keys is kept in one place. Without its "as const" this
 * would widen to string and misspelled columns would compile.
 */
export type EmissionSourceFieldKey = (typeof EMISSION_SOURCE_FIELD_KEYS)[number];

/**
 * Every listed key is required. Adding one to EMISSION_SOURCE_FIELD_KEYS makes the seeded record
 * below fail to compile until it has a value, null included.
 */
export type EmissionSourceRecord = { EmissionSourcesID: number; SiteID: number } & Record<
  EmissionSourceFieldKey,
  Scalar
>;

export interface Department {
  departmentid: number;
  departmentname: string;
}

/**
 * Choices to offer, not a constraint: the record's columns are Scalar, so a value outside these
 * lists is still valid and has to survive loading and saving.
 */
export interface EmissionValueLists {
  sourceTypes: string[];
  fuelTypes: string[];
  capacityUnits: string[];
  readingFrequencies: string[];
  combustionTypes: string[];
  startUpTypes: string[];
}

/**
 * The arrays hold the rows of all sites together, so a site's record is found by siteId, or by
 * SiteID for emission sources. The types do not enforce the limit of one per site.
 */
export interface DemoSiteRecords {
  engines: EngineRecord[];
  trailers: TrailerRecord[];
  buildings: BuildingRecord[];
  vacantLots: VacantLotRecord[];
  emissionSources: EmissionSourceRecord[];
  departments: Department[];
  buildingNames: string[];
  buildingAliases: string[];
  emissionLists: EmissionValueLists;
  /** The next id each kind hands out. */
  nextId: { engine: number; trailer: number; building: number; vacantLot: number; emissionSource: number };
}

/** Sites that carry each of these records, and sites of the same groups that carry none. */
export const BUILDING_SITE = 101;
/**
 * Its label, 'Quarry Gate House', is in buildingNames although no building row exists for it, so a
 * listed name does not prove that a record exists.
 */
export const BUILDING_SITE_WITHOUT_RECORD = 106;
export const VACANT_LOT_SITE = 102;
export const VACANT_LOT_SITE_WITHOUT_RECORD = 108;
/**
 * The engine and the trailer are seeded here too, so this one site shows three kinds of record
 * together.
 */
export const EMISSION_SITE = 104;
/**
 * Has no engine or trailer either, which makes it the empty counterpart of site 104 for all three
 * kinds.
 */
export const EMISSION_SITE_WITHOUT_RECORDS = 107;

/**
 * Rows and lists are created within the call, so adding or editing records in one result leaves
 * later results untouched.
 */
export function demoSiteRecords(): DemoSiteRecords {
  // Mixes the kinds a Scalar may hold: RatedCapacity is the number 8.4, StackHeight the text '32
  // ft', HasPermit a boolean and RatedBrakeHP null.
  const emissionSource: EmissionSourceRecord = {
    EmissionSourcesID: 701,
    SiteID: EMISSION_SITE,
    SerialNumber: 'BH-2231-A',
    SourceType: 'Boiler',
    Make: 'Cleaver Brooks',
    Model: 'CB-700',
    ManufactureComments: null,
    StartUpType: 'Cold',
    // typed by a user once; not in the fuel type list
    FuelType: 'Landfill Gas',
    EmissionPermitNumber: 'AQ-19-0042',
    RatedCapacity: 8.4,
    CapacityUnits: 'MMBtu/hr',
    FuelRate: 8200,
    FuelRateUnit: 'scf/hr',
    YearBuilt: 1998,
    MacTExemption: '',
    ComplianceInformation: 'Annual tune-up due in May',
    ReadingFrequency: 'Monthly',
    HasPermit: true,
    IsDeminimis: false,
    IsExempt: false,
    HeatInputRating: 8400000,
    FuelSulfurContent: null,
    StackHeight: '32 ft',
    StackDiameter: 1.5,
    ExhaustFlowRate: 2100,
    CombustionType: 'External',
    RatedBrakeHP: null,
  };
  // The counters in nextId are separate for each kind and start above the seeded ids: the engine
  // is 401 and the next one gets 4001. Keep seeded ids below them.
  return {
    engines: [
      {
        id: 401,
        siteId: EMISSION_SITE,
        manfacturer: 'Cummins',
        model: 'QSK19',
        serialnumber: '37218841',
        epafamily: null,
        yearbuilt: 2009,
        displacement: '19 L',
        enginehp: 755,
        fueltype: 'Diesel',
        fuelrating: '',
        installationdate: { year: 2010, month: 4, day: 7 },
        mactstatus: 'Compliant',
        tiere: 2,
      },
    ],
    trailers: [
      {
        id: 501,
        siteId: EMISSION_SITE,
        vin: '1FUJA6CK47LX12345',
        licenceplate: null,
        registrationexpdate: { year: 2027, month: 1, day: 31 },
      },
    ],
    buildings: [
      {
        id: 601,
        siteId: BUILDING_SITE,
        floors: 3,
        size: '12000 sq ft',
        owner: 'Facilities Department',
        occupants: null,
        ispublicfacility: true,
        haschildoccupancy: false,
        asbestos: true,
        lead: false,
        constructionyear: 1962,
        demolitionyear: '',
        buildingname: 'Harbor Street Offices',
        buildingalias: 'HSO',
        datesold: { year: 2019, month: 11, day: 4 },
      },
    ],
    vacantLots: [
      {
        id: 801,
        siteId: VACANT_LOT_SITE,
        additionalparcels: '',
        removed: false,
        // a lot never removed: the service sends no date
        removeddate: null,
        acres: 2.75,
        Book: '114',
        Map: 7,
        parcel: '0032',
        parcelfraction: null,
        department: 'Public Works',
      },
    ],
    emissionSources: [emissionSource],
    departments: [
      { departmentid: 1, departmentname: 'Facilities Department' },
      { departmentid: 2, departmentname: 'Public Works' },
      { departmentid: 3, departmentname: 'Parks and Recreation' },
    ],
    buildingNames: ['Harbor Street Offices', 'Quarry Gate House', 'Annex B'],
    buildingAliases: ['HSO', 'Gate House', 'Annex'],
    emissionLists: {
      sourceTypes: ['Boiler', 'Emergency Generator', 'Spray Booth', 'Process Heater'],
      fuelTypes: ['Natural Gas', 'Diesel', 'Propane', 'Fuel Oil No. 2'],
      capacityUnits: ['MMBtu/hr', 'kW', 'HP', 'gal/hr'],
      readingFrequencies: ['Daily', 'Weekly', 'Monthly', 'Quarterly'],
      combustionTypes: ['External', 'Internal', 'None'],
      startUpTypes: ['Cold', 'Warm', 'Hot'],
    },
    nextId: { engine: 4001, trailer: 5001, building: 6001, vacantLot: 8001, emissionSource: 7001 },
  };
}
