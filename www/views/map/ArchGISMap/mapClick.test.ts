// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// Vitest hoists `vi.mock` above the imports, so the map modules load with this `navigate` spy
// instead of the real one.
vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import Feature from 'ol/Feature';
import Polygon from 'ol/geom/Polygon';
import { Fill, Style, type Circle } from 'ol/style';
import { navigate } from '@/framework/app';
import { db } from '@/data/db';
import type { MapClick } from '@/map/GisMap';
import type { Reply } from '@/testing/fakeService';
import { baseReplies, count, fakeMapServices, fakeService, resetSession, settle, showMap, until } from './testing';

beforeEach(() => {
  resetSession();
  // The spy is created once for the whole module, so without clearing it the calls of one case
  // would count in the next.
  vi.mocked(navigate).mockClear();
});
// The cases share one document; emptying it keeps elements of an earlier map from being found by a
// later case.
afterEach(() => document.body.replaceChildren());

/**
 * The polygon case expects this setting to give the fill `#112233`, so the leading `FF` of
 * `ColoCode` is not part of the drawn colour.
 */
const buildings = { LayerName: 'Building', ColoCode: '#FF112233', Size: 14, IsSelect: true };
/**
 * `SampleSiteID` is kept apart from `id`, for example 502 for site 2, so that a request shows
 * which of the two was sent. `PremiseID` 0 and `SiteDeactivated` false are there for the popup's
 * handling of empty values.
 */
const site = (id: number, label: string, Longitute: number, Latitute: number) => ({
  id,
  Longitute,
  Latitute,
  SiteGroupName: 'Building',
  LayeName: 'A',
  SiteLabel: label,
  PremiseID: 0,
  Address1: '12 Harbor St',
  City: 'Kelvar',
  SampleSiteID: 500 + id,
  SiteDeactivated: false,
});

/**
 * Shows a map with two sites, or with whatever `overrides` puts in place of the standard replies,
 * and returns once the points are drawn.
 */
async function mapWithSites(overrides: Record<string, Reply> = {}) {
  const replies = baseReplies({
    GetLayerCodeCode: [buildings],
    DisplayPoints: [site(1, 'Harbor <b>Offices</b>', -104.99, 39.74), site(2, 'Mill Yard', -104.95, 39.76)],
    ...overrides,
  });
  const sent = fakeService(replies);
  const vm = showMap();
  await vm.viewShown();
  // Counted from the merged replies, so a case that overrides `DisplayPoints` waits for its own
  // number of points.
  const drawn = (replies.DisplayPoints as unknown[]).length;
  // The map's load callback starts its work without anyone awaiting it, so `viewShown` alone does
  // not prove that the points are there; the graphics count and the lowered panel do.
  await until(() => vm.mapState()?.graphics === drawn && !vm.LoadPanel.value);
  const map = vm.shownMap()!;
  // Searches the map at each call, so after a reload it returns the feature drawn now, not the one
  // it replaced.
  const point = (id: number) => map.graphics.getFeatures().find((f) => f.get('attributes')?.id === id)!;
  return { vm, sent, map, point };
}

/**
 * A tap without a `graphic` stands for an empty spot; coordinate and pixel are the same for all
 * taps.
 */
const tapAt = (longitude: number, latitude: number, graphic?: Feature): MapClick => ({
  coordinate: [0, 0],
  pixel: [10, 10],
  longitude,
  latitude,
  graphic,
});

/**
 * Tells the symbols apart by size, because a restored point need not carry the same style object
 * it was drawn with.
 */
const radius = (style: unknown) => ((style as Style).getImage() as Circle).getRadius();

