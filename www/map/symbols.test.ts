// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Feature from 'ol/Feature';
import { describeStyle, rendererStyle, type SymbolJson } from './symbols';

/**
 * Channels run from 0 to 255, alpha included. rgba divides alpha by 255, so this reads back as
 * rgba(214, 48, 39, 1).
 */
const RED = [214, 48, 39, 255];
const GREY = [130, 130, 130, 255];
/**
 * The size of 9 points gives a circle a radius of 6 pixels (9 * 4/3 / 2), but describeStyle
 * reports no size, so these tests compare colour and shape only.
 */
const sms = (style: string, color = RED) => ({ type: 'esriSMS', style, color, size: 9 });
const PNG_DATA = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * There is no slash at the end: pictureSource adds one before resolving, which keeps the last
 * segment, so a bare name lands under .../1/images/.
 */
const LAYER = 'https://gis.example/rest/services/Assets/FeatureServer/1';

/**
 * Runs the renderer for a single feature and turns the resulting style into plain data, so the
 * expectations can use toEqual instead of comparing OpenLayers objects.
 */
function styleOf(renderer: SymbolJson | undefined, attributes: Record<string, unknown> = {}) {
  return describeStyle(rendererStyle(renderer, { layerUrl: LAYER })(new Feature(attributes)));
}

describe('renderers', () => {
  // Each row holds a name, a renderer, the feature's attributes and the expected description.
  // Alpha 51 in the fill row becomes 51 / 255 = 0.2, and an outline without a dash style is
  // described with dash null.
  it.each([
    ['a simple marker', { type: 'simple', symbol: sms('esriSMSCircle') }, {}, { circle: 'rgba(214, 48, 39, 1)' }],
    [
      'a picture marker by its data',
      {
        type: 'simple',
        symbol: { type: 'esriPMS', imageData: PNG_DATA, contentType: 'image/png', width: 12, height: 12 },
      },
      {},
      { icon: `data:image/png;base64,${PNG_DATA}` },
    ],
    [
      "a picture marker by a name among the layer's images",
      { type: 'simple', symbol: { type: 'esriPMS', url: 'a1b2.png', width: 12, height: 12 } },
      {},
      { icon: `${LAYER}/images/a1b2.png` },
    ],
    [
      'a picture marker by a web address',
      { type: 'simple', symbol: { type: 'esriPMS', url: 'https://cdn.example/pin.png' } },
      {},
      { icon: 'https://cdn.example/pin.png' },
    ],
    [
      'a picture marker that may not be loaded: the default symbol',
      {
        type: 'simple',
        symbol: { type: 'esriPMS', url: 'javascript:alert(1)' },
        defaultSymbol: sms('esriSMSCircle', GREY),
      },
      {},
      { circle: 'rgba(130, 130, 130, 1)' },
    ],
    [
      'a dashed line',
      { type: 'simple', symbol: { type: 'esriSLS', style: 'esriSLSDash', color: RED, width: 1.5 } },
      {},
      { stroke: { color: 'rgba(214, 48, 39, 1)', dash: [8, 4] } },
    ],
    [
      'a fill with an outline',
      {
        type: 'simple',
        symbol: { type: 'esriSFS', style: 'esriSFSSolid', color: [0, 0, 255, 51], outline: { color: RED, width: 1 } },
      },
      {},
      { fill: 'rgba(0, 0, 255, 0.2)', stroke: { color: 'rgba(214, 48, 39, 1)', dash: null } },
    ],
    [
      'a symbol kind nothing draws and no default: the visible default',
      { type: 'simple', symbol: { type: 'esriTS', text: 'x' } },
      {},
      { visibleDefault: true },
    ],
    ['no renderer at all', undefined, {}, { visibleDefault: true }],
    [
      'a renderer kind nothing reads, with a default symbol',
      { type: 'heatmap', defaultSymbol: sms('esriSMSSquare') },
      {},
      {
        shape: { points: 4, fill: 'rgba(214, 48, 39, 1)' },
      },
    ],
  ])('%s', (_name, renderer, attributes, expected) => {
    const described = styleOf(renderer as SymbolJson | undefined, attributes);
    // The visible default also describes its own circle, stroke and fill, so only its flag is
    // checked. A change of its colours does not break these rows.
    if ('visibleDefault' in expected) expect(described.visibleDefault).toBe(true);
    else expect(described).toEqual(expected);
  });

  // The values of field1 and field2 are joined with the delimiter to form the lookup key, here
  // KIND first, then SIZE. The second entry matches its key but has a picture address that is
  // refused, so it must end at the default symbol.
  const uniqueValues = {
    type: 'uniqueValue',
    field1: 'KIND',
    field2: 'SIZE',
    fieldDelimiter: '|',
    defaultSymbol: sms('esriSMSCircle', GREY),
    uniqueValueInfos: [
      { value: 'Well|Large', symbol: sms('esriSMSSquare') },
      { value: 'Well|Small', symbol: { type: 'esriPMS', url: 'file:///etc/passwd' } },
    ],
  };

  // With SIZE missing, the field counts as empty text and the key becomes 'Well|', which no entry
  // has, so the grey default is drawn.
  it.each([
    [{ KIND: 'Well', SIZE: 'Large' }, { shape: { points: 4, fill: 'rgba(214, 48, 39, 1)' } }],
    [{ KIND: 'Well', SIZE: 'Small' }, { circle: 'rgba(130, 130, 130, 1)' }],
    [{ KIND: 'Well' }, { circle: 'rgba(130, 130, 130, 1)' }],
  ])('unique values over two fields: %j', (attributes, expected) => {
    expect(styleOf(uniqueValues, attributes)).toEqual(expected);
  });

  // The breaks are listed out of order on purpose: they are sorted by upper bound, so the circle
  // class (0 to 5) comes before the triangle class, which then starts above 5 and ends at 15.
  const classBreaks = {
    type: 'classBreaks',
    field: 'PPB',
    minValue: 0,
    defaultSymbol: sms('esriSMSCircle', GREY),
    classBreakInfos: [
      { classMaxValue: 15, symbol: sms('esriSMSTriangle') },
      { classMinValue: 0, classMaxValue: 5, symbol: sms('esriSMSCircle') },
    ],
  };

  // Upper bounds are inclusive and only the first class includes its lower bound: 0 and 5 give the
  // circle, 5.5 and 15 the triangle, while 16 and -1 lie outside both. Null must not be read as 0,
  // which would put it in the first class.
  it.each([
    [0, { circle: 'rgba(214, 48, 39, 1)' }],
    [5, { circle: 'rgba(214, 48, 39, 1)' }],
    [5.5, { shape: { points: 3, fill: 'rgba(214, 48, 39, 1)' } }],
    [15, { shape: { points: 3, fill: 'rgba(214, 48, 39, 1)' } }],
    [16, { circle: 'rgba(130, 130, 130, 1)' }],
    [-1, { circle: 'rgba(130, 130, 130, 1)' }],
    [null, { circle: 'rgba(130, 130, 130, 1)' }],
  ])('class breaks: %s', (value, expected) => {
    expect(styleOf(classBreaks, { PPB: value })).toEqual(expected);
  });
});
