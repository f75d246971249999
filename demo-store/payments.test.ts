/*
 * Drives the app's Razorpay client, its store client and plain fetch calls over HTTP against one
 * demo store shared by all the tests here. A test first places or creates an order, then gets an
 * authorised payment or the form fields of a PayU start page, and only then makes the call it is
 * about. Results are read from the responses and, for order status and the request log, from
 * `store.state`. Because that state is shared and reset between tests, the tests have to run one
 * after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchTransport } from '../src/platform/http';
import { Razor } from '../src/services/payments/razor/Razor';
import { razorSettings } from '../src/services/payments/settings';
import { createWC } from '../src/services/WC';
import {
  DEMO_CONSUMER_KEY,
  DEMO_CONSUMER_SECRET,
  DEMO_PAYU_KEY,
  DEMO_PAYU_SALT,
  DEMO_RAZOR_KEY_ID,
  DEMO_RAZOR_SECRET,
} from './demoKeys';
import { payuResponseHash } from './payu';
import { startDemoStore, type DemoStore } from './server';

let store: DemoStore;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves. The
  // helpers below therefore read `store.url` when they are called, not when the file loads.
  store = await startDemoStore({ port: 0 });
});
afterAll(() => store.close());
// The log test compares the full list of Razorpay requests, so entries left over from an earlier
// test would break it.
beforeEach(() => store.state.reset());

/** The app's Razorpay client against the demo store, with the demo key pair or another secret. */
function razor(secret = DEMO_RAZOR_SECRET): Razor {
  // Paths are appended to `store.url` without a slash of their own, here and below, so the URL has
  // to end in one.
  const settings = razorSettings({
    VITE_SHOP_RazorKeyId: DEMO_RAZOR_KEY_ID,
    VITE_SHOP_RazorSecretKey: secret,
    VITE_SHOP_RazorApiURL: `${store.url}razorpay/`,
  });
  return new Razor({ settings, transport: fetchTransport() });
}

