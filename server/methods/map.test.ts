import { describe, expect, it } from 'vitest';
import { AGAIN, STORED as DEMO, standInCalls } from '../testing/standInCalls';
import { EncodeString } from '../../www/common/EncodeString';
import { demoAccounts } from '../demo/users';
import { SURVEY_SERVICE } from '../demo/map';

const e = EncodeString;

describe('map screen methods', () => {
  const { standIn, origin, rest, script } = standInCalls();
  // `entries` is typed `unknown` so that malformed bodies can be sent too. The last segment picks
  // the mode: "true" loads and answers rows, "false" saves exactly one named entry.
  const visibility = (entries: unknown, load: boolean, userId = 7, credentials = DEMO) =>
    rest('LoadTOCLayerforVisibility', ...credentials, e(userId), e(3), e(JSON.stringify(entries)), e(String(load)));
  // Here the utility id and user id come before the credentials, the reverse of the visibility
  // call.
  const layerRecords = async (credentials = DEMO) =>
    (await rest('GetAndSetGISMapLayers', e(3), e(7), ...credentials)).body as Record<string, string>[];

  it('answers the current utility for the stored credentials only', async () => {
    expect(await rest('GetCurrentUtilityId', e(7), e('water'), ...DEMO)).toEqual({
      status: 200,
      body: [{ repid: 3, UtilityName: 'Kelvar County Utility' }],
    });
    expect((await rest('GetCurrentUtilityId', e(7), e('water'), ...AGAIN)).status).toBe(400);
    expect((await rest('GetCurrentUtilityId', e(7), e('gas'), ...DEMO)).status).toBe(400);
    // The credentials are valid, but they belong to user 7, so the handler's comparison with
    // segment 0 refuses user 8.
    expect((await rest('GetCurrentUtilityId', e(8), e('water'), ...DEMO)).status).toBe(400);
    expect((await rest('GetCurrentUtilityId', e(7), e('water'), e('demo'), e('wrong'))).status).toBe(401);
    // User 11 works in no utility. This method answers that with an empty list and status 200,
    // where methods that go through `checkUtility` would refuse with 403.
    expect(await rest('GetCurrentUtilityId', e(11), e('water'), e('noclass'), e('noclass123'))).toEqual({
      status: 200,
      body: [],
    });
  });

  it('gives layer records that point at the map services of the request origin', async () => {
    const records = await layerRecords();
    expect(records.map((r) => r.LayerType)).toEqual([
      'BaseLayer',
      'DynamicLayer',
      'DynamicLayer',
      'featurelayer',
      'DynamicLayer',
    ]);
    // The base layer record is skipped because its `LayerURL` is empty; the drawn map comes from
    // `BaseMapType` instead.
    for (const record of records.slice(1)) {
      expect(record.LayerURL.startsWith(`${origin()}/arcgis/rest/services/`)).toBe(true);
      expect((await fetch(`${record.LayerURL}?f=json`)).status).toBe(200);
    }
    // Flags and the spatial reference are text in these records, not a boolean and a number.
    expect(records.at(-1)).toMatchObject({ IsVisible: 'true', SpatialReference: '2877' });
    // A foreign utility is refused with 403, unlike a user id that does not match the credentials,
    // which gives 400.
    expect((await rest('GetAndSetGISMapLayers', e(4), e(7), ...DEMO)).status).toBe(403);
  });

  it('gives each login its own user: only the survey login has the state-plane service first', async () => {
    const ids = demoAccounts().map((account) => account.userId);
    // Stored map state is keyed by "user/utility", so two logins sharing an id would overwrite
    // each other's base map and visibility.
    expect(new Set(ids).size).toBe(ids.length);
    const first = async (loginId: string, password: string) => {
      const { userId } = demoAccounts().find((account) => account.loginId === loginId)!;
      const records = (await rest('GetAndSetGISMapLayers', e(3), e(userId), e(loginId), e(password))).body as Record<
        string,
        string
      >[];
      // The base layer always leads the list with an empty name, so the first service is the first
      // record of another type.
      return records.find((record) => record.LayerType !== 'BaseLayer')?.GISLayerName;
    };
    expect(await first('survey', 'survey123')).toBe(SURVEY_SERVICE.title);
    // This login holds a space, "&", "#", "=" and an umlaut, so it also proves that such
    // characters survive as a path segment.
    expect(await first('forms & co #1 = süd', 'forms123')).toBe(await first('demo', 'demo123'));
  });

  it('answers the stored entries after storing those a load sends that it does not hold', async () => {
    // Key order matters: the server compares the joined key names with a fixed list, and
    // `JSON.stringify` keeps the order written here.
    const entry = (layername: string, layerid: number, isvisibal: boolean) => ({
      layername,
      isvisibal,
      layerid,
      userid: 7,
      utilityid: 3,
    });
    type Entry = { layername: string; layerid: number; isvisibal: boolean };
    // seeded: the storm sewer of the second service; its basins were never stored
    const before = (await visibility([], true)).body as Entry[];
    expect(before.map((v) => v.layername)).toEqual(['Storm Sewer', 'Outfalls', 'Storm Lines']);
    expect(before[1]).toEqual(entry('Outfalls', 1, true));
    // a load sends every sub-layer of the first service as visible: the unknown ones are stored so
    const sent = [entry('Compliance Sites', 0, true), entry('Parcels', 6, true), entry('Outfalls', 1, true)];
    // Hiding Outfalls first sets up the conflict: the load below sends it as visible, and the
    // saved value must win.
    await visibility([entry('Outfalls', 1, false)], false);
    const after = (await visibility(sent, true)).body as Entry[];
    // Outfalls keeps second place because setting an existing `Map` key does not move it.
    // Compliance Sites and Parcels are new keys, so they are appended: three seeded plus two makes
    // five.
    expect(after.map((v) => [v.layername, v.isvisibal])).toEqual([
      ['Storm Sewer', true],
      ['Outfalls', false],
      ['Storm Lines', true],
      ['Compliance Sites', true],
      ['Parcels', true],
    ]);
    expect(after.some((v) => v.layername === 'Drainage Basins')).toBe(false);
    // another user keeps their own store
    const other = (
      await rest('LoadTOCLayerforVisibility', e('field "crew"/2'), e('p/ss "wörd"'), e(12), e(3), e('[]'), e('true'))
    ).body as Entry[];
    // The seeded entry objects are shared between the users' maps. User 12 still sees Outfalls as
    // visible because a save puts a new object into one map instead of changing the shared one.
    expect(other.find((v) => v.layername === 'Outfalls')!.isvisibal).toBe(true);
    expect(other.some((v) => v.layername === 'Parcels')).toBe(false);
  });

  // Each case departs from a valid request in one respect. The requests are wrapped in functions
  // so that they are sent when the test runs, not while the table is being built.
  it.each([
    ['credentials encoded again', () => visibility([], true, 7, AGAIN), 400],
    ['another user id', () => visibility([], true, 8), 400],
    [
      'an entry of another user',
      () => visibility([{ layername: 'Outfalls', isvisibal: false, layerid: 1, userid: 8, utilityid: 3 }], false),
      400,
    ],
    [
      'an entry with a text flag',
      () => visibility([{ layername: 'Outfalls', isvisibal: 'false', layerid: 1, userid: 7, utilityid: 3 }], false),
      400,
    ],
    [
      'keys in another order',
      () => visibility([{ isvisibal: false, layername: 'Outfalls', layerid: 1, userid: 7, utilityid: 3 }], false),
      400,
    ],
    [
      'a save of two entries',
      () =>
        visibility(
          [1, 2].map((layerid) => ({ layername: 'Outfalls', isvisibal: false, layerid, userid: 7, utilityid: 3 })),
          false,
        ),
      400,
    ],
    ['entries that are not a list', () => visibility({ layername: 'x' }, true), 400],
  ])('refuses a visibility request with %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    // The refused request must be the latest one in the journal, so nothing else may be sent
    // between it and this check.
    expect(standIn.journal.list().at(-1)!.error).toBeTruthy();
  });

  it('stores the chosen base map per user and gives it back with the layer records', async () => {
    expect((await layerRecords())[0].BaseMapType).toBe('');
    expect(await script('SetbasemapType', { UtilityID: 3, CUserID: 7, basemapType: 'topo' })).toEqual({
      status: 200,
      d: 'Success',
    });
    // Only the base layer record, at index 0, carries the chosen map; the service records leave
    // `BaseMapType` empty.
    expect((await layerRecords())[0].BaseMapType).toBe('topo');
    const other = (await rest('GetAndSetGISMapLayers', e(3), e(12), e('field "crew"/2'), e('p/ss "wörd"')))
      .body as Record<string, string>[];
    expect(other[0].BaseMapType).toBe('');
    expect((await script('SetbasemapType', { UtilityID: 3, CUserID: 7 })).status).toBe(400);
    // All parameters are present this time, so the request gets past the parameter check and fails
    // on the utility instead.
    expect((await script('SetbasemapType', { UtilityID: 9, CUserID: 7, basemapType: 'topo' })).status).toBe(403);
  });

  it('lists the organisation base maps as JSON text, the inactive one marked', async () => {
    const { d } = await script('GetBaseMapDetails', { UtilityID: 3, CUserID: 7, basemapType: 'streets' });
    // The reply is a string that itself holds JSON, hence the second parse.
    const rows = JSON.parse(String(d)) as { Isactive: boolean; title: string; basemapUrl: string }[];
    expect(rows.map((r) => [r.title, r.Isactive])).toEqual([
      ['Kelvar County Base', true],
      ['Kelvar Aerial 2019', false],
      ['Kelvar Planning Base', true],
    ]);
    expect((await fetch(`${rows[0].basemapUrl}?f=json`)).status).toBe(200);
  });

  it('answers the form list only in its fixed form', async () => {
    const forms = await rest('GetFromData', ...DEMO, '-1', 'null', 'true');
    expect(JSON.parse(String(forms.body)).length).toBeGreaterThan(0);
    // The last three segments are sent as plain text; encoding just "-1" is enough to have the
    // request refused.
    expect((await rest('GetFromData', ...DEMO, e('-1'), 'null', 'true')).status).toBe(400);
  });
});

