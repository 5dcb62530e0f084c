// Prints how long the map kernel takes to build a map of N layer records and draw N site
// points, beside bare OpenLayers doing the same in the same browser run. Figures only.
//   npx tsx bench/map-draw.ts
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StandIn } from '../server/standin';
import { plugins } from '../server/plugins';
import { mapAddress, FACILITIES_SERVICE } from '../server/demo/map';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A fresh folder per run, so concurrent runs do not overwrite each other's build. It is deleted in
 * the finally block.
 */
const outDir = mkdtempSync(join(tmpdir(), 'ostrala-bench-'));
const CASES = [
  { records: 1, sites: 100 },
  { records: 3, sites: 1000 },
  { records: 10, sites: 5000 },
  { records: 20, sites: 20000 },
];
const ROUNDS = 5;

interface Figures {
  build: number;
  draw: number;
}
/**
 * Must match the page's functions by hand, since nothing checks types across the browser boundary:
 * site count first, then record count.
 */
type Runner = (n: number, records: number, service: string) => Promise<Figures>;
type BenchWindow = { mapDraw: { kernel: Runner; bare: Runner } };

/**
 * Sorts a copy with a numeric comparison, because the default sort compares as text. Five rounds
 * give index 2, the true middle; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The app's Vite config is not read here, so the '@' alias has to be repeated for the imports from
// www to resolve.
await build({
  configFile: false,
  root: join(root, 'bench'),
  base: './',
  logLevel: 'warn',
  resolve: { alias: { '@': join(root, 'www') } },
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench', 'map-draw.html') } },
});

const standIn = new StandIn({ appDir: outDir, plugins });
const origin = await standIn.listen(0);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.goto(`${origin}/map-draw.html`);
  // The page's script sets mapDraw as its last step, so its presence means both functions can be
  // called.
  await page.waitForFunction(() => 'mapDraw' in window);
  const service = mapAddress(origin, FACILITIES_SERVICE.path);
  console.log(
    'map-draw: median of %d rounds, milliseconds (build = map and layers loaded, draw = points drawn and rendered)',
    ROUNDS,
  );
  console.log('records  sites   kernel build  kernel draw   bare build  bare draw');
  for (const { records, sites } of CASES) {
    const kernel: Figures[] = [];
    const bare: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The callback runs in the browser and cannot close over these variables, so they travel as
      // a serialised argument. Kernel and bare alternate within each round, so slow drift in the
      // browser touches both.
      kernel.push(
        await page.evaluate(([n, r, s]) => (window as unknown as BenchWindow).mapDraw.kernel(n, r, s), [
          sites,
          records,
          service,
        ] as const),
      );
      bare.push(
        await page.evaluate(([n, r, s]) => (window as unknown as BenchWindow).mapDraw.bare(n, r, s), [
          sites,
          records,
          service,
        ] as const),
      );
    }
    // One decimal, padded to 11 characters: 12.34 becomes '12.3' after seven spaces.
    const f = (v: number) => v.toFixed(1).padStart(11);
    // Build and draw medians are taken separately, so the two figures on a line may come from
    // different rounds.
    console.log(
      `${String(records).padStart(7)} ${String(sites).padStart(6)} ${f(median(kernel.map((k) => k.build)))}  ${f(median(kernel.map((k) => k.draw)))}  ${f(median(bare.map((b) => b.build)))}  ${f(median(bare.map((b) => b.draw)))}`,
    );
  }
} finally {
  // The browser goes first, then the server it talks to, and last the folder that server was
  // given.
  await browser.close();
  await standIn.close();
  rmSync(outDir, { recursive: true, force: true });
}
