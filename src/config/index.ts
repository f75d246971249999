import { makeShop } from './Shop';

export * from './Shop';
export * from './tables';

/**
 * The settings of this build. Each variable is named on its own: the build compiles in only the values named
 * here, so settings that the first screens do not use (the payment gateways' keys) stay out of this code.
 */
export const Shop = makeShop({
  VITE_SHOP_version: import.meta.env.VITE_SHOP_version,
  VITE_SHOP_name: import.meta.env.VITE_SHOP_name,
  VITE_SHOP_URL: import.meta.env.VITE_SHOP_URL,
  VITE_SHOP_EMAIL: import.meta.env.VITE_SHOP_EMAIL,
  VITE_SHOP_ConsumerKey: import.meta.env.VITE_SHOP_ConsumerKey,
  VITE_SHOP_ConsumerSecret: import.meta.env.VITE_SHOP_ConsumerSecret,
  VITE_SHOP_homeSlider: import.meta.env.VITE_SHOP_homeSlider,
  VITE_SHOP_CurrencyFormat: import.meta.env.VITE_SHOP_CurrencyFormat,
  VITE_SHOP_shipping: import.meta.env.VITE_SHOP_shipping,
  VITE_SHOP_payment: import.meta.env.VITE_SHOP_payment,
  VITE_SHOP_GCM_SenderID: import.meta.env.VITE_SHOP_GCM_SenderID,
  VITE_SHOP_OneSignalAppID: import.meta.env.VITE_SHOP_OneSignalAppID,
  VITE_SHOP_CountryListURL: import.meta.env.VITE_SHOP_CountryListURL,
  VITE_SHOP_AdMobBannerId: import.meta.env.VITE_SHOP_AdMobBannerId,
  VITE_SHOP_AdMobInterstitialId: import.meta.env.VITE_SHOP_AdMobInterstitialId,
  VITE_SHOP_RateIosAppId: import.meta.env.VITE_SHOP_RateIosAppId,
  VITE_SHOP_RateAndroidPackage: import.meta.env.VITE_SHOP_RateAndroidPackage,
});
