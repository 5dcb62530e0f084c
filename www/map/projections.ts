import proj4 from 'proj4';
import { register } from 'ol/proj/proj4';
import { fromLonLat, get as getProjection, type ProjectionLike } from 'ol/proj';

// Definitions bundled with the app: the map never looks a projection up online.
const DEFINITIONS: Record<number, string> = {
  4326: '+proj=longlat +datum=WGS84 +no_defs',
  4269: '+proj=longlat +datum=NAD83 +no_defs',
  3857: '+proj=merc +a=6378137 +b=6378137 +lat_ts=0 +lon_0=0 +x_0=0 +y_0=0 +k=1 +units=m +nadgrids=@null +wktext +no_defs',
  // Arizona Central, NAD83 (international feet and metres)
  2223: '+proj=tmerc +lat_0=31 +lon_0=-111.9166666666667 +k=0.9999 +x_0=213360 +y_0=0 +datum=NAD83 +units=ft +no_defs',
  2868: '+proj=tmerc +lat_0=31 +lon_0=-111.9166666666667 +k=0.9999 +x_0=213360 +y_0=0 +datum=NAD83 +units=us-ft +no_defs',
  26949: '+proj=tmerc +lat_0=31 +lon_0=-111.9166666666667 +k=0.9999 +x_0=213360 +y_0=0 +datum=NAD83 +units=m +no_defs',
  // Colorado Central, NAD83 (US feet and metres)
  2232: '+proj=lcc +lat_0=37.8333333333333 +lon_0=-105.5 +lat_1=39.75 +lat_2=38.45 +x_0=914401.828803658 +y_0=304800.609601219 +datum=NAD83 +units=us-ft +no_defs',
  26954:
    '+proj=lcc +lat_0=37.8333333333333 +lon_0=-105.5 +lat_1=39.75 +lat_2=38.45 +x_0=914401.8289 +y_0=304800.6096 +datum=NAD83 +units=m +no_defs',
  // UTM zones 12N and 13N, NAD83 and WGS 84
  26912: '+proj=utm +zone=12 +datum=NAD83 +units=m +no_defs',
  26913: '+proj=utm +zone=13 +datum=NAD83 +units=m +no_defs',
  32612: '+proj=utm +zone=12 +datum=WGS84 +units=m +no_defs',
  32613: '+proj=utm +zone=13 +datum=WGS84 +units=m +no_defs',
};

/** Well-known ids the services use as aliases of another. */
const ALIASES: Record<number, number> = { 102100: 3857, 102113: 3857, 900913: 3857, 4283: 4326 };

let registered = false;

function registerAll(): void {
  if (registered) return;
  for (const [wkid, definition] of Object.entries(DEFINITIONS)) {
    if (!proj4.defs(`EPSG:${wkid}`)) proj4.defs(`EPSG:${wkid}`, definition);
  }
  register(proj4);
  registered = true;
}

export function knownWkids(): number[] {
  return Object.keys(DEFINITIONS).map(Number);
}

/** A coordinate system given by its well-known id. */
export interface SpatialReference {
  wkid: number;
}

/**
 * The OpenLayers projection code of a well-known id, or undefined when the table does
 * not have it (the caller then keeps to WGS 84 rather than asking the network).
 */
export function projectionCode(wkid: number | string | undefined | null): string | undefined {
  registerAll();
  const n = Number(wkid);
  if (!Number.isInteger(n)) return undefined;
  const canonical = ALIASES[n] ?? n;
  if (!DEFINITIONS[canonical]) return undefined;
  const code = `EPSG:${canonical}`;
  return getProjection(code as ProjectionLike) ? code : undefined;
}

/** Coordinates in a well-known id's system as map coordinates (Web Mercator). */
export function toMap(x: number, y: number, wkid: number | string = 4326): [number, number] | undefined {
  const code = projectionCode(wkid);
  if (!code) return undefined;
  registerAll();
  if (code === 'EPSG:3857') return [x, y];
  if (code === 'EPSG:4326') return fromLonLat([x, y]) as [number, number];
  const [mx, my] = proj4(code, 'EPSG:3857', [x, y]);
  return Number.isFinite(mx) && Number.isFinite(my) ? [mx, my] : undefined;
}

/** Map coordinates (Web Mercator) as longitude and latitude. */
export function toLonLat3857(x: number, y: number): [number, number] {
  registerAll();
  const [lon, lat] = proj4('EPSG:3857', 'EPSG:4326', [x, y]);
  return [lon, lat];
}

export function ensureProjections(): void {
  registerAll();
}
