import type { CreatedOrder } from './types';

/** A field of the store's answer as text: the empty text when it is absent or not a text or number. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The buyer of a created order as the gateways show and prefill it. */
export function buyerOf(order: CreatedOrder): { name: string; email: string; contact: string } {
  const customer = order.customer ?? {};
  const billing = order.billing_address ?? {};
  return {
    name: `${fieldText(customer.first_name)} ${fieldText(customer.last_name)}`,
    email: fieldText(billing.email),
    contact: fieldText(billing.phone),
  };
}
