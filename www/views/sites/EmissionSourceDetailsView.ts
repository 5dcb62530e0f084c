/*
 * Describes the emission source form of a site: its fields, the lists behind its select boxes, and
 * the requests that load and save its one record. Small helpers build the repeated field and list
 * entries. A select box and its list find each other by the items name, and a field meets the
 * loaded and saved record through its key. The record's own ID is kept in db, not in a field, and
 * goes back inside the saved record.
 */
import { db } from '@/data/db';
import { againPassword, againUser, data, enc } from '@/service/segments';
import type { SiteRecordDescriptor, SiteRecordField } from '@/records/types';

/**
 * This merges a member into db's type and has no effect at run time.
 */
declare module '@/data/db' {
  interface Db {
    /** The site's emission source record: its EmissionSourcesID, or -1 while the site has none. */
    SelectedEmissionSourcesID?: number;
  }
}

/**
 * A function and not a constant, so that the credentials are read afresh for each request.
 */
const credentials = () => [againUser(), againPassword()];
/**
 * The three arguments are all strings, so the compiler does not catch a swap: first the form's
 * name, then the label shown, then the record's key. The name and key can differ, as with
 * WS_txtPermitNumber and EmissionPermitNumber.
 */
const text = (name: string, label: string, key: string): SiteRecordField => ({ name, label, key, kind: 'text' });
// the select boxes show no placeholder; they show and hold each item itself
const select = (name: string, label: string, key: string, items: string): SiteRecordField => ({
  name,
  label,
  key,
  kind: 'select',
  items,
  placeholder: '',
});
/**
 * Boxes follow the same argument order as the text fields; their keys appear among the saved keys
 * like any other.
 */
const check = (name: string, label: string, key: string): SiteRecordField => ({ name, label, key, kind: 'check' });
/**
 * The items name has to equal the one given to the select box that shows the list, letter case
 * included: DSWS_StartUpType is written unlike its neighbours in both places.
 */
const list = (name: string, items: string, method: string) => ({
  name,
  items,
  // The credentials are fetched inside the arrow function, when the list is requested; no site or
  // utility is sent, so the lists do not depend on either.
  request: () => ({ method, segments: credentials() }),
});

/**
 * A plain string in the save keys names a field's key, and each field above has its key there. The
 * two pairs name values that come from no field: SiteID takes the site, EmissionSourcesID the
 * record's ID. A new field therefore needs an entry in both places, or it would be shown but not
 * sent. The load asks for the reply's last row, where the engine form asks for the first.
 */
export const emissionSourceDetails: SiteRecordDescriptor = {
  screen: 'EmissionSourceDetailsView',
  title: 'Emission Source Details',
  fields: [
    text('WS_SerialNumber', 'Serial Number', 'SerialNumber'),
    select('WS_cmbSourceType', 'Source Type', 'SourceType', 'dsWSSourceType'),
    text('WS_Make', 'Make', 'Make'),
    text('WS_Model', 'Model', 'Model'),
    text('WS_ManufactureComments', 'Manufacture Comments', 'ManufactureComments'),
    select('WS_StartUpType', 'Start Up Type', 'StartUpType', 'DSWS_StartUpType'),
    select('WS_FuelType', 'Fuel Type', 'FuelType', 'dsWS_FuelType'),
    text('WS_txtPermitNumber', 'Permit Number', 'EmissionPermitNumber'),
    text('WS_RatedCapacity', 'Rated Capacity', 'RatedCapacity'),
    select('WS_CapacityUnits', 'Capacity Units', 'CapacityUnits', 'dsWS_CapacityUnits'),
    text('WS_FuelRate', 'Fuel Rate', 'FuelRate'),
    { ...text('WS_FuelRateUnit', 'Fuel Rate Unit', 'FuelRateUnit'), placeholder: 'Unit' },
    text('WS_YearBuilt', 'Year Built', 'YearBuilt'),
    text('WS_MacTExemption', 'MACT Information', 'MacTExemption'),
    text('WS_ComplianceInformation', 'Compliance Information', 'ComplianceInformation'),
    select('WS_ReadingFrequency', 'Reading Frequency', 'ReadingFrequency', 'dsWS_ReadingFrequency'),
    check('chkHasPermit', 'Has Permit?', 'HasPermit'),
    check('chkIsDeminimis', 'Is Deminimis?', 'IsDeminimis'),
    check('chkIsExempt', 'Is Exempt?', 'IsExempt'),
    text('WS_HeatInputRating', 'Heat input rating, BTU/hour', 'HeatInputRating'),
    text('WS_FuelSulfurContent', 'Fuel sulfur content', 'FuelSulfurContent'),
    text('WS_StackHeight', 'Stack height', 'StackHeight'),
    text('WS_StackDiameter', 'Stack diameter or dimensions', 'StackDiameter'),
    text('WS_ExhaustFlowRate', 'Exhaust flow rate, actual cubic feet per minute', 'ExhaustFlowRate'),
    select('WS_CombustionType', 'Combustion Type', 'CombustionType', 'dsWS_CombustionType'),
    text('WS_RatedBrakeHP', 'Rated Brake HP', 'RatedBrakeHP'),
  ],
  recordId: { db: 'SelectedEmissionSourcesID', member: 'EmissionSourcesID', none: -1 },
  lists: [
    list('FillSourceType', 'dsWSSourceType', 'GetEmissionSourceType'),
    list('FillFuelType', 'dsWS_FuelType', 'GetEmissionFuelType'),
    list('FillCapacityUnits', 'dsWS_CapacityUnits', 'GetEmisionCapacityUnits'),
    list('FillReadingFrequency', 'dsWS_ReadingFrequency', 'GetEmisionReadingFrequency'),
    list('FillCombustionType', 'dsWS_CombustionType', 'GetEmisionCombustionType'),
    list('FillStartUpType', 'DSWS_StartUpType', 'GetStartUpType'),
  ],
  load: {
    name: 'SetEmissionSourceDetails',
    // the site and the utility stand in the path as they are, not encoded
    request: (context) => ({
      method: 'GetSampleSites',
      segments: [...credentials(), data(context.site()), data(db.CurrentUtilityID)],
    }),
    row: 'last',
  },
  save: {
    handler: 'SaveEmissionSourceDetails',
    keys: [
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
      ['SiteID', 'site'],
      'SourceType',
      'ReadingFrequency',
      'YearBuilt',
      'HeatInputRating',
      'StackHeight',
      'StackDiameter',
      'ExhaustFlowRate',
      ['EmissionSourcesID', 'record id'],
      'ManufactureComments',
      'StartUpType',
      'FuelRate',
      'FuelRateUnit',
      'MacTExemption',
      'ComplianceInformation',
      'FuelSulfurContent',
    ],
    // The site and the record's ID are no segments here because they travel inside the record. The
    // utility is encoded in this request, though the load above sends it through data().
    request: (record) => ({
      method: 'UpdateEmissionSources',
      segments: [...credentials(), enc(db.CurrentUtilityID), enc(db.UserID), enc(record)],
    }),
    // the reply is not read
    after: { kind: 'nothing' },
  },
};
