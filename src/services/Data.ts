import type { HttpTransport } from '@/platform/http';
import { getJson } from './documents';
import type { DataService } from './types';

/** Documents addressed relative to the store's base URL (the home slides). */
export function createData(options: { baseUrl: string; transport: HttpTransport }): DataService {
  return { get: (path) => getJson(options.transport, options.baseUrl + path) };
}
