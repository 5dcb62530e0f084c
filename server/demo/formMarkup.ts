// Two custom forms whose markup the app renders itself: their tables' columns, the stored
// queries of their drop-down lists with the rows each query gives, and their entries.
import { BUILT_IN_LISTS, type BuiltInListKind } from '../../www/common/customFormLists';
import type { DemoForm, FormEntry } from './forms';
import { formDate, formDescriptor } from './forms';

/**
 * An ID may be a number (sample sites, contaminants, chemicals) or a text, while an entry keeps
 * the choice as text: 102 here is '102' in an entry, so compare the two as strings.
 */
export interface DropdownRow {
  ID: string | number;
  Value: string;
}

/**
 * For a built-in list the markup's option holds a list name such as 'Sample Site List By Utility';
 * for the others it holds the same text as `query`.
 */
export interface StoredDropdown {
  /** The query as the form's definition stores it; the service runs no other. */
  query: string;
  rows: DropdownRow[];
  /** A list of the current utility: its fixed query, run with the utility as its parameter. */
  builtIn?: BuiltInListKind;
}

/**
 * Runs while the module loads, since MARKUP_TABLES calls it at top level, so a kind missing from
 * BUILT_IN_LISTS would throw there. The rows array is kept by reference: a change to the exported
 * array shows in the table too.
 */
const builtIn = (kind: BuiltInListKind, rows: DropdownRow[]): StoredDropdown => ({
  query: BUILT_IN_LISTS.find((list) => list.kind === kind)!.query,
  rows,
  builtIn: kind,
});

/** The demo utility's sample sites and contaminants, as the built-in lists give them. */
export const UTILITY_SAMPLE_SITES: DropdownRow[] = [
  { ID: 101, Value: 'Harbor Street Offices' },
  { ID: 102, Value: 'North Yard Lot' },
  { ID: 103, Value: 'Quarry Gate House' },
];
export const UTILITY_CONTAMINANTS: DropdownRow[] = [
  { ID: 31, Value: 'Benzene' },
  { ID: 32, Value: 'Lead' },
  { ID: 33, Value: 'Nitrate' },
];

export interface MarkupTable {
  /**
   * Spelled like the form's `formname` in markupForms.
   */
  formName: string;
  /** The table's columns in their order. */
  columns: readonly string[];
  /** Drop-down lists by the column (and select box id) they fill. */
  dropdowns: Record<string, StoredDropdown>;
}

/** The marker that begins a value the form keeps as Base64. */
export const BASE64_MARKER = '~Xtra#Base64AAEAAAD';

/**
 * This query and the four below go into both a select box's option and the table's drop-down list;
 * one shared constant keeps the two texts identical. The text enters the HTML unescaped, so a
 * query with < or & would change the markup.
 */
const WELL_QUERY_CONDITION =
  'SELECT ConditionCode AS ID, ConditionName AS Value FROM WellConditions ORDER BY SortOrder';
const WELL_QUERY_WELL = "SELECT WellTag AS ID, WellTag AS Value FROM Wells WHERE Status = 'Active'";
const DELIVERY_QUERY_CHEMICAL = 'SELECT ChemicalID AS ID, ChemicalName AS Value FROM Chemicals';
const DELIVERY_QUERY_SUPPLIER = 'SELECT SupplierCode AS ID, SupplierName AS Value FROM Suppliers';
const DELIVERY_QUERY_TANK = 'SELECT TankTag AS ID, TankTag AS Value FROM Tanks';

/**
 * Keyed by the `databasetablename` that formDescriptor derives: 'WellInspection' becomes
 * 'cf_wellinspection'. Each key under `dropdowns` is at once a column, the id of a select box in
 * the markup and a member of the entries, so the spellings must change together. The well table's
 * `reviewedby` has a column and entry values but no field in the markup.
 */
