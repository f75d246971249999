import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchTransport } from '../src/platform/http';
import { Razor } from '../src/services/payments/razor/Razor';
import { razorSettings } from '../src/services/payments/settings';
import { DEMO_RAZOR_KEY_ID, DEMO_RAZOR_SECRET } from './demoKeys';
import { startDemoStore, type DemoStore } from './server';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore({ port: 0 });
});
afterAll(() => store.close());
beforeEach(() => store.state.reset());

/** The app's Razorpay client against the demo store, with the demo key pair or another secret. */
function razor(secret = DEMO_RAZOR_SECRET): Razor {
  const settings = razorSettings({
    VITE_SHOP_RazorKeyId: DEMO_RAZOR_KEY_ID,
    VITE_SHOP_RazorSecretKey: secret,
    VITE_SHOP_RazorApiURL: `${store.url}razorpay/`,
  });
  return new Razor({ settings, transport: fetchTransport() });
}

/** What the checkout sheet's Pay does: authorises the order. */
async function authorize(orderId: string): Promise<string> {
  const res = await fetch(`${store.url}razorpay/v1/checkout/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key_id: DEMO_RAZOR_KEY_ID, order_id: orderId }),
  });
  return ((await res.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

describe('Razorpay at the demo store', () => {
  it('an order, its authorised payment and one capture of exactly that amount in its currency', async () => {
    const created = await razor().createOrder(49999, 'INR', '512');
    expect(created).toMatchObject({
      ok: true,
      body: { amount: 49999, currency: 'INR', receipt: '512', status: 'created' },
    });
    const paymentId = await authorize(created.id!);

    const refusals: Array<[string, Promise<unknown>, number, string]> = [
      ['wrong secret', razor('wrong').capture(paymentId, '499.99', 'INR'), 401, 'Authentication failed'],
      ['whole rupees only', razor().capture(paymentId, '499', 'INR'), 400, 'Capture amount must be equal'],
      ['another currency', razor().capture(paymentId, '499.99', 'USD'), 400, 'Capture amount must be equal'],
    ];
    for (const [why, answer, status, description] of refusals) {
      const a = (await answer) as { ok: boolean; status?: number; body?: string };
      expect(a, why).toMatchObject({ ok: false, status });
      expect(JSON.parse(a.body!).error.description, why).toContain(description);
    }
    expect(await razor().capture(paymentId, '499.99', 'INR')).toMatchObject({
      ok: true,
      body: { id: paymentId, status: 'captured', amount: 49999, currency: 'INR', order_id: created.id },
    });
    expect(await razor().capture(paymentId, '499.99', 'INR')).toMatchObject({ ok: false, status: 400 });
  });

  it('refuses a capture without a currency', async () => {
    const created = await razor().createOrder(10590, 'INR', '7');
    const paymentId = await authorize(created.id!);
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
    await razor('wrong').capture(await authorize(created.id!), '499.99', 'INR');
    const log = store.state.log().filter((r) => r.path.startsWith('/razorpay/'));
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
    expect(JSON.stringify(store.state.log())).not.toContain(DEMO_RAZOR_SECRET);
  });

  it('serves the checkout stand-in', async () => {
    const res = await fetch(`${store.url}razorpay/v1/checkout.js`);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(await res.text()).toContain('window.Razorpay = Razorpay');
  });
});

describe('PayU bridge pages', () => {
  it('the start page shows the values it was given, escaped, and leads to the success and failure pages', async () => {
    const res = await fetch(
      `${store.url}payu-bridge/payumoney/index.php?order_id=9&price=10.00&name=${encodeURIComponent('<b>Anna</b> & "Bo"')}&contact=1&email=a%40b.test`,
    );
    const html = await res.text();
    expect(html).toContain('&lt;b&gt;Anna&lt;/b&gt; &amp; &quot;Bo&quot;');
    expect(html).not.toContain('<b>Anna');
    expect(html).toContain('action="success.php"');
    expect(html).toContain('action="failure.php"');
    for (const page of ['success.php', 'failure.php']) {
      expect(
        (await fetch(`${store.url}payu-bridge/payumoney/${page}`, { method: 'POST', body: 'txnid=9' })).status,
      ).toBe(200);
    }
    expect((await fetch(`${store.url}payu-bridge/payumoney/other.php`)).status).toBe(404);
  });
});
