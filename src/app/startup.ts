import type { ShopSettings } from '@/config/Shop';
import { adOptions } from '@/config/tables';
import type { Device } from '@/platform/types';

/** The steps run when the native bridge is ready; each is skipped when its plugin is missing. */
export function startDevice(shop: Readonly<ShopSettings>, device: Device): Promise<void> {
  return device.ready.whenReady().then(() => {
    if (device.keyboard) {
      device.keyboard.hideAccessoryBar();
      device.keyboard.disableScroll();
    }
    device.statusBar?.styleDefault();
    if (device.push && shop.OneSignalAppID) {
      device.push.start(shop.OneSignalAppID, { googleProjectNumber: shop.GCM_SenderID }, (data) =>
        device.log(`didReceiveRemoteNotificationCallBack: ${JSON.stringify(data)}`),
      );
      device.push.enableInAppAlerts();
    }
    if (device.ads) {
      device.ads.setOptions(adOptions(shop));
      device.ads.createBanner();
    }
  });
}
