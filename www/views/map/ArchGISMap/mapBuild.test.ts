// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { db } from '@/data/db';
import { mapProxy } from '@/map/addresses';
import { liveMapCount } from '@/map/live';
import {
  baseReplies,
  count,
  fakeMapServices,
  fakeService,
  layerRecords,
  resetSession,
  showMap,
  TILE_INFO,
  until,
} from './testing';

beforeEach(resetSession);
afterEach(() => document.body.replaceChildren());

it('an empty record array gives the fallback street map on "streets" and no layer list', async () => {
  fakeMapServices(() => ({ tileInfo: TILE_INFO }));
  const sent = fakeService(baseReplies({ GetAndSetGISMapLayers: [] }));
  const vm = showMap();
  await vm.viewShown();
  // This flag turns true late in AfterMapLoad, after the layer settings were awaited, so the map
  // is loaded and its controls are in place by then.
  await until(() => vm.mapFunctionsVisible.value);
  expect(db.basemaptitle).toBe('streets');
  // The build empties this value at its start and writes it again only when there are records.
  expect(db.DRAVspatialReference).toBe('');
  expect(vm.mapState()!.layers).toEqual([
    {
      kind: 'tiled',
      url: 'https://services.arcgisonline.com/ArcGIS/rest/services/World_Street_Map/MapServer',
      visibleLayers: undefined,
    },
  ]);
  expect(vm.mapMenuItems()).toEqual([
    'Add Site on Map',
    'Select Point(s)',
    'Refresh Map',
    'Base Map Gallery',
    'Color Coding',
  ]);
  expect(vm.layerList.value).toBeUndefined();
  expect(sent.map((r) => r.method)).not.toContain('GetLayerExtFormDRAVList');
  // With no entries layersAdded returns before it makes a list, so no stored visibility is asked
  // for either.
  expect(sent.map((r) => r.method)).not.toContain('LoadTOCLayerforVisibility');
  vm.dispose();
});

it.each([
  ['a failure', new Error('down')],
  ['no result member', null],
])('a layer-record reply with %s builds no map and leaves no load panel', async (_case, reply) => {
  const sent = fakeService(baseReplies({ GetAndSetGISMapLayers: reply }));
  const vm = showMap();
  await vm.viewShown();
  // The panel is already down while the reply is pending, so the count is needed as well to know
  // that the request went out.
  await until(() => count(sent, 'GetAndSetGISMapLayers') === 1 && !vm.LoadPanel.value);
  await until(() => count(sent, 'GetSampleSiteGroupTable') === 1);
  // Both replies end GetGISMapLayer before it reaches releaseMap and the new GisMap, so there is
  // no search box and AfterMapLoad never runs.
  expect(liveMapCount()).toBe(0);
  expect(vm.search.value).toBeUndefined();
  expect(vm.mapFunctionsVisible.value).toBe(false);
  vm.dispose();
});

it('the proxy that the records name is kept by a later build whose records name none', async () => {
  fakeService(baseReplies({ GetAndSetGISMapLayers: [{ ...layerRecords[0], ProxyURL: 'https://proxy.example/p' }] }));
  const first = showMap();
  await first.viewShown();
  await until(() => first.mapFunctionsVisible.value);
  first.dispose();
  expect(mapProxy()).toBe('https://proxy.example/p');
  // The session is reset between tests, not between these two builds, so db still holds the proxy
  // of the first one.
  fakeService(baseReplies());
  const next = showMap();
  await next.viewShown();
  await until(() => next.mapFunctionsVisible.value);
  // A build overwrites the stored proxy only when its records name one. Here they name none, so
  // the kept address is handed to setMapProxy again.
  expect(db.proxyLayerServiceURL).toBe('https://proxy.example/p');
  expect(mapProxy()).toBe('https://proxy.example/p');
  next.dispose();
});
