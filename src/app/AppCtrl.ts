import { isRecord, textValue, usableId } from '@/services/storeValues';
import { reactive, toRaw } from 'vue';
import type { ShopSettings } from '@/config/Shop';
import type { Records } from '@/platform/storage';
import { PAGE } from '@/platform/backButton';
import type { Device, RatingPreferences } from '@/platform/types';
import type { WCService } from '@/services/types';
import { categories, storeIndex, type StoreResult } from '@/services/store';
import type { AuthService } from '@/services/AuthService';
import type { CurrentDict } from '@/i18n/Language';
import { formatMoney, moneyFormat } from './money';
import { countCart, readCart } from '@/controllers/cart/cartRecord';
import { EXIT_STATES } from './states';
import type { StartupRequests } from './startupRequests';
import { OverlayOwner } from './overlay';
import type { CategoryEntry, Nav, ShellContext, StoreInfo, SubCategoryEntry, UserSnapshot } from './types';

interface StoreCategory {
  id: number;
  name: string;
  slug: string;
  /** NaN when the store sent no parent id: such an entry is neither top-level nor anyone's child. */
  parent: number;
  image?: string;
  count?: number;
}

/**
 * A category of the answer, its fields checked: left out without an id to key and open it by, or without a
 * slug to filter its products by (an empty filter would list the whole store under its name).
 */
function storeCategoryOf(v: unknown): StoreCategory | undefined {
  if (!isRecord(v) || !usableId(v.id)) return undefined;
  const slug = textValue(v.slug);
  if (slug === '') return undefined;
  const count = typeof v.count === 'number' && Number.isFinite(v.count) ? v.count : undefined;
  return {
    id: Number(v.id),
    name: textValue(v.name),
    slug,
    parent:
      typeof v.parent === 'number'
        ? v.parent
        : typeof v.parent === 'string' && /^\d+$/.test(v.parent)
          ? Number(v.parent)
          : NaN,
    image: typeof v.image === 'string' ? v.image : undefined,
    count,
  };
}

/**
 * Top-level categories in answer order, each with its direct sub-categories; deeper ones appear nowhere. A
 * category the store counts no product in (every store has its empty "Uncategorized") would open an empty
 * listing: it is left out, a top-level one only when none of its sub-categories is shown. A category without
 * a count is shown.
 */
export function buildCategoryTree(list: unknown): CategoryEntry[] {
  if (!Array.isArray(list)) return [];
  const cats = list
    .map(storeCategoryOf)
    .filter((c): c is StoreCategory => c !== undefined)
    .filter((c) => c.count !== 0 || c.parent === 0);
  return cats
    .filter((c) => c.parent === 0)
    .map((top) => ({
      top,
      items: cats
        .filter((c) => c.parent === top.id)
        .map((c): SubCategoryEntry => ({ id: c.id, name: c.name, slug: c.slug, image: c.image, count: c.count })),
    }))
    .filter(({ top, items }) => top.count !== 0 || items.length > 0)
    .map(({ top, items }) => ({ id: top.id, name: top.name, slug: top.slug, image: top.image, items }));
}

export function ratingPreferences(shop: ShopSettings): RatingPreferences {
  return {
    useLanguage: 'en',
    title: shop.name,
    message: `You like ${shop.name} We would be glad if you share your experience with others. Thanks for your support!`,
    cancelButtonLabel: 'No, thanks',
    laterButtonLabel: 'Remind Me Later',
    rateButtonLabel: 'Rate Now',
    usesUntilPrompt: 1,
    promptAgainForEachNewVersion: true,
    openStoreInApp: true,
    storeAppURL: {
      ios: shop.RateIosAppId,
      android: shop.RateAndroidPackage ? `market://details?id=${shop.RateAndroidPackage}` : undefined,
    },
  };
}

export interface AppCtrlDeps {
  shop: Readonly<ShopSettings>;
  records: Records;
  wc: WCService;
  auth: AuthService;
  i18n: CurrentDict;
  nav: Nav;
  device: Pick<Device, 'backButton' | 'dialog' | 'exit' | 'ready' | 'rating' | 'log'>;
  /** The shell's requests sent at start-up, before the shell was built: their answers are taken once. */
  startup?: Pick<StartupRequests, 'storeInfo' | 'categories'>;
}

/** The shell: store info and money display, category tree, cart count, user snapshot, one overlay. */
export class AppCtrl {
  readonly vm: ShellContext;
  private unregisterBack?: () => void;
  private readonly overlay: OverlayOwner;
  /** Where each start-up request of the shell stands: only a failed one is asked again. */
  private readonly asked = { storeInfo: 'loading', categories: 'loading' } as Record<
    'storeInfo' | 'categories',
    'loading' | 'done' | 'failed'
  >;

