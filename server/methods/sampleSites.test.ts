import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { installSites } from './sites';

const e = EncodeString;
const STORED = [e('demo'), e('demo123')];
/**
 * Encoded twice, a form that the record read demands of this user and that the list, the insert
 * and the save refuse.
 */
const AGAIN = [e(e('demo')), e(e('demo123'))];
/** The marker map's user, who reaches the sample-site screens. */
const BING = [e('bing'), e('bing123')];
const BING_AGAIN = [e(e('bing')), e(e('bing123'))];
const UTILITY = 3;

/** The twenty-six segments of a details save, with `changes` by 0-based position. */
function update(site: number, id: number, changes: Record<number, string> = {}): string[] {
  // Raw null stands at positions 11, 12, 18, 24 and 25, where the method demands exactly that
  // text; e(null) is an optional value left empty, and the two are not interchangeable. Position
  // 14 takes the record id and 23 the list id, such as 5101 and 101 for one site.
  const segments = [
    ...STORED,
    e('12 Dock Rd'),
    e(null),
    e('CO'),
    e('Kelvar'),
    e('80202'),
    e('-104.99'),
    e('39.74'),
    e('Notes'),
    e(UTILITY),
    'null',
    'null',
    e('Dock Yard'),
    e(id),
    e(null),
    e('false'),
    e(null),
    'null',
    e(null),
    e(null),
    e(null),
    e('false'),
    e(site),
    'null',
    'null',
  ];
  // Object.entries yields the keys as text, so each is turned back into an index. A value replaces
  // the whole segment and must already be encoded: { 17: e(7102) } puts an address id where
  // e(null) stood.
  for (const [index, value] of Object.entries(changes)) segments[Number(index)] = value;
  return segments;
}

