import { computed, reactive } from 'vue';
import type { BlogService } from '@/services/types';
import type { Nav, ScreenOverlay, Translate } from '@/app/types';
import { postsOf, postView, type BlogPost, type PostView } from './blogPosts';
import { isRecord } from '@/services/storeValues';

export interface BlogDeps {
  shell: ScreenOverlay;
  blog: BlogService;
  /** the store's base URL, ending with "/" */
  baseUrl: string;
  nav: Nav;
  t: Translate;
  log: (...parts: unknown[]) => void;
  now?: () => Date;
}

/** A number of the answer (`pages`, `count`), which the plugin may also send as a numeric text. */
function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The blog list: the site's recent posts, page by page. `more` follows the first page (on only when it reports
 * more than one page) and turns off through a later page with no posts, so after the last full page one more
 * page is asked for, which comes back empty and closes the list.
 */
export class BlogCtrl {
  readonly vm = reactive({
    /** the posts shown; absent until a first page has come in */
    blog: undefined as BlogPost[] | undefined,
    more: false,
    /** the pull-to-refresh indicator */
    refreshing: false,
    /** the infinite-scroll wait: set while a later page is asked for */
    loading: false,
    /** the last later page failed: the same page is asked again on the shopper's next scroll or retry */
    pageFailed: false,
    status: 'loading' as 'loading' | 'done' | 'failed',
  });
  /** The rows as shown, their times counted from when the list last changed. */
  readonly rows = computed<PostView[]>(() => {
    const now = (this.deps.now ?? (() => new Date()))();
    return (this.vm.blog ?? []).map((p) => postView(p, 'thumbnail', now));
  });
  private page = 1;
  /** A first page is on its way: another ask waits for it instead of sending a second request. */
  private firstInFlight = false;

  constructor(private readonly deps: BlogDeps) {
    deps.shell.showLoading();
    this.doRefresh();
  }

  private pageUrl(page: number): string {
    return `${this.deps.baseUrl}api/get_recent_posts/?page=${page}`;
  }

  doRefresh(): void {
    if (this.firstInFlight) return;
    this.firstInFlight = true;
    this.page = 1;
    this.vm.pageFailed = false;
    const failed = () => {
      if (!this.vm.blog) this.vm.status = 'failed';
    };
    this.deps.blog.get(this.pageUrl(1)).then(
      (answer) => {
        this.firstInFlight = false;
        const posts = isRecord(answer) && answer.status === 'ok' ? postsOf(answer.posts) : undefined;
        this.vm.refreshing = false;
        if (!isRecord(answer) || !posts) {
          // An answer the plugin did not mark "ok", or one without posts: the list stays as it was.
          this.deps.shell.showError(this.deps.t('TXT_CHECK_CONNECT'));
          failed();
          return;
        }
        this.vm.blog = posts;
        // A first page that is the only one ends the list until the next refresh.
        this.vm.more = (numberOf(answer.pages) ?? 0) > 1;
        this.vm.status = 'done';
        this.deps.shell.hideLoading();
      },
      (error: unknown) => {
        this.firstInFlight = false;
        this.deps.log('blog page 1', error);
        this.deps.shell.hideLoading();
        this.vm.refreshing = false;
        failed();
      },
    );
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
    this.vm.loading = true;
    this.deps.blog.get(this.pageUrl(page)).then(
      (answer) => {
        const record = isRecord(answer) ? answer : {};
        const posts = postsOf(record.posts) ?? [];
        // Without a usable `count` the page's own posts tell: a page that holds none closes the list, so that
        // a malformed answer cannot keep the list asking forever.
        if ((numberOf(record.count) ?? posts.length) === 0) this.vm.more = false;
        // A page asked for before a refresh is appended to the refreshed list.
        (this.vm.blog ??= []).push(...posts);
        this.vm.pageFailed = false;
        this.vm.loading = false;
      },
      () => {
        // Never skipped: the counter goes back, and the same page is asked again on the shopper's next
        // scroll to the end or retry, never on its own.
        this.page = page - 1;
        this.vm.pageFailed = true;
        this.vm.loading = false;
        this.deps.shell.showError(this.deps.t('TXT_CHECK_CONNECT'));
      },
    );
  }

  openPost(row: PostView): void {
    if (row.id !== undefined) this.deps.nav.go('app.blog-detail', { id: row.id });
  }

  goShopping(): void {
    this.deps.nav.go('app.dash');
  }
}
