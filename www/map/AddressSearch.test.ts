// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { toLonLat } from 'ol/proj';
import type { Point } from 'ol/geom';
import { AddressSearch, SelectResultEvent } from './AddressSearch';
import { GisMap } from './GisMap';
import { fetchMapJson, setMapFetch } from './service';

afterEach(() => {
  // Puts the regular fetch back, so the replies made up here don't reach a later test.
  setMapFetch(fetchMapJson);
  document.body.replaceChildren();
});

it('tells of a chosen result through "selectresult" with its graphic on the map, until the listener is taken off with un', async () => {
  // With wkid 4326, x is the longitude and y the latitude, in degrees.
  setMapFetch(async (address) =>
    address.includes('findAddressCandidates')
      ? {
          spatialReference: { wkid: 4326 },
          candidates: [
            { address: 'A St', location: { x: -104.99, y: 39.74 } },
            { address: 'B St', location: { x: -104.9, y: 39.7 } },
          ],
        }
      : { layers: [] },
  );
  const target = document.createElement('div');
  document.body.appendChild(target);
  const map = new GisMap({ target });
  const search = new AddressSearch({ map });
  const heard: SelectResultEvent[] = [];
  const listener = (event: SelectResultEvent) => heard.push(event);
  search.on('selectresult', listener);
  const [first, second] = await search.search('A St');
  search.choose(first);
  expect(heard).toHaveLength(1);
  expect(heard[0].candidate).toBe(first);
  expect(map.graphics.getFeatures()).toEqual([heard[0].graphic]);
  // The graphic lies in map coordinates, so it is turned back into degrees; four decimals absorb
  // the rounding of the two projections.
  const [longitude, latitude] = toLonLat((heard[0].graphic.getGeometry() as Point).getCoordinates());
  expect([longitude, latitude].map((v) => v.toFixed(4))).toEqual(['-104.9900', '39.7400']);
  search.un('selectresult', listener);
  search.choose(second);
  expect(heard).toHaveLength(1);
  // The new text shows that the second choice did go through, so the unchanged count above is due
  // to un alone.
  expect(search.state.text).toBe('B St');
  // Listens again so that destroy has a listener to remove; after un the last check would hold
  // even without it.
  search.on('selectresult', listener);
  search.destroy();
  expect(search.hasListener('selectresult')).toBe(false);
  map.dispose();
});
