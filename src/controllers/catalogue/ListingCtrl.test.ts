/*
 * Drives the home and category listings through a scripted transport: a controller sends requests
 * as it is built or called, the test settles them in a chosen order, and the view model and the
 * fake shell are then checked. The cases cover paging, failed and late answers, malformed
 * products, slides, and what happens when the connection returns. An answered request leaves the
 * transport's open list, so index 0 is the oldest one still waiting. The last group puts the real
 * answer cache and connectivity in between, which makes the number of requests reaching the shop
 * part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { isProxy } from 'vue';
import { flush, ScriptedTransport } from '@/testing/fakeTransport';
import { AnswerCache, cachingTransport, memoryAnswerStore } from '@/platform/answerCache';
import { Connectivity } from '@/platform/connectivity';
import { fakeShell, fakeWC } from '@/testing/testing';
import { HomeCtrl } from './HomeCtrl';
import { CategoryCtrl, categoryFilter } from './CategoryCtrl';

/**
 * Ids run on from the first argument: page(11, 10) holds 11 to 20. Joined pages can therefore be
 * checked for gaps and repeats by id alone.
 */
const page = (from: number, n: number) => ({
  products: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `P${from + i}`, price: '10.00' })),
});

/**
 * The slides request stays pending for good, so in the paging cases neither slides nor their error
 * message can interfere with the list.
 */
function home(opts: { homeSlider?: boolean } = {}) {
  const api = new ScriptedTransport();
  const shell = fakeShell({ homeSlider: opts.homeSlider ?? true });
  const data = { get: vi.fn(() => new Promise<unknown>(() => undefined)) };
  const ctrl = new HomeCtrl({ shell, wc: fakeWC(api), data, t: (k) => k, log: vi.fn() });
  return { ctrl, vm: ctrl.vm, api, shell, data };
}

