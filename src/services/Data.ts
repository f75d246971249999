import { parseJson } from '@/services/storeValues';
import { isSuccess, type HttpTransport } from '@/platform/http';
import type { DataService } from './types';

/**
 * GETs a JSON document. Resolves with the parsed body of a 2xx answer; rejects with the answer's body
 * (parsed when it is JSON, else its text) for any other answer or a 2xx body that is not JSON, and with
 * the transport's NoAnswer when none came.
 */
export async function getJson(transport: HttpTransport, url: string): Promise<unknown> {
  const res = await transport.send({ method: 'GET', url });
  const parsed = parseJson(res.body);
  if (isSuccess(res) && parsed !== undefined) return parsed;
  throw parsed ?? res.body;
}

/** Documents addressed relative to the store's base URL (the home slides). */
export function createData(options: { baseUrl: string; transport: HttpTransport }): DataService {
  return { get: (path) => getJson(options.transport, options.baseUrl + path) };
}
