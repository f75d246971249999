import { hasNativePlugin, lazyModule } from './native';
import type { AppExit } from './types';

const app = lazyModule(() => import('@capacitor/app'));

/**
 * Phone: App.exitApp() (Android ends the app; iOS has no such thing and the call does nothing). Browser:
 * window.close(), which a browser honours only for a window that a script opened; otherwise the page stays.
 */
export function createAppExit(): AppExit {
  if (hasNativePlugin('App')) {
    return {
      exitApp: () =>
        void app()
          .then(({ App }) => App.exitApp())
          .catch(() => undefined),
    };
  }
  return {
    exitApp: () => {
      if (typeof window !== 'undefined') window.close();
    },
  };
}
