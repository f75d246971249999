import { encodeValue } from '@/platform/http';
import { ListingCtrl, type ListingDeps } from './ListingCtrl';
import { listingQuery } from './listingPaths';

/** The store's category filter from a slug: only its first hyphen becomes a space. */
export function categoryFilter(slug: string): string {
  return slug.replace('-', ' ');
}

/** One category's products. */
export class CategoryCtrl extends ListingCtrl<{ title: string }> {
  private readonly filter: string;

  constructor(deps: ListingDeps, params: { slug?: unknown; title?: unknown }) {
    super(deps, { title: typeof params.title === 'string' ? params.title : '' });
    this.filter = categoryFilter(typeof params.slug === 'string' ? params.slug : '');
    deps.shell.showLoading();
    this.loadFirstPage();
  }

  protected pagePath(page: number): string {
    return `products?filter[category]=${encodeValue(this.filter)}&${listingQuery(page)}`;
  }
}
