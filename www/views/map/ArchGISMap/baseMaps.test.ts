// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// Each call gets a new empty cache, so no showing is stopped by an entry left from another test.
vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { db } from '@/data/db';
import { baseReplies, fakeService, layerRecords, resetSession, showMap, until } from './testing';

beforeEach(resetSession);
afterEach(() => document.body.replaceChildren());

/**
 * The row has no separate id: its title is also what gets stored, whereas the public "Streets" is
 * stored as "streets".
 */
const countyBase = {
  Isactive: true,
  title: 'County Base',
  thumbnailUrl: 'https://gis.example/t.png',
  basemapUrl: 'https://gis.example/Basemaps/county/MapServer',
};

it('stores the picked base map under its id, closes the gallery and lets the map show it', async () => {
  // The catalogue travels as JSON text, because `catalogueRows` parses strings and treats anything
  // else as an empty list.
  const sent = fakeService(baseReplies({ GetBaseMapDetails: JSON.stringify([countyBase]), SetbasemapType: 'Success' }));
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.gallery.value !== undefined);
  const gallery = vm.gallery.value!;
  expect(gallery.state.baseMaps.map((b) => b.title)).toContain('County Base');
  expect(gallery.state.selectedTitle).toBe('Topographic');
  vm.popupBaseMapGallery.value = true;
  // Two picks in a row without waiting: both must be stored, in the order of the picks, and the
  // map must end on the second.
  gallery.pick(gallery.state.baseMaps.find((b) => b.title === 'Streets')!);
  gallery.pick(gallery.state.baseMaps.find((b) => b.title === 'County Base')!);
  await until(() => sent.filter((r) => r.method === 'SetbasemapType').length === 2);
  expect(sent.filter((r) => r.method === 'SetbasemapType').map((r) => JSON.parse(r.body!))).toEqual([
    { UtilityID: 3, CUserID: 7, basemapType: 'streets' },
    { UtilityID: 3, CUserID: 7, basemapType: 'County Base' },
  ]);
  expect(vm.popupBaseMapGallery.value).toBe(false);
  // Picking sends the choice to the service but leaves the session's value from the layer records
  // alone.
  expect(db.basemaptitle).toBe('topo');
  expect(vm.mapState()!.baseMap).toBe('County Base');
  await until(() => !vm.LoadPanel.value);
  vm.dispose();
});

it('a failed store leaves the picked base map on the map and no load panel', async () => {
  fakeService(baseReplies({ SetbasemapType: new Error('down') }));
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.gallery.value !== undefined && vm.mapFunctionsVisible.value);
  const gallery = vm.gallery.value!;
  gallery.pick(gallery.state.baseMaps.find((b) => b.title === 'Imagery')!);
  await until(() => !vm.LoadPanel.value);
  expect(vm.mapState()!.baseMap).toBe('Imagery');
  vm.dispose();
});

// The stored title names no public base map, so it can be resolved only once the catalogue has
// arrived; hence the wait for the gallery.
it('a stored organisation base map is found by its title when the gallery lists it', async () => {
  fakeService(
    baseReplies({
      GetAndSetGISMapLayers: [{ ...layerRecords[0], BaseMapType: 'County Base' }],
      GetBaseMapDetails: JSON.stringify([{ ...countyBase, thumbnailUrl: '' }]),
    }),
  );
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.gallery.value !== undefined);
  expect(vm.mapState()!.baseMap).toBe('County Base');
  vm.dispose();
});

// The two replies take different ways to the same empty list: the broken text makes `JSON.parse`
// throw, while null is turned away by the string check before it.
it.each([
  ['cannot be parsed', '{not json'],
  ['is missing', null],
])('builds the gallery with the public base maps alone when the catalogue %s', async (_case, d) => {
  fakeService(baseReplies({ GetBaseMapDetails: d }));
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.gallery.value !== undefined);
  // Eleven is the public list alone; one organisation row would make it twelve.
  expect(vm.gallery.value!.state.baseMaps).toHaveLength(11);
  vm.dispose();
});

// Unlike an unreadable catalogue, a failed request makes `GetaBaseMapLayer` return before it
// creates a gallery.
it('a failed catalogue builds no gallery', async () => {
  fakeService(baseReplies({ GetBaseMapDetails: new Error('down') }));
  const vm = showMap();
  await vm.viewShown();
  // The gallery is also undefined before the reply, so the check means something only after
  // start-up has finished and the panel is down.
  await until(() => vm.mapFunctionsVisible.value && !vm.LoadPanel.value);
  expect(vm.gallery.value).toBeUndefined();
  vm.dispose();
});
