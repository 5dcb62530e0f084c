import type Feature from 'ol/Feature';
import EsriJSON from 'ol/format/EsriJSON';
import type { Coordinate } from 'ol/coordinate';
import type { GisMap } from './GisMap';
import { mapServiceOf, operationUrl } from './addresses';
import { mapJson } from './service';

/** One identified feature: its layer's name, its attributes in the service's order, its geometry as a feature. */
export interface IdentifyResult {
  layerName: string;
  attributes: Record<string, unknown>;
  feature: Feature;
}

interface ServiceResult {
  layerName?: string;
  attributes?: Record<string, unknown>;
  geometry?: Record<string, unknown>;
}

const WEB_MERCATOR = { wkid: 102100, latestWkid: 3857 };
const format = new EsriJSON();

function featureOf(geometry: Record<string, unknown> | undefined, attributes: Record<string, unknown>): Feature {
  const feature = format.readFeature(
    { geometry, attributes },
    { dataProjection: 'EPSG:3857', featureProjection: 'EPSG:3857' },
  ) as Feature;
  return feature;
}

/** The map's size in pixels, and its extent, as a server's identify wants them. */
function display(map: GisMap): { size: number[]; extent: number[] } {
  const size = map.map.getSize() ?? [0, 0];
  return { size, extent: map.map.getView().calculateExtent(size) };
}

/**
 * Identifies every layer of a map service at a point of the map: tolerance in pixels, the map's
 * extent and image (width, height, 96 dpi), geometry returned, everything in Web Mercator.
 */
export async function identifyAt(
  map: GisMap,
  serviceUrl: string,
  coordinate: Coordinate,
  tolerance = 3,
): Promise<IdentifyResult[]> {
  const { size, extent } = display(map);
  const reply = await mapJson<{ results?: ServiceResult[] }>(
    operationUrl(mapServiceOf(serviceUrl), 'identify', {
      f: 'json',
      geometry: JSON.stringify({ x: coordinate[0], y: coordinate[1], spatialReference: WEB_MERCATOR }),
      geometryType: 'esriGeometryPoint',
      sr: WEB_MERCATOR.wkid,
      layers: 'all',
      tolerance,
      mapExtent: extent.join(','),
      imageDisplay: `${size[0]},${size[1]},96`,
      returnGeometry: 'true',
    }),
  );
  return (reply.results ?? []).map((result) => {
    const attributes = { ...(result.attributes ?? {}) };
    return {
      layerName: String(result.layerName ?? ''),
      attributes,
      feature: featureOf(result.geometry ? { ...result.geometry } : undefined, attributes),
    };
  });
}

/** The features of one feature layer within that many pixels of a point of the map. */
export async function queryAround(
  map: GisMap,
  layerUrl: string,
  layerName: string,
  coordinate: Coordinate,
  pixels = 3,
): Promise<IdentifyResult[]> {
  const reach = pixels * (map.map.getView().getResolution() ?? 1);
  const reply = await mapJson<{ features?: ServiceResult[] }>(
    operationUrl(layerUrl, 'query', {
      f: 'json',
      geometry: JSON.stringify({
        xmin: coordinate[0] - reach,
        ymin: coordinate[1] - reach,
        xmax: coordinate[0] + reach,
        ymax: coordinate[1] + reach,
        spatialReference: WEB_MERCATOR,
      }),
      geometryType: 'esriGeometryEnvelope',
      spatialRel: 'esriSpatialRelIntersects',
      inSR: WEB_MERCATOR.wkid,
      outSR: WEB_MERCATOR.wkid,
      outFields: '*',
      returnGeometry: 'true',
    }),
  );
  return (reply.features ?? []).map((result) => {
    const attributes = { ...(result.attributes ?? {}) };
    return { layerName, attributes, feature: featureOf(result.geometry, attributes) };
  });
}
