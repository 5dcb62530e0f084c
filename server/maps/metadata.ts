import type { DemoField, DemoLayer, DemoMapService, DemoRenderer, DemoSymbol, DemoTiledService, FieldType, GeometryKind } from '../demo/map';
import { DEMO_AREA, INSPECTIONS_SERVICE } from '../demo/map';
import { bounds, ESRI_GEOMETRY_TYPES, project } from './geometry';
import { isGroup, leaves, subLayerIds } from './layers';
import { extentJson, fromLonLat, spatialReferenceJson, type Extent } from './projection';

export const CURRENT_VERSION = 10.91;
/** Every map service writes in Web Mercator. */
export const SERVICE_WKID = 3857;
export const MAX_IMAGE_SIZE = 4096;
export const MAX_RECORD_COUNT = 1000;

/** The standard Web Mercator tiling scheme: 256-pixel tiles, level 0 one tile for the world. */
export const TILE_SIZE = 256;
export const TILE_ORIGIN = { x: -20037508.342787, y: 20037508.342787 };
export const TILE_LEVELS = 20;
const LEVEL0_RESOLUTION = 156543.03392800014;
const LEVEL0_SCALE = 591657527.591555;

export function tileResolution(level: number): number {
  return LEVEL0_RESOLUTION / 2 ** level;
}

const WORLD: Extent = [TILE_ORIGIN.x, TILE_ORIGIN.x, -TILE_ORIGIN.x, -TILE_ORIGIN.x];

export function countyExtent(): Extent {
  const [xmin, ymin, xmax, ymax] = DEMO_AREA.extent;
  return [...fromLonLat([xmin, ymin], SERVICE_WKID), ...fromLonLat([xmax, ymax], SERVICE_WKID)] as Extent;
}

function padded([xmin, ymin, xmax, ymax]: Extent, share: number): Extent {
  const dx = (xmax - xmin) * share || 100;
  const dy = (ymax - ymin) * share || 100;
  return [xmin - dx, ymin - dy, xmax + dx, ymax + dy];
}

function layerExtent(layer: DemoLayer): Extent {
  return bounds((layer.features ?? []).map((feature) => project(feature.geometry, SERVICE_WKID)));
}

export function serviceExtent(service: DemoMapService): Extent {
  const all = leaves(service).map(layerExtent);
  return [Math.min(...all.map((e) => e[0])), Math.min(...all.map((e) => e[1])), Math.max(...all.map((e) => e[2])), Math.max(...all.map((e) => e[3]))];
}

const FIELD_TYPES: Record<FieldType, string> = {
  oid: 'esriFieldTypeOID',
  string: 'esriFieldTypeString',
  integer: 'esriFieldTypeInteger',
  double: 'esriFieldTypeDouble',
  date: 'esriFieldTypeDate',
};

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
const points = (pixels: number) => Math.round(pixels * 0.75 * 100) / 100;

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
  if (kind === 'polyline') return { type: 'esriSLS', style: 'esriSLSSolid', color: symbol.color, width: points(symbol.size) };
  return {
    type: 'esriSFS',
    style: symbol.color[3] === 0 ? 'esriSFSNull' : 'esriSFSSolid',
    color: symbol.color,
    outline: symbol.outline ? { type: 'esriSLS', style: 'esriSLSSolid', color: symbol.outline, width: points(symbol.size) } : null,
  };
}

function rendererJson(kind: GeometryKind, renderer: DemoRenderer) {
  if (!renderer.field) return { type: 'simple', symbol: symbolJson(kind, renderer.symbol), label: renderer.label, description: '' };
  return {
    type: 'uniqueValue',
    field1: renderer.field,
    field2: null,
    field3: null,
    fieldDelimiter: ', ',
    defaultSymbol: symbolJson(kind, renderer.symbol),
    defaultLabel: renderer.label,
    uniqueValueInfos: (renderer.values ?? []).map((entry) => ({ value: entry.value, label: entry.label, description: '', symbol: symbolJson(kind, entry.symbol) })),
  };
}

function groupExtent(service: DemoMapService, layer: DemoLayer): Extent {
  const below = (id: number): DemoLayer[] =>
    service.layers.filter((l) => l.parentLayerId === id).flatMap((l) => (isGroup(l) ? below(l.id) : [l]));
  const all = below(layer.id).map(layerExtent);
  return [Math.min(...all.map((e) => e[0])), Math.min(...all.map((e) => e[1])), Math.max(...all.map((e) => e[2])), Math.max(...all.map((e) => e[3]))];
}

/** `<service>/MapServer?f=json` of a dynamic service. */
export function dynamicServiceJson(service: DemoMapService) {
  const full = padded(serviceExtent(service), 0.05);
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
      minScale: 0,
      maxScale: 0,
      type: isGroup(layer) ? 'Group Layer' : 'Feature Layer',
      ...(isGroup(layer) ? {} : { geometryType: ESRI_GEOMETRY_TYPES[layer.geometryType!] }),
    })),
    tables: [],
    spatialReference: spatialReferenceJson(SERVICE_WKID),
    singleFusedMapCache: false,
    initialExtent: extentJson(full, SERVICE_WKID),
    fullExtent: extentJson(full, SERVICE_WKID),
    minScale: 0,
    maxScale: 0,
    units: 'esriMeters',
    supportedImageFormatTypes: 'PNG32,PNG24,PNG,PNG8',
    documentInfo: { Title: service.title, Author: 'Kelvar County GIS', Comments: '', Subject: '', Category: '', Keywords: '' },
    capabilities: 'Map,Query,Data',
    supportedQueryFormats: 'JSON',
    exportTilesAllowed: false,
    maxRecordCount: MAX_RECORD_COUNT,
    maxImageHeight: MAX_IMAGE_SIZE,
    maxImageWidth: MAX_IMAGE_SIZE,
  };
}

