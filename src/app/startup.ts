import type { ShopSettings } from '@/config/Shop';
import { adOptions } from '@/config/tables';
import type { Device } from '@/platform/types';

/**
 * The steps run when the native bridge is ready; each is skipped when its plugin is missing. A plugin that
 * throws (an old build lacking a method) only loses its own step: it is logged and the others still run.
 */
export function startDevice(shop: Readonly<ShopSettings>, device: Device): Promise<void> {
  const step = (name: string, run: () => void) => {
    try {
      run();
    } catch (e) {
      device.log(`device start: ${name} failed`, e instanceof Error ? e.message : String(e));
    }
  };
  return device.ready.whenReady().then(() => {
    const { keyboard, statusBar, push, ads } = device;
    if (keyboard) {
      step('keyboard accessory bar', () => keyboard.hideAccessoryBar());
      step('keyboard scrolling', () => keyboard.disableScroll());
    }
    if (statusBar) step('status bar', () => statusBar.styleDefault());
    const appId = shop.OneSignalAppID;
    if (push && appId) {
      // In-app alerts belong to a started push service: they are turned on only once it has started.
      step('push', () => {
        push.start(appId, { googleProjectNumber: shop.GCM_SenderID }, (data) =>
          device.log(`didReceiveRemoteNotificationCallBack: ${JSON.stringify(data)}`),
        );
        push.enableInAppAlerts();
      });
    }
    if (ads) {
      // A banner without its options would show no ad unit of this store.
      step('ad banner', () => {
        ads.setOptions(adOptions(shop));
        ads.createBanner();
      });
    }
  });
}
