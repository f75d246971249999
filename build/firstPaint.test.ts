/*
 * Runs the plugin's HTML transform on a small page, to check that the shop's name is put in
 * escaped and that the slider area follows its setting.
 */
import { describe, expect, it } from 'vitest';
import { firstPaint } from './firstPaint';

/**
 * The line break and indent before the slider are deliberate input: the transform removes that
 * white space along with the div, and must stop before the cards.
 */
const PAGE =
  '<title>Corvella</title><div class="first-paint__bar"><h1 class="first-paint__title">Corvella</h1></div>\n' +
  '        <div class="home-slider"></div><div class="cards"></div>';
const paint = (shop: { homeSlider: boolean; name: string }) =>
  (firstPaint(shop).transformIndexHtml as (html: string) => string)(PAGE);

describe('first-paint markup', () => {
  it('names the shop in the title and the top bar, as text', () => {
    const html = paint({ homeSlider: true, name: 'Tea & <Co>' });
    expect(html).toContain('<title>Tea &amp; &lt;Co&gt;</title>');
    expect(html).toContain('<h1 class="first-paint__title">Tea &amp; &lt;Co&gt;</h1>');
    expect(html).not.toContain('Corvella');
  });

  it.each([
    [true, true],
    [false, false],
  ])('a slider setting of %s keeps the slider area: %s', (homeSlider, kept) => {
    const html = paint({ homeSlider, name: 'Shop' });
    expect(html.includes('home-slider')).toBe(kept);
    expect(html).toContain('<div class="cards"></div>');
  });
});
