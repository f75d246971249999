// The interface languages. A new language is one row here and its dictionary file beside this one.
import enUS from 'vant/es/locale/lang/en-US';
import { en, type LangDict } from './en';

/** The texts Vant's components draw themselves (dialog and picker buttons, list and pull-refresh states...). */
export type VantMessages = typeof enUS;

interface LanguageRow {
  code: string;
  /** The language's name in the settings screen's list. */
  text: string;
  /** The app's texts; only English ships with the first screen, the others are fetched when chosen. */
  texts: () => Promise<LangDict>;
  /** Vant's own pack for the language, with the few texts that read wrongly in it put right. */
  vant: () => Promise<{ tag: string; messages: VantMessages }>;
}

const LANGUAGE_ROWS = [
  {
    code: 'en',
    text: 'English',
    texts: async () => en,
    vant: async () => ({ tag: 'en-US', messages: enUS }),
  },
  {
    code: 'ar',
    text: 'Arabic',
    texts: async () => (await import('./ar')).ar,
    vant: async () => ({ tag: 'ar-SA', messages: (await import('vant/es/locale/lang/ar-SA')).default }),
  },
  {
    code: 'pt',
    text: 'Portuguese',
    texts: async () => (await import('./pt')).pt,
    vant: async () => {
      const ptBR = (await import('vant/es/locale/lang/pt-BR')).default;
      return { tag: 'pt-BR', messages: { ...ptBR, clear: 'Limpar', tel: 'Telefone' } };
    },
  },
  {
    code: 'de',
    text: 'German',
    texts: async () => (await import('./de')).de,
    vant: async () => {
      const deDE = (await import('vant/es/locale/lang/de-DE')).default;
      return {
        tag: 'de-DE',
        messages: {
          ...deDE,
          clear: 'Leeren',
          loading: 'Wird geladen...',
          nameEmpty: 'Bitte den Namen angeben',
          vanSubmitBar: { label: 'Gesamt:' },
          vanAddressEdit: { ...deDE.vanAddressEdit, defaultAddress: 'Als Standardadresse festlegen' },
        },
      };
    },
  },
  {
    code: 'hi',
    text: 'Hindi',
    texts: async () => (await import('./hi')).hi,
    vant: async () => {
      const hiIN = (await import('vant/es/locale/lang/hi-IN')).default;
      return {
        tag: 'hi-IN',
        messages: {
          ...hiIN,
          undo: 'पूर्ववत करें',
          confirm: 'पुष्टि करें',
          telInvalid: 'अमान्य फ़ोन नंबर',
          vanCalendar: { ...hiIN.vanCalendar, title: 'कैलेंडर' },
          vanCascader: { select: 'चुनें' },
          vanPagination: { prev: 'पिछला', next: 'अगला' },
          vanPullRefresh: { pulling: 'रीफ़्रेश करने के लिए नीचे खींचें...', loosing: 'रीफ़्रेश करने के लिए छोड़ें...' },
          vanCouponList: { ...hiIN.vanCouponList, exchange: 'रिडीम करें', close: 'बंद करें' },
        },
      };
    },
  },
] as const satisfies readonly LanguageRow[];

export type LangCode = (typeof LANGUAGE_ROWS)[number]['code'];

export interface Language extends LanguageRow {
  code: LangCode;
}

/** Every interface language, in the order the settings screen lists them. */
export const LANGUAGES: readonly Language[] = Object.freeze(LANGUAGE_ROWS);

function byCode<T>(pick: (row: Language) => T): Readonly<Record<LangCode, T>> {
  return Object.freeze(Object.fromEntries(LANGUAGES.map((row) => [row.code, pick(row)])) as Record<LangCode, T>);
}

/** Each language's texts, fetched when the language is chosen. */
export const dictLoaders = byCode((row) => row.texts);
