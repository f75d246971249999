import { watch, type WatchStopHandle } from 'vue';
import type { DictKey } from '@/i18n/en';
import { MENU } from '@/platform/backButton';
import type { BackButton } from '@/platform/types';
import type { CategoryEntry, Nav, ShellMenu, ShellUser, StateName, SubCategoryEntry } from './types';

/** One entry of the side menu: its text, its icon (Vant's icon set), and the screen it opens. */
export interface MenuEntry {
  key: DictKey;
  icon: string;
  /** The screen the entry opens; the rating entry opens none. */
  state?: StateName;
  /** Shown only while a user is logged in. */
  onlyLoggedIn?: boolean;
  /** The rating entry: it shows the app-rating prompt. */
  rate?: boolean;
}

/** The side menu's entries, in order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'TXT_SHOP', icon: 'shop-o', state: 'app.dash' },
  { key: 'ACCOUNT_TITLE', icon: 'user-o', state: 'app.account', onlyLoggedIn: true },
  { key: 'ORDER_TITLE', icon: 'balance-list-o', state: 'app.orders', onlyLoggedIn: true },
  { key: 'WISH_TITLE', icon: 'like-o', state: 'app.wish' },
  { key: 'CONTACT_TITLE', icon: 'envelop-o', state: 'app.contact' },
  { key: 'FAQ', icon: 'chat-o', state: 'app.faq' },
  { key: 'TXT_RATE', icon: 'star-o', rate: true },
  { key: 'ABOUT_TITLE', icon: 'info-o', state: 'app.about' },
  { key: 'SETTINGS_TITLE', icon: 'setting-o', state: 'app.settings' },
];

export interface MenuCtrlDeps {
  shell: ShellMenu & ShellUser;
  nav: Pick<Nav, 'go'>;
  backButton: Pick<BackButton, 'register'>;
}

/**
 * The side menu: its entries, the login header and the category accordion. The open group is the shell's
 * one group, which the FAQ shares: opening a category here closes an open FAQ entry and the reverse.
 */
export class MenuCtrl {
  private releaseBack?: () => void;
  private readonly stopWatch: WatchStopHandle;

  constructor(private readonly deps: MenuCtrlDeps) {
    // While the menu is open the hardware back button closes it.
    this.stopWatch = watch(
      () => deps.shell.menuOpen,
      (open) => {
        this.releaseBack?.();
        this.releaseBack = open ? deps.backButton.register(MENU, () => this.close()) : undefined;
      },
      { immediate: true },
    );
  }

  /** The entries shown for the current login state, in order. */
  get entries(): MenuEntry[] {
    const loggedIn = this.deps.shell.user.isLogin;
    return MENU_ENTRIES.filter((e) => !e.onlyLoggedIn || loggedIn);
  }

  close(): void {
    this.deps.shell.menuOpen = false;
  }

  /** Every entry closes the menu; a screen opens as the new root of the history, without back button. */
  tap(entry: MenuEntry): void {
    this.close();
    // The rating entry leaves the shopper where they are while the prompt shows.
    if (entry.rate) this.deps.shell.rateApp();
    else if (entry.state) this.open(entry.state);
  }

  openLogin(): void {
    this.close();
    this.open('app.login');
  }

  openCategory(category: CategoryEntry | SubCategoryEntry): void {
    this.close();
    this.open('app.category', { id: category.id, slug: category.slug, title: category.name });
  }

  logout(): void {
    this.close();
    this.deps.shell.doLogout();
  }

  /** A top-level entry with sub-categories carries the toggle. */
  hasGroup(category: CategoryEntry): boolean {
    return category.items.length > 0;
  }

  isGroupShown(category: CategoryEntry): boolean {
    return this.deps.shell.isGroupShown(category);
  }

  toggleGroup(category: CategoryEntry): void {
    this.deps.shell.toggleGroup(category);
  }

  /** The toggle's icon: a plus while the group is closed, a minus while it is open. */
  groupIcon(category: CategoryEntry): 'plus' | 'minus' {
    return this.isGroupShown(category) ? 'minus' : 'plus';
  }

  dispose(): void {
    this.stopWatch();
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  private open(state: StateName, params: Record<string, string | number> = {}): void {
    this.deps.nav.go(state, params, { root: true });
  }
}
