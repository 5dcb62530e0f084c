/*
 * Calls the inspection, series and document methods over REST and checks the status and body of
 * their replies. Each `describe` block takes its own helpers from `standInCalls()` and wraps them
 * in short functions whose defaults form a valid call, so a test changes just the part it is
 * about. The tests expect fresh demo data every time: one creates or deletes inspections without
 * undoing it, and the next counts from the starting records again. Expected ids come from the demo
 * module, so a change to the demo records can break assertions here.
 */
import { describe, expect, it } from 'vitest';
import { EncodeString } from '../../www/common/EncodeString';
import { serviceDate } from '../demo/sites';
import {
  FORMER_ACCOUNT,
  INSPECTED_SITE,
  INSPECTION_OF_FORMER_ACCOUNT,
  INSPECTION_WITH_DOCUMENTS,
  INSPECTION_WITH_EMPTY_DETAILS,
  INSPECTION_WITH_REVISION,
  INSPECTION_WITHOUT_DETAILS,
  MAX_SERIES_INSPECTIONS,
  NEXT_INSPECTION_ID,
  SITE_WITH_ODD_DETAILS,
  SERIES_STEPS,
  SITE_WITHOUT_INSPECTIONS,
} from '../demo/inspections';
import { calculationFrequencies } from '../demo/valueLists';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { SERIES_MESSAGES } from './inspections';

const e = EncodeString;
/**
 * A record travels as one segment: first turned into JSON text, then encoded as a whole.
 */
const json = (value: unknown) => e(JSON.stringify(value));
const DOC = 'InspectionScheduleDocument';
const FORMS_LOGIN = 'forms & co #1 = süd';
/**
 * Login name and password both go through the encoder twice. The name holds a space, "&", "#", "="
 * and "ü", so a lost or extra round of encoding would show.
 */
const FORMS_AGAIN = [e(e(FORMS_LOGIN)), e(e('forms123'))];

/**
 * The nine keys of an update, in the order the service expects. An override of a key that is
 * already there keeps its place, so `fields({ notes: 5 })` is wrong in its value and not in its
 * order. The dates come in two forms, an ISO instant and month/day/year, and both must be read.
 */
const fields = (overrides: Record<string, unknown> = {}) => ({
  inspectedby: 'jsmith',
  testeremailaddress: 'j@example.org',
  inspectiondate: '2026-04-09T12:00:00.000Z',
  notes: 'Fence & gate',
  startdate: '4/1/2026',
  enddate: null,
  status: 'Fenced',
  agencyname: 'State DEQ',
  inspectionscope: '',
  ...overrides,
});
/**
 * A new inspection carries three more keys after the nine: account, site and the inspection flag.
 */
const newInspection = (overrides: Record<string, unknown> = {}) => ({
  ...fields(),
  accountid: 9102,
  premiseid: INSPECTED_SITE,
  isinspection: true,
  ...overrides,
});
/**
 * Keeps the order of the remaining keys. Spreading the result and adding the key again puts it
 * last, which is how the test for keys out of order is made.
 */
