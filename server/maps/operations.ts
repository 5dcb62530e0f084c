/*
 * Answers the map server's requests: images, legends, identify and feature queries for dynamic
 * services, tiles and thumbnails for tiled ones, and address candidates. An operation reads and
 * checks its parameters first, throwing `MapRequestError` for what it does not support, then
 * projects the demo's geometry, draws or filters it, and returns an `Answer` for the caller to
 * send. Record limits, field descriptions and tile grids come from the metadata module, so answers
 * match what the services advertise. The two operations classes keep drawn results in memory under
 * keys that start with the service path, which assumes the demo data stays unchanged while they
 * live.
 */
import type { Attributes, DemoLayer, DemoMapService, DemoTiledService } from '../demo/map';
import { DEMO_AREA, GEOCODER_ADDRESSES } from '../demo/map';
import { renderBaseMap } from './basemaps';
import { MapRequestError } from './errors';
import {
  drawGeometry,
  drawMarker,
  esriGeometry,
  ESRI_GEOMETRY_TYPES,
  intersectsEnvelope,
  near,
  project,
  type PlaneGeometry,
  type XY,
} from './geometry';
import { exportLeaves, identifyLeaves, isGroup, legendEntries, symbolOf } from './layers';
import { fieldJson, MAX_IMAGE_SIZE, recordLimit, SERVICE_WKID, serviceWkid, tilingScheme } from './metadata';
import type { Params } from './params';
import {
  extentJson,
  fromLonLat,
  parseWkid,
  reproject,
  reprojectExtent,
  spatialReferenceJson,
  type Extent,
  type Wkid,
} from './projection';
import { pixelMapper, Raster, type Pixel } from './raster';

/**
 * `kind` tells the sender what `body` is: a value still to be serialised, or finished PNG bytes.
 */
export type Answer = { kind: 'json'; body: unknown } | { kind: 'png'; body: Buffer };

const json = (body: unknown): Answer => ({ kind: 'json', body });
const png = (body: Buffer): Answer => ({ kind: 'png', body });

/**
 * Maps coordinates only and keeps the kind, so `drawGeometry` can take the result directly. The
 * geometry must already be in the spatial reference the mapper's extent uses.
 */
function toPixels(geometry: PlaneGeometry, map: (xy: XY) => Pixel) {
  if (geometry.kind === 'point') return { kind: 'point' as const, at: map(geometry.at) };
  if (geometry.kind === 'polyline')
    return { kind: 'polyline' as const, paths: geometry.paths.map((path) => path.map(map)) };
  return { kind: 'polygon' as const, rings: geometry.rings.map((ring) => ring.map(map)) };
}

/** "xmin,ymin,xmax,ymax" or an envelope object. */
function parseExtent(params: Params, name: string, text = params.required(name)): { extent: Extent; wkid?: Wkid } {
  // The text comes from the caller if it has read it already, otherwise from the named parameter,
  // which is then required. A leading brace selects the JSON form.
  if (text.trim().startsWith('{')) {
    const value = parseJson(text, name) as Record<string, unknown>;
    // A missing key turns into NaN here, so the finite check below catches it.
    const extent = ['xmin', 'ymin', 'xmax', 'ymax'].map((key) => Number(value[key]));
    if (extent.some((n) => !Number.isFinite(n))) throw new MapRequestError(`${name}: not an envelope`);
    // `wkid` stays undefined when the envelope names no spatial reference, which lets callers
    // apply their own fallback. The comma form below cannot carry one.
    return {
      extent: extent as Extent,
      wkid: value.spatialReference ? parseWkid(JSON.stringify(value.spatialReference), SERVICE_WKID, name) : undefined,
    };
  }
  return { extent: params.numbers(name, 4, text) as Extent };
}

/**
 * Turns a syntax error into a `MapRequestError` that names the parameter, so bad JSON is reported
 * like other bad input.
 */
function parseJson(text: string, name: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new MapRequestError(`${name}: not JSON`);
  }
}

