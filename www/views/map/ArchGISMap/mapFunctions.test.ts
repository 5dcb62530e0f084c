// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the modules under test get them although the
// import lines come later. Each application() call returns a new viewCache, so nothing put into
// one is found by the next call.
vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));
vi.mock('@/platform/inAppBrowser', () => ({ inAppBrowser: { open: vi.fn() } }));

import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import { fromLonLat } from 'ol/proj';
import { DrawEvent } from 'ol/interaction/Draw';
import type Draw from 'ol/interaction/Draw';
import { notify } from '@/framework/notify';
import { inAppBrowser } from '@/platform/inAppBrowser';
import { db } from '@/data/db';
import type { PointTool } from '@/map/PointTool';
import {
  baseReplies,
  count,
  fakeMapServices,
  fakeService,
  TILE_INFO,
  resetSession,
  segments,
  settle,
  showMap,
  until,
  type Reply,
} from './testing';
import { findRouteProblem } from './siteGroupRoute';

// The tests compare the whole list of toasts and browser windows, so a call left from an earlier
// test would fail them. mockClear drops only the recorded calls of notify and keeps its async
// implementation, so its callers still get a promise.
beforeEach(() => {
  resetSession();
  vi.mocked(notify).mockClear();
  vi.mocked(inAppBrowser.open).mockReset();
});
// The tests of a file share one happy-dom document, so elements left in the body would still be
// there for the next test.
afterEach(() => document.body.replaceChildren());

/**
 * Builds a map and returns once it can be used. The overrides replace single replies by service
 * method name, and an Error stands for a failing request. The three conditions belong together:
 * the flags alone do not prove that the points were asked for. The layer list is not waited for,
 * so a test that needs it waits for vm.layerList itself.
 */
async function loadedMap(overrides: Record<string, Reply> = {}) {
  // The list goes on growing after the return, so a test can count requests before and after a
  // step. One DisplayPoints request is normally in it already, which is why a reload shows as a
  // count of 2.
  const sent = fakeService(baseReplies(overrides));
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.mapFunctionsVisible.value && !vm.LoadPanel.value && count(sent, 'DisplayPoints') > 0);
  return { vm, sent };
}

/**
 * Each entry is the argument list of one notify call: text, kind and milliseconds shown.
 */
const toasts = () => vi.mocked(notify).mock.calls;

/** The tool's point completed at a longitude and latitude, as the drawing interaction reports it. */
function completePoint(tool: PointTool, at = [-104.98, 39.75]) {
  // The cast reaches the tool's inner Draw interaction, since no pointer is simulated here.
  // dispatchEvent calls its listeners synchronously, so a test may check the outcome on the next
  // line. The event carries map coordinates, hence the fromLonLat conversion.
  (tool as unknown as { draw: Draw }).draw.dispatchEvent(
    new DrawEvent('drawend', new Feature(new Point(fromLonLat(at)))),
  );
}

