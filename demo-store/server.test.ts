/*
 * Starts the demo store on a local port and checks its answers over real HTTP: the shop API, the
 * country list, login and registration, slides, pictures and the test controls. Requests to the
 * shop API are built and signed by the app's own client, caught before they leave, and then sent
 * with plain fetch, so client and store are tested against each other. A few suites sign by hand
 * or not at all, to reach the refusals. The tests share one running store and reach into its state
 * object directly, so each test depends on the reset that runs before it.
 */
import { createHmac, randomBytes } from 'node:crypto';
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
import type { LoggedRequest } from './state';

/**
 * Assigned in beforeAll, so it is still undefined while the suites are being collected. Code that
 * runs at collection time, such as the rows of an it.each table, must not read it; code inside a
 * test or a helper called from one may.
 */
let store: DemoStore;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The
  // address is then known only from store.url, which ends in a slash: paths are appended to it
  // without a leading one.
  store = await startDemoStore({ port: 0 });
});
afterAll(() => store.close());
// Puts the seed data back and empties the request log before each test. The fixed numbers below
// rest on this: the next order is 1523, the next user is 4, and the log holds just the running
// test's requests.
beforeEach(() => store.state.reset());

/** A request signed by the app's store client, sent with plain fetch so that status and headers show. */
async function signed(path: string, method: 'GET' | 'POST' | 'PUT' = 'GET', body?: object | string): Promise<Response> {
  // Filled in by the capturing transport below and read only after out has resolved, which is why
  // the later uses can assert that it is set.
  let sent: HttpRequest | undefined;
  // A Promise runs its executor at once, so gone is already the real resolve function when the
  // transport calls it. The empty function only gives the variable a value before that.
  let gone = () => {};
  const out = new Promise<void>((resolve) => (gone = resolve));
  // Stands in for the network: it records the finished request, signature included, and sends
  // nothing. The promise it returns never settles, so the client never gets to handle an answer
  // and the test stays the one reader of the response.
  const capture: HttpTransport = {
    send: (r) => {
      sent = r;
      gone();
      return new Promise(() => undefined);
    },
  };
  const wc = createWC({
    baseUrl: store.url,
    consumerKey: DEMO_CONSUMER_KEY,
    consumerSecret: DEMO_CONSUMER_SECRET,
    transport: capture,
  });
  // Not awaited, because with this transport the call never finishes; awaiting it would hang the
  // test. For a text body the client is given an empty object as a filler, and the text takes its
  // place further down. A write without a body also sends the empty object.
  void wc.send(method, path, method === 'GET' ? undefined : typeof body === 'object' ? body : {});
  // Waits until the client has handed its request to the transport. Reading sent right after the
  // call would be too early if the client does any asynchronous work before sending.
  await out;
  // A text body goes out as it is, to show what the store makes of one that is not the app's JSON.
  const text = typeof body === 'string' ? body : sent!.body;
  // The body may differ from the one the client was given and the signature still holds, since it
  // covers the method, address and query parameters. That is how the text body "order=1" gets past
  // the key check to the 400 about its contents.
  return fetch(sent!.url, { method: sent!.method, headers: sent!.headers, body: text });
}

/** The status and the parsed body of an answer. */
async function reply(res: Promise<Response>): Promise<[number, Record<string, unknown>]> {
  const r = await res;
  return [r.status, (await r.json()) as Record<string, unknown>];
}

/**
 * The error envelope of the shop API with a single entry. Tests compare it with toEqual, so an
 * extra key or a second error in the answer fails them as much as a different text does.
 */
const refusal = (code: string, message: string) => ({ errors: [{ code, message }] });

/**
 * One entry of the country service's list. states is null, not an empty array, for a country
 * listed without states, as the test for Germany pins down.
 */
type Country = { code: string; name: string; states: Array<{ code: string; name: string }> | null; region: string };

/**
 * Returns the product list alone and drops status and headers; a refusal has no products key, so
 * the caller would get undefined. Tests that need the paging headers call signed themselves.
 */
async function products(query: string): Promise<Array<Record<string, unknown>>> {
  const res = await signed(`products?${query}`);
  return ((await res.json()) as { products: Array<Record<string, unknown>> }).products;
}

const SUMMARY = 'id,title,price,regular_price,on_sale,in_stock,featured_src';

