/*
 * Describes the building record of a site: its form fields, three choice lists, the load, and the
 * save with its check. Lists, load and save share the credentials and the utility as their leading
 * segments. Form fields are tied to the record by their lower-case keys, and the save names the
 * same keys in the order it wants them.
 */
import { db } from '@/data/db';
import { againPassword, againUser, enc } from '@/service/segments';
import type { SiteRecordContext, SiteRecordDescriptor } from '@/records/types';

/**
 * A function, so user and password are read anew for each request and not once when the module
 * loads.
 */
const credentials = () => [againUser(), againPassword()];
/**
 * Builds the entry for one choice list; the three lists differ only in name, target and service
 * method, and take no site.
 */
const list = (name: string, items: string, method: string) => ({
  name,
  items,
  jsonText: true,
  request: () => ({ method, segments: [...credentials(), enc(db.CurrentUtilityID)] }),
});

/** "Floors" holds digits only, when it holds anything; a number the load gave passes as its text. */
export function floorsNotDigits(context: SiteRecordContext): boolean {
  // An empty field passes, so Floors is optional. The number 3 is tested as "3" and passes, while
  // "2.5", "-1" and "3 " are refused, because the pattern must match the whole text and allows
  // neither sign, point nor space.
  const floors = context.form.txtBuildingFloor;
  if (floors === '' || floors === null || floors === undefined) return false;
  return !/^[0-9]+$/.test(String(floors));
}

export const siteBuilding: SiteRecordDescriptor = {
  screen: 'SiteBuildingView',
  title: 'Building',
  fields: [
    { name: 'txtBuildingID', label: 'ID', key: 'id', kind: 'id' },
    { name: 'txtBuildingFloor', label: 'Floors', key: 'floors', kind: 'text' },
    { name: 'txtBuildingSize', label: 'Size', key: 'size', kind: 'text' },
    {
      name: 'txtOwner',
      label: 'Owner',
      key: 'owner',
      kind: 'select',
      items: 'dsBuildingOwner',
      display: 'departmentname',
      value: 'departmentname',
    },
    { name: 'txtOccupants', label: 'Occupants', key: 'occupants', kind: 'text' },
    { name: 'chkIsPublicFacility', label: 'Is Public Facility', key: 'ispublicfacility', kind: 'check' },
    { name: 'chkHasChildOccupancy', label: 'Has Child Occupancy', key: 'haschildoccupancy', kind: 'check' },
    { name: 'chkAsbestos', label: 'Asbestos', key: 'asbestos', kind: 'check' },
    { name: 'chkLead', label: 'Lead', key: 'lead', kind: 'check' },
    { name: 'txtConstructionYear', label: 'Construction Year', key: 'constructionyear', kind: 'text' },
    { name: 'txtDemolitionYear', label: 'Demolition  Year', key: 'demolitionyear', kind: 'text' },
    { name: 'txtBuildingName', label: 'Building Name', key: 'buildingname', kind: 'select', items: 'dsBuildingName' },
    {
      name: 'txtBuildingAlias',
      label: 'Building Alias',
      key: 'buildingalias',
      kind: 'select',
      items: 'dsBuildingAlias',
    },
    { name: 'dtDateSoldTransferred', label: 'Date Sold/Transferred', key: 'datesold', kind: 'date' },
  ],
  recordId: { field: 'txtBuildingID', none: '-1' },
  lists: [
    list('FillOwner', 'dsBuildingOwner', 'GetAirDepartment'),
    list('FillBuildingName', 'dsBuildingName', 'GetAirBuildingName'),
    list('FillAirBuildingAlias', 'dsBuildingAlias', 'GetAirBuildingAlias'),
  ],
  load: {
    name: 'SetBuildingDetails',
    // The building is looked up by its site, not by an id of its own; that id arrives with the row
    // and fills txtBuildingID.
    request: (context) => ({
      method: 'GetSiteBuildingDetails',
      segments: [...credentials(), enc(db.CurrentUtilityID), enc(context.site())],
      parseTwice: true,
    }),
    row: 'first',
  },
  save: {
    handler: 'SaveBuildingDetails',
    checks: [{ failing: floorsNotDigits, message: 'Enter Only Digits in Floors.' }],
    keys: [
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
      ['siteid', 'site once saved'],
    ],
    // the record before the site, and no record id segment: the id travels in the record
    request: (record, context) => ({
      method: 'UpdateSiteBuildingDetails',
      segments: [...credentials(), enc(db.CurrentUtilityID), enc(record), enc(context.site())],
      parseTwice: true,
    }),
    after: { kind: 'refill', row: 'first', keep: ['dtDateSoldTransferred'] },
  },
};
