// The storage tanks of the "Storage Tanks" sites, with their general details and tank
// books, and the value lists of their editors. Every call of demoStorageTanks() gives a
// fresh copy of the same data.
//
// The seeded tanks hold what the service really sends: flags as the texts "True",
// "false" and "TRUE", as booleans and as null; numbers in text columns; missing dates;
// a monitoring upgrade date both as a typed text and as a service date; list values
// that are not in their lists.

import type { CalendarDay } from './sites';
import type { Scalar } from './siteRecords';

/** The two "Storage Tanks" sites of the demo (sites.ts). */
export const TANK_SITE = 103;
export const TANK_SITE_WITHOUT_DETAILS = 109;

/** The tank record's members that the tank editor keeps. */
export const TANK_EDITOR_MEMBERS = [
  'tanktype',
  'tankmaterial',
  'tanksize',
  'tankwall',
  'tcathprotect',
  'contents',
  'installdate',
  'tankupgrade',
  'closuredate',
  'closure',
  'ustregistration',
  'safetydatasheet',
  'safetydatasheetdate',
  'esdauditquarter',
  'externalid',
  'systemnotes',
] as const;

export const TANK_LINE_MEMBERS = [
  'linematerial',
  'linetype',
  'linefeed',
  'seccontain',
  'lcathprotect',
  'lineupgrade',
] as const;

export const TANK_MONITORING_MEMBERS = [
  'manualtankgauge',
  'tanktighttest',
  'invcontrols',
  'vapormon',
  'autotankgauge',
  'imdwtank',
  'imdwpipe',
  'imtankcont',
  'impipecont',
  'autolleak',
  'ltighttest',
  'overfilldevice',
  'overfilleff',
  'spilldevice',
  'monupgrade',
  'spillconcertification',
] as const;

export type TankMember =
  (typeof TANK_EDITOR_MEMBERS)[number] | (typeof TANK_LINE_MEMBERS)[number] | (typeof TANK_MONITORING_MEMBERS)[number];

/** Members the service keeps as calendar days and answers as service dates. */
export const TANK_DATE_MEMBERS = [
  'installdate',
  'tankupgrade',
  'closuredate',
  'safetydatasheetdate',
  'lineupgrade',
] as const;

export const TANK_FLAG_MEMBERS = [
  'tcathprotect',
  'seccontain',
  'lcathprotect',
  'manualtankgauge',
  'tanktighttest',
  'invcontrols',
  'vapormon',
  'autotankgauge',
  'imtankcont',
  'impipecont',
  'autolleak',
  'ltighttest',
  'spilldevice',
] as const;

type DateMember = (typeof TANK_DATE_MEMBERS)[number];

export type TankValues = { [M in TankMember]: M extends DateMember ? CalendarDay | null : Scalar };

export interface StorageTank {
  id: number;
  siteId: number;
  values: TankValues;
  /** What the by-id request answers in place of the record, as the service does for a few tanks. */
  byIdReply?: 'null' | '{}';
}

export interface TankGeneralDetails {
  id: number;
  siteId: number;
  ownerid: Scalar;
  stage1: boolean;
  stage2: boolean;
  adeqfacid: Scalar;
  lustnos: Scalar;
  notes: Scalar;
  fueldata: boolean;
}

/** The tank book's keys, in their order; `id` first. */
export const TANK_BOOK_KEYS = [
  'id',
  'TankTightnessDate',
  'TankTightnessFrequency',
  'ATGInspectionAnnual',
  'LeakDetectorTestAnnual',
  'ManualTankGaugingfrequency',
  'CorrosionInspections4',
  'Rolling12MonthThroughput',
  'VaporRecoveryTest',
  'VaporRecoveryMaintenanceLogs',
  'SpillOverfillandResleaseReportingContacts',
  'SafetyDatasheetsDiesel',
  'SafetyDatasheetsGasoline',
  'SafetyDatasheetsOther',
  'spillconcertification',
  'USTRegistration',
] as const;

export type TankBookTextKey = Exclude<(typeof TANK_BOOK_KEYS)[number], 'id'>;

export type TankBook = { id: number; siteId: number } & Record<TankBookTextKey, Scalar>;

export interface TankValueLists {
  types: string[];
  materials: string[];
  wallTypes: string[];
  contents: string[];
  closures: string[];
  lineMaterials: string[];
  lineTypes: string[];
  lineFeedMethods: string[];
  overfillDevices: string[];
  tightnessFrequencies: string[];
  manualGaugingFrequencies: string[];
}

export interface DemoStorageTanks {
  tanks: StorageTank[];
  generalDetails: TankGeneralDetails[];
  books: TankBook[];
  lists: TankValueLists;
  nextId: { tank: number; generalDetails: number; book: number };
}

/** A tank's members that no save has set yet: the service keeps them as null. */
export function emptyTankValues(): TankValues {
  const members = [...TANK_EDITOR_MEMBERS, ...TANK_LINE_MEMBERS, ...TANK_MONITORING_MEMBERS];
  return Object.fromEntries(members.map((member) => [member, null])) as TankValues;
}

const tank = (
  id: number,
  siteId: number,
  values: Partial<TankValues>,
  byIdReply?: StorageTank['byIdReply'],
): StorageTank => ({
  id,
  siteId,
  values: { ...emptyTankValues(), ...values },
  ...(byIdReply ? { byIdReply } : {}),
});

