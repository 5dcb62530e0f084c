// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import { loadKernel, type Kernel } from '../ArchGISMap/screen';
import { fakeMapServices, until } from '../ArchGISMap/testing';
import type { PositionAnswer } from '@/platform/position';
import { buildMarkerMap, type MarkerMapHandlers } from './markerMap';

/**
 * Set again before each test, so the helpers below read it when called, not when they are defined.
 */
let kernel: Kernel;
/**
 * The list handed back by the fake services; the road map test searches it for the address of its
 * map service.
 */
let asked: string[];

/**
 * Answers are taken from the front of the given array, one per request, and once it is empty every
 * further request gets 'unavailable'. Failures are collected in the order they are reported.
 */
function handlers(answers: PositionAnswer[]) {
  const failures: string[] = [];
  const given: MarkerMapHandlers = {
    markerTapped: () => undefined,
    locatedTapped: () => undefined,
    showInspections: () => undefined,
    askPosition: async () => answers.shift() ?? { kind: 'unavailable' },
    positionFailed: (failure) => void failures.push(failure),
  };
  return { given, failures };
}

function target(): HTMLElement {
  const element = document.createElement('div');
  Object.assign(element.style, { width: '390px', height: '700px' });
  document.body.appendChild(element);
  return element;
}

/**
 * Tells "You are here" marks from site markers, which do not carry this property.
 */
const located = (features: Feature[]) => features.filter((feature) => feature.get(kernel.LOCATED_POSITION));
/**
 * Turns map coordinates back into degrees, longitude first, to compare them with the position that
 * was given.
 */
const lonLat = (feature: Feature) => kernel.toLonLat((feature.getGeometry() as Point).getCoordinates());

beforeEach(async () => {
  // The services are faked before a test builds its map, so that the addresses it requests end up
  // in `asked`.
  asked = fakeMapServices();
  kernel = await loadKernel();
});
// Removes the elements `target` appended, so the next test starts with an empty body.
afterEach(() => document.body.replaceChildren());

describe('a map of the marker map', () => {
  it('draws the road map the settings name, at zoom 9 on the default centre, with the location button', () => {
    const built = buildMarkerMap(kernel, target(), handlers([]).given);
    const view = built.map.map.getView();
    expect(view.getZoom()).toBe(9);
    const [longitude, latitude] = kernel.toLonLat(view.getCenter()!);
    // Rounding to six decimals absorbs the small error of projecting the centre to map coordinates
    // and back.
    expect([longitude, latitude].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([-87.650052, 41.850033]);
    // The image may be served as a file or inlined as data, and either form is accepted.
    expect(built.map.target.querySelector('#btnGetCurrentLocation img')?.getAttribute('src')).toMatch(
      /CurrentLocation|^data:image\/jpeg/,
    );
    expect(
      asked.some((address) =>
        address.startsWith('https://services.arcgisonline.com/ArcGIS/rest/services/World_Street_Map/MapServer'),
      ),
    ).toBe(true);
    built.dispose();
  });

  it('marks each position it is given with a "You are here" window, keeping the zoom; a failure marks nothing', async () => {
    // A refusal sits between two positions to show that it neither removes the first mark nor
    // prevents the next one.
    const { given, failures } = handlers([
      { kind: 'position', position: { latitude: 39.74, longitude: -104.99, accuracy: 5 } },
      { kind: 'refused' },
      { kind: 'position', position: { latitude: 39.75, longitude: -104.98, accuracy: 5 } },
    ]);
    const built = buildMarkerMap(kernel, target(), given);
    const button = built.map.target.querySelector<HTMLButtonElement>('#btnGetCurrentLocation')!;
    button.click();
    // Each press is awaited before the next, as the answers arrive asynchronously and the order of
    // marks is checked below.
    await until(() => located(built.map.graphics.getFeatures()).length === 1);
    button.click();
    // The reported failure is the only sign that the second press is finished, since the number of
    // marks stays at 1.
    await until(() => failures.length === 1);
    button.click();
    await until(() => located(built.map.graphics.getFeatures()).length === 2);
    expect(failures).toEqual(['refused']);
    const marks = located(built.map.graphics.getFeatures());
    // The accuracy of 5 is absent because only latitude and longitude are copied onto the mark.
    expect(marks.map((mark) => mark.get(kernel.LOCATED_POSITION))).toEqual([
      { latitude: 39.74, longitude: -104.99 },
      { latitude: 39.75, longitude: -104.98 },
    ]);
    expect(lonLat(marks[1])[1]).toBeCloseTo(39.75, 6);
    expect(built.map.map.getView().getZoom()).toBe(9);
    const titles = [...built.map.target.querySelectorAll('.you-are-here .map-info-title')].map(
      (title) => title.textContent,
    );
    expect(titles).toEqual(['You are here', 'You are here']);
    built.dispose();
  });

  it('marks nothing when the answer comes after its map was dropped', async () => {
    let answer: (value: PositionAnswer) => void = () => undefined;
    const { given } = handlers([]);
    // The promise is left open so that the test decides when the answer comes, here after the map
    // is disposed.
    given.askPosition = () => new Promise((resolve) => (answer = resolve));
    const built = buildMarkerMap(kernel, target(), given);
    built.map.target.querySelector<HTMLButtonElement>('#btnGetCurrentLocation')!.click();
    // Taken before the disposal so the features can still be inspected afterwards.
    const graphics = built.map.graphics;
    built.dispose();
    answer({ kind: 'position', position: { latitude: 39.74, longitude: -104.99, accuracy: 5 } });
    // Lets the pending promise callbacks run first; otherwise the check could pass simply because
    // the answer had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(graphics.getFeatures()).toEqual([]);
  });

  it('places a marker with its icon and values, and none for a position it cannot place', () => {
    const built = buildMarkerMap(kernel, target(), handlers([]).given);
    const marker = built.addMarker(
      { latitude: 39.74, longitude: -104.99 },
      'https://service.test/tank.png',
      [['ID', '900']],
      {
        SiteLabel: 'Fuel Depot',
        id: 900,
        SiteGroupName: 'Storage Tanks',
      },
    )!;
    // The site group is not among the stored values; it is handed only to the inspections handler.
    expect(marker.get(kernel.MARKER_VALUES)).toEqual({ SiteLabel: 'Fuel Depot', id: 900 });
    expect(typeof marker.get(kernel.INFO_WINDOW)).toBe('function');
    // The property holds a function that builds the window's content. Its text runs together from
    // the label 'ID', the value '900' and the button's caption.
    expect((marker.get(kernel.INFO_WINDOW) as () => HTMLElement)().textContent).toBe('ID900Show Inspections');
    expect(
      built.addMarker({ latitude: Number.NaN, longitude: 0 }, 'x.png', [], { SiteLabel: '', id: 1, SiteGroupName: '' }),
    ).toBeUndefined();
    // Still one feature: the NaN latitude made `addMarker` return before adding a graphic.
    expect(built.map.graphics.getFeatures()).toHaveLength(1);
    built.dispose();
  });
});