it('a tap first empties the selected label and hides the window, then stores the position; a site tap then sets the label and opens its popup', async () => {
  const { vm, map, point } = await mapWithSites();
  const seen: string[] = [];
  // The real methods are bound before the spies replace them; calling through `map.infoWindow`
  // inside a spy would call the spy again.
  const hide = map.infoWindow.hide.bind(map.infoWindow);
  const show = map.infoWindow.show.bind(map.infoWindow);
  vi.spyOn(map.infoWindow, 'hide').mockImplementation(() => {
    // Reads the shared state at the moment of the call, which is how the order of label, window
    // and position becomes visible.
    seen.push(`hide label=${db.SelectedSiteLabel} at=${db.CurrentLong},${db.CurrentLat} panel=${vm.LoadPanel.value}`);
    hide();
  });
  vi.spyOn(map.infoWindow, 'show').mockImplementation((coordinate) => {
    seen.push(`show label=${db.SelectedSiteLabel} at=${db.CurrentLong},${db.CurrentLat}`);
    show(coordinate);
  });
  // A leftover label that must already be gone when the window is hidden.
  db.SelectedSiteLabel = 'Earlier';
  await vm.onMapClick(tapAt(-104.95, 39.76, point(2)));
  expect(vm.LoadPanel.value).toBe(false);
  await vm.onMapClick(tapAt(-104.5, 39.5));
  // The third entry still holds the first tap's position: the window is hidden before the new one
  // is stored. The label is already empty there, although the first tap had set it to `Mill Yard`.
  expect(seen).toEqual([
    'hide label= at=undefined,undefined panel=true',
    'show label=Mill Yard at=-104.95,39.76',
    'hide label= at=-104.95,39.76 panel=true',
  ]);
  // A tap on an empty spot stores its position but leaves no site label.
  expect([db.SelectedSiteLabel, db.CurrentLong, db.CurrentLat]).toEqual(['', -104.5, 39.5]);
  expect(map.infoWindow.isShowing).toBe(false);
  expect(vm.LoadPanel.value).toBe(false);
  vm.dispose();
});

it('the site popup shows the title as text and one row per site attribute, in order, values as text', async () => {
  // Adds a null, a text with markup and a member the popup does not know to the usual attributes.
  const row = {
    ...site(1, 'Harbor <b>Offices</b>', -104.99, 39.74),
    layerid: 4,
    Address2: null,
    Zip: '<i>80202</i>',
    PremiseCode: 'P-7',
    Unlisted: 'never shown',
  };
  const { vm, map, point } = await mapWithSites({ DisplayPoints: [row, site(2, 'Mill Yard', -104.95, 39.76)] });
  await vm.onMapClick(tapAt(-104.99, 39.74, point(1)));
  expect(map.infoWindow.title).toBe('Harbor <b>Offices</b>');
  const rows = [...map.infoWindow.element.querySelectorAll<HTMLTableRowElement>('table.site-popup tr')];
  expect(rows[0].textContent).toBe('Show Inspections');
  // Null, missing, 0 and false all come out as an empty value, as `PremiseID` and
  // `SiteDeactivated` show. The one `LayeName` value fills two rows, and `Unlisted` gets none.
  expect(rows.slice(1).map((r) => [...r.cells].map((cell) => cell.textContent).join(''))).toEqual([
    'id : 1',
    'Lattitude : 39.74',
    'Longitude : -104.99',
    'LayeName : A',
    'LayerName : A',
    'layerid : 4',
    'SiteLabel : Harbor <b>Offices</b>',
    'PremiseID : ',
    'Address1 : 12 Harbor St',
    'Address2 : ',
    'City : Kelvar',
    'State : ',
    'Zip : <i>80202</i>',
    'PremiseCode : P-7',
    'SiteGroupName : Building',
    'DevicesID : ',
    'SampleSiteID : 501',
    'EPDSID : ',
    'WaterSourceID : ',
    'SiteDeactivated : ',
    'SampleSiteLabelID : ',
  ]);
  // The label and the zip contain tags; finding no such element proves they were inserted as text.
  expect(map.infoWindow.element.querySelector('b, i')).toBeNull();
  expect(db.SelectedSiteLabel).toBe('Harbor <b>Offices</b>');
  expect(map.infoWindow.isShowing).toBe(true);
  vm.dispose();
});

