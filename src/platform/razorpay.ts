import { pluginWindow, withMethods } from './pluginGlobals';
import { loadScript } from './script';

/** What the checkout sheet reports; an SDK may call either, or both, or one twice: the caller takes the first. */
export interface RazorpayHandlers {
  /** Paid: the payment id, or undefined when the SDK gave none. */
  success(paymentId: string | undefined): void;
  /** Closed by the shopper, or the payment failed in the sheet. */
  cancel(error: unknown): void;
}

/** Razorpay's checkout sheet. */
export interface RazorpayCheckout {
  open(options: object, handlers: RazorpayHandlers): void;
}

/** The payment id of a success: the SDK's text, or the `razorpay_payment_id` of its answer record. */
export function paymentIdOf(response: unknown): string | undefined {
  if (typeof response === 'string') return response === '' ? undefined : response;
  if (response === null || typeof response !== 'object') return undefined;
  const id = (response as Record<string, unknown>).razorpay_payment_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Razorpay's Cordova plugin, in the form its Orders flow uses: events added with `on`, then `open`. */
export interface CordovaRazorpay {
  on(event: 'payment.success' | 'payment.cancel', listener: (value: unknown) => void): void;
  open(options: object): void;
}

/**
 * Phone: Razorpay's official Cordova plugin (native checkout). Its listeners stay registered between sheets, so each
 * opening points them at its own handlers.
 */
export function cordovaRazorpay(plugin: CordovaRazorpay): RazorpayCheckout {
  return {
    open(options, handlers) {
      plugin.on('payment.success', (value) => handlers.success(paymentIdOf(value)));
      plugin.on('payment.cancel', (error) => handlers.cancel(error));
      plugin.open(options);
    },
  };
}

export interface RazorpayInstance {
  on(event: 'payment.failed', listener: (response: unknown) => void): void;
  open(): void;
  close?(): void;
}
export type RazorpayConstructor = new (options: object) => RazorpayInstance;

/**
 * Browser: Razorpay's checkout script (`new Razorpay(options)`). `handler` is the success; a failed payment and a
 * dismissed sheet are the cancel. The script's sheet would let the shopper try again after a failure; the attempt
 * ends there instead, so the sheet is closed.
 */
export function webRazorpay(Checkout: RazorpayConstructor): RazorpayCheckout {
  return {
    open(options, handlers) {
      const sheet = new Checkout({
        ...options,
        handler: (response: unknown) => handlers.success(paymentIdOf(response)),
        modal: { ondismiss: () => handlers.cancel('dismissed') },
      });
      sheet.on('payment.failed', (response) => {
        handlers.cancel(response);
        try {
          sheet.close?.();
        } catch {
          // already closed
        }
      });
      sheet.open();
    },
  };
}

/**
 * The checkout of this platform, looked up when a payment needs it (after the bridge is ready, as Cordova plugins
 * appear only then): the Cordova plugin when the build has it, else the checkout script at `scriptUrl`. Undefined
 * when neither can be had (the script cannot be fetched or defines no `Razorpay`).
 */
export function createRazorpayCheckout(scriptUrl: string): () => Promise<RazorpayCheckout | undefined> {
  return async () => {
    const win = pluginWindow();
    const plugin = withMethods<CordovaRazorpay>(win?.RazorpayCheckout, 'on', 'open');
    if (plugin) return cordovaRazorpay(plugin);
    if (!win || !(await loadScript(scriptUrl))) return undefined;
    const Checkout = win.Razorpay;
    return typeof Checkout === 'function' ? webRazorpay(Checkout as RazorpayConstructor) : undefined;
  };
}
