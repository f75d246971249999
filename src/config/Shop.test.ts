/*
 * Covers how a build's settings are read and which text a shipping or payment row shows in a
 * language. The rows come from small literals or from `makeShop({})`, which gives the default
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, methodText, rowText } from './Shop';

describe('settings', () => {
  // An unset flag takes its default, off here. 'yes' and '1' are on because any text other than 0,
  // no, false or off counts as on.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['no', false],
    ['yes', true],
    ['1', true],
  ])('queryStringAuth %j reads as %j', (value, on) => {
    const env = value === undefined ? {} : { VITE_SHOP_queryStringAuth: value };
    expect(makeShop(env).queryStringAuth).toBe(on);
  });
});

describe('settings rows in the interface languages', () => {
  // `texts` is unknown here because a table from the build's JSON is cast to its row type without
  // a check of each row, so `rowText` has to cope with any shape.
  it.each<[string, unknown, 'name' | 'desc', string]>([
    ['its own text in the language', { de: { name: 'Nachnahme' } }, 'name', 'Nachnahme'],
    ['the one text for a language without its own', { pt: { name: 'Pagamento' } }, 'name', 'Cash on Delivery'],
    ['the one text for a field the language lacks', { de: { name: 'Nachnahme' } }, 'desc', 'Pay with cash.'],
    ['the one text for a blank text', { de: { name: '  ' } }, 'name', 'Cash on Delivery'],
    ['the one text for texts of another shape', { de: 'Nachnahme' }, 'name', 'Cash on Delivery'],
    ['the one text without texts', undefined, 'name', 'Cash on Delivery'],
  ])('%s', (_, texts, field, shown) => {
    const row = { id: 'cod', name: 'Cash on Delivery', desc: 'Pay with cash.', texts };
    expect(rowText(row, field, 'de')).toBe(shown);
  });

  it('the default tables speak every interface language and keep their one text for the store', () => {
    const shop = makeShop({});
    for (const code of ['ar', 'pt', 'de', 'hi'] as const) {
      for (const row of shop.shipping) expect(rowText(row, 'name', code)).not.toBe(row.name);
      // Compared by description, as the PayU row translates only that; its name would equal the
      // row's own.
      for (const row of shop.payment) expect(rowText(row, 'desc', code)).not.toBe(row.desc);
    }
    // `methodText` finds a row by this exact name, so renaming one would leave orders that carry
    // the old title untranslated.
    expect(shop.payment.map((r) => r.name)).toEqual(['Cash on Delivery', 'Direct Bank Transfer', 'PayU']);
  });
});

it('an order’s method title reads as its row does in the language, and a title no row has as it is', () => {
  const { payment } = makeShop({});
  expect(methodText(payment, 'Cash on Delivery', 'de')).toBe('Nachnahme');
  expect(methodText(payment, 'Cash on Delivery', 'en')).toBe('Cash on Delivery');
  expect(methodText(payment, 'Store Credit', 'de')).toBe('Store Credit');
});