describe('the map functions menu', () => {
  it('offers the layer list and identify only while the map built now has its layer list', async () => {
    // an earlier map's layer list set the flag; this map has none
    db.IsDynamicLayer = true;
    // Set up before the map is built, because the services are asked during the load. They answer
    // with tile information and no layers.
    fakeMapServices(() => ({ tileInfo: TILE_INFO }));
    const { vm } = await loadedMap({ GetAndSetGISMapLayers: [] });
    expect(vm.layerList.value).toBeUndefined();
    // The entries are put together when the menu opens. With the flag true but no layer list,
    // "Show TOC" and "Show Identifier" are both left out, so the flag alone must not bring them
    // in.
    vm.div_AddSiteOnMap_onclick();
    expect(vm.mapMenu.value).toEqual([
      'Add Site on Map',
      'Select Point(s)',
      'Refresh Map',
      'Base Map Gallery',
      'Color Coding',
    ]);
    vm.dispose();
  });

  it('titles its toggled items from the flags at each opening; identify switches with its toasts', async () => {
    const { vm } = await loadedMap();
    // The layer list may arrive after the points. Opening the menu earlier could give the five
    // entries without "Show TOC" and "Show Identifier", and the positions 2 and 3 used below would
    // be wrong.
    await until(() => vm.layerList.value !== undefined);
    vm.div_AddSiteOnMap_onclick();
    expect(vm.mapFunctionsMenuOpen.value).toBe(true);
    expect(vm.mapMenu.value).toEqual([
      'Add Site on Map',
      'Show TOC',
      'Show Identifier',
      'Select Point(s)',
      'Refresh Map',
      'Base Map Gallery',
      'Color Coding',
    ]);
    vm.onPopupMapFunctions_ItemClick('Show Identifier');
    expect([vm.IsShowIdentifier.value, vm.mapFunctionsMenuOpen.value]).toEqual([true, false]);
    // The menu is opened again before each look at a title, because a title follows its flag only
    // at an opening.
    vm.div_AddSiteOnMap_onclick();
    expect(vm.mapMenu.value[2]).toBe('Hide Identifier');
    vm.onPopupMapFunctions_ItemClick('Hide Identifier');
    expect(vm.IsShowIdentifier.value).toBe(false);
    vm.onPopupMapFunctions_ItemClick('Select Point(s)');
    vm.div_AddSiteOnMap_onclick();
    expect(vm.mapMenu.value[3]).toBe('Selection Done');
    // Comparing the full list also proves that opening the menu raises no toast of its own.
    expect(toasts()).toEqual([
      ['Identifier is ON', 'info', 2000],
      ['Identifier is OFF', 'info', 2000],
      [
        'Select location(s) on the map to create a driving route. Click “Selection Done” to generate driving directions.',
        'info',
        4000,
      ],
    ]);
    vm.dispose();
  });

  it('the layer list, the gallery, and "Refresh Map", which ends the selection and keeps the picked points', async () => {
    const { vm, sent } = await loadedMap();
    await until(() => vm.layerList.value !== undefined);
    vm.onPopupMapFunctions_ItemClick('Show TOC');
    expect(vm.PopupShowTOC.value).toBe(true);
    vm.onPopupMapFunctions_ItemClick('Base Map Gallery');
    expect(vm.popupBaseMapGallery.value).toBe(true);
    vm.onPopupMapFunctions_ItemClick('Select Point(s)');
    // Stands in for a tap on a point while selecting; 504 is the id such a tap would add.
    vm.selectedPoints().push(504);
    vm.onPopupMapFunctions_ItemClick('Refresh Map');
    expect(vm.IsShowSelectionDone.value).toBe(false);
    // The first request came from loadedMap, the second from "Refresh Map". The picked points are
    // checked only after it, so that a reload that emptied them would be noticed.
    await until(() => count(sent, 'DisplayPoints') === 2);
    expect(vm.selectedPoints()).toEqual([504]);
    vm.dispose();
  });
});

