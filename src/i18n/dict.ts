import type { LangCode } from '@/config/tables';
import { en, type DictKey } from './en';
import { ar } from './ar';
import { pt } from './pt';
import { de } from './de';
import { hi } from './hi';

/** One language's texts; a key it lacks gives the empty text. */
export type LangDict = Partial<Record<DictKey, string>>;

export const Dict: Readonly<Record<LangCode, LangDict>> = Object.freeze({ en, ar, pt, de, hi });
