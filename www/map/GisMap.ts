import 'ol/ol.css';
import OlMap from 'ol/Map';
import View from 'ol/View';
import Feature from 'ol/Feature';
import Overlay from 'ol/Overlay';
import Point from 'ol/geom/Point';
import LayerGroup from 'ol/layer/Group';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import Zoom from 'ol/control/Zoom';
import { Circle, Fill, Stroke, Style } from 'ol/style';
import { createEmpty, extend, getCenter, isEmpty, type Extent } from 'ol/extent';
import type { Coordinate } from 'ol/coordinate';
import { TiledServiceLayer, type AnyServiceLayer, type ServiceLayer } from './layers';
import { isPublicBaseMapId, publicBaseMap, type BaseMap } from './basemaps';
import { ensureProjections, toLonLat3857, toMap } from './projections';
import { mapBuilt, mapDisposed } from './live';

export interface AddResult {
  layer: AnyServiceLayer;
  success: boolean;
}

/** What a tap on the map reports. */
export interface MapClick {
  coordinate: Coordinate;
  longitude: number;
  latitude: number;
  graphic?: Feature;
}

/** A graphic may carry the content of its info window. */
export const INFO_WINDOW = 'infoWindow';

export function dotStyle(color = '#1f6fd1', radius = 7, outline = '#ffffff'): Style {
  return new Style({
    image: new Circle({ radius, fill: new Fill({ color }), stroke: new Stroke({ color: outline, width: 2 }) }),
  });
}

/**
 * The GIS map over OpenLayers: a base map, the map-service layers in the order added,
 * and a graphics layer on top; with the zoom control, an info window and events for
 * the first loaded layer, the result of an added group of layers and taps.
 */
export class GisMap {
  readonly map: OlMap;
  readonly graphics = new VectorSource();
  readonly graphicsLayer: VectorLayer<VectorSource>;
  readonly layers: AnyServiceLayer[] = [];
  private readonly baseGroup = new LayerGroup();
  private readonly operationalGroup = new LayerGroup();
  private baseLayers: TiledServiceLayer[] = [];
  /** The id the map was asked for, while no base map of that name is known yet. */
  pendingBaseMap: string | undefined;
  currentBaseMap: BaseMap | undefined;
  private loadFired = false;
  private loadListeners: ((map: GisMap) => void)[] = [];
  private addResultListeners: ((results: AddResult[]) => void)[] = [];
  private clickListeners: ((click: MapClick) => void)[] = [];
  private readonly infoOverlay: Overlay;
  private readonly infoElement: HTMLDivElement;
  private disposed = false;

