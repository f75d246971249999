import type { LangCode } from '@/config/tables';
import { en, type LangDict } from '@/i18n/en';
import { ar } from '@/i18n/ar';
import { pt } from '@/i18n/pt';
import { de } from '@/i18n/de';
import { hi } from '@/i18n/hi';

/** Every dictionary at once, for tests: the app loads each language when it is chosen. */
export const Dict: Readonly<Record<LangCode, LangDict>> = Object.freeze({ en, ar, pt, de, hi });
