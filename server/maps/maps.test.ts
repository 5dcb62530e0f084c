/*
 * Exercises the map services registered in a StandIn over its HTTP routes: metadata, export
 * images, legend, identify, query, tiles, the geocoder and the proxy. One instance is built before
 * the tests and shared by them, and a reset before each test gives it a fresh start, so a test can
 * read the journal by position. Requests pass through small helpers that inject a URL into the
 * app, check the status where success is expected, and decode JSON or PNG. Image tests then
 * compare single pixels at places worked out from the bbox and size, while refusal tests look at
 * the status, the error body and the journal entry.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { baseMapRows, PUBLIC_BASEMAPS } from '../demo/map';
import { registerMapServices } from '.';
import { fromLonLat } from './projection';

/**
 * These paths have no origin, because requests are injected into the app by path. The proxy tests
 * put an origin in front of them where they need a full address.
 */
const ROOT = '/arcgis/rest/services';
const FACILITIES = `${ROOT}/Kelvar/Facilities/MapServer`;
const INSPECTIONS = `${ROOT}/Kelvar/Inspections/FeatureServer/0`;
const GEOCODER = `${ROOT}/Locators/Kelvar/GeocodeServer/findAddressCandidates`;

// "Civic Center Fuel Depot" (Storage Tanks, OBJECTID 1, Active) at -105.0008, 39.7392, in Web Mercator
const TANK: [number, number] = [-11688635.58888636, 4828115.596032434];

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected; the it.each tables therefore hold plain URLs and data.
 */
let standIn: StandIn;

/**
 * Leaves the status unchecked, so refusal tests can use it as well as the helpers that expect
 * success.
 */
async function get(url: string) {
  return standIn.app.inject({ method: 'GET', url });
}

/**
 * The reply body is passed as the assertion message, so when a request is refused unexpectedly the
 * failure shows the service's own error text and not just two status numbers.
 */
async function getJson(url: string) {
  const reply = await get(url);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * PNG data is one run of RGBA bytes, row after row from the top left. In a 200-pixel-wide image,
 * (100, 100) starts at (100 * 200 + 100) * 4 = 80400. The four bytes are spread into a plain array
 * so that toEqual can compare them with an array literal. Coordinates are not checked: an x beyond
 * the width reads from the next row.
 */
function pixel(image: PNG, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 4)];
}

/**
 * Checks status and content type before decoding, so a JSON error fails with its text and not as a
 * broken PNG. The bytes come from rawPayload, since a body read as text would damage binary data.
 */
async function exportImage(query: string): Promise<PNG> {
  const reply = await get(`${FACILITIES}/export?${query}`);
  expect(reply.statusCode, reply.body).toBe(200);
  expect(reply.headers['content-type']).toBe('image/png');
  return PNG.sync.read(reply.rawPayload);
}

/** 200 × 200 pixels of 20 m around the tank: the tank at pixel (100, 100). */
const AROUND_TANK = `bbox=${TANK[0] - 2000},${TANK[1] - 2000},${TANK[0] + 2000},${TANK[1] + 2000}&bboxSR=102100&imageSR=102100&size=200,200`;

beforeAll(async () => {
  // The plugin list is what puts the map routes on the instance, and build has to finish before
  // the first request is injected.
  standIn = new StandIn({ plugins: [registerMapServices] });
  await standIn.build();
});

afterAll(async () => {
  await standIn.close();
});

// Tests take the first journal entry or compare the whole list, so entries left by an earlier test
// would break them.
beforeEach(() => {
  standIn.reset();
});

