/*
 * Tests the client that createWC builds, first alone and then against a server. With a scripted
 * transport, a fixed clock and a fixed nonce it pins how answers are read and which address,
 * headers and signature go out, recomputing signatures with node's crypto. Against a running demo
 * store it checks that signed requests are accepted, routed and refused as expected. Over HTTPS a
 * request leaves during the call and can be inspected at once; over plain HTTP signing is
 * asynchronous, so those tests wait for the request first.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../../demo-store/demoKeys';
import { startDemoStore, type DemoStore } from '../../demo-store/server';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { encodeValue, fetchTransport, type HttpTransport } from '@/platform/http';
import { createWC, type WCOptions } from './WC';
import type { StoreAnswer } from './answers';

/**
 * Gives the tests lower-case method names over send. A GET drops any body passed to it, and a
 * write without one sends an empty object, so it still carries a JSON body and its Content-Type.
 */
function call(
  wc: ReturnType<typeof createWC>,
  method: 'get' | 'post' | 'put',
  path: string,
  body?: object,
): Promise<StoreAnswer> {
  return wc.send(
    method === 'get' ? 'GET' : method === 'post' ? 'POST' : 'PUT',
    path,
    method === 'get' ? undefined : (body ?? {}),
  );
}

/**
 * What request resolves with when the transport rejects with anything but a NoAnswer that gives
 * another reason. It is a value and not a rejection, so tests await it directly.
 */
const NO_ANSWER = { ok: false, failure: { kind: 'no-answer', reason: 'network' } };

const SECRET = 'cs_test_secret';
/**
 * The fixed clock and nonce make every signature reproducible. The extra settings are spread last,
 * so a test can override any default, such as the base URL that decides between signing and HTTPS
 * credentials.
 */
const options = (transport: HttpTransport, extra: Partial<WCOptions> = {}): WCOptions => ({
  baseUrl: 'http://shop.example/',
  consumerKey: 'ck_test',
  consumerSecret: SECRET,
  transport,
  // The odd 123 milliseconds show the rounding: the timestamp is floored to whole seconds, so
  // 1700000000123 is signed as 1700000000.
  now: () => 1_700_000_000_123,
  nonce: () => 'n0nce',
  ...extra,
});

