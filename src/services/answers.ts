import { isRecord, parseJson } from '@/services/storeValues';
import { isSuccess, type HttpResponse } from '@/platform/http';

/**
 * The first refusal text of the store's `errors` envelope (`{"errors":[{"code":..,"message":..}]}`);
 * undefined when the answer is not a refusal. A refusal whose message is not text reads as an empty one.
 */
function firstError(answer: unknown): { message: string; code?: string } | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.errors)) return undefined;
  const first: unknown = answer.errors[0];
  if (!isRecord(first)) return { message: '' };
  const message = typeof first.message === 'string' ? first.message : '';
  return typeof first.code === 'string' ? { code: first.code, message } : { message };
}

/**
 * Why a store request brought no answer to read: none came (or an empty one), the store refused it (its
 * `errors` message, possibly empty), it came with a failing status and no refusal, or it is not an envelope.
 */
export type StoreFailure =
  | { kind: 'no-answer'; reason: 'network' | 'timeout' | 'empty' }
  | { kind: 'refused'; message: string; code?: string }
  | { kind: 'status'; status: number }
  | { kind: 'unreadable' };

/** A store answer as read: its envelope object, or why there is none. */
export type StoreAnswer = { ok: true; answer: Record<string, unknown> } | { ok: false; failure: StoreFailure };

/** A checked value read from a store answer, or why there is none. */
export type StoreResult<T> = { ok: true; value: T } | { ok: false; failure: StoreFailure };

/**
 * Reads an answer that came. A refusal counts whatever the status; of any other failing status only the
 * status is kept, so a failing status never reads as a good listing, customer or order, whatever its body holds.
 */
export function readStoreAnswer(res: HttpResponse): StoreAnswer {
  if (isSuccess(res) && res.body === '') return { ok: false, failure: { kind: 'no-answer', reason: 'empty' } };
  const parsed = parseJson(res.body);
  const refusal = firstError(parsed);
  if (refusal !== undefined) return { ok: false, failure: { kind: 'refused', ...refusal } };
  if (!isSuccess(res)) return { ok: false, failure: { kind: 'status', status: res.status } };
  return isRecord(parsed) ? { ok: true, answer: parsed } : { ok: false, failure: { kind: 'unreadable' } };
}

/** The failure of an answer that was read but lacks what the caller looks for. */
export const UNREADABLE: { ok: false; failure: StoreFailure } = { ok: false, failure: { kind: 'unreadable' } };
