import { isRecord, toAmount } from '@/services/storeValues';
import { Decimal } from './decimal';

/** The largest count of decimals the money display shows. */
const MAX_DECIMALS = 10;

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
  const digits = priceDecimals(decimal) ?? 2;
  const fixed = value.toFixed(digits);
  const sign = fixed.startsWith('-') ? '-' : '';
  const [whole, fraction] = (sign ? fixed.slice(1) : fixed).split('.');
  return `${format ?? ''}${sign}${groupThousands(whole)}${fraction !== undefined ? `.${fraction}` : ''}`;
}

/**
 * The number of decimals of the money display from the store index's `price_num_decimals`: a whole number
 * from 0 to 10, given as a number or as digits. Anything else (absent, empty, "two", 2.5) reads as absent,
 * so the display keeps its two decimals instead of rounding every price to whole units.
 */
export function priceDecimals(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= MAX_DECIMALS ? n : undefined;
}

/**
 * The money display's symbol and decimals from the store index's answer (`store.meta`): the currency
 * format ("&#36;") or, with `CurrencyFormat` off, the currency code ("USD"); both absent when unreadable.
 */
export function moneyFormat(
  store: unknown,
  currencyFormat: boolean,
): { format: string | undefined; decimal: number | undefined } {
  const fields = isRecord(store) && isRecord(store.meta) ? store.meta : {};
  const format = currencyFormat ? fields.currency_format : fields.currency;
  return { format: typeof format === 'string' ? format : undefined, decimal: priceDecimals(fields.price_num_decimals) };
}

/** The scale at which a discount is worked out: far below any price's own decimals. */
const DISCOUNT_SCALE = 12;

/**
 * The discount percentage as the badges show it: (regular − price) ÷ regular × 100, rounded to a whole
 * number, halves away from zero. Worked out in decimal, so 1.20 down to 0.81 is 33 (32.5 exactly), not the
 * 32 that binary floats give. 0 when there is no regular price or a price cannot be read.
 */
export function discountPercent(p: { price?: unknown; regular_price?: unknown }): number {
  const read = (v: unknown) => Decimal.of(v === '' || v === null || v === undefined ? 0 : v);
  const regular = read(p.regular_price);
  const price = read(p.price);
  if (!regular || !price || regular.compare(Decimal.ZERO) <= 0) return 0;
  const whole = regular.toMinorUnits(DISCOUNT_SCALE);
  if (whole === 0n) return 0;
  const off = regular.minus(price).toMinorUnits(DISCOUNT_SCALE) * 100n;
  const abs = off < 0n ? -off : off;
  let percent = abs / whole;
  if ((abs % whole) * 2n >= whole) percent += 1n;
  return Number(off < 0n ? -percent : percent);
}

/** Whether a product shows the sale badge and the struck regular price. */
export function showsSale(p: { on_sale?: unknown; regular_price?: unknown }): boolean {
  return p.on_sale === true && toAmount(p.regular_price) > 0;
}
