// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get as getProjection } from 'ol/proj';
import type ImageArcGISRest from 'ol/source/ImageArcGISRest';
import type TileLayer from 'ol/layer/Tile';
import type XYZ from 'ol/source/XYZ';
import { BaseMapServiceLayer, DynamicServiceLayer, FeatureServiceLayer, TiledServiceLayer } from './layers';
import { GisMap } from './GisMap';
import { setMapFetch, fetchMapJson } from './service';
import { STATE_PLANE_REFERENCE } from '../../server/demo/map';

/**
 * The token sits in the address so the tests can check both sides: it must reach the requests and
 * must stay out of console warnings.
 */
const LAYER = 'https://gis.example/rest/services/Assets/FeatureServer/6?token=t0k';
/**
 * A square of 10,000 m a side in Web Mercator, ordered minX, minY, maxX, maxY. The points made
 * below lie near its centre.
 */
const EXTENT = [-11690000, 4825000, -11680000, 4835000];
/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets a chain of
 * already answered requests finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fake map service: the description, then an answer per query. */
function serve(info: Record<string, unknown>, query: (params: URLSearchParams) => unknown) {
  const asked: string[] = [];
  // The fetch is replaced for the whole service module, so layers need no special setup. Because
  // the function is async, a query callback that throws becomes a rejected request.
  setMapFetch(async (address) => {
    asked.push(address);
    const url = new URL(address);
    // The path is compared without its query string, so a token or paging parameters do not
    // matter. Any other address gets the service description.
    if (url.pathname.endsWith('/query')) return query(url.searchParams);
    return info;
  });
  // The same array keeps growing after the return, so a test can read requests made later.
  return asked;
}

const point = (id: number) => ({ attributes: { OBJECTID: id }, geometry: { x: -11685000 + id, y: 4830000 } });

afterEach(() => {
  // The replaced fetch is module state and would otherwise leak into the next test.
  setMapFetch(fetchMapJson);
  vi.restoreAllMocks();
});

