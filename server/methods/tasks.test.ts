/*
 * Drives the task methods end to end: helpers build the path segments of a call, `rest` sends
 * them, and the tests check the status, the body and sometimes the store itself. Segments are
 * positional, so every helper starts from a request meant to be accepted, and a test swaps single
 * positions to reach one refusal. The tests that save or create read the series back with
 * GetTaskSeries or look into `data`. Exact ids such as 1001 hold only because each test starts
 * from a freshly seeded store.
 */
import { describe, expect, it } from 'vitest';
import { EncodeString } from '../../www/common/EncodeString';
import { JsonDateToPaddedDate } from '../../www/common/DateConversion';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { demoTaskData, OTHER_UTILITY, SERIES } from '../demo/tasks';
import { createTaskMethods } from './tasks';

const e = EncodeString;
const UTILITY = e(3);
/**
 * The bare word as it stands in the path, unlike `e(null)`, which is encoded; the methods have to
 * read both as no value.
 */
const NULL = 'null';
/**
 * Left unencoded on purpose: the save reads this segment raw and takes only plain digits equal to
 * the credentials' user.
 */
const USER_ID = '7';

/** The stand-in's store, seeded afresh at each reset, so a test can read what a save stored. */
const data = demoTaskData();
/**
 * Object.assign refills the one `data` object rather than replacing it, so the handlers and the
 * tests keep sharing it. A save assigns a new array to `data.users`, so read that property anew
 * after each call.
 */
const { rest } = standInCalls({
  installers: [(context) => createTaskMethods(Object.assign(data, demoTaskData()))(context)],
});

/**
 * Segments are site, layer, utility, flag, series id, then the two credentials at 5 and 6.
 * Overrides count from 0, while the methods' error messages count from 1.
 */
const list = (layer: string, ...overrides: [number, string][]) => {
  const segments = [NULL, e(layer), UTILITY, e('false'), e('-1'), ...STORED];
  for (const [index, segment] of overrides) segments[index] = segment;
  return rest('GetTaskSeries', ...segments);
};
const ids = async (layer: string) => ((await list(layer)).body as { ID: number }[]).map((row) => row.ID);
/**
 * The null in segment 1 is what switches GetTaskSeries from listing a layer to looking up one id.
 */
const oneSeries = (id: unknown, site: unknown = null) =>
  rest('GetTaskSeries', e(site), NULL, UTILITY, e('false'), e(id), ...STORED);

/**
 * Null users in segment 4, "-1" in segment 8 and plain digits in segment 14 together make the
 * method treat this as a create; a change to segment 4 or 8 turns it into a save of an existing
 * series.
 */
const create = (...overrides: [number, string][]) => {
  const segments = [
    UTILITY,
    e(null),
    e('Utility'),
    e('open'),
    NULL,
    NULL,
    NULL,
    NULL,
    e('-1'),
    NULL,
    NULL,
    NULL,
    ...STORED,
    USER_ID,
  ];
  for (const [index, segment] of overrides) segments[index] = segment;
  return rest('InsertUpdateTaskSeries', ...segments);
};

interface Save {
  layer?: string;
  users?: string | null;
  start?: string | null;
  end?: string | null;
  frequency?: string | null;
  id?: unknown;
  subject?: string | null;
  category?: string | null;
  notes?: string | null;
}
/**
 * Builds segments 0 to 11, which both kinds of save share; the caller adds the last three to reach
 * the 15 expected. Because of `??`, a layer left out becomes "Utility", while an empty string such
 * as `notes: ''` goes through as given.
 */
const seriesSegments = (save: Save) => [
  UTILITY,
  e(null),
  e(save.layer ?? 'Utility'),
  e('open'),
  e(save.users ?? null),
  e(save.start ?? null),
  e(save.end ?? null),
  e(save.frequency ?? null),
  e(save.id),
  e(save.subject ?? null),
  e(save.category ?? null),
  e(save.notes ?? null),
];
const save = (values: Save, tail = [...STORED, USER_ID]) =>
  rest('InsertUpdateTaskSeries', ...seriesSegments(values), ...tail);
/**
 * With "false" in segment 12 the credentials move to 13 and 14 and no user id follows; that is how
 * the method tells this save from the other one.
 */
const userSave = (values: Save) => rest('InsertUpdateTaskSeries', ...seriesSegments(values), e('false'), ...STORED);
/**
 * Colons inside values are turned as well: "at 10:30" travels as "at 10=30" and comes back when
 * the method swaps every "=" before parsing.
 */
