import type { HttpTransport } from '@/platform/http';
import { getJson } from './documents';

/** The country list service: "countries" under its base address (the setting `CountryListURL`). */
export function countryListFetch(baseUrl: string | undefined, transport: HttpTransport): () => Promise<unknown> {
  return () =>
    baseUrl ? getJson(transport, `${baseUrl}countries`) : Promise.reject(new Error('no country list service'));
}

/**
 * The country list kept for the app's life once it has come (it changes rarely): every later ask is
 * answered at once. A failed ask is not kept, so the next one asks the service again.
 */
export function keptOnce(fetch: () => Promise<unknown>): () => Promise<unknown> {
  let kept: Promise<unknown> | undefined;
  return () => {
    kept ??= fetch().catch((error: unknown) => {
      kept = undefined;
      throw error;
    });
    return kept;
  };
}
