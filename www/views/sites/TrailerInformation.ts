import { db } from '@/data/db';
import { againPassword, againUser, enc } from '@/service/segments';
import type { SiteRecordDescriptor } from '@/records/types';

export const trailerInformation: SiteRecordDescriptor = {
  screen: 'TrailerInformation',
  title: 'Trailer Information',
  clear: 'ClearAll',
  fields: [
    { name: 'txtID', label: 'ID', key: 'id', kind: 'id' },
    { name: 'txtVIN', label: 'V.I.N.', key: 'vin', kind: 'text' },
    { name: 'txtLicencePlate', label: 'Licence Plate Number', key: 'licenceplate', kind: 'text' },
    {
      name: 'dtRegistrationDate',
      label: 'Registration Exp Date',
      key: 'registrationexpdate',
      kind: 'date',
      placeholder: '',
    },
  ],
  recordId: { field: 'txtID', none: '' },
  load: {
    name: 'LoadAllValues',
    request: (context) => ({
      method: 'GetTrailerInformationTable',
      segments: [againUser(), againPassword(), enc(context.site()), enc('-1')],
      parseTwice: true,
    }),
    row: 'first',
  },
  save: {
    handler: 'SaveTrailerformation',
    keys: ['vin', 'licenceplate', 'registrationexpdate', ['siteid', 'site']],
    request: (record, context) => ({
      method: 'InsertUpdateTrailerInformation',
      segments: [
        againUser(),
        againPassword(),
        enc(db.CurrentUtilityID),
        enc(context.recordId()),
        enc(context.site()),
        enc(record),
      ],
    }),
    // the hub as a new root drops the back history
    after: { kind: 'toast', message: 'Data Updated!', root: 'SiteDetails' },
  },
};
