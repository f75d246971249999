import { DEFAULT_PAYMENT } from '../src/config/Shop.ts';

// Credentials of the built-in demo store only. They open nothing but the local demo server and are the
// values a build takes when it is not configured for a real store.
export const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8787);
export const DEMO_CONSUMER_KEY = 'ck_4f1c2a9d7e3b5a8c6d0e1f2a3b4c5d6e7f8a9b0c';
export const DEMO_CONSUMER_SECRET = 'cs_9b8a7f6e5d4c3b2a1f0e9d8c7b6a5f4e3d2c1b0a';
export const DEMO_RAZOR_KEY_ID = 'rzp_test_demo';
export const DEMO_RAZOR_SECRET = 'demo_razor_secret_0000';

/**
 * The demo build offers every payment path: the two offline ones and the three gateways, each row with its
 * texts in the interface languages.
 */
export const DEMO_PAYMENT = [
  ...DEFAULT_PAYMENT,
  {
    id: 'paypal',
    name: 'PayPal',
    icon: 'other-pay',
    desc: 'You can pay with your PayPal account',
    texts: {
      ar: { desc: 'يمكنك الدفع بحساب PayPal الخاص بك' },
      pt: { desc: 'Você pode pagar com sua conta PayPal' },
      de: { desc: 'Sie können mit Ihrem PayPal-Konto bezahlen' },
      hi: { desc: 'आप अपने PayPal खाते से भुगतान कर सकते हैं' },
    },
  },
  {
    id: 'razor',
    name: 'Razorpay',
    icon: 'debit-pay',
    desc: 'You can pay via Razorpay: cards, UPI and net banking',
    texts: {
      ar: { desc: 'يمكنك الدفع عبر Razorpay: البطاقات وUPI والخدمات المصرفية عبر الإنترنت' },
      pt: { desc: 'Você pode pagar com Razorpay: cartões, UPI e internet banking' },
      de: { desc: 'Sie können mit Razorpay bezahlen: Karten, UPI und Onlinebanking' },
      hi: { desc: 'आप Razorpay से भुगतान कर सकते हैं: कार्ड, UPI और नेट बैंकिंग' },
    },
  },
];

export function demoEnv(port = DEMO_PORT): Record<string, string> {
  const base = `http://127.0.0.1:${port}/`;
  return {
    VITE_SHOP_URL: base,
    VITE_SHOP_EMAIL: 'support@corvella.example',
    VITE_SHOP_ConsumerKey: DEMO_CONSUMER_KEY,
    VITE_SHOP_ConsumerSecret: DEMO_CONSUMER_SECRET,
    VITE_SHOP_CountryListURL: `${base}countries-api/`,
    VITE_SHOP_PayuBridgeURL: `${base}payu-bridge/`,
    VITE_SHOP_RazorApiURL: `${base}razorpay/`,
    VITE_SHOP_RazorKeyId: DEMO_RAZOR_KEY_ID,
    // The demo build, like a store's, carries no Razorpay secret: the store's endpoints hold it.
    VITE_SHOP_RazorEndpointsURL: `${base}wp-json/shop-app-companion/v1/`,
    VITE_SHOP_payment: JSON.stringify(DEMO_PAYMENT),
    VITE_SHOP_RazorCheckoutURL: `${base}razorpay/v1/checkout.js`,
    VITE_SHOP_PayuWebBridgeURL: 'payu-bridge/',
    VITE_SHOP_payPalEnv: 'PayPalEnvironmentNoNetwork',
    // The demo build shows AdMob's test ads only.
    VITE_SHOP_AdMobTesting: 'yes',
  };
}

/** The demo bridge's PayU merchant key and salt: the bridge hashes with them as the store's plugin does. */
export const DEMO_PAYU_KEY = 'demoPayuKey';
export const DEMO_PAYU_SALT = 'demo_payu_salt_0000';
