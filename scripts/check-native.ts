// Syncs android/ and ios/ (npm run cap -- sync, offline) and fails when they were out of step
// with capacitor.config.ts and the plugins in package.json, naming what differed:
//   npx tsx scripts/check-native.ts
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';
import { capacitor } from './cap';
import {
  ANDROID_BUILD,
  ANDROID_SETTINGS,
  ANDROID_STRINGS,
  IOS_INFO,
  IOS_PACKAGE,
  IOS_PROJECT,
  changedFiles,
  configMismatches,
  mainActivity,
  pluginMismatches,
  pluginPackages,
  type NativeFiles,
  type PackageJson,
} from './native-projects';

const root = fileURLToPath(new URL('..', import.meta.url));
const readIfThere = (path: string) =>
  existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined;

/** As the Capacitor command line decides: a `capacitor` entry in its package.json, or else a Cordova plugin.xml. */
function pluginKind(name: string): 'capacitor' | 'cordova' | undefined {
  const dir = join(root, 'node_modules', name);
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return undefined;
  if ('capacitor' in (JSON.parse(readFileSync(manifest, 'utf8')) as object)) return 'capacitor';
  return existsSync(join(dir, 'plugin.xml')) ? 'cordova' : undefined;
}

/** The content hash of every file git keeps (or would keep) under android/ and ios/. */
function snapshot(): Map<string, string> {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const files = new Map<string, string>();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const full = join(root, path);
    if (existsSync(full)) files.set(path, createHash('sha256').update(readFileSync(full)).digest('hex'));
  }
  return files;
}

function main(): number {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
  const files: NativeFiles = {};
  for (const path of [
    ANDROID_SETTINGS,
    IOS_PACKAGE,
    ANDROID_BUILD,
    ANDROID_STRINGS,
    IOS_PROJECT,
    IOS_INFO,
    mainActivity(config.appId),
  ]) {
    files[path] = readIfThere(path);
  }
  const capacitorPlugins = pluginPackages(pkg, (name) => pluginKind(name) === 'capacitor');
  const problems = [
    ...pluginMismatches(
      capacitorPlugins,
      files,
      pluginPackages(pkg, (name) => pluginKind(name) === 'cordova'),
    ),
    // the iOS project is built with Swift Package Manager: a sync leaves such a plugin out of it
    ...capacitorPlugins
      .filter((name) => !existsSync(join(root, 'node_modules', name, 'Package.swift')))
      .map((name) => `${name} ships no Package.swift, so the iOS project cannot take it in`),
    ...configMismatches(config, files),
  ];

  const before = snapshot();
  const status = capacitor(['sync']);
  if (status !== 0) problems.push(`the sync failed (exit code ${status})`);
  for (const path of changedFiles(before, snapshot())) problems.push(`the sync changed ${path}`);

  if (problems.length === 0) {
    console.log('android/ and ios/ are in step with capacitor.config.ts and package.json');
    return 0;
  }
  console.error('\nandroid/ and ios/ are out of step:');
  for (const problem of problems) console.error(`  ${problem}`);
  console.error(
    'Run `npm run cap -- sync` and commit android/ and ios/; an app id or name that differs is changed in the file named.',
  );
  return 1;
}

process.exit(main());
