// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flush, ScriptedTransport } from '@/testing/fakeTransport';
import type { Outcome } from '@/platform/types';
import { en } from '@/i18n/en';
import { ProductCtrl } from './ProductCtrl';
import { termSlug } from './variations';
import type { CartItem } from '@/controllers/cart/cartRecord';
import { fakeShell, fakeWC } from '@/testing/testing';
import { testDevice, testRecords } from '@/testing/testShell';
import { PLACEHOLDER_IMG } from '@/img/images';

/**
 * Gives the English text for a key. ProductCtrl passes failures and toasts through it, so tests
 * compare those with `en` values, while `addButton` returns the bare key and is compared with
 * that.
 */
const t = (k: keyof typeof en) => en[k];

/**
 * One variation's options by position: the option at index k goes under the k-th letter of 'PQRS',
 * so a fifth would have no name.
 */
type Pair = readonly (string | undefined)[];

/** A product whose variations carry the given options, under the names P, Q, R... in that order. */
function variable(pairs: readonly Pair[], over: Record<string, unknown> = {}) {
  // Variation i gets id 100 + i and price 10 + i, so the third one is 102 at '12'. The product's
  // own id 7 and price '20' lie apart from these, which lets a test tell from the id alone whether
  // a variation was applied.
  return {
    id: 7,
    title: 'Tee &amp; Co',
    permalink: 'https://shop.test/tee',
    featured_src: 'https://shop.test/tee.jpg',
    description: '<p>Soft</p>',
    images: [{ src: 'a.jpg' }, { src: 'b.jpg' }],
    price: '20',
    regular_price: '25',
    on_sale: true,
    in_stock: true,
    variations: pairs.map((options, i) => ({
      id: 100 + i,
      price: String(10 + i),
      regular_price: '30',
      on_sale: false,
      in_stock: true,
      attributes: options.map((option, k) => ({ name: 'PQRS'[k], option })),
    })),
    ...over,
  };
}

/**
 * `over` is spread last, so a test can still put variations of its own into a simple product.
 */
const simple = (over: Record<string, unknown> = {}) => variable([], { variations: [], ...over });

async function open(
  answer: unknown,
  opts: { id?: string | number; stored?: Record<string, string>; share?: Outcome; format?: string } = {},
) {
  // The constructor sends the request itself, so everything it reads (stored records, money
  // format, share outcome) has to be prepared before it runs.
  const transport = new ScriptedTransport();
  const shell = fakeShell({ format: opts.format });
  const { store, records } = testRecords(opts.stored);
  const device = testDevice(opts.share);
  const ctrl = new ProductCtrl({
    shell,
    wc: fakeWC(transport),
    records,
    device,
    t,
    id: opts.id ?? 7,
    screenHeight: 640,
  });
  // Read before any answer is given: the request already exists here because the constructor calls
  // `load()`.
  const url = transport.requests[0]?.url;
  // The text 'no answer' is a marker, not a body: it makes the request fail. Any other value is
  // delivered as the store's answer.
  if (answer === 'no answer') await transport.fail(0);
  else await transport.answer(0, answer);
  // Parsed from storage on each call, so a test sees what was really written after its last
  // action; null means no cart was ever stored.
  const cart = () => JSON.parse(store.getItem('Quaymart-cart') ?? 'null') as CartItem[] | null;
  const wish = () => JSON.parse(store.getItem('Quaymart-wish') ?? 'null') as unknown;
  // `p` is a function because the product is undefined until the answer is in and its fields
  // change with each choice. The `!` holds only after a good answer, so the failure tests read
  // `ctrl.vm.product` instead.
  return { ctrl, shell, device, store, cart, wish, url, p: () => ctrl.vm.product! };
}

