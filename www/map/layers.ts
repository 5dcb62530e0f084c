import ImageLayer from 'ol/layer/Image';
import LayerGroup from 'ol/layer/Group';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
import Observable from 'ol/Observable';
import BaseEvent from 'ol/events/Event';
import ImageArcGISRest from 'ol/source/ImageArcGISRest';
import VectorSource from 'ol/source/Vector';
import XYZ from 'ol/source/XYZ';
import TileGrid from 'ol/tilegrid/TileGrid';
import EsriJSON from 'ol/format/EsriJSON';
import { bbox as bboxStrategy } from 'ol/loadingstrategy';
import { get as getProjection, transformExtent } from 'ol/proj';
import type BaseLayer from 'ol/layer/Base';
import type { Extent } from 'ol/extent';
import type ImageWrapper from 'ol/Image';
import type ImageTile from 'ol/ImageTile';
import type Tile from 'ol/Tile';
import type Feature from 'ol/Feature';
import { addressParams, isWebAddress, metadataUrl, operationUrl, proxied, serviceBase, tileUrl } from './addresses';
import { mapJson, type ServiceExtent, type ServiceInfo, type SubLayerInfo, type TileInfo } from './service';
import { defineSpatialReference, type ServiceSpatialReference } from './projections';
import { rendererStyle } from './symbols';

export type LayerKind = 'dynamic' | 'feature' | 'tiled';

let nextLayerId = 1;

/** Metres per pixel of a scale at 96 dpi, as the map services count scale. */
const METRES_PER_SCALE = 0.0254 / 96;

/** The map's extent (Web Mercator) of a service extent, when its spatial reference is known or readable. */
export function extentOnMap(
  extent: ServiceExtent | undefined,
  reference?: ServiceSpatialReference,
): Extent | undefined {
  if (!extent || ![extent.xmin, extent.ymin, extent.xmax, extent.ymax].every(Number.isFinite)) return undefined;
  const code = defineSpatialReference(extent.spatialReference ?? reference ?? { wkid: 4326 });
  if (!code) return undefined;
  const result = transformExtent([extent.xmin, extent.ymin, extent.xmax, extent.ymax], code, 'EPSG:3857');
  return result.every(Number.isFinite) ? result : undefined;
}

function proxiedImageLoad(image: ImageWrapper | Tile, src: string): void {
  const element = (image as ImageWrapper).getImage() as HTMLImageElement;
  element.src = proxied(src);
}

/** Options every map-service layer takes. */
export interface ServiceLayerOptions {
  /** The service's or layer's address, http or https; its query (a token) goes with every request. Required. */
  url: string;
  /** The title the layer list and the console name it by. Default: "". */
  title?: string;
  /** The layer's id on the map. Default: "layer<n>", numbered in the order made. */
  id?: string;
}

/** Said in the console when a layer is left out; by its title, never its address (which may hold a token). */
function leftOut(title: string, why: string): Error {
  console.warn(`Map layer "${title}" is left out: ${why}.`);
  return new Error(why);
}

/** The spatial reference a service declares: of the service, else of its extent, else of its tiles. */
function declaredReference(info: ServiceInfo): ServiceSpatialReference | undefined {
  return (
    info.spatialReference ??
    info.extent?.spatialReference ??
    info.fullExtent?.spatialReference ??
    info.tileInfo?.spatialReference
  );
}

/** A layer of a map service; it has loaded once its service description has been read. */
export abstract class ServiceLayer extends Observable {
  readonly id: string;
  readonly title: string;
  /** The address without its query. */
  readonly url: string;
  /** The address as given, its query included. */
  readonly address: string;
  info: ServiceInfo | undefined;
  /** The OpenLayers code of the service's spatial reference, once read. */
  projection: string | undefined;
  abstract readonly kind: LayerKind;
  abstract readonly olLayer: BaseLayer;
  private loading: Promise<void> | undefined;

  constructor(options: ServiceLayerOptions) {
    super();
    this.address = options.url.trim().replace(/\/+(?=\?|$)/, '');
    this.url = serviceBase(this.address);
    this.title = options.title ?? '';
    this.id = options.id ?? `layer${nextLayerId++}`;
  }

  /** An operation's address on this service, the address's own query kept. */
  operationUrl(operation: string, query: Record<string, string | number | boolean | undefined> = {}): string {
    return operationUrl(this.address, operation, query);
  }

