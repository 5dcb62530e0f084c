import 'ol/ol.css';
import OlMap from 'ol/Map';
import Observable from 'ol/Observable';
import BaseEvent from 'ol/events/Event';
import View from 'ol/View';
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import LayerGroup from 'ol/layer/Group';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import Zoom from 'ol/control/Zoom';
import { Circle, Fill, Stroke, Style } from 'ol/style';
import { getCenter, isEmpty, type Extent } from 'ol/extent';
import { toLonLat } from 'ol/proj';
import type { Coordinate } from 'ol/coordinate';
import { BaseMapServiceLayer, FeatureServiceLayer, type AnyServiceLayer, type ServiceLayer } from './layers';
import { InfoWindow } from './InfoWindow';
import { isPublicBaseMapId, publicBaseMap, type BaseMap } from './basemaps';
import { toMap } from './projections';
import { mapBuilt, mapDisposed } from './live';

export interface AddResult {
  layer: AnyServiceLayer;
  success: boolean;
}

/** What a tap on the map reports. */
export interface MapClick {
  coordinate: Coordinate;
  pixel: number[];
  longitude: number;
  latitude: number;
  /** The graphic of the graphics layer tapped, if any (a site point, a shown feature). */
  graphic?: Feature;
  /** Else the feature of a map-service feature layer tapped, with its layer. */
  layerFeature?: Feature;
  layer?: FeatureServiceLayer;
}

/** The map's first layer has loaded, and every layer added so far has loaded or failed. */
export class MapLoadEvent extends BaseEvent {
  constructor(readonly map: GisMap) {
    super('load');
  }
}

/** A group of added layers has loaded or failed, each one. */
export class LayersAddResultEvent extends BaseEvent {
  constructor(readonly results: AddResult[]) {
    super('layersaddresult');
  }
}

/** A tap on the map. */
export class MapClickEvent extends BaseEvent {
  constructor(readonly click: MapClick) {
    super('click');
  }
}

/** Options of the GIS map. */
export interface GisMapOptions {
  /** The element the map fills. Required. */
  target: HTMLElement;
  /**
   * The base map: a public base-map id, or a name the gallery resolves later (an organisation's
   * base map); a name nothing resolves gives "streets". Default: "streets".
   */
  baseMapId?: string;
}

/** A graphic may carry the content of its info window. */
export const INFO_WINDOW = 'infoWindow';
/** And the pixels above its point that the window leaves free (a number, or a function that tells it). */
export const INFO_WINDOW_CLEARANCE = 'infoWindowClearance';

export function dotStyle(color = '#1f6fd1', radius = 7, outline = '#ffffff'): Style {
  return new Style({
    image: new Circle({ radius, fill: new Fill({ color }), stroke: new Stroke({ color: outline, width: 2 }) }),
  });
}

/**
 * The GIS map over OpenLayers: a base map, the map-service layers in the order added,
 * and a graphics layer on top; with the zoom control, an info window and the events
 * "load", "layersaddresult" and "click" (MapLoadEvent, LayersAddResultEvent, MapClickEvent).
 */
export class GisMap extends Observable {
  readonly map: OlMap;
  readonly graphics = new VectorSource();
  readonly graphicsLayer: VectorLayer<VectorSource>;
  readonly layers: AnyServiceLayer[] = [];
  private readonly baseGroup = new LayerGroup();
  private readonly operationalGroup = new LayerGroup();
  private baseLayers: BaseMapServiceLayer[] = [];
  /** Layers added and still being read: the map has not loaded while there are any. */
  private pendingLayers = 0;
  readonly target: HTMLElement;
  /** The id the map was asked for, while no base map of that name is known yet. */
  pendingBaseMap: string | undefined;
  currentBaseMap: BaseMap | undefined;
  private loadFired = false;
  private anyLayerLoaded = false;
  /** The map's own info window; more can be made with createInfoWindow. */
  readonly infoWindow: InfoWindow;
  private readonly infoWindows: InfoWindow[] = [];
  private released = false;

