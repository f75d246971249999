import { Capacitor } from '@capacitor/core';

/** True inside a phone build whose native side carries the Capacitor plugin `name`. */
export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/**
 * Loads a plugin module once, on first use, so that it stays out of the first screen's script. A failed load is
 * tried again on the next use.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

/** Runs a plugin call whose outcome nobody waits for; a plugin that refuses it changes nothing. */
export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined);
  } catch {
    // a synchronous refusal is as harmless as an asynchronous one
  }
}
