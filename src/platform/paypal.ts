import { openPaymentSheet, type PaymentSheet } from './paymentSheet';
import { pluginWindow, withMethods } from './pluginGlobals';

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

/**
 * The PayPal SDK of this platform, picked when a payment starts (after the bridge is ready, as Cordova plugins
 * appear only then): the Cordova SDK when the build has it, whatever the environment; else, in a browser, the local
 * no-network sheet or PayPal's JS SDK by `environment`. Undefined for an environment it does not know.
 */
export function pickPayPalMobile(environment: string | undefined, currency: () => string): PayPalMobile | undefined {
  const win = pluginWindow();
  const cordova = withMethods<PayPalMobile>(win?.PayPalMobile, 'init', 'prepareToRender', 'renderSinglePaymentUI');
  if (cordova)
    return cordovaPayPal(cordova, { PayPalPayment: win?.PayPalPayment, PayPalConfiguration: win?.PayPalConfiguration });
  if (environment === 'PayPalEnvironmentNoNetwork') return noNetworkPayPal();
  if (environment === 'PayPalEnvironmentSandbox' || environment === 'PayPalEnvironmentProduction') {
    return jsSdkPayPal(currency);
  }
  return undefined;
}
