/*
 * Checks the map's address building, base-map catalogue, projection lookup and layer list against
 * fixed inputs, with no network involved. The address and base-map cases call pure functions whose
 * only shared state is the module-wide proxy address. The layer-list cases all start from one
 * helper, which answers the service's requests from constants, waits for the list to load and
 * records its events. Each of them then changes the layer or the list and compares the visible
 * ids, the LAYERS parameter sent to the service, the list's state and the events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import proj4 from 'proj4';
import { identifyUrl, legendUrl, mapServiceOf, metadataUrl, proxied, resetMapProxy, setMapProxy } from './addresses';
import { baseMapIdForTitle, organisationBaseMaps, publicBaseMaps, thumbnailSource } from './basemaps';
import { projectionCode, toMap } from './projections';
import { DynamicServiceLayer } from './layers';
import { LayerList, NodeChangeEvent, type NodeEvent } from './LayerList';
import { setMapFetch } from './service';
import { SITE_SPATIAL_REFERENCE } from '../../server/demo/map';

// The proxy lives in a module variable, so without this reset an address set by one case would be
// put in front of the addresses another case expects bare.
afterEach(() => resetMapProxy());

describe('map-service addresses', () => {
  // The last row covers every step: the query is cut off, "/FeatureServer/0" becomes "/MapServer",
  // and "?token=x" is put back behind "/identify" rather than in the middle of the path.
  it.each([
    [
      'https://gis.example/arcgis/rest/services/A/MapServer',
      'https://gis.example/arcgis/rest/services/A/MapServer/identify',
    ],
    [
      'https://gis.example/arcgis/rest/services/A/MapServer/',
      'https://gis.example/arcgis/rest/services/A/MapServer/identify',
    ],
    [
      'https://gis.example/arcgis/rest/services/A/MapServer/3',
      'https://gis.example/arcgis/rest/services/A/MapServer/identify',
    ],
    [
      'https://gis.example/arcgis/rest/services/A/FeatureServer/0',
      'https://gis.example/arcgis/rest/services/A/MapServer/identify',
    ],
    [
      'https://gis.example/arcgis/rest/services/A/FeatureServer',
      'https://gis.example/arcgis/rest/services/A/MapServer/identify',
    ],
    [
      'https://gis.example/arcgis/rest/services/A/FeatureServer/0?token=x',
      'https://gis.example/arcgis/rest/services/A/MapServer/identify?token=x',
    ],
  ])('identify of %s goes to its map service', (layer, expected) => {
    expect(identifyUrl(layer)).toBe(expected);
  });

  it('sends every address through the proxy once one is set, and keeps the first when a later build has none', () => {
    const service = 'https://gis.example/s/A/MapServer';
    expect(proxied(metadataUrl(service))).toBe(`${service}?f=json`);
    setMapProxy('https://app.example/proxy');
    // An empty address is ignored instead of clearing the proxy, so the one set just before still
    // applies below.
    setMapProxy('');
    // The target follows the proxy's "?" unencoded, which is why a second "?" appears. The
    // trailing slash goes before "/legend" is added, so no double slash is left.
    expect(proxied(legendUrl(`${service}/`))).toBe(`https://app.example/proxy?${service}/legend?f=json`);
    expect(mapServiceOf(`${service}/7`)).toBe(service);
  });
});

describe('base maps', () => {
  // The last two rows match no listed title and come back unchanged. Matching is exact and
  // case-sensitive, so "streets" is not found as "Streets"; it merely equals an id already.
  it.each([
    ['Streets', 'streets'],
    ['Streets Map', 'streets'],
    ['Topographic', 'topo'],
    ['Topographic World Map', 'topo'],
    ['Imagery', 'satellite'],
    ['Imagery Hybrid', 'hybrid'],
    ['Dark Gray Canvas', 'dark-gray-vector'],
    ['Light Gray Canvas', 'gray'],
    ['Navigation Map', 'streets-navigation-vector'],
    ['Streets (Night)', 'streets-night-vector'],
    ['Terrain with Labels', 'terrain'],
    ['Oceans', 'oceans'],
    ['National Geographic', 'national-geographic'],
    ['Kelvar County Base', 'Kelvar County Base'],
    ['streets', 'streets'],
  ])('the title %s is stored as %s', (title, id) => {
    expect(baseMapIdForTitle(title)).toBe(id);
  });

  it('every public base map of the gallery is stored under its own id', () => {
    // Gallery titles and the title-to-id list are separate tables. A title changed in only one of
    // them falls through to being its own id, and this comparison fails.
    for (const baseMap of publicBaseMaps()) expect(baseMapIdForTitle(baseMap.title)).toBe(baseMap.id);
  });

  it('offers only active rows of the catalogue, in reply order, and nothing for a reply that is not a list', () => {
    const rows = [
      { Isactive: true, title: 'B', thumbnailUrl: 'b.png', basemapUrl: 'https://x/B/MapServer' },
      { Isactive: false, title: 'C', thumbnailUrl: 'c.png', basemapUrl: 'https://x/C/MapServer' },
      { Isactive: 'true', title: 'D', thumbnailUrl: 'd.png', basemapUrl: 'https://x/D/MapServer' },
      { Isactive: true, title: 'A', thumbnailUrl: 'a.png', basemapUrl: 'https://x/A/MapServer' },
    ];
    // D is missing because its Isactive is the string 'true', and only the boolean counts. B
    // before A shows that the rows are not sorted by title.
    expect(organisationBaseMaps(rows).map((b) => [b.title, b.layers[0]])).toEqual([
      ['B', 'https://x/B/MapServer'],
      ['A', 'https://x/A/MapServer'],
    ]);
    expect(organisationBaseMaps({ rows })).toEqual([]);
    const unsafe = organisationBaseMaps([
      { Isactive: true, title: 'X', thumbnailUrl: 'javascript:alert(1)', basemapUrl: 'file:///etc/passwd' },
      { Isactive: true, title: 'Y', thumbnailUrl: 'data:text/html,<b>x</b>', basemapUrl: 'data:image/png;base64,AA' },
    ]);
    // A refused address becomes an empty string while its row stays. Image data is accepted for
    // pictures only, so Y's basemapUrl is emptied as well.
    expect(unsafe).toEqual([
      { title: 'X', thumbnailUrl: '', layers: [''] },
      { title: 'Y', thumbnailUrl: '', layers: [''] },
    ]);
  });

  it('takes image data as a picture, and loads web pictures through the proxy once one is set', () => {
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    const [withData, onTheWeb] = organisationBaseMaps([
      { Isactive: true, title: 'A', thumbnailUrl: picture, basemapUrl: 'https://x/A/MapServer' },
      {
        Isactive: true,
        title: 'B',
        thumbnailUrl: 'https://x/B/MapServer/info/thumbnail',
        basemapUrl: 'https://x/B/MapServer',
      },
    ]);
    expect(withData.thumbnailUrl).toBe(picture);
    setMapProxy('https://app.example/proxy');
    // The proxy is applied when a picture is loaded, not when the row is read, so rows built
    // before the proxy was set still get it.
    expect(thumbnailSource(withData.thumbnailUrl)).toBe(picture);
    expect(thumbnailSource(onTheWeb.thumbnailUrl)).toBe(
      'https://app.example/proxy?https://x/B/MapServer/info/thumbnail',
    );
  });
});

describe('projections', () => {
  it('places state-plane feet where proj4 puts them, without looking anything up', () => {
    // Degrees go in as longitude, latitude and come out as feet; both forms of the same point must
    // then land within 0.05 map units of each other.
    const [x, y] = proj4('EPSG:4326', SITE_SPATIAL_REFERENCE.proj4, [-104.99, 39.74]);
    const fromFeet = toMap(x, y, 2232)!;
    const fromDegrees = toMap(-104.99, 39.74, 4326)!;
    expect(fromFeet[0]).toBeCloseTo(fromDegrees[0], 1);
    expect(fromFeet[1]).toBeCloseTo(fromDegrees[1], 1);
  });

  it.each([
    [102100, 'EPSG:3857'],
    ['3857', 'EPSG:3857'],
    [4326, 'EPSG:4326'],
    [2868, 'EPSG:2868'],
    [999999, undefined],
    ['', undefined],
    [null, undefined],
  ])('wkid %s is %s', (wkid, code) => {
    // The cast only satisfies the compiler: strings and null reach the function as they are in the
    // table.
    expect(projectionCode(wkid as number)).toBe(code);
  });
});

const SERVICE = 'https://gis.example/s/Water/MapServer';
/**
 * Layer 0 is a group holding 1 and 2, and 3 stands alone. Only 2 is off by default, so the
 * starting visible ids are 0, 1 and 3.
 */
