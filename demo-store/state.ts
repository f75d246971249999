import { randomBytes } from 'node:crypto';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from './demoKeys';
import { LegacyAuth } from './legacyAuth';
import { seedOrders, type StoredOrder } from './orders';
import { seedUsers, type SeedUser } from './seed';

export type FaultKind = 'no-answer' | 'delay' | 'empty' | 'malformed' | 'status';

/** A fault for the requests whose path and query (as sent) contain `match`. */
export interface FaultRule {
  match: string;
  kind: FaultKind;
  /** no-answer: how long the connection is held before it is dropped (100 ms); delay: the delay (1000 ms). */
  ms?: number;
  /** status: the answer's status (500). */
  status?: number;
  /** How many requests it applies to; without a number, every one until the next reset. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query as sent, without '?'; passwords, secrets and signatures show as "[redacted]". */
  query: string;
  /**
   * The body of a POST or PUT to the store's API, as the JSON text that arrived (a password in it shows as
   * "[redacted]"). Other requests, the login and registration forms among them, log no body.
   */
  body?: string;
  /** What a payment stand-in read of the request: its body's fields and the user of its credentials, never a password. */
  detail?: Record<string, string>;
}

const KINDS: readonly FaultKind[] = ['no-answer', 'delay', 'empty', 'malformed', 'status'];
const REDACTED_KEYS = /(^|&)(password|user_pass|consumer_secret|oauth_signature)=[^&]*/gi;
const SECRET_FIELDS = new Set(['password', 'user_pass']);

/** A logged body: as it came, unless it is JSON holding a password, which is then shown redacted. */
function loggedBody(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  let found = false;
  const redact = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(redact);
    if (v === null || typeof v !== 'object') return v;
    return Object.fromEntries(
      Object.entries(v).map(([k, inner]) => {
        if (!SECRET_FIELDS.has(k.toLowerCase())) return [k, redact(inner)];
        found = true;
        return [k, '[redacted]'];
      }),
    );
  };
  const redacted = redact(parsed);
  return found ? JSON.stringify(redacted) : text;
}

/** Reads a fault from outside input; a clear error text when it is not one. */
export function parseFault(input: unknown): FaultRule | string {
  if (input === null || typeof input !== 'object') return 'a fault is a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.match !== 'string') return '"match" must be a text';
  if (!KINDS.includes(f.kind as FaultKind)) return `"kind" must be one of ${KINDS.join(', ')}`;
  for (const k of ['ms', 'status', 'times'] as const) {
    if (f[k] !== undefined && (typeof f[k] !== 'number' || !Number.isFinite(f[k]) || (f[k] as number) < 0)) {
      return `"${k}" must be a number of at least 0`;
    }
  }
  if (f.status !== undefined && ((f.status as number) < 200 || (f.status as number) > 599)) {
    return '"status" must be between 200 and 599';
  }
  return {
    match: f.match,
    kind: f.kind as FaultKind,
    ms: f.ms as number | undefined,
    status: f.status as number | undefined,
    times: f.times as number | undefined,
  };
}

/** The demo store's memory: customers, orders, nonces seen, faults, the request log. */
export class DemoState {
  readonly auth = new LegacyAuth({ consumerKey: DEMO_CONSUMER_KEY, consumerSecret: DEMO_CONSUMER_SECRET });
  /** Keys WordPress's nonces and cookies for this run. */
  readonly salt = randomBytes(32).toString('hex');
  users: SeedUser[] = [];
  orders: StoredOrder[] = [];
  private lastItemId = 0;
  private faults: Array<FaultRule & { left: number }> = [];
  private requests: LoggedRequest[] = [];
  private parts = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  /** Fresh seed: new users and orders forgotten, edits undone, nonces, faults and the log cleared. */
  reset(): void {
    // The administrator owns the API key but has no password anyone knows.
    this.users = seedUsers(randomBytes(18).toString('base64'));
    this.lastItemId = 300;
    this.orders = seedOrders(this.users, { item: () => this.nextItemId() });
    this.auth.reset();
    this.faults = [];
    this.requests = [];
    this.parts = new Map();
  }

  /** The memory of one part of the store (the payment stand-ins), made on its first use after a reset. */
  memory<T>(key: string, make: () => T): T {
    if (!this.parts.has(key)) this.parts.set(key, make());
    return this.parts.get(key) as T;
  }

  /** Adds what a handler read of a request to its entry in the log (the latest one of that method and path). */
  describe(method: string, path: string, detail: Record<string, string>): void {
    for (let i = this.requests.length - 1; i >= 0; i--) {
      const r = this.requests[i];
      if (r.method === method && r.path === path && !r.detail) {
        r.detail = detail;
        return;
      }
    }
  }

  fault(rule: FaultRule): void {
    const parsed = parseFault(rule);
    if (typeof parsed === 'string') throw new Error(parsed);
    this.faults.push({ ...parsed, left: parsed.times ?? Infinity });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as used. */
  takeFault(target: string): FaultRule | undefined {
    const f = this.faults.find((x) => x.left > 0 && target.includes(x.match));
    if (!f) return undefined;
    f.left -= 1;
    if (f.left <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }

  record(method: string, path: string, query: string, body?: string): void {
    this.requests.push({
      method,
      path,
      query: query.replace(REDACTED_KEYS, '$1$2=[redacted]'),
      ...(body === undefined ? {} : { body: loggedBody(body) }),
    });
  }

  log(): LoggedRequest[] {
    return this.requests.map((r) => ({ ...r, ...(r.detail && { detail: { ...r.detail } }) }));
  }

  nextUserId(): number {
    return Math.max(...this.users.map((u) => u.id)) + 1;
  }

  /** Orders are numbered on from the last one. */
  nextOrderId(): number {
    return Math.max(0, ...this.orders.map((o) => o.id)) + 1;
  }

  /** Order lines of every kind share one numbering. */
  nextItemId(): number {
    this.lastItemId += 1;
    return this.lastItemId;
  }
}
