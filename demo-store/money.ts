// Amounts as whole cents, so that sums are exact; the store's decimal texts are made from them.

const DECIMAL = /^[ \t\n\r\v\f]*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/**
 * PHP floatval() of a request value, rounded to cents (half away from zero, as PHP's round() does).
 * Text is read from its leading number ("12.5abc" is 12.5, "abc" is 0); true is 1, anything else 0.
 */
export function toCents(value: unknown): number {
  let text: string;
  if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : '0';
  else if (typeof value === 'string') text = value;
  else return value === true ? 100 : 0;
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const sign = m[1] === '-' ? -1 : 1;
  // Shift the decimal point by the exponent on the digits themselves: no binary fraction is involved.
  const exponent = Number(m[4] ?? 0) + 2;
  const digits = m[2] + (m[3] ?? '');
  const point = m[2].length + exponent;
  const whole = point <= 0 ? '0' : (digits + '0'.repeat(Math.max(0, point - digits.length))).slice(0, point) || '0';
  const next = point < 0 ? 0 : Number(digits[point] ?? '0');
  const cents = Number(whole) + (next >= 5 ? 1 : 0);
  return cents === 0 ? 0 : sign * cents;
}

/** wc_format_decimal(..., 2): the amount as decimal text with two places, e.g. "1048.50", "-12.00". */
export function decimalText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount divided by a count, rounded to cents (a line's unit price). */
export function dividedCents(cents: number, by: number): number {
  if (by <= 1) return cents;
  const q = Math.abs(cents) / by;
  const rounded = Math.floor(q) + (q - Math.floor(q) >= 0.5 ? 1 : 0);
  return cents < 0 ? -rounded : rounded;
}

/** PHP floatval(): the leading number of a text, the number itself, 1 for true, else 0. */
export function floatval(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === true) return 1;
  if (typeof value !== 'string') return 0;
  const m = DECIMAL.exec(value);
  const n = m ? Number(m[0].trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}
