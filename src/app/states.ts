import type { DictKey } from '@/i18n/en';
import { Shop } from '@/config';

export type Title =
  | { key: DictKey }
  | { text: string }
  /** the value of a route parameter, optionally after a fixed text */
  | { param: string; prefix?: string }
  | null;

interface StateRow {
  name: string;
  /** URL pattern below its parent ("/app" for every `app.` state). */
  url: string;
  /** kept: built on first entry, shown again as it was; rebuilt: built anew on every entry. */
  kept: boolean;
  title: Title;
  /** The top bar's back button: shown when there is a screen to go back to, or always/never. */
  back: 'auto' | 'always' | 'never';
  /** The state's screen, below src/templates/; its own chunk, fetched when the state is first entered. */
  screen: `${string}/${string}Screen.vue`;
}

export interface StateDef extends StateRow {
  name: StateName;
}

/** Every screen state of the app: a new screen is one row here, naming its file. */
const STATE_ROWS = [
  {
    name: 'app.dash',
    url: '/dash',
    kept: true,
    // the shop's own name, not translated
    title: { text: Shop.name },
    back: 'never',
    screen: 'catalogue/HomeScreen.vue',
  },
  {
    name: 'quicksearch',
    url: '/quicksearch',
    kept: false,
    title: null,
    back: 'auto',
    screen: 'catalogue/QuickSearchScreen.vue',
  },
  { name: 'app.faq', url: '/faq', kept: true, title: { key: 'FAQ' }, back: 'auto', screen: 'content/FaqScreen.vue' },
  {
    name: 'app.about',
    url: '/about',
    kept: true,
    title: { key: 'ABOUT_TITLE' },
    back: 'auto',
    screen: 'content/AboutScreen.vue',
  },
  {
    name: 'app.contact',
    url: '/contact',
    kept: true,
    title: { key: 'CONTACT_TITLE' },
    back: 'auto',
    screen: 'content/ContactScreen.vue',
  },
  {
    name: 'app.login',
    url: '/login',
    kept: false,
    title: { key: 'TXT_LOGIN' },
    back: 'auto',
    screen: 'accounts/LoginScreen.vue',
  },
  {
    name: 'app.register',
    url: '/register',
    kept: false,
    title: { key: 'TXT_CREATE_ACCOUNT' },
    back: 'auto',
    screen: 'accounts/RegisterScreen.vue',
  },
  {
    name: 'app.cart',
    url: '/cart',
    kept: false,
    title: { key: 'CART_TITLE' },
    back: 'auto',
    screen: 'cart/CartScreen.vue',
  },
  {
    name: 'app.account',
    url: '/account',
    kept: false,
    title: { key: 'ACCOUNT_TITLE' },
    back: 'auto',
    screen: 'accounts/AccountScreen.vue',
  },
  {
    name: 'app.editaccount',
    url: '/editaccount',
    kept: false,
    title: { key: 'EDIT_ACCOUNT_TITLE' },
    back: 'auto',
    screen: 'accounts/EditAccountScreen.vue',
  },
  {
    name: 'app.editbilling',
    url: '/editbilling',
    kept: false,
    title: { key: 'EDIT_BILLING_TITLE' },
    back: 'auto',
    screen: 'accounts/AddressEditorScreen.vue',
  },
  {
    name: 'app.editshipping',
    url: '/editshipping',
    kept: false,
    title: { key: 'EDIT_SHIPPING_TITLE' },
    back: 'auto',
    screen: 'accounts/AddressEditorScreen.vue',
  },
  {
    name: 'app.orders',
    url: '/orders',
    kept: false,
    title: { key: 'ORDER_TITLE' },
    back: 'never',
    screen: 'checkout/OrdersScreen.vue',
  },
  {
    name: 'app.order-detail',
    url: '/orders/:id',
    kept: false,
    title: { param: 'id', prefix: 'Order #' },
    back: 'auto',
    screen: 'checkout/OrderDetailScreen.vue',
  },
  {
    name: 'app.checkout',
    url: '/checkout',
    kept: false,
    title: { key: 'CHECKOUT_TITLE' },
    back: 'auto',
    screen: 'checkout/CheckoutScreen.vue',
  },
  {
    name: 'app.confirm',
    url: '/confirm',
    kept: false,
    title: { key: 'CONFIRM_TITLE' },
    back: 'auto',
    screen: 'checkout/ConfirmScreen.vue',
  },
  {
    name: 'app.thanks',
    url: '/thanks/:id/:total/:payment',
    kept: false,
    title: { key: 'THANKS_TITLE' },
    back: 'never',
    screen: 'checkout/ThanksScreen.vue',
  },
  {
    name: 'app.category',
    url: '/category/:id/:title/:slug',
    kept: true,
    title: { param: 'title' },
    back: 'auto',
    screen: 'catalogue/CategoryScreen.vue',
  },
  {
    name: 'app.product',
    url: '/product/:category/:id',
    kept: false,
    title: { key: 'PRODUCT_TITLE' },
    back: 'always',
    screen: 'catalogue/ProductScreen.vue',
  },
  {
    name: 'app.wish',
    url: '/wish',
    kept: false,
    title: { key: 'WISH_TITLE' },
    back: 'auto',
    screen: 'cart/WishScreen.vue',
  },
  {
    name: 'app.blog',
    url: '/blog',
    kept: true,
    title: { key: 'BLOG_TITLE' },
    back: 'auto',
    screen: 'content/BlogScreen.vue',
  },
  {
    name: 'app.blog-detail',
    url: '/blog/:id',
    kept: true,
    title: { key: 'BLOG_DETAIL_TITLE' },
    back: 'auto',
    screen: 'content/BlogDetailScreen.vue',
  },
  {
    name: 'app.settings',
    url: '/settings',
    kept: true,
    title: { key: 'SETTINGS_TITLE' },
    back: 'auto',
    screen: 'settings/SettingsScreen.vue',
  },
] as const satisfies readonly StateRow[];

