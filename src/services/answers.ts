import { isRecord, parseJson } from '@/services/storeValues';
import { isSuccess, type HttpResponse } from '@/platform/http';

/**
 * The first refusal text of the store's `errors` envelope (`{"errors":[{"code":..,"message":..}]}`);
 * undefined when the answer is not a refusal. A refusal whose message is not text reads as an empty one.
 */
export function firstError(answer: unknown): string | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.errors)) return undefined;
  const first: unknown = answer.errors[0];
  return isRecord(first) && typeof first.message === 'string' ? first.message : '';
}

/**
 * The body of a store answer as its caller reads it. Only a 2xx answer counts as the store's answer: of any
 * other status only a refusal (the `errors` envelope) is handed on, so a failing status never reads as a
 * good listing, customer or order, whatever its body holds. Undefined reads as no usable answer.
 */
export function storeAnswerBody(res: HttpResponse): string | undefined {
  if (isSuccess(res)) return res.body;
  const parsed = parseJson(res.body);
  return isRecord(parsed) && Array.isArray(parsed.errors) ? JSON.stringify({ errors: parsed.errors }) : undefined;
}

/**
 * Why a store request brought no answer to read: none came (or an empty one), the store refused it (its
 * `errors` message, possibly empty), it came with a failing status and no refusal, or it is not an envelope.
 */
export type StoreFailure =
  | { kind: 'no-answer'; reason: 'network' | 'timeout' | 'empty' }
  | { kind: 'refused'; message: string }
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
  if (refusal !== undefined) return { ok: false, failure: { kind: 'refused', message: refusal } };
  if (!isSuccess(res)) return { ok: false, failure: { kind: 'status', status: res.status } };
  return isRecord(parsed) ? { ok: true, answer: parsed } : { ok: false, failure: { kind: 'unreadable' } };
}

/** The failure of an answer that was read but lacks what the caller looks for. */
export const UNREADABLE: { ok: false; failure: StoreFailure } = { ok: false, failure: { kind: 'unreadable' } };

/** Whether the failure means no answer came (the connection message), as opposed to one that said no or made no sense. */
export function isNoAnswer(failure: StoreFailure): boolean {
  return failure.kind === 'no-answer' || failure.kind === 'status';
}
