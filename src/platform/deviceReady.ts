import { Capacitor } from '@capacitor/core';
import type { DeviceReady } from './types';

/**
 * Phone: Capacitor's bridge and its plugins can be called as soon as the app's script runs, so that is ready at
 * once. Cordova plugins in the build (push, ads, rating, in-app browser) are set up after that, and Capacitor's
 * Cordova layer announces them with the `deviceready` event, which it also delivers to a listener added after it
 * happened; where that layer is present, ready waits for the event. Browser: ready at once.
 */
export function createDeviceReady(doc: Pick<Document, 'addEventListener'> | undefined = globalDocument()): DeviceReady {
  const cordova = typeof window !== 'undefined' && 'cordova' in window;
  const ready: Promise<void> =
    Capacitor.isNativePlatform() && cordova && doc
      ? new Promise((resolve) => doc.addEventListener('deviceready', () => resolve(), { once: true }))
      : Promise.resolve();
  return { whenReady: () => ready };
}

function globalDocument(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document;
}
