import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// The service locator's base address is a build setting; by default the app asks
// the origin it was served from, which is where the stand-in service lives.
const locatorBase = process.env.OSTRALA_LOCATOR_BASE ?? '';
// The map services that stand in for the public base maps and the address locator.
// Empty: the public services. "origin": the stand-in on the origin the app came from.
// Builds for development and tests set it, so that nothing leaves the machine.
const mapServicesRoot = process.env.OSTRALA_MAP_SERVICES_ROOT ?? '';

export default defineConfig({
  root: 'www',
  base: './',
  plugins: [vue()],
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
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
