/*
 * Turns the demo's service and layer definitions into the JSON descriptions an ArcGIS-style server
 * gives of them, and holds the tile grids and limits that drawing and querying rely on. The
 * description builders return plain objects and leave serialising to the caller. Extents of
 * dynamic services come from the features' own geometry, projected to the service's spatial
 * reference and then padded; tiled services use the county's area or the whole world. Tile
 * descriptions read the same scheme that tile drawing does, so the advertised grid and the served
 * tiles agree. The only state that changes is a cache of drawn marker pictures.
 */
import type {
  DemoField,
  DemoLayer,
  DemoMapService,
  DemoRenderer,
  DemoSymbol,
  DemoTiledService,
  FieldType,
  GeometryKind,
} from '../demo/map';
import { ASSET_PICTURES, DEMO_AREA } from '../demo/map';
import { bounds, ESRI_GEOMETRY_TYPES, project } from './geometry';
import { isGroup, leaves, subLayerIds } from './layers';
import { extentJson, fromLonLat, reprojectExtent, spatialReferenceJson, type Extent, type Wkid } from './projection';
import { Raster } from './raster';

export const CURRENT_VERSION = 10.91;
/** Every map service writes in Web Mercator. */
export const SERVICE_WKID = 3857;
/**
 * Advertised to clients and also enforced by `export`, so one change here moves both. It bounds
 * width and height separately, in pixels.
 */
export const MAX_IMAGE_SIZE = 4096;
/**
 * Both the default page size and its ceiling: a layer can lower it but not raise it, see
 * `recordLimit`.
 */
export const MAX_RECORD_COUNT = 1000;

/** The standard Web Mercator tiling scheme: 256-pixel tiles, level 0 one tile for the world. */
export const TILE_SIZE = 256;
/**
 * Top left corner of the square world, in metres. Rows count downward from here, which is why y is
 * positive while x is negative.
 */
export const TILE_ORIGIN = { x: -20037508.342787, y: 20037508.342787 };
/**
 * Levels run from 0 to 19; a tile request for level 20 finds no entry and is refused.
 */
export const TILE_LEVELS = 20;
/**
 * Metres per pixel when the whole world fills one 256-pixel tile: 2 × 20037508.34 / 256 ≈
 * 156543.03.
 */
const LEVEL0_RESOLUTION = 156543.03392800014;
/**
 * The scale denominator for that resolution at 96 dpi and 39.37 inches to the metre: 156543.034 ×
 * 96 × 39.37 ≈ 591,657,528.
 */
const LEVEL0_SCALE = 591657527.591555;

/**
 * Each level halves the one before, so level 1 is 78271.52 metres per pixel and level 3 is
 * 19567.88.
 */
export function tileResolution(level: number): number {
  return LEVEL0_RESOLUTION / 2 ** level;
}

/** A tiling scheme: its origin (top left), tile size and levels, in its spatial reference. */
export interface TilingScheme {
  wkid: Wkid;
  origin: { x: number; y: number };
  /**
   * Tiles are square, so this one number is sent as both rows and columns.
   */
  size: number;
  /**
   * Resolution is in units of the spatial reference per pixel, metres or feet, and scale is the
   * denominator. Tile drawing looks entries up by `level`, not by position.
   */
  lods: { level: number; resolution: number; scale: number }[];
  /** The grid's extent: tiles outside it do not exist. */
  extent: Extent;
}

/**
 * The grid is the full world square, got by negating the origin, so level z has 2 ** z columns and
 * as many rows.
 */
const WEB_MERCATOR_SCHEME: TilingScheme = {
  wkid: 3857,
  origin: TILE_ORIGIN,
  size: TILE_SIZE,
  lods: Array.from({ length: TILE_LEVELS }, (_, level) => ({
    level,
    resolution: tileResolution(level),
    scale: LEVEL0_SCALE / 2 ** level,
  })),
  extent: [TILE_ORIGIN.x, -TILE_ORIGIN.y, -TILE_ORIGIN.x, TILE_ORIGIN.y],
};

/** The county's own cache in the state plane: 512-pixel tiles, levels at round scales in US feet. */
const STATE_PLANE_SCHEME: TilingScheme = {
  wkid: 2877,
  origin: { x: 2_900_000, y: 1_900_000 },
  size: 512,
  // 1 foot at 96 dpi is 1,152 pixels of scale
  lods: [230_400, 115_200, 57_600, 28_800, 14_400, 7_200, 3_600, 1_800, 900].map((scale, level) => ({
    level,
    resolution: scale / 1152,
    scale,
  })),
  extent: [2_900_000, 1_500_000, 3_400_000, 1_900_000],
};

