import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, or the one CHROMIUM_PATH names; browsers are never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(candidate)) return candidate;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  }
}

const BASE_PORT = Number(process.env.E2E_PORT ?? 4391);
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 4));
// Each worker has a stand-in of its own (its data, journal and faults), on BASE_PORT plus the
// worker's index: the config is loaded again in every worker, where TEST_PARALLEL_INDEX is set.
const PORT = BASE_PORT + Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // the tests of one file run in order in one worker; files run side by side
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PW_JSON ?? 'test-results/e2e.json' }]],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: Array.from({ length: WORKERS }, (_, index) => ({
    command: `npx tsx e2e/support/server.ts`,
    env: {
      E2E_PORT: String(BASE_PORT + index),
      ...(process.env.E2E_APP_DIR ? { E2E_APP_DIR: process.env.E2E_APP_DIR } : {}),
    },
    url: `http://127.0.0.1:${BASE_PORT + index}/__standin/journal`,
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
