import { isSuccess, NoAnswer, type HttpTransport } from '@/platform/http';
import { parseJson } from './storeValues';

/**
 * Why a JSON document could not be had: no answer came, it came with a failing status (its body kept, parsed
 * when it is JSON, else its text), or a 2xx answer is not JSON.
 */
export type DocumentFailure =
  | { kind: 'no-answer'; reason: 'network' | 'timeout' }
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'unreadable'; body: string };

/**
 * GETs a JSON document. Resolves with the parsed body of a 2xx answer; rejects with a `DocumentFailure`
 * for anything else.
 */
export async function getJson(transport: HttpTransport, url: string): Promise<unknown> {
  let res;
  try {
    res = await transport.send({ method: 'GET', url });
  } catch (err) {
    throw { kind: 'no-answer', reason: err instanceof NoAnswer ? err.reason : 'network' } satisfies DocumentFailure;
  }
  const parsed = parseJson(res.body);
  if (!isSuccess(res)) throw { kind: 'status', status: res.status, body: parsed ?? res.body } satisfies DocumentFailure;
  if (parsed === undefined) throw { kind: 'unreadable', body: res.body } satisfies DocumentFailure;
  return parsed;
}

/** Whether a document's failure says the site has no such document (404), as a stock store has no slides. */
export function isMissingDocument(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as Partial<DocumentFailure>).kind === 'status' &&
    (error as { status?: unknown }).status === 404
  );
}