export function demoStorageTanks(): DemoStorageTanks {
  return {
    tanks: [
      tank(21, TANK_SITE, {
        externalid: 'T-1',
        tanktype: 'Underground Storage Tank',
        tanksize: '10000',
        tankmaterial: 'Steel',
        tankwall: 'Double Wall',
        tcathprotect: 'True',
        contents: 'Diesel',
        installdate: { year: 1998, month: 6, day: 15 },
        tankupgrade: null,
        closuredate: null,
        closure: '',
        ustregistration: 'UST-0103-01',
        safetydatasheet: 'Diesel #2',
        safetydatasheetdate: { year: 2024, month: 1, day: 10 },
        esdauditquarter: 'Q2',
        systemnotes: 'Fill port at the east curb',
        linematerial: 'Fiberglass',
        linetype: 'Pressurized',
        linefeed: 'Submersible Turbine Pump',
        seccontain: 'True',
        lcathprotect: 'false',
        lineupgrade: { year: 2012, month: 9, day: 30 },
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
      }),
      tank(22, TANK_SITE, {
        externalid: 'T-2',
        tanktype: 'Aboveground Storage Tank',
        tanksize: 550,
        // typed by a user once; not in the material list
        tankmaterial: 'Vaulted Steel',
        tankwall: 'Single Wall',
        tcathprotect: 'false',
        contents: 'Gasoline',
        // a tank whose installation and upgrade were never recorded
        installdate: null,
        tankupgrade: null,
        ustregistration: null,
        systemnotes: null,
        linematerial: 'Flexible Plastic',
        linetype: 'Suction (American)',
        linefeed: 'Suction Pump',
        seccontain: false,
        lcathprotect: null,
        manualtankgauge: 'False',
        tanktighttest: 'TRUE',
        invcontrols: null,
        vapormon: 'true',
        autotankgauge: false,
        imtankcont: 'yes',
        monupgrade: '/Date(1572854400000-0800)/',
        spillconcertification: '',
      }),
      tank(23, TANK_SITE, {
        externalid: null,
        tanktype: 'Day Tank',
        tanksize: '275',
        tankmaterial: 'Steel',
        tankwall: 'Double Wall',
        tcathprotect: true,
        contents: 'Diesel',
        installdate: { year: 2005, month: 3, day: 1 },
        tankupgrade: { year: 2017, month: 8, day: 22 },
        manualtankgauge: true,
        spilldevice: false,
      }),
      tank(24, TANK_SITE_WITHOUT_DETAILS, {
        externalid: 'EV-1',
        tanktype: 'Underground Storage Tank',
        tanksize: '4000',
        tankmaterial: 'Fiberglass Reinforced Plastic',
        tankwall: 'Double Wall',
        tcathprotect: null,
        contents: 'Used Oil',
        installdate: { year: 2011, month: 11, day: 2 },
        tankupgrade: { year: 2020, month: 2, day: 29 },
        ustregistration: 'UST-0109-01',
        monupgrade: '11/30/2021',
      }),
      // listed, but the by-id request finds no record for them
      tank(25, TANK_SITE_WITHOUT_DETAILS, { externalid: 'EV-2', tanktype: 'Day Tank', tcathprotect: 'True' }, 'null'),
      tank(26, TANK_SITE_WITHOUT_DETAILS, { externalid: 'EV-3', tanktype: 'Day Tank', tcathprotect: 'True' }, '{}'),
    ],
    generalDetails: [
      // an older record of the site that the service still lists before the current one
      {
        id: 61,
        siteId: TANK_SITE,
        ownerid: 'OWN-4471',
        stage1: true,
        stage2: false,
        adeqfacid: '0-012345',
        lustnos: 'L-88',
        notes: 'Record of the former owner',
        fueldata: false,
      },
      {
        id: 62,
        siteId: TANK_SITE,
        ownerid: 'OWN-5102',
        stage1: false,
        stage2: true,
        adeqfacid: '0-012345',
        lustnos: 'L-88, L-91',
        notes: null,
        fueldata: true,
      },
    ],
    books: [
      {
        id: 71,
        siteId: TANK_SITE,
        TankTightnessDate: '4/12/2025',
        TankTightnessFrequency: 'Annual',
        ATGInspectionAnnual: 'Passed 2/2025',
        LeakDetectorTestAnnual: '',
        // typed by a user once; not in the frequency list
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
      },
    ],
    lists: {
      types: ['Underground Storage Tank', 'Aboveground Storage Tank', 'Day Tank'],
      materials: ['Steel', 'Fiberglass Reinforced Plastic', 'Composite (Steel/FRP)', 'Concrete'],
      wallTypes: ['Single Wall', 'Double Wall'],
      contents: ['Diesel', 'Gasoline', 'Used Oil', 'Kerosene', 'E85'],
      closures: ['Closed in Place', 'Removed', 'Change in Service'],
      lineMaterials: ['Steel', 'Fiberglass', 'Flexible Plastic', 'Copper'],
      lineTypes: ['Pressurized', 'Suction (American)', 'Suction (European)', 'Gravity'],
      lineFeedMethods: ['Submersible Turbine Pump', 'Suction Pump', 'Gravity Feed'],
      overfillDevices: ['None', 'Automatic Shutoff', 'Ball Float Valve', 'Overfill Alarm'],
      tightnessFrequencies: ['Annual', 'Every 5 Years', 'Every 10 Years', 'Not Required'],
      manualGaugingFrequencies: ['Weekly', 'Monthly', 'Not Required'],
    },
    nextId: { tank: 27, generalDetails: 63, book: 72 },
  };
}
