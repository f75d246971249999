// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';
import { renderRich } from './richText';

// What the store may send where a name or title is expected, and what a shopper reads of it.
const HOSTILE: Array<[string, unknown, string]> = [
  ['an object', { rendered: 'Hat' }, ''],
  ['a list', ['Hat'], ''],
  ['null', null, ''],
  ['absent', undefined, ''],
  ['a flag', true, ''],
  ['a number', 1984, '1984'],
  ['character references', 'Caf&eacute; Mug &amp; Saucer', 'Café Mug & Saucer'],
  ['a numeric reference', 'Tee &#8211; Black', 'Tee – Black'],
  ['an escaped tag', 'Size &lt;M&gt;', 'Size <M>'],
  ['a picture with a script', '<img src=x onerror="window.__xss=1">Hostile Hat', 'Hostile Hat'],
  ['a script', '<script>window.__xss=2</script>Hat', 'Hat'],
  ['a styled cover', '<div style="position:fixed;inset:0;z-index:99999">Cover</div> Hat', 'Cover Hat'],
  ['a line break', 'Mug<br>Saucer', 'Mug Saucer'],
  ['a no-break space', '250&nbsp;ml', '250\u00a0ml'],
  ['a lone angle bracket', 'a < b', 'a < b'],
  ['runs of spaces', '  Linen   Shirt ', 'Linen Shirt'],
];

describe('store text as plain text', () => {
  it.each(HOSTILE)('%s reads as the text a shopper reads', (_, value, text) => {
    expect(plainText(value)).toBe(text);
  });

  it('loads and runs nothing of the markup it reads', async () => {
    plainText('<img src="http://127.0.0.1:9/p.gif" onerror="window.__xss=1"><script>window.__xss=2</script>');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });
});

describe('store text as rich text', () => {
  it.each([
    ['an object', { rendered: '<b>Hat</b>' }],
    ['a list', ['Hat']],
    ['a flag', false],
  ])('%s shows nothing, never "[object Object]" or JSON', (_, value) => {
    expect(renderRich(value)).toEqual({ text: '' });
  });
});
