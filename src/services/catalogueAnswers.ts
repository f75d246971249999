// Readers of the listing answers: a product of a listing page and a home slide, each field checked as it
// is read. No Vue here: the first script of the page reads the first answers with these too.
import { amountOf, flagOf, isRecord, stringOf, textValue, usableId } from '@/services/storeValues';

/**
 * One product of a listing answer, as the grid reads it. Only the fields asked for are kept, each holding
 * the type it is read as; a field the store sent as something else reads as absent.
 */
export interface ProductSummary {
  /** What the product screen's address and the cart take: a whole number above 0, or its digits. */
  id: number | string;
  /** The name's markup; empty when the store sent no text. */
  title: string;
  /** Amounts as the store sent them, a number or decimal text, for the money readers. */
  price?: number | string;
  regular_price?: number | string;
  on_sale?: boolean;
  in_stock?: boolean;
  /** The main picture's address; absent when it has none (the store sends `false`). */
  featured_src?: string;
}

/** A product of a listing, or undefined for an entry that is not one (no record, or no id to open it by). */
export function productSummaryOf(entry: unknown): ProductSummary | undefined {
  if (!isRecord(entry) || !usableId(entry.id)) return undefined;
  return {
    id: entry.id,
    title: textValue(entry.title),
    price: amountOf(entry.price),
    regular_price: amountOf(entry.regular_price),
    on_sale: flagOf(entry.on_sale),
    in_stock: flagOf(entry.in_stock),
    featured_src: stringOf(entry.featured_src),
  };
}

/** The products of a listing's `products` list, in answer order, leaving out the entries that are not products. */
export function productSummariesOf(list: readonly unknown[]): ProductSummary[] {
  const products: ProductSummary[] = [];
  for (const entry of list) {
    const product = productSummaryOf(entry);
    if (product) products.push(product);
  }
  return products;
}

/** A home slide: its picture's address and the in-app address below "/app/" that a tap opens. */
export interface Slide {
  img: string;
  /** Empty when the store sent none: the tap leads home. */
  params: string;
}

/** The slides of the slider answer that have a picture address, in answer order; none when it is no list. */
export function slidesOf(answer: unknown): Slide[] {
  if (!Array.isArray(answer)) return [];
  const slides: Slide[] = [];
  for (const v of answer) {
    if (isRecord(v) && typeof v.img === 'string') slides.push({ img: v.img, params: textValue(v.params) });
  }
  return slides;
}
