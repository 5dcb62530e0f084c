// Fixtures of the map screen's tests: a fake service, fake map services and a shown map.
import { expect } from 'vitest';
import { DecodeString } from '@/common/EncodeString';
import { requestCache, type WireRequest } from '@/service';
import { FakeService, type Reply } from '@/testing/fakeService';
import { signedInDb } from '@/testing/signedIn';
import { setMapFetch } from '@/map/service';
import { resetMapProxy } from '@/map/addresses';
import { ArchGISMap } from '../ArchGISMap';

export type { Reply };

let service: FakeService | undefined;

/** The service answers these member values by method from now on; every request is kept. */
export function fakeService(replies: Record<string, Reply>) {
  service?.uninstall();
  service = new FakeService().install().replyAll(replies);
  return service.sent;
}

export const SERVICE = 'https://gis.example/s/Water/MapServer';
export const SUBLAYERS = [
  { id: 0, name: 'Network', parentLayerId: -1, subLayerIds: [1, 2], defaultVisibility: true },
  { id: 1, name: 'Mains', parentLayerId: 0, subLayerIds: null, defaultVisibility: true },
  { id: 2, name: 'Valves', parentLayerId: 0, subLayerIds: null, defaultVisibility: false },
  { id: 3, name: '', parentLayerId: -1, subLayerIds: null, defaultVisibility: true },
];

/** A tiled service's tiling scheme, one level deep. */
export const TILE_INFO = {
  rows: 256,
  cols: 256,
  origin: { x: -20037508.342787, y: 20037508.342787 },
  spatialReference: { wkid: 102100 },
  lods: [{ level: 0, resolution: 156543.03392800014, scale: 591657527.591555 }],
};

/** Map services that know the water service and every base map; every address asked is kept. */
export function fakeMapServices(answer?: (address: string) => unknown) {
  const asked: string[] = [];
  setMapFetch(async (address) => {
    asked.push(address);
    if (answer) return answer(address);
    if (address.includes(`${SERVICE}?f=json`))
      return {
        layers: SUBLAYERS,
        initialExtent: { xmin: -105.1, ymin: 39.7, xmax: -104.9, ymax: 39.8, spatialReference: { wkid: 4326 } },
      };
    if (address.includes(`${SERVICE}/legend`)) return { layers: [] };
    if (address.includes('/Basemaps/')) return { tileInfo: TILE_INFO };
    throw new Error('not found');
  });
  return asked;
}

export const utilityRow = { repid: 3, UtilityName: 'Kelvar County Utility' };
export const layerRecords = [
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

export function baseReplies(overrides: Record<string, Reply> = {}): Record<string, Reply> {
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

/** A map screen bound to elements in the document, not yet shown. */
export function showMap() {
  const vm = ArchGISMap();
  const map = document.createElement('div');
  const locate = document.createElement('div');
  document.body.append(map);
  document.body.append(locate);
  vm.bindElements(() => ({ map, locate }));
  return Object.assign(vm, { elements: { map, locate } });
}

/** The segments of a REST request, encoded ones decoded. */
export const segments = (request: WireRequest) =>
  request.url
    .split('?')[0]
    .split('/')
    .slice(5)
    .map((s) => (s.startsWith('~') ? DecodeString(s) : s));

/** A logged-in user of utility 3, as every test starts. */
export function resetSession(): void {
  service?.uninstall();
  service = undefined;
  signedInDb({ url: 'https://service.example' });
  requestCache.reset();
  resetMapProxy();
  fakeMapServices();
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until the check holds (the first map of a run waits for the kernel to load, which
 * on a busy machine can take several seconds). */
export async function until(check: () => boolean) {
  const end = Date.now() + 20_000;
  for (let i = 0; (i < 200 || Date.now() < end) && !check(); i++) await settle();
  expect(check()).toBe(true);
}

export const count = (sent: WireRequest[], method: string) => sent.filter((r) => r.method === method).length;
