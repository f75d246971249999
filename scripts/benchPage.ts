// Functions the benchmark runs in the page under measurement (scripts/benchMeasure.ts). They are
// serialized, so they name no outer binding and declare no inner named function.
import type { LayoutShift } from './benchLib.ts';

/** What the page functions below keep on `window`. */
export interface Stamps {
  __benchCardAt?: number;
  __benchUsableAt?: number;
  __benchPictureAt?: number;
  __benchTapAt?: number;
  __benchProductAt?: number;
  __benchShownAt?: number;
  __benchFcp?: number;
  __benchLcp?: number;
  __benchShifts?: LayoutShift[];
  __benchLongTasks?: { start: number; duration: number }[];
}

export interface ResourceEntry {
  name: string;
  start: number;
  end: number;
}

/** Keeps the first contentful paint, the largest contentful paint so far, every layout shift and long task. */
export function observePaints(): void {
  const w = window as unknown as Stamps;
  w.__benchShifts = [];
  w.__benchLongTasks = [];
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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchLongTasks?.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Watches the first product card (the card of the first picture `selector` matches). Stamps, once each, the
 * moment its picture box is inside the viewport ("visible") and the moment the point at the card's centre
 * hits the card itself, so that a tap there reaches it and nothing covers it ("usable"). True once usable.
 */
export function firstCardSeen(selector: string): boolean {
  const img = document.querySelector(selector);
  if (!img) return false;
  const r = img.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
  if (r.top >= window.innerHeight || r.left >= window.innerWidth) return false;
  const w = window as unknown as Stamps;
  const now = performance.now();
  w.__benchCardAt ??= now;
  const card = img.closest('[data-test=product-card]');
  if (!card) return false;
  const box = card.getBoundingClientRect();
  const x = Math.min(box.left + box.width / 2, window.innerWidth - 1);
  const y = Math.min(box.top + box.height / 2, window.innerHeight - 1);
  const hit = document.elementFromPoint(x, y);
  if (!hit || !card.contains(hit)) return false;
  w.__benchUsableAt ??= now;
  return true;
}

/** The centre of the first product card, in CSS pixels of the viewport, where a shopper's finger lands. */
export function firstCardCentre(selector: string): { x: number; y: number } | undefined {
  const card = document.querySelector(selector)?.closest('[data-test=product-card]');
  if (!card) return undefined;
  const box = card.getBoundingClientRect();
  return {
    x: Math.min(box.left + box.width / 2, window.innerWidth - 1),
    y: Math.min(box.top + box.height / 2, window.innerHeight - 1),
  };
}

/** True once the product screen's address is the current one: a tap has reached a card. */
export function productAddressed(): boolean {
  return /#\/app\/product\//.test(location.hash);
}

/** True once the first product card's picture has loaded and stands inside the viewport; stamps it once. */
export function firstPictureShown(selector: string): boolean {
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
export function armTapStamp(): void {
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
export function productVisible(): boolean {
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
export function shownWithText(selector: string): boolean {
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

export function resourceEntries(): ResourceEntry[] {
  return performance.getEntriesByType('resource').map((e) => {
    const r = e as PerformanceResourceTiming;
    return { name: r.name, start: r.startTime, end: r.responseEnd };
  });
}

/** Puts the visible scroll area just short of the point that asks for the next page; false when it cannot. */
export function placeBeforeThreshold(): boolean {
  const s = Array.from(document.querySelectorAll<HTMLElement>('.screen__content')).find((e) => e.offsetParent);
  if (!s) return false;
  const top = Math.floor(s.scrollHeight * 0.9 - s.clientHeight - 300);
  s.scrollTop = Math.max(0, top);
  return s.scrollTop + s.clientHeight < s.scrollHeight * 0.9;
}

export function scrollToEnd(): void {
  const s = Array.from(document.querySelectorAll<HTMLElement>('.screen__content')).find((e) => e.offsetParent);
  s?.scrollTo({ top: s.scrollHeight });
}

/** The products the home list holds, its cards or the light boxes that stand for far-off ones. */
export function listedCount(): number {
  let n = 0;
  for (const block of Array.from(document.querySelectorAll<HTMLElement>('[data-test=product-block]')))
    n += Number(block.dataset.count ?? 0);
  return n;
}

/** Every node of the document: elements, texts and comments. */
export function domNodes(): number {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let n = 0;
  while (walker.nextNode()) n++;
  return n;
}

/** One timed page, in ms from the scroll that asked for it. */
export interface AppendTiming {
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
export function timeOnePage(timeoutMs: number): Promise<AppendTiming> {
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
