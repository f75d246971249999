/** One HTTP request as the app's services send it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  /** Already encoded body text (JSON or form-encoded). */
  body?: string;
}

/** An answer that arrived, whatever its status. */
export interface HttpResponse {
  status: number;
  body: string;
  /** The answer is one kept from an earlier fetch (the answer cache's), not the shop's own of now. */
  fromCache?: true;
}

/**
 * Sends a request. Resolves with any answer that comes back (error statuses included); rejects with a
 * `NoAnswer` when none came: no network, host unreachable, or nothing within the time limit.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Whether an answer came with a success status (2xx). */
export function isSuccess(res: HttpResponse): boolean {
  return res.status >= 200 && res.status < 300;
}

export class NoAnswer extends Error {
  constructor(readonly reason: 'network' | 'timeout') {
    super(reason === 'timeout' ? 'no answer within the time limit' : 'no answer');
    this.name = 'NoAnswer';
  }
}

export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The transport over the platform's fetch, with the app's time limit on every request. The request races its timer
 * rather than trusting the abort: Capacitor's native HTTP (the patched fetch on a phone) ignores the abort signal,
 * and a store that never answers would keep the request pending for ever. The abort is still sent, for the fetch
 * that hears it.
 */
export function fetchTransport(timeoutMs = REQUEST_TIMEOUT_MS, fetchImpl: typeof fetch = fetch): HttpTransport {
  return {
    async send(req) {
      const ctrl = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_ok, fail) => {
        timer = setTimeout(() => {
          ctrl.abort();
          fail(new NoAnswer('timeout'));
        }, timeoutMs);
      });
      const answer = (async () => {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: ctrl.signal,
        });
        const body = await res.text();
        return { status: res.status, body };
      })();
      // A late failure of the request that lost the race is nobody's to hear.
      answer.catch(() => undefined);
      try {
        return await Promise.race([answer, limit]);
      } catch (e) {
        if (e instanceof NoAnswer) throw e;
        throw new NoAnswer(ctrl.signal.aborted ? 'timeout' : 'network');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** Percent-encodes a value for a query value or a path segment (RFC 3986 unreserved characters only). */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The value of an `Authorization` header for HTTP Basic authentication (user and password as UTF-8). */
export function basicAuth(user: string, password: string): string {
  let bytes = '';
  for (const b of new TextEncoder().encode(`${user}:${password}`)) bytes += String.fromCharCode(b);
  return `Basic ${btoa(bytes)}`;
}

/** A form-encoded body from ordered pairs. */
export function formBody(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([k, v]) => `${encodeValue(k)}=${encodeValue(v)}`).join('&');
}

/** A parsed JSON value that is an object, not a list or a plain value. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Parses a JSON text; undefined when absent, empty or not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
