import { PNG } from 'pngjs';
import proj4 from 'proj4';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { STATE_PLANE_REFERENCE } from '../demo/map';
import { registerMapServices } from '.';

// The services as varied as real ones: the state plane, renderers, scale ranges, paging, a dynamic base map.

const ROOT = '/arcgis/rest/services';
const SURVEY = `${ROOT}/Kelvar/Survey/MapServer`;
const COUNTY_BASE = `${ROOT}/Kelvar/CountyBase/MapServer`;
const ASSETS = `${ROOT}/Kelvar/Assets/FeatureServer`;
const FACILITIES = `${ROOT}/Kelvar/Facilities/MapServer`;

let standIn: StandIn;

const get = (url: string) => standIn.app.inject({ method: 'GET', url });

/**
 * Passes the reply body as the assertion message, so a failure shows the server's own error text.
 * Requests that should be refused use get instead, because this insists on status 200.
 */
async function getJson(url: string) {
  const reply = await get(url);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

beforeAll(async () => {
  standIn = new StandIn({ plugins: [registerMapServices] });
  await standIn.build();
});

afterAll(async () => {
  await standIn.close();
});

// The identify tests compare the whole journal with a single entry, so entries left by earlier
// requests would break them.
beforeEach(() => standIn.reset());

describe('the state plane', () => {
  it.each([SURVEY, COUNTY_BASE])('%s declares wkid 2877 with its latestWkid and WKT, extents in feet', async (path) => {
    const info = await getJson(`${path}?f=json`);
    expect(info.spatialReference).toEqual({ wkid: 2877, latestWkid: 2877, wkt: STATE_PLANE_REFERENCE.wkt });
    const [x, y] = proj4('EPSG:4326', STATE_PLANE_REFERENCE.wkt, [-104.99, 39.74]);
    const { xmin, ymin, xmax, ymax } = info.initialExtent;
    // The county centre must fall inside the extent once converted to feet; an extent left in
    // degrees or metres would not hold it.
    expect(xmin < x && x < xmax && ymin < y && y < ymax).toBe(true);
    expect(info.units).toBe('esriFeet');
  });

  it('caches the county base in its own grid: 512-pixel tiles from its own origin, in feet', async () => {
    const { tileInfo, singleFusedMapCache } = await getJson(`${COUNTY_BASE}?f=json`);
    expect(singleFusedMapCache).toBe(true);
    expect(tileInfo).toMatchObject({ rows: 512, cols: 512, dpi: 96, origin: { x: 2_900_000, y: 1_900_000 } });
    expect(tileInfo.spatialReference.wkid).toBe(2877);
    // The scale follows from the resolution: 200 feet per pixel * 12 inches * 96 dpi = 230,400.
    // The last resolution checked below, 0.78125, is 200 halved eight times.
    expect(tileInfo.lods[0]).toEqual({ level: 0, resolution: 200, scale: 230_400 });
    expect(tileInfo.lods.at(-1).resolution).toBe(0.78125);
  });

  // The path reads level, row, column. A level 0 tile spans 512 * 200 = 102,400 feet, so column 9
  // starts 921,600 feet east of the origin and row 4 starts 409,600 feet south of it.
  it.each([
    ['a tile over the county', '3/17/19', 200],
    ['a tile left of the grid', '0/0/9', 404],
    ['a tile below the grid', '0/4/0', 404],
    ['a level the scheme lacks', '9/0/0', 404],
  ])('%s answers %i', async (_name, zyx, status) => {
    const reply = await get(`${COUNTY_BASE}/tile/${zyx}`);
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(PNG.sync.read(reply.rawPayload).width).toBe(512);
  });

  it('draws the state-plane tile where the county lies: the county ground, not the plain ground', async () => {
    // the tile of level 3 (12,800 feet) that holds the county's centre
    const [x, y] = proj4('EPSG:4326', STATE_PLANE_REFERENCE.wkt, [-104.99, 39.74]);
    // Rows count downwards from the origin's y, so y is subtracted from 1,900,000, while columns
    // count up from x 2,900,000.
    const [column, row] = [Math.floor((x - 2_900_000) / 12_800), Math.floor((1_900_000 - y) / 12_800)];
    const image = PNG.sync.read((await get(`${COUNTY_BASE}/tile/3/${row}/${column}`)).rawPayload);
    // 12,800 feet over 512 pixels is 25 feet per pixel; what remains after taking off the whole
    // tiles gives the pixel inside this one.
    const px = Math.floor((x - 2_900_000 - column * 12_800) / 25);
    const py = Math.floor((1_900_000 - row * 12_800 - y) / 25);
    // Four bytes per pixel, as the decoded image is RGBA; the comparison below takes the three
    // colour bytes and leaves out alpha.
    const i = (py * 512 + px) * 4;
    // county ground [250, 247, 236] (a road may cross: then it is grey), never the ground outside [236, 236, 236]
    expect([...image.data.subarray(i, i + 3)]).not.toEqual([236, 236, 236]);
  });

  it('answers a query in the service’s own reference unless asked otherwise', async () => {
    const own = await getJson(`${SURVEY}/0/query?where=1%3D1&outFields=*&f=json`);
    expect(own.spatialReference.wkid).toBe(2877);
    const [x, y] = proj4('EPSG:4326', STATE_PLANE_REFERENCE.wkt, [-104.9903, 39.7392]);
    expect(own.features[0].geometry.x).toBeCloseTo(x, 3);
    expect(own.features[0].geometry.y).toBeCloseTo(y, 3);
    // The same query with outSR 102100 has to report 3857 as latestWkid, which shows that the
    // parameter overrides the service's own reference.
    const mercator = await getJson(`${SURVEY}/0/query?where=1%3D1&outSR=102100&f=json`);
    expect(mercator.spatialReference.latestWkid).toBe(3857);
  });
});

describe('feature layers of every renderer kind', () => {
  const renderer = async (id: number) => (await getJson(`${ASSETS}/${id}?f=json`)).drawingInfo.renderer;

  it('writes picture markers with their picture data, and with an address relative to the layer', async () => {
    const wells = await renderer(0);
    expect(wells.type).toBe('uniqueValue');
    const active = wells.uniqueValueInfos[0].symbol;
    expect(active).toMatchObject({ type: 'esriPMS', contentType: 'image/png' });
    // Decoding the base64 text proves that it is a real image and not merely a filled-in field.
    expect(PNG.sync.read(Buffer.from(active.imageData, 'base64')).width).toBe(20);
    expect(wells.defaultSymbol.type).toBe('esriSMS');
    const hydrants = await renderer(1);
    // The url is only a file name; the picture itself is fetched from the images path under the
    // layer, and an unknown name there must give 404.
    expect(hydrants.symbol).toMatchObject({ type: 'esriPMS', url: 'hydrant.png' });
    const picture = await get(`${ASSETS}/1/images/hydrant.png`);
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await get(`${ASSETS}/1/images/none.png`)).statusCode).toBe(404);
  });

  it.each([
    [2, 'classBreaks'],
    [3, 'simple'],
    [4, 'uniqueValue'],
  ])('layer %i has a %s renderer', async (id, type) => {
    expect((await renderer(id)).type).toBe(type);
  });

  it('gives the manholes a scale range, in the layer and in the service', async () => {
    // Scales are denominators, so minScale is the larger number: the layer shows from 1:4000 in to
    // 1:100. The service's layer list has to repeat the same range, since a client may read only
    // that.
    expect(await getJson(`${ASSETS}/5?f=json`)).toMatchObject({ minScale: 4000, maxScale: 100 });
    const service = await getJson(`${ASSETS}?f=json`);
    expect(service.layers[5]).toMatchObject({ minScale: 4000, maxScale: 100 });
  });
});

