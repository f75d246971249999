import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ShopSettings } from '../src/config/Shop.ts';
import { APP_ICONS, appIcons } from './appIcons.ts';

/**
 * The installable app: its manifest from the shop's settings, its icons made from the logo, and a service
 * worker that precaches the app's files and keeps the store's pictures it has shown (store answers are kept by
 * the app itself, around its transport, so that phone builds have them too). A new version's worker waits until
 * every window of the old one has closed: the next start runs the new files, never a mix of both.
 */
export function installableApp(shop: Readonly<ShopSettings>): Plugin[] {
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
