import { createHmac, timingSafeEqual } from 'node:crypto';
import {
  greaterThan,
  isEmpty,
  lessThan,
  looseEquals,
  rawurldecode,
  rawurlencode,
  sanitizeTextField,
  text,
  type PhpArray,
  type PhpValue,
} from './php';

// The legacy REST API's key check over plain HTTP: one-legged OAuth 1.0a with the parameters in the query.
// Each step, its order, its status and its message are those of the store's server.
// Written apart from the app's signer (src/services/oauth.ts) on purpose: it is the independent check of it.

export interface ApiKey {
  consumerKey: string;
  consumerSecret: string;
}

export interface SignedRequest {
  /** The method the server acts on (a `_method` parameter has already been applied). */
  method: string;
  /** The API's address without its trailing slash, e.g. "http://127.0.0.1:8787/wc-api/v3". */
  apiUrl: string;
  /**
   * The server's path below the API, e.g. "/coupons/code/SUMMER%2010": the bytes as they were sent, escapes
   * and all, trailing slashes trimmed (WordPress hands the route on raw).
   */
  path: Buffer;
  /** The request address ended with a slash (Apache's front end then signs the path with one). */
  trailingSlash: boolean;
  /** $_GET as the server holds it: parsed by PHP, slashed by WordPress. */
  get: PhpArray;
}

export type AuthResult = { ok: true } | { ok: false; status: number; message: string };

const WINDOW_S = 15 * 60;
const REQUIRED = ['oauth_consumer_key', 'oauth_timestamp', 'oauth_nonce', 'oauth_signature', 'oauth_signature_method'];

function refuse(status: number, message: string): AuthResult {
  return { ok: false, status, message };
}

/** urlencode_rfc3986 of the server: decode once more, encode, and escape the '%' of the result. */
function rfc3986(v: PhpValue): PhpValue {
  if (v instanceof Map) {
    const out: PhpArray = new Map();
    for (const [k, inner] of v) out.set(k, rfc3986(inner));
    return out;
  }
  return Buffer.from(rawurlencode(rawurldecode(v)).split('%').join('%25'), 'latin1');
}

function stringToSign(req: SignedRequest): { base: string; method: string } {
  const serverPath = req.trailingSlash ? Buffer.concat([req.path, Buffer.from('/')]) : req.path;
  const baseUri = rawurlencode(Buffer.concat([Buffer.from(req.apiUrl, 'utf8'), serverPath]));
  const keys = [...req.get.keys()]
    .filter((k) => k !== 'oauth_signature')
    .sort((a, b) => Buffer.compare(Buffer.from(a, 'latin1'), Buffer.from(b, 'latin1')));
  // array_combine of the normalized keys and values: a later duplicate key wins, in the first one's place.
  const params = new Map<string, PhpValue>();
  for (const k of keys) {
    params.set(
      rawurlencode(rawurldecode(Buffer.from(k, 'latin1')))
        .split('%')
        .join('%25'),
      rfc3986(req.get.get(k)!),
    );
  }
  const parts: string[] = [];
  for (const [k, v] of params) {
    if (v instanceof Map) {
      for (const [ik, iv] of v)
        parts.push(`${k}%255B${ik}%255D%3D${iv instanceof Map ? 'Array' : iv.toString('latin1')}`);
    } else parts.push(`${k}%3D${v.toString('latin1')}`);
  }
  const method = params.get('oauth_signature_method');
  return {
    base: `${req.method.toUpperCase()}&${baseUri}&${parts.join('%26')}`,
    method: method instanceof Buffer ? method.toString('latin1') : '',
  };
}

export class LegacyAuth {
  /** Nonces seen within the window. Each one is kept until its own timestamp leaves the window. */
  private used: Array<{ timestamp: string; nonce: string }> = [];

  constructor(
    private readonly key: ApiKey,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  reset(): void {
    this.used = [];
  }

  check(req: SignedRequest): AuthResult {
    // The index is open to everyone.
    if (req.path.toString('latin1') === '/') return { ok: true };
    const get = req.get;
    for (const name of REQUIRED) {
      if (isEmpty(get.get(name))) return refuse(404, `${name} parameter is missing`);
    }
    if (sanitizeTextField(text(get.get('oauth_consumer_key'))) !== this.key.consumerKey) {
      return refuse(401, 'Consumer key is invalid.');
    }

    const given = get.get('oauth_signature');
    if (!(given instanceof Buffer)) return refuse(401, 'Invalid signature - provided signature does not match.');
    const consumerSignature = rawurldecode(Buffer.from(given.toString('latin1').split(' ').join('+'), 'latin1'));
    const { base, method } = stringToSign(req);
    if (method !== 'HMAC-SHA1' && method !== 'HMAC-SHA256') {
      return refuse(401, 'Invalid signature - signature method is invalid.');
    }
    const algorithm = method === 'HMAC-SHA1' ? 'sha1' : 'sha256';
    const expected = Buffer.from(
      createHmac(algorithm, `${this.key.consumerSecret}&`).update(Buffer.from(base, 'latin1')).digest('base64'),
    );
    if (expected.length !== consumerSignature.length || !timingSafeEqual(expected, consumerSignature)) {
      return refuse(401, 'Invalid signature - provided signature does not match.');
    }

    const timestamp = text(get.get('oauth_timestamp'));
    const nonce = text(get.get('oauth_nonce'));
    const now = this.nowSeconds();
    if (lessThan(timestamp, now - WINDOW_S) || greaterThan(timestamp, now + WINDOW_S)) {
      return refuse(401, 'Invalid timestamp.');
    }
    this.used = this.used.filter((u) => !lessThan(u.timestamp, now - WINDOW_S));
    if (this.used.some((u) => looseEquals(u.nonce, nonce))) {
      return refuse(401, 'Invalid nonce - nonce has already been used.');
    }
    this.used.push({ timestamp, nonce });
    return { ok: true };
  }
}