/** `<service>/MapServer/<id>?f=json`, and the feature service's layer. */
export function layerJson(service: DemoMapService, layer: DemoLayer) {
  const parent = service.layers.find((candidate) => candidate.id === layer.parentLayerId);
  const common = {
    currentVersion: CURRENT_VERSION,
    id: layer.id,
    name: layer.name,
    type: isGroup(layer) ? 'Group Layer' : 'Feature Layer',
    description: '',
    copyrightText: '',
    parentLayer: parent ? { id: parent.id, name: parent.name } : null,
    subLayers: service.layers.filter((candidate) => candidate.parentLayerId === layer.id).map((sub) => ({ id: sub.id, name: sub.name })),
    minScale: 0,
    maxScale: 0,
    defaultVisibility: layer.defaultVisibility,
  };
  if (isGroup(layer)) return { ...common, extent: extentJson(groupExtent(service, layer), SERVICE_WKID), capabilities: 'Map,Query,Data' };
  const kind = layer.geometryType!;
  return {
    ...common,
    geometryType: ESRI_GEOMETRY_TYPES[kind],
    extent: extentJson(padded(layerExtent(layer), 0.02), SERVICE_WKID),
    drawingInfo: { renderer: rendererJson(kind, layer.renderer!), transparency: 0, labelingInfo: null },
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
    maxRecordCount: MAX_RECORD_COUNT,
    supportsStatistics: false,
    supportsAdvancedQueries: false,
    supportedQueryFormats: 'JSON',
  };
}

/** `<service>/FeatureServer?f=json`. */
export function featureServiceJson() {
  const layer = INSPECTIONS_SERVICE.layer;
  const full = padded(layerExtent(layer), 0.05);
  return {
    currentVersion: CURRENT_VERSION,
    serviceDescription: 'Field inspections of Kelvar County.',
    hasVersionedData: false,
    supportsDisconnectedEditing: false,
    hasStaticData: true,
    maxRecordCount: MAX_RECORD_COUNT,
    supportedQueryFormats: 'JSON',
    capabilities: 'Query',
    description: 'Field inspections of Kelvar County.',
    copyrightText: 'Kelvar County GIS',
    spatialReference: spatialReferenceJson(SERVICE_WKID),
    initialExtent: extentJson(full, SERVICE_WKID),
    fullExtent: extentJson(full, SERVICE_WKID),
    allowGeometryUpdates: false,
    units: 'esriMeters',
    layers: [
      {
        id: layer.id,
        name: layer.name,
        parentLayerId: -1,
        defaultVisibility: true,
        subLayerIds: null,
        minScale: 0,
        maxScale: 0,
        geometryType: ESRI_GEOMETRY_TYPES[layer.geometryType!],
      },
    ],
    tables: [],
  };
}

/** `<service>/MapServer?f=json` of a tiled service. */
export function tiledServiceJson(service: DemoTiledService) {
  const full = service.extent === 'world' ? WORLD : padded(countyExtent(), 0.1);
  const initial = padded(countyExtent(), 0.1);
  return {
    currentVersion: CURRENT_VERSION,
    serviceDescription: service.title,
    mapName: 'Layers',
    description: service.title,
    copyrightText: service.extent === 'world' ? 'Ostrala demo base map' : 'Kelvar County GIS',
    supportsDynamicLayers: false,
    layers: [{ id: 0, name: service.title, parentLayerId: -1, defaultVisibility: true, subLayerIds: null, minScale: 0, maxScale: 0 }],
    tables: [],
    spatialReference: spatialReferenceJson(SERVICE_WKID),
    singleFusedMapCache: true,
    tileInfo: {
      rows: TILE_SIZE,
      cols: TILE_SIZE,
      dpi: 96,
      format: 'PNG',
      compressionQuality: 0,
      origin: { ...TILE_ORIGIN },
      spatialReference: spatialReferenceJson(SERVICE_WKID),
      lods: Array.from({ length: TILE_LEVELS }, (_, level) => ({ level, resolution: tileResolution(level), scale: LEVEL0_SCALE / 2 ** level })),
    },
    initialExtent: extentJson(initial, SERVICE_WKID),
    fullExtent: extentJson(full, SERVICE_WKID),
    minScale: LEVEL0_SCALE,
    maxScale: LEVEL0_SCALE / 2 ** (TILE_LEVELS - 1),
    units: 'esriMeters',
    supportedImageFormatTypes: 'PNG',
    documentInfo: { Title: service.title, Author: 'Ostrala', Comments: '', Subject: '', Category: '', Keywords: '' },
    capabilities: 'Map,TilesOnly',
    exportTilesAllowed: false,
    maxImageHeight: MAX_IMAGE_SIZE,
    maxImageWidth: MAX_IMAGE_SIZE,
  };
}
