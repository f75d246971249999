import { reactive } from 'vue';
import { listLang, type LangCode } from '@/config/tables';
import type { CurrentDict, Language } from '@/i18n/Language';

/** The settings screen: the interface language. */
export class SettingsCtrl {
  readonly vm: { lang: LangCode };
  readonly listLang = listLang;

  constructor(private readonly deps: { language: Language; i18n: CurrentDict }) {
    this.vm = reactive({ lang: deps.language.getLang() });
  }

  /** Stores the choice; every text on screen follows at once. Nothing is sent, no screen rebuilt. */
  setLang(code: LangCode): void {
    this.vm.lang = code;
    this.deps.i18n.setLang(code);
  }
}
