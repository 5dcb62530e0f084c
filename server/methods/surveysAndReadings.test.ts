import { describe, expect, it } from 'vitest';
import { EncodeString } from '../../www/common/EncodeString';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { serviceDate } from '../demo/sites';
import { SURVEY_SITE, SURVEY_SITE_WITHOUT_RECORDS, TANK_READING_SITE } from '../demo/surveysAndReadings';
import { SURVEY_METHODS, installSurveysAndReadings } from './surveysAndReadings';

const e = EncodeString;
/**
 * The record becomes JSON text first and is then encoded as one segment.
 */
const json = (value: unknown) => e(JSON.stringify(value));
const UTILITY = 3;
/**
 * Surveys name a site by its AutoId, readings by this Id; each side refuses the other's number.
 */
const siteKey = (autoId: number) => 5000 + autoId;

/**
 * A new survey as the app sends it, marked by the id "-1". The order of the keys is part of the
 * contract, and an override keeps its key's place. The first key is GeneratorNotes, though the
 * loaded row spells it generatornotes.
 */
const survey = (overrides: Record<string, unknown> = {}) => ({
  GeneratorNotes: 'Generator room',
  id: '-1',
  inspectiondate: '2026-03-15T12:00:00.000Z',
  abatementdate: null,
  majorrenovationyear: '1999',
  isengineeringproject: false,
  epno: 'EP-1',
  inspectionnotes: 'Ceiling tiles',
  abatementnotes: '',
  renovationnotes: '',
  siteid: SURVEY_SITE_WITHOUT_RECORDS,
  ...overrides,
});

/**
 * A new reading has "-1" for both of its ids. An update must replace both with those of the stored
 * reading.
 */
const reading = (overrides: Record<string, unknown> = {}) => ({
  samplingvalue: '0.03',
  sampledate: '',
  categoryid: 'Grab',
  notes: 'Kitchen tap',
  SampleEventID: '-1',
  SampleContaminantID: '-1',
  ...overrides,
});

/**
 * Flattens each kind's names into one object, so a test title can show a member such as $emptyList
 * and the case can take the methods it needs.
 */
const KINDS = Object.entries(SURVEY_METHODS).map(([kind, names]) => ({ kind, ...names }));

