// Demo map data of Kelvar County, a small county placed around 39.74 N, 104.99 W.
// The map services (server/maps/) draw and answer from these tables; the service
// methods read the service addresses, base-map rows and layer names from here.

/** Longitude, latitude in WGS 84. */
export type LonLat = [number, number];
/** Red, green, blue, alpha (0–255). */
export type Rgba = [number, number, number, number];

/**
 * `kind` is the discriminant: checking it tells TypeScript which coordinate member exists. The
 * outer array of `paths` or `rings` lists separate parts, the inner one the positions of a part.
 * The rings in these tables repeat their first position as the last, so new ones should be closed
 * too. Coordinates are longitude first and stay in degrees even for a service whose `wkid` is
 * 2877: the survey monuments are written as -104.9903, 39.7392, not in feet.
 */
export type DemoGeometry =
  { kind: 'point'; at: LonLat } | { kind: 'polyline'; paths: LonLat[][] } | { kind: 'polygon'; rings: LonLat[][] };

/**
 * Derived from the union, so a new kind of geometry becomes a valid layer type without a second
 * edit. The compiler does not tie a layer's `geometryType` to the `kind` of its features; whoever
 * edits a table has to keep the two equal.
 */
export type GeometryKind = DemoGeometry['kind'];

/**
 * One shape serves three kinds of geometry, so the members mean different things by layer. A
 * marker uses `color` as fill, `size` as its diameter and `marker` as its form. A line uses
 * `color` and `size` alone, as Storm Lines does with size 2. A polygon uses `color` as fill and
 * `outline` for its edge, with `size` as the width of that edge.
 */
export interface DemoSymbol {
  /**
   * The fourth number is opacity on the 0 to 255 scale, not 0 to 1. Parcels fill with alpha 110,
   * about 43 percent, so what lies beneath shows through. The county boundary fills with alpha 0
   * and is visible by its outline alone.
   */
  color: Rgba;
  /**
   * Left out for the line layers, which have no edge apart from the line itself. It carries a
   * colour only: there is no separate width for the ring around a marker, since `size` already
   * holds the marker's size.
   */
  outline?: Rgba;
  /** Marker size in pixels (points) or line width in pixels (lines, polygon outlines). */
  size: number;
  /**
   * Set on the symbols of the point layers and left out for lines and polygons. It is optional, so
   * the compiler will not report a point symbol that lacks it.
   */
  marker?: 'circle' | 'square' | 'diamond';
}

/**
 * `field` and `values` belong together, while `symbol` and `label` are required in both forms. For
 * Storage Tanks `field` is STATUS: a tank with 'Active' gets the red circle, 'Closed' the grey
 * one, and any other status falls through to the dark symbol labelled 'Other'. Without `field`, as
 * in Parcels, `symbol` stands for all features of the layer.
 */
export interface DemoRenderer {
  /** Set for a unique-value renderer: the attribute whose value picks the symbol. */
  field?: string;
  /**
   * `value` is a string, although an attribute may also be a number or null. The tables here pick
   * symbols by string fields only (STATUS and ZONE); a renderer on a numeric field would need a
   * conversion before a strict comparison could match.
   */
  values?: { value: string; label: string; symbol: DemoSymbol }[];
  /** The symbol of every other feature (the only one of a simple renderer). */
  symbol: DemoSymbol;
  /**
   * The text that goes with the fallback `symbol`. In a unique-value renderer it names the
   * remainder ('Other'); in a simple one it names the thing drawn, such as 'Parcel' or 'Storm
   * Line'.
   */
  label: string;
}

/**
 * A type describes how to read an attribute, not how it is stored. 'oid', 'integer', 'double' and
 * 'date' are all plain JavaScript numbers in the tables; a 'date' is milliseconds since 1970 in
 * UTC, as built by `inspected`.
 */
export type FieldType = 'oid' | 'string' | 'integer' | 'double' | 'date';

/**
 * Describes one column of a layer. The rows are loose records, so nothing but care keeps the
 * columns and the rows in step: a column added here needs a value in each feature of the layer,
 * and the compiler will not report one that is absent.
 */
export interface DemoField {
  /**
   * Must equal the attribute key exactly, including case. `displayField`, a renderer's `field` and
   * the `field1` or `field` inside `drawingInfo` refer to columns by this same string, so a rename
   * has to reach all of those places.
   */
  name: string;
  type: FieldType;
  /**
   * The heading meant for people, such as 'Capacity (gal)' for CAPACITY_GAL. It is not a key; when
   * `F` gets no alias, it repeats the column name.
   */
  alias: string;
}

/**
 * Any string is accepted as a key, so a misspelt attribute compiles and the correct name then
 * reads as undefined at run time. Null is the allowed way to write a column without a value.
 */
export type Attributes = Record<string, string | number | null>;

/**
 * A feature has no identity outside its attributes: OBJECTID holds it. The numbers start at 1
 * again in each layer, so a feature is identified by service, layer and OBJECTID together.
 * OBJECTID 1 is a fuel depot in layer 1 of the facilities service and a wastewater plant in layer
 * 2.
 */
export interface DemoFeature {
  attributes: Attributes;
  /**
   * Its `kind` has to match the layer's `geometryType`. Mixed kinds within one layer would
   * compile, but they would contradict the single type that the layer declares.
   */
  geometry: DemoGeometry;
}

/**
 * Covers both group layers and layers with data. A group such as 'Land' carries only id, name,
 * parent and visibility, and the members for data are absent together. They are optional one by
 * one as far as the type goes, so code that walks a layer list has to allow for missing `fields`,
 * `renderer` and `features`.
 */
