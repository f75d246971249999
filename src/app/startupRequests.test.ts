/*
 * Checks that the requests sent at start-up go out once, in the right order, and reach the shell
 * and home controllers however answers and controllers are interleaved. A scripted transport
 * records the requests and lets a test answer or fail them one by one. start() sends the requests
 * and returns builders for the two controllers, which take the held answers; startOnHome() builds
 * no controller and is for what the first paint is told. The last groups check which first
 * addresses open on home, and the hand-over rules of a single held answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { MirroredStore, Records } from '@/platform/storage';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { AuthService } from '@/services/AuthService';
import { createData } from '@/services/Data';
import { CurrentDict, Language } from '@/i18n/Language';
import { Dict } from '@/testing/dict';
import { makeShop } from '@/config/Shop';
import { HomeCtrl } from '@/controllers/catalogue/HomeCtrl';
import { AppCtrl } from './AppCtrl';
import { dropUntaken, HeldAnswer, opensOnHome, sendStartupRequests, type StartupRequests } from './startupRequests';
import { fakeDevice, fakeWC } from '@/testing/testing';
import { fullUrl, routePath, STATES } from './states';

const BASE = 'http://shop.test/';
/**
 * Store client requests are recorded by their path, the store index as the empty path, while the
 * slides request is recorded with its full address because the data service is given BASE.
 */
const PAGE_1 = 'products?page=1&fields=id,title,price,regular_price,on_sale,in_stock,featured_src';
const SLIDES = `${BASE}sliderapi/slides.php`;

const storeInfo = { store: { meta: { currency: 'INR', currency_format: '&#8377;', price_num_decimals: 2 } } };
const categories = { product_categories: [{ id: 1, name: 'Men', slug: 'men', parent: 0 }] };
const slides = [{ img: 'a.png', params: 'category/1/Men/men' }];
/**
 * Ids count from 1 and titles from 0: page(2) holds id 1 "P0" and id 2 "P1".
 */
const page = (n: number) => ({
  products: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `P${i}`, price: 5 })),
});

/** The requests that can wait sent at once: these tests are about what is sent, not in which task. */
const now = (send: () => void) => send();

/** The requests of a start on home, slider on, told to `listeners` as the page's first script tells them. */
function startOnHome(listeners: Pick<Parameters<typeof sendStartupRequests>[0], 'onAnswer' | 'onPictures'>) {
  const api = new ScriptedTransport();
  // An empty address opens on home and the slider is on, so all four requests are sent before this
  // returns.
  const startup = sendStartupRequests({
    wc: fakeWC(api),
    data: createData({ baseUrl: BASE, transport: api }),
    homeSlider: true,
    address: '',
    later: now,
    ...listeners,
  });
  return { api, startup };
}

/** The page's start: one transport under the store client and the slides reader, as in the app. */
function start(address: string, homeSlider = true) {
  const api = new ScriptedTransport();
  const wc = fakeWC(api);
  const data = createData({ baseUrl: BASE, transport: api });
  // Sent before the shop settings, records or controllers exist, as the held answers are meant to
  // bridge that gap. The slider flag must agree with the one given to makeShop below, or start-up
  // and home would differ on whether slides are expected.
  const startup = sendStartupRequests({ wc, data, homeSlider, address, later: now });
  const shop = makeShop({ VITE_SHOP_URL: BASE, VITE_SHOP_homeSlider: homeSlider ? 'yes' : 'no' });
  const records = new Records(MirroredStore.memory({}), shop.name);
  const i18n = new CurrentDict(new Language(records), Dict);
  // AuthService gets a transport of its own, so nothing it sends can show up in the request counts
  // taken from `api`.
  const buildShell = (s: Partial<StartupRequests> = startup) =>
    new AppCtrl({
      shop,
      records,
      wc,
      auth: new AuthService({ records, transport: new ScriptedTransport(), baseUrl: BASE }),
      i18n,
      nav: { go: vi.fn(), goUrl: vi.fn(), back: vi.fn(), current: () => 'app.dash' },
      device: fakeDevice(),
      startup: s as StartupRequests,
    });
  const buildHome = (shell: AppCtrl, s: Partial<StartupRequests> | undefined = startup) =>
    new HomeCtrl({ shell: shell.vm, wc, data, t: (k) => k, log: vi.fn(), startup: s });
  return { api, startup, buildShell, buildHome };
}

