import type { ScreenOverlay, ShellUser, Translate } from '@/app/types';
import { usableId } from '@/services/storeValues';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import type { StoreResult } from '@/services/store';

/** Where a screen's load stands. */
export type LoadStatus = 'loading' | 'done' | 'failed';

export type CustomerRecord = Record<string, unknown>;

/**
 * The logged-in user's customer id; undefined while nobody is logged in, so that no request goes to
 * "customers/" alone (which lists every customer of the store).
 */
export function customerId(user: ShellUser['user']): string | number | undefined {
  return user.isLogin && usableId(user.id) ? user.id : undefined;
}

/**
 * Asks the store for the logged-in customer under the loading overlay, and hands over the record, or
 * undefined when none came.
 */
export function loadCustomer(
  shell: ScreenOverlay & ShellUser,
  wc: WCService,
  done: (customer: CustomerRecord | undefined) => void,
): void {
  shell.showLoading();
  const id = customerId(shell.user);
  if (id === undefined) {
    shell.hideLoading();
    done(undefined);
    return;
  }
  void store.customer(wc, id).then((answer) => {
    shell.hideLoading();
    done(answer.ok ? answer.value : undefined);
  });
}

/** What a save's answer says. Only `saved` means the store took the record. */
export type SaveOutcome =
  | { kind: 'saved'; customer: CustomerRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'no-answer' }
  | { kind: 'unreadable' };

export function saveOutcome(answer: StoreResult<CustomerRecord>): SaveOutcome {
  if (answer.ok) return { kind: 'saved', customer: answer.value };
  const { failure } = answer;
  if (failure.kind === 'no-answer' || failure.kind === 'status') return { kind: 'no-answer' };
  if (failure.kind === 'refused' && failure.message.trim() !== '') return { kind: 'refused', message: failure.message };
  return { kind: 'unreadable' };
}

/** The feedback for a save the store did not take. */
export function saveFailureText(outcome: Exclude<SaveOutcome, { kind: 'saved' }>, t: Translate): string {
  if (outcome.kind === 'refused') return outcome.message;
  return t(outcome.kind === 'no-answer' ? 'TXT_CHECK_CONNECT' : 'TXT_BAD_ANSWER');
}

/**
 * Sends the changed part of the customer record. The store's whole answer is not logged: it carries the
 * customer's addresses.
 */
export function putCustomer(
  wc: WCService,
  id: string | number,
  customer: object,
  log: (...parts: unknown[]) => void,
  done: (outcome: SaveOutcome) => void,
): void {
  void store.saveCustomer(wc, id, customer).then((answer) => {
    const outcome = saveOutcome(answer);
    log('customer update', outcome.kind === 'refused' ? `refused: ${outcome.message}` : outcome.kind);
    done(outcome);
  });
}