/** "x,y" or a point object. */
function parsePoint(params: Params, name: string, text: string): { point: XY; wkid?: Wkid } {
  if (text.trim().startsWith('{')) {
    const value = parseJson(text, name) as Record<string, unknown>;
    const point = [Number(value.x), Number(value.y)];
    if (point.some((n) => !Number.isFinite(n))) throw new MapRequestError(`${name}: not a point`);
    return {
      point: point as XY,
      wkid: value.spatialReference ? parseWkid(JSON.stringify(value.spatialReference), SERVICE_WKID, name) : undefined,
    };
  }
  return { point: params.numbers(name, 2, text) as XY };
}

/**
 * Identify sends its attributes as text, with null written out as the word Null; `query` keeps the
 * typed values instead.
 */
function stringAttributes(attributes: Attributes): Record<string, string> {
  return Object.fromEntries(
    Object.entries(attributes).map(([name, value]) => [name, value === null ? 'Null' : String(value)]),
  );
}

/**
 * Turns a map width into metres for the scale in `export`. Degrees use their length at the
 * equator, and 1200 / 3937 is the US survey foot, about 0.3048 metres.
 */
export const METRES_PER_UNIT: Record<Wkid, number> = {
  3857: 1,
  4326: 111_319.49,
  2232: 1200 / 3937,
  2877: 1200 / 3937,
};

/** The dynamic services' image, legend, identify and query answers. */
export class DynamicOperations {
  /**
   * One finished answer per service path. Nothing is removed, so it grows to the number of
   * services and no further.
   */
  private legendCache = new Map<string, unknown>();
  /**
   * Holds at most 64 images and drops the one stored first; being read again does not extend an
   * image's stay.
   */
  private imageCache = new Map<string, Buffer>();