describe('catalogue', () => {
  it('lists the 25 products newest first in pages of 10, 10 and 5, then an empty page', async () => {
    const sizes: number[] = [];
    const ids: unknown[] = [];
    // Page 4 lies past the end on purpose: 25 products at 10 a page make 3 pages, and the extra
    // one must answer an empty list while its headers still say 25 and 3.
    for (const page of [1, 2, 3, 4]) {
      const res = await signed(`products?page=${page}&fields=${SUMMARY}`);
      expect([res.headers.get('x-wc-total'), res.headers.get('x-wc-totalpages')]).toEqual(['25', '3']);
      const list = ((await res.json()) as { products: Array<{ id: number }> }).products;
      sizes.push(list.length);
      ids.push(...list.map((p) => p.id));
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    // The expected order is worked out from the seed, so adding a product changes the sizes above
    // but not this line. The array is copied first because sort works in place and would reorder
    // the seed for everything else that imports it.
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
    // encodeValue escapes the value, so the slug written with a space reaches the store as one
    // parameter. Both spellings of the summer dresses slug must find the same 2 products. An
    // unknown category gives an empty list, not an error.
    expect(await products(`filter[category]=${encodeValue(value)}&page=1&fields=id`)).toHaveLength(count);
  });

  it('searches title and description without regard to case, and answers only the asked fields', async () => {
    const found = await products(`filter[q]=${encodeValue('SHIRT')}&fields=id,title`);
    // toEqual on the titles fixes their order as well as the set of matches, so a change in how
    // results are sorted shows up here too.
    expect(found.map((p) => p.title)).toEqual(['Linen Button-Down Shirt', 'Classic Crew T-Shirt', 'Oxford Shirt']);
    expect(found.every((p) => Object.keys(p).sort().join() === 'id,title')).toBe(true);
    // The double quotes are part of the search term. The quoted phrase must lead to product 127
    // and to nothing else.
    expect(await products(`filter[q]=${encodeValue('"silent sweep"')}&fields=id`)).toEqual([{ id: 127 }]);
  });

  it('gives one product with the asked fields, and the API’s refusal for an unknown id', async () => {
    // Product 140 covers the empty cases in one answer: without a sale the sale price is null
    // while price equals the regular price, and without a picture featured_src is an empty string
    // but images still holds one placeholder entry with id 0.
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
    // Flattens the attributes of each variation to one string such as "Color=Blue Size=M", so that
    // the doubled White and M pair is plain in the comparison. The two differ by picture: the
    // third shows the white shirt, the fourth the ivory one.
    const pairs = product.variations.map((v) =>
      (v.attributes as Array<{ name: string; option: string }>).map((a) => `${a.name}=${a.option}`).join(' '),
    );
    expect(pairs).toEqual(['Color=Blue Size=M', 'Color=Blue Size=L', 'Color=White Size=M', 'Color=White Size=M']);
    expect(product.variations.map((v) => v.in_stock)).toEqual([true, false, true, true]);
    expect(product.variations[2]).toMatchObject({ price: '1199.00', regular_price: '1499.00', on_sale: true });
    // The greedy pattern strips everything up to the last slash, which leaves the bare file name
    // and keeps the test free of the store's port. The second blue size shares the picture of the
    // first.
    expect(product.variations.map((v) => (v.image as Array<{ src: string }>)[0].src.replace(/^.*\//, ''))).toEqual([
      'shirt-linen-blue.svg',
      'shirt-linen-blue.svg',
      'shirt-linen-white.svg',
      'shirt-linen-ivory.svg',
    ]);
    expect(product.on_sale).toBe(true);
  });

  it('names a store-wide attribute’s option by its term slug in the variations, by its name in the product', async () => {
    const { product } = (await (await signed('products/142')).json()) as {
      product: { attributes: Array<{ options: string[] }>; variations: Array<{ attributes: unknown }> };
    };
    expect(product.attributes[0].options).toEqual(['Natural', 'Navy Blue']);
    // The two forms do not match as text: the product offers "Navy Blue" while its variation says
    // "navy-blue". Code that pairs a chosen option with a variation has to bridge that, so the
    // store must keep the difference.
    expect(product.variations.map((v) => v.attributes)).toEqual([
      [{ name: 'Color', slug: 'color', option: 'natural' }],
      [{ name: 'Color', slug: 'color', option: 'navy-blue' }],
    ]);
  });

  it('lists the categories with their parents and counts', async () => {
    const { product_categories: cats } = (await (await signed('products/categories')).json()) as {
      product_categories: Array<{ slug: string; parent: number; count: number }>;
    };
    expect(cats).toHaveLength(CATEGORIES.length);
    // The count of 2 agrees with the category filter test above, which finds 2 products for the
    // same slug.
    expect(cats.find((c) => c.slug === 'summer-dresses')).toMatchObject({ parent: 13, count: 2 });
    expect(cats.filter((c) => c.parent === 0).length).toBeGreaterThanOrEqual(3);
  });
});

describe('customers', () => {
  const put = (id: number, customer: unknown) => reply(signed(`customers/${id}`, 'PUT', { customer }));
  // Reads the customer afresh from the store on each call, so a test sees what was really kept and
  // not what the reply to a save claimed.
  const demo = async () => (await reply(signed('customers/2')))[1].customer as Record<string, unknown>;

  it('hold the demo customer’s full addresses and a customer whose addresses are all empty', async () => {
    const countries = ((await (await fetch(`${store.url}countries-api/countries`)).json()) as { result: Country[] })
      .result;
    const shopper = await demo();
    expect(shopper).toMatchObject({
      username: 'demo',
      billing_address: { email: 'demo@corvella.example', phone: '+91 98765 43210', country: 'IN' },
      shipping_address: { first_name: 'Demo', address_1: '12 MG Road', city: 'Bengaluru', postcode: '560001' },
    });
    const country = (shopper.shipping_address as { country: string }).country;
    // Ties the two data sets together: the country code in the customer's address must be one the
    // country list can name.
    expect(countries.find((c) => c.code === country)?.name).toBe('India');
    // The two figures count different orders. orders_count takes in both seeded orders, while
    // total_spent equals the completed order's 4005.05 and leaves out the 3397.00 of the one on
    // hold.
    expect(shopper).toMatchObject({ orders_count: 2, last_order_id: 1522, total_spent: '4005.05' });

    const [, { customer: newcomer }] = await reply(signed('customers/3'));
    const { billing_address, shipping_address } = newcomer as Record<string, Record<string, string>>;
    // The empty address still carries its 11 keys, each with an empty string. Readers can rely on
    // the fields being there; a null or an absent key would fail this test.
    expect(Object.keys(billing_address)).toHaveLength(11);
    expect([...Object.values(billing_address), ...Object.values(shipping_address)].every((v) => v === '')).toBe(true);
  });

  it('keep an edit until the reset', async () => {
    const [status, body] = await put(2, { billing_address: { city: 'Pune' } });
    expect([status, (body.customer as { billing_address: { city: string } }).billing_address.city]).toEqual([
      200,
      'Pune',
    ]);
    store.state.reset();
    expect(((await demo()).billing_address as { city: string }).city).toBe('Bengaluru');
  });

  // Each body for customer 2 pairs a good first name with a bad e-mail, so a store that saved
  // field by field before checking would leave "Kept out" behind. Checks have to come before the
  // first write. An unknown id is a 400 on a save, although the read of customer 77 further down
  // gives 404.
  it.each([
    [
      'a malformed e-mail',
      2,
      { email: 'not-an-address', first_name: 'Kept out' },
      400,
      refusal('customer_invalid_email', 'Invalid email address'),
    ],
    [
      'a malformed billing e-mail',
      2,
      { first_name: 'Kept out', billing_address: { email: 'x@' } },
      400,
      refusal('customer_invalid_billing_email', 'Invalid billing email address'),
    ],
    [
      'an unknown customer',
      77,
      { first_name: 'Nobody' },
      400,
      refusal('woocommerce_api_invalid_customer', 'Invalid customer'),
    ],
  ])('refuse a save with %s and keep nothing of it', async (_, id, customer, status, body) => {
    expect(await put(id, customer)).toEqual([status, body]);
    expect((await demo()).first_name).toBe('Demo');
  });

  it('keep the old e-mail, silently, when the new one is another account’s, and save the rest', async () => {
    // The capital letters show that addresses are compared without regard to case. The answer is
    // still 200, so a caller learns that the e-mail was not changed only by reading it back from
    // the reply. The second save proves that a free address is accepted.
    const [status, { customer }] = await put(2, { email: 'NEWCOMER@corvella.example', first_name: 'Dee' });
    expect([status, customer]).toMatchObject([200, { email: 'demo@corvella.example', first_name: 'Dee' }]);
    const [, moved] = await put(2, { email: 'dee@corvella.example' });
    expect(moved).toHaveProperty('customer.email', 'dee@corvella.example');
  });

  it('refuse a body without a customer, and answer an unknown id with the API’s envelope', async () => {
    expect(await reply(signed('customers/2', 'PUT', { first_name: 'x' }))).toEqual([
      400,
      refusal('woocommerce_api_missing_customer_data', 'No customer data specified to edit customer'),
    ]);
    expect(await reply(signed('customers/77'))).toEqual([
      404,
      refusal('woocommerce_api_invalid_customer', 'Invalid customer'),
    ]);
  });
});

describe('coupons', () => {
  // Escapes the code for use as a path segment, which matters for codes with a space such as
  // "Summer 10". Letter case is passed on as typed, leaving the matching to the store.
  const coupon = (code: string) => reply(signed(`coupons/code/${encodeValue(code)}`));

  it('are found by code without regard to letter case, as the store keeps them', async () => {
    const [status, { coupon: save10 }] = await coupon('SAVE10');
    expect(status).toBe(200);
    // Amounts are strings with two decimals. A limit that is not set reads "0.00" and a missing
    // expiry reads null, so client code must treat those as no limit and not as a limit of zero.
    expect(save10).toMatchObject({
      id: 201,
      code: 'save10',
      type: 'percent',
      amount: '10.00',
      individual_use: false,
      product_ids: [],
      expiry_date: null,
      minimum_amount: '0.00',
      maximum_amount: '0.00',
      description: '10% off your order',
    });
    expect((await coupon('Summer 10'))[1]).toHaveProperty('coupon.code', 'summer 10');
    expect((await reply(signed(`coupons/code/flat10?fields=code,amount,type`)))[1]).toEqual({
      coupon: { code: 'flat10', type: 'fixed_cart', amount: '10.00' },
    });
  });

  it.each([
    ['per-product', 'SHIRTS15', { type: 'percent_product', product_ids: [148, 133] }],
    ['expired', 'spring23', { expiry_date: '2023-05-31T00:00:00Z', minimum_amount: '5000.00' }],
    ['with a minimum only', 'MIN50', { minimum_amount: '50.00', maximum_amount: '0.00' }],
    ['with both limits', 'range500', { minimum_amount: '500.00', maximum_amount: '2000.00' }],
  ])('include one %s', async (_, code, fields) => {
    expect((await coupon(code))[1].coupon).toMatchObject(fields);
  });

  it('answer an unknown code with the API’s 404', async () => {
    expect(await coupon('NOPE')).toEqual([404, refusal('woocommerce_api_invalid_coupon_code', 'Invalid coupon code')]);
  });
});

describe('orders', () => {
  /** A body as the app builds it: variations as {name, option}, the discount as a negative fee. */
  const appOrder = {
    payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
    shipping_address: { first_name: 'Demo', last_name: 'Shopper', country: 'IN', city: 'Mysuru' },
    billing_address: { email: 'demo@corvella.example', phone: '+91 90000 00000' },
    shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: 5 }],
    customer_id: 2,
    note: 'Ring twice',
    coupon_lines: [{ code: 'SAVE10', amount: 434.65 }],
    line_items: [
      { product_id: 125, quantity: 3 },
      { product_id: 148, quantity: 1, variations: { name: 'Color', option: 'Blue' } },
      { product_id: 143, quantity: 1, variations: { color: 'Mint' } },
    ],
    fee_lines: [{ title: '10% off your order', total: -434 }],
  };
  // Wraps its argument in the order envelope the API expects. It takes unknown so that a test can
  // post partial orders; the refusal tests below bypass it where the envelope itself is at fault.
  const post = (order: unknown) => reply(signed('orders', 'POST', { order }));

  // The sums: 3 × 349.50 + 1199.00 + 2099.00 = 4346.50, then 5.00 shipping and the fee of -434.00
  // give 3917.50. The coupon line's 434.65 is stored but not subtracted, since the discount
  // already came in as the fee; taking off both would count it twice. The posted shipping and fee
  // numbers come back as strings with two decimals.
  it('are made from the store’s own prices, to the cent', async () => {
    const [status, { order }] = await post(appOrder);
    expect(status).toBe(201);
    expect(order).toMatchObject({
      id: 1523,
      order_number: '1523',
      status: 'pending',
      currency: 'INR',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      // 3 × 349.50 for the candle; the shirt at its variable product's price (WooCommerce matches posted
      // variations by attribute name, so {name, option} finds none); the first mint dress.
      subtotal: '4346.50',
      total_shipping: '5.00',
      total_discount: '0.00',
      total: '3917.50',
      note: 'Ring twice',
      customer_id: 2,
      payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
      shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: '5.00' }],
      fee_lines: [{ title: '10% off your order', total: '-434.00' }],
      coupon_lines: [{ code: 'save10', amount: '434.65' }],
      customer: { id: 2, email: 'demo@corvella.example', first_name: 'Demo', last_name: 'Shopper' },
    });
    const lines = (order as { line_items: Array<Record<string, unknown>> }).line_items;
    // Picks out the fields under test and lists them in a fixed order, one row per line. For the
    // mint dress product_id becomes 1433, the variation's id, and the size and length that were
    // not posted are filled in from that variation.
    expect(
      lines.map(({ name, product_id, quantity, price, subtotal, total, meta }) => [
        name,
        product_id,
        quantity,
        price,
        subtotal,
        total,
        meta,
      ]),
    ).toEqual([
      ['Scented Candle', 125, 3, '349.50', '1048.50', '1048.50', []],
      ['Linen Button-Down Shirt', 148, 1, '1199.00', '1199.00', '1199.00', []],
      [
        'Summer Wrap Dress',
        1433,
        1,
        '2099.00',
        '2099.00',
        '2099.00',
        [
          { key: 'color', value: 'Mint', label: 'Color' },
          { key: 'size', value: 'S', label: 'Size' },
          { key: 'length', value: 'Maxi', label: 'Length' },
        ],
      ],
    ]);
    // The order's addresses become the customer's.
    expect(await reply(signed('customers/2'))).toMatchObject([
      200,
      { customer: { shipping_address: { city: 'Mysuru' } } },
    ]);
    // The refused and accepted posts of other tests leave no trace here: two seeded orders, then
    // the new one with the next number after 1522.
    expect(store.state.orders().map((o) => o.id)).toEqual([1501, 1522, 1523]);
  });

  // The rate works out at 20%: 399.00 of goods give 79.80 and 5.00 of shipping gives 1.00,
  // together 80.80. The discount fee is not taxed, or the tax would be lower. The total is 399.00
  // + 5.00 - 39.90 + 80.80 = 444.90. The same product shipped to India has no tax line.
  it('tax an order shipped to a taxed country on its items and shipping, and add the tax to its total', async () => {
    const [, { order }] = await post({
      shipping_address: { country: 'GB' },
      shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: 5 }],
      line_items: [{ product_id: 145, quantity: 1 }],
      fee_lines: [{ title: 'save10', total: -39.9 }],
    });
    expect(order).toMatchObject({
      total: '444.90',
      total_tax: '80.80',
      cart_tax: '79.80',
      shipping_tax: '1.00',
      tax_lines: [{ rate_id: 1, code: 'GB-VAT-1', title: 'VAT', total: '80.80', compound: false }],
    });
    const [, untaxed] = await post({
      shipping_address: { country: 'IN' },
      line_items: [{ product_id: 145, quantity: 1 }],
    });
    expect(untaxed.order).toMatchObject({ total: '399.00', total_tax: '0.00', tax_lines: [] });
  });

  it('name a variation found by its attributes, and leave out meta its name already says', async () => {
    // Two ways to name a variation. The first line gives the parent product with attributes, where
    // the key may carry the attribute_ prefix and "grey" matches "Grey"; the second gives the
    // variation's own id. The total is 2 × 559.00 + 449.00 = 1567.00. The options appear in the
    // names, so meta stays empty, unlike the wrap dress above.
    const [, { order }] = await post({
      line_items: [
        { product_id: 144, quantity: 2, variations: { attribute_color: 'grey', size: 'L' } },
        { product_id: 1421, quantity: 1 },
      ],
    });
    expect(order as { line_items: unknown[]; total: string }).toMatchObject({
      total: '1567.00',
      line_items: [
        { name: 'Classic Crew T-Shirt - Grey, L', product_id: 1446, price: '559.00', meta: [] },
        { name: 'Canvas Tote Bag - Natural', product_id: 1421, price: '449.00', meta: [] },
      ],
    });
  });

  // These cases run from the outside in: the body, the envelope, then single fields of the order.
  // Each row spoils one thing and leaves out what it does not need, so the expected error cannot
  // come from somewhere else.
  it.each([
    ['a body that is not JSON', 'order=1', refusal('woocommerce_api_missing_callback_param', 'Missing parameter data')],
    [
      'no order',
      { orders: {} },
      refusal('woocommerce_api_missing_order_data', 'No order data specified to create order'),
    ],
    [
      'an order that is not an object',
      { order: 'x' },
      refusal('woocommerce_api_missing_order_data', 'No order data specified to create order'),
    ],
    [
      'an unknown product',
      { order: { line_items: [{ product_id: 999, quantity: 1 }] } },
      refusal('woocommerce_api_invalid_product', 'Product is invalid.'),
    ],
    [
      'a quantity of 0',
      { order: { line_items: [{ product_id: 125, quantity: 0 }] } },
      refusal('woocommerce_api_invalid_product_quantity', 'Product quantity must be a positive float.'),
    ],
    [
      'an unknown customer',
      { order: { customer_id: 77 } },
      refusal('woocommerce_api_invalid_customer_id', 'Customer ID is invalid.'),
    ],
    [
      'a malformed billing e-mail',
      { order: { billing_address: { email: 'nope' } } },
      refusal('order_invalid_billing_email', 'Invalid billing email address'),
    ],
    [
      'a payment method without a title',
      { order: { payment_details: { method_id: 'cod' } } },
      refusal('woocommerce_invalid_payment_details', 'Payment method ID and title are required'),
    ],
  ])('refuse %s and make no order', async (_, body, errors) => {
    const res = signed('orders', 'POST', typeof body === 'string' ? body : body);
    expect(await reply(res)).toEqual([400, errors]);
    // Two is the number of seeded orders, so a refused order must not have been stored, not even
    // in part.
    expect(store.state.orders()).toHaveLength(2);
  });

  it('change their status, and answer an unknown id with the API’s 404', async () => {
    // Setting the status to completed also marks the payment as paid, though the request says
    // nothing about payment. The next read confirms that the change was stored and not just
    // echoed.
    const [, completed] = await reply(signed('orders/1522', 'PUT', { order: { status: 'completed' } }));
    expect(completed.order).toMatchObject({ status: 'completed', payment_details: { paid: true } });
    expect((await reply(signed('orders/1522')))[1]).toHaveProperty('order.status', 'completed');
    // A status the store does not know is "pending" to WooCommerce.
    expect((await reply(signed('orders/1522', 'PUT', { order: { status: 'shipped' } })))[1]).toHaveProperty(
      'order.status',
      'pending',
    );
    expect(await reply(signed('orders/9999'))).toEqual([
      404,
      refusal('woocommerce_api_no_order_found', 'No order found with the ID equal to 9999'),
    ]);
    store.state.reset();
    expect((await reply(signed('orders/1522')))[1]).toHaveProperty('order.status', 'on-hold');
  });

  it('list a customer’s orders newest first with the asked fields, ten at most, as WooCommerce does', async () => {
    const listed = async (query: string) =>
      (await reply(signed(`customers/2/orders?${query}`)))[1].orders as Array<Record<string, unknown>>;
    const fields = 'fields=id,created_at,total,line_items,status';
    const seeded = await listed(`page=1&${fields}`);
    expect(seeded.map((o) => Object.keys(o).sort().join())).toEqual([
      'created_at,id,line_items,status,total',
      'created_at,id,line_items,status,total',
    ]);
    // Fixes both the order, newest first, and the seeded values, which other tests build on:
    // 4005.05 is also the customer's total spent.
    expect(seeded.map(({ id, created_at, total, status }) => [id, created_at, total, status])).toEqual([
      [1522, '2024-05-14T16:30:00Z', '3397.00', 'on-hold'],
      [1501, '2024-03-01T10:00:00Z', '4005.05', 'completed'],
    ]);
    expect((seeded[1].line_items as Array<{ quantity: number }>).map((l) => l.quantity)).toEqual([5, 1, 2]);

    // Posts one after another, because the expected ids depend on the order of arrival. Together
    // with the 2 seeded orders the customer then has 12, enough to overflow a list of ten.
    for (let i = 0; i < 10; i++) await post({ customer_id: 2, line_items: [{ product_id: 125, quantity: 1 }] });
    const first = await listed(`page=1&${fields}`);
    // The ten new orders take 1523 to 1532 and fill the list completely, which pushes both seeded
    // orders out of it. An offset of 10 then leaves exactly those two.
    expect(first.map((o) => o.id)).toEqual([1532, 1531, 1530, 1529, 1528, 1527, 1526, 1525, 1524, 1523]);
    // The route takes no page: the second page is the first again, filter[offset] reaches the rest.
    expect((await listed(`page=2&${fields}`)).map((o) => o.id)).toEqual(first.map((o) => o.id));
    expect((await listed(`filter[offset]=10&${fields}`)).map((o) => o.id)).toEqual([1522, 1501]);
    expect((await reply(signed('customers/3/orders?page=1')))[1]).toEqual({ orders: [] });
  });

  it('keep the seed’s past orders whole: coupon line, note and line meta', async () => {
    const [, { order }] = await reply(signed('orders/1501'));
    // The total follows from the parts: 4444.50 less the coupon's 444.45 plus 5.00 shipping is
    // 4005.05. Here, unlike in orders posted by the app, the discount sits in the coupon line.
    // Names keep their HTML entities, so whoever shows them must decode them. The empty objects in
    // meta demand that two more entries exist without saying what they hold.
    expect(order).toMatchObject({
      note: 'Please leave the parcel with the concierge.',
      subtotal: '4444.50',
      total: '4005.05',
      coupon_lines: [{ code: 'save10', amount: '444.45' }],
      shipping_lines: [{ method_title: 'Flat Rate', total: '5.00' }],
      shipping_address: { country: 'IN' },
      line_items: [
        { name: 'Scented Candle', quantity: 5, price: '349.50' },
        { name: 'Summer Wrap Dress', meta: [{ key: 'color', label: 'Color', value: 'Coral' }, {}, {}] },
        { name: 'Caf&eacute; Mug &amp; Saucer', quantity: 2, price: '399.00' },
      ],
    });
    expect((await reply(signed('orders/1522')))[1]).toMatchObject({ order: { note: '', coupon_lines: [] } });
  });
});

