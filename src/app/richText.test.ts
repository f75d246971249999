// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loadSanitizer, renderRich } from './richText';

describe('rich text', () => {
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
    expect(renderRich(hostile)).toEqual({ text: 'Hostile Hat' });
    expect(renderRich('Caf&eacute; <b>Mug</b> &amp; Saucer')).toEqual({ text: 'Café Mug & Saucer' });
    await loadSanitizer();
    expect(renderRich(hostile)).toEqual({ html: '<img src="x">Hostile <b>Hat</b>' });
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });
});
