import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MirroredStore, Records } from '@/platform/storage';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { AuthService } from '@/services/AuthService';
import { CurrentDict, Language } from '@/i18n/Language';
import { Dict } from '@/testing/dict';
import { makeShop } from '@/config/Shop';
import { AppCtrl, buildCategoryTree } from './AppCtrl';
import { fakeDevice, fakeWC } from '@/testing/testing';
import type { Nav, OverlayContent, StateName } from './types';

function setup(
  stored: Record<string, string> = {},
  env: Record<string, string> = {},
  device: ReturnType<typeof fakeDevice> = fakeDevice(),
) {
  const shop = makeShop({ VITE_SHOP_URL: 'http://shop.test/', ...env });
  const store = MirroredStore.memory(stored);
  const records = new Records(store, shop.name);
  const api = new ScriptedTransport();
  const login = new ScriptedTransport();
  const auth = new AuthService({ records, transport: login, baseUrl: shop.URL });
  const i18n = new CurrentDict(new Language(records), Dict);
  let current: StateName = 'app.dash';
  const nav: Nav = { go: vi.fn(), goUrl: vi.fn(), back: vi.fn(), current: () => current };
  const ctrl = new AppCtrl({ shop, records, wc: fakeWC(api), auth, i18n, nav, device });
  return {
    ctrl,
    vm: ctrl.vm,
    api,
    store,
    records,
    auth,
    login,
    nav,
    device,
    setState: (s: StateName) => (current = s),
  };
}

const storeInfo = { store: { meta: { currency: 'INR', currency_format: '&#8377;', price_num_decimals: 2 } } };
const cats = {
  product_categories: [
    { id: 1, name: 'Men', slug: 'men', parent: 0, image: 'm.png', count: 9 },
    { id: 2, name: 'Shirts', slug: 'shirts', parent: 1, count: 4 },
    { id: 3, name: 'Linen', slug: 'linen', parent: 2, count: 1 },
    { id: 4, name: 'Home', slug: 'home', parent: 0, count: 2 },
    { id: 5, name: 'Orphan', slug: 'orphan', parent: 99, count: 1 },
    { id: 6, name: 'Ties', slug: 'ties', parent: 1, count: 2 },
  ],
};

describe('shell creation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends both requests at once and takes either answer first', async () => {
    const { vm, api } = setup();
    expect(vm.overlay.kind).toBe('loading');
    expect(api.open.map((r) => r.url)).toEqual(['', 'products/categories']);
    await api.answer('products/categories', cats);
    expect(vm.overlay.kind).toBe('hidden');
    expect(vm.money(1234.5)).toBe('1,234.50');
    await api.answer(0, storeInfo);
    expect(vm.format).toBe('&#8377;');
    expect(vm.decimal).toBe(2);
    expect(vm.money(1234567.891)).toBe('&#8377;1,234,567.89');
  });

  it.each([
    ['no decimals', { currency_format: '&#8377;' }, '&#8377;21.99'],
    ['unreadable decimals', { currency_format: '&#8377;', price_num_decimals: 'two' }, '&#8377;21.99'],
    ['none', { currency_format: '&#8377;', price_num_decimals: '0' }, '&#8377;22'],
  ])('a store index with %s rounds as it says, else to two decimals', async (_, meta, shown) => {
    const { vm, api } = setup();
    await api.answer(0, { store: { meta } });
    expect(vm.money('21.99')).toBe(shown);
  });

  it('shows the currency code when the build turns the symbol off', async () => {
    const { vm, api } = setup({}, { VITE_SHOP_CurrencyFormat: 'no' });
    await api.answer(0, storeInfo);
    expect(vm.money(5)).toBe('INR5.00');
  });

  it.each([
    ['no answer', undefined],
    ['empty body', ''],
    ['not JSON', '{"store":'],
    ['no envelope', { errors: [{ message: 'x' }] }],
    ['store is not an object', { store: 'x' }],
  ])('store info failure (%s) leaves the display without symbol', async (_, body) => {
    const { vm, api } = setup();
    if (body === undefined) await api.fail(0);
    else await api.answer(0, body);
    expect(vm.store).toBeUndefined();
    expect(vm.money('19.9')).toBe('19.90');
    expect(vm.overlay.kind).toBe('loading');
  });

  it('hides the overlay and keeps an empty tree when the categories fail', async () => {
    const { vm, api } = setup();
    await api.answer('products/categories', '<html>');
    expect(vm.categories).toEqual([]);
    expect(vm.overlay.kind).toBe('hidden');
  });

  it('counts the stored cart and restores the stored user at start', () => {
    const { vm } = setup({
      'Quaymart-cart': JSON.stringify([
        { id: 1, price: '1.50', qty: 2 },
        { id: 2, price: 3, qty: 3 },
      ]),
      'Quaymart-user': JSON.stringify({ id: 7, username: 'demo', email: 'd@x', firstname: 'Demo' }),
    });
    vm.updateCart();
    expect(vm.totalCartItem).toBe(5);
    expect(vm.user).toEqual({ id: 7, username: 'demo', email: 'd@x', name: 'Demo ', isLogin: true });
  });

  it.each([
    ['no record', undefined],
    ['empty list', '[]'],
    ['not JSON', '[{"id":1,'],
    ['not a list', '{"qty":4}'],
    [
      'unusable entries beside a good one',
      '[null,{"qty":"x"},{"qty":2},{"id":1,"price":1,"qty":-5},{"id":1,"price":"1","qty":2}]',
    ],
  ])('cart count with %s', (_, text) => {
    const { vm } = setup(text === undefined ? {} : { 'Quaymart-cart': text });
    vm.updateCart();
    expect(vm.totalCartItem).toBe(text?.includes('"qty":2}]') ? 2 : 0);
  });
});

