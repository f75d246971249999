// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { followLink, renderRich } from './richText';
import { sanitize } from './sanitize';

describe('rich text', () => {
  // None of these values holds a "<", so renderRich returns before it looks at the sanitizer, and
  // no case here starts loading it.
  it.each([
    ['1,299.00', '1,299.00'],
    ['&#8377;1,299.00', '₹1,299.00'],
    ['Caf&eacute; Mug &amp; Saucer', 'Café Mug & Saucer'],
    [null, ''],
    [42, '42'],
  ])('shows %j without markup as the text %j', (value, text) => {
    expect(renderRich(value)).toEqual({ text });
  });

  it('shows markup as bare text until the sanitizer is in, then sanitized', async () => {
    const hostile = '<img src=x onerror="window.__xss=1">Hostile <b>Hat</b>';
    // Has to run while the module's sanitizer is still unset. Once the import lands it stays set
    // for later calls, so the plain-text expectations cannot move below the wait.
    expect(renderRich(hostile)).toEqual({ text: 'Hostile Hat' });
    expect(renderRich('Caf&eacute; <b>Mug</b> &amp; Saucer')).toEqual({ text: 'Café Mug & Saucer' });
    // Asked for on its own once the frame that shows the text has been painted.
    await vi.waitFor(() => expect(renderRich(hostile)).toHaveProperty('html'), { timeout: 5000 });
    const out = renderRich(hostile);
    expect(out).toEqual({ html: '<img src="x" loading="lazy">Hostile <b>Hat</b>' });
    // Put into a document as the component does: no handler comes with it.
    const box = document.createElement('div');
    box.innerHTML = 'html' in out ? out.html : '';
    expect(box.querySelectorAll('[onerror], script')).toHaveLength(0);
  });

  describe('a tap on a link of store markup', () => {
    // Calls followLink directly with the first match of the selector as the tap's target; no event
    // is dispatched. The markup is sanitized first because followLink resolves against
    // about:invalid, so a relative address opens only if the sanitizer has already made it
    // absolute.
    function tap(markup: string, selector: string) {
      const root = document.createElement('div');
      root.innerHTML = sanitize(markup, 'http://shop.test/');
      const open = { browser: vi.fn(), system: vi.fn() };
      const handled = followLink(root.querySelector(selector), root, open);
      return { handled, open };
    }

    it.each([
      ['an outside page', '<a href="https://example.com/p"><b>see</b></a>', 'b', 'browser', 'https://example.com/p'],
      ['an address of the app', '<p><a href="#/app/cart">cart</a></p>', 'a', 'browser', 'http://shop.test/#/app/cart'],
      ['a mail address', '<a href="mailto:help@shop.test">mail</a>', 'a', 'system', 'mailto:help@shop.test'],
    ])('opens %s outside the app', (_, markup, selector, opener, url) => {
      const { handled, open } = tap(markup, selector);
      expect(handled).toBe(true);
      expect(open[opener as 'browser' | 'system']).toHaveBeenCalledWith(url);
      // The sum proves that the other opener stayed untouched and that this one was called just
      // once.
      expect(open.browser.mock.calls.length + open.system.mock.calls.length).toBe(1);
    });

    it('keeps a link whose address was taken away, and leaves taps beside links alone', () => {
      const dead = tap('<a href="javascript:alert(1)">x</a>', 'a');
      // The sanitized anchor has no href left. The empty address does not parse against
      // about:invalid, so nothing opens, yet the tap still counts as the link's and is kept from
      // the app.
      expect(dead.handled).toBe(true);
      expect(dead.open.browser).not.toHaveBeenCalled();
      expect(dead.open.system).not.toHaveBeenCalled();
      // The paragraph contains a link, but closest() looks only at the element itself and its
      // ancestors.
      expect(tap('<p>text <a href="https://example.com/">x</a></p>', 'p').handled).toBe(false);
    });
  });
});
