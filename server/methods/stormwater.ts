/*
 * Answers four REST methods on one in-memory set of permits, BMPs, tracking entries and to-do
 * items, which the handlers share and change in place. A handler checks the segment count and
 * credentials, finds the site and permit or the BMP, reads the operation from three flags and then
 * checks the record. Tracking entries and to-do items go through one common routine that differs
 * by kind in its row, its empty entry and its update. Checks come before changes, so a refused
 * request leaves the data as it was, and a successful write answers with the list as it then
 * stands.
 */
import { expectBoolean, expectKeys, expectObject, idOf, sameId, type Json } from '../core/records';
import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { dayFromClientText, serviceDate, type CalendarDay, type DemoSite } from '../demo/sites';
import {
  BMP_TEXT_MEMBERS,
  demoStormwater,
  type DemoBmp,
  type DemoPermit,
  type DemoStormwater,
  type DemoToDoItem,
  type DemoTrackingEntry,
  type Text,
} from '../demo/stormwater';

/** A saved BMP's keys, in their order (the service's spelling): the dates stand after `Intervals`. */
export const BMP_SAVE_KEYS = [
  'ID',
  'OutfallID',
  'SWRequirementID',
  ...BMP_TEXT_MEMBERS.slice(0, 6),
  'StartDate',
  'EndDate',
  ...BMP_TEXT_MEMBERS.slice(6),
] as const;

/**
 * The first key finds the BMP; the other two arrive crossed and must match it before it is
 * deleted.
 */
export const BMP_DELETE_KEYS = ['ID', 'OutfallID', 'SWRequirementID'] as const;
/**
 * No SWBMPID here: an update takes the BMP from the segment. The order of the keys counts, and a
 * reversed record is refused.
 */
export const TRACKING_KEYS = ['ID', 'ActivityName', 'StartDate', 'EndDate', 'Comments', 'IsCompleted'] as const;
export const TO_DO_KEYS = ['ID', 'SWBMPID', 'ToDoListID', 'Comment', 'IsChecked'] as const;

/**
 * The two further ids of a BMP as a save or a delete carries them. The app sends them
 * crossed, and the service reads them so: the member `OutfallID` holds the BMP's
 * requirement id and the member `SWRequirementID` its outfall id.
 */
function crossedIds(record: Json): { outfallId: unknown; requirementId: unknown } {
  // Uncrosses the pair: a BMP with outfall 12 and requirement 40 arrives as OutfallID 40 and
  // SWRequirementID 12, and this returns outfallId 12 and requirementId 40.
  return { outfallId: record.SWRequirementID, requirementId: record.OutfallID };
}

/** The BMP member each save key stands for. */
function bmpMemberOf(key: (typeof BMP_SAVE_KEYS)[number]): keyof DemoBmp {
  // Matters for presence: the key OutfallID is expected when the BMP has a SWRequirementID, and
  // the other way round.
  if (key === 'OutfallID') return 'SWRequirementID';
  if (key === 'SWRequirementID') return 'OutfallID';
  return key;
}

/** A column shown as text: text, a number or null. */
function text(method: string, record: Json, key: string): Text {
  // A key that is absent reads as undefined and is refused like a boolean or an object. A number
  // is kept as a number, not turned into text.
  const value = record[key];
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  throw new ContractError(`${method}: ${key} must be text, a number or null`);
}

/**
 * Keeps two outcomes apart: null means no date and is stored, undefined means unreadable and is
 * refused. So '2/3/2026' gives 3 February 2026, '' gives null, and '1/1/1970 00:00' throws.
 */
function day(method: string, record: Json, key: string): CalendarDay | null {
  const value = dayFromClientText(record[key]);
  if (value === undefined) throw new ContractError(`${method}: ${key} is not a date`);
  return value;
}

/**
 * The site's AutoId, by which permits are selected, stays out of the row.
 */
function permitRow(permit: DemoPermit): Json {
  return {
    Id: permit.Id,
    PermitNumber: permit.PermitNumber,
    PermitLabel: permit.PermitLabel,
    permittype: permit.permittype,
    StartDate: serviceDate(permit.StartDate),
    EndDate: serviceDate(permit.EndDate),
    SampleSites: permit.SampleSites,
  };
}

