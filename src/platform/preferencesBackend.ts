import { hasNativePlugin, lazyModule } from './native';
import type { StorageBackend } from './storage';

const preferences = lazyModule(() => import('@capacitor/preferences'));

/** The phone's own preference store (Capacitor Preferences), which the system does not evict like a web view's. */
export function capacitorPreferencesBackend(): StorageBackend {
  return {
    keys: async () => (await (await preferences()).Preferences.keys()).keys,
    get: async (key) => (await (await preferences()).Preferences.get({ key })).value,
    set: async (key, value) => (await preferences()).Preferences.set({ key, value }),
    remove: async (key) => (await preferences()).Preferences.remove({ key }),
  };
}

/**
 * The browser's localStorage, under the keys as given. A storage that is missing or refuses (private mode, blocked
 * site data, a full quota) reads as empty, key by key; a refused write or removal rejects.
 */
export function localStorageBackend(storage: () => Storage | undefined = defaultStorage): StorageBackend {
  const quietly = <T>(read: (s: Storage) => T, otherwise: T): T => {
    try {
      const s = storage();
      return s ? read(s) : otherwise;
    } catch {
      return otherwise;
    }
  };
  const strictly = (write: (s: Storage) => void): void => {
    const s = storage();
    if (!s) throw new Error('no local storage');
    write(s);
  };
  return {
    keys: async () =>
      quietly((s) => {
        const keys: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) keys.push(k);
        }
        return keys;
      }, []),
    get: async (key) => quietly((s) => s.getItem(key), null),
    set: async (key, value) => strictly((s) => s.setItem(key, value)),
    remove: async (key) => strictly((s) => s.removeItem(key)),
  };
}

function defaultStorage(): Storage | undefined {
  // Reading the property itself throws where site data is blocked.
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

/** Device: Capacitor Preferences. Browser: localStorage. */
export function preferencesBackend(): StorageBackend {
  return hasNativePlugin('Preferences') ? capacitorPreferencesBackend() : localStorageBackend();
}
