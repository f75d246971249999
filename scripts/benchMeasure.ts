// The benchmark's measurements: cold visits of home (throttled, and on a slow CPU alone), taps on the first
// card, the checkout road, appending pages to a growing list, and Lighthouse. Every function here measures
// one page under the same conditions, the app's or the reference page's; scripts/benchReport.ts compares.
import type { CDPSession, Browser, BrowserContext, Page, Route } from '@playwright/test';
import { chromium } from '@playwright/test';
import { createServer, type AddressInfo } from 'node:net';
import type { DemoStore } from '../demo-store/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { cumulativeLayoutShift, demoPictures, gzipSize, listingPage, median } from './benchLib.ts';
import {
  armTapStamp,
  domNodes,
  firstCardCentre,
  firstCardSeen,
  firstPictureShown,
  listedCount,
  observePaints,
  placeBeforeThreshold,
  productAddressed,
  productVisible,
  resourceEntries,
  scrollToEnd,
  shownWithText,
  timeOnePage,
  type AppendTiming,
  type ResourceEntry,
  type Stamps,
} from './benchPage.ts';

export const APPEND_MARKS = [100, 500, 2000];
/** Pages timed at each mark; their median is reported. */
export const APPEND_SAMPLES = 5;
/** Lighthouse runs of each page; their median is reported. */
export const LIGHTHOUSE_RUNS = 3;

