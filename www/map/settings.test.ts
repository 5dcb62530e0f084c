import { describe, expect, it } from 'vitest';
import { buildMapSettings, DEFAULT_MAP_SETTINGS } from './settings';
import { publicBaseMap } from './basemaps';

describe('map settings of a build', () => {
  it('keeps the public services when the build names no root', () => {
    // Passing an argument keeps the default parameter, which reads the build's own constant, out
    // of the result.
    expect(buildMapSettings('')).toEqual(DEFAULT_MAP_SETTINGS);
  });

  it.each([
    ['https://maps.example.org/arcgis/rest/services/', 'https://maps.example.org/arcgis/rest/services'],
    ['http://127.0.0.1:5173/arcgis/rest/services', 'http://127.0.0.1:5173/arcgis/rest/services'],
  ])('points every public service under the root %s', (configured, root) => {
    const settings = buildMapSettings(configured);
    expect(settings.baseMaps.topo).toBe(`${root}/Basemaps/topo/MapServer`);
    expect(settings.fallbackStreetMap).toBe(`${root}/World_Street_Map/MapServer`);
    expect(settings.geocoder).toBe(`${root}/Locators/Kelvar/GeocodeServer`);
    expect(settings.markerMap.roadMap).toBe(`${root}/World_Street_Map/MapServer`);
    // The added slash keeps an address that merely begins with the same text as the root from
    // passing.
    expect(Object.values(settings.baseMaps).every((url) => url.startsWith(root + '/'))).toBe(true);
    expect(settings.baseMapReferences).toEqual({});
  });

  it('draws the public hybrid as imagery with the reference labels over it', () => {
    expect(publicBaseMap('hybrid')!.layers).toEqual([
      DEFAULT_MAP_SETTINGS.baseMaps.hybrid,
      DEFAULT_MAP_SETTINGS.baseMapReferences.hybrid,
    ]);
    expect(publicBaseMap('satellite')!.layers).toEqual([DEFAULT_MAP_SETTINGS.baseMaps.satellite]);
  });
});
