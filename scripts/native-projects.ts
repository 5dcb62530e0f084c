// What keeps android/ and ios/ in step with capacitor.config.ts and package.json: the plugins
// each native project takes in, and the app id and name they were made with.

export interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

export interface AppConfig {
  appId: string;
  appName: string;
}

/** The native files the checks read, by their path under the project root. */
export type NativeFiles = Record<string, string | undefined>;

export const ANDROID_SETTINGS = 'android/capacitor.settings.gradle';
export const IOS_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
export const ANDROID_BUILD = 'android/app/build.gradle';
export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_INFO = 'ios/App/App/Info.plist';
export const mainActivity = (appId: string) =>
  `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;

/** The package a path under node_modules/ belongs to. */
function packageOf(path: string): string {
  const parts = path.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The app's dependencies that the native projects take in, as the Capacitor command line picks them. */
export function pluginPackages(pkg: PackageJson, isPlugin: (name: string) => boolean): string[] {
  return [...new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})])]
    .filter(isPlugin)
    .sort();
}

/** The plugins the Android project includes (its own platform package aside). */
export function androidPlugins(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/new File\('\.\.\/node_modules\/([^']+)'\)/g)]
    .map((m) => packageOf(m[1]))
    .filter((name) => name !== '@capacitor/android')
    .sort();
}

/** The plugins the iOS project's package takes in. */
export function iosPlugins(packageSwift: string): string[] {
  return [...packageSwift.matchAll(/\.package\(name:\s*"[^"]+",\s*path:\s*"(?:\.\.\/)+node_modules\/([^"]+)"\)/g)]
    .map((m) => packageOf(m[1]))
    .sort();
}

/**
 * The name under which the Capacitor command line folds a Cordova plugin into the iOS package
 * (its `fixName`: "cordova-plugin-inappbrowser" → "CordovaPluginInappbrowser").
 */
export function cordovaPackageName(name: string): string {
  const joined = name
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => m[1].toUpperCase());
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}

/** The Cordova plugins the iOS project's package takes in, by the folder names a sync gives them. */
export function iosCordovaPlugins(packageSwift: string): string[] {
  return [
    ...packageSwift.matchAll(
      /\.package\(name:\s*"[^"]+",\s*path:\s*"(?:\.\.\/)+capacitor-cordova-ios-plugins\/sources\/([^"]+)"\)/g,
    ),
  ]
    .map((m) => m[1])
    .sort();
}

/**
 * Each plugin that is in package.json but not in a native project, or the other way round.
 * Cordova plugins (`cordova`) are folded by the sync into generated folders that git ignores; of
 * the committed files only the iOS package names them, so Android is not checked for them.
 */
export function pluginMismatches(expected: string[], files: NativeFiles, cordova: string[] = []): string[] {
  const problems: string[] = [];
  for (const [file, read] of [
    [ANDROID_SETTINGS, androidPlugins],
    [IOS_PACKAGE, iosPlugins],
  ] as const) {
    const text = files[file];
    if (text === undefined) {
      problems.push(`${file} is missing`);
      continue;
    }
    const present = read(text);
    for (const name of expected.filter((p) => !present.includes(p)))
      problems.push(`${name} is in package.json but not in ${file}`);
    for (const name of present.filter((p) => !expected.includes(p)))
      problems.push(`${name} is in ${file} but not in package.json`);
  }
  const packageSwift = files[IOS_PACKAGE];
  if (packageSwift !== undefined) {
    const present = iosCordovaPlugins(packageSwift);
    const wanted = new Map(cordova.map((name) => [cordovaPackageName(name), name]));
    for (const [folder, name] of wanted)
      if (!present.includes(folder)) problems.push(`${name} is in package.json but not in ${IOS_PACKAGE}`);
    for (const folder of present.filter((f) => !wanted.has(f)))
      problems.push(`${folder} is in ${IOS_PACKAGE} but not in package.json`);
  }
  return problems;
}

/** Each place where a native project names another app id or app name than capacitor.config.ts. */
export function configMismatches(config: AppConfig, files: NativeFiles): string[] {
  const problems: string[] = [];
  const expect = (file: string, what: string, pattern: RegExp, wanted: string) => {
    const text = files[file];
    if (text === undefined) return void problems.push(`${file} is missing`);
    const found = [...text.matchAll(new RegExp(pattern, 'g'))].map((m) => m[1]);
    if (found.length === 0) problems.push(`${file} names no ${what}`);
    for (const value of new Set(found)) {
      if (value !== wanted) problems.push(`${file}: ${what} is "${value}", capacitor.config.ts says "${wanted}"`);
    }
  };
  expect(ANDROID_BUILD, 'applicationId', /applicationId\s+"([^"]*)"/, config.appId);
  expect(ANDROID_BUILD, 'namespace', /namespace\s*=\s*"([^"]*)"/, config.appId);
  expect(ANDROID_STRINGS, 'app_name', /<string name="app_name">([^<]*)</, config.appName);
  expect(ANDROID_STRINGS, 'title_activity_main', /<string name="title_activity_main">([^<]*)</, config.appName);
  expect(ANDROID_STRINGS, 'package_name', /<string name="package_name">([^<]*)</, config.appId);
  expect(ANDROID_STRINGS, 'custom_url_scheme', /<string name="custom_url_scheme">([^<]*)</, config.appId);
  expect(IOS_PROJECT, 'PRODUCT_BUNDLE_IDENTIFIER', /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/, config.appId);
  expect(
    IOS_INFO,
    'CFBundleDisplayName',
    /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/,
    config.appName,
  );
  const activity = mainActivity(config.appId);
  if (files[activity] === undefined)
    problems.push(`${activity} is missing: the Android app's package is not the app id`);
  return problems;
}

/** The files a sync added, changed or removed, from their contents before and after. */
export function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}