it('a tap on another site highlights it and gives the first its own drawn symbol back', async () => {
  const { vm, point } = await mapWithSites();
  const drawn = radius(point(1).getStyle());
  await vm.onMapClick(tapAt(-104.99, 39.74, point(1)));
  const highlight = point(1).getStyle();
  expect(radius(highlight)).not.toBe(drawn);
  await vm.onMapClick(tapAt(-104.95, 39.76, point(2)));
  // The highlight is one shared style object, so identity is enough to recognise it on another
  // point.
  expect(point(2).getStyle()).toBe(highlight);
  expect(point(1).getStyle()).not.toBe(highlight);
  // The first point is compared by radius: it must look as drawn, whichever style object it now
  // has.
  expect(radius(point(1).getStyle())).toBe(drawn);
  vm.dispose();
});

it('collected points get their drawn symbols back at the first site tap after the selection ends', async () => {
  const { vm, map, point } = await mapWithSites({
    DisplayPoints: [1, 2, 3].map((id) => site(id, `Site ${id}`, -104.99 + id / 100, 39.74)),
  });
  const drawn = radius(point(1).getStyle());
  // While this flag is on, a site tap collects the point's id and highlights it instead of opening
  // the popup.
  vm.IsShowSelectionDone.value = true;
  await vm.onMapClick(tapAt(-104.98, 39.74, point(1)));
  await vm.onMapClick(tapAt(-104.97, 39.74, point(2)));
  const highlight = point(1).getStyle();
  // Both points hold the same highlight at once; unlike an ordinary tap, collecting the second
  // does not restore the first.
  expect([point(2).getStyle(), vm.selectedPoints(), map.infoWindow.isShowing]).toEqual([highlight, [1, 2], false]);
  vm.IsShowSelectionDone.value = false;
  // The tap on site 3 does three things at once: it opens the popup, empties the collected ids and
  // gives points 1 and 2 their drawn size back.
  await vm.onMapClick(tapAt(-104.96, 39.74, point(3)));
  expect(map.infoWindow.title).toBe('Site 3');
  expect(vm.selectedPoints()).toEqual([]);
  expect(point(3).getStyle()).toBe(highlight);
  expect([radius(point(1).getStyle()), radius(point(2).getStyle())]).toEqual([drawn, drawn]);
  vm.dispose();
});

it('after the points are loaded again, a tap opens the popup of the point drawn now and highlights it', async () => {
  const { vm, sent, map, point } = await mapWithSites();
  await vm.onMapClick(tapAt(-104.99, 39.74, point(1)));
  // The feature and the style are kept from before the reload, to compare with what is drawn
  // afterwards.
  const [earlier, highlight] = [point(1), point(1).getStyle()];
  await vm.ReloadMap();
  // The second request alone is too early a sign; the feature with id 1 must also be a different
  // object.
  await until(() => count(sent, 'DisplayPoints') === 2 && point(1) !== earlier && !vm.LoadPanel.value);
  const drawn = radius(point(1).getStyle());
  await vm.onMapClick(tapAt(-104.95, 39.76, point(2)));
  expect([map.infoWindow.isShowing, map.infoWindow.title]).toEqual([true, 'Mill Yard']);
  expect(point(2).getStyle()).toBe(highlight);
  // Point 1 was highlighted before the reload, yet its new feature has the drawn size after a tap
  // on another site.
  expect(radius(point(1).getStyle())).toBe(drawn);
  vm.dispose();
});

it('a filled graphic takes the polygon highlight and, at the next site tap, the fill of its layer setting', async () => {
  const { vm, map, point } = await mapWithSites();
  // `id` and `LayeName` sit directly on the feature, without the `attributes` object the site
  // points carry. `LayeName` matches the `LayerName` of the building setting.
  const area = new Feature({
    geometry: new Polygon([
      [
        [0, 0],
        [0, 10],
        [10, 10],
        [0, 0],
      ],
    ]),
    id: 9,
    LayeName: 'Building',
  });
  // Green is neither the highlight nor the setting's colour, so the later check can tell where the
  // restored fill comes from.
  area.setStyle(new Style({ fill: new Fill({ color: '#00ff00' }) }));
  map.addGraphic(area);
  await vm.onMapClick(tapAt(0, 0, area));
  expect(map.infoWindow.title).toBe('');
  const fill = () => (area.getStyle() as Style).getFill()?.getColor();
  expect(fill()).toBe('rgba(255, 20, 147, 0.25)');
  await vm.onMapClick(tapAt(-104.99, 39.74, point(1)));
  // The fill comes back as the setting's colour, not as the green the area had before the tap.
  expect(fill()).toBe('#112233');
  vm.dispose();
});