/** A slow phone on a slow mobile network, and a store that takes its time to answer. */
export const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
export const CPU_SLOWDOWN = 4;
export const STORE_DELAY_MS = 150;
export const PHONE = {
  viewport: { width: 390, height: 780 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
/** The taps of a shopper who taps a card again and again, and the time between them. */
export const REPEATED_TAPS = 3;
const REPEATED_TAP_GAP_MS = 150;
/** How long a shopper waits for a tap to do something before tapping again. */
const RETAP_AFTER_MS = 800;
const MAX_EARLY_TAPS = 10;

const CARD_IMG = '[data-test=product-card] img';

/** A page under measurement: the app, or the reference page. */
export interface Target {
  name: 'reference' | 'app';
  url: string;
  /** matches while the infinite-scroll area waits for a page */
  busy: string;
}

/** How a cold visit is slowed: the slow phone on the slow network, or the slow phone's CPU alone. */
export type Conditions = 'throttled' | 'cpu';

/** The checkout road of a logged-in shopper with one item in the cart. */
export interface OrderRun {
  /** tap on CHECKOUT → the form shown, filled from the customer's stored address */
  checkoutMs: number;
  /** tap on PAY → the thanks screen, cash on delivery */
  payMs: number;
  /** tap on PAY again, once the store's differing total is shown → the thanks screen (no second order) */
  reconfirmedPayMs: number;
}

export interface Asset {
  url: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
  /** ms after navigation start (first screen) or after the tap (product screen) */
  start: number;
  end: number;
}

/** One cold visit of home. */
export interface Run {
  fcpMs: number;
  lcpMs: number;
  cls: number;
  /** the first product card's box in the viewport */
  firstCardMs: number;
  /** the first product card usable: the point at its centre hits it, nothing covers it */
  usableMs: number;
  /** the first product card's picture loaded and in the viewport */
  firstPictureMs: number;
  /** the longest main-thread task that started before the card was usable, and how many passed 100 ms */
  longestTaskMs: number;
  longTasksOver100: number;
  /** every long task (over 50 ms) before the card was usable, ms from navigation start */
  longTasks: { start: number; duration: number }[];
  requests: number;
  storeRequests: number;
  assets: Asset[];
  /** the sanitizer was asked for before the first card showed */
  sanitizerBeforeCard: boolean;
  /** every request answered before the card was usable: address (without its query), ms from navigation start */
  timeline: { url: string; start: number; end: number }[];
  /** the app, throttled only: one tap on the first card of the settled home → the product's title and picture */
  product?: ProductOpen;
  /** the same with several quick taps, timed from the first */
  repeatedTaps?: ProductOpen;
}

export interface ProductOpen {
  ms: number;
  assets: Asset[];
  requests: number;
  /** every request after the tap, ms from the tap */
  timeline: { url: string; start: number; end: number }[];
}

/** A shopper's tap at the first moment the first card shows, on a cold visit. */
export interface EarlyTap {
  /** ms from the card showing to the product's title and picture */
  ms: number;
  /** the taps it took: a tap that lands on something over the card does nothing, and the shopper taps again */
  taps: number;
  /** the card was usable when it first showed */
  usableAtOnce: boolean;
}

export class BenchFailure extends Error {}

function isJsOrCss(url: string): 'js' | 'css' | undefined {
  const path = new URL(url).pathname;
  if (path.endsWith('.js') || path.endsWith('.mjs')) return 'js';
  if (path.endsWith('.css')) return 'css';
  return undefined;
}

/** Keeps the body of every script and style sheet the page receives. */
function collectBodies(page: Page): Map<string, Promise<Buffer | undefined>> {
  const bodies = new Map<string, Promise<Buffer | undefined>>();
  page.on('response', (res) => {
    if (isJsOrCss(res.url()) && !bodies.has(res.url()))
      bodies.set(
        res.url(),
        res.body().catch(() => undefined),
      );
  });
  return bodies;
}

/** Waits until the page has had no request in flight for `quietMs` (at most `maxMs`). */
function trackInflight(page: Page): (quietMs: number, maxMs: number) => Promise<void> {
  let inflight = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    inflight++;
    lastChange = Date.now();
  });
  const done = () => {
    inflight = Math.max(0, inflight - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs, maxMs) => {
    const until = Date.now() + maxMs;
    while (Date.now() < until) {
      if (inflight === 0 && Date.now() - lastChange >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

async function assetsOf(
  entries: ResourceEntry[],
  bodies: Map<string, Promise<Buffer | undefined>>,
  since: number,
): Promise<Asset[]> {
  const out: Asset[] = [];
  for (const e of entries) {
    const kind = isJsOrCss(e.name);
    if (!kind) continue;
    const body = await bodies.get(e.name);
    if (!body) throw new BenchFailure(`no body recorded for ${e.name}`);
    out.push({ url: e.name, kind, raw: body.length, gzip: gzipSize(body), start: e.start - since, end: e.end - since });
  }
  return out;
}

async function throttle(cdp: CDPSession, network: boolean, cpu: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    network ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** The store as the cold visits meet it: fresh, and every request held for a while before it is answered. */
function slowStore(store: DemoStore): void {
  store.state.reset();
  store.state.fault({ match: '/', kind: 'delay', ms: STORE_DELAY_MS });
}

async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await page.addInitScript(observePaints);
  return { context, page, errors };
}

async function stamp(page: Page, key: keyof Stamps): Promise<number> {
  const value = await page.evaluate((k) => (window as unknown as Record<string, unknown>)[k], key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BenchFailure(`the page stamp ${key} is missing`);
  return value;
}

/** A real tap at the first card's centre, as a finger makes it: no wait for the card to be tappable. */
async function tapFirstCard(page: Page): Promise<void> {
  const at = await page.evaluate(firstCardCentre, CARD_IMG);
  if (!at) throw new BenchFailure('no first card to tap');
  await page.touchscreen.tap(at.x, at.y);
}

/** Taps the first card `taps` times and waits for the product's title and picture; times it from the first tap. */
async function openProduct(
  page: Page,
  bodies: Map<string, Promise<Buffer | undefined>>,
  taps = 1,
): Promise<ProductOpen> {
  const settle = trackInflight(page);
  await page.evaluate(armTapStamp);
  // The finger comes down again where the card was, whatever shows there by then.
  const at = await page.evaluate(firstCardCentre, CARD_IMG);
  if (!at) throw new BenchFailure('no first card to tap');
  // Watched on every frame from before the first tap: the product is stamped the frame it shows, also when
  // that frame comes while the shopper is still tapping.
  const shown = page.waitForFunction(productVisible, undefined, { polling: 'raf', timeout: 60_000 });
  shown.catch(() => undefined); // a failed tap is what is reported
  for (let i = 0; i < taps; i++) {
    if (i > 0) await page.waitForTimeout(REPEATED_TAP_GAP_MS);
    await page.touchscreen.tap(at.x, at.y);
  }
  await shown;
  const tapAt = await stamp(page, '__benchTapAt');
  const productAt = await stamp(page, '__benchProductAt');
  await settle(500, 20_000);
  const entries = (await page.evaluate(resourceEntries)).filter((e) => e.start >= tapAt);
  return {
    ms: productAt - tapAt,
    assets: await assetsOf(entries, bodies, tapAt),
    requests: entries.length,
    timeline: entries.map((e) => ({ url: e.name.split('?')[0], start: e.start - tapAt, end: e.end - tapAt })),
  };
}

/** Back from the product to the settled home, its first card usable again. */
async function backHome(page: Page, settle: (quietMs: number, maxMs: number) => Promise<void>): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(
    (sel) => !/#\/app\/product\//.test(location.hash) && document.querySelector(sel) !== null,
    CARD_IMG,
  );
  await page.waitForFunction(firstCardSeen, CARD_IMG, { polling: 'raf', timeout: 30_000 });
  await settle(800, 20_000);
}

/**
 * One cold visit of home. For the app on the slow network, then the first card tapped once home has
 * settled, once and then several times in a row.
 */
export async function coldRun(
  browser: Browser,
  target: Target,
  store: DemoStore,
  conditions: Conditions,
): Promise<Run> {
  slowStore(store);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const bodies = collectBodies(page);
    const settle = trackInflight(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, conditions === 'throttled', CPU_SLOWDOWN);

    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(firstCardSeen, CARD_IMG, { polling: 'raf', timeout: 60_000 });
    await page.waitForFunction(firstPictureShown, CARD_IMG, { polling: 'raf', timeout: 60_000 });
    await settle(800, 30_000);
    const cardAt = await stamp(page, '__benchCardAt');
    const usableAt = await stamp(page, '__benchUsableAt');
    const pictureAt = await stamp(page, '__benchPictureAt');
    const fcp = await stamp(page, '__benchFcp');
    const lcp = await stamp(page, '__benchLcp');
    const shifts = await page.evaluate(() => (window as unknown as Stamps).__benchShifts ?? []);
    const early = (await page.evaluate(() => (window as unknown as Stamps).__benchLongTasks ?? [])).filter(
      (t) => t.start < usableAt,
    );
    // What had come by the time the card was usable: only that can have held it back.
    const homeEntries = (await page.evaluate(resourceEntries)).filter((e) => e.end <= usableAt);
    const storeOrigin = new URL(store.url).origin;
    let product: ProductOpen | undefined;
    let repeatedTaps: ProductOpen | undefined;
    if (target.name === 'app' && conditions === 'throttled') {
      product = await openProduct(page, bodies);
      await backHome(page, settle);
      repeatedTaps = await openProduct(page, bodies, REPEATED_TAPS);
    }

    if (errors.length) throw new BenchFailure(`script error on the ${target.name} page: ${errors[0]}`);
    const assets = await assetsOf(homeEntries, bodies, 0);
    return {
      fcpMs: fcp,
      lcpMs: lcp,
      cls: cumulativeLayoutShift(shifts),
      firstCardMs: cardAt,
      usableMs: usableAt,
      firstPictureMs: pictureAt,
      longestTaskMs: Math.max(0, ...early.map((t) => t.duration)),
      longTasksOver100: early.filter((t) => t.duration > 100).length,
      longTasks: early.map((t) => ({ start: Math.round(t.start), duration: Math.round(t.duration) })),
      // the document itself, then every resource asked for before the card was usable
      requests: 1 + homeEntries.length,
      storeRequests: homeEntries.filter((e) => new URL(e.name).origin === storeOrigin).length,
      assets,
      sanitizerBeforeCard: assets.some((a) => /\/sanitize-[^/]*\.js$/.test(a.url)),
      timeline: homeEntries.map((e) => ({ url: e.name.split('?')[0], start: e.start, end: e.end })),
      product,
      repeatedTaps,
    };
  } finally {
    await context.close();
  }
}

/**
 * A cold visit of the app in which the shopper taps the first card the moment it shows, and taps again
 * whenever a tap has done nothing for a while; timed from the moment the card showed.
 */
export async function earlyTapRun(browser: Browser, target: Target, store: DemoStore): Promise<EarlyTap> {
  slowStore(store);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, CPU_SLOWDOWN);
    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      (sel) => {
        const img = document.querySelector(sel);
        if (!img) return false;
        const r = img.getBoundingClientRect();
        if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= window.innerHeight) return false;
        (window as unknown as { __benchCardAt?: number }).__benchCardAt ??= performance.now();
        return true;
      },
      CARD_IMG,
      { polling: 'raf', timeout: 60_000 },
    );
    const usableAtOnce = await page.evaluate(firstCardSeen, CARD_IMG);
    const cardAt = await stamp(page, '__benchCardAt');
    let taps = 0;
    while (!(await page.evaluate(productAddressed))) {
      if (taps >= MAX_EARLY_TAPS) throw new BenchFailure(`${taps} taps on the first card did not open the product`);
      taps++;
      await tapFirstCard(page);
      await page
        .waitForFunction(productAddressed, undefined, { polling: 'raf', timeout: RETAP_AFTER_MS })
        .catch(() => undefined);
    }
    await page.waitForFunction(productVisible, undefined, { polling: 'raf', timeout: 60_000 });
    const productAt = await stamp(page, '__benchProductAt');
    if (errors.length) throw new BenchFailure(`script error on the ${target.name} page: ${errors[0]}`);
    return { ms: productAt - cardAt, taps, usableAtOnce };
  } finally {
    await context.close();
  }
}