  /**
   * Reads the service description once; rejects when the address is not a web address, the
   * service cannot be read, or its spatial reference can be neither known nor read from its WKT.
   */
  load(): Promise<void> {
    this.loading ??= (async () => {
      if (!isWebAddress(this.address)) {
        this.olLayer.setVisible(false);
        throw leftOut(this.title, 'its address is not an http or https address');
      }
      const info = await mapJson<ServiceInfo>(metadataUrl(this.address));
      const declared = declaredReference(info);
      this.projection = declared ? defineSpatialReference(declared) : 'EPSG:3857';
      if (!this.projection) {
        this.olLayer.setVisible(false);
        throw leftOut(this.title, 'its spatial reference can be neither known nor read');
      }
      this.info = info;
      this.loaded(info);
    })();
    return this.loading;
  }

  protected abstract loaded(info: ServiceInfo): void;

  /** Where the layer's data lies on the map. */
  extent(): Extent | undefined {
    const info = this.info;
    return extentOnMap(info?.initialExtent ?? info?.fullExtent ?? info?.extent, info?.spatialReference);
  }

  get visible(): boolean {
    return this.olLayer.getVisible();
  }

  setVisible(visible: boolean): void {
    this.olLayer.setVisible(visible);
  }

  setOpacity(opacity: number): void {
    this.olLayer.setOpacity(opacity);
  }

  override dispose(): void {
    this.olLayer.dispose();
    super.dispose();
  }
}

/** The sub-layers a dynamic service shows changed. */
export class VisibleLayersEvent extends BaseEvent {
  constructor(readonly ids: number[]) {
    super('visiblelayerschange');
  }
}

/** The export's image source of a dynamic map service, at 96 dpi, the address's query kept. */
function exportSource(layer: ServiceLayer): ImageArcGISRest {
  return new ImageArcGISRest({
    url: layer.url,
    ratio: 1,
    // images at the screen's CSS pixels: the services draw symbols by pixel, not by dpi
    hidpi: false,
    params: { ...addressParams(layer.address), dpi: 96 },
    imageLoadFunction: proxiedImageLoad,
  });
}

/** A server-drawn image of a map service and the sub-layers it shows. */
export class DynamicServiceLayer extends ServiceLayer {
  readonly kind = 'dynamic';
  readonly olLayer: ImageLayer<ImageArcGISRest>;
  readonly source: ImageArcGISRest;
  subLayers: SubLayerInfo[] = [];
  /** Ids of the sub-layers (groups included) switched on. */
  private visibleIds: number[] = [];

  constructor(options: ServiceLayerOptions) {
    super(options);
    this.source = exportSource(this);
    this.olLayer = new ImageLayer({ source: this.source, properties: { id: this.id, title: this.title } });
  }

  protected loaded(info: ServiceInfo): void {
    this.subLayers = (info.layers ?? []).map((layer) => ({
      id: Number(layer.id),
      name: String(layer.name ?? ''),
      parentLayerId: layer.parentLayerId ?? -1,
      subLayerIds: layer.subLayerIds ?? null,
      defaultVisibility: layer.defaultVisibility !== false,
    }));
    this.setVisibleLayers(this.defaultVisibleLayers());
  }

  defaultVisibleLayers(): number[] {
    return this.subLayers.filter((layer) => layer.defaultVisibility).map((layer) => layer.id);
  }

  get visibleLayers(): number[] {
    return [...this.visibleIds];
  }

  /** Leaves that are drawn: switched on, with every group above them switched on. */
  drawnLeaves(): number[] {
    const on = new Set(this.visibleIds);
    const byId = new Map(this.subLayers.map((layer) => [layer.id, layer]));
    return this.subLayers
      .filter((layer) => !layer.subLayerIds?.length)
      .filter((layer) => {
        let current: SubLayerInfo | undefined = layer;
        while (current) {
          if (!on.has(current.id)) return false;
          current = current.parentLayerId >= 0 ? byId.get(current.parentLayerId) : undefined;
        }
        return true;
      })
      .map((layer) => layer.id);
  }

  setVisibleLayers(ids: number[]): void {
    this.visibleIds = [...new Set(ids.map(Number))];
    const leaves = this.drawnLeaves();
    this.source.updateParams({ LAYERS: `show:${leaves.length ? leaves.join(',') : '-1'}` });
    this.dispatchEvent(new VisibleLayersEvent(this.visibleLayers));
  }

