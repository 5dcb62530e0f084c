// npm test: typecheck, lint, unit tests, build, native projects, the benchmarks in their quick
// mode (they must run, and the JS loaded before Login is interactive must stay within its size;
// no time is checked), browser tests; then one closing line "N passed, N failed" summed from
// the runners' JSON reports. Exits non-zero when a step fails or a runner ran no test.
// Steps can be named to run only those:
//   npx tsx scripts/test.ts typecheck lint unit
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { playwrightCounts, summarise, vitestCounts, type Counts, type StepResult } from './summary';

const STEPS = ['typecheck', 'lint', 'format', 'unit', 'build', 'native', 'bench', 'e2e'] as const;
type Step = (typeof STEPS)[number];

const unitReport = process.env.VITEST_JSON ?? 'test-results/unit.json';
const e2eReport = process.env.PW_JSON ?? 'test-results/e2e.json';
// The browser tests run offline: the build points the map's public services at the stand-in.
const env = {
  ...process.env,
  VITEST_JSON: unitReport,
  PW_JSON: e2eReport,
  OSTRALA_MAP_SERVICES_ROOT: process.env.OSTRALA_MAP_SERVICES_ROOT ?? 'origin',
};

function run(title: string, command: string, args: string[]): number | null {
  console.log(`\n== ${title}`);
  return spawnSync(command, args, { stdio: 'inherit', env }).status;
}

function readReport<T>(file: string, count: (report: T) => Counts): Counts | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return count(JSON.parse(readFileSync(file, 'utf8')) as T);
  } catch {
    return undefined;
  }
}

const asked = process.argv.slice(2);
const unknown = asked.filter((step) => !(STEPS as readonly string[]).includes(step));
if (unknown.length) {
  console.error(`unknown step ${unknown.join(', ')}; the steps are ${STEPS.join(', ')}`);
  process.exit(2);
}
const want = (step: Step) => asked.length === 0 || asked.includes(step);

// only this run's reports: a report left from an earlier run must not count
for (const file of [unitReport, e2eReport]) rmSync(file, { force: true });

const results: StepResult[] = [];
if (want('typecheck'))
  results.push({
    name: 'typecheck',
    ran: true,
    exitCode: run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  });
if (want('lint')) results.push({ name: 'lint', ran: true, exitCode: run('lint', 'npx', ['eslint', '.']) });
if (want('format'))
  results.push({ name: 'format', ran: true, exitCode: run('format', 'npx', ['prettier', '--check', '.']) });
if (want('unit')) {
  const exitCode = run('unit tests', 'npx', ['vitest', 'run']);
  results.push({ name: 'unit tests', ran: true, runner: true, exitCode, counts: readReport(unitReport, vitestCounts) });
}
let built = true;
if (want('build') || want('native') || want('e2e')) {
  const exitCode = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
  built = exitCode === 0;
  results.push({ name: 'build', ran: true, exitCode });
}
// android/ and ios/ synced from the build, and in step with capacitor.config.ts and package.json
if (want('native')) {
  const exitCode = built ? run('native projects', 'npx', ['tsx', 'scripts/check-native.ts']) : null;
  results.push({ name: 'native projects', ran: built, exitCode });
}
if (want('bench')) {
  results.push({
    name: 'benchmarks (quick)',
    ran: true,
    exitCode: run('benchmarks, quick', 'npx', ['tsx', 'bench/run.ts', '--quick']),
  });
}
if (want('e2e')) {
  const exitCode = built ? run('browser tests', 'npx', ['playwright', 'test']) : null;
  results.push({
    name: 'browser tests',
    ran: built,
    runner: true,
    exitCode,
    counts: built ? readReport(e2eReport, playwrightCounts) : undefined,
  });
}

const { lines, exitCode } = summarise(results);
console.log('');
for (const line of lines) console.log(line);
process.exit(exitCode);
