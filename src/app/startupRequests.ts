import type { DataService, WCService } from '@/services/types';
import * as store from '@/services/store';
import type { StoreResult } from '@/services/store';
import { SLIDES_PATH } from '@/controllers/catalogue/listingPaths';
import { slidesOf, type ProductSummary } from '@/services/catalogueAnswers';
import { fullUrl, routePath, STATES, type StateDef } from './states';

/** The cards a phone shows before it is scrolled: two rows. */
const FIRST_PICTURES = 4;

/** How the slides document ended: its parsed body, or the failure. */
export type SlidesOutcome = { ok: true; slides: unknown } | { ok: false; error: unknown };

/**
 * The answer of a request sent at start-up, before the controller that owns it exists. It is handed over
 * once, to the first that takes it: at once when it is already in, as if it had come right then (so that a
 * screen built after its answers shows them in its first frame); otherwise when it comes. Taken or
 * dropped, it is gone: the taker's later requests are its own.
 */
export class HeldAnswer<Args extends unknown[]> {
  private answer?: Args;
  private taker?: (...args: Args) => void;
  private open = true;

  constructor(send: (done: (...args: Args) => void) => void) {
    send((...args) => {
      const taker = this.taker;
      this.taker = undefined;
      if (taker) taker(...args);
      else if (this.open) this.answer = args;
    });
  }

  /** Hands the answer to `done`; false when it was taken or dropped already, so the caller asks itself. */
  take(done: (...args: Args) => void): boolean {
    if (!this.open) return false;
    this.open = false;
    const answer = this.answer;
    this.answer = undefined;
    if (answer) done(...answer);
    else this.taker = done;
    return true;
  }

  /** Forgets the answer, come or to come, unless it has been taken. */
  drop(): void {
    this.open = false;
    this.answer = undefined;
  }
}

/** The store requests the app sends before any screen exists. */
export interface StartupRequests {
  /** the shell's: sent on every start */
  storeInfo: HeldAnswer<[StoreResult<Record<string, unknown>>]>;
  categories: HeldAnswer<[StoreResult<unknown[]>]>;
  /** home's: sent only when the app opens on home (the slides only while the slider is on) */
  slides?: HeldAnswer<[SlidesOutcome]>;
  firstPage?: HeldAnswer<[StoreResult<ProductSummary[]>]>;
}

/** What sees the start-up answers as they come, as parsed (undefined where an answer is unreadable). */
export interface StartupWatcher {
  /** the store index's `store` */
  storeInfo(store: unknown): void;
  /** home's first page's `products` list */
  firstPage(products: unknown): void;
  /** the slides document (undefined when it could not be had) */
  slides(slides: unknown): void;
}

/** The route pattern of a state as a regular expression, matched as the router does (any case, end slash). */
function urlPattern(def: StateDef): RegExp {
  const url = routePath(fullUrl(def));
  let source = '';
  for (const segment of url.split('/').slice(1)) {
    if (segment.startsWith(':')) source += segment.endsWith('?') ? '(?:/[^/]+)?' : '/[^/]+';
    else source += `/${segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`;
  }
  return new RegExp(`^${source}/?$`, 'i');
}

/** Whether the app's first address (the page's hash) shows home: home's own, or one that matches no state. */
export function opensOnHome(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0] || '/';
  // Every state's address is below the root: a start without one, the usual start, opens on home.
  if (path === '/') return true;
  const state = STATES.find((def) => urlPattern(def).test(path));
  return !state || state.name === 'app.dash';
}

/** Runs `send` in a task of its own, after the one running now. */
const inNextTask = (send: () => void): void => void setTimeout(send, 0);

/**
 * Sends the shell's requests and, when the app opens on home, home's, before anything else of the app has
 * loaded; their answers wait for the shell and the home controller. What home's first screen waits for (its
 * first page, the store index for the money display, the slides) goes first; the categories go in the next
 * task, so that the page's first script does not run as one long task on a slow phone.
 */
export function sendStartupRequests(deps: {
  wc: WCService;
  data: DataService;
  homeSlider: boolean;
  /** the page's hash at start */
  address: string;
  /** Told the addresses of home's first pictures (first slide, first cards) as soon as they are known. */
  onPictures?: (urls: string[]) => void;
  /** Shown each answer as it comes, before it waits for its controller (the page's first paint reads them). */
  onAnswer?: StartupWatcher;
  /** How the requests that can wait are sent a task later. */
  later?: (send: () => void) => void;
}): StartupRequests {
  const later = deps.later ?? inNextTask;
  const held = <T>(sent: Promise<StoreResult<T>>, seen?: (value: T | undefined) => void) =>
    new HeldAnswer<[StoreResult<T>]>((done) => {
      void sent.then((answer) => {
        try {
          seen?.(answer.ok ? answer.value : undefined);
        } catch {
          // What the first paint makes of an answer never keeps it from the app.
        }
        done(answer);
      });
    });
  const sentLater = <T>(send: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      later(() => void send().then(resolve, reject));
    });
  const home = opensOnHome(deps.address);
  const pictures = (urls: unknown[]) => {
    const found = urls.filter((u): u is string => typeof u === 'string' && u !== '');
    if (found.length) deps.onPictures?.(found);
  };
  const firstPage = home
    ? held(store.listing(deps.wc, { page: 1 }), (products) => {
        deps.onAnswer?.firstPage(products);
        // The grid's first cards, read as the grid reads them.
        if (products) pictures(products.slice(0, FIRST_PICTURES).map((p) => p.featured_src));
      })
    : undefined;
  const requests: StartupRequests = {
    storeInfo: held(store.storeIndex(deps.wc), (index) => deps.onAnswer?.storeInfo(index)),
    categories: held(sentLater(() => store.categories(deps.wc))),
    ...(firstPage ? { firstPage } : {}),
  };
  if (home && deps.homeSlider) {
    // The first paint is told of the slides, or that none can be had; what it makes of them never keeps
    // the answer from home.
    const show = (slides: unknown) => {
      try {
        if (slides !== undefined) pictures([slidesOf(slides)[0]?.img]);
        deps.onAnswer?.slides(slides);
      } catch {
        // as above
      }
    };
    requests.slides = new HeldAnswer<[SlidesOutcome]>(
      (done) =>
        void deps.data.get(SLIDES_PATH).then(
          (slides) => {
            show(slides);
            done({ ok: true, slides });
          },
          (error: unknown) => {
            show(undefined);
            done({ ok: false, error });
          },
        ),
    );
  }
  return requests;
}

/** Drops every answer that no controller took while the first screen was built. */
export function dropUntaken(requests: StartupRequests): void {
  for (const held of [requests.storeInfo, requests.categories, requests.slides, requests.firstPage]) held?.drop();
}
