// The tank record that the tank, line and monitoring editors share: loaded whole by its
// id, saved a screen's members at a time with the tank's id and site.

import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { rowsOf, siteAutoId } from '@/records/shared';
import { recordLink, valueListLink } from '@/records/ValueListChain';
import type { ChainLink, KeySource, RequestSpec } from '@/records/types';

// The text a date box holds for a picked day: 12:00 UTC of it, so its date part is the day.
const PICKED_DAY = /^(\d{4})-(\d{2})-(\d{2})T12:00:00\.000Z$/;

/** A picked day as MM/DD/YYYY (5 March 2016 as 03/05/2016); undefined for a value that is no picked day. */
export function getFormattedDate(value: unknown): string | undefined {
  const picked = typeof value === 'string' ? PICKED_DAY.exec(value) : null;
  return picked ? `${picked[2]}/${picked[3]}/${picked[1]}` : undefined;
}

/** One value list of a tank editor's chain: a list of texts, asked with the credentials alone. */
export function tankValueList(name: string, list: string, method: string): ChainLink {
  return valueListLink(name, list, () => ({ method, segments: credentials('again') }));
}

function tankByIdRequest(): RequestSpec {
  return {
    method: 'GetStorageTankDataByID',
    segments: [...credentials('again'), enc(db.SelectedStorageTankID)],
    parseTwice: true,
  };
}

/**
 * The tank's load, for a saved tank only: the first element of the array the reply holds
 * fills the fields (a reply that holds no array holds no tank). The `asLoaded` fields take
 * their member as it comes, with none of their kind's conversion.
 */
export function tankRecordLink(
  name: string,
  fields: Record<string, string>,
  asLoaded: Record<string, string> = {},
): ChainLink {
  const link = recordLink({
    name,
    request: tankByIdRequest,
    rows: 'first',
    skip: (context) => !context.isExisting(),
    fields,
  });
  return {
    ...link,
    onReply(member, context) {
      const elements = member !== null && typeof member === 'object' && !Array.isArray(member) ? [] : member;
      link.onReply(elements, context);
      const [row] = rowsOf(elements, name);
      if (row) for (const [field, from] of Object.entries(asLoaded)) context.form[field] = row[from] ?? null;
    },
  };
}

export function tankSaveRequest(recordText: string): RequestSpec {
  return { method: 'UpdateStorageTank', segments: [...credentials('again'), enc(recordText), enc('false')] };
}

/** The two keys that end every tank save: the tank as the selection holds it (-1 for a new one), and its site. */
export const TANK_AND_SITE_KEYS: [string, KeySource][] = [
  ['id', () => db.SelectedStorageTankID],
  ['samplesiteid', () => siteAutoId()],
];
