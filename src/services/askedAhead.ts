import type { StoreResult } from './store';

/**
 * A store record asked for ahead of the screen that shows it: the cart asks for the logged-in customer, so that
 * checkout's form is filled as it opens, and a tap on a product asks for it as the product screen starts to
 * build. The next screen that asks for that key takes it, once, while it is fresh, as it comes: a failure too,
 * which that screen shows with its Try again (nothing is asked again by itself). Anything else asks anew.
 */
export interface AskedAhead<T> {
  /** Asks for `key` now, for the next screen that needs it; replaces what was asked before. */
  ask(key: string | number): void;
  /**
   * Asks for `key` unless a fresh ask for it is already kept, not yet taken and not failed: the finger lifting
   * off a card and the navigation it then starts ask once between them.
   */
  askOnce(key: string | number): void;
  /** The record for `key`: the one asked ahead when there is a fresh one, else a new request. */
  take(key: string | number): Promise<StoreResult<T>>;
}

export function askedAhead<T>(
  fetch: (key: string | number) => Promise<StoreResult<T>>,
  freshMs: number,
  now: () => number = Date.now,
): AskedAhead<T> {
  let kept: { key: string; at: number; answer: Promise<StoreResult<T>>; failed?: boolean } | undefined;
  const freshFor = (key: string | number) => kept && kept.key === String(key) && now() - kept.at <= freshMs;
  const ask = (key: string | number) => {
    const entry: NonNullable<typeof kept> = { key: String(key), at: now(), answer: fetch(key) };
    void entry.answer.then((answer) => (entry.failed = !answer.ok));
    kept = entry;
  };
  return {
    ask,
    askOnce(key) {
      // An ask that has failed is asked again: a finger lifted in a blip must not make the tap's screen fail.
      if (!freshFor(key) || kept?.failed) ask(key);
    },
    take(key) {
      const ahead = freshFor(key) ? kept : undefined;
      kept = undefined;
      return ahead ? ahead.answer : fetch(key);
    },
  };
}
