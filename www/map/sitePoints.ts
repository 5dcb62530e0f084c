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

/** The attribute record a site point carries, in the order of the site popup's rows. */
export type SiteAttributes = Record<string, unknown>;

/** The point feature's property that holds its attribute record. */
export const ATTRIBUTES = 'attributes';

function siteAttributes(row: SiteRow): SiteAttributes {
  return {
    id: row.id,
    Lattitude: row.Latitute,
    Longitude: row.Longitute,
    LayeName: row.LayeName,
    LayerName: row.LayeName,
    layerid: row.layerid,
    SiteLabel: row.SiteLabel,
    PremiseID: row.PremiseID,
    Address1: row.Address1,
    Address2: row.Address2,
    City: row.City,
    State: row.State,
    Zip: row.Zip,
    PremiseCode: row.PremiseCode,
    SiteGroupName: row.SiteGroupName,
    DevicesID: row.DevicesID,
    SampleSiteID: row.SampleSiteID,
    EPDSID: row.EPDSID,
    WaterSourceID: row.WaterSourceID,
    SiteDeactivated: row.SiteDeactivated,
    SampleSiteLabelID: row.SampleSiteLabelID,
  };
}

/** The attribute record of a site point, none for another graphic. */
export function attributesOf(feature: Feature): SiteAttributes | undefined {
  return feature.get(ATTRIBUTES) as SiteAttributes | undefined;
}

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

/** "#AARRGGBB" or "#RRGGBB" as the opaque CSS colour the map draws it in; none for another text. */
export function drawnColour(text: unknown): string | undefined {
  const rgb = /^#(?:[0-9a-fA-F]{2})?([0-9a-fA-F]{6})$/.exec(String(text ?? '').trim());
  return rgb ? `#${rgb[1]}` : undefined;
}

/** A marker's colour: black where the text is no colour. */
export function markerColour(text: unknown): string {
  return drawnColour(text) ?? '#000000';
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
  return simpleMarker(markerSize(setting.Size), setting.ColoCode);
}

/** A size that is not a number (empty, missing, text) draws at 10. */
export function markerSize(size: unknown): number {
  const value = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : 10;
}

/** The default marker: a circle of that size (in points) and colour text. */
export function simpleMarker(size: number, colour: unknown): Style {
  return new Style({
    image: new Circle({
      radius: (size * PT_TO_PX) / 2,
      fill: new Fill({ color: markerColour(colour) }),
      stroke: new Stroke({ color: '#ffffff', width: 1 }),
    }),
  });
}

/**
 * The symbol a highlighted site point gets back: its setting's own drawn symbol, so that a
 * point drawn at 14 does not come back at 10; none when no setting is found.
 */
export function restoredSymbol(settingList: unknown, attributes: SiteAttributes): Style | undefined {
  const group = attributes.SiteGroupName;
  const settings =
    group !== undefined && group !== null && group !== ''
      ? userLayerSettings(settingList, group, attributes.LayeName)
      : userLayerSettings(settingList, attributes.LayeName, 'Premise');
  const setting = settings[0];
  if (!setting) return undefined;
  return settingSymbol(setting) ?? simpleMarker(10, setting.ColoCode);
}

/** What a row's site group and layer name draw: the symbol of their setting, or nothing. */
type GroupSymbol = { style: Style | undefined } | undefined;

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
  // rows come in a few groups: each pair of site group and layer name is looked up once, and
  // each setting makes one symbol that its points share
  const groups = new Map<unknown, Map<unknown, GroupSymbol>>();
  const symbols = new Map<UserLayerSetting, Style | undefined>();
  /** Rows placed by X/Y in a reference nothing defines: said once, never drawn in the wrong place. */
  let unplaced = 0;
  const groupSymbol = (row: SiteRow): GroupSymbol => {
    let byLayer = groups.get(row.SiteGroupName);
    if (!byLayer) groups.set(row.SiteGroupName, (byLayer = new Map()));
    if (byLayer.has(row.LayeName)) return byLayer.get(row.LayeName);
    const setting = userLayerSettings(settingList, row.SiteGroupName, row.LayeName)[0];
    let found: GroupSymbol;
    if (setting && isSet(setting.IsSelect)) {
      if (!symbols.has(setting)) symbols.set(setting, settingSymbol(setting));
      found = { style: symbols.get(setting) };
    }
    byLayer.set(row.LayeName, found);
    return found;
  };
  for (const row of rows) {
    try {
      const group = groupSymbol(row);
      if (!group) continue;
      let at: Coordinate | undefined;
      if (given(row.Longitute) && given(row.Latitute)) at = toMap(Number(row.Longitute), Number(row.Latitute), 4326);
      else if (given(row.XCordinate) && given(row.YCordinate)) {
        at = toMap(Number(row.XCordinate), Number(row.YCordinate), xyWkid ?? 4326);
        if (!at) unplaced++;
      }
      if (!at) continue;
      centre = at;
      if (isSet(row.SiteDeactivated) || !group.style) continue;
      features.push(map.pointGraphic(at, group.style, { [ATTRIBUTES]: siteAttributes(row), sitePoint: true }));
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