describe('country list', () => {
  it('answers every country in the service’s form and alphabetical order, without a signature', async () => {
    const res = await fetch(`${store.url}countries-api/countries`);
    const body = (await res.json()) as { code: number; result: Country[] };
    // The service repeats the status inside its JSON body, and both must say 200.
    expect([res.status, body.code]).toEqual([200, 200]);
    expect(body.result).toHaveLength(249);
    const names = body.result.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    // A set drops duplicates, so a size equal to the length of the list proves that no country
    // code occurs twice.
    expect(new Set(body.result.map((c) => c.code)).size).toBe(249);
    expect(body.result.every((c) => /^[A-Z]{2}$/.test(c.code) && typeof c.region === 'string')).toBe(true);
    expect(body.result.find((c) => c.code === 'DE')).toEqual({
      code: 'DE',
      name: 'Germany',
      states: null,
      region: 'europe',
    });
    expect(body.result.find((c) => c.code === 'US')?.states).toContainEqual({ code: 'CA', name: 'California' });

    store.state.fault({ match: 'countries-api/countries', kind: 'status', status: 503, times: 1 });
    expect((await fetch(`${store.url}countries-api/countries`)).status).toBe(503);
    // Both requests are in the log, the one that got the injected 503 included: a fault changes
    // the answer but does not hide the request.
    expect(store.state.log().map((r) => r.path)).toEqual(['/countries-api/countries', '/countries-api/countries']);
  });
});

