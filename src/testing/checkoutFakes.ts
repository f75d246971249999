// Builders for the checkout and order tests: a world of a logged-in shopper with a cart.
import { fakeShell, fakeWC } from '@/testing/testing';
import type { StoreInfo } from '@/app/types';
import { testNav, testRecords } from '@/testing/testShell';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { en, type DictKey } from '@/i18n/en';
import type { CartItem } from '@/controllers/cart/cartRecord';

/**
 * Gives a test its own separate world on each call: the cart goes into memory-backed records, the
 * user into the shell, and requests wait in the scripted transport.
 */
export const t = (key: DictKey): string => en[key];

export function cartItem(over: Partial<CartItem> = {}): CartItem {
  return { id: 11, title: 'Mug', price: '19.99', img: '', qty: 1, ...over };
}

export function checkoutWorld(
  options: { cart?: CartItem[] | string; stored?: Record<string, string>; store?: StoreInfo; login?: boolean } = {},
) {
  const transport = new ScriptedTransport();
  // Leaving `cart` out gives one Mug, while an empty array stays an empty cart.
  const cart = options.cart === undefined ? [cartItem()] : options.cart;
  // A string is stored as it stands, so a test can supply unparsable text; `stored` is spread last
  // and can replace the cart.
  const { store, records } = testRecords({
    'Quaymart-cart': typeof cart === 'string' ? cart : JSON.stringify(cart),
    ...options.stored,
  });
  const shell = fakeShell({ store: options.store, format: '$', decimal: 2 });
  if (options.login !== false) {
    Object.assign(shell.user, { id: 7, username: 'demo', email: 'demo@example.com', name: 'Demo', isLogin: true });
  }
  return { transport, wc: fakeWC(transport), store, records, shell, nav: testNav(), t };
}
