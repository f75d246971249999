/*
 * Plays whole Razor payments against a scripted transport and a fake checkout sheet, checking both
 * the requests sent and the single result given. A payment runs in a fixed order: an order
 * request, the sheet, then a capture request once the sheet reports success, and each test answers
 * these steps by hand. The flushes between steps let the gateway reach its next request or sheet.
 * The groups cover direct calls with the key secret, calls through the store's endpoints, failures
 * and repeated answers, and the time limit on showing the sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ScriptedTransport } from '@/testing/fakeTransport';
import type { RazorpayCheckout, RazorpayHandlers } from '@/platform/razorpay';
import { SHEET_LIMIT_MS } from '../attempt';
import { razorSettings, type RazorSettings } from '../settings';
import type { CreatedOrder, PaymentResult } from '../types';
import { razorGateway } from './gateway';
import { RAZOR_CLOSED, Razor } from './Razor';

/**
 * Key id and secret are both present, which selects the direct calls to the API.
 */
const settings = razorSettings({
  VITE_SHOP_RazorKeyId: 'rzp_test_key',
  VITE_SHOP_RazorSecretKey: 's3cr:et',
  VITE_SHOP_RazorApiURL: 'https://api.razor.test/',
  VITE_SHOP_RazorYourLogoURL: 'https://shop.test/logo.png',
  VITE_SHOP_RazorYourShopDescription: 'Linen and more',
});
/**
 * Basic credentials are the id, a colon and the secret in base64. The secret's own colon is
 * harmless, as the split is made at the first one.
 */
const BASIC = `Basic ${Buffer.from('rzp_test_key:s3cr:et').toString('base64')}`;

/**
 * The total is text in rupees; the direct calls must turn '499.99' into 49999 paise.
 */
const order = {
  id: 901,
  total: '499.99',
  payment_details: { method_id: 'razor' },
  billing_address: { email: '', phone: '98765' },
  customer: { first_name: 'Anna', last_name: 'Li' },
} as CreatedOrder;

/** A checkout sheet the test answers: `handlers` of the sheet opened last. */
function fakeCheckout() {
  const opened: Array<{ options: object; handlers: RazorpayHandlers }> = [];
  const checkout: RazorpayCheckout = { open: (options, handlers) => opened.push({ options, handlers }) };
  return { opened, load: vi.fn(() => Promise.resolve<RazorpayCheckout | undefined>(checkout)) };
}

/**
 * Each override replaces one collaborator. With `load` given, the fake sheet is never handed out,
 * so its `opened` list stays empty.
 */
function setup(
  over: {
    load?: () => Promise<RazorpayCheckout | undefined>;
    ready?: () => Promise<void>;
    settings?: RazorSettings;
  } = {},
) {
  const transport = new ScriptedTransport();
  const sheet = fakeCheckout();
  const gateway = razorGateway({
    razor: new Razor({ settings: over.settings ?? settings, transport }),
    checkout: over.load ?? sheet.load,
    ready: { whenReady: over.ready ?? (() => Promise.resolve()) },
    shopName: 'Quaymart',
    // Translates a single key and returns the others unchanged, so a wrong key would show up in
    // the expected text.
    t: (key) => (key === 'TXT_CHECK_CONNECT' ? 'Check your connection' : key),
    log: vi.fn(),
  });
  let result: PaymentResult | undefined;
  // Gets one entry for each payment that has settled, so an empty list means the attempt is still
  // open.
  const results: PaymentResult[] = [];
  const pay = () => {
    const p = gateway.pay(order, { currency: 'INR' });
    void p.then((r) => {
      result = r;
      results.push(r);
    });
    return p;
  };
  return {
    transport,
    sheet,
    pay,
    // A getter, because `result` is reassigned when the payment settles; a plain property would
    // stay undefined for ever.
    get result() {
      return result;
    },
    results,
  };
}

const NO_CONNECTION: PaymentResult = { ok: false, text: 'Check your connection', ms: 4000 };
const RZP_ORDER = { id: 'order_Abc123', entity: 'order', amount: 49999, currency: 'INR', status: 'created' };

