// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const viewCache = new Map<string, unknown>();
vi.mock('@/framework/app', () => ({ application: () => ({ viewCache }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { notify } from '@/framework/notify';
import { db } from '@/data/db';
import { DecodeString, EncodeString } from '@/common/EncodeString';
import { requestCache, type WireRequest } from '@/service';
import { FakeService, type Reply } from '@/testing/fakeService';
import { signedInDb } from '@/testing/signedIn';
import { setMapFetch } from '@/map/service';
import { DynamicServiceLayer } from '@/map/layers';
import { liveMapCount } from '@/map/live';
import {
  ArchGISMap,
  locatedPositionLinks,
  readLayerRecords,
  storedVisibleLayers,
  visibilityLoadEntries,
  type VisibilityEntry,
} from './ArchGISMap';

let service: FakeService | undefined;

/** The service answers these member values by method from now on; every request is kept. */
function fakeService(replies: Record<string, Reply>) {
  service?.uninstall();
  service = new FakeService().install().replyAll(replies);
  return service.sent;
}

const SERVICE = 'https://gis.example/s/Water/MapServer';
const SUBLAYERS = [
  { id: 0, name: 'Network', parentLayerId: -1, subLayerIds: [1, 2], defaultVisibility: true },
  { id: 1, name: 'Mains', parentLayerId: 0, subLayerIds: null, defaultVisibility: true },
  { id: 2, name: 'Valves', parentLayerId: 0, subLayerIds: null, defaultVisibility: false },
  { id: 3, name: '', parentLayerId: -1, subLayerIds: null, defaultVisibility: true },
];

/** A tiled service's tiling scheme, one level deep. */
const TILE_INFO = {
  rows: 256,
  cols: 256,
  origin: { x: -20037508.342787, y: 20037508.342787 },
  spatialReference: { wkid: 102100 },
  lods: [{ level: 0, resolution: 156543.03392800014, scale: 591657527.591555 }],
};

function fakeMapServices() {
  const asked: string[] = [];
  setMapFetch(async (address) => {
    asked.push(address);
    if (address.startsWith(`${SERVICE}?f=json`))
      return {
        layers: SUBLAYERS,
        initialExtent: { xmin: -105.1, ymin: 39.7, xmax: -104.9, ymax: 39.8, spatialReference: { wkid: 4326 } },
      };
    if (address.startsWith(`${SERVICE}/legend`)) return { layers: [] };
    if (address.includes('/Basemaps/')) return { tileInfo: TILE_INFO };
    throw new Error('not found');
  });
  return asked;
}

const utilityRow = { repid: 3, UtilityName: 'Kelvar County Utility' };
const layerRecords = [
  {
    LayerType: 'DynamicLayer',
    LayerURL: SERVICE,
    GISLayerName: 'Water',
    ProxyURL: '',
    BaseMapType: 'topo',
    IsVisible: 'true',
    SpatialReference: '2232',
  },
];

function baseReplies(overrides: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    GetCurrentUtilityId: [utilityRow],
    GetAndSetGISMapLayers: layerRecords,
    GetFromData: JSON.stringify([{ id: 1, formname: 'A' }]),
    GetSampleSiteGroupTable: JSON.stringify([{ sitegroupname: 'Building' }]),
    GetLayerExtFormDRAVList: ['Mains'],
    GetBaseMapDetails: '[]',
    GetDataByPredefinedQuery: '[]',
    GetLayerCodeCode: [],
    DisplayPoints: [],
    LoadTOCLayerforVisibility: [
      { layername: 'Network', isvisibal: true, layerid: 0 },
      { layername: 'Valves', isvisibal: true, layerid: '2' },
    ],
    ...overrides,
  };
}

function showMap() {
  const vm = ArchGISMap();
  const map = document.createElement('div');
  const locate = document.createElement('div');
  document.body.append(map);
  vm.bindElements({ map, locate });
  return vm;
}

const segments = (request: WireRequest) =>
  request.url
    .split('?')[0]
    .split('/')
    .slice(5)
    .map((s) => (s.startsWith('~') ? DecodeString(s) : s));

beforeEach(() => {
  signedInDb({ url: 'https://service.example' });
  requestCache.reset();
  vi.mocked(notify).mockClear();
  fakeMapServices();
});

afterEach(() => {
  document.body.replaceChildren();
  service?.uninstall();
  service = undefined;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Waits for the check by time, not by turns: on a busy machine the map build takes many more turns. */
async function until(check: () => boolean, ms = 4000) {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await settle();
  expect(check()).toBe(true);
}

describe('start-up', () => {
  it('asks for the utility, then builds the map from the layer records and applies the stored visibility', async () => {
    const sent = fakeService(baseReplies());
    const vm = showMap();
    await vm.viewShown();
    expect(requestCache.enabled).toBe(false);
    await until(
      () =>
        sent.some((r) => r.method === 'DisplayPoints') && sent.some((r) => r.method === 'LoadTOCLayerforVisibility'),
    );
    expect(vm.title.value).toBe('Kelvar County Utility');
    expect(db.CurrentUtilityID).toBe(3);
    expect(db.basemaptitle).toBe('topo');
    expect(db.DRAVspatialReference).toEqual({ wkid: 2232 });
    expect(db.LayerFormDRAVList).toEqual(['Mains']);
    const utility = sent.find((r) => r.method === 'GetCurrentUtilityId')!;
    expect(segments(utility)).toEqual(['7', 'water', 'demo', 'demo123']);
    const load = sent.find((r) => r.method === 'LoadTOCLayerforVisibility')!;
    expect(load.headers['Content-Type']).toBe('application/json; charset=utf-8');
    const loadSegments = segments(load);
    expect(loadSegments[5]).toBe('true');
    expect(JSON.parse(String(loadSegments[4]))).toEqual([
      { layername: 'Network', isvisibal: true, layerid: 0, userid: 7, utilityid: 3 },
      { layername: 'Mains', isvisibal: true, layerid: 1, userid: 7, utilityid: 3 },
      { layername: 'Valves', isvisibal: true, layerid: 2, userid: 7, utilityid: 3 },
      { isvisibal: true, layerid: 3, userid: 7, utilityid: 3 },
    ]);
    await until(() => (vm.dynamicLayer()?.visibleLayers ?? []).length === 2);
    expect(vm.dynamicLayer()!.visibleLayers).toEqual([0, 2]);
    await until(() => vm.mapFunctionsVisible.value);
    expect(vm.LoadPanel.value).toBe(false);
    expect(db.GetFromData_Activity).toBe(true);
    vm.dispose();
  });

  it('uses the first utility row only: one map build', async () => {
    const sent = fakeService(baseReplies({ GetCurrentUtilityId: [utilityRow, { repid: 4, UtilityName: 'Other' }] }));
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value);
    expect(sent.filter((r) => r.method === 'GetAndSetGISMapLayers')).toHaveLength(1);
    expect(db.CurrentUtilityID).toBe(3);
    expect(vm.title.value).toBe('Kelvar County Utility');
    expect(liveMapCount()).toBe(1);
    vm.dispose();
    expect(liveMapCount()).toBe(0);
  });

  it.each([
    ['no rows', []],
    ['an empty row', [{}]],
    ['a failure', new Error('down')],
  ])('a utility reply with %s leaves "Home", no map and no load panel', async (_case, reply) => {
    const sent = fakeService(baseReplies({ GetCurrentUtilityId: reply }));
    const vm = showMap();
    await vm.viewShown();
    await settle();
    expect(vm.title.value).toBe('Home');
    expect(vm.LoadPanel.value).toBe(false);
    expect(sent.map((r) => r.method)).toEqual(['GetCurrentUtilityId']);
    expect(liveMapCount()).toBe(0);
  });

  it('a tick on a sub-layer saves its visibility; a tick on the service saves nothing', async () => {
    const sent = fakeService(baseReplies());
    const vm = showMap();
    await vm.viewShown();
    await until(
      () => vm.layerList.value?.state.loaded === true && sent.some((r) => r.method === 'LoadTOCLayerforVisibility'),
    );
    await until(() => !vm.LoadPanel.value);
    const list = vm.layerList.value!;
    const layer = list.layers[0].layer;
    list.setServiceVisible(layer, false);
    list.setSubLayerVisible(layer, 1, false);
    await until(() => sent.filter((r) => r.method === 'LoadTOCLayerforVisibility').length === 2);
    const save = segments(sent.filter((r) => r.method === 'LoadTOCLayerforVisibility')[1]);
    expect(save[5]).toBe('false');
    expect(JSON.parse(String(save[4]))).toEqual([
      { layername: 'Mains', isvisibal: false, layerid: 1, userid: 7, utilityid: 3 },
    ]);
    await until(() => !vm.LoadPanel.value);
    vm.dispose();
  });

  it('a failed visibility load keeps the service defaults', async () => {
    fakeService(baseReplies({ LoadTOCLayerforVisibility: new Error('down') }));
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.layerList.value?.state.loaded === true && !vm.LoadPanel.value);
    await settle();
    expect(vm.dynamicLayer()!.visibleLayers).toEqual([0, 1, 3]);
    vm.dispose();
  });

  it('a showing again while the first is still loading drops the late replies and keeps one map', async () => {
    let release: (() => void) | undefined;
    const sent = fakeService(
      baseReplies({
        GetAndSetGISMapLayers: () =>
          release ? layerRecords : new Promise((resolve) => (release = () => resolve(layerRecords))),
      }),
    );
    const vm = showMap();
    const first = vm.viewShown();
    await until(() => release !== undefined);
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value);
    const viewport = document.querySelector('.ol-viewport');
    release!();
    await first;
    for (let i = 0; i < 20; i++) await settle();
    expect(liveMapCount()).toBe(1);
    expect(viewport?.isConnected).toBe(true);
    expect(sent.filter((r) => r.method === 'GetAndSetGISMapLayers')).toHaveLength(2);
    vm.dispose();
    expect(liveMapCount()).toBe(0);
  });

  it('a first layer that fails warns "GIS Service not loaded." and builds no layer list', async () => {
    fakeService(
      baseReplies({
        GetAndSetGISMapLayers: [{ ...layerRecords[0], LayerURL: 'https://gis.example/missing/MapServer' }],
      }),
    );
    const vm = showMap();
    await vm.viewShown();
    await until(() => vi.mocked(notify).mock.calls.length > 0);
    expect(vi.mocked(notify).mock.calls[0]).toEqual(['GIS Service not loaded.', 'warning', 2000]);
    expect(vm.layerList.value).toBeUndefined();
    vm.dispose();
  });
});

describe('requests of the start-up', () => {
  // Stored credentials decode to the typed values; credentials encoded again would decode to
  // the stored segments, so a wrong form shows here.
  it.each([
    ['GetAndSetGISMapLayers', ['3', '7', 'demo', 'demo123']],
    ['GetFromData', ['demo', 'demo123', '-1', 'null', 'true']],
    ['GetLayerCodeCode', ['demo', 'demo123', '7', '3']],
    ['GetSampleSiteGroupTable', [EncodeString('demo'), EncodeString('demo123'), '3']],
  ])('%s goes with its segments in order, credentials in their form, and the cache breaker', async (method, expected) => {
    const sent = fakeService(baseReplies());
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value && sent.some((r) => r.method === 'LoadTOCLayerforVisibility'));
    const request = sent.find((r) => r.method === method)!;
    expect(segments(request)).toEqual(expected);
    expect(request.url).toMatch(/\?_=\d+$/);
    vm.dispose();
  });

  it('asks the script service for the hand-over layers and the base maps with the utility and the user', async () => {
    const sent = fakeService(baseReplies());
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.gallery.value !== undefined && sent.some((r) => r.method === 'GetLayerExtFormDRAVList'));
    const body = (method: string) => JSON.parse(sent.find((r) => r.method === method)!.body!);
    expect(body('GetLayerExtFormDRAVList')).toEqual({ CurrentUserID: 7, CurrentUtilityID: 3 });
    expect(body('GetBaseMapDetails')).toEqual({ UtilityID: 3, CUserID: 7, basemapType: 'topo' });
    vm.dispose();
  });
});

