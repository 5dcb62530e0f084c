import ImageLayer from 'ol/layer/Image';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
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
import { metadataUrl, proxied, serviceBase, tileUrl } from './addresses';
import { mapJson, type ServiceExtent, type ServiceInfo, type SubLayerInfo, type TileInfo } from './service';
import { projectionCode } from './projections';
import { rendererStyle } from './symbols';

export type LayerKind = 'dynamic' | 'feature' | 'tiled';

let nextLayerId = 1;

/** The map's extent (Web Mercator) of a service extent, when its system is known. */
export function extentOnMap(extent: ServiceExtent | undefined): Extent | undefined {
  if (!extent || ![extent.xmin, extent.ymin, extent.xmax, extent.ymax].every(Number.isFinite)) return undefined;
  const code = projectionCode(extent.spatialReference?.latestWkid ?? extent.spatialReference?.wkid ?? 4326);
  if (!code) return undefined;
  const result = transformExtent([extent.xmin, extent.ymin, extent.xmax, extent.ymax], code, 'EPSG:3857');
  return result.every(Number.isFinite) ? result : undefined;
}

function proxiedImageLoad(image: ImageWrapper | Tile, src: string): void {
  const element = (image as ImageWrapper).getImage() as HTMLImageElement;
  element.src = proxied(src);
}

/** A layer of a map service; it has loaded once its service description has been read. */
export abstract class ServiceLayer {
  readonly id: string;
  info: ServiceInfo | undefined;
  abstract readonly kind: LayerKind;
  abstract readonly olLayer: BaseLayer;
  private loading: Promise<void> | undefined;

  constructor(
    readonly url: string,
    readonly title: string,
    id?: string,
  ) {
    this.id = id ?? `layer${nextLayerId++}`;
  }

  /** Reads the service description once; rejects when the service cannot be read. */
  load(): Promise<void> {
    this.loading ??= mapJson<ServiceInfo>(metadataUrl(this.url)).then((info) => {
      this.info = info;
      this.loaded(info);
    });
    return this.loading;
  }

  protected abstract loaded(info: ServiceInfo): void;

  /** Where the layer's data lies on the map. */
  extent(): Extent | undefined {
    return extentOnMap(this.info?.initialExtent ?? this.info?.fullExtent ?? this.info?.extent);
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

  dispose(): void {
    this.olLayer.dispose();
  }
}

/** A server-drawn image of a map service and the sub-layers it shows. */
export class DynamicServiceLayer extends ServiceLayer {
  readonly kind = 'dynamic';
  readonly olLayer: ImageLayer<ImageArcGISRest>;
  readonly source: ImageArcGISRest;
  subLayers: SubLayerInfo[] = [];
  /** Ids of the sub-layers (groups included) switched on. */
  private visibleIds: number[] = [];
  private listeners = new Set<(ids: number[]) => void>();

  constructor(url: string, title: string, id?: string) {
    super(serviceBase(url), title, id);
    this.source = new ImageArcGISRest({
      url: this.url,
      ratio: 1,
      // images at the screen's CSS pixels: the services draw symbols by pixel, not by dpi
      hidpi: false,
      params: {},
      imageLoadFunction: proxiedImageLoad,
    });
    this.olLayer = new ImageLayer({ source: this.source, properties: { id: this.id, title } });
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
    for (const listener of this.listeners) listener(this.visibleLayers);
  }

  onVisibleLayersChange(listener: (ids: number[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Features of a feature layer, asked for the shown area as it changes. */
export class FeatureServiceLayer extends ServiceLayer {
  readonly kind = 'feature';
  readonly olLayer: VectorLayer<VectorSource>;
  readonly source: VectorSource;

  constructor(url: string, title: string, id?: string) {
    super(serviceBase(url), title, id);
    const format = new EsriJSON();
    const layerUrl = this.url;
    const source: VectorSource = new VectorSource({
      strategy: bboxStrategy,
      loader: (extent, _resolution, projection, success, failure) => {
        const geometry = JSON.stringify({
          xmin: extent[0],
          ymin: extent[1],
          xmax: extent[2],
          ymax: extent[3],
          spatialReference: { wkid: 102100 },
        });
        const query = new URLSearchParams({
          f: 'json',
          returnGeometry: 'true',
          spatialRel: 'esriSpatialRelIntersects',
          geometry,
          geometryType: 'esriGeometryEnvelope',
          inSR: '102100',
          outFields: '*',
          outSR: '102100',
        });
        mapJson<Record<string, unknown>>(`${layerUrl}/query?${query.toString()}`)
          .then((reply) => {
            const features = format.readFeatures(reply, { featureProjection: projection });
            source.addFeatures(features);
            success?.(features);
          })
          .catch(() => {
            source.removeLoadedExtent(extent);
            failure?.();
          });
      },
    });
    this.source = source;
    this.olLayer = new VectorLayer({ source, properties: { id: this.id, title } });
  }

  protected loaded(info: ServiceInfo): void {
    const style = rendererStyle(
      (info as { drawingInfo?: { renderer?: Record<string, unknown> } }).drawingInfo?.renderer,
    );
    if (style) this.olLayer.setStyle(style);
  }
}

/** A cached map service drawn from its tiles, laid out by its tile scheme. */
export class TiledServiceLayer extends ServiceLayer {
  readonly kind = 'tiled';
  readonly olLayer: TileLayer<XYZ>;

  constructor(
    url: string,
    title: string,
    id?: string,
    private readonly zoomRange?: { minZoom: number; maxZoom: number },
  ) {
    super(serviceBase(url), title, id);
    this.olLayer = new TileLayer({
      properties: { id: this.id, title },
      // minZoom is exclusive and maxZoom inclusive in OpenLayers
      ...(zoomRange ? { minZoom: zoomRange.minZoom - 1, maxZoom: zoomRange.maxZoom } : {}),
    });
  }

  protected loaded(info: ServiceInfo): void {
    const tileInfo = info.tileInfo;
    if (!tileInfo?.lods?.length) throw new Error('tiled service without a tile scheme');
    this.olLayer.setSource(tiledSource(this.url, tileInfo, extentInSystem(info.fullExtent)));
  }
}

function extentInSystem(extent: ServiceExtent | undefined): Extent | undefined {
  if (!extent || ![extent.xmin, extent.ymin, extent.xmax, extent.ymax].every(Number.isFinite)) return undefined;
  return [extent.xmin, extent.ymin, extent.xmax, extent.ymax];
}

/** The tile source of a tile scheme: one zoom per level of detail, addresses tile/{level}/{row}/{col}. */
export function tiledSource(url: string, tileInfo: TileInfo, fullExtent?: Extent): XYZ {
  const code =
    projectionCode(tileInfo.spatialReference?.latestWkid ?? tileInfo.spatialReference?.wkid ?? 3857) ?? 'EPSG:3857';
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
      return tileUrl(url, lods[z].level, y, x);
    },
    tileLoadFunction: (tile, src) => proxiedImageLoad(tile as ImageTile, src),
  });
}

export type AnyServiceLayer = DynamicServiceLayer | FeatureServiceLayer | TiledServiceLayer;
