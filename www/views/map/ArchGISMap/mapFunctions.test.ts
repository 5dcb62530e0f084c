// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { notify } from '@/framework/notify';
import { db } from '@/data/db';
import { baseReplies, count, fakeService, resetSession, segments, settle, showMap, until } from './testing';

beforeEach(() => {
  resetSession();
  vi.mocked(notify).mockClear();
});
afterEach(() => document.body.replaceChildren());

async function loadedMap(overrides = {}) {
  const sent = fakeService(baseReplies(overrides));
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.mapFunctionsVisible.value && !vm.LoadPanel.value && count(sent, 'DisplayPoints') > 0);
  return { vm, sent };
}

it('adds a site with the typed label at the last tapped point, then loads the points again', async () => {
  const { vm, sent } = await loadedMap({ CreateSampleSiteWithMapPoint: 5 });
  Object.assign(db, { CurrentLong: -104.98, CurrentLat: 39.75 });
  vm.PopupAddSampleSiteLabel.value = true;
  vm.txtNewSiteLabel.value = 'Yard';
  await vm.btnAddSiteLabel();
  expect(vm.PopupAddSampleSiteLabel.value).toBe(false);
  const add = sent.find((r) => r.method === 'CreateSampleSiteWithMapPoint')!;
  expect(segments(add).slice(2)).toEqual(['0', '0', '-104.98', '39.75', '1', 'SampleSite', '3', 'Yard']);
  await until(() => count(sent, 'DisplayPoints') === 2);
  vm.dispose();
});

it('a failed add only hides the load panel: no reload, nothing thrown', async () => {
  const { vm, sent } = await loadedMap({ CreateSampleSiteWithMapPoint: new Error('down') });
  const loads = count(sent, 'GetLayerCodeCode');
  Object.assign(db, { CurrentLong: -104.98, CurrentLat: 39.75 });
  vm.txtNewSiteLabel.value = 'Yard';
  await expect(vm.btnAddSiteLabel()).resolves.toBeUndefined();
  expect(count(sent, 'CreateSampleSiteWithMapPoint')).toBe(1);
  expect(vm.LoadPanel.value).toBe(false);
  expect(vm.Holding.value).toBe(false);
  expect(vm.PopupAddSampleSiteLabel.value).toBe(false);
  await settle();
  expect(count(sent, 'GetLayerCodeCode')).toBe(loads);
  vm.dispose();
});

it.each([
  ['no label', '', { CurrentLong: -104.98, CurrentLat: 39.75 }],
  ['no tapped point', 'Yard', { CurrentLong: '', CurrentLat: '' }],
])('with %s nothing is sent', async (_case, label, point) => {
  const { vm, sent } = await loadedMap();
  Object.assign(db, point);
  vm.txtNewSiteLabel.value = label;
  await vm.btnAddSiteLabel();
  expect(count(sent, 'CreateSampleSiteWithMapPoint')).toBe(0);
  expect(vm.LoadPanel.value).toBe(false);
  if (!label) expect(vi.mocked(notify)).toHaveBeenCalledWith('Enter Site Label', 'info', 2000);
  vm.dispose();
});

it('the menu opens the layer list and the gallery, and "Refresh Map" loads the points again', async () => {
  const { vm, sent } = await loadedMap();
  await until(() => vm.layerList.value !== undefined);
  expect(vm.mapMenuItems()).toEqual(['Show TOC', 'Refresh Map', 'Base Map Gallery', 'Color Coding']);
  vm.mapFunctionsMenuOpen.value = true;
  vm.onPopupMapFunctions_ItemClick('Show TOC');
  expect([vm.mapFunctionsMenuOpen.value, vm.PopupShowTOC.value]).toEqual([false, true]);
  vm.onPopupMapFunctions_ItemClick('Base Map Gallery');
  expect(vm.popupBaseMapGallery.value).toBe(true);
  vm.IsShowSelectionDone.value = true;
  vm.onPopupMapFunctions_ItemClick('Refresh Map');
  expect(vm.IsShowSelectionDone.value).toBe(false);
  await until(() => count(sent, 'DisplayPoints') === 2);
  vm.dispose();
});
