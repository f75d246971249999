// The PayU bridge site as the app opens it in its in-app browser: a start page that shows the order it was given,
// with a Pay and a Fail button standing in for PayU's own pages, and the success and failure pages they lead to.
import type { StoreRequest } from './respond';
import type { DemoState } from './state';

/** Where the bridge pages live; the demo build's `PayuBridgeURL` is the store's base followed by "payu-bridge/". */
export const PAYU_BRIDGE = '/payu-bridge/payumoney/';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c]);

function page(title: string, body: string): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font:16px/1.4 sans-serif;margin:24px}th{text-align:left;padding-right:12px}
button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px}</style></head>
<body><h1>${escape(title)}</h1>${body}</body></html>`;
  return new Response(html, {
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

function startPage(query: URLSearchParams): Response {
  const rows: Array<[string, string]> = [
    ['Order', 'order_id'],
    ['Amount', 'price'],
    ['Name', 'name'],
    ['Phone', 'contact'],
    ['E-mail', 'email'],
  ];
  const table = rows
    .map(([label, key]) => `<tr><th>${label}</th><td data-test="payu-${key}">${escape(query.get(key) ?? '')}</td></tr>`)
    .join('');
  const txn = { txnid: query.get('order_id') ?? '', amount: query.get('price') ?? '' };
  return page(
    'PayU payment',
    `<table>${table}</table>
<form method="post" action="success.php">${hidden({ ...txn, status: 'success' })}<button data-test="payu-pay">Pay</button></form>
<form method="post" action="failure.php">${hidden({ ...txn, status: 'failure' })}<button data-test="payu-fail">Fail</button></form>`,
  );
}

async function resultPage(state: DemoState, req: StoreRequest, success: boolean): Promise<Response> {
  const fields = new URLSearchParams(req.method === 'POST' ? await req.text() : req.query);
  const txnid = fields.get('txnid') ?? '';
  if (req.method === 'POST') state.describe(req.method, req.path, Object.fromEntries(fields));
  return page(
    success ? 'Payment successful' : 'Payment failed',
    `<p>Transaction <span data-test="payu-txnid">${escape(txnid)}</span></p>`,
  );
}

/** The bridge pages; undefined for any other address. */
export async function handlePayuBridge(state: DemoState, req: StoreRequest): Promise<Response | undefined> {
  if (!req.path.startsWith(PAYU_BRIDGE)) return undefined;
  const name = req.path.slice(PAYU_BRIDGE.length);
  if (name === 'index.php' && req.method === 'GET') return startPage(new URLSearchParams(req.query));
  if ((name === 'success.php' || name === 'failure.php') && (req.method === 'GET' || req.method === 'POST')) {
    return resultPage(state, req, name === 'success.php');
  }
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=UTF-8' } });
}
