/*
 * Checks that damaged cart text survives being read, counted and added to. Each case seeds the raw
 * text, counts the readable rows, then adds items and parses what was written back.
 */
import { describe, expect, it } from 'vitest';
import { MirroredStore, Records } from '@/platform/storage';
import { addToCart, countCart, readCart, type CartItem } from './cartRecord';

const item = (id: number, qty = 1): CartItem => ({ id, title: `P${id}`, price: '4.50', qty });

function stored(text: string) {
  const store = MirroredStore.memory({ 'Shop-cart': text });
  const records = new Records(store, 'Shop');
  return { records, text: () => store.getItem('Shop-cart') as string };
}

describe('the cart record keeps what it cannot read', () => {
  const whole = JSON.stringify([item(7, 3), item(8, 1)]);
  // The 12 characters kept of the second entry end inside its title key, so the last closing brace
  // is the first entry's and only that row is recovered.
  const cut = whole.slice(0, whole.indexOf('{"id":8') + 12);

  it.each<[string, string, number, unknown[]]>([
    ['cut short after one whole row', cut, 3, [{ ...item(7, 3), qty: 4 }, cut, item(9)]],
    ['written as one object', JSON.stringify(item(7, 3)), 3, [{ ...item(7, 3), qty: 4 }, item(9)]],
    ['not JSON at all', '<<garbage', 0, ['<<garbage', item(7), item(9)]],
    ['a JSON text, not a list', '"cart"', 0, ['"cart"', item(7), item(9)]],
  ])('%s: its readable rows count, and adding keeps the rest', (_, text, count, after) => {
    const { records, text: now } = stored(text);
    expect(countCart(readCart(records))).toBe(count);
    // Id 7 merges into a readable row, 3 + 1 = 4; where no row was readable it becomes a new one.
    addToCart(records, item(7));
    addToCart(records, item(9));
    expect(JSON.parse(now())).toEqual(after);
    // Written back as a list, it reads the same the next time: nothing is lost on a second write.
    addToCart(records, item(9));
    // The repeated add raises the last row's quantity to 2, so that row is left out of the
    // comparison.
    expect(JSON.parse(now()).slice(0, -1)).toEqual(after.slice(0, -1));
  });
});
