// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The application stub reads this map only when `application()` is called, so the hoisted mock
 * factory never touches it before it is initialised. Nothing here fills it, so `viewShown` finds
 * no cached view and goes on to load.
 */
const viewCache = new Map<string, unknown>();
vi.mock('@/framework/app', () => ({ application: () => ({ viewCache }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { db } from '@/data/db';
import { requestCache } from '@/service';
import { liveMapCount } from '@/map/live';
import {
  baseReplies,
  count,
  fakeService,
  layerRecords,
  resetSession,
  segments,
  settle,
  showMap,
  until,
  utilityRow,
} from './ArchGISMap/testing';

beforeEach(resetSession);
afterEach(() => document.body.replaceChildren());

describe('start-up', () => {
  it('asks for the utility, then builds the map from the layer records and applies the stored visibility', async () => {
    const sent = fakeService(baseReplies());
    const vm = showMap();
    await vm.viewShown();
    expect(requestCache.enabled).toBe(false);
    await until(() => count(sent, 'DisplayPoints') > 0 && count(sent, 'LoadTOCLayerforVisibility') > 0);
    expect(vm.title.value).toBe('Kelvar County Utility');
    expect(db.CurrentUtilityID).toBe(3);
    expect(db.basemaptitle).toBe('topo');
    expect(db.DRAVspatialReference).toEqual({ wkid: 2232 });
    expect(db.LayerFormDRAVList).toEqual(['Mains']);
    const utility = sent.find((r) => r.method === 'GetCurrentUtilityId')!;
    expect(segments(utility)).toEqual(['7', 'water', 'demo', 'demo123']);
    // Polled on its own, because a sent visibility request does not mean that its reply has been
    // applied yet.
    await until(() => (vm.dynamicLayer()?.visibleLayers ?? []).length === 2);
    expect(vm.dynamicLayer()!.visibleLayers).toEqual([0, 2]);
    await until(() => vm.mapFunctionsVisible.value);
    expect(vm.LoadPanel.value).toBe(false);
    expect(db.GetFromData_Activity).toBe(true);
    expect(vm.SiteGroupList.value).toEqual([{ sitegroupname: 'Building' }]);
    vm.dispose();
  });

  it('uses the first utility row only: one map build', async () => {
    // The second row carries another id and name, so a loop over all rows would show up as a
    // second layer request, id 4 or the title "Other".
    const sent = fakeService(baseReplies({ GetCurrentUtilityId: [utilityRow, { repid: 4, UtilityName: 'Other' }] }));
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value);
    expect(count(sent, 'GetAndSetGISMapLayers')).toBe(1);
    expect(db.CurrentUtilityID).toBe(3);
    expect(vm.title.value).toBe('Kelvar County Utility');
    expect(liveMapCount()).toBe(1);
    vm.dispose();
    expect(liveMapCount()).toBe(0);
  });

  // All three replies must end alike, and the list of sent methods shows that nothing further is
  // asked once no utility is known.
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

  it('a failed form list leaves the custom-form check false', async () => {
    fakeService(baseReplies({ GetFromData: new Error('down') }));
    // Set to true beforehand, so the false at the end comes from the failed request and not from a
    // starting value.
    db.GetFromData_Activity = true;
    const vm = showMap();
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value);
    expect(db.GetFromData_Activity).toBe(false);
    vm.dispose();
  });

  it('a showing again while the first is still loading drops the late replies and keeps one map', async () => {
    let release: (() => void) | undefined;
    const sent = fakeService(
      baseReplies({
        // The first request finds `release` unset and stays pending; the promise executor sets
        // `release` at once, so the second request is answered straight away. The first showing
        // therefore hangs while the second finishes.
        GetAndSetGISMapLayers: () =>
          release ? layerRecords : new Promise((resolve) => (release = () => resolve(layerRecords))),
      }),
    );
    const vm = showMap();
    const first = vm.viewShown();
    await until(() => release !== undefined);
    await vm.viewShown();
    await until(() => vm.mapFunctionsVisible.value);
    // Taken from the second showing's map; if it is still connected after the late reply, that
    // reply neither replaced nor removed the map.
    const viewport = document.querySelector('.ol-viewport');
    release!();
    await first;
    // The late reply should change nothing, so there is no condition to wait for; the rounds just
    // give it time to do harm.
    for (let i = 0; i < 20; i++) await settle();
    expect(liveMapCount()).toBe(1);
    expect(viewport?.isConnected).toBe(true);
    // One layer request for each showing; the late reply starts no third one.
    expect(count(sent, 'GetAndSetGISMapLayers')).toBe(2);
    vm.dispose();
    expect(liveMapCount()).toBe(0);
  });

  it('a disposed screen drops the replies still on their way and builds no map', async () => {
    let release: (() => void) | undefined;
    fakeService(
      baseReplies({ GetAndSetGISMapLayers: () => new Promise((resolve) => (release = () => resolve(layerRecords))) }),
    );
    const vm = showMap();
    // Not awaited, because the layer reply is held until `release` is called and the dispose has
    // to fall in between.
    void vm.viewShown();
    await until(() => release !== undefined);
    vm.dispose();
    release!();
    for (let i = 0; i < 10; i++) await settle();
    expect(liveMapCount()).toBe(0);
    expect(vm.LoadPanel.value).toBe(false);
  });
});
