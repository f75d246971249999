// Razorpay as the app meets it: the Orders API, a stand-in for the checkout script that shows a small sheet and
// authorises the payment here, and the Payments API's capture, under the demo build's `RazorApiURL`. Beside them,
// the store site's own Razorpay endpoints (the companion plugin's), which use that API with the key secret the
// store holds, under the demo build's `RazorEndpointsURL`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isObject, jsonBody } from './decoded';
import { DEMO_RAZOR_KEY_ID, DEMO_RAZOR_SECRET } from './demoKeys';
import { setStatus, type StoredOrder } from './orders';
import { json, storeRequest, type DemoEnv, type StoreRequest } from './respond';
import type { Context, Hono } from 'hono';
import type { DemoState } from './state';

/**
 * The routes and the checkout script's address are built by appending `v1/...` or `*` to this
 * prefix, so the trailing slash has to stay.
 */
export const RAZORPAY = '/razorpay/';
export const STORE_RAZORPAY = '/wp-json/shop-app-companion/v1/razorpay/';

/**
 * Amounts are in hundredths, and amount_paid plus amount_due stays equal to amount: an order of
 * 49999 starts as 0 and 49999, and capture turns that into 49999 and 0. Authorising changes
 * neither.
 */
interface RazorpayOrder {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: string;
  /**
   * The store's endpoint puts its own order number here as text; null when the caller sent no
   * receipt.
   */
  receipt: string | null;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  notes: never[];
  created_at: number;
}

interface RazorpayPayment {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  /**
   * Kept in step with `captured`: capture changes both together, so a new path that changes one
   * has to change the other.
   */
  status: 'authorized' | 'captured';
  order_id: string;
  method: 'card';
  amount_refunded: number;
  captured: boolean;
  description: string | null;
  created_at: number;
}

/**
 * An order may have several payments, one for each successful authorize call, linked by the
 * payment's order_id. The maps hold the live objects, which authorize and capture change in place.
 */
class RazorpayBook {
  readonly orders = new Map<string, RazorpayOrder>();
  readonly payments = new Map<string, RazorpayPayment>();
}

/**
 * The handlers count on memory giving back the same book for the same name, since authorize and
 * capture look up what earlier requests stored.
 */
const book = (state: DemoState) => state.memory('razorpay', () => new RazorpayBook());

/**
 * Razorpay times are in whole seconds, while setStatus below is handed Date.now() in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * 62 characters. newId takes each random byte modulo 62, so the byte 200 picks index 14, the
 * letter E. Payment ids made this way pass the pattern that the store's capture checks.
 */
const ID_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** An id as Razorpay makes them: the entity's prefix and 14 letters and digits. */
const newId = (prefix: string) =>
  `${prefix}_${[...randomBytes(14)].map((b) => ID_LETTERS[b % ID_LETTERS.length]).join('')}`;

/** Razorpay's refusal envelope. */
function refusal(status: number, description: string, field?: string): Response {
  // Without a field name the spread adds no key at all. The error code stays BAD_REQUEST_ERROR
  // whatever the status, 401, 404 and 405 included.
  return json(
    {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description,
        source: 'business',
        step: 'payment_initiation',
        reason: 'input_validation_failed',
        metadata: {},
        ...(field && { field }),
      },
    },
    status,
  );
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first. The
  // lengths are in bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The user of the basic authentication and whether the key pair is the demo's. */
function credentials(req: StoreRequest): { user: string; ok: boolean } {
  const m = /^Basic\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '');
  if (!m) return { user: '', ok: false };
  const pair = Buffer.from(m[1], 'base64').toString('utf8');
  // Only the first colon divides the pair, because a user name in basic authentication cannot hold
  // one while a password can: "a:b:c" is user "a" and password "b:c".
  const colon = pair.indexOf(':');
  if (colon < 0) return { user: pair, ok: false };
  const user = pair.slice(0, colon);
  return { user, ok: same(user, DEMO_RAZOR_KEY_ID) && same(pair.slice(colon + 1), DEMO_RAZOR_SECRET) };
}

