// The PayPal gateway's code and settings, fetched on its first payment.
import { pickPayPalMobile } from '@/platform/paypal';
import type { GatewayDeps } from '../gateways';
import { paypalSettings } from '../settings';
import type { PaymentGateway } from '../types';
import { paypalGateway } from './gateway';
import { PaypalService } from './PaypalService';

export function createGateway(deps: GatewayDeps): PaymentGateway {
  const settings = paypalSettings({
    VITE_SHOP_payPalEnv: import.meta.env.VITE_SHOP_payPalEnv,
    VITE_SHOP_payPalSandboxClientID: import.meta.env.VITE_SHOP_payPalSandboxClientID,
    VITE_SHOP_payPalLiveClientID: import.meta.env.VITE_SHOP_payPalLiveClientID,
    VITE_SHOP_PayPalCheckoutURL: import.meta.env.VITE_SHOP_PayPalCheckoutURL,
  });
  // PayPal's JS SDK is loaded in the currency of the payment it renders.
  let currency = '';
  const service = new PaypalService({
    settings,
    shopName: deps.shopName,
    ready: deps.device.ready,
    // A function, not a ready SDK: PaypalService calls it at each initialisation, so the pick is
    // made anew for every payment. The currency goes in as a getter for the same reason, since it
    // is still empty when this object is built.
    sdk: () =>
      pickPayPalMobile(settings.payPalEnv, () => currency, {
        browser: deps.device.browser,
        checkoutPage: settings.PayPalCheckoutURL,
      }),
  });
  const gateway = paypalGateway({ service, t: deps.t });
  return {
    pay(order, context) {
      // Set before the gateway runs, because the payment's initialisation picks the SDK with a
      // getter on this variable.
      currency = context.currency;
      return gateway.pay(order, context);
    },
  };
}