const BENCH_USER = { id: 2, username: 'demo', email: 'demo@corvella.example', firstname: 'Demo', lastname: 'Shopper' };

/** Times a tap, from the finger coming down to `selector` showing text; ms of the page's own clock. */
async function timeTap(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as Stamps).__benchShownAt = undefined;
  });
  await page.evaluate(armTapStamp);
  // Watched on every frame from before the tap, as a product's opening is: the screen is stamped the frame it
  // shows, not once the tap's call has come back and a watch has begun (Playwright's round trips, not the app's).
  const shown = page.waitForFunction(shownWithText, selector, { polling: 'raf', timeout: 60_000 });
  shown.catch(() => undefined); // a failed tap is what is reported
  await tap();
  await shown;
  return (await stamp(page, '__benchShownAt')) - (await stamp(page, '__benchTapAt'));
}

/** The mug at the store's price, and at a price it had once: the store then prices the order above the cart. */
const BENCH_CART = [{ id: 145, title: 'Mug', price: '399', qty: 1 }];
const BENCH_STALE_CART = [{ ...BENCH_CART[0], price: '349' }];

/**
 * A logged-in shopper's cart: CHECKOUT until the prefilled form, then an offline order until thanks; then a cart
 * priced before the store's price changed, whose first PAY shows the store's total and whose second pays it.
 */