describe('dynamic service metadata', () => {
  it('describes the layer tree as the layer list reads it', async () => {
    const info = await getJson(`${FACILITIES}?f=json`);
    const tree = info.layers.map(
      (l: { id: number; parentLayerId: number; subLayerIds: number[] | null; defaultVisibility: boolean }) => [
        l.id,
        l.parentLayerId,
        l.subLayerIds,
        l.defaultVisibility,
      ],
    );
    // Columns are id, parent, sub-layers and default visibility. A parent of -1 marks the top
    // level, and null sub-layers mark a leaf. Later cases rest on this tree: group 0 covers leaves
    // 1 and 2 and, through the nested group 3, leaf 4; group 5 covers 6 and 7. Leaf 6 is the one
    // hidden by default, so the default leaves are 1, 2, 4 and 7.
    expect(tree).toEqual([
      [0, -1, [1, 2, 3], true],
      [1, 0, null, true],
      [2, 0, null, true],
      [3, 0, [4], true],
      [4, 3, null, true],
      [5, -1, [6, 7], true],
      [6, 5, null, false],
      [7, 5, null, true],
    ]);
    // Both numbers stand for Web Mercator: 102100 is the older Esri id and 3857 the EPSG one.
    // Clients may compare either, so both have to be present.
    expect(info.spatialReference).toEqual({ wkid: 102100, latestWkid: 3857 });
    expect(info.units).toBe('esriMeters');
    const { xmin, ymin, xmax, ymax } = info.fullExtent;
    expect(xmin < TANK[0] && TANK[0] < xmax && ymin < TANK[1] && TANK[1] < ymax).toBe(true);
  });

  it('gives a leaf its renderer and fields, a group its sub-layers', async () => {
    const tanks = await getJson(`${FACILITIES}/1?f=json`);
    expect(tanks).toMatchObject({
      type: 'Feature Layer',
      geometryType: 'esriGeometryPoint',
      parentLayer: { id: 0, name: 'Compliance Sites' },
      displayField: 'NAME',
    });
    expect(tanks.drawingInfo.renderer.type).toBe('uniqueValue');
    expect(tanks.drawingInfo.renderer.field1).toBe('STATUS');
    expect(tanks.drawingInfo.renderer.uniqueValueInfos.map((v: { value: string }) => v.value)).toEqual([
      'Active',
      'Closed',
    ]);
    expect(tanks.fields.find((f: { name: string }) => f.name === 'OBJECTID').type).toBe('esriFieldTypeOID');

    const group = await getJson(`${FACILITIES}/3?f=json`);
    expect(group).toMatchObject({
      type: 'Group Layer',
      subLayers: [{ id: 4, name: 'Emission Sources' }],
      parentLayer: { id: 0 },
    });
    expect(group.drawingInfo).toBeUndefined();
  });

  // The first four rows name a layer, service or operation that does not exist and get 404. The
  // last two reach a real service but leave f out or ask for a format other than JSON, which is a
  // bad request, 400.
  it.each([
    [`${FACILITIES}/9?f=json`, 404],
    [`${FACILITIES}/x?f=json`, 404],
    [`${ROOT}/Kelvar/Nothing/MapServer?f=json`, 404],
    [`${FACILITIES}/find?f=json`, 404],
    [`${FACILITIES}`, 400],
    [`${FACILITIES}?f=html`, 400],
  ])('refuses %s with %i and journals it', async (url, status) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
    // The JSON body repeats the HTTP status as error.code, so a client that reads just the body
    // still learns the reason.
    expect(reply.json().error.code).toBe(status);
    const [entry] = standIn.journal.list();
    expect(entry).toMatchObject({ surface: 'map', status });
    expect(entry.error).toBeTruthy();
  });
});

