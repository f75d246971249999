/*
 * Drives ConfirmCtrl, and briefly ThanksCtrl, against a faked shell, store transport, record
 * storage and navigation. A test seeds the cart and the pending order record, builds the
 * controller, taps PAY through createOrder, then answers or fails the captured request by its URL.
 * What follows is read from the requests sent, the stored records, the messages shown and the
 * screens opened. Order matters throughout: the controller computes body and summary in its
 * constructor, so the world must be complete before it is built, and an answer can be given only
 * after the call that sends its request.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PAYMENT, DEFAULT_SHIPPING, type PaymentMethod } from '@/config/Shop';
import type { CartItem } from '@/controllers/cart/cartRecord';
import type { GatewayLoader, PaymentResult } from '@/services/payments/types';
import { ConfirmCtrl } from './ConfirmCtrl';
import { ThanksCtrl } from './ThanksCtrl';
import { cartItem, checkoutWorld, t } from '@/testing/checkoutFakes';

const ADDRESS = { first_name: 'Ann', last_name: 'Lee', country: 'IN', city: 'Pune' };
/**
 * The extra row gives the table a gateway method whose title is known but which is not offline.
 * The thanks tests need it to tell a known online title from a title found in no row.
 */
const PAYMENT: PaymentMethod[] = [...DEFAULT_PAYMENT, { id: 'razor', name: 'Razorpay', icon: '', desc: '' }];
/**
 * The pending order as checkout leaves it in storage. Overrides replace whole top-level fields, so
 * a test that changes payment_details must give the complete object. There is no coupon_lines key
 * by default, which lets the body tests check that none appears by itself.
 */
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
/**
 * The amount has trailing zeros on purpose: an uncapped fixed coupon must reach the store as the
 * text '10.00', while its fee line is the number -10.
 */
const fixed10 = { code: 'flat10', amount: '10.00', type: 'fixed_cart', desc: '10 off' };

/**
 * Builds the fakes and a controller on top of them. With no options the summary comes to 24.99,
 * the same total that created() answers with, so the default path goes straight to payment without
 * asking the shopper again.
 */
function open(
  options: {
    cart?: CartItem[] | string;
    /** null: no pending order record. */
    order?: object | string | null;
    /**
     * Left out, the loader knows no gateway for any method, and the controller then treats every
     * order as paid offline.
     */
    gateways?: GatewayLoader;
    decimal?: number;
  } = {},
) {
  // Undefined and null differ here: undefined takes the default record, null means no record at
  // all. A ?? would merge the two.
  const order = options.order === undefined ? pending() : options.order;
  // A string is stored as it stands, so a test can plant text that is not valid JSON; an object is
  // serialised first.
  const world = checkoutWorld({
    cart: options.cart,
    stored: order === null ? {} : { 'Quaymart-order': typeof order === 'string' ? order : JSON.stringify(order) },
    store: { meta: { currency: 'INR' } },
  });
  // Must come before the controller is built, because the constructor reads the decimals once. The
  // comparison with undefined lets 0 through as a real setting.
  if (options.decimal !== undefined) world.shell.decimal = options.decimal;
  const gateways = options.gateways ?? (() => undefined);
  const ctrl = new ConfirmCtrl({
    ...world,
    gateways,
    shipping: DEFAULT_SHIPPING,
    payment: PAYMENT,
    maxQuantity: 999,
  });
  return { ...world, ctrl };
}

/**
 * The store's answer to the POST, with overrides applied inside the order envelope. Status
 * 'pending' is what allows the controller to put an offline order on hold.
 */
const created = (over: Record<string, unknown> = {}) => ({
  order: {
    id: 321,
    total: '24.99',
    status: 'pending',
    payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
    billing_address: { email: 'ann@example.com', phone: '555' },
    customer: { first_name: 'Ann', last_name: 'Lee' },
    ...over,
  },
});

