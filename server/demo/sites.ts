// Demo sites and the records kept per site (contacts, roles, reminders, reminder users).
// Every call of demoSiteData() gives a fresh copy of the same data, so a reset of the
// stand-in starts from the same state.

/** The site groups that have menus of their own in the app. */
export const SITE_GROUPS = [
  'Building',
  'Vacant Lots',
  'Storage Tanks',
  'Emission Sources',
  'Permitted Facility',
] as const;
/** A group the service also uses, outside the five. */
export const OTHER_GROUP = 'Generators';

/** The fields of a site's record, as GetSampleSiteByID answers them; a field the service never filled is null. */
export interface DemoSiteRecord {
  Notes: string | null;
  QuarterSection: string | null;
  ProjectName: string | null;
  AddressID: number | null;
  AddressLabel: string | null;
  Address1: string | null;
  Address2: string | null;
  City: string | null;
  State: string | null;
  Zip: string | null;
  Phone: string | null;
  Fax: string | null;
  GeneralLocation: string | null;
  Latitude: number | string | null;
  Longitude: number | string | null;
  /** A flag column the service also keeps as 1 or 0. */
  Deactivated: boolean | number;
}

/** A site: a row of the facility tree, with its record and its account. */
export interface DemoSite {
  AutoId: number;
  /** The tree row above it: a group row, or another site. */
  ParentID: number;
  facilityId: number;
  Label: string;
  SiteGroupName: string;
  /** The site's second identifier (reading records, permits); its record's "ID". */
  Id: number;
  /** The site's account (SelectedSiteAccountID); null for a site without one. */
  AccountID: number | null;
  record: DemoSiteRecord;
}

/** A top-level row of a facility's tree: its Label and SiteGroupName both name the group. */
export interface DemoGroupRow {
  AutoId: number;
  facilityId: number;
  group: string;
}

/** A facility: the parent of sites in the tree. */
export interface DemoFacility {
  ID: number;
  Label: string;
}

/** A calendar day as the service keeps dates. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A text column the service may hold as null. */
type Text = string | null;

export interface DemoContact {
  ID: number;
  siteId: number;
  accountId: number | string | null;
  OwnerCode: Text;
  ContactName: Text;
  Title: Text;
  Phone: Text;
  Cell: Text;
  Fax: Text;
  Email: Text;
  ImportYesNo: boolean;
  IsDefault: boolean;
  Notes: Text;
  OfficePhone: Text;
  Address1: Text;
  City: Text;
  State: Text;
  Zip: Text;
  MailingAddress1: Text;
  MailingCity: Text;
  MailingState: Text;
  MailingZip: Text;
  /** Ids of the roles the contact holds at its site. */
  roles: number[];
}

export interface DemoRole {
  ID: number;
  RoleName: string;
}

export interface DemoReminder {
  ID: number;
  siteId: number;
  ReminderType: string;
  ReminderDate: CalendarDay | null;
  Topic: Text;
  Comments: Text;
  /** Names of the users it concerns, each followed by ";". */
  Users: string;
}

export interface DemoReminderUser {
  ID: number;
  UserID: string;
}

export interface DemoSiteData {
  facilities: DemoFacility[];
  groupRows: DemoGroupRow[];
  sites: DemoSite[];
  /** The lists of the site record's select boxes. */
  premiseGroups: string[];
  states: string[];
  projectNames: string[];
  /** Custom forms that take the place of inspections, by site group (forms of the script service). */
  inspectionForms: Record<string, { id: number; formname: string; defaultfieldname: string; formcaption: string }[]>;
  contacts: DemoContact[];
  roles: DemoRole[];
  reminders: DemoReminder[];
  reminderUsers: DemoReminderUser[];
  /** The next id each kind hands out. */
  nextId: { contact: number; reminder: number; site: number };
}

export const SITE_WITH_RECORDS = 101;
export const SITE_WITHOUT_RECORDS = 106;
/** The group whose inspections are a custom form. */
export const GROUP_WITH_FORM = 'Building';

/** A site's record: the demo's defaults with the given members. */
export function demoSiteRecord(partial: Partial<DemoSiteRecord> = {}): DemoSiteRecord {
  return {
    Notes: '',
    QuarterSection: '',
    ProjectName: '',
    AddressID: 0,
    AddressLabel: '',
    Address1: '',
    Address2: '',
    City: 'Kelvar',
    State: 'WA',
    Zip: '',
    Phone: '',
    Fax: '',
    GeneralLocation: '',
    Latitude: '',
    Longitude: '',
    Deactivated: false,
    ...partial,
  };
}

/**
 * A site made at a position, on the map or by the insert: it sits in no facility tree and has
 * no account, and the service keeps its empty texts as the text "null".
 */
