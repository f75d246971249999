/*
 * Checks exact decimal arithmetic and the displayed money text, as tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, sumOf } from './decimal';
import { formatMoney } from './money';

/**
 * The cast hides undefined: an unreadable amount would throw at the first method called on it.
 */
const d = (v: unknown) => Decimal.of(v) as Decimal;

describe('decimal amounts', () => {
  // 19.99 × 3 × 10 is 59970 at scale 2; shift(2) makes the scale 4, and trimming the last zero
  // gives 5.997.
  it.each([
    ['0.1 + 0.2', d(0.1).plus(d(0.2)).toFixed(), '0.3'],
    ['3 × 19.99 at 10 %', d('19.99').times(d(3)).times(d('10')).shift(2).toNumber(), 5.997],
    ['12.5 cut toward zero', d('-12.5').truncate().toFixed(), '-12'],
    ['1.005 to 2 places, half up', d('1.005').toFixed(2), '1.01'],
    ['-0.004 to 2 places', d('-0.004').toFixed(2), '0.00'],
    ['1e2 as text', d('1e2').toFixed(), '100'],
    ['499.99 in paise', String(d('499.99').toMinorUnits(2)), '49999'],
    ['a sum of texts', sumOf([d('19.90'), d('19.90'), d('19.90')]).toFixed(), '59.7'],
  ])('%s', (_, value, expected) => {
    expect(value).toEqual(expected);
  });

  // NaN and Infinity stop at the finite check, while '12,5' fails the pattern, which accepts only
  // a point.
  it.each([['abc'], [''], ['1.2.3'], [Infinity], [NaN], [null], [{}], ['12,5']])('%j is not an amount', (v) => {
    expect(Decimal.of(v)).toBeUndefined();
  });
});

// Rounding can add a digit that needs grouping: 999.995 becomes 1,000.00.
describe('money display', () => {
  it.each<[unknown, string | undefined, number | undefined, string]>([
    [1234567.891, '$', 2, '$1,234,567.89'],
    ['-12.5', '$', 2, '$-12.50'],
    [999.995, '', 2, '1,000.00'],
    ['21.5', '&#8377;', 0, '&#8377;22'],
    ['0.001', '$', 2, '$0.00'],
    [d('5.997'), '$', 2, '$6.00'],
    ['x', '$', 2, ''],
    [undefined, undefined, undefined, '0.00'],
  ])('%s with %s and %s decimals: %s', (amount, format, decimal, shown) => {
    expect(formatMoney(amount, format, decimal)).toBe(shown);
  });
});
