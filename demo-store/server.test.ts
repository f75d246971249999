import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpTransport } from '../src/platform/http';
import { encodeValue, formBody } from '../src/platform/http';
import { createWC } from '../src/services/WC';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from './demoKeys';
import { PICTURE_DIR, svgFor } from './pictures';
import { CATEGORIES, PICTURES, PRODUCTS, SLIDES } from './seed';
import { startDemoStore, type DemoStore } from './server';

let store: DemoStore;

beforeAll(async () => {
  store = await startDemoStore({ port: 0 });
});
afterAll(() => store.close());
beforeEach(() => store.state.reset());

/** A request signed by the app's store client, sent with plain fetch so that status and headers show. */
function signed(path: string, method: 'GET' | 'PUT' = 'GET', body?: object): Promise<Response> {
  let sent: HttpRequest | undefined;
  const capture: HttpTransport = {
    send: (r) => {
      sent = r;
      return new Promise(() => undefined);
    },
  };
  const api = createWC({
    baseUrl: store.url,
    consumerKey: DEMO_CONSUMER_KEY,
    consumerSecret: DEMO_CONSUMER_SECRET,
    transport: capture,
  }).api();
  if (method === 'GET') api.get(path, () => undefined);
  else api.put(path, body ?? {}, () => undefined);
  return fetch(sent!.url, { method: sent!.method, headers: sent!.headers, body: sent!.body });
}

async function products(query: string): Promise<Array<Record<string, unknown>>> {
  const res = await signed(`products?${query}`);
  return ((await res.json()) as { products: Array<Record<string, unknown>> }).products;
}

const SUMMARY = 'id,title,price,regular_price,on_sale,in_stock,featured_src';

