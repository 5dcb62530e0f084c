import type Feature from 'ol/Feature';
import { Fill, Stroke, Style } from 'ol/style';
import { markerColour, simpleMarker } from './sitePoints';

const RED = 'rgb(255, 0, 0)';

/** The point highlight: the default marker at size 20 in red. */
export const pointHighlightSymbol = (): Style => simpleMarker(20, '#FF0000');

export const polygonHighlightSymbol = (): Style =>
  new Style({ fill: new Fill({ color: 'rgba(255, 20, 147, 0.25)' }), stroke: new Stroke({ color: RED, width: 2 }) });

export const lineHighlightSymbol = (): Style => new Style({ stroke: new Stroke({ color: RED, width: 2 }) });

/** What "Show" draws an identified feature with: yellow fill, red outline; points as a red-ringed marker. */
export const shownFeatureSymbol = (): Style =>
  new Style({
    fill: new Fill({ color: 'rgba(255, 255, 0, 0.25)' }),
    stroke: new Stroke({ color: RED, width: 2 }),
    image: simpleMarker(12, '#FFFF00').getImage() ?? undefined,
  });

/** The kind of a graphic's own symbol: a fill, a line, or (anything else) a point. */
export function symbolKind(feature: Feature): 'polygon' | 'line' | 'point' {
  const style = feature.getStyle();
  if (!(style instanceof Style)) return 'point';
  if (style.getImage()) return 'point';
  if (style.getFill()) return 'polygon';
  if (style.getStroke()) return 'line';
  return 'point';
}

/** The fill a polygon gets back from the first setting of its layer name; transparent without a colour. */
export function polygonRestoreSymbol(settingList: unknown, layerName: unknown): Style {
  const settings = Array.isArray(settingList) ? (settingList as Record<string, unknown>[]) : [];
  const setting = settings.find((candidate) => candidate.LayerName === layerName);
  if (!setting)
    return new Style({
      fill: new Fill({ color: 'rgba(0, 0, 0, 0.25)' }),
      stroke: new Stroke({ color: '#000000', width: 1 }),
    });
  const colour = setting.ColoCode ? markerColour(setting.ColoCode) : 'rgba(0, 0, 0, 0)';
  return new Style({ fill: new Fill({ color: colour }) });
}
