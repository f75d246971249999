/** What the store's handlers are given of a request. */
export interface StoreRequest {
  method: string;
  /** The path as sent (still percent-encoded), without the query. */
  path: string;
  /** The query as sent, without '?'. */
  query: string;
  headers: Headers;
  /** "http://host:port" as the client addressed the store. */
  origin: string;
  text(): Promise<string>;
}

export const JSON_TYPE = 'application/json; charset=UTF-8';

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE, ...headers } });
}

/** The legacy REST API's refusal envelope. */
export function wcError(status: number, code: string, message: string): Response {
  return json({ errors: [{ code, message }] }, status);
}
