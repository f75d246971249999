// The PayU gateway's code and settings, fetched on its first payment.
import { Capacitor } from '@capacitor/core';
import type { GatewayDeps } from '../gateways';
import { payuBridgeBase, payuSettings } from '../settings';
import type { PaymentGateway } from '../types';
import { payuGateway } from './gateway';
import { PayuMoney } from './PayuMoney';

export function createGateway(deps: GatewayDeps): PaymentGateway {
  const settings = payuSettings({
    VITE_SHOP_PayuBridgeURL: import.meta.env.VITE_SHOP_PayuBridgeURL,
    VITE_SHOP_PayuWebBridgeURL: import.meta.env.VITE_SHOP_PayuWebBridgeURL,
  });
  // The bridge choice depends on where the app runs. The typeof test keeps this from throwing
  // where no document exists; the address is then empty.
  const bridgeBase = payuBridgeBase(settings, {
    native: Capacitor.isNativePlatform(),
    appAddress: typeof document === 'undefined' ? '' : document.baseURI,
  });
  // Without a bridge base no service is built, and the gateway answers every payment with the
  // cancelled failure instead of throwing.
  return payuGateway(
    bridgeBase === undefined
      ? undefined
      : new PayuMoney({ bridgeBase, browser: deps.device.browser, ready: deps.device.ready }),
  );
}
