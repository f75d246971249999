/**
 * A text as the app's searches compare it: lower case, and without the accents of Latin, Greek and Cyrillic
 * letters or the Arabic vowel marks, as the store's own search ignores them ("creme" finds "Crème"). Other
 * scripts' marks are letters of their words (a Devanagari vowel sign) and stay.
 */
export function searchFold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670]/g, '')
    .toLowerCase()
    .normalize('NFC');
}