describe('key check', () => {
  const raw = (query: string) => fetch(`${store.url}wc-api/v3/products?${query}`);
  // Builds a query that is complete but carries a fixed signature that fits nothing. An override
  // replaces one parameter, and an empty string removes it, which is how the missing nonce is
  // made. It runs while the table below is being collected, so it uses constants and the clock and
  // never the store's address.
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

  // Each row also has the wrong signature, yet only the last is refused for it. The checks
  // therefore run in a fixed order: presence of the parameters, then the key and the signature
  // method, and the comparison of signatures at the end. Missing parameters give 404, the others
  // 401.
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

  /** A GET of `sent` below the API, signed by hand over `signedPath` (the path the signer believes in). */
  const handSigned = (sent: string, signedPath: string) => {
    // The parameters stand in alphabetical order, as OAuth requires for the text to be signed, so
    // the same string can serve both in the address and in that text. Adding one means keeping the
    // order.
    const query = [
      `oauth_consumer_key=${DEMO_CONSUMER_KEY}`,
      `oauth_nonce=${randomBytes(8).toString('hex')}`,
      'oauth_signature_method=HMAC-SHA256',
      `oauth_timestamp=${Math.floor(Date.now() / 1000)}`,
    ].join('&');
    // The address is escaped as a whole, so an escape already in the path is escaped again:
    // "SUMMER%2010" becomes "SUMMER%252010", while "SUMMER 10" becomes "SUMMER%2010". The two
    // texts differ, and so do their signatures, which is what the table below relies on.
    const base = `GET&${encodeURIComponent(`${store.url}wc-api/v3/${signedPath}`)}&${encodeURIComponent(query)}`;
    // The HMAC key is the consumer secret followed by an ampersand. OAuth puts a token secret
    // after it, and there is no token in this scheme, but the ampersand has to stay.
    const signature = createHmac('sha256', `${DEMO_CONSUMER_SECRET}&`).update(base).digest('base64');
    // The signature goes last and is not part of what was signed. Its Base64 text can contain plus
    // signs, slashes and equals signs, so it is escaped; a bare plus would be read as a space.
    return reply(fetch(`${store.url}wc-api/v3/${sent}?${query}&oauth_signature=${encodeURIComponent(signature)}`));
  };
  const mismatch = refusal(
    'woocommerce_api_authentication_error',
    'Invalid signature - provided signature does not match.',
  );

  // The second column is the path sent and the third the path signed; the status is 200 just where
  // the two agree to the character. A store that decoded or trimmed the path before checking would
  // turn some of these rows round.
  it.each([
    ['the path as sent, its escapes kept', 'coupons/code/SUMMER%2010', 'coupons/code/SUMMER%2010', 200],
    ['the path decoded', 'coupons/code/SUMMER%2010', 'coupons/code/SUMMER 10', 401],
    ['the path cut at a raw ampersand', 'coupons/code/a&b', 'coupons/code/a', 401],
    // Apache hands the signed path back one trailing slash when the address had one.
    ['a trailing slash, signed with one', 'coupons/code/SUMMER%2010/', 'coupons/code/SUMMER%2010/', 200],
    ['a trailing slash, signed without', 'coupons/code/SUMMER%2010/', 'coupons/code/SUMMER%2010', 401],
  ])('checks a signature over %s', async (_, sent, signedPath, status) => {
    const [got, body] = await handSigned(sent, signedPath);
    expect(got).toBe(status);
    if (status === 401) expect(body).toEqual(mismatch);
    else expect(body).toHaveProperty('coupon.code', 'summer 10');
  });

  it('leaves the index open, with or without its trailing slash', async () => {
    // Neither request is signed. The currency sign arrives as an HTML entity, so a client has to
    // decode it before showing it.
    for (const path of ['wc-api/v3/', 'wc-api/v3']) {
      const body = (await (await fetch(store.url + path)).json()) as { store: { meta: Record<string, unknown> } };
      expect(body.store.meta).toMatchObject({ currency: 'INR', currency_format: '&#8377;', price_num_decimals: 2 });
    }
  });
});

