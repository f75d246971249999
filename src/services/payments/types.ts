/** The created order as the store answered it: the fields a payment reads. */
export interface CreatedOrder {
  id: number | string;
  /** The store's total, as decimal text (or a number): the amount every gateway charges. */
  total: string | number;
  payment_details: { method_id: string; method_title?: string };
  billing_address: { email?: string; phone?: string; [key: string]: unknown };
  customer: { first_name?: string; last_name?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** What a payment attempt ended in: paid, or a text to show as error feedback for `ms` milliseconds. */
export type PaymentResult = { ok: true } | { ok: false; text: string; ms: number };

/** One payment path. `pay` ends every attempt exactly once, with success or a failure to show. */
export interface PaymentGateway {
  pay(order: CreatedOrder, context: { currency: string }): Promise<PaymentResult>;
}

/**
 * The gateway for a payment method id, fetched with its own code when first needed; undefined for the
 * offline methods (no gateway: the order is paid on delivery or by transfer).
 */
export type GatewayLoader = (methodId: string) => Promise<PaymentGateway> | undefined;
