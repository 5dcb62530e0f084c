// Demo map data of Kelvar County, a small county placed around 39.74 N, 104.99 W.
// The map services (server/maps/) draw and answer from these tables; the service
// methods read the service addresses, base-map rows and layer names from here.

/** Longitude, latitude in WGS 84. */
export type LonLat = [number, number];
/** Red, green, blue, alpha (0–255). */
export type Rgba = [number, number, number, number];

export type DemoGeometry =
  | { kind: 'point'; at: LonLat }
  | { kind: 'polyline'; paths: LonLat[][] }
  | { kind: 'polygon'; rings: LonLat[][] };

export type GeometryKind = DemoGeometry['kind'];

export interface DemoSymbol {
  color: Rgba;
  outline?: Rgba;
  /** Marker size in pixels (points) or line width in pixels (lines, polygon outlines). */
  size: number;
  marker?: 'circle' | 'square' | 'diamond';
}

export interface DemoRenderer {
  /** Set for a unique-value renderer: the attribute whose value picks the symbol. */
  field?: string;
  values?: { value: string; label: string; symbol: DemoSymbol }[];
  /** The symbol of every other feature (the only one of a simple renderer). */
  symbol: DemoSymbol;
  label: string;
}

export type FieldType = 'oid' | 'string' | 'integer' | 'double' | 'date';

export interface DemoField {
  name: string;
  type: FieldType;
  alias: string;
}

export type Attributes = Record<string, string | number | null>;

export interface DemoFeature {
  attributes: Attributes;
  geometry: DemoGeometry;
}

export interface DemoLayer {
  id: number;
  name: string;
  /** -1 for a layer at the top of the service. */
  parentLayerId: number;
  defaultVisibility: boolean;
  /** Absent for a group layer. */
  geometryType?: GeometryKind;
  displayField?: string;
  fields?: DemoField[];
  renderer?: DemoRenderer;
  features?: DemoFeature[];
}

export interface DemoMapService {
  /** The service's path below MAP_ROOT, e.g. "Kelvar/Facilities/MapServer". */
  path: string;
  title: string;
  description: string;
  /** In drawing order from the top: layer 0 is drawn last, over the others. */
  layers: DemoLayer[];
}

export interface DemoFeatureService {
  path: string;
  title: string;
  layer: DemoLayer;
}

export type BaseMapStyle =
  | 'streets'
  | 'satellite'
  | 'hybrid'
  | 'gray'
  | 'dark-gray'
  | 'navigation'
  | 'night'
  | 'oceans'
  | 'terrain'
  | 'topo'
  | 'national-geographic'
  | 'county';

export interface DemoTiledService {
  path: string;
  title: string;
  style: BaseMapStyle;
  /** Base-map id of the map component, for the public base maps. */
  id?: string;
  /** Where the service has content: the world, or the county for the organisation's base maps. */
  extent: 'world' | 'county';
}

export interface DemoAddress {
  address: string;
  location: LonLat;
}

/** Every map address starts here, on the stand-in's own origin. */
export const MAP_ROOT = '/arcgis/rest/services';
/** The proxy: `<PROXY_PATH>?<target address>`. */
export const PROXY_PATH = '/arcgis/proxy';

/** The county and its surroundings. */
export const DEMO_AREA = {
  name: 'Kelvar County',
  center: [-104.99, 39.74] as LonLat,
  /** xmin, ymin, xmax, ymax in WGS 84. */
  extent: [-105.12, 39.65, -104.86, 39.83] as [number, number, number, number],
};

/**
 * The spatial reference of the site points' X/Y coordinates that the layer records
 * name (`SpatialReference`): NAD83 / Colorado Central, US survey feet.
 */
export const SITE_SPATIAL_REFERENCE = {
  wkid: 2232,
  proj4:
    '+proj=lcc +lat_0=37.8333333333333 +lon_0=-105.5 +lat_1=39.75 +lat_2=38.45 +x_0=914401.828803658 +y_0=304800.609601219 +datum=NAD83 +units=us-ft +no_defs +type=crs',
};

