/*
 * Runs the cart controller against records in memory, a scripted network and a mocked shell, and
 * judges it by what it shows, stores and navigates to. Each test seeds the cart as raw JSON text,
 * because the controller reads the record once, in its constructor. The first group covers rows,
 * quantities, totals and the rewriting of the record; the second covers the way to checkout, where
 * a logged-out shopper must first pass the login dialog. Login tests start the request, settle it
 * by hand and only then await the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedTransport } from '@/testing/fakeTransport';
import { loginWorld } from '@/testing/loginFakes';
import { CartCtrl, canDecrease } from './CartCtrl';
import { attributeLines, lineAmount, type CartItem } from './cartRecord';
import { en } from '@/i18n/en';

/**
 * The key as it appears in the store's snapshot; it begins with the name that `loginWorld` gives
 * its records, so the two must change together.
 */
const KEY = 'Quaymart-cart';

function item(over: Partial<CartItem> = {}): CartItem {
  return { id: 1, title: 'Shirt', price: 10, img: 'https://shop.test/shirt.jpg', qty: 1, ...over };
}

/**
 * Leaving `stored` out creates no record at all, which differs from passing an empty text. The
 * stored text must be complete here, since the controller reads it while being constructed.
 */
function setup(stored?: string, over: { isLogin?: boolean } = {}) {
  const world = loginWorld(stored === undefined ? {} : { [KEY]: stored });
  world.shell.user.isLogin = over.isLogin ?? false;
  const backButton = { register: vi.fn(() => vi.fn()) };
  const ctrl = new CartCtrl({ ...world, backButton, t: (k) => en[k], maxQuantity: 999 });
  // Takes a new snapshot on every call, so a test can compare the record before and after a
  // change.
  const storedCart = () => world.store.snapshot()[KEY];
  return { ...world, backButton, ctrl, storedCart };
}

/**
 * Typing goes through the form, not straight into `vm.u`, because the form's validity is worked
 * out from its own texts and `doLogin` stops while it is invalid.
 */
function fillLogin(ctrl: CartCtrl, user = 'ann', pass = 'secret') {
  ctrl.form.input('user', user);
  ctrl.form.input('pass', pass);
}