export async function orderRun(browser: Browser, appUrl: string, store: DemoStore): Promise<OrderRun> {
  slowStore(store);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    await page.addInitScript(
      ({ user, cart }) => {
        if (localStorage.getItem('Quaymart-user')) return;
        localStorage.setItem('Quaymart-user', JSON.stringify(user));
        localStorage.setItem('Quaymart-cart', JSON.stringify(cart));
      },
      { user: BENCH_USER, cart: BENCH_CART },
    );
    const settle = trackInflight(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, CPU_SLOWDOWN);
    await page.goto(`${appUrl}#/app/cart`, { waitUntil: 'commit', timeout: 60_000 });
    const checkout = page.locator('[data-state="app.cart"] [data-test=cart-checkout]');
    await checkout.waitFor({ timeout: 60_000 });
    await settle(800, 30_000);
    const checkoutMs = await timeTap(
      page,
      () => checkout.tap(),
      '[data-state="app.checkout"] [data-test=checkout-first_name] input',
    );
    await settle(500, 20_000);
    const toConfirm = async () => {
      const form = page.locator('[data-state="app.checkout"]');
      await form.locator('[data-test=shipping-row]').first().tap();
      await form.locator('[data-test=payment-row][data-id=cod]').tap();
      await form.locator('[data-test=checkout-confirm]').tap();
      const pay = page.locator('[data-state="app.confirm"] [data-test=confirm-pay]');
      await pay.waitFor({ timeout: 60_000 });
      await settle(500, 20_000);
      return pay;
    };
    const pay = await toConfirm();
    const payMs = await timeTap(page, () => pay.tap(), '[data-state="app.thanks"] [data-test=thanks-id]');

    await page.evaluate((cart) => localStorage.setItem('Quaymart-cart', JSON.stringify(cart)), BENCH_STALE_CART);
    await page.goto(`${appUrl}#/app/cart`, { waitUntil: 'commit', timeout: 60_000 });
    // The app loads its records before it mounts: a new start reads the new cart.
    await page.reload({ waitUntil: 'commit', timeout: 60_000 });
    await checkout.waitFor({ timeout: 60_000 });
    await checkout.tap();
    await page.locator('[data-state="app.checkout"] [data-test=checkout-first_name] input').waitFor();
    await settle(500, 20_000);
    const repay = await toConfirm();
    await repay.tap();
    await page.locator('[data-state="app.confirm"] [data-test=confirm-total-changed]').waitFor({ timeout: 60_000 });
    await settle(500, 20_000);
    const reconfirmedPayMs = await timeTap(page, () => repay.tap(), '[data-state="app.thanks"] [data-test=thanks-id]');
    if (errors.length) throw new BenchFailure(`script error on the page: ${errors[0]}`);
    return { checkoutMs, payMs, reconfirmedPayMs };
  } finally {
    await context.close();
  }
}

