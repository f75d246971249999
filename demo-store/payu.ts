// The PayU bridge as the store's companion plugin serves it: a start page that checks the order and its amount
// and makes PayU's request hash with the merchant salt, and the success and failure pages that PayU returns to,
// where success is said only for a response whose reverse hash is PayU's. PayU's own pages are stood in for by a
// Pay and a Fail button on the start page, which post back what PayU would.
import { createHash, randomBytes } from 'node:crypto';
import { DEMO_PAYU_KEY, DEMO_PAYU_SALT } from './demoKeys';
import { decimalText } from './money';
import { setStatus, type StoredOrder } from './orders';
import { storeRequest, type DemoEnv, type StoreRequest } from './respond';
import type { Hono } from 'hono';
import type { DemoState } from './state';

/** Where the bridge pages live; the demo build's `PayuBridgeURL` is the store's base followed by "payu-bridge/". */
export const PAYU_BRIDGE = '/payu-bridge/payumoney/';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const UDF = Array.from({ length: 10 }, (_, i) => `udf${i + 1}`);
const sha512 = (line: string) => createHash('sha512').update(line).digest('hex');

/** PayU's request hash: key|txnid|amount|productinfo|firstname|email|udf1..udf10|salt. */
export function payuRequestHash(f: Record<string, string>, salt = DEMO_PAYU_SALT): string {
  const head = ['key', 'txnid', 'amount', 'productinfo', 'firstname', 'email', ...UDF].map((k) => f[k] ?? '');
  return sha512([...head, salt].join('|'));
}

/** PayU's response hash: [additionalCharges|]salt|status|udf10..udf1|email|firstname|productinfo|amount|txnid|key. */
export function payuResponseHash(f: Record<string, string>, salt = DEMO_PAYU_SALT): string {
  const tail = [...UDF.slice().reverse(), 'email', 'firstname', 'productinfo', 'amount', 'txnid', 'key'];
  const line = [salt, f.status ?? '', ...tail.map((k) => f[k] ?? '')];
  if (f.additionalCharges) line.unshift(f.additionalCharges);
  return sha512(line.join('|'));
}

function page(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font:16px/1.4 sans-serif;margin:24px}th{text-align:left;padding-right:12px}
button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px}</style></head>
<body><h1>${escape(title)}</h1>${body}</body></html>`;
  return new Response(html, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=UTF-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
  });
}

function hidden(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escape(k)}" value="${escape(v)}">`)
    .join('');
}

const refuse = (status: number, message: string) =>
  page(
    'Payment not started',
    `<p data-test="payu-refused">${escape(message)}</p><p>No payment was taken. You can return to the app.</p>`,
    status,
  );

/** The transaction id of each order's latest start, as the plugin keeps it in the order's meta. */
const transactions = (state: DemoState) => state.memory('payu-transactions', () => new Map<number, string>());

/** A plain decimal amount in hundredths; undefined for anything else. */
function minorOf(text: string): number | undefined {
  const m = /^(\d{1,12})(?:\.(\d{1,2})0*)?$/.exec(text.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

const orderOf = (state: DemoState, id: string) =>
  /^[1-9]\d{0,18}$/.test(id) ? state.orders.find((o) => o.id === Number(id)) : undefined;
const awaitsPayment = (o: StoredOrder) => ['pending', 'failed'].includes(o.status) && o.totalCents > 0;

function startPage(state: DemoState, query: URLSearchParams): Response {
  const given = (k: string) => query.get(k) ?? '';
  if (given('order_id') === '') return refuse(400, 'No order was given.');
  const order = orderOf(state, given('order_id'));
  if (!order) return refuse(404, 'This order does not exist.');
  if (minorOf(given('price')) !== order.totalCents) return refuse(400, 'The amount does not match the order.');
  if (!awaitsPayment(order)) return refuse(409, 'This order does not wait for a payment.');

  const txnid = `${order.id}-${randomBytes(6).toString('base64url').replace(/[-_]/g, 'x').slice(0, 8)}`;
  transactions(state).set(order.id, txnid);
  const request: Record<string, string> = {
    key: DEMO_PAYU_KEY,
    txnid,
    amount: decimalText(order.totalCents),
    productinfo: `Order ${order.id}`,
    firstname: order.billing.first_name || given('name').split(' ')[0],
    email: order.billing.email || given('email'),
    udf1: String(order.id),
  };
  const rows: Array<[string, string, string]> = [
    ['Order', 'order_id', String(order.id)],
    ['Amount', 'price', request.amount],
    ['Name', 'name', given('name') || request.firstname],
    ['Phone', 'contact', order.billing.phone || given('contact')],
    ['E-mail', 'email', request.email],
  ];
  const table = rows
    .map(([label, key, v]) => `<tr><th>${label}</th><td data-test="payu-${key}">${escape(v)}</td></tr>`)
    .join('');
  // What PayU posts back after the shopper pays or fails on its pages.
  const answer = (status: string) => {
    const fields = { ...request, status, mihpayid: `40399${order.id}${Date.now() % 100000}` };
    return hidden({ ...fields, hash: payuResponseHash(fields) });
  };
  return page(
    'PayU payment',
    `<table>${table}</table>
<form method="post" action="success.php">${answer('success')}<button data-test="payu-pay">Pay</button></form>
<form method="post" action="failure.php">${answer('failure')}<button data-test="payu-fail">Fail</button></form>`,
  );
}

/** The order of a response whose key, reverse hash, transaction id and amount are all right. */
function verifiedOrder(state: DemoState, f: URLSearchParams): StoredOrder | undefined {
  const fields = Object.fromEntries(f);
  if (fields.key !== DEMO_PAYU_KEY || !fields.hash || payuResponseHash(fields) !== fields.hash.toLowerCase()) {
    return undefined;
  }
  const m = /^(\d+)-[A-Za-z0-9]+$/.exec(fields.txnid ?? '');
  const order = m ? orderOf(state, m[1]) : undefined;
  if (!order || transactions(state).get(order.id) !== fields.txnid) return undefined;
  return minorOf(fields.amount ?? '') === order.totalCents ? order : undefined;
}

async function resultPage(state: DemoState, req: StoreRequest, success: boolean): Promise<Response> {
  const fields = new URLSearchParams(req.method === 'POST' ? await req.text() : '');
  if (req.method === 'POST') {
    const { hash: _, ...shown } = Object.fromEntries(fields);
    state.describe(req.method, req.path, shown);
  }
  const order = verifiedOrder(state, fields);
  const txn = order
    ? `<p>Transaction <span data-test="payu-txnid">${escape(fields.get('txnid') ?? '')}</span></p>`
    : '';
  if (!success) return page('Payment failed', `${txn}<p>No payment was taken. You can return to the app.</p>`);
  if (!order || fields.get('status') !== 'success') {
    return new Response(null, { status: 303, headers: { Location: 'failure.php', 'Cache-Control': 'no-store' } });
  }
  if (awaitsPayment(order)) setStatus(order, 'processing', Date.now());
  return page('Payment successful', txn);
}

/** The bridge pages; any other page of the bridge is not found. */
export function payuBridgeRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  app.get(`${PAYU_BRIDGE}index.php`, (c) => startPage(state, new URLSearchParams(storeRequest(c).query)));
  app.on(['GET', 'POST'], `${PAYU_BRIDGE}success.php`, (c) => resultPage(state, storeRequest(c), true));
  app.on(['GET', 'POST'], `${PAYU_BRIDGE}failure.php`, (c) => resultPage(state, storeRequest(c), false));
}
