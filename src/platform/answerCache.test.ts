/*
 * Exercises the answer cache in pieces (key, rule, limits) and as a whole, from the signed store
 * client through the caching transport to a scripted network. `setup` builds a fresh client,
 * cache, connectivity and clock, so tests share no state. A typical test starts a request, has the
 * scripted network answer or fail it, awaits the outcome and then looks at the store or the
 * connectivity state. The transport does not wait for its cache writes, so `flush` comes before a
 * check of what those writes left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerCache,
  answerKey,
  cachingTransport,
  memoryAnswerStore,
  storeAnswerRule,
  type AnswerStore,
} from './answerCache';
import { Connectivity, type OnlineSource } from './connectivity';
import { flush, ScriptedTransport } from '@/testing/fakeTransport';
import { createWC } from '@/services/WC';
import { AuthService } from '@/services/AuthService';
import { MirroredStore, Records } from './storage';

const BASE = 'http://shop.test/';

/** A window whose online flag the test sets. */
function onlineSource(): OnlineSource & { go(online: boolean): void } {
  const handlers: Record<string, Array<() => void>> = { online: [], offline: [] };
  const src = {
    navigator: { onLine: true },
    addEventListener: (type: 'online' | 'offline', l: () => void) => handlers[type]!.push(l),
    // The flag changes before the listeners run, so a listener that reads `navigator.onLine`
    // already sees the new value.
    go(online: boolean) {
      src.navigator.onLine = online;
      for (const l of handlers[online ? 'online' : 'offline']!) l();
    },
  };
  return src;
}

/**
 * Wires one client, cache and network for a test. The returned `store` is the memory store even
 * when `opts.store` replaces it in the cache; it then stays empty.
 */
function setup(opts: { store?: AnswerStore; entries?: number; bytes?: number } = {}) {
  const net = new ScriptedTransport();
  const memory = memoryAnswerStore();
  const store = opts.store ?? memory;
  const window = onlineSource();
  const connectivity = new Connectivity(window);
  let clock = 1_000;
  const transport = cachingTransport(net, {
    cache: new AnswerCache(store, { entries: opts.entries ?? 100, bytes: opts.bytes ?? 1_000_000 }),
    connectivity,
    keeps: storeAnswerRule(BASE),
    // The transport reads this clock once for an answer it keeps, so the first kept answer is
    // stamped 2000 and the next 3000.
    now: () => (clock += 1000),
  });
  let nonce = 0;
  const wc = createWC({
    baseUrl: BASE,
    consumerKey: 'ck_1',
    consumerSecret: 'cs_1',
    transport,
    // A new nonce for every signature makes two requests for the same path differ in address, even
    // when the clock has not moved between them.
    nonce: () => `n${++nonce}`,
    now: () => clock,
  });
  /** GETs a store path and reports its body or the error. */
  const get = (path: string) =>
    wc
      .send('GET', path)
      .then((a) => (a.ok ? { err: null, body: JSON.stringify(a.answer) } : { err: a.failure, body: undefined }));
  return { net, store: memory, window, connectivity, transport, wc, get };
}

