import { Capacitor } from '@capacitor/core';
import { openPaymentSheet, type PaymentSheet } from './paymentSheet';
import { pluginWindow, withMethods } from './pluginGlobals';
import type { InAppBrowser } from './types';

/** Client ids by environment name, as the SDK's initialisation takes them. */
export interface PayPalClientIds {
  PayPalEnvironmentProduction: string;
  PayPalEnvironmentSandbox: string;
}

/** The merchant as PayPal shows it. */
export interface PayPalConfiguration {
  merchantName: string;
  merchantPrivacyPolicyURL?: string;
  merchantUserAgreementURL?: string;
}

/** One payment: amount text, currency code, short description, intent. */
export interface PayPalPayment {
  amount: string;
  currency: string;
  shortDescription: string;
  intent: 'Sale';
}

/**
 * The PayPal Mobile SDK's three calls. A handler may be called late, twice, or beside the other one: callers take
 * the first answer of each call.
 */
export interface PayPalMobile {
  init(clientIds: PayPalClientIds, onInit: () => void): void;
  prepareToRender(environment: string, configuration: PayPalConfiguration, onReady: () => void): void;
  renderSinglePaymentUI(
    payment: PayPalPayment,
    onSuccess: (result: unknown) => void,
    onCancel: (error: unknown) => void,
  ): void;
}

/** What the no-network sheet and the browser sheet hand to the cancel handler, as the mobile SDK does. */
export const PAYPAL_CANCELLED = 'payment cancelled';

type Constructor = new (...args: unknown[]) => object;

/**
 * Phone: the PayPal Mobile Cordova SDK (`PayPalMobile`). The payment and the merchant configuration are built with
 * the SDK's own constructors (`PayPalPayment`, `PayPalConfiguration`) where the build has them.
 */
export function cordovaPayPal(
  sdk: PayPalMobile,
  constructors: { PayPalPayment?: unknown; PayPalConfiguration?: unknown } = {},
): PayPalMobile {
  const make = (ctor: unknown, args: unknown[], plain: object): object =>
    typeof ctor === 'function' ? new (ctor as Constructor)(...args) : plain;
  return {
    init: (clientIds, onInit) => sdk.init(clientIds, onInit),
    prepareToRender: (environment, configuration, onReady) =>
      sdk.prepareToRender(
        environment,
        make(constructors.PayPalConfiguration, [configuration], configuration) as PayPalConfiguration,
        onReady,
      ),
    renderSinglePaymentUI: (payment, onSuccess, onCancel) =>
      sdk.renderSinglePaymentUI(
        make(
          constructors.PayPalPayment,
          [payment.amount, payment.currency, payment.shortDescription, payment.intent],
          payment,
        ) as PayPalPayment,
        onSuccess,
        onCancel,
      ),
  };
}

/** The sheet a browser build shows: the payment's lines and its buttons. */
function paymentLines(merchant: string, payment: PayPalPayment): string[] {
  return [merchant, `${payment.shortDescription}: ${payment.amount} ${payment.currency}`];
}

/**
 * Browser, environment "PayPalEnvironmentNoNetwork": the SDK's offline mode, a local sheet that walks the same flow
 * without contacting PayPal. Pay answers with a result shaped like the SDK's mock one; Cancel with its text.
 */
export function noNetworkPayPal(open = openPaymentSheet): PayPalMobile {
  let merchant = '';
  return {
    init: (_ids, onInit) => void setTimeout(onInit, 0),
    prepareToRender: (_env, configuration, onReady) => {
      merchant = configuration.merchantName;
      setTimeout(onReady, 0);
    },
    renderSinglePaymentUI(payment, onSuccess, onCancel) {
      const sheet: PaymentSheet | undefined = open({
        title: 'PayPal (no network)',
        test: 'paypal-sheet',
        lines: paymentLines(merchant, payment),
        actions: [
          {
            label: 'Pay with PayPal',
            test: 'paypal-pay',
            primary: true,
            run: () => {
              sheet?.close();
              onSuccess({
                client: { environment: 'mock', platform: 'web', product_name: 'PayPal Web' },
                response: { id: 'PAY-NONETWORKPAYIDEXAMPLE123', state: 'approved', intent: 'sale' },
                response_type: 'payment',
              });
            },
          },
          {
            label: 'Cancel',
            test: 'paypal-cancel',
            run: () => {
              sheet?.close();
              onCancel(PAYPAL_CANCELLED);
            },
          },
        ],
      });
      if (!sheet) onCancel(PAYPAL_CANCELLED);
    },
  };
}

