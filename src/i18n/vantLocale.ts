import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import type { LangCode } from '@/config/tables';

/** The texts Vant's components draw themselves (dialog and picker buttons, list and pull-refresh states...). */
export type VantMessages = typeof enUS;

/**
 * Vant's own language packs, one per interface language, with the few texts that read wrongly in them put
 * right. Only English ships with the first screen; another language's pack is fetched when it is chosen.
 * Vant starts out in Chinese, so a language must be applied before the first screen shows.
 */
export const vantLocales: Readonly<Record<LangCode, () => Promise<{ tag: string; messages: VantMessages }>>> =
  Object.freeze({
    en: async () => ({ tag: 'en-US', messages: enUS }),
    ar: async () => ({ tag: 'ar-SA', messages: (await import('vant/es/locale/lang/ar-SA')).default }),
    pt: async () => {
      const ptBR = (await import('vant/es/locale/lang/pt-BR')).default;
      return { tag: 'pt-BR', messages: { ...ptBR, clear: 'Limpar', tel: 'Telefone' } };
    },
    de: async () => {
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
    hi: async () => {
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
  });

Locale.use('en-US', enUS);

/** Switches Vant's built-in texts to the language of the dictionary; English stays when a pack fails to load. */
export async function applyVantLocale(code: LangCode): Promise<void> {
  try {
    const { tag, messages } = await (vantLocales[code] ?? vantLocales.en)();
    Locale.use(tag, messages);
  } catch {
    Locale.use('en-US', enUS);
  }
}
