import type { LangCode } from '@/config/tables';
import { en } from './en';
import type { LangDict } from './en';

/** Each language's texts; only English ships with the first screen, the others are fetched when chosen. */
export const dictLoaders: Readonly<Record<LangCode, () => Promise<LangDict>>> = Object.freeze({
  en: async () => en,
  ar: async () => (await import('./ar')).ar,
  pt: async () => (await import('./pt')).pt,
  de: async () => (await import('./de')).de,
  hi: async () => (await import('./hi')).hi,
});
