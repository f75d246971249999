import { isRecord, parseJson, textValue } from '@/services/storeValues';
import { basicAuth, encodeValue, formBody, isSuccess, type HttpTransport } from '@/platform/http';
import { razorAmount } from '../amounts';
import { buyerOf } from '../orderFields';
import type { RazorSettings } from '../settings';
import type { CreatedOrder } from '../types';

/** The failure shown when the shopper closes the checkout sheet or the payment fails in it. */
export const RAZOR_CLOSED = 'You close the payment, you can retry by clicking Pay button below.';

/** The options the checkout opens with, in this order. */
export interface RazorCheckoutOptions {
  order_id: string;
  description?: string;
  image?: string;
  currency: string;
  key?: string;
  /** Whole paise. */
  amount: number;
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/**
 * An answer of Razorpay's API or of the store's Razorpay endpoints: the parsed body of a success, or what came back
 * with a refusal (`message`: the store's own explanation, for the shopper).
 */
export type RazorAnswer = { ok: true; body: unknown } | { ok: false; status?: number; body?: string; message?: string };

/**
 * How the app reaches Razorpay: with the key pair itself ("direct", only when the build carries the key secret), or
 * through the store's endpoints, which hold the secret on the store's site ("store"). Undefined: neither is set up.
 */
export type RazorMode = 'direct' | 'store' | undefined;

export function razorMode(settings: RazorSettings): RazorMode {
  if (settings.RazorSecretKey) return 'direct';
  return settings.RazorEndpointsURL ? 'store' : undefined;
}

/**
 * Razorpay's REST API as the app uses it: an order for each payment attempt (the checkout opens only for an
 * order that Razorpay made), and the capture of the payment that the checkout authorised. Both carry the key pair
 * as basic authentication; the key secret is sent nowhere else.
 */
export class Razor {
  constructor(private readonly deps: { settings: RazorSettings; transport: HttpTransport }) {}

  /**
   * The Razorpay order for a store order of `amount` paise. Through the store, the store makes it for the order's
   * own total and refuses any other amount; its answer must name the same amount.
   */
  async orderFor(order: CreatedOrder, amount: number, currency: string): Promise<RazorAnswer & { id?: string }> {
    const mode = razorMode(this.deps.settings);
    if (mode === 'direct') return this.createOrder(amount, currency, textValue(order.id));
    if (mode !== 'store') return { ok: false };
    const answer = await this.store('razorpay/orders', { order_id: order.id, amount: textValue(order.total) });
    if (!answer.ok) return answer;
    const body = isRecord(answer.body) ? answer.body : {};
    const same = body.amount === amount && body.currency === currency;
    return typeof body.id === 'string' && body.id !== '' && same ? { ...answer, id: body.id } : { ok: false };
  }

  /** Captures the payment the checkout authorised for this store order: directly, or through the store. */
  async captureFor(order: CreatedOrder, paymentId: string, currency: string): Promise<RazorAnswer> {
    const mode = razorMode(this.deps.settings);
    if (mode === 'direct') return this.capture(paymentId, order.total, currency);
    if (mode !== 'store' || paymentId === '') return { ok: false };
    const answer = await this.store('razorpay/capture', {
      order_id: order.id,
      amount: textValue(order.total),
      razorpay_payment_id: paymentId,
    });
    if (!answer.ok) return answer;
    return isRecord(answer.body) && answer.body.status === 'captured' ? answer : { ok: false };
  }

  /** POST "v1/orders": the amount in paise, the currency and the store's order id as receipt. */
  async createOrder(amount: number, currency: string, receipt: string): Promise<RazorAnswer & { id?: string }> {
    const answer = await this.send('v1/orders', 'application/json', JSON.stringify({ amount, currency, receipt }));
    if (!answer.ok) return answer;
    const id = isRecord(answer.body) ? answer.body.id : undefined;
    return typeof id === 'string' && id !== '' ? { ...answer, id } : { ok: false };
  }

  /**
   * POST "v1/payments/<id>/capture" with the total in paise and its currency: Razorpay captures only the amount it
   * authorised, and refunds what is never captured.
   */
  async capture(paymentId: string, total: unknown, currency: string): Promise<RazorAnswer> {
    const amount = razorAmount(total);
    if (amount === undefined || paymentId === '') return { ok: false };
    const body = formBody([
      ['amount', String(amount)],
      ['currency', currency],
    ]);
    return this.send(`v1/payments/${encodeValue(paymentId)}/capture`, 'application/x-www-form-urlencoded', body);
  }

  checkoutOptions(order: CreatedOrder, razorOrderId: string, amount: number, currency: string, shopName: string) {
    const { settings } = this.deps;
    const buyer = buyerOf(order);
    const options: RazorCheckoutOptions = {
      order_id: razorOrderId,
      description: settings.RazorYourShopDescription,
      image: settings.RazorYourLogoURL,
      currency,
      key: settings.RazorKeyId,
      amount,
      name: shopName,
      prefill: { email: buyer.email, contact: buyer.contact, name: buyer.name },
      theme: { color: settings.RazorThemeColor },
    };
    return options;
  }

  /** POST to the store's Razorpay endpoints: a JSON body, no credentials (the store holds them). */
  private async store(path: string, body: Record<string, unknown>): Promise<RazorAnswer> {
    const base = this.deps.settings.RazorEndpointsURL;
    if (!base) return { ok: false };
    try {
      const res = await this.deps.transport.send({
        method: 'POST',
        url: base + path,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const parsed = parseJson(res.body);
      if (!isSuccess(res)) {
        // WordPress's error envelope: { code, message, data: { status } }.
        const message = isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message.trim() : '';
        return { ok: false, status: res.status, body: res.body, ...(message && { message }) };
      }
      return parsed === undefined ? { ok: false, status: res.status, body: res.body } : { ok: true, body: parsed };
    } catch {
      return { ok: false };
    }
  }

  private async send(path: string, type: string, body: string): Promise<RazorAnswer> {
    const { RazorApiURL, RazorKeyId, RazorSecretKey } = this.deps.settings;
    // Half a key pair is never sent.
    if (!RazorApiURL || !RazorKeyId || !RazorSecretKey) return { ok: false };
    try {
      const res = await this.deps.transport.send({
        method: 'POST',
        url: RazorApiURL + path,
        headers: { Authorization: basicAuth(RazorKeyId, RazorSecretKey), 'Content-Type': type },
        body,
      });
      if (!isSuccess(res)) return { ok: false, status: res.status, body: res.body };
      const parsed = parseJson(res.body);
      return parsed === undefined ? { ok: false, status: res.status, body: res.body } : { ok: true, body: parsed };
    } catch {
      return { ok: false };
    }
  }
}