type PayPalScript = typeof import('@paypal/paypal-js');
type PayPalNamespace = NonNullable<Awaited<ReturnType<PayPalScript['loadScript']>>>;

/**
 * Browser, environments "PayPalEnvironmentSandbox" and "PayPalEnvironmentProduction": PayPal's JS SDK loaded by
 * @paypal/paypal-js when rendering is prepared (in the currency of the payment about to be made, which the script
 * must be loaded with), and its buttons in a sheet. `onApprove` captures the order (intent "Sale": taken at once)
 * and is the success; `onCancel` and `onError` are the cancel. A script that cannot be fetched still reports ready,
 * so that rendering ends the attempt with the failure at once.
 */
export function jsSdkPayPal(
  currency: () => string,
  load: () => Promise<PayPalScript> = () => import('@paypal/paypal-js'),
  open = openPaymentSheet,
): PayPalMobile {
  let clientIds: PayPalClientIds | undefined;
  let merchant = '';
  let paypal: PayPalNamespace | undefined;
  let failure: unknown;
  return {
    init(ids, onInit) {
      clientIds = ids;
      setTimeout(onInit, 0);
    },
    prepareToRender(environment, configuration, onReady) {
      merchant = configuration.merchantName;
      const production = environment === 'PayPalEnvironmentProduction';
      const clientId = production ? clientIds?.PayPalEnvironmentProduction : clientIds?.PayPalEnvironmentSandbox;
      paypal = undefined;
      failure = undefined;
      void load()
        .then(({ loadScript }) =>
          loadScript({
            clientId: clientId ?? '',
            environment: production ? 'production' : 'sandbox',
            currency: currency(),
            intent: 'capture',
            components: 'buttons',
          }),
        )
        .then(
          (namespace) => (paypal = namespace ?? undefined),
          (e: unknown) => (failure = e),
        )
        .finally(onReady);
    },
    renderSinglePaymentUI(payment, onSuccess, onCancel) {
      if (!paypal?.Buttons) {
        onCancel(failure ?? new Error('PayPal is not available'));
        return;
      }
      const cancel = (error: unknown) => {
        sheet?.close();
        onCancel(error);
      };
      const sheet: PaymentSheet | undefined = open({
        title: 'PayPal',
        test: 'paypal-sheet',
        lines: paymentLines(merchant, payment),
        actions: [{ label: 'Cancel', test: 'paypal-cancel', run: () => cancel(PAYPAL_CANCELLED) }],
      });
      if (!sheet) return cancel(PAYPAL_CANCELLED);
      paypal
        .Buttons({
          createOrder: (_data, actions) =>
            actions.order.create({
              intent: 'CAPTURE',
              purchase_units: [
                {
                  description: payment.shortDescription,
                  amount: { currency_code: payment.currency, value: payment.amount },
                },
              ],
            }),
          onApprove: async (_data, actions) => {
            if (!actions.order) return cancel(new Error('PayPal gave no order to capture'));
            try {
              const captured = await actions.order.capture();
              sheet?.close();
              onSuccess(captured);
            } catch (e) {
              cancel(e);
            }
          },
          onCancel: () => cancel(PAYPAL_CANCELLED),
          onError: (e) => cancel(e),
        })
        .render(sheet.body)
        .catch(cancel);
    },
  };
}

/** The query value of the checkout page's outcome (`result`): the page goes to itself with one of these. */
export type WebCheckoutResult = 'paid' | 'cancelled' | 'failed';

/** The outcome named by an address when it is the checkout page itself (same origin and path), else undefined. */
export function webCheckoutResult(address: string, checkoutPage: string): WebCheckoutResult | undefined {
  let page: URL;
  let seen: URL;
  try {
    page = new URL(checkoutPage);
    seen = new URL(address);
  } catch {
    return undefined;
  }
  if (seen.origin !== page.origin || seen.pathname !== page.pathname) return undefined;
  const result = seen.searchParams.get('result');
  return result === 'paid' || result === 'cancelled' || result === 'failed' ? result : undefined;
}