describe('adding a site on the map', () => {
  it('"Add Site on Map" clears the position and arms the point tool; the completed point opens the label popup', async () => {
    const { vm } = await loadedMap();
    // An old position is put in first, so that the empty strings below show a real clearing and
    // not a start value.
    Object.assign(db, { CurrentLong: -104.9, CurrentLat: 39.7 });
    const tool = vm.pointTool()!;
    expect(tool.active).toBe(false);
    vm.onPopupMapFunctions_ItemClick('Add Site on Map');
    // The menu handler is not awaited, so pending work gets time to finish before the tool is
    // checked.
    await settle();
    expect([db.CurrentLong, db.CurrentLat, tool.active]).toEqual(['', '', true]);
    expect(toasts()).toEqual([['Click to add point', 'info', 2000]]);
    completePoint(tool, [-104.9832, 39.7436]);
    expect([tool.active, vm.PopupAddSampleSiteLabel.value]).toEqual([false, true]);
    // the point's own position, before the tap's map click comes
    expect(db.CurrentLong).toBeCloseTo(-104.9832, 9);
    // Nine digits mean a difference below 0.0000000005 degrees. Exact equality would be too
    // strict, because the position goes to map coordinates and back.
    expect(db.CurrentLat).toBeCloseTo(39.7436, 9);
    // an idle tool's point opens nothing and moves nothing
    vm.PopupAddSampleSiteLabel.value = false;
    // The tool went idle after its first point. This second one, at -105 and 39, must neither open
    // the popup again nor replace the stored -104.9832.
    completePoint(tool, [-105, 39]);
    expect(vm.PopupAddSampleSiteLabel.value).toBe(false);
    expect(db.CurrentLong).toBeCloseTo(-104.9832, 9);
    vm.dispose();
  });

  // Covers the case where the label is confirmed before onMapClick has stored a position: the
  // completed point must have written CurrentLong and CurrentLat itself.
  it('"Ok" right after the point sends the point\'s position, with no map click yet', async () => {
    const { vm, sent } = await loadedMap({ CreateSampleSiteWithMapPoint: 5 });
    vm.onPopupMapFunctions_ItemClick('Add Site on Map');
    await settle();
    completePoint(vm.pointTool()!, [-104.9832, 39.7436]);
    vm.txtNewSiteLabel.value = 'Wynkoop Pump House';
    await vm.btnAddSiteLabel();
    const adds = sent.filter((r) => r.method === 'CreateSampleSiteWithMapPoint');
    expect(adds).toHaveLength(1);
    // Segments 4 and 5 of the request path are the longitude and latitude. They are compared as
    // numbers, since the projection may change their last digits.
    const [longitude, latitude] = segments(adds[0]).slice(4, 6).map(Number);
    expect(longitude).toBeCloseTo(-104.9832, 9);
    expect(latitude).toBeCloseTo(39.7436, 9);
    vm.dispose();
  });

  it('each map build makes its own point tool; the earlier one is let go', async () => {
    const { vm } = await loadedMap();
    const first = vm.pointTool()!;
    const firstMap = vm.shownMap()!;
    await vm.viewShown();
    // While the map is rebuilt there may be no tool at all, so waiting for a mere difference from
    // the first would end too early on undefined.
    await until(() => vm.pointTool() !== undefined && vm.pointTool() !== first);
    expect(firstMap.isDisposed).toBe(true);
    // Starting the tool of a disposed map must have no effect; it would otherwise wait for a point
    // on a map that is gone.
    first.start(() => undefined);
    expect(first.active).toBe(false);
    vm.dispose();
  });

  it('adds a site with the typed label at the last tapped point, then loads the points again', async () => {
    const { vm, sent } = await loadedMap({ CreateSampleSiteWithMapPoint: 5 });
    Object.assign(db, { CurrentLong: -104.98, CurrentLat: 39.75 });
    vm.PopupAddSampleSiteLabel.value = true;
    // Two blanks count as a label and are sent untrimmed, as the last segment shows. Only the
    // empty string is refused, which the table of refused cases below covers.
    vm.txtNewSiteLabel.value = '  ';
    await vm.btnAddSiteLabel();
    expect(vm.PopupAddSampleSiteLabel.value).toBe(false);
    const add = sent.find((r) => r.method === 'CreateSampleSiteWithMapPoint')!;
    expect(segments(add).slice(2)).toEqual(['0', '0', '-104.98', '39.75', '1', 'SampleSite', '3', '  ']);
    await until(() => count(sent, 'DisplayPoints') === 2);
    // the label stays for the next use
    expect(vm.txtNewSiteLabel.value).toBe('  ');
    vm.dispose();
  });

  it('a failed add only hides the load panel: no reload, nothing thrown', async () => {
    const { vm, sent } = await loadedMap({ CreateSampleSiteWithMapPoint: new Error('down') });
    // GetLayerCodeCode is requested during a load, so an unchanged count after the failure proves
    // that no reload began.
    const loads = count(sent, 'GetLayerCodeCode');
    Object.assign(db, { CurrentLong: -104.98, CurrentLat: 39.75 });
    vm.txtNewSiteLabel.value = 'Yard';
    // The failing request must not reach the caller as a rejection; the promise resolves as after
    // a success.
    await expect(vm.btnAddSiteLabel()).resolves.toBeUndefined();
    expect(count(sent, 'CreateSampleSiteWithMapPoint')).toBe(1);
    expect([vm.LoadPanel.value, vm.Holding.value, vm.PopupAddSampleSiteLabel.value]).toEqual([false, false, false]);
    // Leaves time for a wrongly started reload to send its request; without it the count below
    // could pass too early.
    await settle();
    expect(count(sent, 'GetLayerCodeCode')).toBe(loads);
    vm.dispose();
  });

  // The columns are the case, the label, the stored position, whether the popup stays open, the
  // toast, and whether the point tool is active afterwards.
  it.each([
    // the popup stays for the label
    ['no label', '', { CurrentLong: -104.98, CurrentLat: 39.75 }, true, 'Enter Site Label', false],
    // the popup goes and the tool waits for a point again, saying so
    ['no tapped point', 'Yard', { CurrentLong: '', CurrentLat: '' }, false, 'Click to add point', true],
  ])('with %s nothing is sent', async (_case, label, point, stays, toast, armed) => {
    const { vm, sent } = await loadedMap();
    Object.assign(db, point);
    vm.PopupAddSampleSiteLabel.value = true;
    vm.txtNewSiteLabel.value = label;
    await vm.btnAddSiteLabel();
    expect(count(sent, 'CreateSampleSiteWithMapPoint')).toBe(0);
    expect([vm.LoadPanel.value, vm.PopupAddSampleSiteLabel.value]).toEqual([false, stays]);
    expect(toasts()).toEqual([[toast, 'info', 2000]]);
    expect(vm.pointTool()!.active).toBe(armed);
    // The typed label survives both refusals, so the user need not enter it again after tapping a
    // point.
    expect(vm.txtNewSiteLabel.value).toBe(label);
    vm.dispose();
  });
});