const RED: Rgba = [214, 48, 39, 255];
const GREY: Rgba = [130, 130, 130, 255];
const BLUE: Rgba = [33, 102, 172, 255];
const ORANGE: Rgba = [241, 128, 23, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const DARK: Rgba = [40, 40, 40, 255];

const F = (name: string, type: FieldType, alias = name): DemoField => ({ name, type, alias });

const point = (at: LonLat): DemoGeometry => ({ kind: 'point', at });
const box = (xmin: number, ymin: number, xmax: number, ymax: number): DemoGeometry => ({
  kind: 'polygon',
  // clockwise, as the services write outer rings
  rings: [[[xmin, ymin], [xmin, ymax], [xmax, ymax], [xmax, ymin], [xmin, ymin]]],
});

const siteFields = [F('OBJECTID', 'oid'), F('NAME', 'string', 'Name'), F('SITE_ID', 'integer', 'Site ID'), F('ADDRESS', 'string', 'Address')];

/** The county's own map service: compliance sites and land. */
export const FACILITIES_SERVICE: DemoMapService = {
  path: 'Kelvar/Facilities/MapServer',
  title: 'Kelvar Facilities',
  description: 'Compliance sites, parcels and the county boundary of Kelvar County.',
  layers: [
    { id: 0, name: 'Compliance Sites', parentLayerId: -1, defaultVisibility: true },
    {
      id: 1,
      name: 'Storage Tanks',
      parentLayerId: 0,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'NAME',
      fields: [...siteFields, F('STATUS', 'string', 'Status'), F('CAPACITY_GAL', 'integer', 'Capacity (gal)')],
      renderer: {
        field: 'STATUS',
        values: [
          { value: 'Active', label: 'Active', symbol: { color: RED, outline: WHITE, size: 10, marker: 'circle' } },
          { value: 'Closed', label: 'Closed', symbol: { color: GREY, outline: WHITE, size: 10, marker: 'circle' } },
        ],
        symbol: { color: DARK, outline: WHITE, size: 10, marker: 'circle' },
        label: 'Other',
      },
      features: [
        { attributes: { OBJECTID: 1, NAME: 'Civic Center Fuel Depot', SITE_ID: 101, ADDRESS: '200 W Colfax Ave', STATUS: 'Active', CAPACITY_GAL: 12000 }, geometry: point([-105.0008, 39.7392]) },
        { attributes: { OBJECTID: 2, NAME: 'Union Yard Tank 2', SITE_ID: 102, ADDRESS: '1701 Wynkoop St', STATUS: 'Active', CAPACITY_GAL: 8000 }, geometry: point([-104.9875, 39.753]) },
        { attributes: { OBJECTID: 3, NAME: 'Westside Service Station', SITE_ID: 103, ADDRESS: '3900 W Alameda Ave', STATUS: 'Closed', CAPACITY_GAL: 6000 }, geometry: point([-105.0251, 39.7012]) },
        { attributes: { OBJECTID: 4, NAME: 'Cherry Creek Fleet Garage', SITE_ID: 104, ADDRESS: '2500 E 1st Ave', STATUS: 'Active', CAPACITY_GAL: 10000 }, geometry: point([-104.9402, 39.7205]) },
        { attributes: { OBJECTID: 5, NAME: 'Clear Creek Pump House', SITE_ID: 105, ADDRESS: '5200 Clear Creek Rd', STATUS: 'Closed', CAPACITY_GAL: 2500 }, geometry: point([-105.0702, 39.771]) },
        { attributes: { OBJECTID: 6, NAME: 'North Yard Diesel', SITE_ID: 106, ADDRESS: '4800 Race St', STATUS: 'Active', CAPACITY_GAL: 15000 }, geometry: point([-104.9105, 39.785]) },
      ],
    },
    {
      id: 2,
      name: 'Permitted Facilities',
      parentLayerId: 0,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'NAME',
      fields: [...siteFields, F('PERMIT_NO', 'string', 'Permit No.')],
      renderer: { symbol: { color: BLUE, outline: WHITE, size: 11, marker: 'square' }, label: 'Permitted Facility' },
      features: [
        { attributes: { OBJECTID: 1, NAME: 'Platte River Wastewater Plant', SITE_ID: 201, ADDRESS: '100 Platte River Dr', PERMIT_NO: 'KC-0417' }, geometry: point([-104.995, 39.761]) },
        { attributes: { OBJECTID: 2, NAME: 'Bear Creek Asphalt', SITE_ID: 202, ADDRESS: '6100 W Hampden Ave', PERMIT_NO: 'KC-0522' }, geometry: point([-105.048, 39.685]) },
        { attributes: { OBJECTID: 3, NAME: 'Southeast Concrete Batch', SITE_ID: 203, ADDRESS: '3300 S Havana St', PERMIT_NO: 'KC-0610' }, geometry: point([-104.92, 39.69]) },
        { attributes: { OBJECTID: 4, NAME: 'Northgate Quarry', SITE_ID: 204, ADDRESS: '9000 Northgate Rd', PERMIT_NO: 'KC-0733' }, geometry: point([-105.09, 39.805]) },
        { attributes: { OBJECTID: 5, NAME: 'Riverside Compost Works', SITE_ID: 205, ADDRESS: '5600 Riverside Dr', PERMIT_NO: 'KC-0801' }, geometry: point([-104.965, 39.798]) },
      ],
    },
    { id: 3, name: 'Air Quality', parentLayerId: 0, defaultVisibility: true },
    {
      id: 4,
      name: 'Emission Sources',
      parentLayerId: 3,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'NAME',
      fields: [...siteFields, F('POLLUTANT', 'string', 'Pollutant')],
      renderer: { symbol: { color: ORANGE, outline: DARK, size: 11, marker: 'diamond' }, label: 'Emission Source' },
      features: [
        { attributes: { OBJECTID: 1, NAME: 'Boiler House Stack', SITE_ID: 301, ADDRESS: '1550 Larimer St', POLLUTANT: 'NOx' }, geometry: point([-104.972, 39.7455]) },
        { attributes: { OBJECTID: 2, NAME: 'Foundry Cupola', SITE_ID: 302, ADDRESS: '3800 Pecos St', POLLUTANT: 'PM10' }, geometry: point([-105.015, 39.775]) },
        { attributes: { OBJECTID: 3, NAME: 'Power Plant Unit 1', SITE_ID: 303, ADDRESS: '7000 E 14th Ave', POLLUTANT: 'SO2' }, geometry: point([-104.89, 39.74]) },
        { attributes: { OBJECTID: 4, NAME: 'Paint Booth Vent', SITE_ID: 304, ADDRESS: '4400 W 10th Ave', POLLUTANT: 'VOC' }, geometry: point([-105.06, 39.72]) },
      ],
    },
    { id: 5, name: 'Land', parentLayerId: -1, defaultVisibility: true },
    {
      id: 6,
      name: 'Parcels',
      parentLayerId: 5,
      defaultVisibility: false,
      geometryType: 'polygon',
      displayField: 'PARCEL_NO',
      fields: [F('OBJECTID', 'oid'), F('PARCEL_NO', 'string', 'Parcel No.'), F('OWNER', 'string', 'Owner'), F('ACRES', 'double', 'Acres')],
      renderer: { symbol: { color: [255, 235, 160, 110], outline: [166, 118, 29, 255], size: 1 }, label: 'Parcel' },
      features: [
        { attributes: { OBJECTID: 1, PARCEL_NO: 'P-1001', OWNER: 'Kelvar County', ACRES: 3.1 }, geometry: box(-105.004, 39.736, -104.997, 39.742) },
        { attributes: { OBJECTID: 2, PARCEL_NO: 'P-1002', OWNER: 'Union Rail Holdings', ACRES: 2.8 }, geometry: box(-104.991, 39.75, -104.984, 39.756) },
        { attributes: { OBJECTID: 3, PARCEL_NO: 'P-1003', OWNER: 'Westside Fuel LLC', ACRES: 3.6 }, geometry: box(-105.029, 39.698, -105.021, 39.704) },
        { attributes: { OBJECTID: 4, PARCEL_NO: 'P-1004', OWNER: 'Kelvar County Fleet', ACRES: 4.2 }, geometry: box(-104.944, 39.717, -104.936, 39.724) },
        { attributes: { OBJECTID: 5, PARCEL_NO: 'P-1005', OWNER: 'Metro Wastewater District', ACRES: 3.9 }, geometry: box(-104.999, 39.758, -104.991, 39.764) },
        { attributes: { OBJECTID: 6, PARCEL_NO: 'P-1006', OWNER: 'Bear Creek Paving Co', ACRES: 3.5 }, geometry: box(-105.052, 39.682, -105.044, 39.688) },
      ],
    },
    {
      id: 7,
      name: 'County Boundary',
      parentLayerId: 5,
      defaultVisibility: true,
      geometryType: 'polygon',
      displayField: 'NAME',
      fields: [F('OBJECTID', 'oid'), F('NAME', 'string', 'Name'), F('FIPS', 'string', 'FIPS')],
      renderer: { symbol: { color: [0, 0, 0, 0], outline: [110, 60, 140, 255], size: 3 }, label: 'County Boundary' },
      features: [
        {
          attributes: { OBJECTID: 1, NAME: 'Kelvar County', FIPS: '08099' },
          geometry: {
            kind: 'polygon',
            rings: [[[-105.12, 39.65], [-105.12, 39.83], [-104.9, 39.83], [-104.86, 39.78], [-104.86, 39.65], [-105.12, 39.65]]],
          },
        },
      ],
    },
  ],
};

/** The stormwater map service: outfalls, storm lines and drainage basins. */
export const STORMWATER_SERVICE: DemoMapService = {
  path: 'Kelvar/Stormwater/MapServer',
  title: 'Stormwater',
  description: 'The storm sewer of Kelvar County and its drainage basins.',
  layers: [
    { id: 0, name: 'Storm Sewer', parentLayerId: -1, defaultVisibility: true },
    {
      id: 1,
      name: 'Outfalls',
      parentLayerId: 0,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'OUTFALL_ID',
      fields: [F('OBJECTID', 'oid'), F('OUTFALL_ID', 'string', 'Outfall'), F('RECEIVING_WATER', 'string', 'Receiving Water'), F('DIAMETER_IN', 'integer', 'Diameter (in)')],
      renderer: { symbol: { color: [0, 150, 200, 255], outline: WHITE, size: 9, marker: 'circle' }, label: 'Outfall' },
      features: [
        { attributes: { OBJECTID: 1, OUTFALL_ID: 'OF-01', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 36 }, geometry: point([-105.012, 39.7]) },
        { attributes: { OBJECTID: 2, OUTFALL_ID: 'OF-02', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 48 }, geometry: point([-105.005, 39.725]) },
        { attributes: { OBJECTID: 3, OUTFALL_ID: 'OF-03', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 30 }, geometry: point([-104.999, 39.748]) },
        { attributes: { OBJECTID: 4, OUTFALL_ID: 'OF-04', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 42 }, geometry: point([-104.99, 39.77]) },
        { attributes: { OBJECTID: 5, OUTFALL_ID: 'OF-05', RECEIVING_WATER: 'Sand Creek', DIAMETER_IN: 24 }, geometry: point([-104.975, 39.795]) },
      ],
    },
    {
      id: 2,
      name: 'Storm Lines',
      parentLayerId: 0,
      defaultVisibility: true,
      geometryType: 'polyline',
      displayField: 'LINE_ID',
      fields: [F('OBJECTID', 'oid'), F('LINE_ID', 'string', 'Line'), F('MATERIAL', 'string', 'Material')],
      renderer: { symbol: { color: [0, 110, 160, 255], size: 2 }, label: 'Storm Line' },
      features: [
        { attributes: { OBJECTID: 1, LINE_ID: 'SL-1', MATERIAL: 'RCP' }, geometry: { kind: 'polyline', paths: [[[-104.9975, 39.7392], [-104.999, 39.748]]] } },
        { attributes: { OBJECTID: 2, LINE_ID: 'SL-2', MATERIAL: 'RCP' }, geometry: { kind: 'polyline', paths: [[[-104.9875, 39.753], [-104.994, 39.76], [-104.99, 39.77]]] } },
        { attributes: { OBJECTID: 3, LINE_ID: 'SL-3', MATERIAL: 'PVC' }, geometry: { kind: 'polyline', paths: [[[-105.0251, 39.7012], [-105.018, 39.7005], [-105.012, 39.7]]] } },
        { attributes: { OBJECTID: 4, LINE_ID: 'SL-4', MATERIAL: 'HDPE' }, geometry: { kind: 'polyline', paths: [[[-104.965, 39.798], [-104.975, 39.795]]] } },
      ],
    },
    {
      id: 3,
      name: 'Drainage Basins',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'polygon',
      displayField: 'BASIN',
      fields: [F('OBJECTID', 'oid'), F('BASIN', 'string', 'Basin'), F('AREA_SQMI', 'double', 'Area (sq mi)')],
      renderer: { symbol: { color: [120, 190, 230, 60], outline: [60, 130, 180, 255], size: 1 }, label: 'Drainage Basin' },
      features: [
        { attributes: { OBJECTID: 1, BASIN: 'North Basin', AREA_SQMI: 21.4 }, geometry: { kind: 'polygon', rings: [[[-105.06, 39.76], [-105.05, 39.82], [-104.95, 39.82], [-104.94, 39.77], [-105.0, 39.76], [-105.06, 39.76]]] } },
        { attributes: { OBJECTID: 2, BASIN: 'Central Basin', AREA_SQMI: 15.2 }, geometry: box(-105.04, 39.72, -104.95, 39.76) },
        { attributes: { OBJECTID: 3, BASIN: 'South Basin', AREA_SQMI: 18.9 }, geometry: box(-105.05, 39.67, -104.96, 39.72) },
      ],
    },
  ],
};

export const DYNAMIC_SERVICES: DemoMapService[] = [FACILITIES_SERVICE, STORMWATER_SERVICE];

const inspected = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 12);