const LAYERS = [
  { id: 0, name: 'Network', parentLayerId: -1, subLayerIds: [1, 2], defaultVisibility: true },
  { id: 1, name: 'Mains', parentLayerId: 0, subLayerIds: null, defaultVisibility: true },
  { id: 2, name: 'Valves', parentLayerId: 0, subLayerIds: null, defaultVisibility: false },
  { id: 3, name: 'Zones', parentLayerId: -1, subLayerIds: null, defaultVisibility: true },
];

/**
 * An Error passed as the legend makes the legend request fail; anything else is returned as its
 * reply.
 */
async function waterLayerList(
  legend: unknown = {
    layers: [
      {
        layerId: 1,
        layerName: 'Mains',
        legend: [{ label: 'Main', contentType: 'image/png', imageData: 'iVBORw0KGgo=' }],
      },
    ],
  },
) {
  // Set before the layer and list are built, so that whatever they request while loading is
  // answered here.
  setMapFetch(async (address) => {
    if (address === `${SERVICE}?f=json`) return { layers: LAYERS };
    if (address === `${SERVICE}/legend?f=json`) {
      if (legend instanceof Error) throw legend;
      return legend;
    }
    throw new Error(`unexpected ${address}`);
  });
  const layer = new DynamicServiceLayer({ url: SERVICE, title: 'Water' });
  const list = new LayerList({ layers: [{ layer, title: 'Water' }] });
  await list.ready;
  // Recording starts after loading, so the events hold only what a test itself causes.
  const events: NodeEvent[] = [];
  list.on('nodechange', (event) => events.push(event));
  return { layer, list, events };
}

