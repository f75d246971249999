import { isSuccess, NoAnswer, parseJson, type HttpRequest, type HttpResponse, type HttpTransport } from './http';
import type { Connectivity } from './connectivity';

/**
 * Query parameters left out of a cache key: the OAuth signature's parameters change with every request
 * (so a signed request would never find its earlier answer), and the consumer secret, which a build that
 * keeps the credentials in the query sends with every request, is never written to the device.
 */
const UNKEYED = new Set(['oauth_nonce', 'oauth_timestamp', 'oauth_signature', 'consumer_secret']);

/**
 * The cache key of a request's address: the address with the signature's changing parameters dropped and
 * every other parameter kept as sent, in its order. Headers are never part of it (over HTTPS the store's
 * key travels in the Authorization header).
 */
export function answerKey(url: string): string {
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  const at = bare.indexOf('?');
  if (at < 0) return bare;
  const kept = bare
    .slice(at + 1)
    .split('&')
    .filter((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a malformed escape is kept as it stands
      }
      return !UNKEYED.has(decoded);
    });
  return kept.length ? `${bare.slice(0, at)}?${kept.join('&')}` : bare.slice(0, at);
}

/**
 * Which answers may be kept for reading offline: only catalogue and content that is the same for every
 * shopper (the store index, products and categories, home's slides, the blog). Customers, orders, coupons,
 * login, registration and searches are never kept: whatever is not listed here is not cached.
 */
export function storeAnswerRule(baseUrl: string): (url: string) => boolean {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const kept = [
    /^wc-api\/v3\/?(\?|$)/,
    /^wc-api\/v3\/products(\/|\?|$)/,
    /^sliderapi\/slides\.php(\?|$)/,
    /^api\/get_recent_posts\/?(\?|$)/,
    /^api\/get_post\/?(\?|$)/,
  ];
  return (url) => {
    if (!url.startsWith(base)) return false;
    const rest = url.slice(base.length);
    // A path that climbs out of where it seems to be is read as the server would resolve it: never kept.
    if (/(^|\/)(\.|%2e){1,2}(\/|\?|$)/i.test(rest.split('?')[0] ?? '')) return false;
    // What a shopper typed into the search stays off the device.
    if (/[?&]filter(\[|%5B)q(\]|%5D)=/i.test(rest)) return false;
    return kept.some((re) => re.test(rest));
  };
}

/** One kept answer: the body text of a 2xx answer and when it was fetched. */
export interface CachedAnswer {
  key: string;
  body: string;
  fetchedAt: number;
}

/** Where kept answers live. Every call may fail or never settle; the cache treats a failure as a miss. */
export interface AnswerStore {
  get(key: string): Promise<unknown>;
  put(entry: CachedAnswer): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every kept entry (as stored: checked by the reader). */
  all(): Promise<unknown[]>;
}

export interface CacheLimits {
  /** most entries kept */
  entries: number;
  /** most bytes of body text kept (UTF-8) */
  bytes: number;
}

function isCachedAnswer(v: unknown): v is CachedAnswer {
  if (v === null || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return typeof e.key === 'string' && typeof e.body === 'string' && typeof e.fetchedAt === 'number';
}

const byteLength = (text: string) => new TextEncoder().encode(text).length;

/** A store call that takes longer than this is given up: a cache that hangs never holds up a screen. */
const STORE_PATIENCE_MS = 3000;

function patient<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('answer store did not answer')), STORE_PATIENCE_MS);
    let run: Promise<T>;
    try {
      run = work();
    } catch (e) {
      clearTimeout(timer);
      reject(e as Error);
      return;
    }
    run.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e as Error);
      },
    );
  });
}

/**
 * The bounded cache of store answers: at most `entries` answers and `bytes` of body text, the most recently
 * fetched kept. Reads drop an entry that is not a readable record or whose body no longer parses as JSON.
 * Every failure of the store is a miss or a skipped write, never an error for the caller.
 */