/**
 * Counts order creations only. Status updates go to 'orders/321' by PUT and are left out, so a
 * length of 1 after several taps proves that a retry did not post again.
 */
const posted = (w: ReturnType<typeof open>) =>
  w.transport.requests.filter((r) => r.method === 'POST' && r.url === 'orders');
/**
 * Each status update as a pair of URL and new status, in the order sent, so an unexpected extra
 * update fails the comparison too.
 */
const statuses = (w: ReturnType<typeof open>) =>
  w.transport.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => [r.url, (JSON.parse(r.body ?? '{}') as { order: { status: string } }).order.status]);

describe('confirmation: the order body', () => {
  // 3 × 19.99 is 59.97, and 10% of that is 5.997: a discount with three decimals, which makes the
  // rounding at 0, 2 and 3 decimals visible.
  const tee = cartItem({ id: 11, price: '19.99', qty: 3 });
  const shirt = cartItem({
    id: 205,
    price: '125',
    qty: 1,
    variations: { name: 'Colour', option: 'Blue', name2: 'Size', option2: 'M' },
  });
  // The second attribute has an empty option and the third sits in 'more'. The body must skip the
  // empty one and move Length/Midi up into name2 and option2.
  const dress = cartItem({
    id: 1431,
    price: '399',
    qty: 1,
    variations: {
      name: 'Color',
      option: 'Coral',
      name2: 'Size',
      option2: '',
      more: [{ name: 'Length', option: 'Midi' }],
    },
  });
  // Each row holds a title, the cart, the pending record, the body fields that differ from the
  // record, the summary amounts and, optionally, the store's decimals. Every total includes the
  // shipping of 5: at 2 decimals 5.997 becomes 6 and 59.97 - 6 + 5 = 58.97, while at 3 decimals
  // 59.97 - 5.997 + 5 = 58.973. A discount is held between 0 and the subtotal, so 150% of 59.97
  // still takes 59.97 and leaves 5 to pay.
  it.each<[string, CartItem[], object, Record<string, unknown>, Record<string, string>, number?]>([
    [
      'variations of two and three attributes, an empty option left out; no coupon',
      [tee, shirt, dress],
      pending(),
      {
        line_items: [
          { product_id: 11, quantity: 3 },
          { product_id: 205, quantity: 1, variations: { name: 'Colour', option: 'Blue', name2: 'Size', option2: 'M' } },
          {
            product_id: 1431,
            quantity: 1,
            variations: { name: 'Color', option: 'Coral', name2: 'Length', option2: 'Midi' },
          },
        ],
      },
      { subtotal: '583.97', discAmount: '0', total: '588.97' },
    ],
    [
      'percent 10 on 125: the fee is the exact discount',
      [shirt],
      pending({ coupon_lines: percent10 }),
      { coupon_lines: [{ code: 'save10', amount: 12.5 }], fee_lines: [{ title: '10% off', total: -12.5 }] },
      { subtotal: '125', discAmount: '12.5', total: '117.5' },
    ],
    [
      'percent 10 on 3 × 19.99, at the store’s 2 decimals',
      [tee],
      pending({ coupon_lines: percent10 }),
      { coupon_lines: [{ code: 'save10', amount: 6 }], fee_lines: [{ title: '10% off', total: -6 }] },
      { subtotal: '59.97', discAmount: '6', total: '58.97' },
    ],
    [
      'the same at 3 decimals',
      [tee],
      pending({ coupon_lines: percent10 }),
      { coupon_lines: [{ code: 'save10', amount: 5.997 }], fee_lines: [{ title: '10% off', total: -5.997 }] },
      { discAmount: '5.997', total: '58.973' },
      3,
    ],
    [
      'the same at 0 decimals',
      [tee],
      pending({ coupon_lines: percent10 }),
      { coupon_lines: [{ code: 'save10', amount: 6 }], fee_lines: [{ title: '10% off', total: -6 }] },
      { discAmount: '6' },
      0,
    ],
    [
      'a fixed coupon keeps the store text; no description: the fee is titled by the code',
      [tee],
      pending({ coupon_lines: { ...fixed10, desc: '' } }),
      { coupon_lines: [{ code: 'flat10', amount: '10.00' }], fee_lines: [{ title: 'flat10', total: -10 }] },
      { subtotal: '59.97', discAmount: '10', total: '54.97' },
    ],
    [
      'a percent above 100 takes the subtotal, never more',
      [tee],
      pending({ coupon_lines: { ...percent10, amount: '150' } }),
      { coupon_lines: [{ code: 'save10', amount: 59.97 }], fee_lines: [{ title: '10% off', total: -59.97 }] },
      { discAmount: '59.97', total: '5' },
    ],
    [
      'a fixed amount above the subtotal takes the subtotal',
      [tee],
      pending({ coupon_lines: { ...fixed10, amount: '1e9' } }),
      { coupon_lines: [{ code: 'flat10', amount: 59.97 }], fee_lines: [{ title: '10 off', total: -59.97 }] },
      { discAmount: '59.97', total: '5' },
    ],
    [
      'a negative amount discounts nothing',
      [tee],
      pending({ coupon_lines: { ...fixed10, amount: '-5' } }),
      { coupon_lines: [{ code: 'flat10', amount: 0 }], fee_lines: [{ title: '10 off', total: 0 }] },
      { discAmount: '0', total: '64.97' },
    ],
    ['a cancelled coupon', [tee], pending({ coupon_lines: '' }), { coupon_lines: '' }, { discAmount: '0' }],
  ])('%s', (_, cart, order, expected, summary, decimal) => {
    const { ctrl, transport } = open({ cart, order, decimal });
    ctrl.createOrder();
    const sent = JSON.parse(transport.open[0].body ?? '{}') as { order: Record<string, unknown> };
    expect(Object.keys(sent)).toEqual(['order']);
    // The expected fields are spread over the default record, so this also proves that the fields
    // a row does not name pass through unchanged.
    expect(sent.order).toMatchObject({ ...pending(), ...expected });
    // toMatchObject ignores additional keys, so the exact key list is checked separately. It
    // catches, for instance, a fee_lines left behind by a cancelled coupon, and it also fixes the
    // order of the keys.
    expect(Object.keys(sent.order)).toEqual([
      ...Object.keys(pending()),
      ...('coupon_lines' in expected ? ['coupon_lines'] : []),
      'line_items',
      ...('fee_lines' in expected ? ['fee_lines'] : []),
    ]);
    // JSON.stringify writes NaN and Infinity as null, so a null in the text would betray an amount
    // that was not a finite number.
    expect(JSON.stringify(sent)).not.toContain('null');
    // The store prices the order itself; the app sends no total and compares the two afterwards.
    expect(sent.order).not.toHaveProperty('total');
    const s = ctrl.summary!;
    const shown = { subtotal: s.subtotal.toFixed(), discAmount: s.discAmount.toFixed(), total: s.total.toFixed() };
    expect(shown).toMatchObject(summary);
  });

  it('fields the app owns come from the tables and the logged-in user, never from the record', () => {
    // Only the method ids in this record are meant to count. The title, the paid flag, the
    // negative shipping total and the customer id all contradict the tables or the logged-in user.
    const { ctrl, transport } = open({
      order: pending({
        payment_details: { method_id: 'bacs', method_title: 'Free money', paid: true },
        shipping_lines: [{ method_id: 'flat_rate:2', method_title: 'Anything', total: -1e308 }],
        customer_id: 99,
      }),
    });
    expect(ctrl.summary).toMatchObject({ shipmethod: 'Worldwide Flat Rate', paymentmethod: 'Direct Bank Transfer' });
    ctrl.createOrder();
    const sent = JSON.parse(transport.open[0].body ?? '{}') as { order: Record<string, unknown> };
    // The ids were looked up again: bacs brings its table title and paid false, flat_rate:2 brings
    // its table price of 15, and customer 7 is the shell's user instead of the record's 99.
    expect(sent.order).toMatchObject({
      payment_details: { method_id: 'bacs', method_title: 'Direct Bank Transfer', paid: false },
      shipping_lines: [{ method_id: 'flat_rate:2', method_title: 'Worldwide Flat Rate', total: 15 }],
      customer_id: 7,
    });
  });

  // Each row gives the raw record text, the cart, the status the constructor must settle on and
  // the screen that leads out. A quantity of 0 leaves no item to order and so counts as 'missing',
  // while 1e9 exceeds the bound of 999 and gives 'quantity'.
  it.each([
    ['no pending order', undefined, [cartItem()], 'missing', 'app.cart'],
    ['a pending order that is not JSON', '{"payment_details":', [cartItem()], 'missing', 'app.cart'],
    [
      'a pending order without shipping lines',
      JSON.stringify(pending({ shipping_lines: [] })),
      [cartItem()],
      'missing',
      'app.cart',
    ],
    [
      'a coupon whose amount is not a number',
      JSON.stringify(pending({ coupon_lines: { ...fixed10, amount: 'ten' } })),
      [cartItem()],
      'missing',
      'app.cart',
    ],
    ['a cart without a usable item', JSON.stringify(pending()), [{ ...cartItem(), qty: 0 }], 'missing', 'app.cart'],
    ['an item above the quantity bound', JSON.stringify(pending()), [cartItem({ qty: 1e9 })], 'quantity', 'app.cart'],
    [
      'a shipping method the table does not hold',
      JSON.stringify(pending({ shipping_lines: [{ method_id: 'free', method_title: 'Free', total: 0 }] })),
      [cartItem()],
      'methods',
      'app.checkout',
    ],
    [
      'a payment method the table does not hold',
      JSON.stringify(pending({ payment_details: { method_id: 'stripe', method_title: 'Card', paid: false } })),
      [cartItem()],
      'methods',
      'app.checkout',
    ],
  ])('%s: nothing to place, and the way back', (_, order, cart, status, back) => {
    // The first row has undefined for its record; without the ?? null, open would fill in the
    // default one and the case would test a valid order.
    const w = open({ cart, order: order ?? null });
    expect(w.ctrl.vm.status).toBe(status);
    // Without a built body createOrder returns before it touches the loading state, so no request
    // may appear.
    w.ctrl.createOrder();
    expect(w.transport.requests).toEqual([]);
    // Only unknown methods can be mended at checkout, where they are chosen anew; the other cases
    // lead back to the cart.
    if (status === 'methods') w.ctrl.backToCheckout();
    else w.ctrl.backToCart();
    expect(w.nav.go).toHaveBeenCalledWith(back);
  });
});

