import { textValue } from '@/services/storeValues';
import { buyerOf } from '../orderFields';
import type { CreatedOrder, PaymentGateway } from '../types';
import { PAYU_CANCELLED, type PayuMoney, type PayuRequest } from './PayuMoney';

export function payuRequest(order: CreatedOrder): PayuRequest {
  const buyer = buyerOf(order);
  return {
    order_id: textValue(order.id),
    price: textValue(order.total),
    name: buyer.name,
    contact: buyer.contact,
    email: buyer.email,
  };
}

/** The "payu" path. Without a bridge to open (a build that names none) every attempt fails at once. */
export function payuGateway(payu: PayuMoney | undefined): PaymentGateway {
  return {
    async pay(order) {
      const outcome = payu
        ? await payu.makePayment(payuRequest(order))
        : { status: 'failed' as const, text: PAYU_CANCELLED };
      return outcome.status === 'success' ? { ok: true } : { ok: false, text: outcome.text, ms: 4000 };
    },
  };
}
