/*
 * Checks which decimals settings are accepted, how an absent one changes a formatted price, and
 * how two prices become a whole discount percentage. Each case passes its values straight in and
 * shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { discountPercent, formatMoney, priceDecimals } from './money';

describe('decimals from the store index', () => {
  it.each<[unknown, number | undefined]>([
    [2, 2],
    [0, 0],
    ['3', 3],
    [' 2 ', 2],
    [10, 10],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['two', undefined],
    ['2.5', undefined],
    [2.5, undefined],
    [-1, undefined],
    ['-1', undefined],
    [11, undefined],
    [true, undefined],
  ])('%j reads as %j', (value, decimals) => {
    expect(priceDecimals(value)).toBe(decimals);
  });

  it('an index without decimals keeps two, not whole units', () => {
    expect(formatMoney('21.99', '$', priceDecimals(undefined))).toBe('$21.99');
    // Zero is a real setting and must not fall back to two, so 21.99 rounds to 22.
    expect(formatMoney('21.99', '$', priceDecimals(0))).toBe('$22');
  });
});

describe('discount percentage', () => {
  // Halves round away from zero: 1.2 down to 0.87 is 27.5, so 28. A price above the regular one
  // gives a negative percentage.
  it.each<[unknown, unknown, number]>([
    ['25', '20', 20],
    [30, '19.99', 33],
    // 32.5 exactly, which binary floats make 32.49999999999999.
    ['1.20', '0.81', 33],
    ['1.2', 0.87, 28],
    ['100', '99.5', 1],
    ['100', '100', 0],
    ['20', '25', -25],
    ['25', '', 100],
    ['', '20', 0],
    ['0', '20', 0],
    [undefined, '20', 0],
    ['abc', '20', 0],
    ['25', 'abc', 0],
    ['1e-13', '0', 0],
  ])('regular %j, price %j: %d', (regular, price, percent) => {
    expect(discountPercent({ regular_price: regular, price })).toBe(percent);
  });
});
