/*
 * Checks the coordinate conversions three ways: against fixed points, by a round trip through
 * longitude and latitude, and by moving a whole extent. The reading of spatial reference
 * parameters is tested with texts it accepts and texts it must throw on.
 */
import { describe, expect, it } from 'vitest';
import { fromLonLat, parseWkid, reprojectExtent, toLonLat } from './projection';

describe('spatial references', () => {
  it('places the origin of Colorado Central at its false easting and northing, in US feet', () => {
    const [x, y] = fromLonLat([-105.5, 37.8333333333333], 2232);
    expect(x).toBeCloseTo(3_000_000, 2);
    expect(y).toBeCloseTo(1_000_000, 2);
  });

  it.each([
    [4326, [-104.99, 39.74]],
    [3857, [-11687433.338385792, 4828231.409387337]],
  ] as const)('writes the county centre in %i', (wkid, expected) => {
    const [x, y] = fromLonLat([-104.99, 39.74], wkid);
    expect(x).toBeCloseTo(expected[0], 6);
    expect(y).toBeCloseTo(expected[1], 6);
  });

  it.each([4326, 3857, 2232] as const)('comes back to the same longitude and latitude from %i', (wkid) => {
    const [lon, lat] = toLonLat(fromLonLat([-105.0008, 39.7392], wkid), wkid);
    expect(lon).toBeCloseTo(-105.0008, 9);
    expect(lat).toBeCloseTo(39.7392, 9);
  });

  // Aliases collapse to one canonical id, JSON prefers latestWkid over wkid, and blank text yields
  // the fallback passed as second argument, here 3857.
  it.each([
    ['102100', 3857],
    ['900913', 3857],
    ['{"wkid":102100,"latestWkid":3857}', 3857],
    ['{"wkid":4326}', 4326],
    [' 2232 ', 2232],
    ['', 3857],
  ] as const)('reads "%s" as %i', (text, wkid) => {
    expect(parseWkid(text, 3857)).toBe(wkid);
  });

  // Four ways to fail: a number without an alias, text that is no number, broken JSON, and valid
  // JSON that holds no wkid.
  it.each(['27700', 'abc', '{"wkid":', '{"wkt":"PROJCS[]"}'])('refuses "%s"', (text) => {
    expect(() => parseWkid(text, 3857)).toThrow();
  });

  it('moves an extent so that it still holds the moved area', () => {
    const [xmin, ymin, xmax, ymax] = reprojectExtent([-105.12, 39.65, -104.86, 39.83], 4326, 2232);
    for (const corner of [
      [-105.12, 39.65],
      [-104.86, 39.83],
      [-104.99, 39.83],
      [-105.12, 39.74],
    ] as [number, number][]) {
      const [x, y] = fromLonLat(corner, 2232);
      // The slack of a millionth of a unit absorbs floating-point rounding at the bounds.
      expect(x >= xmin - 1e-6 && x <= xmax + 1e-6 && y >= ymin - 1e-6 && y <= ymax + 1e-6).toBe(true);
    }
  });
});