/** A JSON or form-encoded body as fields of text. */
async function fields(req: StoreRequest): Promise<Record<string, string>> {
  if (/application\/json/i.test(req.headers.get('content-type') ?? '')) {
    const parsed = await jsonBody(req);
    if (!isObject(parsed)) return {};
    // Values become text so that one set of checks serves both encodings: the JSON number 49999
    // turns into "49999", just as a form would send it.
    return Object.fromEntries(
      Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
  }
  return Object.fromEntries(new URLSearchParams(await req.text()));
}

/**
 * Twelve digits stay well below the largest integer a number holds exactly. Signs, spaces, decimal
 * points and exponents do not match.
 */
const WHOLE = /^\d{1,12}$/;

function createOrder(state: DemoState, body: Record<string, string>): Response {
  // The minimum is 100 hundredths whatever the currency: "99" is refused and "100" passes. A
  // missing amount becomes empty text and fails the pattern.
  if (!WHOLE.test(body.amount ?? '') || Number(body.amount) < 100) {
    return refusal(400, 'The amount must be atleast INR 1.00', 'amount');
  }
  if (!/^[A-Z]{3}$/.test(body.currency ?? '')) return refusal(400, 'The currency field is required.', 'currency');
  if ((body.receipt ?? '').length > 40) return refusal(400, 'receipt: the length must be no more than 40.', 'receipt');
  const amount = Number(body.amount);
  const order: RazorpayOrder = {
    id: newId('order'),
    entity: 'order',
    amount,
    amount_paid: 0,
    amount_due: amount,
    currency: body.currency,
    receipt: body.receipt ?? null,
    status: 'created',
    attempts: 0,
    notes: [],
    created_at: now(),
  };
  book(state).orders.set(order.id, order);
  return json(order);
}

/** The stand-in checkout's Pay: authorises the whole order, as a shopper paying in Razorpay's sheet would. */
function authorize(state: DemoState, body: Record<string, string>): Response {
  // The page is given the key id but not the secret, so this route checks the id alone and does
  // not go through withKey.
  if (body.key_id !== DEMO_RAZOR_KEY_ID) return refusal(401, 'The api key provided is invalid');
  const order = book(state).orders.get(body.order_id ?? '');
  if (!order) return refusal(400, 'The id provided does not exist', 'order_id');
  // An order that was only attempted may be authorised again, which adds another payment and
  // raises attempts.
  if (order.status === 'paid') return refusal(400, 'Order has already been paid', 'order_id');
  order.status = 'attempted';
  order.attempts += 1;
  // Amount and currency are copied from the order, not taken from the request, so the page cannot
  // choose what is paid.
  const payment: RazorpayPayment = {
    id: newId('pay'),
    entity: 'payment',
    amount: order.amount,
    currency: order.currency,
    status: 'authorized',
    order_id: order.id,
    method: 'card',
    amount_refunded: 0,
    captured: false,
    description: null,
    created_at: now(),
  };
  book(state).payments.set(payment.id, payment);
  // Razorpay's checkout signature: HMAC-SHA256 in hex over the order id, a bar and the payment id,
  // keyed with the secret. Whoever recomputes it has to keep the two ids in this order.
  const signature = createHmac('sha256', DEMO_RAZOR_SECRET).update(`${order.id}|${payment.id}`).digest('hex');
  return json({ razorpay_payment_id: payment.id, razorpay_order_id: order.id, razorpay_signature: signature });
}

function capture(state: DemoState, id: string, body: Record<string, string>): Response {
  const payment = book(state).payments.get(id);
  if (!payment) return refusal(400, 'The id provided does not exist', 'id');
  if (payment.status === 'captured') return refusal(400, 'This payment has already been captured');
  // Text is compared with text, so for 49999 only "49999" passes; "049999" and a smaller, partial
  // amount are refused.
  if (body.amount !== String(payment.amount) || body.currency !== payment.currency) {
    return refusal(400, 'Capture amount must be equal to the amount authorized', 'amount');
  }
  payment.status = 'captured';
  payment.captured = true;
  const order = book(state).orders.get(payment.order_id);
  if (order) {
    order.status = 'paid';
    order.amount_paid = order.amount;
    order.amount_due = 0;
  }
  return json(payment);
}

// --- the store's endpoints ------------------------------------------------------------------------------

/** WordPress's REST error envelope, as the plugin answers a refusal. */
const storeError = (status: number, code: string, message: string) => json({ code, message, data: { status } }, status);

/** A plain decimal amount in hundredths ("499.99", "499.9", "499"); undefined for anything else. */
function minorOf(value: unknown): number | undefined {
  // The number 499.9 becomes "499.90". Numbers too large for plain notation, negative amounts and
  // NaN give text that the pattern turns down.
  const text = typeof value === 'number' ? value.toFixed(2) : value;
  // Further zeros may follow two decimals, so "499.9900" passes while "499.999" does not.
  const m = typeof text === 'string' ? /^(\d{1,12})(?:\.(\d{1,2})0*)?$/.exec(text.trim()) : null;
  // Padding makes a lone "9" count as 90: "499.9" gives 49900 + 90 = 49990, and "499" gives 49900
  // + 0. Adding whole numbers leaves nothing to round.
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

/**
 * Maps a store order's number to the Razorpay order last made for it. A second call to `orders`
 * replaces the entry, and payments for the earlier Razorpay order then no longer match.
 */
const storeMeta = (state: DemoState) => state.memory('store-razorpay', () => new Map<number, string>());

/** The store order named by the request when it waits for its payment and the amount is its total. */
function payableOrder(state: DemoState, body: Record<string, unknown>): StoredOrder | Response {
  const id = typeof body.order_id === 'number' || typeof body.order_id === 'string' ? String(body.order_id) : '';
  const order = /^[1-9]\d{0,18}$/.test(id) ? state.orders.find((o) => o.id === Number(id)) : undefined;
  if (!order) return storeError(404, 'shop_app_unknown_order', 'This order does not exist.');
  // WooCommerce's needs_payment(): pending or failed, with a total above zero.
  if (!['pending', 'failed'].includes(order.status) || order.totalCents <= 0) {
    return storeError(409, 'shop_app_order_paid', 'This order does not wait for a payment.');
  }
  // minorOf gives undefined for a malformed amount, which equals no total and so ends in the same
  // refusal.
  if (minorOf(body.amount) !== order.totalCents) {
    return storeError(400, 'shop_app_amount_mismatch', "The amount is not the order's total.");
  }
  return order;
}

/**
 * Both routes need order_id and amount, because payableOrder runs before they part. The request is
 * described before that check, so refused ones are described too.
 */
async function storeEndpoint(state: DemoState, route: string, req: StoreRequest): Promise<Response> {
  const parsed = await jsonBody(req);
  const body = isObject(parsed) ? parsed : {};
  state.describe(
    req.method,
    req.path,
    Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])),
  );
  const order = payableOrder(state, body);
  if (order instanceof Response) return order;
  const amount = String(order.totalCents);
  if (route === 'orders') {
    // Called directly, not over HTTP. A total of 50 hundredths passes payableOrder but falls under
    // createOrder's minimum of 100, and the request then ends in the 502 below.
    const made = createOrder(state, { amount, currency: order.currency, receipt: String(order.id) });
    const created = (await made.clone().json()) as { id?: string; error?: { description?: string } };
    if (!made.ok || !created.id) {
      return storeError(502, 'shop_app_razorpay_refused', `Razorpay refused: ${created.error?.description ?? ''}`);
    }
    storeMeta(state).set(order.id, created.id);
    // `id` is Razorpay's order id, which the checkout sheet sends to authorize, while `order_id`
    // is the store's own number.
    return json({
      id: created.id,
      amount: order.totalCents,
      currency: order.currency,
      key_id: DEMO_RAZOR_KEY_ID,
      order_id: order.id,
    });
  }
  const paymentId = typeof body.razorpay_payment_id === 'string' ? body.razorpay_payment_id : '';
  if (!/^pay_[A-Za-z0-9]{1,40}$/.test(paymentId))
    return storeError(400, 'shop_app_bad_payment', 'This is no Razorpay payment.');
  const razorpayOrder = storeMeta(state).get(order.id);
  if (!razorpayOrder) return storeError(409, 'shop_app_no_razorpay_order', 'This order was never sent to Razorpay.');
  const payment = book(state).payments.get(paymentId);
  // The payment has to belong to the Razorpay order remembered for this very store order, so a
  // payment made for another order of the same amount is refused.
  if (
    !payment ||
    payment.order_id !== razorpayOrder ||
    payment.amount !== order.totalCents ||
    payment.currency !== order.currency
  ) {
    return storeError(400, 'shop_app_payment_mismatch', 'This payment is not for this order.');
  }
  // capture refuses a payment that is already captured. Skipping the call lets a payment captured
  // earlier through the API still move the store order on.
  if (payment.status !== 'captured') {
    const captured = capture(state, paymentId, { amount, currency: order.currency });
    if (!captured.ok) return storeError(502, 'shop_app_razorpay_refused', 'Razorpay refused the capture.');
  }
  setStatus(order, 'processing', Date.now());
  return json({
    status: 'captured',
    order_id: order.id,
    payment_id: paymentId,
    amount: order.totalCents,
    currency: order.currency,
  });
}