describe('answer cache key', () => {
  it.each([
    [
      'signature parameters dropped, the rest kept in order',
      `${BASE}wc-api/v3/products?page=2&fields=id,title&oauth_consumer_key=ck&oauth_nonce=abc&oauth_signature_method=HMAC-SHA256&oauth_timestamp=17&oauth_signature=x%2By`,
      `${BASE}wc-api/v3/products?page=2&fields=id,title&oauth_consumer_key=ck&oauth_signature_method=HMAC-SHA256`,
    ],
    ['no query', `${BASE}wc-api/v3`, `${BASE}wc-api/v3`],
    [
      'only signature parameters',
      `${BASE}wc-api/v3?oauth_nonce=1&oauth_timestamp=2&oauth_signature=3`,
      `${BASE}wc-api/v3`,
    ],
    ['encoded names are recognised', `${BASE}wc-api/v3?oauth%5Fnonce=1&a=%5F`, `${BASE}wc-api/v3?a=%5F`],
    [
      'a query secret is never kept',
      `${BASE}wc-api/v3/products?consumer_key=ck&consumer_secret=cs`,
      `${BASE}wc-api/v3/products?consumer_key=ck`,
    ],
    ['a fragment is not part of it', `${BASE}api/get_post?id=4#x`, `${BASE}api/get_post?id=4`],
    ['repeated and empty parameters kept', `${BASE}x?a=1&a=2&b=&oauth_nonce`, `${BASE}x?a=1&a=2&b=`],
  ])('%s', (_, url, key) => {
    // Names are decoded just for the comparison: `oauth%5Fnonce` is dropped, while `a=%5F` keeps
    // its escape. When no parameter is left, the question mark goes too.
    expect(answerKey(url)).toBe(key);
  });

  it('a signed request finds the answer of an earlier one with another nonce and time', async () => {
    const t = setup();
    const first = t.get('products/7');
    await t.net.answer('products/7', { product: { id: 7 } });
    expect((await first).body).toContain('"id":7');
    // The write was started but not awaited by `send`; it has to land before the second request
    // looks for it.
    await flush();
    const again = t.get('products/7');
    // The shop is asked first, so the kept answer is used only because this second request fails.
    await t.net.fail('products/7');
    expect(await again).toEqual({ err: null, body: JSON.stringify({ product: { id: 7 } }) });
    // Proves the match came from the key: the two signed addresses themselves are different.
    expect(t.net.requests[0]!.url).not.toBe(t.net.requests[1]!.url);
  });
});

describe('what is kept', () => {
  it.each([
    ['store index', `${BASE}wc-api/v3`, true],
    ['categories', `${BASE}wc-api/v3/products/categories`, true],
    ['a product', `${BASE}wc-api/v3/products/12?fields=id`, true],
    ['slides', `${BASE}sliderapi/slides.php`, true],
    ['blog page', `${BASE}api/get_recent_posts/?page=1`, true],
    ['blog post', `${BASE}api/get_post?id=3`, true],
    ['a customer', `${BASE}wc-api/v3/customers/5`, false],
    ['a customer by e-mail', `${BASE}wc-api/v3/customers/email/a@b.c`, false],
    ['orders', `${BASE}wc-api/v3/orders?filter[customer_id]=5`, false],
    ['one order', `${BASE}wc-api/v3/orders/9`, false],
    ['a coupon', `${BASE}wc-api/v3/coupons/code/X`, false],
    ['login', `${BASE}api/user/generate_auth_cookie/`, false],
    ['registration nonce', `${BASE}api/get_nonce/?controller=user&method=register`, false],
    ['a path that climbs out of products', `${BASE}wc-api/v3/products/../customers/5`, false],
    ['an encoded climb', `${BASE}wc-api/v3/products/%2E%2E/orders`, false],
    ['a search', `${BASE}wc-api/v3/products?filter[q]=gift%20for%20ann&fields=id,title`, false],
    ['a search, encoded', `${BASE}wc-api/v3/products?filter%5Bq%5D=mug`, false],
    ['a category listing', `${BASE}wc-api/v3/products?filter[category]=mugs&page=1`, true],
    ['another site', 'http://other.test/wc-api/v3/products', false],
    ['a look-alike prefix', `${BASE}wc-api/v3/productsx`, false],
  ])('%s: %s', (_, url, kept) => {
    // Both climbing paths begin like a product address and would match the products pattern, so
    // the rule has to refuse them before it tries its patterns. `productsx` fails because a slash,
    // a question mark or the end must follow `products`.
    expect(storeAnswerRule(BASE)(url)).toBe(kept);
  });

  it('customer, order and login answers are never written, whatever they hold', async () => {
    const t = setup();
    const reads = [t.get('customers/5'), t.get('orders?filter[customer_id]=5'), t.get('customers/email/a%40b.c')];
    await t.net.answer('customers/5', { customer: { id: 5, email: 'a@b.c' } });
    await t.net.answer('orders', { orders: [{ id: 1 }] });
    await t.net.answer('customers/email', { customer: { id: 5 } });
    await Promise.all(reads);
    // A PUT gets no cache key whatever its address, since keys are made for GET requests without a
    // body.
    const put = t.wc.send('PUT', 'customers/5', { customer: {} });
    await t.net.answer('customers/5', { customer: { id: 5 } });
    await put;
    const records = new Records(MirroredStore.memory({}), 'x');
    // The login service gets the caching transport, not the bare network, so its answer faces the
    // same decision as the store client's.
    const auth = new AuthService({ records, transport: t.transport, baseUrl: BASE });
    const login = auth.login({ user: 'ann', pass: 'secret' });
    await t.net.answer('generate_auth_cookie', { status: 'ok', user: { id: 5 } });
    await login;
    // Without this wait the store could look empty merely because a write had not run yet.
    await flush();
    expect(t.store.entries.size).toBe(0);
  });

  it('keeps no refusal, no error status and no body that is not JSON', async () => {
    // The rule would keep all three addresses, so what stops the writes is the answer itself: the
    // first has valid JSON but status 404, the other two have status 200 or the default and a body
    // that is not JSON.
    const t = setup();
    const reads = [t.get('products/1'), t.get('products/2'), t.get('products/3')];
    await t.net.answer('products/1', { errors: [{ code: 'x' }] }, 404);
    await t.net.answer('products/2', '<html>down</html>');
    await t.net.answer('products/3', '', 200);
    await Promise.all(reads);
    await flush();
    expect(t.store.entries.size).toBe(0);
  });

  it('stores no header and no secret', async () => {
    const t = setup();
    const read = t.get('products');
    await t.net.answer('products', { products: [] });
    await read;
    await flush();
    // Whole entries are serialised, so the key, which is built from the signed address, is
    // searched along with the body.
    const stored = JSON.stringify([...t.store.entries.values()]);
    // The equals sign after `oauth_signature` matters: `oauth_signature_method` stays in the key
    // and must not trip the check.
    expect(stored).not.toMatch(/cs_1|oauth_signature=|oauth_nonce|Authorization/);
  });
});