export const MARKUP_TABLES: Record<string, MarkupTable> = {
  cf_wellinspection: {
    formName: 'WellInspection',
    columns: [
      'id',
      'inspectiondate',
      'roundsdate',
      'arrivaltime',
      'inspector',
      'samplesite',
      'wellcondition',
      'wellsite',
      'signature',
      'followup',
      'notes',
      'reviewedby',
    ],
    dropdowns: {
      samplesite: builtIn('sampleSites', UTILITY_SAMPLE_SITES),
      wellcondition: {
        query: WELL_QUERY_CONDITION,
        rows: [
          { ID: 'GOOD', Value: 'Good' },
          { ID: 'FAIR', Value: 'Fair: needs attention' },
          { ID: 'POOR', Value: 'Poor: out of service' },
        ],
      },
      wellsite: {
        query: WELL_QUERY_WELL,
        rows: [
          { ID: 'MW-01', Value: 'MW-01' },
          { ID: 'MW-02', Value: 'MW-02' },
          { ID: 'MW-07', Value: 'MW-07' },
        ],
      },
    },
  },
  cf_chemicaldelivery: {
    formName: 'ChemicalDelivery',
    columns: [
      'id',
      'deliverydate',
      'deliverytime',
      'chemical',
      'contaminant',
      'supplier',
      'tank',
      'quantity',
      'received',
    ],
    dropdowns: {
      contaminant: builtIn('contaminants', UTILITY_CONTAMINANTS),
      chemical: {
        query: DELIVERY_QUERY_CHEMICAL,
        rows: [
          { ID: 11, Value: 'Sodium hypochlorite' },
          { ID: 12, Value: 'Ferric chloride' },
          // a text that is another option's value
          { ID: 13, Value: '11' },
        ],
      },
      supplier: {
        query: DELIVERY_QUERY_SUPPLIER,
        rows: [
          { ID: 'ACME', Value: 'Acme Chemicals' },
          { ID: 'NORD', Value: 'Nordic Supply' },
        ],
      },
      tank: {
        query: DELIVERY_QUERY_TANK,
        rows: [
          { ID: 'T-100', Value: 'T-100' },
          { ID: 'T-200', Value: 'T-200' },
        ],
      },
    },
  },
};

/** A select box with its empty first option and its query option. */
const select = (id: string, query: string, queryValue = '0') =>
  `<select id="${id}" class="form-control"><option value="">Select</option><option value="${queryValue}">${query}</option></select>`;

/**
 * `field` goes in as it stands and must hold an element with this `id`, or the label points at
 * nothing.
 */
const row = (label: string, id: string, field: string) =>
  `<div class="form-row"><label for="${id}">${label}</label>${field}</div>`;

/**
 * Built at load, so `select`, `row` and the query constants must be declared above it. The scan
 * button's name repeats the id of the select box beside it, which ties the two together.
 */
const WELL_MARKUP =
  '<div class="custom-form"><h3>Well Inspection</h3>' +
  row(
    'Inspection date',
    'inspectiondate',
    '<input type="text" id="inspectiondate" class="form-control datepicker_recurring_start" placeholder="MM/dd/yyyy">',
  ) +
  row('Round date', 'roundsdate', '<input type="text" id="roundsdate" class="form-control">') +
  row('Arrival time', 'arrivaltime', '<input type="text" id="arrivaltime" class="form-control currenttime">') +
  row('Inspector', 'inspector', '<input type="text" id="inspector" class="form-control">') +
  row('Sample site', 'samplesite', select('samplesite', 'Sample Site List By Utility')) +
  row('Condition', 'wellcondition', select('wellcondition', WELL_QUERY_CONDITION)) +
  row(
    'Well',
    'wellsite',
    select('wellsite', WELL_QUERY_WELL) + '<button name="wellsite" class="scan-button">Scan</button>',
  ) +
  row('Signature', 'signature', '<input type="text" id="signature" class="form-control" readonly>') +
  row('Follow-up needed', 'followup', '<input type="checkbox" id="followup">') +
  row('Notes', 'notes', '<textarea id="notes" rows="3" class="form-control"></textarea>') +
  '</div>';

/**
 * Lays the fields out as table rows and makes its scan control an input of type button, so the two
 * forms differ in both layout and scan element.
 */
