import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ShopSettings } from '../src/config/Shop.ts';
import { APP_ICONS, appIcons } from './appIcons.ts';

/** The service worker's handler of the store's pictures, beside sw.js. */
export const PICTURES_SCRIPT = 'sw-pictures.js';
/** The cache the pictures are kept in. */
export const PICTURES_CACHE = 'store-pictures';

/**
 * The worker's part for the store's pictures, keeping at most `most` of them (opaque answers: their size
 * cannot be read, so the bound is a count).
 *
 * Online it leaves the page's picture requests alone: a picture answered by a worker comes as a new
 * resource that the page decodes again, every time, where one from the network and the browser's own caches
 * is shared by every card that shows it. A copy of each new picture is made for offline use a little later,
 * from the browser's cache, so it is not downloaded twice. Offline, the pictures kept are answered from
 * that copy. Requests for anything else that is not the app's own go past the worker.
 */
export function picturesWorker(most: number): string {
  return `// The store's pictures for offline use (written by the build).
const PICTURES = ${JSON.stringify(PICTURES_CACHE)};
const MOST = ${Math.max(1, Math.floor(most))};
const COPY_AFTER_MS = 2000;
const isStorePicture = (request) =>
  request.destination === 'image' && new URL(request.url).origin !== self.location.origin;
async function keepCopy(url) {
  await new Promise((resolve) => setTimeout(resolve, COPY_AFTER_MS));
  const cache = await caches.open(PICTURES);
  if (await cache.match(url)) return;
  const answer = await fetch(url, { mode: 'no-cors', cache: 'force-cache', credentials: 'omit' });
  if (answer.type !== 'opaque' && answer.status !== 200) return;
  await cache.put(url, answer);
  const kept = await cache.keys();
  for (const old of kept.slice(0, Math.max(0, kept.length - MOST))) await cache.delete(old);
}
async function keptOrFetched(request) {
  const kept = await caches.open(PICTURES).then((cache) => cache.match(request.url));
  return kept || fetch(request);
}
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!isStorePicture(request)) return;
  if (self.navigator.onLine) event.waitUntil(keepCopy(request.url).catch(() => undefined));
  else event.respondWith(keptOrFetched(request));
});
// What is neither the app's own files nor a picture (the store's API, the country list, the payment
// providers) goes straight to the network, where the browser can route it so: the worker is not woken for
// it, and a stopped worker does not hold it up while it starts.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  try {
    const own = new URLPattern({
      protocol: self.location.protocol.slice(0, -1),
      hostname: self.location.hostname,
      port: self.location.port,
    });
    const others = { not: { or: [{ urlPattern: own }, { requestDestination: 'image' }] } };
    event.waitUntil(event.addRoutes([{ condition: others, source: 'network' }]).catch(() => undefined));
  } catch {
    // a browser that reads the routes otherwise: every request comes to the worker, as without them
  }
});
`;
}

/**
 * The installable app: its manifest from the shop's settings, its icons made from the logo, and a service
 * worker that precaches the app's files and keeps the store's pictures it has shown (picturesWorker) (store answers are kept by
 * the app itself, around its transport, so that phone builds have them too). A new version's worker waits until
 * every window of the old one has closed: the next start runs the new files, never a mix of both.
 */
export function installableApp(shop: Readonly<ShopSettings>): Plugin[] {
  return [
    appIcons('src/img/logo.svg', shop.brandColor),
    {
      name: 'store-pictures-worker',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: PICTURES_SCRIPT, source: picturesWorker(shop.offlinePictures) });
      },
    },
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
        // The store's pictures are kept by a handler of their own, which the worker loads first.
        importScripts: [PICTURES_SCRIPT],
        globIgnores: [PICTURES_SCRIPT],
      },
    }),
  ];
}