  /**
   * The checks run before the branch on `f`, so the JSON form refuses the same requests as the
   * image form and does not hand out a link to an image that would fail.
   */
  export(service: DemoMapService, params: Params, selfAddress: string): Answer {
    // There is no default: a request without `f` is refused, as is one for HTML.
    const f = (params.get('f') ?? '').toLowerCase();
    if (f !== 'image' && f !== 'json' && f !== 'pjson')
      throw new MapRequestError(`f: "${params.get('f') ?? ''}" is not supported; use f=image or f=json`);
    // The accepted names all lead to the same PNG encoding, which is why the format is not part of
    // the cache key.
    const format = (params.get('format') ?? 'png').toLowerCase();
    if (!['png', 'png8', 'png24', 'png32'].includes(format))
      throw new MapRequestError(`format: "${format}" is not supported`);
    // Refused rather than ignored, because ignoring it would draw features the client asked to
    // filter out.
    if ((params.get('layerDefs') ?? '').trim() !== '') throw new MapRequestError('layerDefs is not supported');
    const box = parseExtent(params, 'bbox');
    // The order of trust is the parameter, then the reference carried by the box, then the
    // service's own. The image falls back to whatever this yields, so a plain request is drawn
    // without reprojection.
    const bboxSR = parseWkid(params.get('bboxSR'), box.wkid ?? serviceWkid(service), 'bboxSR');
    const imageSR = parseWkid(params.get('imageSR'), bboxSR, 'imageSR');
    // OpenLayers may ask for a size with decimals (its extent over its resolution): drawn to the nearest pixel
    const [width, height] = params.numbers('size', 2, params.get('size') ?? '400,400').map(Math.round);
    // Checked after rounding, so a size of 0.4 has become 0 and is refused. The upper bound limits
    // how much memory one raster can take.
    if (width < 1 || height < 1 || width > MAX_IMAGE_SIZE || height > MAX_IMAGE_SIZE) {
      throw new MapRequestError(`size: ${width},${height} is outside 1..${MAX_IMAGE_SIZE}`);
    }
    const [xmin, ymin, xmax, ymax] = box.extent;
    // Written as a negated test so that NaN, which fails every comparison, is refused too.
    if (!(xmax > xmin && ymax > ymin)) throw new MapRequestError('bbox: empty extent');
    const transparent = params.flag('transparent', false);
    const visible = exportLeaves(service, params.get('layers'));
    const extent = reprojectExtent(box.extent, bboxSR, imageSR);

    if (f !== 'image') {
      // An unreadable value or 0 falls back to 96, since either would make the scale useless.
      const dpi = Number(params.get('dpi') ?? 96) || 96;
      // Ground metres per pixel times pixels per metre of screen. A box 40,000 metres wide on 400
      // pixels at 96 dpi gives 100 × 96 / 0.0254 ≈ 377,953.
      const scale = (((extent[2] - extent[0]) / width) * METRES_PER_UNIT[imageSR] * dpi) / 0.0254;
      // The link repeats the request's own parameters. `f` is dropped in either case of letter
      // first, so an `F=json` cannot survive beside the `f=image` set below.
      const query = new URLSearchParams(
        Object.entries(params.raw).flatMap(([k, v]) =>
          v === undefined || k.toLowerCase() === 'f' ? [] : [[k, String(v)]],
        ),
      );
      query.set('f', 'image');
      return json({ href: `${selfAddress}?${query}`, width, height, extent: extentJson(extent, imageSR), scale });
    }

    // the map asks for the same view again and again (each render, each showing): keep the last images
    const key = [
      service.path,
      width,
      height,
      transparent,
      imageSR,
      extent.join(','),
      [...visible].sort().join(','),
    ].join('|');
    // The key holds the reprojected extent and the sorted layer ids, so requests worded
    // differently but meaning the same picture share one entry.
    const kept = this.imageCache.get(key);
    if (kept) return png(kept);
    const raster = new Raster(width, height, transparent ? [0, 0, 0, 0] : [255, 255, 255, 255]);
    const map = pixelMapper(extent, width, height);
    // layer 0 is the top of the drawing order
    for (const layer of [...service.layers].reverse()) {
      if (!visible.has(layer.id)) continue;
      for (const feature of layer.features ?? []) {
        drawGeometry(raster, toPixels(project(feature.geometry, imageSR), map), symbolOf(layer, feature));
      }
    }
    const body = raster.png();
    // A Map iterates in insertion order, so its first key is the oldest entry. Making room before
    // the insert keeps the size at 64 or below.
    if (this.imageCache.size >= 64) this.imageCache.delete(this.imageCache.keys().next().value!);
    this.imageCache.set(key, body);
    return png(body);
  }

  /** The picture of a dynamic service in a base-map gallery: the county, drawn as an export. */
  thumbnail(service: DemoMapService): Answer {
    const [cx, cy] = fromLonLat(DEMO_AREA.center, 3857);
    const halfWidth = 16_000;
    // Height follows the 200 by 133 picture: 16,000 × 133 / 200 = 10,640. Both axes then cover 160
    // metres per pixel and the county is not stretched.
    const halfHeight = (halfWidth * 133) / 200;
    const extent: Extent = [cx - halfWidth, cy - halfHeight, cx + halfWidth, cy + halfHeight];
    const raster = new Raster(200, 133, [255, 255, 255, 255]);
    const map = pixelMapper(extent, 200, 133);
    // Layers are painted from last to first so layer 0 ends on top, and default visibility and
    // scale limits play no part.
    for (const layer of [...service.layers].reverse()) {
      for (const feature of layer.features ?? [])
        drawGeometry(raster, toPixels(project(feature.geometry, 3857), map), symbolOf(layer, feature));
    }
    return png(raster.png());
  }

  legend(service: DemoMapService, params: Params): Answer {
    params.jsonFormat();
    let body = this.legendCache.get(service.path);
    if (!body) {
      // An entry without a value, such as a default symbol, leaves `values` out instead of sending
      // an empty list.
      body = {
        layers: service.layers
          .filter((layer) => !isGroup(layer))
          .map((layer) => ({
            layerId: layer.id,
            layerName: layer.name,
            layerType: 'Feature Layer',
            minScale: 0,
            maxScale: 0,
            legend: legendEntries(layer).map((entry) => ({
              label: entry.label,
              imageData: swatch(layer, entry.symbol).toString('base64'),
              contentType: 'image/png',
              height: 20,
              width: 20,
              ...(entry.value !== undefined ? { values: [entry.value] } : {}),
            })),
          })),
      };
      // Later calls return this same object, so whoever sends it must not change it.
      this.legendCache.set(service.path, body);
    }
    return json(body);
  }

