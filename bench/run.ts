// npm run bench: start-up, the JS loaded before Login is interactive, site drawing, tap to site
// popup and map memory, each beside its baseline measured in the same run, with the ratio.
// Figures only.
//   npx tsx bench/run.ts           full rounds
//   npx tsx bench/run.ts --quick   one short round each (npm test: the benchmarks still run)
//   npx tsx bench/run.ts --popup   the tap to site popup alone
//   --rounds=N                      N rounds of each figure in place of the usual ones
// Either way it fails when the JS loaded before Login is interactive passes ENTRY_LIMIT_KB
// (a size, not a time).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandIn } from '../server/standin';
import { plugins } from '../server/plugins';
import { buildAll, pagePath } from './build';
import { CPU_SLOWDOWN, INTERPRETER_ONLY, launch, PHONE } from './browser';
import { startup } from './startup';
import { siteDrawing } from './siteDrawing';
import { mapMemory } from './mapMemory';
import { sitePopup, type TapRow } from './sitePopup';

/**
 * Compared with decimal kilobytes of gzipped JS, so the limit is 170,000 bytes; exactly 170 kB
 * still passes because the test further down is a strict greater-than. The check sits in the full
 * run's branch and does not run under --popup.
 */
export const ENTRY_LIMIT_KB = 170;

const quick = process.argv.includes('--quick');
/**
 * With no --rounds argument this is NaN, which is falsy, as is 0, so both round counts below fall
 * back to their usual values.
 */
const roundsAsked = Number(process.argv.find((arg) => arg.startsWith('--rounds='))?.slice('--rounds='.length));
/**
 * A given --rounds wins over --quick: --quick --rounds=3 runs 3 rounds, while --quick alone runs
 * 1.
 */
const ROUNDS = roundsAsked || (quick ? 1 : 7);
// A page load swings more than a drawing: at 7 rounds its median moved by up to 15% between runs.
const STARTUP_ROUNDS = roundsAsked || (quick ? 1 : 15);
/**
 * The row for 10000 sites is the one that carries the drawing goal, matched by that number when
 * the rows are built; changing it here alone drops the goal from the table.
 */
const SITES = [1000, 10000];
/** The showings after which the map's heap is taken: the 2nd, then two later ones. */
const SHOWINGS = quick ? [2, 3, 4] : [2, 20, 40];
const POPUP_SITES = 10000;
const popupOnly = process.argv.includes('--popup');
/** OpenLayers holds a tap this long to tell it from a double tap before its singleclick. */
const SINGLE_TAP_WAIT_MS = 250;

const kb = (bytes: number) => bytes / 1000;
const mb = (bytes: number) => bytes / 1e6;

/**
 * Column widths are counted from the first row, so every row needs as many cells as the header; a
 * shorter one throws on the missing cell's length. The first column is padded on its right, the
 * figures on their left so they line up.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row.map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  '),
    )
    .join('\n');
}

/**
 * Made before the try, so the outer finally always has a folder to remove.
 */
const outDir = mkdtempSync(join(tmpdir(), 'ostrala-bench-'));
/**
 * Stays undefined if the build fails, hence the optional call when closing.
 */
let standIn: StandIn | undefined;
/**
 * Failures are recorded here instead of exiting on the spot, so that the finally blocks can still
 * close and delete what was opened.
 */
