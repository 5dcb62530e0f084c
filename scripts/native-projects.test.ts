/*
 * Checks the comparison functions of native-projects.ts, first on the android/ and ios/ files as
 * they are on disk, then on inputs altered in one respect. The files, the configuration and the
 * plugin lists are read once at load and shared; a case that alters a file spreads `committed`
 * into a new object, so the others still see the real text. The altered cases expect exact problem
 * lists, so a real mismatch on disk can fail several of them at once. No sync is run here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import {
  ANDROID_BUILD,
  ANDROID_SETTINGS,
  ANDROID_STRINGS,
  IOS_INFO,
  IOS_PACKAGE,
  IOS_PROJECT,
  androidPlugins,
  changedFiles,
  configMismatches,
  cordovaPackageName,
  iosPlugins,
  mainActivity,
  pluginMismatches,
  pluginPackages,
  type NativeFiles,
} from './native-projects';

/**
 * The trailing slash matters: without it, URL resolution would replace the last folder instead of
 * adding to it.
 */
const root = new URL('../', import.meta.url);
const read = (path: string) =>
  existsSync(new URL(path, root)) ? readFileSync(new URL(path, root), 'utf8') : undefined;
/**
 * A file that is not there stays as an undefined value, which the checks report as missing, rather
 * than stopping the whole module at load.
 */
const committed: NativeFiles = Object.fromEntries(
  [
    ANDROID_SETTINGS,
    IOS_PACKAGE,
    ANDROID_BUILD,
    ANDROID_STRINGS,
    IOS_PROJECT,
    IOS_INFO,
    mainActivity(config.appId),
  ].map((path) => [path, read(path)]),
);
const packageJson = JSON.parse(read('package.json')!);
/**
 * A package that is not installed reads as `{}` and so counts as no plugin: the lists below depend
 * on node_modules being in place.
 */
const isPlugin = (name: string) => 'capacitor' in JSON.parse(read(`node_modules/${name}/package.json`) ?? '{}');
const plugins = pluginPackages(packageJson, isPlugin);
/**
 * The `capacitor` entry wins: a package that also ships a plugin.xml is not listed twice.
 */
const cordovaPlugins = pluginPackages(
  packageJson,
  (name) => !isPlugin(name) && existsSync(new URL(`node_modules/${name}/plugin.xml`, root)),
);

const withoutLines = (text: string | undefined, word: string) =>
  text!
    .split('\n')
    .filter((line) => !line.includes(word))
    .join('\n');

describe('the committed projects', () => {
  it('take in every plugin of package.json, and were made with the configured app id and name', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-secure-storage',
        '@capacitor/app',
        '@capacitor/camera',
        '@capacitor/geolocation',
        '@capacitor/barcode-scanner',
      ]),
    );
    expect(plugins).not.toContain('@capacitor/core');
    // If the platform package counted as a plugin, it would be reported as absent from Android
    // too, since androidPlugins filters it out.
    expect(plugins).not.toContain('@capacitor/android');
    // An exact list, unlike the one above: another Cordova plugin in package.json has to be added
    // here.
    expect(cordovaPlugins).toEqual(['cordova-plugin-inappbrowser']);
    // the iOS project takes in only plugins that ship a Swift package
    expect(plugins.filter((name) => !existsSync(new URL(`node_modules/${name}/Package.swift`, root)))).toEqual([]);
    expect(pluginMismatches(plugins, committed, cordovaPlugins)).toEqual([]);
    expect(configMismatches(config, committed)).toEqual([]);
  });

  it('read the plugins of both projects alike, the Android platform itself aside', () => {
    // Both sides are sorted, so order in the files is free, but a plugin entered twice fails here,
    // while pluginMismatches would let it pass.
    expect(androidPlugins(committed[ANDROID_SETTINGS]!)).toEqual(plugins);
    expect(iosPlugins(committed[IOS_PACKAGE]!)).toEqual(plugins);
  });
});

