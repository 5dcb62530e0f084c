/*
 * Checks that projections reach OpenLayers only on demand and that converted coordinates land
 * where OpenLayers' own conversion puts them. The conversion checks go backwards: proj4 turns a
 * known longitude and latitude into the local system, toMap brings that to Web Mercator, and
 * fromLonLat gives the expected value. The registered codes are module state that grows from test
 * to test, so later expectations include what earlier ones registered.
 */
import { describe, expect, it } from 'vitest';
import proj4 from 'proj4';
import { fromLonLat, get as getProjection } from 'ol/proj';
import { defineSpatialReference, projectionCode, registeredCodes, toMap } from './projections';
import { SITE_SPATIAL_REFERENCE, STATE_PLANE_REFERENCE } from '../../server/demo/map';

// The order of these tests matters: they watch what is registered with OpenLayers, from nothing.

describe('spatial references', () => {
  it('registers nothing of its own until a reference is asked for, then only that one', () => {
    expect(registeredCodes()).toEqual([]);
    expect(toMap(-104.99, 39.74, 4326)).toEqual(fromLonLat([-104.99, 39.74]));
    expect(registeredCodes()).toEqual([]);
    const [x, y] = proj4('EPSG:4326', SITE_SPATIAL_REFERENCE.proj4, [-104.99, 39.74]);
    const [mx, my] = toMap(x, y, 2232)!;
    const [ex, ey] = fromLonLat([-104.99, 39.74]);
    // One digit allows a difference below 0.05 map units, since the two conversion paths need not
    // round alike.
    expect(mx).toBeCloseTo(ex, 1);
    expect(my).toBeCloseTo(ey, 1);
    expect(registeredCodes()).toEqual(['EPSG:2232']);
    // the rest of the bundled table stays out of OpenLayers
    expect(getProjection('EPSG:26913')).toBeNull();
  });

  it('defines a reference outside the table from the WKT its service declares', () => {
    expect(projectionCode(STATE_PLANE_REFERENCE.wkid)).toBeUndefined();
    const [x, y] = proj4('EPSG:4326', STATE_PLANE_REFERENCE.wkt, [-104.9402, 39.7205]);
    // The id alone is not enough here: toMap receives no WKT, so the reference has to be defined
    // first.
    expect(toMap(x, y, 2877)).toBeUndefined();
    expect(defineSpatialReference({ wkid: 2877, latestWkid: 2877, wkt: STATE_PLANE_REFERENCE.wkt })).toBe('EPSG:2877');
    const [mx, my] = toMap(x, y, 2877)!;
    const [ex, ey] = fromLonLat([-104.9402, 39.7205]);
    expect(mx).toBeCloseTo(ex, 1);
    expect(my).toBeCloseTo(ey, 1);
    expect(getProjection('EPSG:2877')!.getUnits()).toBe('us-ft');
    expect(registeredCodes()).toEqual(['EPSG:2232', 'EPSG:2877']);
  });

  it.each([
    ['the aliases of Web Mercator', { wkid: 102100, latestWkid: 3857 }, 'EPSG:3857'],
    ['a table entry by its latest id', { wkid: 102653, latestWkid: 2232 }, 'EPSG:2232'],
    ['an id nothing knows, without WKT', { wkid: 999001 }, undefined],
    ['an id nothing knows, with WKT nothing can read', { wkid: 999002, wkt: 'PROJCS["broken"' }, undefined],
    ['WKT without an id', { wkt: STATE_PLANE_REFERENCE.wkt }, undefined],
    ['nothing', undefined, undefined],
  ])('%s: %s', (_name, reference, code) => {
    expect(defineSpatialReference(reference)).toBe(code);
    // A definition that fails must not leave its code in the registered set.
    expect(registeredCodes().filter((c) => c.startsWith('EPSG:999'))).toEqual([]);
  });
});
