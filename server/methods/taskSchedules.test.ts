/*
 * Checks the task dashboard, schedule and user methods by sending requests built from path
 * segments and comparing statuses, answers and stored rows. Small helpers build a valid request,
 * and a test replaces single values or segments to see what is refused. The methods and the tests
 * share one data object, so a save can be verified both through a later request and by reading the
 * store. Refused saves must leave that store unchanged.
 */
import { describe, expect, it } from 'vitest';
import { EncodeString } from '../../www/common/EncodeString';
import { JsonDateToPaddedDate } from '../../www/common/DateConversion';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { demoTaskData, SCHEDULES, SERIES } from '../demo/tasks';
import { createTaskMethods } from './tasks';
import { createTaskScheduleMethods } from './taskSchedules';

const e = EncodeString;
const UTILITY = e(3);
/**
 * The raw word for segments 5 and 13 of a schedule save, which must stay null. Other missing
 * values go through the encoder as e(null).
 */
const NULL = 'null';
/**
 * Goes in unencoded: the tests below expect a save with e(7) in its place to be refused.
 */
const USER_ID = '7';

/** One store for both groups, seeded afresh at each reset, so a test can read what a save stored. */
const data = demoTaskData();
const { rest } = standInCalls({
  installers: [
    (context) => {
      // Copies a new seed into the existing object instead of replacing it, because the methods
      // and the tests hold on to this same object. A key missing from the seed would survive the
      // reset.
      Object.assign(data, demoTaskData());
      createTaskMethods(data)(context);
      createTaskScheduleMethods(data)(context);
    },
  ],
});

/**
 * The flag is passed on as given, so the caller chooses between the raw and the encoded form; both
 * are accepted.
 */
const dashboard = (flag: string, credentials = STORED) => rest('GetTaskDashboard', flag, ...credentials);
const subjects = async (flag: string) =>
  ((await dashboard(flag)).body as { Subject: string }[]).map((row) => row.Subject);

/**
 * Starts from a valid request for one schedule. Overrides count segments from 0 while the test
 * names count from 1, so [4, ...] changes what they call segment 5.
 */
const schedule = (...overrides: [number, string][]) => {
  const segments = [e(null), e(SCHEDULES.threeUsers), e('Utility'), UTILITY, STORED[0], e('false'), e('-1'), ...STORED];
  for (const [index, segment] of overrides) segments[index] = segment;
  return rest('GetTaskSchedules', ...segments);
};
/**
 * A task id of -1 asks for the users of the series in the second segment; a schedule id goes with
 * its series or with 0.
 */
const users = (taskId: unknown, masterId: unknown, credentials = STORED) =>
  rest('GetTaskUsers', e(taskId), e(masterId), ...credentials);
const names = async (taskId: unknown, masterId: unknown) =>
  ((await users(taskId, masterId)).body as { UserName: string }[]).map((u) => u.UserName);

/**
 * The user list travels as JSON with = in place of each colon, those inside texts included:
 * 'north: done' is sent as 'north= done', and the tests expect the colon back in the store.
 */
const usersText = (...entries: unknown[]) => JSON.stringify(entries).replace(/:/g, '=');
/**
 * TaskID holds different ids: the row id for a user already assigned, the schedule's id for one
 * added to it, and -1 in a series.
 */
const entry = (TaskID: number, UserName: string, Status = 'Open', Comments: string | null = null) => ({
  TaskID,
  UserName,
  Status,
  Comments,
});

/**
 * Fields left out take the defaults of scheduleSegments. Since those use ??, a null id or master
 * also falls back to its default and cannot be sent this way.
 */
interface ScheduleSave {
  users?: string | null;
  id?: unknown;
  start?: string | null;
  end?: string | null;
  master?: unknown;
  notes?: string | null;
  category?: string | null;
  site?: unknown;
  subject?: string | null;
}
/**
 * The order is the contract: 14 values and then the two credentials, 16 segments in all. The
 * stored login name also stands alone in segment 10 and must match the credentials.
 */
