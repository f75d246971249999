import type { LangCode } from '@/config/tables';
import type { LangDict } from '@/i18n/en';
import { LANGUAGES } from '@/i18n/languages';

/** Every dictionary at once, for tests: the app loads each language when it is chosen. */
export const Dict: Readonly<Record<LangCode, LangDict>> = Object.freeze(
  Object.fromEntries(await Promise.all(LANGUAGES.map(async (row) => [row.code, await row.texts()]))) as Record<
    LangCode,
    LangDict
  >,
);