describe('CartCtrl: the stored cart', () => {
  it.each([
    ['no record', undefined],
    ['an empty text', ''],
  ])('%s: the empty state, and the record is left as it was', (_, stored) => {
    const { ctrl, storedCart, shell } = setup(stored);
    expect(ctrl.vm.cart).toBeUndefined();
    expect(ctrl.hasItems).toBe(false);
    expect(ctrl.getCartTotal().toFixed()).toBe('0');
    expect(storedCart()).toBe(stored);
    // Opening the screen only reads: the badge is updated together with a write, and no write has
    // happened.
    expect(shell.updateCart).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object that is no entry', '{"id":1}'],
  ])('%s: one unavailable row, kept as stored until the shopper removes it', (_, stored) => {
    const { ctrl, storedCart } = setup(stored);
    // The row exists but has no `item`, so it counts as a row of the cart while adding nothing to
    // the total.
    expect(ctrl.vm.cart?.map((r) => r.item)).toEqual([undefined]);
    expect(ctrl.getCartTotal().toFixed()).toBe('0');
    expect(storedCart()).toBe(stored);
    ctrl.removeCart(0);
    expect(JSON.parse(storedCart())).toEqual([]);
  });

  it('quantities: plus raises, minus lowers, minus from 1 removes the item; each change stores the whole list', () => {
    const a = item({ id: 1, qty: 1 });
    const b = item({ id: 2, qty: 3, price: '2.5' });
    const { ctrl, storedCart, shell } = setup(JSON.stringify([a, b]));
    // Must be a function: `addItem` puts a new object into the row instead of changing the old
    // one, so a kept reference would still show the old quantity.
    const first = () => ctrl.vm.cart![0].item!;
    expect(canDecrease(first())).toBe(false);
    ctrl.addItem(0, +1);
    expect(canDecrease(first())).toBe(true);
    expect(JSON.parse(storedCart())).toEqual([{ ...a, qty: 2 }, b]);
    ctrl.addItem(0, -1);
    expect(first().qty).toBe(1);
    // From 1 the step gives 0, which is below 1, so the row is spliced out and only the second
    // item remains.
    ctrl.addItem(0, -1);
    expect(JSON.parse(storedCart())).toEqual([b]);
    // One badge update for each stored change: up to 2, down to 1, and the removal.
    expect(shell.updateCart).toHaveBeenCalledTimes(3);
  });

  it('two rows of one id: plus on the second row raises the second row, not the first', () => {
    const { ctrl, storedCart } = setup(JSON.stringify([item({ id: 5 }), item({ id: 5, title: 'B' })]));
    // The row is addressed by its position; a lookup by id 5 would have found the first row
    // instead.
    ctrl.addItem(1, +1);
    expect((JSON.parse(storedCart()) as CartItem[]).map((r) => r.qty)).toEqual([1, 2]);
  });

  it('rows whose quantity, id or price cannot be used are unavailable: not counted, not changed, kept until removed', () => {
    const good = item({ id: 1, qty: 2, price: '10' });
    const bad = [
      { ...good, id: 2, qty: -5 },
      { ...good, id: 3, qty: 'abc' },
      { ...good, id: 4, qty: 1.5 },
      { ...good, id: undefined },
      { ...good, id: 6, price: 'free' },
      'not an item',
    ];
    // 1e309 is not a number JSON can hold: it reads back as Infinity.
    const text = JSON.stringify([good, ...bad]).replace(']', ',{"id":7,"price":1,"qty":1e309}]');
    const { ctrl, storedCart, nav } = setup(text);
    const rows = ctrl.vm.cart!;
    expect(rows.map((r) => r.item !== undefined)).toEqual([true, false, false, false, false, false, false, false]);
    // Only the good row counts: 10 times 2.
    expect(ctrl.getCartTotal().toFixed()).toBe('20');
    ctrl.addItem(1, +1);
    // Plus on an unavailable row returns before storing, so the record stays the same to the
    // character.
    expect(storedCart()).toBe(text);
    ctrl.addItem(0, +1);
    const stored = JSON.parse(storedCart()) as unknown[];
    expect(stored).toHaveLength(8);
    // A change to the good row rewrites the whole list, and the unusable rows must come through
    // that unchanged. The eighth row, with the overflowing quantity, is left out of this
    // comparison.
    expect(stored.slice(1, 7)).toEqual(bad);
    ctrl.removeCart(4);
    expect(JSON.parse(storedCart())).toHaveLength(7);
    // The id is a text spelling "undefined", which does not count as usable, so no product page
    // opens.
    ctrl.openProduct({ ...good, id: 'undefined' });
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('removing the last item stores the empty list', () => {
    const { ctrl, storedCart, shell } = setup(JSON.stringify([item()]));
    ctrl.toggleDelete();
    expect(ctrl.vm.data.showDelete).toBe(true);
    ctrl.removeCart(0);
    // The record remains as an empty list instead of being deleted.
    expect(storedCart()).toBe('[]');
    expect(ctrl.hasItems).toBe(false);
    expect(shell.updateCart).toHaveBeenCalledTimes(1);
  });

  it('quantities are bounded: no step past the bound, a stored row above it says so and holds checkout back', () => {
    const { ctrl, storedCart, shell, nav } = setup(
      JSON.stringify([item({ id: 1, qty: 999 }), item({ id: 2, qty: 1e9 })]),
      {
        isLogin: true,
      },
    );
    const before = storedCart();
    ctrl.addItem(0, 1);
    // 999 + 1 is above the bound of 999, so the step is refused with a message before anything is
    // stored.
    expect(shell.showError).toHaveBeenCalledWith(`${en.CART_QTY_MAX} 999.`, 3000);
    expect(storedCart()).toBe(before);
    // The bound itself is still allowed; only a quantity greater than it is flagged.
    expect(ctrl.vm.cart!.map((r) => ctrl.isAboveMaximum(r))).toEqual([false, true]);
    ctrl.goCheckout();
    expect(nav.go).not.toHaveBeenCalled();
    // The second message comes from the refused checkout, the first from the refused plus.
    expect(shell.showError).toHaveBeenCalledTimes(2);
    // Lowering a row above the bound is always allowed; once within it, checkout opens.
    ctrl.addItem(1, -1);
    // The result is still far above 999, which shows that the bound is checked only when a
    // quantity rises.
    expect(ctrl.vm.cart![1].item!.qty).toBe(1e9 - 1);
    ctrl.removeCart(1);
    ctrl.goCheckout();
    expect(nav.go).toHaveBeenCalledWith('app.checkout');
  });

  it('prices stored as decimal text add up exactly', () => {
    const { ctrl } = setup(
      JSON.stringify([item({ id: 1, price: '19.90', qty: 3 }), item({ id: 2, price: 0.1, qty: 2 })]),
    );
    expect(lineAmount(ctrl.vm.cart![0].item!).toFixed()).toBe('59.7');
    // 19.90 times 3 is 59.7, 0.1 times 2 is 0.2, together 59.9. One price is a text and the other
    // a number, and both must be added as decimals.
    expect(ctrl.getCartTotal().toFixed()).toBe('59.9');
  });

  // An empty or absent second name gives no line, while an option that is not text keeps its line
  // with nothing after the colon. Further attributes follow from `more`, in order.
  it.each<[string, CartItem['variations'], string[]]>([
    ['none', undefined, []],
    ['one attribute', { name: 'Size', option: 'M', name2: '', option2: '' }, ['Size: M']],
    ['name2 absent', { name: 'Size', option: 'M' }, ['Size: M']],
    ['two attributes', { name: 'Size', option: 'M', name2: 'Colour', option2: 'Red' }, ['Size: M', 'Colour: Red']],
    ['an option that is not text', { name: 'Size', option: { a: 1 } as never }, ['Size: ']],
    [
      'three attributes',
      { name: 'Color', option: 'Navy Blue', name2: 'Size', option2: 'S', more: [{ name: 'Length', option: 'Midi' }] },
      ['Color: Navy Blue', 'Size: S', 'Length: Midi'],
    ],
  ])('attribute lines: %s', (_, variations, lines) => {
    expect(attributeLines(item({ variations }))).toEqual(lines);
  });

  it('a picture opens the product; the empty state leads home', () => {
    const { ctrl, nav } = setup(JSON.stringify([item({ id: 42 })]));
    ctrl.openProduct(ctrl.vm.cart![0].item!);
    ctrl.goShopping();
    // Comparing the full call list also proves the order and that the way home carries no
    // parameters.
    expect(nav.go.mock.calls).toEqual([['app.product', { id: 42 }], ['app.dash']]);
  });
});

describe('CartCtrl: checkout and the login dialog', () => {
  it('a logged-in user goes straight to checkout', () => {
    const { ctrl, nav } = setup(JSON.stringify([item()]), { isLogin: true });
    ctrl.goCheckout();
    expect(nav.go).toHaveBeenCalledWith('app.checkout');
    expect(ctrl.vm.modal).toBeUndefined();
  });

  it('logged out: the dialog opens; a login there hides it and goes to checkout', async () => {
    const { ctrl, nav, transport, shell, backButton } = setup(JSON.stringify([item()]));
    ctrl.goCheckout();
    expect(ctrl.vm.modal?.shown).toBe(true);
    expect(backButton.register).toHaveBeenCalledTimes(1);
    expect(nav.go).not.toHaveBeenCalled();
    fillLogin(ctrl);
    // Not awaited yet: the login cannot finish until the scripted answer arrives, and the overlay
    // and the request are inspected while it is pending.
    const done = ctrl.doLogin();
    expect(shell.showLoading).toHaveBeenCalled();
    expect(transport.requests[0].url).toBe('https://shop.test/api/user/generate_auth_cookie/');
    await transport.answer(0, { status: 'ok', user: { id: 5, username: 'ann' } });
    // The transport's answer alone is not enough; hiding the overlay, closing the dialog and
    // navigating happen in the controller after its login call returns.
    await done;
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(ctrl.vm.modal?.shown).toBe(false);
    expect(nav.go).toHaveBeenCalledWith('app.checkout');
  });

  // Each row brings its own way to settle request 0, so a refusal by the server and a dead network
  // run through the same expectations. The first shows the server's text, the second the
  // translated connection text.
  it.each([
    [
      'the plugin refuses',
      (t: ScriptedTransport) => t.answer(0, { status: 'error', error: 'Invalid username and/or password.' }),
      'Invalid username and/or password.',
    ],
    ['no network', (t: ScriptedTransport) => t.fail(0), en.TXT_CHECK_CONNECT],
  ])('%s: the failure text as it came; the dialog stays with the typed values', async (_, settle, message) => {
    const { ctrl, nav, transport, shell, storedCart } = setup(JSON.stringify([item()]));
    ctrl.goCheckout();
    fillLogin(ctrl);
    const done = ctrl.doLogin();
    await settle(transport);
    await done;
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(ctrl.vm.message).toBe(message);
    expect(ctrl.vm.modal?.shown).toBe(true);
    expect(ctrl.vm.u).toEqual({ user: 'ann', pass: 'secret' });
    expect(nav.go).not.toHaveBeenCalled();
    // A failed login must leave the stored cart as it was.
    expect(JSON.parse(storedCart())).toEqual([item()]);
    // Closed and opened again, the dialog shows the same values and the last failure.
    ctrl.closeModal();
    ctrl.goCheckout();
    // Closing only flips `shown` and releases the back button; neither the message nor the typed
    // texts are cleared.
    expect([ctrl.vm.message, ctrl.form.text.user]).toEqual([message, 'ann']);
  });

  it('create account hides the dialog and opens registration without any login request', () => {
    const { ctrl, nav, transport } = setup(JSON.stringify([item()]));
    ctrl.goCheckout();
    // Both fields are filled so that a login would be possible; the empty request list then shows
    // that the button really skips it.
    fillLogin(ctrl);
    ctrl.createAccount();
    expect(ctrl.vm.modal?.shown).toBe(false);
    expect(nav.go).toHaveBeenCalledWith('app.register');
    expect(transport.requests).toEqual([]);
  });

  it('the login does not go out while a field is empty', async () => {
    const { ctrl, transport } = setup(JSON.stringify([item()]));
    ctrl.goCheckout();
    ctrl.form.input('user', 'ann');
    // Can be awaited without a scripted answer, because the invalid form makes `doLogin` return
    // before it reaches the network.
    await ctrl.doLogin();
    expect(transport.requests).toEqual([]);
  });
});
