// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { gridCell } from './gridCell';

/**
 * Gives the symbol as a character reference, as the store's format does, so the expected "₹" also
 * proves that prices are decoded.
 */
const money = (amount: unknown) => `&#8377;${String(amount)}`;

describe('a grid card', () => {
  // The position picks the path: even positions go through `plainText`, odd ones through
  // `renderRich`, which still yields `text` for a title without markup.
  it.each([
    ['plain title, first of its row', 0, 'Tea &amp; Cake', { text: 'Tea & Cake' }],
    ['markup title, first of its row: shown as text', 2, '<b>Tee</b>', { text: 'Tee' }],
    ['plain title, second of its row: still text', 1, 'Mug', { text: 'Mug' }],
  ])('%s', (_, at, title, shown) => {
    expect(gridCell({ id: 1, title, price: '5' }, at, money).title).toEqual(shown);
  });

  it('reads prices as text, the regular price and the badge only on sale', () => {
    expect(gridCell({ id: 1, title: 'x', price: '5', regular_price: '10' }, 0, money)).toMatchObject({
      price: { text: '₹5' },
      regular: undefined,
      sale: undefined,
    });
    // Only `on_sale` differs from the case above. The badge is the bare number, (10 − 5) ÷ 10 =
    // 50, without "% OFF".
    expect(gridCell({ id: 1, title: 'x', price: '5', regular_price: '10', on_sale: true }, 0, money)).toMatchObject({
      price: { text: '₹5' },
      regular: { text: '₹10' },
      sale: 50,
    });
  });
});
