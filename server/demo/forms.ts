// The server-defined custom forms of the demo utility: their descriptors, the captions of
// their tables' columns and their saved entries.

import { markupForms } from './formMarkup';

export type FormEntry = Record<string, unknown>;

/**
 * Captions form a list, not a map, since a column may come up twice: `inspdt` has an empty caption
 * first and 'Inspection Date' second.
 */
export interface DemoFormCaption {
  columnname: string;
  columncaption: string;
}

export interface DemoForm {
  /**
   * Loosely typed, as a flag may be a boolean or a number: the meter form sets
   * `isqrcodefrommobile` to 1.
   */
  descriptor: Record<string, unknown>;
  captions: DemoFormCaption[];
  /**
   * Ids are unique within one form, not across forms: the site visits and the spill report both
   * have an entry 1.
   */
  entries: FormEntry[];
}

export interface DemoFormData {
  forms: DemoForm[];
  /**
   * One number for all the forms. It starts at 100, which no seeded entry uses: they have 1 to 14
   * and, in the markup forms, 201, 202, 301 and 302.
   */
  nextEntryId: number;
}

/** A bare service date (no zone offset) of a UTC day and time. */
export const formDate = (y: number, m: number, d: number, h = 0, min = 0) => `/Date(${Date.UTC(y, m - 1, d, h, min)})/`;

/** A form's descriptor: the demo's defaults with the given members. */
export function formDescriptor(
  id: number,
  formname: string,
  formcaption: string,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  // `fields` is spread last, so a member given there wins, even one set to undefined. 'SiteVisit'
  // gives the table name 'cf_sitevisit'.
  return {
    id,
    formname,
    formcaption,
    databasetablename: `cf_${formname.toLowerCase()}`,
    htmlcontent: `<p>${formcaption}</p>`,
    outerhtml: `<form><p>${formcaption}</p></form>`,
    utilityid: 3,
    starttype: 'Form Only',
    addphotosonrecords: false,
    isqrcodefrommobile: false,
    allowoneentryperday: false,
    datetimefield: '',
    defaultfieldname: '',
    formtype: 'Mobile',
    isbarcodefrommobile: false,
    isimportdatatable: false,
    lockfieldname: '',
    startdefaulttype: '',
    ...fields,
  };
}

export function demoFormData(): DemoFormData {
  // Derives three service dates from one day of March 2026: 9:30, 9:05 and 14:45 UTC. The site
  // fills both `sitelabel` and `SiteName`, whose captions are equal too.
  const visit = (
    id: number,
    sitelabel: string,
    day: number,
    Name: string,
    status: string,
    comments: string,
  ): FormEntry => ({
    id,
    sitelabel,
    inspdt: formDate(2026, 3, day, 9, 30),
    arrival: formDate(2026, 3, day, 9, 5),
    starttime: formDate(2026, 3, day, 14, 45),
    Name,
    SiteName: sitelabel,
    Status: status,
    comments,
  });
  // The pictures of demoEntryImages refer to entry 1 of 'SiteVisit', so that id must stay.
  const visits: FormEntry[] = [
    visit(1, 'Harbor Street Offices', 1, 'Ana Ruiz', 'Open', 'Drain cover loose'),
    visit(2, 'Harbor Street Offices', 14, 'Ben Okafor', 'Closed', 'All clear'),
    visit(3, 'North Yard Lot', 3, 'Ana Ruiz', 'Open', 'Fence gap'),
    visit(4, 'Quarry Gate House', 21, 'Chen Li', 'Closed', 'Name plate replaced'),
  ];
  // Brings the visits to 14, these ten on 10 to 19 March. For i = 6 the site is Boiler House
  // (even), the day is 11 and the status Closed, as 6 divides by 3.
  for (let i = 5; i <= 14; i++)
    visits.push(
      visit(i, i % 2 ? 'Mill Road Plant' : 'Boiler House', i + 5, 'Dana Fox', i % 3 ? 'Open' : 'Closed', `Round ${i}`),
    );
  // The start type 'Form only ' of form 5 differs from the default 'Form Only' in case and by a
  // trailing space, so an exact comparison treats them as different.
  return {
    nextEntryId: 100,
    forms: [
      {
        descriptor: formDescriptor(1, 'SiteVisit', 'Site Visit', {
          starttype: 'Site',
          defaultfieldname: 'SiteName',
          datetimefield: 'inspdt',
        }),
        captions: [
          { columnname: 'sitelabel', columncaption: 'Site Label' },
          { columnname: 'inspdt', columncaption: '' },
          { columnname: 'inspdt', columncaption: 'Inspection Date' },
          { columnname: 'starttime', columncaption: 'Start Time' },
          { columnname: 'Name', columncaption: 'Inspector' },
          // the same caption as another column: the grid keeps both
          { columnname: 'SiteName', columncaption: 'Site Label' },
          { columnname: 'comments', columncaption: 'Comments' },
        ],
        entries: visits,
      },
      {
        descriptor: formDescriptor(2, 'SpillReport', 'Spill Report', {}),
        captions: [{ columnname: 'material', columncaption: 'Material' }],
        entries: [{ id: 1, material: 'Diesel', reportdate: formDate(2026, 2, 2, 8, 0) }],
      },
      {
        descriptor: formDescriptor(3, 'TankScan', 'Tank Scan', {
          isqrcodefrommobile: true,
          isbarcodefrommobile: false,
        }),
        captions: [],
        entries: [],
      },
      {
        descriptor: formDescriptor(4, 'MeterRead', 'Meter Read', { isqrcodefrommobile: 1, isbarcodefrommobile: 1 }),
        captions: [],
        entries: [],
      },
      {
        descriptor: formDescriptor(5, 'SiteVisitCheck', 'Site Visit (form only)', { starttype: 'Form only ' }),
        captions: [],
        entries: [],
      },
      ...markupForms(),
    ],
  };
}
