import type { LangCode } from './tables';

/**
 * A row's texts in the interface languages, by language code; a language without its own text shows the
 * row's one text. The one text is what the order records at the store.
 */
export type RowTexts = Partial<Record<LangCode, { name?: string; desc?: string }>>;

/** One shipping method offered at checkout. */
export interface ShippingMethod {
  id: string;
  name: string;
  cost: number;
  texts?: RowTexts;
}

/** One payment method offered at checkout; `id` also picks the payment path. */
export interface PaymentMethod {
  id: string;
  name: string;
  icon: string;
  desc: string;
  texts?: RowTexts;
}

/** A settings row's name or description in the language `lang`, else its one text. */
export function rowText(
  row: { name?: unknown; desc?: unknown; texts?: unknown },
  field: 'name' | 'desc',
  lang: LangCode,
): string {
  const texts = row.texts;
  const own = texts !== null && typeof texts === 'object' ? (texts as Record<string, unknown>)[lang] : undefined;
  const text = own !== null && typeof own === 'object' ? (own as Record<string, unknown>)[field] : undefined;
  if (typeof text === 'string' && text.trim() !== '') return text;
  const one = row[field];
  return typeof one === 'string' ? one : '';
}

export interface ShopSettings {
  version: string;
  /**
   * The shop's one name: the home screen's title and the page's, the about and contact pages, the contact
   * e-mail, the payment sheets, the exit dialog; and the prefix of every key the app stores on the phone.
   */
  name: string;
  URL: string;
  EMAIL?: string;
  ConsumerKey?: string;
  ConsumerSecret?: string;
  /**
   * Over HTTPS: send the consumer key and secret in the query instead of the Authorization header, for hosts
   * that do not hand that header on to WordPress. Off: the credentials stand in no address.
   */
  queryStringAuth: boolean;
  homeSlider: boolean;
  CurrencyFormat: boolean;
  shipping: readonly ShippingMethod[];
  payment: readonly PaymentMethod[];
  /** The most pieces of one item an order takes; a cart line above it is refused. */
  maxLineQuantity: number;
  GCM_SenderID?: string;
  OneSignalAppID?: string;
  CountryListURL?: string;
  /** AdMob ad units of the banner and the interstitial. */
  AdMobBannerId?: string;
  AdMobInterstitialId?: string;
  /** AdMob's test ads instead of real ones: on while a build is tried out, off in a shop's release. */
  AdMobTesting: boolean;
  /** The confirmation screen's payment policy: the store's own short paragraphs, shown as a bulleted list. */
  paymentPolicy: readonly string[];
  /** Store identifiers for the rating prompt. */
  RateIosAppId?: string;
  RateAndroidPackage?: string;
  /** The store's postal address lines and telephone numbers on the contact and about pages. */
  storeAddress: readonly string[];
  storePhone: string;
  storeMobile: string;
  /** The about page's paragraph and the FAQ's entries, shown as they are (not translated). */
  aboutText: string;
  faq: readonly FaqEntry[];
  /** The installed app: its short name under the icon, and the brand colour of its bars and splash screen. */
  shortName: string;
  brandColor: string;
  /** What is kept for reading offline: store answers (entries, bytes of text) and pictures (entries). */
  offlineAnswers: number;
  offlineAnswerBytes: number;
  offlinePictures: number;
}

/** One question of the FAQ page and its answer. */
export interface FaqEntry {
  question: string;
  answer: string;
}

const names = (ar: string, pt: string, de: string, hi: string): RowTexts => ({
  ar: { name: ar },
  pt: { name: pt },
  de: { name: de },
  hi: { name: hi },
});

export const DEFAULT_SHIPPING: readonly ShippingMethod[] = [
  {
    id: 'flat_rate:4',
    name: 'Local Pickup',
    cost: 0,
    texts: names('الاستلام من المتجر', 'Retirada no local', 'Abholung vor Ort', 'स्थानीय पिकअप'),
  },
  {
    id: 'flat_rate:3',
    name: 'Flat Rate',
    cost: 5,
    texts: names('سعر ثابت', 'Taxa fixa', 'Pauschale', 'फ्लैट दर'),
  },
  {
    id: 'flat_rate:2',
    name: 'Worldwide Flat Rate',
    cost: 15,
    texts: names('سعر ثابت عالمي', 'Taxa fixa internacional', 'Weltweite Pauschale', 'विश्वव्यापी फ्लैट दर'),
  },
];