  constructor(options: GisMapOptions) {
    super();
    const target = options.target;
    const baseMapId = options.baseMapId || 'streets';
    this.target = target;
    this.graphicsLayer = new VectorLayer({ source: this.graphics, properties: { id: 'graphics' } });
    this.map = new OlMap({
      target,
      layers: [this.baseGroup, this.operationalGroup, this.graphicsLayer],
      view: new View({ projection: 'EPSG:3857' }),
      controls: [new Zoom()],
    });
    // the zoom buttons are named by their tooltips ("Zoom in", "Zoom out"), not by "+" and "–"
    for (const button of this.map.getViewport()?.querySelectorAll<HTMLElement>('.ol-zoom-in, .ol-zoom-out') ?? [])
      button.setAttribute('aria-label', button.title);
    // The map leaves a press on its controls and windows to them, but still counts the tap as
    // the first half of a double tap: a tap on the map right after a button's would zoom in.
    this.map.getOverlayContainerStopEvent()?.addEventListener('pointerdown', (event) => event.stopPropagation());
    this.infoWindow = this.createInfoWindow();
    mapBuilt(this);
    this.map.on('singleclick', (event) => this.clicked(event.coordinate, event.pixel));
    const baseMap = publicBaseMap(baseMapId);
    if (baseMap) this.setBaseMap(baseMap);
    else if (!isPublicBaseMapId(baseMapId)) this.pendingBaseMap = baseMapId;
  }

  get isDisposed(): boolean {
    return this.released;
  }

  /** Hears the map's load; at once when it has loaded already. */
  onLoad(listener: (map: GisMap) => void): void {
    if (this.loadFired) listener(this);
    else {
      const once = () => {
        this.removeEventListener('load', once);
        listener(this);
      };
      this.addEventListener('load', once);
    }
  }

  onLayersAddResult(listener: (results: AddResult[]) => void): void {
    this.addEventListener('layersaddresult', (event) => listener((event as LayersAddResultEvent).results));
  }

  onClick(listener: (click: MapClick) => void): void {
    this.addEventListener('click', (event) => listener((event as MapClickEvent).click));
  }

  /** The layers of the base map shown now. */
  baseMapLayers(): BaseMapServiceLayer[] {
    return [...this.baseLayers];
  }

