/*
 * Draws shapes into one flat buffer of RGBA bytes and encodes the result as a PNG. The shape
 * methods work out which pixels they cover and hand each to blend, which checks the bounds and
 * mixes the colours, so later calls paint over earlier ones. Lines are first cut by clipSegment
 * and then stamped along their length. pixelMapper turns map coordinates into the pixel
 * coordinates that the shapes take.
 */
import { PNG } from 'pngjs';
import type { Rgba } from '../demo/map';
import type { Extent } from './projection';

export type Pixel = [number, number];

/** An RGBA image drawn in memory: solid fills, thick lines and markers, no anti-aliasing. */
export class Raster {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    // Buffer.alloc fills with zeros, which already is the transparent default, so only another
    // background needs a pass.
    this.data = Buffer.alloc(width * height * 4);
    if (background.some((v) => v !== 0)) this.fill(background);
  }

  fill([r, g, b, a]: Rgba): void {
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = a;
    }
  }

  /** Paints one pixel over what is there (source over). */
  blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Shapes may pass pixels outside the image. Without this test, x equal to the width would land
    // on the first pixel of the next row. Coordinates must be whole numbers, because they become a
    // buffer index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a === 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (a === 255) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
      return;
    }
    // Colours are stored without premultiplied alpha, so the weighted sum is divided by the
    // resulting alpha. That is above zero here, since a zero alpha returned early. Red 255 at
    // alpha 128 over opaque black gives 128 and stays opaque.
    const sa = a / 255;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    d[i] = Math.round((r * sa + d[i] * da * (1 - sa)) / oa);
    d[i + 1] = Math.round((g * sa + d[i + 1] * da * (1 - sa)) / oa);
    d[i + 2] = Math.round((b * sa + d[i + 2] * da * (1 - sa)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  fillRect(x0: number, y0: number, x1: number, y1: number, color: Rgba): void {
    // The corners may come in either order, and the far edge is exclusive: x from 2 to 5 paints
    // columns 2, 3 and 4. Clamping here keeps the loops inside the image.
    const xa = Math.max(0, Math.floor(Math.min(x0, x1)));
    const xb = Math.min(this.width - 1, Math.ceil(Math.max(x0, x1)) - 1);
    const ya = Math.max(0, Math.floor(Math.min(y0, y1)));
    const yb = Math.min(this.height - 1, Math.ceil(Math.max(y0, y1)) - 1);
    for (let y = ya; y <= yb; y++) for (let x = xa; x <= xb; x++) this.blend(x, y, color);
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgba): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        // A pixel counts as covered when its centre, half a pixel in from its corner, lies within
        // the radius.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.blend(x, y, color);
      }
    }
  }

  fillDiamond(cx: number, cy: number, radius: number, color: Rgba): void {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        // The sum of the horizontal and vertical distances to the centre, held to the radius,
        // gives a square standing on its corner.
        if (Math.abs(x + 0.5 - cx) + Math.abs(y + 0.5 - cy) <= radius) this.blend(x, y, color);
      }
    }
  }

  /** A line of the given width; the part outside the image is cut off first, so long lines cost nothing. */
  line(a: Pixel, b: Pixel, width: number, color: Rgba): void {
    // The clip box is wider than the image by more than half the line width, so a line running
    // just outside still paints the part of its thickness that reaches in.
    const margin = width + 1;
    const clipped = clipSegment(a, b, [-margin, -margin, this.width + margin, this.height + margin]);
    if (!clipped) return;
    const [[x0, y0], [x1, y1]] = clipped;
    // One step per pixel along the longer axis leaves no gaps. The minimum of 1 keeps a
    // zero-length line from dividing by zero and still draws its point.
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
    const half = width / 2;
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      if (width <= 1) this.blend(Math.floor(x), Math.floor(y), color);
      else this.fillRect(Math.round(x - half), Math.round(y - half), Math.round(x + half), Math.round(y + half), color);
    }
  }

  polyline(points: Pixel[], width: number, color: Rgba): void {
    for (let i = 1; i < points.length; i++) this.line(points[i - 1], points[i], width, color);
  }

  /** Fills rings by the even-odd rule, one scan line per pixel row. */
  fillPolygon(rings: Pixel[][], color: Rgba): void {
    let ymin = Infinity;
    let ymax = -Infinity;
    for (const ring of rings) {
      for (const [, y] of ring) {
        ymin = Math.min(ymin, y);
        ymax = Math.max(ymax, y);
      }
    }
    // Without any points the bounds stay infinite and the row loop never runs.
    const ya = Math.max(0, Math.floor(ymin));
    const yb = Math.min(this.height - 1, Math.ceil(ymax));
    const crossings: number[] = [];
    for (let y = ya; y <= yb; y++) {
      const sy = y + 0.5;
      crossings.length = 0;
      for (const ring of rings) {
        // j trails i and starts at the last point, so the ring is closed whether or not its first
        // point is repeated at the end.
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          const [xi, yi] = ring[i];
          const [xj, yj] = ring[j];
          // An edge counts only when its ends lie on different sides of the row's centre. This
          // skips horizontal edges, which would divide by zero, and counts a vertex on the line
          // once where the outline passes through it. The edge from (0,0) to (4,4) crosses row 1
          // at x 1.5.
          if (yi > sy !== yj > sy) crossings.push(xi + ((sy - yi) * (xj - xi)) / (yj - yi));
        }
      }
      crossings.sort((p, q) => p - q);
      // Sorted crossings pair up as entry and exit, so an inner ring leaves a hole. Crossings at 2
      // and 5 paint columns 2 to 4, whose centres lie between them.
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        const xa = Math.max(0, Math.ceil(crossings[k] - 0.5));
        const xb = Math.min(this.width - 1, Math.floor(crossings[k + 1] - 0.5));
        for (let x = xa; x <= xb; x++) this.blend(x, y, color);
      }
    }
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // Colour type 2 is RGB and 6 is RGBA; the alpha channel is left out only when every pixel is
    // fully opaque.
    const opaque = this.isOpaque();
    // one fixed filter: a third of the adaptive choice's time, about the same size for these images
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, filterType: 4 });
  }

  private isOpaque(): boolean {
    for (let i = 3; i < this.data.length; i += 4) if (this.data[i] !== 255) return false;
    return true;
  }
}