describe('limits', () => {
  it('keeps the most recent entries within the entry and byte limits', async () => {
    const store = memoryAnswerStore();
    const cache = new AnswerCache(store, { entries: 3, bytes: 40 });
    // Fetch times run from 0 to 3. The bodies take 12, 4, 4 and 4 bytes, 24 in total, so the byte
    // limit holds and the entry limit of 3 pushes out the oldest, `k0`.
    for (const [i, body] of ['"aaaaaaaaaa"', '"bb"', '"cc"', '"dd"'].entries()) await cache.write(`k${i}`, body, i);
    expect([...store.entries.keys()].sort()).toEqual(['k1', 'k2', 'k3']);
    // With its quotes this body is 35 bytes. Newest first, `big` and `k3` make 39 of 40 bytes;
    // `k2` would make 43, so it and the older `k1` go.
    await cache.write('big', `"${'x'.repeat(33)}"`, 10);
    expect([...store.entries.keys()].sort()).toEqual(['big', 'k3']);
    // 62 bytes exceed the whole limit, so the write is skipped before it touches the store and
    // evicts nothing.
    await cache.write('huge', `"${'x'.repeat(60)}"`, 11);
    expect(store.entries.has('huge')).toBe(false);
  });

  it('counts what an earlier run left in the store', async () => {
    const store = memoryAnswerStore();
    await store.put({ key: 'old', body: '1', fetchedAt: 1 });
    // Its body is a number, so the index leaves it out: it takes no room in the count and is not
    // evicted either.
    await store.put({ key: 'broken', body: 3, fetchedAt: 'x' } as never);
    // The first write loads the index from the store. `old` (time 1) and `new` (time 5) then
    // compete for one place, and the newer wins.
    await new AnswerCache(store, { entries: 1, bytes: 100 }).write('new', '2', 5);
    expect([...store.entries.keys()].sort()).toEqual(['broken', 'new']);
  });
});

