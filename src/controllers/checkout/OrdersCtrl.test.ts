/*
 * Tests the date and status texts of orders, then the order list and the single order screen
 * against a fake store. A controller sends its request from its constructor when someone is logged
 * in, so a test builds it first, then lets the fake transport answer or fail that request, and
 * reads vm and the shell's calls afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrdersCtrl } from './OrdersCtrl';
import { ORDER_LIST_FIELDS } from '@/services/store';
import { OrderDetailCtrl } from './OrderDetailCtrl';
import { orderDate } from './orderDates';
import { statusText } from './orderStatus';
import { Dict } from '@/testing/dict';
import { checkoutWorld, t } from '@/testing/checkoutFakes';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('order dates', () => {
  // The day depends on the zone: 05:00 UTC on 1 March is 21:00 on 29 February in Los Angeles
  // (UTC-8), 20:00 UTC is 01:30 the next day in Kolkata (UTC+5:30), and noon UTC on 31 December is
  // 02:00 on 1 January in Kiritimati (UTC+14). Values that are no date read as empty text.
  it.each([
    ['UTC', '2024-03-01T10:00:00Z', '01/03/2024'],
    ['America/Los_Angeles', '2024-03-01T05:00:00Z', '29/02/2024'],
    ['Asia/Kolkata', '2024-02-29T20:00:00Z', '01/03/2024'],
    ['Pacific/Kiritimati', '2023-12-31T12:00:00Z', '01/01/2024'],
    ['UTC', 'yesterday', ''],
    ['UTC', null, ''],
  ])('in %s, %s reads %s', (tz, value, shown) => {
    process.env.TZ = tz;
    expect(orderDate(value)).toBe(shown);
  });
});

/**
 * Three kinds of entry: a complete one, one whose id is unusable and which gets no row, and one
 * with a good id but wrong types elsewhere, which keeps its row with blank values.
 */
const listAnswer = {
  orders: [
    {
      id: 9,
      created_at: '2024-03-01T10:00:00Z',
      total: '40.00',
      line_items: [{}, { quantity: 5 }, {}],
      status: 'on-hold',
    },
    { id: 'x', total: '1' },
    { id: 8, created_at: 42, total: { a: 1 }, line_items: 'many', status: null },
  ],
};

describe('order status texts', () => {
  // A slug without a text of its own is shown as it is. "constructor" is also a property that
  // plain objects inherit, so a careless table lookup would find a function there.
  it.each([
    ['pending', 'Pending payment', 'Zahlung ausstehend'],
    ['processing', 'Processing', 'In Bearbeitung'],
    ['on-hold', 'On hold', 'In Wartestellung'],
    ['completed', 'Completed', 'Abgeschlossen'],
    ['cancelled', 'Cancelled', 'Storniert'],
    ['refunded', 'Refunded', 'Erstattet'],
    ['failed', 'Failed', 'Fehlgeschlagen'],
    ['checkout-draft', 'checkout-draft', 'checkout-draft'],
    ['constructor', 'constructor', 'constructor'],
  ])('%s reads %s, in German %s', (slug, english, german) => {
    expect(statusText(slug, t)).toBe(english);
    // A key absent from the German dictionary becomes empty text, so a missing translation fails
    // the comparison.
    expect(statusText(slug, (k) => Dict.de[k] ?? '')).toBe(german);
  });
});

