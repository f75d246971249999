import type { StoreAnswer } from './answers';

/**
 * Completion of a store request: `err` is set only when no answer came back; the second value is unused
 * by every caller; `body` is the answer's text, parsed by the caller.
 */
export type Completion = (err: unknown, res: unknown, body?: string) => void;

export interface ApiClient {
  get(path: string, done: Completion): void;
  post(path: string, body: object, done: Completion): void;
  put(path: string, body: object, done: Completion): void;
}

export interface WCService {
  /** A new client for one request. */
  api(): ApiClient;
  /** Sends one request to a path below the API root (it may carry a query) and reads the answer. */
  send(method: 'GET' | 'POST' | 'PUT', path: string, body?: object): Promise<StoreAnswer>;
}

/** Reads a document under the store's base URL; resolves with the parsed body, rejects with the error body. */
export interface DataService {
  get(path: string): Promise<unknown>;
}

/** Reads a document at an absolute address; resolves with the parsed body, rejects with the error body. */
export interface BlogService {
  get(url: string): Promise<unknown>;
}
