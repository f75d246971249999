// The app's benchmark on the demo store, side by side with a hand-written page that shows the same home
// screen with no framework (scripts/reference/): what the first screen costs on a slow phone, how long a
// product takes to open, the checkout road, and whether appending a page stays cheap (in time and memory)
// as the home list grows. Every figure of the app is printed with its ratio to the reference page's, which
// holds across machines where absolute times do not.
//   npm run bench                      builds the app first, then measures
//   npm run bench -- --no-build        measures the existing build
//   npm run bench -- --dist DIR        builds into (or measures) DIR instead of dist/
//   npm run bench -- --runs N          N cold visits of each page instead of 5
// Prints a table and writes bench-results/latest.json. Exits 0 whatever the numbers; non-zero only when a
// measurement could not be taken.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from '@playwright/test';
import { startDemoStore, type DemoStore } from '../demo-store/server.ts';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET, DEMO_PORT } from '../demo-store/demoKeys.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { serveStatic } from './serveStatic.ts';
import { buildReference } from './reference/build.ts';
import {
  cumulativeLayoutShift,
  demoPictures,
  gzipSize,
  kb,
  listingPage,
  mb,
  median,
  ms,
  ratio,
  table,
  type LayoutShift,
} from './benchLib.ts';

const DEFAULT_RUNS = 5;
const APPEND_MARKS = [100, 500, 2000];
/** Pages timed at each mark; their median is reported. */
const APPEND_SAMPLES = 5;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8090);
const REFERENCE_DIST = 'bench-results/reference';

// The aims of the first screen and the lists.
const AIM_FIRST_CARD_RATIO = 1.5;
const AIM_FCP_RATIO = 1.5;
const AIM_FIRST_JS_GZIP = 90_000;
const AIM_PRODUCT_MS = 450;
/** Appending is flat when the page after 2,000 takes at most this much longer than the page after 100. */
const AIM_APPEND_RATIO = 1.2;
const AIM_HEAP_BYTES = 8_000_000;
const AIM_LIGHTHOUSE = 97;
/** Lighthouse runs of each page; their median is reported. */
const LIGHTHOUSE_RUNS = 3;

/** A slow phone on a slow mobile network, and a store that takes its time to answer. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_SLOWDOWN = 4;
const STORE_DELAY_MS = 150;
const PHONE = {
  viewport: { width: 390, height: 780 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const CARD_IMG = '[data-test=product-card] img';

/** A page under measurement: the app, or the reference page. */
interface Target {
  name: 'reference' | 'app';
  url: string;
  /** matches while the infinite-scroll area waits for a page */
  busy: string;
}

/** What the page functions below keep on `window`. */
interface Stamps {
  __benchCardAt?: number;
  __benchPictureAt?: number;
  __benchTapAt?: number;
  __benchProductAt?: number;
  __benchShownAt?: number;
  __benchFcp?: number;
  __benchLcp?: number;
  __benchShifts?: LayoutShift[];
}

/** The checkout road of a logged-in shopper with one item in the cart. */
interface OrderRun {
  /** tap on CHECKOUT → the form shown, filled from the customer's stored address */
  checkoutMs: number;
  /** tap on PAY → the thanks screen, cash on delivery */
  payMs: number;
  /** tap on PAY again, once the store's differing total is shown → the thanks screen (no second order) */
  reconfirmedPayMs: number;
}

interface ResourceEntry {
  name: string;
  start: number;
  end: number;
}

interface Asset {
  url: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
  /** ms after navigation start (first screen) or after the tap (product screen) */
  start: number;
  end: number;
}

/** One cold visit of home. */
interface Run {
  fcpMs: number;
  lcpMs: number;
  cls: number;
  /** the first product card's box in the viewport */
  firstCardMs: number;
  /** the first product card's picture loaded and in the viewport */
  firstPictureMs: number;
  requests: number;
  storeRequests: number;
  assets: Asset[];
  /** the sanitizer was asked for before the first card showed */
  sanitizerBeforeCard: boolean;
  /** every request before the first card: address (without its query), ms from navigation start */
  timeline: { url: string; start: number; end: number }[];
  /** the app only: tap on the first card of the settled home → the product's title and picture */
  product?: ProductOpen;
}

interface ProductOpen {
  ms: number;
  assets: Asset[];
  requests: number;
  /** every request after the tap, ms from the tap */
  timeline: { url: string; start: number; end: number }[];
}

class BenchFailure extends Error {}

// ---------------------------------------------------------------------------------------------------------
// Functions run in the page. They are serialized, so they name no outer binding and declare no inner named
// function.

/** Keeps the first contentful paint, the largest contentful paint so far and every layout shift. */
function observePaints(): void {
  const w = window as unknown as Stamps;
  w.__benchShifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__benchFcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchLcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as { startTime: number; value: number; hadRecentInput: boolean }[])
      if (!e.hadRecentInput) w.__benchShifts?.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
}

