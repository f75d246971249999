/*
 * One-legged OAuth 1.0a as the store's legacy REST API checks it over plain HTTP.
 *
 * The server does not read the query string we send: it rebuilds the signed text from PHP's $_GET, after
 * PHP has decoded the query ('+' and %XX), folded bracketed keys into nested arrays, and WordPress has
 * put a backslash before every ' " \ and NUL in the values. It then decodes each key and value a second
 * time, re-encodes it (RFC 3986) and escapes its '%' once more. A signature made from the query as sent
 * fails for any text holding a quote, a '+', a '%' or a bracket, so the client walks the same road.
 *
 * Texts in this module are byte strings: one UTF-16 unit per byte (0-255), as PHP's strings are bytes.
 * The demo store's key check (demo-store/legacyAuth.ts) shares no code with this on purpose: the independent check.
 */

type PhpValue = string | PhpArray;
/** A PHP array: insertion-ordered, an existing key keeps its place when set again. */
type PhpArray = Map<string, PhpValue>;

// Every request is signed as it is sent, the start-up requests too, before anything else has warmed up on a
// slow phone: these helpers work through tables and whole-text checks, not a pattern per character.

function isHex(c: string | undefined): boolean {
  return c !== undefined && /^[0-9A-Fa-f]$/.test(c);
}

/** PHP urldecode (plusAsSpace) or rawurldecode: %XX with two hex digits becomes its byte, else stays. */
function percentDecode(s: string, plusAsSpace: boolean): string {
  if (!s.includes('%') && !(plusAsSpace && s.includes('+'))) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c === '+' && plusAsSpace) out += ' ';
    else if (c === '%' && isHex(s[i + 1]) && isHex(s[i + 2])) {
      out += String.fromCharCode(parseInt(s.slice(i + 1, i + 3), 16));
      i += 2;
    } else out += c;
  }
  return out;
}

/** What rawurlencode makes of each unit below 256: itself, or %XX. */
const RAW_ENCODED = Array.from({ length: 256 }, (_, code) => {
  const c = String.fromCharCode(code);
  return /[A-Za-z0-9_.~-]/.test(c) ? c : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
});
const RAW_UNRESERVED = /^[A-Za-z0-9_.~-]*$/;