  identify(service: DemoMapService, params: Params): Answer {
    params.jsonFormat();
    // a real server refuses an identify that lacks any of these
    for (const name of ['geometry', 'geometryType', 'sr', 'mapExtent', 'imageDisplay', 'tolerance', 'layers'])
      params.required(name);
    const geometryType = params.required('geometryType');
    if (geometryType !== 'esriGeometryPoint')
      throw new MapRequestError(`geometryType: ${geometryType} is not supported`);
    const at = parsePoint(params, 'geometry', params.required('geometry'));
    const sr = parseWkid(params.required('sr'), serviceWkid(service));
    // A reference carried by the point wins over `sr` for reading its coordinates, which are then
    // converted. From here on, point, extent and features are all in `sr`.
    const point = at.wkid && at.wkid !== sr ? reproject(at.point, at.wkid, sr) : at.point;
    const tolerance = Number(params.required('tolerance'));
    if (!Number.isFinite(tolerance) || tolerance < 0) throw new MapRequestError('tolerance: not a number of pixels');
    const mapExtent = parseExtent(params, 'mapExtent');
    const extent =
      mapExtent.wkid && mapExtent.wkid !== sr
        ? reprojectExtent(mapExtent.extent, mapExtent.wkid, sr)
        : mapExtent.extent;
    // width, height and dpi of the map image, as the identify of a real server wants them
    const [imageWidth, imageHeight, dpi] = params.numbers('imageDisplay', 3);
    // All three numbers must be positive, but only the width enters the distance below.
    if (!(imageWidth > 0) || !(imageHeight > 0) || !(dpi > 0) || !(extent[2] > extent[0]))
      throw new MapRequestError('imageDisplay or mapExtent: empty');
    // Turns pixels into map units: a tolerance of 3 on a map 2,000 metres wide and 400 pixels
    // across reaches 3 × 5 = 15 metres.
    const distance = tolerance * ((extent[2] - extent[0]) / imageWidth);
    const returnGeometry = params.flag('returnGeometry', true);
    const { ids, topOnly } = identifyLeaves(service, params.get('layers'));

    const results: unknown[] = [];
    // Layers run in service order, topmost first, which is what lets `topOnly` stop at the first
    // layer with a hit.
    for (const layer of service.layers) {
      if (!ids.has(layer.id)) continue;
      // The projected geometry is kept beside its feature, so the hit test and the returned
      // geometry share one projection.
      const hits = (layer.features ?? [])
        .map((feature) => ({ feature, plane: project(feature.geometry, sr) }))
        .filter(({ plane }) => near(plane, point, distance));
      for (const { feature, plane } of hits) {
        const attributes = stringAttributes(feature.attributes);
        results.push({
          layerId: layer.id,
          layerName: layer.name,
          displayFieldName: layer.displayField ?? '',
          value: attributes[layer.displayField ?? ''] ?? '',
          attributes,
          geometryType: ESRI_GEOMETRY_TYPES[layer.geometryType!],
          ...(returnGeometry
            ? { geometry: { ...esriGeometry(plane), spatialReference: spatialReferenceJson(sr) } }
            : {}),
        });
      }
      // Checked after the layer's hits are added, so the top layer returns all of its matches and
      // not just one.
      if (topOnly && hits.length > 0) break;
    }
    return json({ results });
  }

