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

/** The one overlay as a screen uses it: its own wait, and feedback that replaces whatever the overlay shows. */
export interface ScreenOverlay {
  showLoading(): void;
  hideLoading(): void;
  showSuccess(text: string, ms?: number): void;
  showError(text: string, ms?: number): void;
}

/** Who is logged in, as the shell read it after the last navigation. */
export interface ShellUser {
  user: UserSnapshot;
}

/** The top bar's count of cart items. */
export interface CartBadge {
  totalCartItem: number;
  /** Counts the stored cart again, for a screen that changed it without navigating. */
  updateCart(): void;
}

/** The store's currency and the money display; undefined until the store info has come. */
export interface MoneyFormat {
  store?: StoreInfo;
  format?: string;
  decimal?: number;
  /** The money display as markup: rounded to `decimal`, grouped in thousands, `format` in front. */
  money(amount: unknown): string;
}

export interface StartupRetry {
  /** Asks again for what the shell failed to get at start-up (store index, categories); nothing else. */
  retryStartup(): void;
}

/** The side menu: the category tree with its open group, and the menu's own actions. */
export interface ShellMenu {
  categories: CategoryEntry[];
  shownGroup: CategoryEntry | number | null;
  menuOpen: boolean;
  doLogout(): void;
  rateApp(): void;
  toggleGroup(group: CategoryEntry | number): void;
  isGroupShown(group: CategoryEntry | number): boolean;
}

/** The shell's view model, made by `AppCtrl`: each screen's controller takes the parts above that it uses. */
export interface ShellContext extends ScreenOverlay, ShellUser, CartBadge, MoneyFormat, StartupRetry, ShellMenu {
  appname: string;
  appversion: string;
  homeSlider: boolean;
  overlay: OverlayContent;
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