/**
 * Only 2877 has a grid of its own; any other value, or none, gets Web Mercator. Descriptions and
 * tile drawing must both choose through here, or clients would ask for tiles on a different grid.
 */
export function tilingScheme(service: DemoTiledService): TilingScheme {
  return service.wkid === 2877 ? STATE_PLANE_SCHEME : WEB_MERCATOR_SCHEME;
}

export function serviceWkid(service: { wkid?: Wkid }): Wkid {
  return service.wkid ?? SERVICE_WKID;
}

/** The picture a picture marker of the demo names, drawn once. */
const pictures = new Map<string, Buffer>();
/**
 * An unknown name gives undefined, which lets the caller keep its original value. A known one is
 * drawn on first use, and later calls get the same Buffer, so callers must not write into it.
 */
export function picturePng(name: string): Buffer | undefined {
  const picture = ASSET_PICTURES.find((candidate) => candidate.name === name);
  if (!picture) return undefined;
  let png = pictures.get(name);
  if (!png) {
    const raster = new Raster(20, 20);
    // The white disc goes down first; the smaller coloured one on top leaves a white ring two
    // pixels wide. 9.5 is the middle of pixels 0 to 19.
    raster.fillCircle(9.5, 9.5, 9, [255, 255, 255, 255]);
    raster.fillCircle(9.5, 9.5, 7, picture.color);
    png = raster.png();
    pictures.set(name, png);
  }
  return png;
}

/**
 * The world is square, so the origin's x, negated where needed, serves for all four sides. The
 * values are Web Mercator metres.
 */
const WORLD: Extent = [TILE_ORIGIN.x, TILE_ORIGIN.x, -TILE_ORIGIN.x, -TILE_ORIGIN.x];

/**
 * `DEMO_AREA.extent` is in degrees. In Web Mercator x depends on longitude alone and y on latitude
 * alone, so converting two opposite corners is exact.
 */
export function countyExtent(wkid: Wkid = SERVICE_WKID): Extent {
  const [xmin, ymin, xmax, ymax] = DEMO_AREA.extent;
  // In the state plane, meridians and parallels are not straight along the axes, so two corners
  // would not bound the area; the whole box is reprojected instead.
  if (wkid !== SERVICE_WKID) return reprojectExtent(DEMO_AREA.extent, 4326, wkid);
  return [...fromLonLat([xmin, ymin], SERVICE_WKID), ...fromLonLat([xmax, ymax], SERVICE_WKID)] as Extent;
}

/**
 * Widens each side by a share of the width or height: 0.05 of a 2,000-unit width adds 100 left and
 * right. A single point or a straight line has a zero side, and 100 units then keep the extent
 * from being empty.
 */
function padded([xmin, ymin, xmax, ymax]: Extent, share: number): Extent {
  const dx = (xmax - xmin) * share || 100;
  const dy = (ymax - ymin) * share || 100;
  return [xmin - dx, ymin - dy, xmax + dx, ymax + dy];
}

function layerExtent(layer: DemoLayer, wkid: Wkid = SERVICE_WKID): Extent {
  return bounds((layer.features ?? []).map((feature) => project(feature.geometry, wkid)));
}

/**
 * The union of the layers' extents: smallest minimums, largest maximums. It needs at least one
 * leaf, since `Math.min` of nothing is Infinity.
 */
export function serviceExtent(service: DemoMapService): Extent {
  const all = leaves(service).map((layer) => layerExtent(layer, serviceWkid(service)));
  return [
    Math.min(...all.map((e) => e[0])),
    Math.min(...all.map((e) => e[1])),
    Math.max(...all.map((e) => e[2])),
    Math.max(...all.map((e) => e[3])),
  ];
}

/**
 * Typed as a Record over `FieldType`, so adding a field type without its Esri name fails to
 * compile.
 */
const FIELD_TYPES: Record<FieldType, string> = {
  oid: 'esriFieldTypeOID',
  string: 'esriFieldTypeString',
  integer: 'esriFieldTypeInteger',
  double: 'esriFieldTypeDouble',
  date: 'esriFieldTypeDate',
};