describe('export', () => {
  // RED is the colour of a tank whose STATUS is Active, the same one the legend test expects.
  // PARCEL has an alpha of 110, so its exact value can be read back only where nothing is painted
  // beneath or above it, as on a transparent image.
  const RED = [214, 48, 39, 255];
  const CLEAR = [0, 0, 0, 0];
  const PARCEL = [255, 235, 160, 110];

  // The columns after the query part are the pixel on the tank and a pixel beside it inside a
  // parcel. For example, include:6 adds the hidden parcels to 1, 2, 4 and 7, so the second pixel
  // turns to PARCEL while the tank still covers the first. In show:-1 the id parses but matches no
  // leaf, which leaves an empty set and an empty image. The first row is CLEAR beside the tank
  // even though the county is drawn there, so the county's inside must stay unpainted.
  it.each([
    ['no layers: the default leaves (parcels are hidden by default)', '', RED, CLEAR],
    ['show: a leaf', '&layers=show:1', RED, CLEAR],
    ['show: another leaf only', '&layers=show:2', CLEAR, CLEAR],
    ['show: a group stands for its leaves, hidden ones too', '&layers=show:5', PARCEL, PARCEL],
    ['hide: a group hides its leaves', '&layers=hide:0', CLEAR, CLEAR],
    ['hide: a leaf', '&layers=hide:1,2', CLEAR, CLEAR],
    ['include: adds a hidden leaf', '&layers=include:6', RED, PARCEL],
    ['exclude: as hide', '&layers=exclude:1', CLEAR, CLEAR],
    ['unknown ids are passed over', '&layers=show:1,99', RED, CLEAR],
    ['show:-1 shows none', '&layers=show:-1', CLEAR, CLEAR],
  ])('%s', async (_name, layers, atTank, inParcel) => {
    // Transparency is what lets CLEAR mean "nothing drawn"; without it an untouched pixel would be
    // opaque white.
    const image = await exportImage(`f=image&transparent=true&${AROUND_TANK}${layers}`);
    expect(pixel(image, 100, 100)).toEqual(atTank);
    // Ten pixels right and down at 20 m each is 200 m east and 200 m south of the tank, clear of
    // its symbol.
    expect(pixel(image, 110, 110)).toEqual(inParcel);
  });

  it('reads the parameters in the letter case OpenLayers sends', async () => {
    // A replace with a string pattern changes just the first match, so the first call hits the
    // bbox parameter and leaves bboxSR for the second call. The parameters must keep this order in
    // AROUND_TANK for that to hold.
    const upper = AROUND_TANK.replace('bbox', 'BBOX')
      .replace('bboxSR', 'BBOXSR')
      .replace('imageSR', 'IMAGESR')
      .replace('size', 'SIZE');
    const image = await exportImage(`F=image&FORMAT=PNG32&TRANSPARENT=true&DPI=90&${upper}&LAYERS=show:1`);
    expect([image.width, image.height]).toEqual([200, 200]);
    expect(pixel(image, 100, 100)).toEqual(RED);
  });

  it('draws the asked size and area, on white unless transparent', async () => {
    // 300 × 100 pixels, the tank 50 pixels from the left edge
    const image = await exportImage(
      `f=image&bbox=${TANK[0] - 1000},${TANK[1] - 1000},${TANK[0] + 5000},${TANK[1] + 1000}&size=300,100&layers=show:1`,
    );
    // The bbox is 6000 m by 2000 m, so 300 by 100 pixels again gives 20 m per pixel, and the tank,
    // 1000 m from the left edge, falls on column 50. No bboxSR is sent, so the numbers have to be
    // read in the service's own spatial reference.
    expect([image.width, image.height]).toEqual([300, 100]);
    expect(pixel(image, 50, 50)).toEqual(RED);
    // This pixel lies 4800 m east and 900 m north of the tank, where layer 1 draws nothing, so it
    // shows the background.
    expect(pixel(image, 290, 5)).toEqual([255, 255, 255, 255]);
  });

  it('rounds a size with decimals to whole pixels', async () => {
    // Map clients can send fractional sizes when the page is zoomed. 199.99996 has to round up and
    // 200.4 down, both to 200; cutting off the decimals would give a width of 199.
    const image = await exportImage(`f=image&${AROUND_TANK.replace('size=200,200', 'size=199.99996,200.4')}`);
    expect([image.width, image.height]).toEqual([200, 200]);
  });

  it('moves a bbox of another spatial reference', async () => {
    // the same place in degrees, drawn in degrees: the tank stays at the centre
    const image = await exportImage(
      'f=image&transparent=true&bbox=-105.0108,39.7292,-104.9908,39.7492&bboxSR=4326&imageSR=4326&size=100,100&layers=show:1',
    );
    // The bbox reaches 0.01 degrees to each side of the tank, which puts it at the middle of 100
    // by 100 pixels. A red pixel here means the features were projected to degrees as well as the
    // bbox.
    expect(pixel(image, 50, 50)).toEqual(RED);
    // and in the site points' state plane feet
    const [x, y] = fromLonLat([-105.0008, 39.7392], 2232);
    // The box is 6000 feet wide over 100 pixels, 60 feet per pixel, with the projected tank point
    // at its centre.
    const feet = await exportImage(
      `f=image&transparent=true&bbox=${x - 3000},${y - 3000},${x + 3000},${y + 3000}&bboxSR=2232&imageSR=2232&size=100,100&layers=show:1`,
    );
    expect(pixel(feet, 50, 50)).toEqual(RED);
  });

  it('draws nothing for an area without features', async () => {
    const image = await exportImage('f=image&transparent=true&bbox=0,0,100000,100000&size=64,64');
    // Checks the alpha bytes along with the colours, so even a faint trace of a symbol would fail.
    expect(image.data.every((value) => value === 0)).toBe(true);
  });

  it('answers f=json with an image address that draws the same image', async () => {
    const meta = await getJson(`${FACILITIES}/export?f=json&${AROUND_TANK}&layers=show:1`);
    expect(meta).toMatchObject({ width: 200, height: 200, extent: { spatialReference: { wkid: 102100 } } });
    // The URL constructor throws on a relative address when it has no base, so this line also
    // requires href to be absolute.
    const href = new URL(meta.href);
    expect(href.pathname).toBe(`${FACILITIES}/export`);
    // The f parameter has to change from json to image, or following the address would return the
    // description again. The other parameters must be carried over for the tank to land on the
    // same pixel.
    expect(href.searchParams.get('f')).toBe('image');
    const image = PNG.sync.read((await get(href.pathname + href.search)).rawPayload);
    expect(pixel(image, 100, 100)).toEqual(RED);
  });

  // A bbox of 5,5,5,5 has no width to scale by, and a width of 0.4 rounds to 0 pixels. The layers
  // value 1,2 lacks the option and colon that exportLeaves matches on, so it raises a
  // MapRequestError and is not taken as a list to show.
  it.each([
    ['no bbox', 'f=image&size=10,10'],
    ['an empty bbox', 'f=image&bbox=5,5,5,5'],
    ['a size of 0', `f=image&${AROUND_TANK.replace('size=200,200', 'size=0.4,10')}`],
    ['a size over the maximum', `f=image&${AROUND_TANK.replace('size=200,200', 'size=5000,10')}`],
    ['an unknown f', `f=kmz&${AROUND_TANK}`],
    ['an unknown layers form', `f=image&${AROUND_TANK}&layers=1,2`],
    ['an unknown spatial reference', `f=image&${AROUND_TANK.replace('bboxSR=102100', 'bboxSR=27700')}`],
  ])('refuses %s', async (_name, query) => {
    const reply = await get(`${FACILITIES}/export?${query}`);
    expect(reply.statusCode).toBe(400);
    // A refused export is journaled too, under the service path followed by the operation name.
    expect(standIn.journal.list()[0]).toMatchObject({ method: 'Kelvar/Facilities/MapServer/export', status: 400 });
  });
});

