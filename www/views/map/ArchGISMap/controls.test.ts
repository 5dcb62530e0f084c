// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { db } from '@/data/db';
import { activeWatchCount, setPositionSource, type Position, type PositionSource } from '@/map/position';
import { locatedPositionLinks } from './controls';
import { baseReplies, count, fakeMapServices, fakeService, resetSession, SERVICE, showMap, until } from './testing';

/**
 * Two sites a short way apart, so that bringing every graphic into view has a known middle, near
 * -104.97 and 39.75.
 */
const sites = [
  { id: 1, Latitute: 39.74, Longitute: -104.99, SiteGroupName: 'Building', LayeName: 'A', SiteDeactivated: false },
  { id: 2, Latitute: 39.76, Longitute: -104.95, SiteGroupName: 'Building', LayeName: 'A', SiteDeactivated: false },
];

/**
 * `LayerName` equals the `SiteGroupName` of both sites, which ties this setting to them.
 */
const buildings = {
  LayerName: 'Building',
  ColoCode: '#FF112233',
  Size: 10,
  IsSelect: true,
  HtmlShapeType: '',
  HtmlMarkerType: '',
};

/**
 * The callback of the running position watch. It is undefined before a watch starts and after it
 * stops, so `emit!` works only while the map is tracking.
 */
let emit: ((position: Position) => void) | undefined;
let restore: PositionSource;

beforeEach(() => {
  resetSession();
  // `setPositionSource` hands back the source it replaces; `afterEach` puts that one back so the
  // fake does not reach other tests.
  restore = setPositionSource({
    watch: (onPosition) => {
      emit = onPosition;
      // The returned function is the watch's stop: it drops the callback, so no position can be
      // sent afterwards.
      return () => (emit = undefined);
    },
  });
});
afterEach(() => {
  setPositionSource(restore);
  document.body.replaceChildren();
});

/**
 * Overrides are spread last and so replace the default replies. The wait expects exactly two
 * graphics, one for each site; an override of `DisplayPoints` that draws another number would
 * never get past it.
 */
async function loadedMap(overrides = {}) {
  const sent = fakeService(baseReplies({ DisplayPoints: sites, GetLayerCodeCode: [buildings], ...overrides }));
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.mapFunctionsVisible.value && (vm.mapState()?.graphics ?? 0) === 2 && !vm.LoadPanel.value);
  return { vm, sent };
}

describe('home button', () => {
  it('is a control right after the zoom-in button, with its image and tooltip; one per map load', async () => {
    const { vm } = await loadedMap();
    const zoom = vm.elements.map.querySelector('.ol-zoom')!;
    // The zoom buttons are told by their class; the home button has none, so its title stands in
    // the list.
    const buttons = [...zoom.querySelectorAll('button')].map((b) => b.className || b.title);
    expect(buttons).toEqual(['ol-zoom-in', 'Zoom to Full Extent', 'ol-zoom-out']);
    const image = zoom.querySelector<HTMLImageElement>('.ol-zoom-home img')!;
    expect(image.getAttribute('src')).toMatch(/MapHomeButton\.png$/);
    // A second load on the same map must leave one home button, not add another.
    await vm.AfterMapLoad(vm.shownMap()!);
    expect(vm.elements.map.querySelectorAll('.ol-zoom-home')).toHaveLength(1);
    vm.dispose();
  });

  it('after an address search reloads the points; the next tap brings every graphic into view', async () => {
    const { vm, sent } = await loadedMap();
    fakeMapServices((address) => {
      // The candidate lies far from the sites and is given in wkid 4326, so x and y are already
      // longitude and latitude. A centre at -90 can then only come from the search.
      if (address.includes('findAddressCandidates'))
        return { spatialReference: { wkid: 4326 }, candidates: [{ address: 'Far St', location: { x: -90, y: 30 } }] };
      if (address.includes(`${SERVICE}`)) return { layers: [] };
      return { tileInfo: {} };
    });
    const search = vm.search.value!;
    await search.search('Far St');
    search.choose(search.state.candidates[0]);
    expect(vm.mapState()!.center![0]).toBeCloseTo(-90, 4);
    // Counted after the search, so the increase by one belongs to the first tap. `DisplayPoints`
    // is compared with 2 outright: the start-up load plus the reload.
    const settings = count(sent, 'GetLayerCodeCode');
    const home = vm.elements.map.querySelector<HTMLButtonElement>('.ol-zoom-home button')!;
    home.click();
    await until(() => count(sent, 'GetLayerCodeCode') === settings + 1 && count(sent, 'DisplayPoints') === 2);
    // The second tap has to wait until the reload has set the zoom to 15; only then does a zoom
    // below 15 show that the tap fitted the graphics.
    await until(() => vm.mapState()!.zoom === 15);
    home.click();
    await until(() => vm.mapState()!.zoom! < 15);
    // The sites span -104.99 to -104.95 and 39.74 to 39.76, so the middle is near -104.97, 39.75.
    // Were the search result at -90 still counted, the longitude would be about -97.5.
    const [longitude, latitude] = vm.mapState()!.center!;
    // between the two sites; the search result is no longer on the map
    expect(longitude).toBeGreaterThan(-105);
    expect(longitude).toBeLessThan(-104.94);
    expect(latitude).toBeGreaterThan(39.73);
    expect(latitude).toBeLessThan(39.77);
    // The count is unchanged since the first tap: with no search in between, the second tap moves
    // the view without loading anything.
    expect(count(sent, 'GetLayerCodeCode')).toBe(settings + 1);
    vm.dispose();
  });
});

