import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { demoEnv } from './demo-store/demoKeys.ts';
import { makeShop } from './src/config/Shop.ts';
import { firstPaint } from './build/firstPaint.ts';
import { FIRST_CHUNK, firstScript } from './build/firstScript.ts';
import { homeInEntry } from './build/homeInEntry.ts';
import { installableApp } from './build/installableApp.ts';
import { nativeProject } from './build/nativeProject.ts';
import { paymentGateways } from './build/paymentGateways.ts';
import { vantIconFont } from './build/vantIconFont.ts';

export default defineConfig(({ mode }) => {
  // A build that names no store of its own is the demo build: it talks to the local demo store.
  const demo = !loadEnv(mode, process.cwd(), 'VITE_SHOP_').VITE_SHOP_URL;
  if (demo) {
    for (const [k, v] of Object.entries(demoEnv())) process.env[k] ??= v;
  }
  const env = loadEnv(mode, process.cwd(), 'VITE_SHOP_');
  // A setting that would break the phone projects stops the build here, with the setting's name.
  nativeProject(env);
  const first = firstScript();
  return {
    base: './',
    // Every component here and in Vant is written with setup(): the options API stays out of the bundle.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      vantIconFont(),
      paymentGateways(env, demo),
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      first,
      homeInEntry(),
      firstPaint(makeShop(env)),
      installableApp(makeShop(env)),
    ],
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
              // Everything the page loads before its scripts run, in as few files as there are entries
              // to share them: on a slow network each file costs a round trip, and HTTP/1.1 takes six at
              // a time. The lazy screens import from these files what they share with the first screen.
              { name: FIRST_CHUNK, test: (id) => first.holds(id), priority: 2 },
              { name: 'start', tags: ['$initial'], includeDependenciesRecursively: true, priority: 1 },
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
      include: ['src/**/*.test.ts', 'demo-store/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'node',
    },
  };
});
