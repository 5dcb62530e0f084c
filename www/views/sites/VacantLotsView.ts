import { againPassword, againUser, enc } from '@/service/segments';
import type { SiteRecordDescriptor } from '@/records/types';

/**
 * Without as const the kind would widen to string and lose its literal type.
 */
const text = (name: string, label: string, key: string) => ({ name, label, key, kind: 'text' as const });

/** One method loads and saves: the text null in the record segment asks for the site's record. */
const vacantLots = (site: unknown, record: string) => ({
  method: 'GetSiteVacantLotsDetails',
  segments: [againUser(), againPassword(), enc(site), enc(record), enc('false')],
  parseTwice: true,
});

export const vacantLotsRecord: SiteRecordDescriptor = {
  screen: 'VacantLotsView',
  title: 'Vacant Lots',
  fields: [
    { name: 'txtAirVacantLotsID', label: 'ID', key: 'id', kind: 'id' },
    text('txtAirAdditionalParcel', 'Additional Parcels', 'additionalparcels'),
    { name: 'chkAirRemoved', label: 'Removed', key: 'removed', kind: 'check' },
    { name: 'dtAirRemovedDate', label: 'Removed Date', key: 'removeddate', kind: 'date', cleared: null },
    text('txtAirAcres', 'Acres', 'acres'),
    text('txtVacantLotBook', 'Book', 'Book'),
    text('txtVacantLotMap', 'Map', 'Map'),
    text('txtVacantLotParcel', 'Parcel', 'parcel'),
    text('txtVacantLotParcelFraction', 'Parcel Fraction', 'parcelfraction'),
    text('txtVacantLotDepartment', 'Department', 'department'),
  ],
  recordId: { field: 'txtAirVacantLotsID', none: '-1' },
  load: { name: 'SetVacantLogDetails', request: (context) => vacantLots(context.site(), 'null'), row: 'last' },
  save: {
    handler: 'SaveVacantLotDetails',
    keys: [
      'id',
      'additionalparcels',
      'removed',
      'removeddate',
      'acres',
      'Book',
      'Map',
      'parcel',
      'parcelfraction',
      'department',
      ['siteid', 'site once saved'],
    ],
    // The record text takes the place that holds null on load.
    request: (record, context) => vacantLots(context.site(), record),
    after: { kind: 'refill', row: 'last' },
  },
};