describe('Razor requests', () => {
  it('creates a Razorpay order for the exact paise and captures that same amount in its currency', async () => {
    const t = setup();
    void t.pay();
    await flush();
    // The body is compared as text, so the order of its keys counts as well. The receipt is the
    // store order's id, 901, as text.
    expect(t.transport.requests[0]).toEqual({
      method: 'POST',
      url: 'https://api.razor.test/v1/orders',
      headers: { Authorization: BASIC, 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: 49999, currency: 'INR', receipt: '901' }),
    });
    await t.transport.answer('v1/orders', RZP_ORDER);
    expect(t.sheet.opened[0].options).toEqual({
      order_id: 'order_Abc123',
      description: 'Linen and more',
      image: 'https://shop.test/logo.png',
      currency: 'INR',
      key: 'rzp_test_key',
      amount: 49999,
      name: 'Quaymart',
      prefill: { email: '', contact: '98765', name: 'Anna Li' },
      theme: { color: '#F37254' },
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(t.sheet.opened[0].options)).toEqual([
      'order_id',
      'description',
      'image',
      'currency',
      'key',
      'amount',
      'name',
      'prefill',
      'theme',
    ]);

    // An id with slashes and a question mark has to stay one path segment: unencoded, it would
    // change the capture address and start a query.
    t.sheet.opened[0].handlers.success('pay_X/../1?a=b');
    await flush();
    expect(t.transport.requests[1]).toEqual({
      method: 'POST',
      url: 'https://api.razor.test/v1/payments/pay_X%2F..%2F1%3Fa%3Db/capture',
      headers: { Authorization: BASIC, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'amount=49999&currency=INR',
    });
    // The sheet's success alone is no payment; the result waits for the capture to be answered.
    expect(t.result).toBeUndefined();
    await t.transport.answer('/capture', { id: 'pay_X', status: 'captured', amount: 49999 });
    expect(t.result).toEqual({ ok: true });
  });

  it('sends nothing with half a key pair', async () => {
    const transport = new ScriptedTransport();
    // The key id stays and only the secret goes, so both calls must refuse before anything reaches
    // the transport.
    const razor = new Razor({ settings: { ...settings, RazorSecretKey: undefined }, transport });
    expect(await razor.createOrder(100, 'INR', '1')).toEqual({ ok: false });
    expect(await razor.capture('pay_1', '1.00', 'INR')).toEqual({ ok: false });
    expect(transport.requests).toEqual([]);
  });
});

describe('Razor through the store', () => {
  // A build without the key secret: the store's endpoints make the Razorpay order and capture the payment.
  const storeSettings = razorSettings({
    VITE_SHOP_RazorKeyId: 'rzp_test_key',
    VITE_SHOP_RazorApiURL: 'https://api.razor.test/',
    VITE_SHOP_RazorEndpointsURL: 'https://shop.test/wp-json/shop-app-companion/v1/',
  });
  const STORE = 'https://shop.test/wp-json/shop-app-companion/v1/razorpay/';
  // Two ids meet here: `id` is Razorpay's order, which the sheet needs, while `order_id` is the
  // store's own number.
  const STORE_ORDER = { id: 'order_Abc123', amount: 49999, currency: 'INR', key_id: 'rzp_test_key', order_id: 901 };

  it('names the store order and its total, never a secret, and pays on the store capture', async () => {
    const t = setup({ settings: storeSettings });
    void t.pay();
    await flush();
    // There is no Authorization header on this path, and the amount is the store total as text,
    // not paise.
    expect(t.transport.requests[0]).toEqual({
      method: 'POST',
      url: `${STORE}orders`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: 901, amount: '499.99' }),
    });
    await t.transport.answer('razorpay/orders', STORE_ORDER);
    expect(t.sheet.opened[0].options).toMatchObject({ order_id: 'order_Abc123', amount: 49999, key: 'rzp_test_key' });
    t.sheet.opened[0].handlers.success('pay_X1');
    await flush();
    // The capture names the store order and total again and adds the payment id the sheet gave.
    expect(t.transport.requests[1]).toEqual({
      method: 'POST',
      url: `${STORE}capture`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: 901, amount: '499.99', razorpay_payment_id: 'pay_X1' }),
    });
    await t.transport.answer('razorpay/capture', { status: 'captured', order_id: 901, payment_id: 'pay_X1' });
    expect(t.results).toEqual([{ ok: true }]);
  });

  // Each row answers the order request in its own way. The store's message is shown escaped, so
  // its tags appear as text. An amount of 100 does not match the 49999 paise of a 499.99 total, so
  // no sheet may open for it.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, PaymentResult]>([
    [
      'a refusal with its message (shown as text)',
      (t) =>
        t.transport.answer(
          'razorpay/orders',
          { code: 'shop_app_order_paid', message: 'This order <b>does not</b> wait for a payment.' },
          409,
        ),
      { ok: false, text: 'This order &lt;b&gt;does not&lt;/b&gt; wait for a payment.', ms: 4000 },
    ],
    ['a refusal without a message', (t) => t.transport.answer('razorpay/orders', '<html>', 500), NO_CONNECTION],
    ['no answer', (t) => t.transport.fail('razorpay/orders'), NO_CONNECTION],
    [
      'a Razorpay order of another amount',
      (t) => t.transport.answer('razorpay/orders', { ...STORE_ORDER, amount: 100 }),
      NO_CONNECTION,
    ],
  ])('order creation: %s opens no sheet', async (_, answer, expected) => {
    const t = setup({ settings: storeSettings });
    void t.pay();
    await flush();
    await answer(t);
    expect(t.sheet.opened).toEqual([]);
    expect(t.results).toEqual([expected]);
  });

  // The second row comes with status 200: a good HTTP status is not enough, the body must report a
  // capture.
  it.each<[string, unknown, number, PaymentResult]>([
    [
      'a refused capture shows the store message',
      { code: 'shop_app_payment_mismatch', message: 'This payment is not for this order.' },
      400,
      { ok: false, text: 'This payment is not for this order.', ms: 4000 },
    ],
    ['an answer that is no capture', { status: 'authorized' }, 200, NO_CONNECTION],
  ])('capture: %s, never a success', async (_, body, status, expected) => {
    const t = setup({ settings: storeSettings });
    void t.pay();
    await flush();
    await t.transport.answer('razorpay/orders', STORE_ORDER);
    t.sheet.opened[0].handlers.success('pay_X1');
    await flush();
    await t.transport.answer('razorpay/capture', body, status);
    expect(t.results).toEqual([expected]);
  });

  it('the key secret, when the build has one, keeps the direct calls; with neither, nothing is sent', async () => {
    // Both ways are configured here, and the secret wins over the store's endpoints.
    const direct = setup({ settings: { ...storeSettings, RazorSecretKey: 's3cr:et' } });
    void direct.pay();
    await flush();
    expect(direct.transport.requests[0].url).toBe('https://api.razor.test/v1/orders');

    // Without secret and endpoints the attempt still has to end, with a connection failure and no
    // request.
    const none = setup({ settings: { ...storeSettings, RazorEndpointsURL: undefined } });
    void none.pay();
    await flush();
    expect(none.transport.requests).toEqual([]);
    expect(none.results).toEqual([NO_CONNECTION]);
  });
});

