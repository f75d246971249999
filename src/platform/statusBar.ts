import { fireAndForget, hasNativePlugin, lazyModule } from './native';
import type { StatusBarControl } from './types';

const statusBar = lazyModule(() => import('@capacitor/status-bar'));

/** Phone (StatusBar plugin present): the platform's default style, following the device's light or dark mode. Browser: undefined. */
export function createStatusBar(): StatusBarControl | undefined {
  if (!hasNativePlugin('StatusBar')) return undefined;
  return {
    styleDefault: () =>
      fireAndForget(async () => {
        const { StatusBar, Style } = await statusBar();
        await StatusBar.setStyle({ style: Style.Default });
      }),
  };
}
