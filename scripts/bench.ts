// The app's benchmark on the demo store: what the first screen costs on a slow phone, how long a product
// takes to open, and whether appending a page stays cheap as the home list grows.
//   npm run bench                      builds the app first, then measures
//   npm run bench -- --no-build        measures the existing build
//   npm run bench -- --dist DIR        builds into (or measures) DIR instead of dist/
//   npm run bench -- --runs N          N cold visits instead of 5
// Prints a table and writes bench-results/latest.json. Exits 0 whatever the numbers; non-zero only when a
// measurement could not be taken.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from '@playwright/test';
import { startDemoStore, type DemoStore } from '../demo-store/server.ts';
import { DEMO_PORT } from '../demo-store/demoKeys.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { serveStatic } from './serveStatic.ts';
import { demoPictures, gzipSize, kb, listingPage, median, ms, table } from './benchLib.ts';

const DEFAULT_RUNS = 5;
const APPEND_MARKS = [100, 500, 2000];
/** Pages timed at each mark; their median is reported. */
const APPEND_SAMPLES = 3;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8090);

const AIM_FIRST_JS_GZIP = 90_000;
const AIM_PRODUCT_MS = 1500;
/** Appending is flat when the page after 2,000 takes at most this much longer than the page after 100... */
const FLAT_RATIO = 1.5;
/** ...or at most one frame more. */
const FLAT_SLACK_MS = 17;

/** A slow phone on a slow mobile network. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CPU_SLOWDOWN = 4;
const PHONE = {
  viewport: { width: 390, height: 780 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const CARD_IMG = '[data-test=product-card] img';

/** What the page functions below keep on `window`. */
interface Stamps {
  __benchCardAt?: number;
  __benchTapAt?: number;
  __benchProductAt?: number;
  __benchShownAt?: number;
}

