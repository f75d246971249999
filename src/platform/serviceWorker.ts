import { Capacitor } from '@capacitor/core';

/**
 * Registers the web build's service worker, which precaches the app's files and keeps the store's pictures.
 * It waits until the page has loaded and the browser is idle: the precache download never competes with
 * the first screen's pictures. Phone builds load their files from the app package and register none. A
 * failed registration only means that the app does not start offline.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in win.navigator)) return;
  const register = () => void win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
