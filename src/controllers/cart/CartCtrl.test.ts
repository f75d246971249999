import { describe, expect, it, vi } from 'vitest';
import type { ScriptedTransport } from '@/platform/fakeTransport';
import { loginWorld } from '@/controllers/accounts/loginFakes';
import { CartCtrl, attributeLines, canDecrease, lineAmount, type CartItem } from './CartCtrl';

const KEY = 'Quaymart-cart';

function item(over: Partial<CartItem> = {}): CartItem {
  return { id: 1, title: 'Shirt', price: 10, img: 'https://shop.test/shirt.jpg', qty: 1, ...over };
}

function setup(stored?: string, over: { isLogin?: boolean } = {}) {
  const world = loginWorld(stored === undefined ? {} : { [KEY]: stored });
  world.shell.user.isLogin = over.isLogin ?? false;
  const backButton = { register: vi.fn(() => vi.fn()) };
  const ctrl = new CartCtrl({ ...world, backButton });
  const storedCart = () => world.store.snapshot()[KEY];
  return { ...world, backButton, ctrl, storedCart };
}

function fillLogin(ctrl: CartCtrl, user = 'ann', pass = 'secret') {
  ctrl.form.input('user', user);
  ctrl.form.input('pass', pass);
}

describe('CartCtrl: the stored cart', () => {
  it.each([
    ['no record', undefined],
    ['an empty text', ''],
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
  ])('%s: the empty state, and the record is left as it was', (_, stored) => {
    const { ctrl, storedCart, shell } = setup(stored);
    expect(ctrl.vm.cart).toBeUndefined();
    expect(ctrl.hasItems).toBe(false);
    expect(ctrl.getCartTotal()).toBe(0);
    expect(storedCart()).toBe(stored);
    expect(shell.updateCart).not.toHaveBeenCalled();
  });

  it('quantities: plus raises, minus lowers, minus from 1 removes the item; each change stores the whole list', () => {
    const a = item({ id: 1, qty: 1 });
    const b = item({ id: 2, qty: 3, price: '2.5' });
    const { ctrl, storedCart, shell } = setup(JSON.stringify([a, b]));
    expect(canDecrease(ctrl.vm.cart![0])).toBe(false);
    ctrl.addItem(ctrl.vm.cart![0], +1);
    expect(canDecrease(ctrl.vm.cart![0])).toBe(true);
    expect(JSON.parse(storedCart())).toEqual([{ ...a, qty: 2 }, b]);
    expect(lineAmount(ctrl.vm.cart![0])).toBe(20);
    ctrl.addItem(ctrl.vm.cart![0], -1);
    expect(ctrl.vm.cart![0].qty).toBe(1);
    ctrl.addItem(ctrl.vm.cart![0], -1);
    expect(JSON.parse(storedCart())).toEqual([b]);
    expect(shell.updateCart).toHaveBeenCalledTimes(3);
  });

  it('matches an item by its id value, not by the object', () => {
    const { ctrl } = setup(JSON.stringify([item({ id: 7, qty: 2 })]));
    ctrl.addItem(item({ id: 7 }), +1);
    expect(ctrl.vm.cart![0].qty).toBe(3);
  });

  it('removing the last item stores the empty list', () => {
    const { ctrl, storedCart, shell } = setup(JSON.stringify([item()]));
    ctrl.toggleDelete();
    expect(ctrl.vm.data.showDelete).toBe(true);
    ctrl.removeCart(0, ctrl.vm.cart![0]);
    expect(storedCart()).toBe('[]');
    expect(ctrl.hasItems).toBe(false);
    expect(shell.updateCart).toHaveBeenCalledTimes(1);
  });

  it('a price stored as decimal text counts as its number; the subtotal sums the lines', () => {
    const { ctrl } = setup(JSON.stringify([item({ id: 1, price: '19.90', qty: 3 })]));
    expect(lineAmount(ctrl.vm.cart![0])).toBeCloseTo(59.7, 10);
    const two = setup(JSON.stringify([item({ id: 1, price: 10, qty: 2 }), item({ id: 2, price: '5.5', qty: 1 })]));
    expect(two.ctrl.getCartTotal()).toBe(25.5);
  });

  it.each<[string, CartItem['variations'], string[]]>([
    ['none', undefined, []],
    ['one attribute', { name: 'Size', option: 'M', name2: '', option2: '' }, ['Size: M']],
    ['name2 absent', { name: 'Size', option: 'M' }, ['Size: M']],
    ['two attributes', { name: 'Size', option: 'M', name2: 'Colour', option2: 'Red' }, ['Size: M', 'Colour: Red']],
  ])('attribute lines: %s', (_, variations, lines) => {
    expect(attributeLines(item({ variations }))).toEqual(lines);
  });

  it('a picture opens the product; the empty state leads home', () => {
    const { ctrl, nav } = setup(JSON.stringify([item({ id: 42 })]));
    ctrl.openProduct(ctrl.vm.cart![0]);
    ctrl.goShopping();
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
    const done = ctrl.doLogin();
    expect(shell.showLoading).toHaveBeenCalled();
    expect(transport.requests[0].url).toBe('https://shop.test/api/user/generate_auth_cookie/');
    await transport.answer(0, { status: 'ok', user: { id: 5, username: 'ann' } });
    await done;
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(ctrl.vm.modal?.shown).toBe(false);
    expect(nav.go).toHaveBeenCalledWith('app.checkout');
  });

  it.each([
    [
      'the plugin refuses',
      (t: ScriptedTransport) => t.answer(0, { status: 'error', error: 'Invalid username and/or password.' }),
      'Invalid username and/or password.',
    ],
    ['no network', (t: ScriptedTransport) => t.fail(0), 'Error in connection'],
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
    expect(JSON.parse(storedCart())).toEqual([item()]);
    // Closed and opened again, the dialog shows the same values and the last failure.
    ctrl.closeModal();
    ctrl.goCheckout();
    expect([ctrl.vm.message, ctrl.form.text.user]).toEqual([message, 'ann']);
  });

  it('create account hides the dialog and opens registration without any login request', () => {
    const { ctrl, nav, transport } = setup(JSON.stringify([item()]));
    ctrl.goCheckout();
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
    await ctrl.doLogin();
    expect(transport.requests).toEqual([]);
  });
});