describe('add-site label', () => {
  it('a failed add only hides the load panel: no reload, nothing thrown', async () => {
    const sent = fakeService(baseReplies({ CreateSampleSiteWithMapPoint: new Error('down') }));
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value && !vm.LoadPanel.value);
    const loads = sent.filter((r) => r.method === 'GetLayerCodeCode').length;
    Object.assign(db, { CurrentLong: -104.98, CurrentLat: 39.75 });
    vm.txtNewSiteLabel.value = 'Yard';
    await expect(vm.btnAddSiteLabel()).resolves.toBeUndefined();
    expect(sent.filter((r) => r.method === 'CreateSampleSiteWithMapPoint')).toHaveLength(1);
    expect(vm.LoadPanel.value).toBe(false);
    expect(vm.PopupAddSampleSiteLabel.value).toBe(false);
    await settle();
    expect(sent.filter((r) => r.method === 'GetLayerCodeCode')).toHaveLength(loads);
    vm.dispose();
  });
});

describe('map without map services', () => {
  it('an empty record array gives the fallback street map on "streets" and no layer list', async () => {
    const asked = fakeMapServices();
    setMapFetch(async (address) => {
      asked.push(address);
      return { tileInfo: TILE_INFO };
    });
    const sent = fakeService(baseReplies({ GetAndSetGISMapLayers: [] }));
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value);
    expect(db.basemaptitle).toBe('streets');
    expect(db.DRAVspatialReference).toBe('');
    expect(vm.mapState()!.layers).toEqual([
      {
        kind: 'tiled',
        url: 'https://services.arcgisonline.com/ArcGIS/rest/services/World_Street_Map/MapServer',
        visibleLayers: undefined,
      },
    ]);
    expect(vm.mapMenuItems()).toEqual(['Refresh Map', 'Base Map Gallery']);
    expect(vm.layerList.value).toBeUndefined();
    expect(sent.map((r) => r.method)).not.toContain('GetLayerExtFormDRAVList');
    expect(sent.map((r) => r.method)).not.toContain('LoadTOCLayerforVisibility');
    vm.dispose();
  });
});

