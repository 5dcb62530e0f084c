// npm start: builds the app when the build is missing or older than its sources,
// then runs the stand-in service, which serves it.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { main } from '../server/main';

function newest(dir: string): number {
  let latest = 0;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const stat = statSync(full);
    latest = Math.max(latest, stat.isDirectory() ? newest(full) : stat.mtimeMs);
  }
  return latest;
}

// Development runs offline: the map's public services are the stand-in's.
const settings = {
  OSTRALA_LOCATOR_BASE: process.env.OSTRALA_LOCATOR_BASE ?? '',
  OSTRALA_MAP_SERVICES_ROOT: process.env.OSTRALA_MAP_SERVICES_ROOT ?? 'origin',
};
const built = 'dist/index.html';
const stamp = 'dist/.build-settings.json';
const stale =
  !existsSync(built) ||
  !existsSync(stamp) ||
  readFileSync(stamp, 'utf8') !== JSON.stringify(settings) ||
  statSync(built).mtimeMs < Math.max(newest('www'), statSync('package-lock.json').mtimeMs);
if (stale) {
  console.log('Building the app…');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, ...settings } });
  writeFileSync(stamp, JSON.stringify(settings));
}
await main();