it.each([
  [
    'a plugin new in package.json',
    [...plugins, '@capacitor/haptics'],
    committed,
    [
      '@capacitor/haptics is in package.json but not in android/capacitor.settings.gradle',
      '@capacitor/haptics is in package.json but not in ios/App/CapApp-SPM/Package.swift',
    ],
  ],
  [
    'a plugin gone from package.json',
    plugins.filter((p) => p !== '@capacitor/geolocation'),
    committed,
    [
      '@capacitor/geolocation is in android/capacitor.settings.gradle but not in package.json',
      '@capacitor/geolocation is in ios/App/CapApp-SPM/Package.swift but not in package.json',
    ],
  ],
  [
    'a plugin missing from the Android settings',
    plugins,
    { ...committed, [ANDROID_SETTINGS]: withoutLines(committed[ANDROID_SETTINGS], 'capacitor-camera') },
    ['@capacitor/camera is in package.json but not in android/capacitor.settings.gradle'],
  ],
  [
    'a project without its plugin list',
    plugins,
    { ...committed, [IOS_PACKAGE]: undefined },
    ['ios/App/CapApp-SPM/Package.swift is missing'],
  ],
])('names %s', (_case, expected, files, problems) => {
  // Problems come Android first. A missing Package.swift gives one line only, as both the plugin
  // and the Cordova comparison skip it.
  expect(pluginMismatches(expected, files, cordovaPlugins)).toEqual(problems);
});

it.each([
  [
    'a Cordova plugin missing from the iOS package',
    ['cordova-plugin-inappbrowser', 'cordova-plugin-device'],
    ['cordova-plugin-device is in package.json but not in ios/App/CapApp-SPM/Package.swift'],
  ],
  [
    'a Cordova plugin gone from package.json',
    [],
    ['CordovaPluginInappbrowser is in ios/App/CapApp-SPM/Package.swift but not in package.json'],
  ],
])('names %s (Android names no Cordova plugin in its committed files)', (_case, cordova, problems) => {
  // A surplus is named by its folder, because the npm name cannot be recovered from it.
  expect(pluginMismatches(plugins, committed, cordova)).toEqual(problems);
});

it.each([
  ['cordova-plugin-inappbrowser', 'CordovaPluginInappbrowser'],
  ['@scope/cordova-plugin-x', 'ScopeCordovaPluginX'],
])('names the iOS package folder of %s as the sync does', (name, folder) => {
  // For the scoped name, slash and hyphens become underscores and the @ goes, giving
  // scope_cordova_plugin_x; then each underscore is dropped and the letter after it raised, and
  // the first letter last.
  expect(cordovaPackageName(name)).toBe(folder);
});

it('names each place that holds another app id or name than the configuration', () => {
  // The last problem arises because the activity's path is built from the other id, a key
  // `committed` does not have.
  expect(configMismatches({ appId: 'org.example.other', appName: 'Other' }, committed)).toEqual([
    `android/app/build.gradle: applicationId is "${config.appId}", capacitor.config.ts says "org.example.other"`,
    `android/app/build.gradle: namespace is "${config.appId}", capacitor.config.ts says "org.example.other"`,
    `android/app/src/main/res/values/strings.xml: app_name is "${config.appName}", capacitor.config.ts says "Other"`,
    `android/app/src/main/res/values/strings.xml: title_activity_main is "${config.appName}", capacitor.config.ts says "Other"`,
    `android/app/src/main/res/values/strings.xml: package_name is "${config.appId}", capacitor.config.ts says "org.example.other"`,
    `android/app/src/main/res/values/strings.xml: custom_url_scheme is "${config.appId}", capacitor.config.ts says "org.example.other"`,
    `ios/App/App.xcodeproj/project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is "${config.appId}", capacitor.config.ts says "org.example.other"`,
    `ios/App/App/Info.plist: CFBundleDisplayName is "${config.appName}", capacitor.config.ts says "Other"`,
    "android/app/src/main/java/org/example/other/MainActivity.java is missing: the Android app's package is not the app id",
  ]);
});

it('names the files a sync added, changed or removed', () => {
  const before = new Map([
    ['a', '1'],
    ['b', '2'],
    ['c', '3'],
  ]);
  const after = new Map([
    ['a', '1'],
    ['b', '9'],
    ['d', '4'],
  ]);
  // b has a new hash, c is gone and d is new; a path absent on one side compares as undefined
  // there.
  expect(changedFiles(before, after)).toEqual(['b', 'c', 'd']);
});
