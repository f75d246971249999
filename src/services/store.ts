// Every request the app makes to the store's REST API, one function each: it builds the path (every value
// typed by a shopper or taken from a route percent-encoded where it is inserted), sends it, and hands back
// the envelope's content once it is checked, or why there is none. What the shopper then sees is the
// screens' business.
import { encodeValue } from '@/platform/http';
import { cacheMark, UNREADABLE, type StoreAnswer, type StoreResult } from './answers';
import { isRecord } from './storeValues';
import { productSummariesOf, type ProductSummary } from './catalogueAnswers';
import type { WCService } from './types';

export type { StoreFailure, StoreResult } from './answers';

type StoreRecord = Record<string, unknown>;

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The content of the answer's envelope `name`, when it passes `check`. */
async function envelope<T>(
  sent: Promise<StoreAnswer>,
  name: string,
  check: (v: unknown) => v is T,
): Promise<StoreResult<T>> {
  const answer = await sent;
  if (!answer.ok) return answer;
  const content = answer.answer[name];
  return check(content) ? { ok: true, value: content, ...cacheMark(answer) } : UNREADABLE;
}

/** The page size the listings count on: the store sends its own, and 10 is what the app takes it to be. */
export const PAGE_SIZE = 10;
export const LISTING_FIELDS = 'id,title,price,regular_price,on_sale,in_stock,featured_src';
const PRODUCT_FIELDS =
  'id,title,permalink,featured_src,attributes,description,images,on_sale,price,regular_price,in_stock,related_ids,sale_price,short_description,total_sales,variations';
export const ORDER_LIST_FIELDS = 'id,created_at,total,line_items,status';

/** The store index: its `store`, which carries the currency and the decimals of the money display. */
export function storeIndex(wc: WCService): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('GET', ''), 'store', isRecord);
}

/** Every product category, as a list still to be read entry by entry. */
export function categories(wc: WCService): Promise<StoreResult<unknown[]>> {
  return envelope(wc.send('GET', 'products/categories'), 'product_categories', isList);
}

/** Which listing page: the home listing, or one category's (the store's category filter). */
export interface ListingQuery {
  page: number;
  category?: string;
}

/** The path of a listing page: the category filter, the page, then the fields the grid reads. */
export function listingPath(query: ListingQuery): string {
  const filter = query.category === undefined ? '' : `filter[category]=${encodeValue(query.category)}&`;
  return `products?${filter}page=${encodeValue(query.page)}&fields=${LISTING_FIELDS}`;
}

/** One page of a listing: its products, in answer order, without the entries that are none. */
export async function listing(wc: WCService, query: ListingQuery): Promise<StoreResult<ProductSummary[]>> {
  const page = await envelope(wc.send('GET', listingPath(query)), 'products', isList);
  return page.ok ? { ok: true, value: productSummariesOf(page.value), ...cacheMark(page) } : page;
}

/** The path of a quick search: the text as one query value, and only the fields the results show. */
export function searchPath(text: string): string {
  return `products?filter[q]=${encodeValue(text)}&fields=id,title`;
}

/** The products found for a search text: the entries that are records, in answer order. */
export async function search(wc: WCService, text: string): Promise<StoreResult<StoreRecord[]>> {
  const found = await envelope(wc.send('GET', searchPath(text)), 'products', isList);
  return found.ok ? { ok: true, value: found.value.filter(isRecord) } : found;
}

/** One product with the fields its screen reads. */
export function product(wc: WCService, id: string | number): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('GET', `products/${encodeValue(id)}?fields=${PRODUCT_FIELDS}`), 'product', isRecord);
}

/** A coupon by the code the shopper typed. */
export function coupon(wc: WCService, code: string): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('GET', `coupons/code/${encodeValue(code)}`), 'coupon', isRecord);
}

/** One customer record, with its addresses. */
export function customer(wc: WCService, id: string | number): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('GET', `customers/${encodeValue(id)}`), 'customer', isRecord);
}

/** Sends the changed part of a customer record; the store's answer is the record as it now stands. */
export function saveCustomer(wc: WCService, id: string | number, changes: object): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('PUT', `customers/${encodeValue(id)}`, { customer: changes }), 'customer', isRecord);
}

/** The customer's orders (the first page), as a list still to be read entry by entry. */
export function customerOrders(wc: WCService, id: string | number): Promise<StoreResult<unknown[]>> {
  const path = `customers/${encodeValue(id)}/orders?page=1&fields=${ORDER_LIST_FIELDS}`;
  return envelope(wc.send('GET', path), 'orders', isList);
}

/** One order. */
export function order(wc: WCService, id: string | number): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('GET', `orders/${encodeValue(id)}`), 'order', isRecord);
}

/** Places an order; the store's answer is the order it recorded, with its own prices and total. */
export function createOrder(wc: WCService, body: object): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('POST', 'orders', { order: body }), 'order', isRecord);
}

/** Sets an order's status ("completed" after a gateway payment, "on-hold" for an offline one). */
export function setOrderStatus(wc: WCService, id: string | number, status: string): Promise<StoreResult<StoreRecord>> {
  return envelope(wc.send('PUT', `orders/${encodeValue(id)}`, { order: { status } }), 'order', isRecord);
}