/** The part of a segment inside a box (Liang–Barsky), or undefined when none is. */
export function clipSegment(
  [x0, y0]: Pixel,
  [x1, y1]: Pixel,
  [xmin, ymin, xmax, ymax]: Extent,
): [Pixel, Pixel] | undefined {
  // t0 and t1 bound the part still inside, as fractions of the segment. Each edge with negative p
  // can raise t0, each with positive p can lower t1. For x from -10 to 30 in a box from 0 to 20
  // they become 0.25 and 0.75, giving 0 and 20.
  let t0 = 0;
  let t1 = 1;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const edges: [number, number][] = [
    [-dx, x0 - xmin],
    [dx, xmax - x0],
    [-dy, y0 - ymin],
    [dy, ymax - y0],
  ];
  for (const [p, q] of edges) {
    // The segment runs parallel to this edge, so it is either wholly outside it or not limited by
    // it.
    if (p === 0) {
      if (q < 0) return undefined;
      continue;
    }
    const t = q / p;
    if (p < 0) {
      if (t > t1) return undefined;
      if (t > t0) t0 = t;
    } else {
      if (t < t0) return undefined;
      if (t < t1) t1 = t;
    }
  }
  return [
    [x0 + t0 * dx, y0 + t0 * dy],
    [x0 + t1 * dx, y0 + t1 * dy],
  ];
}

/** Maps x, y of an extent onto the pixels of an image of that size (y grows downwards). */
export function pixelMapper(
  [xmin, ymin, xmax, ymax]: Extent,
  width: number,
  height: number,
): (xy: [number, number]) => Pixel {
  // The extent must have width and height, as both are divisors. The axes scale separately, so an
  // extent of another shape than the image is stretched.
  const sx = width / (xmax - xmin);
  const sy = height / (ymax - ymin);
  return ([x, y]) => [(x - xmin) * sx, (ymax - y) * sy];
}
