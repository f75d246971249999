import { describe, expect, it, vi } from 'vitest';
import type { CartItem } from '@/controllers/cart/cartRecord';
import type { GatewayLoader, PaymentResult } from '@/services/payments/types';
import { ConfirmCtrl } from './ConfirmCtrl';
import { cartItem, checkoutWorld, t } from './checkoutFakes';

const ADDRESS = { first_name: 'Ann', last_name: 'Lee', country: 'IN', city: 'Pune' };
function pending(over: Record<string, unknown> = {}) {
  return {
    payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
    shipping_address: ADDRESS,
    billing_address: { ...ADDRESS, email: 'ann@example.com', phone: '555' },
    shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: 5 }],
    customer_id: 7,
    note: '',
    ...over,
  };
}
const percent10 = { code: 'save10', amount: '10', type: 'percent', desc: '10% off' };
const fixed10 = { code: 'flat10', amount: '10.00', type: 'fixed_cart', desc: '10 off' };

function open(options: { cart?: CartItem[] | string; order?: object | string; gateways?: GatewayLoader } = {}) {
  const order = options.order ?? pending();
  const world = checkoutWorld({
    cart: options.cart,
    stored: { 'Quaymart-order': typeof order === 'string' ? order : JSON.stringify(order) },
    store: { meta: { currency: 'INR' } },
  });
  const gateways = options.gateways ?? (() => undefined);
  const ctrl = new ConfirmCtrl({ ...world, gateways });
  return { ...world, ctrl };
}

const created = (over: Record<string, unknown> = {}) => ({
  order: {
    id: 321,
    total: '112.50',
    status: 'pending',
    payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
    billing_address: { email: 'ann@example.com', phone: '555' },
    customer: { first_name: 'Ann', last_name: 'Lee' },
    ...over,
  },
});

describe('confirmation: the order body', () => {
  const tee = cartItem({ id: 11, price: '19.99', qty: 3 });
  const shirt = cartItem({
    id: 205,
    price: '125',
    qty: 1,
    variations: { name: 'Colour', option: 'Blue', name2: 'Size', option2: 'M' },
  });
  it.each<[string, CartItem[], object, Record<string, unknown>, Record<string, string>]>([
    [
      'two items, one a variation of two attributes; no coupon',
      [tee, shirt],
      pending(),
      {
        line_items: [
          { product_id: 11, quantity: 3 },
          { product_id: 205, quantity: 1, variations: { name: 'Colour', option: 'Blue' } },
        ],
      },
      { subtotal: '184.97', discAmount: '0', total: '189.97' },
    ],
    [
      'percent 10 on 125',
      [shirt],
      pending({ coupon_lines: percent10 }),
      { coupon_lines: [{ code: 'save10', amount: 12.5 }], fee_lines: [{ title: '10% off', total: -12 }] },
      { subtotal: '125', discAmount: '12.5', total: '117.5' },
    ],
    [
      'percent 10 on 3 × 19.99, exactly',
      [tee],
      pending({ coupon_lines: percent10 }),
      { coupon_lines: [{ code: 'save10', amount: 5.997 }], fee_lines: [{ title: '10% off', total: -5 }] },
      { subtotal: '59.97', discAmount: '5.997', total: '58.973' },
    ],
    [
      'a fixed coupon keeps the store text',
      [tee],
      pending({ coupon_lines: fixed10 }),
      { coupon_lines: [{ code: 'flat10', amount: '10.00' }], fee_lines: [{ title: '10 off', total: -10 }] },
      { subtotal: '59.97', discAmount: '10', total: '54.97' },
    ],
    ['a cancelled coupon', [tee], pending({ coupon_lines: '' }), { coupon_lines: '' }, { discAmount: '0' }],
  ])('%s', async (_, cart, order, expected, summary) => {
    const { ctrl, transport } = open({ cart, order });
    ctrl.createOrder();
    const sent = JSON.parse(transport.open[0].body ?? '{}') as { order: Record<string, unknown> };
    expect(Object.keys(sent)).toEqual(['order']);
    expect(sent.order).toMatchObject({ ...pending(), ...expected });
    expect(Object.keys(sent.order)).toEqual([
      ...Object.keys(pending()),
      ...('coupon_lines' in expected ? ['coupon_lines'] : []),
      'line_items',
      ...('fee_lines' in expected ? ['fee_lines'] : []),
    ]);
    expect(sent.order).not.toHaveProperty('total');
    const s = ctrl.summary!;
    const shown = { subtotal: s.subtotal.toFixed(), discAmount: s.discAmount.toFixed(), total: s.total.toFixed() };
    expect(shown).toMatchObject(summary);
  });

  it.each([
    ['no pending order', undefined, [cartItem()]],
    ['a pending order that is not JSON', '{"payment_details":', [cartItem()]],
    ['a pending order without shipping lines', JSON.stringify(pending({ shipping_lines: [] })), [cartItem()]],
    [
      'a coupon whose amount is not a number',
      JSON.stringify(pending({ coupon_lines: { ...fixed10, amount: 'ten' } })),
      [cartItem()],
    ],
    ['a cart without a usable item', JSON.stringify(pending()), [{ ...cartItem(), qty: 0 }]],
  ])('%s: nothing to place, the way back to the cart', (_, order, cart) => {
    const world = checkoutWorld({ cart, stored: order === undefined ? {} : { 'Quaymart-order': order } });
    const ctrl = new ConfirmCtrl({ ...world, gateways: () => undefined });
    expect(ctrl.vm.status).toBe('missing');
    ctrl.createOrder();
    expect(world.transport.requests).toEqual([]);
    ctrl.backToCart();
    expect(world.nav.go).toHaveBeenCalledWith('app.cart');
  });
});

