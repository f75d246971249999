import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import arSA from 'vant/es/locale/lang/ar-SA';
import ptBR from 'vant/es/locale/lang/pt-BR';
import deDE from 'vant/es/locale/lang/de-DE';
import hiIN from 'vant/es/locale/lang/hi-IN';
import type { LangCode } from '@/config/tables';

/** The texts Vant's components draw themselves (dialog and picker buttons, list and pull-refresh states...). */
export type VantMessages = typeof enUS;

/**
 * Vant's own language packs, one per interface language, with the few texts that read wrongly in them
 * put right. Vant starts out in Chinese, so a language must be applied before the first screen shows.
 */
export const vantLocales: Readonly<Record<LangCode, { tag: string; messages: VantMessages }>> = Object.freeze({
  en: { tag: 'en-US', messages: enUS },
  ar: { tag: 'ar-SA', messages: arSA },
  pt: {
    tag: 'pt-BR',
    messages: { ...ptBR, clear: 'Limpar', tel: 'Telefone' },
  },
  de: {
    tag: 'de-DE',
    messages: {
      ...deDE,
      clear: 'Leeren',
      loading: 'Wird geladen...',
      nameEmpty: 'Bitte den Namen angeben',
      vanSubmitBar: { label: 'Gesamt:' },
      vanAddressEdit: { ...deDE.vanAddressEdit, defaultAddress: 'Als Standardadresse festlegen' },
    },
  },
  hi: {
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
  },
});

/** Switches Vant's built-in texts to the language of the dictionary. */
export function applyVantLocale(code: LangCode): void {
  const { tag, messages } = vantLocales[code] ?? vantLocales.en;
  Locale.use(tag, messages);
}