/** The feature layer: recent field inspections as points. */
export const INSPECTIONS_SERVICE: DemoFeatureService = {
  path: 'Kelvar/Inspections/FeatureServer',
  title: 'Inspection Points',
  layer: {
    id: 0,
    name: 'Inspection Points',
    parentLayerId: -1,
    defaultVisibility: true,
    geometryType: 'point',
    displayField: 'SITE_NAME',
    fields: [F('OBJECTID', 'oid'), F('INSPECTION_ID', 'string', 'Inspection'), F('SITE_NAME', 'string', 'Site'), F('INSPECTED_ON', 'date', 'Inspected On'), F('RESULT', 'string', 'Result')],
    renderer: { symbol: { color: [46, 160, 67, 255], outline: WHITE, size: 9, marker: 'circle' }, label: 'Inspection' },
    features: [
      { attributes: { OBJECTID: 1, INSPECTION_ID: 'INS-2041', SITE_NAME: 'Civic Center Fuel Depot', INSPECTED_ON: inspected(2025, 3, 4), RESULT: 'Pass' }, geometry: point([-105.0003, 39.7397]) },
      { attributes: { OBJECTID: 2, INSPECTION_ID: 'INS-2042', SITE_NAME: 'Union Yard Tank 2', INSPECTED_ON: inspected(2025, 3, 11), RESULT: 'Follow-up' }, geometry: point([-104.9869, 39.7535]) },
      { attributes: { OBJECTID: 3, INSPECTION_ID: 'INS-2043', SITE_NAME: 'Bear Creek Asphalt', INSPECTED_ON: inspected(2025, 4, 2), RESULT: 'Fail' }, geometry: point([-105.0474, 39.6856]) },
      { attributes: { OBJECTID: 4, INSPECTION_ID: 'INS-2044', SITE_NAME: 'Boiler House Stack', INSPECTED_ON: inspected(2025, 4, 17), RESULT: 'Pass' }, geometry: point([-104.9714, 39.746]) },
      { attributes: { OBJECTID: 5, INSPECTION_ID: 'INS-2045', SITE_NAME: 'North Yard Diesel', INSPECTED_ON: inspected(2025, 5, 6), RESULT: 'Pass' }, geometry: point([-104.9099, 39.7856]) },
    ],
  },
};

