import { NoAnswer, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http';

interface Pending {
  request: HttpRequest;
  resolve: (r: HttpResponse) => void;
  reject: (e: unknown) => void;
}

/**
 * A transport for tests: every request waits until the test settles it, in any order it likes.
 * `requests` lists what was sent; `answer`, `fail` settle one by its position or by a URL match.
 */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly pending: Pending[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  get open(): HttpRequest[] {
    return this.pending.map((p) => p.request);
  }

  private indexOf(match: number | string | RegExp): number {
    if (typeof match === 'number') return match < this.pending.length ? match : -1;
    return this.pending.findIndex((p) =>
      typeof match === 'string' ? p.request.url.includes(match) : match.test(p.request.url),
    );
  }

  /**
   * The open request `match` picks, once it is there: a request signed over plain HTTP is sent a moment after
   * the call that makes it (the platform's HMAC answers in a task of its own).
   */
  private async take(match: number | string | RegExp): Promise<Pending> {
    await until(
      () => this.indexOf(match) >= 0,
      () => `no open request matches ${String(match)}`,
    );
    return this.pending.splice(this.indexOf(match), 1)[0];
  }

  /** Waits until `count` requests have been sent. */
  sentCount(count: number): Promise<void> {
    return until(
      () => this.requests.length >= count,
      () => `${this.requests.length} requests sent, not ${count}`,
    );
  }

  /** Answers an open request with a body (an object is sent as its JSON) and a status. */
  async answer(match: number | string | RegExp, body: unknown, status = 200): Promise<void> {
    (await this.take(match)).resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await flush();
  }

  /** Lets an open request end with no answer. */
  async fail(match: number | string | RegExp): Promise<void> {
    (await this.take(match)).reject(new NoAnswer('network'));
    await flush();
  }
}

/** Lets every settled promise run its continuations (microtasks only, so fake timers stay still). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Waits, a turn of the event loop at a time (fake timers leave setImmediate alone), until `ready` holds;
 * fails with `what` after two seconds.
 */
async function until(ready: () => boolean, what: () => string): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(what());
    await new Promise((resolve) => setImmediate(resolve));
  }
}
