// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { notify } from '@/framework/notify';
import { DynamicServiceLayer } from '@/map/layers';
import {
  opacityOfTransparency,
  storedVisibleLayers,
  transparencyPercent,
  visibilityLoadEntries,
  type VisibilityEntry,
} from './layerList';
import {
  baseReplies,
  count,
  fakeService,
  layerRecords,
  resetSession,
  SERVICE,
  segments,
  showMap,
  SUBLAYERS,
  settle,
  until,
} from './testing';

// The notify mock is shared by the whole module, so its recorded calls are cleared here; the
// failed-layer test reads call 0 and would otherwise take an earlier test's warning for its own.
beforeEach(() => {
  resetSession();
  vi.mocked(notify).mockClear();
});
afterEach(() => document.body.replaceChildren());

it('loads the stored visibility with every sub-layer of the first service marked visible, then applies it', async () => {
  const sent = fakeService(baseReplies());
  const vm = showMap();
  await vm.viewShown();
  // The map build runs on after viewShown resolves, and this request leaves only once the layers
  // were added and the list is ready, so the test has to poll for it.
  await until(() => count(sent, 'LoadTOCLayerforVisibility') > 0);
  const load = sent.find((r) => r.method === 'LoadTOCLayerforVisibility')!;
  expect(load.headers['Content-Type']).toBe('application/json; charset=utf-8');
  const loadSegments = segments(load);
  // Segment 5 carries the second argument of layerVisibility, true for a load and false for a
  // save; segment 4 carries the entries as JSON.
  expect(loadSegments[5]).toBe('true');
  // The last sub-layer has no name, so visibilityLoadEntries leaves layername out of its entry
  // instead of sending an empty one.
  expect(JSON.parse(String(loadSegments[4]))).toEqual([
    { layername: 'Network', isvisibal: true, layerid: 0, userid: 7, utilityid: 3 },
    { layername: 'Mains', isvisibal: true, layerid: 1, userid: 7, utilityid: 3 },
    { layername: 'Valves', isvisibal: true, layerid: 2, userid: 7, utilityid: 3 },
    { isvisibal: true, layerid: 3, userid: 7, utilityid: 3 },
  ]);
  // The service's own default shows three sub-layers, 0, 1 and 3, so a length of two marks the
  // moment the stored visibility has replaced it.
  await until(() => (vm.dynamicLayer()?.visibleLayers ?? []).length === 2);
  expect(vm.dynamicLayer()!.visibleLayers).toEqual([0, 2]);
  vm.dispose();
});

it('a tick on a sub-layer saves its visibility; a tick on the service saves nothing', async () => {
  const sent = fakeService(baseReplies());
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.layerList.value?.state.loaded === true && count(sent, 'LoadTOCLayerforVisibility') > 0);
  // The nodechange handler is attached after the stored visibility was applied; a tick made while
  // the screen is still held would come too early to be saved.
  await until(() => !vm.LoadPanel.value && !vm.Holding.value);
  const list = vm.layerList.value!;
  const layer = list.layers[0].layer;
  // The service is ticked first: had that tick been saved, its request would be the second one and
  // the Mains entry expected below would not match.
  list.setServiceVisible(layer, false);
  list.setSubLayerVisible(layer, 1, false);
  await until(() => count(sent, 'LoadTOCLayerforVisibility') === 2);
  const save = segments(sent.filter((r) => r.method === 'LoadTOCLayerforVisibility')[1]);
  expect(save[5]).toBe('false');
  expect(JSON.parse(String(save[4]))).toEqual([
    { layername: 'Mains', isvisibal: false, layerid: 1, userid: 7, utilityid: 3 },
  ]);
  await until(() => !vm.LoadPanel.value);
  vm.dispose();
});

it('the screen is held while the stored visibility loads, and a failed load keeps the service defaults', async () => {
  let fail: (() => void) | undefined;
  fakeService(
    baseReplies({
      // The reply stays pending until the test calls the captured reject, which leaves time to
      // look at the hold while the load is running.
      LoadTOCLayerforVisibility: () => new Promise((_resolve, reject) => (fail = () => reject(new Error('down')))),
    }),
  );
  const vm = showMap();
  await vm.viewShown();
  await until(() => fail !== undefined);
  expect(vm.Holding.value).toBe(true);
  fail!();
  await until(() => !vm.Holding.value && !vm.LoadPanel.value);
  await settle();
  // A failed load yields null and applyStoredVisibility is skipped. An empty list in its place
  // would match no sub-layer and hide them all.
  expect(vm.dynamicLayer()!.visibleLayers).toEqual([0, 1, 3]);
  vm.dispose();
});

it('a first layer that fails warns "GIS Service not loaded." and builds no layer list', async () => {
  // The first add result decides alone: when it fails, layersAdded warns and returns before a
  // LayerList is made.
  fakeService(
    baseReplies({ GetAndSetGISMapLayers: [{ ...layerRecords[0], LayerURL: 'https://gis.example/missing/MapServer' }] }),
  );
  const vm = showMap();
  await vm.viewShown();
  await until(() => vi.mocked(notify).mock.calls.length > 0);
  expect(vi.mocked(notify).mock.calls[0]).toEqual(['GIS Service not loaded.', 'warning', 2000]);
  expect(vm.layerList.value).toBeUndefined();
  vm.dispose();
});

it('takes a stored visibility by name and id, the first match deciding, and hides what was never stored', () => {
  const layer = new DynamicServiceLayer({ url: SERVICE, title: 'Water' });
  // Each sub-layer is copied, so this layer does not share objects with the fixture that other
  // tests read.
  layer.subLayers = SUBLAYERS.map((s) => ({ ...s }));
  const stored: VisibilityEntry[] = [
    { layername: 'Mains', isvisibal: false, layerid: 1, userid: 7, utilityid: 3 },
    { layername: 'Mains', isvisibal: true, layerid: 1, userid: 7, utilityid: 3 },
    { layername: 'Valves', isvisibal: true, layerid: '2' as unknown as number, userid: 7, utilityid: 3 },
    { layername: 'Network', isvisibal: true, layerid: 9, userid: 7, utilityid: 3 },
  ];
  // Mains is hidden because its first entry says false, although a later one says true. Valves
  // matches since ids are compared as text, '2' against 2. Network is stored under id 9, not 0,
  // and the unnamed sub-layer has no entry, so [2] is left.
  expect(storedVisibleLayers(layer, stored, () => true)).toEqual([2]);
  // A sub-layer without a node in the list is left out even when its stored entry shows it.
  expect(storedVisibleLayers(layer, stored, (id) => id !== 2)).toEqual([]);
  expect(visibilityLoadEntries(undefined, 7, 3)).toEqual([]);
});

it.each([
  [1, 0],
  [0.25, 75],
  [0, 100],
])('the slider of a layer at opacity %s reads transparency %s, and sets it back', (opacity, percent) => {
  // Opacity 0.25 gives (1 - 0.25) * 100 = 75 percent, and 1 - 75 / 100 leads back to 0.25.
  expect(transparencyPercent(opacity)).toBe(percent);
  expect(opacityOfTransparency(percent)).toBeCloseTo(opacity, 10);
});
