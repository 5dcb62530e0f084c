import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// The service locator's base address is a build setting; by default the app asks
// the origin it was served from, which is where the stand-in service lives.
const locatorBase = process.env.OSTRALA_LOCATOR_BASE ?? '';
// The map services that stand in for the public base maps and the address locator.
// Empty: the public services. "origin": the stand-in on the origin the app came from.
// Builds for development and tests set it, so that nothing leaves the machine.
const mapServicesRoot = process.env.OSTRALA_MAP_SERVICES_ROOT ?? '';

// Build plugin: each Ionic custom element is defined by the module that uses it, so its code
// lands in that module's chunk instead of the entry chunk.
//
// @ionic/vue is one module, and each of its component wrappers defines its custom element when
// that module loads: every element that any screen uses would load at start-up. Here the
// wrappers' own definitions become no-ops, and every module of the app that imports `IonX` from
// '@ionic/vue' gets `defineCustomElement()` of ion-x added at its top. The overlays that the
// controllers create (toastController, alertController, …) load their element the first time
// one is created: Ionic's controllers wait until the element is defined.
const require = createRequire(import.meta.url);
const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const ELEMENT_MODULE = /^(?:@ionic\/core\/components\/(ion-[a-z-]+)\.js|ionicons\/components\/(ion-icon)\.js)$/;
const OVERLAYS = new Set(['ion-action-sheet', 'ion-alert', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-toast']);
const STUB = '\0ionic-element:';
const IMPORT_FROM_IONIC_VUE = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["']/g;

const coreComponents = join(dirname(require.resolve('@ionic/core/package.json')), 'components');

/** The module that defines the custom element of an @ionic/vue component export, if it has one. */
function elementModule(exported: string): string | undefined {
  if (exported === 'IonIcon') return 'ionicons/components/ion-icon.js';
  if (!/^Ion[A-Z]/.test(exported)) return undefined;
  const tag = 'ion' + exported.slice(3).replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
  return existsSync(join(coreComponents, `${tag}.js`)) ? `@ionic/core/components/${tag}.js` : undefined;
}

/** The names a module imports from '@ionic/vue' (the exported names, not local aliases). */
function importedNames(code: string): string[] {
  const names = new Set<string>();
  for (const match of code.matchAll(IMPORT_FROM_IONIC_VUE)) {
    for (const part of match[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.add(name);
    }
  }
  return [...names];
}

function ionicElements(): Plugin[] {
  const wrappersDefineNothing: Plugin = {
    name: 'ostrala:ionic-wrappers-define-nothing',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !IONIC_VUE.test(importer)) return null;
      const match = ELEMENT_MODULE.exec(source);
      return match ? STUB + source : null;
    },
    load(id) {
      if (!id.startsWith(STUB)) return null;
      const source = id.slice(STUB.length);
      const tag = ELEMENT_MODULE.exec(source)?.slice(1).find(Boolean) ?? '';
      if (!OVERLAYS.has(tag)) return { code: 'export function defineCustomElement() {}', moduleSideEffects: false };
      return {
        code: `export function defineCustomElement() { void import(${JSON.stringify(source)}).then((m) => m.defineCustomElement()); }`,
        moduleSideEffects: false,
      };
    },
  };
  const usersDefineElements: Plugin = {
    name: 'ostrala:ionic-users-define-elements',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const modules = [
        ...new Set(
          importedNames(code)
            .map(elementModule)
            .filter((m): m is string => !!m),
        ),
      ];
      if (!modules.length) return null;
      const defines = modules
        .map(
          (module, i) =>
            `import { defineCustomElement as __defineIonElement${i} } from ${JSON.stringify(module)}; __defineIonElement${i}();`,
        )
        .join(' ');
      return { code: `${defines}\n${code}`, map: null };
    },
  };
  return [wrappersDefineNothing, usersDefineElements];
}

export default defineConfig({
  root: 'www',
  base: './',
  plugins: [vue(), ionicElements()],
  define: {
    __OSTRALA_LOCATOR_BASE__: JSON.stringify(locatorBase),
    __OSTRALA_MAP_SERVICES_ROOT__: JSON.stringify(mapServicesRoot),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./www', import.meta.url)) },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      onLog(level, log, handler) {
        // Expected: the start screen comes with the entry (www/index.ts), and an overlay that a
        // component imports stays where that component is.
        const expected = /ionic-element:|views\/shell\/Login\.vue/;
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && expected.test(log.message)) return;
        handler(level, log);
      },
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
          // a device plugin's entry only registers the plugin: left out until a port uses it
          { test: /[\\/]@capacitor[\\/](?!core[\\/])[^\\/]+[\\/]dist[\\/]esm[\\/]index\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