const DELIVERY_MARKUP =
  '<div class="custom-form"><h3>Chemical Delivery</h3><table><tbody>' +
  `<tr><td><label for="deliverydate">Delivery date</label></td><td><input type="text" id="deliverydate" class="datepicker_recurring_start"></td></tr>` +
  `<tr><td><label for="deliverytime">Time</label></td><td><input type="text" id="deliverytime" class="currenttime"></td></tr>` +
  `<tr><td><label for="chemical">Chemical</label></td><td>${select('chemical', DELIVERY_QUERY_CHEMICAL)}</td></tr>` +
  `<tr><td><label for="contaminant">Contaminant</label></td><td>${select('contaminant', 'Contaminant List By Utility')}</td></tr>` +
  `<tr><td><label for="supplier">Supplier</label></td><td>${select('supplier', DELIVERY_QUERY_SUPPLIER)}</td></tr>` +
  `<tr><td><label for="tank">Tank</label></td><td>${select('tank', DELIVERY_QUERY_TANK)}<input type="button" name="tank" value="Scan tank"></td></tr>` +
  `<tr><td><label for="quantity">Quantity (gal)</label></td><td><input type="number" id="quantity"></td></tr>` +
  `<tr><td><label for="received">Received and locked</label></td><td><input type="checkbox" id="received"></td></tr>` +
  '</tbody></table></div>';

function markupDescriptor(
  id: number,
  formname: string,
  formcaption: string,
  outerhtml: string,
  lockfieldname: string,
): Record<string, unknown> {
  // These members replace the defaults in formDescriptor, while the table name stays derived from
  // `formname`.
  return formDescriptor(id, formname, formcaption, {
    htmlcontent: outerhtml,
    outerhtml,
    starttype: 'Grid',
    lockfieldname,
  });
}

/**
 * Builds new entry objects on each call, so edits to one result don't reach the next. This module
 * and forms.ts import each other, which works because formDate and formDescriptor are used here
 * inside functions, not while the modules load.
 */
export function markupForms(): DemoForm[] {
  // Values of one kind come in several forms: a date as MM/dd/yyyy text or as a service date
  // (formDate(2026, 3, 11, 12, 0) gives /Date(1773230400000)/), a flag as 'True' or 'false', a
  // time without zero padding. Samplesite '102' means the row with ID 102, North Yard Lot.
  const wells: FormEntry[] = [
    {
      id: 201,
      inspectiondate: '03/04/2026',
      roundsdate: '03/04/2026',
      arrivaltime: '9:5:0',
      inspector: 'Ana Ruiz',
      samplesite: '102',
      wellcondition: 'FAIR',
      wellsite: 'MW-07',
      signature: `${BASE64_MARKER}iVBORw0KGgo=`,
      followup: 'True',
      notes: 'Cap <b>cracked</b> & resealed',
      reviewedby: '',
    },
    {
      id: 202,
      inspectiondate: formDate(2026, 3, 11, 12, 0),
      roundsdate: '',
      arrivaltime: '',
      inspector: 'Ben Okafor',
      samplesite: '',
      wellcondition: 'GOOD',
      wellsite: '',
      signature: '',
      followup: 'false',
      notes: '',
      reviewedby: 'Chen Li',
    },
  ];
  // Chemical '11' is the ID of Sodium hypochlorite and also the shown text of option 13, so
  // matching by text would pick the wrong row. One supplier carries the Base64 marker although its
  // column has a drop-down list. The `received` flags differ in case: 'false' and 'TRUE'.
  const deliveries: FormEntry[] = [
    {
      id: 301,
      deliverydate: '02/20/2026',
      deliverytime: '14:30:0',
      chemical: '11',
      contaminant: '32',
      supplier: `${BASE64_MARKER}QUNNRQ==`,
      tank: 'T-200',
      quantity: '450',
      received: 'false',
    },
    {
      id: 302,
      deliverydate: '01/15/2026',
      deliverytime: '8:0:0',
      chemical: '12',
      contaminant: '',
      supplier: 'NORD',
      tank: 'T-100',
      quantity: '300',
      received: 'TRUE',
    },
  ];
  // Descriptor ids 6 and 7 continue from the 1 to 5 in demoFormData, which appends these forms to
  // its own. The well form names no lock field; the delivery form names `received`.
  return [
    {
      descriptor: markupDescriptor(6, 'WellInspection', 'Well Inspection', WELL_MARKUP, ''),
      captions: [{ columnname: 'inspector', columncaption: 'Inspector' }],
      entries: wells,
    },
    {
      descriptor: markupDescriptor(7, 'ChemicalDelivery', 'Chemical Delivery', DELIVERY_MARKUP, 'received'),
      captions: [],
      entries: deliveries,
    },
  ];
}