describe('home paging', () => {
  it('pages 10, 10, 5 and then stops', async () => {
    const { vm, api, ctrl, shell } = home();
    expect(shell.showLoading).toHaveBeenCalled();
    expect(vm.status).toBe('loading');
    expect(api.open[0].url).toBe('products?page=1&fields=id,title,price,regular_price,on_sale,in_stock,featured_src');
    await api.answer(0, page(1, 10));
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(vm.status).toBe('done');
    // Ten products make a full page, and a full page is taken as a sign that another may follow.
    expect(vm.more).toBe(true);
    ctrl.loadMore();
    expect(vm.loading).toBe(true);
    expect(api.open[0].url).toMatch(/^products\?page=2&/);
    await api.answer(0, page(11, 10));
    ctrl.loadMore();
    // Five is fewer than a full page, so the end is known without asking for a fourth page.
    await api.answer(0, page(21, 5));
    expect(vm.more).toBe(false);
    expect(vm.loading).toBe(false);
    expect(vm.products?.map((p) => p.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('opens and then closes paging for exactly 10 products', async () => {
    const { vm, api, ctrl } = home();
    await api.answer(0, page(1, 10));
    ctrl.loadMore();
    // With exactly ten products the first page cannot tell that it was the last. It takes an empty
    // second page to close the paging, and that page must not disturb the ten already shown.
    await api.answer(0, { products: [] });
    expect(vm.more).toBe(false);
    expect(vm.products).toHaveLength(10);
  });

  it('ends the list on a short first page after a refresh, and opens it again on a full one', async () => {
    const { vm, api, ctrl } = home();
    await api.answer(0, page(1, 10));
    ctrl.doRefresh();
    // Set by hand, as the pull gesture would have it; the answer to the refresh has to clear it.
    vm.refreshing = true;
    await api.answer(0, page(1, 3));
    expect([vm.products?.length, vm.more, vm.refreshing]).toEqual([3, false, false]);
    // The short page closed the paging, and a refresh has to be able to open it again: the flag
    // follows the latest first page.
    ctrl.doRefresh();
    await api.answer(0, page(1, 10));
    expect(vm.more).toBe(true);
  });

  it('shows the heading for an empty first page and offers no paging', async () => {
    const { vm, api } = home();
    await api.answer(0, { products: [] });
    // An empty list is an answer and differs from undefined, which the failing cases below expect
    // when no first page could be read.
    expect(vm.products).toEqual([]);
    expect(vm.more).toBe(false);
  });

  it.each([
    ['no answer', null],
    ['empty body', ''],
    ['not JSON', '{"products":[{"id":1'],
    ['no products list', { errors: [{ message: 'no' }] }],
    ['products not a list', { products: 'x' }],
  ])('first page failing (%s) keeps the list absent and takes the overlay down', async (_, body) => {
    // A null body in the table stands for a request that fails outright; the other rows arrive as
    // answers whose content cannot be used.
    const { vm, api, shell } = home();
    if (body === null) await api.fail(0);
    else await api.answer(0, body);
    expect(vm.products).toBeUndefined();
    expect(vm.status).toBe('failed');
    expect(shell.hideLoading).toHaveBeenCalled();
    // The failure is told through the status in the list area, not through the shell's message.
    expect(shell.showError).not.toHaveBeenCalled();
  });

  it('keeps a shown list when a refresh fails', async () => {
    const { vm, api, ctrl } = home();
    await api.answer(0, page(1, 10));
    ctrl.doRefresh();
    await api.fail(0);
    // The status returns to done because the ten products are still there to show; failed is
    // expected where no list exists.
    expect([vm.products?.length, vm.status]).toEqual([10, 'done']);
  });

  it('keeps the products as plain data, the list itself reactive', async () => {
    const { vm, api, ctrl } = home();
    await api.answer(0, page(1, 10));
    ctrl.loadMore();
    await api.answer(0, page(11, 10));
    expect(isProxy(vm.products)).toBe(true);
    // Product objects stay raw while the array around them is a proxy. Replacing the list or
    // adding to it is tracked, but changing a field of one product in place would not update the
    // screen. The second page is loaded first so that appended products are checked too.
    expect(vm.products?.some((p) => isProxy(p))).toBe(false);
  });

  it('keeps the list when a later page fails and asks for the same page again, so none is skipped', async () => {
    const { vm, api, ctrl } = home();
    await api.answer(0, page(1, 10));
    ctrl.loadMore();
    // The request itself succeeds here but its body is unreadable, which must count as a failed
    // page just as no answer does.
    await api.answer(0, 'oops');
    expect([vm.products?.length, vm.more, vm.loading, vm.pageFailed]).toEqual([10, true, false, true]);
    ctrl.loadMore();
    // The second call comes while page 2 is still on its way and must not send another request,
    // hence the single open entry.
    ctrl.loadMore();
    expect(api.open.map((r) => /page=(\d+)/.exec(r.url)?.[1])).toEqual(['2']);
    await api.fail(0);
    ctrl.loadMore();
    expect(api.open[0].url).toMatch(/page=2&/);
    await api.answer(0, page(11, 10));
    expect([vm.products?.length, vm.pageFailed]).toEqual([20, false]);
    ctrl.loadMore();
    // The page number moves on once page 2 has really arrived. Had it advanced on the two
    // failures, products 11 to 20 would be missing from the list.
    expect(api.open[0].url).toMatch(/page=3&/);
  });

  it('a first page that failed is asked again by the retry, which waits for it as the first entry did', async () => {
    const { vm, api, ctrl } = home();
    await api.fail(0);
    expect(vm.status).toBe('failed');
    ctrl.retry();
    expect(vm.status).toBe('loading');
    expect(api.open[0].url).toMatch(/^products\?page=1&/);
    await api.answer(0, page(1, 10));
    expect([vm.status, vm.products?.length]).toEqual(['done', 10]);
  });

  it('drops a later page that comes back after a refresh', async () => {
    const { vm, api, ctrl } = home();
    await api.answer(0, page(1, 10));
    ctrl.loadMore();
    ctrl.doRefresh();
    // Matching by address settles the requests out of order: the refresh answers first, and the
    // older page 2 comes in afterwards. It belongs to the replaced list, so adding it would put 11
    // to 20 behind 100 to 109.
    await api.answer(/page=1&/, page(100, 10));
    await api.answer(/page=2&/, page(11, 10));
    expect(vm.products?.map((p) => p.id)).toEqual(page(100, 10).products.map((p) => p.id));
    // Dropping the late page must still end the loading state, or the list would seem to wait for
    // a page that is no longer wanted.
    expect(vm.loading).toBe(false);
  });

  // What a broken store or plugin may put in the list, between good products.
  const GOOD_A = { id: 1, title: 'Caf&eacute; Mug', price: '7.50', regular_price: '9', on_sale: true, in_stock: true };
  // An id sent as digits in text is usable and stays text, just as the character entity in the
  // first product's title stays undecoded.
  const GOOD_B = { id: '2', title: 'Tee', price: 12, featured_src: 'https://shop.test/tee.jpg' };
  // The third column is the product as kept, or undefined when the entry is dropped. A bad id
  // costs the whole entry, while any other bad field is blanked and the product stays. The
  // undefined fields are there for the reader: toEqual treats them the same as absent ones.
  it.each<[string, unknown, object | undefined]>([
    ['null', null, undefined],
    ['a number', 3, undefined],
    ['a text', 'product', undefined],
    ['a list', [{ id: 3 }], undefined],
    ['no id', { title: 'No id', price: 1 }, undefined],
    ['an id as object', { id: { value: 3 }, title: 'Boxed id' }, undefined],
    ['an id of 0', { id: 0, title: 'Zero' }, undefined],
    ['a fractional id', { id: 3.5, title: 'Half' }, undefined],
    ['an id that is no number', { id: '3; drop', title: 'Text id' }, undefined],
    ['a title as object', { id: 3, title: { rendered: 'Hat' }, price: '5' }, { id: 3, title: '', price: '5' }],
    ['a price as object', { id: 3, title: 'Hat', price: { amount: 5 } }, { id: 3, title: 'Hat', price: undefined }],
    [
      'flags and picture of other kinds',
      { id: 3, title: 'Hat', on_sale: 'yes', in_stock: 1, featured_src: false, regular_price: [9] },
      {
        id: 3,
        title: 'Hat',
        on_sale: undefined,
        in_stock: undefined,
        featured_src: undefined,
        regular_price: undefined,
      },
    ],
    ['a name of digits', { id: 3, title: 1984, price: '5' }, { id: 3, title: '1984', price: '5' }],
  ])('an entry with %s between good products', async (_, entry, kept) => {
    const { vm, api, ctrl } = home();
    await api.answer(0, { products: [GOOD_A, entry, GOOD_B] });
    const expected = kept ? [GOOD_A, kept, GOOD_B] : [GOOD_A, GOOD_B];
    expect(vm.products).toEqual(expected);
    // A later page is read the same way.
    ctrl.loadMore();
    await api.answer(0, { products: [entry, GOOD_A] });
    // The first good product now appears twice, since pages are joined without merging equal ids.
    expect(vm.products).toEqual([...expected, ...(kept ? [kept] : []), GOOD_A]);
  });
});

// The same failures on both listings: the first page's outcome decides the list area, whichever screen.
const screens = {
  // With the slider off no slides are requested, so both screens start with just their first page
  // and can share the same expectations.
  home: () => home({ homeSlider: false }),
  category: () => {
    const api = new ScriptedTransport();
    const shell = fakeShell();
    const ctrl = new CategoryCtrl({ shell, wc: fakeWC(api), log: vi.fn() }, { slug: 'hats', title: 'Hats' });
    return { ctrl, vm: ctrl.vm, api, shell };
  },
};
// The opener is called inside each case, so every case starts with its own controller, transport
// and shell.
describe.each(Object.entries(screens))('%s listing failures', (_, open) => {
  it.each<[string, (api: ScriptedTransport) => Promise<void>]>([
    ['no answer', (api) => api.fail(0)],
    ['a 500 holding products', (api) => api.answer(0, page(1, 10), 500)],
    ['a 404 refusal', (api) => api.answer(0, { errors: [{ code: 'x', message: 'No route' }] }, 404)],
    ['an unreadable body', (api) => api.answer(0, '<html>')],
  ])('first page with %s: failed state, overlay down, and Try again asks once more', async (_, settle) => {
    const { vm, api, ctrl, shell } = open();
    await settle(api);
    // The 500 carries ten valid products, yet none may be shown: the status code outranks the
    // body.
    expect([vm.status, vm.products, vm.more]).toEqual(['failed', undefined, false]);
    expect(shell.hideLoading).toHaveBeenCalled();
    ctrl.retry();
    ctrl.retry();
    // The first retry is already waiting for its answer, so the second adds no request.
    expect(api.open).toHaveLength(1);
    expect(shell.retryStartup).toHaveBeenCalled();
    await api.answer(0, page(1, 10));
    expect([vm.status, vm.products?.length, vm.more]).toEqual(['done', 10, true]);
  });

  it.each<[string, (api: ScriptedTransport) => Promise<void>]>([
    ['no answer', (api) => api.fail(0)],
    ['a 500 holding products', (api) => api.answer(0, page(11, 10), 500)],
  ])('later page with %s: kept list, one request per ask, the same page again', async (_, settle) => {
    const { vm, api, ctrl } = open();
    await api.answer(0, page(1, 10));
    ctrl.loadMore();
    await settle(api);
    expect([vm.products?.length, vm.pageFailed, vm.loading]).toEqual([10, true, false]);
    ctrl.loadMore();
    ctrl.loadMore();
    // After the failure two asks give one request, again for page 2; the failed page is neither
    // skipped nor sent twice.
    expect(api.open.map((r) => /page=(\d+)/.exec(r.url)?.[1])).toEqual(['2']);
  });

  it('pull to refresh asks the shell again for what failed at start-up', async () => {
    const { api, ctrl, shell } = open();
    await api.answer(0, page(1, 10));
    // A plain first load leaves the shell's start-up requests alone; asking for them again is tied
    // to a refresh or a retry.
    expect(shell.retryStartup).not.toHaveBeenCalled();
    ctrl.doRefresh();
    expect(shell.retryStartup).toHaveBeenCalledTimes(1);
  });
});

describe('home slides', () => {
  it('asks again for failed slides on refresh and on retry, never for slides that came', async () => {
    const { data, api, ctrl, vm, shell } = home();
    // Queued for the second controller, which asks as it is built. The one made by home() already
    // holds a promise that never settles.
    data.get.mockReturnValueOnce(Promise.reject(new Error('down')));
    const again = new HomeCtrl({ shell, wc: fakeWC(api), data, t: (k) => k, log: vi.fn() });
    await vi.waitFor(() => expect(shell.showError).toHaveBeenCalledWith('TXT_CHECK_CONNECT'));
    // The page is still on its way: its wait comes back once the message has had its time.
    expect(shell.showLoading).toHaveBeenCalledTimes(3);
    data.get.mockReturnValueOnce(Promise.resolve([{ img: 'a.png', params: '' }]));
    again.doRefresh();
    await vi.waitFor(() => expect(again.vm.slides).toHaveLength(1));
    const asked = data.get.mock.calls.length;
    again.doRefresh();
    ctrl.doRefresh();
    // Neither refresh may ask: one controller has its slides, and the other is still loading. Only
    // the failed state leads to a new request.
    expect(data.get.mock.calls.length).toBe(asked);
    expect(vm.slides).toEqual([]);
  });

  it('takes the slides, and reports their failure without touching the list', async () => {
    // An entry needs a picture given as text to be kept, so the third and fourth fall away with
    // the one lacking a picture. Link parameters that are missing or not text become an empty
    // string, and the slide stays.
    const slides = [
      { img: 'a.png', params: 'category/1/Men/men' },
      { params: 'no picture' },
      null,
      { img: { src: 'b.png' }, params: 'product/0/1' },
      { img: 'c.png', params: { to: 'cart' } },
      { img: 'd.png' },
    ];
    const ok = home();
    ok.data.get.mockReturnValue(Promise.resolve(slides));
    // The controller inside home() asked before this answer was set up, so a new one is needed to
    // receive it.
    const ctrl = new HomeCtrl({ shell: ok.shell, wc: fakeWC(ok.api), data: ok.data, t: (k) => k, log: vi.fn() });
    expect(ok.data.get).toHaveBeenCalledWith('sliderapi/slides.php');
    await vi.waitFor(() =>
      expect(ctrl.vm.slides).toEqual([
        { img: 'a.png', params: 'category/1/Men/men' },
        { img: 'c.png', params: '' },
        { img: 'd.png', params: '' },
      ]),
    );

    const failing = home();
    failing.data.get.mockReturnValue(Promise.reject(new Error('down')));
    new HomeCtrl({ shell: failing.shell, wc: fakeWC(failing.api), data: failing.data, t: (k) => k, log: vi.fn() });
    // The first page is never answered here, so the error message can come from the slides alone.
    await vi.waitFor(() => expect(failing.shell.showError).toHaveBeenCalledWith('TXT_CHECK_CONNECT'));
  });

  it('asks for no slides when the slider is off', () => {
    const { data } = home({ homeSlider: false });
    expect(data.get).not.toHaveBeenCalled();
  });
});

describe('category listing', () => {
  it.each([
    ['no hyphen', 'shoes', 'shoes'],
    ['one hyphen', 'summer-dresses', 'summer dresses'],
    ['three hyphens', 'a-b-c-d', 'a b-c-d'],
  ])('filter from slug: %s', (_, slug, filter) => {
    expect(categoryFilter(slug)).toBe(filter);
  });

  it('requests the category, percent-encoded, with the route title', async () => {
    const api = new ScriptedTransport();
    const shell = fakeShell();
    const ctrl = new CategoryCtrl(
      { shell, wc: fakeWC(api), log: vi.fn() },
      { slug: 'summer-dresses&x', title: 'Summer' },
    );
    expect(ctrl.vm.title).toBe('Summer');
    expect(shell.showLoading).toHaveBeenCalled();
    expect(api.open[0].url).toBe(
      'products?filter[category]=summer%20dresses%26x&page=1&fields=id,title,price,regular_price,on_sale,in_stock,featured_src',
    );
    await api.answer(0, page(1, 4));
    expect(ctrl.vm.more).toBe(false);
    expect(ctrl.vm.products).toHaveLength(4);
  });
});

describe('a listing when the shop is reached again', () => {
  /** Home over the real answer cache and connectivity, the shop behind a scripted transport. */
  function reconnecting() {
    // The script sits behind the cache, so its request list holds what really went out to the
    // shop. A page served from the cache leaves no trace there.
    const api = new ScriptedTransport();
    // Keeps one listener for each event type, which is enough for the single Connectivity built
    // here.
    const listeners: Record<string, () => void> = {};
    const nav = { onLine: true };
    const connectivity = new Connectivity({ navigator: nav, addEventListener: (type, l) => (listeners[type] = l) });
    const store = memoryAnswerStore();
    const transport = cachingTransport(api, {
      cache: new AnswerCache(store, { entries: 50, bytes: 1e6 }),
      connectivity,
      keeps: () => true,
    });
    const shell = fakeShell({ homeSlider: false });
    const open = () => {
      const ctrl = new HomeCtrl({
        shell,
        wc: fakeWC(transport),
        data: { get: vi.fn() },
        t: (k) => k,
        log: vi.fn(),
        connectivity,
      });
      // A list is renewed on reconnecting only while it is on display, so the opener marks it as
      // shown.
      ctrl.setShown(true);
      return ctrl;
    };
    const setOnline = (on: boolean) => {
      // The flag changes before the event fires, as in a browser, so a listener that reads it sees
      // the new state.
      nav.onLine = on;
      listeners[on ? 'online' : 'offline']!();
    };
    // Counts answered requests too, which is why the cases compare against a number taken
    // beforehand.
    const firstPages = () => api.requests.filter((r) => /page=1&/.test(r.url)).length;
    return { api, store, shell, open, setOnline, firstPages };
  }

  it.each<[string, 'cache' | 'live' | 'failed', number, string]>([
    ['from the cache', 'cache', 1, 'shop'],
    ['from the shop', 'live', 0, 'shop'],
    ['failed', 'failed', 0, 'failed'],
  ])('list shown %s (%s): the shop reached again asks for page 1 %i time(s)', async (_, kind, asks, after) => {
    const r = reconnecting();
    if (kind === 'cache') {
      const seen = r.open();
      await r.api.answer(0, page(1, 10));
      // Storing the answer finishes later than showing it. Going offline before the entry exists
      // would leave the next controller without a cached page.
      await vi.waitFor(() => expect(r.store.entries.size).toBe(1));
      // Hiding the first controller keeps it from reacting to the reconnect, so the counts below
      // belong to the second one.
      seen.setShown(false);
    }
    if (kind !== 'live') r.setOnline(false);
    const ctrl = r.open();
    // Offline, a page the cache lacks is still asked for, in case the device's flag is wrong.
    await flush();
    if (kind === 'live') await r.api.answer(0, page(1, 10));
    else if (kind === 'failed') await r.api.fail(0);
    expect(ctrl.vm.status).toBe(kind === 'failed' ? 'failed' : 'done');
    expect(ctrl.vm.fromCache).toBe(kind === 'cache');
    const before = r.firstPages();

    r.setOnline(true);
    // A repeated online event must not start a second request while the first is still pending.
    r.setOnline(true);
    expect(r.firstPages() - before).toBe(asks);
    // The start-up retry goes along with the automatic re-ask. A list that failed outright gets
    // neither and keeps its failed state when the connection returns.
    expect(r.shell.retryStartup).toHaveBeenCalledTimes(asks);
    if (asks) {
      // The cached list stays until the shop's own answer is in.
      expect([ctrl.vm.products?.length, ctrl.vm.fromCache]).toEqual([10, true]);
      await r.api.answer(0, page(101, 10));
      expect(ctrl.vm.products?.[0]?.id).toBe(101);
    }
    expect(ctrl.vm.fromCache ? 'cache' : ctrl.vm.status === 'failed' ? 'failed' : 'shop').toBe(after);
    // Once live, nothing is asked again by later changes of the connection.
    r.setOnline(false);
    r.setOnline(true);
    expect(r.firstPages() - before).toBe(asks);
  });

  // Leaves the device offline with a cached list on display, the starting point for the cases
  // below. An earlier controller fills the cache and is then hidden.
  async function shownFromCache() {
    const r = reconnecting();
    const seen = r.open();
    await r.api.answer(0, page(1, 10));
    await vi.waitFor(() => expect(r.store.entries.size).toBe(1));
    seen.setShown(false);
    r.setOnline(false);
    const ctrl = r.open();
    await flush();
    expect(ctrl.vm.fromCache).toBe(true);
    return { ...r, ctrl };
  }

  it('a re-ask that gets no answer keeps the cached list and is not repeated until the shop is back again', async () => {
    const { ctrl, api, setOnline, firstPages } = await shownFromCache();
    const before = firstPages();
    const shown = ctrl.vm.products;
    setOnline(true);
    await api.fail(0);
    await flush();
    // The cache's copy that came instead is not the shop's: the list shown stays as it is.
    expect(ctrl.vm.products).toBe(shown);
    expect([ctrl.vm.fromCache, ctrl.vm.status]).toEqual([true, 'done']);
    // Nothing may be pending after the failure, as an immediate re-ask would loop for as long as
    // the shop stays silent.
    expect(api.open).toHaveLength(0);
    expect(firstPages() - before).toBe(1);
    // The next return of the shop asks once more, and its answer replaces the list.
    setOnline(false);
    setOnline(true);
    expect(firstPages() - before).toBe(2);
    await api.answer(0, page(201, 10));
    expect([ctrl.vm.products?.[0]?.id, ctrl.vm.fromCache]).toEqual([201, false]);
  });

  it('a list off display is renewed when it is shown again, not while it is hidden', async () => {
    const { ctrl, setOnline, firstPages, api } = await shownFromCache();
    ctrl.setShown(false);
    const before = firstPages();
    setOnline(true);
    expect(firstPages() - before).toBe(0);
    ctrl.setShown(true);
    // The first call sends the postponed request; the second finds it under way and adds none.
    ctrl.setShown(true);
    expect(firstPages() - before).toBe(1);
    await api.answer(0, page(301, 10));
    expect(ctrl.vm.fromCache).toBe(false);
  });

  it('a refresh that fails leaves the paging where the shown list is', async () => {
    const { ctrl, api, setOnline } = await shownFromCache();
    setOnline(true);
    await api.answer(0, page(1, 10));
    ctrl.loadMore();
    await api.answer(0, page(11, 10));
    ctrl.doRefresh();
    await api.answer(0, 'down', 500);
    ctrl.loadMore();
    // Pages 1 and 2 are still shown after the failed refresh, so page 3 is next. Had the refresh
    // reset the position at once, page 2 would be asked for again and 11 to 20 would appear twice.
    expect(api.open[0]?.url).toMatch(/page=3&/);
  });
});
