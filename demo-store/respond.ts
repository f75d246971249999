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

/** A refusal on its way out as the legacy REST API's `errors` envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Formats a time as the API gives every time: UTC, "YYYY-MM-DDTHH:MM:SSZ". */
export function apiTime(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}
