// Settings of the GIS map. The defaults are public services; a run that must stay
// offline (development against the stand-in, browser tests) overrides any of them at
// run time through `Ostrala.mapSettings` before the map screen is shown.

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
  /** The tiled street map used when the utility has no map service. */
  fallbackStreetMap: string;
  /** The address search's locator ("…/GeocodeServer"). */
  geocoder: string;
  /** Default centre, WGS 84. */
  defaultCenter: { longitude: number; latitude: number };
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
  fallbackStreetMap: `${PUBLIC}/World_Street_Map/MapServer`,
  geocoder: 'https://geocode.arcgis.com/arcgis/rest/services/World/GeocodeServer',
  defaultCenter: { longitude: -111.9399845888871, latitude: 33.421284150709631 },
};

/** The settings in force now: the defaults with the run's overrides. */
export function mapSettings(): MapSettings {
  const scope = globalThis as unknown as { Ostrala?: { mapSettings?: Partial<MapSettings> } };
  const overrides = scope.Ostrala?.mapSettings ?? {};
  return {
    baseMaps: { ...DEFAULT_MAP_SETTINGS.baseMaps, ...(overrides.baseMaps ?? {}) },
    fallbackStreetMap: overrides.fallbackStreetMap || DEFAULT_MAP_SETTINGS.fallbackStreetMap,
    geocoder: overrides.geocoder || DEFAULT_MAP_SETTINGS.geocoder,
    defaultCenter: overrides.defaultCenter ?? DEFAULT_MAP_SETTINGS.defaultCenter,
  };
}
