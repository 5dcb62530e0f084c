import { Circle, Fill, Icon, RegularShape, Stroke, Style } from 'ol/style';
import type { FeatureLike } from 'ol/Feature';
import type ImageStyle from 'ol/style/Image';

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
  const outline = symbol.outline as SymbolJson | undefined | null;
  if (!outline || outline.style === 'esriSLSNull') return undefined;
  return new Stroke({ color: rgba(outline.color, '#ffffff'), width: Number(outline.width ?? 1) * PT_TO_PX });
}

/** A simple marker: circle, square, diamond, triangle, cross or x. */
export function markerStyle(symbol: SymbolJson): Style {
  const radius = (Number(symbol.size ?? 8) * PT_TO_PX) / 2;
  const fill = new Fill({ color: rgba(symbol.color, '#000000') });
  const stroke = outlineOf(symbol);
  const lines = () => stroke ?? new Stroke({ color: rgba(symbol.color, '#000'), width: 2 });
  switch (symbol.style) {
    case 'esriSMSSquare':
      return new Style({
        image: new RegularShape({ points: 4, radius: radius * Math.SQRT2, angle: Math.PI / 4, fill, stroke }),
      });
    case 'esriSMSDiamond':
      return new Style({ image: new RegularShape({ points: 4, radius: radius * Math.SQRT2, fill, stroke }) });
    case 'esriSMSTriangle':
      return new Style({ image: new RegularShape({ points: 3, radius: radius * 1.2, fill, stroke }) });
    case 'esriSMSCross':
      return new Style({ image: new RegularShape({ points: 4, radius, radius2: 0, stroke: lines() }) });
    case 'esriSMSX':
      return new Style({
        image: new RegularShape({ points: 4, radius, radius2: 0, angle: Math.PI / 4, stroke: lines() }),
      });
    default:
      return new Style({ image: new Circle({ radius, fill, stroke }) });
  }
}

const LINE_DASHES: Record<string, number[]> = {
  esriSLSDash: [8, 4],
  esriSLSDot: [2, 4],
  esriSLSDashDot: [8, 4, 2, 4],
  esriSLSDashDotDot: [8, 4, 2, 4, 2, 4],
  esriSLSLongDash: [14, 5],
  esriSLSShortDash: [5, 3],
};

