import { Capacitor } from '@capacitor/core';
import { adBanner } from './ads';
import { createBackButton } from './backButton';
import { createInAppBrowser } from './browser';
import { createDeviceReady } from './deviceReady';
import { createConfirmDialog } from './dialog';
import { createDialler } from './dialler';
import { createEmailComposer } from './email';
import { createAppExit } from './exit';
import { createKeyboard } from './keyboard';
import { debugLog } from './log';
import { lazyModule } from './native';
import { pushService } from './push';
import { ratingPrompt } from './rating';
import { createShareSheet } from './share';
import { createStatusBar } from './statusBar';
import { createToast } from './toast';
import type { AdBanner, Device, DeviceReady, PushService, RatingPrompt } from './types';

/** The device as the app's start-up holds it: the back button also carries the browser history's signals. */
export type AppDevice = Device;

const devicePlugin = lazyModule(() => import('@capacitor/device'));

/**
 * The platform's name and system version, as the Device plugin reports them ("android", "ios" or "web", and the
 * system's version; a browser's is read from its user agent). Until the answer is in, and when it never comes, the
 * name is Capacitor's platform and the version empty: the object is filled in place once the bridge is ready.
 */
function platformInfo(ready: DeviceReady): Device['platform'] {
  const info = { name: Capacitor.getPlatform(), version: '' };
  void ready
    .whenReady()
    .then(devicePlugin)
    .then(({ Device: plugin }) => plugin.getInfo())
    .then((d) => {
      info.name = d.platform;
      info.version = d.osVersion ?? '';
    })
    .catch(() => undefined);
  return info;
}

/**
 * Every capability of the device, each picking its phone or browser form. `rating`, `push` and `ads` sit on
 * Cordova plugins, which appear only while the bridge starts: each is looked up on read until found, so read them
 * once `ready.whenReady()` has resolved.
 */
export function createDevice(): AppDevice {
  const ready = createDeviceReady();
  const backButton = createBackButton();
  const share = createShareSheet();
  // Each adapter is kept once found: the ad banner carries its options from `setOptions` to `createBanner`.
  let rating: RatingPrompt | undefined;
  let push: PushService | undefined;
  let ads: AdBanner | undefined;
  return {
    ready,
    keyboard: createKeyboard(),
    statusBar: createStatusBar(),
    backButton,
    exit: createAppExit(),
    dialog: createConfirmDialog(backButton),
    toast: createToast(),
    share,
    email: createEmailComposer(share),
    dialler: createDialler(),
    browser: createInAppBrowser(),
    get rating() {
      return (rating ??= ratingPrompt());
    },
    get push() {
      return (push ??= pushService());
    },
    get ads() {
      return (ads ??= adBanner());
    },
    log: debugLog,
    platform: platformInfo(ready),
  };
}
