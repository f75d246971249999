// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { QuickSearchCtrl } from './QuickSearchCtrl';
import { fakeWC } from '@/testing/testing';
import { testNav } from '@/testing/testShell';
import { en, type DictKey } from '@/i18n/en';

/**
 * Each call wires a fresh transport, view and nav, so request indexes and call counts start at
 * zero in every test. Constructing the controller already shows the keyboard and starts the focus
 * timer. Passing false leaves the keyboard undefined, the state without the device bridge.
 */
function build(withKeyboard = true) {
  const transport = new ScriptedTransport();
  const keyboard = withKeyboard
    ? { show: vi.fn(), close: vi.fn(), hideAccessoryBar: vi.fn(), disableScroll: vi.fn() }
    : undefined;
  const view = { focusSearch: vi.fn(), scrollResultsTop: vi.fn() };
  const nav = testNav();
  const ctrl = new QuickSearchCtrl({ wc: fakeWC(transport), nav, keyboard, view });
  return { transport, keyboard, view, nav, ctrl };
}

/**
 * Turns id and title pairs into an answer body: products([1, 'Cream']) gives { products: [{ id: 1,
 * title: 'Cream' }] }.
 */
const products = (...rows: [number, string][]) => ({ products: rows.map(([id, title]) => ({ id, title })) });

