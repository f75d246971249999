// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { decodeReferences, plainText } from './plainText';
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
  ['a reference without its semicolon', 'Mugs &amp Cups', 'Mugs & Cups'],
  ['a numeric reference of the old range', '&#128;5 off', '€5 off'],
  ['an ampersand that starts no reference', 'Salt & Pepper &c', 'Salt & Pepper &c'],
  ['references beside a tag', 'Caf&eacute; <b>Mug</b>', 'Café Mug'],
  ['a lone angle bracket', 'a < b', 'a < b'],
  ['runs of spaces', '  Linen   Shirt ', 'Linen Shirt'],
];

describe('store text as plain text', () => {
  it.each(HOSTILE)('%s reads as the text a shopper reads', (_, value, text) => {
    expect(plainText(value)).toBe(text);
  });

  it('reads markup in a document of its own, never through the live page', () => {
    // A picture parsed into the live page fetches and runs its handler even while detached: every way of
    // turning markup into nodes of this document is watched, and none may be taken.
    const taken: string[] = [];
    const live = (node: unknown) => node instanceof Node && node.ownerDocument === document;
    for (const name of ['innerHTML', 'outerHTML'] as const) {
      const own = Object.getOwnPropertyDescriptor(Element.prototype, name);
      vi.spyOn(Element.prototype, name, 'set').mockImplementation(function (this: Element, html: string) {
        if (live(this)) taken.push(name);
        own?.set?.call(this, html);
      });
    }
    const adjacent = Element.prototype.insertAdjacentHTML;
    vi.spyOn(Element.prototype, 'insertAdjacentHTML').mockImplementation(function (this: Element, where, html) {
      if (live(this)) taken.push('insertAdjacentHTML');
      adjacent.call(this, where, html);
    });
    const fragment = Range.prototype.createContextualFragment;
    vi.spyOn(Range.prototype, 'createContextualFragment').mockImplementation(function (this: Range, html) {
      if (this.startContainer.ownerDocument === document || this.startContainer === document) {
        taken.push('createContextualFragment');
      }
      return fragment.call(this, html);
    });
    vi.spyOn(document, 'write').mockImplementation(() => taken.push('write'));
    try {
      expect(plainText('<img src="http://127.0.0.1:9/p.gif" onerror="window.__xss=1"><b>Hat</b>')).toBe('Hat');
    } finally {
      vi.restoreAllMocks();
    }
    expect(taken).toEqual([]);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('character references', () => {
  // What the document itself reads of each text, as a text area's content: the decoding must never differ.
  const documentReads = (text: string) => {
    const area = document.createElement('textarea');
    area.innerHTML = text;
    return area.value;
  };
  it.each([
    '&#8377;1,299.00',
    '&#x20B9;5 &#X20b9;6',
    'It&#8217;s a &#8220;Tee&#8221; &#8211; Black',
    '&#128512; &#x1F600;',
    '&amp;amp; &lt;b&gt; &quot;x&quot; &apos;y&apos; 250&nbsp;ml',
    '&#38;#38;',
    // read by the document's own rules: C1 controls, NUL, surrogates, beyond Unicode, carriage returns
    '&#128;5',
    '&#x9F;',
    '&#0;',
    '&#xD800;',
    '&#1114112;',
    '&#x110000;',
    'a&#13;b',
    'a\r\nb &amp; c',
    // other names, legacy references without their semicolon, long zero-padded numbers, bare ampersands
    'Caf&eacute;',
    '&AMP;',
    '&constructor;',
    'Mugs &amp Cups',
    '&#65',
    '&#00000065;',
    'Salt & Pepper &c',
  ])('%j reads as the document reads it', (text) => {
    expect(decodeReferences(text)).toBe(documentReads(text));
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
