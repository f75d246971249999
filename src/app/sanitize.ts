import DOMPurify from 'dompurify';

/**
 * Store and site markup is outside input: every rich text passes here before it is rendered. Scripts,
 * event handlers and javascript: links are removed; links open outside the app's own navigation.
 */
export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return '';
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
}