/**
 * Answers the home listing with generated pages: `allow(n)` lets n more requests through (those already
 * waiting first); the rest wait until allowed or dropped.
 */
class EndlessListing {
  private budget = 0;
  private readonly waiting: Route[] = [];
  answered = 0;

  constructor(private readonly pictures: string[]) {}

  readonly handle = async (route: Route): Promise<void> => {
    if (this.budget > 0) {
      this.budget--;
      await this.answer(route);
    } else {
      this.waiting.push(route);
    }
  };

  async allow(n: number): Promise<void> {
    this.budget += n;
    while (this.budget > 0 && this.waiting.length) {
      this.budget--;
      await this.answer(this.waiting.shift()!);
    }
  }

  /** Fails the requests that are waiting, so that the list takes no page until the next scroll asks. */
  async dropWaiting(): Promise<number> {
    const dropped = this.waiting.splice(0);
    for (const r of dropped) await r.abort('failed');
    return dropped.length;
  }

  private async answer(route: Route): Promise<void> {
    const req = route.request();
    const page = Number(new URL(req.url()).searchParams.get('page') ?? '1');
    this.answered++;
    await route.fulfill({
      status: 200,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'Access-Control-Allow-Origin': req.headers()['origin'] ?? '*',
        'Access-Control-Expose-Headers': 'X-WC-Total, X-WC-TotalPages',
      },
      body: JSON.stringify(listingPage(Number.isFinite(page) && page > 0 ? page : 1, this.pictures)),
    });
  }
}

async function waitFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/** Grows the home list to `target` products by scrolling to its end again and again. */
async function growTo(page: Page, feed: EndlessListing, target: number): Promise<void> {
  const have = await page.evaluate(listedCount);
  if (have >= target) return;
  await feed.allow(Math.ceil((target - have) / 10));
  const until = Date.now() + 120_000;
  let count = have;
  while (count < target) {
    if (Date.now() > until) throw new BenchFailure(`the list stopped growing at ${count} products`);
    await page.evaluate(scrollToEnd);
    await page
      .waitForFunction(
        (n) =>
          Array.from(document.querySelectorAll<HTMLElement>('[data-test=product-block]')).reduce(
            (sum, b) => sum + Number(b.dataset.count ?? 0),
            0,
          ) > n,
        count,
        { polling: 50, timeout: 3000 },
      )
      .catch(() => undefined);
    count = await page.evaluate(listedCount);
  }
  if (count !== target) throw new BenchFailure(`the list grew to ${count} products, not ${target}`);
}

