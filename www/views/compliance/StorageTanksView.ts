/*
 * Describes the list of a site's storage tanks, with its create, edit and delete actions. The
 * row's id is kept in the shared db selection, where the delete request and the editor find it.
 */
import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { siteAutoId } from '@/records/shared';
import type { PagerDescriptor } from '@/records/types';

/**
 * This adds to the db module's types and does not replace them, because the file has imports and
 * so is a module itself.
 */
declare module '@/data/db' {
  interface SelectionFields {
    /** The empty text for none, the number -1 for a new tank. */
    SelectedStorageTankID?: RecordId;
  }
}

/**
 * Two values mean no existing tank: the empty text when nothing is selected, and -1 when a blank
 * tank is being created.
 */
export const storageTankList: PagerDescriptor = {
  screen: 'StorageTanksView',
  title: 'Storage Tanks',
  noun: 'Storage Tanks',
  selection: { field: 'SelectedStorageTankID', none: '' },
  editor: 'StorageTanksUpdateView',
  list: {
    loader: 'FillStorageTank',
    dataSource: 'dsStorageTanks',
    // The site, utility and user are read when the list is requested, so a changed site is picked
    // up.
    request: () => ({
      method: 'GetAndSetStorageTankData',
      segments: [
        ...credentials('again'),
        enc(siteAutoId()),
        enc(db.CurrentUtilityID),
        enc(db.UserID),
        enc('false'),
        enc('false'),
      ],
    }),
    panel: 'until-sent',
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Tank ExternalID', member: 'TankExternalID' },
      { label: 'Tank Type', member: 'TankType' },
      { label: 'Tank Size', member: 'TankSize' },
      { label: 'Tank Material', member: 'TankMaterial' },
      { label: 'Tank Wall Type', member: 'TankWall' },
      { label: 'Installation Date', member: 'InstallDate', date: true },
      { label: 'Upgrade Date', member: 'TankUpgrade', date: true },
    ],
  },
  create: { handler: 'InsertBlankStorageTank', icon: 'plus', selects: -1 },
  buttons: [
    { title: 'Edit', handler: 'EditStorageTanks', action: 'edit' },
    { title: 'Delete', handler: 'DeleteStorageTanks', action: 'delete' },
  ],
  delete: {
    // Only the id goes into the record, {"id":71} for tank 71, and the closing "true" marks the
    // delete.
    request: () => ({
      method: 'UpdateStorageTank',
      segments: [...credentials('again'), enc(JSON.stringify({ id: db.SelectedStorageTankID })), enc('true')],
    }),
    yes: 'btnDeleteStorageTankYes',
    no: 'btnDeleteStorageTankNo',
  },
};
