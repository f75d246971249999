import type { DictKey } from '@/i18n/en';
import type { StateName } from './states';

/** A store category as the side menu and the home strip show it. */
export interface CategoryEntry {
  id: number;
  name: string;
  slug: string;
  image?: string;
  items: SubCategoryEntry[];
}
export interface SubCategoryEntry {
  id: number;
  name: string;
  slug: string;
  image?: string;
  count?: number;
}

export interface UserSnapshot {
  id: string | number;
  username: string;
  email: string;
  name: string;
  isLogin: boolean;
}

export interface StoreInfo {
  meta?: { currency?: string; currency_format?: string; price_num_decimals?: number };
  [key: string]: unknown;
}

/** What the one overlay shows. */
export type OverlayContent =
  { kind: 'hidden' } | { kind: 'loading' } | { kind: 'success'; text: string } | { kind: 'error'; text: string };

/** The shell's view model and operations that every screen inside the shell reads and calls. */
export interface ShellContext {
  appname: string;
  appversion: string;
  homeSlider: boolean;
  store?: StoreInfo;
  format?: string;
  decimal?: number;
  categories: CategoryEntry[];
  totalCartItem: number;
  user: UserSnapshot;
  shownGroup: CategoryEntry | number | null;
  overlay: OverlayContent;
  menuOpen: boolean;

  updateCart(): void;
  showLoading(): void;
  hideLoading(): void;
  showSuccess(text: string, ms?: number): void;
  showError(text: string, ms?: number): void;
  /** Asks again for what the shell failed to get at start-up (store index, categories); nothing else. */
  retryStartup(): void;
  doLogout(): void;
  rateApp(): void;
  toggleGroup(group: CategoryEntry | number): void;
  isGroupShown(group: CategoryEntry | number): boolean;
  /** The money display as markup: rounded to `decimal`, grouped in thousands, `format` in front. */
  money(amount: unknown): string;
}

/** Names of the app's screen states: one per row of the state table. */
export type { StateName };

export interface GoOptions {
  /** Navigate even when the target is the current state. */
  reload?: boolean;
  /** Open as the new root of the history, without transition (side menu entries). */
  root?: boolean;
}

/** Navigation as controllers use it. */
export interface Nav {
  go(state: StateName, params?: Record<string, string | number>, options?: GoOptions): void;
  /** Opens an in-app address written below "/app/" (a home slide's link); one that matches no state leads home. */
  goUrl(address: unknown): void;
  /** Goes back to the previously visited address. */
  back(): void;
  /** The state on display. */
  current(): StateName | undefined;
}

/** The current dictionary's text of a key; the empty text when the dictionary lacks it. */
export type Translate = (key: DictKey) => string;
