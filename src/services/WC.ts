import { NoAnswer, basicAuth, encodeValue, type HttpRequest, type HttpTransport } from '@/platform/http';
import { oauthSignature, randomNonce, wireText } from './oauth';
import type { WCService } from './types';
import { readStoreAnswer, type StoreAnswer } from './answers';

export interface WCOptions {
  /** The store's base URL (the setting `URL`), ending with "/". */
  baseUrl: string;
  consumerKey: string;
  consumerSecret: string;
  /**
   * Over HTTPS, put the key and secret in the query instead of the Authorization header: for hosts whose
   * server does not hand the header on to PHP. Off by default; plain HTTP always signs with OAuth.
   */
  queryStringAuth?: boolean;
  transport: HttpTransport;
  /** Milliseconds since the epoch; the signature's timestamp. */
  now?: () => number;
  /** A fresh, never repeated text for each signed request. */
  nonce?: () => string;
}

/** Below the store's base URL: the legacy REST API, version 3. */
export const API_ROOT = 'wc-api/v3/';

/**
 * The store's legacy REST API. Over HTTPS the consumer key and secret travel as HTTP Basic authentication
 * (the API reads them from PHP_AUTH_USER and PHP_AUTH_PW), so they stand in no address, access log or
 * console line; `queryStringAuth` puts them in the query instead. Over plain HTTP each request is signed
 * with one-legged OAuth 1.0a in the query, as that API requires.
 */
export function createWC(options: WCOptions): WCService {
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const config = {
    ...options,
    root: base + API_ROOT,
    secure: /^https:/i.test(base),
    queryStringAuth: options.queryStringAuth ?? false,
    now: options.now ?? Date.now,
    nonce: options.nonce ?? randomNonce,
  };
  const client = new StoreApiClient(config);
  return { send: (method, path, body) => client.request(method, path, body) };
}

type Config = Required<WCOptions> & { root: string; secure: boolean };

class StoreApiClient {
  constructor(private readonly config: Config) {}

  /** Sends one request and reads its answer; never rejects: no answer is a failure like any other. */
  async request(method: HttpRequest['method'], path: string, body?: object): Promise<StoreAnswer> {
    // Over HTTPS the request goes at once; over plain HTTP once it is signed.
    const built = this.build(method, path, body);
    const request = built instanceof Promise ? await built : built;
    if (!request) return { ok: false, failure: { kind: 'no-answer', reason: 'network' } };
    try {
      return readStoreAnswer(await this.config.transport.send(request));
    } catch (err) {
      return { ok: false, failure: { kind: 'no-answer', reason: err instanceof NoAnswer ? err.reason : 'network' } };
    }
  }

  /** The signed request; undefined for a body that cannot be written as JSON, which is never sent. */
  private build(
    method: HttpRequest['method'],
    path: string,
    body: object | undefined,
  ): HttpRequest | Promise<HttpRequest | undefined> | undefined {
    try {
      const headers: Record<string, string> = {};
      if (this.basic) headers.Authorization = basicAuth(this.config.consumerKey, this.config.consumerSecret);
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const request = (url: string): HttpRequest => ({
        method,
        url,
        ...(Object.keys(headers).length > 0 ? { headers } : {}),
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const url = this.url(method, path);
      return typeof url === 'string' ? request(url) : url.then(request, () => undefined);
    } catch {
      return undefined;
    }
  }

  /** Over HTTPS the credentials go in the Authorization header unless the build keeps them in the query. */
  private get basic(): boolean {
    return this.config.secure && !this.config.queryStringAuth;
  }

  /** The request's address: at once, or once signed over plain HTTP. */
  private url(method: HttpRequest['method'], path: string): string | Promise<string> {
    const { config } = this;
    const at = path.indexOf('?');
    const route = wireRoute(at < 0 ? path : path.slice(0, at));
    const query = at < 0 ? '' : wireText(path.slice(at + 1));
    const lead = query === '' ? '' : `${query}&`;
    const address = route === '' ? config.root.slice(0, -1) : config.root + route;
    if (this.basic) return query === '' ? address : `${address}?${query}`;
    if (config.secure) {
      const auth = `consumer_key=${encodeValue(config.consumerKey)}&consumer_secret=${encodeValue(config.consumerSecret)}`;
      return `${address}?${lead}${auth}`;
    }
    const signed =
      `${lead}oauth_consumer_key=${encodeValue(config.consumerKey)}` +
      `&oauth_nonce=${encodeValue(config.nonce())}` +
      `&oauth_signature_method=HMAC-SHA256` +
      `&oauth_timestamp=${Math.floor(config.now() / 1000)}`;
    return oauthSignature({
      method,
      apiRoot: config.root.slice(0, -1),
      path: route,
      query: signed,
      consumerSecret: config.consumerSecret,
    }).then((signature) => `${address}?${signed}&oauth_signature=${encodeValue(signature)}`);
  }
}

/** A segment the URL parser would resolve away: ".", "..", or the same with %2E for a dot. */
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * The route as it goes on the wire and is signed: no trailing slash (the store trims it anyway, and
 * front ends differ in what they sign), and no segment of dots, which the URL parser would resolve into
 * another address before sending. Such a segment travels with its dots encoded twice: the legacy server
 * decodes a route value twice before its handler gets it, so the handler still reads the dots.
 */
function wireRoute(route: string): string {
  return wireText(route)
    .replace(/\/+$/, '')
    .split('/')
    .map((segment) => (DOT_SEGMENT.test(segment) ? segment.replace(/\.|%2e/gi, '%252E') : segment))
    .join('/');
}