/** PHP rawurlencode: every byte but A-Z a-z 0-9 - _ . ~ as %XX. */
export function rawurlencode(s: string): string {
  if (RAW_UNRESERVED.test(s)) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i);
    out += code < 256 ? RAW_ENCODED[code] : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function addslashes(s: string): string {
  return s.replace(/[\\'"\0]/g, (c) => (c === '\0' ? '\\0' : `\\${c}`));
}

/** The UTF-8 bytes of a text, as a byte string. */
function utf8(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

function nextIndex(table: PhpArray): string {
  let next = 0;
  for (const k of table.keys()) if (/^(0|[1-9][0-9]*)$/.test(k)) next = Math.max(next, Number(k) + 1);
  return String(next);
}

/** Stores one decoded name=value pair the way PHP registers a request variable. */
function register(target: PhpArray, rawName: string, value: string): void {
  // The name is a C string to PHP: a decoded NUL ends it. Leading spaces are dropped.
  let name = rawName.split('\0')[0].replace(/^ +/, '');
  const open = name.indexOf('[');
  const head = (open < 0 ? name : name.slice(0, open)).replace(/[ .]/g, '_');
  if (head === '') return;
  const path: Array<string | null> = [];
  let base = head;
  if (open >= 0) {
    let at = open;
    for (;;) {
      const close = name.indexOf(']', at + 1);
      if (close < 0) {
        // An unclosed first bracket is no index: it joins the name, as '_'.
        if (path.length === 0) base = `${head}_${name.slice(open + 1).replace(/[ .[]/g, '_')}`;
        break;
      }
      path.push(close === at + 1 ? null : name.slice(at + 1, close));
      at = close + 1;
      if (name[at] !== '[') break;
    }
  }
  name = base;
  let table = target;
  let key = name;
  for (const index of path) {
    let inner = table.get(key);
    if (!(inner instanceof Map)) {
      inner = new Map();
      table.set(key, inner);
    }
    table = inner;
    key = index ?? nextIndex(table);
  }
  table.set(key, value);
}

/** What PHP puts into $_GET for a query string, with WordPress's slashes added to every value. */
export function phpQueryView(query: string): PhpArray {
  const view: PhpArray = new Map();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = percentDecode(eq < 0 ? pair : pair.slice(0, eq), true);
    const value = eq < 0 ? '' : percentDecode(pair.slice(eq + 1), true);
    register(view, name, addslashes(value));
  }
  return view;
}

function normalize(s: string): string {
  return rawurlencode(percentDecode(s, false)).replace(/%/g, '%25');
}

function normalizeValue(v: PhpValue): PhpValue {
  if (typeof v === 'string') return normalize(v);
  const out: PhpArray = new Map();
  for (const [k, inner] of v) out.set(k, normalizeValue(inner));
  return out;
}

/** The parameter part of the signed text, from the server's view of the query. */
export function signedParameters(view: PhpArray): string {
  const keys = [...view.keys()].filter((k) => k !== 'oauth_signature').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const normalized: PhpArray = new Map();
  for (const k of keys) normalized.set(normalize(k), normalizeValue(view.get(k) as PhpValue));
  const parts: string[] = [];
  for (const [k, v] of normalized) {
    if (typeof v === 'string') parts.push(`${k}%3D${v}`);
    else for (const [ik, iv] of v) parts.push(`${k}%255B${ik}%255D%3D${typeof iv === 'string' ? iv : 'Array'}`);
  }
  return parts.join('%26');
}

/**
 * The path the server signs for a request path below the API root: the path exactly as it was sent
 * (escapes stay escapes, a '+' stays a '+', a '&' cuts nothing), with its trailing slashes trimmed.
 * WordPress urlencode()s the rewrite match before parse_str() decodes it, so the route reaches the legacy
 * server raw; the server decodes it only to pick the handler. Apache gives back one trailing slash when
 * the address had one and nginx never does, so the client sends none.
 */
export function serverPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : `/${trimmed}`;
}

/** Characters that stand in a query or path on the wire as they are; everything else is sent %XX-encoded. */
const WIRE_SAFE = /[A-Za-z0-9\-._~!$&()*+,;=:@/?[\]%]/;
const WIRE_SAFE_TEXT = /^[A-Za-z0-9\-._~!$&()*+,;=:@/?[\]%]*$/;

/** The text as it travels: non-ASCII as UTF-8 %XX, and characters a URL may not carry raw (# " space ...). */
export function wireText(text: string): string {
  if (WIRE_SAFE_TEXT.test(text)) return text;
  let out = '';
  for (const ch of text) {
    out += WIRE_SAFE.test(ch) ? ch : rawurlencode(utf8(ch));
  }
  return out;
}

export interface OAuthInput {
  method: 'GET' | 'POST' | 'PUT';
  /** The API root without its trailing slash, e.g. "http://shop.example/wc-api/v3". */
  apiRoot: string;
  /** The path below the root as sent (no trailing slash), without the query. */
  path: string;
  /** The whole query as sent, OAuth parameters included, the signature excepted. */
  query: string;
  consumerSecret: string;
}

/** The text that is signed, exactly as the server rebuilds it. */
export function signatureBase(input: OAuthInput): string {
  const url = utf8(input.apiRoot) + serverPath(input.path);
  return `${input.method}&${rawurlencode(url)}&${signedParameters(phpQueryView(input.query))}`;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function bytesOf(byteString: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(byteString.length);
  for (let i = 0; i < byteString.length; i++) out[i] = byteString.charCodeAt(i);
  return out;
}

/** The platform's HMAC key of the last secret signed with: imported once, not for every request. */
let imported: { secret: string; key: Promise<CryptoKey> } | undefined;
function platformKey(subtle: SubtleCrypto, secret: string, key: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (imported?.secret !== secret) {
    const made = subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    imported = { secret, key: made };
    // A key that could not be made is made again for the next request.
    made.catch(() => {
      if (imported?.key === made) imported = undefined;
    });
  }
  return imported.key;
}

/** HMAC-SHA256 of `data` keyed with `secret`: the platform's own where it has one, else a library's, loaded then. */
async function hmacSha256(secret: string, data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const key = new TextEncoder().encode(secret);
  // Web Crypto is there in a secure context (an https page, localhost, the phone builds' pages).
  const subtle = globalThis.isSecureContext !== false ? globalThis.crypto?.subtle : undefined;
  if (subtle) return new Uint8Array(await subtle.sign('HMAC', await platformKey(subtle, secret, key), data));
  const [{ hmac }, { sha256 }] = await Promise.all([import('@noble/hashes/hmac.js'), import('@noble/hashes/sha2.js')]);
  return hmac(sha256, key, data);
}

/** HMAC-SHA256 signature, base64, keyed with the consumer secret followed by '&' (no token secret). */
export async function oauthSignature(input: OAuthInput): Promise<string> {
  return base64(await hmacSha256(`${input.consumerSecret}&`, bytesOf(signatureBase(input))));
}

/** A fresh nonce: 32 hex digits from the platform's random source. */
export function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