describe('sample sites in the stand-in', () => {
  const standIn = new StandIn({ installers: [installSites] });
  let origin = '';
  const get = async (method: string, ...segments: string[]) => {
    const response = await fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
    // A success wraps its value in a member named after the method, such as
    // GetSampleSiteListResult; an error is read as plain text, since it need not be JSON.
    return {
      status: response.status,
      member: response.ok ? (await response.json())[`${method}Result`] : await response.text(),
    };
  };
  // Longitude is at position 7 and latitude at 8. Passing null for them sends a call without a
  // position, which is refused.
  const insert = (longitude: unknown = '-104.99', latitude: unknown = '39.74') =>
    get(
      'InsertSampleSites',
      ...STORED,
      'null',
      'null',
      'null',
      'null',
      'null',
      e(longitude),
      e(latitude),
      'null',
      e(UTILITY),
      'null',
      'null',
      'null',
    );

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    origin = await standIn.listen(0);
  });
  afterAll(() => standIn.close());
  // Inserts use up an id and saves rename sites, so literals such as 1101 need the starting data
  // back.
  beforeEach(() => standIn.reset());

  it('round-trips a new site: insert at the position, record, save, list', async () => {
    const inserted = await insert();
    expect(inserted).toEqual({ status: 200, member: [{ AutoID: 1101, Label: 'Sample Site 1101' }] });
    const [record] = (await get('GetSampleSiteByID', ...BING, e(1101), e(UTILITY))).member;
    // City was never sent and reads as the text null, while the coordinates went out as text and
    // come back as numbers.
    expect(record).toMatchObject({
      ID: 6101,
      AddressID: 8101,
      Label: 'Sample Site 1101',
      City: 'null',
      Latitude: 39.74,
      Longitude: -104.99,
    });
    expect((await get('UpdateSampleSiteDetails', ...update(1101, 6101))).member).toBe(true);
    const [saved] = (await get('GetSampleSiteByID', ...AGAIN, e(1101), e(UTILITY))).member;
    // Values sent as an encoded null are kept as the text null, not as a JSON null.
    expect(saved).toMatchObject({
      Label: 'Dock Yard',
      Address1: '12 Dock Rd',
      Address2: 'null',
      QuarterSection: 'null',
    });
    const list = (await get('GetSampleSiteList', e(UTILITY), ...BING_AGAIN)).member;
    // The save writes neither the address label nor the group, so both stay as the insert left
    // them.
    expect(list.at(-1)).toEqual({
      AutoId: 1101,
      Label: 'Dock Yard',
      AddressLabel: 'null',
      Address1: '12 Dock Rd',
      SiteGroupName: 'null',
    });
  });

  it("lists the facility tree's sites and saves details into the record the hub reads", async () => {
    const list = (await get('GetSampleSiteList', e(UTILITY), ...STORED)).member;
    expect(list).toContainEqual({
      AutoId: 101,
      Label: 'Harbor Street Offices',
      AddressLabel: 'Main entrance',
      Address1: '14 Harbor Street',
      SiteGroupName: 'Building',
    });
    // 7102 is the address id this site already has. Leaving it null is accepted too, but another
    // address's id is refused.
    expect((await get('UpdateSampleSiteDetails', ...update(102, 5102, { 17: e(7102) }))).member).toBe(true);
    const [record] = (await get('GetSampleSiteByID', ...AGAIN, e(102), e(UTILITY))).member;
    expect(record).toMatchObject({
      AutoId: 102,
      ID: 5102,
      Label: 'Dock Yard',
      SiteGroupName: 'Vacant Lots',
      Address1: '12 Dock Rd',
      Notes: 'Notes',
      Latitude: 39.74,
      Longitude: -104.99,
      FacilityID: 10,
    });
    // Reading the site through the tree shows that the save reached the data behind that view as
    // well.
    const tree = (
      await get(
        'GetSampleSiteSubListByFacilityID',
        ...AGAIN,
        e(UTILITY),
        e('-1'),
        e(10),
        e('Kelvar Harbor District'),
        e('-1'),
      )
    ).member;
    expect(tree).toContainEqual(expect.objectContaining({ AutoId: 102, ParentID: 100001, Label: 'Dock Yard' }));
  });

  // The last member places the credentials, because the list takes them after the utility and the
  // record read before the site id. The GIS map user is held to one form per method, while the
  // marker map user may use both.
  it.each<[string, string, number, string[], (credentials: string[]) => string[]]>([
    // method, whose credentials → status; the credentials, the segments around them
    ['GetSampleSiteList', 'the GIS map user, as stored (the form screens)', 200, STORED, (c) => [e(UTILITY), ...c]],
    ['GetSampleSiteList', 'the GIS map user, encoded again', 400, AGAIN, (c) => [e(UTILITY), ...c]],
    ['GetSampleSiteList', 'the marker map user, as stored (the chooser)', 200, BING, (c) => [e(UTILITY), ...c]],
    [
      'GetSampleSiteList',
      'the marker map user, encoded again (the marker map)',
      200,
      BING_AGAIN,
      (c) => [e(UTILITY), ...c],
    ],
    ['GetSampleSiteByID', 'the GIS map user, encoded again (the hub)', 200, AGAIN, (c) => [...c, e(101), e(UTILITY)]],
    ['GetSampleSiteByID', 'the GIS map user, as stored', 400, STORED, (c) => [...c, e(101), e(UTILITY)]],
    [
      'GetSampleSiteByID',
      'the marker map user, as stored (the marker map, the editor)',
      200,
      BING,
      (c) => [...c, e(101), e(UTILITY)],
    ],
    [
      'GetSampleSiteByID',
      'the marker map user, encoded again (the hub)',
      200,
      BING_AGAIN,
      (c) => [...c, e(101), e(UTILITY)],
    ],
  ])('%s from %s answers %s', async (method, _who, status, credentials, segments) => {
    expect((await get(method, ...segments(credentials))).status).toBe(status);
  });

  it('refuses to change a deactivated site with false', async () => {
    // Both ids have to match here: they are checked before the deactivated state, and a mismatch
    // would answer 400 instead of false.
    expect(await get('UpdateSampleSiteDetails', ...update(110, 5110))).toEqual({ status: 200, member: false });
  });

  // Coordinates 1 and 2 are valid degrees, so in those rows only the null or the credentials can
  // cause the refusal. In the first row -104.99 arrives as the latitude and exceeds 90.
  it.each<[string, () => ReturnType<typeof get>, number]>([
    ['latitude before longitude', () => insert('39.74', '-104.99'), 400],
    ['no position', () => insert(null, null), 400],
    [
      'an encoded null where the raw text stands',
      () =>
        get(
          'InsertSampleSites',
          ...STORED,
          e(null),
          'null',
          'null',
          'null',
          'null',
          e('1'),
          e('2'),
          'null',
          e(UTILITY),
          'null',
          'null',
          'null',
        ),
      400,
    ],
    [
      'credentials encoded again on insert',
      () =>
        get(
          'InsertSampleSites',
          ...AGAIN,
          'null',
          'null',
          'null',
          'null',
          'null',
          e('1'),
          e('2'),
          'null',
          e(UTILITY),
          'null',
          'null',
          'null',
        ),
      400,
    ],
    ['another utility', () => get('GetSampleSiteList', e(4), ...STORED), 403],
    ['an unknown site', () => get('GetSampleSiteByID', ...BING, e(999), e(UTILITY)), 404],
    [
      'a save with the list id in place of the record id',
      () => get('UpdateSampleSiteDetails', ...update(101, 101)),
      400,
    ],
    ['a save of 25 segments', () => get('UpdateSampleSiteDetails', ...update(101, 5101).slice(0, 25)), 400],
    [
      'a save whose flag is not false',
      () => get('UpdateSampleSiteDetails', ...update(101, 5101, { 16: e('true') })),
      400,
    ],
    ['a save naming another address', () => get('UpdateSampleSiteDetails', ...update(101, 5101, { 17: e(7105) })), 400],
  ])('answers %s with an HTTP error', async (_case, run, status) => {
    expect((await run()).status).toBe(status);
  });
});