/**
 * Answered requests stay in the list, so its length counts what was sent since the start, not what
 * is still open.
 */
const urls = (api: ScriptedTransport) => api.requests.map((r) => r.url);

describe('start-up requests', () => {
  it('go out together before anything is built, and none again when the shell and home are built', () => {
    const { api, buildShell, buildHome } = start('');
    // Page 1 comes first because its request is created before the object holding the shell's
    // requests; the slides are added last.
    expect(urls(api)).toEqual([PAGE_1, '', 'products/categories', SLIDES]);
    const shell = buildShell();
    buildHome(shell);
    expect(urls(api)).toHaveLength(4);
    expect(shell.vm.overlay.kind).toBe('loading');
  });

  it.each([
    ['all before the controllers are built', ['', 'products/categories', SLIDES, PAGE_1], []],
    ['all after', [], ['', 'products/categories', SLIDES, PAGE_1]],
    ['page 1 and slides first, the shell after', [PAGE_1, SLIDES], ['products/categories', '']],
    ['the shell first, home after', ['products/categories', ''], [SLIDES, PAGE_1]],
  ])('reach the shell and home whichever comes first: %s', async (_, before, after) => {
    const { api, buildShell, buildHome } = start('#/app/dash');
    const bodies: Record<string, unknown> = {
      '': storeInfo,
      'products/categories': categories,
      [SLIDES]: slides,
      [PAGE_1]: page(10),
    };
    // These answers find no taker and are kept in their HeldAnswer; the controllers receive them
    // while being built. The ones answered after the build go straight to the waiting taker.
    for (const url of before) await api.answer(exact(url), bodies[url]);
    const shell = buildShell();
    const home = buildHome(shell);
    for (const url of after) await api.answer(exact(url), bodies[url]);
    expect(shell.vm.format).toBe('&#8377;');
    expect(shell.vm.categories.map((c) => c.name)).toEqual(['Men']);
    expect(home.vm.slides).toEqual(slides);
    expect(home.vm.products).toHaveLength(10);
    expect([home.vm.more, home.vm.status]).toEqual([true, 'done']);
    expect(shell.vm.overlay.kind).toBe('hidden');
    expect(urls(api)).toHaveLength(4);
  });

  it('show each answer to the first paint as it comes, before a controller takes it', async () => {
    const seen: string[] = [];
    const { api } = startOnHome({
      onAnswer: {
        storeInfo: (store) => seen.push(`index ${JSON.stringify(store)}`),
        firstPage: (products) => seen.push(`page ${JSON.stringify(products)}`),
        slides: (list) => seen.push(`slides ${JSON.stringify(list)}`),
      },
    });
    await api.answer(exact(PAGE_1), { products: [] });
    await api.answer(exact(SLIDES), slides);
    await api.fail(exact(''));
    // A failed store index is reported as undefined, which JSON.stringify leaves undefined and the
    // template prints as a word. The first page arrives as its bare list, without the surrounding
    // `products` object.
    expect(seen).toEqual(['page []', `slides ${JSON.stringify(slides)}`, 'index undefined']);
  });

  it('tell the first paint when the slides cannot be had, so that it does not wait for them', async () => {
    const seen: unknown[] = [];
    const { api } = startOnHome({
      onAnswer: { storeInfo: () => undefined, firstPage: () => undefined, slides: (list) => seen.push(list) },
    });
    await api.fail(exact(SLIDES));
    // One undefined entry proves the watcher was called; an empty array would mean the first paint
    // was left waiting.
    expect(seen).toEqual([undefined]);
  });

  it('hand an answer to its controller even when the first paint cannot read it', async () => {
    const broken = () => {
      throw new Error('first paint');
    };
    const { api, startup } = startOnHome({ onAnswer: { storeInfo: broken, firstPage: broken, slides: broken } });
    const taken: unknown[] = [];
    // Both takers are set before the answers come, so each runs right after the throwing watcher.
    // storeInfo has no taker here, which is why its answer adds no third entry below.
    startup.firstPage?.take((answer) => taken.push(answer));
    startup.slides?.take((outcome) => taken.push(outcome.ok));
    await api.answer(exact(PAGE_1), page(1));
    await api.answer(exact(SLIDES), slides);
    await api.answer(exact(''), storeInfo);
    expect(taken).toEqual([{ ok: true, value: page(1).products }, true]);
  });

  it('keep the failure rules: a failed first page leaves home empty, failed slides show the message', async () => {
    const { api, buildShell, buildHome } = start('');
    // The failure comes before home is built, so it is held like any other answer and home learns
    // of it on taking it.
    await api.fail(exact(PAGE_1));
    const shell = buildShell();
    const home = buildHome(shell);
    await api.answer(exact(SLIDES), 'not json', 500);
    expect(home.vm.products).toBeUndefined();
    expect(home.vm.status).toBe('failed');
    expect(shell.vm.overlay).toEqual({ kind: 'error', text: 'TXT_CHECK_CONNECT' });
  });

  it.each<[string, (api: ScriptedTransport) => Promise<void>, boolean]>([
    ['a 404 is a shop without slides', (api) => api.answer(exact(SLIDES), '<h1>Not Found</h1>', 404), false],
    ['another failing status', (api) => api.answer(exact(SLIDES), '{"error":"down"}', 500), true],
    ['a body that is not JSON', (api) => api.answer(exact(SLIDES), '<html>', 200), true],
    ['no answer', (api) => api.fail(exact(SLIDES)), true],
  ])('take failed slides by their failure: %s', async (_, slidesFail, told) => {
    const { api, buildShell, buildHome } = start('');
    const shell = buildShell();
    const home = buildHome(shell);
    // The other three requests succeed, so the overlay checked at the end depends on the slides
    // alone.
    await api.answer(exact(''), storeInfo);
    await api.answer(exact('products/categories'), categories);
    await api.answer(exact(PAGE_1), page(10));
    await slidesFail(api);
    expect(home.showsSlider).toBe(false);
    expect(home.vm.slidesStatus).toBe(told ? 'failed' : 'done');
    expect(shell.vm.overlay).toEqual(told ? { kind: 'error', text: 'TXT_CHECK_CONNECT' } : { kind: 'hidden' });
  });

  it("send what home's first screen waits for at once, the categories in the next task", async () => {
    const api = new ScriptedTransport();
    sendStartupRequests({
      wc: fakeWC(api),
      data: createData({ baseUrl: BASE, transport: api }),
      homeSlider: true,
      address: '',
    });
    // No `later` is passed, so the default timer applies and the categories are still unsent at
    // this point.
    expect(urls(api)).toEqual([PAGE_1, '', SLIDES]);
    // This timer is set after the one for the categories with the same delay, so that request has
    // gone out when the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(urls(api)).toEqual([PAGE_1, '', SLIDES, 'products/categories']);
  });

  it('are never reused: a pull to refresh and a later home ask the store again', async () => {
    const { api, buildShell, buildHome } = start('');
    const shell = buildShell();
    const home = buildHome(shell);
    await api.answer(exact(PAGE_1), page(10));
    home.doRefresh();
    expect(urls(api).filter((u) => u === PAGE_1)).toHaveLength(2);
    // Both of home's held answers were taken by the first home, so take() returns false and the
    // second home sends its own requests: the slides for the second time, page 1 for the third
    // after the refresh.
    buildHome(shell);
    expect(urls(api).filter((u) => u === SLIDES)).toHaveLength(2);
    expect(urls(api).filter((u) => u === PAGE_1)).toHaveLength(3);
  });

  it.each([
    ['the cart', '#/app/cart'],
    ['a product', '#/app/product/0/148'],
    ['a product without category', '#/app/product/148'],
    ['a category', '#/app/category/14/Summer%20Dresses/summer-dresses'],
    ['the quick search', '#/quicksearch'],
  ])('on another first address (%s) send only the shell requests; home asks on its first entry', (_, address) => {
    const { api, startup, buildShell, buildHome } = start(address);
    expect(urls(api)).toEqual(['', 'products/categories']);
    const shell = buildShell();
    // Dropping leaves the shell's takers in place, since it clears a kept answer but not a
    // registered taker. Home's two requests were never created on these addresses, so there is
    // nothing of theirs to drop.
    dropUntaken(startup);
    buildHome(shell);
    expect(urls(api)).toEqual(['', 'products/categories', SLIDES, PAGE_1]);
  });

  it("tell home's first pictures as soon as their answers are in, before anything takes them", async () => {
    const onPictures = vi.fn();
    const { api } = startOnHome({ onPictures });
    await api.answer(exact(SLIDES), [
      { img: 'slide.png', params: '' },
      { img: 'second.png', params: '' },
    ]);
    const products = ['a.svg', '', 'c.svg', 'd.svg', 'e.svg', 'f.svg'].map((src, id) => ({
      id: id + 1,
      featured_src: src,
    }));
    await api.answer(exact(PAGE_1), { products: [null, ...products] });
    // The null entry is gone before the cards are counted. The first four products then have
    // "a.svg", "", "c.svg" and "d.svg"; the empty address is removed after that cut, so three
    // remain and "e.svg" does not move up. Of the slides only the first one's picture is told.
    expect(onPictures.mock.calls).toEqual([[['slide.png']], [['a.svg', 'c.svg', 'd.svg']]]);
  });

  it('ask for no slides when the slider is off', () => {
    const { api } = start('', false);
    expect(urls(api)).toEqual([PAGE_1, '', 'products/categories']);
  });

  it('leave no answer behind for a later home once the first screen has taken its own', async () => {
    const { api, startup, buildShell, buildHome } = start('');
    const shell = buildShell();
    dropUntaken(startup);
    // Arrives after the drop with no taker registered, so it is discarded. The home built next
    // asks again and has no products until that second request is answered.
    await api.answer(exact(PAGE_1), page(3));
    const home = buildHome(shell);
    expect(home.vm.products).toBeUndefined();
    expect(urls(api).filter((u) => u === PAGE_1)).toHaveLength(2);
  });
});

