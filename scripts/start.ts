// npm start: builds the app when the build is missing or older than its sources,
// then runs the stand-in service, which serves it.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

const built = 'dist/index.html';
if (!existsSync(built) || statSync(built).mtimeMs < Math.max(newest('www'), statSync('package-lock.json').mtimeMs)) {
  console.log('Building the app…');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
}
await main();
