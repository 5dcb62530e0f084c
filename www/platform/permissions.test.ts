/*
 * Reads the Android manifest, Info.plist, the backup rules and the ports' own source as text, and
 * holds them against `deviceServices` and `grantFree`. The manifest and Info.plist are read once,
 * while the module loads, so a missing file fails the run before any test starts. The list
 * comparisons go both ways: an entry that is declared but not listed fails just like one that is
 * listed but not declared. The last two tests use neither list and check fixed settings of the
 * native projects.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { deviceServices, grantFree } from './permissions';

const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');

/**
 * Entries for `uses-permission-sdk-23` count too. The name is found only as the element's first
 * attribute.
 */
const androidPermissions = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s+android:name="([^"]+)"/g)].map(
  (m) => m[1],
);
const usageTexts = new Map(
  [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [
    m[1],
    m[2].trim(),
  ]),
);

/**
 * Drops duplicates so that both sides compare as sets: the camera and the scanner each list
 * NSCameraUsageDescription, which is a single key in Info.plist.
 */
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
  // The pattern also takes an empty `<string>`, and the trim turns a blank one into '', so both
  // fail here by key name.
  for (const [key, text] of usageTexts) expect(text, key).not.toBe('');
});

it('each device service is reached by the port that names it', () => {
  for (const { service, port, plugin } of deviceServices) {
    expect(portFiles, service).toContain(port);
    // `pluginsOf` looks at source text, so a type-only import counts as well, while relative paths
    // are passed over.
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
  // The reverse check: an entry that stays in `grantFree` after the last port stops importing its
  // plugin fails here.
  expect(portFiles.flatMap(pluginsOf)).toEqual(expect.arrayContaining(grantFree));
});

it('the app data goes to no backup, to the cloud or to a new phone', () => {
  const application = /<application\b[^>]*>/.exec(manifest)![0];
  expect(application).toContain('android:allowBackup="false"');
  // Android 12 and later move data to a new phone whatever allowBackup says, unless rules forbid it
  const rulesFile = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
  expect(rulesFile).toBeDefined();
  const rules = read(`android/app/src/main/res/xml/${rulesFile}.xml`);
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  for (const kind of ['cloud-backup', 'device-transfer']) {
    // A section that is absent, or whose opening tag carries attributes, reads as '' and then
    // fails the domain comparison, because no exclude is found in it.
    const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
    expect(section, kind).not.toMatch(/<include\b/);
    const excluded = [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
    expect(sorted(excluded), kind).toEqual(sorted(domains));
  }
});

it("the projects keep none of their templates' leftovers: no 32-bit capability, no shared storage root", () => {
  expect(infoPlist).not.toContain('armv7');
  // the camera app is handed a new picture's file in the app's own Pictures folder, and only there
  const shared = [
    ...read('android/app/src/main/res/xml/file_paths.xml').matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)"/g),
  ].map((m) => `${m[1]} ${m[2]}`);
  // Each entry is the element name, a space and its path. Any further `…-path` element written
  // with name before path adds an entry and fails the test.
  expect(shared).toEqual(['external-files-path Pictures/']);
});