/** Names of the app's screen states. */
export type StateName = (typeof STATE_ROWS)[number]['name'];

export const STATES: readonly StateDef[] = STATE_ROWS;

export const DEFAULT_URL = '/app/dash';

/** States on which the hardware back button asks whether to leave the app. */
export const EXIT_STATES: ReadonlySet<StateName> = new Set<StateName>([
  'app.dash',
  'app.orders',
  'app.login',
  'app.about',
  'app.faq',
  'app.contact',
]);

export function stateDef(name: unknown): StateDef | undefined {
  return STATES.find((s) => s.name === name);
}

/** A state's route pattern; the product's `category` is optional because no link of the app fills it. */
export function routePath(url: string): string {
  return url.replace('/:category/', '/:category?/');
}

/** The full URL pattern of a state ("/app" + its own, or its own outside the shell). */
export function fullUrl(def: StateDef): string {
  return def.name.startsWith('app.') ? `/app${def.url}` : def.url;
}

/** The title of a state as shown in the top bar, in the current language. */
export function titleOf(def: StateDef, params: Record<string, unknown>, t: (k: DictKey) => string): string {
  const title = def.title;
  if (!title) return '';
  if ('key' in title) return t(title.key);
  if ('text' in title) return title.text;
  const v = params[title.param];
  return `${title.prefix ?? ''}${typeof v === 'string' ? v : ''}`;
}

/**
 * The key under which the shell mounts a screen: a kept state's screen is one instance per address (one per
 * category or post), so its path; a rebuilt state's screen gets the number of the navigation that entered
 * it as well, so every entry, back navigation included, mounts it anew.
 */
export function screenKey(state: unknown, path: string, entry: number): string {
  return stateDef(state)?.kept ? path : `${path}#${entry}`;
}

/** Whether the top bar shows its back button, given whether there is a screen to go back to. */
export function showsBack(def: StateDef | undefined, canGoBack: boolean): boolean {
  if (!def) return canGoBack;
  if (def.back === 'never') return false;
  if (def.back === 'always') return true;
  return canGoBack;
}