  /** Hears every change of the shown sub-layers; returns the call that stops it. */
  onVisibleLayersChange(listener: (ids: number[]) => void): () => void {
    const handler = (event: Event | BaseEvent) => listener((event as VisibleLayersEvent).ids);
    this.addEventListener('visiblelayerschange', handler);
    return () => this.removeEventListener('visiblelayerschange', handler);
  }
}

/** Options of a feature layer. */
export interface FeatureLayerOptions extends ServiceLayerOptions {
  /** Features asked for in one query when the service pages; Default: the service's maxRecordCount, else 1000. */
  pageSize?: number;
}

/**
 * Features of a feature layer, asked for the shown extent as it changes, drawn with the
 * service's renderer. Outside its scale range it asks nothing; a query cut at the record
 * limit is paged to the end; a failed query is not sent again until the extent changes.
 */
export class FeatureServiceLayer extends ServiceLayer {
  readonly kind = 'feature';
  readonly olLayer: VectorLayer<VectorSource>;
  readonly source: VectorSource;
  /** Set when a query's answer stayed cut at the record limit. */
  incomplete = false;
  private readonly pageSize: number | undefined;

  constructor(options: FeatureLayerOptions) {
    super(options);
    this.pageSize = options.pageSize;
    const format = new EsriJSON();
    const source: VectorSource = new VectorSource({
      strategy: bboxStrategy,
      loader: (extent, _resolution, projection, success, failure) => {
        this.queryAll(extent)
          .then((replies) => {
            const features = replies.flatMap(
              (reply) =>
                format.readFeatures(reply, {
                  dataProjection: 'EPSG:3857',
                  featureProjection: projection,
                }) as Feature[],
            );
            source.addFeatures(features);
            success?.(features);
          })
          // the extent stays counted as loaded: the next pan or zoom asks again, nothing else does
          .catch(() => failure?.());
      },
    });
    this.source = source;
    // the source joins the layer once the service is read, so nothing is asked before its scale range is known
    this.olLayer = new VectorLayer({ properties: { id: this.id, title: this.title } });
  }

  private queryUrl(extent: Extent, offset: number | undefined, count: number | undefined): string {
    return this.operationUrl('query', {
      f: 'json',
      returnGeometry: 'true',
      spatialRel: 'esriSpatialRelIntersects',
      geometry: JSON.stringify({
        xmin: extent[0],
        ymin: extent[1],
        xmax: extent[2],
        ymax: extent[3],
        spatialReference: { wkid: 102100 },
      }),
      geometryType: 'esriGeometryEnvelope',
      inSR: '102100',
      outFields: '*',
      outSR: '102100',
      ...(offset === undefined ? {} : { resultOffset: offset, resultRecordCount: count, orderByFields: 'OBJECTID' }),
    });
  }

  /** Every page of the extent's features. */
  private async queryAll(extent: Extent): Promise<Record<string, unknown>[]> {
    const pages = this.info?.advancedQueryCapabilities?.supportsPagination === true;
    const count = this.pageSize ?? (Number(this.info?.maxRecordCount) > 0 ? Number(this.info?.maxRecordCount) : 1000);
    const replies: Record<string, unknown>[] = [];
    let offset = 0;
    for (;;) {
      const reply = await mapJson<Record<string, unknown>>(
        this.queryUrl(extent, pages ? offset : undefined, pages ? count : undefined),
      );
      replies.push(reply);
      const got = Array.isArray(reply.features) ? reply.features.length : 0;
      if (reply.exceededTransferLimit !== true || got === 0) return replies;
      if (!pages) {
        if (!this.incomplete)
          console.warn(
            `Map layer "${this.title}" is incomplete: the service answers at most ${got} features and does not page.`,
          );
        this.incomplete = true;
        return replies;
      }
      offset += got;
    }
  }

  protected loaded(info: ServiceInfo): void {
    this.olLayer.setStyle(rendererStyle(info.drawingInfo?.renderer, { layerUrl: this.url, load: proxied }));
    // scale 0 is no bound; OpenLayers shows a layer from minResolution up to (not including) maxResolution
    if (Number(info.minScale) > 0) this.olLayer.setMaxResolution(Number(info.minScale) * METRES_PER_SCALE);
    if (Number(info.maxScale) > 0) this.olLayer.setMinResolution(Number(info.maxScale) * METRES_PER_SCALE);
    this.olLayer.setSource(this.source);
  }

