import DOMPurify from 'dompurify';
import { Shop } from '@/config';
import { outsideLink } from './richText';

/**
 * Store and site markup is outside input: every rich text passes here before it is rendered. Scripts,
 * event handlers and javascript: links are removed. What is left cannot take the app over:
 * - every link points outside, at an absolute address resolved against the store's site (a relative or
 *   "#/app/..." link would otherwise lead the app's own navigation), and opens in a window of its own;
 *   links to anything but web, mail and telephone addresses lose their address;
 * - no element is fixed to the screen (a `position: fixed` box could cover the whole app);
 * - pictures load lazily.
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
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style && /fixed/i.test(style.position)) {
    style.removeProperty('position');
    if (node.getAttribute('style') === '') node.removeAttribute('style');
  }
});

export function sanitize(html: unknown, linkBase: string = Shop.URL): string {
  if (html === null || html === undefined) return '';
  base = linkBase;
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
}
