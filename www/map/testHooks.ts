import { fromLonLat, toLonLat, transform } from 'ol/proj';
import type Feature from 'ol/Feature';
import type TileLayer from 'ol/layer/Tile';
import type XYZ from 'ol/source/XYZ';
import type { GisMap } from './GisMap';
import { BaseMapServiceLayer, FeatureServiceLayer } from './layers';
import { liveMapList } from './live';
import { registeredCodes } from './projections';
import { describeStyle } from './symbols';
import { attributesOf } from './sitePoints';
import { Circle, Icon, Style } from 'ol/style';
import { LOCATED_POSITION, MARKER_VALUES } from './markers';

type Hooks = Record<string, unknown>;

function shownMap(): GisMap | undefined {
  return liveMapList().at(-1);
}

/**
 * What browser tests read of the map kernel: features' resolved styles, where things lie in
 * longitude and latitude, the tiles a base map asks for. Browser builds only (the hooks object
 * exists only there).
 */
export const mapKernelHooks = {
  /** Each feature of the feature layer of that title: its attributes and the style the renderer gives it. */
  featureStyles(title: string) {
    const layer = shownMap()?.layers.find((candidate) => candidate.title === title);
    if (!(layer instanceof FeatureServiceLayer)) return undefined;
    return layer.source.getFeatures().map((feature: Feature) => ({
      attributes: Object.fromEntries(Object.entries(feature.getProperties()).filter(([name]) => name !== 'geometry')),
      style: describeStyle(layer.styleOf(feature)),
    }));
  },
  /** The longitude and latitude of each site graphic, by its label. */
  sitePositions(): Record<string, [number, number]> {
    const out: Record<string, [number, number]> = {};
    for (const feature of shownMap()?.graphics.getFeatures() ?? []) {
      const attributes = attributesOf(feature);
      if (!attributes) continue;
      const geometry = feature.getGeometry() as { getCoordinates(): number[] } | undefined;
      if (geometry) out[String(attributes.SiteLabel)] = toLonLat(geometry.getCoordinates()) as [number, number];
    }
    return out;
  },
  /** The style each site graphic is drawn with now, by its label. */
  siteStyles(): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {};
    for (const feature of shownMap()?.graphics.getFeatures() ?? []) {
      const attributes = attributesOf(feature);
      const style = feature.getStyle();
      if (!attributes || !(style instanceof Style)) continue;
      const image = style.getImage();
      out[String(attributes.SiteLabel)] = {
        ...describeStyle(style),
        ...(image instanceof Circle ? { radius: Math.round(image.getRadius() * 100) / 100 } : {}),
      };
    }
    return out;
  },
  /** How often each site graphic has changed (its style set, say), by its label. */
  siteRevisions(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const feature of shownMap()?.graphics.getFeatures() ?? []) {
      const attributes = attributesOf(feature);
      if (attributes) out[String(attributes.SiteLabel)] = feature.getRevision();
    }
    return out;
  },
  /** The screen pixel of a longitude and latitude on the shown map. */
  pixelOf(longitude: number, latitude: number): number[] | undefined {
    return shownMap()?.map.getPixelFromCoordinate(fromLonLat([longitude, latitude])) ?? undefined;
  },
  /** True while the shown map's view moves (an info window pans it into view, say). */
  animating(): boolean {
    return shownMap()?.map.getView().getAnimating() ?? false;
  },
  /** Centres the shown map on a longitude and latitude at a zoom level. */
  centerOn(longitude: number, latitude: number, zoom: number): void {
    const map = shownMap();
    map?.centerAtLonLat(longitude, latitude, zoom);
    // drawn at once: a tap's hit test reads the frame drawn last
    map?.map.renderSync();
  },
  /**
   * For the base map's tiles: its projection, and the tile that holds a longitude and latitude
   * at a level with the longitude and latitude of that tile's top left corner.
   */
  baseTileAt(longitude: number, latitude: number, level: number) {
    const base = shownMap()
      ?.map.getLayers()
      .item(0)
      ?.getLayersArray()
      .find((layer) => (layer as TileLayer<XYZ>).getSource?.()?.getTileGrid?.());
    const source = (base as TileLayer<XYZ> | undefined)?.getSource();
    const grid = source?.getTileGrid();
    const projection = source?.getProjection();
    if (!source || !grid || !projection) return undefined;
    const code = projection.getCode();
    const tile = grid.getTileCoordForCoordAndZ(transform([longitude, latitude], 'EPSG:4326', code), level);
    const extent = grid.getTileCoordExtent(tile);
    return { projection: code, tile, topLeft: transform([extent[0], extent[3]], code, 'EPSG:4326') };
  },
  /** The base map's layers: how each was drawn. */
  baseLayers() {
    return (
      shownMap()
        ?.baseMapLayers()
        .map((layer) => ({
          title: layer.title,
          drawnAs: layer instanceof BaseMapServiceLayer ? layer.drawnAs : undefined,
        })) ?? []
    );
  },
  /** The marker map's markers: each site marker's values, icon and place, and the "You are here" ones. */
  markers() {
    return (shownMap()?.graphics.getFeatures() ?? []).flatMap((feature) => {
      const values = feature.get(MARKER_VALUES) as { SiteLabel: unknown; id: unknown } | undefined;
      const located = feature.get(LOCATED_POSITION) !== undefined;
      if (!values && !located) return [];
      const style = feature.getStyle();
      const image = style instanceof Style ? style.getImage() : undefined;
      const geometry = feature.getGeometry() as { getCoordinates(): number[] } | undefined;
      return [
        {
          id: values?.id,
          SiteLabel: values?.SiteLabel,
          located,
          icon: image instanceof Icon ? image.getSrc() : undefined,
          at: geometry ? (toLonLat(geometry.getCoordinates()) as [number, number]) : undefined,
        },
      ];
    });
  },
  /** The centre and zoom of the shown map. */
  view() {
    const view = shownMap()?.map.getView();
    const centre = view?.getCenter();
    return view && centre ? { center: toLonLat(centre), zoom: view.getZoom() } : undefined;
  },
  registeredProjections: registeredCodes,
};

export function installMapTestHooks(): void {
  const scope = globalThis as unknown as { OstralaTestHooks?: Hooks };
  if (scope.OstralaTestHooks) scope.OstralaTestHooks.mapKernel = mapKernelHooks;
}