/** The map service published with the feature service: the same layer, drawn, identified and queried. */
export const INSPECTIONS_MAP_SERVICE: DemoMapService = {
  path: 'Kelvar/Inspections/MapServer',
  title: INSPECTIONS_SERVICE.title,
  description: 'Field inspections of Kelvar County.',
  layers: [INSPECTIONS_SERVICE.layer],
};

/** The public base maps by the map component's base-map id, titled as its gallery titles them. */
export const PUBLIC_BASEMAPS: DemoTiledService[] = [
  { id: 'streets', title: 'Streets', style: 'streets', path: 'Basemaps/streets/MapServer', extent: 'world' },
  { id: 'satellite', title: 'Imagery', style: 'satellite', path: 'Basemaps/satellite/MapServer', extent: 'world' },
  { id: 'hybrid', title: 'Imagery Hybrid', style: 'hybrid', path: 'Basemaps/hybrid/MapServer', extent: 'world' },
  { id: 'gray', title: 'Light Gray Canvas', style: 'gray', path: 'Basemaps/gray/MapServer', extent: 'world' },
  { id: 'dark-gray-vector', title: 'Dark Gray Canvas', style: 'dark-gray', path: 'Basemaps/dark-gray-vector/MapServer', extent: 'world' },
  { id: 'streets-navigation-vector', title: 'Navigation Map', style: 'navigation', path: 'Basemaps/streets-navigation-vector/MapServer', extent: 'world' },
  { id: 'streets-night-vector', title: 'Streets (Night)', style: 'night', path: 'Basemaps/streets-night-vector/MapServer', extent: 'world' },
  { id: 'oceans', title: 'Oceans', style: 'oceans', path: 'Basemaps/oceans/MapServer', extent: 'world' },
  { id: 'terrain', title: 'Terrain with Labels', style: 'terrain', path: 'Basemaps/terrain/MapServer', extent: 'world' },
  { id: 'topo', title: 'Topographic', style: 'topo', path: 'Basemaps/topo/MapServer', extent: 'world' },
  { id: 'national-geographic', title: 'National Geographic', style: 'national-geographic', path: 'Basemaps/national-geographic/MapServer', extent: 'world' },
];