describe('legend', () => {
  it('gives every leaf its swatches as PNG image data', async () => {
    const legend = await getJson(`${FACILITIES}/legend?f=json`);
    // Groups 0, 3 and 5 have no renderer and are left out. Leaf 6 is listed although it is hidden
    // by default, because a legend does not depend on visibility.
    expect(legend.layers.map((l: { layerId: number }) => l.layerId)).toEqual([1, 2, 4, 6, 7]);
    const tanks = legend.layers[0];
    // legendEntries puts the default symbol after the unique values, so Other comes last although
    // the renderer lists just Active and Closed.
    expect(tanks.legend.map((e: { label: string }) => e.label)).toEqual(['Active', 'Closed', 'Other']);
    const active = PNG.sync.read(Buffer.from(tanks.legend[0].imageData, 'base64'));
    expect([active.width, active.height]).toEqual([20, 20]);
    expect(pixel(active, 10, 10)).toEqual([214, 48, 39, 255]);
    const closed = PNG.sync.read(Buffer.from(tanks.legend[1].imageData, 'base64'));
    expect(pixel(closed, 10, 10)).toEqual([130, 130, 130, 255]);
  });
});

describe('identify', () => {
  // The extent is built around the asked point, 4000 m across 400 pixels, so every call has the
  // same scale wherever the point lies. Changing the extent or imageDisplay changes how many
  // metres the tolerance covers.
  const around = (x: number, y: number) =>
    `geometry=${x},${y}&geometryType=esriGeometryPoint&sr=102100&tolerance=3&mapExtent=${x - 2000},${y - 2000},${x + 2000},${y + 2000}&imageDisplay=400,400,96&returnGeometry=true&f=json`;

  // The ids after the colon act differently per option. For all:6 they are intersected with every
  // leaf, which leaves 6; for visible:6 they replace the default leaves, so the parcels are found
  // although they are hidden by default. The results come in layer order: 1, 6, 7.
  it.each([
    ['all: every layer under the point, hidden ones too', 'all', ['Storage Tanks', 'Parcels', 'County Boundary']],
    ['visible: the default ones', 'visible', ['Storage Tanks', 'County Boundary']],
    ['top: the first layer with a hit', 'top', ['Storage Tanks']],
    ['all narrowed to ids', 'all:6', ['Parcels']],
    ['visible with the ids visible now', 'visible:6', ['Parcels']],
  ])('%s', async (_name, layers, names) => {
    const { results } = await getJson(`${FACILITIES}/identify?${around(...TANK)}&layers=${layers}`);
    expect(results.map((r: { layerName: string }) => r.layerName)).toEqual(names);
  });

  it('answers the feature with text attributes and its geometry in the asked spatial reference', async () => {
    // The point is 20 m east and 20 m south, about 28.3 m away and so just inside the 30 m
    // tolerance. Asking off the mark shows that the returned geometry is the feature's own
    // position and not the asked point.
    const { results } = await getJson(`${FACILITIES}/identify?${around(TANK[0] + 20, TANK[1] - 20)}&layers=visible:1`);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({
      layerId: 1,
      displayFieldName: 'NAME',
      value: 'Civic Center Fuel Depot',
      geometryType: 'esriGeometryPoint',
    });
    // Identify gives attributes as text, so OBJECTID is '1' here, while the query tests expect the
    // number 1.
    expect(results[0].attributes).toMatchObject({ OBJECTID: '1', STATUS: 'Active', CAPACITY_GAL: '12000' });
    expect(results[0].geometry.x).toBeCloseTo(TANK[0], 3);
    expect(results[0].geometry.y).toBeCloseTo(TANK[1], 3);
  });

  it('uses the tolerance in pixels of the shown map', async () => {
    // 10 m per pixel: 3 pixels reach 30 m, not 50 m
    const at = (dx: number) => `${FACILITIES}/identify?${around(TANK[0] + dx, TANK[1])}&layers=all:1`;
    expect((await getJson(at(25))).results).toHaveLength(1);
    expect((await getJson(at(50))).results).toHaveLength(0);
  });

  it('finds polygons by their inside and nothing on empty ground', async () => {
    // 3 km north of the tank: inside the county, far from its edge and from every site
    const inside = await getJson(`${FACILITIES}/identify?${around(TANK[0], TANK[1] + 3000)}&layers=all`);
    expect(inside.results.map((r: { layerName: string }) => r.layerName)).toEqual(['County Boundary']);
    const outside = await getJson(`${FACILITIES}/identify?${around(TANK[0] - 20000, TANK[1])}&layers=all`);
    expect(outside.results).toEqual([]);
  });

  it("identifies the feature layer's points through its map service", async () => {
    // inspection INS-2041 stands 56 m east and 72 m north of the tank
    const url = `${ROOT}/Kelvar/Inspections/MapServer/identify?${around(TANK[0] + 50, TANK[1] + 70)}&layers=all`;
    // The asked point is 6 m and 2 m off the inspection, well within 30 m. The tank does not
    // appear because it belongs to another service.
    const { results } = await getJson(url);
    expect(results.map((r: { layerName: string; value: string }) => [r.layerName, r.value])).toEqual([
      ['Inspection Points', 'Civic Center Fuel Depot'],
    ]);
  });

  it('refuses a request without tolerance', async () => {
    // The removed text must match what around writes. If the tolerance there changes, this replace
    // does nothing and the request succeeds.
    const reply = await get(`${FACILITIES}/identify?${around(...TANK).replace('tolerance=3&', '')}`);
    expect(reply.statusCode).toBe(400);
  });
});