describe('razorGateway outcomes', () => {
  // Every row leaves the gateway without a usable Razorpay order, whether through the status, the
  // transport or the body.
  const failedOrder: Array<[string, (t: ReturnType<typeof setup>) => Promise<void>]> = [
    ['refused', (t) => t.transport.answer('v1/orders', { error: { code: 'BAD_REQUEST_ERROR' } }, 401)],
    ['no answer', (t) => t.transport.fail('v1/orders')],
    ['an answer without an id', (t) => t.transport.answer('v1/orders', { entity: 'order' })],
    ['a body that is not JSON', (t) => t.transport.answer('v1/orders', '<html>')],
  ];
  it.each(failedOrder)('order creation %s: no sheet, a connection failure', async (_, answer) => {
    const t = setup();
    void t.pay();
    await flush();
    await answer(t);
    expect(t.sheet.opened).toEqual([]);
    expect(t.results).toEqual([NO_CONNECTION]);
  });

  it.each([
    ['refused', 400],
    ['a server error', 502],
  ])('a capture %s is a connection failure, never a success', async (_, status) => {
    const t = setup();
    void t.pay();
    await flush();
    await t.transport.answer('v1/orders', RZP_ORDER);
    t.sheet.opened[0].handlers.success('pay_1');
    await flush();
    // The description in Razorpay's error is not shown to the shopper, unlike a message from the
    // store's endpoints.
    await t.transport.answer('/capture', { error: { description: 'Capture amount must be equal' } }, status);
    expect(t.results).toEqual([NO_CONNECTION]);
  });

  it('a success without a payment id captures nothing and fails', async () => {
    const t = setup();
    void t.pay();
    await flush();
    await t.transport.answer('v1/orders', RZP_ORDER);
    t.sheet.opened[0].handlers.success(undefined);
    await flush();
    // The one request is the order creation; no capture may follow without an id to capture.
    expect(t.transport.requests).toHaveLength(1);
    expect(t.results).toEqual([NO_CONNECTION]);
  });

  // Both handlers are called in the same turn, before any flush, so the second call arrives while
  // the first is still being handled. The number is the total of requests: 1 for the order alone,
  // 2 when a capture follows. After 'success twice' it is still 2, so pay_2 is never captured.
  it.each<[string, (h: RazorpayHandlers) => void, PaymentResult, number]>([
    [
      'cancel, then success',
      (h) => (h.cancel('dismissed'), h.success('pay_1')),
      { ok: false, text: RAZOR_CLOSED, ms: 3000 },
      1,
    ],
    [
      'cancel twice',
      (h) => (h.cancel('dismissed'), h.cancel('failed')),
      { ok: false, text: RAZOR_CLOSED, ms: 3000 },
      1,
    ],
    ['success, then cancel', (h) => (h.success('pay_1'), h.cancel('dismissed')), { ok: true }, 2],
    ['success twice', (h) => (h.success('pay_1'), h.success('pay_2')), { ok: true }, 2],
  ])('an SDK that calls %s ends in the first answer only', async (_, call, expected, requests) => {
    const t = setup();
    void t.pay();
    await flush();
    await t.transport.answer('v1/orders', RZP_ORDER);
    call(t.sheet.opened[0].handlers);
    await flush();
    expect(t.transport.requests).toHaveLength(requests);
    // Only a success waits for a capture; after a cancel there is no such request to answer.
    if (requests === 2) await t.transport.answer('/capture', { status: 'captured' });
    expect(t.results).toEqual([expected]);
  });

  it('a checkout that cannot be had ends the attempt at once', async () => {
    // The order is created and answered normally; only the checkout is missing, so the attempt
    // must not wait for the time limit.
    const t = setup({ load: () => Promise.resolve(undefined) });
    void t.pay();
    await flush();
    await t.transport.answer('v1/orders', RZP_ORDER);
    expect(t.results).toEqual([NO_CONNECTION]);
  });
});

