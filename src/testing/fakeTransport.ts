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

  /** Answers an open request with a body (an object is sent as its JSON) and a status. */
  async answer(match: number | string | RegExp, body: unknown, status = 200): Promise<void> {
    this.take(match).resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await flush();
  }

  /** Lets an open request end with no answer. */
  async fail(match: number | string | RegExp): Promise<void> {
    this.take(match).reject(new NoAnswer('network'));
    await flush();
  }
}

/** Lets every settled promise run its continuations (microtasks only, so fake timers stay still). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
