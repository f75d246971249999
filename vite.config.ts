import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { demoEnv } from './demo-store/demoKeys.ts';
import {
  gatewayChunksSource,
  gatewaysOf,
  policySources,
  shopEnvSource,
  withSources,
} from './src/services/payments/build.ts';
import { paypalSettings } from './src/services/payments/settings.ts';
import { makeShop, type ShopSettings } from './src/config/Shop.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS, appIcons } from './scripts/appIcons.ts';
import { nativeProject } from './src/config/nativeProject.ts';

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

const GATEWAYS_MODULE = 'virtual:payment-gateways';
const SHOP_ENV_MODULE = 'virtual:shop-env';

/**
 * The payment gateways of this build, from its settings: the code of each gateway in its payment table, fetched
 * with that gateway's first payment (`virtual:payment-gateways`); the first screens' settings without the gateways'
 * keys (`virtual:shop-env`); and the page's Content-Security-Policy with the sources of exactly those gateways.
 */
function paymentGateways(env: Record<string, string>, demo: boolean): Plugin {
  return {
    name: 'payment-gateways',
    buildStart() {
      const noNetwork = paypalSettings(env).payPalEnv === 'PayPalEnvironmentNoNetwork';
      if (!demo && noNetwork && gatewaysOf(env).includes('paypal')) {
        this.warn('payPalEnv is PayPalEnvironmentNoNetwork: PayPal payments are simulated and take no money');
      }
    },
    resolveId: (source) => (source === GATEWAYS_MODULE || source === SHOP_ENV_MODULE ? `\0${source}` : null),
    load(id) {
      if (id === `\0${GATEWAYS_MODULE}`) return gatewayChunksSource(gatewaysOf(env));
      if (id === `\0${SHOP_ENV_MODULE}`) return shopEnvSource(env);
      return null;
    },
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
        (_, head: string, policy: string) => `${head}${withSources(policy, policySources(env))}"`,
      ),
  };
}

/**
 * The page's first script, src/firstRequests.ts, as an entry of its own that the page loads beside the
 * app's entry: the start-up store requests go out while the app's code is still arriving. The modules it
 * loads come in its one file, which the app's entry imports from.
 */
function firstScript(): Plugin & { holds(id: string): boolean } {
  const file = 'src/firstRequests.ts';
  let base = './';
  /** The modules the first script loads: they come in one file that the app's entry shares. */
  const modules = new Set<string>();
  return {
    name: 'first-script',
    apply: 'build',
    holds: (id) => modules.has(id),
    config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', first: file } } } }),
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const walk = (id: string) => {
        if (modules.has(id)) return;
        modules.add(id);
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep);
      };
      for (const id of this.getModuleIds()) if (id.replace(/\\/g, '/').endsWith(file)) walk(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const out of Object.values(ctx.bundle ?? {})) if (out.type === 'chunk') chunks.set(out.fileName, out);
        const entry = [...chunks.values()].find(
          (c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(file),
        );
        if (!entry) throw new Error(`${file} is missing from the build`);
        const preload = new Set<string>();
        const walk = (name: string) => {
          for (const dep of chunks.get(name)?.imports ?? []) {
            if (preload.has(dep)) continue;
            preload.add(dep);
            walk(dep);
          }
        };
        walk(entry.fileName);
        const tags = [
          // async: it runs as soon as it is in, without waiting for the page's style sheets.
          `<script type="module" async crossorigin src="${base}${entry.fileName}"></script>`,
          ...[...preload]
            .filter((f) => !html.includes(`${base}${f}"`))
            .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ];
        // Ahead of the app's entry, so that it is the first file asked for.
        return html.replace('<script type="module"', `${tags.join('\n    ')}\n    <script type="module"`);
      },
    },
  };
}

/** Home is in the entry on purpose (see main.ts): the router's lazy import of it needs no warning. */
function homeInEntry(): Plugin {
  return {
    name: 'home-in-entry',
    onLog: (_level, log) =>
      !(log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /templates[\\/]catalogue[\\/]HomeScreen\.vue/.test(log.message)),
  };
}

/**
 * The first-paint markup of index.html follows the build's settings: the shop's name in the page's title and
 * the first paint's top bar, and no slider area without the slider.
 */
function firstPaint(shop: { homeSlider: boolean; name: string }): Plugin {
  const name = shop.name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    name: 'first-paint',
    transformIndexHtml: (html) => {
      const named = html
        .replace(/<title>[^<]*<\/title>/, `<title>${name}</title>`)
        .replace(/(<h1 class="first-paint__title">)[^<]*(<\/h1>)/, `$1${name}$2`);
      return shop.homeSlider ? named : named.replace(/\s*<div class="home-slider"[^>]*><\/div>/, '');
    },
  };
}

/**
 * The installable app: its manifest from the shop's settings, its icons made from the logo, and a service
 * worker that precaches the app's files and keeps the store's pictures it has shown (store answers are kept by
 * the app itself, around its transport, so that phone builds have them too). A new version's worker waits until
 * every window of the old one has closed: the next start runs the new files, never a mix of both.
 */
function installableApp(shop: Readonly<ShopSettings>): Plugin[] {
  return [
    appIcons('src/img/logo.svg', shop.brandColor),
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: shop.name,
        short_name: shop.shortName,
        display: 'standalone',
        start_url: './',
        scope: './',
        theme_color: shop.brandColor,
        background_color: shop.brandColor,
        icons: [
          { src: APP_ICONS.any192, sizes: '192x192', type: 'image/png' },
          { src: APP_ICONS.any512, sizes: '512x512', type: 'image/png' },
          { src: APP_ICONS.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: true,
        // No navigation fallback: pages under the app's origin that are not the app (the PayU bridge) stay theirs.
        navigateFallback: null,
        runtimeCaching: [
          {
            // The store's pictures, as the page shows them (opaque: their size cannot be read, so the bound is a count).
            urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'store-pictures',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: Math.max(1, shop.offlinePictures), purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ];
}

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
              { name: 'first', test: (id) => first.holds(id), priority: 2 },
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
      include: ['src/**/*.test.ts', 'demo-store/**/*.test.ts'],
      environment: 'node',
    },
  };
});
