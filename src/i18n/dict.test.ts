/*
 * Checks the dictionaries themselves first: their keys, the shapes some texts must have, and that
 * they are really translated. Then it follows the language choice from the stored code through
 * Language to CurrentDict, with texts that are there from the start and with texts that must be
 * loaded. Stores live in memory and are made anew for each test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LangCode } from '@/config/tables';
import { MirroredStore, Records } from '@/platform/storage';
import { en, type DictKey } from './en';
import { Dict } from '@/testing/dict';
import { CurrentDict, Language } from './Language';

/**
 * The exact gaps of each language, where t gives the empty text. Translating a listed key or
 * losing an unlisted one fails the test until this table agrees.
 */
const lacks: Record<LangCode, DictKey[]> = {
  en: [],
  ar: ['TXT_COUPON_EXP', 'TXT_COUPON_MIN_MAX'],
  pt: ['TXT_COUPON_EXP', 'TXT_COUPON_MIN_MAX'],
  de: ['TXT_COUPON_EXP', 'TXT_COUPON_MIN_MAX'],
  hi: ['TXT_COUPON_EXP', 'TXT_COUPON_MIN_MAX', 'CART_TITLE'],
};
const codes = Object.keys(lacks) as LangCode[];
const enKeys = Object.keys(en) as DictKey[];

describe('dictionaries', () => {
  it.each(codes)('%s holds the English keys less the ones it lacks, each with a text', (code) => {
    const dict = Dict[code];
    expect(Object.keys(dict).sort()).toEqual(enKeys.filter((k) => !lacks[code].includes(k)).sort());
    expect(Object.entries(dict).filter(([, text]) => typeof text !== 'string' || text.trim() === '')).toEqual([]);
  });

  it.each(codes)('%s keeps the shapes the screens build on', (code) => {
    const dict = Dict[code];
    for (const key of ['TXT_CANT_EMPTY', 'TXT_INVALID', 'TXT_NOTMATCH'] as const) {
      // Exactly one leading space, then the text: the space is part of the entry and must survive
      // a new translation.
      expect(dict[key], key).toMatch(/^ \S/);
    }
    // Two parts mean exactly one <br>.
    expect(dict.THANKS_SUCCESS?.split('<br>')).toHaveLength(2);
    // Only the thanks text is shown as markup; anywhere else a tag would be printed as it stands.
    expect(Object.keys(dict).filter((k) => k !== 'THANKS_SUCCESS' && dict[k as DictKey]?.includes('<'))).toEqual([]);
  });

  it.each(codes.filter((c) => c !== 'en'))('%s translates rather than copies English', (code) => {
    // Words that these languages share with English.
    const shared = new Set<DictKey>(['TXT_SHOP', 'TXT_STATUS', 'TXT_SUBTOTAL', 'TXT_TOTAL', 'BLOG_TITLE', 'FAQ']);
    // A key the language lacks gives undefined here, which differs from the English text, so gaps
    // are not reported as copies.
    expect(enKeys.filter((k) => Dict[code][k] === en[k] && !shared.has(k))).toEqual([]);
  });
});

/**
 * Initial records use the full stored key, such as 'Shop-lang', because they go into the store
 * beneath Records, which adds the 'Shop-' prefix.
 */
function setup(initial: Record<string, string> = {}) {
  const store = MirroredStore.memory(initial);
  const language = new Language(new Records(store, 'Shop'));
  return { store, language, current: new CurrentDict(language, Dict) };
}

describe('Language', () => {
  it.each([
    ['nothing stored', {}, 'en'],
    ['an empty text', { 'Shop-lang': '' }, 'en'],
    ['an unknown code', { 'Shop-lang': 'fr' }, 'en'],
    ['a quoted code', { 'Shop-lang': '"de"' }, 'en'],
    ['a known code', { 'Shop-lang': 'de' }, 'de'],
  ])('getLang with %s gives %s', (_, initial, lang) => {
    expect(setup(initial).language.getLang()).toBe(lang);
  });

  it('keeps the bare code under <name>-lang', () => {
    const { store, language } = setup();
    language.saveLang('pt');
    expect(store.snapshot()).toEqual({ 'Shop-lang': 'pt' });
  });
});

describe('CurrentDict', () => {
  // The switch is immediate because Dict holds plain texts, which the constructor takes as loaded;
  // a loader would make it wait.
  it('follows setLang at once and gives the empty text for a key the language lacks', () => {
    const { current, language } = setup();
    current.choose();
    expect(current.t('CART_TITLE')).toBe('Cart');
    current.setLang('hi');
    expect(language.getLang()).toBe('hi');
    expect(current.t('CART_TITLE')).toBe('');
    expect(current.t('CART_EMPTY')).toBe(Dict.hi.CART_EMPTY);
    current.setLang('de');
    expect(current.t('CART_TITLE')).toBe('Warenkorb');
    expect(current.t('TXT_COUPON_EXP')).toBe('');
  });

  it('speaks the stored language when built again', () => {
    const { store } = setup();
    new CurrentDict(new Language(new Records(store, 'Shop')), Dict).setLang('de');
    const again = new CurrentDict(new Language(new Records(store, 'Shop')), Dict);
    // Building alone leaves the state on 'en'; the stored code takes effect only through choose.
    again.choose();
    expect(again.state.lang).toBe('de');
    expect(again.t('SETTINGS_TITLE')).toBe('Einstellungen');
  });
});

describe('loading a language', () => {
  it('keeps the former language until the chosen one is in, and stays when it fails', async () => {
    const store = MirroredStore.memory();
    const language = new Language(new Records(store, 'Shop'));
    let release: (d: typeof Dict.de) => void = () => undefined;
    const current = new CurrentDict(language, {
      ...Dict,
      // The loader runs within setLang itself, so release is already the real resolver when the
      // test calls it.
      de: () => new Promise((ok) => (release = ok)),
      hi: () => Promise.reject(new Error('offline')),
    });
    current.setLang('de');
    expect(current.t('CART_TITLE')).toBe('Cart');
    release(Dict.de);
    await vi.waitFor(() => expect(current.t('CART_TITLE')).toBe(Dict.de.CART_TITLE));
    current.setLang('hi');
    // Lets the rejected load run its course first; otherwise the check would pass before the
    // failure was handled. The stored choice is 'hi' by now, yet the texts stay German.
    await new Promise((r) => setTimeout(r, 0));
    expect(current.state.lang).toBe('de');
  });
});
