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

  private take(match: number | string | RegExp): Pending {
    const i =
      typeof match === 'number'
        ? match
        : this.pending.findIndex((p) =>
            typeof match === 'string' ? p.request.url.includes(match) : match.test(p.request.url),
          );
    const p = this.pending[i];
    if (!p) throw new Error(`no open request matches ${String(match)}`);
    this.pending.splice(i, 1);
    return p;
  }

  /**
   * The open request `match` picks, once it is there: a request signed over plain HTTP is sent a moment after
   * the call that makes it (the platform's HMAC answers in a task of its own).
   */
  private async arrived(match: number | string | RegExp): Promise<Pending> {
    const until = Date.now() + 2000;
    for (;;) {
      try {
        return this.take(match);
      } catch (e) {
        if (Date.now() > until) throw e;
        await sent();
      }
    }
  }

  /** Waits until `count` requests have been sent (a signed one goes out a moment after its call). */
  async sentCount(count: number): Promise<void> {
    const until = Date.now() + 2000;
    while (this.requests.length < count) {
      if (Date.now() > until) throw new Error(`${this.requests.length} requests sent, not ${count}`);
      await sent();
    }
  }

  /** Answers an open request with a body (an object is sent as its JSON) and a status. */
  async answer(match: number | string | RegExp, body: unknown, status = 200): Promise<void> {
    (await this.arrived(match)).resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await flush();
  }

  /** Lets an open request end with no answer. */
  async fail(match: number | string | RegExp): Promise<void> {
    (await this.arrived(match)).reject(new NoAnswer('network'));
    await flush();
  }
}

/** Lets every settled promise run its continuations (microtasks only, so fake timers stay still). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A turn of the event loop, for requests that are being signed (fake timers leave setImmediate alone). */
function sent(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
