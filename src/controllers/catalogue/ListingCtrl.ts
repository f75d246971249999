import { reactive } from 'vue';
import { encodeValue, isRecord, parseJson } from '@/platform/http';
import type { WCService } from '@/services/types';
import type { ShellContext } from '@/app/types';

/** One product of a listing answer, as the grid reads it. */
export interface ProductSummary {
  id: number;
  title: string;
  price: number | string;
  regular_price?: number | string;
  on_sale?: boolean;
  in_stock?: boolean;
  featured_src?: string | false;
}

export const PAGE_SIZE = 10;
export const LISTING_FIELDS = 'id,title,price,regular_price,on_sale,in_stock,featured_src';

/** The `products` list of a listing answer, or undefined when the body holds none. */
export function productsOf(body: string | undefined): ProductSummary[] | undefined {
  const parsed = parseJson(body);
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const list = (parsed as { products?: unknown }).products;
  if (!Array.isArray(list)) return undefined;
  // Entries that are not products would break the grid; they are left out.
  return list.filter((p): p is ProductSummary => isRecord(p));
}

export interface ListingDeps {
  shell: Pick<ShellContext, 'hideLoading' | 'showLoading' | 'showError'>;
  wc: WCService;
  log: (...parts: unknown[]) => void;
}

/** Paging shared by the home and category listings: refresh from page 1, append the next page. */
export interface ListingVM {
  products: ProductSummary[] | undefined;
  more: boolean;
  /** the pull-to-refresh indicator */
  refreshing: boolean;
  /** the infinite-scroll wait */
  loading: boolean;
}

export abstract class ListingCtrl<Extra extends object = object> {
  readonly vm: ListingVM & Extra;
  protected page = 1;
  /** Counts refreshes, so that a page requested before a refresh is not appended after it. */
  private generation = 0;

  constructor(
    protected readonly deps: ListingDeps,
    extra: Extra,
  ) {
    this.vm = reactive({ products: undefined, more: false, refreshing: false, loading: false, ...extra }) as ListingVM &
      Extra;
  }

  protected abstract pagePath(page: number): string;

  doRefresh(): void {
    this.page = 1;
    const generation = ++this.generation;
    this.deps.wc.api().get(this.pagePath(1), (err, _res, body) => {
      if (err) this.deps.log('listing page 1', err);
      const products = productsOf(body);
      if (products && generation === this.generation) {
        this.vm.products = products;
        if (products.length >= PAGE_SIZE) this.vm.more = true;
      }
      this.deps.shell.hideLoading();
      this.vm.refreshing = false;
    });
  }

  loadMore(): void {
    this.page += 1;
    const generation = this.generation;
    this.vm.loading = true;
    this.deps.wc.api().get(this.pagePath(this.page), (err, _res, body) => {
      if (err) this.deps.log('listing page', err);
      const products = productsOf(body);
      // A page that was asked for before a refresh belongs to the old list: it is dropped.
      if (products && generation === this.generation) {
        if (products.length < PAGE_SIZE) this.vm.more = false;
        (this.vm.products ??= []).push(...products);
      }
      this.vm.loading = false;
    });
  }

  static query(page: number): string {
    return `page=${encodeValue(page)}&fields=${LISTING_FIELDS}`;
  }
}