const scheduleSegments = (save: ScheduleSave) => [
  e(save.users ?? null),
  e(save.id ?? SCHEDULES.threeUsers),
  e(save.start ?? null),
  e(save.end ?? null),
  NULL,
  e(save.master ?? 0),
  e('false'),
  UTILITY,
  e(save.notes ?? null),
  STORED[0],
  e(save.category ?? null),
  e(save.site ?? null),
  NULL,
  e(save.subject ?? null),
  ...STORED,
];
/** The details save: 17 segments, the user id last. */
const detailsSave = (save: ScheduleSave, ...overrides: [number, string][]) => {
  // The appended user id makes 17 segments, and that count alone tells the method to apply the
  // rules of a details save.
  const segments = [...scheduleSegments(save), USER_ID];
  for (const [index, segment] of overrides) segments[index] = segment;
  return rest('InsertUpdateTaskSchedule', ...segments);
};
/** The user save: 16 segments. */
const userSave = (save: ScheduleSave) => rest('InsertUpdateTaskSchedule', ...scheduleSegments(save));
/**
 * Reads the store directly and leaves out the row ids, which have their own check in the user-save
 * test.
 */
const storedUsers = (id: number) =>
  data.scheduleUsers
    .filter((u) => u.TaskID === id)
    .map(({ UserName, Status, Comments }) => [UserName, Status, Comments]);

describe('the task dashboard of the stand-in', () => {
  it.each<[string, string, string[]]>([
    ['"false" raw', 'false', ['Outfall inspection: Q1 2025', 'Spill kit check: March', 'Retention pond survey: 2025']],
    [
      '"false" encoded',
      e('false'),
      ['Outfall inspection: Q1 2025', 'Spill kit check: March', 'Retention pond survey: 2025'],
    ],
    ['"true" raw', 'true', ['Outfall inspection: Q4 2024', 'Historic permit review: 1969']],
    ['"true" encoded', e('true'), ['Outfall inspection: Q4 2024', 'Historic permit review: 1969']],
  ])('lists the open tasks for "false" and the closed for "true": %s', async (_case, flag, expected) => {
    expect(await subjects(flag)).toEqual(expected);
  });

  it('answers rows that carry the id twice, the comment beside the notes, the series, and no dates where none', async () => {
    const rows = (await dashboard('false')).body as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({
      TaskID: SCHEDULES.threeUsers,
      ID: SCHEDULES.threeUsers,
      TaskMasterID: SERIES.withoutOffset,
      Comments: 'Bring the turbidity meter',
      Notes: 'All four outfalls',
    });
    // The category is the four-letter text 'null', while the missing comment is a real null; the
    // two must not be merged.
    expect(rows[1]).toMatchObject({ Category: 'null', Comments: null });
    expect(rows[2]).toMatchObject({ StartDate: null, EndDate: null });
    // Reads the date with the app's own converter, so the test fails if the service format stops
    // being one the app understands.
    expect(JsonDateToPaddedDate(rows[0].EndDate)).toBe('03/31/2025');
  });

  // The requests are wrapped in functions so that they are sent inside the test and not while the
  // table is being built.
  it.each<[string, () => ReturnType<typeof rest>]>([
    ['another flag', () => dashboard('open')],
    ['the flag encoded twice', () => dashboard(e(e('false')))],
    ['the encoded null', () => dashboard(e(null))],
    ['the credentials encoded again', () => dashboard('false', AGAIN)],
  ])('refuses %s', async (_case, call) => {
    expect((await call()).status).toBe(400);
  });

  it('creates a new task as an empty series of its own, whose details a series save then takes', async () => {
    const { status, body: id } = await rest('InsertUpdateAssignedUser', ...STORED);
    // The fixed number holds as long as no other series has been created since the store was
    // seeded.
    expect([status, id]).toEqual([200, 1001]);
    const saved = await rest(
      'InsertUpdateTaskSeries',
      UTILITY,
      e(null),
      e('Utility'),
      e('open'),
      e(usersText(entry(-1, 'jsmith'))),
      e('4-1-2025'),
      e(null),
      e('Weekly'),
      e(id),
      e('Gate check'),
      e(null),
      e(null),
      ...STORED,
      USER_ID,
    );
    expect(saved.status).toBe(200);
    // The new series is asked for with -1 and its id, which shows that the save filled the series
    // just created.
    expect(await names(-1, id)).toEqual(['jsmith']);
    expect((await rest('InsertUpdateAssignedUser', ...AGAIN)).status).toBe(400);
  });
});

