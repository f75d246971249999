// How PHP and WordPress see a request's parameters. The store's server code works on what these give,
// so the demo store answers exactly the requests that a real store would accept.

export type PhpValue = Buffer | PhpArray;
/** A PHP array: keys are the key's bytes read as latin1; a key set again keeps its place. */
export type PhpArray = Map<string, PhpValue>;

const PLUS = 0x2b;
const PERCENT = 0x25;
const SPACE = 0x20;
const DOT = 0x2e;
const UNDERSCORE = 0x5f;
const OPEN = 0x5b;
const CLOSE = 0x5d;
const AMP = 0x26;
const EQUALS = 0x3d;
const BACKSLASH = 0x5c;

function hexValue(b: number | undefined): number {
  if (b === undefined) return -1;
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  if (b >= 0x41 && b <= 0x46) return b - 0x37;
  if (b >= 0x61 && b <= 0x66) return b - 0x57;
  return -1;
}

function decode(input: Buffer, plus: boolean): Buffer {
  const out = Buffer.alloc(input.length);
  let n = 0;
  for (let i = 0; i < input.length; i++) {
    const b = input[i];
    const hi = hexValue(input[i + 1]);
    const lo = hexValue(input[i + 2]);
    if (plus && b === PLUS) out[n++] = SPACE;
    else if (b === PERCENT && hi >= 0 && lo >= 0) {
      out[n++] = hi * 16 + lo;
      i += 2;
    } else out[n++] = b;
  }
  return out.subarray(0, n);
}

/** PHP urldecode: '+' is a space, %XX a byte; a '%' without two hex digits stays. */
export const urldecode = (b: Buffer): Buffer => decode(b, true);
/** PHP rawurldecode: as urldecode, but '+' stays. */
export const rawurldecode = (b: Buffer): Buffer => decode(b, false);

/** PHP rawurlencode (RFC 3986): all but A-Z a-z 0-9 - _ . ~ as %XX, upper-case hex. */
export function rawurlencode(b: Buffer): string {
  let out = '';
  for (const byte of b) {
    const unreserved =
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      (byte >= 0x30 && byte <= 0x39) ||
      byte === 0x2d ||
      byte === 0x5f ||
      byte === 0x2e ||
      byte === 0x7e;
    out += unreserved ? String.fromCharCode(byte) : '%' + (byte < 16 ? '0' : '') + byte.toString(16).toUpperCase();
  }
  return out;
}

/** PHP addslashes: a backslash before ' " \ and NUL (which becomes "\0"). */
export function addslashes(b: Buffer): Buffer {
  const out: number[] = [];
  for (const byte of b) {
    if (byte === 0) out.push(BACKSLASH, 0x30);
    else if (byte === 0x27 || byte === 0x22 || byte === BACKSLASH) out.push(BACKSLASH, byte);
    else out.push(byte);
  }
  return Buffer.from(out);
}

/** PHP stripslashes: "\0" is NUL, a backslash keeps the next byte, a trailing backslash goes. */
export function stripslashes(b: Buffer): Buffer {
  const out: number[] = [];
  for (let i = 0; i < b.length; i++) {
    if (b[i] !== BACKSLASH) {
      out.push(b[i]);
      continue;
    }
    i++;
    if (i < b.length) out.push(b[i] === 0x30 ? 0 : b[i]);
  }
  return Buffer.from(out);
}

function keyOf(b: Buffer, from: number, to: number): string {
  return b.subarray(from, to).toString('latin1');
}

function nextFree(table: PhpArray): string {
  let next = 0;
  for (const k of table.keys()) if (/^(0|[1-9]\d{0,17})$/.test(k)) next = Math.max(next, Number(k) + 1);
  return String(next);
}

/** php_register_variable_ex: files one decoded name=value pair into the array, brackets as nesting. */
function registerVariable(rawName: Buffer, value: Buffer, track: PhpArray): void {
  const nul = rawName.indexOf(0);
  const v = Buffer.from(nul < 0 ? rawName : rawName.subarray(0, nul));
  let start = 0;
  while (start < v.length && v[start] === SPACE) start++;
  let p = start;
  let bracket = -1;
  for (; p < v.length; p++) {
    if (v[p] === SPACE || v[p] === DOT) v[p] = UNDERSCORE;
    else if (v[p] === OPEN) {
      bracket = p;
      break;
    }
  }
  if (p === start) return;

  let table = track;
  let index: string | null = keyOf(v, start, p);
  for (let level = 0; bracket >= 0; level++) {
    const indexStart = bracket + 1;
    let close: number;
    let next: string | null;
    if (v[indexStart] === CLOSE) {
      close = indexStart;
      next = null;
    } else {
      close = v.indexOf(CLOSE, indexStart);
      if (close < 0) {
        // Not an index after all. On the first level the bracket and what follows join the name.
        if (level === 0) {
          v[bracket] = UNDERSCORE;
          for (let q = indexStart; q < v.length; q++)
            if (v[q] === SPACE || v[q] === DOT || v[q] === OPEN) v[q] = UNDERSCORE;
          index = keyOf(v, start, v.length);
        }
        break;
      }
      next = keyOf(v, indexStart, close);
    }
    let inner: PhpValue | undefined;
    if (index === null) {
      inner = new Map();
      table.set(nextFree(table), inner);
    } else {
      inner = table.get(index);
      if (!(inner instanceof Map)) {
        inner = new Map();
        table.set(index, inner);
      }
    }
    table = inner;
    index = next;
    bracket = v[close + 1] === OPEN ? close + 1 : -1;
  }
  table.set(index ?? nextFree(table), value);
}

