/*
 * Checks the pure functions that turn service rows into markers: position, icon, group filter and
 * info window. They take plain rows and return plain values, so no map or fake service is needed.
 * Only the icon tests touch shared state, the service address in `db`, which they set and clear
 * themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { DEFAULT_ICON, infoRows, markerIcon, rowsOfGroup, sitePosition } from './markers';

describe('where a site row places its marker', () => {
  // Each entry is a name, a site row and the expected position, where `undefined` means no marker.
  // Latitude and longitude are replaced as a pair: with the latitude "0" the longitude -104 is
  // ignored and X, -104.9, is taken. Y 120 is refused because it exceeds 90, although X would fit
  // within 180.
  it.each<[string, Record<string, unknown>, { latitude: number; longitude: number } | undefined]>([
    [
      'its latitude and longitude',
      { Latitute: 39.74, Longitute: -104.99, YCordinate: 1, XCordinate: 2 },
      { latitude: 39.74, longitude: -104.99 },
    ],
    ['numbers sent as text', { Latitute: '39.74', Longitute: '-104.99' }, { latitude: 39.74, longitude: -104.99 }],
    [
      'Y and X in degrees when the latitude is 0',
      { Latitute: 0, Longitute: 0, YCordinate: 39.7, XCordinate: -104.9 },
      { latitude: 39.7, longitude: -104.9 },
    ],
    [
      'Y and X when the latitude is the empty text',
      { Latitute: '', Longitute: '', YCordinate: '39.7', XCordinate: '-104.9' },
      { latitude: 39.7, longitude: -104.9 },
    ],
    [
      'Y and X when the latitude is the text "0"',
      { Latitute: '0', Longitute: '-104', YCordinate: 39.7, XCordinate: -104.9 },
      { latitude: 39.7, longitude: -104.9 },
    ],
    [
      'no marker for a projected X/Y',
      { Latitute: 0, Longitute: 0, YCordinate: 1_703_000.5, XCordinate: 3_150_000.25 },
      undefined,
    ],
    [
      'no marker for a projected Y with a longitude-sized X',
      { Latitute: 0, YCordinate: 120, XCordinate: -104.9 },
      undefined,
    ],
    [
      'no marker when the latitude is 0 and X/Y are missing',
      { Latitute: 0, Longitute: -104.99, YCordinate: null, XCordinate: null },
      undefined,
    ],
    ['no marker for a missing latitude', { Latitute: null, Longitute: 0 }, undefined],
    ['no marker for text that is no number', { Latitute: 'north', Longitute: '-104' }, undefined],
    ['no marker for a longitude beyond 180', { Latitute: 39.7, Longitute: 181 }, undefined],
  ])('%s', (_case, row, expected) => {
    expect(sitePosition(row)).toEqual(expected);
  });
});

describe('the icon of a site group', () => {
  // Two entries share the name "Storage Tanks", so the test can tell that the first one wins. The
  // "Generators" path is relative, to show that it is joined to the service address.
  const settings = [
    { DisplayLayerName: 'Storage Tanks', HtmlMarkerLegendPath: 'https://service.test/Images/tank.png' },
    { DisplayLayerName: 'Storage Tanks', HtmlMarkerLegendPath: 'https://service.test/Images/second.png' },
    { DisplayLayerName: 'Vacant Lots', HtmlMarkerLegendPath: '' },
    { DisplayLayerName: 'Building', HtmlMarkerLegendPath: 'javascript:alert(1)' },
    { DisplayLayerName: 'Generators', HtmlMarkerLegendPath: 'Images/Markers/generator.png' },
  ];
  afterEach(() => {
    // `db` is shared by the whole module, so the address is removed before other tests run.
    db.url = undefined;
  });
  it.each<[string, unknown, string, string]>([
    [
      'the first setting of the group names its image',
      settings,
      'Storage Tanks',
      'https://service.test/Images/tank.png',
    ],
    ['an empty path gives the default', settings, 'Vacant Lots', DEFAULT_ICON],
    ['a group without a setting gives the default', settings, 'Emission Sources', DEFAULT_ICON],
    ["a path is the service's", settings, 'Generators', 'https://service.test/DRAV/Images/Markers/generator.png'],
    ['an empty settings list gives the default', [], 'Storage Tanks', DEFAULT_ICON],
    ['settings never loaded give the default', '', 'Storage Tanks', DEFAULT_ICON],
    ['an address that is not a web address or image data is not loaded', settings, 'Building', DEFAULT_ICON],
  ])('%s', (_case, list, group, icon) => {
    // Must be set before the call: the relative path becomes this address, a slash and the path.
    db.url = 'https://service.test/DRAV';
    expect(markerIcon(list, group)).toBe(icon);
  });
});

describe('the rows of a group', () => {
  // Rows 1 and 2 differ only in the case of the first letter, so a comparison that ignores case
  // would return both and fail.
  const rows = [
    { SampleSiteID: 1, SiteGroupName: 'Building' },
    { SampleSiteID: 2, SiteGroupName: 'building' },
    { SampleSiteID: 3, SiteGroupName: 'Generators' },
  ];
  it('keeps only the rows of exactly that group, and every row for "All"', () => {
    expect(rowsOfGroup(rows, 'Building').map((row) => row.SampleSiteID)).toEqual([1]);
    expect(rowsOfGroup(rows, 'All').map((row) => row.SampleSiteID)).toEqual([1, 2, 3]);
    // A group without rows gives an empty list and not `undefined`; the screen tests its length.
    expect(rowsOfGroup(rows, 'FacilityArea')).toEqual([]);
  });
});

describe('the info window of a site', () => {
  // The label here differs from the one in the list below, so the result shows which of the two
  // was used.
  const site = { SampleSiteID: 904, SiteGroupName: 'Building', SiteLabel: 'City Annex Building' };
  // The id is the number 904 in the site and the text "904" in the list. They match because both
  // are compared as text.
  it('takes the label and addresses from the sample site of the same id, a number equal to its text', () => {
    const list = [
      { AutoId: '903', Label: 'Other', AddressLabel: 'x', Address1: 'y' },
      { AutoId: '904', Label: 'City Annex', AddressLabel: 'Main entrance', Address1: '1240 Blake Street' },
    ];
    expect(infoRows(site, list)).toEqual([
      ['ID', '904'],
      ['Site Label', 'City Annex'],
      ['Address Label', 'Main entrance'],
      ['Address 1', '1240 Blake Street'],
      ['Group Name', 'Building'],
    ]);
  });

  it('leaves those rows empty when the list has no such site or was never set', () => {
    // The three lists are an empty one, no list at all, and one whose only row has a null id,
    // which matches nothing. The id and group still appear, since they come from the site itself.
    for (const list of [[], undefined, [{ AutoId: null }]])
      expect(infoRows(site, list).map(([, value]) => value)).toEqual(['904', '', '', '', 'Building']);
  });
});
