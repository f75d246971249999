import DOMPurify from 'dompurify';
import { Shop } from '@/config';
import { outsideLink } from './richText';
import { textValue } from './plainText';

/**
 * Store and site markup is outside input: every rich text passes here before it is rendered. Scripts,
 * event handlers and javascript: links are removed. What is left cannot take the app over:
 * - every link points outside, at an absolute address resolved against the store's site (a relative or
 *   "#/app/..." link would otherwise lead the app's own navigation), and opens in a window of its own;
 *   links to anything but web, mail and telephone addresses lose their address;
 * - inline styles keep only what colours and shapes text, pictures and tables (below): nothing is positioned,
 *   layered or moved (a `position: fixed; inset: 0; z-index: 99999` box covered the whole app and took the
 *   back button's taps), and no style loads an address;
 * - pictures load lazily.
 * The rich-text box contains whatever is left (styles.css), so even a style let through stays inside it.
 */
let base = Shop.URL;

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' || node.nodeName === 'AREA') {
    const href = node.getAttribute('href');
    const url = href === null ? undefined : outsideLink(href, base);
    if (url) {
      node.setAttribute('href', url);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener');
    } else {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  }
  if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy');
  if (node.hasAttribute('style')) keepHarmlessStyle(node as HTMLElement);
});

// Longhand properties, as the browser reads a declaration ("inset: 0" is top, right, bottom and left).
const HARMLESS_STYLE = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'white-space',
  'vertical-align',
  'list-style-type',
  'list-style-position',
  'width',
  'max-width',
  'height',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-collapse',
  'border-spacing',
]);

/** Writes the style attribute anew from the harmless declarations the browser read in it. */
function keepHarmlessStyle(node: HTMLElement): void {
  const style = node.style as CSSStyleDeclaration | undefined;
  const kept: string[] = [];
  for (let i = 0; style && i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (HARMLESS_STYLE.has(name) && !/url\(|image-set\(|expression\(/i.test(value)) kept.push(`${name}: ${value}`);
  }
  if (kept.length > 0) node.setAttribute('style', `${kept.join('; ')};`);
  else node.removeAttribute('style');
}

export function sanitize(html: unknown, linkBase: string = Shop.URL): string {
  const text = textValue(html);
  if (text === '') return '';
  base = linkBase;
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
}
