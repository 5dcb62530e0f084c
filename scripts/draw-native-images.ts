// Draws the phone build's launcher icons and splash images, in every size Android and iOS
// take, from the app's own icon and logo (scripts/artwork.ts), rendered by Chromium:
//   npx tsx scripts/draw-native-images.ts
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { BRAND_BLUE, iconMotif, iconMotifRadius, iconTile, logo } from './artwork';

interface Image {
  file: string;
  width: number;
  height: number;
  /** The drawing on a viewBox of the image's own size. */
  svg: string;
  /** App stores refuse icons with an alpha channel; splashes have none either. */
  opaque: boolean;
}

const SPLASH_BACKGROUND = '#ffffff';
const res = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
// the portrait splash sizes Android's densities take (landscape swaps them)
const splashSizes: Record<(typeof densities)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** A drawing made on a grid of `grid`, scaled into a `size` square. */
const scaled = (size: number, grid: number, body: string, offset = 0) =>
  `<g transform="scale(${size / grid}) translate(${offset} ${offset})">${body}</g>`;

function splash(file: string, width: number, height: number, logoWidth: number): Image {
  const scale = logoWidth / 300;
  const x = (width - logoWidth) / 2;
  const y = (height - 100 * scale) / 2;
  return {
    file,
    width,
    height,
    opaque: true,
    svg: `<rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/>
      <g transform="translate(${x} ${y}) scale(${scale})">${logo}</g>`,
  };
}

const images: Image[] = [];
for (const [density, factor] of densities) {
  const launcher = 48 * factor;
  images.push({
    file: `${res}/mipmap-${density}/ic_launcher.png`,
    width: launcher,
    height: launcher,
    opaque: false,
    svg: scaled(launcher, 96, iconTile),
  });
  images.push({
    file: `${res}/mipmap-${density}/ic_launcher_round.png`,
    width: launcher,
    height: launcher,
    opaque: false,
    svg: scaled(launcher, 96, `<circle cx="48" cy="48" r="46" fill="${BRAND_BLUE}"/>${iconMotif}`),
  });
  // Adaptive icons: a 108 dp layer of which only a central circle of 66 dp is sure to show.
  const layer = 108 * factor;
  const grid = (iconMotifRadius * 2 * 108) / 66;
  images.push({
    file: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    width: layer,
    height: layer,
    opaque: false,
    svg: scaled(layer, grid, iconMotif, grid / 2 - 48),
  });
  const [width, height] = splashSizes[density];
  const logoWidth = Math.min(width, height) * 0.6;
  images.push(splash(`${res}/drawable-port-${density}/splash.png`, width, height, logoWidth));
  images.push(splash(`${res}/drawable-land-${density}/splash.png`, height, width, logoWidth));
}
images.push(splash(`${res}/drawable/splash.png`, 480, 320, 192));

// iOS masks the corners itself: the icon is the tile's colour to the edges.
images.push({
  file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  width: 1024,
  height: 1024,
  opaque: true,
  svg: `<rect width="1024" height="1024" fill="${BRAND_BLUE}"/>${scaled(1024, 88, iconMotif, -4)}`,
});
// The launch screen fills the screen with this square, cropping its sides on a phone:
// the logo stays inside the middle third.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  images.push(splash(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, 2732, 2732, 760));
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => existsSync(candidate));
}

const root = fileURLToPath(new URL('..', import.meta.url));
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const image of images) {
  await page.setViewportSize({ width: image.width, height: image.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${image.width}" height="${image.height}" viewBox="0 0 ${image.width} ${image.height}">${image.svg}</svg>
    </body></html>`,
  );
  let png = await page.locator('svg').screenshot({ omitBackground: !image.opaque });
  if (image.opaque) png = PNG.sync.write(PNG.sync.read(png), { colorType: 2 });
  const target = root + image.file;
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${image.file}: ${image.width}x${image.height}`);
}
await browser.close();

writeFileSync(
  `${root}${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_BLUE.toUpperCase()}</color>\n</resources>\n`,
);
