import { hasNativePlugin, lazyModule } from './native';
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

/** Razorpay's Capacitor plugin (capacitor-razorpay): `open` resolves with the payment's answer, rejects on a cancel. */
export interface CapacitorRazorpay {
  open(options: object): Promise<{ response?: unknown } | undefined>;
}

/** The plugin's name on the bridge. */
export const CAPACITOR_RAZORPAY = 'Checkout';

/**
 * Phone: Razorpay's Capacitor plugin (native checkout on Android and iOS). Its answer carries the payment id in
 * `response` (a record on both platforms); a rejection is the shopper's cancel or a failure in the sheet.
 */
export function capacitorRazorpay(plugin: CapacitorRazorpay): RazorpayCheckout {
  return {
    open(options, handlers) {
      let opened: Promise<{ response?: unknown } | undefined>;
      try {
        opened = plugin.open(options);
      } catch (error) {
        handlers.cancel(error);
        return;
      }
      void opened.then(
        (answer) => handlers.success(paymentIdOf(answer?.response)),
        (error: unknown) => handlers.cancel(error),
      );
    },
  };
}

const capacitorPlugin = lazyModule(
  async () => (await import('capacitor-razorpay')).Checkout as unknown as CapacitorRazorpay,
);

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
 * appear only then): Razorpay's Cordova plugin when a project still carries it, else its Capacitor plugin on a
 * phone, else the checkout script at `scriptUrl`. Undefined when none can be had (the plugin's code or the script
 * cannot be fetched, or the script defines no `Razorpay`).
 */
export function createRazorpayCheckout(scriptUrl: string): () => Promise<RazorpayCheckout | undefined> {
  return async () => {
    const win = pluginWindow();
    const plugin = withMethods<CordovaRazorpay>(win?.RazorpayCheckout, 'on', 'open');
    if (plugin) return cordovaRazorpay(plugin);
    if (hasNativePlugin(CAPACITOR_RAZORPAY)) {
      return capacitorPlugin().then(capacitorRazorpay, () => undefined);
    }
    if (!win || !(await loadScript(scriptUrl))) return undefined;
    const Checkout = win.Razorpay;
    return typeof Checkout === 'function' ? webRazorpay(Checkout as RazorpayConstructor) : undefined;
  };
}
