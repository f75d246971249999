import { pluginWindow, quietly, withMethods, type PluginWindow } from './pluginGlobals';
import type { AdBanner } from './types';

interface AdMobClassic {
  setOptions(options: object): void;
  createBannerView(options?: object): void;
}
interface AdMobPro {
  setOptions(options: object): void;
  createBanner(options: object): void;
  AD_POSITION?: { TOP_CENTER?: unknown; BOTTOM_CENTER?: unknown };
}

/**
 * Phone with a Cordova AdMob plugin. `window.plugins.AdMob` (the plugin whose option names the ad options use:
 * `publisherId`, `interstitialAdId`, `bannerAtTop`, `overlap`, `offsetTopBar`, `isTesting`, `autoShow`): the
 * options, then `createBannerView()`. `window.AdMob` (AdMob Pro): the same options, then `createBanner` with the
 * banner's unit and position in that plugin's names. Browser or no plugin: undefined. A refused call is ignored.
 */
export function adBanner(win: PluginWindow | undefined = pluginWindow()): AdBanner | undefined {
  const classic = withMethods<AdMobClassic>(win?.plugins?.AdMob, 'setOptions', 'createBannerView');
  if (classic) {
    return {
      setOptions: (options) => quietly(() => classic.setOptions(options)),
      createBanner: () => quietly(() => classic.createBannerView()),
    };
  }
  const pro = withMethods<AdMobPro>(win?.AdMob, 'setOptions', 'createBanner');
  if (pro) {
    let options: Record<string, unknown> = {};
    return {
      setOptions: (o) => {
        options = { ...o };
        quietly(() => pro.setOptions(o));
      },
      createBanner: () =>
        quietly(() =>
          pro.createBanner({
            adId: options.publisherId,
            position: options.bannerAtTop ? pro.AD_POSITION?.TOP_CENTER : pro.AD_POSITION?.BOTTOM_CENTER,
            overlap: options.overlap,
            offsetTopBar: options.offsetTopBar,
            isTesting: options.isTesting,
            autoShow: true,
          }),
        ),
    };
  }
  return undefined;
}