describe('dynamic layer and layer list', () => {
  it('starts with the service defaults and draws only leaves whose groups are on', async () => {
    const { layer, list } = await waterLayerList();
    expect(layer.visibleLayers).toEqual([0, 1, 3]);
    // Group 0 is visible but is not sent, since only leaves are drawn.
    expect(layer.source.getParams().LAYERS).toBe('show:1,3');
    layer.setVisibleLayers([1, 2, 3]);
    // With 0 absent, its children 1 and 2 are held back although they are listed themselves.
    expect(layer.source.getParams().LAYERS).toBe('show:3');
    layer.setVisibleLayers([]);
    // An empty selection is sent as -1, an id no layer here has.
    expect(layer.source.getParams().LAYERS).toBe('show:-1');
    const [entry] = list.state.entries;
    expect(entry.nodes.map((n) => [n.name, n.checked, n.children.map((c) => c.name)])).toEqual([
      ['Network', false, ['Mains', 'Valves']],
      ['Zones', false, []],
    ]);
    expect(entry.nodes[0].children[0].legend).toEqual([{ label: 'Main', src: 'data:image/png;base64,iVBORw0KGgo=' }]);
  });

  it('a tick shows the sub-layer with its groups and its service, and names the sub-layer', async () => {
    const { layer, list, events } = await waterLayerList();
    layer.setVisibleLayers([3]);
    list.setServiceVisible(layer, false);
    list.setSubLayerVisible(layer, 2, true);
    // Ticking 2 also brought in its group 0; sorting keeps the check independent of the order of
    // adding.
    expect(layer.visibleLayers.sort()).toEqual([0, 2, 3]);
    expect(layer.visible).toBe(true);
    expect(layer.source.getParams().LAYERS).toBe('show:2,3');
    list.setSubLayerVisible(layer, 3, false);
    // One event for each call on the list: the group and service switched on along with Valves add
    // none, and a service event carries no sub-layer.
    expect(events.map((e) => [e.subLayer?.name, e.checked])).toEqual([
      [undefined, false],
      ['Valves', true],
      ['Zones', false],
    ]);
    expect(list.state.entries[0].nodes[1].checked).toBe(false);
  });

  it('tells of ticks through "nodechange" until the listener is taken off with un, or the list is destroyed', async () => {
    const { layer, list, events } = await waterLayerList();
    const heard: NodeEvent[] = [];
    const listener = (event: NodeChangeEvent) => heard.push(event);
    list.on('nodechange', listener);
    list.setSubLayerVisible(layer, 2, true);
    expect(heard[0]).toBeInstanceOf(NodeChangeEvent);
    expect([heard[0].layer, heard[0].subLayer?.name, heard[0].checked]).toEqual([layer, 'Valves', true]);
    list.un('nodechange', listener);
    list.setSubLayerVisible(layer, 2, false);
    expect(heard).toHaveLength(1);
    // The helper's own listener is still attached and hears both ticks, so un removed just the one
    // passed to it.
    expect(events).toHaveLength(2);
    list.destroy();
    expect(list.hasListener('nodechange')).toBe(false);
  });

  it('a legend that cannot be read leaves the list without swatches', async () => {
    const { list } = await waterLayerList(new Error('down'));
    // The failed legend request does not reject ready, or the helper would have thrown before this
    // point.
    expect(list.state.loaded).toBe(true);
    expect(list.state.entries[0].nodes[0].children[0].legend).toEqual([]);
  });

  it('drops legend images that are not image data', async () => {
    const { list } = await waterLayerList({
      layers: [
        {
          layerId: 1,
          legend: [
            { label: 'x', contentType: 'text/html', imageData: 'PHNjcmlwdD4=' },
            { label: 'y', contentType: 'image/png', imageData: '"><img' },
          ],
        },
      ],
    });
    // The first is refused for its content type, the second for characters that base64 does not
    // contain. Both swatches remain, with an empty src.
    expect(list.state.entries[0].nodes[0].children[0].legend.map((s) => s.src)).toEqual(['', '']);
  });
});