export class AnswerCache {
  /** key -> size and fetch time of what the store holds, read from the store on first use */
  private index?: Promise<Map<string, { bytes: number; fetchedAt: number }>>;
  /** writes run one at a time, so that eviction never races another write */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AnswerStore,
    private readonly limits: CacheLimits,
  ) {}

  private loadIndex(): Promise<Map<string, { bytes: number; fetchedAt: number }>> {
    this.index ??= patient(() => this.store.all()).then(
      (list) => {
        const map = new Map<string, { bytes: number; fetchedAt: number }>();
        for (const e of list)
          if (isCachedAnswer(e)) map.set(e.key, { bytes: byteLength(e.body), fetchedAt: e.fetchedAt });
        return map;
      },
      () => new Map(),
    );
    return this.index;
  }

  async read(key: string): Promise<CachedAnswer | undefined> {
    let found: unknown;
    try {
      found = await patient(() => this.store.get(key));
    } catch {
      return undefined;
    }
    if (found === undefined) return undefined;
    if (isCachedAnswer(found) && found.key === key && parseJson(found.body) !== undefined) return found;
    void this.drop(key);
    return undefined;
  }

  /** Keeps `body` under `key`; resolves once written (or skipped), never rejects. */
  write(key: string, body: string, fetchedAt: number): Promise<void> {
    this.writes = this.writes.then(() => this.writeNow(key, body, fetchedAt)).catch(() => undefined);
    return this.writes;
  }

  private async writeNow(key: string, body: string, fetchedAt: number): Promise<void> {
    const bytes = byteLength(body);
    const index = await this.loadIndex();
    if (bytes > this.limits.bytes || this.limits.entries < 1) return;
    try {
      await patient(() => this.store.put({ key, body, fetchedAt }));
    } catch {
      // A full or failing store keeps what it had; the answer was used all the same.
      return;
    }
    index.set(key, { bytes, fetchedAt });
    const newest = [...index.entries()].sort((a, b) => b[1].fetchedAt - a[1].fetchedAt);
    // The newest are kept up to the first that does not fit; it and everything older go.
    let total = 0;
    let count = 0;
    let full = false;
    for (const [k, e] of newest) {
      full ||= count >= this.limits.entries || total + e.bytes > this.limits.bytes;
      if (full) await this.drop(k);
      else {
        count += 1;
        total += e.bytes;
      }
    }
  }

  private async drop(key: string): Promise<void> {
    (await this.loadIndex()).delete(key);
    try {
      await patient(() => this.store.delete(key));
    } catch {
      // left for the next eviction
    }
  }
}

/** An answer store in memory: for tests, and where the platform has no IndexedDB. */
export function memoryAnswerStore(): AnswerStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: (key) => Promise.resolve(entries.get(key)),
    put: (entry) => {
      entries.set(entry.key, { ...entry });
      return Promise.resolve();
    },
    delete: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
    all: () => Promise.resolve([...entries.values()]),
  };
}

/** An answer store in the web view's IndexedDB (browsers and phone builds alike). */
export function indexedDbAnswerStore(name: string, idb: IDBFactory = indexedDB): AnswerStore {
  const STORE = 'answers';
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'key' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('cannot open the answer store'));
      req.onblocked = () => reject(new Error('answer store blocked'));
    }).catch((e: unknown) => {
      db = undefined;
      throw e;
    });
    return db;
  };
  const run = <T>(mode: IDBTransactionMode, call: (store: IDBObjectStore) => IDBRequest): Promise<T> =>
    open().then(
      (d) =>
        new Promise<T>((resolve, reject) => {
          const tx = d.transaction(STORE, mode);
          const req = call(tx.objectStore(STORE));
          tx.oncomplete = () => resolve(req.result as T);
          tx.onerror = () => reject(tx.error ?? new Error('answer store failed'));
          tx.onabort = () => reject(tx.error ?? new Error('answer store aborted'));
        }),
    );
  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    put: (entry) => run('readwrite', (s) => s.put(entry)),
    delete: (key) => run('readwrite', (s) => s.delete(key)),
    all: () => run('readonly', (s) => s.getAll()),
  };
}

/**
 * The app's transport with the answer cache around it, on every platform (a phone build's native HTTP is
 * out of a service worker's sight, so the cache lives here). A request the rule keeps goes to the shop
 * first; its 2xx JSON answer is kept, and when no answer comes the kept one is used. While the device has
 * no network at all, kept answers are used without asking, and every other request fails at once instead
 * of waiting for the request limit.
 */
export function cachingTransport(
  inner: HttpTransport,
  deps: {
    cache: AnswerCache;
    connectivity: Connectivity;
    /** whether a request's answer may be kept (see `storeAnswerRule`) */
    keeps: (url: string) => boolean;
    now?: () => number;
  },
): HttpTransport {
  const now = deps.now ?? Date.now;
  const fromCache = async (key: string): Promise<HttpResponse | undefined> => {
    const hit = await deps.cache.read(key);
    if (!hit) return undefined;
    deps.connectivity.shownFromCache(hit.fetchedAt);
    return { status: 200, body: hit.body, fromCache: true };
  };
  return {
    async send(req: HttpRequest) {
      const key =
        req.method === 'GET' && req.body === undefined && deps.keeps(req.url) ? answerKey(req.url) : undefined;
      if (deps.connectivity.knownOffline()) {
        deps.connectivity.noAnswer();
        if (key === undefined) throw new NoAnswer('network');
        const kept = await fromCache(key);
        if (kept) return kept;
        // Nothing readable kept: the shop is asked after all, in case the device's flag is wrong.
      }
      let res: HttpResponse;
      try {
        res = await inner.send(req);
      } catch (e) {
        deps.connectivity.noAnswer();
        const kept = key === undefined ? undefined : await fromCache(key);
        if (kept) return kept;
        throw e;
      }
      deps.connectivity.answered();
      if (key !== undefined && isSuccess(res) && parseJson(res.body) !== undefined) {
        void deps.cache.write(key, res.body, now());
      }
      return res;
    },
  };
}
