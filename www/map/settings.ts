// Settings of the GIS map. The defaults are public services. A build for development
// or tests points them at the stand-in (OSTRALA_MAP_SERVICES_ROOT), and a run may
// override any of them through `Ostrala.mapSettings` before the map screen is shown.

export type BaseMapId =
  | 'streets'
  | 'satellite'
  | 'hybrid'
  | 'gray'
  | 'dark-gray-vector'
  | 'streets-navigation-vector'
  | 'streets-night-vector'
  | 'oceans'
  | 'terrain'
  | 'topo'
  | 'national-geographic';

export interface MapSettings {
  /** The tiled map service of each public base map. */
  baseMaps: Record<BaseMapId, string>;
  /** Tiled services drawn over a public base map (the labels of the hybrid). */
  baseMapReferences: Partial<Record<BaseMapId, string>>;
  /** The tiled street map used when the utility has no map service. */
  fallbackStreetMap: string;
  /** The address search's locator ("…/GeocodeServer"). */
  geocoder: string;
  /** Default centre, WGS 84. */
  defaultCenter: { longitude: number; latitude: number };
  /** The marker map: its road map (a tiled map service) and the centre of every new map. */
  markerMap: { roadMap: string; defaultCenter: { longitude: number; latitude: number } };
}

const PUBLIC = 'https://services.arcgisonline.com/ArcGIS/rest/services';

export const DEFAULT_MAP_SETTINGS: MapSettings = {
  baseMaps: {
    streets: `${PUBLIC}/World_Street_Map/MapServer`,
    satellite: `${PUBLIC}/World_Imagery/MapServer`,
    hybrid: `${PUBLIC}/World_Imagery/MapServer`,
    gray: `${PUBLIC}/Canvas/World_Light_Gray_Base/MapServer`,
    'dark-gray-vector': `${PUBLIC}/Canvas/World_Dark_Gray_Base/MapServer`,
    'streets-navigation-vector': `${PUBLIC}/World_Street_Map/MapServer`,
    'streets-night-vector': `${PUBLIC}/Canvas/World_Dark_Gray_Base/MapServer`,
    oceans: `${PUBLIC}/Ocean/World_Ocean_Base/MapServer`,
    terrain: `${PUBLIC}/World_Terrain_Base/MapServer`,
    topo: `${PUBLIC}/World_Topo_Map/MapServer`,
    'national-geographic': `${PUBLIC}/NatGeo_World_Map/MapServer`,
  },
  baseMapReferences: { hybrid: `${PUBLIC}/Reference/World_Boundaries_and_Places/MapServer` },
  fallbackStreetMap: `${PUBLIC}/World_Street_Map/MapServer`,
  geocoder: 'https://geocode.arcgis.com/arcgis/rest/services/World/GeocodeServer',
  defaultCenter: { longitude: -111.9399845888871, latitude: 33.421284150709631 },
  markerMap: {
    roadMap: `${PUBLIC}/World_Street_Map/MapServer`,
    defaultCenter: { longitude: -87.6500523, latitude: 41.850033 },
  },
};

/** The stand-in's services under one root: its base maps, street map and locator. */
export function standInMapSettings(root: string): MapSettings {
  const ids = Object.keys(DEFAULT_MAP_SETTINGS.baseMaps) as BaseMapId[];
  return {
    ...DEFAULT_MAP_SETTINGS,
    baseMaps: Object.fromEntries(ids.map((id) => [id, `${root}/Basemaps/${id}/MapServer`])) as Record<
      BaseMapId,
      string
    >,
    // the stand-in draws its hybrid with the labels
    baseMapReferences: {},
    fallbackStreetMap: `${root}/World_Street_Map/MapServer`,
    geocoder: `${root}/Locators/Kelvar/GeocodeServer`,
    markerMap: { ...DEFAULT_MAP_SETTINGS.markerMap, roadMap: `${root}/World_Street_Map/MapServer` },
  };
}

/** The defaults of this build. */
export function buildMapSettings(configured = __OSTRALA_MAP_SERVICES_ROOT__): MapSettings {
  if (!configured) return DEFAULT_MAP_SETTINGS;
  const root =
    configured === 'origin'
      ? `${globalThis.location?.origin ?? ''}/arcgis/rest/services`
      : configured.replace(/\/+$/, '');
  return standInMapSettings(root);
}

/** The settings in force now: the build's defaults with the run's overrides. */
export function mapSettings(): MapSettings {
  const scope = globalThis as unknown as { Ostrala?: { mapSettings?: Partial<MapSettings> } };
  const overrides = scope.Ostrala?.mapSettings ?? {};
  const defaults = buildMapSettings();
  return {
    baseMaps: { ...defaults.baseMaps, ...(overrides.baseMaps ?? {}) },
    baseMapReferences: overrides.baseMapReferences ?? defaults.baseMapReferences,
    fallbackStreetMap: overrides.fallbackStreetMap || defaults.fallbackStreetMap,
    geocoder: overrides.geocoder || defaults.geocoder,
    defaultCenter: overrides.defaultCenter ?? defaults.defaultCenter,
    markerMap: { ...defaults.markerMap, ...(overrides.markerMap ?? {}) },
  };
}
