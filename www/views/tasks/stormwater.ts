// The four stormwater methods of the service, one per level: a site's permits, a
// permit's BMPs, a BMP's tracking entries and its to-do items. Each takes the three
// flags insert, update, delete as texts and one record segment (the text "null" when
// listing), with the parent keys and the flags in an order of its own. Every segment
// goes through EncodeString, the stored credentials once more.
import { db } from '@/data/db';
import { credentials, enc, type Segment } from '@/service/segments';
import { siteAutoId } from '@/records/shared';
import type { RequestSpec } from '@/records/types';

export type StormwaterOperation = 'list' | 'insert' | 'update' | 'delete';
type Write = Exclude<StormwaterOperation, 'list'>;

const FLAGS: Record<StormwaterOperation, [boolean, boolean, boolean]> = {
  list: [false, false, false],
  insert: [true, false, false],
  update: [false, true, false],
  delete: [false, false, true],
};

export interface StormwaterRequest {
  (operation: 'list'): RequestSpec;
  (operation: Write, recordText: string): RequestSpec;
}

function stormwaterMethod(method: string, order: (flags: Segment[], record: Segment) => Segment[]): StormwaterRequest {
  function request(operation: 'list'): RequestSpec;
  function request(operation: Write, recordText: string): RequestSpec;
  function request(operation: StormwaterOperation, recordText = 'null'): RequestSpec {
    const flags = FLAGS[operation].map((flag) => enc(String(flag)));
    return { method, segments: [...credentials('again'), ...order(flags, enc(recordText))] };
  }
  return request;
}

/** The site's second id, which keys its permits (its `AutoId` keys the BMPs). */
export const siteId = (): unknown => db.ObjSelectedSiteNode?.Id;

/** A site's permits: the site's `Id`, the utility and the user before the flags. */
export const permitRequest = stormwaterMethod('SWInsertContaminatPermitDetails', (flags, record) => [
  enc(siteId()),
  enc(db.CurrentUtilityID),
  enc(db.UserID),
  ...flags,
  record,
]);

/** A permit's BMPs: the site's `AutoId` and the permit before the flags, the user last. */
export const bmpRequest = stormwaterMethod('GetandSetSWBMPs', (flags, record) => [
  enc(siteAutoId()),
  enc(db.SelectedPermitID),
  ...flags,
  record,
  enc(db.UserID),
]);

/** A BMP's tracking entries: the BMP before the flags. */
export const trackingRequest = stormwaterMethod('SWGetandSetSWBMPActivity', (flags, record) => [
  enc(db.ActivityTrackingID),
  ...flags,
  record,
]);

/** A BMP's to-do items: the flags before the BMP. */
export const toDoRequest = stormwaterMethod('GetandSetSWBMPToDoList', (flags, record) => [
  ...flags,
  enc(db.ActivityTrackingID),
  record,
]);
