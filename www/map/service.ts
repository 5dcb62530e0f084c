/*
 * Fetches the JSON of map services and gives types to their replies. Callers go through mapJson,
 * which hands the address to whichever fetch function is current: fetchMapJson by default, or the
 * one last given to setMapFetch. With fetchMapJson, a network failure, a bad HTTP status and an
 * error object in the body all surface as a rejected promise.
 */
import { proxied } from './addresses';
import type { ServiceSpatialReference } from './projections';

/** Extent as the map services give it. */
export interface ServiceExtent {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
  spatialReference?: ServiceSpatialReference;
}

export interface SubLayerInfo {
  id: number;
  name: string;
  parentLayerId: number;
  subLayerIds: number[] | null;
  defaultVisibility: boolean;
}

export interface TileInfo {
  rows: number;
  cols: number;
  origin: { x: number; y: number };
  spatialReference?: ServiceSpatialReference;
  lods: { level: number; resolution: number; scale: number }[];
}

export interface ServiceInfo {
  layers?: SubLayerInfo[];
  spatialReference?: ServiceSpatialReference;
  singleFusedMapCache?: boolean;
  drawingInfo?: { renderer?: Record<string, unknown> };
  minScale?: number;
  maxScale?: number;
  maxRecordCount?: number;
  advancedQueryCapabilities?: { supportsPagination?: boolean };
  initialExtent?: ServiceExtent;
  fullExtent?: ServiceExtent;
  extent?: ServiceExtent;
  tileInfo?: TileInfo;
  name?: string;
  geometryType?: string;
  error?: unknown;
}

export interface LegendInfo {
  layers: { layerId: number; layerName: string; legend: { label: string; imageData: string; contentType: string }[] }[];
}

export type MapFetch = (address: string) => Promise<unknown>;

/** Reads a map service's JSON; an error reply of the service counts as a failure. */
export const fetchMapJson: MapFetch = async (address) => {
  const response = await fetch(proxied(address), { cache: 'no-store' });
  if (!response.ok) throw new Error(`map service answered ${response.status}`);
  const json = (await response.json()) as Record<string, unknown>;
  // An error reply can arrive with a successful HTTP status, which the check above lets through;
  // the presence of the key is enough, whatever its value.
  if (json && typeof json === 'object' && 'error' in json) throw new Error('map service reported an error');
  return json;
};

let mapFetch: MapFetch = fetchMapJson;

/** Tests put a fake in place of the map services; returns the previous one. */
export function setMapFetch(next: MapFetch): MapFetch {
  const previous = mapFetch;
  mapFetch = next;
  return previous;
}

/**
 * T is only a cast: nothing checks the reply against it, so a caller must allow for fields that a
 * service leaves out.
 */
export function mapJson<T>(address: string): Promise<T> {
  return mapFetch(address) as Promise<T>;
}
