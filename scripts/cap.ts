// npm run cap -- <command>: the Capacitor command line (sync, open, …), run with Node 22,
// which it needs, whatever Node runs npm. Where the running Node is older, a Node 22 from
// the npm registry is installed once into scripts/capacitor-node/ (pinned by its lock file)
// and runs the command line. It is kept out of the app's own dependencies because the
// package links a `node` command, which would put every npm script on that Node.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';

const NEEDED_MAJOR = 22;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const nodeHome = join(root, 'scripts', 'capacitor-node');

function major(version: string): number {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

/** The pinned Node package for this machine, as the lock file names it. */
function pinnedNode(): { name: string; version: string; binary: string } | undefined {
  const name = `node-${process.platform}-${process.arch}`;
  const lock = JSON.parse(readFileSync(join(nodeHome, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  const version = lock.packages[`node_modules/${name}`]?.version;
  if (!version) return undefined;
  return { name, version, binary: join(nodeHome, 'node_modules', name, 'bin', 'node') };
}

function installedVersion(name: string): string | undefined {
  const file = join(nodeHome, 'node_modules', name, 'package.json');
  if (!existsSync(file)) return undefined;
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The path of a Node 22 or later, installing the pinned one when needed. */
export function capacitorNode(): string {
  if (major(process.versions.node) >= NEEDED_MAJOR) return process.execPath;
  const pinned = pinnedNode();
  if (!pinned) {
    throw new Error(
      `The Capacitor command line needs Node ${NEEDED_MAJOR} or later. This is Node ${process.versions.node} on ` +
        `${process.platform}-${process.arch}, for which no Node ${NEEDED_MAJOR} is pinned: run npm with Node ${NEEDED_MAJOR}.`,
    );
  }
  if (installedVersion(pinned.name) !== pinned.version || !existsSync(pinned.binary)) {
    console.log(`Installing Node ${pinned.version} (${pinned.name}) for the Capacitor command line…`);
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
      cwd: nodeHome,
      stdio: 'inherit',
    });
    if (install.status !== 0 || !existsSync(pinned.binary))
      throw new Error(`Could not install ${pinned.name}@${pinned.version}`);
  }
  return pinned.binary;
}

/**
 * Runs the Capacitor command line with the given arguments; resolves to its exit code.
 * A sync or copy needs the built app: on a fresh clone it is built first (the phone build).
 */
export function capacitor(args: string[]): number {
  if (['sync', 'copy'].includes(args[0]) && !existsSync(join(root, config.webDir, 'index.html'))) {
    console.log(`Building the app first (${config.webDir}/ is missing)…`);
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) return build.status ?? 1;
  }
  const cli = createRequire(join(root, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
  const node = capacitorNode();
  // CI=1: no prompts, and no usage data sent from a developer's terminal either
  const result = spawnSync(node, [cli, ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  return result.status ?? 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    process.exit(capacitor(process.argv.slice(2)));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