describe('confirmation: the store’s total decides', () => {
  it('equal totals: offline order goes on hold at once, thanks with the store total', async () => {
    const w = open();
    w.ctrl.createOrder();
    // The second tap arrives while the first is still being handled and is stopped by the placing
    // flag.
    w.ctrl.createOrder();
    expect(posted(w)).toHaveLength(1);
    // '24.990' equals the summary's 24.99 as a number, so no confirmation is asked for, yet the
    // store's own text must be carried to the thanks screen.
    await w.transport.answer('orders', created({ total: '24.990' }), 201);
    expect(w.store.snapshot()).not.toHaveProperty('Quaymart-cart');
    expect(w.store.snapshot()).not.toHaveProperty('Quaymart-order');
    expect(w.shell.hideLoading).toHaveBeenCalled();
    expect(w.nav.go).toHaveBeenCalledWith('app.thanks', { id: 321, total: '24.990', payment: 'Cash on Delivery' });
    expect(statuses(w)).toEqual([['orders/321', 'on-hold']]);
    // The order is settled once it is handed over offline, so leaving the screen must not add a
    // cancellation.
    w.ctrl.dispose();
    expect(statuses(w)).toHaveLength(1);
  });

  it.each([
    ['processing', 'processing'],
    ['completed', 'completed'],
  ])('a store that answers an order already %s is never put on hold', async (_, status) => {
    // bacs has no gateway here, so the order takes the offline path, where only a status of
    // 'pending' leads to the on-hold update.
    const w = open({ order: pending({ payment_details: { method_id: 'bacs', method_title: 'x', paid: false } }) });
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ status, payment_details: { method_id: 'bacs' } }), 201);
    expect(statuses(w)).toEqual([]);
    expect(w.nav.go).toHaveBeenCalledWith('app.thanks', expect.objectContaining({ id: 321 }));
  });

  // Both directions matter: any difference from the confirmed 24.99 stops the payment, including
  // one in the shopper's favour. The higher total is 19.99 + 5.00 + 6.00 tax = 30.99.
  it.each([
    ['higher (its taxes)', '30.99'],
    ['lower (its current price)', '20.00'],
  ])('a store total %s: nothing charged, its lines shown, and PAY again pays that order', async (_, total) => {
    const pay = vi.fn(() => Promise.resolve<PaymentResult>({ ok: true }));
    const w = open({
      gateways: (id) => (id === 'payu' ? Promise.resolve({ pay }) : undefined),
      order: pending({ payment_details: { method_id: 'payu', method_title: 'PayU', paid: false } }),
    });
    w.ctrl.createOrder();
    // The entry 'junk' is no record and the tax total 'x' is no number. Both must be dropped from
    // the view without spoiling the rows beside them.
    await w.transport.answer(
      'orders',
      created({
        total,
        payment_details: { method_id: 'payu' },
        line_items: [{ name: 'Mug', quantity: 1, total: '19.99' }, 'junk'],
        shipping_lines: [{ method_title: 'Flat Rate', total: '5.00' }],
        fee_lines: [],
        tax_lines: [
          { title: 'VAT', total: '6.00' },
          { title: 'bad', total: 'x' },
        ],
      }),
      201,
    );
    expect(pay).not.toHaveBeenCalled();
    expect(statuses(w)).toEqual([]);
    expect(w.shell.hideLoading).toHaveBeenCalled();
    // Nothing has been paid yet, so the cart must survive until the shopper confirms the new
    // amount.
    expect(w.store.snapshot()).toHaveProperty('Quaymart-cart');
    const view = w.ctrl.vm.storeOrder!;
    expect(view.items.map((r) => [r.title, r.amount.toFixed(), r.quantity])).toEqual([['Mug', '19.99', 1]]);
    expect(view.taxes.map((r) => [r.title, r.amount.toFixed()])).toEqual([['VAT', '6']]);
    // payTotal has moved from the summary's amount to the store's, so the button shows what will
    // really be charged.
    expect(w.ctrl.payTotal?.toFixed(2)).toBe(Number(total).toFixed(2));

    // This tap is the confirmation. The controller kept the created order, so it goes directly to
    // the gateway and posts nothing.
    w.ctrl.createOrder();
    await vi.waitFor(() =>
      expect(pay).toHaveBeenCalledWith(expect.objectContaining({ id: 321, total }), { currency: 'INR' }),
    );
    expect(posted(w)).toHaveLength(1);
    await vi.waitFor(() => expect(statuses(w)).toEqual([['orders/321', 'completed']]));
    // After a gateway payment the thanks screen opens only when the status update has come back,
    // so the request must be answered first.
    await w.transport.answer('orders/321', {});
    expect(w.nav.go).toHaveBeenCalledWith('app.thanks', { id: 321, total, payment: 'PayU' });
  });

  it('a differing total left without paying: the records stay and the order is cancelled', async () => {
    const w = open();
    const before = w.store.snapshot();
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ total: '99.00' }), 201);
    // The order exists at the store, is unpaid and no PAY is running: the three conditions under
    // which leaving sends a cancellation.
    w.ctrl.dispose();
    expect(statuses(w)).toEqual([['orders/321', 'cancelled']]);
    expect(w.store.snapshot()).toEqual(before);
  });
});