describe('record limit and paging', () => {
  const trees = (extra = '') =>
    getJson(`${ASSETS}/6/query?where=1%3D1&outFields=OBJECTID&returnGeometry=false&f=json${extra}`);

  it('cuts an answer at the layer’s limit and says so; pages run to the end', async () => {
    expect((await getJson(`${ASSETS}/6?f=json`)).maxRecordCount).toBe(500);
    const first = await trees();
    expect(first.features).toHaveLength(500);
    expect(first.exceededTransferLimit).toBe(true);
    const ids: number[] = [];
    // The loop has no end condition of its own and stops at the first page without the flag. With
    // 1234 trees the offsets 0, 500 and 1000 bring 500, 500 and 234 records.
    for (let offset = 0; ; offset += 500) {
      const page = await trees(`&resultOffset=${offset}&resultRecordCount=500`);
      ids.push(...page.features.map((f: { attributes: { OBJECTID: number } }) => f.attributes.OBJECTID));
      if (!page.exceededTransferLimit) break;
    }
    expect(ids).toHaveLength(1234);
    // The length alone would miss a page that repeats some records and skips others; the set shows
    // that each id came once.
    expect(new Set(ids).size).toBe(1234);
  });

  it('gives no more than the limit even when asked for more, and refuses a page that is no whole number', async () => {
    // Asking for too many records is cut to 500 and not refused, whereas a negative offset is an
    // error.
    expect((await trees('&resultRecordCount=5000')).features).toHaveLength(500);
    expect((await get(`${ASSETS}/6/query?where=1%3D1&resultOffset=-1&f=json`)).statusCode).toBe(400);
  });

  it('answers a query within the limit without the flag', async () => {
    const wells = await getJson(`${ASSETS}/0/query?where=1%3D1&f=json`);
    expect(wells.features).toHaveLength(4);
    // The key itself must be absent; a value of false would fail here.
    expect('exceededTransferLimit' in wells).toBe(false);
  });
});

