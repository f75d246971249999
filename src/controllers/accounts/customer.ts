import { isRecord, parseJson, usableId } from '@/services/storeValues';
import type { ShellContext, Translate } from '@/app/types';
import { encodeValue } from '@/platform/http';
import { firstError } from '@/services/answers';
import type { WCService } from '@/services/types';

/** Where a screen's load stands. */
export type LoadStatus = 'loading' | 'done' | 'failed';

export type CustomerRecord = Record<string, unknown>;

/**
 * The store path of the logged-in user's customer record; undefined while nobody is logged in, so that no
 * request goes to "customers/" alone (which lists every customer of the store).
 */
export function customerPath(user: ShellContext['user']): string | undefined {
  return user.isLogin && usableId(user.id) ? `customers/${encodeValue(user.id)}` : undefined;
}

/** The `customer` of an answer; undefined for no answer, an empty body, a refusal or anything else. */
export function customerOf(err: unknown, body: string | undefined): CustomerRecord | undefined {
  if (err) return undefined;
  const parsed = parseJson(body);
  const customer = isRecord(parsed) ? parsed.customer : undefined;
  return isRecord(customer) ? customer : undefined;
}

/**
 * Asks the store for the logged-in customer under the loading overlay, and hands over the record, or
 * undefined when none came.
 */
export function loadCustomer(
  shell: Pick<ShellContext, 'user' | 'showLoading' | 'hideLoading'>,
  wc: WCService,
  done: (customer: CustomerRecord | undefined) => void,
): void {
  shell.showLoading();
  const path = customerPath(shell.user);
  if (!path) {
    shell.hideLoading();
    done(undefined);
    return;
  }
  wc.api().get(path, (err, _res, body) => {
    shell.hideLoading();
    done(customerOf(err, body));
  });
}

/** What a save's answer says. Only `saved` means the store took the record. */
export type SaveOutcome =
  | { kind: 'saved'; customer: CustomerRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'no-answer' }
  | { kind: 'unreadable' };

export function saveOutcome(err: unknown, body: string | undefined): SaveOutcome {
  if (err || body === undefined || body === '') return { kind: 'no-answer' };
  const parsed = parseJson(body);
  if (!isRecord(parsed)) return { kind: 'unreadable' };
  const refusal = firstError(parsed);
  if (refusal !== undefined) {
    return refusal.trim() !== '' ? { kind: 'refused', message: refusal } : { kind: 'unreadable' };
  }
  return isRecord(parsed.customer) ? { kind: 'saved', customer: parsed.customer } : { kind: 'unreadable' };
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
  path: string,
  customer: object,
  log: (...parts: unknown[]) => void,
  done: (outcome: SaveOutcome) => void,
): void {
  wc.api().put(path, { customer }, (err, _res, body) => {
    const outcome = saveOutcome(err, body);
    log('customer update', outcome.kind === 'refused' ? `refused: ${outcome.message}` : outcome.kind);
    done(outcome);
  });
}
