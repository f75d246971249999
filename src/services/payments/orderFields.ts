import { textValue } from '@/services/storeValues';
import type { CreatedOrder } from './types';

/** The buyer of a created order as the gateways show and prefill it. */
export function buyerOf(order: CreatedOrder): { name: string; email: string; contact: string } {
  const customer = order.customer ?? {};
  const billing = order.billing_address ?? {};
  return {
    name: `${textValue(customer.first_name)} ${textValue(customer.last_name)}`,
    email: textValue(billing.email),
    contact: textValue(billing.phone),
  };
}