describe('first address', () => {
  // "#/APP/Dash/" matches because the patterns ignore case and accept an end slash; "?from=push"
  // is cut off before matching; an address that matches no state falls back to home.
  it.each([
    ['', true],
    ['#/', true],
    ['#/app/dash', true],
    ['#/APP/Dash/', true],
    ['#/app/dash?from=push', true],
    ['#/app/nowhere/at/all', true],
    ['#/app/cart', false],
    ['#/app/orders/1501', false],
    ['#/app/thanks/1/2/cod', false],
    ['#/app/blog', false],
  ])('%s opens on home: %s', (address, home) => {
    expect(opensOnHome(address)).toBe(home);
  });

  // opensOnHome returns true for "/" before it searches STATES, so a state placed at the root
  // would be taken for home without being looked up.
  it('has no state at the root, which opens on home without a look at the states', () => {
    expect(STATES.map((def) => routePath(fullUrl(def))).filter((url) => url === '/' || url === '')).toEqual([]);
  });
});

describe('held answer', () => {
  it('is handed over once, and not at all once dropped', () => {
    // The constructor calls its `send` argument at once, so `settle` is set as soon as a
    // HeldAnswer exists; the second one below replaces it.
    let settle: (n: number) => void = () => undefined;
    const taken = vi.fn();
    const held = new HeldAnswer<[number]>((done) => (settle = done));
    expect(held.take(taken)).toBe(true);
    // The first take closes the answer even though nothing has come yet, so this second function
    // is refused and not kept.
    expect(held.take(vi.fn())).toBe(false);
    settle(7);
    expect(taken).toHaveBeenCalledExactlyOnceWith(7);

    const late = new HeldAnswer<[number]>((done) => (settle = done));
    late.drop();
    settle(8);
    expect(late.take(taken)).toBe(false);
    expect(taken).toHaveBeenCalledTimes(1);
  });
});

/** A matcher for one exact address among the open requests. */
function exact(url: string): RegExp {
  // Without the escapes the "?" in PAGE_1 would make the "s" before it optional instead of
  // matching itself. The anchors matter for the store index: its empty path becomes ^$, where an
  // unanchored empty pattern would match any request.
  return new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}
