// Draws the map's button images into www/Images/:  npx tsx scripts/draw-map-images.ts
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Gives the colour at a point measured in pixels, fractions included, as red, green, blue and
 * alpha from 0 to 255; undefined means transparent.
 */
type Paint = (x: number, y: number) => [number, number, number, number] | undefined;

/** Renders with 4×4 supersampling so edges are smooth. */
function draw(file: string, size: number, paint: Paint): void {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          // The samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel on each axis.
          const c = paint(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          if (!c) continue;
          // Colours are weighted by alpha, so transparent samples do not darken an edge.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (y * size + x) * 4;
      // With 8 of 16 samples in INK, red is 8·60·255 / (8·255) = 60 and alpha is 2040 / 16,
      // rounded to 128. A pixel with no coverage skips the division by zero.
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round(a / 16);
    }
  }
  writeFileSync(fileURLToPath(new URL(`../www/Images/${file}`, import.meta.url)), PNG.sync.write(png));
}

const INK: [number, number, number, number] = [60, 60, 60, 255];
const WHITE: [number, number, number, number] = [255, 255, 255, 255];

// A house: roof triangle over a body with a door.
draw('MapHomeButton.png', 32, (x, y) => {
  // The roof's half width grows from 0.5 at y 5 to 12.6 at y 16.
  const roof = y >= 5 && y <= 16 && Math.abs(x - 16) <= (y - 5) * 1.1 + 0.5;
  const body = x >= 8.5 && x <= 23.5 && y >= 15 && y <= 26;
  // The door is left transparent, so the map shows through it.
  const door = x >= 14 && x <= 18 && y >= 19 && y <= 26;
  if ((roof || body) && !door) return INK;
  return undefined;
});

// Three dots on a rounded white square with a grey edge.
draw('Ellipsisbutton.png', 32, (x, y) => {
  const inset = Math.max(0, Math.max(Math.abs(x - 16), Math.abs(y - 16)) - 11);
  // Distance outside the central square of half width 11: zero within it, and up to 4.5 inside the
  // button, which rounds the corners.
  const corner = Math.hypot(Math.max(0, Math.abs(x - 16) - 11), Math.max(0, Math.abs(y - 16) - 11));
  const inside = Math.abs(x - 16) <= 15.5 && Math.abs(y - 16) <= 15.5 && corner <= 4.5;
  if (!inside) return undefined;
  for (const cx of [9, 16, 23]) if (Math.hypot(x - cx, y - 16) <= 2.6) return INK;
  if (corner > 3.3 || (inset === 0 && (Math.abs(x - 16) > 14.5 || Math.abs(y - 16) > 14.5)))
    return [170, 170, 170, 255];
  return WHITE;
});
