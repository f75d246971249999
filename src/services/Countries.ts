import type { HttpTransport } from '@/platform/http';
import { getJson } from './documents';

/** The country list service: "countries" under its base address (the setting `CountryListURL`). */
export function countryListFetch(baseUrl: string | undefined, transport: HttpTransport): () => Promise<unknown> {
  return () =>
    baseUrl ? getJson(transport, `${baseUrl}countries`) : Promise.reject(new Error('no country list service'));
}
