/*
 * Moves demo geometries into one plane reference, answers spatial questions about them and paints
 * them on a raster. Points, distances and envelopes given to the tests must be in the reference
 * that project used. The tests work on vertices and segments, with an extra interior test for
 * polygons, while drawing expects pixel coordinates.
 */
import type { DemoGeometry, DemoSymbol, GeometryKind } from '../demo/map';
import { fromLonLat, type Extent, type Wkid } from './projection';
import { clipSegment, Raster, type Pixel } from './raster';

export type XY = [number, number];

/** A demo geometry with its coordinates in one spatial reference. */
export type PlaneGeometry =
  { kind: 'point'; at: XY } | { kind: 'polyline'; paths: XY[][] } | { kind: 'polygon'; rings: XY[][] };

export function project(geometry: DemoGeometry, wkid: Wkid): PlaneGeometry {
  const to = (p: [number, number]) => fromLonLat(p, wkid);
  if (geometry.kind === 'point') return { kind: 'point', at: to(geometry.at) };
  if (geometry.kind === 'polyline') return { kind: 'polyline', paths: geometry.paths.map((path) => path.map(to)) };
  return { kind: 'polygon', rings: geometry.rings.map((ring) => ring.map(to)) };
}

function vertices(geometry: PlaneGeometry): XY[] {
  if (geometry.kind === 'point') return [geometry.at];
  return (geometry.kind === 'polyline' ? geometry.paths : geometry.rings).flat();
}

/**
 * Without any vertex the result is [Infinity, Infinity, -Infinity, -Infinity], so a usable extent
 * needs at least one.
 */
export function bounds(geometries: PlaneGeometry[]): Extent {
  const all = geometries.flatMap(vertices);
  return [
    Math.min(...all.map((p) => p[0])),
    Math.min(...all.map((p) => p[1])),
    Math.max(...all.map((p) => p[0])),
    Math.max(...all.map((p) => p[1])),
  ];
}

/**
 * Joins neighbouring vertices only: a ring has a closing edge here only if its last vertex repeats
 * its first.
 */
function segments(geometry: PlaneGeometry): [XY, XY][] {
  if (geometry.kind === 'point') return [];
  const lines = geometry.kind === 'polyline' ? geometry.paths : geometry.rings;
  const out: [XY, XY][] = [];
  for (const line of lines) for (let i = 1; i < line.length; i++) out.push([line[i - 1], line[i]]);
  return out;
}

/**
 * Even-odd rule over all rings together: a point in a hole crosses the outer ring and the hole's
 * ring, flips twice and counts as outside.
 */
function insideRings([x, y]: XY, rings: XY[][]): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // The first comparison holds only for an edge with ends on different sides of y, which also
      // keeps yj - yi from being zero. For the edge (4, 0) to (4, 4) and the point (1, 2) the
      // crossing is at x = 4, and 1 < 4 flips the result.
      if (yi > y !== yj > y && x < xi + ((y - yi) * (xj - xi)) / (yj - yi)) inside = !inside;
    }
  }
  return inside;
}

function distanceToSegment([px, py]: XY, [[x0, y0], [x1, y1]]: [XY, XY]): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy;
  // Position of the nearest point along the segment, clamped to its ends. For (0, 0) to (10, 0)
  // and the point (13, 4), 1.3 becomes 1 and the distance is hypot(3, 4) = 5. A segment of zero
  // length takes 0, which avoids a division by zero.
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / length2));
  return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
}

/** Whether a geometry lies within a distance of a point (inside a polygon counts as distance 0). */
export function near(geometry: PlaneGeometry, point: XY, distance: number): boolean {
  if (geometry.kind === 'point') return Math.hypot(geometry.at[0] - point[0], geometry.at[1] - point[1]) <= distance;
  if (geometry.kind === 'polygon' && insideRings(point, geometry.rings)) return true;
  return segments(geometry).some((segment) => distanceToSegment(point, segment) <= distance);
}

/** Whether a geometry meets an envelope (the envelope's edges included). */
export function intersectsEnvelope(geometry: PlaneGeometry, envelope: Extent): boolean {
  const [xmin, ymin, xmax, ymax] = envelope;
  const inBox = ([x, y]: XY) => x >= xmin && x <= xmax && y >= ymin && y <= ymax;
  if (geometry.kind === 'point') return inBox(geometry.at);
  if (segments(geometry).some(([a, b]) => clipSegment(a, b, envelope) !== undefined)) return true;
  if (vertices(geometry).some(inBox)) return true;
  // Reached when no edge meets the envelope and no vertex lies in it, so the envelope is wholly
  // inside or wholly outside the polygon and its centre decides for all of it.
  return geometry.kind === 'polygon' && insideRings([(xmin + xmax) / 2, (ymin + ymax) / 2], geometry.rings);
}

/** The geometry in the services' JSON form. */
export function esriGeometry(
  geometry: PlaneGeometry,
): { x: number; y: number } | { paths: XY[][] } | { rings: XY[][] } {
  if (geometry.kind === 'point') return { x: geometry.at[0], y: geometry.at[1] };
  return geometry.kind === 'polyline' ? { paths: geometry.paths } : { rings: geometry.rings };
}

export const ESRI_GEOMETRY_TYPES: Record<GeometryKind, string> = {
  point: 'esriGeometryPoint',
  polyline: 'esriGeometryPolyline',
  polygon: 'esriGeometryPolygon',
};

/** Draws a geometry already moved onto the image's pixels. */
export function drawGeometry(
  raster: Raster,
  geometry:
    { kind: 'point'; at: Pixel } | { kind: 'polyline'; paths: Pixel[][] } | { kind: 'polygon'; rings: Pixel[][] },
  symbol: DemoSymbol,
): void {
  if (geometry.kind === 'point') {
    drawMarker(raster, geometry.at, symbol);
    return;
  }
  if (geometry.kind === 'polyline') {
    for (const path of geometry.paths) raster.polyline(path, symbol.size, symbol.color);
    return;
  }
  if (symbol.color[3] > 0) raster.fillPolygon(geometry.rings, symbol.color);
  if (symbol.outline) for (const ring of geometry.rings) raster.polyline(ring, symbol.size, symbol.outline);
}

export function drawMarker(raster: Raster, [x, y]: Pixel, symbol: DemoSymbol): void {
  const r = symbol.size / 2;
  const shape = (radius: number, color: DemoSymbol['color']) => {
    if (symbol.marker === 'square') raster.fillRect(x - radius, y - radius, x + radius, y + radius, color);
    else if (symbol.marker === 'diamond') raster.fillDiamond(x, y, radius * 1.3, color);
    else raster.fillCircle(x, y, radius, color);
  };
  // Painted first and 1.5 pixels larger, so that a rim stays visible around the marker: size 10
  // gives radius 6.5 beneath radius 5.
  if (symbol.outline) shape(r + 1.5, symbol.outline);
  shape(r, symbol.color);
}
