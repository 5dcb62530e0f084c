/*
 * Paints base map images from the demo geography: a style picks a palette, and the palette's
 * entries decide what is drawn. renderBaseMap fills the ground first, takes longitude and latitude
 * through the extent's plane to pixels, and lays areas and lines over the ground in a fixed order.
 * The detail shown depends on metres per pixel, while the ground texture is computed in the
 * extent's own units. Between calls only the palettes and the county and parcel rings, read at
 * module load, are kept.
 */
import {
  DEMO_AREA,
  DEMO_RIVER,
  DEMO_ROADS,
  FACILITIES_SERVICE,
  type BaseMapStyle,
  type LonLat,
  type Rgba,
} from '../demo/map';
import { fromLonLat, type Extent, type Wkid } from './projection';
import { pixelMapper, Raster } from './raster';

/**
 * An optional colour is also a switch: satellite has no road colour, so it shows no roads, while
 * hybrid has the same ground and does.
 */
interface Palette {
  ground: Rgba;
  texture?: 'noise' | 'contours' | 'depth';
  county?: Rgba;
  water: Rgba;
  road?: Rgba;
  majorRoad?: Rgba;
  boundary?: Rgba;
  grid?: Rgba;
  parcels?: Rgba;
}

const PALETTES: Record<BaseMapStyle, Palette> = {
  streets: {
    ground: [242, 239, 233, 255],
    county: [236, 232, 222, 255],
    water: [170, 211, 223, 255],
    road: [255, 255, 255, 255],
    majorRoad: [247, 184, 90, 255],
    boundary: [170, 140, 180, 255],
    grid: [225, 222, 215, 255],
  },
  satellite: { ground: [78, 92, 60, 255], texture: 'noise', water: [38, 62, 84, 255] },
  hybrid: {
    ground: [78, 92, 60, 255],
    texture: 'noise',
    water: [38, 62, 84, 255],
    road: [240, 240, 200, 255],
    majorRoad: [255, 214, 80, 255],
    boundary: [255, 255, 255, 255],
  },
  gray: {
    ground: [232, 232, 232, 255],
    county: [226, 226, 226, 255],
    water: [204, 210, 214, 255],
    road: [250, 250, 250, 255],
    majorRoad: [210, 210, 210, 255],
    boundary: [180, 180, 180, 255],
    grid: [222, 222, 222, 255],
  },
  'dark-gray': {
    ground: [52, 52, 54, 255],
    county: [58, 58, 60, 255],
    water: [30, 32, 36, 255],
    road: [88, 88, 90, 255],
    majorRoad: [110, 110, 112, 255],
    boundary: [120, 120, 125, 255],
    grid: [62, 62, 64, 255],
  },
  navigation: {
    ground: [245, 243, 238, 255],
    county: [240, 237, 229, 255],
    water: [160, 200, 240, 255],
    road: [255, 255, 255, 255],
    majorRoad: [255, 140, 60, 255],
    boundary: [150, 150, 190, 255],
  },
  night: {
    ground: [20, 30, 48, 255],
    county: [26, 38, 60, 255],
    water: [10, 16, 28, 255],
    road: [70, 80, 100, 255],
    majorRoad: [230, 150, 60, 255],
    boundary: [90, 100, 140, 255],
  },
  oceans: {
    ground: [120, 170, 210, 255],
    texture: 'depth',
    county: [226, 222, 206, 255],
    water: [90, 150, 200, 255],
    boundary: [150, 150, 150, 255],
  },
  terrain: {
    ground: [222, 214, 190, 255],
    texture: 'contours',
    water: [160, 196, 220, 255],
    road: [200, 190, 170, 255],
    majorRoad: [190, 120, 90, 255],
    boundary: [150, 120, 100, 255],
  },
  topo: {
    ground: [240, 236, 220, 255],
    texture: 'contours',
    water: [150, 200, 230, 255],
    road: [255, 255, 255, 255],
    majorRoad: [230, 160, 110, 255],
    boundary: [160, 120, 160, 255],
    grid: [228, 224, 208, 255],
  },
  'national-geographic': {
    ground: [236, 226, 196, 255],
    county: [230, 220, 188, 255],
    water: [150, 190, 210, 255],
    road: [200, 90, 70, 255],
    majorRoad: [170, 60, 50, 255],
    boundary: [140, 110, 80, 255],
    grid: [222, 210, 178, 255],
  },
  county: {
    ground: [236, 236, 236, 255],
    county: [250, 247, 236, 255],
    water: [160, 205, 230, 255],
    road: [190, 190, 190, 255],
    majorRoad: [150, 150, 150, 255],
    boundary: [110, 60, 140, 255],
    parcels: [200, 160, 90, 255],
  },
};