/** True once the first product card's picture box is inside the viewport; stamps the moment once. */
function firstCardVisible(selector: string): boolean {
  const img = document.querySelector(selector);
  if (!img) return false;
  const r = img.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
  if (r.top >= window.innerHeight || r.left >= window.innerWidth) return false;
  const w = window as unknown as Stamps;
  w.__benchCardAt ??= performance.now();
  return true;
}

/** True once the first product card's picture has loaded and stands inside the viewport; stamps it once. */
function firstPictureShown(selector: string): boolean {
  const img = document.querySelector(selector) as HTMLImageElement | null;
  if (!img || !img.complete || img.naturalWidth === 0) return false;
  const r = img.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
  if (r.top >= window.innerHeight || r.left >= window.innerWidth) return false;
  const w = window as unknown as Stamps;
  w.__benchPictureAt ??= performance.now();
  return true;
}

/** Stamps the first input event of the coming tap with the event's own time. */
function armTapStamp(): void {
  const w = window as unknown as Stamps;
  w.__benchTapAt = undefined;
  w.__benchProductAt = undefined;
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) {
    window.addEventListener(
      type,
      (e) => {
        const now = performance.now();
        const at = e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now;
        w.__benchTapAt = Math.min(w.__benchTapAt ?? at, at);
      },
      { capture: true, once: true, passive: true },
    );
  }
}

/** True once the product screen shows its title and its first slider picture, loaded, in the viewport. */
function productVisible(): boolean {
  let title: Element | undefined;
  for (const el of Array.from(document.querySelectorAll('.screen [data-test=product-title]'))) {
    if (el.closest('[data-test=product-card]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && el.textContent?.trim()) {
      title = el;
      break;
    }
  }
  if (!title) return false;
  const img = document.querySelector('.screen [data-test=product-slide] img') as HTMLImageElement | null;
  if (!img || !img.complete || img.naturalWidth === 0) return false;
  const r = img.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
  if (r.top >= window.innerHeight || r.left >= window.innerWidth) return false;
  const w = window as unknown as Stamps;
  w.__benchProductAt ??= performance.now();
  return true;
}

/** True once `selector` matches an element in the viewport that shows text or a filled input; stamps it once. */
function shownWithText(selector: string): boolean {
  const el = document.querySelector(selector);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= window.innerHeight) return false;
  const text = el instanceof HTMLInputElement ? el.value : (el.textContent ?? '');
  if (text.trim() === '' || document.querySelector('[data-test=overlay]')) return false;
  const w = window as unknown as Stamps;
  w.__benchShownAt ??= performance.now();
  return true;
}

function resourceEntries(): ResourceEntry[] {
  return performance.getEntriesByType('resource').map((e) => {
    const r = e as PerformanceResourceTiming;
    return { name: r.name, start: r.startTime, end: r.responseEnd };
  });
}

/** Puts the visible scroll area just short of the point that asks for the next page; false when it cannot. */
function placeBeforeThreshold(): boolean {
  const s = Array.from(document.querySelectorAll<HTMLElement>('.screen__content')).find((e) => e.offsetParent);
  if (!s) return false;
  const top = Math.floor(s.scrollHeight * 0.9 - s.clientHeight - 300);
  s.scrollTop = Math.max(0, top);
  return s.scrollTop + s.clientHeight < s.scrollHeight * 0.9;
}

function scrollToEnd(): void {
  const s = Array.from(document.querySelectorAll<HTMLElement>('.screen__content')).find((e) => e.offsetParent);
  s?.scrollTo({ top: s.scrollHeight });
}

/** The products the home list holds, its cards or the light boxes that stand for far-off ones. */
function listedCount(): number {
  let n = 0;
  for (const block of Array.from(document.querySelectorAll<HTMLElement>('[data-test=product-block]')))
    n += Number(block.dataset.count ?? 0);
  return n;
}

/** Every node of the document: elements, texts and comments. */
function domNodes(): number {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let n = 0;
  while (walker.nextNode()) n++;
  return n;
}

/** One timed page, in ms from the scroll that asked for it. */
interface AppendTiming {
  /** the frame after the ten new cards has been painted */
  total: number;
  /** the listing request sent, and its answer in */
  asked: number;
  answered: number;
  /** the ten new products in the DOM */
  inDom: number;
}

/**
 * Scrolls to the end and resolves once the grid holds ten more products,
 * and the frame after them has been painted.
 */
