import { describe, expect, it } from 'vitest';
import { EncodeString } from '../../www/common/EncodeString';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { serviceDate } from '../demo/sites';
import {
  ACTIVITY_WITH_REVISION,
  FORMER_ACCOUNT,
  FORMER_ACCOUNT_INCIDENT,
  INCIDENT_ACCOUNT,
  INCIDENT_SITE,
  INCIDENT_WITH_REVISION,
  INCIDENT_WITHOUT_CHILDREN,
  OLD_INCIDENT,
  OTHER_SITE_INCIDENT,
  SAMPLE_WITH_REVISION,
} from '../demo/incidents';
import { installIncidents } from './incidents';

const e = EncodeString;
/**
 * Records travel as JSON text in a single path segment, encoded like any other value.
 */
const json = (value: unknown) => e(JSON.stringify(value));
const UTILITY = 3;
const NO_ACCOUNT_SITE = 110;
/**
 * Credentials of a user whose utility keeps no value lists, encoded twice like AGAIN.
 */
const GOOGLE = [e(e('google')), e(e('google123'))];

/**
 * A complete new incident, marked by the id '-1'. The order of the keys is part of the contract,
 * so an override should replace a value and not add a key. The dates cover three forms at once: an
 * ISO time, null and month/day/year.
 */
const incident = (overrides: Record<string, unknown> = {}) => ({
  id: '-1',
  label: 'Hydraulic leak',
  startdate: '2026-03-15T12:00:00.000Z',
  enddate: null,
  spillsdate: '3/14/2026',
  comments: '',
  followupaction: '',
  status: 'Open',
  incidenttype: 'Spill',
  enteredby: 'demo',
  swrequirementid: INCIDENT_ACCOUNT,
  outfallid: INCIDENT_SITE,
  ...overrides,
});
/**
 * Removes the key itself and leaves the order of the others, since a site without an account is
 * saved with no swrequirementid at all.
 */
const withoutAccount = (record: Record<string, unknown>) => {
  const { swrequirementid: _account, ...rest } = record;
  return rest;
};
/**
 * The key object is spread first because the identifying member has to lead: incidentid for a new
 * activity, id for an existing one.
 */
const activity = (key: Record<string, unknown>, overrides: Record<string, unknown> = {}) => ({
  ...key,
  activitytype: 'Sampling',
  activitydate: '',
  notes: 'Took two grabs',
  status: 'Done',
  ...overrides,
});
/**
 * A new sample result under the names that a save uses, which differ from those a load returns.
 * ResultsHolder is text with blanks around it on purpose: ' 1.5 ' has to be stored as the number
 * 1.5.
 */
const sample = (overrides: Record<string, unknown> = {}) => ({
  ID: '-1',
  ContaminantLabel: 'Lead',
  ResultsHolder: ' 1.5 ',
  OperatorValue: '<',
  UnitID: 'ug/L',
  Notes: '',
  AnalysisStartdate: null,
  AnalysisType: '',
  AnalyzedBy: '',
  IsDetected: true,
  ProjectName: '',
  ProjectNumber: '',
  Qualifier: '',
  ReportToMDL: false,
  ReportingLimit: null,
  SourceSampleID: '',
  Status: '',
  ...overrides,
});
/**
 * Same members and values in the opposite order, so a refusal can come from the order alone.
 */
const reversed = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).reverse());