  /** Replaces the base map; its layers load on their own. */
  setBaseMap(baseMap: BaseMap): void {
    if (this.released) return;
    for (const layer of this.baseLayers) layer.dispose();
    this.baseLayers = baseMap.layers
      .filter(Boolean)
      .map((url, i) => new BaseMapServiceLayer({ url, title: baseMap.title, id: `basemap${i}` }));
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

  /**
   * A base map asked for by a name the map did not know becomes one of these when listed; one
   * that is no longer offered (missing, inactive, or the catalogue failed) gives "streets".
   */
  resolvePendingBaseMap(candidates: BaseMap[]): void {
    if (!this.pendingBaseMap) return;
    const found = candidates.find(
      (baseMap) => baseMap.title === this.pendingBaseMap || baseMap.id === this.pendingBaseMap,
    );
    const streets = publicBaseMap('streets');
    if (found) this.setBaseMap(found);
    else if (streets) this.setBaseMap(streets);
  }

  /** Adds layers in one step, in order; reports each layer's load once all have loaded or failed. */
  async addLayers(layers: AnyServiceLayer[]): Promise<AddResult[]> {
    for (const layer of layers) {
      this.layers.push(layer);
      this.operationalGroup.getLayers().push(layer.olLayer);
    }
    this.pendingLayers += layers.length;
    const results = await Promise.all(
      layers.map((layer) =>
        layer.load().then(
          () => {
            this.pendingLayers--;
            this.layerLoaded(layer);
            return { layer, success: true };
          },
          () => {
            this.pendingLayers--;
            this.layerSettled();
            return { layer, success: false };
          },
        ),
      ),
    );
    if (!this.released) this.dispatchEvent(new LayersAddResultEvent(results));
    return results;
  }

  /**
   * The map loads when a layer has loaded and none added is still being read, so that
   * the spatial references the services declare are known before anything is placed.
   */
  private layerSettled(): void {
    if (this.released || this.loadFired || !this.anyLayerLoaded || this.pendingLayers > 0) return;
    this.loadFired = true;
    this.dispatchEvent(new MapLoadEvent(this));
  }

  private layerLoaded(layer: ServiceLayer): void {
    if (this.released) return;
    this.anyLayerLoaded = true;
    const view = this.map.getView();
    if (!view.getCenter()) {
      const extent = layer.extent();
      if (extent && !isEmpty(extent)) view.fit(extent, { size: this.map.getSize() ?? [320, 480] });
      else view.setCenter([0, 0]);
      if (view.getZoom() === undefined) view.setZoom(2);
    }
    this.layerSettled();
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
    const extent = this.graphics.getExtent();
    return extent && !isEmpty(extent) ? extent : undefined;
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

  /** Another info window over this map, open at the same time as the others. */
  createInfoWindow(): InfoWindow {
    const window = new InfoWindow(this.map);
    this.infoWindows.push(window);
    return window;
  }

  showInfoWindow(coordinate: Coordinate, content: HTMLElement, title = '', clearance?: number): void {
    this.infoWindow.setTitle(title);
    this.infoWindow.setContent(content);
    this.infoWindow.show(coordinate, clearance);
  }

  hideInfoWindow(): void {
    this.infoWindow.hide();
  }

  /** The feature of the map's feature layers at a pixel, with its layer: the topmost layer first. */
  layerFeatureAt(pixel: number[]): { feature: Feature; layer: FeatureServiceLayer } | undefined {
    const featureLayers = this.layers.filter(
      (layer): layer is FeatureServiceLayer => layer instanceof FeatureServiceLayer,
    );
    let found: { feature: Feature; layer: FeatureServiceLayer } | undefined;
    this.map.forEachFeatureAtPixel(
      pixel,
      (feature, olLayer) => {
        const layer = featureLayers.find((candidate) => candidate.olLayer === olLayer);
        if (!layer) return false;
        found = { feature: feature as Feature, layer };
        return true;
      },
      { layerFilter: (olLayer) => featureLayers.some((layer) => layer.olLayer === olLayer), hitTolerance: 3 },
    );
    return found;
  }

  /** The button "after the zoom-in button" of the zoom control. */
  zoomInButton(): HTMLElement | null {
    return this.map.getViewport()?.querySelector<HTMLElement>('.ol-zoom .ol-zoom-in') ?? null;
  }

  updateSize(): void {
    if (!this.released) this.map.updateSize();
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
    const onLayer = hit ? undefined : this.layerFeatureAt(pixel);
    this.hideInfoWindow();
    const [longitude, latitude] = toLonLat(coordinate);
    this.dispatchEvent(
      new MapClickEvent({
        coordinate,
        pixel,
        longitude,
        latitude,
        graphic: hit,
        layerFeature: onLayer?.feature,
        layer: onLayer?.layer,
      }),
    );
    // a graphic's own window opens after the click's handlers, which begin by closing the window
    const content = hit?.get(INFO_WINDOW) as (() => HTMLElement) | undefined;
    if (content && hit && !this.released) {
      const geometry = hit.getGeometry();
      const clearance = hit.get(INFO_WINDOW_CLEARANCE) as number | (() => number) | undefined;
      this.showInfoWindow(
        geometry instanceof Point ? geometry.getCoordinates() : coordinate,
        content(),
        '',
        typeof clearance === 'function' ? clearance() : clearance,
      );
    }
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    mapDisposed(this);
    for (const layer of [...this.baseLayers, ...this.layers]) layer.dispose();
    for (const window of this.infoWindows) window.destroy();
    this.graphicsLayer.dispose();
    this.map.setTarget(undefined);
    this.map.dispose();
    // its listeners go with it
    super.dispose();
  }
}