describe('razorGateway time limit', () => {
  // Fake timers left on would stall later tests that wait on real ones.
  afterEach(() => vi.useRealTimers());

  it('a bridge not ready 60 s after PAY ends the attempt; a sheet ready after that is never shown', async () => {
    // Switched on before the payment starts, so that the limit's timer is a fake one the test can
    // advance.
    vi.useFakeTimers();
    let bridgeReady!: () => void;
    // Resolved by hand, to let the bridge become ready only after the limit has passed.
    const bridge = new Promise<void>((r) => (bridgeReady = r));
    const t = setup({ ready: () => bridge });
    void t.pay();
    await flush();
    await t.transport.answer('v1/orders', RZP_ORDER);
    // One millisecond short of the limit nothing has ended; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(SHEET_LIMIT_MS - 1);
    expect(t.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.results).toEqual([NO_CONNECTION]);
    // The late bridge finds the attempt over: no sheet opens and no second result is added.
    bridgeReady();
    await flush();
    expect(t.sheet.opened).toEqual([]);
    expect(t.results).toHaveLength(1);
  });

  it('a sheet shown in time lifts the limit: the shopper may take longer', async () => {
    vi.useFakeTimers();
    const t = setup();
    void t.pay();
    await flush();
    await t.transport.answer('v1/orders', RZP_ORDER);
    // Three times the limit passes with the sheet open and nothing ends, so the limit covers only
    // the wait for the sheet.
    await vi.advanceTimersByTimeAsync(SHEET_LIMIT_MS * 3);
    expect(t.results).toEqual([]);
    t.sheet.opened[0].handlers.cancel('dismissed');
    // The cancel is not delivered inside the handler's call; the result arrives in a later turn,
    // after the flush.
    expect(t.results).toEqual([]);
    await flush();
    expect(t.results).toEqual([{ ok: false, text: RAZOR_CLOSED, ms: 3000 }]);
  });
});
