import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { deviceServices, grantFree } from './permissions';

const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');

const androidPermissions = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s+android:name="([^"]+)"/g)].map(
  (m) => m[1],
);
const usageTexts = new Map(
  [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [
    m[1],
    m[2].trim(),
  ]),
);

const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

/** A package is a plugin when the native projects take it in: it says so in its package.json. */
function isPlugin(name: string): boolean {
  if (name === '@capacitor/core') return true;
  const file = new URL(`node_modules/${name}/package.json`, root);
  return existsSync(file) && 'capacitor' in (JSON.parse(readFileSync(file, 'utf8')) as object);
}

const portFiles = readdirSync(new URL('www/platform/', root)).filter(
  (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
);
// imported at the top of the port, or loaded when first used
const pluginsOf = (file: string) =>
  [...read(`www/platform/${file}`).matchAll(/(?:from |import\()'([^'.@][^']*|@[^/']+\/[^']+)'/g)]
    .map((m) => m[1])
    .filter((name) => !name.startsWith('@/') && isPlugin(name));

it('the Android manifest asks for exactly the permissions of the device services', () => {
  expect(sorted(androidPermissions)).toEqual(sorted(deviceServices.flatMap((s) => s.android)));
});

it('Info.plist carries a usage text for exactly the device services, none of them empty', () => {
  expect(sorted(usageTexts.keys())).toEqual(sorted(deviceServices.flatMap((s) => s.ios)));
  for (const [key, text] of usageTexts) expect(text, key).not.toBe('');
});

it('each device service is reached by the port that names it', () => {
  for (const { service, port, plugin } of deviceServices) {
    expect(portFiles, service).toContain(port);
    expect(pluginsOf(port), `${service}: ${port}`).toContain(plugin);
  }
});

it('every plugin a port uses is a device service or needs no permission', () => {
  const known = new Set([...deviceServices.map((s) => s.plugin), ...grantFree]);
  const unlisted = portFiles.flatMap((file) =>
    pluginsOf(file)
      .filter((plugin) => !known.has(plugin))
      .map((plugin) => `${file}: ${plugin}`),
  );
  expect(unlisted).toEqual([]);
  expect(portFiles.flatMap(pluginsOf)).toEqual(expect.arrayContaining(grantFree));
});
