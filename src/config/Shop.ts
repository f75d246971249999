/** One shipping method offered at checkout. */
export interface ShippingMethod {
  id: string;
  name: string;
  cost: number;
}

/** One payment method offered at checkout; `id` also picks the payment path. */
export interface PaymentMethod {
  id: string;
  name: string;
  icon: string;
  desc: string;
}

export interface ShopSettings {
  version: string;
  name: string;
  URL: string;
  EMAIL?: string;
  ConsumerKey?: string;
  ConsumerSecret?: string;
  homeSlider: boolean;
  CurrencyFormat: boolean;
  shipping: readonly ShippingMethod[];
  payment: readonly PaymentMethod[];
  GCM_SenderID?: string;
  OneSignalAppID?: string;
  CountryListURL?: string;
  /** AdMob ad units of the banner and the interstitial. */
  AdMobBannerId?: string;
  AdMobInterstitialId?: string;
  /** Store identifiers for the rating prompt. */
  RateIosAppId?: string;
  RateAndroidPackage?: string;
}

/**
 * Keys whose values must never reach a log, the page or storage. The Razorpay key secret is one too; it lives in
 * the Razorpay gateway's own settings, loaded with that gateway's code.
 */
export const SECRET_KEYS = ['ConsumerKey', 'ConsumerSecret'] as const;

export const DEFAULT_SHIPPING: readonly ShippingMethod[] = [
  { id: 'flat_rate:4', name: 'Local Pickup', cost: 0 },
  { id: 'flat_rate:3', name: 'Flat Rate', cost: 5 },
  { id: 'flat_rate:2', name: 'Worldwide Flat Rate', cost: 15 },
];

export const DEFAULT_PAYMENT: readonly PaymentMethod[] = [
  { id: 'cod', name: 'Cash on Delivery', icon: 'cash-o', desc: 'Pay with cash upon delivery.' },
  { id: 'bacs', name: 'Direct Bank Transfer', icon: 'balance-o', desc: 'You can pay using direct bank account' },
  { id: 'payu', name: 'PayU', icon: 'credit-pay', desc: 'You can pay via PayU and Credit Card' },
];

/** Build-time settings as `VITE_SHOP_<key>` variables. */
export type Env = Record<string, string | boolean | undefined>;

/** The text of setting `key`; absent when the build does not supply it or supplies the empty text. */
export function text(env: Env, key: string): string | undefined {
  const v = env[`VITE_SHOP_${key}`];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const v = text(env, key);
  if (v === undefined) return fallback;
  return !/^(0|no|false|off)$/i.test(v.trim());
}

function table<T>(env: Env, key: string, fallback: readonly T[]): readonly T[] {
  const v = text(env, key);
  if (v === undefined) return fallback;
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? (parsed as T[]) : fallback;
  } catch {
    return fallback;
  }
}

/** The payment method table of a build: its own JSON list, or the default one. */
export function paymentTable(env: Env): readonly PaymentMethod[] {
  return table(env, 'payment', DEFAULT_PAYMENT);
}

/**
 * Builds the settings record from build-time environment (`VITE_SHOP_<KEY>`); keys the build does not
 * supply take the defaults below, or stay absent when they have none. The payment gateways' keys are not here:
 * each gateway reads its own with its own code, when a payment first needs it.
 */
export function makeShop(env: Env): Readonly<ShopSettings> {
  const shop: ShopSettings = {
    version: text(env, 'version') ?? '2.1.4 beta',
    name: text(env, 'name') ?? 'Quaymart',
    URL: text(env, 'URL') ?? 'http://127.0.0.1:8787/',
    EMAIL: text(env, 'EMAIL'),
    ConsumerKey: text(env, 'ConsumerKey'),
    ConsumerSecret: text(env, 'ConsumerSecret'),
    homeSlider: flag(env, 'homeSlider', true),
    CurrencyFormat: flag(env, 'CurrencyFormat', true),
    shipping: table(env, 'shipping', DEFAULT_SHIPPING),
    payment: paymentTable(env),
    GCM_SenderID: text(env, 'GCM_SenderID'),
    OneSignalAppID: text(env, 'OneSignalAppID'),
    CountryListURL: text(env, 'CountryListURL'),
    AdMobBannerId: text(env, 'AdMobBannerId'),
    AdMobInterstitialId: text(env, 'AdMobInterstitialId'),
    RateIosAppId: text(env, 'RateIosAppId'),
    RateAndroidPackage: text(env, 'RateAndroidPackage'),
  };
  return Object.freeze(shop);
}

/** The store's own name in the home screen's title; fixed per build, not translated. */
export const STORE_TITLE = 'Corvella';