describe("the marker map's methods", () => {
  const { origin, rest } = standInCalls();
  const BING = [e('bing'), e('bing123')];
  const BING_AGAIN = [e(e('bing')), e(e('bing123'))];
  const rows = async (method: string, ...segments: string[]) =>
    (await rest(method, ...segments)).body as Record<string, unknown>[];

  it('keeps every site of the map as a sample site of the utility, with its record and account', async () => {
    const points = await rows('DisplayPoints', e(3), ...BING);
    // Sites are matched by `SampleSiteID`, not by the point's own `id`: the first demo site has
    // 900 and 500 respectively.
    const listed = new Map((await rows('GetSampleSiteList', e(3), ...BING_AGAIN)).map((row) => [row.AutoId, row]));
    for (const point of points)
      expect(listed.get(point.SampleSiteID), String(point.SiteLabel)).toMatchObject({ Label: point.SiteLabel });
    const [record] = await rows('GetSampleSiteByID', ...BING, e(921), e(3));
    expect(record).toMatchObject({ ID: 5921, Label: 'Cherry Creek Trail Lot' });
    // Site 905 below is the sixth demo row (900 + 5), Larimer Lot 12, which is listed as having no
    // account. The reply is then an empty list, not an error.
    expect(await rows('GetSiteAccountinformation', ...BING_AGAIN, e(921), e(3))).toMatchObject([{ ID: 7921 }]);
    // a site the map shows without an account
    expect(await rows('GetSiteAccountinformation', ...BING_AGAIN, e(905), e(3))).toEqual([]);
  });

  // The method itself accepts both credential forms; a further check by caller narrows this, so
  // user 7 passes only with the stored form while user 8 passes with either.
  it.each([
    // whose credentials, in which form → status; the user id, the credentials
    ['the GIS map user as stored (the GIS map)', 200, 7, DEMO],
    ['the GIS map user encoded again', 400, 7, AGAIN],
    ['the marker map user encoded again (the marker map)', 200, 8, BING_AGAIN],
    ['the marker map user as stored (the GIS map it may also open)', 200, 8, BING],
  ])('the layer settings for %s answer %s', async (_who, status, userId, credentials) => {
    expect((await rest('GetLayerCodeCode', ...credentials, e(userId), e(3))).status).toBe(status);
  });

  it('names a marker image for some groups, on its own origin, and none for the others', async () => {
    const settings = await rows('GetLayerCodeCode', ...BING_AGAIN, e(8), e(3));
    const paths = Object.fromEntries(settings.map((row) => [row.DisplayLayerName, row.HtmlMarkerLegendPath]));
    expect(paths['Storage Tanks']).toBe(`${origin()}/DRAVHTML/Images/Markers/orange.png`);
    expect(paths['Vacant Lots']).toBe('');
    expect((await fetch(String(paths['Storage Tanks']))).status).toBe(200);
  });

  it('answers the REST form of the custom form check as JSON text, with the credentials encoded again only', async () => {
    expect(
      JSON.parse(String((await rest('CheckCustomFormDataAvailable', ...BING_AGAIN, e('Building'))).body)),
    ).toMatchObject([{ id: 1 }]);
    // A group without a custom form gives the text "[]", so callers can parse the reply without a
    // special case.
    expect((await rest('CheckCustomFormDataAvailable', ...BING_AGAIN, e('Vacant Lots'))).body).toBe('[]');
    expect((await rest('CheckCustomFormDataAvailable', ...BING, e('Building'))).status).toBeGreaterThanOrEqual(400);
    // The site group segment is left out, so two segments arrive where three are required.
    expect((await rest('CheckCustomFormDataAvailable', ...BING_AGAIN)).status).toBeGreaterThanOrEqual(400);
  });
});