describe('catalogue', () => {
  it('lists the 25 products newest first in pages of 10, 10 and 5, then an empty page', async () => {
    const sizes: number[] = [];
    const ids: unknown[] = [];
    for (const page of [1, 2, 3, 4]) {
      const res = await signed(`products?page=${page}&fields=${SUMMARY}`);
      expect([res.headers.get('x-wc-total'), res.headers.get('x-wc-totalpages')]).toEqual(['25', '3']);
      const list = ((await res.json()) as { products: Array<{ id: number }> }).products;
      sizes.push(list.length);
      ids.push(...list.map((p) => p.id));
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    expect(ids).toEqual([...PRODUCTS].sort((a, b) => b.created.localeCompare(a.created)).map((p) => p.id));
  });

  it.each([
    ['a top category takes in its sub-categories, two levels down', 'clothing', 8],
    ['a slug with a hyphen', 'summer-dresses', 2],
    ['the same slug with a space, as the app sends it', 'summer dresses', 2],
    ['a middle category with its child', 'dresses', 3],
    ['an empty category', 'kitchen-linen', 0],
    ['no such category', 'nothing-here', 0],
  ])('filter[category]: %s', async (_, value, count) => {
    expect(await products(`filter[category]=${encodeValue(value)}&page=1&fields=id`)).toHaveLength(count);
  });

  it('searches title and description without regard to case, and answers only the asked fields', async () => {
    const found = await products(`filter[q]=${encodeValue('SHIRT')}&fields=id,title`);
    expect(found.map((p) => p.title)).toEqual(['Linen Button-Down Shirt', 'Classic Crew T-Shirt', 'Oxford Shirt']);
    expect(found.every((p) => Object.keys(p).sort().join() === 'id,title')).toBe(true);
    expect(await products(`filter[q]=${encodeValue('"silent sweep"')}&fields=id`)).toEqual([{ id: 127 }]);
  });

  it('gives one product with the asked fields, and the API’s refusal for an unknown id', async () => {
    const res = await signed('products/140?fields=id,featured_src,images,price,regular_price,sale_price');
    expect(await res.json()).toEqual({
      product: {
        id: 140,
        price: '999.00',
        regular_price: '999.00',
        sale_price: null,
        featured_src: '',
        images: [expect.objectContaining({ id: 0, title: 'Placeholder', src: expect.stringMatching(/placeholder/) })],
      },
    });
    const missing = await signed('products/999');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({
      errors: [{ code: 'woocommerce_api_invalid_product_id', message: 'Invalid product ID' }],
    });
  });

  it('describes the shirt’s variations with their own pictures, one sold out and one pair twice', async () => {
    const { product } = (await (await signed('products/148')).json()) as {
      product: { on_sale: boolean; variations: Array<Record<string, unknown>> };
    };
    const pairs = product.variations.map((v) =>
      (v.attributes as Array<{ name: string; option: string }>).map((a) => `${a.name}=${a.option}`).join(' '),
    );
    expect(pairs).toEqual(['Color=Blue Size=M', 'Color=Blue Size=L', 'Color=White Size=M', 'Color=White Size=M']);
    expect(product.variations.map((v) => v.in_stock)).toEqual([true, false, true, true]);
    expect(product.variations[2]).toMatchObject({ price: '1199.00', regular_price: '1499.00', on_sale: true });
    expect(product.variations.map((v) => (v.image as Array<{ src: string }>)[0].src.replace(/^.*\//, ''))).toEqual([
      'shirt-linen-blue.svg',
      'shirt-linen-blue.svg',
      'shirt-linen-white.svg',
      'shirt-linen-ivory.svg',
    ]);
    expect(product.on_sale).toBe(true);
  });

  it('lists the categories with their parents and counts', async () => {
    const { product_categories: cats } = (await (await signed('products/categories')).json()) as {
      product_categories: Array<{ slug: string; parent: number; count: number }>;
    };
    expect(cats).toHaveLength(CATEGORIES.length);
    expect(cats.find((c) => c.slug === 'summer-dresses')).toMatchObject({ parent: 13, count: 2 });
    expect(cats.filter((c) => c.parent === 0).length).toBeGreaterThanOrEqual(3);
  });

  it('keeps a customer’s edits until the reset, and refuses an unknown customer', async () => {
    const put = await signed('customers/2', 'PUT', { customer: { billing_address: { city: 'Pune' } } });
    expect(await put.json()).toHaveProperty('customer.billing_address.city', 'Pune');
    store.state.reset();
    expect(await (await signed('customers/2')).json()).toHaveProperty('customer.billing_address.city', 'Bengaluru');
    const unknown = await signed('customers/77');
    expect([unknown.status, ((await unknown.json()) as { errors: Array<{ code: string }> }).errors[0].code]).toEqual([
      404,
      'woocommerce_api_invalid_customer',
    ]);
  });
});

describe('key check', () => {
  const raw = (query: string) => fetch(`${store.url}wc-api/v3/products?${query}`);
  const oauth = (overrides: Record<string, string>) =>
    Object.entries({
      oauth_consumer_key: DEMO_CONSUMER_KEY,
      oauth_timestamp: String(Math.floor(Date.now() / 1000)),
      oauth_nonce: 'abc123',
      oauth_signature_method: 'HMAC-SHA256',
      oauth_signature: 'bm9wZQ==',
      ...overrides,
    })
      .filter(([, v]) => v !== '')
      .map(([k, v]) => `${k}=${encodeValue(v)}`)
      .join('&');

  it.each([
    ['a missing parameter', oauth({ oauth_nonce: '' }), 404, 'oauth_nonce parameter is missing'],
    [
      '"0", which the server counts as missing',
      oauth({ oauth_timestamp: '0' }),
      404,
      'oauth_timestamp parameter is missing',
    ],
    ['an unknown key', oauth({ oauth_consumer_key: 'ck_nobody' }), 401, 'Consumer key is invalid.'],
    [
      'another method',
      oauth({ oauth_signature_method: 'PLAINTEXT' }),
      401,
      'Invalid signature - signature method is invalid.',
    ],
    ['a made-up signature', oauth({}), 401, 'Invalid signature - provided signature does not match.'],
  ])('refuses %s with the server’s status and text', async (_, query, status, message) => {
    const res = await raw(query);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(await res.json()).toEqual({ errors: [{ code: 'woocommerce_api_authentication_error', message }] });
  });

  it('leaves the index open, with or without its trailing slash', async () => {
    for (const path of ['wc-api/v3/', 'wc-api/v3']) {
      const body = (await (await fetch(store.url + path)).json()) as { store: { meta: Record<string, unknown> } };
      expect(body.store.meta).toMatchObject({ currency: 'INR', currency_format: '&#8377;', price_num_decimals: 2 });
    }
  });
});

describe('login and registration', () => {
  const api = (path: string, params: Array<[string, string]>, post = false) =>
    post
      ? fetch(store.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formBody(params),
        })
      : fetch(`${store.url}${path}?${formBody(params)}`);
  const answer = async (res: Promise<Response>) => {
    const r = await res;
    expect(r.status).toBe(200);
    return (await r.json()) as Record<string, unknown>;
  };
  const login = (username: string, password: string, post = true) =>
    answer(
      api(
        'api/user/generate_auth_cookie/',
        [
          ['username', username],
          ['password', password],
          ['insecure', 'cool'],
        ],
        post,
      ),
    );
  const nonce = async () =>
    (
      await answer(
        api('api/get_nonce/', [
          ['controller', 'user'],
          ['method', 'register'],
        ]),
      )
    ).nonce as string;
  const register = (fields: Record<string, string>) =>
    answer(
      api('api/user/register/', [
        ['username', fields.username ?? 'newbie1'],
        ['nonce', fields.nonce ?? ''],
        ['email', fields.email ?? 'newbie1@example.com'],
        ['first_name', 'New'],
        ['last_name', 'Bie'],
        ['user_pass', 'secret99'],
        ['insecure', 'cool'],
        ['display_name', 'New Bie'],
      ]),
    );

  it('logs the demo customer in by query or form, and refuses a wrong password with the plugin’s text', async () => {
    for (const post of [false, true]) {
      const ok = await login('demo', 'demo1234', post);
      expect(ok).toMatchObject({ status: 'ok', cookie_name: expect.stringMatching(/^wordpress_logged_in_/) });
      expect(ok.user).toEqual({
        id: 2,
        username: 'demo',
        nicename: 'demo',
        email: 'demo@corvella.example',
        url: '',
        registered: '2024-01-15 09:30:00',
        displayname: 'Demo Shopper',
        firstname: 'Demo',
        lastname: 'Shopper',
        nickname: 'demo',
        description: '',
        capabilities: '',
        avatar: null,
      });
    }
    expect(await login('demo', 'wrong')).toEqual({ status: 'error', error: 'Invalid username/email and/or password.' });
    expect(
      await answer(
        api('api/user/generate_auth_cookie/', [
          ['username', 'demo'],
          ['password', 'demo1234'],
        ]),
      ),
    ).toEqual({
      status: 'error',
      error:
        "SSL is not enabled. Either use _https_ or provide 'insecure' var as insecure=cool to confirm you want to use http protocol.",
    });
  });

  it('hands out a nonce for registering, and a registered user can then log in until the reset', async () => {
    const n = await answer(
      api('api/get_nonce/', [
        ['controller', 'user'],
        ['method', 'register'],
      ]),
    );
    expect(n).toEqual({
      status: 'ok',
      controller: 'user',
      method: 'register',
      nonce: expect.stringMatching(/^[0-9a-f]{10}$/),
    });
    const made = await register({ nonce: n.nonce as string });
    expect(made).toMatchObject({ status: 'ok', cookie: expect.any(String), user_id: 3 });
    expect(await login('newbie1', 'secret99')).toMatchObject({
      status: 'ok',
      user: { id: 3, firstname: 'New', lastname: 'Bie', displayname: 'New Bie' },
    });
    store.state.reset();
    expect(await login('newbie1', 'secret99')).toMatchObject({ status: 'error' });
  });

  it.each([
    ['no nonce', { nonce: '' }, "You must include 'nonce' var in your request. Use the 'get_nonce' Core API method. "],
    [
      'a wrong nonce',
      { nonce: 'ffffffffff' },
      "Invalid access, unverifiable 'nonce' value. Use the 'get_nonce' Core API method. ",
    ],
    ['a taken username', { username: 'DEMO' }, 'Username already exists.'],
    ['a taken e-mail', { email: 'demo@corvella.example' }, 'E-mail address is already in use.'],
    ['an invalid e-mail', { email: 'not-an-address' }, 'E-mail address is invalid.'],
    ['a reserved username', { username: 'admin' }, 'Username is invalid.'],
  ])('refuses a registration with %s', async (_, fields: Record<string, string>, error) => {
    const withNonce = 'nonce' in fields ? fields : { ...fields, nonce: await nonce() };
    expect(await register(withNonce)).toEqual({ status: 'error', error });
  });
});

describe('test controls', () => {
  const get = (path: string) => fetch(store.url + path);

  it('injects each kind of fault for matching requests, as often as asked', async () => {
    store.state.fault({ match: 'slides', kind: 'empty', times: 1 });
    const empty = await get('sliderapi/slides.php');
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    expect(((await (await get('sliderapi/slides.php')).json()) as unknown[]).length).toBe(SLIDES.length);

    store.state.fault({ match: 'slides', kind: 'malformed', times: 1 });
    await expect(get('sliderapi/slides.php').then((r) => r.json())).rejects.toThrow();

    store.state.fault({ match: 'wc-api/v3/', kind: 'status', status: 503 });
    expect((await get('wc-api/v3/')).status).toBe(503);
    expect((await get('wc-api/v3/')).status).toBe(503);
    store.state.clearFaults();

    store.state.fault({ match: 'wc-api/v3/', kind: 'delay', ms: 150, times: 1 });
    const started = Date.now();
    expect((await get('wc-api/v3/')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    store.state.fault({ match: 'wc-api/v3/', kind: 'no-answer', ms: 10 });
    await expect(get('wc-api/v3/')).rejects.toThrow();
  });

  it('works over HTTP too, and refuses a malformed fault', async () => {
    const post = (path: string, body: string) =>
      fetch(store.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect((await post('__demo/fault', '{"match":"x","kind":"melt"}')).status).toBe(400);
    expect((await post('__demo/fault', '{"match":"slides","kind":"status","status":418}')).status).toBe(200);
    expect((await get('sliderapi/slides.php')).status).toBe(418);
    expect((await post('__demo/reset', '')).status).toBe(200);
    expect((await get('sliderapi/slides.php')).status).toBe(200);
  });

  it('logs what the app sent since the reset, without controls, pictures or the signature', async () => {
    await get('wp-content/uploads/2024/06/tee-bold.svg');
    await signed('products?page=2');
    await get('__demo/log');
    const log = (await (await get('__demo/log')).json()) as Array<{ method: string; path: string; query: string }>;
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/wc-api/v3/products' });
    expect(log[0].query).toMatch(/^page=2&oauth_consumer_key=.*&oauth_signature=\[redacted\]$/);
    expect(store.state.log()).toEqual(log);
  });
});

describe('site', () => {
  it('answers CORS preflights for the app’s origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${store.url}wc-api/v3/orders`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    for (const origin of [
      'http://127.0.0.1:5173',
      'http://localhost:4173',
      'http://localhost',
      'capacitor://localhost',
    ]) {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    }
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    const res = await fetch(`${store.url}wc-api/v3/`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-expose-headers')).toContain('X-WC-TotalPages');
  });

  it('serves every picture the seed names, from the files made for it, and nothing else', async () => {
    for (const picture of PICTURES) {
      expect(readFileSync(join(PICTURE_DIR, picture.file), 'utf8'), picture.file).toBe(svgFor(picture));
    }
    const named = new Set([
      ...PRODUCTS.flatMap((p) => [
        ...p.pictures,
        ...(p.variations ?? []).flatMap((v) => (v.picture ? [v.picture] : [])),
      ]),
      ...CATEGORIES.flatMap((c) => (c.picture ? [c.picture] : [])),
      ...SLIDES.map((s) => s.picture),
    ]);
    for (const file of named)
      expect(
        PICTURES.some((s) => s.file === file),
        file,
      ).toBe(true);
    const svg = await fetch(`${store.url}wp-content/uploads/2024/06/tee-bold.svg`);
    expect([svg.status, svg.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    for (const path of ['wp-content/uploads/nope.svg', 'wp-content/uploads/..%2F..%2Fpackage.json']) {
      expect((await fetch(store.url + path)).status).toBe(404);
    }
  });

  it('gives slides that lead to a category and to a product of the store', async () => {
    const slides = (await (await fetch(`${store.url}sliderapi/slides.php`)).json()) as Array<{
      img: string;
      params: string;
    }>;
    expect(slides.length).toBeGreaterThanOrEqual(3);
    expect(slides.every((s) => s.img.startsWith(store.url))).toBe(true);
    const product = slides.map((s) => /^product\/0\/(\d+)$/.exec(s.params)).find(Boolean);
    expect(PRODUCTS.some((p) => p.id === Number(product![1]))).toBe(true);
    const category = slides.map((s) => /^category\/(\d+)\/[^/]+\/([a-z-]+)$/.exec(s.params)).find(Boolean);
    expect(CATEGORIES.find((c) => c.id === Number(category![1]))?.slug).toBe(category![2]);
  });
});
