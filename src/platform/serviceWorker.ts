import { Capacitor } from '@capacitor/core';

/**
 * Registers the web build's service worker, which precaches the app's files and keeps the store's pictures.
 * Phone builds load their files from the app package and register none. A failed registration only means
 * that the app does not start offline.
 */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in nav)) return;
  nav.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
}