function bmpRow(bmp: DemoBmp): Json {
  const row: Json = { ID: bmp.ID, SWRequirementID: bmp.SWRequirementID, OutfallID: bmp.OutfallID };
  // Tests for presence, not value: a member that is null is listed as null, one the BMP lacks is
  // left out. `expectBmpKeys` relies on the same difference when the row comes back as a save.
  for (const member of BMP_TEXT_MEMBERS) if (member in bmp) row[member] = bmp[member];
  // A date member that is present but undefined is listed as having no date.
  if ('StartDate' in bmp) row.StartDate = serviceDate(bmp.StartDate ?? null);
  if ('EndDate' in bmp) row.EndDate = serviceDate(bmp.EndDate ?? null);
  return row;
}

function trackingRow(entry: DemoTrackingEntry): Json {
  return {
    ID: entry.ID,
    SWBMPID: entry.SWBMPID,
    StartDate: serviceDate(entry.StartDate),
    EndDate: serviceDate(entry.EndDate),
    ActivityName: entry.ActivityName,
    Comments: entry.Comments,
    IsCompleted: entry.IsCompleted,
  };
}

function toDoRow(item: DemoToDoItem): Json {
  return {
    ID: item.ID,
    SWBMPID: item.SWBMPID,
    ToDoListID: item.ToDoListID,
    Comment: item.Comment,
    IsChecked: item.IsChecked,
  };
}

/**
 * The stormwater records of a site: its permits (listed only), their BMPs (listed,
 * updated, deleted), and each BMP's tracking entries and to-do items (all four
 * operations). Each method takes the insert, update and delete flags and a record.
 */
