// The `db` that a login of demo / demo123 leaves, with a site selected in the facility tree.
import { db, type Db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';

export const SIGNED_IN = {
  url: 'http://service.test',
  UserID: 7,
  Username: EncodeString('demo'),
  Password: EncodeString('demo123'),
  UserNameWithoutEncode: 'demo',
} as const;

/** What the map screen and the facility tree leave: the utility and the chosen site. */
export const SELECTED_SITE = {
  CurrentUtilityID: 3,
  ObjSelectedSiteNode: { AutoId: 101, Label: 'Harbor Street Offices', SiteGroupName: 'Building', Id: 5101 },
  SiteGroupName: 'Building',
  SelectedSiteAccountID: 9101,
};

/** Empties `db` (its settings store stays) and fills it as a login leaves it, plus `more`. */
export function signedInDb(more: Partial<Db> = {}): Db {
  resetDb();
  return Object.assign(db, SIGNED_IN, more);
}

/** `db` signed in with the demo site selected. */
export function signedInAtSite(more: Partial<Db> = {}): Db {
  return signedInDb({ ...structuredClone(SELECTED_SITE), ...more });
}

/** `db` as at start-up: nothing but its settings store. */
export function resetDb(): Db {
  for (const key of Object.keys(db)) if (key !== 'Setting') delete db[key];
  return db;
}