let exitCode = 0;
try {
  await buildAll(outDir);
  standIn = new StandIn({ appDir: outDir, plugins });
  // Port 0 lets the system pick a free port, so the page addresses are all built from the returned
  // origin.
  const origin = await standIn.listen(0);
  const browser = await launch();
  const f1 = (value: number) => value.toFixed(1);
  const f2 = (value: number) => value.toFixed(2);
  const ratio = (value: number, baseline: number) => (value / baseline).toFixed(2);
  // Taking the fixed wait off both sides shows a gap that it would hide: 330 ms beside 310 ms is a
  // ratio of 1.06, but less 250 ms each it is 80 beside 60, or 1.33. The unwaited figures are
  // medians of each tap's own difference, so they need not equal the difference of the medians.
  const popupRows = (tapped: TapRow) => [
    [
      `tap to site popup at ${tapped.sites} sites, ms`,
      f1(tapped.kernel),
      f1(tapped.bare),
      ratio(tapped.kernel, tapped.bare),
      '',
    ],
    [
      `  less OpenLayers' ${SINGLE_TAP_WAIT_MS} ms wait for a second tap`,
      f1(tapped.kernel - SINGLE_TAP_WAIT_MS),
      f1(tapped.bare - SINGLE_TAP_WAIT_MS),
      ratio(tapped.kernel - SINGLE_TAP_WAIT_MS, tapped.bare - SINGLE_TAP_WAIT_MS),
      '',
    ],
    [
      '  less that wait as its timer ran',
      f1(tapped.kernelUnwaited),
      f1(tapped.bareUnwaited),
      ratio(tapped.kernelUnwaited, tapped.bareUnwaited),
      '<= 1.3',
    ],
    [
      "    beside bare OpenLayers' hit test and overlay alone",
      f1(tapped.kernelUnwaited),
      f1(tapped.bareHandled),
      ratio(tapped.kernelUnwaited, tapped.bareHandled),
      '',
    ],
  ];
  try {
    if (popupOnly) {
      const tapped = await sitePopup(browser, origin + pagePath('site-drawing'), POPUP_SITES, ROUNDS);
      console.log(
        `\ntap to site popup: ${PHONE.viewport.width}x${PHONE.viewport.height}, ${CPU_SLOWDOWN}x CPU, median of ${ROUNDS}\n`,
      );
      console.log(table([['figure', 'app', 'baseline', 'ratio', 'goal'], ...popupRows(tapped)]));
    } else {
      const started = await startup(
        browser,
        outDir,
        {
          app: `${origin}/`,
          bare: origin + pagePath('bare-ionic'),
          routed: origin + pagePath('bare-ionic-router'),
          login: origin + pagePath('bare-ionic-login'),
        },
        STARTUP_ROUNDS,
      );
      const drawing = await siteDrawing(browser, origin + pagePath('site-drawing'), SITES, ROUNDS);
      const tapped = await sitePopup(browser, origin + pagePath('site-drawing'), POPUP_SITES, ROUNDS);
      standIn.reset();
      // V8 flags are fixed when the browser starts, so the heap run needs a second one. It is
      // closed right after its run, whether that succeeds or fails, as the inner finally closes
      // only the first.
      const interpreting = await launch(INTERPRETER_ONLY);
      const memory = await mapMemory(interpreting, `${origin}/`, SHOWINGS).finally(() => interpreting.close());
      // Needs three rising showings, the last two distinct, since the growth row divides by their
      // gap: from 30.00 MB at showing 20 to 30.06 MB at 40 is 60 kB over 20, or 3.0 kB per
      // showing.
      const [second, middle, last] = SHOWINGS;
      // The assertion holds because mapMemory records each showing asked for from the 2nd on; a 1
      // in the list would have no entry.
      const heapAt = (showing: number) => memory.heapAfter.get(showing)!;

      // Goals are printed text and are not compared here; of these figures only the JS size can
      // change the exit code.
      const rows = [
        ['figure', 'app', 'baseline', 'ratio', 'goal'],
        [
          'start-up to Login interactive, ms',
          f1(started.app.interactive),
          f1(started.login.interactive),
          ratio(started.app.interactive, started.login.interactive),
          '<= 1.25',
        ],
        [
          '  beside the bare page',
          f1(started.app.interactive),
          f1(started.bare.interactive),
          ratio(started.app.interactive, started.bare.interactive),
          '',
        ],
        [
          '  beside the bare page in a router outlet',
          f1(started.app.interactive),
          f1(started.routed.interactive),
          ratio(started.app.interactive, started.routed.interactive),
          '',
        ],
        [
          'JS before Login interactive, kB gzip',
          f1(kb(started.app.scriptBytes)),
          f1(kb(started.login.scriptBytes)),
          ratio(started.app.scriptBytes, started.login.scriptBytes),
          `<= ${ENTRY_LIMIT_KB} kB`,
        ],
        ...drawing.flatMap((row) => [
          [
            `${row.sites} sites to rendercomplete, ms`,
            f1(row.kernel.drawn),
            f1(row.bare.drawn),
            ratio(row.kernel.drawn, row.bare.drawn),
            row.sites === 10000 ? '<= 1.3' : '',
          ],
          [
            `  of which building the points, ms`,
            f1(row.kernel.built),
            f1(row.bare.built),
            ratio(row.kernel.built, row.bare.built),
            '',
          ],
        ]),
        ...popupRows(tapped),
        [
          `map heap, V8 interpreting: after showing ${middle} vs ${second}, MB`,
          f2(mb(heapAt(middle))),
          f2(mb(heapAt(second))),
          ratio(heapAt(middle), heapAt(second)),
          '<= 1.05',
        ],
        [
          `  from showing ${middle} to ${last}, kB per showing`,
          f1(kb((heapAt(last) - heapAt(middle)) / (last - middle))),
          '',
          '',
          '<= 5',
        ],
      ];
      console.log(
        `\nbenchmarks${quick ? ' (quick: one round, the figures mean nothing)' : ''}: headless Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height} phone viewport, ` +
          `start-up, drawing and the tap at ${CPU_SLOWDOWN}x CPU, median of ${STARTUP_ROUNDS} (start-up) and ${ROUNDS}, alternating order`,
      );
      console.log(
        "baselines: a page with Login's elements (header line, two labelled fields, check box, two buttons) as the\n" +
          "one route of Ionic's router outlet, and nothing behind it; a bare Ionic-Vue page (two inputs, a button),\n" +
          'alone and as that one route; each built and served the same way; bare OpenLayers drawing the same points\n' +
          "with the same style; for the tap, bare OpenLayers tapped the same way, its hit test and an overlay's text\n" +
          'set at its singleclick (and those alone, timed from the singleclick);\n' +
          `the map heap in a browser whose V8 only interprets (${INTERPRETER_ONLY})\n`,
      );
      console.log(table(rows));
      console.log(`\nmaps in the page after the last showing: ${memory.liveMaps}`);
      // The files listed are those of the app's last start-up round, the same ones whose sizes
      // were summed.
      if (process.argv.includes('--files'))
        console.log(`JS before Login interactive:\n  ${started.app.scripts.join('\n  ')}`);
      // Tests the unrounded size after the table is printed, so 170,040 bytes shows as 170.0 and
      // still fails.
      if (kb(started.app.scriptBytes) > ENTRY_LIMIT_KB) {
        console.error(
          `\nthe JS loaded before Login is interactive is ${f1(kb(started.app.scriptBytes))} kB gzip, over ${ENTRY_LIMIT_KB} kB`,
        );
        exitCode = 1;
      }
    }
  } finally {
    await browser.close();
  }
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  // The server stops before the folder it serves is deleted.
  await standIn?.close();
  rmSync(outDir, { recursive: true, force: true });
}
// Reached only after the cleanup above has been awaited; exiting explicitly ends the run even if
// something still holds the process open.
process.exit(exitCode);
