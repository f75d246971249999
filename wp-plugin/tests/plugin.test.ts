// The companion plugin in a real WordPress (set up by .ci/wordpress-check), over loopback. WooCommerce's order
// functions come from a test-only stand-in; Razorpay's API is the demo store's.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_RAZOR_KEY_ID, DEMO_RAZOR_SECRET } from '../../demo-store/demoKeys';

/**
 * Drives a running site over HTTP and checks both its answers and the order state left behind.
 * Settings, orders and the demo store's log live on the servers, so they outlast a single request
 * and are set again before each test. A payment test creates an order, starts the payment, plays
 * the provider's answer itself or through the demo store, and then reads the order back. The hash
 * functions here are computed independently of the plugin, so that both sides must agree on the
 * field order.
 */
const WP = process.env.WP_URL ?? 'http://127.0.0.1:8205/';
const DEMO = process.env.DEMO_URL ?? 'http://127.0.0.1:8787/';
/**
 * Two picture ids split by a comma, as in `5,6`. Without the variable the first becomes 0 and the
 * second undefined, so the slide tests need it set.
 */
const [PICTURE_A, PICTURE_B] = (process.env.WP_PICTURES ?? '').split(',').map(Number);
const API = `${WP}wp-json/shop-app-companion/v1/`;

const PAYU_KEY = 'gtKFFx';
const PAYU_SALT = 'eCwWELxi-test-salt';

interface TestOrder {
  id: number;
  total: string;
  status: string;
  transaction_id: string;
  notes: string[];
  meta: Record<string, string>;
}

/**
 * `keep` marks a post made over settings already stored, as the secrets test does. The status is
 * checked here so that a failed setup shows up as such and not as a puzzling failure later in the
 * test.
 */
async function settings(values: Record<string, unknown>, keep = false): Promise<void> {
  const res = await fetch(`${WP}wp-json/test-store/v1/settings${keep ? '?keep=1' : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(values),
  });
  expect(res.status).toBe(200);
}

/**
 * The origins hold a valid line, a line that is no origin, and the first again with a trailing
 * slash. The CORS tests expect the valid one to be allowed, and the settings page must not show
 * the bad line.
 */
const CONFIGURED = {
  payu_key: PAYU_KEY,
  payu_salt: PAYU_SALT,
  razorpay_key_id: DEMO_RAZOR_KEY_ID,
  razorpay_key_secret: DEMO_RAZOR_SECRET,
  razorpay_api_url: `${DEMO}razorpay`,
  origins: 'https://shop-web.test\nnot an origin\nhttps://shop-web.test/',
};

/**
 * The default `pending` is the status in which the tests can pay an order; `processing` and
 * `completed` ones are refused with 409. The name, email and phone given here are what the PayU
 * form must later carry.
 */
async function newOrder(total: string, status = 'pending'): Promise<TestOrder> {
  const res = await fetch(`${WP}wp-json/test-store/v1/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      total,
      status,
      currency: 'INR',
      first_name: 'Demo',
      email: 'demo@store.test',
      phone: '+91 98765 43210',
    }),
  });
  return (await res.json()) as TestOrder;
}

/**
 * Reads the order afresh: what `newOrder` returned is a snapshot from before any payment.
 */
async function orderNow(id: number): Promise<TestOrder> {
  return (await (await fetch(`${WP}wp-json/test-store/v1/orders/${id}`)).json()) as TestOrder;
}

// The settings must go back first, since tests store wrong or empty secrets. The reset comes
// before each test so that the Razorpay test can compare the demo store's log with an exact list.
beforeEach(async () => {
  await settings(CONFIGURED);
  await fetch(`${DEMO}__demo/reset`, { method: 'POST' });
});