describe('WC with a scripted transport', () => {
  it('reads any answer that came, the refusal of a failing status included, and says when none came', async () => {
    const t = new ScriptedTransport();
    const wc = createWC(options(t));
    const ok = call(wc, 'get', 'products');
    const refused = call(wc, 'get', 'coupons/code/x');
    const lost = call(wc, 'get', 'orders/1');
    // The three requests are signed asynchronously and answered here in another order than they
    // were made. Matching by address and not by index ties each answer to its own call.
    await t.answer(/coupons/, { errors: [{ code: 'c', message: 'm' }] }, 401);
    await t.fail(/orders\/1/);
    await t.answer(/products/, '{"products":[]}');
    expect(await ok).toEqual({ ok: true, answer: { products: [] } });
    expect(await refused).toEqual({ ok: false, failure: { kind: 'refused', code: 'c', message: 'm' } });
    expect(await lost).toEqual(NO_ANSWER);
  });

  // The rows follow the order of checks in readStoreAnswer: an empty success first, then a refusal
  // whatever the status, then any other failing status, and last whether the body is an object. So
  // the 404 with both errors and products reads as refused, while the 500 with products keeps only
  // its status.
  it.each<[string, unknown, number, StoreAnswer]>([
    ['a 201 with its envelope', { order: { id: 5 } }, 201, { ok: true, answer: { order: { id: 5 } } }],
    [
      'a 500 whose body holds products',
      { products: [{ id: 1 }] },
      500,
      { ok: false, failure: { kind: 'status', status: 500 } },
    ],
    [
      'a 404 refusal beside other fields',
      { errors: [{ message: 'No' }], products: [] },
      404,
      { ok: false, failure: { kind: 'refused', message: 'No' } },
    ],
    [
      'a 502 page of the host',
      '<html>Bad gateway</html>',
      502,
      { ok: false, failure: { kind: 'status', status: 502 } },
    ],
    ['an empty 2xx answer', '', 200, { ok: false, failure: { kind: 'no-answer', reason: 'empty' } }],
    ['a 2xx answer that is no envelope', '[1]', 200, { ok: false, failure: { kind: 'unreadable' } }],
  ])('only a 2xx answer counts: %s', async (_, body, status, read) => {
    const t = new ScriptedTransport();
    const done = call(createWC(options(t)), 'get', 'products');
    await t.answer(0, body, status);
    expect(await done).toEqual(read);
  });

  it('sends bodies as JSON and keeps the secret out of an error that quotes the address', async () => {
    const t = new ScriptedTransport();
    const wc = createWC(options(t));
    void call(wc, 'put', 'customers/2', { customer: { first_name: 'Ann' } });
    // The base URL is plain HTTP, so the request reaches the transport only after signing;
    // requests[0] would still be undefined without this wait.
    await t.sentCount(1);
    expect(t.requests[0]).toMatchObject({
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"customer":{"first_name":"Ann"}}',
    });
    // A transport whose error text holds the secret. The client keeps only the reason of a caught
    // error and never its message, so nothing from this text can reach the result.
    const leaky: HttpTransport = { send: (r) => Promise.reject(new Error(`failed: ${r.url} ${SECRET}`)) };
    const out = await call(createWC(options(leaky, { baseUrl: 'https://shop.example/' })), 'get', 'products');
    expect(out).toEqual(NO_ANSWER);
    expect(JSON.stringify(out)).not.toContain(SECRET);
  });

  const HTTPS = 'https://shop.example/';
  // Columns are the title, extra settings, path, expected address and where the credentials go:
  // 'basic' for the header, undefined for the query. The empty path is the API index, whose
  // address loses the root's trailing slash.
  it.each<[string, Partial<WCOptions>, string, string, string | undefined]>([
    ['Basic authentication by default', {}, 'products?page=2', `${HTTPS}wc-api/v3/products?page=2`, 'basic'],
    ['Basic authentication, no query', {}, 'products', `${HTTPS}wc-api/v3/products`, 'basic'],
    ['Basic authentication for the index', {}, '', `${HTTPS}wc-api/v3`, 'basic'],
    [
      'the query when the build asks for it',
      { queryStringAuth: true },
      'products?page=2',
      `${HTTPS}wc-api/v3/products?page=2&consumer_key=ck_test&consumer_secret=cs_test_secret`,
      undefined,
    ],
    [
      'the query for the index',
      { queryStringAuth: true },
      '',
      `${HTTPS}wc-api/v3?consumer_key=ck_test&consumer_secret=cs_test_secret`,
      undefined,
    ],
  ])('over HTTPS the credentials travel by %s', (_, extra, path, url, auth) => {
    const t = new ScriptedTransport();
    void call(createWC(options(t, { baseUrl: HTTPS, ...extra })), 'get', path);
    // No wait is needed: over HTTPS nothing is signed, so the request is handed to the transport
    // before call returns.
    const sent = t.requests[0];
    expect(sent.url).toBe(url);
    if (auth === undefined) {
      expect(sent.headers?.Authorization).toBeUndefined();
      return;
    }
    expect(sent.url).not.toContain('ck_test');
    expect(sent.url).not.toContain(SECRET);
    // PHP splits the decoded header at its first colon into PHP_AUTH_USER and PHP_AUTH_PW.
    const header = sent.headers?.Authorization ?? '';
    expect(header).toMatch(/^Basic [A-Za-z0-9+/]+=*$/);
    const decoded = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
    // Only the first colon separates key from secret, so a secret with a colon of its own would
    // still come back whole.
    const colon = decoded.indexOf(':');
    expect([decoded.slice(0, colon), decoded.slice(colon + 1)]).toEqual(['ck_test', SECRET]);
  });

  // The comparison is exact, so a header lost when the body's type is added, or an extra one,
  // fails the test.
  it('over HTTPS a write carries both its JSON type and the Authorization header', () => {
    const t = new ScriptedTransport();
    void call(createWC(options(t, { baseUrl: HTTPS })), 'post', 'orders', { order: {} });
    expect(t.requests[0].headers).toEqual({
      Authorization: `Basic ${Buffer.from(`ck_test:${SECRET}`).toString('base64')}`,
      'Content-Type': 'application/json',
    });
  });

  it('over HTTP signs the text the server rebuilds from its decoded, slashed view of the query', async () => {
    const t = new ScriptedTransport();
    void call(createWC(options(t)), 'get', `products?filter[q]=${encodeValue("it's a+b")}&fields=id,title`);
    await t.sentCount(1);
    const url = new URL(t.requests[0].url);
    expect(url.pathname).toBe('/wc-api/v3/products');
    // The secret only keys the signature; unlike the HTTPS query form, it must not appear in the
    // address.
    expect(url.search).not.toContain(SECRET);
    // Written out by hand from the server's rules: keys sorted, values decoded by PHP, slashed by WordPress,
    // decoded again, re-encoded and their '%' escaped once more.
    const base =
      'GET&http%3A%2F%2Fshop.example%2Fwc-api%2Fv3%2Fproducts&' +
      'fields%3Did%252Ctitle%26filter%255Bq%255D%3Dit%255C%2527s%2520a%252Bb%26oauth_consumer_key%3Dck_test' +
      '%26oauth_nonce%3Dn0nce%26oauth_signature_method%3DHMAC-SHA256%26oauth_timestamp%3D1700000000';
    // The HMAC key is the consumer secret followed by "&", after which OAuth 1.0a puts a token
    // secret; one-legged signing has none. In the base text above, the quote of "it's" becomes \'
    // by slashing, then %5C%27, then %255C%2527, and fields sorts before filter although it was
    // sent after it.
    const expected = createHmac('sha256', `${SECRET}&`).update(base).digest('base64');
    expect(url.searchParams.get('oauth_signature')).toBe(expected);
  });

  // The parameter part of the base text for a request with no query of its own: the four OAuth
  // parameters in sorted order, with "=" and "&" written as %3D and %26.
  const OAUTH_PART =
    'oauth_consumer_key%3Dck_test%26oauth_nonce%3Dn0nce%26oauth_signature_method%3DHMAC-SHA256%26oauth_timestamp%3D1700000000';

  it.each([
    // The escapes travel and are signed as they are; a trailing slash is neither sent nor signed.
    ['escapes', `coupons/code/${encodeValue('a+b été')}/`, 'coupons/code/a%2Bb%20%C3%A9t%C3%A9'],
    ['a raw plus and ampersand', 'customers/email/a+b&c@example.com', 'customers/email/a+b&c@example.com'],
    // The URL parser would climb out of a ".." segment: its dots go encoded twice.
    ['a segment of dots', 'coupons/code/..', 'coupons/code/%252E%252E'],
  ])('over HTTP sends and signs a path with %s exactly as it goes on the wire', async (_, path, wire) => {
    const t = new ScriptedTransport();
    void call(createWC(options(t)), 'get', path);
    await t.sentCount(1);
    const sent = t.requests[0].url;
    expect(sent.slice(0, sent.indexOf('?'))).toBe(`http://shop.example/wc-api/v3/${wire}`);
    // Parsing must leave the address as it is. If the URL parser rewrote any part, the server
    // would check the signature against a path other than the signed one.
    expect(new URL(sent).href).toBe(sent);
    // The path is signed as it travels and then escaped once as a whole, so the %2B of an escaped
    // plus stands in the base text as %252B.
    const base = `GET&${encodeURIComponent(`http://shop.example/wc-api/v3/${wire}`)}&${OAUTH_PART}`;
    expect(new URL(sent).searchParams.get('oauth_signature')).toBe(
      createHmac('sha256', `${SECRET}&`).update(base).digest('base64'),
    );
  });

  // Setting queryStringAuth to false selects the Authorization header only when the base URL is
  // HTTPS. Here the credentials still go as OAuth parameters, and a GET without a body has no
  // headers at all.
  it('over plain HTTP sends no Authorization header, whatever the setting', async () => {
    const t = new ScriptedTransport();
    void call(createWC(options(t, { queryStringAuth: false })), 'get', '');
    await t.sentCount(1);
    expect(t.requests[0].url.startsWith('http://shop.example/wc-api/v3?oauth_consumer_key=ck_test&')).toBe(true);
    expect(t.requests[0].headers).toBeUndefined();
  });
});