describe('asbestos and lead surveys in the stand-in', () => {
  const { rest } = standInCalls({ installers: [installSurveysAndReadings] });

  it.each(KINDS)(
    "$kind: a building's surveys as JSON text, with empty and pre-1970 dates; none as $emptyList",
    async ({ load, emptyList }) => {
      // An encoded null in the last segment asks for all surveys of the site.
      const list = await rest(load, ...AGAIN, e(SURVEY_SITE), e(null));
      expect(list.status).toBe(200);
      const rows = JSON.parse(list.body as string) as Record<string, unknown>[];
      expect(rows).toHaveLength(2);
      // Comparing the arrays of keys also fixes their order, which comparing the objects would
      // not.
      expect(Object.keys(rows[0])).toEqual([
        'id',
        'inspectiondate',
        'abatementdate',
        'majorrenovationyear',
        'isengineeringproject',
        'epno',
        'inspectionnotes',
        'abatementnotes',
        'renovationnotes',
        'generatornotes',
        'siteid',
      ]);
      // Dates of both rows are pooled, so it does not matter which row has the empty one and which
      // the early one.
      const dates = rows.flatMap((row) => [row.inspectiondate, row.abatementdate]);
      expect(dates).toContain('');
      // A negative number of milliseconds is a moment before 1970.
      expect(dates.some((date) => typeof date === 'string' && date.startsWith('/Date(-'))).toBe(true);
      // A site without surveys is no error: it answers 200 with a text that belongs to the kind.
      expect(await rest(load, ...AGAIN, e(SURVEY_SITE_WITHOUT_RECORDS), e(null))).toEqual({
        status: 200,
        body: emptyList,
      });
    },
  );

  it.each(KINDS)(
    '$kind: one survey by its id, $unknownRecord for an id the site does not hold',
    async ({ load, unknownRecord }) => {
      const [first] = JSON.parse((await rest(load, ...AGAIN, e(SURVEY_SITE), e(null))).body as string);
      const one = await rest(load, ...AGAIN, e(SURVEY_SITE), e(String(first.id)));
      // One survey still comes as an array, with a single element.
      expect(JSON.parse(one.body as string)).toEqual([first]);
      // The id exists, but at another site. The answer is status 200 with the kind's own text, not
      // a 404.
      expect(await rest(load, ...AGAIN, e(SURVEY_SITE_WITHOUT_RECORDS), e(first.id))).toEqual({
        status: 200,
        body: unknownRecord,
      });
    },
  );

  // The fifth column is optional; a row without it uses the good credentials. To ask for all
  // surveys the selection must be null: neither "-1" nor empty text stands for it.
  it.each([
    ['a new survey\'s "-1"', [e(SURVEY_SITE), e('-1')], 400],
    ['the empty selection', [e(SURVEY_SITE), e('')], 400],
    ['a site of another group', [e(103), e(null)], 400],
    ["the site's Id in place of its AutoId", [e(siteKey(SURVEY_SITE)), e(null)], 404],
    ['the credentials as stored', [e(SURVEY_SITE), e(null)], 400, STORED],
  ])('refuses a load with %s', async (_case, segments, status, credentials = AGAIN) => {
    expect((await rest('GetAsbestosData', ...credentials, ...(segments as string[]))).status).toBe(status);
  });

  it.each(KINDS)(
    '$kind: a new survey answers "57", an update $updated; the list shows both saves; a delete removes it',
    async ({ load, save, updated }) => {
      const created = await rest(save, ...AGAIN, json(survey()), e('false'));
      // The reply to a new survey is its id as text, which the later steps send back as the number
      // 57.
      expect(created).toEqual({ status: 200, body: '57' });
      // The update uses the other date form, month/day/year, where the first save sent an ISO
      // time. An empty abatement date is accepted as well as null.
      expect(
        await rest(
          save,
          ...AGAIN,
          json(survey({ id: 57, inspectiondate: '3/15/2026', abatementdate: '', epno: 'EP-2' })),
          e('false'),
        ),
      ).toEqual({
        status: 200,
        body: updated,
      });
      // The site had no surveys before, so the first row is the one just saved.
      const [row] = JSON.parse((await rest(load, ...AGAIN, e(SURVEY_SITE_WITHOUT_RECORDS), e(null))).body as string);
      // Shows the values of the second save, and that GeneratorNotes is listed under its
      // lower-case name.
      expect(row).toMatchObject({
        id: 57,
        epno: 'EP-2',
        inspectiondate: serviceDate({ year: 2026, month: 3, day: 15 }),
        abatementdate: '',
        generatornotes: 'Generator room',
      });
      // the boolean true and the text "true" are one segment
      expect((await rest(save, ...AGAIN, json({ id: 57 }), e(true))).status).toBe(200);
      expect((await rest(load, ...AGAIN, e(SURVEY_SITE_WITHOUT_RECORDS), e(null))).status).toBe(200);
      // The same delete again finds nothing, which proves that the first one removed the survey.
      expect((await rest(save, ...AGAIN, json({ id: 57 }), e(true))).status).toBe(404);
    },
  );

  // Each record is encoded in the table, and the pattern tells which check refused it. In the
  // generatornotes case, slice(1) drops the first key and the loaded spelling takes its place, so
  // the name alone is wrong.
  it.each([
    ['its keys in another order', json(Object.fromEntries(Object.entries(survey()).reverse())), /record keys/],
    [
      'the loaded member generatornotes',
      json({ generatornotes: '', ...Object.fromEntries(Object.entries(survey()).slice(1)) }),
      /record keys/,
    ],
    ['a date that is no date', json(survey({ inspectiondate: 'NaN/NaN/NaN' })), /inspectiondate is not a date/],
    [
      'the check box as text',
      json(survey({ isengineeringproject: 'false' })),
      /isengineeringproject must be true or false/,
    ],
    ["another site's survey", json(survey({ id: 11 })), /belongs to another site/],
    ['an id that was never handed out', json(survey({ id: 0 })), /unknown survey 0/],
    ['a site of another group', json(survey({ siteid: 103 })), /not a building/],
  ])('refuses a save with %s', async (_case, record, reason) => {
    const reply = await rest('UpdateAsbestosData', ...AGAIN, record, e('false'));
    // The table mixes refusals with different statuses, so just the range is checked here and the
    // reason on the next line.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).toMatch(reason);
  });

  it('refuses a delete that carries more than the id', async () => {
    // With the delete flag set, the record may hold the id and nothing else; a full survey is
    // refused even though its id is given.
    expect((await rest('UpdateLeadsData', ...AGAIN, json(survey({ id: 21 })), e(true))).status).toBe(400);
  });
});