describe('the dynamic organisation base map', () => {
  it('is a map service without a cache: drawn by export, with a thumbnail for the gallery', async () => {
    const info = await getJson(`${ROOT}/Kelvar/PlanningBase/MapServer?f=json`);
    expect(info.singleFusedMapCache).toBe(false);
    expect(info.tileInfo).toBeUndefined();
    const thumbnail = await get(`${ROOT}/Kelvar/PlanningBase/MapServer/info/thumbnail`);
    expect(PNG.sync.read(thumbnail.rawPayload).width).toBe(200);
    expect((await get(`${ROOT}/Kelvar/PlanningBase/MapServer/tile/0/0/0`)).statusCode).toBe(404);
  });
});

describe('identify checks its parameters as a real server does', () => {
  // A complete request from which the tests below take one piece at a time. The point lies in the
  // middle of an extent 4000 units wide, shown on 400 pixels, so one pixel covers 10 units.
  const full: Record<string, string> = {
    geometry: '-11688635,4828115',
    geometryType: 'esriGeometryPoint',
    sr: '102100',
    mapExtent: '-11690635,4826115,-11686635,4830115',
    imageDisplay: '400,400,96',
    tolerance: '3',
    layers: 'all',
    f: 'json',
  };
  const identify = (params: Record<string, string>) => get(`${FACILITIES}/identify?${new URLSearchParams(params)}`);

  it('answers a complete request', async () => {
    expect((await identify(full)).statusCode).toBe(200);
  });

  it.each(['geometry', 'geometryType', 'sr', 'mapExtent', 'imageDisplay', 'tolerance', 'layers'])(
    'refuses and journals a request without %s',
    async (name) => {
      // Destructuring with a computed key copies everything except the named parameter, leaving
      // full intact for the next case.
      const { [name]: _left, ...rest } = full;
      expect((await identify(rest)).statusCode).toBe(400);
      // The refused call must be the only journal entry, recorded under the service path without
      // its root and with its status.
      expect(standIn.journal.list()).toEqual([
        expect.objectContaining({ method: 'Kelvar/Facilities/MapServer/identify', status: 400 }),
      ]);
    },
  );

  it('refuses an image display without its dpi', async () => {
    expect((await identify({ ...full, imageDisplay: '400,400' })).statusCode).toBe(400);
  });
});
