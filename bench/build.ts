// Builds the app and the benchmark pages with the app's own build settings (vite.config.ts),
// into one folder that the stand-in serves: the app at its root, each page under bench/.
import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const PAGES = ['bare-ionic', 'bare-ionic-router', 'bare-ionic-login', 'site-drawing'] as const;
export type PageName = (typeof PAGES)[number];

export function pagePath(page: PageName): string {
  return `/bench/${page}/index.html`;
}

export async function buildAll(outDir: string): Promise<void> {
  // as npm test builds it: the map's public services point at the stand-in
  process.env.OSTRALA_MAP_SERVICES_ROOT ??= 'origin';
  const shared = { configFile: join(root, 'vite.config.ts'), logLevel: 'warn' as const };
  await build({ ...shared, root: join(root, 'www'), build: { outDir, emptyOutDir: true } });
  for (const page of PAGES) {
    await build({
      ...shared,
      root: join(root, 'bench', page),
      build: { outDir: join(outDir, 'bench', page), emptyOutDir: false },
    });
  }
}
