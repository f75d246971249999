import type { DictKey } from '@/i18n/en';
import type { StateName } from './types';

export type Title =
  | { key: DictKey }
  | { text: string }
  /** the value of a route parameter, optionally after a fixed text */
  | { param: string; prefix?: string }
  | null;

export interface StateDef {
  name: StateName;
  /** URL pattern below its parent ("/app" for every `app.` state). */
  url: string;
  params: readonly string[];
  /** kept: built on first entry, shown again as it was; rebuilt: built anew on every entry. */
  kept: boolean;
  controller: string | null;
  title: Title;
  /** The top bar's back button: shown when there is a screen to go back to, or always/never. */
  back: 'auto' | 'always' | 'never';
}

/** Every screen state of the app. A state's screen is routed once its module exists (see router.ts). */
export const STATES: readonly StateDef[] = [
  {
    name: 'app.dash',
    url: '/dash',
    params: [],
    kept: true,
    controller: 'HomeCtrl',
    title: { text: 'Corvella' },
    back: 'never',
  },
  {
    name: 'quicksearch',
    url: '/quicksearch',
    params: [],
    kept: false,
    controller: 'QuickSearchCtrl',
    title: null,
    back: 'auto',
  },
  { name: 'app.faq', url: '/faq', params: [], kept: true, controller: null, title: { key: 'FAQ' }, back: 'auto' },
  {
    name: 'app.about',
    url: '/about',
    params: [],
    kept: true,
    controller: null,
    title: { key: 'ABOUT_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.contact',
    url: '/contact',
    params: [],
    kept: true,
    controller: 'ContactCtrl',
    title: { key: 'CONTACT_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.login',
    url: '/login',
    params: [],
    kept: false,
    controller: 'LoginCtrl',
    title: { key: 'TXT_LOGIN' },
    back: 'auto',
  },
  {
    name: 'app.register',
    url: '/register',
    params: [],
    kept: false,
    controller: 'RegisterCtrl',
    title: { key: 'TXT_CREATE_ACCOUNT' },
    back: 'auto',
  },
  {
    name: 'app.cart',
    url: '/cart',
    params: [],
    kept: false,
    controller: 'CartCtrl',
    title: { key: 'CART_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.account',
    url: '/account',
    params: [],
    kept: false,
    controller: 'AccountCtrl',
    title: { key: 'ACCOUNT_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.editaccount',
    url: '/editaccount',
    params: [],
    kept: false,
    controller: 'EditAccountCtrl',
    title: { key: 'EDIT_ACCOUNT_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.editbilling',
    url: '/editbilling',
    params: [],
    kept: false,
    controller: 'EditBillingCtrl',
    title: { key: 'EDIT_BILLING_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.editshipping',
    url: '/editshipping',
    params: [],
    kept: false,
    controller: 'EditShippingCtrl',
    title: { key: 'EDIT_SHIPPING_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.orders',
    url: '/orders',
    params: [],
    kept: false,
    controller: 'OrdersCtrl',
    title: { key: 'ORDER_TITLE' },
    back: 'never',
  },
  {
    name: 'app.order-detail',
    url: '/orders/:id',
    params: ['id'],
    kept: false,
    controller: 'OrderDetailCtrl',
    title: { param: 'id', prefix: 'Order #' },
    back: 'auto',
  },
  {
    name: 'app.checkout',
    url: '/checkout',
    params: [],
    kept: false,
    controller: 'CheckoutCtrl',
    title: { key: 'CHECKOUT_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.confirm',
    url: '/confirm',
    params: [],
    kept: false,
    controller: 'ConfirmCtrl',
    title: { key: 'CONFIRM_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.thanks',
    url: '/thanks/:id/:total/:payment',
    params: ['id', 'total', 'payment'],
    kept: false,
    controller: 'ThanksCtrl',
    title: { key: 'THANKS_TITLE' },
    back: 'never',
  },
  {
    name: 'app.category',
    url: '/category/:id/:title/:slug',
    params: ['id', 'title', 'slug'],
    kept: true,
    controller: 'CategoryCtrl',
    title: { param: 'title' },
    back: 'auto',
  },
  {
    name: 'app.product',
    url: '/product/:category/:id',
    params: ['category', 'id'],
    kept: false,
    controller: 'ProductCtrl',
    title: { key: 'PRODUCT_TITLE' },
    back: 'always',
  },
  {
    name: 'app.wish',
    url: '/wish',
    params: [],
    kept: false,
    controller: 'WishCtrl',
    title: { key: 'WISH_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.blog',
    url: '/blog',
    params: [],
    kept: true,
    controller: 'BlogCtrl',
    title: { key: 'BLOG_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.blog-detail',
    url: '/blog/:id',
    params: ['id'],
    kept: true,
    controller: 'BlogDetailCtrl',
    title: { key: 'BLOG_DETAIL_TITLE' },
    back: 'auto',
  },
  {
    name: 'app.settings',
    url: '/settings',
    params: [],
    kept: true,
    controller: 'SettingsCtrl',
    title: { key: 'SETTINGS_TITLE' },
    back: 'auto',
  },
];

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

/** Whether the top bar shows its back button, given whether there is a screen to go back to. */
export function showsBack(def: StateDef | undefined, canGoBack: boolean): boolean {
  if (!def) return canGoBack;
  if (def.back === 'never') return false;
  if (def.back === 'always') return true;
  return canGoBack;
}
