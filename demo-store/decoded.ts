// Request bodies as the store's PHP code sees them: json_decode() into arrays, and PHP's tests of values.
import { sanitizeTextField } from './php';
import type { StoreRequest } from './respond';

/** json_decode() of the raw body: anything that is not JSON (or is JSON null) comes out as null. */
export async function jsonBody(req: StoreRequest): Promise<unknown> {
  try {
    return JSON.parse(await req.text()) as unknown;
  } catch {
    return null;
  }
}

/** A decoded JSON object (a PHP array with keys), not a list or a plain value. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The members of a decoded list or object, in order (what PHP's foreach walks). */
export function members(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return isObject(v) ? Object.values(v) : [];
}

/** PHP empty(): absent, null, false, 0, "", "0" or an empty array. */
export function phpEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0 || v === '' || v === '0') return true;
  if (Array.isArray(v)) return v.length === 0;
  return isObject(v) && Object.keys(v).length === 0;
}

/** PHP isset() of a decoded member: present and not null. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A scalar as PHP turns it into text (true is "1", false ""); undefined for lists and objects. */
export function scalarText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === 'boolean') return v ? '1' : '';
  return undefined;
}

/** wc_clean() of a scalar: sanitize_text_field() of its text. */
export function wcClean(v: unknown): string | undefined {
  const text = scalarText(v);
  return text === undefined ? undefined : sanitizeTextField(text);
}