  constructor(
    readonly target: HTMLElement,
    baseMapId: string,
  ) {
    ensureProjections();
    this.graphicsLayer = new VectorLayer({ source: this.graphics, properties: { id: 'graphics' } });
    this.infoElement = document.createElement('div');
    this.infoElement.className = 'map-info-window';
    this.infoOverlay = new Overlay({
      element: this.infoElement,
      positioning: 'bottom-center',
      offset: [0, -12],
      stopEvent: true,
    });
    this.map = new OlMap({
      target,
      layers: [this.baseGroup, this.operationalGroup, this.graphicsLayer],
      view: new View({ projection: 'EPSG:3857' }),
      controls: [new Zoom()],
      overlays: [this.infoOverlay],
    });
    mapBuilt();
    this.map.on('singleclick', (event) => this.clicked(event.coordinate, event.pixel));
    const baseMap = publicBaseMap(baseMapId);
    if (baseMap) this.setBaseMap(baseMap);
    else if (!isPublicBaseMapId(baseMapId)) this.pendingBaseMap = baseMapId;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  onLoad(listener: (map: GisMap) => void): void {
    if (this.loadFired) listener(this);
    else this.loadListeners.push(listener);
  }

  onLayersAddResult(listener: (results: AddResult[]) => void): void {
    this.addResultListeners.push(listener);
  }

  onClick(listener: (click: MapClick) => void): void {
    this.clickListeners.push(listener);
  }

  /** Replaces the base map; its layers load on their own. */
  setBaseMap(baseMap: BaseMap): void {
    if (this.disposed) return;
    for (const layer of this.baseLayers) layer.dispose();
    this.baseLayers = baseMap.layers
      .filter(Boolean)
      .map((url, i) => new TiledServiceLayer(url, baseMap.title, `basemap${i}`));
    this.baseGroup.getLayers().clear();
    for (const layer of this.baseLayers) this.baseGroup.getLayers().push(layer.olLayer);
    this.currentBaseMap = baseMap;
    this.pendingBaseMap = undefined;
    for (const layer of this.baseLayers) {
      layer.load().then(
        () => this.layerLoaded(layer),
        () => undefined,
      );
    }
  }

  /** A base map asked for by a name the map did not know becomes one of these, when listed. */
  resolvePendingBaseMap(candidates: BaseMap[]): void {
    if (!this.pendingBaseMap) return;
    const found = candidates.find(
      (baseMap) => baseMap.title === this.pendingBaseMap || baseMap.id === this.pendingBaseMap,
    );
    if (found) this.setBaseMap(found);
  }

  /** Adds layers in one step, in order; reports each layer's load once all have loaded or failed. */
  async addLayers(layers: AnyServiceLayer[]): Promise<AddResult[]> {
    for (const layer of layers) {
      this.layers.push(layer);
      this.operationalGroup.getLayers().push(layer.olLayer);
    }
    const results = await Promise.all(
      layers.map((layer) =>
        layer.load().then(
          () => {
            this.layerLoaded(layer);
            return { layer, success: true };
          },
          () => ({ layer, success: false }),
        ),
      ),
    );
    if (!this.disposed) for (const listener of this.addResultListeners) listener(results);
    return results;
  }

  private layerLoaded(layer: ServiceLayer): void {
    if (this.disposed) return;
    const view = this.map.getView();
    if (!view.getCenter()) {
      const extent = layer.extent();
      if (extent && !isEmpty(extent)) view.fit(extent, { size: this.map.getSize() ?? [320, 480] });
      else view.setCenter([0, 0]);
      if (view.getZoom() === undefined) view.setZoom(2);
    }
    if (this.loadFired) return;
    this.loadFired = true;
    for (const listener of this.loadListeners.splice(0)) listener(this);
  }

  get zoom(): number {
    return this.map.getView().getZoom() ?? 0;
  }

  /** Centres on map coordinates, at a zoom level when given. */
  centerAt(coordinate: Coordinate, zoom?: number): void {
    const view = this.map.getView();
    view.setCenter(coordinate);
    if (zoom !== undefined) view.setZoom(zoom);
  }

  centerAtLonLat(longitude: number, latitude: number, zoom?: number): void {
    const at = toMap(longitude, latitude, 4326);
    if (at) this.centerAt(at, zoom);
  }

  addGraphic(graphic: Feature): void {
    this.graphics.addFeature(graphic);
  }

  removeGraphic(graphic: Feature | undefined): void {
    if (graphic && this.graphics.hasFeature(graphic)) this.graphics.removeFeature(graphic);
  }

  /** The extent of every graphic on the map, or none. */
  graphicsExtent(): Extent | undefined {
    const features = this.graphics.getFeatures();
    if (features.length === 0) return undefined;
    const extent = createEmpty();
    for (const feature of features) {
      const geometry = feature.getGeometry();
      if (geometry) extend(extent, geometry.getExtent());
    }
    return Number.isFinite(extent[0]) ? extent : undefined;
  }

  /** Shows the whole of the graphics; a single point is centred at the given level. */
  fitGraphics(pointZoom = 13): boolean {
    const extent = this.graphicsExtent();
    if (!extent) return false;
    if (extent[0] === extent[2] && extent[1] === extent[3]) this.centerAt(getCenter(extent), pointZoom);
    else this.map.getView().fit(extent, { size: this.map.getSize(), padding: [40, 40, 40, 40], maxZoom: 18 });
    return true;
  }

  /** A point graphic at map coordinates. */
  pointGraphic(coordinate: Coordinate, style: Style, attributes: Record<string, unknown> = {}): Feature {
    const feature = new Feature({ geometry: new Point(coordinate) });
    feature.setProperties(attributes, true);
    feature.setStyle(style);
    return feature;
  }

  showInfoWindow(coordinate: Coordinate, content: HTMLElement): void {
    this.infoElement.replaceChildren(content);
    this.infoOverlay.setPosition(coordinate);
  }

  hideInfoWindow(): void {
    this.infoOverlay.setPosition(undefined);
  }

  /** The button "after the zoom-in button" of the zoom control. */
  zoomInButton(): HTMLElement | null {
    return this.map.getViewport()?.querySelector<HTMLElement>('.ol-zoom .ol-zoom-in') ?? null;
  }

  updateSize(): void {
    if (!this.disposed) this.map.updateSize();
  }

  private clicked(coordinate: Coordinate, pixel: number[]): void {
    let graphic: Feature | undefined;
    this.map.forEachFeatureAtPixel(
      pixel,
      (feature) => {
        graphic = feature as Feature;
        return true;
      },
      { layerFilter: (layer) => layer === this.graphicsLayer, hitTolerance: 6 },
    );
    const hit = graphic as Feature | undefined;
    const content = hit?.get(INFO_WINDOW) as (() => HTMLElement) | undefined;
    if (content && hit) {
      const geometry = hit.getGeometry();
      this.showInfoWindow(geometry instanceof Point ? geometry.getCoordinates() : coordinate, content());
    } else {
      this.hideInfoWindow();
    }
    const [longitude, latitude] = toLonLat3857(coordinate[0], coordinate[1]);
    for (const listener of this.clickListeners) listener({ coordinate, longitude, latitude, graphic });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    mapDisposed();
    this.loadListeners = [];
    this.addResultListeners = [];
    this.clickListeners = [];
    for (const layer of [...this.baseLayers, ...this.layers]) layer.dispose();
    this.graphicsLayer.dispose();
    this.map.setTarget(undefined);
    this.map.dispose();
  }
}
