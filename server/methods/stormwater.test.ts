import { describe, expect, it } from 'vitest';
import { EncodeString } from '../../www/common/EncodeString';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { serviceDate } from '../demo/sites';
import {
  BMP_WITHOUT_MEMBER,
  DEMINIMUS_BMP,
  FACILITY_PERMIT,
  FACILITY_PERMIT_SITE,
  MISSING_BMP_MEMBER,
  OTHER_CATEGORY_BMP,
  PERMIT_SITE,
  PERMIT_WITH_BMPS,
  PERMIT_WITHOUT_BMPS,
  SITE_WITHOUT_PERMITS,
  SWMP_BMP,
} from '../demo/stormwater';
import { BMP_SAVE_KEYS } from './stormwater';

const e = EncodeString;
const USER = 7;
const UTILITY = 3;
/**
 * Maps a site's AutoId to its Id. The permit call finds a site by Id and the BMP call by AutoId,
 * so using the wrong one answers 404.
 */
const ID_OF = (autoId: number) => 5000 + autoId;
/**
 * The three flags stand in the order insert, update, delete; with none set the call is a list.
 */
const LIST = ['false', 'false', 'false'];
const INSERT = ['true', 'false', 'false'];
const UPDATE = ['false', 'true', 'false'];
const DELETE = ['false', 'false', 'true'];
type Row = Record<string, unknown>;