export interface DemoLayer {
  /**
   * Unique within one service, and in these tables equal to the layer's position in `layers`.
   * `parentLayerId` points at it: Emission Sources is 4, its parent Air Quality is 3, whose parent
   * is 0, whose parent is -1. Inserting a layer in the middle therefore means renumbering the ids
   * after it and the parent references to them. `ASSET_LAYER_SOURCES` also builds its layer paths
   * from this number.
   */
  id: number;
  /**
   * For the asset layers this is more than a caption: `ASSET_LAYER_SOURCES` copies it into
   * `GISLayerName`, so renaming such a layer also renames its source record.
   */
  name: string;
  /** -1 for a layer at the top of the service. */
  parentLayerId: number;
  /**
   * The state a layer starts in. Parcels is the one layer that begins switched off, although its
   * group 'Land' begins switched on, so a group's value says nothing certain about its children.
   */
  defaultVisibility: boolean;
  /** Absent for a group layer. */
  geometryType?: GeometryKind;
  /** The renderer as the layer's metadata writes it, where it is more than `renderer` can say. */
  drawingInfo?: { renderer: Record<string, unknown> };
  /** Scale range: not drawn at scales smaller than minScale nor larger than maxScale (0: no bound). */
  minScale?: number;
  /**
   * Both bounds are scale denominators, so the larger number is the smaller scale and `minScale`
   * exceeds `maxScale`. Manholes has 4000 and 100: it is drawn at 1:2,000, but not at 1:10,000
   * (too far out) nor at 1:50 (too close).
   */
  maxScale?: number;
  /** The layer's own record limit, below the service's. */
  maxRecordCount?: number;
  /**
   * Names the column whose value serves as the feature's title, for example PARCEL_NO giving
   * 'P-1001'. It must be one of the names in `fields`.
   */
  displayField?: string;
  /**
   * The columns in table order. OBJECTID comes first in each layer that has fields, and keeping it
   * there and of type 'oid' preserves the one pattern the tables share.
   */
  fields?: DemoField[];
  /**
   * Present on each data layer, even where `drawingInfo` gives a richer renderer. Monitoring Wells
   * has picture markers in `drawingInfo` and a plain grey circle here, so the two are separate
   * descriptions of the same layer and a change of look may need both edited.
   */
  renderer?: DemoRenderer;
  /**
   * The full set of rows, not cut to `maxRecordCount`. Street Trees holds 1,234 features with a
   * limit of 500, so a client needs at least three queries to get them all: 500, 500 and 234.
   */
  features?: DemoFeature[];
}

/**
 * `wkid` says which reference the service is presented in; it does not describe the numbers stored
 * in `features`, which remain WGS 84 degrees. An answer in another reference therefore has to be
 * projected from degrees first. The type is also used for the assets service, whose path ends in
 * FeatureServer, because that service has several layers.
 */
export interface DemoMapService {
  /** The service's path below MAP_ROOT, e.g. "Kelvar/Facilities/MapServer". */
  path: string;
  /** The spatial reference the service keeps its data in; Web Mercator when absent. */
  wkid?: ServiceWkid;
  /**
   * Reused as data in other tables: `MAP_LAYER_SOURCES` takes it as `GISLayerName`, and the
   * base-map catalogue takes the planning service's title. Changing a title changes those records
   * too.
   */
  title: string;
  description: string;
  /** In drawing order from the top: layer 0 is drawn last, over the others. */
  layers: DemoLayer[];
}

/**
 * Holds exactly one layer instead of a list. `MAP_LAYER_SOURCES` addresses that layer with a fixed
 * '/0' after the path, so the layer's id has to stay 0 unless that suffix changes with it.
 */
export interface DemoFeatureService {
  path: string;
  title: string;
  /**
   * `INSPECTIONS_MAP_SERVICE` puts this same object in its `layers`, not a copy. An edit to a
   * feature made at run time through one service is therefore visible through the other.
   */
  layer: DemoLayer;
}

/**
 * Selects how a base map looks and is independent of its id and path: the map with id
 * 'dark-gray-vector' has the style 'dark-gray'. A style can serve several services, as 'satellite'
 * does for both the public imagery and the 2019 county aerial, so it cannot be used to look up one
 * service.
 */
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

/**
 * `path` is the member to look a service up by: it is required and differs between all entries,
 * whereas `id` is absent on the fallback street map and on the organisation's own base maps.
 */
export interface DemoTiledService {
  path: string;
  title: string;
  /**
   * Required even for the county's own maps, so the choice of drawing style does not have to fall
   * back on the title or the path.
   */
  style: BaseMapStyle;
  /** Base-map id of the map component, for the public base maps. */
  id?: string;
  /** Where the service has content: the world, or the county for the organisation's base maps. */
  extent: 'world' | 'county';
  /** The spatial reference of its tiling scheme; Web Mercator when absent. */
  wkid?: ServiceWkid;
}

/** An organisation base map of the catalogue: a tiled or a dynamic (not cached) map service. */
export type DemoOrganisationBaseMap = { title: string; path: string; isActive: boolean };

/** A spatial reference a demo service is kept in besides Web Mercator. */
export type ServiceWkid = 3857 | 2877;

/**
 * A full postal line paired with its position. The site tables hold only the street part ('200 W
 * Colfax Ave') and repeat the same coordinates, -105.0008, 39.7392. The two are not linked in
 * code, so moving a site means editing both places if a found address is still to land on its
 * marker.
 */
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
 * NAD83 (HARN) / Colorado Central in US survey feet, as the state-plane services write it:
 * its wkid, which the app's own table lacks, and its WKT.
 */
