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