describe('site group and route', () => {
  // The rows fix the order of the checks: method first, then points, then site group. With
  // everything missing the method is reported, and "Create Site Group" with 0 points and no name
  // reports the points. "Create Route" needs no group, a single blank passes as a name, and
  // undefined means nothing is wrong.
  it.each([
    // method, picked, site group name → toast
    ['', 0, '', 'Select any method to proceed!'],
    ['', 2, 'Building', 'Select any method to proceed!'],
    ['Create Site Group', 0, '', 'Select Points from map!'],
    ['Create Route', 0, 'Building', 'Select Points from map!'],
    ['Create Site Group', 1, '', 'Site Group is required!'],
    ['Create Site Group & Route', 1, '', 'Site Group is required!'],
    ['Create Route', 1, '', undefined],
    ['Create Site Group', 1, ' ', undefined],
    ['Create Site Group & Route', 3, 'North Loop', undefined],
  ])('"Ok" with method "%s", %i points and site group "%s" → %s', (method, picked, name, problem) => {
    expect(findRouteProblem(method, picked, name)).toBe(problem);
  });

  it.each([
    // method, check box before the change → site group, check box, new name shown
    ['Create Route', true, [false, false, false]],
    ['Create Site Group', true, [true, true, false]],
    ['Create Site Group & Route', false, [true, true, false]],
  ])('choosing "%s" shows its fields, the check box off and the new name empty', async (method, checked, shown) => {
    const { vm } = await loadedMap();
    vm.onPopupMapFunctions_ItemClick('Selection Done');
    // The check box and the name get leftovers from an earlier choice, so that the change of
    // method has something to clear.
    vm.chkCreateNewSiteGroup.value = checked;
    vm.NewSiteGroupName.value = 'North Loop';
    vm.SelectMethodForSiteGroupandRoute.value = method;
    vm.SelectMethod_onValueChanged();
    const { siteGroup, createNewSiteGroup, newSiteGroup } = vm.routeFields;
    expect([siteGroup, createNewSiteGroup, newSiteGroup]).toEqual(shown);
    expect([vm.chkCreateNewSiteGroup.value, vm.NewSiteGroupName.value]).toEqual([false, '']);
    vm.dispose();
  });

  it('the check box swaps the list for a typed name; with it on, a name chosen in the list does not count', async () => {
    const { vm, sent } = await loadedMap();
    // One picked point gets past the check for points, which comes before the one for the site
    // group. Without it the toast would be about the points.
    vm.selectedPoints().push(504);
    vm.onPopupMapFunctions_ItemClick('Selection Done');
    vm.SelectMethodForSiteGroupandRoute.value = 'Create Site Group';
    vm.SelectMethod_onValueChanged();
    vm.SelectedSiteGroupForRoute.value = 'Building';
    vm.chkCreateNewSiteGroup.value = true;
    vm.chkCreateNewSiteGroup_onValueChanged();
    expect([vm.routeFields.siteGroup, vm.routeFields.newSiteGroup]).toEqual([false, true]);
    // "Building" is still held by the list, but the check box makes the empty typed name the one
    // that counts. The refusal leaves the popup open and sends nothing.
    await vm.btnOkFindRoute_Click();
    expect(toasts()).toEqual([['Site Group is required!', 'info', 2000]]);
    expect(vm.PopupFindRoute.value).toBe(true);
    expect(count(sent, 'FindSampleSiteRouteandUpdateSiteGroup')).toBe(0);
    vm.dispose();
  });

  it('opened again: empty site group, check box off, empty name, the method kept with its fields', async () => {
    const { vm } = await loadedMap();
    vm.onPopupMapFunctions_ItemClick('Selection Done');
    expect(vm.DSSelectMethodForSiteGroupandRoute.value).toEqual([
      'Create Route',
      'Create Site Group',
      'Create Site Group & Route',
    ]);
    // Before a method is chosen, the list and the check box are shown and the field for a new name
    // is not.
    expect([vm.routeFields.siteGroup, vm.routeFields.createNewSiteGroup, vm.routeFields.newSiteGroup]).toEqual([
      true,
      true,
      false,
    ]);
    vm.SelectMethodForSiteGroupandRoute.value = 'Create Route';
    vm.SelectMethod_onValueChanged();
    vm.SelectedSiteGroupForRoute.value = 'Building';
    // Cancel only closes the popup here; the reset of the site group is checked after the next
    // opening, where "Building" must be gone while "Create Route" is still chosen.
    vm.btnCancelFindRoute_Click();
    expect(vm.PopupFindRoute.value).toBe(false);
    vm.onPopupMapFunctions_ItemClick('Select Point(s)');
    vm.onPopupMapFunctions_ItemClick('Selection Done');
    expect(vm.PopupFindRoute.value).toBe(true);
    expect([vm.SelectMethodForSiteGroupandRoute.value, vm.SelectedSiteGroupForRoute.value]).toEqual([
      'Create Route',
      '',
    ]);
    expect([vm.chkCreateNewSiteGroup.value, vm.NewSiteGroupName.value]).toEqual([false, '']);
    expect([vm.routeFields.siteGroup, vm.routeFields.createNewSiteGroup, vm.routeFields.newSiteGroup]).toEqual([
      false,
      false,
      false,
    ]);
    vm.dispose();
  });

  it('sends the picked ids in order with the new group, reloads the points once the route has ended, and opens the route page once encoded', async () => {
    // The reply is held back until the test calls answer, which makes the state during a running
    // route request observable. The empty function is only a start value until the request is
    // made.
    let answer: (address: string) => void = () => undefined;
    const { vm, sent } = await loadedMap({
      FindSampleSiteRouteandUpdateSiteGroup: () => new Promise((resolve) => (answer = resolve)),
    });
    const loads = count(sent, 'DisplayPoints');
    // The ids are picked in descending order, so that a sorted list would not match the expected
    // [505,504].
    vm.selectedPoints().push(505, 504);
    vm.onPopupMapFunctions_ItemClick('Selection Done');
    vm.SelectMethodForSiteGroupandRoute.value = 'Create Site Group & Route';
    vm.SelectMethod_onValueChanged();
    vm.chkCreateNewSiteGroup.value = true;
    vm.chkCreateNewSiteGroup_onValueChanged();
    vm.NewSiteGroupName.value = 'North Loop';
    // Not awaited yet, as it cannot end before the reply is given. The popup, the load panel and
    // the picked points must have changed already when the call returns.
    const ok = vm.btnOkFindRoute_Click();
    expect([vm.PopupFindRoute.value, vm.LoadPanel.value]).toEqual([false, true]);
    // The picked points are emptied at once, yet the request must still carry both ids, so they
    // have to be taken before the clearing.
    expect(vm.selectedPoints()).toEqual([]);
    await until(() => count(sent, 'FindSampleSiteRouteandUpdateSiteGroup') === 1);
    const route = sent.find((r) => r.method === 'FindSampleSiteRouteandUpdateSiteGroup')!;
    // the credentials as stored: encoded once
    expect(route.url.split('/').slice(5, 7)).toEqual([db.Username, db.Password]);
    expect(route.segments.slice(2)).toEqual(['3', '[505,504]', 'North Loop', 'Create Site Group & Route']);
    expect(route.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(route.body).toBeUndefined();
    // the reload began before the route request went out, and waits for its end
    expect(sent.findIndex((r) => r.method === 'GetDataByPredefinedQuery' && sent.indexOf(r) > 0)).toBeLessThan(
      sent.indexOf(route),
    );
    // With the reply still held back, a reload that did not wait would send its DisplayPoints
    // request here and raise the count.
    await settle();
    expect(count(sent, 'DisplayPoints')).toBe(loads);
    expect(vm.Holding.value).toBe(true);
    answer(
      'http://127.0.0.1:4450/DRAVHTML/View/Driving%20Route.aspx?SiteGroup=North%20Loop&Stop=Caf%C3%A9 Yard&Stop=50% done|x',
    );
    await ok;
    expect(vm.LoadPanel.value).toBe(false);
    expect(vi.mocked(inAppBrowser.open).mock.calls).toEqual([
      [
        // made valid once: the blanks escaped, the escapes kept, the lone "%" written as itself
        'http://127.0.0.1:4450/DRAVHTML/View/Driving%20Route.aspx?SiteGroup=North%20Loop&Stop=Caf%C3%A9%20Yard&Stop=50%25%20done|x',
        '_blank',
        'location=yes,clearsessioncache=yes,closebuttoncaption=Cancel,toolbar=yes',
      ],
    ]);
    // Exactly one further request for the points follows, and only after the route was answered.
    await until(() => count(sent, 'DisplayPoints') === loads + 1);
    vm.dispose();
  });

  // In each of these cases the request itself goes out, and only the reply gives no address to
  // open. Awaiting the handler also proves that the failing request does not throw.
  it.each([
    ['an empty reply', ''],
    ['no reply member', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a failure', new Error('down')],
  ])('"Create Route" with no site group is sent; %s opens no window', async (_case, reply) => {
    const { vm, sent } = await loadedMap({ FindSampleSiteRouteandUpdateSiteGroup: reply });
    vm.selectedPoints().push(504);
    vm.onPopupMapFunctions_ItemClick('Selection Done');
    vm.SelectMethodForSiteGroupandRoute.value = 'Create Route';
    vm.SelectMethod_onValueChanged();
    await vm.btnOkFindRoute_Click();
    const route = sent.find((r) => r.method === 'FindSampleSiteRouteandUpdateSiteGroup')!;
    // The missing site group stays as an empty segment, so the method keeps its place at the end
    // of the path.
    expect(route.segments.slice(2)).toEqual(['3', '[504]', '', 'Create Route']);
    await until(() => !vm.Holding.value);
    expect([vm.LoadPanel.value, vm.PopupFindRoute.value]).toEqual([false, false]);
    // The picked points are gone even when the route fails, so another try starts with a new
    // selection.
    expect(vm.selectedPoints()).toEqual([]);
    expect(inAppBrowser.open).not.toHaveBeenCalled();
    vm.dispose();
  });
});