export const STATE_PLANE_REFERENCE = {
  wkid: 2877,
  wkt: 'PROJCS["NAD_1983_HARN_StatePlane_Colorado_Central_FIPS_0502_Feet",GEOGCS["GCS_North_American_1983_HARN",DATUM["D_North_American_1983_HARN",SPHEROID["GRS_1980",6378137.0,298.257222101]],PRIMEM["Greenwich",0.0],UNIT["Degree",0.0174532925199433]],PROJECTION["Lambert_Conformal_Conic"],PARAMETER["False_Easting",3000000.000316083],PARAMETER["False_Northing",1000000.000316083],PARAMETER["Central_Meridian",-105.5],PARAMETER["Standard_Parallel_1",38.45],PARAMETER["Standard_Parallel_2",39.75],PARAMETER["Latitude_Of_Origin",37.83333333333334],UNIT["Foot_US",0.3048006096012192]]',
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

/**
 * These colour arrays are shared by reference among many symbols. Writing into one at run time,
 * for example to change its alpha, would recolour all symbols that use it, so make a new array for
 * a variant.
 */
const RED: Rgba = [214, 48, 39, 255];
/**
 * Marks closed tanks as well as the fallback symbol for wells and samples. A change here therefore
 * affects two different meanings in separate services.
 */
const GREY: Rgba = [130, 130, 130, 255];
const BLUE: Rgba = [33, 102, 172, 255];
const ORANGE: Rgba = [241, 128, 23, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const DARK: Rgba = [40, 40, 40, 255];

/**
 * Shorthand for a column. With two arguments the alias repeats the name, so F('OBJECTID', 'oid')
 * is labelled OBJECTID, while F('SITE_ID', 'integer', 'Site ID') gets the readable heading. The
 * default applies only when the argument is undefined; an empty string would be kept as the alias.
 */
const F = (name: string, type: FieldType, alias = name): DemoField => ({ name, type, alias });

/**
 * Keeps the array it is given instead of copying it, so a position passed to two features would be
 * shared by them. Order matters and cannot be checked by the type: longitude, about -105 here,
 * comes before latitude, about 39.7.
 */
const point = (at: LonLat): DemoGeometry => ({ kind: 'point', at });
/**
 * Builds a closed rectangle of five positions, the last repeating the first. Parcel P-1001 starts
 * at -105.004, 39.736, goes north to 39.742, east to -104.997, south, and back. The arguments are
 * not sorted: swapping just the two x values, or just the two y values, would turn the ring
 * counter-clockwise, so pass the smaller value of each pair first.
 */
const box = (xmin: number, ymin: number, xmax: number, ymax: number): DemoGeometry => ({
  kind: 'polygon',
  // clockwise, as the services write outer rings
  rings: [
    [
      [xmin, ymin],
      [xmin, ymax],
      [xmax, ymax],
      [xmax, ymin],
      [xmin, ymin],
    ],
  ],
});

/**
 * The columns common to the three site layers (tanks, permitted facilities, emission sources),
 * which spread them and add their own. Spreading copies the list but not the column objects, so
 * changing an alias in place would show in all three. A column added here needs a value in the
 * features of each of those layers.
 */
const siteFields = [
  F('OBJECTID', 'oid'),
  F('NAME', 'string', 'Name'),
  F('SITE_ID', 'integer', 'Site ID'),
  F('ADDRESS', 'string', 'Address'),
];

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
        {
          attributes: {
            OBJECTID: 1,
            NAME: 'Civic Center Fuel Depot',
            SITE_ID: 101,
            ADDRESS: '200 W Colfax Ave',
            STATUS: 'Active',
            CAPACITY_GAL: 12000,
          },
          geometry: point([-105.0008, 39.7392]),
        },
        {
          attributes: {
            OBJECTID: 2,
            NAME: 'Union Yard Tank 2',
            SITE_ID: 102,
            ADDRESS: '1701 Wynkoop St',
            STATUS: 'Active',
            CAPACITY_GAL: 8000,
          },
          geometry: point([-104.9875, 39.753]),
        },
        {
          attributes: {
            OBJECTID: 3,
            NAME: 'Westside Service Station',
            SITE_ID: 103,
            ADDRESS: '3900 W Alameda Ave',
            STATUS: 'Closed',
            CAPACITY_GAL: 6000,
          },
          geometry: point([-105.0251, 39.7012]),
        },
        {
          attributes: {
            OBJECTID: 4,
            NAME: 'Cherry Creek Fleet Garage',
            SITE_ID: 104,
            ADDRESS: '2500 E 1st Ave',
            STATUS: 'Active',
            CAPACITY_GAL: 10000,
          },
          geometry: point([-104.9402, 39.7205]),
        },
        {
          attributes: {
            OBJECTID: 5,
            NAME: 'Clear Creek Pump House',
            SITE_ID: 105,
            ADDRESS: '5200 Clear Creek Rd',
            STATUS: 'Closed',
            CAPACITY_GAL: 2500,
          },
          geometry: point([-105.0702, 39.771]),
        },
        {
          attributes: {
            OBJECTID: 6,
            NAME: 'North Yard Diesel',
            SITE_ID: 106,
            ADDRESS: '4800 Race St',
            STATUS: 'Active',
            CAPACITY_GAL: 15000,
          },
          geometry: point([-104.9105, 39.785]),
        },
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
        {
          attributes: {
            OBJECTID: 1,
            NAME: 'Platte River Wastewater Plant',
            SITE_ID: 201,
            ADDRESS: '100 Platte River Dr',
            PERMIT_NO: 'KC-0417',
          },
          geometry: point([-104.995, 39.761]),
        },
        {
          attributes: {
            OBJECTID: 2,
            NAME: 'Bear Creek Asphalt',
            SITE_ID: 202,
            ADDRESS: '6100 W Hampden Ave',
            PERMIT_NO: 'KC-0522',
          },
          geometry: point([-105.048, 39.685]),
        },
        {
          attributes: {
            OBJECTID: 3,
            NAME: 'Southeast Concrete Batch',
            SITE_ID: 203,
            ADDRESS: '3300 S Havana St',
            PERMIT_NO: 'KC-0610',
          },
          geometry: point([-104.92, 39.69]),
        },
        {
          attributes: {
            OBJECTID: 4,
            NAME: 'Northgate Quarry',
            SITE_ID: 204,
            ADDRESS: '9000 Northgate Rd',
            PERMIT_NO: 'KC-0733',
          },
          geometry: point([-105.09, 39.805]),
        },
        {
          attributes: {
            OBJECTID: 5,
            NAME: 'Riverside Compost Works',
            SITE_ID: 205,
            ADDRESS: '5600 Riverside Dr',
            PERMIT_NO: 'KC-0801',
          },
          geometry: point([-104.965, 39.798]),
        },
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
        {
          attributes: {
            OBJECTID: 1,
            NAME: 'Boiler House Stack',
            SITE_ID: 301,
            ADDRESS: '1550 Larimer St',
            POLLUTANT: 'NOx',
          },
          geometry: point([-104.972, 39.7455]),
        },
        {
          attributes: {
            OBJECTID: 2,
            NAME: 'Foundry Cupola',
            SITE_ID: 302,
            ADDRESS: '3800 Pecos St',
            POLLUTANT: 'PM10',
          },
          geometry: point([-105.015, 39.775]),
        },
        {
          attributes: {
            OBJECTID: 3,
            NAME: 'Power Plant Unit 1',
            SITE_ID: 303,
            ADDRESS: '7000 E 14th Ave',
            POLLUTANT: 'SO2',
          },
          geometry: point([-104.89, 39.74]),
        },
        {
          attributes: {
            OBJECTID: 4,
            NAME: 'Paint Booth Vent',
            SITE_ID: 304,
            ADDRESS: '4400 W 10th Ave',
            POLLUTANT: 'VOC',
          },
          geometry: point([-105.06, 39.72]),
        },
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
      fields: [
        F('OBJECTID', 'oid'),
        F('PARCEL_NO', 'string', 'Parcel No.'),
        F('OWNER', 'string', 'Owner'),
        F('ACRES', 'double', 'Acres'),
      ],
      renderer: { symbol: { color: [255, 235, 160, 110], outline: [166, 118, 29, 255], size: 1 }, label: 'Parcel' },
      features: [
        {
          attributes: { OBJECTID: 1, PARCEL_NO: 'P-1001', OWNER: 'Kelvar County', ACRES: 3.1 },
          geometry: box(-105.004, 39.736, -104.997, 39.742),
        },
        {
          attributes: { OBJECTID: 2, PARCEL_NO: 'P-1002', OWNER: 'Union Rail Holdings', ACRES: 2.8 },
          geometry: box(-104.991, 39.75, -104.984, 39.756),
        },
        {
          attributes: { OBJECTID: 3, PARCEL_NO: 'P-1003', OWNER: 'Westside Fuel LLC', ACRES: 3.6 },
          geometry: box(-105.029, 39.698, -105.021, 39.704),
        },
        {
          attributes: { OBJECTID: 4, PARCEL_NO: 'P-1004', OWNER: 'Kelvar County Fleet', ACRES: 4.2 },
          geometry: box(-104.944, 39.717, -104.936, 39.724),
        },
        {
          attributes: { OBJECTID: 5, PARCEL_NO: 'P-1005', OWNER: 'Metro Wastewater District', ACRES: 3.9 },
          geometry: box(-104.999, 39.758, -104.991, 39.764),
        },
        {
          attributes: { OBJECTID: 6, PARCEL_NO: 'P-1006', OWNER: 'Bear Creek Paving Co', ACRES: 3.5 },
          geometry: box(-105.052, 39.682, -105.044, 39.688),
        },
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
            rings: [
              [
                [-105.12, 39.65],
                [-105.12, 39.83],
                [-104.9, 39.83],
                [-104.86, 39.78],
                [-104.86, 39.65],
                [-105.12, 39.65],
              ],
            ],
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
      fields: [
        F('OBJECTID', 'oid'),
        F('OUTFALL_ID', 'string', 'Outfall'),
        F('RECEIVING_WATER', 'string', 'Receiving Water'),
        F('DIAMETER_IN', 'integer', 'Diameter (in)'),
      ],
      renderer: { symbol: { color: [0, 150, 200, 255], outline: WHITE, size: 9, marker: 'circle' }, label: 'Outfall' },
      features: [
        {
          attributes: { OBJECTID: 1, OUTFALL_ID: 'OF-01', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 36 },
          geometry: point([-105.012, 39.7]),
        },
        {
          attributes: { OBJECTID: 2, OUTFALL_ID: 'OF-02', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 48 },
          geometry: point([-105.005, 39.725]),
        },
        {
          attributes: { OBJECTID: 3, OUTFALL_ID: 'OF-03', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 30 },
          geometry: point([-104.999, 39.748]),
        },
        {
          attributes: { OBJECTID: 4, OUTFALL_ID: 'OF-04', RECEIVING_WATER: 'South Platte River', DIAMETER_IN: 42 },
          geometry: point([-104.99, 39.77]),
        },
        {
          attributes: { OBJECTID: 5, OUTFALL_ID: 'OF-05', RECEIVING_WATER: 'Sand Creek', DIAMETER_IN: 24 },
          geometry: point([-104.975, 39.795]),
        },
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
        {
          attributes: { OBJECTID: 1, LINE_ID: 'SL-1', MATERIAL: 'RCP' },
          geometry: {
            kind: 'polyline',
            paths: [
              [
                [-104.9975, 39.7392],
                [-104.999, 39.748],
              ],
            ],
          },
        },
        {
          attributes: { OBJECTID: 2, LINE_ID: 'SL-2', MATERIAL: 'RCP' },
          geometry: {
            kind: 'polyline',
            paths: [
              [
                [-104.9875, 39.753],
                [-104.994, 39.76],
                [-104.99, 39.77],
              ],
            ],
          },
        },
        {
          attributes: { OBJECTID: 3, LINE_ID: 'SL-3', MATERIAL: 'PVC' },
          geometry: {
            kind: 'polyline',
            paths: [
              [
                [-105.0251, 39.7012],
                [-105.018, 39.7005],
                [-105.012, 39.7],
              ],
            ],
          },
        },
        {
          attributes: { OBJECTID: 4, LINE_ID: 'SL-4', MATERIAL: 'HDPE' },
          geometry: {
            kind: 'polyline',
            paths: [
              [
                [-104.965, 39.798],
                [-104.975, 39.795],
              ],
            ],
          },
        },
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
      renderer: {
        symbol: { color: [120, 190, 230, 60], outline: [60, 130, 180, 255], size: 1 },
        label: 'Drainage Basin',
      },
      features: [
        {
          attributes: { OBJECTID: 1, BASIN: 'North Basin', AREA_SQMI: 21.4 },
          geometry: {
            kind: 'polygon',
            rings: [
              [
                [-105.06, 39.76],
                [-105.05, 39.82],
                [-104.95, 39.82],
                [-104.94, 39.77],
                [-105.0, 39.76],
                [-105.06, 39.76],
              ],
            ],
          },
        },
        {
          attributes: { OBJECTID: 2, BASIN: 'Central Basin', AREA_SQMI: 15.2 },
          geometry: box(-105.04, 39.72, -104.95, 39.76),
        },
        {
          attributes: { OBJECTID: 3, BASIN: 'South Basin', AREA_SQMI: 18.9 },
          geometry: box(-105.05, 39.67, -104.96, 39.72),
        },
      ],
    },
  ],
};

/**
 * Holds the facilities and stormwater services only. The inspection, survey, assets and planning
 * services are separate constants, so a loop over this list does not reach them. They are
 * initialised further down the module; naming one in this array literal would read it before its
 * initialisation and throw while the module loads.
 */
export const DYNAMIC_SERVICES: DemoMapService[] = [FACILITIES_SERVICE, STORMWATER_SERVICE];

/**
 * Takes the month as people write it, 1 to 12, and subtracts 1 because Date.UTC counts months from
 * 0. inspected(2025, 3, 4) gives 1741089600000, which is 4 March 2025 at 12:00 UTC. Noon keeps the
 * calendar day stable when shown in local time: in Colorado that is 05:00 on 4 March, whereas
 * midnight UTC would show as 3 March. Values out of range are not rejected; month 13 rolls into
 * the next January.
 */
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
    fields: [
      F('OBJECTID', 'oid'),
      F('INSPECTION_ID', 'string', 'Inspection'),
      F('SITE_NAME', 'string', 'Site'),
      F('INSPECTED_ON', 'date', 'Inspected On'),
      F('RESULT', 'string', 'Result'),
    ],
    renderer: { symbol: { color: [46, 160, 67, 255], outline: WHITE, size: 9, marker: 'circle' }, label: 'Inspection' },
    features: [
      {
        attributes: {
          OBJECTID: 1,
          INSPECTION_ID: 'INS-2041',
          SITE_NAME: 'Civic Center Fuel Depot',
          INSPECTED_ON: inspected(2025, 3, 4),
          RESULT: 'Pass',
        },
        geometry: point([-105.0003, 39.7397]),
      },
      {
        attributes: {
          OBJECTID: 2,
          INSPECTION_ID: 'INS-2042',
          SITE_NAME: 'Union Yard Tank 2',
          INSPECTED_ON: inspected(2025, 3, 11),
          RESULT: 'Follow-up',
        },
        geometry: point([-104.9869, 39.7535]),
      },
      {
        attributes: {
          OBJECTID: 3,
          INSPECTION_ID: 'INS-2043',
          SITE_NAME: 'Bear Creek Asphalt',
          INSPECTED_ON: inspected(2025, 4, 2),
          RESULT: 'Fail',
        },
        geometry: point([-105.0474, 39.6856]),
      },
      {
        attributes: {
          OBJECTID: 4,
          INSPECTION_ID: 'INS-2044',
          SITE_NAME: 'Boiler House Stack',
          INSPECTED_ON: inspected(2025, 4, 17),
          RESULT: 'Pass',
        },
        geometry: point([-104.9714, 39.746]),
      },
      {
        attributes: {
          OBJECTID: 5,
          INSPECTION_ID: 'INS-2045',
          SITE_NAME: 'North Yard Diesel',
          INSPECTED_ON: inspected(2025, 5, 6),
          RESULT: 'Pass',
        },
        geometry: point([-104.9099, 39.7856]),
      },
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
  {
    id: 'dark-gray-vector',
    title: 'Dark Gray Canvas',
    style: 'dark-gray',
    path: 'Basemaps/dark-gray-vector/MapServer',
    extent: 'world',
  },
  {
    id: 'streets-navigation-vector',
    title: 'Navigation Map',
    style: 'navigation',
    path: 'Basemaps/streets-navigation-vector/MapServer',
    extent: 'world',
  },
  {
    id: 'streets-night-vector',
    title: 'Streets (Night)',
    style: 'night',
    path: 'Basemaps/streets-night-vector/MapServer',
    extent: 'world',
  },
  { id: 'oceans', title: 'Oceans', style: 'oceans', path: 'Basemaps/oceans/MapServer', extent: 'world' },
  {
    id: 'terrain',
    title: 'Terrain with Labels',
    style: 'terrain',
    path: 'Basemaps/terrain/MapServer',
    extent: 'world',
  },
  { id: 'topo', title: 'Topographic', style: 'topo', path: 'Basemaps/topo/MapServer', extent: 'world' },
  {
    id: 'national-geographic',
    title: 'National Geographic',
    style: 'national-geographic',
    path: 'Basemaps/national-geographic/MapServer',
    extent: 'world',
  },
];

/** The fallback street map: the tiled layer of a map without map services. */
export const FALLBACK_STREET_MAP: DemoTiledService = {
  title: 'World Street Map',
  style: 'streets',
  path: 'World_Street_Map/MapServer',
  extent: 'world',
};

/** The organisation's tiled base maps; the county base is cached in the state plane, with its own tiling scheme. */
export const ORGANISATION_TILED_BASEMAPS: (DemoTiledService & { isActive: boolean })[] = [
  {
    title: 'Kelvar County Base',
    style: 'county',
    path: 'Kelvar/CountyBase/MapServer',
    extent: 'county',
    isActive: true,
    wkid: 2877,
  },
  {
    title: 'Kelvar Aerial 2019',
    style: 'satellite',
    path: 'Kelvar/Aerial2019/MapServer',
    extent: 'county',
    isActive: false,
  },
];

/**
 * Joins 11 public maps, the fallback and 2 county maps into one list of 14. The entries are the
 * same objects as in the source lists. The county entries still carry `isActive` at run time,
 * though this type hides it, and the inactive 2019 aerial is included: being inactive in the
 * catalogue does not remove a service from this list.
 */
export const TILED_SERVICES: DemoTiledService[] = [
  ...PUBLIC_BASEMAPS,
  FALLBACK_STREET_MAP,
  ...ORGANISATION_TILED_BASEMAPS,
];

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
  {
    name: 'Interstate 25',
    path: [
      [-105.03, 39.65],
      [-105.01, 39.7],
      [-105.0, 39.73],
      [-104.99, 39.76],
      [-104.985, 39.79],
      [-104.99, 39.83],
    ],
    major: true,
  },
  {
    name: 'Interstate 70',
    path: [
      [-105.12, 39.776],
      [-105.0, 39.779],
      [-104.94, 39.777],
      [-104.86, 39.774],
    ],
    major: true,
  },
  {
    name: 'Colfax Ave',
    path: [
      [-105.12, 39.7398],
      [-104.86, 39.7398],
    ],
    major: false,
  },
  {
    name: 'Alameda Ave',
    path: [
      [-105.12, 39.7112],
      [-104.86, 39.7112],
    ],
    major: false,
  },
  {
    name: 'Hampden Ave',
    path: [
      [-105.12, 39.6535],
      [-104.86, 39.6535],
    ],
    major: false,
  },
  {
    name: 'Federal Blvd',
    path: [
      [-105.025, 39.65],
      [-105.025, 39.83],
    ],
    major: false,
  },
  {
    name: 'Colorado Blvd',
    path: [
      [-104.9406, 39.65],
      [-104.9406, 39.83],
    ],
    major: false,
  },
  {
    name: 'Wadsworth Blvd',
    path: [
      [-105.081, 39.65],
      [-105.081, 39.83],
    ],
    major: false,
  },
  {
    name: 'Havana St',
    path: [
      [-104.866, 39.65],
      [-104.866, 39.8],
    ],
    major: false,
  },
];

