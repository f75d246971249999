// The payment gateways' own settings. Each gateway's code reads its settings when it is first loaded, so the
// first screens carry none of them, and a build without a gateway carries none of that gateway's keys.
import { text, type Env } from '../../config/Shop.ts';

/** The PayU bridge site. */
export interface PayuSettings {
  /** Base address of the site that serves the bridge pages, ending with "/". */
  PayuBridgeURL?: string;
  /**
   * Web builds only: where the app's own origin serves (proxies) the bridge pages, relative to the app's address
   * or absolute. A browser tells the app the address of a page only on the app's own origin.
   */
  PayuWebBridgeURL?: string;
}

export function payuSettings(env: Env): PayuSettings {
  return Object.freeze({
    PayuBridgeURL: text(env, 'PayuBridgeURL'),
    PayuWebBridgeURL: text(env, 'PayuWebBridgeURL'),
  });
}

/**
 * The bridge base that the in-app browser really loads: the bridge site on a phone; in a browser, the address under
 * the app's origin when the build names one. Undefined when the build names no bridge at all.
 */
export function payuBridgeBase(
  settings: PayuSettings,
  where: { native: boolean; appAddress: string },
): string | undefined {
  if (!where.native && settings.PayuWebBridgeURL) {
    try {
      return new URL(settings.PayuWebBridgeURL, where.appAddress).href;
    } catch {
      return undefined;
    }
  }
  return settings.PayuBridgeURL;
}

export const RAZOR_CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/** Razorpay: the checkout's look and the key pair of the Orders and Payments API. */
export interface RazorSettings {
  RazorKeyId?: string;
  /** Secret: only ever sent to Razorpay's API, as the password of its basic authentication. */
  RazorSecretKey?: string;
  RazorYourLogoURL?: string;
  RazorThemeColor: string;
  RazorYourShopDescription?: string;
  /** Base address of Razorpay's REST API, ending with "/". Used only with `RazorSecretKey`. */
  RazorApiURL?: string;
  /**
   * Base address, ending with "/", of the store's Razorpay endpoints (the companion plugin's
   * "wp-json/shop-app-companion/v1/"), used when the build carries no `RazorSecretKey`: the store creates the Razorpay
   * order and captures the payment with the secret it holds.
   */
  RazorEndpointsURL?: string;
  /** Address of Razorpay's checkout script for web builds. */
  RazorCheckoutURL: string;
}

export function razorSettings(env: Env): RazorSettings {
  return Object.freeze({
    RazorKeyId: text(env, 'RazorKeyId'),
    RazorSecretKey: text(env, 'RazorSecretKey'),
    RazorYourLogoURL: text(env, 'RazorYourLogoURL'),
    RazorThemeColor: text(env, 'RazorThemeColor') ?? '#F37254',
    RazorYourShopDescription: text(env, 'RazorYourShopDescription'),
    RazorApiURL: text(env, 'RazorApiURL'),
    RazorEndpointsURL: text(env, 'RazorEndpointsURL'),
    RazorCheckoutURL: text(env, 'RazorCheckoutURL') ?? RAZOR_CHECKOUT_SCRIPT,
  });
}

export const PAYPAL_ENVIRONMENTS = [
  'PayPalEnvironmentProduction',
  'PayPalEnvironmentSandbox',
  'PayPalEnvironmentNoNetwork',
] as const;
export type PayPalEnvironment = (typeof PAYPAL_ENVIRONMENTS)[number];

/** PayPal: the environment payments are rendered in and the client id of each live environment. */
export interface PaypalSettings {
  /** Undefined when the build names none or a name the SDK does not know. */
  payPalEnv?: PayPalEnvironment;
  payPalSandboxClientID?: string;
  payPalLiveClientID?: string;
  /** Phones: the address of the shop's copy of bridge/paypal-checkout.html, PayPal's web checkout page. */
  PayPalCheckoutURL?: string;
}

export function paypalSettings(env: Env): PaypalSettings {
  const named = text(env, 'payPalEnv');
  return Object.freeze({
    payPalEnv: PAYPAL_ENVIRONMENTS.find((e) => e === named),
    payPalSandboxClientID: text(env, 'payPalSandboxClientID'),
    payPalLiveClientID: text(env, 'payPalLiveClientID'),
    PayPalCheckoutURL: text(env, 'PayPalCheckoutURL'),
  });
}
