/*
 * Holds each language's Vant pack, with its corrections, to the structure of Vant's en-US
 * messages, then checks that applyVantLocale changes what Vant's global Locale hands out.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';
import { applyVantLocale } from './vantLocale';
import { LANGUAGES } from './languages';

/** Every leaf of a messages object with its path, arrays and functions kept whole. */
function leaves(messages: object, prefix = ''): [string, unknown][] {
  // Nested keys are joined with dots, so a calendar's title becomes 'vanCalendar.title'.
  return Object.entries(messages).flatMap(([key, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as object, `${prefix}${key}.`)
      : [[prefix + key, value]],
  );
}

/**
 * A list's length is part of its kind, so a pack with one item too few differs from en-US.
 */
const kind = (v: unknown) => (Array.isArray(v) ? `array(${v.length})` : typeof v);
const shape = (messages: object) =>
  leaves(messages)
    .map(([path, v]) => `${path}: ${kind(v)}`)
    .sort();

describe('Vant messages', () => {
  it.each(LANGUAGES.map((row) => [row.code, row] as const))(
    '%s has exactly the keys of Vant en-US, none empty',
    async (_, row) => {
      const { messages } = await row.vant();
      expect(shape(messages)).toEqual(shape(enUS));
      expect(leaves(messages).filter(([, v]) => v === '')).toEqual([]);
    },
  );

  it('switches the texts the components read, and back', async () => {
    await applyVantLocale('de');
    expect(Locale.messages()).toMatchObject({ cancel: 'Abbrechen', confirm: 'Bestätigen', clear: 'Leeren' });
    await applyVantLocale('hi');
    expect(Locale.messages()).toMatchObject({
      confirm: 'पुष्टि करें',
      vanPullRefresh: { loosing: 'रीफ़्रेश करने के लिए छोड़ें...' },
    });
    // Locale is shared by the whole module graph, so ending on English also leaves it as
    // vantLocale first set it.
    await applyVantLocale('en');
    expect(Locale.messages()).toMatchObject({ confirm: 'Confirm', cancel: 'Cancel', loading: 'Loading...' });
  });
});
