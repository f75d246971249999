import { pluginWindow, quietly, withMethods, type PluginWindow } from './pluginGlobals';
import type { PushService } from './types';

interface OneSignalV1 {
  init(appId: string, options: { googleProjectNumber?: string }, onOpened: (data: unknown) => void): void;
  enableInAppAlertNotification(on: boolean): void;
}
interface OneSignalBuilder {
  handleNotificationOpened(onOpened: (data: unknown) => void): OneSignalBuilder;
  endInit(): void;
}
interface OneSignalV2 {
  startInit(appId: string, googleProjectNumber?: string): OneSignalBuilder;
  inFocusDisplaying(option: unknown): void;
  OSInFocusDisplayOption?: { InAppAlert?: unknown };
}
interface OneSignalV5 {
  initialize(appId: string): void;
  Notifications?: { addEventListener?: (event: string, listener: (e: unknown) => void) => void };
}

/**
 * Phone with the OneSignal Cordova plugin (`window.plugins.OneSignal`), in whichever of its call shapes the build
 * carries: `init` with the sender number and in-app alerts (1.x), the `startInit` builder with in-focus alerts
 * (2.x), or `initialize` with a click listener (5.x, where the sender number is no longer used and a notice that
 * arrives in front is shown by the system, not as an alert). Browser, no plugin, or a shape not known here:
 * undefined. A refused call is ignored.
 */
export function pushService(win: PluginWindow | undefined = pluginWindow()): PushService | undefined {
  const plugin = win?.plugins?.OneSignal;
  const v2 = withMethods<OneSignalV2>(plugin, 'startInit', 'inFocusDisplaying');
  const v1 = withMethods<OneSignalV1>(plugin, 'init', 'enableInAppAlertNotification');
  const v5 = withMethods<OneSignalV5>(plugin, 'initialize');
  if (v2) {
    return {
      start: (appId, options, onOpened) =>
        quietly(() => v2.startInit(appId, options.googleProjectNumber).handleNotificationOpened(onOpened).endInit()),
      enableInAppAlerts: () => quietly(() => v2.inFocusDisplaying(v2.OSInFocusDisplayOption?.InAppAlert ?? 1)),
    };
  }
  if (v1) {
    return {
      start: (appId, options, onOpened) =>
        quietly(() => v1.init(appId, { googleProjectNumber: options.googleProjectNumber }, onOpened)),
      enableInAppAlerts: () => quietly(() => v1.enableInAppAlertNotification(true)),
    };
  }
  if (v5) {
    return {
      start: (appId, _options, onOpened) =>
        quietly(() => {
          v5.initialize(appId);
          v5.Notifications?.addEventListener?.('click', onOpened);
        }),
      enableInAppAlerts: () => undefined,
    };
  }
  return undefined;
}