/** The river drawn on the base maps. */
export const DEMO_RIVER: LonLat[] = [
  [-105.02, 39.65],
  [-105.015, 39.69],
  [-105.008, 39.72],
  [-105.0, 39.745],
  [-104.99, 39.77],
  [-104.97, 39.8],
  [-104.95, 39.83],
];

/** The absolute address of a map path (a service, a layer, the geocoder) on the given origin. */
export function mapAddress(origin: string, path: string): string {
  // Plain joining with no clean-up or encoding: `origin` must not end with a slash and `path` must
  // not begin with one, or the result has a double slash. A layer is addressed by adding its id to
  // the service path, so 'Kelvar/Assets/FeatureServer/6' leads to Street Trees.
  return `${origin}${MAP_ROOT}/${path}`;
}

/** The absolute address of the proxy on the given origin. */
export function proxyAddress(origin: string): string {
  // Does not go through `mapAddress`, because the proxy's path lies beside MAP_ROOT and not below
  // it. The result ends without a question mark; the caller adds that and the target address.
  return `${origin}${PROXY_PATH}`;
}

/** The address of a base map's picture in the gallery. */
export function thumbnailAddress(origin: string, service: { path: string }): string {
  // Asks only for an object with a `path`, so it accepts tiled services, dynamic ones and the
  // reduced catalogue entries alike. Building on `mapAddress` keeps the picture below the address
  // of the service it belongs to.
  return `${mapAddress(origin, service.path)}/info/thumbnail`;
}