describe('product request', () => {
  it('asks for the product by its encoded id and keeps the record whole', async () => {
    const { ctrl, shell, url } = await open({ product: simple({ total_sales: 3 }) }, { id: '4/2 ?' });
    const [path, query] = (url ?? '').split('?');
    // Put in raw, the slash would add a path segment and the question mark would start the query
    // too early; encoded, the whole id stays one segment.
    expect(path).toBe('products/4%2F2%20%3F');
    // The store sends only the fields asked for: each one the screen shows, the cart keeps or a choice needs.
    const fields = new URLSearchParams(query).get('fields')?.split(',');
    const shown = ['id', 'title', 'permalink', 'price', 'regular_price', 'sale_price', 'on_sale', 'in_stock'];
    const described = ['images', 'featured_src', 'description', 'short_description', 'total_sales'];
    const chosen = ['attributes', 'variations', 'related_ids'];
    // Checks for presence only: order does not matter and further fields may be asked for, but
    // dropping one of these fails the test.
    expect(fields).toEqual(expect.arrayContaining([...shown, ...described, ...chosen]));
    expect(shell.showLoading).toHaveBeenCalledOnce();
    expect(shell.hideLoading).toHaveBeenCalledOnce();
    expect(shell.showError).not.toHaveBeenCalled();
    // `total_sales` has no typed member in ProductRecord and survives through the spread of the
    // raw answer in `productOf`; the empty lists and `selected` are what the screen adds.
    expect(ctrl.vm.product).toMatchObject({ id: 7, total_sales: 3, dropvars: [], dropops: [], selected: {} });
    expect(ctrl.vm.screenHeight).toBe(640);
    expect(ctrl.vm.status).toBe('done');
  });

  it('reads a field of the wrong type as absent and keeps the rest of the record', async () => {
    const { p, ctrl } = await open({
      product: simple({
        title: { rendered: 'x' },
        price: null,
        in_stock: 'yes',
        featured_src: 5,
        images: [{ src: 7 }, 'x', { src: 'b.jpg', alt: 'B' }],
        variations: [null, { id: 3, price: {}, in_stock: true, attributes: [] }],
      }),
    });
    expect(p()).toMatchObject({ id: 7, permalink: 'https://shop.test/tee', description: '<p>Soft</p>' });
    // One bad field costs only itself: an object as title, a null price, a text as stock flag and
    // a number as address each become undefined instead of failing the whole product.
    expect([p().title, p().price, p().in_stock, p().featured_src]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The entry 'x' is no record and is dropped, while `{ src: 7 }` is a record and keeps its
    // place with no address, so it can still show the placeholder.
    expect(p().images).toEqual([{ src: undefined }, { src: 'b.jpg', alt: 'B' }]);
    expect(p().variations).toHaveLength(1);
    // Called directly because this variation has no attributes: it adds no selection list, so no
    // choice could lead to it.
    ctrl.setVariation(p().variations[0]);
    // The variation's unreadable price overwrites the product's price with undefined rather than
    // leaving an older one standing beside the new id.
    expect([p().id, p().price, p().in_stock]).toEqual([3, undefined, true]);
    // In stock and still disabled: a product with variations also needs an applied option, and a
    // variation without attributes sets none.
    expect(ctrl.addButton).toEqual({ label: 'TXT_ADD_TO_CART', disabled: true });
  });

  it.each([
    ['no answer', 'no answer', en.TXT_CHECK_CONNECT],
    ['an empty body', '', en.TXT_BAD_ANSWER],
    ['a body that is not JSON', '<html>', en.TXT_BAD_ANSWER],
    ['a refusal without a text', { errors: [{ code: 'woocommerce_api_invalid_product_id' }] }, en.TXT_BAD_ANSWER],
    ['a refusal', { errors: [{ code: 'woocommerce_api_invalid_product_id', message: 'Invalid ID' }] }, 'Invalid ID'],
    ['a product that is not a record', { product: 'x' }, en.TXT_BAD_ANSWER],
  ])('%s leaves only what went wrong on the screen, and says it', async (_, answer, text) => {
    const { ctrl, shell } = await open(answer);
    expect(ctrl.vm.product).toBeUndefined();
    expect([ctrl.vm.status, ctrl.vm.failure]).toEqual(['failed', text]);
    // Without a product there is no button at all, which differs from a disabled one.
    expect(ctrl.addButton).toBeUndefined();
    expect(ctrl.showsHeart).toBe(false);
    expect(shell.hideLoading).toHaveBeenCalled();
    // The same text goes to the passing message and to `vm.failure`, which stays on the screen
    // until a retry clears it.
    expect(shell.showError).toHaveBeenCalledWith(text, 4000);
  });

  it('takes a product without variations, images or attributes', async () => {
    const { ctrl } = await open({ product: { id: 9, title: 'Bare', price: 5, in_stock: true } });
    expect(ctrl.vm.product).toMatchObject({ images: [], variations: [], dropvars: [], dropops: [] });
    // With no variations the button depends on stock alone, so no choice is needed before adding.
    expect(ctrl.addButton).toEqual({ label: 'TXT_ADD_TO_CART', disabled: false });
    expect(ctrl.showsBadges).toBe(false);
  });
});

describe('selection lists', () => {
  // These get ids 100 (A, x), 101 (A, y) and 102 (B, x). B is never offered with y, so choosing B
  // visibly shortens the second list.
  const AxAyBx = [
    ['A', 'x'],
    ['A', 'y'],
    ['B', 'x'],
  ] as const;

  it('lists every name and its distinct options in order of first appearance', async () => {
    const { p } = await open({ product: variable(AxAyBx) });
    expect(p().dropvars).toEqual(['P', 'Q']);
    expect(p().dropops).toEqual([
      ['A', 'B'],
      ['x', 'y'],
    ]);
    // Nothing is chosen in advance, not even where a list has a single option.
    expect(p().selected).toEqual({});
  });

  // Each step chooses [list, option]; the result is the applied variation's id (undefined: none).
  it.each([
    ['a first choice narrows the second list and clears it', AxAyBx, [[0, 'B']], undefined, ['x']],
    [
      'a complete pair applies its variation',
      AxAyBx,
      [
        [0, 'B'],
        [1, 'x'],
      ],
      102,
      ['x'],
    ],
    ['a second choice alone applies nothing', AxAyBx, [[1, 'y']], undefined, ['x', 'y']],
    [
      'a first choice after it clears it',
      AxAyBx,
      [
        [1, 'y'],
        [0, 'A'],
      ],
      undefined,
      ['x', 'y'],
    ],
    [
      'the pair applies once the second is chosen again',
      AxAyBx,
      [
        [1, 'y'],
        [0, 'A'],
        [1, 'y'],
      ],
      101,
      ['x', 'y'],
    ],
    [
      'a second option that is the empty text matches at once',
      [
        ['A', 'x'],
        ['A', ''],
      ],
      [[0, 'A']],
      101,
      ['x', ''],
    ],
    [
      'repeated pairs: the option twice, the later one wins',
      [
        ['A', 'x'],
        ['B', 'x'],
        ['A', 'x'],
      ],
      [
        [0, 'A'],
        [1, 'x'],
      ],
      102,
      ['x', 'x'],
    ],
  ] as const)('%s', async (_, pairs, steps, appliedId, second) => {
    // For the repeated pairs, ids 100 and 102 are both A with x. `setVariant` applies each match
    // in turn, 100 and then 102, so 102 stays; the narrowed list is not made distinct, hence x
    // twice.
    const { ctrl, p } = await open({ product: variable(pairs) });
    // The order of steps matters: choosing in list 0 narrows list 1 and resets its choice. So y
    // followed by A leaves no complete pair, and y must be chosen again before 101 applies.
    for (const [list, option] of steps) ctrl.choose(list, option);
    // When no variation was applied the record still carries the product's own id, 7.
    expect(p().id).toBe(appliedId ?? 7);
    // The second list stays complete until list 0 is chosen, so choosing only y still leaves x and
    // y on offer.
    expect(p().dropops[1]).toEqual(second);
  });

  it('each list shows its choice at the first place it is offered, or its blank entry', async () => {
    const { ctrl } = await open({
      product: variable([
        ['A', 'x'],
        ['A', 'x'],
        ['B', 'y'],
      ]),
    });
    // Position 5 has no list: the lookup in `selected` comes first, so it gives -1 like a list
    // where nothing was chosen.
    expect([ctrl.chosenPosition(0), ctrl.chosenPosition(1), ctrl.chosenPosition(5)]).toEqual([-1, -1, -1]);
    ctrl.choose(0, 'B');
    // The second list is narrowed to y and cleared to the empty text, which it does not offer.
    expect([ctrl.chosenPosition(0), ctrl.chosenPosition(1)]).toEqual([1, -1]);
    ctrl.choose(0, 'A');
    ctrl.choose(1, 'x');
    expect(ctrl.vm.product?.dropops[1]).toEqual(['x', 'x']);
    // The second list now reads x, x, and the search stops at the first match, so position 0 is
    // shown and the repeat is never marked.
    expect([ctrl.chosenPosition(0), ctrl.chosenPosition(1)]).toEqual([0, 0]);
  });

  it('changing the first list keeps the applied variation until a new pair matches', async () => {
    const { ctrl, p } = await open({ product: variable(AxAyBx) });
    ctrl.choose(0, 'A');
    ctrl.choose(1, 'y');
    ctrl.choose(0, 'B');
    // Choosing B resets only the second choice. The fields that `setVariation` copied for 101 are
    // not undone, so id, price and options still describe A with y although `selected` has moved
    // on.
    expect(p()).toMatchObject({ id: 101, price: '11', name: 'P', option: 'A', name2: 'Q', option2: 'y' });
    expect(p().selected).toEqual({ 0: 'B', 1: '' });
    // The button goes by the applied option and the stock, not by `selected`, so it stays enabled
    // during the change.
    expect(ctrl.addButton).toEqual({ label: 'TXT_ADD_TO_CART', disabled: false });
  });

  it('copies the variation: prices, stock and its own pictures, even none; title and link stay', async () => {
    const product = variable(AxAyBx);
    // Three cases in one product: 100 has an empty picture list, 101 has one picture, and 102 has
    // no `image` member at all.
    Object.assign(product.variations[0], { image: [] });
    Object.assign(product.variations[1], { image: [{ src: 'y.jpg' }] });
    const { ctrl, p } = await open({ product });
    expect(ctrl.addButton).toEqual({ label: 'TXT_ADD_TO_CART', disabled: true });
    // Taking the answer has already raised the counter, so the test compares with the value found
    // here instead of a fixed number.
    const before = ctrl.vm.picturesVersion;
    ctrl.choose(0, 'A');
    ctrl.choose(1, 'y');
    expect(p()).toMatchObject({
      id: 101,
      price: '11',
      regular_price: '30',
      on_sale: false,
      images: [{ src: 'y.jpg' }],
    });
    expect(p().title).toBe('Tee &amp; Co');
    // Two choices but one step up: A alone matches no variation, and only the finished pair
    // reaches `setVariation`.
    expect(ctrl.vm.picturesVersion).toBe(before + 1);
    ctrl.choose(1, 'x');
    expect(p().images).toEqual([]);
    ctrl.choose(0, 'B');
    ctrl.choose(1, 'x');
    // Variation 102 brings no picture list, so what was there stays. That is the empty list left
    // by 100, not the product's original pictures.
    expect(p().images).toEqual([]);
  });

  it('an out-of-stock variation turns the button to sold out and hides the heart', async () => {
    const product = variable(AxAyBx);
    product.variations[2].in_stock = false;
    const { ctrl } = await open({ product });
    // Before a choice the heart follows the product's own stock flag; applying a variation
    // replaces that flag, which is why the later checks differ.
    expect(ctrl.showsHeart).toBe(true);
    ctrl.choose(0, 'B');
    ctrl.choose(1, 'x');
    expect(ctrl.addButton).toEqual({ label: 'TXT_SOLD', disabled: true });
    expect(ctrl.showsHeart).toBe(false);
    expect(ctrl.soldOut).toBe(true);
  });

  it('a product with one attribute applies on its only choice', async () => {
    // With one attribute there is one list, so `setVariant` takes the `applyByName` path instead
    // of the narrowing made for exactly two lists.
    const { ctrl, p, cart } = await open({ product: variable([['S'], ['M']]) });
    expect(p().dropvars).toEqual(['P']);
    expect(p().dropops).toEqual([['S', 'M']]);
    ctrl.choose(0, 'M');
    expect(p()).toMatchObject({ id: 101, name: 'P', option: 'M', name2: undefined, option2: undefined });
    ctrl.addItem(p(), 1);
    // `cart()` parses stored JSON, which cannot hold undefined members, so the missing second name
    // and option simply do not appear.
    expect(cart()?.[0].variations).toEqual({ name: 'P', option: 'M' });
  });

  it('a product with three attributes needs every list and matches each by name', async () => {
    const triples = [
      ['A', 'x', '1'],
      ['A', 'x', '2'],
      ['B', 'y', '2'],
    ];
    const { ctrl, p, cart } = await open({ product: variable(triples) });
    expect(p().dropops).toEqual([
      ['A', 'B'],
      ['x', 'y'],
      ['1', '2'],
    ]);
    ctrl.choose(2, '2');
    ctrl.choose(0, 'A');
    expect(p().id).toBe(7);
    // With three lists a choice in list 0 neither narrows nor resets the others: the earlier '2'
    // stays, and list 1 has no entry until it is chosen.
    expect(p().selected).toEqual({ 0: 'A', 2: '2' });
    ctrl.choose(1, 'y');
    // Every list has a choice now, but A, y, 2 is no variation, so nothing is applied. Changing y
    // to x then matches the second triple, id 101.
    expect(p().id).toBe(7);
    ctrl.choose(1, 'x');
    // Only the first two choices have fields of their own; from the third on they are collected in
    // `more`.
    expect(p()).toMatchObject({ id: 101, option: 'A', option2: 'x', more: [{ name: 'R', option: '2' }] });
    ctrl.addItem(p(), 1);
    expect(cart()?.[0].variations).toEqual({
      name: 'P',
      option: 'A',
      name2: 'Q',
      option2: 'x',
      more: [{ name: 'R', option: '2' }],
    });
  });
});

describe('variation names', () => {
  it.each([
    ['Navy Blue', 'navy-blue'],
    ['Café  Crème', 'cafe-creme'],
    ['3.5 mm', '3-5-mm'],
    ['Rock &amp; Roll', 'rock-roll'],
    ['नीला', '%e0%a4%a8%e0%a5%80%e0%a4%b2%e0%a4%be'],
  ])('the term slug of %s is %s', (name, slug) => {
    // The table shows the rules: accents are dropped, a run of spaces gives one hyphen, a dot
    // gives a hyphen, an ampersand reference leaves nothing behind, and letters outside Latin
    // become lower-case percent-encoded bytes.
    expect(termSlug(name)).toBe(slug);
  });

  it('a store-wide attribute shows and stores its names; a local one and an unknown slug stay as sent', async () => {
    // The variations carry slugs while the product's `attributes` carry the names. The encoded
    // slug is in upper case here, although `termSlug` gives lower case, so matching must not
    // depend on the case of the hex digits.
    const product = variable(
      [
        ['navy-blue', 'S', 'Midi'],
        ['%E0%A4%A8%E0%A5%80%E0%A4%B2%E0%A4%BE', 'M', 'maxi-x'],
      ],
      {
        attributes: [
          { name: 'P', slug: 'p', options: ['Navy Blue', 'नीला'] },
          { name: 'Q', slug: 'q', options: ['S', 'M'] },
          { name: 'R', slug: 'r', options: ['Midi', 'Maxi'] },
        ],
      },
    );
    const { ctrl, p, cart } = await open({ product });
    expect(p().dropvars).toEqual(['P', 'Q', 'R']);
    // 'maxi-x' is the slug of neither Midi nor Maxi, so it is shown as it came instead of being
    // tied to a near match.
    expect(p().dropops).toEqual([
      ['Navy Blue', 'नीला'],
      ['S', 'M'],
      ['Midi', 'maxi-x'],
    ]);
    ctrl.choose(0, 'Navy Blue');
    ctrl.choose(1, 'S');
    ctrl.choose(2, 'Midi');
    ctrl.addItem(p(), 1);
    // The cart stores the names the shopper chose from, not the slugs, because the names were put
    // into the variations before the lists were built.
    expect((cart() as CartItem[])[0].variations).toEqual({
      name: 'P',
      option: 'Navy Blue',
      name2: 'Q',
      option2: 'S',
      more: [{ name: 'R', option: 'Midi' }],
    });
  });
});

describe('addItem', () => {
  const other = { id: 3, title: 'Cap', price: 4, img: '', qty: 2 };

  it('a simple product added twice is one item of quantity 2, after the items already there', async () => {
    const { ctrl, p, cart, shell } = await open(
      { product: simple() },
      { stored: { 'Quaymart-cart': JSON.stringify([other]) } },
    );
    ctrl.addItem(p(), 1);
    ctrl.addItem(p(), 1);
    expect(cart()).toEqual([
      other,
      { id: 7, title: 'Tee &amp; Co', price: '20', img: 'https://shop.test/tee.jpg', qty: 2 },
    ]);
    expect(shell.showSuccess).toHaveBeenCalledWith(en.PRODUCT_ADDED, 2000);
    // Once per `addItem`, also when the second call only raises a quantity and adds no row.
    expect(shell.updateCart).toHaveBeenCalledTimes(2);
  });

  it('merges by id whatever type the stored id has', async () => {
    const stored = [{ id: '7', title: 'Tee', price: 20, qty: 1 }];
    const { ctrl, p, cart } = await open(
      { product: simple() },
      { stored: { 'Quaymart-cart': JSON.stringify(stored) } },
    );
    ctrl.addItem(p(), 1);
    // Merging changes the quantity only: the stored title, price and text id stay, although the
    // product now has a longer title and the price as text.
    expect(cart()).toEqual([{ ...stored[0], qty: 2 }]);
  });

  it('the first item of a new cart carries the variation id and price, the product title and picture', async () => {
    const { ctrl, p, cart } = await open({
      product: variable([
        ['A', 'x'],
        ['B', 'y'],
      ]),
    });
    ctrl.choose(0, 'B');
    ctrl.choose(1, 'y');
    ctrl.addItem(p(), 1);
    ctrl.choose(0, 'A');
    ctrl.choose(1, 'x');
    ctrl.addItem(p(), 1);
    // The two variations have different ids, so they are two rows in the order added.
    // `setVariation` leaves the title and `featured_src` alone, which is why both come from the
    // product.
    expect(cart()).toEqual([
      {
        id: 101,
        title: 'Tee &amp; Co',
        price: '11',
        img: 'https://shop.test/tee.jpg',
        qty: 1,
        variations: { name: 'P', option: 'B', name2: 'Q', option2: 'y' },
      },
      expect.objectContaining({ id: 100, qty: 1 }),
    ]);
  });

  it.each([
    ['not JSON', '{"id":', ['{"id":']],
    ['one object, not a list', '{"id":7}', [{ id: 7 }]],
  ])('a stored cart that is %s is kept beside the added item', async (_, text, kept) => {
    const { ctrl, p, cart, shell } = await open({ product: simple() }, { stored: { 'Quaymart-cart': text } });
    ctrl.addItem(p(), 1);
    // Text that cannot be parsed is kept as a single text entry, and a lone object becomes the
    // first row, so adding a product loses nothing that was stored.
    expect(cart()).toEqual([...kept, expect.objectContaining({ id: 7, qty: 1 })]);
    expect(shell.showSuccess).toHaveBeenCalledWith(en.PRODUCT_ADDED, 2000);
  });

  it('a cart with entries that cannot be read keeps them, and the good rows beside them, when a product is added', async () => {
    // The third row has the product's id but a negative quantity, so it cannot be read as a cart
    // row; `other` is the one good row among them.
    const stored = [1, null, { id: 7, title: 'Tee', price: 20, qty: -5 }, other];
    const { ctrl, p, cart } = await open(
      { product: simple() },
      { stored: { 'Quaymart-cart': JSON.stringify(stored) } },
    );
    ctrl.addItem(p(), 1);
    // The unreadable row of the same id is not merged into: the new item is a row of its own.
    expect(cart()).toEqual([...stored, expect.objectContaining({ id: 7, qty: 1 })]);
  });
});

describe('toWishlist', () => {
  const entry = { id: 7, title: 'Tee &amp; Co', price: '20', img: 'https://shop.test/tee.jpg' };

  it('adds to an empty wishlist, then removes it again, with the fixed English toasts', async () => {
    const { ctrl, p, wish, device } = await open({ product: simple() });
    expect(ctrl.vm.isWishlist).toBe(false);
    ctrl.toWishlist(p());
    expect(wish()).toEqual([entry]);
    expect(ctrl.vm.isWishlist).toBe(true);
    // The same call adds or removes depending on `vm.isWishlist`, which the first tap has set.
    ctrl.toWishlist(p());
    expect(wish()).toEqual([]);
    expect(ctrl.vm.isWishlist).toBe(false);
    expect(device.toast.show.mock.calls).toEqual([
      ['Product has been added successfully into Wishlist'],
      ['Product has been removed from Wishlist'],
    ]);
  });

  it('after a variation is applied, the filled heart removes nothing and a second tap adds the variation', async () => {
    // The stored id and the route id are both text, while the answer's product has the number 7;
    // ids are compared without regard to type.
    const stored = { 'Quaymart-wish': JSON.stringify([{ id: '7', title: 'Tee', price: 20 }]) };
    const { ctrl, p, wish, device } = await open({ product: variable([['A', 'x']]) }, { stored, id: '7' });
    expect(ctrl.vm.isWishlist).toBe(true);
    ctrl.choose(0, 'A');
    ctrl.choose(1, 'x');
    ctrl.toWishlist(p());
    // Applying the variation changed the record's id from 7 to 100. The removal looks for 100,
    // finds no entry and leaves the list as it was, but the heart is emptied and the toast shown
    // all the same.
    expect(ctrl.vm.isWishlist).toBe(false);
    expect(wish()).toEqual([{ id: '7', title: 'Tee', price: 20 }]);
    expect(device.toast.show).toHaveBeenLastCalledWith('Product has been removed from Wishlist');
    ctrl.toWishlist(p());
    // The second tap finds the heart empty and so adds: the new entry has the variation's id and
    // price with the product's title and picture, next to the old entry for 7.
    expect(wish()).toEqual([
      { id: '7', title: 'Tee', price: 20 },
      { ...entry, id: 100, price: '10' },
    ]);
    expect(ctrl.vm.isWishlist).toBe(true);
  });

  it('an unreadable wishlist leaves the heart empty and is replaced by a list of the new entry', async () => {
    const { ctrl, p, wish } = await open({ product: simple() }, { stored: { 'Quaymart-wish': 'oops' } });
    expect(ctrl.vm.isWishlist).toBe(false);
    ctrl.toWishlist(p());
    // `readWishlist` gives undefined for text it cannot read, and `toWishlist` then starts a new
    // list, so unlike the cart the old text is not kept.
    expect(wish()).toEqual([entry]);
  });

  it('a toast that fails changes nothing stored', async () => {
    const { ctrl, p, wish, device } = await open({ product: simple() });
    // The toast is asked for before the list is written, so a failing toast must not stop
    // `toWishlist` halfway.
    device.toast.show.mockImplementation(() => Promise.reject(new Error('no toast')));
    ctrl.toWishlist(p());
    expect(wish()).toEqual([entry]);
  });
});

describe('share', () => {
  it.each([
    ['R', 999.6, 'Sell Tee & Co for only R 1,000, for more details check this out.'],
    ['&#82;', '1234567.4', 'Sell Tee & Co for only &#82; 1,234,567, for more details check this out.'],
  ])('format %s and price %s', async (format, price, message) => {
    // The price is rounded before grouping: 999.6 becomes 1000 and then 1,000. Only the title is
    // turned into plain text, so '&amp;' reads as & while the format '&#82;' is passed on
    // untouched.
    const { ctrl, p, device, shell } = await open({ product: simple({ price }) }, { format });
    ctrl.share(p());
    // The first call comes from loading the product, the second from `share`.
    expect(shell.showLoading).toHaveBeenCalledTimes(2);
    expect(device.share.share).toHaveBeenCalledWith({
      text: message,
      subject: 'Tee & Co',
      image: 'https://shop.test/tee.jpg',
      url: 'https://shop.test/tee',
    });
    // The outcome is handled in a `then`, which runs only after the current code yields; without
    // this wait the overlay would still be counted as shown.
    await Promise.resolve();
    expect(shell.hideLoading).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ ok: false, reason: 'failed', text: 'Sharing failed' } as const, 'Sharing failed'],
    [{ ok: false, reason: 'unavailable', text: 'Share API not available' } as const, 'Share API not available'],
  ])('a failure shows its text', async (outcome, text) => {
    const { ctrl, p, shell } = await open({ product: simple() }, { share: outcome });
    ctrl.share(p());
    await Promise.resolve();
    expect(shell.showError).toHaveBeenCalledWith(text, 4000);
  });

  it('closing the sheet without sharing only takes the overlay down', async () => {
    const cancelled = { ok: false, reason: 'cancelled', text: 'Sharing was cancelled.' } as const;
    const { ctrl, p, shell } = await open({ product: simple() }, { share: cancelled });
    ctrl.share(p());
    await Promise.resolve();
    // A cancelled outcome has `ok: false` like a real failure, so it is the reason, not the flag,
    // that keeps the error away.
    expect(shell.showError).not.toHaveBeenCalled();
    expect(shell.hideLoading).toHaveBeenCalledTimes(2);
  });
});