describe('category tree', () => {
  it('keeps top-level entries with their direct sub-categories only', () => {
    const tree = buildCategoryTree(cats.product_categories);
    expect(tree.map((c) => [c.name, c.items.map((s) => s.name)])).toEqual([
      ['Men', ['Shirts', 'Ties']],
      ['Home', []],
    ]);
    expect(tree[0]).not.toHaveProperty('count');
    expect(tree[0].items[0].count).toBe(4);
  });

  it('leaves out the categories the store counts no product in', () => {
    const tree = buildCategoryTree([
      { id: 1, parent: 0, name: 'Uncategorized', slug: 'uncategorized', count: 0 },
      { id: 2, parent: 0, name: 'Men', slug: 'men', count: 5 },
      { id: 3, parent: 2, name: 'Empty', slug: 'empty', count: 0 },
      { id: 4, parent: 2, name: 'Shirts', slug: 'shirts', count: 5 },
      // counted empty, yet a shown sub-category lives under it
      { id: 5, parent: 0, name: 'Sale', slug: 'sale', count: 0 },
      { id: 6, parent: 5, name: 'Socks', slug: 'socks', count: 2 },
      { id: 7, parent: 0, name: 'Uncounted', slug: 'uncounted' },
    ]);
    expect(tree.map((c) => [c.name, c.items.map((s) => s.name)])).toEqual([
      ['Men', ['Shirts']],
      ['Sale', ['Socks']],
      ['Uncounted', []],
    ]);
  });

  it('ignores a list that is not one', () => {
    expect(buildCategoryTree({})).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 3],
    ['no id', { parent: 0, name: 'No id', slug: 'no-id' }],
    ['an id as object', { id: { v: 5 }, parent: 0, name: 'Boxed', slug: 'boxed' }],
    ['no slug', { id: 5, parent: 0, name: 'No slug' }],
    ['a slug as object', { id: 5, parent: 0, name: 'Boxed slug', slug: { s: 'x' } }],
    ['a parent as object', { id: 5, parent: { id: 0 }, name: 'Orphan', slug: 'orphan' }],
  ])('leaves out a category with %s, keeping the good ones around it', (_, entry) => {
    const top = { id: 1, parent: 0, name: 'A', slug: 'a' };
    const sub = { id: 2, parent: 1, name: 'B', slug: 'b', count: 3 };
    const tree = buildCategoryTree([top, entry, sub]);
    expect(tree).toEqual([{ id: 1, name: 'A', slug: 'a', items: [{ id: 2, name: 'B', slug: 'b', count: 3 }] }]);
  });

  it('reads a name or picture of another kind as absent', () => {
    const tree = buildCategoryTree([{ id: 1, parent: 0, name: { r: 'A' }, slug: 'a', image: false }]);
    expect(tree).toEqual([{ id: 1, name: '', slug: 'a', image: undefined, items: [] }]);
  });
});

