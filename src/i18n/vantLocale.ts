import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import { LANGUAGES, type LangCode } from './languages';

// Vant starts out in Chinese, so a language must be applied before the first screen shows.
Locale.use('en-US', enUS);

/** Switches Vant's built-in texts to the language of the dictionary; English stays when a pack fails to load. */
export async function applyVantLocale(code: LangCode): Promise<void> {
  try {
    const { tag, messages } = await (LANGUAGES.find((row) => row.code === code) ?? LANGUAGES[0]).vant();
    Locale.use(tag, messages);
  } catch {
    Locale.use('en-US', enUS);
  }
}