describe('order list', () => {
  it('asks page 1 with the fixed fields and shows a row per order: line items counted, not pieces', async () => {
    process.env.TZ = 'UTC';
    const w = checkoutWorld();
    const ctrl = new OrdersCtrl(w);
    expect(w.transport.open[0].url).toBe(`customers/7/orders?page=1&fields=${ORDER_LIST_FIELDS}`);
    await w.transport.answer('orders', listAnswer);
    // The first order has three line items, one of them with quantity 5, and counts as 3.
    expect(ctrl.vm.orders).toEqual([
      { id: 9, date: '01/03/2024', total: '40.00', items: 3, status: 'On hold' },
      { id: 8, date: '', total: undefined, items: 0, status: '' },
    ]);
    expect(ctrl.isEmpty).toBe(false);
    ctrl.open(ctrl.vm.orders![0]);
    expect(w.nav.go).toHaveBeenCalledWith('app.order-detail', { id: 9 });
    // A failed refresh keeps what the list showed.
    ctrl.doRefresh();
    await w.transport.fail('orders');
    expect(w.shell.showError).toHaveBeenCalledWith(t('TXT_CHECK_CONNECT'), 4000);
    expect(ctrl.vm.orders).toHaveLength(2);
    // This second refresh can send a request because the failure before it cleared the
    // controller's asking flag; while that flag is set, doRefresh returns at once.
    ctrl.doRefresh();
    await w.transport.answer(
      'orders',
      { errors: [{ code: 'woocommerce_api_invalid_customer', message: 'Invalid customer' }] },
      404,
    );
    // A refusal shows the store's own message, unlike the request above that got no answer.
    expect(w.shell.showError).toHaveBeenLastCalledWith('Invalid customer', 4000);
    expect(ctrl.vm.orders).toHaveLength(2);
  });

  it('an empty list shows the empty block only once it has arrived', async () => {
    const w = checkoutWorld();
    const ctrl = new OrdersCtrl(w);
    // Before the answer vm.orders is undefined, which is not the same as an empty array.
    expect(ctrl.isEmpty).toBe(false);
    await w.transport.answer('orders', { orders: [] });
    expect(ctrl.isEmpty).toBe(true);
  });

  it.each([
    ['list', (w: ReturnType<typeof checkoutWorld>) => new OrdersCtrl(w)],
    ['detail', (w: ReturnType<typeof checkoutWorld>) => new OrderDetailCtrl({ ...w, id: '9' })],
  ])('%s with nobody logged in: straight to login, no request', (_, build) => {
    const w = checkoutWorld({ login: false });
    build(w);
    expect(w.nav.go).toHaveBeenCalledWith('app.login');
    expect(w.transport.requests).toEqual([]);
  });
});

/**
 * Overrides replace whole top-level fields, so passing line_items drops both default lines.
 * Customer 7 matches the logged-in user.
 */
const detailAnswer = (over: Record<string, unknown> = {}) => ({
  order: {
    id: 9,
    customer_id: 7,
    status: 'completed',
    subtotal: '40.00',
    total: '41.00',
    note: '',
    payment_details: { method_title: 'Cash on Delivery' },
    shipping_lines: [{ method_title: 'Flat Rate', total: '5.00' }],
    coupon_lines: [],
    shipping_address: { first_name: 'Ann', country: 'IN', address_2: 'Flat 4B' },
    line_items: [
      { name: 'Mug', quantity: 2, price: 7.5, subtotal: '15.00', total: '15.00', meta: [] },
      {
        name: 'Shirt',
        quantity: 1,
        price: '0.1',
        subtotal: '25.00',
        total: '25.00',
        meta: [{ key: 'pa_size', label: 'Size', value: 'M' }],
      },
    ],
    ...over,
  },
});

