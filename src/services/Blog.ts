import type { HttpTransport } from '@/platform/http';
import { getJson } from './documents';
import type { BlogService } from './types';

/** Documents at an absolute address (the blog). */
export function createBlog(options: { transport: HttpTransport }): BlogService {
  return { get: (url) => getJson(options.transport, url) };
}