// The fake clock must be in place before build() runs, because the constructor calls setTimeout
// for the focus.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QuickSearchCtrl', () => {
  it('shows the keyboard at once and focuses the field after 150 ms, with or without the bridge', () => {
    for (const withKeyboard of [true, false]) {
      const { keyboard, view, ctrl } = build(withKeyboard);
      expect(ctrl.vm).toMatchObject({ pro: '', dataSearch: undefined, status: 'idle' });
      if (keyboard) expect(keyboard.show).toHaveBeenCalledOnce();
      // 149 ms is one short of FOCUS_DELAY_MS, so this step and the next pin the delay from both
      // sides.
      vi.advanceTimersByTime(149);
      expect(view.focusSearch).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(view.focusSearch).toHaveBeenCalledOnce();
    }
  });

  it('answers arriving in reverse order: only the current text is shown', async () => {
    const { transport, ctrl } = build();
    // The watcher is synchronous, so each assignment sends its request before the loop moves on; a
    // batched watcher would see only 'shoe'.
    for (const text of ['s', 'sh', 'sho', 'shoe']) ctrl.vm.pro = text;
    expect(transport.requests.map((r) => r.url)).toEqual(
      ['s', 'sh', 'sho', 'shoe'].map((q) => `products?filter[q]=${q}&fields=id,title`),
    );
    // The index counts the requests still unanswered, so going from 3 down to 0 settles 'shoe'
    // first and 's' last. The three late answers find a different text in the field and are
    // dropped.
    await transport.answer(3, products([1, 'Red Shoe'], [2, 'Shoelace']));
    await transport.answer(2, products([3, 'Short']));
    await transport.answer(1, products([4, 'Shirt']));
    await transport.answer(0, products([5, 'Sock']));
    expect(ctrl.results.map((r) => r.id)).toEqual([1, 2]);
  });

  it('narrows by title or id, in any case, in answer order', async () => {
    const { transport, ctrl } = build();
    ctrl.vm.pro = 'Ab1';
    // Folding the case makes 'Ab1' match 'xaB1y' and 'AB1'; the rows keep the order of the answer,
    // not that of their ids.
    await transport.answer(0, products([7, 'xaB1y'], [8, 'nothing'], [9, 'AB1'], [2, 'zz']));
    expect(ctrl.results.map((r) => r.id)).toEqual([7, 9]);
    ctrl.vm.pro = '12';
    // The first search is settled, so index 0 is now the search for '12'. Row 4120 is listed
    // through its id alone, row 6 through its title.
    await transport.answer(0, products([4120, 'Lamp'], [5, 'Chair'], [6, 'Table 12']));
    expect(ctrl.results.map((r) => r.id)).toEqual([4120, 6]);
  });

  it.each([
    ['a decoded reference', 'café', [1]],
    ['a decoded ampersand', 'mug & cup', [2]],
    ['a reference is not text', 'amp', []],
    ['a tag is not text', 'strong', []],
    ['the text inside a tag', 'bold', [3]],
    ['in another case', 'CAFÉ', [1]],
  ])('narrows on the title a shopper reads: %s', async (_, text, ids) => {
    const { transport, ctrl } = build();
    ctrl.vm.pro = text;
    // Titles are turned into plain text before they are compared, so '&amp;' counts as '&' and a
    // tag's name can't match, while the typed text is only folded.
    await transport.answer(0, products([1, 'Caf&eacute; Mug'], [2, 'Mug &amp; Cup'], [3, '<strong>Bold</strong> Tee']));
    expect(ctrl.results.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['accents in the title', 'creme brulee', [1]],
    ['accents typed, none in the title', 'tée', [2]],
    ['another case and accents', 'CRÈME', [1]],
    ['a decomposed accent typed', 'cre\u0300me', [1]],
    ['Arabic vowel marks', 'قهوة', [3]],
    ['a Devanagari vowel sign is a letter', 'चाय', [4]],
    ['without it, another word', 'चय', []],
  ])('compares regardless of case and accents: %s', async (_, text, ids) => {
    const { transport, ctrl } = build();
    ctrl.vm.pro = text;
    // The first title mixes a character reference with composed accents, so it matches only if
    // references are decoded before accents are folded.
    await transport.answer(
      0,
      products([1, 'Cr&egrave;me Br\u00fbl\u00e9e Biscuits'], [2, 'Tee'], [3, 'قَهْوَة'], [4, 'मसाला चाय']),
    );
    expect(ctrl.results.map((r) => r.id)).toEqual(ids);
  });

  it('sends each change of the text at once, none later, and says when nothing matches', async () => {
    const { transport, ctrl } = build();
    const sent: number[] = [];
    for (const text of ['c', 'cr', 'cre', 'cr', 'cro']) {
      ctrl.vm.pro = text;
      sent.push(transport.requests.length);
    }
    expect(sent).toEqual([1, 2, 3, 4, 5]);
    // A minute on the clock would fire any delayed or repeated request; the count must stay at
    // five.
    vi.advanceTimersByTime(60_000);
    expect(transport.requests).toHaveLength(5);
    // No row is listed yet, but the status is still 'loading', and noResults needs 'done'.
    expect(ctrl.noResults).toBe(false);
    await transport.answer(4, products([1, 'Cream']));
    expect([ctrl.vm.status, ctrl.noResults]).toEqual(['done', true]);
    ctrl.vm.pro = 'cre';
    expect(ctrl.noResults).toBe(false);
    // Index 0 is the old search for 'c', not the new one for 'cre'. Its answer is dropped, so the
    // status stays 'loading' and noResults stays false.
    await transport.answer(0, products([1, 'Cream']));
    expect(ctrl.noResults).toBe(false);
  });

  it('an empty text sends nothing; typing again clears the old rows before the answer', async () => {
    const { transport, ctrl } = build();
    ctrl.vm.pro = 'a';
    await transport.answer(0, products([1, 'a']));
    ctrl.vm.pro = '';
    expect(transport.requests).toHaveLength(1);
    // Emptying the text leaves dataSearch as it was; the results getter hides the old rows because
    // the text is empty.
    expect(ctrl.results).toEqual([]);
    ctrl.vm.pro = 'b';
    // A non-empty text replaces the old rows with an empty list before its request is answered.
    expect(ctrl.vm.dataSearch).toEqual([]);
    expect(transport.requests).toHaveLength(2);
  });

  it('encodes & ? # and spaces as one query value', () => {
    const { transport, ctrl } = build();
    ctrl.vm.pro = 'a&b?c#d e=f';
    expect(transport.requests[0].url).toBe('products?filter[q]=a%26b%3Fc%23d%20e%3Df&fields=id,title');
  });

  const t = (k: DictKey) => en[k];

  it.each<[string, unknown, string]>([
    ['no answer', 'no answer', en.TXT_CHECK_CONNECT],
    ['an empty body', '', en.TXT_CHECK_CONNECT],
    ['a body that is not JSON', 'not json', en.TXT_CHECK_CONNECT],
    ['a refusal without a text', { errors: [] }, en.TXT_CHECK_CONNECT],
    ['a refusal with a blank text', { errors: [{ code: 'x', message: ' ' }] }, en.TXT_CHECK_CONNECT],
    ['a refusal', { errors: [{ code: 'auth', message: 'Consumer key is invalid.' }] }, 'Consumer key is invalid.'],
    ['no products list', { products: 'x' }, en.TXT_CHECK_CONNECT],
  ])('a failed search (%s) lists no rows and says why', async (_, answer, said) => {
    const { transport, ctrl } = build();
    ctrl.vm.pro = 'a';
    expect([ctrl.vm.status, ctrl.failureText(t)]).toEqual(['loading', undefined]);
    // The string 'no answer' is a marker for a transport failure and is not sent as a body; every
    // other row is delivered as the answer.
    if (answer === 'no answer') await transport.fail(0);
    else await transport.answer(0, answer);
    expect(ctrl.vm.dataSearch).toEqual([]);
    expect(ctrl.results).toEqual([]);
    expect(ctrl.vm.status).toBe('failed');
    expect(ctrl.failureText(t)).toBe(said);
  });

  it('only the current text fails the screen; a change or an empty text forgets the failure', async () => {
    const { transport, ctrl } = build();
    ctrl.vm.pro = 'a';
    ctrl.vm.pro = 'ab';
    // This settles the search for 'a', which is no longer the current text. The search for 'ab'
    // then moves to index 0, so the same call below fails the screen.
    await transport.fail(0);
    expect(ctrl.vm.status).toBe('loading');
    await transport.fail(0);
    expect(ctrl.vm.status).toBe('failed');
    ctrl.vm.pro = 'abc';
    expect([ctrl.vm.status, ctrl.failureText(t)]).toEqual(['loading', undefined]);
    await transport.answer(0, products([1, 'abc']));
    expect([ctrl.vm.status, ctrl.results.length]).toEqual(['done', 1]);
    ctrl.vm.pro = 'abcd';
    await transport.answer(0, { errors: [{ message: 'No.' }] });
    // Emptying the text clears the stored refusal as well as the status.
    ctrl.vm.pro = '';
    expect([ctrl.vm.status, ctrl.failureText(t)]).toEqual(['idle', undefined]);
  });

  it('clearSearch empties the text, scrolls up and closes the keyboard; rows open the product', async () => {
    const { transport, ctrl, view, keyboard, nav } = build();
    ctrl.vm.pro = 'a';
    // Both titles contain 'a', so both rows are listed, and results[0] is the one with id 42.
    await transport.answer(0, products([42, 'a'], [0, 'a']));
    ctrl.open(ctrl.results[0]);
    expect(nav.go).toHaveBeenCalledWith('app.product', { id: 42 });
    ctrl.clearSearch();
    expect(ctrl.vm.pro).toBe('');
    expect(view.scrollResultsTop).toHaveBeenCalledOnce();
    expect(keyboard?.close).toHaveBeenCalledOnce();
    ctrl.onSwipe();
    // The count includes the close made by clearSearch, hence two.
    expect(keyboard?.close).toHaveBeenCalledTimes(2);
    ctrl.cancel();
    expect(nav.back).toHaveBeenCalledOnce();
  });
});