describe('feature layer', () => {
  it('pages a query cut at the record limit to the end, its token on every page', async () => {
    const asked = serve({ maxRecordCount: 2, advancedQueryCapabilities: { supportsPagination: true } }, (params) => {
      // With five ids and a limit of 2, offset 0 gives 1 and 2, offset 2 gives 3 and 4, and offset
      // 4 gives 5. The limit flag is true for the first two (2 and 4 are below 5) and false for
      // the last, which ends the loop.
      const offset = Number(params.get('resultOffset'));
      const ids = [1, 2, 3, 4, 5].slice(offset, offset + Number(params.get('resultRecordCount')));
      return { objectIdFieldName: 'OBJECTID', features: ids.map(point), exceededTransferLimit: offset + 2 < 5 };
    });
    const layer = new FeatureServiceLayer({ url: LAYER, title: 'Trees' });
    // Loading comes first because the query loop reads paging support and the record limit from
    // the description.
    await layer.load();
    layer.source.loadFeatures(EXTENT, 10, getProjection('EPSG:3857')!);
    // Features are added in one go after the last page has arrived, so the count goes from 0
    // straight to 5.
    await vi.waitFor(() => expect(layer.source.getFeatures()).toHaveLength(5));
    const queries = asked.filter((a) => a.includes('/query')).map((a) => new URL(a).searchParams);
    expect(queries.map((q) => q.get('resultOffset'))).toEqual(['0', '2', '4']);
    expect(queries.every((q) => q.get('token') === 't0k')).toBe(true);
    expect(asked[0]).toBe('https://gis.example/rest/services/Assets/FeatureServer/6?token=t0k&f=json');
  });

  it('says once, by title, that a cut answer is incomplete when the service does not page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty description declares no paging support, so one query is sent per extent, without an
    // offset, and its cut answer is kept as it is.
    serve({}, () => ({ objectIdFieldName: 'OBJECTID', features: [point(1), point(2)], exceededTransferLimit: true }));
    const layer = new FeatureServiceLayer({ url: LAYER, title: 'Trees' });
    await layer.load();
    layer.source.loadFeatures(EXTENT, 10, getProjection('EPSG:3857')!);
    // This extent lies outside the first, so it causes a second query, which is cut as well. The
    // incomplete flag set by the first answer must keep the second one silent.
    layer.source.loadFeatures([0, 0, 10, 10], 10, getProjection('EPSG:3857')!);
    await vi.waitFor(() => expect(layer.incomplete).toBe(true));
    // The wait above can end after the first answer; this gives the second time to arrive before
    // warnings are counted.
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"Trees"');
    expect(String(warn.mock.calls[0][0])).not.toContain('t0k');
  });

  it('does not send a failed query again for the same extent; another extent asks again', async () => {
    const asked = serve({}, () => {
      throw new Error('down');
    });
    const layer = new FeatureServiceLayer({ url: LAYER, title: 'Trees' });
    await layer.load();
    const projection = getProjection('EPSG:3857')!;
    // Each round waits for the failure to be handled before asking again. The source still counts
    // the extent as loaded after a failure, so rounds two to five send nothing.
    for (let i = 0; i < 5; i++) {
      layer.source.loadFeatures(EXTENT, 10, projection);
      await settle();
    }
    expect(asked.filter((a) => a.includes('/query'))).toHaveLength(1);
    // Moved 20,000 m east, twice the extent's width, so it shares no ground with the failed one
    // and must be queried.
    layer.source.loadFeatures([EXTENT[0] + 20000, EXTENT[1], EXTENT[2] + 20000, EXTENT[3]], 10, projection);
    await settle();
    expect(asked.filter((a) => a.includes('/query'))).toHaveLength(2);
  });

  it('keeps to its scale range, and has no source to load before its description is read', async () => {
    serve({ minScale: 4000, maxScale: 100 }, () => ({ features: [] }));
    const layer = new FeatureServiceLayer({ url: LAYER, title: 'Manholes' });
    // Without a source the layer cannot request features before its scale range has been set.
    expect(layer.olLayer.getSource()).toBeNull();
    await layer.load();
    expect(layer.olLayer.getSource()).toBe(layer.source);
    // The bounds swap names: the service's minScale is the farthest zoom out, hence the largest
    // resolution. 4000 × 0.0254 / 96 is about 1.058 m per pixel, and 100 gives about 0.026.
    expect(layer.olLayer.getMaxResolution()).toBeCloseTo((4000 * 0.0254) / 96, 9);
    expect(layer.olLayer.getMinResolution()).toBeCloseTo((100 * 0.0254) / 96, 9);
  });

  it.each([
    ['an address that is not a web address', 'file:///etc/Assets/FeatureServer/0', {}],
    [
      'a spatial reference that can be neither known nor read',
      LAYER,
      { extent: { xmin: 0, ymin: 0, xmax: 1, ymax: 1, spatialReference: { wkid: 999123 } } },
    ],
  ])('is left out for %s, said by its title only', async (_name, url, info) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asked = serve(info, () => ({ features: [] }));
    const layer = new FeatureServiceLayer({ url, title: 'Odd Layer' });
    // Both rows reject, but at different points: the file address before any request, the unknown
    // wkid only after the description has been read, as it comes without a WKT to define it from.
    await expect(layer.load()).rejects.toThrow();
    expect(layer.visible).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Map layer "Odd Layer" is left out/);
    expect(String(warn.mock.calls[0][0])).not.toContain(url);
    // Only this row can expect no requests, since the other has to fetch the description to fail.
    if (url.startsWith('file:')) expect(asked).toEqual([]);
  });
});

