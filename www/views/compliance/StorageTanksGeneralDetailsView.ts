/*
 * Describes a site's general tank details as data for the generic site record editor. The load
 * takes the last row of the reply, and the save sends the fields under capitalised keys. The id is
 * a field of the form, and the id returned by a save replaces it, so a following save addresses
 * the same record.
 */
import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import type { SiteRecordDescriptor } from '@/records/types';

/**
 * Each field has two names: ownerid is read on load, OwnerID is written on save. The save's key
 * list sets the order, with ID at the end although it is the first field shown.
 */
export const storageTankGeneralDetails: SiteRecordDescriptor = {
  screen: 'StorageTanksGeneralDetailsView',
  title: 'General Details',
  fields: [
    { name: 'txtID', label: 'ID', key: 'id', saveKey: 'ID', kind: 'id' },
    { name: 'txtOwnerID', label: 'Owner ID', key: 'ownerid', saveKey: 'OwnerID', kind: 'text' },
    { name: 'txtStage1', label: 'Stage1', key: 'stage1', saveKey: 'Stage1', kind: 'check' },
    { name: 'txtStage2', label: 'Stage2', key: 'stage2', saveKey: 'Stage2', kind: 'check' },
    { name: 'txtADEQFacID', label: 'ADEQFacID', key: 'adeqfacid', saveKey: 'ADEQFacID', kind: 'text' },
    { name: 'txtLUSTNos', label: 'LUSTNos', key: 'lustnos', saveKey: 'LUSTNos', kind: 'text' },
    { name: 'chkFuelData', label: 'Fuel Data', key: 'fueldata', saveKey: 'FuelData', kind: 'check' },
    { name: 'txtNotes', label: 'Notes', key: 'notes', saveKey: 'Notes', kind: 'text' },
  ],
  // "-1" for a site whose reply holds no record, "" while a reply holds nothing at all
  recordId: { field: 'txtID', none: '', noneOnceAnswered: '-1' },
  load: {
    name: 'SetTankGeneralDetails',
    // The site is taken from the context when the request is built.
    request: (context) => ({
      method: 'GetStorageTankGeneralDetails',
      segments: [...credentials('again'), enc(context.site())],
      parseTwice: true,
    }),
    row: 'last',
  },
  save: {
    handler: 'SaveStorageTankGeneralDetails',
    keys: ['OwnerID', 'Stage1', 'Stage2', 'ADEQFacID', 'LUSTNos', 'Notes', 'FuelData', 'ID'],
    // the service takes the record as the one element of an array
    request: (record, context) => ({
      method: 'SaveorDeleteStorageTankDetails',
      segments: [
        ...credentials('again'),
        enc(context.site()),
        enc(`[${record}]`),
        enc('false'),
        enc(db.UserID),
        enc(db.CurrentUtilityID),
      ],
    }),
    after: { kind: 'returned id' },
  },
  commands: [{ id: 'MenuItemSiteTanks', title: 'Tanks', handler: 'ShowSiteTanks', opens: 'StorageTanksView' }],
};
