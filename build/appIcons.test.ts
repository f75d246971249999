/*
 * Checks the icon plugin's two pieces of text work: cutting the logo's markup to its mark, and
 * rewriting the page's head. Both take a string and return one, so they are called directly, and
 * no icon is rendered and no logo file read.
 */
import { describe, expect, it } from 'vitest';
import { appIcons, logoMark } from './appIcons';

describe('the app’s icons', () => {
  it('cut the logo to its square mark, without the wordmark', () => {
    const logo =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 64" width="240" height="64">' +
      '<rect x="4" y="8" width="48" height="48" rx="12"/><path d="M1 1"/><text x="64">Shop</text></svg>';
    expect(logoMark(logo)).toBe(
      '<svg viewBox="4 8 48 48" width="48" height="48" xmlns="http://www.w3.org/2000/svg">' +
        '<rect x="4" y="8" width="48" height="48" rx="12"/><path d="M1 1"/></svg>',
    );
  });

  it.each([
    ['no rectangle', '<svg viewBox="0 0 10 10"><circle r="4"/></svg>'],
    ['a rectangle that is not square', '<svg viewBox="0 0 10 10"><rect x="0" y="0" width="8" height="4"/></svg>'],
  ])('use a logo with %s whole', (_, logo) => {
    expect(logoMark(logo)).toBe(logo);
  });

  it('are linked from the page, with the brand colour as its theme', () => {
    // configResolved has not run on this plugin, so its base is still the initial './', which is
    // why the expected links start with ./icons/.
    const html = (appIcons('logo.svg', '#123456').transformIndexHtml as (html: string) => string)(
      '<meta name="theme-color" content="#e4572e" />\n<link rel="icon" href="data:," />',
    );
    expect(html).toContain('<meta name="theme-color" content="#123456" />');
    expect(html).toContain('<link rel="icon" type="image/svg+xml" href="./icons/favicon.svg" />');
    expect(html).toContain('<link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />');
  });
});
