import * as store from './store';
import type { StoreResult } from './store';
import type { WCService } from './types';

/** How long a customer record asked ahead stays good to take. */
export const CUSTOMER_AHEAD_MS = 60_000;

/**
 * The logged-in customer's record, asked for ahead of the screen that shows it (the cart asks, so that
 * checkout's form is filled as it opens). The next screen that asks for that customer takes it, once, while
 * it is fresh; a failed one is asked again there. Anything else asks the store anew.
 */
export interface CustomerAhead {
  /** Asks for customer `id` now, for the next screen that needs it; replaces what was asked before. */
  ask(id: string | number): void;
  /** Customer `id`: the record asked ahead when there is a fresh one, else a new request. */
  take(id: string | number): Promise<StoreResult<Record<string, unknown>>>;
}

export function customerAhead(wc: WCService, now: () => number = Date.now): CustomerAhead {
  let kept: { id: string; at: number; answer: Promise<StoreResult<Record<string, unknown>>> } | undefined;
  return {
    ask(id) {
      const answer = store.customer(wc, id);
      kept = { id: String(id), at: now(), answer };
    },
    take(id) {
      const ahead = kept;
      kept = undefined;
      if (!ahead || ahead.id !== String(id) || now() - ahead.at > CUSTOMER_AHEAD_MS) return store.customer(wc, id);
      return ahead.answer.then((answer) => (answer.ok ? answer : store.customer(wc, id)));
    },
  };
}