/**
 * Phone, environments "PayPalEnvironmentSandbox" and "PayPalEnvironmentProduction": PayPal's web checkout (its JS
 * SDK's buttons) on the shop's checkout page (`checkoutPage`, a copy of bridge/paypal-checkout.html), opened in the
 * in-app browser and watched by address, as the PayU bridge is. The page is given the client id, the environment,
 * the payment and the merchant as query values; it captures the approved order and goes to itself with
 * `result=paid` (and the PayPal order as `order`), `result=cancelled` or `result=failed`. The browser is closed
 * before the handler is called; a browser closed by the shopper is a cancel.
 */
export function webCheckoutPayPal(browser: InAppBrowser, checkoutPage: string): PayPalMobile {
  let clientIds: PayPalClientIds | undefined;
  let environment = '';
  let merchant = '';
  return {
    init(ids, onInit) {
      clientIds = ids;
      setTimeout(onInit, 0);
    },
    prepareToRender(env, configuration, onReady) {
      environment = env;
      merchant = configuration.merchantName;
      setTimeout(onReady, 0);
    },
    renderSinglePaymentUI(payment, onSuccess, onCancel) {
      const production = environment === 'PayPalEnvironmentProduction';
      const clientId = production ? clientIds?.PayPalEnvironmentProduction : clientIds?.PayPalEnvironmentSandbox;
      let start: URL;
      try {
        start = new URL(checkoutPage);
      } catch {
        onCancel(new Error('no PayPal checkout page'));
        return;
      }
      const query: Array<[string, string]> = [
        ['client-id', clientId ?? ''],
        ['env', production ? 'production' : 'sandbox'],
        ['amount', payment.amount],
        ['currency', payment.currency],
        ['description', payment.shortDescription],
        ['merchant', merchant],
      ];
      for (const [k, v] of query) start.searchParams.set(k, v);
      let settled = false;
      const page = browser.open(start.href);
      page.onPageLoad((address) => {
        if (settled) return;
        const result = webCheckoutResult(address, checkoutPage);
        if (!result) return;
        settled = true;
        page.close();
        if (result === 'paid')
          onSuccess({ response: { id: new URL(address).searchParams.get('order'), intent: 'sale' } });
        else if (result === 'cancelled') onCancel(PAYPAL_CANCELLED);
        else onCancel(new Error('PayPal checkout failed'));
      });
      page.onClose(() => {
        if (settled) return;
        settled = true;
        onCancel(PAYPAL_CANCELLED);
      });
    },
  };
}

/**
 * The PayPal SDK of this platform, picked when a payment starts (after the bridge is ready, as Cordova plugins
 * appear only then): the Cordova SDK when a project still carries it, whatever the environment; else the local
 * no-network sheet in "PayPalEnvironmentNoNetwork"; else, for the live environments, PayPal's web checkout in the
 * in-app browser on a phone (undefined when the build names no checkout page) and PayPal's JS SDK in a browser.
 * Undefined for an environment it does not know.
 */
export function pickPayPalMobile(
  environment: string | undefined,
  currency: () => string,
  phone?: { browser: InAppBrowser; checkoutPage?: string },
): PayPalMobile | undefined {
  const win = pluginWindow();
  const cordova = withMethods<PayPalMobile>(win?.PayPalMobile, 'init', 'prepareToRender', 'renderSinglePaymentUI');
  if (cordova)
    return cordovaPayPal(cordova, { PayPalPayment: win?.PayPalPayment, PayPalConfiguration: win?.PayPalConfiguration });
  if (environment === 'PayPalEnvironmentNoNetwork') return noNetworkPayPal();
  if (environment === 'PayPalEnvironmentSandbox' || environment === 'PayPalEnvironmentProduction') {
    if (!Capacitor.isNativePlatform()) return jsSdkPayPal(currency);
    return phone?.checkoutPage ? webCheckoutPayPal(phone.browser, phone.checkoutPage) : undefined;
  }
  return undefined;
}
