// Demo sites and the records kept per site (contacts, roles, reminders, reminder users).
// Every call of demoSiteData() gives a fresh copy of the same data, so a reset of the
// stand-in starts from the same state.

/** A row of the facility tree: the selected site as the app keeps it in ObjSelectedSiteNode. */
export interface DemoSite {
  AutoId: number;
  ParentID: number;
  Label: string;
  SiteGroupName: 'Building' | 'Vacant Lots' | 'Storage Tanks' | 'Emission Sources' | 'Permitted Facility';
  /** The site's second identifier (reading records, permits). */
  Id: number;
  /** The site's account (SelectedSiteAccountID). */
  AccountID: number;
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
  sites: DemoSite[];
  contacts: DemoContact[];
  roles: DemoRole[];
  reminders: DemoReminder[];
  reminderUsers: DemoReminderUser[];
  /** The next id each kind hands out. */
  nextId: { contact: number; reminder: number };
}

export const SITE_WITH_RECORDS = 101;
export const SITE_WITHOUT_RECORDS = 106;

function contact(partial: Partial<DemoContact> & Pick<DemoContact, 'ID' | 'siteId' | 'accountId' | 'ContactName'>): DemoContact {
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
  ];
  const sites: DemoSite[] = [
    { AutoId: 101, ParentID: 10, Label: 'Harbor Street Offices', SiteGroupName: 'Building', Id: 5101, AccountID: 9101 },
    { AutoId: 102, ParentID: 10, Label: 'North Yard Lot', SiteGroupName: 'Vacant Lots', Id: 5102, AccountID: 9102 },
    { AutoId: 103, ParentID: 10, Label: 'Tank Farm A', SiteGroupName: 'Storage Tanks', Id: 5103, AccountID: 9103 },
    { AutoId: 104, ParentID: 20, Label: 'Boiler House', SiteGroupName: 'Emission Sources', Id: 5104, AccountID: 9104 },
    { AutoId: 105, ParentID: 20, Label: 'Mill Road Plant', SiteGroupName: 'Permitted Facility', Id: 5105, AccountID: 9105 },
    { AutoId: 106, ParentID: 20, Label: 'Quarry Gate House', SiteGroupName: 'Building', Id: 5106, AccountID: 9106 },
    { AutoId: 107, ParentID: 20, Label: 'Compressor Station', SiteGroupName: 'Emission Sources', Id: 5107, AccountID: 9107 },
    { AutoId: 108, ParentID: 10, Label: 'South Yard Lot', SiteGroupName: 'Vacant Lots', Id: 5108, AccountID: 9108 },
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
    contact({ ID: 203, siteId: 102, accountId: 9102, ContactName: 'Lena Marsh', Title: 'Owner', Address1: '2 North Yard Road', roles: [1] }),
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
  return { facilities, sites, contacts, roles, reminders, reminderUsers, nextId: { contact: 1001, reminder: 2001 } };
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