export function siteAtPosition(
  AutoId: number,
  Label: string,
  SiteGroupName: string,
  latitude: number,
  longitude: number,
): DemoSite {
  return {
    AutoId,
    ParentID: 0,
    facilityId: 0,
    Label,
    SiteGroupName,
    Id: 5000 + AutoId,
    AccountID: null,
    record: {
      Notes: 'null',
      QuarterSection: 'null',
      ProjectName: 'null',
      AddressID: 7000 + AutoId,
      AddressLabel: 'null',
      Address1: 'null',
      Address2: 'null',
      City: 'null',
      State: 'null',
      Zip: 'null',
      Phone: 'null',
      Fax: 'null',
      GeneralLocation: 'null',
      Latitude: latitude,
      Longitude: longitude,
      Deactivated: false,
    },
  };
}

function contact(
  partial: Partial<DemoContact> & Pick<DemoContact, 'ID' | 'siteId' | 'accountId' | 'ContactName'>,
): DemoContact {
  return {
    OwnerCode: '',
    Title: '',
    Phone: '',
    Cell: '',
    Fax: '',
    Email: '',
    ImportYesNo: false,
    IsDefault: false,
    Notes: '',
    OfficePhone: '',
    Address1: '',
    City: '',
    State: '',
    Zip: '',
    MailingAddress1: '',
    MailingCity: '',
    MailingState: '',
    MailingZip: '',
    roles: [],
    ...partial,
  };
}

export function demoSiteData(): DemoSiteData {
  const facilities: DemoFacility[] = [
    { ID: 10, Label: 'Kelvar Harbor District' },
    { ID: 20, Label: 'Mill Road Industrial Park' },
    { ID: 30, Label: 'Airport "North" / Hangars' },
  ];
  // The service numbers group rows from 100000 on; only the first stands for a real row.
  const groupRows: DemoGroupRow[] = [
    { AutoId: 100000, facilityId: 10, group: 'Building' },
    { AutoId: 100001, facilityId: 10, group: 'Vacant Lots' },
    { AutoId: 100002, facilityId: 10, group: 'Storage Tanks' },
    { AutoId: 100010, facilityId: 20, group: 'Emission Sources' },
    { AutoId: 100011, facilityId: 20, group: 'Permitted Facility' },
    { AutoId: 100012, facilityId: 20, group: 'Building' },
    { AutoId: 100013, facilityId: 20, group: OTHER_GROUP },
  ];
  const site = (
    AutoId: number,
    ParentID: number,
    facilityId: number,
    Label: string,
    SiteGroupName: string,
    AccountID: number | null,
    fields: Partial<DemoSiteRecord>,
  ): DemoSite => ({
    AutoId,
    ParentID,
    facilityId,
    Label,
    SiteGroupName,
    Id: 5000 + AutoId,
    AccountID,
    record: demoSiteRecord({ AddressID: 7000 + AutoId, ...fields }),
  });
  const sites: DemoSite[] = [
    site(101, 100000, 10, 'Harbor Street Offices', 'Building', 9101, {
      Notes: 'Front desk keeps the keys',
      QuarterSection: 'NE 14',
      ProjectName: 'Harbor Renewal',
      AddressLabel: 'Main entrance',
      Address1: '14 Harbor Street',
      Zip: '98001',
      Phone: '555-0100',
      GeneralLocation: 'East of the ferry terminal',
      Latitude: 47.6062,
      Longitude: -122.3321,
    }),
    site(102, 100001, 10, 'North Yard Lot', 'Vacant Lots', 9102, { Address1: '2 North Yard Road', Zip: '98003' }),
    site(103, 100002, 10, 'Tank Farm A', 'Storage Tanks', 9103, {
      ProjectName: 'Fuel Storage',
      Address1: '90 Pier Road',
    }),
    site(109, 103, 10, 'Tank Farm A East Vault', 'Storage Tanks', 9109, { ProjectName: 'Fuel Storage' }),
    // text members the service has no value for, as it sends them: the text "null"
    site(108, 100001, 10, 'South Yard Lot', 'Vacant Lots', 9108, {
      Notes: 'null',
      City: 'null',
      Zip: 'null',
      Fax: 'null',
      Latitude: 47.59,
      Longitude: -122.34,
    }),
    site(104, 100010, 20, 'Boiler House', 'Emission Sources', 9104, {
      ProjectName: 'Mill Road Air Permit',
      State: 'OR',
    }),
    site(105, 100011, 20, 'Mill Road Plant', 'Permitted Facility', 9105, { ProjectName: 'Mill Road Air Permit' }),
    site(106, 100012, 20, 'Quarry Gate House', 'Building', 9106, { Address1: '1 Quarry Road' }),
    // a record with nulls where the service has no value, and its flag kept as a number
    site(107, 100010, 20, 'Compressor Station', 'Emission Sources', 9107, {
      AddressID: null,
      Address2: null,
      Latitude: null,
      Longitude: null,
      Deactivated: 1,
    }),
    site(110, 100013, 20, 'Standby Generator Yard', OTHER_GROUP, null, { Deactivated: true }),
  ];
  const roles: DemoRole[] = [
    { ID: 1, RoleName: 'Owner' },
    { ID: 2, RoleName: 'Operator' },
    { ID: 3, RoleName: 'Emergency Contact' },
    { ID: 4, RoleName: 'Billing' },
  ];
  const contacts: DemoContact[] = [
    contact({
      ID: 201,
      siteId: 101,
      accountId: 9101,
      OwnerCode: 'HS-01',
      ContactName: 'Ana Whitcombe',
      Title: 'Facilities Manager',
      Phone: '555-0101',
      Cell: '555-0111',
      Email: 'ana.whitcombe@example.org',
      IsDefault: true,
      Address1: '14 Harbor Street',
      City: 'Kelvar',
      State: 'WA',
      Zip: '98001',
      MailingAddress1: 'PO Box 14',
      MailingCity: 'Kelvar',
      MailingState: 'WA',
      MailingZip: '98002',
      roles: [1, 3],
    }),
    contact({
      ID: 202,
      siteId: 101,
      accountId: 9101,
      ContactName: 'Devon Okafor',
      Title: 'Night Supervisor',
      Phone: '555-0102',
      // columns the service never had a value for
      Fax: null,
      Email: null,
      Notes: null,
      Address1: '14 Harbor Street',
      City: 'Kelvar',
      State: 'WA',
      Zip: '98001',
      roles: [2],
    }),
    contact({
      ID: 203,
      siteId: 102,
      accountId: 9102,
      ContactName: 'Lena Marsh',
      Title: 'Owner',
      Address1: '2 North Yard Road',
      roles: [1],
    }),
  ];
  const reminderUsers: DemoReminderUser[] = [
    { ID: 1, UserID: 'demo' },
    { ID: 2, UserID: 'jsmith' },
    { ID: 3, UserID: 'mlopez' },
  ];
  const reminders: DemoReminder[] = [
    {
      ID: 301,
      siteId: 101,
      ReminderType: 'SWDetails',
      ReminderDate: { year: 2026, month: 1, day: 5 },
      Topic: 'Quarterly outfall inspection',
      Comments: 'Bring the sampling kit',
      Users: 'demo;jsmith;',
    },
    {
      ID: 302,
      siteId: 102,
      ReminderType: 'SWDetails',
      ReminderDate: { year: 2026, month: 11, day: 20 },
      Topic: 'Fence repair follow-up',
      Comments: null,
      Users: 'mlopez;',
    },
  ];
  return {
    facilities,
    groupRows,
    sites,
    premiseGroups: [...SITE_GROUPS, OTHER_GROUP],
    states: ['CO', 'ID', 'OR', 'WA'],
    projectNames: ['Fuel Storage', 'Harbor Renewal', 'Mill Road Air Permit'],
    inspectionForms: {
      [GROUP_WITH_FORM]: [
        { id: 1, formname: 'SiteVisit', defaultfieldname: 'SiteName', formcaption: 'Site Visit' },
        { id: 2, formname: 'SpillReport', defaultfieldname: '', formcaption: 'Spill Report' },
      ],
    },
    contacts,
    roles,
    reminders,
    reminderUsers,
    nextId: { contact: 1001, reminder: 2001, site: 1101 },
  };
}