function timeOnePage(timeoutMs: number): Promise<AppendTiming> {
  return new Promise((resolve, reject) => {
    const grid = document.querySelector('[data-test=product-grid]');
    const s = Array.from(document.querySelectorAll<HTMLElement>('.screen__content')).find((e) => e.offsetParent);
    if (!grid || !s) {
      reject(new Error('no product grid on display'));
      return;
    }
    // (no helper function here: the page cannot see the names the bundler adds to them)
    let target = 10;
    for (const b of Array.from(grid.querySelectorAll<HTMLElement>('[data-test=product-block]')))
      target += Number(b.dataset.count ?? 0);
    let done = false;
    const observer = new MutationObserver(() => {
      let listed = 0;
      for (const b of Array.from(grid.querySelectorAll<HTMLElement>('[data-test=product-block]')))
        listed += Number(b.dataset.count ?? 0);
      if (done || listed < target) return;
      done = true;
      observer.disconnect();
      const inDom = performance.now() - t0;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const total = performance.now() - t0;
          const request = performance
            .getEntriesByType('resource')
            .find((e) => e.startTime >= t0 && e.name.includes('/wc-api/v3/products?'));
          resolve({
            total,
            asked: request ? request.startTime - t0 : Number.NaN,
            answered: request ? (request as PerformanceResourceTiming).responseEnd - t0 : Number.NaN,
            inDom,
          });
        }),
      );
    });
    observer.observe(grid, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] });
    setTimeout(() => {
      if (done) return;
      done = true;
      observer.disconnect();
      reject(new Error(`no new page within ${timeoutMs} ms`));
    }, timeoutMs);
    const t0 = performance.now();
    s.scrollTo({ top: s.scrollHeight });
  });
}

// ---------------------------------------------------------------------------------------------------------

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

/** Taps the first card and waits for the product's title and picture; times it from the tap. */
async function openProduct(page: Page, bodies: Map<string, Promise<Buffer | undefined>>): Promise<ProductOpen> {
  const settle = trackInflight(page);
  await page.evaluate(armTapStamp);
  await page.locator('[data-test=product-card]').first().tap();
  await page.waitForFunction(productVisible, undefined, { polling: 'raf', timeout: 60_000 });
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

/** One cold visit of home; for the app, then the first card tapped once home has settled. */
async function coldRun(browser: Browser, target: Target, store: DemoStore): Promise<Run> {
  slowStore(store);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const bodies = collectBodies(page);
    const settle = trackInflight(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, CPU_SLOWDOWN);

    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(firstCardVisible, CARD_IMG, { polling: 'raf', timeout: 60_000 });
    await page.waitForFunction(firstPictureShown, CARD_IMG, { polling: 'raf', timeout: 60_000 });
    await settle(800, 30_000);
    const cardAt = await stamp(page, '__benchCardAt');
    const pictureAt = await stamp(page, '__benchPictureAt');
    const fcp = await stamp(page, '__benchFcp');
    const lcp = await stamp(page, '__benchLcp');
    const shifts = await page.evaluate(() => (window as unknown as Stamps).__benchShifts ?? []);
    const homeEntries = (await page.evaluate(resourceEntries)).filter((e) => e.start <= cardAt);
    const storeOrigin = new URL(store.url).origin;
    const product = target.name === 'app' ? await openProduct(page, bodies) : undefined;

    if (errors.length) throw new BenchFailure(`script error on the ${target.name} page: ${errors[0]}`);
    const assets = await assetsOf(homeEntries, bodies, 0);
    return {
      fcpMs: fcp,
      lcpMs: lcp,
      cls: cumulativeLayoutShift(shifts),
      firstCardMs: cardAt,
      firstPictureMs: pictureAt,
      // the document itself, then every resource asked for before the card showed
      requests: 1 + homeEntries.length,
      storeRequests: homeEntries.filter((e) => new URL(e.name).origin === storeOrigin).length,
      assets,
      sanitizerBeforeCard: assets.some((a) => /\/sanitize-[^/]*\.js$/.test(a.url)),
      timeline: homeEntries.map((e) => ({ url: e.name.split('?')[0], start: e.start, end: e.end })),
      product,
    };
  } finally {
    await context.close();
  }
}

/** A cold visit of the app in which the shopper taps the first card as soon as it shows. */
async function earlyTapRun(browser: Browser, target: Target, store: DemoStore): Promise<ProductOpen> {
  slowStore(store);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const bodies = collectBodies(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, CPU_SLOWDOWN);
    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(firstCardVisible, CARD_IMG, { polling: 'raf', timeout: 60_000 });
    const open = await openProduct(page, bodies);
    if (errors.length) throw new BenchFailure(`script error on the ${target.name} page: ${errors[0]}`);
    return open;
  } finally {
    await context.close();
  }
}

const BENCH_USER = { id: 2, username: 'demo', email: 'demo@corvella.example', firstname: 'Demo', lastname: 'Shopper' };