/** The checkout road of a logged-in shopper with one item in the cart. */
interface OrderRun {
  /** tap on CHECKOUT → the form shown, filled from the customer's stored address */
  checkoutMs: number;
  /** tap on PAY → the thanks screen, cash on delivery */
  payMs: number;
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

interface Run {
  firstCardMs: number;
  requests: number;
  storeRequests: number;
  assets: Asset[];
  productMs: number;
  productAssets: Asset[];
  productRequests: number;
  /** every request before the first card: address (without its query), ms from navigation start */
  timeline: { url: string; start: number; end: number }[];
  /** every request after the tap, ms from the tap */
  productTimeline: { url: string; start: number; end: number }[];
}

class BenchFailure extends Error {}

// ---------------------------------------------------------------------------------------------------------
// Functions run in the page. They are serialized, so they name no outer binding and declare no inner named
// function.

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

function cardCount(): number {
  return document.querySelectorAll('[data-test=product-card]').length;
}

/** One timed page, in ms from the scroll that asked for it. */
interface AppendTiming {
  /** the frame after the ten new cards has been painted */
  total: number;
  /** the listing request sent, and its answer in */
  asked: number;
  answered: number;
  /** the ten new cards in the DOM */
  inDom: number;
}

/**
 * Scrolls to the end and resolves once the grid holds ten more cards,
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
    const target = grid.querySelectorAll('[data-test=product-card]').length + 10;
    let done = false;
    const observer = new MutationObserver(() => {
      if (done || grid.querySelectorAll('[data-test=product-card]').length < target) return;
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
    observer.observe(grid, { childList: true, subtree: true });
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

async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  return { context, page, errors };
}

/** One cold visit of home, then the first product card tapped once home has settled. */
async function coldRun(browser: Browser, appUrl: string, store: DemoStore): Promise<Run> {
  store.state.reset();
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const bodies = collectBodies(page);
    const settle = trackInflight(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, CPU_SLOWDOWN);

    await page.goto(appUrl, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(firstCardVisible, CARD_IMG, { polling: 'raf', timeout: 60_000 });
    const cardAt = await page.evaluate(() => (window as unknown as Stamps).__benchCardAt ?? Number.NaN);
    await settle(800, 30_000);
    const homeEntries = (await page.evaluate(resourceEntries)).filter((e) => e.start <= cardAt);
    const storeOrigin = new URL(store.url).origin;

    await page.evaluate(armTapStamp);
    await page.locator('[data-test=product-card]').first().tap();
    await page.waitForFunction(productVisible, undefined, { polling: 'raf', timeout: 60_000 });
    const { tapAt, productAt } = await page.evaluate(() => {
      const w = window as unknown as Stamps;
      return { tapAt: w.__benchTapAt ?? Number.NaN, productAt: w.__benchProductAt ?? Number.NaN };
    });
    await settle(500, 20_000);
    const productEntries = (await page.evaluate(resourceEntries)).filter((e) => e.start >= tapAt);

    if (errors.length) throw new BenchFailure(`script error on the page: ${errors[0]}`);
    if (!Number.isFinite(cardAt) || !Number.isFinite(tapAt) || !Number.isFinite(productAt))
      throw new BenchFailure('a page stamp is missing');
    return {
      firstCardMs: cardAt,
      // the document itself, then every resource asked for before the card showed
      requests: 1 + homeEntries.length,
      storeRequests: homeEntries.filter((e) => new URL(e.name).origin === storeOrigin).length,
      assets: await assetsOf(homeEntries, bodies, 0),
      productMs: productAt - tapAt,
      productAssets: await assetsOf(productEntries, bodies, tapAt),
      productRequests: productEntries.length,
      timeline: homeEntries.map((e) => ({ url: e.name.split('?')[0], start: e.start, end: e.end })),
      productTimeline: productEntries.map((e) => ({
        url: e.name.split('?')[0],
        start: e.start - tapAt,
        end: e.end - tapAt,
      })),
    };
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
  const { tapAt, shownAt } = await page.evaluate(() => {
    const w = window as unknown as Stamps;
    return { tapAt: w.__benchTapAt ?? Number.NaN, shownAt: w.__benchShownAt ?? Number.NaN };
  });
  if (!Number.isFinite(tapAt) || !Number.isFinite(shownAt)) throw new BenchFailure('a page stamp is missing');
  return shownAt - tapAt;
}

/** A logged-in shopper's cart: CHECKOUT until the prefilled form, then an offline order until thanks. */
async function orderRun(browser: Browser, appUrl: string, store: DemoStore): Promise<OrderRun> {
  store.state.reset();
  const { context, page, errors } = await newPhonePage(browser);
  try {
    await page.addInitScript((user) => {
      if (localStorage.getItem('Quaymart-user')) return;
      localStorage.setItem('Quaymart-user', JSON.stringify(user));
      localStorage.setItem('Quaymart-cart', JSON.stringify([{ id: 148, title: 'Shirt', price: '1299', qty: 1 }]));
    }, BENCH_USER);
    const settle = trackInflight(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, CPU_SLOWDOWN);
    await page.goto(`${appUrl}#/app/cart`, { waitUntil: 'commit', timeout: 60_000 });
    const checkout = page.locator('[data-test=cart-checkout]');
    await checkout.waitFor({ timeout: 60_000 });
    await settle(800, 30_000);
    const checkoutMs = await timeTap(
      page,
      () => checkout.tap(),
      '[data-state="app.checkout"] [data-test=checkout-first_name] input',
    );
    await settle(500, 20_000);
    const form = page.locator('[data-state="app.checkout"]');
    await form.locator('[data-test=shipping-row]').first().tap();
    await form.locator('[data-test=payment-row][data-id=cod]').tap();
    await form.locator('[data-test=checkout-confirm]').tap();
    const pay = page.locator('[data-state="app.confirm"] [data-test=confirm-pay]');
    await pay.waitFor({ timeout: 60_000 });
    await settle(500, 20_000);
    const payMs = await timeTap(page, () => pay.tap(), '[data-state="app.thanks"] [data-test=thanks-id]');
    if (errors.length) throw new BenchFailure(`script error on the page: ${errors[0]}`);
    return { checkoutMs, payMs };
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

/** Grows the home list to `target` cards by scrolling to its end again and again. */
async function growTo(page: Page, feed: EndlessListing, target: number): Promise<void> {
  const have = await page.evaluate(cardCount);
  if (have >= target) return;
  await feed.allow(Math.ceil((target - have) / 10));
  const until = Date.now() + 120_000;
  let count = have;
  while (count < target) {
    if (Date.now() > until) throw new BenchFailure(`the list stopped growing at ${count} cards`);
    await page.evaluate(scrollToEnd);
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-test=product-card]').length > n, count, {
        polling: 50,
        timeout: 3000,
      })
      .catch(() => undefined);
    count = await page.evaluate(cardCount);
  }
  if (count !== target) throw new BenchFailure(`the list grew to ${count} cards, not ${target}`);
}

/** One page appended at the list's current length, timed from the scroll; ms. */
async function timeAppend(page: Page, cdp: CDPSession, feed: EndlessListing): Promise<AppendTiming> {
  // A page asked for by the last append stays unanswered: drop it while the list is short of the threshold,
  // so that only the timed scroll asks for the next one.
  if (!(await page.evaluate(placeBeforeThreshold))) throw new BenchFailure('cannot scroll short of the list end');
  await feed.dropWaiting();
  await page.waitForFunction(() => !document.querySelector('[data-test=infinite-area] .van-loading'), undefined, {
    timeout: 10_000,
  });
  await waitFrames(page, 3);
  if (!(await page.evaluate(placeBeforeThreshold))) throw new BenchFailure('cannot scroll short of the list end');
  await page.waitForTimeout(300);
  await waitFrames(page, 3);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await feed.allow(1);
    const before = await page.evaluate(cardCount);
    const took = await page.evaluate(timeOnePage, 20_000);
    const after = await page.evaluate(cardCount);
    if (after !== before + 10) throw new BenchFailure(`a timed page added ${after - before} cards, not 10`);
    return took;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

interface AppendMark {
  after: number;
  samples: AppendTiming[];
  ms: number;
}

async function appendingRun(browser: Browser, appUrl: string, store: DemoStore): Promise<AppendMark[]> {
  store.state.reset();
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const feed = new EndlessListing(demoPictures(store.url));
    await page.route('**/wc-api/v3/products?*', feed.handle);
    const cdp = await context.newCDPSession(page);
    // The list is grown at full speed; only the timed pages run on the slowed CPU.
    await throttle(cdp, false, 1);
    await feed.allow(1);
    await page.goto(appUrl, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(firstCardVisible, CARD_IMG, { polling: 'raf', timeout: 30_000 });
    const firstId = await page.locator('[data-test=product-card]').first().getAttribute('data-id');
    if (firstId !== '500001' || feed.answered < 1)
      throw new BenchFailure('the home listing was not answered by the bench');

    const marks: AppendMark[] = [];
    for (const mark of APPEND_MARKS) {
      await growTo(page, feed, mark);
      const samples: AppendTiming[] = [];
      for (let i = 0; i < APPEND_SAMPLES; i++) samples.push(await timeAppend(page, cdp, feed));
      marks.push({ after: mark, samples, ms: median(samples.map((t) => t.total)) });
    }
    if (errors.length) throw new BenchFailure(`script error on the page: ${errors[0]}`);
    return marks;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------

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

async function serveApp(dist: string): Promise<Server> {
  try {
    return await serveStatic(dist, APP_PORT);
  } catch (e) {
    if (!isAddressInUse(e)) throw e;
    return serveStatic(dist, 0);
  }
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

function report(runs: Run[], marks: AppendMark[], orders: OrderRun[], browserVersion: string): object {
  const m = (f: (r: Run) => number) => median(runs.map(f));
  const first = {
    jsRaw: m((r) => sum(r.assets, 'js', 'raw')),
    jsGzip: m((r) => sum(r.assets, 'js', 'gzip')),
    cssRaw: m((r) => sum(r.assets, 'css', 'raw')),
    cssGzip: m((r) => sum(r.assets, 'css', 'gzip')),
    requests: m((r) => r.requests),
    storeRequests: m((r) => r.storeRequests),
    firstCardMs: m((r) => r.firstCardMs),
  };
  const product = {
    ms: m((r) => r.productMs),
    jsRaw: m((r) => sum(r.productAssets, 'js', 'raw')),
    jsGzip: m((r) => sum(r.productAssets, 'js', 'gzip')),
    cssRaw: m((r) => sum(r.productAssets, 'css', 'raw')),
    cssGzip: m((r) => sum(r.productAssets, 'css', 'gzip')),
    requests: m((r) => r.productRequests),
  };
  const at100 = marks.find((x) => x.after === APPEND_MARKS[0])?.ms ?? Number.NaN;
  const atEnd = marks.find((x) => x.after === APPEND_MARKS[APPEND_MARKS.length - 1])?.ms ?? Number.NaN;
  const flat = atEnd <= at100 * FLAT_RATIO || atEnd - at100 <= FLAT_SLACK_MS;
  const each = (f: (r: Run) => number, fmt: (n: number) => string) => runs.map((r) => fmt(f(r))).join(' ');

  const rows: string[][] = [
    ['Home, first visit (cold cache, 150 ms RTT, 1.6/0.75 Mbps, CPU 4x)', 'median', `runs`, 'aim'],
    [
      '  JS before the first card, raw / gzip',
      `${kb(first.jsRaw)} / ${kb(first.jsGzip)}`,
      each(
        (r) => sum(r.assets, 'js', 'gzip') / 1000,
        (n) => n.toFixed(1),
      ),
      aim(first.jsGzip < AIM_FIRST_JS_GZIP, `< ${kb(AIM_FIRST_JS_GZIP)} gzip`),
    ],
    ['  CSS before the first card, raw / gzip', `${kb(first.cssRaw)} / ${kb(first.cssGzip)}`, '', ''],
    [
      '  requests before the first card (of them to the store)',
      `${first.requests} (${first.storeRequests})`,
      each((r) => r.requests, String),
      '',
    ],
    [
      '  first product card visible',
      ms(first.firstCardMs),
      each(
        (r) => r.firstCardMs,
        (n) => String(Math.round(n)),
      ),
      '',
    ],
    ['Product screen (tap on the first card of a settled home)', '', '', ''],
    [
      '  title and first picture visible',
      ms(product.ms),
      each(
        (r) => r.productMs,
        (n) => String(Math.round(n)),
      ),
      aim(product.ms < AIM_PRODUCT_MS, `< ${ms(AIM_PRODUCT_MS)}`),
    ],
    ['  JS it adds, raw / gzip', `${kb(product.jsRaw)} / ${kb(product.jsGzip)}`, '', ''],
    ['  CSS it adds, raw / gzip', `${kb(product.cssRaw)} / ${kb(product.cssGzip)}`, '', ''],
    ['Checkout road (logged in, one item; same throttling)', '', '', ''],
    [
      '  tap on CHECKOUT → the prefilled form',
      ms(median(orders.map((o) => o.checkoutMs))),
      orders.map((o) => String(Math.round(o.checkoutMs))).join(' '),
      '',
    ],
    [
      '  tap on PAY → thanks (cash on delivery)',
      ms(median(orders.map((o) => o.payMs))),
      orders.map((o) => String(Math.round(o.payMs))).join(' '),
      '',
    ],
    [`Appending a page of 10 (CPU 4x, median of ${APPEND_SAMPLES})`, '', '', ''],
    ...marks.flatMap((x, i) => {
      const split = (f: (t: AppendTiming) => number) => Math.round(median(x.samples.map(f)));
      return [
        [
          `  after ${x.after.toLocaleString('en')} products`,
          ms(x.ms),
          x.samples.map((t) => String(Math.round(t.total))).join(' '),
          i === marks.length - 1 ? aim(flat, `flat (≤ ${FLAT_RATIO}x or +${FLAT_SLACK_MS} ms of the first)`) : '',
        ],
        [
          '    asked / answered / cards in the DOM',
          `${split((t) => t.asked)} / ${split((t) => t.answered)} / ${split((t) => t.inDom)} ms`,
          '',
          '',
        ],
      ];
    }),
  ];
  console.log(`\n${table(rows)}`);

  // The chunks of the median run (by first-card time), largest first.
  const typical = [...runs].sort((a, b) => a.firstCardMs - b.firstCardMs)[Math.floor(runs.length / 2)];
  const chunkRows = [...typical.assets]
    .sort((a, b) => b.gzip - a.gzip)
    .map((a) => [`  ${fileName(a.url)}`, kb(a.raw), kb(a.gzip), `${Math.round(a.start)}–${Math.round(a.end)} ms`]);
  console.log(`\nScripts and styles before the first card (a median run; raw, gzip, loading from–to):`);
  console.log(table(chunkRows));
  const productRows = typical.productAssets.map((a) => [
    `  ${fileName(a.url)}`,
    kb(a.raw),
    kb(a.gzip),
    `${Math.round(a.start)}–${Math.round(a.end)} ms after the tap`,
  ]);
  if (productRows.length) {
    console.log(`\nScripts and styles the product screen adds:`);
    console.log(table(productRows));
  }
  console.log('\n1 KB = 1000 bytes; gzip sizes are each file gzipped at level 9.');

  return {
    date: new Date().toISOString(),
    commit: gitCommit(),
    browser: browserVersion,
    conditions: { network: NETWORK, cpuSlowdown: CPU_SLOWDOWN, viewport: PHONE.viewport, runs: runs.length },
    firstScreen: first,
    product,
    checkoutRoad: {
      checkoutMs: median(orders.map((o) => o.checkoutMs)),
      payMs: median(orders.map((o) => o.payMs)),
      orders,
    },
    appending: { samplesPerMark: APPEND_SAMPLES, marks, flat },
    aims: {
      firstScreenJsGzip: { limit: AIM_FIRST_JS_GZIP, met: first.jsGzip < AIM_FIRST_JS_GZIP },
      productMs: { limit: AIM_PRODUCT_MS, met: product.ms < AIM_PRODUCT_MS },
      appendingFlat: { ratio: FLAT_RATIO, slackMs: FLAT_SLACK_MS, met: flat },
    },
    runs,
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
  let app: Server | undefined;
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    app?.close();
    await store.close();
  };
  const interrupted = () => void stop().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    checkBuild(dist, store.url);
    app = await serveApp(dist);
    const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    console.log(`Measuring ${appUrl} on ${store.url} with Chromium ${browser.version()}...`);

    const count = Number(option('--runs') ?? DEFAULT_RUNS);
    if (!Number.isInteger(count) || count < 1) throw new BenchFailure('--runs takes a whole number from 1');
    const runs: Run[] = [];
    for (let i = 0; i < count; i++) {
      runs.push(await coldRun(browser, appUrl, store));
      process.stdout.write(`  cold visit ${i + 1}/${count} done\n`);
    }
    const orders: OrderRun[] = [];
    for (let i = 0; i < count; i++) orders.push(await orderRun(browser, appUrl, store));
    process.stdout.write(`  checkout road done\n`);
    const marks = await appendingRun(browser, appUrl, store);
    process.stdout.write(`  appending done\n`);

    const result = report(runs, marks, orders, browser.version());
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