describe('login and registration', () => {
  // Sends the same parameters either as a form body or as a query string, since the plugin's
  // methods accept both. Without the third argument it is a GET, so the nonce and registration
  // helpers below go by query.
  const api = (path: string, params: Array<[string, string]>, post = false) =>
    post
      ? fetch(store.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formBody(params),
        })
      : fetch(`${store.url}${path}?${formBody(params)}`);
  // Insists on status 200 even for refusals: these methods report failure in the status field of
  // the body, so a client that looked only at the HTTP status would take a failed login for a good
  // one.
  const answer = async (res: Promise<Response>) => {
    const r = await res;
    expect(r.status).toBe(200);
    return (await r.json()) as Record<string, unknown>;
  };
  // The insecure parameter is needed because the store runs on plain http. Without it even the
  // right password is refused, as the end of the login test shows.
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
  // Asks for a nonce for the same controller and method that register will call.
  const nonce = async () =>
    (
      await answer(
        api('api/get_nonce/', [
          ['controller', 'user'],
          ['method', 'register'],
        ]),
      )
    ).nonce as string;
  // Fills in a valid new user, so a test names only the fields it cares about. The nonce has no
  // useful default: leave it out and an empty one is sent, which the store refuses.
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
    // The seeded customers the tests use have ids 2 and 3, and the new user gets 4.
    expect(made).toMatchObject({ status: 'ok', cookie: expect.any(String), user_id: 4 });
    expect(await login('newbie1', 'secret99')).toMatchObject({
      status: 'ok',
      user: { id: 4, firstname: 'New', lastname: 'Bie', displayname: 'New Bie' },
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
    // A row that sets its own nonce, even an empty one, keeps it. The others get a fresh valid
    // one, so that the refusal comes from the field under test and not from the nonce check.
    // "DEMO" against the existing "demo" shows that usernames are compared without regard to case.
    const withNonce = 'nonce' in fields ? fields : { ...fields, nonce: await nonce() };
    expect(await register(withNonce)).toEqual({ status: 'error', error });
  });
});

