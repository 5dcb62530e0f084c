// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import VectorSource from 'ol/source/Vector';
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import type { Circle, Style } from 'ol/style';
import type { Coordinate } from 'ol/coordinate';
import proj4 from 'proj4';
import {
  attributesOf,
  drawSitePoints,
  isSet,
  drawnColour,
  markerColour,
  markerSize,
  restoredSymbol,
  userLayerSettings,
  type SiteRow,
} from './sitePoints';
import { toMap } from './projections';
import type { GisMap } from './GisMap';
import { SITE_SPATIAL_REFERENCE } from '../../server/demo/map';

/** Just what the points need of a map: its graphics layer and point graphics. */
function graphicsOnly() {
  // A bare vector source is enough: drawSitePoints clears it, adds features to it and calls
  // pointGraphic, and uses nothing else of the map.
  const graphics = new VectorSource();
  const map = {
    graphics,
    pointGraphic(coordinate: Coordinate, style: Style, attributes: Record<string, unknown>) {
      const feature = new Feature({ geometry: new Point(coordinate) });
      feature.setProperties(attributes, true);
      feature.setStyle(style);
      return feature;
    },
  };
  return map as unknown as GisMap & { graphics: VectorSource };
}

/**
 * A selected setting without a custom symbol, so settingSymbol falls through to the circle made
 * from size and colour; extra overrides single fields.
 */
const setting = (LayerName: string, extra: Record<string, unknown> = {}) => ({
  LayerName,
  ColoCode: '#FF112233',
  Size: 10,
  IsSelect: true,
  HtmlShapeType: '',
  HtmlMarkerType: '',
  ...extra,
});
const row = (id: number, extra: SiteRow = {}): SiteRow => ({
  id,
  Latitute: 39.74,
  Longitute: -104.99,
  SiteGroupName: 'Building',
  LayeName: 'Layer A',
  SiteDeactivated: false,
  ...extra,
});
/**
 * Sorted so that the expectations do not depend on the order in which the source returns its
 * features.
 */
const ids = (map: ReturnType<typeof graphicsOnly>) =>
  map.graphics
    .getFeatures()
    .map((f) => attributesOf(f)?.id)
    .sort();