describe('query', () => {
  // Builds the JSON form of an envelope, encoded because braces, quotes and commas would otherwise
  // sit raw in the query string.
  const envelope = (xmin: number, ymin: number, xmax: number, ymax: number) =>
    encodeURIComponent(JSON.stringify({ xmin, ymin, xmax, ymax, spatialReference: { wkid: 102100 } }));
  // as OpenLayers' EsriJSON loader asks for the features of the shown area
  const olQuery = (path: string, geometry: string, extra = '') =>
    `${path}/query/?f=json&returnGeometry=true&spatialRel=esriSpatialRelIntersects&geometry=${geometry}&geometryType=esriGeometryEnvelope&inSR=102100&outFields=*&outSR=102100${extra}`;

  it('answers the shown area of the feature layer in EsriJSON', async () => {
    // The envelope is 60 km on each side and holds all five inspections, so a missing feature
    // points to the filter and not to the area.
    const answer = await getJson(olQuery(INSPECTIONS, envelope(-11_720_000, 4_800_000, -11_660_000, 4_860_000)));
    expect(answer).toMatchObject({
      objectIdFieldName: 'OBJECTID',
      geometryType: 'esriGeometryPoint',
      spatialReference: { wkid: 102100 },
    });
    expect(answer.features).toHaveLength(5);
    expect(answer.fields.map((f: { name: string }) => f.name)).toEqual([
      'OBJECTID',
      'INSPECTION_ID',
      'SITE_NAME',
      'INSPECTED_ON',
      'RESULT',
    ]);
    const first = answer.features[0];
    // Dates are numbers of milliseconds since the epoch, as in EsriJSON. The month argument of
    // Date.UTC counts from zero, so 2 is March.
    expect(first.attributes).toMatchObject({
      OBJECTID: 1,
      SITE_NAME: 'Civic Center Fuel Depot',
      RESULT: 'Pass',
      INSPECTED_ON: Date.UTC(2025, 2, 4, 12),
    });
    // -105.0003, 39.7397 in Web Mercator
    expect(first.geometry.x).toBeCloseTo(-11688579.93, 1);
    // A precision of 0 allows a difference under 0.5 m, against 0.05 m for x with a precision of
    // 1.
    expect(first.geometry.y).toBeCloseTo(4828188.0, 0);
  });

  // Each row ends with the object ids expected, in order. The lower-case result has to find the
  // field RESULT, and of the inspections that did not pass, 2 and 3, the number condition keeps 3.
  // The O''Neil row has no match, but it must still answer 200: the AND inside the quotes is text
  // and must not split the condition.
  it.each([
    [
      'a small envelope holds one feature',
      olQuery(INSPECTIONS, envelope(TANK[0] - 200, TANK[1] - 200, TANK[0] + 200, TANK[1] + 200)),
      [1],
    ],
    [
      'the comma form of an envelope',
      olQuery(INSPECTIONS, `${TANK[0] - 200},${TANK[1] - 200},${TANK[0] + 200},${TANK[1] + 200}`),
      [1],
    ],
    ['an area beside the county holds none', olQuery(INSPECTIONS, envelope(0, 0, 1000, 1000)), []],
    [
      'where on a text field',
      `${INSPECTIONS}/query?f=json&where=${encodeURIComponent("RESULT = 'Pass'")}&outFields=OBJECTID`,
      [1, 4, 5],
    ],
    [
      'where with AND and a number',
      `${INSPECTIONS}/query?f=json&where=${encodeURIComponent("result <> 'Pass' AND OBJECTID >= 3")}&outFields=OBJECTID`,
      [3],
    ],
    [
      'a quote doubled inside a literal',
      `${INSPECTIONS}/query?f=json&where=${encodeURIComponent("SITE_NAME = 'O''Neil AND Sons'")}`,
      [],
    ],
    ['1=1 gives every feature', `${INSPECTIONS}/query?f=json&where=1%3D1`, [1, 2, 3, 4, 5]],
    ['object ids', `${INSPECTIONS}/query?f=json&objectIds=2,4`, [2, 4]],
  ])('%s', async (_name, url, ids) => {
    const answer = await getJson(url);
    expect(answer.features.map((f: { attributes: { OBJECTID: number } }) => f.attributes.OBJECTID)).toEqual(ids);
  });

  it('finds a polygon whose inside holds the whole envelope', async () => {
    // an envelope well inside the county: no vertex and no edge of the county in it
    const answer = await getJson(
      olQuery(`${FACILITIES}/7`, envelope(TANK[0] - 100, TANK[1] + 3000, TANK[0] + 100, TANK[1] + 3200)),
    );
    expect(answer.features.map((f: { attributes: { NAME: string } }) => f.attributes.NAME)).toEqual(['Kelvar County']);
    expect(answer.geometryType).toBe('esriGeometryPolygon');
    // The ring comes back whole and is not clipped to the small envelope that selected it.
    expect(answer.features[0].geometry.rings[0]).toHaveLength(6);
  });

  it('writes the chosen fields and spatial reference, and leaves geometry out when asked', async () => {
    // The lower-case name is matched to the field and written back in the field's own spelling.
    const answer = await getJson(`${FACILITIES}/1/query?f=json&where=OBJECTID%3D1&outFields=name,STATUS&outSR=4326`);
    expect(answer.fields.map((f: { name: string }) => f.name)).toEqual(['NAME', 'STATUS']);
    expect(answer.features[0]).toEqual({
      attributes: { NAME: 'Civic Center Fuel Depot', STATUS: 'Active' },
      geometry: { x: -105.0008, y: 39.7392 },
    });
    const bare = await getJson(`${FACILITIES}/1/query?f=json&where=OBJECTID%3D1&returnGeometry=false`);
    // With no outFields, just the object id is returned. toEqual also fails if a geometry is
    // present.
    expect(bare.features[0]).toEqual({ attributes: { OBJECTID: 1 } });
  });

  // The service answers 400 rather than an empty list, so a client can tell a bad query from one
  // without matches. NAME is a field of the tanks but not of the inspections, and layer 0 of the
  // facilities is a group, which has no features of its own.
  it.each([
    ['no where, geometry or object ids', `${INSPECTIONS}/query?f=json&outFields=*`],
    ['an unknown field in where', `${INSPECTIONS}/query?f=json&where=${encodeURIComponent("OWNER = 'x'")}`],
    [
      'a where beyond comparisons',
      `${INSPECTIONS}/query?f=json&where=${encodeURIComponent("RESULT = 'Pass' OR 1=1; DROP TABLE x")}`,
    ],
    ['an unknown out field', `${INSPECTIONS}/query?f=json&where=1%3D1&outFields=NAME`],
    ['a group layer', `${FACILITIES}/0/query?f=json&where=1%3D1`],
    ['an unsupported relation', `${INSPECTIONS}/query?f=json&geometry=0,0,1,1&spatialRel=esriSpatialRelWithin`],
    ['no f', `${INSPECTIONS}/query?where=1%3D1`],
  ])('refuses %s', async (_name, url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toBeTruthy();
  });

  it('describes the feature service and its layer', async () => {
    const service = await getJson(`${ROOT}/Kelvar/Inspections/FeatureServer?f=json`);
    // The array must hold exactly one layer, while objectContaining lets that layer carry further
    // properties.
    expect(service.layers).toEqual([
      expect.objectContaining({ id: 0, name: 'Inspection Points', geometryType: 'esriGeometryPoint' }),
    ]);
    const layer = await getJson(`${INSPECTIONS}?f=json`);
    expect(layer).toMatchObject({
      type: 'Feature Layer',
      objectIdField: 'OBJECTID',
      geometryType: 'esriGeometryPoint',
    });
    expect(layer.drawingInfo.renderer.type).toBe('simple');
  });
});

