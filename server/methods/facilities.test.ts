import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { installSites } from './sites';
import { SITE_SAVE_KEYS } from './facilities';

const e = EncodeString;
/**
 * The credentials in AGAIN are encoded twice and those in STORED once. The table at the end sends
 * STORED where only the twice-encoded form is accepted.
 */
const again = (value: string) => e(e(value));
const AGAIN = [again('demo'), again('demo123')];
const STORED = [e('demo'), e('demo123')];
const UTILITY = 3;

type Row = Record<string, unknown>;

describe('facility tree and site hub in the stand-in', () => {
  const standIn = new StandIn({ installers: [installSites] });
  let origin = '';
  // The body is read as JSON only on success, where the value sits under the method's name plus
  // "Result". After a refusal member is the plain error text, not rows.
  const get = async (method: string, ...segments: string[]) => {
    const response = await fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
    return {
      status: response.status,
      member: response.ok ? (await response.json())[`${method}Result`] : await response.text(),
    };
  };
  // The script service wraps its value in d, and that value may itself be a JSON string that the
  // test has to parse again.
  const post = async (method: string, body: unknown) => {
    const response = await fetch(`${origin}/DRAVHTML/DRAVWebServices.asmx/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    return { status: response.status, member: response.ok ? (await response.json()).d : await response.text() };
  };
  // The facility's number and label are separate segments that must agree, so a test can pair 10
  // with a foreign label to provoke a refusal.
  const tree = (facility = 10, label = 'Kelvar Harbor District') =>
    get('GetSampleSiteSubListByFacilityID', ...AGAIN, e(UTILITY), e('-1'), e(facility), e(label), e('-1'));
  const insert = (record: unknown) => get('InsertSampleSite', ...AGAIN, e(JSON.stringify(record)));
  // The site comes before the utility here, while delete puts the utility first.
  const loadSite = (autoId: number, credentials = AGAIN) =>
    get('GetSampleSiteByID', ...credentials, e(autoId), e(UTILITY));
  // Builds a save out of a fresh load, walking SITE_SAVE_KEYS because the server checks the keys'
  // order as well. The load spells the site's number AutoId and the save AutoID, so that key is
  // filled from the argument. Spreading a change over an existing key keeps its position, so only
  // the value differs.
  const saveRecord = async (autoId: number, change: Row = {}) => {
    const [loaded] = (await loadSite(autoId)).member as Row[];
    const record = Object.fromEntries(
      SITE_SAVE_KEYS.map((key) => [key, key === 'AutoID' ? autoId : key === 'UtilityID' ? UTILITY : loaded[key]]),
    );
    return { ...record, ...change };
  };
  const save = (record: unknown) => get('SaveSampleSiteDetails', ...AGAIN, e(UTILITY), e(JSON.stringify(record)));
  const labels = async (facility?: number, label?: string) =>
    ((await tree(facility, label)).member as Row[]).map((row) => [row.Label, row.ParentID]);

  beforeAll(async () => {
    origin = await standIn.listen(0);
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  it("lists the facilities and a facility's tree: group rows at the top, sites below their parents", async () => {
    const facilities = await get(
      'FillFacilityAreas',
      ...AGAIN,
      e(UTILITY),
      e('-1'),
      e(null),
      e(null),
      e('DRAV AirQuality'),
    );
    expect(facilities.member.map((f: Row) => f.Label)).toEqual([
      'Kelvar Harbor District',
      'Mill Road Industrial Park',
      'Airport "North" / Hangars',
    ]);
    // The list is flat and ParentID carries the nesting: 0 marks a group row, 100000 to 100002
    // point at the three groups, and 103 is the number of Tank Farm A, so the vault is a site
    // below a site.
    expect(await labels()).toEqual([
      ['Building', 0],
      ['Vacant Lots', 0],
      ['Storage Tanks', 0],
      ['Harbor Street Offices', 100000],
      ['North Yard Lot', 100001],
      ['Tank Farm A', 100002],
      ['Tank Farm A East Vault', 103],
      ['South Yard Lot', 100001],
    ]);
    // This facility has neither group rows nor sites, which gives an empty list and not an error.
    // Its label also proves that quotes and a slash survive as one path segment.
    expect((await tree(30, 'Airport "North" / Hangars')).member).toEqual([]);
  });

  it('inserts a site under a row up to 100000 by its ParentID, and under its group without one', async () => {
    expect(
      (
        await insert({
          SiteLabel: 'Annex',
          SiteGroupName: 'Building',
          PremiseName: 'Kelvar Harbor District',
          UtilityID: UTILITY,
          ParentID: 100000,
        })
      ).status,
    ).toBe(200);
    // With no ParentID the site lands under 100001, the row of Vacant Lots, a number that the
    // caller could not have sent itself because it is above the limit.
    expect(
      (
        await insert({
          SiteLabel: 'South Lot',
          SiteGroupName: 'Vacant Lots',
          PremiseName: 'Kelvar Harbor District',
          UtilityID: UTILITY,
        })
      ).status,
    ).toBe(200);
    const rows = await labels();
    expect(rows).toContainEqual(['Annex', 100000]);
    expect(rows).toContainEqual(['South Lot', 100001]);
  });

  it("saves a site's record and deletes the site with the sites below it", async () => {
    expect((await save(await saveRecord(103, { Label: 'Tank Farm "A" / West', Deactivated: true }))).status).toBe(200);
    const [record] = (await loadSite(103)).member as Row[];
    expect(record).toMatchObject({ Label: 'Tank Farm "A" / West', Deactivated: true, ID: 5103 });
    expect((await get('GetorDeleteSampleSiteByID', ...AGAIN, e(UTILITY), e(103))).status).toBe(200);
    // The vault was never named in the delete; it goes because its ParentID is 103.
    expect((await labels()).map(([label]) => label)).not.toContain('Tank Farm A East Vault');
    expect((await loadSite(103)).status).toBe(404);
  });

  it('takes back the nulls and the numeric flag of a record as they were loaded, and an empty label', async () => {
    const loaded = await saveRecord(107);
    expect(loaded).toMatchObject({ AddressID: null, Address2: null, Latitude: null, Longitude: null, Deactivated: 1 });
    // An empty label passes on save, which only asks for text, whereas an insert refuses a blank
    // one.
    expect((await save({ ...loaded, Label: '' })).status).toBe(200);
    const [record] = (await loadSite(107)).member as Row[];
    expect(record).toMatchObject({ Label: '', AddressID: null, Latitude: null, Longitude: null, Deactivated: 1 });
    // a changed flag goes as a boolean
    expect((await save({ ...loaded, Deactivated: false })).status).toBe(200);
    expect(((await loadSite(107)).member as Row[])[0].Deactivated).toBe(false);
  });

  it('answers the account of a site, and no row for a site without one', async () => {
    expect((await get('GetSiteAccountinformation', ...AGAIN, e(101), e(UTILITY))).member).toEqual([
      expect.objectContaining({ ID: 9101 }),
    ]);
    // Site 110 exists but has no account, so the answer is an empty list with no error status.
    expect((await get('GetSiteAccountinformation', ...AGAIN, e(110), e(UTILITY))).member).toEqual([]);
  });

  it('finds the custom form of the group that has one, and none for the others', async () => {
    const building = await post('CheckCustomFormAvailableForInspection', {
      checkcustomformidonly: false,
      siteGroupName: 'Building',
    });
    expect(JSON.parse(building.member)[0]).toMatchObject({
      id: 1,
      formname: 'SiteVisit',
      defaultfieldname: 'SiteName',
    });
    const other = await post('CheckCustomFormAvailableForInspection', {
      checkcustomformidonly: false,
      siteGroupName: 'Storage Tanks',
    });
    expect(JSON.parse(other.member)).toEqual([]);
  });

  // The requests are wrapped in run because the table is built before the server listens, when
  // origin is still empty.
  it.each([
    {
      what: 'the facility list with the text "null"',
      // Encoding null and encoding the text "null" must stay distinguishable, since the server
      // accepts only the first.
      run: () => get('FillFacilityAreas', ...AGAIN, e(UTILITY), e('-1'), e('null'), e(null), e('DRAV AirQuality')),
    },
    {
      what: 'the facility list with stored credentials',
      run: () => get('FillFacilityAreas', ...STORED, e(UTILITY), e('-1'), e(null), e(null), e('DRAV AirQuality')),
    },
    {
      what: 'the facility list of another classification',
      run: () => get('FillFacilityAreas', ...AGAIN, e(UTILITY), e('-1'), e(null), e(null), e('DRAV StormWater')),
    },
    { what: 'a tree under the label of another facility', run: () => tree(10, 'Mill Road Industrial Park') },
    {
      what: 'a tree of another utility',
      run: () =>
        get('GetSampleSiteSubListByFacilityID', ...AGAIN, e(4), e('-1'), e(10), e('Kelvar Harbor District'), e('-1')),
    },
    {
      what: 'a new site without a group',
      run: () =>
        insert({ SiteLabel: 'X', SiteGroupName: '', PremiseName: 'Kelvar Harbor District', UtilityID: UTILITY }),
    },
    {
      what: 'a new site with a ParentID above 100000',
      // 100001 is a real row, that of Vacant Lots, so only the limit can cause this refusal.
      run: () =>
        insert({
          SiteLabel: 'X',
          SiteGroupName: 'Vacant Lots',
          PremiseName: 'Kelvar Harbor District',
          UtilityID: UTILITY,
          ParentID: 100001,
        }),
    },
    {
      what: 'a new site under a row of another facility',
      // Row 100000 exists and is within the limit, but it belongs to Kelvar Harbor District and
      // not to the premise named here.
      run: () =>
        insert({
          SiteLabel: 'X',
          SiteGroupName: 'Building',
          PremiseName: 'Mill Road Industrial Park',
          UtilityID: UTILITY,
          ParentID: 100000,
        }),
    },
    {
      what: 'new-site keys out of order',
      run: () =>
        insert({
          SiteGroupName: 'Building',
          SiteLabel: 'X',
          PremiseName: 'Kelvar Harbor District',
          UtilityID: UTILITY,
        }),
    },
    {
      what: 'the value lists with the utility after the credentials',
      run: () => get('GetPremiseGroupName', ...AGAIN, e(UTILITY)),
    },
    {
      what: 'the account with stored credentials',
      run: () => get('GetSiteAccountinformation', ...STORED, e(101), e(UTILITY)),
    },
    { what: "a save of another site's fields", run: async () => save({ ...(await saveRecord(101)), AutoID: 102 }) },
    { what: 'a save with a key missing', run: async () => save({ ...(await saveRecord(101)), UtilityID: undefined }) },
    { what: 'a save with Deactivated as text', run: async () => save(await saveRecord(101, { Deactivated: 'false' })) },
    {
      what: 'a save with Deactivated as a number the record does not hold',
      // Site 101 does not hold 0 as its flag, so the number is neither a boolean nor the stored
      // value coming back.
      run: async () => save(await saveRecord(101, { Deactivated: 0 })),
    },
    {
      what: 'a save with null for a text the record holds',
      run: async () => save(await saveRecord(101, { City: null })),
    },
    {
      what: 'a save with null for a position the record holds',
      run: async () => save(await saveRecord(101, { Latitude: null })),
    },
    {
      what: 'a save with null for an address the record holds',
      run: async () => save(await saveRecord(101, { AddressID: null })),
    },
    {
      what: 'a delete with the site before the utility',
      // The server reads 101 where it expects the utility 3 and refuses before it looks for a
      // site.
      run: () => get('GetorDeleteSampleSiteByID', ...AGAIN, e(101), e(UTILITY)),
    },
    {
      what: 'a form check with the flag as text',
      run: () =>
        post('CheckCustomFormAvailableForInspection', { checkcustomformidonly: 'false', siteGroupName: 'Building' }),
    },
    {
      what: 'a form check with its members reversed',
      // JSON.stringify writes members in insertion order, so the reversed order reaches the server
      // and is refused there.
      run: () =>
        post('CheckCustomFormAvailableForInspection', { siteGroupName: 'Building', checkcustomformidonly: false }),
    },
  ])('answers an HTTP error for $what', async ({ run }) => {
    const { status } = await run();
    // The refusals carry different codes, 403 for a wrong utility and 404 for an unknown row among
    // them, so the table asks only for an error.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(standIn.journal.list().at(-1)!.status).toBe(status);
  });
});
