import type { ListingQuery } from '@/services/store';
import { ListingCtrl, type ListingDeps } from './ListingCtrl';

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

  protected pageQuery(page: number): ListingQuery {
    return { category: this.filter, page };
  }
}
