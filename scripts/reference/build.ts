// Builds the reference page (scripts/reference/) for a demo store, the way the app is built: minified,
// hashed files, no inline script or style.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

export async function buildReference(
  outDir: string,
  store: { url: string; key: string; secret: string },
): Promise<void> {
  await build({
    root: ROOT,
    base: './',
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    define: { __REFERENCE_STORE__: JSON.stringify(store) },
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false }, assetsInlineLimit: 0 },
  });
}
