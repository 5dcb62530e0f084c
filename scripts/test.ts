// npm test: typecheck, lint, unit tests, build, browser tests; then one summary line
// "N passed, N failed" summed from the runners' JSON reports. Fails when a step fails
// or a runner ran no test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function vitestCounts(file: string): Counts | undefined {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, skipped: report.numPendingTests ?? 0 };
}

function playwrightCounts(file: string): Counts | undefined {
  if (!existsSync(file)) return undefined;
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0), skipped: stats.skipped ?? 0 };
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const only = process.argv.slice(2);
const want = (step: string) => only.length === 0 || only.includes(step);
let ok = true;
if (want('typecheck')) ok = run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
if (want('lint')) ok = run('lint', 'npx', ['eslint', '.']) && ok;
if (want('unit')) ok = run('unit tests', 'npx', ['vitest', 'run']) && ok;
let built = true;
if (want('build') || want('e2e')) built = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
ok = built && ok;
if (want('e2e') && built) ok = run('browser tests', 'npx', ['playwright', 'test']) && ok;

const unit = vitestCounts('test-results/unit.json');
const e2e = playwrightCounts('test-results/e2e.json');
const total = { passed: 0, failed: 0, skipped: 0 };
for (const counts of [unit, e2e]) {
  if (!counts) continue;
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
}
if (want('unit') && (!unit || unit.passed + unit.failed === 0)) {
  console.log('the unit test runner ran no test');
  ok = false;
}
if (want('e2e') && built && (!e2e || e2e.passed + e2e.failed === 0)) {
  console.log('the browser test runner ran no test');
  ok = false;
}
console.log(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(ok && total.failed === 0 ? 0 : 1);
