import { reactive, watch } from 'vue';
import { plainText } from '@/app/plainText';
import { searchFold } from '@/app/searchFold';
import type { Nav, Translate } from '@/app/types';
import type { KeyboardControl } from '@/platform/types';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';

/** One product of a search answer: only its id and title are asked for. */
export interface SearchResult {
  id?: unknown;
  title?: unknown;
  [key: string]: unknown;
}

/** What the controller needs from the screen's own elements. */
export interface QuickSearchView {
  focusSearch(): void;
  scrollResultsTop(): void;
}

export interface QuickSearchCtrlDeps {
  wc: WCService;
  nav: Nav;
  /** The device keyboard control; absent without the device bridge. */
  keyboard?: KeyboardControl;
  view: QuickSearchView;
}

export const FOCUS_DELAY_MS = 150;

/**
 * Whether a result is listed for the text: the text occurs in its title or its id, regardless of case and
 * accents. The title is the one a shopper reads (references decoded, tags dropped), so "cafe" finds
 * "Caf&eacute; Mug" and "amp" finds nothing in "Mugs &amp; Cups".
 */
export function listsResult(result: SearchResult, text: string): boolean {
  const needle = searchFold(text);
  const title = plainText(result.title);
  const id = typeof result.id === 'number' || typeof result.id === 'string' ? String(result.id) : '';
  return searchFold(title).includes(needle) || searchFold(id).includes(needle);
}

/** The quick search: a request per change of the text, only the current text's answer shown. */
export class QuickSearchCtrl {
  readonly vm = reactive({
    pro: '',
    dataSearch: undefined as SearchResult[] | undefined,
    /** The search for the current text: none yet (empty text), waiting, answered, or failed. */
    status: 'idle' as 'idle' | 'loading' | 'done' | 'failed',
    /** The store's own refusal text, when the failed search was refused with one. */
    refusal: undefined as string | undefined,
  });

  constructor(private readonly deps: QuickSearchCtrlDeps) {
    this.vm.pro = '';
    deps.keyboard?.show();
    setTimeout(() => deps.view.focusSearch(), FOCUS_DELAY_MS);
    // Synchronous, so that every single change of the text sends its own request.
    watch(
      () => this.vm.pro,
      (text) => this.search(text),
      { flush: 'sync' },
    );
  }

  private search(text: string): void {
    this.vm.refusal = undefined;
    if (text === '') {
      this.vm.status = 'idle';
      return;
    }
    this.vm.status = 'loading';
    this.vm.dataSearch = [];
    void store.search(this.deps.wc, text).then((found) => {
      // An answer for a text that is no longer in the field is dropped, whatever order answers come in.
      if (this.vm.pro !== text) return;
      if (found.ok) {
        this.vm.dataSearch = found.value;
        this.vm.status = 'done';
        return;
      }
      // The rows stay empty, and the screen says why.
      const { failure } = found;
      this.vm.refusal = failure.kind === 'refused' && failure.message.trim() ? failure.message : undefined;
      this.vm.status = 'failed';
    });
  }

  /**
   * The line shown under the heading while the current text's search has failed: the store's refusal text
   * when it sent one, else the connection text. Undefined while nothing failed.
   */
  failureText(t: Translate): string | undefined {
    if (this.vm.status !== 'failed') return undefined;
    return this.vm.refusal ?? t('TXT_CHECK_CONNECT');
  }

  /** The results listed for the current text, in answer order. */
  get results(): SearchResult[] {
    const text = this.vm.pro;
    if (text === '' || !this.vm.dataSearch) return [];
    return this.vm.dataSearch.filter((r) => listsResult(r, text));
  }

  /** The store answered for the current text, and nothing it sent is listed: the screen says so. */
  get noResults(): boolean {
    return this.vm.status === 'done' && this.results.length === 0;
  }

  clearSearch(): void {
    this.vm.pro = '';
    this.deps.view.scrollResultsTop();
    this.deps.keyboard?.close();
  }

  onSwipe(): void {
    this.deps.keyboard?.close();
  }

  open(result: SearchResult): void {
    const id = result.id;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) this.deps.nav.go('app.product', { id });
  }

  cancel(): void {
    this.deps.nav.back();
  }
}