describe('order detail', () => {
  it('shows the order of the logged-in customer: line amounts, meta line, no coupon or note row', async () => {
    const w = checkoutWorld();
    const ctrl = new OrderDetailCtrl({ ...w, id: '9' });
    expect(w.transport.open[0].url).toBe('orders/9');
    // The customer id comes as text here and still matches, since both ids are compared as
    // numbers.
    await w.transport.answer('orders/9', detailAnswer({ customer_id: '7' }));
    const order = ctrl.vm.order!;
    // Amounts are price times quantity without padding: 7.5 × 2 gives "15", and the shirt gives
    // "0.1" although its line total says 25.00.
    expect(order.lines).toEqual([
      { name: 'Mug', meta: undefined, amount: '15', quantity: 2 },
      { name: 'Shirt', meta: 'Size: M', amount: '0.1', quantity: 1 },
    ]);
    expect([order.status, order.couponAmount, order.note]).toEqual(['Completed', undefined, '']);
    expect([order.address.country, order.address.address_2]).toEqual(['IN', 'Flat 4B']);
    expect(w.shell.hideLoading).toHaveBeenCalled();
  });

  // Subtotal 40.00 and shipping 5.00 in each.
  it.each<[string, Record<string, unknown>, string | undefined, string[], string[]]>([
    [
      "the app's order: its fee line lowers the total, so it shows and the coupon row does not",
      { coupon_lines: [{ code: 'save10', amount: '4.00' }], fee_lines: [{ title: '10% off', total: '-4.00' }] },
      undefined,
      ['10% off -4.00'],
      [],
    ],
    [
      'a web order: the lines carry the discount, so the coupon row shows',
      {
        total: '41.00',
        coupon_lines: [{ code: 'save10', amount: '4.00' }],
        line_items: [{ name: 'Mug', quantity: 2, price: 18, subtotal: '40.00', total: '36.00', meta: [] }],
      },
      '4.00',
      [],
      [],
    ],
    [
      'an order with taxes and an unreadable fee',
      {
        total: '53.00',
        fee_lines: [{ title: 'x', total: null }],
        tax_lines: [{ title: 'VAT', total: '8.00' }],
      },
      undefined,
      [],
      ['VAT 8.00'],
    ],
  ])('%s', async (_, over, couponAmount, fees, taxes) => {
    const w = checkoutWorld();
    const ctrl = new OrderDetailCtrl({ ...w, id: '9' });
    await w.transport.answer('orders/9', detailAnswer(over));
    const order = ctrl.vm.order!;
    // The coupon shows when the lines' subtotals exceed their totals: 40.00 - 36.00 = 4 in the web
    // order, but 0 in the app's order, where the -4.00 fee does the lowering. Either way 40 + 5 -
    // 4 = 41.
    expect(order.couponAmount).toBe(couponAmount);
    // A fee whose total is null yields no row at all, not a title without an amount.
    expect(order.fees.map((f) => `${f.title} ${f.amount}`)).toEqual(fees);
    expect(order.taxes.map((f) => `${f.title} ${f.amount}`)).toEqual(taxes);
  });

  // The first two answers succeed with status 200 and are turned away by the controller's customer
  // check; the third is refused by the store, whose message is passed on.
  it.each<[string, object, number, string]>([
    ["another customer's order", detailAnswer({ customer_id: 8 }), 200, t('ORDER_NOT_FOUND')],
    ['a guest order', detailAnswer({ customer_id: 0 }), 200, t('ORDER_NOT_FOUND')],
    [
      'an unknown order',
      { errors: [{ code: 'woocommerce_api_no_order_found', message: 'No order found' }] },
      404,
      'No order found',
    ],
  ])('%s is not shown', async (_, answer, status, message) => {
    const w = checkoutWorld();
    const ctrl = new OrderDetailCtrl({ ...w, id: '9' });
    await w.transport.answer('orders/9', answer, status);
    // The order is written to vm after the customer check passes, so nothing of a rejected one
    // reaches the screen.
    expect(ctrl.vm.order).toBeUndefined();
    expect(ctrl.vm.status).toBe('notfound');
    expect(w.shell.showError).toHaveBeenCalledWith(message, 4000);
  });

  it('no answer: the captions stay without values', async () => {
    const w = checkoutWorld();
    const ctrl = new OrderDetailCtrl({ ...w, id: '9' });
    await w.transport.fail('orders/9');
    // The status is "failed" and not "notfound" because retry() loads again only from "failed".
    expect([ctrl.vm.status, ctrl.vm.order]).toEqual(['failed', undefined]);
    expect(w.shell.showError).toHaveBeenCalledWith(t('TXT_CHECK_CONNECT'), 4000);
  });
});
