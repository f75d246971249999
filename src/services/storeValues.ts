// Readers of the values in the store's answers and in the records kept from them: each reads one kind of
// value where it is expected and says "absent" for anything else, so that a malformed answer never shows
// "[object Object]", never opens a product by a wrong id and never takes a text for an amount.
export { isRecord, parseJson } from '@/platform/http';

/**
 * The text of a value where a text is expected: a text as it is, a number in its digits (a name made of digits
 * that a JSON writer turned into a number), and nothing for anything else (an object, a list, a flag, null), so
 * that a malformed answer never prints "[object Object]" or JSON.
 */
export function textValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text as `textValue` reads it, but undefined when the store sent none (or something that is not text). */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? textValue(value)
    : undefined;
}

/** A value that must be a string as sent (an address, markup); undefined for anything else. */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A yes/no field; undefined when the store sent no flag. */
export function flagOf(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** An amount as the store sent it (number or decimal text); undefined for anything else. */
export function amountOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Reads an amount the store may send as a number or as decimal text; NaN when it is neither. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  if (value === '' || value === null || value === undefined) return 0;
  return NaN;
}

/** A product, variation, customer or order id: a whole number above 0, or such a number as text. */
export function usableId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  return typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id);
}

/** A store time ("2024-03-01T10:00:00Z"); undefined when it is no text or no readable time. */
export function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const at = new Date(value);
  return Number.isFinite(at.getTime()) ? at : undefined;
}
