/*
 * Checks placing a site on the map, putting sites into a group and building a route, each by
 * rereading the stored state after the call. Here create and route send the changes, while points
 * and groups read back what the service now holds. Tables of refused requests stand beside the
 * accepted cases and also check that nothing was stored or regrouped. The form of a segment
 * matters as much as its value: the map and route calls go with STORED credentials, the others
 * with AGAIN, and one segment of the create call is raw text.
 */
import { describe, expect, it } from 'vitest';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { EncodeString } from '../../www/common/EncodeString';

const e = EncodeString;

describe('sites placed on the map, site groups and routes', () => {
  const { origin, rest } = standInCalls();
  // Here the body is already an array. A newly made site comes last in it, which is how the tests
  // find that site.
  const points = async () => (await rest('DisplayPoints', e(3), ...STORED)).body as Record<string, unknown>[];
  // Sends ten segments. The coordinates are typed unknown so that a refused case can pass an empty
  // text, and the 1 goes unencoded because its encoded form is refused.
  const create = (label: string, longitude: unknown = -104.97, latitude: unknown = 39.75) =>
    rest(
      'CreateSampleSiteWithMapPoint',
      ...AGAIN,
      e('0'),
      e('0'),
      e(longitude as string),
      e(latitude as string),
      '1',
      e('SampleSite'),
      e(3),
      e(label),
    );
  // The ids travel as one encoded JSON array, so 504 and "504" stay distinct and the second can be
  // refused.
  const route = (ids: unknown, group: string, method: string, credentials = STORED) =>
    rest('FindSampleSiteRouteandUpdateSiteGroup', ...credentials, e(3), e(JSON.stringify(ids)), e(group), e(method));
  // Unlike the map points, this body is JSON text and has to be parsed before the names can be
  // picked out.
  const groups = async () =>
    (
      JSON.parse(String((await rest('GetSampleSiteGroupTable', ...AGAIN, e(3))).body)) as { sitegroupname: string }[]
    ).map((row) => row.sitegroupname);

  it('keeps a site made at a point in the shared store: it is the last map point and the hub reads it', async () => {
    // The reply carries no id, so the new site has to be looked up among the map points.
    expect(await create('Yard & "Gate" 7')).toEqual({ status: 200, body: null });
    const last = (await points()).at(-1)!;
    // A map point spells its coordinates Longitute and Latitute, while the record read below has
    // Longitude and Latitude.
    expect(last).toMatchObject({
      SiteLabel: 'Yard & "Gate" 7',
      Longitute: -104.97,
      Latitute: 39.75,
      SiteGroupName: 'Building',
    });
    expect(last.id).toBe(last.SampleSiteID);
    const record = await rest('GetSampleSiteByID', ...AGAIN, e(last.SampleSiteID as number), e(3));
    expect(record.body).toEqual([
      expect.objectContaining({ Label: 'Yard & "Gate" 7', Latitude: 39.75, Longitude: -104.97 }),
    ]);
  });

  // Each row departs from the accepted call in one respect. The swapped row fails on the latitude:
  // 39.75 is a possible longitude, but -104.97 lies beyond 90 degrees.
  it.each([
    [
      'nine segments',
      () =>
        rest(
          'CreateSampleSiteWithMapPoint',
          ...AGAIN,
          e('0'),
          e('0'),
          e(-104.97),
          e(39.75),
          '1',
          e('SampleSite'),
          e(3),
        ),
    ],
    [
      'stored credentials',
      () =>
        rest(
          'CreateSampleSiteWithMapPoint',
          ...STORED,
          e('0'),
          e('0'),
          e(-104.97),
          e(39.75),
          '1',
          e('SampleSite'),
          e(3),
          e('A'),
        ),
    ],
    [
      'an encoded "1"',
      () =>
        rest(
          'CreateSampleSiteWithMapPoint',
          ...AGAIN,
          e('0'),
          e('0'),
          e(-104.97),
          e(39.75),
          e('1'),
          e('SampleSite'),
          e(3),
          e('A'),
        ),
    ],
    [
      'a raw "0"',
      () =>
        rest(
          'CreateSampleSiteWithMapPoint',
          ...AGAIN,
          '0',
          e('0'),
          e(-104.97),
          e(39.75),
          '1',
          e('SampleSite'),
          e(3),
          e('A'),
        ),
    ],
    ['no longitude', () => create('A', '')],
    ['latitude and longitude swapped out of range', () => create('A', 39.75, -104.97)],
    [
      'another kind than SampleSite',
      () =>
        rest(
          'CreateSampleSiteWithMapPoint',
          ...AGAIN,
          e('0'),
          e('0'),
          e(-104.97),
          e(39.75),
          '1',
          e('Site'),
          e(3),
          e('A'),
        ),
    ],
    [
      'another utility',
      () =>
        rest(
          'CreateSampleSiteWithMapPoint',
          ...AGAIN,
          e('0'),
          e('0'),
          e(-104.97),
          e(39.75),
          '1',
          e('SampleSite'),
          e(4),
          e('A'),
        ),
    ],
    [
      'no label',
      () =>
        rest(
          'CreateSampleSiteWithMapPoint',
          ...AGAIN,
          e('0'),
          e('0'),
          e(-104.97),
          e(39.75),
          '1',
          e('SampleSite'),
          e(3),
          e(null),
        ),
    ],
  ])('refuses a site at a point with %s and keeps nothing', async (_case, send) => {
    // Comparing with a count taken first keeps the check independent of how many sites the store
    // starts with.
    const before = (await points()).length;
    expect((await send()).status).toBeGreaterThanOrEqual(400);
    expect((await points()).length).toBe(before);
  });

  it('a new site group takes the picked sites, demo and placed alike, and is listed from then on', async () => {
    await create('New Yard');
    const placedId = (await points()).at(-1)!.id;
    // The group must be absent first, so that finding it at the end is the effect of this request.
    expect(await groups()).not.toContain('North Loop');
    const reply = await route([504, placedId], 'North Loop', 'Create Site Group');
    expect(reply).toEqual({ status: 200, body: '' });
    const byId = new Map((await points()).map((row) => [row.id, row]));
    expect([byId.get(504)?.SiteGroupName, byId.get(placedId)?.SiteGroupName]).toEqual(['North Loop', 'North Loop']);
    // Site 505 was not among the picked ids and must keep its group.
    expect(byId.get(505)?.SiteGroupName).toBe('Vacant Lots');
    expect(await groups()).toContain('North Loop');
  });

  it('a route answers the address of its page, spaces as %20; the page lists the stops in the order picked', async () => {
    // The higher id is picked first, so a page that listed its stops by ascending id would fail
    // the order check below.
    const reply = await route([505, 504], '', 'Create Route');
    const address = String(reply.body);
    expect(
      address.startsWith(`${origin()}/DRAVHTML/View/Driving%20Route.aspx?Method=Create%20Route&SiteGroup=&Stop=`),
    ).toBe(true);
    expect(address).not.toContain(' ');
    const page = await fetch(address);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html.indexOf('Larimer Lot 12')).toBeLessThan(html.indexOf('City Annex Building'));
    // a site group is not touched by a route alone
    expect((await points()).find((row) => row.id === 504)?.SiteGroupName).toBe('Building');
    // the address encoded once more finds no page
    expect((await fetch(address.replace('%20', '%2520'))).status).toBe(404);
  });

  // A blank group name is refused only where the method makes a group; Create Route is accepted
  // with an empty one. One unknown id refuses the whole request, even next to the known 504.
  it.each([
    ['no site picked', () => route([], 'North Loop', 'Create Site Group & Route'), 400],
    ['ids as text', () => route(['504'], '', 'Create Route'), 400],
    ['an unknown site', () => route([504, 999_999], '', 'Create Route'), 404],
    ['an unknown method', () => route([504], 'North Loop', 'Create Group'), 400],
    ['a site group method without a name', () => route([504], ' ', 'Create Site Group & Route'), 400],
    ['credentials encoded again', () => route([504], '', 'Create Route', AGAIN), 400],
  ])('refuses a route request with %s and changes no group', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    // An earlier test moves site 504 to North Loop, so this holds only when each test starts from
    // a fresh store.
    expect((await points()).find((row) => row.id === 504)?.SiteGroupName).toBe('Building');
    // A refused request that still created North Loop would make this six.
    expect(await groups()).toHaveLength(5);
  });
});
