// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitize } from './sanitize';
import { applyKeptStyles } from './richStyles';
import { withoutRefusedAttributes } from './markupAttributes';

/**
 * The sanitizer's results are compared as exact strings, so the order of attributes in `out`
 * matters as much as their values.
 */
const BASE = 'http://shop.test/';
const out = (href: string) => `<a href="${href}" target="_blank" rel="noopener">x</a>`;

describe('store markup', () => {
  it.each([
    ['<img src=x onerror="window.__xss=1">Hostile Hat', '<img src="x" loading="lazy">Hostile Hat'],
    ['<b>Bold</b> Tee', '<b>Bold</b> Tee'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<p style="color:red" onclick="x()">p</p>', '<p data-rich-style="color: red;">p</p>'],
  ])('sanitizes %j', (html, clean) => {
    expect(sanitize(html, BASE)).toBe(clean);
  });

  // The browser expands shorthands before the list of harmless properties is consulted: "inset:0"
  // becomes top, right, bottom and left, none of which is listed, while "width:100%" stays. Values
  // come back in the browser's own form, so "#333" reads "rgb(51, 51, 51)".
  it.each([
    [
      'a cover fixed to the screen',
      'position:fixed;inset:0;z-index:99999;background-color:red',
      'background-color: red;',
    ],
    ['a fixed box in capitals', 'position:FIXED; color: red', 'color: red;'],
    ['a box placed over its neighbours', 'position:absolute;top:0;left:0;width:100%', 'width: 100%;'],
    ['a box stuck to the top', 'position:sticky;top:0', ''],
    ['a box moved out of its place', 'transform:translateY(-400px);margin-top:-500px', ''],
    ['a picture that loads an address', 'background-image:url(http://tracker.test/p.gif)', ''],
    [
      'text styles',
      'color:#333;font-weight:bold;text-align:center',
      'color: rgb(51, 51, 51); font-weight: bold; text-align: center;',
    ],
  ])('an inline style keeps only what shapes text: %s', (_, style, kept) => {
    // The style sits inside double quotes, so a case must not contain one. This `out` hides the
    // helper of the same name above.
    const out = sanitize(`<div style="${style}">x</div>`, BASE);
    expect(out).toBe(kept ? `<div data-rich-style="${kept}">x</div>` : '<div>x</div>');
  });

  // Renaming works on the raw text and touches attribute names only: spacing, quotes and values
  // stay, so "alt=onload" is kept. In "a < b" a space follows the bracket, which opens no tag, so
  // that text is left as it is.
  it.each([
    ['one style', '<p style="color:red">a style=b</p>', '<p data-raw-style="color:red">a style=b</p>'],
    ['in capitals, among others', '<P class=x STYLE = "x">', '<P class=x data-raw-style = "x">'],
    ['two in one tag', '<b style="a" style="b">', '<b data-raw-style="a" data-raw-style="b">'],
    ['text that only reads like one', 'a < b style="c"', 'a < b style="c"'],
    ['an event handler', '<img src=x onerror="f()" alt=onload>', '<img src=x inert-onerror="f()" alt=onload>'],
    [
      'handlers among styles',
      '<p ONCLICK=a style=b onmouseover = c>',
      '<p inert-ONCLICK=a data-raw-style=b inert-onmouseover = c>',
    ],
  ])('renames inline styles and event handlers before the markup is parsed: %s', (_, markup, renamed) => {
    expect(withoutRefusedAttributes(markup)).toBe(renamed);
  });

  it('leaves no style attribute for the page to refuse, and applies the kept part through the style object', () => {
    const html = sanitize(
      '<p style="color:red;position:fixed">a</p>' +
        // markup that brings the carrier attribute itself is not trusted
        '<p data-rich-style="position:fixed;inset:0;z-index:9">b</p>' +
        '<p style="color:blue" data-rich-style="position:fixed">c</p>',
      BASE,
    );
    // The leading white space in the pattern matters: without it, the expected data-rich-style
    // attribute would match too.
    expect(html).not.toMatch(/\sstyle=/);
    const box = document.createElement('div');
    box.innerHTML = html;
    applyKeptStyles(box);
    // The second paragraph ends with no style because its only declarations came in the carrier
    // attribute; the third keeps just what its own style gave.
    expect([...box.children].map((p) => p.getAttribute('style'))).toEqual(['color: red;', null, 'color: blue;']);
    expect(box.querySelector('[data-rich-style]')).toBeNull();
    // A carrier that reached the page some other way still gets only harmless declarations.
    box.innerHTML = '<p data-rich-style="position:fixed;color:green;background-image:url(x)">d</p>';
    // This markup bypasses sanitize, so only applyKeptStyles' own check is at work: of the three
    // declarations, color alone is on the list.
    applyKeptStyles(box);
    expect(box.firstElementChild?.getAttribute('style')).toBe('color: green;');
  });

  // In the fourth case the quote inside the address ends href early, so the markup brings a target
  // of its own; "_blank" must still be the one in the result.
  it.each([
    ['an outside page', 'https://example.com/look?a=1&amp;b=2', 'https://example.com/look?a=1&amp;b=2'],
    ['the store’s own page', '/about-us/', 'http://shop.test/about-us/'],
    ['an address of the app', '#/app/cart', 'http://shop.test/#/app/cart'],
    ['a page opened in the app’s frame', 'https://example.com/" target="_top', 'https://example.com/'],
    ['a mail address', 'mailto:help@shop.test', 'mailto:help@shop.test'],
    ['a telephone number', 'tel:+441234', 'tel:+441234'],
  ])('a link to %s points outside and opens in its own window', (_, href, absolute) => {
    expect(sanitize(`<a href="${href}">x</a>`, BASE)).toBe(out(absolute));
  });

  // The object and the list both hold markup, which must not come through in any form, neither as
  // JSON nor joined into text.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an object', { rendered: '<b>x</b>' }],
    ['a list', ['<b>x</b>']],
  ])('gives the empty text for %s', (_, value) => {
    expect(sanitize(value)).toBe('');
  });
});
