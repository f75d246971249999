import { usableId } from '@/services/storeValues';
import type { StateName } from './types';

/**
 * What a shopper on a screen most likely needs next, fetched while they look at it: from the cart, the
 * checkout screen's code, the logged-in customer's addresses it fills its form with and the country list it
 * names the stored address with, so that CHECKOUT waits for none of them. A prefetch that fails is silent:
 * the screen asks again when it is entered.
 */
export function prefetchAhead(deps: {
  /** loads a state's screen module (it defines the screen; nothing is built or asked for) */
  loadScreen: (state: StateName) => Promise<unknown> | undefined;
  countryList: () => Promise<unknown>;
  /** asks for the logged-in customer's record ahead (nothing while nobody is logged in) */
  customer: () => void;
}): (state: unknown) => void {
  return (state) => {
    if (state !== 'app.cart') return;
    deps.loadScreen('app.checkout')?.catch(() => undefined);
    deps.customer();
    deps.countryList().catch(() => undefined);
  };
}

/** The product a navigation opens, by its route's name and params; undefined for any other screen. */
export function productOpened(
  name: unknown,
  params: Record<string, string | string[] | undefined>,
): string | undefined {
  if (name !== 'app.product') return undefined;
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  return id || undefined;
}

/**
 * A card's product is asked for as the finger lifts off it, a moment before the tap's click opens the
 * product screen (whose navigation then takes that request rather than sending one of its own). A touch
 * that scrolls is cancelled before it lifts, so only taps ask; a mouse asks for its main button only.
 */
export function askOnLiftOff(
  event: Pick<PointerEvent, 'button'>,
  id: unknown,
  ahead: { askOnce(key: string | number): void },
): void {
  if (event.button !== 0) return;
  if (usableId(id)) ahead.askOnce(id);
}