/** One page appended at the list's current length, timed from the scroll; ms. */
async function timeAppend(page: Page, cdp: CDPSession, feed: EndlessListing, busy: string): Promise<AppendTiming> {
  // A page asked for by the last append stays unanswered: drop it while the list is short of the threshold,
  // so that only the timed scroll asks for the next one.
  if (!(await page.evaluate(placeBeforeThreshold))) throw new BenchFailure('cannot scroll short of the list end');
  await feed.dropWaiting();
  await page.waitForFunction((sel) => !document.querySelector(sel), busy, { timeout: 10_000 });
  await waitFrames(page, 3);
  if (!(await page.evaluate(placeBeforeThreshold))) throw new BenchFailure('cannot scroll short of the list end');
  await page.waitForTimeout(300);
  await waitFrames(page, 3);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await feed.allow(1);
    const before = await page.evaluate(listedCount);
    const took = await page.evaluate(timeOnePage, 20_000);
    const after = await page.evaluate(listedCount);
    if (after !== before + 10) throw new BenchFailure(`a timed page added ${after - before} products, not 10`);
    return took;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export interface AppendMark {
  after: number;
  samples: AppendTiming[];
  ms: number;
  /** the JS heap after a garbage collection, bytes, and the document's nodes, with the list at this length */
  heap: number;
  nodes: number;
}

/** The JS heap in use once garbage has been collected, bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A page of the bench's whose home list is grown and timed, on a listing the bench answers. */
interface AppendingPage {
  target: Target;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  feed: EndlessListing;
  errors: string[];
}

async function openAppending(browser: Browser, target: Target, store: DemoStore): Promise<AppendingPage> {
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const feed = new EndlessListing(demoPictures(store.url));
    await page.route('**/wc-api/v3/products?*', feed.handle);
    const cdp = await context.newCDPSession(page);
    // The list is grown at full speed; only the timed pages run on the slowed CPU.
    await throttle(cdp, false, 1);
    await feed.allow(1);
    await page.goto(target.url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(firstCardSeen, CARD_IMG, { polling: 'raf', timeout: 30_000 });
    // The grid itself, not the first paint's cards that stand in for it until the app has mounted.
    await page.waitForFunction(listedCount, undefined, { timeout: 30_000 });
    const firstId = await page.locator('[data-test=product-card]').first().getAttribute('data-id');
    if (firstId !== '500001' || feed.answered < 1)
      throw new BenchFailure(`the ${target.name} page's listing was not answered by the bench`);
    return { target, context, page, cdp, feed, errors };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * Grows each target's home list to every mark and times pages appended there, each target in a page of its
 * own that stays open throughout. The samples are taken in turns, one target's then the next one's, so that
 * whatever the machine does meanwhile weighs on every target alike. Returns each target's marks, in order.
 */
export async function appendingRuns(browser: Browser, targets: Target[], store: DemoStore): Promise<AppendMark[][]> {
  store.state.reset();
  const pages: AppendingPage[] = [];
  try {
    for (const target of targets) pages.push(await openAppending(browser, target, store));
    const marks: AppendMark[][] = pages.map(() => []);
    for (const mark of APPEND_MARKS) {
      for (const p of pages) await growTo(p.page, p.feed, mark);
      const samples: AppendTiming[][] = pages.map(() => []);
      for (let i = 0; i < APPEND_SAMPLES; i++)
        for (const [k, p] of pages.entries()) samples[k].push(await timeAppend(p.page, p.cdp, p.feed, p.target.busy));
      for (const [k, p] of pages.entries()) {
        await waitFrames(p.page, 3);
        marks[k].push({
          after: mark,
          samples: samples[k],
          ms: median(samples[k].map((t) => t.total)),
          heap: await heapAfterGc(p.cdp),
          nodes: await p.page.evaluate(domNodes),
        });
      }
    }
    for (const p of pages)
      if (p.errors.length) throw new BenchFailure(`script error on the ${p.target.name} page: ${p.errors[0]}`);
    return marks;
  } finally {
    for (const p of pages) await p.context.close();
  }
}

/** One Lighthouse run: the performance score (0–100) and its metrics, ms (CLS unitless). */
export interface LighthouseRun {
  score: number;
  /** the accessibility and best-practices scores (0–100) */
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

type RunLighthouse = (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
interface LighthouseResult {
  lighthouseVersion: string;
  categories: Record<'performance' | 'accessibility' | 'best-practices', { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number }>;
}

/**
 * Lighthouse, when it is installed (`npm i -D lighthouse`: it drives this same Chromium and downloads
 * nothing); undefined otherwise. It is not one of the project's dependencies.
 */
export async function loadLighthouse(): Promise<RunLighthouse | undefined> {
  const name = 'lighthouse';
  try {
    return ((await import(name)) as { default: RunLighthouse }).default;
  } catch {
    return undefined;
  }
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => ok(port));
    });
  });
}

/**
 * Lighthouse's mobile audit of each page in turn (performance with its own simulated slow phone and network,
 * accessibility and best practices).
 */
export async function lighthouseRuns(
  run: RunLighthouse,
  targets: Target[],
  store: DemoStore,
): Promise<{ version: string; runs: Record<string, LighthouseRun[]> }> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const runs: Record<string, LighthouseRun[]> = {};
  let version = '';
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const target of targets) {
        slowStore(store);
        const result = await run(target.url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        if (!result) throw new BenchFailure(`Lighthouse gave no result for the ${target.name} page`);
        const { lhr } = result;
        version = lhr.lighthouseVersion;
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        const score = (category: keyof LighthouseResult['categories']) =>
          Math.round((lhr.categories[category]?.score ?? Number.NaN) * 100);
        (runs[target.name] ??= []).push({
          score: score('performance'),
          accessibility: score('accessibility'),
          bestPractices: score('best-practices'),
          fcpMs: metric('first-contentful-paint'),
          lcpMs: metric('largest-contentful-paint'),
          tbtMs: metric('total-blocking-time'),
          cls: metric('cumulative-layout-shift'),
        });
      }
    }
  } finally {
    await browser.close();
  }
  return { version, runs };
}
