/**
 * Names whose values never reach the log: the store's API credentials (also as OAuth 1.0a sends the key), the
 * request signature, passwords.
 */
export const SECRET_NAMES = [
  'consumer_key',
  'oauth_consumer_key',
  'consumer_secret',
  'oauth_signature',
  'password',
  'user_pass',
  'pass',
];

export const REDACTED = '[redacted]';

const names = SECRET_NAMES.join('|');
// `name=value` in a URL, a query or form text, or an OAuth header (`name="value"`), also percent-encoded inside
// another URL's query value. The name must start the text or follow a separator, so `bypass=` stays as it is.
const PAIR = new RegExp(`(^|[?&;#,\\s{("']|%3F|%26)(${names})(=|%3D)("[^"]*"|(?:(?!%26)[^&#\\s,;"'<>)}])*)`, 'gi');
// `"name": value` in JSON text, the value a string or a bare literal.
const JSON_FIELD = new RegExp(`("(?:${names})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// The password of a URL's user part: `//user:password@host`.
const USER_INFO = /(\/\/[^/?#@\s:]*:)[^/?#@\s]*@/g;
// Object fields: the names above, and an HTTP basic authorization header.
const SECRET_FIELD = new RegExp(`^(?:${names}|authorization)$`, 'i');

/** The text with the value of every secret name in it replaced. */
export function redactText(text: string): string {
  return text
    .replace(PAIR, (_, lead: string, name: string, eq: string) => `${lead}${name}${eq}${REDACTED}`)
    .replace(JSON_FIELD, (_, head: string) => `${head}"${REDACTED}"`)
    .replace(USER_INFO, `$1${REDACTED}@`);
}

/**
 * A copy of `value` fit for the log: texts redacted and fields named as secrets replaced, at any depth. Only plain
 * objects, arrays, errors and URLs are looked into; anything else is printed as it is.
 */
export function redact(value: unknown): unknown {
  return copy(value, new Set());
}

function copy(value: unknown, path: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof URL) return redactText(value.href);
  if (value instanceof Error) {
    const e = new Error(redactText(value.message));
    e.name = value.name;
    e.stack = value.stack === undefined ? undefined : redactText(value.stack);
    return e;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
  if (path.has(value)) return '[circular]';
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((v) => copy(v, path));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) fields[k] = SECRET_FIELD.test(k) ? REDACTED : copy(v, path);
    out = fields;
  }
  path.delete(value);
  return out;
}

/** Writes one line to the debug log (console.debug), every secret redacted first. The log has no levels. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts.map(redact));
}
