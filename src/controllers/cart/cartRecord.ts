// The cart record ("<name>-cart"): a JSON list of the items bought, in the order first added. This module
// is the only place that knows its shape: it reads it with field checks, counts it, prices it and writes it.
import { Decimal, sumOf } from '@/app/decimal';
import type { Records } from '@/platform/storage';
import { isRecord, textValue, usableId } from '@/services/storeValues';

/** Name and chosen value of the first and the second attribute of a variation bought. */
export interface CartVariations {
  name?: string;
  option?: string;
  name2?: string;
  option2?: string;
  /** The third and later attribute choices, for products with more than two. */
  more?: Array<{ name?: string; option?: string }>;
}

/** One usable entry of the cart record. */
export interface CartItem {
  /** The product's id, or the variation's for a variation bought. */
  id: number | string;
  title?: unknown;
  /** Unit price when first added; the store may have sent it as decimal text. */
  price: number | string;
  img?: string;
  /** A whole number of at least 1. */
  qty: number;
  variations?: CartVariations;
  [key: string]: unknown;
}

/**
 * One stored entry as read. `item` is set only when every field that counts can be used; an entry without
 * one is shown as unavailable, left out of counts, sums and order lines, and written back unchanged.
 */
export interface CartRow {
  item?: CartItem;
  /** The stored value itself, written back as it stood while the shopper has not changed the row. */
  stored: unknown;
}

export function isCartItem(v: unknown): v is CartItem {
  if (!isRecord(v)) return false;
  const { id, qty, price, img, variations } = v;
  return (
    usableId(id) &&
    typeof qty === 'number' &&
    Number.isSafeInteger(qty) &&
    qty >= 1 &&
    (typeof price === 'number' || typeof price === 'string') &&
    Decimal.of(price) !== undefined &&
    (img === undefined || img === null || typeof img === 'string') &&
    (variations === undefined || isRecord(variations))
  );
}

export function sameId(a: unknown, b: unknown): boolean {
  return usableId(a) && usableId(b) && String(a) === String(b);
}

const rowOf = (stored: unknown): CartRow => (isCartItem(stored) ? { item: stored, stored } : { stored });

/** How many cut points a truncated record is tried at, from its end: a cut record loses its tail only. */
const CUT_TRIES = 64;

/** The entries of a list text that was cut short: the longest run of whole entries from its start. */
function entriesBeforeCut(text: string): unknown[] {
  if (!text.trimStart().startsWith('[')) return [];
  let end = text.length;
  for (let tries = 0; tries < CUT_TRIES; tries++) {
    end = text.lastIndexOf('}', end - 1);
    if (end < 0) break;
    try {
      const list: unknown = JSON.parse(`${text.slice(0, end + 1)}]`);
      if (Array.isArray(list)) return list;
    } catch {
      // not a whole entry yet: an earlier cut
    }
  }
  return [];
}

/**
 * The stored cart as rows; the empty list for no record or an empty text. A record that is not a list is
 * never dropped: a single entry (the record written as an object) is its one row; a list cut short gives its
 * whole entries, and its text is kept as a row that cannot be read, so the next write keeps it too.
 */
export function readCart(records: Records): CartRow[] {
  const text = records.readText('cart');
  if (text === null || text.trim() === '') return [];
  const value = records.read('cart');
  if (value === null) return [];
  if (Array.isArray(value)) return value.map(rowOf);
  if (isRecord(value)) return [rowOf(value)];
  const whole = value === undefined ? entriesBeforeCut(text) : [];
  return [...whole.map(rowOf), { stored: text }];
}

/** Replaces the whole stored text: every row, the unavailable ones as they were stored. */
export function writeCart(records: Records, rows: readonly CartRow[]): void {
  records.write(
    'cart',
    rows.map((r) => r.item ?? r.stored),
  );
}

/** The usable items, in cart order. */
export function cartItems(rows: readonly CartRow[]): CartItem[] {
  return rows.flatMap((r) => (r.item ? [r.item] : []));
}

/** The badge count: the sum of the usable items' quantities. */
export function countCart(rows: readonly CartRow[]): number {
  return cartItems(rows).reduce((sum, item) => sum + item.qty, 0);
}

/** `qty` × `price`, exactly. */
export function lineAmount(item: CartItem): Decimal {
  return (Decimal.of(item.price) as Decimal).times(Decimal.of(item.qty) as Decimal);
}

/** The subtotal: the sum of the usable items' line amounts. */
export function cartTotal(rows: readonly CartRow[]): Decimal {
  return sumOf(cartItems(rows).map(lineAmount));
}

/**
 * Adds `qty` of an item to the stored cart: onto the first usable row of the same id, else as a new row
 * at the end. Rows that cannot be read stay as they are.
 */
export function addToCart(records: Records, item: CartItem): void {
  const rows = readCart(records);
  const found = rows.find((r) => r.item && sameId(r.item.id, item.id));
  if (found?.item) found.item = { ...found.item, qty: found.item.qty + item.qty };
  else rows.push({ item, stored: item });
  writeCart(records, rows);
}

/** Every attribute choice of a variation bought, in order: the first, the second, then the later ones. */
export function attributeChoices(item: CartItem): Array<{ name: string; option: string }> {
  const v = item.variations;
  if (!v) return [];
  const choices = [
    { name: v.name, option: v.option },
    { name: v.name2, option: v.option2 },
    ...(Array.isArray(v.more) ? v.more.filter(isRecord) : []),
  ];
  return choices.map((c) => ({ name: textValue(c.name), option: textValue(c.option) }));
}

/** The attribute lines of a row: "name: option" for every attribute with a name. */
export function attributeLines(item: CartItem): string[] {
  return attributeChoices(item)
    .filter((c) => c.name !== '')
    .map((c) => `${c.name}: ${c.option}`);
}