/** The fallback street map: the tiled layer of a map without map services. */
export const FALLBACK_STREET_MAP: DemoTiledService = {
  title: 'World Street Map',
  style: 'streets',
  path: 'World_Street_Map/MapServer',
  extent: 'world',
};

/** The organisation's own base maps, as the base-map catalogue lists them. */
export const ORGANISATION_BASEMAPS: (DemoTiledService & { isActive: boolean })[] = [
  { title: 'Kelvar County Base', style: 'county', path: 'Kelvar/CountyBase/MapServer', extent: 'county', isActive: true },
  { title: 'Kelvar Aerial 2019', style: 'satellite', path: 'Kelvar/Aerial2019/MapServer', extent: 'county', isActive: false },
];

export const TILED_SERVICES: DemoTiledService[] = [...PUBLIC_BASEMAPS, FALLBACK_STREET_MAP, ...ORGANISATION_BASEMAPS];

/** Known addresses of the geocoder, at the county's sites. */
export const GEOCODER_ADDRESSES: DemoAddress[] = [
  { address: '1 Civic Center Plaza, Kelvar, CO 80202', location: [-104.9903, 39.7392] },
  { address: '200 W Colfax Ave, Kelvar, CO 80202', location: [-105.0008, 39.7392] },
  { address: '1701 Wynkoop St, Kelvar, CO 80202', location: [-104.9875, 39.753] },
  { address: '3900 W Alameda Ave, Kelvar, CO 80219', location: [-105.0251, 39.7012] },
  { address: '2500 E 1st Ave, Kelvar, CO 80206', location: [-104.9402, 39.7205] },
  { address: '5200 Clear Creek Rd, Kelvar, CO 80212', location: [-105.0702, 39.771] },
  { address: '4800 Race St, Kelvar, CO 80216', location: [-104.9105, 39.785] },
  { address: '100 Platte River Dr, Kelvar, CO 80204', location: [-104.995, 39.761] },
];