const usersText = (...entries: unknown[]) => JSON.stringify(entries).replace(/:/g, '=');
// a user's name with a colon; the assigned-user editor keeps the user id ("mlopez") instead
const crew = { TaskID: -1, UserName: 'Crew: North Yard', Status: 'Open', Comments: 'at 10:30' };

describe('the task series of the stand-in', () => {
  // Expected ids stand in store order, since the method only filters. "Show All" skips the layer
  // filter but not the utility filter.
  it.each<[string, number[]]>([
    ['Utility', [SERIES.withoutOffset, SERIES.nullTexts, SERIES.withoutDates, SERIES.before1970]],
    ['SampleSite', [SERIES.sampleSite]],
    ['Show All', [SERIES.withoutOffset, SERIES.nullTexts, SERIES.sampleSite, SERIES.withoutDates, SERIES.before1970]],
  ])("lists the layer %s of the user's utility only", async (layer, expected) => {
    expect(await ids(layer)).toEqual(expected);
  });

  it('answers the hard rows: the text "null", no dates, before 1970, with and without a zone offset', async () => {
    const rows = (await list('Show All')).body as Record<string, unknown>[];
    const byId = (id: number) => rows.find((row) => row.ID === id)!;
    // A category or frequency stored as null is answered as the text "null" too, whereas missing
    // dates and notes stay real nulls.
    expect(byId(SERIES.nullTexts)).toMatchObject({ Category: 'null', FrequencyType: 'null' });
    expect(byId(SERIES.withoutDates)).toMatchObject({ StartDate: null, EndDate: null, Notes: null });
    expect(byId(SERIES.withoutOffset)).toMatchObject({
      StartDate: '/Date(1700000000000)/',
      EndDate: expect.stringMatching(/-0800\)\/$/),
    });
    expect(JsonDateToPaddedDate(byId(SERIES.before1970).StartDate)).toBe('12/31/1969');
    expect(Object.keys(byId(SERIES.sampleSite))).toEqual(
      expect.arrayContaining(['ID', 'Subject', 'StartDate', 'EndDate', 'Category', 'FrequencyType', 'Notes']),
    );
  });

  // Each case holds a function, so its request is sent inside the test and not while the table is
  // built. Segment 4 depends on the mode: a layer's list takes only "-1", a single series only an
  // id above 0.
  it.each<[string, () => ReturnType<typeof rest>, number]>([
    ['a list naming a site', () => list('Utility', [0, e(5001)]), 400],
    ['a layer it does not know', () => list('All Task'), 400],
    ['a list of one series', () => list('Utility', [4, e(SERIES.withoutOffset)]), 400],
    ['a flag other than "false"', () => list('Utility', [3, e('true')]), 400],
    ['another utility', () => list('Utility', [2, e(OTHER_UTILITY)]), 400],
    ['the credentials encoded again', () => list('Utility', [5, AGAIN[0]], [6, AGAIN[1]]), 400],
    ['one series without its id', () => oneSeries('-1'), 400],
  ])('refuses %s', async (_case, call, status) => {
    expect((await call()).status).toBe(status);
  });

  // The site is checked for being null or a positive integer but does not narrow the result; the
  // id alone picks the series.
  it('answers one series by its id, with or without a site, none of another utility', async () => {
    expect(((await oneSeries(SERIES.sampleSite, 5001)).body as { ID: number }[]).map((r) => r.ID)).toEqual([
      SERIES.sampleSite,
    ]);
    expect(((await oneSeries(SERIES.withoutDates)).body as { ID: number }[]).map((r) => r.ID)).toEqual([
      SERIES.withoutDates,
    ]);
    // A series of another utility is filtered out before the id is compared, so the answer is an
    // empty list and not an error.
    expect((await oneSeries(401)).body).toEqual([]);
  });

  it('creates an empty series of the layer Utility, reading raw and encoded null alike', async () => {
    const first = await create();
    // Covers the other two spellings of no value: an encoded null and the encoded text "null".
    const second = await create([4, e(null)], [5, e('null')], [11, e(null)]);
    expect([first, second]).toEqual([
      { status: 200, body: 1001 },
      { status: 200, body: 1002 },
    ]);
    // New series are pushed to the end of the store and filtering keeps the order, so the last two
    // rows are the new ones.
    expect((await ids('Utility')).slice(-2)).toEqual([1001, 1002]);
    expect(((await oneSeries(1001)).body as unknown[])[0]).toMatchObject({
      Subject: null,
      StartDate: null,
      Category: 'null',
      FrequencyType: 'null',
      LayerName: 'Utility',
    });
  });

  // "Sweep" in segment 9 still counts as a create, because only segments 4, 8 and 14 decide that;
  // the check for null in the data segments then refuses it.
  it.each<[string, [number, string][]]>([
    ['a data segment', [[9, e('Sweep')]]],
    ['a layer other than Utility', [[2, e('Show All')]]],
    ['the user id encoded', [[14, e(7)]]],
    ["another user's id", [[14, '8']]],
    ['a status other than open', [[3, e('closed')]]],
  ])('refuses a new series with %s', async (_case, overrides) => {
    expect((await create(...overrides)).status).toBe(400);
    // 1001 is the first id a fresh store hands out, so its absence shows that nothing was stored
    // before the refusal.
    expect(await ids('Show All')).not.toContain(1001);
  });

  it('saves a series with its details and users: "=" read back as ":", dates as days, the layer as sent', async () => {
    const { body: id } = await create();
    const users = usersText(crew, { TaskID: -1, UserName: 'mlopez', Status: 'In Progress', Comments: null });
    // The method refuses a user list with any colon left in it, so the helper must have replaced
    // those inside the values too.
    expect(users).not.toContain(':');
    const saved = await save({
      id,
      layer: 'Show All',
      users,
      start: '3-7-2024',
      end: '12-25-2024',
      frequency: 'Weekly',
      subject: 'Sweep',
      category: 'Maintenance',
      notes: 'gate: 4411',
    });
    expect(saved).toEqual({ status: 200, body: id });
    // No method here answers the assigned users, so they are read from the store.
    expect(
      data.users
        .filter((u) => u.TaskMasterID === id)
        .map(({ UserName, Status, Comments }) => [UserName, Status, Comments]),
    ).toEqual([
      ['Crew: North Yard', 'Open', 'at 10:30'],
      ['mlopez', 'In Progress', null],
    ]);
    const [row] = (await oneSeries(id)).body as Record<string, unknown>[];
    expect(row).toMatchObject({
      Subject: 'Sweep',
      Category: 'Maintenance',
      FrequencyType: 'Weekly',
      Notes: 'gate: 4411',
      LayerName: 'Show All',
    });
    // "3-7-2024" is parsed as month, day, year, stored as a service date and shown padded as
    // 03/07/2024.
    expect([JsonDateToPaddedDate(row.StartDate), JsonDateToPaddedDate(row.EndDate)]).toEqual([
      '03/07/2024',
      '12/25/2024',
    ]);
    // saved under "All Task", it is listed there only
    expect(await ids('Utility')).not.toContain(id);
    expect(await ids('Show All')).toContain(id);
  });

  // The helper would turn a missing layer into "Utility", so segment 2 is replaced after the
  // segments are built. Only the layer survives such a save: the other details are overwritten,
  // and the site becomes null here.
  it('keeps the layer of a series saved without one (a task begun on the task management screen)', async () => {
    const saved = await rest(
      'InsertUpdateTaskSeries',
      ...seriesSegments({ id: SERIES.sampleSite, subject: 'No layer' }).map((segment, i) =>
        i === 2 ? e(null) : segment,
      ),
      ...STORED,
      USER_ID,
    );
    expect(saved.status).toBe(200);
    expect(((await oneSeries(SERIES.sampleSite)).body as unknown[])[0]).toMatchObject({
      Subject: 'No layer',
      LayerName: 'SampleSite',
    });
  });

  it('saves a series again with no users as none, and takes the users of the details and the user saves', async () => {
    const id = SERIES.withoutOffset;
    // A save replaces and does not merge: details left out become null, and null users remove
    // those the series had. Empty notes stay an empty string, as only null or the text "null"
    // counts as no value.
    expect((await save({ id, users: null, notes: '' })).status).toBe(200);
    expect(((await oneSeries(id)).body as unknown[])[0]).toMatchObject({
      StartDate: null,
      Category: 'null',
      Notes: '',
    });
    expect((await save({ id, users: usersText(crew) })).status).toBe(200);
    // The entry id may come as the text "-1", since it is read through Number. This save replaces
    // the user stored just before, so one entry remains, now "Closed".
    expect(
      (await userSave({ id, users: usersText({ ...crew, TaskID: '-1', Status: 'Closed' }), start: '1-2-2025' })).status,
    ).toBe(200);
    // an entry loaded by its row id keeps it
    expect(
      (
        await save({
          id: SERIES.sampleSite,
          users: usersText({ TaskID: 803, UserName: 'Demo User', Status: 'Open', Comments: null }),
        })
      ).status,
    ).toBe(200);
    // A positive entry id is accepted only if that row already belongs to the series, and it is
    // then reused; -1 would draw a new id.
    expect(data.users.filter((u) => u.TaskMasterID === SERIES.sampleSite)).toEqual([
      { ID: 803, TaskMasterID: SERIES.sampleSite, UserName: 'Demo User', Status: 'Open', Comments: null },
    ]);
    expect(data.users.filter((u) => u.TaskMasterID === id).map((u) => [u.UserName, u.Status])).toEqual([
      ['Crew: North Yard', 'Closed'],
    ]);
  });

  // The id "-1" with no users is taken for a create and fails on its subject. "2-30-2024" fits the
  // date pattern but fails the check for a real day.
  it.each<[string, () => ReturnType<typeof rest>]>([
    ['a series it does not hold', () => save({ id: 999 })],
    ['the series id -1 with details', () => save({ id: '-1', subject: 'Sweep' })],
    ['the series of another utility', () => save({ id: 401 })],
    ['a category sent by its id', () => save({ id: SERIES.withoutOffset, category: '2' })],
    ['a frequency it does not know', () => save({ id: SERIES.withoutOffset, frequency: '2' })],
    [
      'a user it does not know',
      () => save({ id: SERIES.withoutOffset, users: usersText({ ...crew, UserName: 'Nobody' }) }),
    ],
    ['a date as the screen shows it', () => save({ id: SERIES.withoutOffset, start: '03/07/2024' })],
    ['a day that does not exist', () => save({ id: SERIES.withoutOffset, end: '2-30-2024' })],
    ['an empty user list in place of null', () => save({ id: SERIES.withoutOffset, users: '[]' })],
    ['a user list with colons', () => save({ id: SERIES.withoutOffset, users: JSON.stringify([crew]) })],
    ['a user twice', () => save({ id: SERIES.withoutOffset, users: usersText(crew, crew) })],
    ['a status it does not know', () => save({ id: SERIES.withoutOffset, users: usersText({ ...crew, Status: '2' }) })],
    [
      "an entry's members in another order",
      () =>
        save({
          id: SERIES.withoutOffset,
          users: usersText({ UserName: 'crew', TaskID: -1, Status: 'Open', Comments: null }),
        }),
    ],
    [
      "an entry of another series' user",
      () => save({ id: SERIES.withoutOffset, users: usersText({ ...crew, TaskID: 803 }) }),
    ],
    ['a user save without users', () => userSave({ id: SERIES.withoutOffset })],
    [
      'a save ending in the user id and "false"',
      () => save({ id: SERIES.withoutOffset }, [e('false'), ...STORED.slice(0, 1), USER_ID]),
    ],
  ])('refuses a save of %s', async (_case, call) => {
    const before = await list('Show All');
    // An unknown series, or one of another utility, is answered with 404 and other refusals with
    // 400, hence the lower bound.
    expect((await call()).status).toBeGreaterThanOrEqual(400);
    // Both dates are parsed while the new values are being gathered, before any is assigned, so
    // even a bad end date leaves the series as it was.
    expect(await list('Show All')).toEqual(before);
  });

  it("deletes a stored series once: true, then false; false for another utility's", async () => {
    const remove = (id: unknown) => rest('DeleteTaskSchedule', e(id), e('true'), ...STORED);
    expect((await remove(SERIES.nullTexts)).body).toBe(true);
    expect(await ids('Utility')).not.toContain(SERIES.nullTexts);
    // Deleting an id that is not found is a normal answer of false, not an error, so a repeated
    // call does no harm.
    expect((await remove(SERIES.nullTexts)).body).toBe(false);
    expect((await remove(401)).body).toBe(false);
    // The flag in segment 2 has to be true; "false" is refused before the series is looked up.
    expect((await rest('DeleteTaskSchedule', e(SERIES.withoutDates), e('false'), ...STORED)).status).toBe(400);
  });

  it('lists the categories and statuses with the credentials as stored', async () => {
    const categories = await rest('GetTaskCategory', ...STORED);
    const statuses = await rest('GetTaskStatus', ...STORED);
    // List ids are strings, and a save names a category by CategoryName: "Maintenance" is taken,
    // "2" is not.
    expect(categories.body).toContainEqual({ ID: '2', CategoryName: 'Maintenance' });
    expect(statuses.body).toEqual([
      { ID: '1', Label: 'Open' },
      { ID: '2', Label: 'In Progress' },
      { ID: '3', Label: 'Closed' },
    ]);
    expect((await rest('GetTaskStatus', ...AGAIN)).status).toBe(400);
  });
});
