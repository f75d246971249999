import { openExternal } from './links';
import type { Dialler } from './types';

// Kept as they are: digits, the international "+", the visual separators and the dialling signs "*" of a
// telephone number. Everything else, "#" and blanks included, is percent-encoded, so no character of the number
// can end the address or add to it.
const KEEP = /[0-9A-Za-z+\-.()*]/;

/** The "tel:" link for a number; undefined when the number holds nothing to dial. */
export function telLink(number: string): string | undefined {
  const trimmed = number.trim();
  if (!/[0-9]/.test(trimmed)) return undefined;
  let out = '';
  for (const ch of trimmed) out += KEEP.test(ch) ? ch : encodeURIComponent(ch);
  return `tel:${out}`;
}

/** Both platforms: a "tel:" link, which a phone hands to its dialler (a browser to whatever handles calls). */
export function createDialler(open: (url: string) => void = openExternal): Dialler {
  return {
    call(number) {
      const link = telLink(number);
      if (!link) return;
      try {
        open(link);
      } catch {
        // no dialler to hand the number to
      }
    },
  };
}
