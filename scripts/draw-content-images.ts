// Draws the app's own images from the SVG below, rendered by Chromium:
//   npx tsx scripts/draw-content-images.ts
import { chromium } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * `file` is relative to www/content/. The width and height set both the viewport and the viewBox,
 * so one unit in `svg` is one pixel of the PNG.
 */
interface Drawing {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The drop is drawn round its own origin, from y -20 at the tip to 22 at the bottom, then scaled
 * and moved to (x, y). With (48, 34, 0.9) it spans y 16 to 53.8.
 */
const drop = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0 -20 C 8 -8 14 0 14 8 A 14 14 0 0 1 -14 8 C -14 0 -8 -8 0 -20 Z"/>`;

/**
 * Building this list already calls `drop` and `gearPath`: `drop` is a const and must stay above
 * it, while `gearPath` is a hoisted function and may follow.
 */
const drawings: Drawing[] = [
  {
    file: 'images/icon.png',
    width: 96,
    height: 96,
    svg: `<rect x="4" y="4" width="88" height="88" rx="20" fill="#1d4f91"/>
      <path d="M14 70 L36 44 L50 58 L64 40 L82 70 Z" fill="#6fbf73"/>
      ${drop(48, 34, 0.9, '#bfe3ff')}`,
  },
  {
    file: 'images/tevlogot.png',
    width: 300,
    height: 100,
    svg: `${drop(44, 54, 2, '#1d4f91')}
      <path d="M30 66 q14 -14 28 0" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>
      <text x="86" y="66" font-family="DejaVu Sans, Arial, sans-serif" font-size="44" font-weight="700" fill="#1d4f91">Ostrala</text>
      <rect x="88" y="76" width="190" height="5" rx="2" fill="#6fbf73"/>`,
  },
  {
    file: 'images/setting_tools.png',
    width: 64,
    height: 64,
    svg: `<g transform="translate(32 32)" fill="#ffffff">
        <path d="${gearPath(8, 22, 16, 7)}" fill-rule="evenodd"/>
      </g>
      <path d="M14 52 L34 32" stroke="#ffd54f" stroke-width="7" stroke-linecap="round"/>
      <circle cx="12" cy="54" r="5" fill="#ffd54f"/>`,
  },
  {
    file: 'BackflowDevice01-24x24.png',
    width: 48,
    height: 48,
    svg: `<rect x="2" y="20" width="44" height="10" rx="2" fill="#607d8b"/>
      <rect x="16" y="14" width="16" height="22" rx="3" fill="#1d4f91"/>
      <rect x="22" y="6" width="4" height="8" fill="#455a64"/>
      <rect x="14" y="3" width="20" height="5" rx="2" fill="#d32f2f"/>
      <circle cx="24" cy="25" r="4" fill="#bfe3ff"/>`,
  },
];

/** A gear of `teeth` teeth between the radii, with a hole. */
function gearPath(teeth: number, outer: number, inner: number, hole: number): string {
  // Four points make one tooth, so 8 teeth give 32 points, 11.25 degrees apart.
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const angle = (Math.PI * 2 * i) / (teeth * 4);
    // The first two points of each four lie on the outer radius and the next two on the inner,
    // which gives flat tops and flat gaps.
    const r = i % 4 === 0 || i % 4 === 1 ? outer : inner;
    points.push(`${(Math.cos(angle) * r).toFixed(2)} ${(Math.sin(angle) * r).toFixed(2)}`);
  }
  // The hole is two half circles, because an SVG arc that ends where it starts draws nothing. It
  // is cut out by the `evenodd` fill rule set on the path that uses this string.
  return `M${points.join(' L')} Z M${hole} 0 A ${hole} ${hole} 0 1 0 ${-hole} 0 A ${hole} ${hole} 0 1 0 ${hole} 0 Z`;
}

/**
 * Undefined leaves the choice of browser to Playwright. CHROMIUM_PATH wins without a check that
 * the file exists.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => existsSync(candidate));
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * A scale factor of 1 keeps the screenshot at the drawing's own pixel size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const drawing of drawings) {
  await page.setViewportSize({ width: drawing.width, height: drawing.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${drawing.width}" height="${drawing.height}" viewBox="0 0 ${drawing.width} ${drawing.height}">${drawing.svg}</svg>
    </body></html>`,
  );
  // Without `omitBackground` the page's default white would fill the transparent parts.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  // The path is resolved from this script, so the working directory does not matter.
  writeFileSync(fileURLToPath(new URL(`../www/content/${drawing.file}`, import.meta.url)), png);
  console.log(`${drawing.file}: ${drawing.width}x${drawing.height}`);
}
await browser.close();