export function createStormwaterMethods(data: DemoStormwater = demoStormwater()): Installer {
  // The handlers registered below close over the same `data`, so a write through one is seen by
  // the next call. A caller that passes its own records has them changed.
  return ({ registry, utility, sites }) => {
    // The key is a parameter because the methods disagree: permits are asked for by the site's Id,
    // BMPs by its AutoId.
    const siteBy = (request: RestRequest, index: number, key: 'Id' | 'AutoId'): DemoSite => {
      const id = request.number(index);
      const site = sites.sites.find((s) => s[key] === id);
      if (id === null || !site) throw new ContractError(`${request.method}: no site has the ${key} ${id}`, 404);
      return site;
    };
    // The user id is sent again beside the credentials, and the two must agree.
    const expectUser = (request: RestRequest, index: number, userId: number) => {
      if (request.number(index) !== userId)
        throw new ContractError(`${request.method}: user id does not match the credentials`);
    };
    // The record must be the four-letter text; an encoded null value is refused.
    const expectListRecord = (request: RestRequest, index: number) => {
      if (request.text(index) !== 'null')
        throw new ContractError(`${request.method}: a list carries the text null as its record`);
    };
    // Searches the BMPs of all permits, since the tracking and to-do calls carry neither site nor
    // permit.
    const bmpOf = (request: RestRequest, index: number): DemoBmp => {
      const id = request.number(index);
      const bmp = data.bmps.find((b) => b.ID === id);
      if (id === null || !bmp) throw new ContractError(`${request.method}: unknown BMP ${id}`, 404);
      return bmp;
    };
    /** The record a write names, found only among the rows of the parent keys sent. */
    const ownRow = <T extends { ID: number }>(method: string, rows: T[], id: unknown, what: string): T => {
      // Returns the stored object itself, not a copy. Callers depend on that when they assign to
      // it or look up its index.
      const n = idOf(method, id, 'ID');
      const row = rows.find((r) => r.ID === n);
      if (!row) throw new ContractError(`${method}: ${what} ${n} is not a record of the keys sent`, 404);
      return row;
    };

    // ------------------------------------------------------------------ permits

    registry.get('SWInsertContaminatPermitDetails', (request) => {
      const method = request.method;
      request.expectCount(9);
      // The credentials must come in the 'again' form; those in the stored form are refused.
      const user = request.auth(0, 1, 'again');
      const site = siteBy(request, 2, 'Id');
      if (request.number(3) !== utility.id) throw new ContractError(`${method}: not the user's utility`);
      expectUser(request, 4, user.userId);
      // Any write is refused here, before the record is looked at.
      if (request.operation(5) !== 'read') throw new ContractError(`${method}: permits are only listed`);
      expectListRecord(request, 8);
      return data.permits.filter((p) => p.siteAutoId === site.AutoId).map(permitRow);
    });

    // ------------------------------------------------------------------ BMPs

    registry.get('GetandSetSWBMPs', (request) => {
      const method = request.method;
      request.expectCount(9);
      const user = request.auth(0, 1, 'again');
      const site = siteBy(request, 2, 'AutoId');
      const permitId = request.number(3);
      // Both conditions are needed: a permit that exists but belongs to another site answers 404,
      // like an unknown one.
      const permit = data.permits.find((p) => p.Id === permitId && p.siteAutoId === site.AutoId);
      if (!permit) throw new ContractError(`${method}: site ${site.AutoId} has no permit ${permitId}`, 404);
      const operation = request.operation(4);
      expectUser(request, 8, user.userId);
      // A function rather than a fixed list, so that `listed` filters again after a write and
      // shows its result.
      const rowsOfPermit = () => data.bmps.filter((b) => b.permitId === permit.Id);
      const listed = () => rowsOfPermit().map(bmpRow);

      if (operation === 'read') {
        expectListRecord(request, 7);
        return listed();
      }
      if (operation === 'insert') throw new ContractError(`${method}: BMPs are not created from the app`);
      if (operation === 'delete') {
        const key = expectKeys(method, request.record(7), BMP_DELETE_KEYS);
        const bmp = ownRow(method, rowsOfPermit(), key.ID, 'BMP');
        // Must come before the splice, so a delete with uncrossed ids removes nothing.
        expectCrossedIds(method, key, bmp);
        // The row was found in a filtered copy, but it is the same object, so its index in the
        // full array can be looked up.
        data.bmps.splice(data.bmps.indexOf(bmp), 1);
        return listed();
      }
      // Just the shape is checked at first: which keys a save must have depends on the BMP, which
      // has to be found by the record's ID.
      const record = expectObject(method, request.record(7));
      const bmp = ownRow(method, rowsOfPermit(), record.ID, 'BMP');
      expectBmpKeys(method, record, bmp);
      expectCrossedIds(method, record, bmp);
      // Values are collected here and assigned in one step at the end, because reading a text or a
      // date may throw. With a new title and a bad StartDate, the title is not stored either.
      const fields: Partial<DemoBmp> = {};
      // A member the app left out is skipped, so the BMP goes on lacking it. The three ids are
      // checked but not written.
      for (const member of BMP_TEXT_MEMBERS) if (member in record) fields[member] = text(method, record, member);
      if ('StartDate' in record) fields.StartDate = day(method, record, 'StartDate');
      if ('EndDate' in record) fields.EndDate = day(method, record, 'EndDate');
      Object.assign(bmp, fields);
      return listed();
    });

    /**
     * A BMP's entries of one kind, tracking entries or to-do items: listed, inserted empty
     * from the record {"SWBMPID"}, deleted by the record {"ID"}, each under the BMP sent;
     * the update is the kind's own.
     */
    const bmpEntries = <T extends { ID: number; SWBMPID: number }>(
      what: string,
      all: T[],
      row: (entry: T) => Json,
      empty: (bmp: DemoBmp) => T,
      update: (method: string, record: Json, entry: T, bmp: DemoBmp) => void,
    ) => {
      return (
        request: RestRequest,
        operation: ReturnType<RestRequest['operation']>,
        bmp: DemoBmp,
        recordAt: number,
      ) => {
        const method = request.method;
        // Filtered anew at each call, so the list in the reply includes an insert and lacks a
        // deleted entry.
        const own = () => all.filter((entry) => entry.SWBMPID === bmp.ID);
        if (operation === 'read') {
          expectListRecord(request, recordAt);
        } else if (operation === 'insert') {
          const record = expectKeys(method, request.record(recordAt), ['SWBMPID']);
          // The BMP is named twice, in the segment and in the record; the id may be a number or
          // its text.
          if (!sameId(record.SWBMPID, bmp.ID)) throw new ContractError(`${method}: SWBMPID differs from the BMP`);
          all.push(empty(bmp));
        } else if (operation === 'delete') {
          const key = expectKeys(method, request.record(recordAt), ['ID']);
          // `ownRow` throws when the entry is not found. Without that, indexOf would give -1 and
          // splice would remove the last entry of the array, perhaps one of another BMP.
          all.splice(all.indexOf(ownRow(method, own(), key.ID, what)), 1);
        } else {
          // The keys differ by kind, so `update` checks them; the entry is found first by its ID.
          const record = expectObject(method, request.record(recordAt));
          update(method, record, ownRow(method, own(), record.ID, what), bmp);
        }
        // Each operation that succeeds ends here, answering with the rows of this BMP alone.
        return own().map(row);
      };
    };

    // ------------------------------------------------------------------ tracking entries

    const tracking = bmpEntries(
      'tracking entry',
      data.tracking,
      trackingRow,
      (bmp) => ({
        ID: data.nextId.tracking++,
        SWBMPID: bmp.ID,
        StartDate: null,
        EndDate: null,
        ActivityName: null,
        Comments: null,
        IsCompleted: false,
      }),
      (method, raw, entry) => {
        const record = expectKeys(method, raw, TRACKING_KEYS);
        // The whole object is built before assign runs, so a bad value in any member leaves the
        // entry untouched. ID and SWBMPID are not part of it.
        Object.assign(entry, {
          ActivityName: text(method, record, 'ActivityName'),
          StartDate: day(method, record, 'StartDate'),
          EndDate: day(method, record, 'EndDate'),
          Comments: text(method, record, 'Comments'),
          IsCompleted: expectBoolean(method, record, 'IsCompleted'),
        });
      },
    );

    // Seven segments: two credentials, the BMP, three flags and the record. No user id is sent, so
    // the result of `auth` is not needed.
    registry.get('SWGetandSetSWBMPActivity', (request) => {
      request.expectCount(7);
      request.auth(0, 1, 'again');
      const bmp = bmpOf(request, 2);
      return tracking(request, request.operation(3), bmp, 6);
    });

    // ------------------------------------------------------------------ to-do items

    const toDo = bmpEntries(
      'to-do item',
      data.toDo,
      toDoRow,
      (bmp) => ({ ID: data.nextId.toDo++, SWBMPID: bmp.ID, ToDoListID: null, Comment: null, IsChecked: false }),
      (method, raw, item, bmp) => {
        const record = expectKeys(method, raw, TO_DO_KEYS);
        if (!sameId(record.SWBMPID, bmp.ID)) throw new ContractError(`${method}: SWBMPID differs from the BMP`);
        // Null is compared on its own: an item without a list id must be sent with null, and empty
        // text is refused. Any other value goes through `sameId`.
        const sameListId =
          record.ToDoListID === null ? item.ToDoListID === null : sameId(record.ToDoListID, item.ToDoListID);
        if (!sameListId) throw new ContractError(`${method}: ToDoListID differs from the item's`);
        // The ids were compared above and are not written, so an update cannot move an item to
        // another BMP or list.
        Object.assign(item, {
          Comment: text(method, record, 'Comment'),
          IsChecked: expectBoolean(method, record, 'IsChecked'),
        });
      },
    );

    registry.get('GetandSetSWBMPToDoList', (request) => {
      request.expectCount(7);
      request.auth(0, 1, 'again');
      // this method takes the flags before the BMP
      const operation = request.operation(2);
      // The record is at index 6 as for tracking entries, but the BMP is at 5, after the flags at
      // 2 to 4.
      return toDo(request, operation, bmpOf(request, 5), 6);
    });
  };
}