const without = (record: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

describe('inspections in the stand-in', () => {
  const { rest, standIn } = standInCalls();
  // The default site and account belong together; a test that changes one without the other asks
  // for a mismatch.
  const list = (site: unknown = INSPECTED_SITE, account: unknown = 9102) =>
    rest('GetSiteInspections', ...AGAIN, e(site), e(account));
  // A good reply is a string that holds JSON, so it is parsed a second time. A refusal is left as
  // it came, because its body need not be JSON.
  const details = async (id: unknown) => {
    const { status, body } = await rest('GetInspectionDetailsByID', ...AGAIN, e(id));
    return { status, body: status === 200 ? JSON.parse(body as string) : body };
  };
  const save = (record: unknown, id: unknown = '-1', credentials = AGAIN) =>
    rest('UpdateInspection', ...credentials, json(record), e(id));
  // Keeps the order of the reply, since the assertions compare whole arrays.
  const ids = async (site?: unknown, account?: unknown) =>
    ((await list(site, account)).body as { ID: number }[]).map((row) => row.ID);

  it("lists a site's inspections under its account only, with the list's members and service dates", async () => {
    const { status, body } = await list();
    expect(status).toBe(200);
    // The array is compared as a whole, so an extra inspection, such as one under a former
    // account, would fail the test as surely as a missing one.
    expect(body).toEqual([
      expect.objectContaining({
        ID: INSPECTION_WITH_DOCUMENTS,
        StartDate: serviceDate({ year: 2026, month: 3, day: 2 }),
        EndDate: serviceDate({ year: 2026, month: 3, day: 6 }),
        TesterEmailAddress: 'j.smith@kelvar.example',
        InspectionStatus: 'Open',
      }),
      expect.objectContaining({
        ID: INSPECTION_WITH_REVISION,
        EndDate: expect.stringMatching(/^\/Date\(\d+-0800\)\/$/),
        TesterEmailAddress: null,
      }),
    ]);
    expect(await ids(104, 9104)).toEqual([46]);
    expect(await ids(SITE_WITHOUT_INSPECTIONS, 9105)).toEqual([]);
    // a site without an account lists with the empty text
    expect(await ids(110, '')).toEqual([]);
  });

  // A site and account that do not fit together are a bad request, 400; 404 is for a site that
  // does not exist. The calls are wrapped in functions because the table is built while tests are
  // collected, and a call must wait until its test runs.
  it.each([
    ['the account of another site', () => list(INSPECTED_SITE, 9101), 400],
    ["the site's former account", () => list(INSPECTED_SITE, FORMER_ACCOUNT), 400],
    ['no account for a site with one', () => list(INSPECTED_SITE, ''), 400],
    ['an account for a site without one', () => list(110, 9102), 400],
    ['an unknown site', () => list(999, 9102), 404],
    ['stored credentials', () => rest('GetSiteInspections', ...STORED, e(INSPECTED_SITE), e(9102)), 400],
    ['a segment too few', () => rest('GetSiteInspections', ...AGAIN, e(INSPECTED_SITE)), 400],
  ])('refuses a list with %s', async (_case, run, status) => {
    expect((await run()).status).toBe(status);
  });

  it('answers the statuses of each site group, and refuses a group it does not know', async () => {
    const statuses = async (group: unknown) => rest('GetInspectionStatus', ...AGAIN, e(group));
    const lots = (await statuses('Vacant Lots')).body;
    const sources = (await statuses('Emission Sources')).body;
    expect(lots).toContain('Fenced');
    expect(sources).toContain('Stack Test Due');
    // Guards against one shared list being answered for both groups, which the two checks above
    // could not tell if it held both statuses.
    expect(lots).not.toEqual(sources);
    expect((await statuses('')).status).toBe(400);
    expect((await statuses(null)).status).toBe(400);
    expect((await rest('GetInspectionAgency', ...AGAIN)).body).toContain('Fire Marshal "North"');
  });

  it('answers the record by id as JSON text: null for a new one, the odd replies the service keeps, two records for a revised one', async () => {
    // The reply for -1 is the text "null", which the helper parses to null; it is not an empty
    // body.
    expect(await details('-1')).toEqual({ status: 200, body: null });
    const [record] = (await details(INSPECTION_WITH_DOCUMENTS)).body;
    // Compares the key names as an array because `toEqual` on the record itself would ignore their
    // order.
    expect(Object.keys(record)).toEqual([
      'id',
      'inspectedby',
      'testeremailaddress',
      'status',
      'notes',
      'startdate',
      'enddate',
      'inspectiondate',
      'agencyname',
      'inspectionscope',
    ]);
    expect(record).toMatchObject({
      id: INSPECTION_WITH_DOCUMENTS,
      inspectiondate: serviceDate({ year: 2026, month: 3, day: 4 }),
    });
    // Two demo records with replies of their own shape: an empty array for one and an empty
    // object, not in an array, for the other.
    expect((await details(INSPECTION_WITHOUT_DETAILS)).body).toEqual([]);
    expect((await details(INSPECTION_WITH_EMPTY_DETAILS)).body).toEqual({});
    const revised = (await details(INSPECTION_WITH_REVISION)).body;
    // Both rows have the same id, so the order of the array is checked too: the "first visit"
    // record comes first.
    expect(revised.map((r: Record<string, unknown>) => [r.id, r.inspectedby, r.notes])).toEqual([
      [INSPECTION_WITH_REVISION, 'demo', 'first visit'],
      [INSPECTION_WITH_REVISION, 'mlopez', null],
    ]);
    // An id that is well formed but unknown gives 404; the empty text and 0 are not ids at all and
    // give 400.
    expect((await details(999)).status).toBe(404);
    expect((await details('')).status).toBe(400);
    expect((await details(0)).status).toBe(400);
  });

  it('creates an inspection under the site and its account, then updates it by its id with the nine keys', async () => {
    // `inspectedby` differs from the login on purpose: the name in the record has to be kept, not
    // replaced by the user's.
    expect(await save(newInspection({ inspectedby: 'someone typed' }))).toEqual({
      status: 200,
      body: NEXT_INSPECTION_ID,
    });
    expect(await ids()).toContain(NEXT_INSPECTION_ID);
    const [created] = (await details(NEXT_INSPECTION_ID)).body;
    // Both forms of date end as calendar days: "4/1/2026" as April 1 and the instant at noon on
    // April 9 as April 9.
    expect(created).toMatchObject({
      inspectedby: 'someone typed',
      startdate: serviceDate({ year: 2026, month: 4, day: 1 }),
      inspectiondate: serviceDate({ year: 2026, month: 4, day: 9 }),
      enddate: null,
    });
    // The update sends the nine keys and names the inspection in the id segment. The null
    // `inspectiondate` must clear the day saved above.
    expect(
      await save(fields({ notes: 'second visit', enddate: '4/2/2026', inspectiondate: null }), NEXT_INSPECTION_ID),
    ).toEqual({ status: 200, body: NEXT_INSPECTION_ID });
    expect((await details(NEXT_INSPECTION_ID)).body[0]).toMatchObject({
      notes: 'second visit',
      enddate: serviceDate({ year: 2026, month: 4, day: 2 }),
      inspectiondate: null,
    });
    // a site without an account takes a new inspection without accountid
    expect((await save(without(newInspection({ premiseid: 110 }), 'accountid'))).body).toBe(NEXT_INSPECTION_ID + 1);
    // The new id is one above the first, which also shows that the update in between used up no
    // id.
    expect(await ids(110, '')).toEqual([NEXT_INSPECTION_ID + 1]);
  });

  // Each row breaks a single rule of an otherwise valid save. Rows without an id try to create,
  // the others try to change the inspection with documents, and that is why the test compares both
  // that record and the list of ids.
  it.each([
    ['keys out of order', () => save({ ...without(newInspection(), 'inspectedby'), inspectedby: 'x' })],
    ['no accountid for a site with an account', () => save(without(newInspection(), 'accountid'))],
    ['the account of another site', () => save(newInspection({ accountid: 9101 }))],
    ['an account for a site without one', () => save(newInspection({ premiseid: 110 }))],
    ['isinspection as text', () => save(newInspection({ isinspection: 'true' }))],
    ['the nine keys for a new one', () => save(fields())],
    ['the new keys for an existing one', () => save(newInspection(), INSPECTION_WITH_DOCUMENTS)],
    ['a date that is none', () => save(fields({ startdate: 'NaN/NaN/NaN' }), INSPECTION_WITH_DOCUMENTS)],
    ['a number for a text', () => save(fields({ notes: 5 }), INSPECTION_WITH_DOCUMENTS)],
    ['the empty selection', () => save(fields(), '')],
    ['stored credentials', () => save(fields(), INSPECTION_WITH_DOCUMENTS, STORED)],
  ])('refuses a save with %s, and keeps the inspections as they were', async (_case, run) => {
    const before = await details(INSPECTION_WITH_DOCUMENTS);
    expect((await run()).status).toBe(400);
    expect(await details(INSPECTION_WITH_DOCUMENTS)).toEqual(before);
    // The record compared above would not reveal an inspection added by mistake; the list of ids
    // does.
    expect(await ids()).toEqual([INSPECTION_WITH_DOCUMENTS, INSPECTION_WITH_REVISION]);
  });

  it('an unknown inspection is not found; a delete takes the inspection and its documents', async () => {
    expect((await save(fields(), 999)).status).toBe(404);
    expect((await rest('DeleteInspectionByID', ...AGAIN, e(INSPECTION_WITH_DOCUMENTS))).status).toBe(200);
    expect(await ids()).toEqual([INSPECTION_WITH_REVISION]);
    // Looks into the document store directly, to see that the documents are gone and not merely
    // out of reach with their inspection.
    expect(standIn.documents.of(DOC, INSPECTION_WITH_DOCUMENTS)).toEqual([]);
    expect((await rest('DeleteInspectionByID', ...AGAIN, e(INSPECTION_WITH_DOCUMENTS))).status).toBe(404);
    // An inspection under a former account can still be deleted by its id, although listing a site
    // under its former account is refused.
    expect((await rest('DeleteInspectionByID', ...AGAIN, e(INSPECTION_OF_FORMER_ACCOUNT))).status).toBe(200);
  });

  // The two records with odd replies are ordinary ones for a save: it answers the id, and the site
  // still lists both.
  it('the odd records still take a save of their id', async () => {
    expect((await save(fields(), INSPECTION_WITHOUT_DETAILS)).body).toBe(INSPECTION_WITHOUT_DETAILS);
    expect(await ids(SITE_WITH_ODD_DETAILS, 9108)).toEqual([INSPECTION_WITHOUT_DETAILS, INSPECTION_WITH_EMPTY_DETAILS]);
  });
});

describe('inspection series in the stand-in', () => {
  const { rest } = standInCalls();
  /** The eleven segments as the series screen sends them. */
  const series = (
    dates: unknown,
    frequency = 'Monthly',
    overrides: Partial<Record<number, string>> = {},
    credentials = AGAIN,
  ) => {
    // The positions count from 0, and `overrides` uses them: 0 and 1 credentials, 2 utility, 3
    // user id, 4 classification, 5 frequency, 6 and 7 empty, 8 the dates, 9 the site and 10 the
    // account.
    const segments = [
      ...credentials,
      e(3),
      e(7),
      e('DRAV AirQuality'),
      e(frequency),
      e(''),
      e(''),
      json(dates),
      e(INSPECTED_SITE),
      e(9102),
    ];
    // `Object.entries` gives the positions back as strings, hence the conversion. The values must
    // already be encoded, as they replace the whole segment.
    for (const [index, value] of Object.entries(overrides)) segments[Number(index)] = value!;
    return rest('CreatePremiseInspectionSchedules', ...segments);
  };
  const count = async () =>
    ((await rest('GetSiteInspections', ...AGAIN, e(INSPECTED_SITE), e(9102))).body as unknown[]).length;

  it('adds one inspection per step between the dates and says how many', async () => {
    const reply = await series({ StartDate: '2026-01-31T12:00:00.000Z', EndDate: '2026-04-30T12:00:00.000Z' });
    // January 31 to April 30 by month gives four days: January 31, February 28, March 31 and April
    // 30. March returning to the 31st shows that a short month does not shift the steps after it.
    expect(reply).toEqual({ status: 200, body: '4 inspections scheduled from 1/31/2026 to 4/30/2026.' });
    // The site starts with two inspections, and the series adds four.
    expect(await count()).toBe(6);
    const rows = (await rest('GetSiteInspections', ...AGAIN, e(INSPECTED_SITE), e(9102))).body as {
      StartDate: string;
    }[];
    // the last day of a shorter month
    expect(rows.slice(2).map((row) => row.StartDate)).toEqual(
      [
        [1, 31],
        [2, 28],
        [3, 31],
        [4, 30],
      ].map(([month, day]) => serviceDate({ year: 2026, month, day })),
    );
  });

  // These are mistakes a user can make on the screen, so the service answers status 200 with a
  // message as the body. With dates and frequency both missing, the message about the dates wins.
  it.each([
    ['no dates', { StartDate: null, EndDate: null }, 'Monthly', SERIES_MESSAGES.noDates],
    [
      'no frequency',
      { StartDate: '2026-01-01T12:00:00.000Z', EndDate: '2026-02-01T12:00:00.000Z' },
      '',
      SERIES_MESSAGES.noFrequency,
    ],
    ['nothing at all', { StartDate: null, EndDate: null }, '', SERIES_MESSAGES.noDates],
    [
      'the end before the start',
      { StartDate: '2026-02-01T12:00:00.000Z', EndDate: '2026-01-01T12:00:00.000Z' },
      'Weekly',
      SERIES_MESSAGES.endBeforeStart,
    ],
    [
      'more than a series holds',
      { StartDate: '2026-01-01T12:00:00.000Z', EndDate: '2026-12-31T12:00:00.000Z' },
      'Daily',
      SERIES_MESSAGES.tooMany,
    ],
  ])('answers a refusal text for %s and adds nothing', async (_case, dates, frequency, message) => {
    expect(await series(dates, frequency)).toEqual({ status: 200, body: message });
    expect(await count()).toBe(2);
  });

  // Needs no call: it compares two tables. The filter leaves the names without a step, so a
  // failure shows which frequency was forgotten.
  it('steps a series at every frequency the service has', () => {
    expect(
      calculationFrequencies()
        .map((f) => f.FrequencyType)
        .filter((name) => !SERIES_STEPS[name]),
    ).toEqual([]);
  });

  // Both end days count: 31 in January, 28 in February and March 1 make 60, which must equal the
  // cap. One day more would belong to the refusals above.
  it('holds a series to the cap exactly', async () => {
    const reply = await series({ StartDate: '2026-01-01T12:00:00.000Z', EndDate: `2026-03-01T12:00:00.000Z` }, 'Daily');
    expect(reply.body).toBe(`${MAX_SERIES_INSPECTIONS} inspections scheduled from 1/1/2026 to 3/1/2026.`);
  });

  // The segments are written out because user, classification, site and account all differ from
  // the defaults. Start and end on the same day still give one inspection, and the message then
  // uses the singular.
  it("takes the user's own classification, whatever letters it holds", async () => {
    const segments = [
      ...FORMS_AGAIN,
      e(3),
      e(15),
      e('Forms & Süd #1 = A'),
      e('Weekly'),
      e(''),
      e(''),
      json({ StartDate: '2026-05-01T12:00:00.000Z', EndDate: '2026-05-01T12:00:00.000Z' }),
      e(104),
      e(9104),
    ];
    expect((await rest('CreatePremiseInspectionSchedules', ...segments)).body).toBe(
      '1 inspection scheduled from 5/1/2026 to 5/1/2026.',
    );
  });

  // Valid dates shared by the cases below, so that a refusal can come only from the overridden
  // segment. The keys of the overrides count from 0, while the names of the cases count from 1:
  // "segment 7" is key 6.
  const dates = { StartDate: '2026-01-01T12:00:00.000Z', EndDate: '2026-02-01T12:00:00.000Z' };
  it.each([
    ['another utility', { 2: e(4) }],
    ["another user's id", { 3: e(8) }],
    ['another classification', { 4: e('DRAV StormWater') }],
    ['a frequency the service does not have', { 5: e('Fortnightly') }],
    ['segment 7 not empty', { 6: e('x') }],
    ['segment 8 as null', { 7: e(null) }],
    ['dates as shown text', { 8: json({ StartDate: '1/1/2026', EndDate: '2/1/2026' }) }],
    ['dates out of order', { 8: json({ EndDate: dates.EndDate, StartDate: dates.StartDate }) }],
    ['the account of another site', { 10: e(9101) }],
  ])('refuses a series with %s', async (_case, overrides) => {
    // A request the screen would not send is refused with 400, unlike the user's mistakes above,
    // which get 200 and a text.
    expect((await series(dates, 'Monthly', overrides)).status).toBe(400);
    expect(await count()).toBe(2);
  });
});

describe('inspection documents in the stand-in', () => {
  const { rest, origin, standIn } = standInCalls();
  const documents = (id: unknown = INSPECTION_WITH_DOCUMENTS, type: unknown = DOC) =>
    rest('GetSWInspectionDocuments', ...AGAIN, e(id), e(type));
  // Download and delete are one method, told apart by the last segment, "false" or "true". They
  // also differ in the user: a download sends the name encoded once, a delete the same form as the
  // other methods. The password has one form for both.
  const download = (id: unknown, user = encodeURIComponent('demo'), password = AGAIN[1]) =>
    rest('GetandDeleteSWInspectionDocumentsByID', user, password, e(id), e('false'));
  const remove = (id: unknown, credentials = AGAIN) =>
    rest('GetandDeleteSWInspectionDocumentsByID', ...credentials, e(id), e('true'));
  const names = async () => ((await documents()).body as { DocName: string }[]).map((d) => d.DocName);

  it("lists an inspection's documents with their odd names, users and service dates", async () => {
    const { status, body } = await documents();
    expect(status).toBe(200);
    // The import date has no zone offset, whereas the inspection dates tested earlier end in one
    // such as "-0800".
    expect(body).toEqual([
      expect.objectContaining({
        ID: 801,
        DocName: 'Site walk & findings #1.txt',
        DocUser: 'jsmith',
        ImportDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      }),
      expect.objectContaining({ ID: 802, DocName: 'Zaun Süd / Tor 2 – Nachweis #2 & Fotos.txt', DocUser: FORMS_LOGIN }),
      expect.objectContaining({ ID: 803 }),
      expect.objectContaining({ ID: 804 }),
    ]);
    expect((await documents(INSPECTION_WITH_REVISION)).body).toEqual([]);
    // A wrong document type and the new record's -1 are bad requests; an unknown inspection is not
    // found.
    expect((await documents(INSPECTION_WITH_DOCUMENTS, 'CustomForm')).status).toBe(400);
    expect((await documents(999)).status).toBe(404);
    expect((await documents('-1')).status).toBe(400);
  });

  it('answers a download, asked with the login name as typed, with an address that serves the file without credentials', async () => {
    const { status, body } = await download(802, encodeURIComponent(FORMS_LOGIN), FORMS_AGAIN[1]);
    expect(status).toBe(200);
    // The reply is an address, not the file: the server's origin, a fixed path and 36 characters
    // of hex digits and dashes. `origin()` is called inside the test, when the server is running.
    expect(body).toMatch(new RegExp(`^${origin()}/DRAVDocuments/[0-9a-f-]{36}$`));
    const file = await fetch(body as string);
    expect(file.status).toBe(200);
    expect(await file.text()).toBe('Zaun Süd, Tor 2: geprüft.\n');
    expect(file.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // The name holds a slash, spaces and letters beyond ASCII, so the header carries it
    // percent-encoded as UTF-8 in the `filename*` form.
    expect(file.headers.get('content-disposition')).toBe(
      `inline; filename*=UTF-8''${encodeURIComponent('Zaun Süd / Tor 2 – Nachweis #2 & Fotos.txt')}`,
    );
    // Takes the last journal entry, so this has to follow the fetch directly; a further call would
    // put another entry there.
    expect(standIn.journal.list().at(-1)).toMatchObject({ surface: 'page', method: 'DRAVDocuments', status: 200 });
  });

  // The address is answered just as the document keeps it, even where it does not start with the
  // server's origin. The test compares the text and does not fetch it.
  it('answers the addresses that older documents keep, which serve nothing', async () => {
    expect((await download(803)).body).toBe('javascript:alert(document.domain)');
    expect((await download(804)).body).toBe('Documents/Inspections/804.pdf');
  });

  it.each([
    ['the user encoded again', () => download(801, AGAIN[0])],
    ['the stored user', () => download(801, STORED[0], STORED[1])],
    ['a delete with the plain user', () => remove(801, [encodeURIComponent('demo'), AGAIN[1]])],
    ['a flag that is none', () => rest('GetandDeleteSWInspectionDocumentsByID', ...AGAIN, e(801), e('yes'))],
    ['the empty selection', () => remove('')],
  ])('refuses %s', async (_case, run) => {
    expect((await run()).status).toBe(400);
    // All four documents must still be listed, which matters most for the rows that ask for a
    // delete.
    expect(await names()).toHaveLength(4);
  });

  it('deletes a document by its id: it is no longer listed, downloaded or served', async () => {
    // The address is fetched before the delete, since afterwards the service no longer gives one
    // out. Asking for it again at the end shows that an address already handed out stops working
    // too.
    const address = (await download(801)).body as string;
    expect((await remove(801)).status).toBe(200);
    expect(await names()).not.toContain('Site walk & findings #1.txt');
    expect((await download(801)).status).toBe(404);
    expect((await fetch(address)).status).toBe(404);
    expect((await remove(801)).status).toBe(404);
  });
});
