import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./www', import.meta.url)) } },
  define: { __OSTRALA_LOCATOR_BASE__: JSON.stringify(''), __OSTRALA_MAP_SERVICES_ROOT__: JSON.stringify('') },
  test: {
    include: ['*.test.ts', 'www/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // waits in tests (the map kernel's first load) outlast the default on a busy machine
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // VITEST_JSON lets runs side by side keep their own report
    reporters: ['default', ['json', { outputFile: process.env.VITEST_JSON ?? 'test-results/unit.json' }]],
  },
});
