import type { StoreAnswer } from './answers';

export interface WCService {
  /** Sends one request to a path below the API root (it may carry a query) and reads the answer. */
  send(method: 'GET' | 'POST' | 'PUT', path: string, body?: object): Promise<StoreAnswer>;
}

/** Reads a document under the store's base URL; resolves with the parsed body, rejects with a `DocumentFailure`. */
export interface DataService {
  get(path: string): Promise<unknown>;
}

/** Reads a document at an absolute address; resolves with the parsed body, rejects with a `DocumentFailure`. */
export interface BlogService {
  get(url: string): Promise<unknown>;
}
