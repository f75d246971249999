/*
 * Derives two frozen tables from other modules' data: the languages cut down to code and text, and
 * the ad options, whose ids and test flag come from the given shop settings.
 */
import type { ShopSettings } from './Shop';
import { LANGUAGES, type LangCode } from '../i18n/languages';

export type { LangCode };

export interface LangRow {
  code: LangCode;
  text: string;
}

/**
 * The freeze is shallow: it fixes the list, not the fields of its rows.
 */
export const listLang: readonly LangRow[] = Object.freeze(LANGUAGES.map(({ code, text }) => ({ code, text })));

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
    isTesting: shop.AdMobTesting,
    autoShow: true,
  });
}