  constructor(private readonly deps: AppCtrlDeps) {
    const { shop, i18n } = deps;
    i18n.choose();
    this.vm = reactive<ShellContext>({
      appname: shop.name,
      appversion: shop.version,
      homeSlider: shop.homeSlider,
      store: undefined,
      format: undefined,
      decimal: undefined,
      categories: [],
      totalCartItem: 0,
      user: { id: '', username: '', email: '', name: '', isLogin: false },
      shownGroup: null,
      overlay: { kind: 'hidden' },
      menuOpen: false,
      updateCart: () => this.updateCart(),
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      showSuccess: (text, ms) => this.overlay.say('success', text, ms || 2000),
      showError: (text, ms) => this.overlay.say('error', text, ms || 4000),
      retryStartup: () => this.retryStartup(),
      doLogout: () => this.doLogout(),
      rateApp: () => this.rateApp(),
      toggleGroup: (g) => this.toggleGroup(g),
      isGroupShown: (g) => this.isGroupShown(g),
      money: (amount) => formatMoney(amount, this.vm.format, this.vm.decimal),
    }) as ShellContext;
    this.overlay = new OverlayOwner((content) => (this.vm.overlay = content));

    this.overlay.wait('shell');
    this.requestStoreInfo(this.deps.startup?.storeInfo);
    this.requestCategories(this.deps.startup?.categories);
    this.takeUser();
    this.unregisterBack = deps.device.backButton.register(PAGE, () => this.onHardwareBack());
  }

  private requestStoreInfo(held?: StartupRequests['storeInfo']): void {
    this.asked.storeInfo = 'loading';
    const done = (answer: StoreResult<Record<string, unknown>>) => {
      if (!answer.ok) {
        this.asked.storeInfo = 'failed';
        return;
      }
      this.asked.storeInfo = 'done';
      const store = answer.value as StoreInfo;
      this.deps.device.log('store info', store);
      this.vm.store = store;
      const { format, decimal } = moneyFormat(store, this.deps.shop.CurrencyFormat);
      this.vm.format = format;
      this.vm.decimal = decimal;
    };
    if (!held?.take(done)) void storeIndex(this.deps.wc).then(done);
  }

  private requestCategories(held?: StartupRequests['categories']): void {
    this.asked.categories = 'loading';
    const done = (answer: StoreResult<unknown[]>) => {
      if (answer.ok) {
        this.asked.categories = 'done';
        // Filled in place: the menu and the home strip hold this very list.
        this.vm.categories.splice(0, this.vm.categories.length, ...buildCategoryTree(answer.value));
      } else {
        this.asked.categories = 'failed';
      }
      this.overlay.done('shell');
    };
    if (!held?.take(done)) void categories(this.deps.wc).then(done);
  }

  /**
   * Asks again, once, for what the shell could not get at start-up, so that a store that comes back shows
   * its currency and categories without a restart. What came, or is on its way, is not asked again; a
   * re-ask runs without the overlay, under the screen's own wait.
   */
  retryStartup(): void {
    if (this.asked.storeInfo === 'failed') this.requestStoreInfo();
    if (this.asked.categories === 'failed') this.requestCategories();
  }

  /** Called after every completed navigation, the first one included. */
  onNavigated(): void {
    this.updateCart();
    this.takeUser();
  }

  private takeUser(): void {
    const a = this.deps.auth;
    const user: UserSnapshot = {
      id: a.id(),
      username: a.username(),
      email: a.email(),
      name: a.name(),
      isLogin: a.isAuthenticated(),
    };
    Object.assign(this.vm.user, user);
  }

  updateCart(): void {
    this.vm.totalCartItem = countCart(readCart(this.deps.records));
  }

  /** The screen on display waits. */
  showLoading(): void {
    this.overlay.wait('screen');
  }

  hideLoading(): void {
    this.overlay.done('screen');
  }

  doLogout(): void {
    this.deps.records.remove('cart');
    this.deps.auth.logout();
    this.vm.user.isLogin = false;
    this.vm.menuOpen = false;
    this.deps.nav.go('app.dash', {}, { reload: true });
  }

  rateApp(): void {
    const prefs = ratingPreferences(this.deps.shop);
    void this.deps.device.ready.whenReady().then(() => this.deps.device.rating?.promptForRating(prefs));
  }

  toggleGroup(group: CategoryEntry | number): void {
    this.vm.shownGroup = this.isGroupShown(group) ? null : group;
  }

  isGroupShown(group: CategoryEntry | number): boolean {
    const shown = this.vm.shownGroup;
    if (typeof group === 'number') return shown === group;
    // Entries are compared by identity; an entry and its reactive proxy are the same group.
    return shown !== null && typeof shown === 'object' && toRaw(shown) === toRaw(group);
  }

  private onHardwareBack(): void {
    const current = this.deps.nav.current();
    if (current && EXIT_STATES.has(current)) {
      void this.deps.device.dialog
        .confirm(this.deps.i18n.t('TXT_EXIT'), `Exit ${this.deps.shop.name}`, [
          this.deps.i18n.t('TXT_YES'),
          this.deps.i18n.t('TXT_NO'),
        ])
        .then((choice) => {
          if (choice === 1) this.deps.device.exit.exitApp();
        });
      return;
    }
    this.deps.nav.back();
  }

  dispose(): void {
    this.unregisterBack?.();
  }
}