/** The geocoder's path below MAP_ROOT. */
export const GEOCODER_PATH = 'Locators/Kelvar/GeocodeServer';

/** Arterial roads drawn on the street-like base maps. */
export const DEMO_ROADS: { name: string; path: LonLat[]; major: boolean }[] = [
  { name: 'Interstate 25', path: [[-105.03, 39.65], [-105.01, 39.7], [-105.0, 39.73], [-104.99, 39.76], [-104.985, 39.79], [-104.99, 39.83]], major: true },
  { name: 'Interstate 70', path: [[-105.12, 39.776], [-105.0, 39.779], [-104.94, 39.777], [-104.86, 39.774]], major: true },
  { name: 'Colfax Ave', path: [[-105.12, 39.7398], [-104.86, 39.7398]], major: false },
  { name: 'Alameda Ave', path: [[-105.12, 39.7112], [-104.86, 39.7112]], major: false },
  { name: 'Hampden Ave', path: [[-105.12, 39.6535], [-104.86, 39.6535]], major: false },
  { name: 'Federal Blvd', path: [[-105.025, 39.65], [-105.025, 39.83]], major: false },
  { name: 'Colorado Blvd', path: [[-104.9406, 39.65], [-104.9406, 39.83]], major: false },
  { name: 'Wadsworth Blvd', path: [[-105.081, 39.65], [-105.081, 39.83]], major: false },
  { name: 'Havana St', path: [[-104.866, 39.65], [-104.866, 39.8]], major: false },
];