/**
 * Used for layer descriptions and for query answers alike, so a client sees the same field in
 * both. Only strings and dates carry a length; other types leave the key out.
 */
export function fieldJson(field: DemoField) {
  return {
    name: field.name,
    type: FIELD_TYPES[field.type],
    alias: field.alias,
    ...(field.type === 'string' ? { length: 255 } : field.type === 'date' ? { length: 8 } : {}),
    domain: null,
  };
}

const MARKER_STYLES = { circle: 'esriSMSCircle', square: 'esriSMSSquare', diamond: 'esriSMSDiamond' } as const;
/**
 * Pixels to points at 96 dpi, 72 / 96 = 0.75, kept to two decimals: 13 pixels become 9.75.
 */
const points = (pixels: number) => Math.round(pixels * 0.75 * 100) / 100;

/**
 * The meaning of `symbol.size` depends on the kind: marker size for points, line width for
 * polylines, outline width for polygons. A point's outline has a fixed width instead.
 */
export function symbolJson(kind: GeometryKind, symbol: DemoSymbol) {
  if (kind === 'point') {
    return {
      type: 'esriSMS',
      style: MARKER_STYLES[symbol.marker ?? 'circle'],
      color: symbol.color,
      size: points(symbol.size),
      angle: 0,
      xoffset: 0,
      yoffset: 0,
      outline: symbol.outline ? { color: symbol.outline, width: 1.5 } : null,
    };
  }
  if (kind === 'polyline')
    return { type: 'esriSLS', style: 'esriSLSSolid', color: symbol.color, width: points(symbol.size) };
  // A fill with alpha 0 is sent as the null style, so a client draws its outline alone.
  return {
    type: 'esriSFS',
    style: symbol.color[3] === 0 ? 'esriSFSNull' : 'esriSFSSolid',
    color: symbol.color,
    outline: symbol.outline
      ? { type: 'esriSLS', style: 'esriSLSSolid', color: symbol.outline, width: points(symbol.size) }
      : null,
  };
}

function rendererJson(kind: GeometryKind, renderer: DemoRenderer) {
  if (!renderer.field)
    return { type: 'simple', symbol: symbolJson(kind, renderer.symbol), label: renderer.label, description: '' };
  // `renderer.symbol` becomes the default, used for features whose value matches none of the
  // listed ones. Just one field is compared, so the other two stay null.
  return {
    type: 'uniqueValue',
    field1: renderer.field,
    field2: null,
    field3: null,
    fieldDelimiter: ', ',
    defaultSymbol: symbolJson(kind, renderer.symbol),
    defaultLabel: renderer.label,
    uniqueValueInfos: (renderer.values ?? []).map((entry) => ({
      value: entry.value,
      label: entry.label,
      description: '',
      symbol: symbolJson(kind, entry.symbol),
    })),
  };
}

function groupExtent(service: DemoMapService, layer: DemoLayer): Extent {
  // Walks down through nested groups and returns their feature layers as one flat list. The parent
  // ids must not form a loop, or the recursion would not end.
  const below = (id: number): DemoLayer[] =>
    service.layers.filter((l) => l.parentLayerId === id).flatMap((l) => (isGroup(l) ? below(l.id) : [l]));
  const all = below(layer.id).map((leaf) => layerExtent(leaf, serviceWkid(service)));
  return [
    Math.min(...all.map((e) => e[0])),
    Math.min(...all.map((e) => e[1])),
    Math.max(...all.map((e) => e[2])),
    Math.max(...all.map((e) => e[3])),
  ];
}

