import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { demoEnv } from './demo-store/demoKeys.ts';

/** Drops the inlined icon font (and its remote fallback) from Vant's icon CSS; styles.css serves it as a file. */
function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      return { code: code.replace(/@font-face\{[^}]*\}/g, ''), map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  // A build that names no store of its own is the demo build: it talks to the local demo store.
  const env = loadEnv(mode, process.cwd(), 'VITE_SHOP_');
  if (!env.VITE_SHOP_URL) {
    for (const [k, v] of Object.entries(demoEnv())) process.env[k] ??= v;
  }
  return {
    base: './',
    // Every component here and in Vant is written with setup(): the options API stays out of the bundle.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [vantIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      assetsInlineLimit: 2048,
      rolldownOptions: {
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              // Vant's shared helpers and the few components on every screen, as one file instead of a
              // dozen tiny ones that each cost a round trip.
              {
                name: 'vant-base',
                test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|style|locale|icon|badge|loading|config-provider)[\\/])/,
              },
            ],
          },
        },
      },
    },
    test: {
      include: ['src/**/*.test.ts', 'demo-store/**/*.test.ts'],
      environment: 'node',
    },
  };
});