describe('locate button', () => {
  it('is a control in the locate holder; it marks and centres each position, and leaves with the map', async () => {
    const { vm } = await loadedMap();
    const button = vm.elements.locate.querySelector<HTMLButtonElement>('.map-locate-button')!;
    expect(button).not.toBeNull();
    button.click();
    expect(activeWatchCount()).toBe(1);
    emit!({ longitude: -104.9875, latitude: 39.753, accuracy: 5 });
    // Two sites plus the marker of the located position.
    expect(vm.mapState()!.graphics).toBe(3);
    expect(vm.mapState()!.center![0]).toBeCloseTo(-104.9875, 4);
    expect(vm.mapState()!.tracking).toBe(true);
    vm.dispose();
    // Disposing the screen must stop the watch as well as remove the button, or positions would go
    // on arriving for a map that is gone.
    expect(activeWatchCount()).toBe(0);
    expect(vm.elements.locate.querySelector('.map-locate-button')).toBeNull();
  });

  it('its window offers "Add to DRAV ", which opens the add-site popup at the located position', async () => {
    const { vm } = await loadedMap();
    vm.elements.locate.querySelector<HTMLButtonElement>('.map-locate-button')!.click();
    emit!({ longitude: -104.9875, latitude: 39.753, accuracy: 5 });
    const graphic = vm
      .shownMap()!
      .graphics.getFeatures()
      .find((f) => f.get('located'))!;
    // The feature carries a function and not a finished element, so the window is built by calling
    // it.
    const window = (graphic.get('infoWindow') as () => HTMLElement)();
    expect([...window.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['Activity', 'Add to DRAV ']);
    // Index 1 is "Add to DRAV " because forms are listed here and "Activity" comes first; without
    // forms it would be index 0.
    window.querySelectorAll('a')[1].click();
    await until(() => vm.PopupAddSampleSiteLabel.value);
    expect([db.CurrentLong, db.CurrentLat]).toEqual([-104.9875, 39.753]);
    vm.dispose();
  });

  // The space at the end of "Add to DRAV " is part of the text, and the comparison is exact.
  it('the located-position window offers "Activity" only when forms are listed', () => {
    expect(locatedPositionLinks(true)).toEqual(['Activity', 'Add to DRAV ']);
    expect(locatedPositionLinks(false)).toEqual(['Add to DRAV ']);
  });
});

describe('address search', () => {
  // The actions take the model as a parameter because the table is built before any test has
  // created a map.
  it.each([
    ['the text is cleared', (vm: ReturnType<typeof showMap>) => vm.search.value!.setText('')],
    [
      'the map is tapped',
      (vm: ReturnType<typeof showMap>) =>
        vm.shownMap()!.map.dispatchEvent({ type: 'singleclick', coordinate: [0, 0], pixel: [0, 0] } as never),
    ],
  ])('closes its results and "No results" when %s', async (_case, act) => {
    const { vm } = await loadedMap();
    // Used up in order: the first search finds one address and the second none. A third search
    // would get undefined as its candidates.
    const replies = [[{ address: 'A St', location: { x: -104.9, y: 39.7 } }], []];
    fakeMapServices((address) => {
      if (address.includes('findAddressCandidates')) return { candidates: replies.shift() };
      return { layers: [] };
    });
    const search = vm.search.value!;
    search.setText('A St');
    await search.search();
    expect(search.state.candidates).toHaveLength(1);
    act(vm);
    expect(search.state.candidates).toEqual([]);
    search.setText('Nowhere');
    await search.search();
    expect(search.state.noResult).toBe(true);
    // The same action is repeated for the second state, since an open result list and the "No
    // results" note are separate things to close.
    act(vm);
    expect(search.state.noResult).toBe(false);
    vm.dispose();
  });
});