describe('base map choice', () => {
  it('stores the picked base map under its id, closes the gallery and lets the map show it', async () => {
    const rows = [
      {
        Isactive: true,
        title: 'County Base',
        thumbnailUrl: 'https://gis.example/t.png',
        basemapUrl: 'https://gis.example/Basemaps/county/MapServer',
      },
    ];
    const sent = fakeService(baseReplies({ GetBaseMapDetails: JSON.stringify(rows), SetbasemapType: 'Success' }));
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.gallery.value !== undefined);
    const gallery = vm.gallery.value!;
    expect(gallery.state.baseMaps.map((b) => b.title)).toContain('County Base');
    expect(gallery.state.selectedTitle).toBe('Topographic');
    vm.popupBaseMapGallery.value = true;
    gallery.pick(gallery.state.baseMaps.find((b) => b.title === 'Streets')!);
    gallery.pick(gallery.state.baseMaps.find((b) => b.title === 'County Base')!);
    await until(() => sent.filter((r) => r.method === 'SetbasemapType').length === 2);
    expect(sent.filter((r) => r.method === 'SetbasemapType').map((r) => JSON.parse(r.body!))).toEqual([
      { UtilityID: 3, CUserID: 7, basemapType: 'streets' },
      { UtilityID: 3, CUserID: 7, basemapType: 'County Base' },
    ]);
    expect(vm.popupBaseMapGallery.value).toBe(false);
    expect(db.basemaptitle).toBe('topo');
    expect(vm.mapState()!.baseMap).toBe('County Base');
    vm.dispose();
  });

  it('a stored organisation base map is found by its title when the gallery lists it', async () => {
    const rows = [
      {
        Isactive: true,
        title: 'County Base',
        thumbnailUrl: '',
        basemapUrl: 'https://gis.example/Basemaps/county/MapServer',
      },
    ];
    fakeService(
      baseReplies({
        GetAndSetGISMapLayers: [{ ...layerRecords[0], BaseMapType: 'County Base' }],
        GetBaseMapDetails: JSON.stringify(rows),
      }),
    );
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.gallery.value !== undefined);
    expect(vm.mapState()!.baseMap).toBe('County Base');
    vm.dispose();
  });

  it('builds the gallery with the public base maps alone when the catalogue cannot be parsed', async () => {
    fakeService(baseReplies({ GetBaseMapDetails: '{not json' }));
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.gallery.value !== undefined);
    expect(vm.gallery.value!.state.baseMaps).toHaveLength(11);
    vm.dispose();
  });
});