/**
 * Holds all rings of the first county feature. It is read at module load, so the import itself
 * throws if the layer or its feature is absent; parcels fall back to an empty list instead.
 */
const COUNTY_RING = (
  FACILITIES_SERVICE.layers.find((layer) => layer.name === 'County Boundary')?.features?.[0].geometry as {
    rings: LonLat[][];
  }
).rings;
const PARCEL_RINGS = (FACILITIES_SERVICE.layers.find((layer) => layer.name === 'Parcels')?.features ?? []).map(
  (feature) => (feature.geometry as { rings: LonLat[][] }).rings,
);

/** A repeatable value in 0..1 for a cell of the world. */
function hash(x: number, y: number): number {
  // Math.imul keeps the low 32 bits of each product, which ordinary multiplication would lose to
  // rounding for large cell numbers.
  let h = (Math.imul(x, 374761393) + Math.imul(y, 668265263)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The unsigned shift removes the sign and the division by 2^32 keeps the result below 1.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Here resolution is in extent units per pixel, feet in the state plane, because it is added to
 * the extent's own coordinates.
 */
function paintGround(raster: Raster, palette: Palette, [xmin, , , ymax]: Extent, resolution: number): void {
  // contours only where they are far enough apart to read
  const texture = palette.texture === 'contours' && resolution > 300 ? undefined : palette.texture;
  raster.fill(palette.ground);
  if (!texture) return;
  const d = raster.data;
  const [r, g, b] = palette.ground;
  // Scales the ground colour and leaves the alpha byte as the fill wrote it. The cap at 255
  // matters for factors above 1, which the noise produces.
  const put = (i: number, amount: number) => {
    d[i] = Math.min(255, r * amount);
    d[i + 1] = Math.min(255, g * amount);
    d[i + 2] = Math.min(255, b * amount);
  };
  const { width, height } = raster;
  if (texture === 'noise') {
    // cells of 8 pixels fixed to the world, so neighbouring tiles match
    const cell = resolution * 8;
    for (let py = 0; py < height; py++) {
      // Rows run south from ymax and are sampled at pixel centres. With resolution 10 and ymax 800
      // a cell is 80 units, so rows 0 to 7 fall in cell 9 and row 8, at 715, in cell 8.
      const cy = Math.floor((ymax - (py + 0.5) * resolution) / cell);
      for (let px = 0; px < width; px++) {
        const cx = Math.floor((xmin + (px + 0.5) * resolution) / cell);
        // The factor runs from 0.75 to just under 1.25, so noise both darkens and lightens the
        // ground.
        put((py * width + px) * 4, 0.75 + 0.5 * hash(cx, cy));
      }
    }
    return;
  }
  for (let py = 0; py < height; py++) {
    const my = ymax - (py + 0.5) * resolution;
    if (texture === 'depth') {
      // Brightness swings between 0.8 and 1 with the northing alone, so one value serves the whole
      // row.
      const amount = 0.9 + 0.1 * Math.sin(my / 400_000);
      for (let px = 0; px < width; px++) put((py * width + px) * 4, amount);
      continue;
    }
    const cosY = Math.cos(my / 7000);
    for (let px = 0; px < width; px++) {
      // contour lines of a made-up terrain, every 100 height units
      const h = Math.sin((xmin + (px + 0.5) * resolution) / 9000) * cosY * 600 + 600;
      // Heights run from 0 to 1200, and a pixel is darkened when it lies just above a multiple of
      // 100. The band widens with the resolution to keep lines visible: 3 height units at
      // resolution 10, and 12 from 40 upwards.
      if (h % 100 < Math.min(12, resolution * 0.3)) put((py * width + px) * 4, 0.82);
    }
  }
}

/** Draws a base map of that style over an extent in Web Mercator, or in the state plane (US feet). */
export function renderBaseMap(
  style: BaseMapStyle,
  extent: Extent,
  width: number,
  height: number,
  wkid: Wkid = 3857,
): Raster {
  const palette = PALETTES[style];
  const raster = new Raster(width, height);
  // the levels of detail below are chosen by metres per pixel
  const resolution = ((extent[2] - extent[0]) / width) * (wkid === 3857 ? 1 : 1200 / 3937);
  paintGround(raster, palette, extent, (extent[2] - extent[0]) / width);
  const toPixel = pixelMapper(extent, width, height);
  const at = (p: LonLat) => toPixel(fromLonLat(p, wkid));

  if (palette.grid) {
    // graticule for the world views
    const step = resolution > 20_000 ? 30 : resolution > 2_500 ? 10 : resolution > 600 ? 2 : 0;
    // A step of 0 means no graticule and must not reach the loops, which would never end. At 5,000
    // metres per pixel the step is 10 degrees, at 700 it is 2. Meridians stop at 85 degrees
    // because Web Mercator runs to infinity at the poles.
    if (step) {
      for (let lon = -180; lon <= 180; lon += step) raster.line(at([lon, -85]), at([lon, 85]), 1, palette.grid);
      for (let lat = -80; lat <= 80; lat += step) raster.line(at([-180, lat]), at([180, lat]), 1, palette.grid);
    }
  }

  if (resolution > 600) {
    // too far out for streets: a dot marks the county
    const [x, y] = at(DEMO_AREA.center);
    // Satellite has no major road colour, so its dot takes the water colour.
    raster.fillCircle(x, y, 3, palette.majorRoad ?? palette.water);
    return raster;
  }

  if (palette.county)
    raster.fillPolygon(
      COUNTY_RING.map((ring) => ring.map(at)),
      palette.county,
    );
  if (palette.parcels && resolution < 40) {
    for (const rings of PARCEL_RINGS) for (const ring of rings) raster.polyline(ring.map(at), 1, palette.parcels);
  }
  // Line widths grow on zooming in. At 10 metres per pixel the scale is 2, so minor roads are 2
  // wide, the river and major roads 3, and the street grid 1.
  const scale = resolution < 5 ? 3 : resolution < 40 ? 2 : 1;
  if (palette.road && resolution < 20) {
    // the town's street grid, close up: every 0.0025 degrees of longitude and 0.002 of latitude
    const [xmin, ymin, xmax, ymax] = DEMO_AREA.extent;
    for (let lon = xmin; lon <= xmax; lon += 0.0025)
      raster.line(at([lon, ymin]), at([lon, ymax]), scale - 1 || 1, palette.road);
    for (let lat = ymin; lat <= ymax; lat += 0.002)
      raster.line(at([xmin, lat]), at([xmax, lat]), scale - 1 || 1, palette.road);
  }
  // The order decides what covers what: the river lies over the street grid, named roads cross the
  // river, major roads cover minor ones, and the boundary comes last.
  raster.polyline(DEMO_RIVER.map(at), scale + 1, palette.water);
  if (palette.road)
    for (const road of DEMO_ROADS.filter((r) => !r.major)) raster.polyline(road.path.map(at), scale, palette.road);
  if (palette.majorRoad)
    for (const road of DEMO_ROADS.filter((r) => r.major))
      raster.polyline(road.path.map(at), scale + 1, palette.majorRoad);
  if (palette.boundary) for (const ring of COUNTY_RING) raster.polyline(ring.map(at), 2, palette.boundary);
  return raster;
}