describe('confirmation: failures, retries and leaving', () => {
  // Each row settles the POST in its own way and names the message expected. A refusal shows the
  // store's own words, the others a translated text.
  it.each<[string, (w: ReturnType<typeof open>) => Promise<void>, string]>([
    ['no answer', (w) => w.transport.fail('orders'), t('TXT_CHECK_CONNECT')],
    [
      'the store refuses',
      (w) => w.transport.answer('orders', { errors: [{ code: 'x', message: 'Invalid product' }] }, 400),
      'Invalid product',
    ],
    ['an answer without an order', (w) => w.transport.answer('orders', { something: 1 }), t('TXT_BAD_ANSWER')],
    ['an unreadable answer', (w) => w.transport.answer('orders', '{"order":'), t('TXT_BAD_ANSWER')],
  ])('%s: one message, both records kept, PAY posts again', async (_, settle, text) => {
    const w = open();
    const before = w.store.snapshot();
    w.ctrl.createOrder();
    await settle(w);
    expect(w.shell.showError).toHaveBeenCalledWith(text, 4000);
    expect(w.store.snapshot()).toEqual(before);
    expect(w.nav.go).not.toHaveBeenCalled();
    // No order was kept from the failed attempt, so this tap has to create one; compare a failed
    // payment, where the order is reused.
    w.ctrl.createOrder();
    expect(posted(w)).toHaveLength(2);
  });

  // The id is readable although the total is not, so the order can still be cancelled at the
  // store. It is not kept for a retry.
  it('a created order whose total cannot be read is cancelled at once and never paid', async () => {
    const w = open();
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ total: 'NaN' }), 201);
    expect(w.shell.showError).toHaveBeenCalledWith(t('TXT_BAD_ANSWER'), 4000);
    expect(statuses(w)).toEqual([['orders/321', 'cancelled']]);
    expect(w.nav.go).not.toHaveBeenCalled();
  });

  // A world whose payu gateway plays the given results in turn, one per attempt: an Error rejects,
  // anything else resolves. The list is consumed by shift, and once it is empty every further
  // attempt succeeds.
  function gatewayWorld(results: Array<PaymentResult | Error>) {
    const pay = vi.fn(() => {
      const result = results.shift() ?? { ok: true };
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    });
    const gateways = vi.fn<GatewayLoader>((id) => (id === 'payu' ? Promise.resolve({ pay }) : undefined));
    const w = open({
      gateways,
      order: pending({ payment_details: { method_id: 'payu', method_title: 'PayU', paid: false } }),
    });
    return { ...w, pay, gateways };
  }
  const PAYU_FAILED: PaymentResult = { ok: false, text: 'Transaction cancelled by user', ms: 4000 };

  // The queue gives a refusal, then a rejected promise, then the default success, so three taps
  // make three payment attempts on a single order.
  it('failed twice, then paid: one order, retried without a new POST, completed once', async () => {
    const w = gatewayWorld([PAYU_FAILED, new Error('chunk')]);
    const before = w.store.snapshot();
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ payment_details: { method_id: 'payu' } }));
    // The gateway runs through promises, so the outcome has to be awaited. Tapping again earlier
    // would be ignored, as placing is still set.
    await vi.waitFor(() => expect(w.shell.showError).toHaveBeenCalledWith('Transaction cancelled by user', 4000));
    expect(w.ctrl.vm.awaiting).toBe('321');
    expect(w.store.snapshot()).toEqual(before);
    w.ctrl.createOrder();
    // A rejection carries no text for the shopper, so the connection message takes its place. The
    // check looks at the last call because the first failure already showed one.
    await vi.waitFor(() => expect(w.shell.showError).toHaveBeenLastCalledWith(t('TXT_CHECK_CONNECT'), 4000));
    w.ctrl.createOrder();
    await vi.waitFor(() => expect(statuses(w)).toEqual([['orders/321', 'completed']]));
    expect(posted(w)).toHaveLength(1);
    expect(w.pay).toHaveBeenCalledTimes(3);
    expect(w.store.snapshot()).not.toHaveProperty('Quaymart-cart');
    // Even a failed status update must open the thanks screen: the payment has been taken, and the
    // records are already cleared.
    await w.transport.fail('orders/321');
    expect(w.nav.go).toHaveBeenCalledWith('app.thanks', { id: 321, total: '24.99', payment: 'PayU' });
  });

  it('a failed payment, then the screen left: the unpaid order is cancelled, the records stay', async () => {
    const w = gatewayWorld([PAYU_FAILED]);
    const before = w.store.snapshot();
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ payment_details: { method_id: 'payu' } }));
    // Waiting here matters: until the failure has been handled the payment counts as under way,
    // and dispose would send nothing.
    await vi.waitFor(() => expect(w.ctrl.vm.awaiting).toBe('321'));
    w.ctrl.dispose();
    expect(statuses(w)).toEqual([['orders/321', 'cancelled']]);
    expect(w.store.snapshot()).toEqual(before);
  });

  it('left while the payment runs: its outcome decides, and no screen is opened', async () => {
    let settle!: (r: PaymentResult) => void;
    // The promise stays open until the test calls settle, which holds the payment in progress
    // while the screen is left. settle is assigned only when pay runs, hence the wait for that
    // call below.
    const pay = vi.fn(() => new Promise<PaymentResult>((resolve) => (settle = resolve)));
    const w = open({
      gateways: (id) => (id === 'payu' ? Promise.resolve({ pay }) : undefined),
      order: pending({ payment_details: { method_id: 'payu', method_title: 'PayU', paid: false } }),
    });
    w.ctrl.createOrder();
    await w.transport.answer('orders', created({ payment_details: { method_id: 'payu' } }));
    await vi.waitFor(() => expect(pay).toHaveBeenCalled());
    w.ctrl.dispose();
    // The payment may still succeed, so leaving must not cancel yet; the cancellation follows only
    // after the gateway reports failure.
    expect(statuses(w)).toEqual([]);
    settle(PAYU_FAILED);
    await vi.waitFor(() => expect(statuses(w)).toEqual([['orders/321', 'cancelled']]));
    expect(w.shell.showError).not.toHaveBeenCalled();
  });

  it('left before the store answered: the order it then creates is cancelled, not paid', async () => {
    const w = gatewayWorld([]);
    w.ctrl.createOrder();
    // No order is known at this point, so dispose merely notes that the screen was left. The late
    // answer is then checked against that note and cancelled.
    w.ctrl.dispose();
    await w.transport.answer('orders', created({ payment_details: { method_id: 'payu' } }));
    expect(statuses(w)).toEqual([['orders/321', 'cancelled']]);
    // The empty queue would let a payment succeed, so this shows that the gateway was not asked at
    // all.
    expect(w.pay).not.toHaveBeenCalled();
  });
});

describe('thanks screen', () => {
  // The screen receives only the method's title. A title that matches no row must count as not
  // offline, just like a gateway's.
  it.each([
    ['Cash on Delivery', true],
    ['Direct Bank Transfer', true],
    ['PayU', false],
    ['Razorpay', false],
    ['A title no table row has', false],
  ])('paid with %s: offline %s', (payment, offline) => {
    const ctrl = new ThanksCtrl({ id: '321', total: '24.99', payment }, { go: vi.fn() }, PAYMENT);
    expect(ctrl.vm).toEqual({ id: '321', total: '24.99', payment, offline });
  });
});
