// The tank record that the tank, line and monitoring editors share: loaded whole by its
// id, saved a screen's members at a time with the tank's id and site.

import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { siteAutoId } from '@/records/shared';
import { valueListLink } from '@/records/ValueListChain';
import type { ChainLink, KeySource, RequestSpec } from '@/records/types';

/**
 * A flag of the tank record as its check box takes it: the texts "True" and "true" tick
 * it, "False" and "false" untick it; any other value (a boolean, null, "TRUE") is kept as
 * it came, so that it goes back unchanged while the user leaves the box alone.
 */
export function tankFlag(value: unknown): unknown {
  if (value === 'True' || value === 'true') return true;
  if (value === 'False' || value === 'false') return false;
  return value;
}

// The text a date box holds for a picked day: 12:00 UTC of it, so its date part is the day.
const PICKED_DAY = /^(\d{4})-(\d{2})-(\d{2})T12:00:00\.000Z$/;

/**
 * The monitoring system's upgrade date as the service keeps it: a picked day as MM/DD/YYYY
 * (5 March 2016 as 03/05/2016); the text it was loaded as, or null, unchanged.
 */
export function monitoringUpgradeDate(value: unknown): unknown {
  const picked = typeof value === 'string' ? PICKED_DAY.exec(value) : null;
  return picked ? `${picked[2]}/${picked[3]}/${picked[1]}` : value;
}

/** One value list of a tank editor's chain: a list of texts, asked with the credentials alone. */
export function tankValueList(name: string, list: string, method: string): ChainLink {
  return valueListLink(name, list, () => ({ method, segments: credentials('again') }));
}

export function tankByIdRequest(): RequestSpec {
  return { method: 'GetStorageTankDataByID', segments: [...credentials('again'), enc(db.SelectedStorageTankID)], parseTwice: true };
}

export function tankSaveRequest(recordText: string): RequestSpec {
  return { method: 'UpdateStorageTank', segments: [...credentials('again'), enc(recordText), enc('false')] };
}

/** The two keys that end every tank save: the tank as the selection holds it (-1 for a new one), and its site. */
export const TANK_AND_SITE_KEYS: [string, KeySource][] = [
  ['id', () => db.SelectedStorageTankID],
  ['samplesiteid', () => siteAutoId()],
];
