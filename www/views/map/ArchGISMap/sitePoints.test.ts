// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { db } from '@/data/db';
import { collectedSiteIds } from './sitePoints';
import { baseReplies, count, fakeService, resetSession, settle, showMap, until } from './testing';

beforeEach(resetSession);
afterEach(() => document.body.replaceChildren());

const buildings = { LayerName: 'Building', ColoCode: '#FF112233', Size: 10, IsSelect: true };
const site = (id: number, Longitute: number, Latitute: number) => ({
  id,
  Longitute,
  Latitute,
  SiteGroupName: 'Building',
  LayeName: 'A',
  SiteDeactivated: false,
});

// The query reply is JSON text because collectedSiteIds parses strings only; the other two replies
// are plain rows.
it('draws the sites by their layer settings and centres the map on the last one at level 15', async () => {
  fakeService(
    baseReplies({
      GetLayerCodeCode: [buildings],
      DisplayPoints: [site(1, -104.99, 39.74), site(2, -104.95, 39.76)],
      GetDataByPredefinedQuery: JSON.stringify([{ SampleSiteID: 2 }]),
    }),
  );
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.mapState()?.graphics === 2);
  const state = vm.mapState()!;
  // LoadPoints passes level 15 only when the drawing returns a centre with neither coordinate 0;
  // otherwise it takes the default centre.
  expect(state.zoom).toBe(15);
  expect(state.center![0]).toBeCloseTo(-104.95, 6);
  expect(state.center![1]).toBeCloseTo(39.76, 6);
  expect(db.SampleCollectedSiteList).toEqual([2]);
  expect(db.UserLayerSettingList).toEqual([buildings]);
  vm.dispose();
});

it('without sites the map goes to the default centre', async () => {
  fakeService(baseReplies());
  const vm = showMap();
  await vm.viewShown();
  // The default longitude is negative, so adding its absolute value gives about 0 once the map is
  // there. While there is no centre yet, the 0 in its place gives 111.94 and the wait goes on.
  await until(() => Math.abs((vm.mapState()?.center?.[0] ?? 0) + 111.9399845888871) < 1e-6);
  expect(vm.mapState()!.center![1]).toBeCloseTo(33.421284150709631, 6);
  vm.dispose();
});

// The last column is the expected number of DisplayPoints requests. Failed settings end the chain
// before LoadPoints, hence 0. A failed collected-site query only leaves that list empty and the
// chain goes on, hence 1.
it.each([
  ['layer settings', { GetLayerCodeCode: new Error('down') }, 0],
  ['collected sites', { GetDataByPredefinedQuery: new Error('down') }, 1],
])('a failed %s request leaves no load panel and no hold', async (_case, overrides, points) => {
  const sent = fakeService(baseReplies(overrides));
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.mapFunctionsVisible.value);
  // A count of 0 cannot be waited for, so ten timer turns give late replies the chance to raise
  // the panel or send the points before the checks.
  for (let i = 0; i < 10; i++) await settle();
  expect([vm.LoadPanel.value, vm.Holding.value]).toEqual([false, false]);
  expect(count(sent, 'DisplayPoints')).toBe(points);
  vm.dispose();
});

it('reads the collected site ids from the query reply, nothing from an empty one', () => {
  expect(collectedSiteIds(JSON.stringify([{ SampleSiteID: 4 }, { SampleSiteID: 9 }]))).toEqual([4, 9]);
  // Empty text must return before JSON.parse, which would throw on it.
  expect(collectedSiteIds('')).toEqual([]);
  expect(collectedSiteIds(undefined)).toEqual([]);
});