describe('layer records', () => {
  it('lists addresses by exact kind, keeps the last proxy and base map, and takes the spatial reference from the last record', () => {
    const read = readLayerRecords([
      {
        LayerType: 'DynamicLayer',
        LayerURL: 'https://a/MapServer',
        ProxyURL: 'https://p1',
        BaseMapType: 'gray',
        IsVisible: 'x',
        SpatialReference: '2232',
      },
      { LayerType: 'dynamiclayer', LayerURL: 'https://b/MapServer', ProxyURL: 'https://p2' },
      {
        LayerType: 'featurelayer',
        LayerURL: 'https://c/FeatureServer/0',
        BaseMapType: 'topo',
        IsVisible: 'x',
        SpatialReference: '2868',
      },
      { LayerType: 'FeatureLayer', LayerURL: 'https://d/FeatureServer/0' },
      { LayerType: 'DynamicLayer', LayerURL: '' },
      { LayerType: 'BaseLayer', IsVisible: '', SpatialReference: '2232' },
    ]);
    expect(read).toEqual({
      dynamic: ['https://a/MapServer'],
      feature: ['https://c/FeatureServer/0'],
      proxy: 'https://p2',
      baseMap: 'topo',
      spatialReference: { wkid: 4326 },
    });
    expect(readLayerRecords([{ LayerType: 'BaseLayer', IsVisible: 'true', SpatialReference: '2232' }])).toMatchObject({
      dynamic: [],
      baseMap: 'streets',
      spatialReference: { wkid: 2232 },
    });
  });

  it('takes a stored visibility by name and id, the first match deciding, and hides what was never stored', () => {
    const layer = new DynamicServiceLayer(SERVICE, 'Water');
    layer.subLayers = SUBLAYERS.map((s) => ({ ...s }));
    const stored: VisibilityEntry[] = [
      { layername: 'Mains', isvisibal: false, layerid: 1, userid: 7, utilityid: 3 },
      { layername: 'Mains', isvisibal: true, layerid: 1, userid: 7, utilityid: 3 },
      { layername: 'Valves', isvisibal: true, layerid: '2' as unknown as number, userid: 7, utilityid: 3 },
      { layername: 'Network', isvisibal: true, layerid: 9, userid: 7, utilityid: 3 },
    ];
    expect(storedVisibleLayers(layer, stored, () => true)).toEqual([2]);
    expect(storedVisibleLayers(layer, stored, (id) => id !== 2)).toEqual([]);
    expect(visibilityLoadEntries(undefined, 7, 3)).toEqual([]);
  });

  it('the located-position window offers "Activity" only when forms are listed', () => {
    expect(locatedPositionLinks(true)).toEqual(['Activity', 'Add to DRAV ']);
    expect(locatedPositionLinks(false)).toEqual(['Add to DRAV ']);
  });
});