/**
 * The save's keys in their order. A member the service never gave the app comes back
 * left out, or with what the user typed into its empty field; every other key is there.
 */
function expectBmpKeys(method: string, record: Json, bmp: DemoBmp): void {
  const given = Object.keys(record);
  // Filters the full key list, so the result is in save order whatever order was sent. For a BMP
  // without MCM, a record without MCM passes, and one with MCM passes if it stands in its place.
  const expected = BMP_SAVE_KEYS.filter((key) => bmpMemberOf(key) in bmp || given.includes(key));
  // One comparison covers missing, unknown and misplaced keys: an unknown key is in `given` but
  // cannot get into `expected`.
  if (given.join(',') !== expected.join(','))
    throw new ContractError(`${method}: record keys ${given.join(',')} differ from ${expected.join(',')}`);
}

/**
 * Guards update and delete alike: ids sent as they were listed, uncrossed, fail here when the two
 * differ.
 */
function expectCrossedIds(method: string, record: Json, bmp: DemoBmp): void {
  const { outfallId, requirementId } = crossedIds(record);
  if (!sameId(outfallId, bmp.OutfallID) || !sameId(requirementId, bmp.SWRequirementID))
    throw new ContractError(`${method}: the outfall and requirement ids are not those of BMP ${bmp.ID}`);
}

/** Fresh stormwater records at every (re)start of the stand-in. */
export const installStormwater: Installer = (context) => createStormwaterMethods()(context);
