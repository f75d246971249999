import { shopEnv } from 'virtual:shop-env';
import { makeShop } from './Shop';

export * from './Shop';
// The language and ad tables are imported from './tables' itself: the page's first script loads this module,
// and the language table would bring the English texts into it.

/**
 * The settings of this build. The build's module holds every setting but the payment gateways' own, which each
 * gateway's code reads for itself, so none of them is compiled into the first screens.
 */
export const Shop = makeShop(shopEnv);