describe('bad input', () => {
  it('a failing store never keeps the answer from the screen', async () => {
    const failing: AnswerStore = {
      get: () => Promise.reject(new Error('quota')),
      put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      delete: () => Promise.reject(new Error('x')),
      // Throws at the call instead of returning a rejected promise, a case the cache's store
      // wrapper has to catch separately.
      all: () => {
        throw new Error('no database');
      },
    };
    const t = setup({ store: failing });
    const read = t.get('products/4');
    await t.net.answer('products/4', { product: { id: 4 } });
    expect(await read).toEqual({ err: null, body: '{"product":{"id":4}}' });
    const again = t.get('products/4');
    await t.net.fail('products/4');
    // The failed cache read counts as a miss, so the caller gets the network's failure and not the
    // store's error.
    expect((await again).err).toMatchObject({ kind: 'no-answer' });
  });

  it('a kept answer that no longer parses is dropped and the shop asked again', async () => {
    const t = setup();
    // The key must equal what `answerKey` makes of the signed request, with the consumer key and
    // signature method still in it; otherwise the read would be a plain miss and the broken entry
    // would stay.
    await t.store.put({
      key: `${BASE}wc-api/v3/products/5?oauth_consumer_key=ck_1&oauth_signature_method=HMAC-SHA256`,
      body: '{"product":',
      fetchedAt: 1,
    });
    // With the device flagged offline the cache is consulted before the shop, which is how the
    // broken entry gets read at all.
    t.window.go(false);
    const read = t.get('products/5');
    await t.net.sentCount(1);
    expect(t.store.entries.size).toBe(0);
    // asked after all: the device's flag may be wrong
    await t.net.answer('products/5', { product: { id: 5 } });
    expect((await read).body).toBe('{"product":{"id":5}}');
  });
});

describe('offline', () => {
  it('reads kept answers without asking, fails every other request at once, and says since when', async () => {
    const t = setup();
    const seen = t.get('products/categories');
    await t.net.answer('categories', { product_categories: [] });
    await seen;
    await flush();
    t.window.go(false);
    expect(t.connectivity.state.offline).toBe(true);
    // Compared again at the end: the kept read, the order and the coupon must add no request.
    const sent = t.net.requests.length;
    expect(await t.get('products/categories')).toEqual({ err: null, body: '{"product_categories":[]}' });
    // The clock starts at 1000 and moved once, when the categories were kept.
    expect(t.connectivity.state.shownFetchedAt).toBe(2000);
    // Neither a POST nor a coupon address has a cache key, so both fail before reaching the
    // network.
    const order = await t.wc.send('POST', 'orders', { order: {} });
    expect(order).toEqual({ ok: false, failure: { kind: 'no-answer', reason: 'network' } });
    const coupon = await t.get('coupons/code/X');
    expect(coupon.err).toEqual({ kind: 'no-answer', reason: 'network' });
    expect(t.net.requests.length).toBe(sent);
  });

  it('a request without answer marks the shop offline; the next answer or the online event ends it', async () => {
    const t = setup();
    const changes: boolean[] = [];
    t.connectivity.subscribe((s) => changes.push(s.offline));
    const failed = t.get('products/1');
    await t.net.fail('products/1');
    await failed;
    expect(t.connectivity.state.offline).toBe(true);
    const ok = t.get('products/1');
    await t.net.answer('products/1', { product: {} });
    await ok;
    expect(t.connectivity.state).toEqual({ offline: false });
    t.window.go(false);
    t.window.go(true);
    expect(t.connectivity.state).toEqual({ offline: false });
    // In order: the failed request, the answered one, the device going offline, the device coming
    // back. Subscribing reports nothing by itself, or the list would start with one more entry.
    expect(changes).toEqual([true, false, true, false]);
  });
});
