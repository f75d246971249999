import { reactive, shallowReactive, watch, type WatchStopHandle } from 'vue';
import { listLang, type LangCode } from '@/config/tables';
import type { Records } from '@/platform/storage';
import type { DictKey } from './en';
import type { LangDict } from './en';

export function isLangCode(code: unknown): code is LangCode {
  return listLang.some((row) => row.code === code);
}

/** Where each language's texts come from: the texts themselves, or a loader that fetches them. */
export type DictSource = Readonly<Record<LangCode, LangDict | (() => Promise<LangDict>)>>;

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

/**
 * The current dictionary, shared app-wide; templates and controllers read texts through `t`. A language
 * whose texts are not loaded yet is fetched first: until they are in, the former language stays.
 */
export class CurrentDict {
  readonly state = reactive({ lang: 'en' as LangCode });
  private readonly loaded = shallowReactive<Partial<Record<LangCode, LangDict>>>({});

  constructor(
    private readonly language: Language,
    private readonly source: DictSource,
  ) {
    for (const row of listLang) {
      const entry = source[row.code];
      if (typeof entry !== 'function') this.loaded[row.code] = entry;
    }
  }

  /** Fetches a language's texts once; a language that cannot be loaded leaves the texts as they are. */
  async load(code: LangCode): Promise<boolean> {
    if (this.loaded[code]) return true;
    const entry = this.source[code];
    try {
      this.loaded[code] = typeof entry === 'function' ? await entry() : entry;
      return true;
    } catch {
      return false;
    }
  }

  /** Chooses the dictionary of the stored language. */
  choose(): void {
    const code = this.language.getLang();
    if (this.loaded[code]) {
      this.state.lang = code;
      return;
    }
    void this.load(code).then((ok) => {
      if (ok && this.language.getLang() === code) this.state.lang = code;
    });
  }

  setLang(code: LangCode): void {
    this.language.saveLang(code);
    this.choose();
  }

  get dict(): LangDict {
    return this.loaded[this.state.lang] ?? {};
  }

  readonly t = (key: DictKey): string => this.dict[key] ?? '';
}

/**
 * Keeps the page's language (`<html lang>`) on the current dictionary's, so that screen readers speak each
 * text in its own language. The layout stays left-to-right in every language, Arabic included.
 */
export function followPageLang(current: CurrentDict, page: { lang: string; dir: string }): WatchStopHandle {
  return watch(
    () => current.state.lang,
    (code) => {
      page.lang = code;
      page.dir = 'ltr';
    },
    { immediate: true },
  );
}