/** Razorpay's API, the checkout stand-in and the store's Razorpay endpoints. */
export function razorpayRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  // Hono tries routes in the order they are registered, so this one has to stand before the
  // wildcard. The pattern admits just two words, which is why storeEndpoint treats whatever is not
  // `orders` as a capture.
  app.post(`${STORE_RAZORPAY}:route{orders|capture}`, (c) =>
    storeEndpoint(state, c.req.param('route'), storeRequest(c)),
  );
  app.all(`${STORE_RAZORPAY}*`, () =>
    storeError(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
  );

  app.get(
    `${RAZORPAY}v1/checkout.js`,
    () =>
      new Response(CHECKOUT_SCRIPT, {
        headers: { 'Content-Type': 'text/javascript; charset=UTF-8', 'Cache-Control': 'no-cache' },
      }),
  );
  app.post(`${RAZORPAY}v1/checkout/authorize`, async (c) => {
    const req = storeRequest(c);
    const body = await fields(req);
    state.describe(req.method, req.path, body);
    return authorize(state, body);
  });

  // The API proper answers only with the key id and secret; every call is logged with whether they held.
  const withKey =
    (answer: (body: Record<string, string>, paymentId: string) => Response) => async (c: Context<DemoEnv>) => {
      const req = storeRequest(c);
      const who = credentials(req);
      const body = req.method === 'POST' ? await fields(req) : {};
      // `user` and `auth` come after the body's fields, so a body with fields of those names
      // cannot replace them.
      state.describe(req.method, req.path, { ...body, user: who.user, auth: who.ok ? 'ok' : 'refused' });
      if (!who.ok) return refusal(401, 'Authentication failed');
      return answer(body, c.req.param('id') ?? '');
    };
  const payment = `${RAZORPAY}v1/payments/:id{[A-Za-z0-9_]+}`;
  const notAllowed = () => refusal(405, 'The requested method is not allowed.');
  app.post(
    `${RAZORPAY}v1/orders`,
    withKey((body) => createOrder(state, body)),
  );
  app.post(
    `${payment}/capture`,
    withKey((body, id) => capture(state, id, body)),
  );
  // POST is answered by the route above, so the other methods end here. A caller with a wrong key
  // still gets 401 rather than 405.
  app.all(`${payment}/capture`, withKey(notAllowed));
  app.get(
    payment,
    withKey((_, id) => {
      const found = book(state).payments.get(id);
      return found ? json(found) : refusal(400, 'The id provided does not exist', 'id');
    }),
  );
  app.all(payment, withKey(notAllowed));
  // Has to stay last, and asks for no key. A GET of v1/orders lands here with a 404, since only
  // POST is registered for that path.
  app.all(`${RAZORPAY}*`, () => refusal(404, 'The requested URL was not found on the server.'));
}