/** What the checkout sheet's Pay does: authorises the order. */
async function authorize(orderId: string): Promise<string> {
  // Authorising sends only the public key id and the Razorpay order id, with no secret. The
  // payment id that comes back is what a capture needs.
  const res = await fetch(`${store.url}razorpay/v1/checkout/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key_id: DEMO_RAZOR_KEY_ID, order_id: orderId }),
  });
  return ((await res.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

describe('Razorpay at the demo store', () => {
  it('an order, its authorised payment and one capture of exactly that amount in its currency', async () => {
    // Orders take the amount as an integer in hundredths, while capture takes decimal text: 49999
    // here is the '499.99' captured below.
    const created = await razor().createOrder(49999, 'INR', '512');
    expect(created).toMatchObject({
      ok: true,
      body: { amount: 49999, currency: 'INR', receipt: '512', status: 'created' },
    });
    const paymentId = await authorize(created.id!);

    // The three captures start as soon as this array is built, before the loop awaits the first.
    // That is harmless only because each is refused and leaves the payment uncaptured for the good
    // capture that follows. '499' comes to 49900, not the authorised 49999.
    const refusals: Array<[string, Promise<unknown>, number, string]> = [
      ['wrong secret', razor('wrong').capture(paymentId, '499.99', 'INR'), 401, 'Authentication failed'],
      ['whole rupees only', razor().capture(paymentId, '499', 'INR'), 400, 'Capture amount must be equal'],
      ['another currency', razor().capture(paymentId, '499.99', 'USD'), 400, 'Capture amount must be equal'],
    ];
    for (const [why, answer, status, description] of refusals) {
      // A refused answer carries its body as raw text, so it is parsed here; a successful one
      // carries an object, as matched further down.
      const a = (await answer) as { ok: boolean; status?: number; body?: string };
      expect(a, why).toMatchObject({ ok: false, status });
      expect(JSON.parse(a.body!).error.description, why).toContain(description);
    }
    expect(await razor().capture(paymentId, '499.99', 'INR')).toMatchObject({
      ok: true,
      body: { id: paymentId, status: 'captured', amount: 49999, currency: 'INR', order_id: created.id },
    });
    // The same call that just succeeded is now refused, so a payment can be captured once only.
    expect(await razor().capture(paymentId, '499.99', 'INR')).toMatchObject({ ok: false, status: 400 });
  });

  it('refuses a capture without a currency', async () => {
    const created = await razor().createOrder(10590, 'INR', '7');
    const paymentId = await authorize(created.id!);
    // Sent by hand because the body must lack a currency, which the client calls above always
    // pass. The credentials and the amount are right, so the 400 can come only from the missing
    // currency.
    const res = await fetch(`${store.url}razorpay/v1/payments/${paymentId}/capture`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(`${DEMO_RAZOR_KEY_ID}:${DEMO_RAZOR_SECRET}`).toString('base64')}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'amount=10590',
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { description: string } }).error.description).toBe(
      'Capture amount must be equal to the amount authorized',
    );
  });

  it('logs amount, currency and the key id of each request, never the secret', async () => {
    const created = await razor().createOrder(49999, 'INR', '512');
    // The payment is authorised while the arguments are evaluated, so its log entry comes before
    // that of the capture.
    await razor('wrong').capture(await authorize(created.id!), '499.99', 'INR');
    const log = store.state.log().filter((r) => r.path.startsWith('/razorpay/'));
    // The payment id differs from run to run, so it is replaced by a fixed text; `\w+` stops at
    // the slash before "capture".
    expect(log.map((r) => [r.method, r.path.replace(/pay_\w+/, 'pay_ID'), r.detail])).toEqual([
      [
        'POST',
        '/razorpay/v1/orders',
        { amount: '49999', currency: 'INR', receipt: '512', user: DEMO_RAZOR_KEY_ID, auth: 'ok' },
      ],
      ['POST', '/razorpay/v1/checkout/authorize', { key_id: DEMO_RAZOR_KEY_ID, order_id: created.id }],
      [
        'POST',
        '/razorpay/v1/payments/pay_ID/capture',
        { amount: '49999', currency: 'INR', user: DEMO_RAZOR_KEY_ID, auth: 'refused' },
      ],
    ]);
    // Searches the whole log, not just the filtered part. The order above was created with the
    // real secret, so a logged credential would show up here.
    expect(JSON.stringify(store.state.log())).not.toContain(DEMO_RAZOR_SECRET);
  });

  it('serves the checkout stand-in', async () => {
    const res = await fetch(`${store.url}razorpay/v1/checkout.js`);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(await res.text()).toContain('window.Razorpay = Razorpay');
  });
});

/** A new pending order of one candle (349.50) through the app's store client; its id and total. */
async function placeOrder(): Promise<{ id: number; total: string }> {
  const wc = createWC({
    baseUrl: store.url,
    consumerKey: DEMO_CONSUMER_KEY,
    consumerSecret: DEMO_CONSUMER_SECRET,
    transport: fetchTransport(),
  });
  const answer = await wc.send('POST', 'orders', {
    order: {
      customer_id: 2,
      payment_details: { method_id: 'payu', method_title: 'PayU' },
      billing_address: { first_name: 'Anna', email: 'anna@b.test', phone: '98765' },
      line_items: [{ product_id: 125, quantity: 1 }],
    },
  });
  // Throws instead of asserting, so that a failed setup reports the store's own reason and not a
  // later, unrelated mismatch.
  if (!answer.ok) throw new Error(`no order placed: ${JSON.stringify(answer.failure)}`);
  return answer.answer.order as { id: number; total: string };
}

/**
 * Relies on `name` directly followed by `value`, as the bridge prints its hidden inputs. Values
 * are not unescaped, so this suits only fields without HTML special characters. The buttons have
 * no name and are left out.
 */
const hiddenFields = (form: string) =>
  Object.fromEntries([...form.matchAll(/name="([^"]*)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));

describe('PayU bridge pages, as the store plugin serves them', () => {
  const start = (query: string) => fetch(`${store.url}payu-bridge/payumoney/index.php?${query}`);
  // Redirects are not followed, so a test can see the 303 and its Location.
  const post = (page: string, fields: Record<string, string>) =>
    fetch(`${store.url}payu-bridge/payumoney/${page}`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      redirect: 'manual',
    });

  /** The fields the start page's Pay (PayU's success) and Fail post back. */
  async function started(): Promise<{ id: number; pay: Record<string, string>; fail: Record<string, string> }> {
    const order = await placeOrder();
    // The markup reaches only the table shown to the shopper. The hashed `firstname` comes from
    // the order's billing name, Anna, so the form fields stay free of escapes.
    const name = encodeURIComponent('<b>Anna</b> & "Bo"');
    const res = await start(`order_id=${order.id}&price=${order.total}&name=${name}&contact=1&email=a%40b.test`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('&lt;b&gt;Anna&lt;/b&gt; &amp; &quot;Bo&quot;');
    expect(html).not.toContain(DEMO_PAYU_SALT);
    // The piece before the first form is dropped; the Pay form is printed before the Fail form,
    // which fixes the order of this destructuring.
    const [pay, fail] = html.split('<form').slice(1).map(hiddenFields);
    return { id: order.id, pay, fail };
  }

  it("hashes PayU's answer with the salt, and says success only for it", async () => {
    const { id, pay } = await started();
    expect(pay).toMatchObject({ key: DEMO_PAYU_KEY, amount: '349.50', udf1: String(id), status: 'success' });
    expect(pay.hash).toBe(payuResponseHash(pay));
    // The changed amount is hashed again with the right salt, so it passes the hash check and is
    // refused because 1.00 is 100 hundredths against the order's 34950. The empty post already
    // fails on its missing key.
    const wrong: Array<[string, Record<string, string>]> = [
      ['a wrong hash', { ...pay, hash: 'ab'.repeat(64) }],
      ['another amount', { ...pay, amount: '1.00', hash: payuResponseHash({ ...pay, amount: '1.00' }) }],
      ['another salt', { ...pay, hash: payuResponseHash(pay, 'other') }],
      ['nothing', {}],
    ];
    for (const [why, fields] of wrong) {
      const res = await post('success.php', fields);
      expect([res.status, res.headers.get('location')], why).toEqual([303, 'failure.php']);
    }
    // Checked before the genuine answer is posted, to show that none of the refused ones moved the
    // order.
    expect(store.state.orders().find((o) => o.id === id)?.status).toBe('pending');
    const res = await post('success.php', pay);
    expect(await res.text()).toContain('<h1>Payment successful</h1>');
    expect(store.state.orders().find((o) => o.id === id)?.status).toBe('processing');
  });

  it('refuses a start without an order, with another amount or for an order that is paid', async () => {
    const order = await placeOrder();
    // The amount is compared before the order's status, so order 1501, which exists after a reset,
    // gets 400 for a wrong price whatever its status is.
    const cases: Array<[string, number, string]> = [
      ['price=349.50', 400, 'No order was given.'],
      ['order_id=99999&price=349.50', 404, 'This order does not exist.'],
      [`order_id=${order.id}&price=1.00`, 400, 'The amount does not match the order.'],
      ['order_id=1501&price=100.00', 400, 'The amount does not match the order.'],
    ];
    for (const [query, status, text] of cases) {
      const res = await start(query);
      const html = await res.text();
      expect([res.status, /data-test="payu-refused">([^<]*)/.exec(html)?.[1]], query).toEqual([status, text]);
      expect(html).not.toContain('<form');
    }
    const { pay } = await started();
    await post('success.php', pay);
    // The price is right this time, so the check reached is the one on status, which the success
    // post has moved to processing.
    const again = await start(`order_id=${pay.udf1}&price=349.50`);
    expect(again.status).toBe(409);
  });

  it('shows the failure page for a failure, and 404 for any other page', async () => {
    const { id, fail } = await started();
    const res = await post('failure.php', fail);
    expect(await res.text()).toContain('<h1>Payment failed</h1>');
    // A failure leaves the order pending, so it can still be paid.
    expect(store.state.orders().find((o) => o.id === id)?.status).toBe('pending');
    expect((await fetch(`${store.url}payu-bridge/payumoney/other.php`)).status).toBe(404);
  });
});

describe("the store's Razorpay endpoints, as the store plugin answers", () => {
  const call = async (route: string, body: Record<string, unknown>) => {
    const res = await fetch(`${store.url}wp-json/shop-app-companion/v1/razorpay/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it("makes the Razorpay order for the order's total and captures exactly that, once", async () => {
    const order = await placeOrder();
    const created = await call('orders', { order_id: order.id, amount: order.total });
    expect(created).toMatchObject({ status: 200, body: { amount: 34950, currency: 'INR', order_id: order.id } });
    // `created.body.id` is the Razorpay order's id; `order_id` in the same body is the store's
    // own.
    const paymentId = await authorize(created.body.id as string);
    const captured = await call('capture', { order_id: order.id, amount: order.total, razorpay_payment_id: paymentId });
    expect(captured).toMatchObject({ status: 200, body: { status: 'captured', payment_id: paymentId } });
    expect(store.state.orders().find((o) => o.id === order.id)?.status).toBe('processing');
    // The first capture moved the order to processing, so the repeat is refused on the order's
    // status with 409, unlike the 400 that the Razorpay API itself gives for a second capture.
    expect(await call('capture', { order_id: order.id, amount: order.total, razorpay_payment_id: paymentId })).toEqual({
      status: 409,
      body: { code: 'shop_app_order_paid', message: 'This order does not wait for a payment.', data: { status: 409 } },
    });
  });

  it('refuses an unknown order, another amount, and a payment of another order', async () => {
    const order = await placeOrder();
    const other = await placeOrder();
    const otherPayment = await authorize(
      (await call('orders', { order_id: other.id, amount: other.total })).body.id as string,
    );
    // The capture case needs `order` to have no Razorpay order yet, so the refused amount just
    // before it must not have created one.
    const cases: Array<[string, Record<string, unknown>, number, string]> = [
      ['orders', { order_id: 99999, amount: '349.50' }, 404, 'shop_app_unknown_order'],
      ['orders', { order_id: order.id, amount: '1.00' }, 400, 'shop_app_amount_mismatch'],
      [
        'capture',
        { order_id: order.id, amount: order.total, razorpay_payment_id: otherPayment },
        409,
        'shop_app_no_razorpay_order',
      ],
    ];
    for (const [route, body, status, code] of cases) {
      const answer = await call(route, body);
      expect([answer.status, answer.body.code], JSON.stringify(body)).toEqual([status, code]);
    }
    // With a Razorpay order in place, the same capture gets past that check and fails on the
    // payment belonging to the other order. Moving this above the loop would change the last case
    // there.
    await call('orders', { order_id: order.id, amount: order.total });
    const mismatch = await call('capture', {
      order_id: order.id,
      amount: order.total,
      razorpay_payment_id: otherPayment,
    });
    expect([mismatch.status, mismatch.body.code]).toEqual([400, 'shop_app_payment_mismatch']);
  });
});
