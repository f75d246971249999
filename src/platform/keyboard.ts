import { fireAndForget, hasNativePlugin, lazyModule } from './native';
import type { KeyboardControl } from './types';

const keyboard = lazyModule(() => import('@capacitor/keyboard'));

/**
 * Phone (Keyboard plugin present): the accessory bar and the web view's scrolling are iOS-only settings, and
 * showing the keyboard on request is Android-only; on the other platform the plugin refuses, which changes nothing.
 * Browser: undefined, so the keyboard steps are skipped.
 */
export function createKeyboard(): KeyboardControl | undefined {
  if (!hasNativePlugin('Keyboard')) return undefined;
  return {
    hideAccessoryBar: () =>
      fireAndForget(async () => (await keyboard()).Keyboard.setAccessoryBarVisible({ isVisible: false })),
    disableScroll: () => fireAndForget(async () => (await keyboard()).Keyboard.setScroll({ isDisabled: true })),
    show: () => fireAndForget(async () => (await keyboard()).Keyboard.show()),
    close: () => fireAndForget(async () => (await keyboard()).Keyboard.hide()),
  };
}
