import { Decimal } from './decimal';

/** Reads an amount the store may send as a number or as decimal text; NaN when it is neither. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  if (value === '' || value === null || value === undefined) return 0;
  return NaN;
}

/** Groups the whole part in thousands with ",". */
export function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The money display: rounded to `decimal` digits, thousands grouped with ",", "." before the fraction,
 * `format` directly in front. Before the store info has arrived: no symbol and 2 decimals. The result is
 * markup (the symbol may be a character reference) and goes through the rich-text component.
 */
export function formatMoney(amount: unknown, format: string | undefined, decimal: number | undefined): string {
  const value =
    amount instanceof Decimal
      ? amount
      : Decimal.of(amount === '' || amount === null || amount === undefined ? 0 : amount);
  if (!value) return '';
  const digits =
    Number.isInteger(decimal) && (decimal as number) >= 0 && (decimal as number) <= 10 ? (decimal as number) : 2;
  const fixed = value.toFixed(digits);
  const sign = fixed.startsWith('-') ? '-' : '';
  const [whole, fraction] = (sign ? fixed.slice(1) : fixed).split('.');
  return `${format ?? ''}${sign}${groupThousands(whole)}${fraction !== undefined ? `.${fraction}` : ''}`;
}

/** The discount percentage of a product summary, a real number; 0 when it has no regular price. */
export function discount(p: { price?: unknown; regular_price?: unknown }): number {
  const regular = toAmount(p.regular_price);
  const price = toAmount(p.price);
  if (!(regular > 0) || !Number.isFinite(price)) return 0;
  return ((regular - price) / regular) * 100;
}

/** Whether a product shows the sale badge and the struck regular price. */
export function showsSale(p: { on_sale?: unknown; regular_price?: unknown }): boolean {
  return p.on_sale === true && toAmount(p.regular_price) > 0;
}
