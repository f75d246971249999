import type { Records } from '@/platform/storage';
import { isRecord } from '@/services/storeValues';

/** One entry of the wishlist record, as the heart button made it. */
export interface WishEntry {
  id?: number | string;
  title?: string;
  price?: number | string;
  img?: string;
  [key: string]: unknown;
}

export const WISH_ADDED_TOAST = 'Product has been added successfully into Wishlist';
export const WISH_REMOVED_TOAST = 'Product has been removed from Wishlist';

function isEntry(v: unknown): v is WishEntry {
  return isRecord(v);
}

/**
 * The stored wishlist, or undefined when nothing readable is stored (no key, empty text, not JSON, not a
 * list). Elements that are not objects are not entries and are left out.
 */
export function readWishlist(records: Records): WishEntry[] | undefined {
  return records.readList<unknown>('wish')?.filter(isEntry);
}
