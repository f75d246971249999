import type { Component } from 'vue';
import type { StateName } from './types';

/** Where each state's screen lives under src/templates/. */
export const SCREEN_FILES: Partial<Record<StateName, string>> = {
  'app.dash': 'catalogue/HomeScreen.vue',
  'app.category': 'catalogue/CategoryScreen.vue',
  'app.product': 'catalogue/ProductScreen.vue',
  quicksearch: 'catalogue/QuickSearchScreen.vue',
  'app.cart': 'cart/CartScreen.vue',
  'app.wish': 'cart/WishScreen.vue',
  'app.checkout': 'checkout/CheckoutScreen.vue',
  'app.confirm': 'checkout/ConfirmScreen.vue',
  'app.thanks': 'checkout/ThanksScreen.vue',
  'app.orders': 'checkout/OrdersScreen.vue',
  'app.order-detail': 'checkout/OrderDetailScreen.vue',
  'app.login': 'accounts/LoginScreen.vue',
  'app.register': 'accounts/RegisterScreen.vue',
  'app.account': 'accounts/AccountScreen.vue',
  'app.editaccount': 'accounts/EditAccountScreen.vue',
  'app.editbilling': 'accounts/AddressEditorScreen.vue',
  'app.editshipping': 'accounts/AddressEditorScreen.vue',
  'app.blog': 'content/BlogScreen.vue',
  'app.blog-detail': 'content/BlogDetailScreen.vue',
  'app.contact': 'content/ContactScreen.vue',
  'app.about': 'content/AboutScreen.vue',
  'app.faq': 'content/FaqScreen.vue',
  'app.settings': 'settings/SettingsScreen.vue',
};

// Every screen is its own chunk, fetched when its state is first entered.
const modules = import.meta.glob<{ default: Component }>('../templates/*/*Screen.vue');

/** The lazy loader of a state's screen, or undefined while that screen does not exist yet. */
export function screenLoader(state: StateName): (() => Promise<{ default: Component }>) | undefined {
  const file = SCREEN_FILES[state];
  return file ? modules[`../templates/${file}`] : undefined;
}