/** The rows of the base-map catalogue (`GetBaseMapDetails`) for the organisation's base maps. */
export function baseMapRows(
  origin: string,
): { Isactive: boolean; title: string; thumbnailUrl: string; basemapUrl: string }[] {
  // Gives one row per catalogue entry in catalogue order: county base, 2019 aerial, planning base.
  // The inactive aerial is not filtered out; it arrives with `Isactive` false and the receiver
  // decides. `ORGANISATION_BASEMAPS` is initialised further down, which works because this body
  // runs only when called; a call made while the module is still loading, above that constant,
  // would throw.
  return ORGANISATION_BASEMAPS.map((service) => ({
    Isactive: service.isActive,
    title: service.title,
    thumbnailUrl: thumbnailAddress(origin, service),
    basemapUrl: mapAddress(origin, service.path),
  }));
}

// ---- services in the state plane, feature layers of every renderer kind, a dynamic base map

/** A repeatable value in 0..1 for an index. */
function spread(i: number, salt: number): number {
  // Mixes index and salt into 32 bits, with i + 1 so that index 0 does not cancel the first
  // product. For one salt, different indexes give different results: multiplying by an odd number
  // modulo 2^32, the XOR with a constant and the shift-and-XOR steps can each be undone. The
  // multipliers must stay odd for that to hold. There is no random source, so the demo points stay
  // in place across restarts.
  let h = Math.imul(i + 1, 2654435761) ^ Math.imul(salt, 40503);
  // Folds the high bits into the low ones before multiplying again, so that neighbouring indexes
  // drift apart. Math.imul is needed here: with the ordinary operator the product could pass 2^53
  // and lose its low bits, which are the ones this calculation keeps.
  h = Math.imul(h ^ (h >>> 15), 2246822519);
  // The bit operators yield signed numbers, so without `>>> 0` a result could be negative and push
  // a point west or south of the area. As an unsigned value it is at most 4294967295, and dividing
  // by 4294967296 gives a number from 0 up to but not including 1.
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

/** A point at a repeatable place inside the county. */
function countyPoint(i: number, salt: number): LonLat {
  // Reads the area's bounds when called, so the generated assets follow an edit of the extent. It
  // works with this rectangle and not with the County Boundary polygon, whose north-east corner is
  // cut off.
  const [xmin, ymin, xmax, ymax] = DEMO_AREA.extent;
  // Leaves a margin of 0.01 degrees on each side: longitude runs from -105.11 to -104.87, latitude
  // from 39.66 to 39.82. For index 0 and salt 11 the spread is about 0.39986, so the first well
  // gets longitude -105.11 + 0.24 × 0.39986, rounded to -105.01403. Latitude uses salt + 1, so a
  // caller takes up two salts; the layers step by ten (11, 21, 31 and so on) so that no two share
  // a sequence. `toFixed` returns text, hence the Number around it.
  return [
    Number((xmin + 0.01 + (xmax - xmin - 0.02) * spread(i, salt)).toFixed(5)),
    Number((ymin + 0.01 + (ymax - ymin - 0.02) * spread(i, salt + 1)).toFixed(5)),
  ];
}

/** The county surveyor's map service, kept in the state plane. */
export const SURVEY_SERVICE: DemoMapService = {
  path: 'Kelvar/Survey/MapServer',
  title: 'Survey Control',
  description: 'Survey monuments and utility easements of Kelvar County, in the state plane.',
  wkid: 2877,
  layers: [
    {
      id: 0,
      name: 'Survey Monuments',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'MONUMENT',
      fields: [
        F('OBJECTID', 'oid'),
        F('MONUMENT', 'string', 'Monument'),
        F('ELEVATION_FT', 'double', 'Elevation (ft)'),
      ],
      renderer: {
        symbol: { color: [120, 40, 160, 255], outline: WHITE, size: 9, marker: 'diamond' },
        label: 'Monument',
      },
      features: [
        // on the corner of the civic centre site, where the other services put it too
        {
          attributes: { OBJECTID: 1, MONUMENT: 'KC-M1 Civic Center', ELEVATION_FT: 5280.4 },
          geometry: point([-104.9903, 39.7392]),
        },
        {
          attributes: { OBJECTID: 2, MONUMENT: 'KC-M2 Union Yard', ELEVATION_FT: 5211.9 },
          geometry: point([-104.9875, 39.753]),
        },
        {
          attributes: { OBJECTID: 3, MONUMENT: 'KC-M3 Cherry Creek', ELEVATION_FT: 5302.2 },
          geometry: point([-104.9402, 39.7205]),
        },
      ],
    },
    {
      id: 1,
      name: 'Utility Easements',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'polyline',
      displayField: 'EASEMENT',
      fields: [F('OBJECTID', 'oid'), F('EASEMENT', 'string', 'Easement')],
      renderer: { symbol: { color: [120, 40, 160, 255], size: 2 }, label: 'Easement' },
      features: [
        {
          attributes: { OBJECTID: 1, EASEMENT: 'E-12 Colfax' },
          geometry: {
            kind: 'polyline',
            paths: [
              [
                [-105.03, 39.7398],
                [-104.95, 39.7398],
              ],
            ],
          },
        },
      ],
    },
  ],
};

/** A picture of a marker for the picture-marker renderers: a filled disc with a ring. */
export interface DemoPicture {
  /**
   * The key by which renderers refer to a picture, and it has to match letter for letter,
   * extension included. Hydrants name 'hydrant.png' in `url`, while the wells name 'well-active'
   * and 'well-sealed' in `imageData`, without an extension.
   */
  name: string;
  /**
   * The colour for the disc. It is written separately from the layer's plain `renderer` symbol, so
   * recolouring a picture leaves that symbol as it was.
   */
  color: Rgba;
}

/** The pictures the assets service serves under `<layer>/images/<name>`. */
export const ASSET_PICTURES: DemoPicture[] = [
  { name: 'hydrant.png', color: [220, 30, 30, 255] },
  { name: 'well-active', color: [33, 102, 172, 255] },
  { name: 'well-sealed', color: [150, 90, 40, 255] },
];

/**
 * Copies the colour into a new array, so a renderer description does not hold the shared constants
 * such as GREY or RED. Changing a colour inside `drawingInfo` then leaves the plain symbols alone.
 */
const esriColor = (color: Rgba) => [...color];
/**
 * Builds a fresh simple-marker symbol per call; angle, offsets and the white one-pixel outline are
 * fixed, and size is 10 unless given. Sample Points uses it for its class breaks, where readings
 * of 2, 9, 30, 70 and 400 fall one into each of the five classes, with upper bounds 5, 15, 50, 100
 * and 1000. The sixth reading, 5000, lies above the last bound and so belongs to no class, which
 * exercises the default symbol.
 */
const sms = (style: string, color: Rgba, size = 10) => ({
  type: 'esriSMS',
  style,
  color: esriColor(color),
  size,
  angle: 0,
  xoffset: 0,
  yoffset: 0,
  outline: { color: [255, 255, 255, 255], width: 1 },
});

/**
 * Generates the wells, one per status: MW-1 is Active, MW-2 Sealed, MW-3 Unknown and MW-4 Planned.
 * 'Planned' is deliberately useful as a case, since it has no entry in the layer's unique values
 * and so takes the default symbol. The position in this list sets OBJECTID, well number and place,
 * so append new values instead of reordering.
 */
const WELL_STATUS = ['Active', 'Sealed', 'Unknown', 'Planned'];
/**
 * Generates one pond per type. The pond renderer has a null default symbol, so a type added here
 * needs its own entry in `uniqueValueInfos`; otherwise its pond matches no symbol there.
 */
const POND_TYPES = ['Retention', 'Detention', 'Infiltration'];

/**
 * The utility's assets as feature layers, one for each way a real service draws them:
 * picture markers by unique value (image data) and simple (an image address), class
 * breaks of simple markers, lines, fills by unique value, a layer drawn only close up,
 * and a layer with more features than one query answers.
 */
export const ASSETS_SERVICE: DemoMapService = {
  path: 'Kelvar/Assets/FeatureServer',
  title: 'Kelvar Assets',
  description: 'Wells, hydrants, samples, culverts, ponds, manholes and street trees of Kelvar County.',
  layers: [
    {
      id: 0,
      name: 'Monitoring Wells',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'WELL_ID',
      fields: [F('OBJECTID', 'oid'), F('WELL_ID', 'string', 'Well'), F('STATUS', 'string', 'Status')],
      renderer: { symbol: { color: GREY, outline: WHITE, size: 9, marker: 'circle' }, label: 'Other' },
      // `imageData` names one of ASSET_PICTURES: the map services put the drawn picture's data there
      drawingInfo: {
        renderer: {
          type: 'uniqueValue',
          field1: 'STATUS',
          field2: null,
          field3: null,
          fieldDelimiter: ',',
          defaultSymbol: sms('esriSMSCircle', GREY, 8),
          defaultLabel: 'Other',
          uniqueValueInfos: [
            {
              value: 'Active',
              label: 'Active',
              description: '',
              symbol: {
                type: 'esriPMS',
                url: '',
                imageData: 'well-active',
                contentType: 'image/png',
                width: 15,
                height: 15,
                angle: 0,
                xoffset: 0,
                yoffset: 0,
              },
            },
            {
              value: 'Sealed',
              label: 'Sealed',
              description: '',
              symbol: {
                type: 'esriPMS',
                url: '',
                imageData: 'well-sealed',
                contentType: 'image/png',
                width: 15,
                height: 15,
                angle: 0,
                xoffset: 0,
                yoffset: 0,
              },
            },
            // a symbol the app cannot read: it is drawn with the default symbol
            {
              value: 'Unknown',
              label: 'Unknown',
              description: '',
              symbol: { type: 'esriPMS', url: 'javascript:void(0)', contentType: 'image/png', width: 15, height: 15 },
            },
          ],
        },
      },
      features: WELL_STATUS.map((status, i) => ({
        attributes: { OBJECTID: i + 1, WELL_ID: `MW-${i + 1}`, STATUS: status },
        geometry: point(countyPoint(i, 11)),
      })),
    },
    {
      id: 1,
      name: 'Hydrants',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'HYDRANT_ID',
      fields: [F('OBJECTID', 'oid'), F('HYDRANT_ID', 'string', 'Hydrant')],
      renderer: { symbol: { color: RED, outline: WHITE, size: 9, marker: 'circle' }, label: 'Hydrant' },
      drawingInfo: {
        // the address of a picture marker is relative to the layer's images
        renderer: {
          type: 'simple',
          label: 'Hydrant',
          description: '',
          symbol: {
            type: 'esriPMS',
            url: 'hydrant.png',
            contentType: 'image/png',
            width: 12,
            height: 12,
            angle: 0,
            xoffset: 0,
            yoffset: 0,
          },
        },
      },
      features: Array.from({ length: 5 }, (_, i) => ({
        attributes: { OBJECTID: i + 1, HYDRANT_ID: `H-${i + 1}` },
        geometry: point(countyPoint(i, 21)),
      })),
    },
    {
      id: 2,
      name: 'Sample Points',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'SAMPLE_ID',
      fields: [F('OBJECTID', 'oid'), F('SAMPLE_ID', 'string', 'Sample'), F('LEAD_PPB', 'double', 'Lead (ppb)')],
      renderer: { symbol: { color: GREY, outline: WHITE, size: 9, marker: 'circle' }, label: 'Sample' },
      drawingInfo: {
        renderer: {
          type: 'classBreaks',
          field: 'LEAD_PPB',
          minValue: 0,
          defaultSymbol: sms('esriSMSCircle', GREY, 8),
          defaultLabel: 'No reading',
          classBreakInfos: [
            {
              classMinValue: 0,
              classMaxValue: 5,
              label: 'Below 5',
              description: '',
              symbol: sms('esriSMSCircle', [46, 160, 67, 255]),
            },
            { classMaxValue: 15, label: '5 to 15', description: '', symbol: sms('esriSMSSquare', [241, 190, 23, 255]) },
            { classMaxValue: 50, label: '15 to 50', description: '', symbol: sms('esriSMSDiamond', ORANGE) },
            { classMaxValue: 100, label: '50 to 100', description: '', symbol: sms('esriSMSTriangle', RED) },
            { classMaxValue: 1000, label: 'Above 100', description: '', symbol: sms('esriSMSX', DARK, 12) },
          ],
        },
      },
      features: [2, 9, 30, 70, 400, 5000].map((lead, i) => ({
        attributes: { OBJECTID: i + 1, SAMPLE_ID: `S-${i + 1}`, LEAD_PPB: lead },
        geometry: point(countyPoint(i, 31)),
      })),
    },
    {
      id: 3,
      name: 'Culverts',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'polyline',
      displayField: 'CULVERT_ID',
      fields: [F('OBJECTID', 'oid'), F('CULVERT_ID', 'string', 'Culvert')],
      renderer: { symbol: { color: [90, 60, 20, 255], size: 2 }, label: 'Culvert' },
      drawingInfo: {
        renderer: {
          type: 'simple',
          label: 'Culvert',
          description: '',
          symbol: { type: 'esriSLS', style: 'esriSLSDash', color: [90, 60, 20, 255], width: 2 },
        },
      },
      features: Array.from({ length: 3 }, (_, i) => {
        // The generated point is the line's south-west end. Salt 41 also uses 42 for the latitude,
        // so neither may be taken by another layer that should have its own pattern.
        const [lon, lat] = countyPoint(i, 41);
        // The second end lies 0.006 degrees east and 0.002 north. That fits within the 0.01 margin
        // kept by `countyPoint`: from the largest possible start, -104.87 and 39.82, the line ends
        // at -104.864 and 39.822, still inside the extent. Longer culverts would need a wider
        // margin.
        return {
          attributes: { OBJECTID: i + 1, CULVERT_ID: `C-${i + 1}` },
          geometry: {
            kind: 'polyline' as const,
            paths: [
              [
                [lon, lat],
                [lon + 0.006, lat + 0.002],
              ] as LonLat[],
            ],
          },
        };
      }),
    },
    {
      id: 4,
      name: 'Ponds',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'polygon',
      displayField: 'POND_ID',
      fields: [F('OBJECTID', 'oid'), F('POND_ID', 'string', 'Pond'), F('POND_TYPE', 'string', 'Type')],
      renderer: { symbol: { color: [120, 190, 230, 120], outline: [40, 100, 160, 255], size: 1 }, label: 'Pond' },
      drawingInfo: {
        renderer: {
          type: 'uniqueValue',
          field1: 'POND_TYPE',
          defaultSymbol: null,
          defaultLabel: null,
          uniqueValueInfos: [
            {
              value: 'Retention',
              label: 'Retention',
              description: '',
              symbol: {
                type: 'esriSFS',
                style: 'esriSFSSolid',
                color: [60, 140, 220, 130],
                outline: { type: 'esriSLS', style: 'esriSLSSolid', color: [20, 80, 160, 255], width: 1.5 },
              },
            },
            {
              value: 'Detention',
              label: 'Detention',
              description: '',
              symbol: {
                type: 'esriSFS',
                style: 'esriSFSSolid',
                color: [120, 200, 120, 130],
                outline: { type: 'esriSLS', style: 'esriSLSSolid', color: [30, 120, 30, 255], width: 1.5 },
              },
            },
            // a symbol kind the app does not draw, in a renderer without a default symbol
            {
              value: 'Infiltration',
              label: 'Infiltration',
              description: '',
              symbol: { type: 'esriTS', color: [0, 0, 0, 255], text: 'I' },
            },
          ],
        },
      },
      features: POND_TYPES.map((type, i) => {
        // This position becomes the pond's lower-left corner, not its centre, which is why the
        // offsets below are only added.
        const [lon, lat] = countyPoint(i, 51);
        // Adding positive offsets gives `box` its smaller values first, which keeps the ring
        // clockwise. The size of 0.005 by 0.004 degrees stays below the 0.01 margin, so a pond at
        // the far corner reaches -104.865 and 39.824 at most and remains inside the extent.
        return {
          attributes: { OBJECTID: i + 1, POND_ID: `PD-${i + 1}`, POND_TYPE: type },
          geometry: box(lon, lat, lon + 0.005, lat + 0.004),
        };
      }),
    },
    {
      id: 5,
      name: 'Manholes',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'MANHOLE_ID',
      fields: [F('OBJECTID', 'oid'), F('MANHOLE_ID', 'string', 'Manhole')],
      renderer: { symbol: { color: DARK, outline: WHITE, size: 7, marker: 'circle' }, label: 'Manhole' },
      // drawn only close up: at scales from 1:4,000 to 1:100
      minScale: 4000,
      maxScale: 100,
      features: Array.from({ length: 12 }, (_, i) => ({
        attributes: { OBJECTID: i + 1, MANHOLE_ID: `MH-${i + 1}` },
        geometry: point(countyPoint(i, 61)),
      })),
    },
    {
      id: 6,
      name: 'Street Trees',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'point',
      displayField: 'TREE_ID',
      fields: [F('OBJECTID', 'oid'), F('TREE_ID', 'string', 'Tree')],
      renderer: {
        symbol: { color: [46, 125, 50, 255], outline: WHITE, size: 5, marker: 'circle' },
        label: 'Street Tree',
      },
      maxRecordCount: 500,
      features: Array.from({ length: 1234 }, (_, i) => ({
        attributes: { OBJECTID: i + 1, TREE_ID: `T-${i + 1}` },
        geometry: point(countyPoint(i, 71)),
      })),
    },
  ],
};

/** The planning department's base map: a map service drawn on request, not cached. */
export const PLANNING_BASE_SERVICE: DemoMapService = {
  path: 'Kelvar/PlanningBase/MapServer',
  title: 'Kelvar Planning Base',
  description: 'Zoning of Kelvar County, drawn on request.',
  layers: [
    {
      id: 0,
      name: 'Zoning',
      parentLayerId: -1,
      defaultVisibility: true,
      geometryType: 'polygon',
      displayField: 'ZONE',
      fields: [F('OBJECTID', 'oid'), F('ZONE', 'string', 'Zone')],
      renderer: {
        field: 'ZONE',
        values: [
          {
            value: 'Residential',
            label: 'Residential',
            symbol: { color: [250, 240, 190, 255], outline: [200, 190, 140, 255], size: 1 },
          },
          {
            value: 'Industrial',
            label: 'Industrial',
            symbol: { color: [225, 205, 235, 255], outline: [170, 150, 190, 255], size: 1 },
          },
          {
            value: 'Open Space',
            label: 'Open Space',
            symbol: { color: [200, 230, 190, 255], outline: [150, 190, 140, 255], size: 1 },
          },
        ],
        symbol: { color: [240, 240, 240, 255], outline: [200, 200, 200, 255], size: 1 },
        label: 'Other',
      },
      features: [
        { attributes: { OBJECTID: 1, ZONE: 'Residential' }, geometry: box(-105.12, 39.65, -104.99, 39.74) },
        { attributes: { OBJECTID: 2, ZONE: 'Industrial' }, geometry: box(-104.99, 39.74, -104.86, 39.83) },
        { attributes: { OBJECTID: 3, ZONE: 'Open Space' }, geometry: box(-105.12, 39.74, -104.99, 39.83) },
        { attributes: { OBJECTID: 4, ZONE: 'Residential' }, geometry: box(-104.99, 39.65, -104.86, 39.74) },
      ],
    },
  ],
};

/** The base-map catalogue: tiled and dynamic base maps, one row inactive. */
export const ORGANISATION_BASEMAPS: DemoOrganisationBaseMap[] = [
  ...ORGANISATION_TILED_BASEMAPS.map(({ title, path, isActive }) => ({ title, path, isActive })),
  { title: PLANNING_BASE_SERVICE.title, path: PLANNING_BASE_SERVICE.path, isActive: true },
];

/** The map services of a utility that keeps its assets as feature layers (the "gis" demo user). */
export const ASSET_LAYER_SOURCES: { LayerType: 'DynamicLayer' | 'featurelayer'; GISLayerName: string; path: string }[] =
  ASSETS_SERVICE.layers.map((layer) => ({
    LayerType: 'featurelayer' as const,
    GISLayerName: layer.name,
    path: `${ASSETS_SERVICE.path}/${layer.id}`,
  }));

/** The map services a utility's layer records name, in record order. */
export const MAP_LAYER_SOURCES: { LayerType: 'DynamicLayer' | 'featurelayer'; GISLayerName: string; path: string }[] = [
  { LayerType: 'DynamicLayer', GISLayerName: FACILITIES_SERVICE.title, path: FACILITIES_SERVICE.path },
  { LayerType: 'DynamicLayer', GISLayerName: STORMWATER_SERVICE.title, path: STORMWATER_SERVICE.path },
  { LayerType: 'featurelayer', GISLayerName: INSPECTIONS_SERVICE.title, path: `${INSPECTIONS_SERVICE.path}/0` },
  { LayerType: 'DynamicLayer', GISLayerName: SURVEY_SERVICE.title, path: SURVEY_SERVICE.path },
];
