import type { ShopSettings } from './Shop';

export interface LangRow {
  code: LangCode;
  text: string;
}
export type LangCode = 'en' | 'ar' | 'pt' | 'de' | 'hi';

export const listLang: readonly LangRow[] = Object.freeze([
  { code: 'en', text: 'English' },
  { code: 'ar', text: 'Arabic' },
  { code: 'pt', text: 'Portuguese' },
  { code: 'de', text: 'German' },
  { code: 'hi', text: 'Hindi' },
]);

export interface AdOptions {
  publisherId?: string;
  interstitialAdId?: string;
  bannerAtTop: boolean;
  overlap: boolean;
  offsetTopBar: boolean;
  isTesting: boolean;
  autoShow: boolean;
}

export function adOptions(shop: ShopSettings): Readonly<AdOptions> {
  return Object.freeze({
    publisherId: shop.AdMobBannerId,
    interstitialAdId: shop.AdMobInterstitialId,
    bannerAtTop: false,
    overlap: false,
    offsetTopBar: false,
    isTesting: true,
    autoShow: true,
  });
}
