import { markRaw, reactive } from 'vue';
import type { ScreenOverlay, Translate } from '@/app/types';
import { searchFold } from '@/app/searchFold';
import { MODAL } from '@/platform/backButton';
import type { BackButton } from '@/platform/types';
import { isRecord } from '@/services/storeValues';

/** One country of the country list service. */
export interface Country {
  code: string;
  name: string;
}

/** A listed country with its search text, made once per answer so that typing filters without work. */
interface Listed extends Country {
  key: string;
}

/** Asks the country list service once; resolves with its answer, rejects when none came. */
export type CountryListFetch = () => Promise<unknown>;

/** The entries of a country list answer that have a text code and name, in the service's order. */
export function countriesOf(answer: unknown): Country[] | undefined {
  const result = isRecord(answer) ? answer.result : undefined;
  if (!Array.isArray(result)) return undefined;
  return result.flatMap((e) =>
    isRecord(e) && typeof e.code === 'string' && typeof e.name === 'string' ? [{ code: e.code, name: e.name }] : [],
  );
}

/** The name the list gives a code; undefined when the list has no such entry. */
export function countryName(list: readonly Country[], code: unknown): string | undefined {
  return list.find((c) => c.code === code)?.name;
}

export interface CountryPickerDeps {
  fetchList: CountryListFetch;
  shell: ScreenOverlay;
  t: Translate;
  backButton?: Pick<BackButton, 'register'>;
  /** Takes the chosen country into the owner's address. */
  onChoose: (country: Country) => void;
}

/**
 * The country picker: a bottom sheet over its owner with a search field and the service's list. Every
 * opening starts with an empty search text and asks the service anew; a failed request leaves the list as
 * it was and the sheet open.
 */
export class CountryPicker {
  readonly vm = reactive({
    shown: false,
    search: '',
    /** The last list that arrived; not set before the first. */
    countries: undefined as readonly Country[] | undefined,
    /** The last ask for the list: on its way, in, or failed (the sheet then says so and offers to ask again). */
    status: 'loading' as 'loading' | 'done' | 'failed',
  });
  private releaseBack?: () => void;
  private request = 0;

  constructor(private readonly deps: CountryPickerDeps) {}

  /**
   * The rows to show: every country while the search is empty, else those whose name or code holds it
   * (regardless of case and accents). Names that begin with the text come first, so "india" puts India
   * above "British Indian Ocean Territory"; each group keeps the service's order.
   */
  get listed(): readonly Country[] {
    const list = (this.vm.countries ?? []) as readonly Listed[];
    const needle = searchFold(this.vm.search.trim());
    if (needle === '') return list;
    const found = list.filter((c) => c.key.includes(needle));
    const begins = found.filter((c) => c.key.startsWith(needle));
    return [...begins, ...found.filter((c) => !c.key.startsWith(needle))];
  }

  open(): void {
    this.vm.search = '';
    this.vm.shown = true;
    this.releaseBack ??= this.deps.backButton?.register(MODAL, () => this.close());
    this.fetch();
  }

  /** The list could not be had and the shopper asks again, with the sheet open as it is. */
  retry(): void {
    if (this.vm.status === 'failed') this.fetch();
  }

  private fetch(): void {
    const { shell, t, fetchList } = this.deps;
    shell.showLoading();
    this.vm.status = 'loading';
    const request = ++this.request;
    fetchList().then(
      (answer) => {
        if (request !== this.request) return;
        const list = countriesOf(answer);
        if (!list) {
          this.vm.status = 'failed';
          shell.showError(t('TXT_CHECK_CONNECT'), 4000);
          return;
        }
        this.vm.status = 'done';
        // Rows are shown, never changed: kept out of reactivity, so 250 of them cost nothing to track.
        this.vm.countries = markRaw(
          list.map((c): Listed => ({ ...c, key: `${searchFold(c.name)}\n${searchFold(c.code)}` })),
        );
        shell.hideLoading();
      },
      () => {
        if (request !== this.request) return;
        this.vm.status = 'failed';
        shell.showError(t('TXT_CHECK_CONNECT'), 4000);
      },
    );
  }

  setSearch(text: string): void {
    this.vm.search = text;
  }

  choose(country: Country): void {
    this.deps.onChoose({ code: country.code, name: country.name });
    this.close();
  }

  close(): void {
    this.vm.shown = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  /** The owner's screen is left. */
  dispose(): void {
    this.close();
  }
}