describe('confirmation: placing the order', () => {
  it('offline: records reset, "on-hold" sent without waiting, thanks at once with the store total', async () => {
    const { ctrl, transport, shell, store, nav } = open();
    ctrl.createOrder();
    ctrl.createOrder();
    expect(transport.open).toHaveLength(1);
    expect(transport.open[0]).toMatchObject({ method: 'POST', url: 'orders' });
    await transport.answer('orders', created(), 201);
    expect(store.snapshot()).not.toHaveProperty('Quaymart-cart');
    expect(store.snapshot()).not.toHaveProperty('Quaymart-order');
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(nav.go).toHaveBeenCalledWith('app.thanks', { id: 321, total: '112.50', payment: 'Cash on Delivery' });
    expect(transport.open[0]).toMatchObject({ method: 'PUT', url: 'orders/321' });
    expect(JSON.parse(transport.open[0].body ?? '')).toEqual({ order: { status: 'on-hold' } });
  });

  it.each<[string, (w: ReturnType<typeof open>) => Promise<void>, string]>([
    ['no answer', (w) => w.transport.fail('orders'), t('TXT_CHECK_CONNECT')],
    [
      'the store refuses',
      (w) => w.transport.answer('orders', { errors: [{ code: 'x', message: 'Invalid product' }] }, 400),
      'Invalid product',
    ],
    ['an answer without an order', (w) => w.transport.answer('orders', { something: 1 }), t('TXT_BAD_ANSWER')],
    ['an unreadable answer', (w) => w.transport.answer('orders', '{"order":'), t('TXT_BAD_ANSWER')],
  ])('%s: the overlay comes down with a message, both records kept, PAY works again', async (_, settle, text) => {
    const w = open();
    const before = w.store.snapshot();
    w.ctrl.createOrder();
    await settle(w);
    expect(w.shell.showError).toHaveBeenCalledWith(text, 4000);
    expect(w.store.snapshot()).toEqual(before);
    expect(w.nav.go).not.toHaveBeenCalled();
    w.ctrl.createOrder();
    expect(w.transport.open).toHaveLength(1);
  });

  function gatewayWorld(result: PaymentResult | Error) {
    const pay = vi.fn(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)));
    const gateways = vi.fn<GatewayLoader>((id) => (id === 'payu' ? Promise.resolve({ pay }) : undefined));
    const w = open({
      gateways,
      order: pending({ payment_details: { method_id: 'payu', method_title: 'PayU', paid: false } }),
    });
    return { ...w, pay, gateways };
  }

  it('a gateway success: records reset, "completed" set, thanks after the update completes, even a failed one', async () => {
    const w = gatewayWorld({ ok: true });
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ total: '499.99', payment_details: { method_id: 'payu' } }));
    expect(w.pay).toHaveBeenCalledWith(expect.objectContaining({ id: 321, total: '499.99' }), { currency: 'INR' });
    expect(w.store.snapshot()).not.toHaveProperty('Quaymart-cart');
    expect(JSON.parse(w.transport.open[0].body ?? '')).toEqual({ order: { status: 'completed' } });
    expect(w.nav.go).not.toHaveBeenCalled();
    await w.transport.fail('orders/321');
    expect(w.shell.hideLoading).toHaveBeenCalled();
    expect(w.nav.go).toHaveBeenCalledWith('app.thanks', { id: 321, total: '499.99', payment: 'PayU' });
  });

  it.each<[string, PaymentResult | Error, string, number]>([
    [
      'a gateway failure',
      { ok: false, text: 'Transaction cancelled by user', ms: 4000 },
      'Transaction cancelled by user',
      4000,
    ],
    ['a gateway whose code cannot be loaded', new Error('chunk'), t('TXT_CHECK_CONNECT'), 4000],
  ])('%s: its message, records kept, no status change, PAY posts another order', async (_, result, text, ms) => {
    const w = gatewayWorld(result);
    const before = w.store.snapshot();
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ payment_details: { method_id: 'payu' } }));
    expect(w.shell.showError).toHaveBeenCalledWith(text, ms);
    expect(w.store.snapshot()).toEqual(before);
    expect(w.transport.open).toEqual([]);
    w.ctrl.createOrder();
    expect(w.transport.open[0]).toMatchObject({ method: 'POST', url: 'orders' });
  });
});