  query(service: DemoMapService, layer: DemoLayer, params: Params): Answer {
    params.jsonFormat();
    const own = serviceWkid(service);
    if (isGroup(layer)) throw new MapRequestError(`layer ${layer.id} is a group layer and has no features`);
    const fields = layer.fields ?? [];
    // Ignores case and surrounding spaces but returns the declared field, so attributes are later
    // read under their real spelling. Both `where` and `outFields` go through it, and an unknown
    // name stops the query.
    const fieldNamed = (name: string) => {
      const field = fields.find((candidate) => candidate.name.toLowerCase() === name.trim().toLowerCase());
      if (!field) throw new MapRequestError(`Invalid field: ${name.trim()}`);
      return field;
    };
    const where = params.get('where');
    const geometryText = params.get('geometry');
    const objectIdsText = params.get('objectIds');
    // Blank counts as absent. Reading a whole layer therefore takes an explicit clause such as
    // 1=1.
    if ((where ?? '').trim() === '' && (geometryText ?? '').trim() === '' && (objectIdsText ?? '').trim() === '') {
      throw new MapRequestError("Either 'where' or 'geometry' or 'objectIds' parameter must be specified");
    }
    // Parsed even when blank, which gives a predicate that accepts everything, so a geometry or id
    // query needs no special case below.
    const matchesWhere = parseWhere(where ?? '', fieldNamed);

    // Undefined means no spatial filter, not an empty area.
    let envelope: Extent | undefined;
    let inSR: Wkid = own;
    if ((geometryText ?? '').trim() !== '') {
      const type = params.get('geometryType') ?? 'esriGeometryEnvelope';
      let carried: Wkid | undefined;
      if (type === 'esriGeometryEnvelope')
        ({ extent: envelope, wkid: carried } = parseExtent(params, 'geometry', geometryText));
      else if (type === 'esriGeometryPoint') {
        const at = parsePoint(params, 'geometry', geometryText!);
        // A point becomes an envelope of zero size, so both geometry types share one intersection
        // test.
        envelope = [at.point[0], at.point[1], at.point[0], at.point[1]];
        carried = at.wkid;
      } else throw new MapRequestError(`geometryType: ${type} is not supported`);
      // Here the parameter wins over the reference the geometry carries, unlike in `identify`.
      inSR = parseWkid(params.get('inSR'), carried ?? own, 'inSR');
      // Both accepted relations run the same envelope test further down.
      const spatialRel = params.get('spatialRel') ?? 'esriSpatialRelIntersects';
      if (spatialRel !== 'esriSpatialRelIntersects' && spatialRel !== 'esriSpatialRelEnvelopeIntersects') {
        throw new MapRequestError(`spatialRel: ${spatialRel} is not supported`);
      }
    }
    // Undefined means no id filter. The commas give the count that `numbers` is told to expect, so
    // the list can have any length.
    const objectIds =
      (objectIdsText ?? '').trim() === ''
        ? undefined
        : new Set(params.numbers('objectIds', objectIdsText!.split(',').length, objectIdsText));
    const outSR = parseWkid(params.get('outSR'), own, 'outSR');
    const limit = recordLimit(layer);
    const offset = wholeNumber(params, 'resultOffset', 0);
    // Asking for 5,000 with a limit of 1,000 gives 1,000, and asking for 0 gives an empty page.
    const count = Math.min(wholeNumber(params, 'resultRecordCount', limit), limit);
    const returnGeometry = params.flag('returnGeometry', true);
    const outFieldsText = (params.get('outFields') ?? '').trim();
    // A star means all fields and a blank means the object id alone. A list keeps the order the
    // client gave.
    const outFields =
      outFieldsText === '*'
        ? fields
        : outFieldsText === ''
          ? fields.filter((field) => field.type === 'oid')
          : outFieldsText.split(',').map(fieldNamed);

    // A feature must pass all the filters given. The spatial one comes last because it projects
    // geometry, which is then done just for features that passed the cheaper tests.
    const matching = (layer.features ?? [])
      .filter((feature) => objectIds === undefined || objectIds.has(Number(feature.attributes.OBJECTID)))
      .filter((feature) => matchesWhere(feature.attributes))
      .filter((feature) => envelope === undefined || intersectsEnvelope(project(feature.geometry, inSR), envelope));
    // a page in object id order; the answer says when more remain
    const page = matching.slice(offset, offset + count);
    // An attribute the feature lacks is sent as null, so each row has the same keys as `fields`.
    const features = page.map((feature) => ({
      attributes: Object.fromEntries(outFields.map((field) => [field.name, feature.attributes[field.name] ?? null])),
      ...(returnGeometry ? { geometry: esriGeometry(project(feature.geometry, outSR)) } : {}),
    }));
    // With 2,500 matches and pages of 1,000, offset 1,000 ends at 2,000 and more remain; offset
    // 2,000 ends at 2,500 and the flag is left out.
    const exceededTransferLimit = offset + page.length < matching.length;
    return json({
      objectIdFieldName: 'OBJECTID',
      globalIdFieldName: '',
      geometryType: ESRI_GEOMETRY_TYPES[layer.geometryType!],
      spatialReference: spatialReferenceJson(outSR),
      fields: outFields.map(fieldJson),
      features,
      ...(exceededTransferLimit ? { exceededTransferLimit: true } : {}),
    });
  }
}