describe('tiled services', () => {
  it.each([...PUBLIC_BASEMAPS.map((b) => b.path), 'World_Street_Map/MapServer', 'Kelvar/Aerial2019/MapServer'])(
    '%s has the standard Web Mercator tiling scheme',
    async (path) => {
      const { tileInfo, spatialReference } = await getJson(`${ROOT}/${path}?f=json`);
      expect(spatialReference.latestWkid).toBe(3857);
      expect(tileInfo).toMatchObject({
        rows: 256,
        cols: 256,
        dpi: 96,
        format: 'PNG',
        origin: { x: -20037508.342787, y: 20037508.342787 },
      });
      // Twenty levels run from 0 to 19, which is why level 20 is refused further down.
      expect(tileInfo.lods).toHaveLength(20);
      // At level 0 one tile of 256 pixels spans the world: 156543.03392800014 * 256 is about
      // 40075016.69 m, twice the origin's 20037508.34.
      expect(tileInfo.lods[0]).toEqual({ level: 0, resolution: 156543.03392800014, scale: 591657527.591555 });
      tileInfo.lods.forEach((lod: { level: number; resolution: number; scale: number }, i: number) => {
        expect(lod.level).toBe(i);
        // Resolution and scale halve with each level, so level 3 has about 19567.88 m per pixel.
        expect(lod.resolution).toBeCloseTo(156543.03392800014 / 2 ** i, 9);
        expect(lod.scale).toBeCloseTo(591657527.591555 / 2 ** i, 6);
      });
    },
  );

  it('draws the same tile bytes every time, also in a new stand-in', async () => {
    const url = `${ROOT}/Basemaps/streets/MapServer/tile/12/1554/853`;
    const first = await get(url);
    expect(first.headers['content-type']).toBe('image/png');
    const image = PNG.sync.read(first.rawPayload);
    expect([image.width, image.height]).toEqual([256, 256]);
    expect((await get(url)).rawPayload.equals(first.rawPayload)).toBe(true);
    // A second instance shows that the picture depends on the tile asked for and not on what the
    // first instance has served.
    const other = new StandIn({ plugins: [registerMapServices] });
    await other.build();
    try {
      const again = await other.app.inject({ method: 'GET', url });
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    } finally {
      // Closed in finally so that a failed comparison does not leave the second instance open.
      await other.close();
    }
  });

  it('draws each base map in its own way', async () => {
    const tile = (id: string) => get(`${ROOT}/Basemaps/${id}/MapServer/tile/12/1554/853`);
    // Base64 strings are compared by value in a Set. Buffers would be compared by identity, and
    // the size would be 4 even for equal images.
    const bodies = await Promise.all(
      ['streets', 'satellite', 'dark-gray-vector', 'oceans'].map(async (id) =>
        (await tile(id)).rawPayload.toString('base64'),
      ),
    );
    expect(new Set(bodies).size).toBe(4);
  });

  // Level 2 has 2 ** 2 = 4 rows, numbered 0 to 3, so row 4 does not exist and gets 404.
  // Coordinates that are not whole numbers from zero up are malformed and get 400.
  it.each([
    ['a row beyond the level', 'tile/2/4/0', 404],
    ['a level beyond the scheme', 'tile/20/0/0', 404],
    ['a coordinate that is no number', 'tile/2/a/0', 400],
    ['a negative coordinate', 'tile/2/-1/0', 400],
  ])('refuses %s', async (_name, rest, status) => {
    expect((await get(`${ROOT}/Basemaps/topo/MapServer/${rest}`)).statusCode).toBe(status);
  });

  it('serves what the base-map rows name: thumbnails and tiled services', async () => {
    const rows = baseMapRows('http://localhost:80');
    expect(rows.map((r) => [r.title, r.Isactive])).toEqual([
      ['Kelvar County Base', true],
      ['Kelvar Aerial 2019', false],
      ['Kelvar Planning Base', true],
    ]);
    const cached: boolean[] = [];
    for (const row of rows) {
      // The rows hold full addresses, and the pathname alone is what gets injected.
      const thumbnail = await get(new URL(row.thumbnailUrl).pathname);
      expect(thumbnail.headers['content-type']).toBe('image/png');
      const image = PNG.sync.read(thumbnail.rawPayload);
      expect([image.width, image.height]).toEqual([200, 133]);
      const info = await getJson(`${new URL(row.basemapUrl).pathname}?f=json`);
      // A service counts as tiled when it has both the cache flag and a tiling scheme; Boolean
      // turns a missing tileInfo into false so that the list can be compared.
      cached.push(info.singleFusedMapCache === true && Boolean(info.tileInfo));
    }
    // the planning base is drawn on request: no cache, no tiles
    expect(cached).toEqual([true, true, false]);
  });
});

