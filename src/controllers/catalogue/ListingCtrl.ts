import { markRaw, reactive } from 'vue';
import type { ScreenOverlay, StartupRetry } from '@/app/types';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import { PAGE_SIZE, type ListingQuery, type StoreResult } from '@/services/store';
import type { ProductSummary } from '@/services/catalogueAnswers';

export type { ProductSummary } from '@/services/catalogueAnswers';

/** A listing page's answer. */
export type PageAnswer = StoreResult<ProductSummary[]>;

/**
 * The products of a listing page, or undefined when none came. The grid only shows the products, so they
 * are kept as plain data: no reactive proxy and no change tracking per field, which would cost several
 * times their size on a list of thousands.
 */
function productsOf(answer: PageAnswer): ProductSummary[] | undefined {
  return answer.ok ? answer.value.map((p) => markRaw(p)) : undefined;
}

export interface ListingDeps {
  shell: ScreenOverlay & StartupRetry;
  wc: WCService;
  log: (...parts: unknown[]) => void;
}

/** Paging shared by the home and category listings: refresh from page 1, append the next page. */
export interface ListingVM {
  products: ProductSummary[] | undefined;
  more: boolean;
  /** the first page: asked for, in, or failed with nothing to show */
  status: 'loading' | 'done' | 'failed';
  /** the pull-to-refresh indicator */
  refreshing: boolean;
  /** the infinite-scroll wait */
  loading: boolean;
  /** the last later page failed: the same page is asked again on the next scroll or retry */
  pageFailed: boolean;
}

export abstract class ListingCtrl<Extra extends object = object> {
  readonly vm: ListingVM & Extra;
  protected page = 1;
  /** Counts refreshes, so that a page requested before a refresh is not appended after it. */
  private generation = 0;
  /** A first page is on its way: a second ask waits for its answer instead of sending another. */
  private firstInFlight = false;

  constructor(
    protected readonly deps: ListingDeps,
    extra: Extra,
  ) {
    this.vm = reactive({
      products: undefined,
      more: false,
      status: 'loading',
      refreshing: false,
      loading: false,
      pageFailed: false,
      ...extra,
    }) as ListingVM & Extra;
  }

  protected abstract pageQuery(page: number): ListingQuery;

  /** Asks the store for a page of the listing. */
  protected requestPage(page: number, done: (answer: PageAnswer) => void): void {
    void store.listing(this.deps.wc, this.pageQuery(page)).then(done);
  }

  /**
   * The shopper asks for the list again (pull to refresh): what failed at start-up is asked again with it,
   * so a store that comes back shows its currency, its categories and its slides.
   */
  doRefresh(): void {
    this.askAgainForStartup();
    this.loadFirstPage();
  }

  protected askAgainForStartup(): void {
    this.deps.shell.retryStartup();
  }

  /** Asks for page 1, which replaces the list. */
  protected loadFirstPage(): void {
    if (this.firstInFlight) return;
    this.firstInFlight = true;
    this.page = 1;
    this.vm.pageFailed = false;
    const generation = ++this.generation;
    this.requestPage(1, (answer) => {
      this.firstInFlight = false;
      if (!answer.ok) this.deps.log('listing page 1', answer.failure);
      const products = productsOf(answer);
      if (products && generation === this.generation) {
        this.vm.products = products;
        // A short first page is the whole list: nothing more is asked for until the next refresh.
        this.vm.more = products.length >= PAGE_SIZE;
      }
      if (this.vm.products) this.vm.status = 'done';
      else if (generation === this.generation) this.vm.status = 'failed';
      this.deps.shell.hideLoading();
      this.vm.refreshing = false;
    });
  }

  /** The first page failed and the shopper asks again: the list area waits for it once more. */
  retry(): void {
    this.vm.status = 'loading';
    this.doRefresh();
  }

  loadMore(): void {
    if (this.vm.loading) return;
    this.page += 1;
    const page = this.page;
    const generation = this.generation;
    this.vm.loading = true;
    this.requestPage(page, (answer) => {
      if (!answer.ok) this.deps.log('listing page', answer.failure);
      const products = productsOf(answer);
      // A page that was asked for before a refresh belongs to the old list: it is dropped.
      if (generation === this.generation) {
        if (products) {
          if (products.length < PAGE_SIZE) this.vm.more = false;
          (this.vm.products ??= []).push(...products);
          this.vm.pageFailed = false;
        } else {
          // Never skipped: the counter goes back, so the next ask is for the same page.
          this.page = page - 1;
          this.vm.pageFailed = true;
        }
      }
      this.vm.loading = false;
    });
  }
}