/** php_default_treat_data: a query string or form body (given as its raw text) as PHP's $_GET or $_POST. */
export function parseQuery(raw: string): PhpArray {
  const bytes = Buffer.from(raw, 'latin1');
  const out: PhpArray = new Map();
  let from = 0;
  while (from <= bytes.length) {
    let to = bytes.indexOf(AMP, from);
    if (to < 0) to = bytes.length;
    if (to > from) {
      const token = bytes.subarray(from, to);
      const eq = token.indexOf(EQUALS);
      const name = urldecode(eq < 0 ? token : token.subarray(0, eq));
      registerVariable(name, eq < 0 ? Buffer.alloc(0) : urldecode(token.subarray(eq + 1)), out);
    }
    from = to + 1;
  }
  return out;
}

/** wp_magic_quotes: WordPress slashes every request value (not the keys) early in every request. */
export function magicQuotes(arr: PhpArray): PhpArray {
  const out: PhpArray = new Map();
  for (const [k, v] of arr) out.set(k, v instanceof Map ? magicQuotes(v) : addslashes(v));
  return out;
}

/** PHP empty(): absent, "", "0" or an empty array. */
export function isEmpty(v: PhpValue | undefined): boolean {
  if (v === undefined) return true;
  if (v instanceof Map) return v.size === 0;
  return v.length === 0 || (v.length === 1 && v[0] === 0x30);
}

/** A scalar value as UTF-8 text; an array or an absent value gives "". */
export function text(v: PhpValue | undefined): string {
  return v instanceof Buffer ? v.toString('utf8') : '';
}

/** What WordPress's slashed value was before the slashes (wp_unslash). */
export function unslash(v: PhpValue | undefined): string {
  return v instanceof Buffer ? stripslashes(v).toString('utf8') : '';
}

const NUMERIC = /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/;

/** PHP 8's `$text < $number` for a request value against a whole number. */
export function lessThan(textValue: string, n: number): boolean {
  if (NUMERIC.test(textValue)) return Number(textValue) < n;
  return Buffer.compare(Buffer.from(textValue), Buffer.from(String(n))) < 0;
}

/** PHP 8's `$text > $number`. */
export function greaterThan(textValue: string, n: number): boolean {
  if (NUMERIC.test(textValue)) return Number(textValue) > n;
  return Buffer.compare(Buffer.from(textValue), Buffer.from(String(n))) > 0;
}

/** PHP's loose `==` of two strings, as in_array() compares: numerically when both are numeric. */
export function looseEquals(a: string, b: string): boolean {
  if (NUMERIC.test(a) && NUMERIC.test(b)) return Number(a) === Number(b);
  return a === b;
}

/** PHP absint(). */
export function absint(s: string): number {
  const m = /^[ \t\n\r\v\f]*([+-]?\d+)/.exec(s);
  return m ? Math.abs(parseInt(m[1], 10)) : 0;
}

/** WordPress sanitize_text_field: tags out, white space folded, percent-encoded octets removed, trimmed. */
export function sanitizeTextField(s: string): string {
  let out = s.includes('<') ? s.replace(/<[^>]*>?/g, '') : s;
  out = out.replace(/[\r\n\t ]+/g, ' ').trim();
  let found = false;
  while (/%[a-f0-9]{2}/i.test(out)) {
    out = out.replace(/%[a-f0-9]{2}/gi, '');
    found = true;
  }
  return found ? out.replace(/ +/g, ' ').trim() : out;
}

/** WordPress sanitize_title for ASCII slugs: lower case, hyphens for spaces and dots, nothing else kept. */
export function sanitizeTitle(s: string): string {
  return s
    .replace(/<[^>]*>/g, '')
    .toLowerCase()
    .replace(/&.+?;/g, '')
    .replace(/\./g, '-')
    .replace(/[^%a-z0-9 _-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** WordPress sanitize_user, not strict: tags, octets and entities out, spaces folded. */
export function sanitizeUser(s: string, strict = false): string {
  let out = s
    .replace(/<[^>]*>/g, '')
    .replace(/%([a-fA-F0-9][a-fA-F0-9])/g, '')
    .replace(/&.+?;/g, '');
  if (strict) out = out.replace(/[^a-z0-9 _.\-@]/gi, '');
  return out.trim().replace(/\s+/g, ' ');
}

/** WordPress is_email. */
export function isEmail(email: string): boolean {
  if (email.length < 6 || email.indexOf('@', 1) < 0) return false;
  const at = email.indexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain) || /^[\s.]|[\s.]$/.test(domain)) return false;
  const subs = domain.split('.');
  if (subs.length < 2) return false;
  return subs.every((sub) => !/^[\s-]|[\s-]$/.test(sub) && /^[a-z0-9-]+$/i.test(sub));
}

/** WordPress sanitize_email: drops what an address may not hold; "" when nothing sound is left. */
export function sanitizeEmail(email: string): string {
  if (email.length < 6 || email.indexOf('@', 1) < 0) return '';
  const at = email.indexOf('@');
  const local = email.slice(0, at).replace(/[^a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]/g, '');
  if (local === '') return '';
  let domain = email.slice(at + 1).replace(/\.{2,}/g, '');
  domain = domain.replace(/^[\s.]+|[\s.]+$/g, '');
  if (domain === '') return '';
  const subs = domain
    .split('.')
    .map((sub) => sub.replace(/^[\s-]+|[\s-]+$/g, '').replace(/[^a-z0-9-]+/gi, ''))
    .filter((sub) => sub !== '');
  if (subs.length < 2) return '';
  return `${local}@${subs.join('.')}`;
}