describe('the stormwater records in the stand-in', () => {
  const { rest, standIn } = standInCalls();
  const flags = (set: string[]) => set.map((flag) => e(flag));
  // Nine segments: two credentials, site, utility, user, three flags, record. The site is given as
  // its Id.
  const permits = (siteId: number, set = LIST, record = 'null', user = USER) =>
    rest('SWInsertContaminatPermitDetails', ...AGAIN, e(siteId), e(UTILITY), e(user), ...flags(set), e(record));
  // Also nine segments, but the site is its AutoId, the permit follows it, and the user id comes
  // last, after the record.
  const bmps = (
    set: string[],
    record: string,
    { site = PERMIT_SITE, permit = PERMIT_WITH_BMPS, user = USER, credentials = AGAIN } = {},
  ) => rest('GetandSetSWBMPs', ...credentials, e(site), e(permit), ...flags(set), e(record), e(user));
  const tracking = (set: string[], record: string, bmp: number | null = DEMINIMUS_BMP) =>
    rest('SWGetandSetSWBMPActivity', ...AGAIN, e(bmp), ...flags(set), e(record));
  const toDo = (set: string[], record: string, bmp: number | null = DEMINIMUS_BMP) =>
    rest('GetandSetSWBMPToDoList', ...AGAIN, ...flags(set), e(bmp), e(record));
  // Throws on any status but 200, so a refused call fails the test with its reason instead of a
  // confusing error on missing rows.
  const rowsOf = async (call: Promise<{ status: number; body: unknown }>) => {
    const { status, body } = await call;
    if (status !== 200) throw new Error(`${status} ${String(body)}`);
    return body as Row[];
  };
  const bmpRows = () => rowsOf(bmps(LIST, 'null'));
  // The `!` hides an undefined for an unknown id, so ask just for BMPs of PERMIT_WITH_BMPS.
  const bmpRow = async (id: number) => (await bmpRows()).find((row) => row.ID === id)!;

  /** The save the app makes of a loaded BMP row: 26 keys, the two ids crossed, members it lacks left out. */
  const saveOf = (row: Row, changes: Row = {}) => {
    // Keys are added in the order of BMP_SAVE_KEYS, and JSON keeps that order, which the service
    // checks.
    const record: Row = {};
    for (const key of BMP_SAVE_KEYS) {
      // Swaps the two ids: a row with OutfallID 12 and SWRequirementID 40 is sent as OutfallID 40
      // and SWRequirementID 12.
      const member = key === 'OutfallID' ? 'SWRequirementID' : key === 'SWRequirementID' ? 'OutfallID' : key;
      // Dates go out as null unless `changes` sets them, so a plain save clears both dates of the
      // BMP.
      if (member in row) record[key] = key === 'StartDate' || key === 'EndDate' ? null : row[member];
    }
    // Overriding a key keeps its place in the record, while a key not yet there lands at the end.
    return { ...record, ...changes };
  };

  it("lists a site's permits by its Id, for both site groups, and none for a site without", async () => {
    const own = await rowsOf(permits(ID_OF(PERMIT_SITE)));
    expect(own.map((p) => p.Id)).toEqual([PERMIT_WITH_BMPS, PERMIT_WITHOUT_BMPS]);
    expect(own[1]).toEqual({
      Id: PERMIT_WITHOUT_BMPS,
      PermitNumber: 'WAR-045124',
      PermitLabel: 'Construction Stormwater',
      permittype: 'CSWGP',
      StartDate: serviceDate({ year: 2025, month: 3, day: 15 }),
      EndDate: null,
      SampleSites: null,
    });
    expect((await rowsOf(permits(ID_OF(FACILITY_PERMIT_SITE)))).map((p) => p.Id)).toEqual([FACILITY_PERMIT]);
    // A known site without permits answers an empty list; an unknown site answers 404.
    expect(await rowsOf(permits(ID_OF(SITE_WITHOUT_PERMITS)))).toEqual([]);
    // the AutoId names no site here
    expect((await permits(PERMIT_SITE)).status).toBe(404);
  });

  it("lists a permit's BMPs by the site's AutoId, with the service's odd values", async () => {
    const rows = await bmpRows();
    expect(rows.map((row) => row.Category)).toEqual(['Deminimus', 'SWMP', 'Structural', 'SWMP', null]);
    // The ids must differ, or a crossed and an uncrossed record would be identical and the
    // crossing cases below would prove nothing.
    for (const row of rows) expect(row.OutfallID).not.toBe(row.SWRequirementID);
    const swmp = rows.find((row) => row.ID === SWMP_BMP)!;
    // The minus sign before the digits means a date before 1970, written with its offset.
    expect(swmp.StartDate).toMatch(/^\/Date\(-\d+-0800\)\/$/);
    expect(rows.find((row) => row.ID === OTHER_CATEGORY_BMP)).toMatchObject({ StartDate: null, EndDate: null });
    // The member is absent, not null; a null would make the save require the key.
    expect(rows.find((row) => row.ID === BMP_WITHOUT_MEMBER)).not.toHaveProperty(MISSING_BMP_MEMBER);
    expect(await rowsOf(bmps(LIST, 'null', { permit: PERMIT_WITHOUT_BMPS }))).toEqual([]);
    // the site's Id, or a permit of another site, names nothing
    expect((await bmps(LIST, 'null', { site: ID_OF(PERMIT_SITE) })).status).toBe(404);
    expect((await bmps(LIST, 'null', { permit: FACILITY_PERMIT })).status).toBe(404);
  });

  it('saves a BMP sent with its ids crossed, every date form, and a member it lacks left out', async () => {
    const loaded = await bmpRow(DEMINIMUS_BMP);
    // Two date forms in one save: month/day/year text and an ISO time at noon. Both must end as
    // plain calendar days, 3 February and 30 November.
    const record = saveOf(loaded, {
      BMPTitle: 'Wash water',
      Category: 'SWMP',
      StartDate: '2/3/2026',
      EndDate: '2026-11-30T12:00:00.000Z',
      MCM: 'MCM 5',
    });
    expect((await bmps(UPDATE, JSON.stringify(record))).status).toBe(200);
    expect(await bmpRow(DEMINIMUS_BMP)).toMatchObject({
      BMPTitle: 'Wash water',
      Category: 'SWMP',
      MCM: 'MCM 5',
      StartDate: serviceDate({ year: 2026, month: 2, day: 3 }),
      EndDate: serviceDate({ year: 2026, month: 11, day: 30 }),
      OutfallID: loaded.OutfallID,
      SWRequirementID: loaded.SWRequirementID,
    });
    // Empty text and null both clear a date.
    await bmps(UPDATE, JSON.stringify(saveOf(loaded, { StartDate: '', EndDate: null })));
    expect(await bmpRow(DEMINIMUS_BMP)).toMatchObject({ StartDate: null, EndDate: null });

    const lacking = await bmpRow(BMP_WITHOUT_MEMBER);
    expect((await bmps(UPDATE, JSON.stringify(saveOf(lacking, { Description: 'Mailer' })))).status).toBe(200);
    expect(await bmpRow(BMP_WITHOUT_MEMBER)).toMatchObject({ Description: 'Mailer' });
    // the member the service never gave comes back only with what the user typed, in its place
    const typed = { ...saveOf(lacking), [MISSING_BMP_MEMBER]: 'Two mailers' };
    // The extra member stands first here, so the keys are right but their order is not.
    expect((await bmps(UPDATE, JSON.stringify({ [MISSING_BMP_MEMBER]: 'x', ...saveOf(lacking) }))).status).toBe(400);
    // The spread puts the typed member at the end, so this 200 holds as long as it is the last of
    // the BMP's save keys.
    expect((await bmps(UPDATE, JSON.stringify(typed))).status).toBe(200);
    expect(await bmpRow(BMP_WITHOUT_MEMBER)).toMatchObject({ [MISSING_BMP_MEMBER]: 'Two mailers' });
  });

  it('deletes a BMP by its id and crossed ids, among the BMPs of the permit sent', async () => {
    const loaded = await bmpRow(SWMP_BMP);
    const key = { ID: SWMP_BMP, OutfallID: loaded.SWRequirementID, SWRequirementID: loaded.OutfallID };
    // The same key is good under its own permit, but the lookup covers just the BMPs of the permit
    // sent, hence 404.
    expect(
      (await bmps(DELETE, JSON.stringify(key), { site: FACILITY_PERMIT_SITE, permit: FACILITY_PERMIT })).status,
    ).toBe(404);
    expect((await bmps(DELETE, JSON.stringify(key))).status).toBe(200);
    expect((await bmpRows()).map((row) => row.ID)).not.toContain(SWMP_BMP);
  });

  it.each([
    {
      what: 'the ids not crossed',
      // Puts the ids back as loaded, undoing the swap in `saveOf` while the key order stays right.
      run: async (row: Row) =>
        bmps(UPDATE, JSON.stringify(saveOf(row, { OutfallID: row.OutfallID, SWRequirementID: row.SWRequirementID }))),
    },
    {
      what: 'a delete with the ids not crossed',
      run: async (row: Row) =>
        bmps(DELETE, JSON.stringify({ ID: row.ID, OutfallID: row.OutfallID, SWRequirementID: row.SWRequirementID })),
    },
    {
      what: 'keys out of order',
      run: async (row: Row) => bmps(UPDATE, JSON.stringify(Object.fromEntries(Object.entries(saveOf(row)).reverse()))),
    },
    {
      what: 'a member of a full BMP left out',
      // JSON.stringify drops a member that is undefined, so the key is missing from the text sent.
      run: async (row: Row) => bmps(UPDATE, JSON.stringify({ ...saveOf(row), MCM: undefined })),
    },
    {
      what: 'a date that is no date',
      // The changed title would show in the list if the save were applied before the bad date was
      // noticed.
      run: async (row: Row) =>
        bmps(UPDATE, JSON.stringify(saveOf(row, { BMPTitle: 'Changed', StartDate: '1/1/1970 00:00' }))),
    },
    {
      what: 'a text as a boolean',
      run: async (row: Row) => bmps(UPDATE, JSON.stringify(saveOf(row, { Intervals: true }))),
    },
    { what: 'an insert of a BMP', run: async (row: Row) => bmps(INSERT, JSON.stringify(saveOf(row))) },
    {
      what: 'two operation flags',
      run: async (row: Row) => bmps(['false', 'true', 'true'], JSON.stringify(saveOf(row))),
    },
    { what: 'a list carrying a record', run: async (row: Row) => bmps(LIST, JSON.stringify(saveOf(row))) },
    {
      what: 'a list carrying null rather than the text',
      // Built with `rest` directly because the `bmps` helper takes its record as text, and here a
      // real null has to be encoded.
      run: async () =>
        rest('GetandSetSWBMPs', ...AGAIN, e(PERMIT_SITE), e(PERMIT_WITH_BMPS), ...flags(LIST), e(null), e(USER)),
    },
    { what: 'the credentials as stored', run: async () => bmps(LIST, 'null', { credentials: STORED }) },
    { what: "another user's id", run: async () => bmps(LIST, 'null', { user: 8 }) },
    {
      what: 'a write of a permit',
      run: async () => permits(ID_OF(PERMIT_SITE), UPDATE, JSON.stringify({ ID: PERMIT_WITH_BMPS })),
    },
    { what: "the permit list for another user's id", run: async () => permits(ID_OF(PERMIT_SITE), LIST, 'null', 8) },
  ])('refuses a BMP request with $what', async ({ run }) => {
    const row = await bmpRow(DEMINIMUS_BMP);
    const before = await bmpRows();
    const { status } = await run(row);
    expect(status).toBeGreaterThanOrEqual(400);
    // Read before any further call, since the last journal entry has to be that of the refused
    // request.
    expect(standIn.journal.list().at(-1)!.status).toBe(status);
    // A refusal must leave the BMP list as it was.
    expect(await bmpRows()).toEqual(before);
  });

  it.each([
    { kind: 'tracking entries', call: tracking, method: 'SWGetandSetSWBMPActivity' },
    { kind: 'to-do items', call: toDo, method: 'GetandSetSWBMPToDoList' },
  ])('inserts, lists and deletes $kind under the BMP sent', async ({ call }) => {
    const before = await rowsOf(call(LIST, 'null'));
    expect(before.length).toBe(2);
    expect(await rowsOf(call(LIST, 'null', SWMP_BMP))).toEqual([]);
    // The record names another BMP than the segment, which is refused before anything is added.
    expect((await call(INSERT, JSON.stringify({ SWBMPID: SWMP_BMP }))).status).toBe(400);
    // The id is sent as text here and still matches the numeric one.
    expect((await call(INSERT, JSON.stringify({ SWBMPID: String(DEMINIMUS_BMP) }))).status).toBe(200);
    const after = await rowsOf(call(LIST, 'null'));
    // An insert appends, so the new entry is the last row.
    const added = after.at(-1)!;
    expect(after.length).toBe(3);
    expect(added).toMatchObject({ SWBMPID: DEMINIMUS_BMP });
    // another BMP's entry is no record of this one
    expect((await call(DELETE, JSON.stringify({ ID: added.ID }), SWMP_BMP)).status).toBe(404);
    expect((await call(DELETE, JSON.stringify({ ID: added.ID }))).status).toBe(200);
    // Equal to the first list in content and order, so the delete took out the added entry and
    // nothing else.
    expect(await rowsOf(call(LIST, 'null'))).toEqual(before);
  });

  it('updates a tracking entry from its six members, check mark as a boolean', async () => {
    const [entry] = await rowsOf(tracking(LIST, 'null'));
    expect(entry).toMatchObject({ IsCompleted: true, StartDate: serviceDate({ year: 2026, month: 1, day: 5 }) });
    // Keys in the order the service expects, without SWBMPID: the BMP is named by the segment
    // alone.
    const record = {
      ID: entry.ID,
      ActivityName: 'Sweep',
      StartDate: '1/5/2026',
      EndDate: '2026-01-12T12:00:00.000Z',
      Comments: null,
      IsCompleted: false,
    };
    expect((await tracking(UPDATE, JSON.stringify(record))).status).toBe(200);
    expect((await rowsOf(tracking(LIST, 'null')))[0]).toEqual({
      ID: entry.ID,
      SWBMPID: DEMINIMUS_BMP,
      StartDate: serviceDate({ year: 2026, month: 1, day: 5 }),
      EndDate: serviceDate({ year: 2026, month: 1, day: 12 }),
      ActivityName: 'Sweep',
      Comments: null,
      IsCompleted: false,
    });
    // In turn: the check mark as text, an id the BMP has no entry for, and the right members in
    // reverse order.
    for (const wrong of [
      { ...record, IsCompleted: 'false' },
      { ...record, ID: 3121 },
      Object.fromEntries(Object.entries(record).reverse()),
    ]) {
      expect((await tracking(UPDATE, JSON.stringify(wrong))).status).toBeGreaterThanOrEqual(400);
    }
  });

  it('updates a to-do item from its five members, the ids as they were loaded', async () => {
    const [item] = await rowsOf(toDo(LIST, 'null'));
    const record = {
      ID: item.ID,
      SWBMPID: item.SWBMPID,
      ToDoListID: item.ToDoListID,
      Comment: 'Pads ordered',
      IsChecked: true,
    };
    expect((await toDo(UPDATE, JSON.stringify(record))).status).toBe(200);
    // An item's row has the same members as its save, so the list must give back exactly the
    // record sent.
    expect((await rowsOf(toDo(LIST, 'null')))[0]).toEqual(record);
    // an item added from the app has no to-do list id, and keeps none
    await toDo(INSERT, JSON.stringify({ SWBMPID: DEMINIMUS_BMP }));
    const added = (await rowsOf(toDo(LIST, 'null'))).at(-1)!;
    expect(added).toMatchObject({ ToDoListID: null, Comment: null, IsChecked: false });
    // The loaded row can be sent back with one change because its keys already stand in the save's
    // order.
    expect((await toDo(UPDATE, JSON.stringify({ ...added, Comment: 'x' }))).status).toBe(200);
    // Neither id may change, 1 does not count as true, and empty text does not match a missing
    // list id, which must be sent as null.
    for (const wrong of [
      { ...record, ToDoListID: 92 },
      { ...record, SWBMPID: SWMP_BMP },
      { ...record, IsChecked: 1 },
      { ...added, ToDoListID: '' },
    ]) {
      expect((await toDo(UPDATE, JSON.stringify(wrong))).status).toBeGreaterThanOrEqual(400);
    }
    // the flags stand before the BMP
    expect((await rest('GetandSetSWBMPToDoList', ...AGAIN, e(DEMINIMUS_BMP), ...flags(LIST), e('null'))).status).toBe(
      400,
    );
  });
});
