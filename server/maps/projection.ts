import proj4 from 'proj4';
import { SITE_SPATIAL_REFERENCE, STATE_PLANE_REFERENCE, type LonLat } from '../demo/map';
import { MapRequestError } from './errors';

/** The spatial references the map services read and write, by their canonical wkid. */
export type Wkid = 4326 | 3857 | 2232 | 2877;

const ALIASES: Record<number, Wkid> = {
  4326: 4326,
  3857: 3857,
  102100: 3857,
  102113: 3857,
  900913: 3857,
  2232: 2232,
  2877: 2877,
};

const R = 6378137;
const MAX_LAT = 85.05112878;

proj4.defs('EPSG:2232', SITE_SPATIAL_REFERENCE.proj4);
proj4.defs('EPSG:2877', STATE_PLANE_REFERENCE.wkt);
const statePlanes = { 2232: proj4('EPSG:4326', 'EPSG:2232'), 2877: proj4('EPSG:4326', 'EPSG:2877') };

/** The JSON form the services write a spatial reference in; the state plane of the services carries its WKT. */
export function spatialReferenceJson(wkid: Wkid): { wkid: number; latestWkid?: number; wkt?: string } {
  if (wkid === 3857) return { wkid: 102100, latestWkid: 3857 };
  if (wkid === 2877) return { wkid, latestWkid: wkid, wkt: STATE_PLANE_REFERENCE.wkt };
  return { wkid, latestWkid: wkid };
}

/** Reads a spatial reference parameter: "102100", or JSON such as {"wkid":102100}. */
export function parseWkid(text: string | undefined, fallback: Wkid, name = 'sr'): Wkid {
  if (text === undefined || text.trim() === '') return fallback;
  let value: unknown = text.trim();
  if (String(value).startsWith('{')) {
    try {
      const parsed = JSON.parse(String(value)) as { wkid?: unknown; latestWkid?: unknown };
      value = parsed.latestWkid ?? parsed.wkid;
    } catch {
      throw new MapRequestError(`${name}: not a spatial reference`);
    }
  }
  const wkid = ALIASES[Number(value)];
  if (!wkid) throw new MapRequestError(`${name}: spatial reference ${String(value)} is not supported`);
  return wkid;
}

/** Longitude and latitude to x, y in the spatial reference. */
export function fromLonLat([lon, lat]: LonLat, wkid: Wkid): [number, number] {
  if (wkid === 4326) return [lon, lat];
  if (wkid === 3857) {
    const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
    return [(R * lon * Math.PI) / 180, R * Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360))];
  }
  return statePlanes[wkid].forward([lon, lat]) as [number, number];
}

/** x, y in the spatial reference to longitude and latitude. */
export function toLonLat([x, y]: [number, number], wkid: Wkid): LonLat {
  if (wkid === 4326) return [x, y];
  if (wkid === 3857)
    return [(x / R) * (180 / Math.PI), (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * (180 / Math.PI)];
  return statePlanes[wkid].inverse([x, y]) as LonLat;
}

/** Moves a point from one spatial reference to another. */
export function reproject(xy: [number, number], from: Wkid, to: Wkid): [number, number] {
  return from === to ? xy : fromLonLat(toLonLat(xy, from), to);
}

export type Extent = [number, number, number, number];

/** An extent moved to another spatial reference: the bounds of its moved corners and edge midpoints. */
export function reprojectExtent([xmin, ymin, xmax, ymax]: Extent, from: Wkid, to: Wkid): Extent {
  if (from === to) return [xmin, ymin, xmax, ymax];
  const xs: number[] = [];
  const ys: number[] = [];
  const xm = (xmin + xmax) / 2;
  const ym = (ymin + ymax) / 2;
  for (const corner of [
    [xmin, ymin],
    [xmin, ymax],
    [xmax, ymin],
    [xmax, ymax],
    [xm, ymin],
    [xm, ymax],
    [xmin, ym],
    [xmax, ym],
  ] as [number, number][]) {
    const [x, y] = reproject(corner, from, to);
    xs.push(x);
    ys.push(y);
  }
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

export function extentJson([xmin, ymin, xmax, ymax]: Extent, wkid: Wkid) {
  return { xmin, ymin, xmax, ymax, spatialReference: spatialReferenceJson(wkid) };
}
