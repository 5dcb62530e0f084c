import { describe, expect, it } from 'vitest';
import { EncodeString } from '../../www/common/EncodeString';
import { serviceDate } from '../demo/sites';
import { TANK_SITE, TANK_SITE_WITHOUT_DETAILS } from '../demo/storageTanks';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { installStorageTanks, TANK_BOOK_TEXT_LIMIT } from './storageTanks';

const e = EncodeString;
/**
 * Records travel as JSON text encoded into one path segment.
 */
const json = (value: unknown) => e(JSON.stringify(value));
/**
 * The utility and user id that go with the demo credentials; the refused cases below use 4 and 8
 * instead.
 */
const UTILITY = 3;
const USER_ID = 7;

/**
 * A new tank by default, since the id is the number -1. Overriding a key keeps its place, so the
 * record stays in the order the save demands.
 */
const tankEditor = (overrides: Record<string, unknown> = {}) => ({
  tanktype: 'Day Tank',
  tankmaterial: 'Steel',
  tanksize: '300',
  tankwall: 'Single Wall',
  tcathprotect: false,
  contents: 'Diesel',
  installdate: '2026-03-05T12:00:00.000Z',
  tankupgrade: null,
  closuredate: null,
  closure: '',
  ustregistration: '',
  safetydatasheet: '',
  safetydatasheetdate: null,
  esdauditquarter: '',
  externalid: 'T-9',
  systemnotes: '',
  id: -1,
  samplesiteid: TANK_SITE,
  ...overrides,
});
/**
 * Belongs to the existing tank 21, because a line save cannot create a tank.
 */
const line = (overrides: Record<string, unknown> = {}) => ({
  linematerial: 'Copper',
  linetype: 'Gravity',
  linefeed: 'Gravity Feed',
  seccontain: true,
  lcathprotect: false,
  lineupgrade: '9/30/2012',
  id: 21,
  samplesiteid: TANK_SITE,
  ...overrides,
});
// tank 21 as loaded and sent back by a monitoring screen that changed two values
const monitoring = (overrides: Record<string, unknown> = {}) => ({
  manualtankgauge: true,
  tanktighttest: null,
  invcontrols: true,
  vapormon: false,
  autotankgauge: true,
  imdwtank: 'Veeder-Root 794380',
  imdwpipe: 'TLS-450',
  imtankcont: false,
  impipecont: false,
  autolleak: true,
  ltighttest: true,
  overfilldevice: 'Overfill Alarm',
  overfilleff: '95%',
  spilldevice: true,
  monupgrade: '03/05/2016',
  spillconcertification: 'SC-2291 (2025)',
  id: 21,
  samplesiteid: TANK_SITE,
  ...overrides,
});
/**
 * The save uses these capitalised names, while a load answers the same values in lower case. The
 * new id is the text "-1" here, not a number as for a tank.
 */
const generalDetails = (overrides: Record<string, unknown> = {}) => ({
  OwnerID: 'OWN-9',
  Stage1: true,
  Stage2: false,
  ADEQFacID: 'F-1',
  LUSTNos: '',
  Notes: 'n',
  FuelData: false,
  ID: '-1',
  ...overrides,
});
/**
 * The order matters twice: a saved book must follow it, and a loaded book is compared with it.
 * With the id in front, the contacts key is the 11th.
 */
const BOOK_TEXT_KEYS = [
  'TankTightnessDate',
  'TankTightnessFrequency',
  'ATGInspectionAnnual',
  'LeakDetectorTestAnnual',
  'ManualTankGaugingfrequency',
  'CorrosionInspections4',
  'Rolling12MonthThroughput',
  'VaporRecoveryTest',
  'VaporRecoveryMaintenanceLogs',
  'SpillOverfillandResleaseReportingContacts',
  'SafetyDatasheetsDiesel',
  'SafetyDatasheetsGasoline',
  'SafetyDatasheetsOther',
  'spillconcertification',
  'USTRegistration',
];
/**
 * `TankTightnessFrequency` is given a value after the blanks, but keeps its second place among the
 * text keys.
 */