/** Times a tap from arming the stamps to `selector` showing text; ms of the page's own clock. */
async function timeTap(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as Stamps).__benchShownAt = undefined;
  });
  await page.evaluate(armTapStamp);
  await tap();
  await page.waitForFunction(shownWithText, selector, { polling: 'raf', timeout: 60_000 });
  return (await stamp(page, '__benchShownAt')) - (await stamp(page, '__benchTapAt'));
}

/** The mug at the store's price, and at a price it had once: the store then prices the order above the cart. */
const BENCH_CART = [{ id: 145, title: 'Mug', price: '399', qty: 1 }];
const BENCH_STALE_CART = [{ ...BENCH_CART[0], price: '349' }];

/**
 * A logged-in shopper's cart: CHECKOUT until the prefilled form, then an offline order until thanks; then a cart
 * priced before the store's price changed, whose first PAY shows the store's total and whose second pays it.
 */
async function orderRun(browser: Browser, appUrl: string, store: DemoStore): Promise<OrderRun> {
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

interface AppendMark {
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

async function appendingRun(browser: Browser, target: Target, store: DemoStore): Promise<AppendMark[]> {
  store.state.reset();
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const feed = new EndlessListing(demoPictures(store.url));
    await page.route('**/wc-api/v3/products?*', feed.handle);
    const cdp = await context.newCDPSession(page);
    // The list is grown at full speed; only the timed pages run on the slowed CPU.
    await throttle(cdp, false, 1);
    await feed.allow(1);
    await page.goto(target.url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(firstCardVisible, CARD_IMG, { polling: 'raf', timeout: 30_000 });
    const firstId = await page.locator('[data-test=product-card]').first().getAttribute('data-id');
    if (firstId !== '500001' || feed.answered < 1)
      throw new BenchFailure(`the ${target.name} page's listing was not answered by the bench`);

    const marks: AppendMark[] = [];
    for (const mark of APPEND_MARKS) {
      await growTo(page, feed, mark);
      const samples: AppendTiming[] = [];
      for (let i = 0; i < APPEND_SAMPLES; i++) samples.push(await timeAppend(page, cdp, feed, target.busy));
      await waitFrames(page, 3);
      marks.push({
        after: mark,
        samples,
        ms: median(samples.map((t) => t.total)),
        heap: await heapAfterGc(cdp),
        nodes: await page.evaluate(domNodes),
      });
    }
    if (errors.length) throw new BenchFailure(`script error on the ${target.name} page: ${errors[0]}`);
    return marks;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------

/** One Lighthouse run: the performance score (0–100) and its metrics, ms (CLS unitless). */
interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

type RunLighthouse = (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
interface LighthouseResult {
  lighthouseVersion: string;
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/**
 * Lighthouse, when it is installed (`npm i -D lighthouse`: it drives this same Chromium and downloads
 * nothing); undefined otherwise. It is not one of the project's dependencies.
 */
async function loadLighthouse(): Promise<RunLighthouse | undefined> {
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

/** Lighthouse's mobile performance audit of each page in turn, with its own simulated slow phone and network. */
async function lighthouseRuns(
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
          onlyCategories: ['performance'],
        });
        if (!result) throw new BenchFailure(`Lighthouse gave no result for the ${target.name} page`);
        const { lhr } = result;
        version = lhr.lighthouseVersion;
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        (runs[target.name] ??= []).push({
          score: Math.round((lhr.categories.performance.score ?? Number.NaN) * 100),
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

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function build(dist: string): void {
  const args = ['vite', 'build', '--logLevel', 'warn'];
  if (dist !== 'dist') args.push('--outDir', dist, '--emptyOutDir');
  console.log(`Building the app (npx ${args.join(' ')})...`);
  execFileSync('npx', args, { stdio: 'inherit' });
}

/** Checks that the build talks to the demo store this bench starts. */
function checkBuild(dist: string, storeUrl: string): void {
  if (!existsSync(join(dist, 'index.html'))) throw new BenchFailure(`${dist}/index.html is missing: build first`);
  const assets = join(dist, 'assets');
  const baked = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(assets, f), 'utf8').includes(storeUrl));
  if (!baked)
    throw new BenchFailure(`${dist}/ was not built for the demo store at ${storeUrl}: run without --no-build`);
}

function isAddressInUse(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

async function serveOn(dist: string, port: number): Promise<Server> {
  try {
    return await serveStatic(dist, port);
  } catch (e) {
    if (!isAddressInUse(e)) throw e;
    return serveStatic(dist, 0);
  }
}

function addressOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

function gitCommit(): string {
  try {
    return execSync('git rev-parse --short HEAD', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

function fileName(url: string): string {
  return new URL(url).pathname.split('/').pop() ?? url;
}

function sum(assets: Asset[], kind: 'js' | 'css', field: 'raw' | 'gzip'): number {
  return assets.filter((a) => a.kind === kind).reduce((n, a) => n + a[field], 0);
}

function aim(ok: boolean, text: string): string {
  return `${ok ? 'met   ' : 'MISSED'}  ${text}`;
}

interface Measured {
  reference: { runs: Run[]; marks: AppendMark[] };
  app: { runs: Run[]; earlyTaps: ProductOpen[]; orders: OrderRun[]; marks: AppendMark[] };
  lighthouse?: { version: string; runs: Record<string, LighthouseRun[]> };
}

function firstScreen(runs: Run[]) {
  const m = (f: (r: Run) => number) => median(runs.map(f));
  return {
    fcpMs: m((r) => r.fcpMs),
    lcpMs: m((r) => r.lcpMs),
    cls: m((r) => r.cls),
    firstCardMs: m((r) => r.firstCardMs),
    firstPictureMs: m((r) => r.firstPictureMs),
    jsRaw: m((r) => sum(r.assets, 'js', 'raw')),
    jsGzip: m((r) => sum(r.assets, 'js', 'gzip')),
    jsFiles: m((r) => r.assets.filter((a) => a.kind === 'js').length),
    cssRaw: m((r) => sum(r.assets, 'css', 'raw')),
    cssGzip: m((r) => sum(r.assets, 'css', 'gzip')),
    requests: m((r) => r.requests),
    storeRequests: m((r) => r.storeRequests),
    sanitizerBeforeCard: runs.filter((r) => r.sanitizerBeforeCard).length,
  };
}

function productFigures(opens: ProductOpen[]) {
  const m = (f: (r: ProductOpen) => number) => median(opens.map(f));
  return {
    ms: m((r) => r.ms),
    jsRaw: m((r) => sum(r.assets, 'js', 'raw')),
    jsGzip: m((r) => sum(r.assets, 'js', 'gzip')),
    cssGzip: m((r) => sum(r.assets, 'css', 'gzip')),
    requests: m((r) => r.requests),
  };
}

function report(measured: Measured, browserVersion: string): object {
  const { reference, app } = measured;
  const ref = firstScreen(reference.runs);
  const first = firstScreen(app.runs);
  const settled = productFigures(app.runs.map((r) => r.product as ProductOpen));
  const early = productFigures(app.earlyTaps);
  const orders = app.orders;
  const each = <T>(xs: T[], f: (x: T) => number, digits = 0) => xs.map((x) => f(x).toFixed(digits)).join(' ');
  const markOf = (marks: AppendMark[], after: number) => marks.find((x) => x.after === after);
  const appendGrowth = (marks: AppendMark[]) =>
    (markOf(marks, APPEND_MARKS[APPEND_MARKS.length - 1])?.ms ?? Number.NaN) /
    (markOf(marks, APPEND_MARKS[0])?.ms ?? Number.NaN);
  const last = APPEND_MARKS[APPEND_MARKS.length - 1];
  const appLast = markOf(app.marks, last);
  const refLast = markOf(reference.marks, last);

  const aims = {
    firstCard: first.firstCardMs <= ref.firstCardMs * AIM_FIRST_CARD_RATIO,
    fcp: first.fcpMs <= ref.fcpMs * AIM_FCP_RATIO,
    cls: app.runs.every((r) => r.cls === 0),
    firstJs: first.jsGzip <= AIM_FIRST_JS_GZIP,
    sanitizer: first.sanitizerBeforeCard === 0,
    productSettled: settled.ms <= AIM_PRODUCT_MS,
    productEarly: early.ms <= AIM_PRODUCT_MS,
    appendFlat: appendGrowth(app.marks) <= AIM_APPEND_RATIO,
    heap: (appLast?.heap ?? Number.NaN) <= AIM_HEAP_BYTES,
    lighthouse: undefined as boolean | undefined,
  };
  const lh = measured.lighthouse;
  const lhOf = (name: string, f: (r: LighthouseRun) => number) => median((lh?.runs[name] ?? []).map(f));
  if (lh) aims.lighthouse = lhOf('app', (r) => r.score) >= AIM_LIGHTHOUSE;
  const lighthouseRows: string[][] = lh
    ? [
        [
          `Lighthouse ${lh.version}, mobile (its own simulated phone; median of ${LIGHTHOUSE_RUNS})`,
          '',
          '',
          '',
          '',
          '',
        ],
        [
          '  performance score',
          String(lhOf('reference', (r) => r.score)),
          String(lhOf('app', (r) => r.score)),
          '',
          each(lh.runs.app, (r) => r.score),
          aim(aims.lighthouse === true, `≥ ${AIM_LIGHTHOUSE}`),
        ],
        ...(
          [
            ['FCP', (r: LighthouseRun) => r.fcpMs],
            ['LCP', (r: LighthouseRun) => r.lcpMs],
            ['TBT', (r: LighthouseRun) => r.tbtMs],
          ] as const
        ).map(([label, f]) => [
          `  ${label}`,
          ms(lhOf('reference', f)),
          ms(lhOf('app', f)),
          ratio(lhOf('app', f), lhOf('reference', f)),
          each(lh.runs.app, f),
          '',
        ]),
        [
          '  CLS',
          lhOf('reference', (r) => r.cls).toFixed(3),
          lhOf('app', (r) => r.cls).toFixed(3),
          '',
          each(lh.runs.app, (r) => r.cls, 3),
          '',
        ],
      ]
    : [['Lighthouse: not installed (`npm i -D lighthouse` has it run here, on the same Chromium)', '', '', '', '', '']];

  const rows: string[][] = [
    [
      'Home, first visit (cold cache, 150 ms RTT, 1.6/0.75 Mbps, CPU 4x, store +150 ms)',
      'reference',
      'app',
      'ratio',
      'app runs',
      'aim',
    ],
    [
      '  first paint (FCP)',
      ms(ref.fcpMs),
      ms(first.fcpMs),
      ratio(first.fcpMs, ref.fcpMs),
      each(app.runs, (r) => r.fcpMs),
      aim(aims.fcp, `≤ ${AIM_FCP_RATIO}x`),
    ],
    [
      '  first product card visible (its box)',
      ms(ref.firstCardMs),
      ms(first.firstCardMs),
      ratio(first.firstCardMs, ref.firstCardMs),
      each(app.runs, (r) => r.firstCardMs),
      aim(aims.firstCard, `≤ ${AIM_FIRST_CARD_RATIO}x`),
    ],
    [
      '  first product card with its picture',
      ms(ref.firstPictureMs),
      ms(first.firstPictureMs),
      ratio(first.firstPictureMs, ref.firstPictureMs),
      each(app.runs, (r) => r.firstPictureMs),
      '',
    ],
    [
      '  largest contentful paint (LCP)',
      ms(ref.lcpMs),
      ms(first.lcpMs),
      ratio(first.lcpMs, ref.lcpMs),
      each(app.runs, (r) => r.lcpMs),
      '',
    ],
    [
      '  layout shift (CLS)',
      ref.cls.toFixed(3),
      first.cls.toFixed(3),
      '',
      each(app.runs, (r) => r.cls, 3),
      aim(aims.cls, '0 in every run'),
    ],
    [
      '  JS before the first card, gzip (files)',
      `${kb(ref.jsGzip)} (${ref.jsFiles})`,
      `${kb(first.jsGzip)} (${first.jsFiles})`,
      ratio(first.jsGzip, ref.jsGzip),
      each(app.runs, (r) => sum(r.assets, 'js', 'gzip') / 1000, 1),
      aim(aims.firstJs, `≤ ${kb(AIM_FIRST_JS_GZIP)}`),
    ],
    ['  JS before the first card, raw', kb(ref.jsRaw), kb(first.jsRaw), ratio(first.jsRaw, ref.jsRaw), '', ''],
    [
      '  CSS before the first card, gzip',
      kb(ref.cssGzip),
      kb(first.cssGzip),
      ratio(first.cssGzip, ref.cssGzip),
      '',
      '',
    ],
    [
      '  requests before the first card (of them to the store)',
      `${ref.requests} (${ref.storeRequests})`,
      `${first.requests} (${first.storeRequests})`,
      '',
      each(app.runs, (r) => r.requests),
      '',
    ],
    [
      '  sanitizer asked for before the first card',
      '',
      `${first.sanitizerBeforeCard} of ${app.runs.length} runs`,
      '',
      '',
      aim(aims.sanitizer, 'never'),
    ],
    ['Product screen: tap on the first card → its title and picture', '', '', '', '', ''],
    [
      '  on a settled home',
      '',
      ms(settled.ms),
      '',
      each(app.runs, (r) => r.product?.ms ?? Number.NaN),
      aim(aims.productSettled, `≤ ${ms(AIM_PRODUCT_MS)}`),
    ],
    [
      '  as soon as the first card shows',
      '',
      ms(early.ms),
      '',
      each(app.earlyTaps, (r) => r.ms),
      aim(aims.productEarly, `≤ ${ms(AIM_PRODUCT_MS)}`),
    ],
    [
      '  JS / CSS fetched after the tap on a settled home, gzip',
      '',
      `${kb(settled.jsGzip)} / ${kb(settled.cssGzip)}`,
      '',
      '',
      '',
    ],
    ['  JS / CSS fetched after the early tap, gzip', '', `${kb(early.jsGzip)} / ${kb(early.cssGzip)}`, '', '', ''],
    ['Checkout road (logged in, one item; same throttling)', '', '', '', '', ''],
    [
      '  tap on CHECKOUT → the prefilled form',
      '',
      ms(median(orders.map((o) => o.checkoutMs))),
      '',
      each(orders, (o) => o.checkoutMs),
      '',
    ],
    [
      '  tap on PAY → thanks (cash on delivery)',
      '',
      ms(median(orders.map((o) => o.payMs))),
      '',
      each(orders, (o) => o.payMs),
      '',
    ],
    [
      "  tap on PAY again, after the store's differing total → thanks",
      '',
      ms(median(orders.map((o) => o.reconfirmedPayMs))),
      '',
      each(orders, (o) => o.reconfirmedPayMs),
      '',
    ],
    [`Appending a page of 10 (CPU 4x, median of ${APPEND_SAMPLES})`, '', '', '', '', ''],
    ...APPEND_MARKS.flatMap((after, i) => {
      const a = markOf(app.marks, after);
      const r = markOf(reference.marks, after);
      if (!a || !r) return [];
      const split = (f: (t: AppendTiming) => number) => Math.round(median(a.samples.map(f)));
      return [
        [
          `  after ${after.toLocaleString('en')} products`,
          ms(r.ms),
          ms(a.ms),
          ratio(a.ms, r.ms),
          a.samples.map((t) => String(Math.round(t.total))).join(' '),
          i === APPEND_MARKS.length - 1
            ? aim(aims.appendFlat, `≤ ${AIM_APPEND_RATIO}x of the page after ${APPEND_MARKS[0]}`)
            : '',
        ],
        [
          '    app: asked / answered / cards in the DOM',
          '',
          `${split((t) => t.asked)} / ${split((t) => t.answered)} / ${split((t) => t.inDom)} ms`,
          '',
          '',
          '',
        ],
      ];
    }),
    [
      `  growth from ${APPEND_MARKS[0]} to ${last.toLocaleString('en')} products`,
      `${appendGrowth(reference.marks).toFixed(2)}x`,
      `${appendGrowth(app.marks).toFixed(2)}x`,
      '',
      '',
      '',
    ],
    ...[APPEND_MARKS[0], last].flatMap((after) => {
      const a = markOf(app.marks, after);
      const r = markOf(reference.marks, after);
      if (!a || !r) return [];
      return [
        [
          `  JS heap after GC at ${after.toLocaleString('en')} products`,
          mb(r.heap),
          mb(a.heap),
          ratio(a.heap, r.heap),
          '',
          after === last ? aim(aims.heap, `≤ ${mb(AIM_HEAP_BYTES)}`) : '',
        ],
        [
          `  DOM nodes at ${after.toLocaleString('en')} products`,
          String(r.nodes),
          String(a.nodes),
          ratio(a.nodes, r.nodes),
          '',
          '',
        ],
      ];
    }),
    ...lighthouseRows,
  ];
  console.log(`\n${table(rows)}`);

  // The chunks of the app's median run (by first-card time), largest first.
  const typical = [...app.runs].sort((a, b) => a.firstCardMs - b.firstCardMs)[Math.floor(app.runs.length / 2)];
  const chunkRows = [...typical.assets]
    .sort((a, b) => b.gzip - a.gzip)
    .map((a) => [`  ${fileName(a.url)}`, kb(a.raw), kb(a.gzip), `${Math.round(a.start)}–${Math.round(a.end)} ms`]);
  console.log(`\nThe app's scripts and styles before the first card (a median run; raw, gzip, loading from–to):`);
  console.log(table(chunkRows));
  const storeOrigin = `http://127.0.0.1:${DEMO_PORT}`;
  const storeRows = typical.timeline
    .filter((e) => new URL(e.url).origin === storeOrigin)
    .map((e) => [`  ${new URL(e.url).pathname}`, `${Math.round(e.start)}–${Math.round(e.end)} ms`]);
  if (storeRows.length) {
    console.log(`\nThe app's store requests before the first card (the same run):`);
    console.log(table(storeRows));
  }
  const productRows = (typical.product?.assets ?? []).map((a) => [
    `  ${fileName(a.url)}`,
    kb(a.raw),
    kb(a.gzip),
    `${Math.round(a.start)}–${Math.round(a.end)} ms after the tap`,
  ]);
  if (productRows.length) {
    console.log(`\nScripts and styles the product screen adds on a settled home:`);
    console.log(table(productRows));
  }
  if (appLast && refLast)
    console.log(
      `\nAt ${last.toLocaleString('en')} products: ${mb(appLast.heap)} of JS heap and ${appLast.nodes} DOM nodes ` +
        `(reference ${mb(refLast.heap)}, ${refLast.nodes}).`,
    );
  console.log('1 KB = 1000 bytes, 1 MB = 10^6 bytes; gzip sizes are each file gzipped at level 9.');

  return {
    date: new Date().toISOString(),
    commit: gitCommit(),
    browser: browserVersion,
    conditions: {
      network: NETWORK,
      cpuSlowdown: CPU_SLOWDOWN,
      storeDelayMs: STORE_DELAY_MS,
      viewport: PHONE.viewport,
      runs: app.runs.length,
    },
    reference: { firstScreen: ref, appending: reference.marks, runs: reference.runs },
    app: {
      firstScreen: first,
      product: { settled, early },
      checkoutRoad: {
        checkoutMs: median(orders.map((o) => o.checkoutMs)),
        payMs: median(orders.map((o) => o.payMs)),
        reconfirmedPayMs: median(orders.map((o) => o.reconfirmedPayMs)),
        orders,
      },
      appending: { samplesPerMark: APPEND_SAMPLES, marks: app.marks },
      runs: app.runs,
      earlyTaps: app.earlyTaps,
    },
    lighthouse: measured.lighthouse,
    ratios: {
      fcp: first.fcpMs / ref.fcpMs,
      firstCard: first.firstCardMs / ref.firstCardMs,
      firstPicture: first.firstPictureMs / ref.firstPictureMs,
      lcp: first.lcpMs / ref.lcpMs,
      jsGzip: first.jsGzip / ref.jsGzip,
      heapAtEnd: (appLast?.heap ?? Number.NaN) / (refLast?.heap ?? Number.NaN),
      nodesAtEnd: (appLast?.nodes ?? Number.NaN) / (refLast?.nodes ?? Number.NaN),
    },
    aims,
  };
}

async function main(): Promise<number> {
  const dist = option('--dist') ?? 'dist';
  if (!process.argv.includes('--no-build')) build(dist);

  let store: DemoStore;
  try {
    store = await startDemoStore({ port: DEMO_PORT });
  } catch (e) {
    if (!isAddressInUse(e)) throw e;
    console.error(
      `Port ${DEMO_PORT} is in use (an \`npm start\` or an end-to-end run?). The build talks to the demo store ` +
        `on that port, so the bench needs it: stop whatever holds it and run again.`,
    );
    return 2;
  }
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    for (const s of servers) s.close();
    await store.close();
  };
  const interrupted = () => void stop().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    checkBuild(dist, store.url);
    console.log('Building the reference page...');
    await buildReference(resolve(REFERENCE_DIST), {
      url: store.url,
      key: DEMO_CONSUMER_KEY,
      secret: DEMO_CONSUMER_SECRET,
    });
    servers.push(await serveOn(dist, APP_PORT));
    servers.push(await serveOn(REFERENCE_DIST, 0));
    const app: Target = { name: 'app', url: addressOf(servers[0]), busy: '[data-test=infinite-area] .van-loading' };
    const reference: Target = { name: 'reference', url: addressOf(servers[1]), busy: '[data-test=infinite-area].busy' };
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    console.log(`Measuring ${app.url} and ${reference.url} on ${store.url} with Chromium ${browser.version()}...`);

    const count = Number(option('--runs') ?? DEFAULT_RUNS);
    if (!Number.isInteger(count) || count < 1) throw new BenchFailure('--runs takes a whole number from 1');
    const measured: Measured = {
      reference: { runs: [], marks: [] },
      app: { runs: [], earlyTaps: [], orders: [], marks: [] },
    };
    // Interleaved, so that whatever the machine does meanwhile weighs on both pages alike.
    for (let i = 0; i < count; i++) {
      measured.reference.runs.push(await coldRun(browser, reference, store));
      measured.app.runs.push(await coldRun(browser, app, store));
      measured.app.earlyTaps.push(await earlyTapRun(browser, app, store));
      process.stdout.write(`  cold visits ${i + 1}/${count} done\n`);
    }
    for (let i = 0; i < count; i++) measured.app.orders.push(await orderRun(browser, app.url, store));
    process.stdout.write(`  checkout road done\n`);
    measured.reference.marks = await appendingRun(browser, reference, store);
    measured.app.marks = await appendingRun(browser, app, store);
    process.stdout.write(`  appending done\n`);
    const lighthouse = await loadLighthouse();
    if (lighthouse) {
      measured.lighthouse = await lighthouseRuns(lighthouse, [reference, app], store);
      process.stdout.write(`  Lighthouse done\n`);
    }

    const result = report(measured, browser.version());
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/latest.json', `${JSON.stringify(result, null, 2)}\n`);
    console.log('Written to bench-results/latest.json');
    return 0;
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof BenchFailure ? `Bench failed: ${e.message}` : e);
    process.exit(1);
  },
);