describe('the one overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A shell whose start-up answers are in, so that only the steps of a case decide the overlay. */
  async function started() {
    const t = setup();
    await t.api.answer('products/categories', cats);
    await t.api.answer(0, storeInfo);
    return t;
  }

  type Step = ['wait' | 'done' | ['success' | 'error', number?] | number, OverlayContent['kind']];
  it.each<[string, Step[]]>([
    [
      'success by default 2000 ms',
      [
        [['success'], 'success'],
        [1999, 'success'],
        [1, 'hidden'],
      ],
    ],
    [
      'error by default 4000 ms',
      [
        [['error', 0], 'error'],
        [3999, 'error'],
        [1, 'hidden'],
      ],
    ],
    [
      "a newer message keeps its full time: the older one's timer ends only the older",
      [
        [['success'], 'success'],
        [1000, 'success'],
        [['error'], 'error'],
        [1000, 'error'],
        [2999, 'error'],
        [1, 'hidden'],
      ],
    ],
    [
      'a screen that waits while a message is up: the message stays its time, then the wait shows',
      [
        [['error'], 'error'],
        [1000, 'error'],
        ['wait', 'error'],
        [3000, 'loading'],
        [10_000, 'loading'],
        ['done', 'hidden'],
      ],
    ],
    [
      'a wait that ends while a message is up leaves the message its time',
      [
        [['error'], 'error'],
        ['done', 'error'],
        [3999, 'error'],
        [1, 'hidden'],
      ],
    ],
    [
      'a message takes the place of the wait it answers',
      [
        ['wait', 'loading'],
        [['error'], 'error'],
        [4000, 'hidden'],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { vm } = await started();
    for (const [step, shown] of steps) {
      if (step === 'wait') vm.showLoading();
      else if (step === 'done') vm.hideLoading();
      else if (typeof step === 'number') vi.advanceTimersByTime(step);
      else if (step[0] === 'success') vm.showSuccess('ok', step[1]);
      else vm.showError('bad', step[1]);
      expect(vm.overlay.kind).toBe(shown);
    }
  });

  it("the shell's start-up answers never end a screen's wait or a message", async () => {
    const slow = setup();
    slow.vm.showLoading();
    await slow.api.answer('products/categories', cats);
    expect(slow.vm.overlay.kind).toBe('loading');
    vi.advanceTimersByTime(20_000);
    expect(slow.vm.overlay.kind).toBe('loading');
    slow.vm.hideLoading();
    expect(slow.vm.overlay.kind).toBe('hidden');

    const fast = setup();
    fast.vm.showLoading();
    fast.vm.hideLoading();
    // The screen's content is in: the categories, still on their way, fill in without holding the screen.
    expect(fast.vm.overlay.kind).toBe('hidden');

    const failing = setup();
    failing.vm.showError('gone');
    vi.advanceTimersByTime(1900);
    await failing.api.answer('products/categories', cats);
    expect(failing.vm.overlay.kind).toBe('error');
    vi.advanceTimersByTime(2100);
    expect(failing.vm.overlay.kind).toBe('hidden');
  });
});

describe('asking again for what failed at start-up', () => {
  it.each<[string, (api: ScriptedTransport, at: string | number) => Promise<void>]>([
    ['no answer', (api, at) => api.fail(at)],
    ['a 500 holding the envelope', (api, at) => api.answer(at, at === 0 ? storeInfo : cats, 500)],
    ['an unreadable body', (api, at) => api.answer(at, '<html>')],
  ])('after %s, once per retry, and never what came', async (_, fail) => {
    const { vm, api, ctrl } = setup();
    await fail(api, 'products/categories');
    await fail(api, 0);
    expect([vm.store, vm.categories]).toEqual([undefined, []]);
    ctrl.retryStartup();
    ctrl.retryStartup();
    expect(api.open.map((r) => r.url)).toEqual(['', 'products/categories']);
    await api.answer('products/categories', cats);
    ctrl.retryStartup();
    expect(api.open.map((r) => r.url)).toEqual(['']);
    await api.answer(0, storeInfo);
    ctrl.retryStartup();
    expect(api.open).toEqual([]);
    expect([vm.format, vm.categories.map((c) => c.name)]).toEqual(['&#8377;', ['Men', 'Home']]);
    expect(vm.overlay.kind).toBe('hidden');
  });
});

describe('groups', () => {
  it('keeps one group open across the menu and the FAQ', () => {
    const { vm } = setup();
    vm.categories.push(...buildCategoryTree(cats.product_categories));
    const [men] = vm.categories;
    vm.toggleGroup(men);
    expect(vm.isGroupShown(men)).toBe(true);
    vm.toggleGroup(3);
    expect(vm.isGroupShown(men)).toBe(false);
    expect(vm.isGroupShown(3)).toBe(true);
    vm.toggleGroup(3);
    expect(vm.shownGroup).toBeNull();
  });
});

describe('logout and the back button', () => {
  it('removes the cart and the user, closes the menu and reloads home', () => {
    const { vm, store, nav } = setup({
      'Quaymart-cart': '[{"id":1,"qty":1}]',
      'Quaymart-user': '{"id":3,"username":"u"}',
      'Quaymart-wish': '[{"id":1}]',
    });
    vm.menuOpen = true;
    vm.doLogout();
    expect(store.snapshot()).toEqual({ 'Quaymart-wish': '[{"id":1}]' });
    expect(vm.user.isLogin).toBe(false);
    expect(vm.menuOpen).toBe(false);
    expect(nav.go).toHaveBeenCalledWith('app.dash', {}, { reload: true });
  });

  it('asks before leaving on home and goes back elsewhere', async () => {
    const { device, nav, setState } = setup();
    vi.mocked(device.dialog.confirm).mockResolvedValueOnce(2).mockResolvedValueOnce(1);
    device.backButton.press();
    await Promise.resolve();
    expect(device.dialog.confirm).toHaveBeenCalledWith('Are you sure want to exit', 'Exit Quaymart', ['Yes', 'No']);
    expect(device.exit.exitApp).not.toHaveBeenCalled();
    device.backButton.press();
    await vi.waitFor(() => expect(device.exit.exitApp).toHaveBeenCalledTimes(1));
    setState('app.product');
    device.backButton.press();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('after each navigation', () => {
  it('takes the user snapshot and the cart count anew, and not before', async () => {
    const { ctrl, vm, auth, login, records } = setup();
    ctrl.onNavigated();
    expect([vm.user.isLogin, vm.totalCartItem]).toEqual([false, 0]);
    const done = auth.login({ user: 'demo', pass: 'demo1234' });
    await login.answer(0, {
      status: 'ok',
      user: { id: 2, username: 'demo', email: 'd@x.test', firstname: 'Demo', lastname: 'Shopper' },
    });
    await done;
    records.write('cart', [
      { id: 1, price: '2', qty: 2 },
      { id: 2, price: '3', qty: 1 },
    ]);
    // A screen logs in or writes the cart, then navigates: the shell follows only once that has completed.
    expect([vm.user.isLogin, vm.totalCartItem]).toEqual([false, 0]);
    ctrl.onNavigated();
    expect(vm.user).toEqual({ id: 2, username: 'demo', email: 'd@x.test', name: 'Demo Shopper', isLogin: true });
    expect(vm.totalCartItem).toBe(3);
    auth.logout();
    records.remove('cart');
    ctrl.onNavigated();
    expect(vm.user).toEqual({ id: '', username: '', email: '', name: '', isLogin: false });
    expect(vm.totalCartItem).toBe(0);
  });
});

describe('rating prompt', () => {
  it.each([
    [
      'both store ids',
      { VITE_SHOP_RateIosAppId: '123456', VITE_SHOP_RateAndroidPackage: 'com.x.shop' },
      {
        ios: '123456',
        android: 'market://details?id=com.x.shop',
      },
    ],
    ['no Android package', { VITE_SHOP_RateIosAppId: '123456' }, { ios: '123456', android: undefined }],
  ])('asks once the bridge is ready, in English, naming the shop, with its store links: %s', async (_, ids, links) => {
    let ready!: () => void;
    const device = fakeDevice({ ready: { whenReady: () => new Promise<void>((r) => (ready = r)) } });
    const { vm } = setup({}, { VITE_SHOP_name: 'Tea & Co', ...ids }, device);
    vm.rateApp();
    await Promise.resolve();
    expect(device.rating?.promptForRating).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => expect(device.rating?.promptForRating).toHaveBeenCalledOnce());
    const prefs = vi.mocked(device.rating!.promptForRating).mock.calls[0]![0];
    expect(prefs).toMatchObject({ useLanguage: 'en', title: 'Tea & Co', storeAppURL: links });
    expect(prefs.message).toContain('Tea & Co');
  });

  it('without the rating plugin, tapping Rate shows nothing and leaves the shell as it was', async () => {
    const { vm } = setup({}, {}, fakeDevice({ rating: undefined }));
    const before = { ...vm.overlay };
    vm.rateApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.overlay).toEqual(before);
  });
});