// The service keeps dates as calendar days of its own zone and answers them as
// midnight there, with its offset. Its zone is a fixed UTC-8.
export const SERVICE_ZONE_OFFSET_MINUTES = -8 * 60;

/** A day as a service date: "/Date(<ms>-0800)/" of midnight in the service's zone. */
export function serviceDate(day: CalendarDay | null): string | null {
  if (!day) return null;
  const ms = Date.UTC(day.year, day.month - 1, day.day) - SERVICE_ZONE_OFFSET_MINUTES * 60_000;
  const offset = SERVICE_ZONE_OFFSET_MINUTES;
  const sign = offset < 0 ? '-' : '+';
  const hhmm = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
  return `/Date(${ms}${sign}${hhmm})/`;
}

const SHOWN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

function validDay(year: number, month: number, day: number): CalendarDay | undefined {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/**
 * A date as the app sends it: the M/D/YYYY text of a loaded date, the JSON text of an
 * instant (taken as the day it is in the service's zone), or null / "" for none.
 * Undefined for a text that is no date.
 */
export function dayFromClientText(value: unknown): CalendarDay | null | undefined {
  if (value === null || value === '') return null;
  if (typeof value !== 'string') return undefined;
  const shown = SHOWN_DATE.exec(value);
  if (shown) return validDay(Number(shown[3]), Number(shown[1]), Number(shown[2]));
  if (ISO_INSTANT.test(value)) {
    const ms = Date.parse(value);
    if (Number.isNaN(ms)) return undefined;
    const local = new Date(ms + SERVICE_ZONE_OFFSET_MINUTES * 60_000);
    return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
  }
  return undefined;
}
