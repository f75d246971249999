import { Decimal } from '@/app/decimal';

/**
 * Razorpay's amount for a store total: whole paise (the currency's hundredths), exact from the store's decimal
 * text and rounded half up. Undefined for a total that is not an amount, is negative, or is too large to send.
 */
export function razorAmount(total: unknown): number | undefined {
  const amount = Decimal.of(total);
  if (!amount || amount.isNegative()) return undefined;
  const units = amount.toMinorUnits(2);
  return units <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(units) : undefined;
}

/** Currencies that PayPal takes in whole units only: an amount with decimals is refused. */
const PAYPAL_WHOLE_UNIT_CURRENCIES: ReadonlySet<string> = new Set(['JPY', 'HUF', 'TWD']);

/**
 * PayPal's amount text for a store total: the currency's own decimals (none for JPY, HUF and TWD, two otherwise),
 * "." as the decimal point, no grouping, rounded half up. Undefined for a total that is not an amount.
 */
export function paypalAmountText(total: unknown, currency: string): string | undefined {
  const amount = Decimal.of(total);
  if (!amount) return undefined;
  return amount.toFixed(PAYPAL_WHOLE_UNIT_CURRENCIES.has(currency.trim().toUpperCase()) ? 0 : 2);
}