/**
 * Draws the symbol on a 20 by 20 picture, the size `legend` reports beside it. Lines run across
 * the middle and polygons are a square with a three-pixel margin.
 */
function swatch(layer: DemoLayer, symbol: Parameters<typeof drawMarker>[2]): Buffer {
  const raster = new Raster(20, 20);
  const kind = layer.geometryType!;
  // The size is capped at 13 so a large marker still fits. The symbol is copied for this, which
  // leaves the layer's own at full size.
  if (kind === 'point') drawMarker(raster, [10, 10], { ...symbol, size: Math.min(symbol.size, 13) });
  else if (kind === 'polyline')
    drawGeometry(
      raster,
      {
        kind: 'polyline',
        paths: [
          [
            [2, 10],
            [18, 10],
          ],
        ],
      },
      symbol,
    );
  else
    drawGeometry(
      raster,
      {
        kind: 'polygon',
        rings: [
          [
            [3, 3],
            [3, 17],
            [17, 17],
            [17, 3],
            [3, 3],
          ],
        ],
      },
      symbol,
    );
  return raster.png();
}

/**
 * A missing or blank parameter gives the fallback; negative numbers, decimals and words are
 * refused.
 */
function wholeNumber(params: Params, name: string, fallback: number): number {
  const text = params.get(name);
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new MapRequestError(`${name}: "${text}" is not a whole number`);
  return value;
}

type Literal = string | number;

/**
 * The where clauses the app's map sends: "1=1", or comparisons of a field with a literal
 * joined by AND. Read into a predicate; the text is never handed to anything else.
 */
export function parseWhere(
  text: string,
  fieldNamed: (name: string) => { name: string },
): (attributes: Attributes) => boolean {
  const clause = text.trim();
  if (clause === '' || /^1\s*=\s*1$/.test(clause)) return () => true;
  // Parsing happens once, before features are looked at, so a bad clause fails even on a layer
  // without features.
  const conditions = splitAnd(clause).map((part) => {
    // The pattern must match a whole part, so OR, brackets, LIKE and field-to-field comparisons
    // are refused rather than half understood. A doubled quote inside a literal stands for one
    // quote.
    const match = /^([A-Za-z_][A-Za-z0-9_]*)\s*(<>|!=|>=|<=|=|>|<)\s*('(?:[^']|'')*'|-?\d+(?:\.\d+)?)$/.exec(
      part.trim(),
    );
    if (!match) throw new MapRequestError(`where: "${part.trim()}" is not supported`);
    const field = fieldNamed(match[1]).name;
    // The outer quotes go first, then doubled ones are halved: 'O''Brien' is compared as O'Brien.
    const literal: Literal = match[3].startsWith("'") ? match[3].slice(1, -1).replace(/''/g, "'") : Number(match[3]);
    const op = match[2];
    return (attributes: Attributes) => {
      const value = attributes[field];
      // A missing value fails each comparison, "not equal" included, as null does in SQL.
      if (value === null || value === undefined) return false;
      // The literal decides how both sides compare. Against 9 the value 10 is larger; against '9'
      // it is text, and '10' sorts before it.
      const left: Literal = typeof literal === 'number' ? Number(value) : String(value);
      if (op === '=') return left === literal;
      if (op === '<>' || op === '!=') return left !== literal;
      if (op === '>') return left > literal;
      if (op === '<') return left < literal;
      if (op === '>=') return left >= literal;
      return left <= literal;
    };
  });
  return (attributes) => conditions.every((condition) => condition(attributes));
}

