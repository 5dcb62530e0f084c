import { Circle, Fill, RegularShape, Stroke, Style } from 'ol/style';
import type { FeatureLike } from 'ol/Feature';

// Symbols in the map services' JSON form (sizes in points), drawn with OpenLayers styles.

const PT_TO_PX = 4 / 3;

export type SymbolJson = Record<string, unknown>;

export function rgba(color: unknown, fallback: string): string {
  if (Array.isArray(color) && color.length >= 3) {
    const [r, g, b, a = 255] = color.map(Number);
    return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
  }
  return fallback;
}

function outlineOf(symbol: SymbolJson): Stroke | undefined {
  const outline = symbol.outline as SymbolJson | undefined;
  if (!outline) return undefined;
  return new Stroke({ color: rgba(outline.color, '#ffffff'), width: Number(outline.width ?? 1) * PT_TO_PX });
}

/** A simple marker: circle, square, diamond, cross or x. */
export function markerStyle(symbol: SymbolJson): Style {
  const radius = (Number(symbol.size ?? 8) * PT_TO_PX) / 2;
  const fill = new Fill({ color: rgba(symbol.color, '#000000') });
  const stroke = outlineOf(symbol);
  switch (symbol.style) {
    case 'esriSMSSquare':
      return new Style({
        image: new RegularShape({ points: 4, radius: radius * Math.SQRT2, angle: Math.PI / 4, fill, stroke }),
      });
    case 'esriSMSDiamond':
      return new Style({ image: new RegularShape({ points: 4, radius: radius * Math.SQRT2, fill, stroke }) });
    case 'esriSMSCross':
      return new Style({
        image: new RegularShape({
          points: 4,
          radius,
          radius2: 0,
          stroke: stroke ?? new Stroke({ color: rgba(symbol.color, '#000'), width: 2 }),
        }),
      });
    case 'esriSMSX':
      return new Style({
        image: new RegularShape({
          points: 4,
          radius,
          radius2: 0,
          angle: Math.PI / 4,
          stroke: stroke ?? new Stroke({ color: rgba(symbol.color, '#000'), width: 2 }),
        }),
      });
    default:
      return new Style({ image: new Circle({ radius, fill, stroke }) });
  }
}

/** Any symbol of a service's renderer: marker, line or fill. */
export function symbolStyle(symbol: SymbolJson | undefined): Style | undefined {
  if (!symbol) return undefined;
  switch (symbol.type) {
    case 'esriSMS':
      return markerStyle(symbol);
    case 'esriSLS':
      return new Style({
        stroke: new Stroke({ color: rgba(symbol.color, '#000'), width: Number(symbol.width ?? 1) * PT_TO_PX }),
      });
    case 'esriSFS':
      return new Style({ fill: new Fill({ color: rgba(symbol.color, 'rgba(0,0,0,0)') }), stroke: outlineOf(symbol) });
    default:
      return undefined;
  }
}

/** The style function of a layer's renderer (simple or unique value); none for anything else. */
export function rendererStyle(
  renderer: SymbolJson | undefined,
): ((feature: FeatureLike) => Style | undefined) | undefined {
  if (!renderer) return undefined;
  if (renderer.type === 'simple') {
    const style = symbolStyle(renderer.symbol as SymbolJson);
    return style ? () => style : undefined;
  }
  if (renderer.type === 'uniqueValue') {
    const field = String(renderer.field1 ?? '');
    const fallback = symbolStyle(renderer.defaultSymbol as SymbolJson);
    const byValue = new Map<string, Style | undefined>();
    for (const info of (renderer.uniqueValueInfos as SymbolJson[] | undefined) ?? [])
      byValue.set(String(info.value), symbolStyle(info.symbol as SymbolJson));
    return (feature) => byValue.get(String(feature.get(field))) ?? fallback;
  }
  return undefined;
}
