/*
 * Pins down how store totals, given as text or as numbers, become the amounts the two payment
 * services take, above all that rounding follows the decimal digits and not the binary float.
 */
import { describe, expect, it } from 'vitest';
import { paypalAmountText, razorAmount } from './amounts';

describe('razorAmount: whole paise of the store total', () => {
  // As a float, 1.005 * 100 is 100.49999999999999 and would round to 100, so 101 needs the half
  // judged on decimal digits. Zero is a valid amount, not undefined.
  it.each([
    ['a total with paise', '499.99', 49999],
    ['a total the store sent with a trailing zero', '105.90', 10590],
    ['a whole total', '12', 1200],
    ['a number', 105.9, 10590],
    ['a half paisa, rounded up', '1.005', 101],
    ['binary floating point that lands below the half', 1.005, 101],
    ['the float sum 0.1 + 0.2', 0.1 + 0.2, 30],
    ['zero', '0.00', 0],
    ['not an amount', 'abc', undefined],
    ['absent', undefined, undefined],
    ['negative', '-5.00', undefined],
  ])('%s: %s gives %s', (_, total, amount) => {
    expect(razorAmount(total)).toBe(amount);
  });
});

describe('paypalAmountText: the currency’s own decimals, rounded half up, no grouping', () => {
  // Rounding can carry: 99.999 becomes 100.00 with both decimals kept. Without decimals the same
  // rule takes 1234.5 to 1235 and 999.49 to 999.
  it.each([
    ['two decimals added', '1234.5', 'USD', '1234.50'],
    ['a whole total', '12', 'USD', '12.00'],
    ['kept as sent', '105.00', 'EUR', '105.00'],
    ['rounded up into the next unit', '99.999', 'USD', '100.00'],
    ['a half cent the float would lose', 1.005, 'USD', '1.01'],
    ['the float sum 0.1 + 0.2', 0.1 + 0.2, 'USD', '0.30'],
    ['a large total, never grouped', '1234567.891', 'GBP', '1234567.89'],
    ['no decimals for JPY', '1234.5', 'JPY', '1235'],
    ['no decimals for HUF', '999.49', 'HUF', '999'],
    ['no decimals for TWD, code in lower case', '10', 'twd', '10'],
    ['not an amount', 'twelve', 'USD', undefined],
  ])('%s: %s %s gives %s', (_, total, currency, text) => {
    expect(paypalAmountText(total, currency)).toBe(text);
  });
});
