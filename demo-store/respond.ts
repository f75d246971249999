import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

/** The demo store's Hono environment: the Node request beside Hono's own. */
export type DemoEnv = { Bindings: HttpBindings };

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

/** The request target exactly as it was sent (Hono's own URL has been normalized). */
export function rawTarget(c: Context<DemoEnv>): string {
  const raw = c.env?.incoming?.url;
  if (raw) return raw;
  const u = new URL(c.req.url);
  return u.pathname + u.search;
}

export function storeRequest(c: Context<DemoEnv>): StoreRequest {
  const target = rawTarget(c);
  const q = target.indexOf('?');
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  return {
    method: c.req.method,
    path: q < 0 ? target : target.slice(0, q),
    query: q < 0 ? '' : target.slice(q + 1).split('#')[0],
    headers: c.req.raw.headers,
    origin: `http://${host}`,
    text: () => c.req.text(),
  };
}

export const JSON_TYPE = 'application/json; charset=UTF-8';

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE, ...headers } });
}

/** The plain 404 of an address the store does not serve. */
export function notFound(): Response {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=UTF-8' } });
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
