/*
 * Describes the storage tank book of a site as data for the generic site record editor, which
 * loads two frequency lists, then the book, and later saves it. One array of fields drives the
 * form, the load and the save keys, so a value goes back under the member it came from. Load and
 * save call the same service method and differ in two flags and the last segment.
 */
import { credentials, enc } from '@/service/segments';
import { isAnswered } from '@/records/shared';
import type { SiteRecordDescriptor, SiteRecordField } from '@/records/types';

/**
 * The control name is the key with a prefix: "USTRegistration" gives txtUSTRegistration, while the
 * key itself stays the member's name in the record.
 */
const text = (key: string, label: string): SiteRecordField => ({ name: `txt${key}`, label, key, kind: 'text' });
/**
 * The items argument must equal the items name of one of the lists below, or the select has
 * nothing to offer.
 */
const frequency = (key: string, label: string, items: string): SiteRecordField => ({
  name: `cmb${key}`,
  label,
  key,
  kind: 'select',
  items,
});
const list = (name: string, items: string, method: string) => ({
  name,
  items,
  // A function, so the credentials are built when the list is requested and not when the module is
  // loaded.
  request: () => ({ method, segments: credentials('again') }),
});

/** The book's reply says saved: present, and neither false, 0, null, empty, "false" nor "0". */
export function bookSaved(member: unknown): boolean {
  // "false" and "0" are non-empty texts, so they are refused by name.
  return isAnswered(member) && member !== 'false' && member !== '0';
}

/** Keys 2 to 16 of the book, in page order: each field loads from the member it is saved under. */
const fields: SiteRecordField[] = [
  text('TankTightnessDate', 'Tank Tightness Date'),
  frequency('TankTightnessFrequency', 'Tank Tightness Frequency', 'dstanktightnessfrequency'),
  text('ATGInspectionAnnual', 'ATG Inspection'),
  text('LeakDetectorTestAnnual', 'Leak Detector Test'),
  frequency('ManualTankGaugingfrequency', 'Manual Tank Gauging', 'dsManualTankGauging'),
  text('CorrosionInspections4', 'Corrosion Inspections'),
  text('Rolling12MonthThroughput', 'Rolling 12-Month Throughput'),
  text('VaporRecoveryTest', 'Vapor Recovery Test'),
  text('VaporRecoveryMaintenanceLogs', 'Vapor Recovery Maintenance Logs'),
  text('SpillOverfillandResleaseReportingContacts', 'Spill, Overfill, and Release Reporting Contacts'),
  text('SafetyDatasheetsDiesel', 'Safety Data Sheets Diesel'),
  text('SafetyDatasheetsGasoline', 'Safety Data Sheets Gasoline'),
  text('SafetyDatasheetsOther', 'Safety Data Sheets Other'),
  text('spillconcertification', 'Spill Containment Certification'),
  text('USTRegistration', 'UST Registration'),
];

/**
 * The id is not a field of the form: it lives in the db selection, "-1" while there is no book,
 * and the save puts it first in the record.
 */
export const storageTankBook: SiteRecordDescriptor = {
  screen: 'StorageTankBookUpdateView',
  title: 'Storage Tank Book',
  fields,
  recordId: { db: 'SelectedStorageTankBookID', member: 'id', none: '-1' },
  lists: [
    list('FillTankTightnessFrequency', 'dstanktightnessfrequency', 'GetTankTightnessFrequency'),
    list('FillManualTankGaugingFrequency', 'dsManualTankGauging', 'GetManualTankGaugingFrequency'),
  ],
  load: {
    name: 'SetStorageTankBookDetails',
    // With the last flag "false" the method reads; the text null fills the record's place.
    request: (context) => ({
      method: 'GetInsertUpdateDeleteStorageTankBooks',
      segments: [...credentials('again'), enc(context.site()), enc('false'), enc('false'), enc('null')],
      parseTwice: true,
    }),
    row: 'first',
  },
  save: {
    handler: 'SaveStorageTankBook',
    keys: [['id', 'record id'], ...fields.map((field) => field.key)],
    // The last flag "true" makes the same method save the record text.
    request: (record, context) => ({
      method: 'GetInsertUpdateDeleteStorageTankBooks',
      segments: [...credentials('again'), enc(context.site()), enc('false'), enc('true'), enc(record)],
    }),
    after: { kind: 'toast', message: 'Data Updated!', root: 'SiteDetails', saved: bookSaved },
  },
};
