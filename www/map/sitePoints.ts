import type Feature from 'ol/Feature';
import { Circle, Fill, Icon, Stroke, Style } from 'ol/style';
import type { Coordinate } from 'ol/coordinate';
import type { GisMap } from './GisMap';
import { toMap } from './projections';
import { markerStyle } from './symbols';

export interface UserLayerSetting {
  LayerName?: string;
  ColoCode?: string;
  Size?: number | string;
  IsSelect?: unknown;
  HtmlShapeType?: string;
  HtmlMarkerType?: string;
  [field: string]: unknown;
}

export type SiteRow = Record<string, unknown>;

const ATTRIBUTES: [string, string][] = [
  ['id', 'id'],
  ['Lattitude', 'Latitute'],
  ['Longitude', 'Longitute'],
  ['LayeName', 'LayeName'],
  ['LayerName', 'LayeName'],
  ['layerid', 'layerid'],
  ['SiteLabel', 'SiteLabel'],
  ['PremiseID', 'PremiseID'],
  ['Address1', 'Address1'],
  ['Address2', 'Address2'],
  ['City', 'City'],
  ['State', 'State'],
  ['Zip', 'Zip'],
  ['PremiseCode', 'PremiseCode'],
  ['SiteGroupName', 'SiteGroupName'],
  ['DevicesID', 'DevicesID'],
  ['SampleSiteID', 'SampleSiteID'],
  ['EPDSID', 'EPDSID'],
  ['WaterSourceID', 'WaterSourceID'],
  ['SiteDeactivated', 'SiteDeactivated'],
  ['SampleSiteLabelID', 'SampleSiteLabelID'],
];

export function isSet(flag: unknown): boolean {
  if (typeof flag === 'number') return flag !== 0;
  if (typeof flag === 'string') return flag !== '';
  return flag === true;
}

/** The settings for a site group, else for a layer name, in their order. */
export function userLayerSettings(list: unknown, siteGroupName: unknown, layerName: unknown): UserLayerSetting[] {
  if (!Array.isArray(list)) return [];
  const settings = list as UserLayerSetting[];
  const byGroup = settings.filter((s) => s.LayerName === siteGroupName);
  return byGroup.length ? byGroup : settings.filter((s) => s.LayerName === layerName);
}

function given(value: unknown): boolean {
  return (
    value !== null &&
    value !== undefined &&
    value !== '' &&
    value !== 0 &&
    value !== '0' &&
    Number.isFinite(Number(value))
  );
}

/** "#AARRGGBB" or "#RRGGBB" as an opaque CSS colour. */
export function markerColour(text: unknown): string {
  const value = String(text ?? '').trim();
  const rgb = /^#(?:[0-9a-fA-F]{2})?([0-9a-fA-F]{6})$/.exec(value);
  return rgb ? `#${rgb[1]}` : '#000000';
}

const PT_TO_PX = 4 / 3;

/** A picture marker given as JSON; only picture data or web addresses are drawn. */
function pictureMarker(symbol: Record<string, unknown>): Style | undefined {
  const contentType = String(symbol.contentType ?? 'image/png');
  const source = symbol.imageData ? `data:${contentType};base64,${String(symbol.imageData)}` : String(symbol.url ?? '');
  if (!/^(https?:|data:image\/)/i.test(source)) return undefined;
  const width = Number(symbol.width ?? 16) * PT_TO_PX;
  return new Style({ image: new Icon({ src: source, width, height: Number(symbol.height ?? 16) * PT_TO_PX }) });
}

export function settingSymbol(setting: UserLayerSetting): Style | undefined {
  if (setting.HtmlShapeType) {
    let symbol: unknown;
    try {
      symbol = JSON.parse(setting.HtmlShapeType);
    } catch {
      return undefined;
    }
    if (!symbol || typeof symbol !== 'object') return undefined;
    if (setting.HtmlMarkerType === 'SimpleMarkerSymbol') return markerStyle(symbol as Record<string, unknown>);
    if (setting.HtmlMarkerType === 'PictureMarkerSymbol') return pictureMarker(symbol as Record<string, unknown>);
    return undefined;
  }
  const radius = (Number(setting.Size ?? 8) * PT_TO_PX) / 2;
  return new Style({
    image: new Circle({
      radius: Number.isFinite(radius) ? radius : 6,
      fill: new Fill({ color: markerColour(setting.ColoCode) }),
      stroke: new Stroke({ color: '#ffffff', width: 1 }),
    }),
  });
}

/**
 * Draws the site rows on the graphics layer (emptied first) and returns the position of
 * the last row that has one, visible or deactivated, as the centre candidate.
 */
export function drawSitePoints(
  map: GisMap,
  rows: SiteRow[],
  settingList: unknown,
  xyWkid: number | undefined,
): Coordinate | undefined {
  map.graphics.clear();
  let centre: Coordinate | undefined;
  const features: Feature[] = [];
  // one symbol per setting, shared by its points
  const symbols = new Map<UserLayerSetting, Style | undefined>();
  /** Rows placed by X/Y in a reference nothing defines: said once, never drawn in the wrong place. */
  let unplaced = 0;
  for (const row of rows) {
    try {
      const setting = userLayerSettings(settingList, row.SiteGroupName, row.LayeName)[0];
      if (!setting || !isSet(setting.IsSelect)) continue;
      let at: Coordinate | undefined;
      if (given(row.Longitute) && given(row.Latitute)) at = toMap(Number(row.Longitute), Number(row.Latitute), 4326);
      else if (given(row.XCordinate) && given(row.YCordinate)) {
        at = toMap(Number(row.XCordinate), Number(row.YCordinate), xyWkid ?? 4326);
        if (!at) unplaced++;
      }
      if (!at) continue;
      centre = at;
      if (isSet(row.SiteDeactivated)) continue;
      if (!symbols.has(setting)) symbols.set(setting, settingSymbol(setting));
      const style = symbols.get(setting);
      if (!style) continue;
      const attributes = Object.fromEntries(ATTRIBUTES.map(([name, from]) => [name, row[from]]));
      features.push(map.pointGraphic(at, style, { ...attributes, sitePoint: true }));
    } catch {
      // a row that cannot be drawn is left out
    }
  }
  map.graphics.addFeatures(features);
  if (unplaced > 0)
    console.warn(
      `${unplaced} site points are left out: their spatial reference ${String(xyWkid)} can be neither known nor read.`,
    );
  return centre;
}