describe('geocoder', () => {
  const find = (text: string, extra = '') =>
    getJson(`${GEOCODER}?SingleLine=${encodeURIComponent(text)}&f=json${extra}`);

  // An undefined score stands for a match that is not exact: the address must still come first,
  // but with a score below 100.
  it.each([
    ['the whole address', '200 W Colfax Ave, Kelvar, CO 80202', '200 W Colfax Ave, Kelvar, CO 80202', 100],
    ['spelt out words', '200 West Colfax Avenue', '200 W Colfax Ave, Kelvar, CO 80202', undefined],
    ['a word still being typed', '1701 wynk', '1701 Wynkoop St, Kelvar, CO 80202', undefined],
  ])('finds %s', async (_name, text, address, score) => {
    const { candidates } = await find(text);
    expect(candidates[0].address).toBe(address);
    if (score !== undefined) expect(candidates[0].score).toBe(score);
    else expect(candidates[0].score).toBeLessThan(100);
    // A precision of 0 accepts anything within 0.5 degrees, enough to show that locations come in
    // degrees when no outSR is given.
    expect(candidates[0].location.x).toBeCloseTo(-105, 0);
    expect(candidates[0].location.y).toBeCloseTo(39.7, 0);
  });

  // Matching one word is not enough: Colfax is known, but Springfield rules the address out. Empty
  // text counts as a search without results, unlike a missing SingleLine, which is refused.
  it.each(['742 Evergreen Terrace', 'Colfax Springfield', '', 'zzz'])('has no candidates for "%s"', async (text) => {
    expect((await find(text)).candidates).toEqual([]);
  });

  it('writes locations in the asked spatial reference, best first', async () => {
    const { candidates, spatialReference } = await find('Kelvar CO', '&outSR=102100&maxLocations=3');
    expect(spatialReference.wkid).toBe(102100);
    expect(candidates).toHaveLength(3);
    for (const candidate of candidates) {
      // The bounds are 40 km apart in metres, a range that no longitude in degrees can fall into.
      expect(candidate.location.x).toBeGreaterThan(-11_710_000);
      expect(candidate.location.x).toBeLessThan(-11_670_000);
    }
    const civic = await find('200 W Colfax Ave, Kelvar, CO 80202', '&outSR=102100');
    expect(civic.candidates[0].location.x).toBeCloseTo(TANK[0], 3);
    expect(civic.candidates[0].location.y).toBeCloseTo(TANK[1], 3);
  });

  it('refuses a request without SingleLine', async () => {
    expect((await get(`${GEOCODER}?f=json`)).statusCode).toBe(400);
  });
});

