/**
 * The Cordova plugin objects that a phone build may carry beside the Capacitor plugins. They appear on the window
 * while the bridge starts, so they are looked up when used, never at start-up.
 */
export interface PluginWindow {
  cordova?: { plugins?: Record<string, unknown>; InAppBrowser?: unknown };
  plugins?: Record<string, unknown>;
  [name: string]: unknown;
}

export function pluginWindow(): PluginWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as PluginWindow);
}

/** The value when it is an object (or function) that has every one of the named methods. */
export function withMethods<T>(value: unknown, ...methods: string[]): T | undefined {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return undefined;
  const o = value as Record<string, unknown>;
  return methods.every((m) => typeof o[m] === 'function') ? (value as T) : undefined;
}

/** Calls into a plugin that is outside the app: a refusal (a throw) changes nothing here. */
export function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // ignored on purpose
  }
}