export const DEFAULT_PAYMENT: readonly PaymentMethod[] = [
  {
    id: 'cod',
    name: 'Cash on Delivery',
    icon: 'cash-o',
    desc: 'Pay with cash upon delivery.',
    texts: {
      ar: { name: 'الدفع عند الاستلام', desc: 'ادفع نقدًا عند الاستلام.' },
      pt: { name: 'Pagamento na entrega', desc: 'Pague em dinheiro na entrega.' },
      de: { name: 'Nachnahme', desc: 'Bezahlen Sie bar bei Lieferung.' },
      hi: { name: 'कैश ऑन डिलीवरी', desc: 'डिलीवरी पर नकद भुगतान करें।' },
    },
  },
  {
    id: 'bacs',
    name: 'Direct Bank Transfer',
    icon: 'balance-o',
    desc: 'You can pay using direct bank account',
    texts: {
      ar: { name: 'تحويل بنكي مباشر', desc: 'يمكنك الدفع من حسابك البنكي مباشرة' },
      pt: { name: 'Transferência bancária', desc: 'Você pode pagar diretamente pela sua conta bancária' },
      de: { name: 'Banküberweisung', desc: 'Sie können direkt von Ihrem Bankkonto bezahlen' },
      hi: { name: 'सीधा बैंक ट्रांसफर', desc: 'आप सीधे अपने बैंक खाते से भुगतान कर सकते हैं' },
    },
  },
  {
    id: 'payu',
    name: 'PayU',
    icon: 'credit-pay',
    desc: 'You can pay via PayU and Credit Card',
    texts: {
      ar: { desc: 'يمكنك الدفع عبر PayU وبطاقة الائتمان' },
      pt: { desc: 'Você pode pagar com PayU e cartão de crédito' },
      de: { desc: 'Sie können mit PayU und Kreditkarte bezahlen' },
      hi: { desc: 'आप PayU और क्रेडिट कार्ड से भुगतान कर सकते हैं' },
    },
  },
];

/**
 * How a method title that an order carries reads in `lang`: the text of the settings row it came from (the
 * row whose one text it is), or the title as it is when no row has it (a title the store named itself).
 */
export function methodText(
  rows: readonly { name?: unknown; texts?: unknown }[],
  title: string,
  lang: LangCode,
): string {
  const row = rows.find((r) => r.name === title);
  return row ? rowText(row, 'name', lang) : title;
}

export const DEFAULT_PAYMENT_POLICY: readonly string[] = [
  'Your order is created at the store when you press PAY; nothing is charged before you confirm the payment.',
  'Cash on delivery and bank transfer orders are kept on hold until the payment has arrived.',
  'Card and online payments are handled by the payment provider; the app never sees or stores your card details.',
];
const FILLER_QUESTION = 'Lorem ipsum dolor sit amet?';
const FILLER_ANSWER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore ' +
  'magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo.';

export const DEFAULT_STORE_ADDRESS: readonly string[] = ['14 Harbour Street', 'Portmere PM1 4QX', 'United Kingdom'];
export const DEFAULT_ABOUT_TEXT =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Integer nec odio. Praesent libero. Sed cursus ante ' +
  'dapibus diam. Sed nisi. Nulla quis sem at nibh elementum imperdiet. Duis sagittis ipsum. Praesent mauris. ' +
  'Fusce nec tellus sed augue semper porta.';
export const DEFAULT_FAQ: readonly FaqEntry[] = [1, 2, 3].map(() => ({
  question: FILLER_QUESTION,
  answer: FILLER_ANSWER,
}));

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

/** A whole number of at least 1; anything else gives the default. */
function wholeNumber(env: Env, key: string, fallback: number): number {
  const n = Number(text(env, key));
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback;
}

/**
 * Where the page may load pictures from beyond the store's own host, for its Content-Security-Policy:
 * `mediaHosts`, the store's media hosts (a CDN, an image service) as a JSON list of addresses or one separated
 * by spaces or commas, each reduced to its origin (a bare host is taken as https); and `anyHttpsImages`, yes
 * only for a store whose texts show pictures from anywhere. A host that is no plain origin is left out.
 */