/** `<service>/MapServer?f=json` of a dynamic service. */
export function dynamicServiceJson(service: DemoMapService) {
  const full = padded(serviceExtent(service), 0.05);
  const wkid = serviceWkid(service);
  // In this protocol a scale of 0 means no limit, which is what layers without their own range
  // get. Groups list their sublayers and omit `geometryType`; feature layers do the reverse.
  return {
    currentVersion: CURRENT_VERSION,
    serviceDescription: service.description,
    mapName: service.title,
    description: service.description,
    copyrightText: 'Kelvar County GIS',
    supportsDynamicLayers: false,
    layers: service.layers.map((layer) => ({
      id: layer.id,
      name: layer.name,
      parentLayerId: layer.parentLayerId,
      defaultVisibility: layer.defaultVisibility,
      subLayerIds: isGroup(layer) ? subLayerIds(service, layer.id) : null,
      minScale: layer.minScale ?? 0,
      maxScale: layer.maxScale ?? 0,
      type: isGroup(layer) ? 'Group Layer' : 'Feature Layer',
      ...(isGroup(layer) ? {} : { geometryType: ESRI_GEOMETRY_TYPES[layer.geometryType!] }),
    })),
    tables: [],
    spatialReference: spatialReferenceJson(wkid),
    singleFusedMapCache: false,
    initialExtent: extentJson(full, wkid),
    fullExtent: extentJson(full, wkid),
    minScale: 0,
    maxScale: 0,
    units: wkid === 2877 ? 'esriFeet' : 'esriMeters',
    supportedImageFormatTypes: 'PNG32,PNG24,PNG,PNG8',
    documentInfo: {
      Title: service.title,
      Author: 'Kelvar County GIS',
      Comments: '',
      Subject: '',
      Category: '',
      Keywords: '',
    },
    capabilities: 'Map,Query,Data',
    supportedQueryFormats: 'JSON',
    exportTilesAllowed: false,
    maxRecordCount: MAX_RECORD_COUNT,
    maxImageHeight: MAX_IMAGE_SIZE,
    maxImageWidth: MAX_IMAGE_SIZE,
  };
}

/** Picture markers whose `imageData` names a demo picture get that picture's data. */
function withPictures(value: unknown): unknown {
  // Arrays are tested before objects because `typeof` says 'object' for both, and copying one key
  // by key would turn it into a plain object.
  if (Array.isArray(value)) return value.map(withPictures);
  if (!value || typeof value !== 'object') return value;
  // A new object is filled rather than the given one changed, because the renderer belongs to the
  // shared demo data and must keep its picture names.
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = withPictures(inner);
  if (out.type === 'esriPMS' && typeof out.imageData === 'string') {
    const png = picturePng(out.imageData);
    // A string that names no demo picture stays as it is.
    if (png) out.imageData = png.toString('base64');
  }
  return out;
}

/** `<service>/MapServer/<id>?f=json`, and a feature service's layer. */
export function layerJson(service: DemoMapService, layer: DemoLayer) {
  const wkid = serviceWkid(service);
  const parent = service.layers.find((candidate) => candidate.id === layer.parentLayerId);
  const common = {
    currentVersion: CURRENT_VERSION,
    id: layer.id,
    name: layer.name,
    type: isGroup(layer) ? 'Group Layer' : 'Feature Layer',
    description: '',
    copyrightText: '',
    parentLayer: parent ? { id: parent.id, name: parent.name } : null,
    subLayers: service.layers
      .filter((candidate) => candidate.parentLayerId === layer.id)
      .map((sub) => ({ id: sub.id, name: sub.name })),
    minScale: layer.minScale ?? 0,
    maxScale: layer.maxScale ?? 0,
    defaultVisibility: layer.defaultVisibility,
  };
  // Groups leave here, since they have no geometry type, renderer or fields of their own. The
  // non-null assertions below rely on this return.
  if (isGroup(layer))
    return { ...common, extent: extentJson(groupExtent(service, layer), wkid), capabilities: 'Map,Query,Data' };
  const kind = layer.geometryType!;
  // A renderer written out in `drawingInfo` wins over one built from `layer.renderer`, so a
  // feature layer needs at least one of them. The record count comes from `recordLimit`, the same
  // cap `query` applies.
  return {
    ...common,
    geometryType: ESRI_GEOMETRY_TYPES[kind],
    extent: extentJson(padded(layerExtent(layer, wkid), 0.02), wkid),
    drawingInfo: {
      renderer: withPictures(layer.drawingInfo?.renderer ?? rendererJson(kind, layer.renderer!)),
      transparency: 0,
      labelingInfo: null,
    },
    hasAttachments: false,
    htmlPopupType: 'esriServerHTMLPopupTypeNone',
    displayField: layer.displayField ?? '',
    objectIdField: 'OBJECTID',
    typeIdField: null,
    fields: (layer.fields ?? []).map(fieldJson),
    relationships: [],
    canModifyLayer: false,
    canScaleSymbols: false,
    hasLabels: false,
    capabilities: 'Map,Query,Data',
    maxRecordCount: recordLimit(layer),
    supportsStatistics: false,
    supportsAdvancedQueries: true,
    advancedQueryCapabilities: { supportsPagination: true, supportsOrderBy: true, supportsQueryWithDistance: false },
    supportedQueryFormats: 'JSON',
  };
}