// The stand-in for Razorpay's checkout script: the same interface (`new Razorpay(options)`, `on('payment.failed')`,
// `open()`, `close()`, `handler`, `modal.ondismiss`) over a small sheet with Pay, Fail and Close. Pay authorises the
// order at the store this script came from. Texts reach the page through textContent only.
const CHECKOUT_SCRIPT = String.raw`(function () {
  var script = document.currentScript;
  var base = script ? script.src.replace(/v1\/checkout\.js([?#].*)?$/, '') : '';
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
    this.sheet = null;
  }
  Razorpay.prototype.on = function (event, listener) {
    (this.listeners[event] = this.listeners[event] || []).push(listener);
  };
  Razorpay.prototype.emit = function (event, value) {
    (this.listeners[event] || []).slice().forEach(function (l) { l(value); });
  };
  Razorpay.prototype.close = function () {
    if (this.sheet) this.sheet.remove();
    this.sheet = null;
  };
  Razorpay.prototype.open = function () {
    var self = this, o = this.options;
    var cover = document.createElement('div');
    cover.setAttribute('data-test', 'razorpay-sheet');
    cover.style.cssText = 'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end';
    var panel = document.createElement('div');
    panel.style.cssText = 'width:100%;background:#fff;border-top:4px solid ' + ((o.theme && o.theme.color) || '#F37254') +
      ';padding:16px;box-sizing:border-box;font:15px/1.4 sans-serif;color:#222';
    function line(text, test) {
      var p = document.createElement('p');
      p.textContent = text;
      p.style.margin = '4px 0';
      if (test) p.setAttribute('data-test', test);
      panel.appendChild(p);
    }
    line('Razorpay (demo)');
    line(String(o.name || ''));
    line(String(o.description || ''));
    line((Number(o.amount) / 100).toFixed(2) + ' ' + String(o.currency || ''), 'razorpay-amount');
    line(String((o.prefill && o.prefill.email) || ''));
    function button(label, test, run) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('data-test', test);
      b.style.cssText = 'display:block;width:100%;margin:10px 0 0;padding:12px;font:bold 15px sans-serif';
      b.addEventListener('click', run);
      panel.appendChild(b);
    }
    button('Pay', 'razorpay-pay', function () {
      fetch(base + 'v1/checkout/authorize', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key_id: o.key, order_id: o.order_id })
      }).then(function (res) {
        return res.json().then(function (body) { return { ok: res.ok, body: body }; });
      }).then(function (answer) {
        if (!answer.ok) return self.emit('payment.failed', answer.body);
        self.close();
        if (typeof o.handler === 'function') o.handler(answer.body);
      }, function () {
        self.emit('payment.failed', { error: { code: 'NETWORK_ERROR', description: 'No answer' } });
      });
    });
    button('Fail', 'razorpay-fail', function () {
      self.emit('payment.failed', { error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed',
        source: 'customer', step: 'payment_authorization', reason: 'payment_failed', metadata: { order_id: o.order_id } } });
    });
    button('Close', 'razorpay-close', function () {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    });
    cover.appendChild(panel);
    document.body.appendChild(cover);
    this.sheet = cover;
  };
  window.Razorpay = Razorpay;
})();
`;