describe('proxy', () => {
  const target = `${FACILITIES}?f=json`;

  // The target is everything after the question mark, not a named parameter. Port 80 is the
  // default for http, so the forms with and without it are the same origin.
  it.each([
    ['an absolute address of this origin', `http://localhost:80${target}`],
    ['the same without the default port', `http://localhost${target}`],
    ['a percent-encoded address', encodeURIComponent(`http://localhost${target}`)],
    ['a path', target],
  ])('forwards %s', async (_name, form) => {
    const reply = await get(`/arcgis/proxy?${form}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().mapName).toBe('Kelvar Facilities');
    const methods = standIn.journal.list().map((e) => [e.method, e.status]);
    // The inner request is finished and journaled before the proxy's own entry is written, so it
    // comes first.
    expect(methods).toEqual([
      ['Kelvar/Facilities/MapServer/info', 200],
      ['proxy', 200],
    ]);
  });

  it('passes images and errors through', async () => {
    const tile = await get(`/arcgis/proxy?${ROOT}/Basemaps/streets/MapServer/tile/0/0/0`);
    expect(tile.headers['content-type']).toBe('image/png');
    expect(PNG.sync.read(tile.rawPayload).width).toBe(256);
    const missing = await get(`/arcgis/proxy?${FACILITIES}/9?f=json`);
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error.code).toBe(404);
  });

  it.each([
    ['another host', `http://example.com${target}`],
    ['another port', `http://localhost:8080${target}`],
    ['a protocol-relative address', `//example.com${target}`],
    ['a backslash address', `/\\example.com${target}`],
    ['credentials in the address', `http://user:pw@localhost${target}`],
    ['another scheme', `file:///etc/passwd`],
    ['a route of this origin outside the map services', `http://localhost/__standin/reset`],
    ['dot segments out of the map services', `${ROOT}/../../__standin/reset`],
    ['encoded dot segments', `${ROOT}/%2e%2e/%2e%2e/__standin/journal`],
    ['no target', ''],
  ])('refuses %s', async (_name, form) => {
    // The marker makes a forwarded reset visible: had the request gone through, this entry would
    // be gone from the journal.
    standIn.record({
      surface: 'map',
      method: 'marker',
      base: '',
      segments: [],
      query: {},
      cacheBreaker: false,
      status: 200,
    });
    const reply = await get(`/arcgis/proxy?${form}`);
    expect(reply.statusCode).toBe(403);
    // nothing was forwarded: the journal was not reset and holds only the refusal
    expect(standIn.journal.list().map((e) => [e.method, e.status])).toEqual([
      ['marker', 200],
      ['proxy', 403],
    ]);
  });
});

describe('journal and faults', () => {
  it('journals what the map asked for, the cache breaker apart', async () => {
    await get(`${ROOT}/Basemaps/topo/MapServer/tile/3/2/1?_=1700000000`);
    await get(`${INSPECTIONS}/query?f=json&where=1%3D1&_=17`);
    await get(`${FACILITIES}/export?f=image&${AROUND_TANK}`);
    // Entries are taken by position, so the three requests above are awaited one after another.
    const [tile, query, image] = standIn.journal.list();
    expect(tile).toMatchObject({
      surface: 'map',
      method: 'Basemaps/topo/MapServer/tile',
      segments: ['3', '2', '1'],
      query: {},
      cacheBreaker: true,
      status: 200,
    });
    // The layer id goes into segments and not into the method name, so one name covers the queries
    // of every layer in the service. Values are stored decoded: 1%3D1 becomes 1=1.
    expect(query).toMatchObject({
      method: 'Kelvar/Inspections/FeatureServer/query',
      segments: ['0'],
      query: { f: 'json', where: '1=1' },
      cacheBreaker: true,
    });
    expect(image).toMatchObject({
      method: 'Kelvar/Facilities/MapServer/export',
      cacheBreaker: false,
      query: { f: 'image', size: '200,200' },
    });
  });

  it('applies the fault switches by method name', async () => {
    // The key is the same name the journal uses. With times at 1 the fault is used up by the first
    // request, so the identical second request succeeds; the failed one is still journaled, with
    // the fault as its error.
    standIn.faults.set('Kelvar/Facilities/MapServer/export', { kind: 'http', status: 503, times: 1 });
    const url = `${FACILITIES}/export?f=image&${AROUND_TANK}`;
    expect((await get(url)).statusCode).toBe(503);
    expect((await get(url)).statusCode).toBe(200);
    expect(standIn.journal.list().map((e) => [e.status, e.error])).toEqual([
      [503, 'fault: http'],
      [200, undefined],
    ]);
  });
});