const book = (overrides: Record<string, unknown> = {}) => ({
  id: '-1',
  ...Object.fromEntries(BOOK_TEXT_KEYS.map((key) => [key, ''])),
  TankTightnessFrequency: 'Fortnightly',
  ...overrides,
});
const reversed = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).reverse());
const without = (record: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

describe('storage tanks in the stand-in', () => {
  const { standIn, rest } = standInCalls({ installers: [installStorageTanks] });
  // Without flags it sends two times "false", the combination that lists the tanks.
  const list = (site = TANK_SITE, ...flags: string[]) =>
    rest(
      'GetAndSetStorageTankData',
      ...AGAIN,
      e(site),
      e(UTILITY),
      e(USER_ID),
      ...(flags.length ? flags : ['false', 'false']).map(e),
    );
  // The tank arrives as JSON text inside the answer and needs a second parse. Any status but 200
  // throws, so tests that expect a refusal call `rest` themselves.
  const byId = async (id: unknown) => {
    const { status, body } = await rest('GetStorageTankDataByID', ...AGAIN, e(id));
    if (status !== 200) throw new Error(`${status} ${body}`);
    return JSON.parse(body as string);
  };
  const save = (record: unknown, flag = 'false') => rest('UpdateStorageTank', ...AGAIN, json(record), e(flag));
  // The flag is the last parameter because just one case sets it, though in the path it stands
  // before the user id.
  const saveDetails = (details: unknown, site = TANK_SITE_WITHOUT_DETAILS, userId = USER_ID, flag = 'false') =>
    rest('SaveorDeleteStorageTankDetails', ...AGAIN, e(site), json(details), e(flag), e(userId), e(UTILITY));
  const details = async (site: number) =>
    JSON.parse((await rest('GetStorageTankGeneralDetails', ...AGAIN, e(site))).body as string);
  // Two false flags and "null" for the record load the book. `saveBook` sets the second flag and
  // sends a record in its place.
  const books = async (site: number) =>
    JSON.parse(
      (await rest('GetInsertUpdateDeleteStorageTankBooks', ...AGAIN, e(site), e('false'), e('false'), e('null')))
        .body as string,
    );
  const saveBook = (record: unknown, site = TANK_SITE_WITHOUT_DETAILS) =>
    rest('GetInsertUpdateDeleteStorageTankBooks', ...AGAIN, e(site), e('false'), e('true'), json(record));

  it('lists the tanks of a site with their dates as service dates, null where a tank has none', async () => {
    const { status, body } = await list();
    expect(status).toBe(200);
    const rows = body as Record<string, unknown>[];
    expect(rows.map((r) => r.ID)).toEqual([21, 22, 23]);
    expect(rows[0]).toMatchObject({
      TankExternalID: 'T-1',
      TankWall: 'Double Wall',
      InstallDate: serviceDate({ year: 1998, month: 6, day: 15 }),
      TankUpgrade: null,
    });
    // Column types vary between tanks: this size is the number 550, while tank 21 has the text
    // "10000".
    expect(rows[1]).toMatchObject({
      TankSize: 550,
      TankMaterial: 'Vaulted Steel',
      InstallDate: null,
      TankUpgrade: null,
    });
    expect(((await list(TANK_SITE_WITHOUT_DETAILS)).body as unknown[]).length).toBe(3);
  });

  // The service hands out flags as they are stored, so one tank mixes "True", "false", "TRUE",
  // true and null. The expected values keep these spellings on purpose.
  it('answers a tank by id with every flag form and both forms of the monitoring date, or "null", "{}" and "[]"', async () => {
    const [tank21] = await byId(21);
    expect(tank21).toMatchObject({
      id: 21,
      samplesiteid: TANK_SITE,
      tcathprotect: 'True',
      seccontain: 'True',
      lcathprotect: 'false',
      manualtankgauge: 'TRUE',
      tanktighttest: null,
      invcontrols: true,
      monupgrade: '03/05/2016',
      ustregistration: 'UST-0103-01',
      tankupgrade: null,
      installdate: serviceDate({ year: 1998, month: 6, day: 15 }),
    });
    expect(Object.keys(tank21)[0]).toBe('externalid');
    // The monitoring date is a text column with two forms: month/day/year on tank 21 and a service
    // date on tank 22.
    const [tank22] = await byId(22);
    expect([tank22.monupgrade, tank22.installdate, tank22.imtankcont]).toEqual([
      '/Date(1572854400000-0800)/',
      null,
      'yes',
    ]);
    expect((await byId(23))[0].tcathprotect).toBe(true);
    // Tanks 25 and 26 answer "null" and "{}", unlike the unknown id 999, which answers an empty
    // list. The raw body is compared because the exact text matters.
    expect((await rest('GetStorageTankDataByID', ...AGAIN, e(25))).body).toBe('null');
    expect((await rest('GetStorageTankDataByID', ...AGAIN, e(26))).body).toBe('{}');
    expect(await byId(999)).toEqual([]);
    for (const id of [-1, '', 0]) expect((await rest('GetStorageTankDataByID', ...AGAIN, e(id))).status).toBe(400);
  });

  // Each of the three screens sends a part of the tank. Dates come back in two ways: `installdate`
  // and `lineupgrade` as service dates, `monupgrade` as the text that was sent.
  it.each([
    {
      kind: 'tank editor',
      record: tankEditor({ id: 21, externalid: 'T-1', tanksize: 12000, tcathprotect: true }),
      changed: { tanksize: 12000, tcathprotect: true, installdate: serviceDate({ year: 2026, month: 3, day: 5 }) },
    },
    {
      kind: 'line',
      record: line(),
      changed: {
        linematerial: 'Copper',
        seccontain: true,
        lcathprotect: false,
        lineupgrade: serviceDate({ year: 2012, month: 9, day: 30 }),
      },
    },
    {
      kind: 'monitoring',
      record: monitoring(),
      changed: {
        imdwpipe: 'TLS-450',
        overfilldevice: 'Overfill Alarm',
        manualtankgauge: true,
        monupgrade: '03/05/2016',
      },
    },
  ])('a $kind save changes only the members it carries', async ({ record, changed }) => {
    // The id and the site name the tank and are not counted as changed members, so they must stay
    // equal as well.
    const carried = Object.keys(record).filter((key) => key !== 'id' && key !== 'samplesiteid');
    const others = (tank: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(tank).filter(([key]) => !carried.includes(key)));
    const [before] = await byId(21);
    expect(await save(record)).toEqual({ status: 200, body: 21 });
    const [after] = await byId(21);
    // Proves that the columns of the other two screens survive; a save that replaced the whole
    // tank would fail here.
    expect(others(after)).toEqual(others(before));
    expect(after).toMatchObject(changed);
  });

  it('creates a tank for id -1 at its site, then updates it under the id it answered', async () => {
    expect(await save(tankEditor())).toEqual({ status: 200, body: 27 });
    // Uses the id answered by the first save. The list afterwards has one new row, so the second
    // save updated and did not add.
    expect(await save(tankEditor({ id: 27, tanksize: '350' }))).toEqual({ status: 200, body: 27 });
    const rows = (await list()).body as Record<string, unknown>[];
    expect(rows.map((r) => [r.ID, r.TankSize])).toEqual([
      [21, '10000'],
      [22, 550],
      [23, '275'],
      [27, '350'],
    ]);
    const [created] = await byId(27);
    // what the tank editor did not send, the service holds as null
    expect([created.linematerial, created.seccontain, created.monupgrade, created.spillconcertification]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Once the tank exists, a line save is accepted for it, and null is a valid date.
    expect(await save(line({ id: 27, lineupgrade: null }))).toEqual({ status: 200, body: 27 });
  });

  it('answers 0 and keeps nothing for a tank under an external id that another tank of the site has', async () => {
    // The spaces around T-2 do not make it a different external id. The answer is 0 with status
    // 200, not an HTTP error.
    expect(await save(tankEditor({ externalid: ' T-2 ' }))).toEqual({ status: 200, body: 0 });
    // The same rule holds when an existing tank is renamed, and the new size sent along must not
    // be stored either. That is why the size is checked below and not just the number of tanks.
    expect(await save(tankEditor({ id: 21, externalid: 'T-2', tanksize: '1' }))).toEqual({ status: 200, body: 0 });
    expect(((await list()).body as unknown[]).length).toBe(3);
    expect((await byId(21))[0].tanksize).toBe('10000');
    // the other site may use it
    expect((await save(tankEditor({ externalid: 'T-2', samplesiteid: TANK_SITE_WITHOUT_DETAILS }))).body).toBe(27);
  });

  // A case without a status expects 400; an unknown tank or site expects 404. The monitoring date
  // accepts "03/05/2016" but not "3/5/2016", and its ISO form is refused although `installdate` is
  // sent that way.
  it.each([
    { what: 'keys out of order', record: reversed(tankEditor()) },
    { what: 'a key of another screen', record: { ...line(), externalid: 'T-1' } },
    { what: 'no site', record: without(line(), 'samplesiteid') },
    { what: 'the new id as the text "-1"', record: tankEditor({ id: '-1' }) },
    { what: 'the id as text', record: line({ id: '21' }) },
    { what: 'an id of 0', record: tankEditor({ id: 0 }) },
    { what: 'a line save of a new tank', record: line({ id: -1 }) },
    { what: 'an unknown tank', record: line({ id: 999 }), status: 404 },
    { what: 'an unknown site', record: tankEditor({ samplesiteid: 999 }), status: 404 },
    { what: 'a flag as the text "True" it was loaded as', record: line({ seccontain: 'True' }) },
    { what: 'a flag as a text it was not loaded as', record: monitoring({ tanktighttest: 'false' }) },
    { what: 'a new tank without a boolean flag', record: tankEditor({ tcathprotect: null }) },
    { what: 'a picked monitoring date as its instant', record: monitoring({ monupgrade: '2016-03-05T12:00:00.000Z' }) },
    { what: 'a monitoring date without its leading zeros', record: monitoring({ monupgrade: '3/5/2016' }) },
    { what: 'a monitoring date that is no day', record: monitoring({ monupgrade: '02/30/2016' }) },
    { what: 'a date that is no date', record: line({ lineupgrade: 'soon' }) },
    { what: 'a flag in a text column', record: tankEditor({ tanksize: true }) },
  ])('refuses a save with $what', async ({ record, status = 400 }) => {
    const [before] = await byId(21);
    expect((await save(record)).status).toBe(status);
    expect((await byId(21))[0]).toEqual(before);
    // Some of the refused records are for a new tank, so the count shows that none was added.
    expect(((await list()).body as unknown[]).length).toBe(3);
  });

  // "True" has to return as a boolean, as the refused saves above show. Values such as "TRUE",
  // "yes" and null may return as they were loaded, because a screen leaves those forms alone.
  it('takes a flag or date back unchanged when it is none of the forms it turns into', async () => {
    expect(
      (await save(monitoring({ manualtankgauge: 'TRUE', tanktighttest: null, monupgrade: '03/05/2016' }))).status,
    ).toBe(200);
    // Tank 22 sent back by a screen that left "TRUE", "yes", the nulls and the service date as
    // they were.
    const tank22 = {
      manualtankgauge: false,
      tanktighttest: 'TRUE',
      invcontrols: null,
      vapormon: true,
      autotankgauge: false,
      imdwtank: null,
      imdwpipe: null,
      imtankcont: 'yes',
      impipecont: null,
      autolleak: null,
      ltighttest: null,
      overfilldevice: null,
      overfilleff: null,
      spilldevice: null,
      monupgrade: '/Date(1572854400000-0800)/',
      spillconcertification: '',
      id: 22,
      samplesiteid: TANK_SITE,
    };
    expect(await save(tank22)).toEqual({ status: 200, body: 22 });
    // The same day in the other form: the instant is 4 November 2019 at 8:00 UTC, which is
    // midnight at UTC-8. The text sent replaces the service date as it stands.
    expect((await save({ ...tank22, monupgrade: '11/04/2019' })).status).toBe(200);
    expect((await byId(22))[0].monupgrade).toBe('11/04/2019');
  });

  it("refuses and journals a save that names another site than the tank's, and changes nothing", async () => {
    const [before] = await byId(21);
    const refused = await save(line({ samplesiteid: TANK_SITE_WITHOUT_DETAILS }));
    expect(refused.status).toBe(400);
    expect(refused.body).toMatch(/tank 21 belongs to another site/);
    // The refused save is the sole call of this method in the test, so the first match is the
    // right entry. Inside the callback `e` is a journal entry, not the encoder.
    const entry = standIn.journal.list().find((e) => e.method === 'UpdateStorageTank')!;
    expect([entry.status, entry.error]).toEqual([400, 'UpdateStorageTank: tank 21 belongs to another site']);
    expect((await byId(21))[0]).toEqual(before);
  });

  it('deletes a tank by a record of its id alone', async () => {
    // A delete takes a record with the id and nothing else, so even the correct site is one key
    // too many. The id must be a number here too.
    expect((await save({ id: 21, samplesiteid: TANK_SITE }, 'true')).status).toBe(400);
    expect((await save({ id: '21' }, 'true')).status).toBe(400);
    expect(await save({ id: 21 }, 'true')).toEqual({ status: 200, body: true });
    expect(((await list()).body as Record<string, unknown>[]).map((r) => r.ID)).toEqual([22, 23]);
    expect(await byId(21)).toEqual([]);
    // The tank is gone by now, so repeating the delete is an error and not a silent success.
    expect((await save({ id: 21 }, 'true')).status).toBe(404);
  });

  // The list method has flags in its path but answers for two false ones; another combination is
  // refused and does not give an empty list.
  it.each([
    { what: 'flags that list nothing', run: () => list(TANK_SITE, 'true', 'false') },
    {
      what: 'another utility',
      run: () => rest('GetAndSetStorageTankData', ...AGAIN, e(TANK_SITE), e(4), e(USER_ID), e('false'), e('false')),
    },
    {
      what: 'another user id',
      run: () => rest('GetAndSetStorageTankData', ...AGAIN, e(TANK_SITE), e(UTILITY), e(8), e('false'), e('false')),
    },
    { what: 'an unknown site', run: () => list(999), status: 404 },
    { what: 'stored credentials', run: () => rest('GetStorageTankType', ...STORED) },
    { what: 'a value list with a segment more', run: () => rest('GetOverfillDevice', ...AGAIN, e('x')) },
  ])('refuses a tank request with $what', async ({ run, status = 400 }) => {
    expect((await run()).status).toBe(status);
  });

  it('answers each value list as an array of texts', async () => {
    // The first entry is enough to tell the lists apart. The body is a real array, so it is not
    // parsed again.
    for (const [method, first] of [
      ['GetStorageTankType', 'Underground Storage Tank'],
      ['GetStorageTankMaterial', 'Steel'],
      ['GetStorageTankWallType', 'Single Wall'],
      ['GetStorageTankContent', 'Diesel'],
      ['GetStorageTankClosure', 'Closed in Place'],
      ['GetStorageTankLineMaterial', 'Steel'],
      ['GetStorageTankLineType', 'Pressurized'],
      ['GetStorageTankLineFeedMethod', 'Submersible Turbine Pump'],
      ['GetOverfillDevice', 'None'],
      ['GetTankTightnessFrequency', 'Annual'],
      ['GetManualTankGaugingFrequency', 'Weekly'],
    ])
      expect(((await rest(method, ...AGAIN)).body as string[])[0]).toBe(first);
  });

  describe('general details', () => {
    it('answers every record of the site as JSON text, "[]" for a site without', async () => {
      // A site may already hold two records. The save with id 62 further down must therefore
      // change the second and leave the first.
      expect((await details(TANK_SITE)).map((d: { id: number; ownerid: string }) => [d.id, d.ownerid])).toEqual([
        [61, 'OWN-4471'],
        [62, 'OWN-5102'],
      ]);
      expect((await details(TANK_SITE))[1]).toEqual({
        id: 62,
        ownerid: 'OWN-5102',
        stage1: false,
        stage2: true,
        adeqfacid: '0-012345',
        lustnos: 'L-88, L-91',
        notes: null,
        fueldata: true,
      });
      expect((await rest('GetStorageTankGeneralDetails', ...AGAIN, e(TANK_SITE_WITHOUT_DETAILS))).body).toBe('[]');
    });

    it('keeps one record per site: "-1" and "" upsert by the site, an id updates its record', async () => {
      // The three saves differ in how they name the record: "-1", then an empty id, then 63
      // itself. All answer 63, because without an id the record of the site is found.
      expect(await saveDetails([generalDetails()])).toEqual({ status: 200, body: 63 });
      expect(await saveDetails([generalDetails({ ID: '', OwnerID: 'OWN-10' })])).toEqual({ status: 200, body: 63 });
      expect(await saveDetails([generalDetails({ ID: 63, Stage2: true })])).toEqual({ status: 200, body: 63 });
      // The last save wins for the whole record: the owner is OWN-9 again and not the OWN-10 of
      // the second save, and stage 2 is now true.
      expect(await details(TANK_SITE_WITHOUT_DETAILS)).toEqual([
        {
          id: 63,
          ownerid: 'OWN-9',
          stage1: true,
          stage2: true,
          adeqfacid: 'F-1',
          lustnos: '',
          notes: 'n',
          fueldata: false,
        },
      ]);
      expect((await saveDetails([generalDetails({ ID: 62 })], TANK_SITE)).body).toBe(62);
      expect((await details(TANK_SITE))[1].ownerid).toBe('OWN-9');
    });

    it.each([
      { what: 'an object, not an array', run: () => saveDetails(generalDetails()) },
      { what: 'two records', run: () => saveDetails([generalDetails(), generalDetails()]) },
      { what: 'keys out of order', run: () => saveDetails([reversed(generalDetails())]) },
      {
        what: 'the loaded member names',
        // The lower-case names a load answers are not accepted by the save, so a loaded record
        // cannot be sent back unchanged.
        run: () =>
          saveDetails([
            {
              ownerid: '',
              stage1: true,
              stage2: false,
              adeqfacid: '',
              lustnos: '',
              notes: '',
              fueldata: false,
              id: '-1',
            },
          ]),
      },
      { what: 'a flag as text', run: () => saveDetails([generalDetails({ Stage1: 'true' })]) },
      { what: 'the record of another site', run: () => saveDetails([generalDetails({ ID: 62 })]) },
      { what: 'an unknown record', run: () => saveDetails([generalDetails({ ID: 999 })]), status: 404 },
      { what: 'the new id as a number', run: () => saveDetails([generalDetails({ ID: -1 })]) },
      { what: 'another user id', run: () => saveDetails([generalDetails()], TANK_SITE_WITHOUT_DETAILS, 8) },
      {
        what: 'the delete flag',
        run: () => saveDetails([generalDetails()], TANK_SITE_WITHOUT_DETAILS, USER_ID, 'true'),
      },
    ])('refuses a save with $what', async ({ run, status = 400 }) => {
      expect((await run()).status).toBe(status);
      // The target site starts without details, so an empty list proves that no case left a record
      // behind.
      expect(await details(TANK_SITE_WITHOUT_DETAILS)).toEqual([]);
    });
  });

  describe('tank book', () => {
    it("answers the site's book as JSON text, its contacts and its certification under their own keys", async () => {
      const [stored] = await books(TANK_SITE);
      // Compares the key order too, which an object comparison would ignore.
      expect(Object.keys(stored)).toEqual(['id', ...BOOK_TEXT_KEYS]);
      expect(stored).toMatchObject({
        id: 71,
        SpillOverfillandResleaseReportingContacts: 'Harbor Fire Dept, 555-0199',
        spillconcertification: 'SC-2291, renewed 2025',
        ManualTankGaugingfrequency: 'Every Other Week',
        CorrosionInspections4: null,
      });
      expect(await books(TANK_SITE_WITHOUT_DETAILS)).toEqual([]);
    });

    it('keeps one book per site: "-1" upserts by the site, the id updates the book', async () => {
      // The book save answers the text "true" and not an id, so the new id 72 is first seen in the
      // list below.
      expect(await saveBook(book())).toEqual({ status: 200, body: 'true' });
      expect(await saveBook(book({ USTRegistration: 'UST-9' }))).toEqual({ status: 200, body: 'true' });
      expect(await books(TANK_SITE_WITHOUT_DETAILS)).toEqual([{ ...book({ USTRegistration: 'UST-9' }), id: 72 }]);
      expect((await saveBook(book({ id: 71, VaporRecoveryTest: 'Passed' }), TANK_SITE)).body).toBe('true');
      // The save replaces all text columns: the blank registration in the sent book overwrites the
      // stored one.
      expect((await books(TANK_SITE))[0]).toMatchObject({ id: 71, VaporRecoveryTest: 'Passed', USTRegistration: '' });
    });

    it(`answers "false" and keeps nothing for a text longer than ${TANK_BOOK_TEXT_LIMIT} characters`, async () => {
      // A text of exactly the limit still passes. One character more answers "false" with status
      // 200, so a caller has to look at the body.
      expect(await saveBook(book({ VaporRecoveryMaintenanceLogs: 'x'.repeat(TANK_BOOK_TEXT_LIMIT) }))).toEqual({
        status: 200,
        body: 'true',
      });
      expect(await saveBook(book({ id: 72, Rolling12MonthThroughput: 'x'.repeat(TANK_BOOK_TEXT_LIMIT + 1) }))).toEqual({
        status: 200,
        body: 'false',
      });
      // The column keeps the blank from the first save, so the refused text was neither stored nor
      // cut to the limit.
      expect((await books(TANK_SITE_WITHOUT_DETAILS))[0].Rolling12MonthThroughput).toBe('');
    });

    it.each([
      { what: 'keys out of order', run: () => saveBook(reversed(book())) },
      {
        what: 'the key 11 spelt right',
        // The service's key contains "Reslease". Correcting the spelling gives an unknown key, and
        // the save is refused.
        run: () =>
          saveBook(Object.fromEntries(Object.entries(book()).map(([k, v]) => [k.replace('Reslease', 'Release'), v]))),
      },
      { what: 'the book of another site', run: () => saveBook(book({ id: 71 })) },
      {
        what: 'the delete flag',
        run: () =>
          rest('GetInsertUpdateDeleteStorageTankBooks', ...AGAIN, e(TANK_SITE), e('true'), e('false'), e('null')),
      },
      {
        what: 'a load with a record',
        // The flags and the record have to agree: a load must not carry a record, and the next
        // case shows that a save must.
        run: () =>
          rest('GetInsertUpdateDeleteStorageTankBooks', ...AGAIN, e(TANK_SITE), e('false'), e('false'), json(book())),
      },
      {
        what: 'a save without a record',
        run: () =>
          rest('GetInsertUpdateDeleteStorageTankBooks', ...AGAIN, e(TANK_SITE), e('false'), e('true'), e('null')),
      },
    ])('refuses $what', async ({ run }) => {
      expect((await run()).status).toBe(400);
      expect(await books(TANK_SITE_WITHOUT_DETAILS)).toEqual([]);
    });
  });
});