describe('screen state', () => {
  it('badges only with a description; the sale badge reads the rounded discount', async () => {
    const { ctrl } = await open({ product: simple({ price: '20', regular_price: '30', on_sale: true }) });
    // From 30 down to 20 is a third off, 33.3 percent, shown as 33.
    expect([ctrl.showsBadges, ctrl.onSale, ctrl.discountPercent]).toEqual([true, true, 33]);
    const bare = await open({ product: simple({ description: '', in_stock: false }) });
    expect(bare.ctrl.showsBadges).toBe(false);
    // A simple product that is out of stock keeps the add label and is only disabled; the sold-out
    // label is used just for products with variations.
    expect(bare.ctrl.addButton).toEqual({ label: 'TXT_ADD_TO_CART', disabled: true });
  });

  it('a picture that is missing or fails to load shows the placeholder, also after a variation', async () => {
    const product = simple({ images: [{ src: 'a.jpg' }, { src: 'b.jpg' }, {}] });
    const { ctrl, p } = await open({ product });
    // Reads the images anew each time, because applying a variation replaces the whole list.
    const shown = () => p().images.map((img) => ctrl.slidePicture(img));
    expect(shown()).toEqual(['a.jpg', 'b.jpg', PLACEHOLDER_IMG]);
    ctrl.pictureFailed(p().images[1]);
    ctrl.pictureFailed(p().images[1]);
    ctrl.pictureFailed(p().images[2]);
    expect(shown()).toEqual(['a.jpg', PLACEHOLDER_IMG, PLACEHOLDER_IMG]);
    // Three failures leave one entry: the second report of b.jpg is a repeat, and the picture
    // without an address has nothing to record.
    expect(ctrl.vm.brokenPictures).toEqual(['b.jpg']);
    ctrl.setVariation({ id: 8, image: [{ src: 'b.jpg' }, { src: 'c.jpg' }] });
    // Failures are remembered by address, not by picture object, so b.jpg shows the placeholder at
    // once in the variation's new list.
    expect(shown()).toEqual([PLACEHOLDER_IMG, 'c.jpg']);
  });

  it('the zoom view opens at the tapped picture; the back button or its close discards it', async () => {
    const { ctrl, device } = await open({ product: simple() });
    ctrl.showImages(1);
    expect([ctrl.vm.activeSlide, ctrl.vm.modal]).toEqual([1, 'zoom']);
    // Plays the back button by running the handler that `showModal` registered.
    device.handlers[0].handler();
    expect(ctrl.vm.modal).toBeUndefined();
    // Closing also releases the handler; one left behind would catch a later press of the back
    // button with no view open.
    expect(device.handlers).toEqual([]);
    // Opening again registers a new handler, which works only because `dispose` cleared the old
    // release function.
    ctrl.showImages(0);
    ctrl.closeModal();
    expect([ctrl.vm.modal, device.handlers.length]).toEqual([undefined, 0]);
  });
});

describe('a product asked for ahead', () => {
  it('is what the screen shows, with no request of its own; a retry asks again', async () => {
    const transport = new ScriptedTransport();
    const { records } = testRecords();
    const taken: unknown[] = [];
    // A failure is used because `retry()` does nothing unless the status is 'failed'.
    const failed = { ok: false as const, failure: { kind: 'no-answer' as const, reason: 'network' as const } };
    const ctrl = new ProductCtrl({
      shell: fakeShell(),
      wc: fakeWC(transport),
      records,
      device: testDevice(),
      t,
      id: 7,
      screenHeight: 640,
      productAhead: {
        // Returning a promise is what keeps the request away: if `take` gave undefined, `load()`
        // would ask the store itself.
        take: (id) => {
          taken.push(id);
          return Promise.resolve(failed);
        },
      },
    });
    await flush();
    expect(taken).toEqual([7]);
    expect(transport.requests).toHaveLength(0);
    expect(ctrl.vm.status).toBe('failed');
    ctrl.retry();
    // `retry()` goes through `load()` again, so `take` is asked a second time with the same id,
    // before any promise settles.
    expect(taken).toEqual([7, 7]);
  });
});
