import { textValue } from '@/services/storeValues';
import DOMPurify from 'dompurify';
import { Shop } from '@/config';
import { outsideLink } from './richText';
import { harmlessDeclarations, KEPT_STYLE_ATTR } from './richStyles';
import { RAW_STYLE_ATTR, withoutRefusedAttributes } from './markupAttributes';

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
  keepHarmlessStyle(node);
});

/**
 * The harmless declarations of a style attribute move to an attribute of our own: the page's
 * Content-Security-Policy refuses style attributes in markup, so RichText applies them through the element's
 * style object once the markup is in place. One the markup brought along itself is never trusted.
 */
function keepHarmlessStyle(node: Element): void {
  node.removeAttribute(KEPT_STYLE_ATTR);
  const style = node.getAttribute(RAW_STYLE_ATTR) ?? node.getAttribute('style');
  node.removeAttribute(RAW_STYLE_ATTR);
  node.removeAttribute('style');
  const kept = style === null ? '' : harmlessDeclarations(style);
  if (kept !== '') node.setAttribute(KEPT_STYLE_ATTR, kept);
}

export function sanitize(html: unknown, linkBase: string = Shop.URL): string {
  const text = textValue(html);
  if (text === '') return '';
  base = linkBase;
  return DOMPurify.sanitize(withoutRefusedAttributes(text), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form'],
  });
}