describe('readings by contaminant in the stand-in', () => {
  const { rest } = standInCalls({ installers: [installSurveysAndReadings] });
  // Throws on a refused call, so a test that expects rows fails with the status and reason instead
  // of a parse error.
  const records = async (contaminant: unknown, site: number) => {
    const reply = await rest('GetSWRecords', ...AGAIN, e(contaminant), e(site));
    if (reply.status !== 200) throw new Error(`GetSWRecords ${reply.status}: ${String(reply.body)}`);
    return JSON.parse(reply.body as string) as Record<string, unknown>[];
  };
  // A record given as text is encoded as it is, because `json` would put quotes around it: '{}'
  // would become '"{}"'. The two flags are save and delete, and save is the default.
  const saveReading = (
    event: unknown,
    site: number,
    contaminant: unknown,
    record: unknown,
    flags = ['true', 'false'],
  ) =>
    rest(
      'SaveSWRecords',
      ...AGAIN,
      e(event),
      e(site),
      e(contaminant),
      typeof record === 'string' ? e(record) : json(record),
      ...flags.map(e),
    );

  it("offers the contaminants of the site group, to the user's utility only", async () => {
    const building = await rest('GetContaminantByUtilityAndSiteGroupName', ...AGAIN, e(UTILITY), e('Building'));
    // This reply is a real array, not JSON text as in the lists of readings, so it is compared
    // without parsing.
    expect(building.body).toEqual([
      { Id: 41, Label: 'Lead (Pb)' },
      { Id: 42, Label: 'Radon & Progeny' },
      { Id: 43, Label: 'Mold' },
    ]);
    // A group without contaminants gives an empty list, not an error.
    expect(
      (await rest('GetContaminantByUtilityAndSiteGroupName', ...AGAIN, e(UTILITY), e('Emission Sources'))).body,
    ).toEqual([]);
    // Another utility answers 403, unlike most refusals here, which answer 400 or 404.
    expect((await rest('GetContaminantByUtilityAndSiteGroupName', ...AGAIN, e(4), e('Building'))).status).toBe(403);
    // These ids are what a save may send as categoryid; 'Scoop' is refused further down.
    expect((await rest('FillReadingType', ...AGAIN)).body).toEqual([
      { id: 'Grab' },
      { id: 'Composite' },
      { id: 'Field Screen' },
    ]);
  });

  it("lists a site's readings of one contaminant by the site's Id, as JSON text; none for the empty contaminant", async () => {
    const rows = await records(41, siteKey(SURVEY_SITE));
    expect(rows.map((r) => r.internalid1)).toEqual([801, 802]);
    // A reading has two ids, its sample event (802) and its sample contaminant (1802). The date
    // before 1970 and the null note must come through unchanged.
    expect(rows[1]).toEqual({
      internalid1: 802,
      internalid2: 1802,
      SampleDate: serviceDate({ year: 1969, month: 7, day: 20 }),
      ReadingType: 'Composite',
      SamplingValue: '0.4',
      Notes: null,
      ContaminantName: 'Lead (Pb)',
    });
    expect((await records(41, siteKey(SURVEY_SITE_WITHOUT_RECORDS))).map((r) => r.internalid1)).toEqual([805]);
    expect((await records(42, siteKey(SURVEY_SITE))).map((r) => r.internalid1)).toEqual([803, 804]);
    // An empty contaminant is allowed when listing and gives no rows, but a save or a delete under
    // it is refused.
    expect(await records('', siteKey(SURVEY_SITE))).toEqual([]);
    expect((await records(51, siteKey(TANK_READING_SITE))).map((r) => r.ReadingType)).toEqual(['Grab', null]);
  });

  // An AutoId in place of the Id answers 400, while 9999, an Id that no site has, answers 404.
  it.each([
    ["the site's AutoId", 41, SURVEY_SITE, 400],
    ['no site', 41, null, 400],
    ['a contaminant of another group', 51, siteKey(SURVEY_SITE), 400],
    ['an unknown site', 41, 9999, 404],
  ])('refuses a list by %s', async (_case, contaminant, site, status) => {
    expect((await rest('GetSWRecords', ...AGAIN, e(contaminant), e(site))).status).toBe(status);
  });

  it('saves a new reading: the reply holds the saved row first; a save by its ids updates it; a delete removes it', async () => {
    const site = siteKey(SURVEY_SITE);
    // A new reading carries "-1" three times: in the event segment and in both ids of the record.
    const created = await saveReading('-1', site, 41, reading());
    expect(created.status).toBe(200);
    const rows = JSON.parse(created.body as string);
    // The saved row leads the reply, ahead of the readings already there, and brings the ids 901
    // and 1901 that the next save needs.
    expect(rows.map((r: Record<string, unknown>) => [r.internalid1, r.internalid2])).toEqual([
      [901, 1901],
      [801, 1801],
      [802, 1802],
    ]);
    // The record's empty sampledate is listed as null, and its categoryid as ReadingType.
    expect(rows[0]).toMatchObject({ SampleDate: null, SamplingValue: '0.03', ReadingType: 'Grab' });

    const updated = await saveReading(
      901,
      site,
      41,
      reading({
        SampleEventID: 901,
        SampleContaminantID: 1901,
        sampledate: '2026-05-04T12:00:00.000Z',
        categoryid: '',
      }),
    );
    // The updated row also comes first. Clearing the type leaves empty text, not null, unlike the
    // empty date above.
    expect(JSON.parse(updated.body as string)[0]).toMatchObject({
      internalid1: 901,
      SampleDate: serviceDate({ year: 2026, month: 5, day: 4 }),
      ReadingType: '',
    });
    // The plain list has 901 last, so having the saved row in front belongs to the save's reply
    // alone.
    expect((await records(41, site)).map((r) => r.internalid1)).toEqual([801, 802, 901]);

    // A delete names the reading by the event segment and carries an empty object as its record.
    expect((await saveReading(901, site, 41, '{}', ['false', 'true'])).status).toBe(200);
    expect((await records(41, site)).map((r) => r.internalid1)).toEqual([801, 802]);
    // Repeating the delete answers 404, since the reading is gone.
    expect((await saveReading(901, site, 41, '{}', ['false', 'true'])).status).toBe(404);
  });

  // Where the flags column is undefined, the default of `saveReading` applies and the call is a
  // save. The two ids are checked as a pair: event 801 goes with 1801, so 1802 is refused.
  it.each([
    ['both flags set', '-1', 41, reading(), ['true', 'true'], /not both/],
    ['neither flag set', '-1', 41, reading(), ['false', 'false'], /neither/],
    [
      'its keys in another order',
      '-1',
      41,
      Object.fromEntries(Object.entries(reading()).reverse()),
      undefined,
      /record keys/,
    ],
    ['the empty contaminant', '-1', '', reading(), undefined, /belongs to a contaminant/],
    [
      "another contaminant than the reading's",
      801,
      42,
      reading({ SampleEventID: 801, SampleContaminantID: 1801 }),
      undefined,
      /another contaminant/,
    ],
    [
      "another reading's sample-contaminant id",
      801,
      41,
      reading({ SampleEventID: 801, SampleContaminantID: 1802 }),
      undefined,
      /SampleContaminantID/,
    ],
    [
      'a sample event segment that differs from the record',
      801,
      41,
      reading({ SampleEventID: 802, SampleContaminantID: 1802 }),
      undefined,
      /segment differs/,
    ],
    [
      'a new reading with an old sample-contaminant id',
      '-1',
      41,
      reading({ SampleContaminantID: 1801 }),
      undefined,
      /sample-contaminant id -1/,
    ],
    [
      'a reading type that is not listed',
      '-1',
      41,
      reading({ categoryid: 'Scoop' }),
      undefined,
      /unknown reading type/,
    ],
    ['a delete under the empty contaminant', 801, '', '{}', ['false', 'true'], /belongs to a contaminant/],
    ['a delete with a record', 801, 41, reading(), ['false', 'true'], /carries the record \{\}/],
  ])('refuses a reading save with %s', async (_case, event, contaminant, record, flags, reason) => {
    const reply = await saveReading(event, siteKey(SURVEY_SITE), contaminant, record, flags);
    // Each of these refusals answers 400, so the pattern is what shows that the intended check
    // refused the request.
    expect(reply.status).toBe(400);
    expect(reply.body).toMatch(reason);
  });

  it("keeps a tank site's readings apart from a building's under the same sample event ids", async () => {
    // 811 is a reading of the tank site. Deleting it by way of the building must find nothing, and
    // the list below must still hold it.
    expect((await saveReading(811, siteKey(SURVEY_SITE), 41, '{}', ['false', 'true'])).status).toBe(404);
    expect((await records(51, siteKey(TANK_READING_SITE))).map((r) => r.internalid1)).toEqual([811, 812]);
  });
});