describe('test controls', () => {
  const get = (path: string) => fetch(store.url + path);

  it('injects each kind of fault for matching requests, as often as asked', async () => {
    // With times set to 1 the fault is used up by the first matching request, and the next one
    // gets the normal answer. match is a part of the path.
    store.state.fault({ match: 'slides', kind: 'empty', times: 1 });
    const empty = await get('sliderapi/slides.php');
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    expect(((await (await get('sliderapi/slides.php')).json()) as unknown[]).length).toBe(SLIDES.length);

    store.state.fault({ match: 'slides', kind: 'malformed', times: 1 });
    await expect(get('sliderapi/slides.php').then((r) => r.json())).rejects.toThrow();

    // Without times a fault stays in force for every matching request, hence the two 503s and the
    // explicit clearing before the next step.
    store.state.fault({ match: 'wc-api/v3/', kind: 'status', status: 503 });
    expect((await get('wc-api/v3/')).status).toBe(503);
    expect((await get('wc-api/v3/')).status).toBe(503);
    store.state.clearFaults();

    store.state.fault({ match: 'wc-api/v3/', kind: 'delay', ms: 150, times: 1 });
    const started = Date.now();
    expect((await get('wc-api/v3/')).status).toBe(200);
    // Allows 10 ms less than the injected 150, because timers and the clock are rounded and an
    // exact bound could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // No response arrives at all, so fetch itself rejects, unlike the malformed case, where only
    // parsing the body fails. This fault has no times and is set last, as it would break any later
    // request to the same path.
    store.state.fault({ match: 'wc-api/v3/', kind: 'no-answer', ms: 10 });
    await expect(get('wc-api/v3/')).rejects.toThrow();
  });

  it('works over HTTP too, and refuses a malformed fault', async () => {
    const post = (path: string, body: string) =>
      fetch(store.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect((await post('__demo/fault', '{"match":"x","kind":"melt"}')).status).toBe(400);
    // Sets a lasting fault, and 418 is a status the store would not give by itself, so seeing it
    // proves the fault took effect. The 200 after the reset shows that a reset removes faults too.
    expect((await post('__demo/fault', '{"match":"slides","kind":"status","status":418}')).status).toBe(200);
    expect((await get('sliderapi/slides.php')).status).toBe(418);
    expect((await post('__demo/reset', '')).status).toBe(200);
    expect((await get('sliderapi/slides.php')).status).toBe(200);
  });

  it('logs what the app sent since the reset, without controls, pictures or the signature', async () => {
    await get('wp-content/uploads/2024/06/tee-bold.svg');
    await signed('products?page=2');
    // The result is thrown away: this read is here to show that reading the log does not add to
    // it. Of the picture, the product list and the two reads, one entry remains.
    await get('__demo/log');
    const log = (await (await get('__demo/log')).json()) as Array<{ method: string; path: string; query: string }>;
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/wc-api/v3/products' });
    // The signature is the last parameter and its value is replaced, while the key and the
    // remaining parameters stay readable for checking what the app asked for.
    expect(log[0].query).toMatch(/^page=2&oauth_consumer_key=.*&oauth_signature=\[redacted\]$/);
    expect(store.state.log()).toEqual(log);
  });

  it('logs the JSON a write to the store’s API carried, and no body of the plugins’ forms', async () => {
    const order = { order: { customer_id: 2, line_items: [{ product_id: 125, quantity: 1 }] } };
    await signed('orders', 'POST', order);
    await signed('customers/3', 'PUT', { customer: { first_name: 'Nova', password: 'hunter22' } });
    await fetch(`${store.url}api/user/generate_auth_cookie/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody([
        ['username', 'demo'],
        ['password', 'demo1234'],
        ['insecure', 'cool'],
      ]),
    });
    const log = (await (await get('__demo/log')).json()) as LoggedRequest[];
    // An order's body is logged to the letter, whereas a password inside a customer's JSON is
    // replaced before it is stored. The login form has no body entry at all, so the log shows that
    // the call was made but not with what.
    expect(log.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/wc-api/v3/orders', JSON.stringify(order)],
      ['PUT', '/wc-api/v3/customers/3', '{"customer":{"first_name":"Nova","password":"[redacted]"}}'],
      ['POST', '/api/user/generate_auth_cookie/', undefined],
    ]);
    expect(JSON.stringify(log)).not.toMatch(/demo1234|hunter22/);
  });

  it('shows the stored orders to loopback callers, the one just made last', async () => {
    // An order without line items is accepted, which keeps this test down to the customer and the
    // note it looks for.
    await signed('orders', 'POST', { order: { customer_id: 3, note: 'first order' } });
    const orders = (await (await get('__demo/orders')).json()) as Array<{ id: number; note: string }>;
    expect(orders.map((o) => o.id)).toEqual([1501, 1522, 1523]);
    expect(orders[2]).toMatchObject({ note: 'first order', customer: { id: 3 } });
    expect(store.state.orders()).toEqual(orders);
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
    // The development and preview addresses carry a port, the other two are origins without one,
    // as a packaged app uses. The reply must repeat the caller's origin exactly, so a wildcard
    // would fail here.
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
    // A refused origin is recognised by the absent header; the browser then blocks the call on its
    // side.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    const res = await fetch(`${store.url}wc-api/v3/`, { headers: { Origin: 'http://localhost:5173' } });
    // A browser hides most response headers from scripts of another origin unless the server lists
    // them here. Without this entry the app could not read how many pages a product list has.
    expect(res.headers.get('access-control-expose-headers')).toContain('X-WC-TotalPages');
  });

  it('serves every picture the seed names, from the files made for it, and nothing else', async () => {
    for (const picture of PICTURES) {
      // The picture files on disk must equal what svgFor draws now, to the character. After a
      // change to the drawing code or to PICTURES they have to be written anew, or this fails,
      // naming the file.
      expect(readFileSync(join(PICTURE_DIR, picture.file), 'utf8'), picture.file).toBe(svgFor(picture));
    }
    // Collects the file names used by products, their variations, categories and slides.
    // Variations and categories may have none and then add nothing; the set keeps a shared picture
    // from being checked twice.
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
    // The slashes in the second path are escaped because fetch resolves plain ".." segments before
    // sending, and the request would then not test the picture route at all.
    for (const path of ['wp-content/uploads/nope.svg', 'wp-content/uploads/..%2F..%2Fpackage.json']) {
      expect((await fetch(store.url + path)).status).toBe(404);
    }
  });

  it('gives slides that lead to a category, to a product of the store and to the blog', async () => {
    const slides = (await (await fetch(`${store.url}sliderapi/slides.php`)).json()) as Array<{
      img: string;
      params: string;
    }>;
    expect(slides.length).toBeGreaterThanOrEqual(3);
    expect(slides.every((s) => s.img.startsWith(store.url))).toBe(true);
    // The pattern gives null for slides of another kind, so find(Boolean) picks the first match,
    // whose first group is the product id. The id must exist in the seed, or tapping the slide
    // would lead nowhere.
    const product = slides.map((s) => /^product\/0\/(\d+)$/.exec(s.params)).find(Boolean);
    expect(PRODUCTS.some((p) => p.id === Number(product![1]))).toBe(true);
    // Takes the id from the second part and the slug from the last, and checks that both belong to
    // the same category. Changing one in the seed without the other fails here.
    const category = slides.map((s) => /^category\/(\d+)\/[^/]+\/([a-z-]+)$/.exec(s.params)).find(Boolean);
    expect(CATEGORIES.find((c) => c.id === Number(category![1]))?.slug).toBe(category![2]);
    expect(slides.map((s) => s.params)).toContain('blog');
  });
});

describe('addresses the store does not serve', () => {
  // Each part of the site refuses in its own way, as the real one does.
  it.each([
    ['GET', 'nowhere', 404, 'Not found'],
    ['GET', 'api/no_such_method', 404, 'Not found'],
    ['GET', 'payu-bridge/payumoney/index.html', 404, 'Not found'],
    ['POST', 'payu-bridge/payumoney/index.php', 404, 'Not found'],
    ['GET', 'razorpay/v1/nowhere', 404, '"The requested URL was not found on the server."'],
    ['GET', 'razorpay/v1/orders', 404, '"The requested URL was not found on the server."'],
    ['PUT', 'razorpay/v1/payments/pay_1', 401, '"Authentication failed"'],
    ['GET', 'razorpay/v1/payments/pay_1/capture', 401, '"Authentication failed"'],
    ['GET', 'wp-json/shop-app-companion/v1/razorpay/orders', 404, '"rest_no_route"'],
    ['POST', 'wp-json/shop-app-companion/v1/razorpay/refund', 404, '"rest_no_route"'],
    ['GET', 'wc-api/v3/products', 404, '"woocommerce_api_authentication_error"'],
  ])('%s /%s: %i', async (method, path, status, body) => {
    // Sent without credentials, signature or body, so a 401 in the table means the route asks who
    // is calling before it looks at the method.
    const res = await fetch(store.url + path, { method });
    expect([res.status, await res.text()]).toEqual([status, expect.stringContaining(body)]);
  });
});