/** Splits at AND outside quoted literals. */
function splitAnd(clause: string): string[] {
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < clause.length; i++) {
    // A doubled quote flips this twice, so the state is right again after it. In "A = 'x AND y'
    // AND B = 2" only the second AND splits.
    if (clause[i] === "'") quoted = !quoted;
    else if (!quoted && /^\sAND\s/i.test(clause.slice(i, i + 5))) {
      parts.push(clause.slice(start, i));
      start = i + 5;
      // The separator is five characters, a space on each side included; skipping four leaves the
      // fifth to the loop's own step.
      i += 4;
    }
  }
  parts.push(clause.slice(start));
  return parts;
}

/** Tiles and thumbnails of the tiled services, drawn once per key. */
export class TileOperations {
  private cache = new Map<string, Buffer>();

  /**
   * Capacity counts images, not bytes, and is shared by tiles and thumbnails.
   */
  constructor(private readonly capacity = 2048) {}

  tile(service: DemoTiledService, level: string, row: string, column: string): Answer {
    // Digits alone are accepted, so signs, decimals and exponents are refused before `Number`
    // could read them.
    if (![level, row, column].every((part) => /^\d+$/.test(part)))
      throw new MapRequestError('tile: level, row and column must be whole numbers');
    // The address order is row before column, so y comes before x here and in the cache key.
    // Converting to numbers makes 007 and 7 the same tile.
    const [z, y, x] = [Number(level), Number(row), Number(column)];
    const scheme = tilingScheme(service);
    const lod = scheme.lods.find((candidate) => candidate.level === z);
    // Ground width of one tile: state plane level 0 is 200 feet per pixel × 512 = 102,400 feet. An
    // unknown level gets 0, and the test below refuses it before dividing by it.
    const size = lod ? lod.resolution * scheme.size : 0;
    const xmin = scheme.origin.x + x * size;
    // Rows count down from the origin, so y falls as the row number grows.
    const ymax = scheme.origin.y - y * size;
    // The state plane grid is 500,000 feet wide, or 4.88 tiles at level 0, so columns 0 to 4
    // exist. The tiny tolerance keeps rounding from adding a column when an edge lies exactly on a
    // tile boundary.
    const [gxmin, gymin, gxmax, gymax] = scheme.extent;
    // the columns and rows of the level that touch the grid's extent
    const inGrid = (index: number, from: number, to: number) =>
      index >= Math.floor(from / size + 1e-9) && index < Math.ceil(to / size - 1e-9);
    if (
      !lod ||
      !inGrid(x, gxmin - scheme.origin.x, gxmax - scheme.origin.x) ||
      !inGrid(y, scheme.origin.y - gymax, scheme.origin.y - gymin)
    ) {
      // A well-formed address outside the grid is answered as not found, unlike the malformed one
      // above.
      throw new MapRequestError(`tile ${z}/${y}/${x} does not exist`, 404);
    }
    return png(
      this.cached(`${service.path}/${z}/${y}/${x}`, () =>
        renderBaseMap(
          service.style,
          [xmin, ymax - size, xmin + size, ymax],
          scheme.size,
          scheme.size,
          scheme.wkid,
        ).png(),
      ),
    );
  }

