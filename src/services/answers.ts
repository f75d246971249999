import { isRecord } from '@/platform/http';

/**
 * The first refusal text of the store's `errors` envelope (`{"errors":[{"code":..,"message":..}]}`);
 * undefined when the answer is not a refusal. A refusal whose message is not text reads as an empty one.
 */
export function firstError(answer: unknown): string | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.errors)) return undefined;
  const first: unknown = answer.errors[0];
  return isRecord(first) && typeof first.message === 'string' ? first.message : '';
}