describe('home slides document', () => {
  it('lists the slides with a picture in their order, with the in-app route as given', async () => {
    // Of the four slides, 999999 has no picture and the last is marked for removal, so both drop
    // out. The other two are posted with orders 2 and 1 and must come back as 1, 2: the category
    // first, without its `#/app/` prefix, then the blog.
    await settings({
      ...CONFIGURED,
      slides: [
        { image_id: PICTURE_B, params: 'blog', order: 2 },
        { image_id: 999999, params: 'category/1/Gone/gone', order: 0 },
        { image_id: PICTURE_A, params: '#/app/category/14/Summer Dresses/summer-dresses', order: 1 },
        { image_id: PICTURE_A, params: 'product/0/7', order: 3, remove: '1' },
      ],
    });
    const res = await fetch(`${WP}sliderapi/slides.php`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const slides = (await res.json()) as Array<{ img: string; params: string }>;
    expect(slides.map((s) => s.params)).toEqual(['category/14/Summer Dresses/summer-dresses', 'blog']);
    // Digits and hyphens may follow the name, because WordPress numbers an upload whose file name
    // is taken, as in `slide-summer-1.png`.
    expect(slides[0].img).toMatch(/slide-summer[-\d]*\.png$/);
    expect(slides[1].img).toMatch(/slide-journal[-\d]*\.png$/);
    expect((await fetch(slides[0].img)).status).toBe(200);
  });

  // The settings posted before this test name no slides, so those of the test above must be gone.
  // The answer has to be an empty JSON list, not an error.
  it('answers an empty list when there are no slides', async () => {
    const res = await fetch(`${WP}sliderapi/slides.php`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });
});

describe('CORS', () => {
  const paths = ['wc-api/v3/orders', 'api/user/generate_auth_cookie/', 'wp-json/shop-app-companion/v1/razorpay/orders'];
  // A browser sends a preflight without the Authorization header it asks about, so an API that
  // checked the login first would refuse it. Node's fetch lets a test set Origin itself, which a
  // page's script cannot do.
  const preflight = (path: string, origin: string) =>
    fetch(`${WP}${path}?consumer_key=ck&oauth_signature=x`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // Three paths by three origins make nine cases. `flatMap` keeps them as flat [path, origin]
  // pairs, which fill the two %s in the title and the two arguments.
  it.each(
    paths.flatMap((p) => ['capacitor://localhost', 'https://localhost', 'https://shop-web.test'].map((o) => [p, o])),
  )('answers the preflight of %s from %s before any API sees it', async (path, origin) => {
    const res = await preflight(path, origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });

  it('allows no other origin, and adds the headers to the answers themselves', async () => {
    const other = await preflight('wc-api/v3/orders', 'https://elsewhere.test');
    // An origin that is not allowed gets the same 204; what makes the browser block the call is
    // the missing allow-origin header.
    expect(other.status).toBe(204);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    // The legacy API's own refusal reaches the app readable, with its headers.
    const refused = await fetch(`${WP}wc-api/v3/orders`, { headers: { Origin: 'https://localhost' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('https://localhost');
    // A script in the page can read these two paging headers across origins only when they are
    // exposed by name.
    expect(refused.headers.get('access-control-expose-headers')).toBe('X-WC-Total, X-WC-TotalPages');

    const slides = await fetch(`${WP}sliderapi/slides.php`, { headers: { Origin: 'capacitor://localhost' } });
    expect(slides.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(slides.headers.get('access-control-expose-headers')).toBe('X-WC-Total, X-WC-TotalPages');
  });
});

/** PayU's request hash: key|txnid|amount|productinfo|firstname|email|udf1..udf10|salt. */
function requestHash(f: Record<string, string>): string {
  // All ten udf places are filled, empty where the form has none, because the number of bars is
  // part of the hashed text. With only udf1 set to 12, the line has `12`, ten bars and then the
  // salt.
  const udf = Array.from({ length: 10 }, (_, i) => f[`udf${i + 1}`] ?? '');
  const line = [f.key, f.txnid, f.amount, f.productinfo, f.firstname, f.email, ...udf, PAYU_SALT].join('|');
  return createHash('sha512').update(line).digest('hex');
}

/** PayU's response hash: salt|status|udf10..udf1|email|firstname|productinfo|amount|txnid|key. */
function responseHash(f: Record<string, string>, salt = PAYU_SALT): string {
  // Counts down: i = 0 gives udf10 and i = 9 gives udf1, the reverse of the request. The `salt`
  // parameter lets a test make a well-formed hash from the wrong salt.
  const udf = Array.from({ length: 10 }, (_, i) => f[`udf${10 - i}`] ?? '');
  const line = [salt, f.status, ...udf, f.email, f.firstname, f.productinfo, f.amount, f.txnid, f.key].join('|');
  return createHash('sha512').update(line).digest('hex');
}

function hiddenFields(html: string): Record<string, string> {
  // The ampersand is decoded last: done first, `&amp;lt;` would turn into `&lt;` and then wrongly
  // into `<`.
  const decode = (s: string) =>
    s
      .replace(/&#0?39;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  // The pattern expects type, name and value in exactly this order. If the page's markup changes,
  // the fields go missing here and the hash checks fail, even though the form may still work in a
  // browser.
  return Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((m) => [m[1], decode(m[2])]),
  );
}

/**
 * URLSearchParams encodes the plus of a phone number as %2B; left bare, it would be read as a
 * space.
 */
function startAddress(query: Record<string, string>): string {
  return `${WP}payumoney/index.php?${new URLSearchParams(query)}`;
}

describe('PayU bridge', () => {
  const buyer = { name: 'Demo Shopper', contact: '+91 98765 43210', email: 'demo@store.test' };

  /** The start page's form for a new order of 399.00. */
  async function started(): Promise<{ order: TestOrder; fields: Record<string, string> }> {
    const order = await newOrder('399.00');
    const res = await fetch(startAddress({ order_id: String(order.id), price: '399.00', ...buyer }));
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('action="https://test.payu.in/_payment"');
    // The salt may go into the hash only: anyone who could read it in the page could make hashes
    // of their own.
    expect(html).not.toContain(PAYU_SALT);
    return { order, fields: hiddenFields(html) };
  }

  it('posts to PayU with the hash made from the key and the salt, for the order itself', async () => {
    const { order, fields } = await started();
    // The query says `Demo Shopper` but the form must say `Demo`, the order's first name: this
    // shows that the buyer's details come from the stored order and not from the address.
    expect(fields).toMatchObject({
      key: PAYU_KEY,
      amount: '399.00',
      firstname: 'Demo',
      email: 'demo@store.test',
      phone: '+91 98765 43210',
      udf1: String(order.id),
      surl: `${WP}payumoney/success.php`,
      furl: `${WP}payumoney/failure.php`,
    });
    // The transaction id is the order's id, a hyphen and eight letters or digits, such as
    // `12-aB3dE9xZ` for order 12.
    expect(fields.txnid).toMatch(new RegExp(`^${order.id}-[A-Za-z0-9]{8}$`));
    // Recomputed from the fields as received, so a value changed between hashing and printing the
    // form would show up as well.
    expect(fields.hash).toBe(requestHash(fields));
  });

  it('refuses a start without an order, for an unknown or paid order, or with another amount', async () => {
    const pending = await newOrder('399.00');
    const paid = await newOrder('399.00', 'processing');
    // Each row is a query with the status and text it must get. An empty price counts as a
    // mismatch, not as a price left unchecked, and a paid order is refused even when its amount is
    // right.
    const cases: Array<[Record<string, string>, number, string]> = [
      [{ price: '399.00', ...buyer }, 400, 'No order was given.'],
      [{ order_id: '999999', price: '399.00', ...buyer }, 404, 'This order does not exist.'],
      [{ order_id: String(pending.id), price: '1.00', ...buyer }, 400, 'The amount does not match the order.'],
      [{ order_id: String(pending.id), price: '', ...buyer }, 400, 'The amount does not match the order.'],
      [{ order_id: String(paid.id), price: '399.00', ...buyer }, 409, 'This order does not wait for a payment.'],
    ];
    for (const [query, status, text] of cases) {
      const res = await fetch(startAddress(query));
      const html = await res.text();
      // Status and text are compared as one pair, so a failure shows both, with the query that
      // caused it as the message.
      expect([res.status, html.match(/data-test="payu-refused">([^<]*)/)?.[1]], JSON.stringify(query)).toEqual([
        status,
        text,
      ]);
      // Without a form the refusal page has nothing that could be posted on to PayU.
      expect(html).not.toContain('<form');
    }
    // A refused start must store nothing on the order. The empty meta arrives as a list, despite
    // its declared type, because PHP encodes an empty array as `[]`.
    expect((await orderNow(pending.id)).meta).toEqual([]);
  });

  /** PayU's answer to the bridge: the request's fields, the status and PayU's ids. */
  function response(fields: Record<string, string>, over: Record<string, string> = {}) {
    // `over` is merged before hashing, so a changed status still gets a matching hash.
    const r: Record<string, string> = {
      ...fields,
      status: 'success',
      mihpayid: '403993715531077182',
      ...over,
    };
    delete r.hash;
    delete r.surl;
    delete r.furl;
    // A hash given in `over` goes in last and replaces the computed one. So `{ status: 'failure'
    // }` makes a genuine failure answer, while `{ hash: ... }` makes a false one.
    return { ...r, hash: responseHash(r), ...('hash' in over ? { hash: over.hash } : {}) };
  }

  // Redirects are not followed, so that a test can see the 303 and its location instead of the
  // page behind them.
  const post = (page: string, body: Record<string, string>) =>
    fetch(`${WP}payumoney/${page}`, { method: 'POST', body: new URLSearchParams(body), redirect: 'manual' });

  it("says success only for PayU's own hash, and records the payment once", async () => {
    const { order, fields } = await started();
    const res = await post('success.php', response(fields));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<h1>Payment successful</h1>');
    // The stored transaction id is PayU's own `mihpayid`, not the `txnid` that the bridge made for
    // the start.
    expect(await orderNow(order.id)).toMatchObject({ status: 'processing', transaction_id: '403993715531077182' });
  });

  // The rows separate the checks: the first two have a bad hash, while the next three are hashed
  // correctly and must fail on the amount, the transaction id or the status. The id ending in
  // `AAAAAAAA` has the right order and shape but is not the one issued at the start. The last row
  // posts an empty body.
  it.each<[string, (f: Record<string, string>) => Record<string, string>]>([
    ['a wrong hash', (f) => response(f, { hash: 'ab'.repeat(64) })],
    ['a hash made with another salt', (f) => ({ ...response(f), hash: responseHash(response(f), 'other-salt') })],
    ['another amount, hashed right', (f) => response({ ...f, amount: '1.00' })],
    ['another transaction of the order', (f) => response({ ...f, txnid: `${f.udf1}-AAAAAAAA` })],
    ['a failed status', (f) => response(f, { status: 'failure' })],
    ['nothing', () => ({})],
  ])('sends %s on the success address on to the failure page, unpaid', async (_, answer) => {
    const { order, fields } = await started();
    const res = await post('success.php', answer(fields));
    expect(res.status).toBe(303);
    // The location is relative, so it resolves to the failure page beside the success page.
    expect(res.headers.get('location')).toBe('failure.php');
    expect((await orderNow(order.id)).status).toBe('pending');
  });

  it('shows the failure page and leaves the order unpaid', async () => {
    const { order, fields } = await started();
    const res = await post('failure.php', response(fields, { status: 'failure' }));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<h1>Payment failed</h1>');
    // The note carries PayU's status in brackets, and the order stays `pending`, so it can still
    // be paid.
    expect(await orderNow(order.id)).toMatchObject({
      status: 'pending',
      notes: ['PayU payment not completed (failure).'],
    });
    // The page must also open by a plain GET, with no answer from PayU to read.
    expect((await fetch(`${WP}payumoney/failure.php`)).status).toBe(200);
  });
});

describe('Razorpay endpoints', () => {
  // Returns the status with the parsed body and asserts nothing, since the refusal tests need
  // both; refusals must be JSON too.
  const call = async (route: string, body: Record<string, unknown>) => {
    const res = await fetch(`${API}razorpay/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  /** What the checkout sheet's Pay does at the demo Razorpay: authorises that Razorpay order. */
  async function authorize(
    razorpayOrder: string,
  ): Promise<{ razorpay_payment_id: string; razorpay_signature: string }> {
    const res = await fetch(`${DEMO}razorpay/v1/checkout/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key_id: DEMO_RAZOR_KEY_ID, order_id: razorpayOrder }),
    });
    // The two names are those the capture route expects, so a test can spread this result straight
    // into its request body.
    return (await res.json()) as { razorpay_payment_id: string; razorpay_signature: string };
  }

  it("creates the Razorpay order for the order's total and captures exactly that, once", async () => {
    const order = await newOrder('499.99');
    const created = await call('orders', { order_id: order.id, amount: '499.99' });
    // Razorpay counts in the currency's smallest unit: the order's 499.99 rupees become 49999
    // paise.
    expect(created).toMatchObject({
      status: 200,
      body: { amount: 49999, currency: 'INR', key_id: DEMO_RAZOR_KEY_ID, order_id: order.id },
    });
    // This is Razorpay's id for its own order; `order.id` is the shop's. Authorising takes the
    // first, the plugin's routes take the second.
    const rzpOrder = created.body.id as string;
    expect(rzpOrder).toMatch(/^order_/);

    const paid = await authorize(rzpOrder);
    const captured = await call('capture', { order_id: order.id, amount: '499.99', ...paid });
    expect(captured).toMatchObject({ status: 200, body: { status: 'captured', payment_id: paid.razorpay_payment_id } });
    expect(await orderNow(order.id)).toMatchObject({ status: 'processing', transaction_id: paid.razorpay_payment_id });

    const log = (await (await fetch(`${DEMO}__demo/log`)).json()) as Array<{
      method: string;
      path: string;
      detail?: Record<string, string>;
    }>;
    // The authorise call is left out because the test made it, playing the buyer. What remains are
    // the plugin's own calls: create the order, look the payment up, capture it.
    const razorpay = log.filter((r) => r.path.startsWith('/razorpay/v1/') && !r.path.endsWith('/authorize'));
    // The payment id differs from run to run, so it is replaced by a fixed word. The lookup sends
    // no amount, hence the undefined in its row.
    expect(
      razorpay.map((r) => [r.method, r.path.replace(/pay_\w+/, 'pay_ID'), r.detail?.amount, r.detail?.auth]),
    ).toEqual([
      ['POST', '/razorpay/v1/orders', '49999', 'ok'],
      ['GET', '/razorpay/v1/payments/pay_ID', undefined, 'ok'],
      ['POST', '/razorpay/v1/payments/pay_ID/capture', '49999', 'ok'],
    ]);

    // The same valid payment is sent again, but the order is now `processing`, so its status alone
    // turns the request down. This comes after the log comparison, which therefore covers the
    // first capture only.
    expect(await call('capture', { order_id: order.id, amount: '499.99', ...paid })).toMatchObject({
      status: 409,
      body: { code: 'shop_app_order_paid', message: 'This order does not wait for a payment.' },
    });
  });

  it('refuses an unknown or paid order, another amount, and a payment of another order', async () => {
    const order = await newOrder('499.99');
    const paidOrder = await newOrder('100.00', 'completed');
    const other = await newOrder('499.99');
    const otherRzp = (await call('orders', { order_id: other.id, amount: '499.99' })).body.id as string;
    const otherPayment = await authorize(otherRzp);
    // Gives `order` a Razorpay order of its own, so the capture cases below set a payment of
    // `other` against an existing one, not against nothing.
    await call('orders', { order_id: order.id, amount: '499.99' });

    // Where several things are wrong, the expected code shows which check speaks first: the 4.99
    // capture also carries another order's signature, yet must report the amount. The payment of
    // `other` is sent once without a signature, to reach the mismatch check, and once with it, to
    // fail on the signature. The id `../x` must be refused for its form, as it could otherwise
    // change the path of a request.
    const cases: Array<[string, string, Record<string, unknown>, number, string]> = [
      ['unknown order', 'orders', { order_id: 999999, amount: '499.99' }, 404, 'shop_app_unknown_order'],
      ['no order', 'orders', { order_id: 'x', amount: '499.99' }, 404, 'shop_app_unknown_order'],
      ['paid order', 'orders', { order_id: paidOrder.id, amount: '100.00' }, 409, 'shop_app_order_paid'],
      ['another amount', 'orders', { order_id: order.id, amount: '1.00' }, 400, 'shop_app_amount_mismatch'],
      [
        'capture of another amount',
        'capture',
        { order_id: order.id, amount: '4.99', ...otherPayment },
        400,
        'shop_app_amount_mismatch',
      ],
      [
        "another order's payment",
        'capture',
        { order_id: order.id, amount: '499.99', razorpay_payment_id: otherPayment.razorpay_payment_id },
        400,
        'shop_app_payment_mismatch',
      ],
      [
        'a forged signature',
        'capture',
        { order_id: order.id, amount: '499.99', ...otherPayment },
        400,
        'shop_app_bad_signature',
      ],
      [
        'no payment id',
        'capture',
        { order_id: order.id, amount: '499.99', razorpay_payment_id: '../x' },
        400,
        'shop_app_bad_payment',
      ],
    ];
    for (const [why, route, body, status, code] of cases) {
      const answer = await call(route, body);
      expect([answer.status, answer.body.code], why).toEqual([status, code]);
      expect(typeof answer.body.message, why).toBe('string');
    }
    // `other` has an authorised payment by now, but authorising is not capturing, so neither order
    // may count as paid.
    expect((await orderNow(order.id)).status).toBe('pending');
    expect((await orderNow(other.id)).status).toBe('pending');
  });

  it("passes Razorpay's refusal on, and says so when Razorpay is not set up", async () => {
    const order = await newOrder('499.99');
    // Only the secret is wrong, so Razorpay itself refuses the request; the plugin reports that as
    // 502 with Razorpay's reason in the message.
    await settings({ ...CONFIGURED, razorpay_key_secret: 'wrong-secret' });
    expect(await call('orders', { order_id: order.id, amount: '499.99' })).toMatchObject({
      status: 502,
      body: { code: 'shop_app_razorpay_refused', message: 'Razorpay refused: Authentication failed' },
    });
    // Posted without `keep`, an empty secret really clears the setting, and the answer changes to
    // 503.
    await settings({ ...CONFIGURED, razorpay_key_secret: '' });
    expect(await call('orders', { order_id: order.id, amount: '499.99' })).toMatchObject({
      status: 503,
      body: { code: 'shop_app_not_configured' },
    });
  });
});

describe('secrets', () => {
  it('are never shown on the settings page, and an empty field keeps the stored one', async () => {
    // A slide is stored so that the page has ordinary content to show; finding it proves that the
    // secrets are absent from a filled page and not from an empty one.
    await settings({ ...CONFIGURED, slides: [{ image_id: PICTURE_A, params: 'blog', order: 1 }] });
    const { html } = (await (await fetch(`${WP}wp-json/test-store/v1/admin-page`)).json()) as { html: string };
    expect(html).toContain(`value="${PAYU_KEY}"`);
    expect(html).toContain('value="blog"');
    expect(html).toContain('https://shop-web.test');
    expect(html).not.toContain('not an origin');
    // Two hints, one for each secret field: the PayU salt and the Razorpay secret.
    expect(html.match(/Stored\. Leave empty to keep it\./g)).toHaveLength(2);
    expect(html).not.toContain(PAYU_SALT);
    expect(html).not.toContain(DEMO_RAZOR_SECRET);

    // The page posts its secret fields empty: the salt stays, so PayU's hash is still the salt's.
    await settings({ payu_key: PAYU_KEY, payu_salt: '', razorpay_key_secret: '' }, true);
    const order = await newOrder('10.00');
    const page = await (await fetch(startAddress({ order_id: String(order.id), price: '10.00' }))).text();
    const fields = hiddenFields(page);
    // `requestHash` uses the original salt, so the hashes agree only if the empty field left that
    // salt stored.
    expect(fields.hash).toBe(requestHash(fields));
  });

  // Stands last because the tests of a file run in order: by now the payments and refusals above
  // have had their chance to write to the logs.
  it('are in no log of the site', () => {
    // The paths are separated by colons. Splitting an empty value gives one empty string, which
    // the filter drops, so with no logs named the loop does not run.
    for (const file of (process.env.WP_LOGS ?? '').split(':').filter(Boolean)) {
      let text = '';
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        // A log that cannot be read, for example because nothing has created it yet, is passed
        // over and does not fail the test.
        continue;
      }
      expect(text).not.toContain(PAYU_SALT);
      expect(text).not.toContain(DEMO_RAZOR_SECRET);
    }
  });
});
