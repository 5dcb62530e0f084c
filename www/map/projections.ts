import proj4 from 'proj4';
import Projection from 'ol/proj/Projection';
import { addCoordinateTransforms, addProjection, fromLonLat, get as getProjection, transform } from 'ol/proj';
import type { Units } from 'ol/proj/Units';

// Definitions bundled with the app: the map never looks a projection up online. Each one is
// registered with OpenLayers only when a layer, a site row or a service first names it; a
// reference outside this table is defined from the WKT that its service declares.
const DEFINITIONS: Record<number, string> = {
  4269: '+proj=longlat +datum=NAD83 +no_defs',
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

/** Well-known ids the services use as aliases of another; 4326 and 3857 are OpenLayers' own. */
const ALIASES: Record<number, number> = { 102100: 3857, 102113: 3857, 900913: 3857, 4283: 4326 };
const BUILT_IN = new Set([4326, 3857]);

/** A spatial reference as the map services write it. */
export interface ServiceSpatialReference {
  wkid?: number;
  latestWkid?: number;
  wkt?: string;
}

/** Ids registered with OpenLayers so far, by their code. */
const registered = new Set<string>();

const UNITS: Record<string, Units> = {
  m: 'm',
  metre: 'm',
  meter: 'm',
  ft: 'ft',
  foot: 'ft',
  'us-ft': 'us-ft',
  foot_us: 'us-ft',
  degree: 'degrees',
  degrees: 'degrees',
};

function canonical(wkid: unknown): number | undefined {
  const n = Number(wkid);
  if (wkid === null || wkid === undefined || wkid === '' || !Number.isInteger(n) || n <= 0) return undefined;
  return ALIASES[n] ?? n;
}

/** Defines a reference with proj4 and registers it, with its transforms to and from 4326 and 3857. */
function register(code: string, definition: string): boolean {
  if (registered.has(code)) return true;
  try {
    proj4.defs(code, definition);
    const def = proj4.defs(code) as { units?: string; to_meter?: number; projName?: string } | undefined;
    if (!def) return false;
    const geographic = def.projName === 'longlat';
    const units: Units = geographic ? 'degrees' : (UNITS[String(def.units ?? 'm').toLowerCase()] ?? 'm');
    const projection = new Projection({
      code,
      units,
      ...(geographic || !def.to_meter ? {} : { metersPerUnit: def.to_meter }),
    });
    // a definition proj4 cannot run is left unregistered
    const check = proj4(code, 'EPSG:4326').inverse([-105, 39.7]);
    if (!check.every(Number.isFinite)) return false;
    addProjection(projection);
    for (const other of ['EPSG:4326', 'EPSG:3857']) {
      const converter = proj4(code, other);
      addCoordinateTransforms(
        projection,
        other,
        (coordinate) => converter.forward([coordinate[0], coordinate[1]]),
        (coordinate) => converter.inverse([coordinate[0], coordinate[1]]),
      );
    }
    registered.add(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * The OpenLayers projection code of a well-known id: OpenLayers' own, one of the bundled
 * table, or one defined earlier from a service's WKT; undefined when none of them has it.
 */
export function projectionCode(wkid: number | string | undefined | null): string | undefined {
  const id = canonical(wkid);
  if (id === undefined) return undefined;
  const code = `EPSG:${id}`;
  if (BUILT_IN.has(id) || registered.has(code)) return code;
  if (DEFINITIONS[id] && register(code, DEFINITIONS[id])) return code;
  return undefined;
}

/**
 * The projection code of a spatial reference a service declares: by its ids when they are
 * known, else defined from its WKT; undefined when it can be neither known nor read.
 */
export function defineSpatialReference(reference: ServiceSpatialReference | undefined): string | undefined {
  if (!reference) return undefined;
  const known = projectionCode(reference.latestWkid) ?? projectionCode(reference.wkid);
  if (known) return known;
  const id = canonical(reference.latestWkid) ?? canonical(reference.wkid);
  if (id === undefined || typeof reference.wkt !== 'string' || reference.wkt.trim() === '') return undefined;
  const code = `EPSG:${id}`;
  return register(code, reference.wkt) && getProjection(code) ? code : undefined;
}

/** Coordinates in a well-known id's system as map coordinates (Web Mercator). */
export function toMap(x: number, y: number, wkid: number | string = 4326): [number, number] | undefined {
  const code = projectionCode(wkid);
  if (!code) return undefined;
  if (code === 'EPSG:3857') return [x, y];
  const [mx, my] = code === 'EPSG:4326' ? fromLonLat([x, y]) : transform([x, y], code, 'EPSG:3857');
  return Number.isFinite(mx) && Number.isFinite(my) ? [mx, my] : undefined;
}

/** The codes registered beyond OpenLayers' own, for tests. */
export function registeredCodes(): string[] {
  return [...registered];
}