/** Where a picture marker's image comes from: its data, or its address (relative to the layer's images). */
export function pictureSource(symbol: SymbolJson, layerUrl?: string): string | undefined {
  const data = typeof symbol.imageData === 'string' ? symbol.imageData.trim() : '';
  const contentType = String(symbol.contentType ?? 'image/png');
  if (data && /^[A-Za-z0-9+/=]+$/.test(data) && /^image\/[a-z+.-]+$/i.test(contentType)) {
    return `data:${contentType};base64,${data}`;
  }
  const url = typeof symbol.url === 'string' ? symbol.url.trim() : '';
  if (!url) return undefined;
  if (/^data:image\//i.test(url)) return url;
  let resolved: URL;
  try {
    // a bare name is one of the layer's images, as the services write it
    resolved = /^[a-z][a-z0-9+.-]*:/i.test(url) ? new URL(url) : new URL(`images/${url}`, `${layerUrl ?? ''}/`);
  } catch {
    return undefined;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : undefined;
}

/** A picture marker, or nothing when its image can be neither read nor safely loaded. */
export function pictureStyle(
  symbol: SymbolJson,
  layerUrl?: string,
  load: (src: string) => string = (src) => src,
): Style | undefined {
  const source = pictureSource(symbol, layerUrl);
  if (!source) return undefined;
  const width = Number(symbol.width ?? 16) * PT_TO_PX;
  const height = Number(symbol.height ?? 16) * PT_TO_PX;
  return new Style({
    image: new Icon({
      src: source.startsWith('data:') ? source : load(source),
      width: Number.isFinite(width) && width > 0 ? width : 21,
      height: Number.isFinite(height) && height > 0 ? height : 21,
      rotation: (-Number(symbol.angle ?? 0) * Math.PI) / 180 || 0,
      displacement: [Number(symbol.xoffset ?? 0) * PT_TO_PX || 0, Number(symbol.yoffset ?? 0) * PT_TO_PX || 0],
    }),
  });
}

/** How a symbol's pictures are found and loaded. */
export interface SymbolOptions {
  /** The layer's address, against which a picture marker's bare image name is resolved. Default: none. */
  layerUrl?: string;
  /** Turns a picture's web address into the address to load (the map's proxy). Default: unchanged. */
  load?: (src: string) => string;
}

/** Any symbol of a service's renderer: marker, picture, line or fill; nothing for a symbol it cannot read. */
export function symbolStyle(symbol: SymbolJson | undefined | null, options: SymbolOptions = {}): Style | undefined {
  if (!symbol || typeof symbol !== 'object') return undefined;
  switch (symbol.type) {
    case 'esriSMS':
      return markerStyle(symbol);
    case 'esriPMS':
      return pictureStyle(symbol, options.layerUrl, options.load);
    case 'esriSLS':
      if (symbol.style === 'esriSLSNull') return new Style({});
      return new Style({
        stroke: new Stroke({
          color: rgba(symbol.color, '#000'),
          width: Number(symbol.width ?? 1) * PT_TO_PX,
          lineDash: LINE_DASHES[String(symbol.style)],
        }),
      });
    case 'esriSFS':
      return new Style({
        fill: symbol.style === 'esriSFSNull' ? undefined : new Fill({ color: rgba(symbol.color, 'rgba(0,0,0,0)') }),
        stroke: outlineOf(symbol),
      });
    default:
      return undefined;
  }
}

/** Drawn where neither a symbol nor the renderer's default symbol can be read: a point, line or fill in blue. */
export const VISIBLE_DEFAULT = new Style({
  image: new Circle({
    radius: 6,
    fill: new Fill({ color: 'rgba(31, 111, 209, 0.9)' }),
    stroke: new Stroke({ color: '#ffffff', width: 1.5 }),
  }),
  stroke: new Stroke({ color: 'rgba(31, 111, 209, 1)', width: 2 }),
  fill: new Fill({ color: 'rgba(31, 111, 209, 0.25)' }),
});

export type RendererStyle = (feature: FeatureLike) => Style;

function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The style function of a layer's renderer: simple, unique value (up to three fields) or class
 * breaks. A feature whose symbol cannot be read gets the renderer's default symbol, else the
 * visible default; so is every feature of a renderer this cannot read.
 */
export function rendererStyle(renderer: SymbolJson | undefined | null, options: SymbolOptions = {}): RendererStyle {
  if (!renderer || typeof renderer !== 'object') return () => VISIBLE_DEFAULT;
  const fallback = symbolStyle(renderer.defaultSymbol as SymbolJson, options) ?? VISIBLE_DEFAULT;
  if (renderer.type === 'simple') {
    const style = symbolStyle(renderer.symbol as SymbolJson, options) ?? fallback;
    return () => style;
  }
  if (renderer.type === 'uniqueValue') {
    const fields = [renderer.field1, renderer.field2, renderer.field3].filter(
      (f): f is string => typeof f === 'string' && f !== '',
    );
    const delimiter = typeof renderer.fieldDelimiter === 'string' ? renderer.fieldDelimiter : ',';
    const byValue = new Map<string, Style>();
    for (const info of (renderer.uniqueValueInfos as SymbolJson[] | undefined) ?? []) {
      byValue.set(String(info.value), symbolStyle(info.symbol as SymbolJson, options) ?? fallback);
    }
    return (feature) => {
      const value = fields.map((field) => String(feature.get(field) ?? '')).join(delimiter);
      return byValue.get(value) ?? byValue.get(value.replace(/\s+/g, '')) ?? fallback;
    };
  }
  if (renderer.type === 'classBreaks') {
    const field = String(renderer.field ?? '');
    let lower = numberOf(renderer.minValue) ?? -Infinity;
    const classes = ((renderer.classBreakInfos as SymbolJson[] | undefined) ?? [])
      .map((info) => ({ info, max: numberOf(info.classMaxValue) ?? Infinity }))
      .sort((a, b) => a.max - b.max)
      .map(({ info, max }, i) => {
        const min = i === 0 ? (numberOf(info.classMinValue) ?? lower) : lower;
        lower = max;
        return { min, max, first: i === 0, style: symbolStyle(info.symbol as SymbolJson, options) ?? fallback };
      });
    return (feature) => {
      const value = numberOf(feature.get(field));
      if (value === undefined) return fallback;
      // the first class holds its lower bound; each later one starts above the one before
      const found = classes.find((c) => (c.first ? value >= c.min : value > c.min) && value <= c.max);
      return found?.style ?? fallback;
    };
  }
  return () => fallback;
}

/** What a style draws, in words a test can compare. */
export function describeStyle(style: Style | undefined): Record<string, unknown> {
  if (!style) return { kind: 'none' };
  const out: Record<string, unknown> = {};
  const image = style.getImage() as ImageStyle | null;
  if (image instanceof Icon) out.icon = image.getSrc();
  else if (image instanceof Circle) out.circle = image.getFill()?.getColor();
  else if (image instanceof RegularShape)
    out.shape = { points: image.getPoints(), fill: image.getFill()?.getColor() ?? null };
  const stroke = style.getStroke();
  if (stroke) out.stroke = { color: stroke.getColor(), dash: stroke.getLineDash() ?? null };
  const fill = style.getFill();
  if (fill) out.fill = fill.getColor();
  if (style === VISIBLE_DEFAULT) out.visibleDefault = true;
  return out;
}
