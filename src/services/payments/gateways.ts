import type { Translate } from '@/app/types';
import type { GatewayLoader, PaymentGateway } from './types';

/** Payment method ids that are paid through a gateway; every other id is an offline method. */
export const GATEWAY_IDS: ReadonlySet<string> = new Set(['paypal', 'razor', 'payu']);

/**
 * The gateways of this build. None can take a payment in the app yet: each ends the attempt with a clear
 * failure, so the order stays unpaid and the cart and pending order are kept.
 */
export function gatewayLoader(t: Translate): GatewayLoader {
  const unavailable: PaymentGateway = {
    pay: () => Promise.resolve({ ok: false, text: t('PAYMENT_UNAVAILABLE'), ms: 4000 }),
  };
  return (methodId) => (GATEWAY_IDS.has(methodId) ? Promise.resolve(unavailable) : undefined);
}