/** How many features one query of the layer answers at most. */
export function recordLimit(layer: DemoLayer): number {
  // A layer set to 200 gives 200, one set to 5,000 gives 1,000, and one without a setting gives
  // 1,000.
  return Math.min(layer.maxRecordCount ?? MAX_RECORD_COUNT, MAX_RECORD_COUNT);
}

/** `<service>/FeatureServer?f=json`. */
export function featureServiceJson(service: DemoMapService) {
  const wkid = serviceWkid(service);
  const full = padded(serviceExtent(service), 0.05);
  // Layers are listed flat: whatever their place in the map service, they are sent with parent -1,
  // no sublayers and visible by default.
  return {
    currentVersion: CURRENT_VERSION,
    serviceDescription: service.description,
    hasVersionedData: false,
    supportsDisconnectedEditing: false,
    hasStaticData: true,
    maxRecordCount: MAX_RECORD_COUNT,
    supportedQueryFormats: 'JSON',
    capabilities: 'Query',
    description: service.description,
    copyrightText: 'Kelvar County GIS',
    spatialReference: spatialReferenceJson(wkid),
    initialExtent: extentJson(full, wkid),
    fullExtent: extentJson(full, wkid),
    allowGeometryUpdates: false,
    units: 'esriMeters',
    layers: service.layers.map((layer) => ({
      id: layer.id,
      name: layer.name,
      parentLayerId: -1,
      defaultVisibility: true,
      subLayerIds: null,
      minScale: layer.minScale ?? 0,
      maxScale: layer.maxScale ?? 0,
      geometryType: ESRI_GEOMETRY_TYPES[layer.geometryType!],
    })),
    tables: [],
  };
}

/** `<service>/MapServer?f=json` of a tiled service, with the tile scheme of its spatial reference. */
export function tiledServiceJson(service: DemoTiledService) {
  const scheme = tilingScheme(service);
  // Taken from the scheme because the service may leave its own out, and the extents below must be
  // in the grid's units.
  const wkid = scheme.wkid;
  const full = service.extent === 'world' ? WORLD : padded(countyExtent(wkid), 0.1);
  // The first view is the county even when the service covers the world.
  const initial = padded(countyExtent(wkid), 0.1);
  // Larger denominators are further out, so `minScale` takes the greatest: for the state plane,
  // 230,400 down to a `maxScale` of 900.
  const scales = scheme.lods.map((lod) => lod.scale);
  // The origin and levels are copied, so a caller that changes the answer does not alter the
  // scheme that tile drawing reads.
  return {
    currentVersion: CURRENT_VERSION,
    serviceDescription: service.title,
    mapName: 'Layers',
    description: service.title,
    copyrightText: service.extent === 'world' ? 'Ostrala demo base map' : 'Kelvar County GIS',
    supportsDynamicLayers: false,
    layers: [
      {
        id: 0,
        name: service.title,
        parentLayerId: -1,
        defaultVisibility: true,
        subLayerIds: null,
        minScale: 0,
        maxScale: 0,
      },
    ],
    tables: [],
    spatialReference: spatialReferenceJson(wkid),
    singleFusedMapCache: true,
    tileInfo: {
      rows: scheme.size,
      cols: scheme.size,
      dpi: 96,
      format: 'PNG',
      compressionQuality: 0,
      origin: { ...scheme.origin },
      spatialReference: spatialReferenceJson(wkid),
      lods: scheme.lods.map((lod) => ({ ...lod })),
    },
    initialExtent: extentJson(initial, wkid),
    fullExtent: extentJson(full, wkid),
    minScale: Math.max(...scales),
    maxScale: Math.min(...scales),
    units: wkid === 2877 ? 'esriFeet' : 'esriMeters',
    supportedImageFormatTypes: 'PNG',
    documentInfo: { Title: service.title, Author: 'Ostrala', Comments: '', Subject: '', Category: '', Keywords: '' },
    capabilities: 'Map,TilesOnly',
    exportTilesAllowed: false,
    maxImageHeight: MAX_IMAGE_SIZE,
    maxImageWidth: MAX_IMAGE_SIZE,
  };
}
