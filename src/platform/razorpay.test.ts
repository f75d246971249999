/*
 * Checks that three Razorpay front ends, the browser script, the Cordova plugin and the Capacitor
 * plugin, all report through the same success and cancel handlers. Fakes capture the callbacks
 * each adapter registers, and the tests fire them by hand or let a promise settle. Payment ids are
 * also tested alone, since every adapter extracts them with the same function.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  capacitorRazorpay,
  cordovaRazorpay,
  paymentIdOf,
  webRazorpay,
  type CapacitorRazorpay,
  type RazorpayConstructor,
} from './razorpay';

describe('Razorpay checkout adapters', () => {
  // An empty text counts as no id, so callers see undefined and never have to test for ''.
  it.each([
    ['a text', 'pay_1', 'pay_1'],
    ['an answer record', { razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1' }, 'pay_2'],
    ['an empty text', '', undefined],
    ['a record without the id', { razorpay_order_id: 'order_1' }, undefined],
    ['nothing', undefined, undefined],
  ])('payment id of %s', (_, response, id) => {
    expect(paymentIdOf(response)).toBe(id);
  });

  it('browser: handler is the success; payment.failed (closing the sheet) and ondismiss are the cancel', () => {
    let made: Record<string, unknown> = {};
    const failed: Array<(r: unknown) => void> = [];
    const instance = {
      on: vi.fn((_: string, l: (r: unknown) => void) => failed.push(l)),
      open: vi.fn(),
      close: vi.fn(),
    };
    // A regular function, because the adapter calls it with `new` and an arrow function cannot be
    // constructed. The object it returns takes the place of `this`, so the adapter works on
    // `instance`.
    const Checkout = vi.fn(function (this: unknown, options: Record<string, unknown>) {
      made = options;
      return instance;
    }) as unknown as RazorpayConstructor;
    const handlers = { success: vi.fn(), cancel: vi.fn() };
    webRazorpay(Checkout).open({ key: 'rzp_test', order_id: 'order_1' }, handlers);

    expect(made).toMatchObject({ key: 'rzp_test', order_id: 'order_1' });
    expect(instance.open).toHaveBeenCalled();
    (made.handler as (r: unknown) => void)({ razorpay_payment_id: 'pay_9' });
    failed[0]({ error: { code: 'BAD_REQUEST_ERROR' } });
    (made.modal as { ondismiss: () => void }).ondismiss();
    expect(handlers.success).toHaveBeenCalledWith('pay_9');
    // One call comes from the failed payment and one from the dismissal fired by hand; the fake
    // `close` does not trigger `ondismiss`. The adapter passes on both, leaving it to the caller
    // to take the first.
    expect(handlers.cancel).toHaveBeenCalledTimes(2);
    expect(instance.close).toHaveBeenCalled();
  });

  it('phone: the plugin’s events point at the handlers of the sheet opened last', () => {
    // Holds one listener per event, so a later registration replaces the earlier one. The second
    // opening therefore takes over `payment.success`, and `pay_3` reaches only its handlers.
    const listeners: Record<string, (v: unknown) => void> = {};
    const plugin = { on: (event: string, l: (v: unknown) => void) => (listeners[event] = l), open: vi.fn() };
    const first = { success: vi.fn(), cancel: vi.fn() };
    const second = { success: vi.fn(), cancel: vi.fn() };
    cordovaRazorpay(plugin).open({ order_id: 'order_1' }, first);
    cordovaRazorpay(plugin).open({ order_id: 'order_2' }, second);
    listeners['payment.success']({ razorpay_payment_id: 'pay_3' });
    expect(plugin.open).toHaveBeenLastCalledWith({ order_id: 'order_2' });
    expect(first.success).not.toHaveBeenCalled();
    expect(second.success).toHaveBeenCalledWith('pay_3');
  });

  // Resolving decides success, not the presence of an id: an empty `response` still calls
  // `success`, with undefined. Rejections and synchronous throws both end in `cancel` with the
  // error itself.
  it.each<[string, CapacitorRazorpay['open'], 'success' | 'cancel', unknown]>([
    [
      'an answer with the payment',
      async () => ({ response: { razorpay_payment_id: 'pay_7', razorpay_order_id: 'order_1' } }),
      'success',
      'pay_7',
    ],
    ['an answer without a payment id', async () => ({ response: {} }), 'success', undefined],
    ['a rejection (sheet closed)', () => Promise.reject(new Error('{"code":2}')), 'cancel', new Error('{"code":2}')],
    [
      'a plugin that throws',
      () => {
        // Thrown before any promise exists, so the adapter's try block has to catch it, not the
        // rejection callback.
        throw new Error('not implemented');
      },
      'cancel',
      new Error('not implemented'),
    ],
  ])('phone, Capacitor plugin: %s', async (_, open, handler, value) => {
    const handlers = { success: vi.fn(), cancel: vi.fn() };
    const plugin = { open: vi.fn(open) };
    capacitorRazorpay(plugin).open({ key: 'rzp_test', order_id: 'order_1', amount: 49999 }, handlers);
    // `open` returns nothing to await; a timer turn lets the pending promise callbacks run before
    // the handlers are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.open).toHaveBeenCalledWith({ key: 'rzp_test', order_id: 'order_1', amount: 49999 });
    expect(handlers[handler]).toHaveBeenCalledWith(value);
    expect(handlers[handler === 'success' ? 'cancel' : 'success']).not.toHaveBeenCalled();
  });
});
