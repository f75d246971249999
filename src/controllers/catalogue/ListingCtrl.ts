import { markRaw, reactive } from 'vue';
import type { ScreenOverlay, StartupRetry } from '@/app/types';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import { PAGE_SIZE, type ListingQuery, type StoreResult } from '@/services/store';
import type { ProductSummary } from '@/services/catalogueAnswers';
import type { Connectivity } from '@/platform/connectivity';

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
  /** Whether the shop is reached: a list shown from the answer cache is asked again when it comes back. */
  connectivity?: Pick<Connectivity, 'state' | 'subscribe'>;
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
  /** a page of the list came from the answer cache, not from the shop */
  fromCache: boolean;
}

/**
 * Whether a listing asks the shop again for its first page now that the shop is reached: only a list on
 * display that came (in part) from the answer cache, and only when no first page is on its way already.
 * A list that failed keeps its Try again; a live one is left as it is.
 */
export function asksOnReconnect(
  list: Pick<ListingVM, 'status' | 'fromCache'>,
  on: { shown: boolean; asking: boolean },
): boolean {
  return on.shown && !on.asking && list.status === 'done' && list.fromCache;
}

export abstract class ListingCtrl<Extra extends object = object> {
  readonly vm: ListingVM & Extra;
  protected page = 1;
  /** Counts refreshes, so that a page requested before a refresh is not appended after it. */
  private generation = 0;
  /** A first page is on its way: a second ask waits for its answer instead of sending another. */
  private firstInFlight = false;
  /** The screen is on display (a kept screen stays built while another is shown). */
  private shown = false;
  private readonly stopFollowing: () => void = () => undefined;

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
      fromCache: false,
      ...extra,
    }) as ListingVM & Extra;
    const connectivity = deps.connectivity;
    if (connectivity) {
      let offline = connectivity.state.offline;
      this.stopFollowing = connectivity.subscribe((state) => {
        const back = offline && !state.offline;
        offline = state.offline;
        if (back) this.askAgainIfKept();
      });
    }
  }

  /** The screen comes on display or leaves it; shown again with the shop reached, a kept list is renewed. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown && this.deps.connectivity?.state.offline === false) this.askAgainIfKept();
  }

  dispose(): void {
    this.stopFollowing();
  }

  /** The shop is reached again: a list shown from the cache asks once for the shop's own first page. */
  private askAgainIfKept(): void {
    if (!asksOnReconnect(this.vm, { shown: this.shown, asking: this.firstInFlight })) return;
    this.askAgainForStartup();
    this.loadFirstPage(true);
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

  /**
   * Asks for page 1, which replaces the list when it comes; until then the list and its paging stay as they
   * are, so a refresh that fails leaves a list that pages on where it was. With `liveOnly` only the shop's
   * own answer replaces it (the ask made when the shop is reached again).
   */
  protected loadFirstPage(liveOnly = false): void {
    if (this.firstInFlight) return;
    this.firstInFlight = true;
    this.requestPage(1, (answer) => {
      this.firstInFlight = false;
      if (!answer.ok) this.deps.log('listing page 1', answer.failure);
      const products = liveOnly && answer.ok && answer.fromCache ? undefined : productsOf(answer);
      if (products) {
        // A later page asked for before this one belongs to the old list: it is dropped when it comes.
        this.generation += 1;
        this.page = 1;
        this.vm.pageFailed = false;
        this.vm.products = products;
        // A short first page is the whole list: nothing more is asked for until the next refresh.
        this.vm.more = products.length >= PAGE_SIZE;
        this.vm.fromCache = answer.ok && answer.fromCache === true;
      }
      this.vm.status = this.vm.products ? 'done' : 'failed';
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
          if (answer.ok && answer.fromCache) this.vm.fromCache = true;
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
