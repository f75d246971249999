import { reactive } from 'vue';
import type { LangCode } from '@/config/tables';
import type { Records } from '@/platform/storage';
import type { DictKey } from './en';
import { Dict, isLangCode, type LangDict } from './dict';

/** The language choice, kept as the bare code text under `<name>-lang`. */
export class Language {
  constructor(private readonly records: Records) {}

  saveLang(code: LangCode): void {
    this.records.writeText('lang', code);
  }

  getLang(): LangCode {
    const code = this.records.readText('lang');
    // An unknown code (an older build's, or a damaged record) speaks English like no choice at all.
    return isLangCode(code) ? code : 'en';
  }
}

/** The current dictionary, shared app-wide; templates and controllers read texts through `t`. */
export class CurrentDict {
  readonly state = reactive({ lang: 'en' as LangCode });

  constructor(private readonly language: Language) {}

  /** Chooses the dictionary of the stored language. */
  choose(): void {
    this.state.lang = this.language.getLang();
  }

  setLang(code: LangCode): void {
    this.language.saveLang(code);
    this.choose();
  }

  get dict(): LangDict {
    return Dict[this.state.lang];
  }

  readonly t = (key: DictKey): string => this.dict[key] ?? '';
}