  thumbnail(service: DemoTiledService): Answer {
    return png(
      this.cached(`${service.path}/thumbnail`, () => {
        // The view is set in Web Mercator metres even for a service whose tiles are in the state
        // plane, and matches the dynamic services' thumbnail.
        const [cx, cy] = fromLonLat(DEMO_AREA.center, 3857);
        const halfWidth = 16_000;
        const halfHeight = (halfWidth * 133) / 200;
        return renderBaseMap(
          service.style,
          [cx - halfWidth, cy - halfHeight, cx + halfWidth, cy + halfHeight],
          200,
          133,
        ).png();
      }),
    );
  }

  /**
   * Draws on a miss only. If drawing throws, nothing is stored and the next request tries again;
   * when full, the entry stored first makes way.
   */
  private cached(key: string, draw: () => Buffer): Buffer {
    let body = this.cache.get(key);
    if (!body) {
      body = draw();
      if (this.cache.size >= this.capacity) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(key, body);
    }
    return body;
  }
}

/**
 * Applied to typed text and known addresses alike, so long and short forms meet in the middle.
 */
const ABBREVIATIONS: Record<string, string> = {
  street: 'st',
  avenue: 'ave',
  road: 'rd',
  drive: 'dr',
  boulevard: 'blvd',
  plaza: 'plz',
  west: 'w',
  east: 'e',
  north: 'n',
  south: 's',
  colorado: 'co',
};

/**
 * Punctuation becomes a space before splitting, so "12 West Main Street." gives 12, w, main, st.
 */
function tokens(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .map((token) => ABBREVIATIONS[token] ?? token);
}

/** `findAddressCandidates`: the known addresses whose words hold every word typed (the last may be cut short). */
export function findAddressCandidates(params: Params): Answer {
  params.jsonFormat();
  const text = params.get('SingleLine');
  if (text === undefined) throw new MapRequestError('SingleLine is required');
  const outSR = parseWkid(params.get('outSR'), 4326, 'outSR');
  const maxLocations = Number(params.get('maxLocations') ?? 50);
  if (!Number.isInteger(maxLocations) || maxLocations < 1)
    throw new MapRequestError('maxLocations: not a whole number above 0');
  // Any text in `outFields` returns the full attribute set; the names in it are not read.
  const withAttributes = (params.get('outFields') ?? '').trim() !== '';
  const typed = tokens(text);
  // Text without words gets no candidates. Without this test `every` on an empty list would be
  // true and match each address.
  const candidates =
    typed.length === 0
      ? []
      : GEOCODER_ADDRESSES.flatMap((entry) => {
          const words = tokens(entry.address);
          // Word order does not matter here. Only the last word may be a beginning, since the user
          // may still be typing it.
          const found = typed.every(
            (token, i) =>
              words.includes(token) || (i === typed.length - 1 && words.some((word) => word.startsWith(token))),
          );
          if (!found) return [];
          const exact = typed.join(' ') === words.join(' ');
          // Three typed words of a six-word address score 80 + 10 - 1 = 89. All words in another
          // order reach 99, so 100 is left for an exact match.
          const score = exact ? 100 : Math.round(80 + (20 * Math.min(typed.length, words.length)) / words.length - 1);
          const [lon, lat] = entry.location;
          const location = fromLonLat(entry.location, outSR);
          // A box of 0.005 degrees around the address, for the client to zoom to.
          const extent = reprojectExtent([lon - 0.0025, lat - 0.0025, lon + 0.0025, lat + 0.0025], 4326, outSR);
          return [
            {
              address: entry.address,
              location: { x: location[0], y: location[1] },
              score,
              attributes: withAttributes ? { Match_addr: entry.address, Addr_type: 'PointAddress', Score: score } : {},
              extent: { xmin: extent[0], ymin: extent[1], xmax: extent[2], ymax: extent[3] },
            },
          ];
        });
  // Ties are settled by address, which keeps the order stable between requests. Sorting before the
  // cut means `maxLocations` drops the weakest matches.
  candidates.sort((a, b) => b.score - a.score || a.address.localeCompare(b.address));
  return json({ spatialReference: spatialReferenceJson(outSR), candidates: candidates.slice(0, maxLocations) });
}