describe('incidents, their activities and sample results in the stand-in', () => {
  const { standIn, rest } = standInCalls({ installers: [installIncidents] });

  // Throws with the method, status and body, so an unexpected refusal is reported where it happens
  // and not as a puzzling mismatch later on.
  const ok = async (method: string, ...segments: string[]) => {
    const { status, body } = await rest(method, ...segments);
    if (status !== 200) throw new Error(`${method}: ${status} ${String(body)}`);
    return body;
  };
  // Reduces the list to its ids but keeps the order, which the first test relies on.
  const incidents = async (site: number, account: number | string) =>
    ((await ok('GetSiteIncidentInformation', ...AGAIN, e(site), e(account))) as { ID: number }[]).map((row) => row.ID);
  // The by-id queries answer with JSON text inside the body, hence the second parse; the list
  // queries answer with rows directly.
  const incidentById = async (id: number | string) =>
    JSON.parse((await ok('GetIncidentDataByID', ...AGAIN, e(id))) as string);
  // One method both saves and deletes: the flag 'true' makes it a delete. The credentials can be
  // swapped because a delete is also accepted with the stored form.
  const saveIncident = (record: unknown, flag = 'false', credentials = AGAIN) =>
    rest('SaveorDeleteIncidentData', ...credentials, json(record), e(flag));
  const saveActivity = (record: unknown, flag = 'false') =>
    rest('SaveorDeleteIncidentActivityData', ...AGAIN, json(record), e(flag));
  const activities = async (incidentId: number) =>
    (await ok('GetSiteIncidentActivityInformation', ...AGAIN, e(incidentId))) as Record<string, unknown>[];
  // Defaults to an incident without children, so a list read afterwards holds nothing but what the
  // test itself saved.
  const saveSample = (record: unknown, incidentId: number | string = INCIDENT_WITHOUT_CHILDREN, utility = UTILITY) =>
    rest('SaveIncidentSamplingData', ...AGAIN, json(record), e(incidentId), e(utility));
  // The text '0' between incident and utility is a required segment; the table at the end shows
  // that leaving it out is refused.
  const samples = async (incidentId: number) =>
    (await ok('GetSiteIncidentSamplingInformation', ...AGAIN, e(incidentId), e('0'), e(UTILITY))) as Record<
      string,
      unknown
    >[];
  const sampleById = async (id: number | string) =>
    JSON.parse((await ok('GetIncidentSamplingDetailsByID', ...AGAIN, e(id))) as string);

  it("lists a site's incidents under its account only, dates as service dates, missing ones as null", async () => {
    // The incident kept under the former account of this same site must be absent here, and
    // appears when that account is asked for.
    expect(await incidents(INCIDENT_SITE, INCIDENT_ACCOUNT)).toEqual([
      INCIDENT_WITH_REVISION,
      OLD_INCIDENT,
      INCIDENT_WITHOUT_CHILDREN,
    ]);
    expect(await incidents(INCIDENT_SITE, FORMER_ACCOUNT)).toEqual([FORMER_ACCOUNT_INCIDENT]);
    expect(await incidents(102, 9102)).toEqual([OTHER_SITE_INCIDENT]);
    expect(await incidents(106, 9106)).toEqual([]);
    // A site without an account is queried with an empty text in the account's place.
    expect(await incidents(NO_ACCOUNT_SITE, '')).toEqual([]);
    const rows = (await ok('GetSiteIncidentInformation', ...AGAIN, e(INCIDENT_SITE), e(INCIDENT_ACCOUNT))) as Record<
      string,
      unknown
    >[];
    // A missing end date is null in this list, whereas the by-id query gives an empty text for it.
    expect(rows[1]).toEqual({
      ID: OLD_INCIDENT,
      Label: 'Basement flood of 1968',
      IncidentType: 'Release',
      IncidentDate: serviceDate({ year: 1968, month: 2, day: 14 }),
      StartDate: serviceDate({ year: 1969, month: 12, day: 31 }),
      EndDate: null,
    });
    // Days before 1970 have negative milliseconds, so the minus sign has to survive in front of
    // the number, apart from the one in the zone offset.
    expect(rows[1].IncidentDate).toMatch(/^\/Date\(-\d+-0800\)\/$/);
  });

  it('answers the by-id queries as JSON text: none, an empty object, an earlier revision beside the current record', async () => {
    // The id -1 gets a different empty answer from each query: an empty array, null and an empty
    // object. A caller cannot treat them alike. An unknown sample id, in contrast, gives an empty
    // array.
    expect(await ok('GetIncidentDataByID', ...AGAIN, e('-1'))).toBe('[]');
    expect(await ok('GetIncidentActivityDataByID', ...AGAIN, e('-1'))).toBe('null');
    expect(await ok('GetIncidentSamplingDetailsByID', ...AGAIN, e('-1'))).toBe('{}');
    expect(await ok('GetIncidentSamplingDetailsByID', ...AGAIN, e(9999))).toBe('[]');

    // For this incident the earlier revision comes before the current record.
    const [earlier, current] = await incidentById(INCIDENT_WITH_REVISION);
    expect([earlier.label, current.label]).toEqual(['Diesel spill (first report)', 'Diesel spill at loading dock']);
    expect(current).toMatchObject({
      id: INCIDENT_WITH_REVISION,
      spillsdate: serviceDate({ year: 2025, month: 11, day: 3 }),
      enteredby: 'jsmith',
    });
    const [old] = await incidentById(OLD_INCIDENT);
    // Missing dates load as empty text, but missing comments stay null.
    expect(old).toMatchObject({ enteredby: '', enddate: '', comments: null });

    const activityRows = JSON.parse(
      (await ok('GetIncidentActivityDataByID', ...AGAIN, e(ACTIVITY_WITH_REVISION))) as string,
    );
    expect(activityRows.map((row: { notes: string }) => row.notes)).toEqual([
      'Booms ordered',
      'Booms laid at the drain',
    ]);

    // Here the order is the other way round: the final record comes first and the preliminary
    // revision second, so position alone does not tell which one is current.
    const [first, revision] = await sampleById(SAMPLE_WITH_REVISION);
    expect(first).toMatchObject({
      id: SAMPLE_WITH_REVISION,
      samplingvalue: 0.5,
      operatorid: '<',
      reporttomdl: 1,
      isdetected: true,
      reportinglimit: 0.25,
      status: 'Final',
    });
    expect(revision.status).toBe('Preliminary');
    // A load uses its own member names, so a loaded record cannot be sent back as a save without
    // renaming.
    expect(first).not.toHaveProperty('ContaminantLabel');
  });

  it('round-trips an incident: a save of each date form, an update of the same id, a delete with its children', async () => {
    const created = await saveIncident(incident());
    // The id of a new incident comes back as a number, while a new activity's comes back as text.
    expect(created).toEqual({ status: 200, body: 3101 });
    // The same id sent as a number makes this an update. It also moves each date to another form:
    // the ISO time becomes month/day/year, and null and the empty text trade places.
    await saveIncident(
      incident({
        id: 3101,
        label: 'Hydraulic leak, bay 2',
        enddate: '',
        startdate: '3/15/2026',
        spillsdate: null,
        comments: null,
      }),
    );
    expect(await incidents(INCIDENT_SITE, INCIDENT_ACCOUNT)).toContain(3101);
    // Both null and '' load as an empty date, and '3/15/2026' gives that calendar day as a service
    // date. The site and account that were saved are not part of the loaded record.
    expect(await incidentById(3101)).toEqual([
      {
        id: 3101,
        label: 'Hydraulic leak, bay 2',
        incidenttype: 'Spill',
        spillsdate: '',
        startdate: serviceDate({ year: 2026, month: 3, day: 15 }),
        enddate: '',
        comments: null,
        followupaction: '',
        status: 'Open',
        enteredby: 'demo',
      },
    ]);

    // Adds a child before the delete, so the 404 further down covers an incident that certainly
    // had an activity.
    expect((await saveActivity(activity({ incidentid: INCIDENT_WITH_REVISION }))).body).toBe('4101');
    // A delete carries nothing but the id; the table below shows that one more key is refused.
    expect((await saveIncident({ id: INCIDENT_WITH_REVISION }, 'true')).status).toBe(200);
    expect(await incidents(INCIDENT_SITE, INCIDENT_ACCOUNT)).not.toContain(INCIDENT_WITH_REVISION);
    // Once the incident is gone, asking for its activities is an error and not an empty list.
    expect((await rest('GetSiteIncidentActivityInformation', ...AGAIN, e(INCIDENT_WITH_REVISION))).status).toBe(404);
    // the permit list's delete sends the credentials as stored
    expect((await saveIncident({ id: OLD_INCIDENT }, 'true', STORED)).status).toBe(200);
  });

  it('keeps an incident of a site without an account under none, saved without swrequirementid', async () => {
    const created = await saveIncident(withoutAccount(incident({ outfallid: NO_ACCOUNT_SITE })));
    expect(created.status).toBe(200);
    // The incident is found under the empty account, which is how a site without one is queried.
    expect(await incidents(NO_ACCOUNT_SITE, '')).toEqual([created.body]);
    // an incident saved without the account is not moved under one later
    expect(
      (await saveIncident(incident({ id: created.body, outfallid: NO_ACCOUNT_SITE, swrequirementid: 9101 }))).status,
    ).toBe(400);
  });

  it('round-trips an activity: new under its incident, then by its id; an update answers no id', async () => {
    const created = await saveActivity(activity({ incidentid: INCIDENT_WITHOUT_CHILDREN }));
    // The new id arrives as the text '4101' and is sent back in that form for the update; the list
    // shows it as the number 4101.
    expect(created).toEqual({ status: 200, body: '4101' });
    const updated = await saveActivity(
      activity({ id: '4101' }, { activitydate: '2026-03-15T12:00:00.000Z', notes: null }),
    );
    // The '1' is not an id: the activity keeps 4101, as the list below confirms.
    expect(updated).toEqual({ status: 200, body: '1' });
    // The list leaves out the notes and uses capitalised names; the by-id query returns the notes
    // under lower-case names.
    expect(await activities(INCIDENT_WITHOUT_CHILDREN)).toEqual([
      {
        ID: 4101,
        ActivityType: 'Sampling',
        ActivityDate: serviceDate({ year: 2026, month: 3, day: 15 }),
        Status: 'Done',
      },
    ]);
    expect(JSON.parse((await ok('GetIncidentActivityDataByID', ...AGAIN, e(4101))) as string)).toEqual([
      {
        id: 4101,
        activitytype: 'Sampling',
        activitydate: serviceDate({ year: 2026, month: 3, day: 15 }),
        notes: null,
        status: 'Done',
      },
    ]);
    // The delete names the id as a number, although the save answered it as text.
    expect((await saveActivity({ id: 4101 }, 'true')).status).toBe(200);
    expect(await activities(INCIDENT_WITHOUT_CHILDREN)).toEqual([]);
  });

  it("round-trips a sample result under the load's member names", async () => {
    const created = await saveSample(
      sample({ ReportingLimit: 0.1, AnalysisStartdate: '2026-03-15T12:00:00.000Z', ReportToMDL: true }),
    );
    expect(created).toEqual({ status: 200, body: 5101 });
    // The list gives the result as text again, now without the blanks that were sent around it.
    expect(await samples(INCIDENT_WITHOUT_CHILDREN)).toEqual([
      { ID: 5101, ProjectName: '', ContaminantLabel: 'Lead', OperatorValue: '<', ResultsHolder: '1.5', UnitID: 'ug/L' },
    ]);
    // Several members change name or type on the way in: the label 'Lead' becomes contaminantId
    // 12, ResultsHolder becomes the number samplingvalue, and ReportToMDL true becomes 1, while
    // isdetected remains a boolean.
    expect(await sampleById(5101)).toEqual([
      expect.objectContaining({
        id: 5101,
        contaminantId: 12,
        samplingvalue: 1.5,
        operatorid: '<',
        unitid: 'ug/L',
        analysisstartdate: serviceDate({ year: 2026, month: 3, day: 15 }),
        isdetected: true,
        reporttomdl: 1,
        reportinglimit: 0.1,
      }),
    ]);
    // Results left empty go as "0.0"; a loaded number left alone goes back as a number
    await saveSample(
      sample({
        ID: 5101,
        ResultsHolder: '0.0',
        OperatorValue: 'typed op',
        AnalysisStartdate: '',
        ReportingLimit: null,
      }),
    );
    // The text '0.0' is stored as the number 0, and an emptied reporting limit as null. The
    // operator is kept exactly as it was typed.
    expect(await sampleById(5101)).toEqual([
      expect.objectContaining({
        samplingvalue: 0,
        operatorid: 'typed op',
        analysisstartdate: '',
        reportinglimit: null,
      }),
    ]);
    // A plain number is accepted for the result as well as text, since a form that was loaded and
    // not touched sends the number back.
    expect((await saveSample(sample({ ID: 5101, ResultsHolder: 1000 }))).status).toBe(200);
    // The delete names its key id in lower case, although the save uses ID, and needs no flag
    // because it has a method of its own.
    expect(await ok('DeleteIncidentSamplingData', ...AGAIN, json({ id: 5101 }))).toBe(true);
    expect(await samples(INCIDENT_WITHOUT_CHILDREN)).toEqual([]);
  });

  // Four lists are read twice, as the demo user and as a user whose utility keeps none. The second
  // user gets an empty array with status 200, so having no values is not an error.
  it('serves the value lists, and none to a utility that keeps none', async () => {
    expect(await ok('GetIncidentType', ...AGAIN)).toContain('Spill');
    expect(await ok('GetContaminantByUtilityID', e(UTILITY), ...AGAIN)).toContainEqual(
      expect.objectContaining({ Label: 'Benzene' }),
    );
    expect(await ok('GetOperators', ...AGAIN)).toContainEqual(expect.objectContaining({ Id: '<' }));
    expect(await ok('GetUnits', ...AGAIN)).toContainEqual(expect.objectContaining({ UnitLabel: 'mg/L' }));
    for (const [method, ...segments] of [
      ['GetIncidentType', ...GOOGLE],
      ['GetContaminantByUtilityID', e(UTILITY), ...GOOGLE],
      ['GetOperators', ...GOOGLE],
      ['GetUnits', ...GOOGLE],
    ])
      expect(await ok(method, ...segments), method).toEqual([]);
  });

  // Cases are functions because the table is built before the server runs; each request is sent
  // inside its own test. Most start from a valid record and break one rule. JSON.stringify drops
  // an undefined member, so the incident without its site really lacks that key. Hexadecimal and
  // Infinity are listed since JavaScript's Number would accept both, and 'lead' differs from the
  // listed 'Lead' by its case alone.
  it.each([
    { what: 'incident keys out of order', run: () => saveIncident(reversed(incident())) },
    { what: 'an incident without its site', run: () => saveIncident({ ...incident(), outfallid: undefined }) },
    {
      what: 'an incident under another account',
      // A new incident has to go under the site's current account, even though the former one can
      // still be listed.
      run: () => saveIncident(incident({ swrequirementid: FORMER_ACCOUNT })),
    },
    {
      what: 'an incident of another site saved under this one',
      // The id exists, but at another site; an update must not move an incident between sites.
      run: () => saveIncident(incident({ id: OTHER_SITE_INCIDENT })),
    },
    {
      what: 'an incident of the former account saved under the current one',
      // Site and id fit together here, so the account is the only thing that does not match.
      run: () => saveIncident(incident({ id: FORMER_ACCOUNT_INCIDENT })),
    },
    { what: 'an incident id 0', run: () => saveIncident(incident({ id: 0 })) },
    { what: 'an incident id as the empty text', run: () => saveIncident(incident({ id: '' })) },
    { what: 'an incident date that is no date', run: () => saveIncident(incident({ startdate: 'NaN/NaN/NaN' })) },
    { what: 'an incident label as a number', run: () => saveIncident(incident({ label: 12 })) },
    {
      what: 'an incident delete with more keys',
      run: () => saveIncident({ id: OLD_INCIDENT, outfallid: INCIDENT_SITE }, 'true'),
    },
    {
      what: 'an incident flag as a boolean segment',
      // The flag is sent as plain text, without the encoding that the segment requires.
      run: () => rest('SaveorDeleteIncidentData', ...AGAIN, json(incident()), 'false'),
    },
    {
      what: 'an incident list with stored credentials',
      // The list wants the credentials encoded twice, unlike the incident delete, which also takes
      // the stored form.
      run: () => rest('GetSiteIncidentInformation', ...STORED, e(INCIDENT_SITE), e(INCIDENT_ACCOUNT)),
    },
    { what: 'an incident by an id that is no id', run: () => rest('GetIncidentDataByID', ...AGAIN, e('')) },
    {
      what: 'an activity naming its id and its incident',
      // An activity names either its id or its incident. With both, it would be unclear whether it
      // is an update or a new one.
      run: () => saveActivity(activity({ id: ACTIVITY_WITH_REVISION, incidentid: INCIDENT_WITH_REVISION })),
    },
    { what: 'an activity naming neither', run: () => saveActivity(activity({})) },
    { what: 'a new activity of an unknown incident', run: () => saveActivity(activity({ incidentid: '-1' })) },
    { what: 'an unknown activity', run: () => saveActivity(activity({ id: 1 })) },
    { what: 'activity keys out of order', run: () => saveActivity(reversed(activity({ id: ACTIVITY_WITH_REVISION }))) },
    {
      what: 'the activities of an unknown incident',
      run: () => rest('GetSiteIncidentActivityInformation', ...AGAIN, e(9999)),
    },
    {
      what: 'sample keys in lower case',
      // The names are right apart from their case, so this pins that the save matches its keys
      // case-sensitively.
      run: () => saveSample(Object.fromEntries(Object.entries(sample()).map(([k, v]) => [k.toLowerCase(), v]))),
    },
    { what: 'Results of letters', run: () => saveSample(sample({ ResultsHolder: 'abc' })) },
    { what: 'Results in hexadecimal', run: () => saveSample(sample({ ResultsHolder: '0x10' })) },
    { what: 'Results of Infinity', run: () => saveSample(sample({ ResultsHolder: 'Infinity' })) },
    { what: 'empty Results', run: () => saveSample(sample({ ResultsHolder: '' })) },
    { what: 'a reporting limit as text', run: () => saveSample(sample({ ReportingLimit: '0.1' })) },
    { what: 'a check box as text', run: () => saveSample(sample({ IsDetected: 'true' })) },
    { what: 'a contaminant that is not listed', run: () => saveSample(sample({ ContaminantLabel: 'lead' })) },
    { what: 'a sample result of another incident', run: () => saveSample(sample({ ID: SAMPLE_WITH_REVISION })) },
    { what: 'a sample result of another utility', run: () => saveSample(sample(), INCIDENT_WITHOUT_CHILDREN, 4) },
    { what: 'a sample result of no incident', run: () => saveSample(sample(), '') },
    {
      what: 'a sample list without the text 0',
      // With the '0' missing, the utility moves into its place and the request is one segment
      // short.
      run: () => rest('GetSiteIncidentSamplingInformation', ...AGAIN, e(INCIDENT_WITH_REVISION), e(UTILITY)),
    },
    {
      what: 'a sample list with 0 as a number segment',
      // The number of segments is right this time; the '0' is refused for not being encoded.
      run: () => rest('GetSiteIncidentSamplingInformation', ...AGAIN, e(INCIDENT_WITH_REVISION), '0', e(UTILITY)),
    },
    {
      what: 'an unknown sample result deleted',
      // Deleting something that does not exist is an error and does not quietly succeed.
      run: () => rest('DeleteIncidentSamplingData', ...AGAIN, json({ id: 9999 })),
    },
    {
      what: 'a sample delete with a flag',
      // The flag that the incident and activity methods need is one segment too many here.
      run: () => rest('DeleteIncidentSamplingData', ...AGAIN, json({ id: SAMPLE_WITH_REVISION }), e('true')),
    },
    { what: 'contaminants of another utility', run: () => rest('GetContaminantByUtilityID', e(4), ...AGAIN) },
    {
      what: 'contaminants with the utility after the credentials',
      // This method takes the utility before the credentials, so the usual order fails.
      run: () => rest('GetContaminantByUtilityID', ...AGAIN, e(UTILITY)),
    },
    { what: 'units with stored credentials', run: () => rest('GetUnits', ...STORED) },
  ])('answers an HTTP error for $what', async ({ run }) => {
    // The exact code is left open: any status from 400 up counts as a refusal.
    const { status } = await run();
    expect(status).toBeGreaterThanOrEqual(400);
    // The newest journal entry has to carry the same status, which shows that refused requests are
    // recorded too. It works because each case sends a single request.
    expect(standIn.journal.list().at(-1)!.status).toBe(status);
  });
});
