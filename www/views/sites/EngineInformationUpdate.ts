/*
 * Describes the engine form of a site: its fields and the requests that load and save its record.
 * The record's ID sits in a form field, from which the save takes it as a segment of its own,
 * beside the site and the record.
 */
import { db } from '@/data/db';
import { againPassword, againUser, enc } from '@/service/segments';
import type { SiteRecordDescriptor } from '@/records/types';

/**
 * Without "as const" the kind would widen to string and no longer fit the descriptor's field type,
 * since this helper declares no return type.
 */
const text = (name: string, label: string, key: string) => ({ name, label, key, kind: 'text' as const });

/**
 * Keys have to be spelled alike in the fields and in the save list, "manfacturer" included. The
 * key "id" is missing from the save list on purpose of the request's shape: the ID goes as a
 * segment.
 */
export const engineInformation: SiteRecordDescriptor = {
  screen: 'EngineInformationUpdate',
  title: 'Engine Information',
  clear: 'ClearAll',
  fields: [
    { name: 'txtID', label: 'ID', key: 'id', kind: 'id' },
    text('txtManufacture', 'Engine Manfacturer', 'manfacturer'),
    text('txtEngineModel', 'Engine Model', 'model'),
    text('txtEngineSerialNumber', 'Engine Serial Number', 'serialnumber'),
    text('txtEngineEPAFamily', 'Engine_EPA Family', 'epafamily'),
    text('txtYearBuilt', 'Year Built', 'yearbuilt'),
    text('txtDisplacement', 'Displacement', 'displacement'),
    text('txtEngineHP', 'Engine HP', 'enginehp'),
    text('txtFuelType', 'Fuel Type', 'fueltype'),
    text('txtFuelRating', 'Fuel Rating', 'fuelrating'),
    { name: 'dtInstallationDate', label: 'Installation Date', key: 'installationdate', kind: 'date', placeholder: '' },
    text('txtMACTStatus', 'MACT Status', 'mactstatus'),
    text('txtTiere', 'Tiere', 'tiere'),
  ],
  recordId: { field: 'txtID', none: '' },
  load: {
    name: 'LoadAllValues',
    // The site is encoded here, unlike in the emission source load, and parseTwice is set for this
    // reply only, not for the save's.
    request: (context) => ({
      method: 'GetEngineInformationTable',
      segments: [againUser(), againPassword(), enc(context.site()), enc('-1')],
      parseTwice: true,
    }),
    row: 'first',
  },
  save: {
    handler: 'SaveEngineinformation',
    keys: [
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
      ['siteid', 'site'],
    ],
    // The order of the segments is the service's: credentials, utility, record ID, site, record.
    // The site is sent twice, here and as siteid within the record.
    request: (record, context) => ({
      method: 'InsertUpdateEngineInformation',
      segments: [
        againUser(),
        againPassword(),
        enc(db.CurrentUtilityID),
        enc(context.recordId()),
        enc(context.site()),
        enc(record),
      ],
    }),
    after: { kind: 'toast', message: 'Data Updated!' },
  },
};
