import { encodeValue } from '@/platform/http';

/** The page size the listings count on: the store sends its own, and 10 is what the app takes it to be. */
export const PAGE_SIZE = 10;
export const LISTING_FIELDS = 'id,title,price,regular_price,on_sale,in_stock,featured_src';
/** The home slides document, below the store's base URL. */
export const SLIDES_PATH = 'sliderapi/slides.php';

/** The query of listing page `page`: the page, then the fields the grid reads. */
export function listingQuery(page: number): string {
  return `page=${encodeValue(page)}&fields=${LISTING_FIELDS}`;
}

/** The home listing's page `page` below the store's API root. */
export function homePagePath(page: number): string {
  return `products?${listingQuery(page)}`;
}