it("in the identify mode a tap on an empty spot lists the first map service's results; a tap on a site identifies nothing", async () => {
  const { vm, map, point } = await mapWithSites();
  // Answers identify requests alone; anything else asked of the map service fails.
  const asked = fakeMapServices((address) => {
    if (address.includes('/identify?'))
      return { results: [{ layerName: 'Mains', attributes: { OBJECTID: 8, Material: '<b>Iron</b>' } }] };
    throw new Error('not found');
  });
  await vm.onMapClick(tapAt(-104.5, 39.5));
  // With the identify mode off, a tap on an empty spot asks the service nothing.
  expect(asked).toEqual([]);
  vm.IsShowIdentifier.value = true;
  await vm.onMapClick(tapAt(-104.95, 39.76, point(2)));
  expect([asked, map.infoWindow.title]).toEqual([[], 'Mill Yard']);
  await vm.onMapClick(tapAt(-104.5, 39.5));
  // Title and visibility are checked before waiting, since the window opens ahead of the results;
  // the feature count then follows the reply.
  expect(map.infoWindow.title).toBe('Identify Results');
  expect(map.infoWindow.isShowing).toBe(true);
  await until(() => map.infoWindow.featureCount === 1);
  expect(asked.length).toBe(1);
  expect(asked[0]).toContain('layers=all');
  const body = map.infoWindow.element.querySelector('.map-info-body')!;
  expect([...body.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['layerName: Mains']);
  const rows = [...body.querySelectorAll<HTMLTableRowElement>('table.identify-popup tr')];
  // The links come first, then the attributes in the order of the reply, with the layer's name
  // added as the last row. The markup in `Material` stays text.
  expect(rows.map((r) => [...r.cells].map((cell) => cell.textContent))).toEqual([
    ['Add To DRAV', 'Show'],
    ['OBJECTID : ', '8'],
    ['Material : ', '<b>Iron</b>'],
    ['layerName : ', 'Mains'],
  ]);
  vm.dispose();
});

/**
 * These three members end up in `db.FormID`, `db.DefaultFieldName` and `db.FormName` when the form
 * opens.
 */
const form = { id: 41, defaultfieldname: 'SiteLabel', formname: 'Backflow Test' };

// The columns are the account reply, the form reply, the number of form requests expected and
// whether the form opens. The form is asked for only after an account row was found, hence 0
// requests where that reply is empty or failed. With two forms in the reply, the first one, 41, is
// opened.
it.each([
  ['an account row and a form', [{ AccountID: 9 }], JSON.stringify([form, { id: 42 }]), 1, true],
  ['an account row as JSON text', JSON.stringify([{ AccountID: 9 }]), JSON.stringify([form]), 1, true],
  ['no account row', [], JSON.stringify([form]), 0, false],
  ['an empty account text', '', JSON.stringify([form]), 0, false],
  ['a group without a form', [{ AccountID: 9 }], JSON.stringify([]), 1, false],
  ['an empty form text', [{ AccountID: 9 }], '', 1, false],
  ['a failed account request', new Error('down'), JSON.stringify([form]), 0, false],
  ['a failed form request', [{ AccountID: 9 }], new Error('down'), 1, false],
])('Show Inspections with %s', async (_case, accounts, forms, formRequests, opens) => {
  const { vm, sent } = await mapWithSites({
    GetAccountInfromationBySiteID: accounts,
    CheckCustomFormDataAvailable: forms,
  });
  // Values of an earlier form, to show what a call that opens nothing leaves behind.
  Object.assign(db, { FormID: 7, FormName: 'Old', DefaultFieldName: 'Old' });
  // The promise resolves even when a request fails, so a caller needs no catch.
  await expect(vm.ShowInspections('Mill Yard', 'Building', 502)).resolves.toBeUndefined();
  const account = sent.find((r) => r.method === 'GetAccountInfromationBySiteID')!;
  // The site id given as the number 502 is sent as text, while the utility stays a number.
  expect(JSON.parse(account.body!)).toEqual({ SiteID: '502', CUtilityID: 3 });
  expect(count(sent, 'CheckCustomFormDataAvailable')).toBe(formRequests);
  if (formRequests)
    expect(JSON.parse(sent.find((r) => r.method === 'CheckCustomFormDataAvailable')!.body!)).toEqual({
      SiteGroupName: 'Building',
    });
  // The label is set whether or not a form opens.
  expect(db.SelectedSiteLabel).toBe('Mill Yard');
  if (opens) {
    expect(vi.mocked(navigate).mock.calls).toEqual([['ShowCustomForm', { root: true }]]);
    expect([db.FormID, db.FormName, db.DefaultFieldName]).toEqual([41, 'Backflow Test', 'SiteLabel']);
  } else {
    expect(navigate).not.toHaveBeenCalled();
    // Without a form, `DefaultFieldName` is emptied while the earlier id and name stay.
    expect([db.FormID, db.FormName, db.DefaultFieldName]).toEqual([7, 'Old', '']);
  }
  // Panel and hold must be released on each of these paths, failures included, or the screen would
  // stay blocked.
  expect([vm.LoadPanel.value, vm.Holding.value]).toEqual([false, false]);
  vm.dispose();
});

it('the popup link calls Show Inspections with the tapped site', async () => {
  const { vm, sent, map, point } = await mapWithSites({
    GetAccountInfromationBySiteID: [{ AccountID: 9 }],
    CheckCustomFormDataAvailable: JSON.stringify([form]),
  });
  await vm.onMapClick(tapAt(-104.95, 39.76, point(2)));
  map.infoWindow.element.querySelector<HTMLAnchorElement>('table.site-popup a')!.click();
  // A click returns nothing to await, so the case polls until the navigation has happened.
  await until(() => vi.mocked(navigate).mock.calls.length === 1);
  // Site 2 is asked for by its `SampleSiteID`, 500 + 2, not by its `id`.
  expect(JSON.parse(sent.find((r) => r.method === 'GetAccountInfromationBySiteID')!.body!).SiteID).toBe('502');
  expect(db.SelectedSiteLabel).toBe('Mill Yard');
  vm.dispose();
});

it.each([
  ['account', 'GetAccountInfromationBySiteID', [{ AccountID: 9 }]],
  ['form', 'CheckCustomFormDataAvailable', JSON.stringify([form])],
])('a late %s reply after the screen was shown again is dropped', async (_case, held, late) => {
  let answer: ((value: unknown) => void) | undefined;
  const { vm, sent } = await mapWithSites({
    GetAccountInfromationBySiteID: [{ AccountID: 9 }],
    CheckCustomFormDataAvailable: JSON.stringify([form]),
    // The computed key comes last, so it replaces the ready reply of the same name with one the
    // case answers itself.
    [held]: () => new Promise((resolve) => (answer = resolve)),
  });
  const done = vm.ShowInspections('Mill Yard', 'Building', 502);
  // The screen may be shown again only once the held request is out; otherwise the reply would not
  // be a late one.
  await until(() => answer !== undefined);
  await vm.viewShown();
  answer!(late);
  await expect(done).resolves.toBeUndefined();
  // Gives leftover work time to run, since the checks below are about things that must not happen.
  await settle();
  // With the account reply held, the form request is never sent; with the form reply held, it had
  // already gone out once.
  expect(count(sent, 'CheckCustomFormDataAvailable')).toBe(held === 'CheckCustomFormDataAvailable' ? 1 : 0);
  expect(navigate).not.toHaveBeenCalled();
  vm.dispose();
});