  /** The style a feature is drawn with, resolved through the renderer. */
  styleOf(feature: Feature) {
    const style = this.olLayer.getStyleFunction();
    const resolved = style?.(feature, 1);
    return Array.isArray(resolved) ? resolved[0] : (resolved ?? undefined);
  }
}

/** Options of a tiled layer. */
export interface TiledLayerOptions extends ServiceLayerOptions {
  /** Zoom levels of the map at which the layer shows, both included. Default: every level. */
  zoomRange?: { minZoom: number; maxZoom: number };
}

/** A cached map service drawn from its tiles, laid out by its own tile grid in its own spatial reference. */
export class TiledServiceLayer extends ServiceLayer {
  readonly kind = 'tiled';
  readonly olLayer: TileLayer<XYZ>;

  constructor(options: TiledLayerOptions) {
    super(options);
    const zoomRange = options.zoomRange;
    this.olLayer = new TileLayer({
      properties: { id: this.id, title: this.title },
      // minZoom is exclusive and maxZoom inclusive in OpenLayers
      ...(zoomRange ? { minZoom: zoomRange.minZoom - 1, maxZoom: zoomRange.maxZoom } : {}),
    });
  }

  protected loaded(info: ServiceInfo): void {
    const tileInfo = info.tileInfo;
    if (!tileInfo?.lods?.length) throw leftOut(this.title, 'a tiled service without a tile scheme');
    const code = defineSpatialReference(tileInfo.spatialReference ?? info.spatialReference) ?? this.projection;
    if (!code) throw leftOut(this.title, 'the spatial reference of its tiles can be neither known nor read');
    this.olLayer.setSource(tiledSource(this.address, tileInfo, code, extentInSystem(info.fullExtent)));
  }
}

function extentInSystem(extent: ServiceExtent | undefined): Extent | undefined {
  if (!extent || ![extent.xmin, extent.ymin, extent.xmax, extent.ymax].every(Number.isFinite)) return undefined;
  return [extent.xmin, extent.ymin, extent.xmax, extent.ymax];
}

/** The tile source of a tile scheme in its projection: one zoom per level of detail, addresses tile/{level}/{row}/{col}. */
export function tiledSource(address: string, tileInfo: TileInfo, code: string, fullExtent?: Extent): XYZ {
  const projection = getProjection(code)!;
  const lods = [...tileInfo.lods].sort((a, b) => b.resolution - a.resolution);
  const tileGrid = new TileGrid({
    origin: [tileInfo.origin.x, tileInfo.origin.y],
    resolutions: lods.map((lod) => lod.resolution),
    tileSize: [tileInfo.cols, tileInfo.rows],
    extent: projection.getExtent() ?? fullExtent,
  });
  return new XYZ({
    projection,
    tileGrid,
    tileUrlFunction: (coordinate) => {
      const [z, x, y] = coordinate;
      return tileUrl(address, lods[z].level, y, x);
    },
    tileLoadFunction: (tile, src) => proxiedImageLoad(tile as ImageTile, src),
  });
}

/**
 * A base map's layer: a cached service drawn from its tiles, or a dynamic (not cached)
 * service drawn as an exported image; which one, its description says.
 */
export class BaseMapServiceLayer extends ServiceLayer {
  readonly kind = 'tiled';
  readonly olLayer = new LayerGroup();
  /** What the service turned out to be, once read. */
  drawnAs: 'tiles' | 'image' | undefined;

  constructor(options: ServiceLayerOptions) {
    super(options);
    this.olLayer.set('id', this.id);
    this.olLayer.set('title', this.title);
  }

  protected loaded(info: ServiceInfo): void {
    if (info.tileInfo?.lods?.length && info.singleFusedMapCache !== false) {
      const code = defineSpatialReference(info.tileInfo.spatialReference ?? info.spatialReference) ?? this.projection!;
      this.olLayer
        .getLayers()
        .push(
          new TileLayer({ source: tiledSource(this.address, info.tileInfo, code, extentInSystem(info.fullExtent)) }),
        );
      this.drawnAs = 'tiles';
    } else {
      this.olLayer.getLayers().push(new ImageLayer({ source: exportSource(this) }));
      this.drawnAs = 'image';
    }
  }

  override dispose(): void {
    for (const layer of this.olLayer.getLayers().getArray()) layer.dispose();
    super.dispose();
  }
}

export type AnyServiceLayer = DynamicServiceLayer | FeatureServiceLayer | TiledServiceLayer;