describe('site points', () => {
  it('a site group setting decides before the layer name, and the first setting of a name applies', () => {
    const settings = [
      setting('Building', { IsSelect: false }),
      setting('Layer A'),
      setting('Vacant Lots'),
      setting('Vacant Lots', { IsSelect: false }),
    ];
    expect(userLayerSettings(settings, 'Building', 'Layer A')).toHaveLength(1);
    const map = graphicsOnly();
    drawSitePoints(
      map,
      [
        row(1),
        row(2, { SiteGroupName: 'Vacant Lots' }),
        row(3, { SiteGroupName: 'Other', LayeName: 'Layer A' }),
        row(4, { SiteGroupName: 'None', LayeName: 'None' }),
        // the same site group under a layer name without a setting
        row(5, { SiteGroupName: 'Other', LayeName: 'None' }),
      ],
      settings,
      4326,
    );
    // Row 1 is dropped because its group setting, Building, is not selected, even though Layer A
    // is. Row 2 takes the first Vacant Lots setting, row 3 falls back to Layer A, and row 4 finds
    // no setting. Row 5 shares its group with row 3, so a lookup cached by group alone would
    // wrongly draw it.
    expect(ids(map)).toEqual([2, 3]);
  });

  it("places rows by latitude and longitude, else by X/Y in the sites' spatial reference, else not at all", () => {
    const [x, y] = proj4('EPSG:4326', SITE_SPATIAL_REFERENCE.proj4, [-104.94, 39.72]);
    const map = graphicsOnly();
    const centre = drawSitePoints(
      map,
      [
        row(1),
        row(2, { Latitute: null, Longitute: 0, XCordinate: x, YCordinate: y }),
        row(3, { Latitute: '', Longitute: '', XCordinate: null, YCordinate: 5 }),
      ],
      [setting('Building')],
      2232,
    );
    // In row 2 null and 0 both count as not given, so its X/Y is read in 2232. Row 3 has a Y but
    // no X and is skipped.
    expect(ids(map)).toEqual([1, 2]);
    const placed = (
      map.graphics
        .getFeatures()
        .find((f) => attributesOf(f)?.id === 2)!
        .getGeometry() as Point
    ).getCoordinates();
    const expected = toMap(-104.94, 39.72)!;
    expect(placed[0]).toBeCloseTo(expected[0], 0);
    expect(placed[1]).toBeCloseTo(expected[1], 0);
    // Row 3 has no position, so the centre stays at row 2, the last row that has one.
    expect(centre).toEqual(placed);
  });

  it('leaves out rows by X/Y in a reference nothing defines, and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const map = graphicsOnly();
    const xy = { Latitute: null, Longitute: 0, XCordinate: 3_143_422, YCordinate: 1_694_827 };
    const centre = drawSitePoints(map, [row(1), row(2, xy), row(3, xy)], [setting('Building')], 999777);
    expect(ids(map)).toEqual([1]);
    expect(centre).toEqual(toMap(-104.99, 39.74));
    // Both X/Y rows fail to convert, but they are only counted in the loop; the single warning
    // comes after it.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a deactivated last row is not drawn yet becomes the centre', () => {
    const map = graphicsOnly();
    const centre = drawSitePoints(
      map,
      [row(1), row(2, { Longitute: -105.05, SiteDeactivated: 1 })],
      [setting('Building')],
      4326,
    );
    expect(ids(map)).toEqual([1]);
    // The centre is set before SiteDeactivated is tested, so row 2 moves the centre without adding
    // a feature. Swapping those two steps would leave the centre at row 1.
    expect(centre).toEqual(toMap(-105.05, 39.74));
  });

  it('custom symbols: a simple or picture marker from its JSON, nothing for another kind, bad JSON or an unsafe picture', () => {
    const simple = JSON.stringify({ type: 'esriSMS', style: 'esriSMSSquare', color: [1, 2, 3, 255], size: 12 });
    const picture = (url: string) => JSON.stringify({ type: 'esriPMS', url, width: 16, height: 16 });
    const groups: [string, Record<string, unknown>][] = [
      ['A', { HtmlShapeType: simple, HtmlMarkerType: 'SimpleMarkerSymbol' }],
      ['B', { HtmlShapeType: picture('https://symbols.example/p.png'), HtmlMarkerType: 'PictureMarkerSymbol' }],
      ['C', { HtmlShapeType: picture('javascript:alert(1)'), HtmlMarkerType: 'PictureMarkerSymbol' }],
      ['D', { HtmlShapeType: simple, HtmlMarkerType: 'TextSymbol' }],
      ['E', { HtmlShapeType: '{oops', HtmlMarkerType: 'SimpleMarkerSymbol' }],
    ];
    const map = graphicsOnly();
    drawSitePoints(
      map,
      groups.map(([name], i) => row(i, { SiteGroupName: name })),
      groups.map(([name, extra]) => setting(name, extra)),
      4326,
    );
    // A and B draw. C is refused because its address is neither http(s) nor image data, D because
    // its marker type is not one of the two handled, and E because its JSON does not parse. A
    // setting that yields no symbol leaves its point out; there is no fallback to the circle here.
    expect(ids(map)).toEqual([0, 1]);
  });

  it('carries the attribute record in its order, the layer name twice', () => {
    const map = graphicsOnly();
    drawSitePoints(map, [row(7, { SiteLabel: 'North Yard', SampleSiteID: 907 })], [setting('Building')], 4326);
    const attributes = attributesOf(map.graphics.getFeatures()[0])!;
    expect(Object.keys(attributes).slice(0, 7)).toEqual([
      'id',
      'Lattitude',
      'Longitude',
      'LayeName',
      'LayerName',
      'layerid',
      'SiteLabel',
    ]);
    expect(attributes).toMatchObject({
      id: 7,
      Lattitude: 39.74,
      Longitude: -104.99,
      LayeName: 'Layer A',
      LayerName: 'Layer A',
      SampleSiteID: 907,
    });
  });

  it.each([
    [true, true],
    [1, true],
    [0, false],
    ['x', true],
    ['', false],
    [null, false],
    [false, false],
  ])('the flag %s counts as %s', (flag, set) => {
    expect(isSet(flag)).toBe(set);
  });

  it.each([
    ['#FF2166AC', '#2166AC', '#2166AC'],
    ['#802166AC', '#2166AC', '#2166AC'],
    ['#2166ac', '#2166ac', '#2166ac'],
    ['red', undefined, '#000000'],
    ['', undefined, '#000000'],
    [null, undefined, '#000000'],
  ])('the colour %s draws as %s, a marker in %s', (text, drawn, marker) => {
    expect(drawnColour(text)).toBe(drawn);
    expect(markerColour(text)).toBe(marker);
  });
});

describe('marker sizes and the symbol a highlighted point gets back', () => {
  it.each([
    [14, 14],
    ['12', 12],
    ['', 10],
    [undefined, 10],
    ['big', 10],
    [null, 10],
  ])('size %j draws at %d', (size, drawn) => {
    // Number turns an empty string and null into 0, which would pass as a size, so markerSize
    // sorts them out first and they reach 10.
    expect(markerSize(size)).toBe(drawn);
  });

  const radiusOf = (style: Style | undefined) => (style?.getImage() as Circle | undefined)?.getRadius();
  const list = [
    setting('Building', { Size: 14, ColoCode: '#FFD63027' }),
    setting('Premise', { Size: 9 }),
    setting('Tanks', {
      HtmlShapeType: '{"type":"esriSMS","style":"esriSMSSquare","size":11}',
      HtmlMarkerType: 'Other',
    }),
  ];

  it.each([
    ['its group, at its own size', { SiteGroupName: 'Building', LayeName: 'x' }, (14 * 4) / 3 / 2],
    ['no group: its layer name, else "Premise"', { SiteGroupName: '', LayeName: 'nothing' }, (9 * 4) / 3 / 2],
    ['a custom symbol of an unknown kind: size 10', { SiteGroupName: 'Tanks' }, (10 * 4) / 3 / 2],
  ])('%s', (_name, attributes, radius) => {
    // Sizes are in points and radii in pixels: 14 points are 18.67 pixels across, a radius of
    // 9.33. Without a group the layer name is looked up first, then Premise, whose 9 points give
    // 6. Tanks has 11 in its JSON, but its marker type yields no symbol, so the fallback circle of
    // 10 is used.
    expect(radiusOf(restoredSymbol(list, attributes))).toBeCloseTo(radius, 6);
  });

  it('no setting (the list still loading): nothing, the highlight stays', () => {
    // Anything but an array counts as an empty list, so the result is undefined and not a default
    // circle.
    expect(restoredSymbol('', { SiteGroupName: 'Building' })).toBeUndefined();
  });
});