export function imageHosts(env: Env): { mediaHosts: string[]; anyHttps: boolean } {
  const given = text(env, 'mediaHosts');
  let entries: unknown[] = [];
  if (given !== undefined) {
    try {
      const parsed: unknown = JSON.parse(given);
      entries = Array.isArray(parsed) ? parsed : [];
    } catch {
      entries = given.split(/[\s,]+/);
    }
  }
  const mediaHosts: string[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'string' || entry.trim() === '') continue;
    const address = /^[a-z][a-z0-9+.-]*:/i.test(entry.trim()) ? entry.trim() : `https://${entry.trim()}`;
    const origin = /^(https?:\/\/[a-z0-9*.-]+(?::\d+)?)(?:\/.*)?$/i.exec(address)?.[1].toLowerCase();
    if (origin && !mediaHosts.includes(origin)) mediaHosts.push(origin);
  }
  return { mediaHosts, anyHttps: flag(env, 'anyHttpsImages', false) };
}

/** The payment method table of a build: its own JSON list, or the default one. */
export function paymentTable(env: Env): readonly PaymentMethod[] {
  return table(env, 'payment', DEFAULT_PAYMENT);
}

/** A whole number of at least zero; anything else gives the default. */
function count(env: Env, key: string, fallback: number): number {
  const v = text(env, key)?.trim();
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback;
}

/** A colour as #rgb or #rrggbb; anything else gives the default. */
function colour(env: Env, key: string, fallback: string): string {
  const v = text(env, key)?.trim();
  return v !== undefined && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(v) ? v : fallback;
}

/** A JSON list of texts (address lines); anything else gives the default. */
function lines(env: Env, key: string, fallback: readonly string[]): readonly string[] {
  const list = table<unknown>(env, key, fallback).filter((l): l is string => typeof l === 'string');
  return list.length > 0 ? list : fallback;
}

/** A JSON list of `{question, answer}`; entries without both texts are left out. */
function faqTable(env: Env, key: string): readonly FaqEntry[] {
  const list = table<unknown>(env, key, DEFAULT_FAQ).filter(
    (e): e is FaqEntry =>
      e !== null &&
      typeof e === 'object' &&
      typeof (e as FaqEntry).question === 'string' &&
      typeof (e as FaqEntry).answer === 'string',
  );
  return list.length > 0 ? list : DEFAULT_FAQ;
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
    queryStringAuth: flag(env, 'queryStringAuth', false),
    homeSlider: flag(env, 'homeSlider', true),
    CurrencyFormat: flag(env, 'CurrencyFormat', true),
    shipping: table(env, 'shipping', DEFAULT_SHIPPING),
    payment: paymentTable(env),
    maxLineQuantity: wholeNumber(env, 'maxLineQuantity', 999),
    GCM_SenderID: text(env, 'GCM_SenderID'),
    OneSignalAppID: text(env, 'OneSignalAppID'),
    CountryListURL: text(env, 'CountryListURL'),
    paymentPolicy: table(env, 'paymentPolicy', DEFAULT_PAYMENT_POLICY).filter((p) => typeof p === 'string'),
    AdMobBannerId: text(env, 'AdMobBannerId'),
    AdMobInterstitialId: text(env, 'AdMobInterstitialId'),
    AdMobTesting: flag(env, 'AdMobTesting', false),
    RateIosAppId: text(env, 'RateIosAppId'),
    RateAndroidPackage: text(env, 'RateAndroidPackage'),
    storeAddress: lines(env, 'storeAddress', DEFAULT_STORE_ADDRESS),
    storePhone: text(env, 'storePhone') ?? '+44 20 7946 0321',
    storeMobile: text(env, 'storeMobile') ?? '+44 7700 900321',
    aboutText: text(env, 'aboutText') ?? DEFAULT_ABOUT_TEXT,
    faq: faqTable(env, 'faq'),
    shortName: text(env, 'shortName') ?? text(env, 'name') ?? 'Quaymart',
    brandColor: colour(env, 'brandColor', '#e4572e'),
    offlineAnswers: count(env, 'offlineAnswers', 300),
    offlineAnswerBytes: count(env, 'offlineAnswerBytes', 4_000_000),
    offlinePictures: count(env, 'offlinePictures', 150),
  };
  return Object.freeze(shop);
}