describe('dynamic, tiled and base-map layers', () => {
  it('asks the export at 96 dpi with the address’s token', async () => {
    serve({ layers: [] }, () => ({}));
    const layer = new DynamicServiceLayer({
      url: 'https://gis.example/rest/services/Water/MapServer/?token=t0k',
      title: 'Water',
    });
    // The slash before the question mark is dropped along with the query, so operation paths can
    // be appended without a double slash.
    expect(layer.url).toBe('https://gis.example/rest/services/Water/MapServer');
    // The parameters are set in the constructor, so no load is needed to check them.
    const params = (layer.olLayer.getSource() as ImageArcGISRest).getParams();
    expect(params).toMatchObject({ token: 't0k', dpi: 96 });
  });

  // Two levels of 512-pixel tiles. At level 0 a tile spans 512 × 200 = 102,400 units, so the first
  // column runs from x 2,900,000 to 3,002,400 and just reaches the full extent's left edge.
  const statePlaneTiles = {
    spatialReference: { wkid: 2877, latestWkid: 2877, wkt: STATE_PLANE_REFERENCE.wkt },
    singleFusedMapCache: true,
    tileInfo: {
      rows: 512,
      cols: 512,
      origin: { x: 2_900_000, y: 1_900_000 },
      spatialReference: { wkid: 2877, latestWkid: 2877, wkt: STATE_PLANE_REFERENCE.wkt },
      lods: [
        { level: 0, resolution: 200, scale: 230400 },
        { level: 1, resolution: 100, scale: 115200 },
      ],
    },
    fullExtent: { xmin: 3_000_000, ymin: 1_600_000, xmax: 3_300_000, ymax: 1_800_000 },
  };

  it('lays tiles out by the service’s own grid in its own reference, the token kept', async () => {
    serve(statePlaneTiles, () => ({}));
    const layer = new TiledServiceLayer({
      url: 'https://gis.example/rest/services/Base/MapServer?token=t0k',
      title: 'Base',
    });
    await layer.load();
    const source = layer.olLayer.getSource()!;
    expect(source.getProjection()!.getCode()).toBe('EPSG:2877');
    const grid = source.getTileGrid()!;
    expect(grid.getOrigin(0)).toEqual([2_900_000, 1_900_000]);
    expect(grid.getResolutions()).toEqual([200, 100]);
    expect(grid.getTileSize(0)).toEqual([512, 512]);
    // OpenLayers orders a tile coordinate as zoom, column, row, while the service wants level,
    // row, column. So [1, 3, 2] becomes tile/1/2/3.
    expect(source.getTileUrlFunction()([1, 3, 2], 1, source.getProjection()!)).toBe(
      'https://gis.example/rest/services/Base/MapServer/tile/1/2/3?token=t0k',
    );
  });

  it.each([
    ['a cached service', statePlaneTiles, 'tiles'],
    ['a dynamic service', { spatialReference: { wkid: 102100 }, singleFusedMapCache: false, layers: [] }, 'image'],
  ])('draws the base map of %s as %s', async (_name, info, drawnAs) => {
    serve(info, () => ({}));
    const layer = new BaseMapServiceLayer({ url: 'https://gis.example/rest/services/Base/MapServer', title: 'Base' });
    await layer.load();
    expect(layer.drawnAs).toBe(drawnAs);
    // The group stays empty until the description has decided what to draw. The cast only serves
    // the compiler; in the image row the item is an image layer.
    const inner = layer.olLayer.getLayers().item(0) as TileLayer<XYZ>;
    expect(inner).toBeTruthy();
  });
});

describe('GIS map', () => {
  function element() {
    const target = document.createElement('div');
    document.body.appendChild(target);
    return target;
  }

  it('loads once a layer has loaded and none added is still being read', async () => {
    // Does nothing until the slow request starts and puts its own resolver here, so it must be
    // called only after that request has begun.
    let release: () => void = () => undefined;
    setMapFetch(async (address) => {
      if (address.includes('/Slow/')) await new Promise<void>((resolve) => (release = resolve));
      return { layers: [], spatialReference: { wkid: 102100 } };
    });
    const map = new GisMap({ target: element(), baseMapId: 'not listed yet' });
    const loaded = vi.fn();
    map.onLoad(loaded);
    // Not awaited, because the slow layer's answer is held back while the next checks run.
    void map.addLayers([
      new DynamicServiceLayer({ url: 'https://gis.example/rest/services/Fast/MapServer' }),
      new DynamicServiceLayer({ url: 'https://gis.example/rest/services/Slow/MapServer' }),
    ]);
    // Two turns give the fast layer time to finish, so a load event that ignored the slow layer
    // would show up here.
    await settle();
    await settle();
    expect(loaded).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    map.dispose();
  });

  it.each([
    [
      'one the catalogue lists',
      [{ title: 'County Base', thumbnailUrl: '', layers: ['https://gis.example/rest/services/County/MapServer'] }],
      'County Base',
    ],
    ['one it no longer lists', [], 'Streets'],
  ])('a stored base map that is %s', async (_name, offered, title) => {
    setMapFetch(async () => ({ layers: [] }));
    const map = new GisMap({ target: element(), baseMapId: 'County Base' });
    // A stored id alone selects nothing; the base map is settled once the catalogue's list is
    // handed over. With an empty list the result is "Streets", which the list did not supply.
    expect(map.currentBaseMap).toBeUndefined();
    map.resolvePendingBaseMap(offered);
    expect(map.currentBaseMap?.title).toBe(title);
    map.dispose();
  });

  it('tells of taps through its events, with longitude and latitude', () => {
    const map = new GisMap({ target: element(), baseMapId: 'not listed yet' });
    const taps: { longitude: number; latitude: number }[] = [];
    map.onClick((click) => taps.push(click));
    // The cast lets the test call the handler directly, without a pointer event. The position is
    // in Web Mercator metres: -11687540 / 111319.49 per degree is about -104.99.
    (map as unknown as { clicked(c: number[], p: number[]): void }).clicked([-11687540, 4828100], [0, 0]);
    expect(taps).toHaveLength(1);
    expect(taps[0].longitude).toBeCloseTo(-104.99, 2);
    expect(taps[0].latitude).toBeCloseTo(39.74, 2);
    map.dispose();
    // Disposing must also drop the listener added above, which was never removed by hand.
    expect(map.hasListener('click')).toBe(false);
  });
});