describe('the task schedules of the stand-in', () => {
  it('answers one schedule by its id, with or without a layer; none of another utility', async () => {
    const [row] = (await schedule()).body as Record<string, unknown>[];
    expect(row).toMatchObject({
      ID: SCHEDULES.threeUsers,
      Subject: 'Outfall inspection: Q1 2025',
      Category: 'Inspection',
      FrequencyType: 'Quarterly',
    });
    expect(((await schedule([2, e(null)], [1, e(SCHEDULES.oneUser)])).body as unknown[])[0]).toMatchObject({
      Category: 'null',
      FrequencyType: 'null',
    });
    // A schedule of another utility gives an empty list here, while asking for its users gives
    // 404.
    expect((await schedule([1, e(701)])).body).toEqual([]);
  });

  it.each<[string, [number, string][]]>([
    ['no schedule id', [[1, e('-1')]]],
    ['a layer it does not know', [[2, e('All Task')]]],
    ['another utility', [[3, e(4)]]],
    ['another name in segment 5', [[4, e('bing')]]],
    ['the name encoded again in segment 5', [[4, AGAIN[0]]]],
    ['a flag other than "false"', [[5, e('true')]]],
    [
      'the credentials encoded again',
      [
        [7, AGAIN[0]],
        [8, AGAIN[1]],
      ],
    ],
  ])('refuses a schedule request with %s', async (_case, overrides) => {
    expect((await schedule(...overrides)).status).toBe(400);
  });

  it.each<[string, unknown, unknown, string[]]>([
    ['a series by "-1" and its id', -1, SERIES.withoutOffset, ['Demo User', 'María López', 'Jordan Smith']],
    ['a series without users', '-1', SERIES.nullTexts, []],
    ['a schedule from the dashboard, with 0', SCHEDULES.threeUsers, 0, ['Demo User', 'María López', 'Jordan Smith']],
    ['a schedule with its series', SCHEDULES.closed, SERIES.withoutOffset, ['Demo User']],
    ['a schedule with one user', SCHEDULES.oneUser, 0, ['Crew: North Yard']],
    ['a schedule without users', SCHEDULES.withoutDates, 0, []],
  ])('lists the users of %s', async (_case, taskId, masterId, expected) => {
    expect(await names(taskId, masterId)).toEqual(expected);
  });

  it('answers each user by its row id, name, status and comment', async () => {
    // toEqual compares the whole row, so an additional key such as the schedule's TaskID would
    // fail the test.
    expect(((await users(SCHEDULES.oneUser, 0)).body as unknown[])[0]).toEqual({
      ID: 854,
      UserName: 'Crew: North Yard',
      Status: 'Open',
      Comments: 'both gates',
    });
  });

  // The statuses separate two cases: 400 for a missing id or a series that does not fit the
  // schedule, 404 for an id this utility does not hold.
  it.each<[string, unknown, unknown, number]>([
    ['no task', '', 0, 400],
    ['a schedule with another series', SCHEDULES.threeUsers, SERIES.nullTexts, 400],
    ['a schedule it does not hold', 999, 0, 404],
    ["another utility's schedule", 701, 0, 404],
    ['a series it does not hold', -1, 999, 404],
    ["another utility's series", -1, 401, 404],
  ])('refuses the users of %s', async (_case, taskId, masterId, status) => {
    expect((await users(taskId, masterId)).status).toBe(status);
  });

  it('stores a details save: dates as days, notes, the category by name, the users as sent, any empty site', async () => {
    // María López is left out, and the save replaces the list, so she must be gone afterwards.
    const sent = usersText(entry(851, 'Demo User', 'Closed', 'north: done'), entry(853, 'Jordan Smith'));
    // The same save runs three times. It can, because kept users keep their row ids: 851 and 853
    // are still known to the schedule on the second and third round.
    for (const site of [null, '', '-1'])
      expect(
        (
          await detailsSave({
            users: sent,
            site,
            start: '1-6-2025',
            end: '3-31-2025',
            notes: 'gate: 4411',
            category: 'Sampling',
            subject: 'Outfall inspection: Q1 2025',
          })
        ).status,
      ).toBe(200);
    const [row] = (await schedule()).body as Record<string, unknown>[];
    expect(row).toMatchObject({ Notes: 'gate: 4411', Category: 'Sampling', Subject: 'Outfall inspection: Q1 2025' });
    // Dates are sent month first and without padding: '1-6-2025' comes back as 01/06/2025.
    expect([JsonDateToPaddedDate(row.StartDate), JsonDateToPaddedDate(row.EndDate)]).toEqual([
      '01/06/2025',
      '03/31/2025',
    ]);
    expect(storedUsers(SCHEDULES.threeUsers)).toEqual([
      ['Demo User', 'Closed', 'north: done'],
      ['Jordan Smith', 'Open', null],
    ]);
    // no users go as null: the schedule keeps none
    expect((await detailsSave({ id: SCHEDULES.oneUser })).status).toBe(200);
    expect(storedUsers(SCHEDULES.oneUser)).toEqual([]);
  });

  it("stores a user save: the users loaded by their row ids, the new one by the schedule's id, the site of the sample site", async () => {
    const sent = usersText(
      entry(851, 'Demo User'),
      entry(853, 'Jordan Smith'),
      entry(SCHEDULES.threeUsers, 'mlopez', 'Closed', 'at 10:30'),
    );
    // A user save needs a real site id, here 5001; the '-1' that a details save accepts is refused
    // below.
    expect((await userSave({ users: sent, master: SERIES.withoutOffset, site: 5001 })).status).toBe(200);
    expect(storedUsers(SCHEDULES.threeUsers)).toEqual([
      ['Demo User', 'Open', null],
      ['Jordan Smith', 'Open', null],
      ['mlopez', 'Closed', 'at 10:30'],
    ]);
    // Loaded users keep 851 and 853. The added one was sent with the schedule's id and gets a
    // fresh row id, 9001.
    expect(((await users(SCHEDULES.threeUsers, 0)).body as { ID: number }[]).map((u) => u.ID)).toEqual([
      851, 853, 9001,
    ]);
  });

  // The detailsSave rows spoil one thing in a request that is otherwise accepted, so a refusal
  // points to that value.
  it.each<[string, () => ReturnType<typeof rest>]>([
    ['a schedule it does not hold', () => detailsSave({ id: 999 })],
    ["another utility's schedule", () => detailsSave({ id: 701 })],
    ['another series', () => detailsSave({ master: SERIES.nullTexts })],
    ['a category by its id', () => detailsSave({ category: '2' })],
    ['a date as the screen shows it', () => detailsSave({ start: '01/06/2025' })],
    ['a user it does not know', () => detailsSave({ users: usersText(entry(851, 'Nobody')) })],
    [
      'a user twice',
      () => detailsSave({ users: usersText(entry(851, 'Demo User'), entry(SCHEDULES.threeUsers, 'Demo User')) }),
    ],
    ["an entry of another schedule's user", () => detailsSave({ users: usersText(entry(854, 'Crew: North Yard')) })],
    ['an entry of a series', () => detailsSave({ users: usersText(entry(-1, 'Demo User')) })],
    ['colons in the user list', () => detailsSave({ users: JSON.stringify([entry(851, 'Demo User')]) })],
    ['an empty user list in place of null', () => detailsSave({ users: '[]' })],
    ['a site that is no id', () => detailsSave({ site: 'here' })],
    ['data in segment 5', () => detailsSave({}, [4, e('x')])],
    ['the user id encoded', () => detailsSave({}, [16, e(7)])],
    ["another user's id", () => detailsSave({}, [16, '8'])],
    ['a user save without users', () => userSave({})],
    ['a user save whose site is "-1"', () => userSave({ users: usersText(entry(851, 'Demo User')), site: '-1' })],
    ['the user list of 15 segments', () => rest('InsertUpdateTaskSchedule', ...scheduleSegments({}).slice(1))],
  ])('refuses a save of %s and stores nothing', async (_case, call) => {
    // A deep copy is needed because a save changes the stored objects in place; plain references
    // would change along with them and the comparison would pass regardless.
    const before = structuredClone([data.schedules, data.scheduleUsers]);
    // The exact status is left open, since unknown schedules give 404 and malformed values 400.
    expect((await call()).status).toBeGreaterThanOrEqual(400);
    expect([data.schedules, data.scheduleUsers]).toEqual(before);
  });
});