describe('WC against the demo store', () => {
  let store: DemoStore;
  // A function and not a shared client, because store.url exists only after beforeAll has run;
  // building the client while the tests are being collected would fail. Each call also lets a test
  // swap the secret, clock, nonce or transport.
  const wc = (extra: Partial<WCOptions> = {}) =>
    createWC({
      baseUrl: store.url,
      consumerKey: DEMO_CONSUMER_KEY,
      consumerSecret: DEMO_CONSUMER_SECRET,
      transport: fetchTransport(5000),
      ...extra,
    });
  /** The answer's envelope, or the refusal as the store sent it. */
  const parsed = (a: StoreAnswer): Record<string, unknown> =>
    a.ok
      ? a.answer
      : a.failure.kind === 'refused'
        ? { errors: [{ code: a.failure.code, message: a.failure.message }] }
        : {};

  beforeAll(async () => {
    // Port 0 makes the system pick a free port, so the address must be read from store.url.
    store = await startDemoStore({ port: 0 });
  });
  afterAll(() => store.close());
  // One store serves the whole block, and some tests write a customer or plant a fault, so each
  // test starts from reset state.
  beforeEach(() => store.state.reset());

  // Each text is altered by some step of escaping, slashing or decoding, where client and server
  // could come to sign different text. For example "%41" must travel as %2541, or the server would
  // read it as "A".
  it.each([
    ['an ampersand', 'a&b'],
    ['a question mark and a hash', 'what? #1'],
    ['plus signs', 'c++'],
    ['a lone percent', '100%'],
    ['a single quote', "it's"],
    ['double quotes', 'say "hi"'],
    ['a backslash', 'back\\slash'],
    ['spaces', 'linen shirt'],
    ['an escape-like text', '%41'],
    ['letters outside ASCII', 'café'],
  ])('a signed search for %s is accepted', async (_, text) => {
    const out = await call(wc(), 'get', `products?filter[q]=${encodeValue(text)}&fields=id,title`);
    expect(out.ok).toBe(true);
    // Only acceptance is checked: a products list must be present, but it may be empty, as few of
    // these texts need match a product.
    expect(parsed(out)).toHaveProperty('products');
  });

  // This refusal counts as success for the signature: the store has accepted the key and only then
  // failed to find a route.
  const NO_ROUTE = 'woocommerce_api_no_route';

  // A string is the error code the store should answer with; an object names the coupon code or
  // product id it should find.
  it.each([
    ['a blank', `coupons/code/${encodeValue('SUMMER 10')}`, { coupon: 'summer 10' }],
    ['a blank, in other letter case', `coupons/code/${encodeValue('Summer 10')}`, { coupon: 'summer 10' }],
    // A real store routes codes by the pattern \w[\w\s-]*: these pass the key check and find no route.
    ['an escaped plus', `coupons/code/${encodeValue('a+b')}`, NO_ROUTE],
    // The server decodes a raw plus into a blank: it looks up "a b".
    ['a raw plus', 'coupons/code/a+b', 'woocommerce_api_invalid_coupon_code'],
    ['an escaped ampersand', `coupons/code/${encodeValue('a&b')}`, NO_ROUTE],
    ['a raw ampersand', 'coupons/code/a&b', NO_ROUTE],
    ['letters outside ASCII', `coupons/code/${encodeValue('été')}`, NO_ROUTE],
    ['a quote', `coupons/code/${encodeValue("it's")}`, NO_ROUTE],
    ['an e-mail with a plus', 'customers/email/a+b@example.com', NO_ROUTE],
    ['an escape-like text', `products/${encodeValue('%41')}`, NO_ROUTE],
    ['a segment of dots', 'coupons/code/..', NO_ROUTE],
    ['a trailing slash', 'products/140/', { product: 140 }],
  ])(
    'a signed path with %s passes the store’s key check and is routed as the store routes it',
    async (_, path, expected) => {
      const body = parsed(await call(wc(), 'get', path));
      // Checked first so that a signature mismatch shows up as such and not merely as a missing
      // coupon, product or route.
      expect(body).not.toHaveProperty(['errors', 0, 'code'], 'woocommerce_api_authentication_error');
      if (typeof expected === 'string') expect(body).toHaveProperty(['errors', 0, 'code'], expected);
      else if ('coupon' in expected) expect(body).toHaveProperty('coupon.code', expected.coupon);
      else expect(body).toHaveProperty('product.id', expected.product);
    },
  );

  // The index goes out with an empty path, and the two listings carry brackets and encoded values
  // in their queries, so together they cover signing with and without a query of the caller's.
  it('reads the catalogue through signed requests, and the open index', async () => {
    const w = wc();
    const index = parsed(await call(w, 'get', ''));
    expect(index).toHaveProperty('store.meta.currency', 'INR');
    const shirts = parsed(await call(w, 'get', `products?filter[q]=${encodeValue('shirt')}&fields=id,title`));
    expect((shirts.products as Array<{ title: string }>).map((p) => p.title)).toContain('Linen Button-Down Shirt');
    const category = parsed(await call(w, 'get', `products?filter[category]=${encodeValue('summer dresses')}&page=1`));
    expect(category.products).toHaveLength(2);
  });

  it('writes with a signed PUT, and a signed POST passes the key check', async () => {
    const put = await call(wc(), 'put', 'customers/2', { customer: { first_name: 'Dee' } });
    expect(parsed(put)).toHaveProperty('customer.first_name', 'Dee');
    // Reading the customer back with a new client shows that the store kept the write, not just
    // that it echoed the body.
    expect(parsed(await call(wc(), 'get', 'customers/2'))).toHaveProperty('customer.first_name', 'Dee');
    // No such route exists, so the no-route code proves that the signed POST got past the key
    // check without creating anything.
    const post = await call(wc(), 'post', 'nowhere', { x: 1 });
    expect(parsed(post)).toHaveProperty(['errors', 0, 'code'], 'woocommerce_api_no_route');
  });

  const refusal = (message: string) => ({
    errors: [{ code: 'woocommerce_api_authentication_error', message }],
  });

  it('is refused with a wrong secret, an altered query, a replayed nonce and an old timestamp', async () => {
    const wrong = await call(wc({ consumerSecret: 'cs_wrong' }), 'get', 'products');
    expect(parsed(wrong)).toEqual(refusal('Invalid signature - provided signature does not match.'));

    const real = fetchTransport(5000);
    // The address is changed after the client has signed it, so the signature still covers page=1
    // while the store receives page=2.
    const altering: HttpTransport = { send: (r) => real.send({ ...r, url: r.url.replace('page=1', 'page=2') }) };
    const altered = await call(wc({ transport: altering }), 'get', 'products?page=1');
    expect(parsed(altered)).toEqual(refusal('Invalid signature - provided signature does not match.'));

    // Both requests from this client carry the same nonce. The first must succeed, which shows
    // that the second is refused for the repeat and not for the nonce's form.
    const sameNonce = wc({ nonce: () => 'aaaabbbbccccddddeeeeffff00001111' });
    expect(parsed(await call(sameNonce, 'get', 'products?page=1'))).toHaveProperty('products');
    const replay = await call(sameNonce, 'get', 'products?page=1');
    expect(parsed(replay)).toEqual(refusal('Invalid nonce - nonce has already been used.'));

    // The client's clock runs 16 minutes, or 960 seconds, behind. The signature itself matches its
    // parameters, so the age of the timestamp is the only ground for refusal.
    const stale = await call(wc({ now: () => Date.now() - 16 * 60_000 }), 'get', 'products');
    expect(parsed(stale)).toEqual(refusal('Invalid timestamp.'));
  });

  it('says no answer came when the store drops the connection', async () => {
    // The fault is matched to the path asked for below. The real transport then rejects, and the
    // client turns that into a failure value, so the await does not throw.
    store.state.fault({ match: 'products/categories', kind: 'no-answer', ms: 10 });
    const out = await call(wc(), 'get', 'products/categories');
    expect(out).toEqual(NO_ANSWER);
  });
});