/** The river drawn on the base maps. */
export const DEMO_RIVER: LonLat[] = [
  [-105.02, 39.65], [-105.015, 39.69], [-105.008, 39.72], [-105.0, 39.745], [-104.99, 39.77], [-104.97, 39.8], [-104.95, 39.83],
];

/** The absolute address of a map path (a service, a layer, the geocoder) on the given origin. */
export function mapAddress(origin: string, path: string): string {
  return `${origin}${MAP_ROOT}/${path}`;
}

/** The absolute address of the proxy on the given origin. */
export function proxyAddress(origin: string): string {
  return `${origin}${PROXY_PATH}`;
}

/** The address of a base map's picture in the gallery. */
export function thumbnailAddress(origin: string, service: DemoTiledService): string {
  return `${mapAddress(origin, service.path)}/info/thumbnail`;
}

/** The rows of the base-map catalogue (`GetBaseMapDetails`) for the organisation's base maps. */
export function baseMapRows(origin: string): { Isactive: boolean; title: string; thumbnailUrl: string; basemapUrl: string }[] {
  return ORGANISATION_BASEMAPS.map((service) => ({
    Isactive: service.isActive,
    title: service.title,
    thumbnailUrl: thumbnailAddress(origin, service),
    basemapUrl: mapAddress(origin, service.path),
  }));
}

/** The map services a utility's layer records name, in record order. */
export const MAP_LAYER_SOURCES: { LayerType: 'DynamicLayer' | 'featurelayer'; GISLayerName: string; path: string }[] = [
  { LayerType: 'DynamicLayer', GISLayerName: FACILITIES_SERVICE.title, path: FACILITIES_SERVICE.path },
  { LayerType: 'DynamicLayer', GISLayerName: STORMWATER_SERVICE.title, path: STORMWATER_SERVICE.path },
  { LayerType: 'featurelayer', GISLayerName: INSPECTIONS_SERVICE.title, path: `${INSPECTIONS_SERVICE.path}/0` },
];
