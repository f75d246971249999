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

/** The attribute in which sanitized markup carries the harmless part of an element's inline style. */
export const KEPT_STYLE_ATTR = 'data-rich-style';
/** The attribute that an inline style of store markup is renamed to before the markup is parsed. */
export const RAW_STYLE_ATTR = 'data-raw-style';

const STYLE_IN_TAG = /(<[a-z][^>]*?[\s"'/])style(\s*=)/gi;
const HANDLER_IN_TAG = /(<[a-z][^>]*?[\s"'/])(on[a-z]+\s*=)/gi;
/** What an event handler attribute of store markup is renamed to: a name no sanitizer keeps and nothing runs. */
export const INERT_HANDLER_PREFIX = 'inert-';

/**
 * Store markup with the attributes the page's policy refuses renamed, so that parsing it (to sanitize it, or
 * to read its text) sets none of them: the policy would refuse each one and report it, even in a document
 * where nothing runs. Inline styles become RAW_STYLE_ATTR (the sanitizer keeps their harmless part), event
 * handlers an inert name that the sanitizer drops. Only attribute names in a tag change; the text between tags
 * is left as it is.
 */
export function withoutRefusedAttributes(markup: string): string {
  let out = markup;
  for (let prev = ''; prev !== out;) {
    prev = out;
    out = out.replace(STYLE_IN_TAG, `$1${RAW_STYLE_ATTR}$2`).replace(HANDLER_IN_TAG, `$1${INERT_HANDLER_PREFIX}$2`);
  }
  return out;
}

function harmless(name: string, value: string): boolean {
  return HARMLESS_STYLE.has(name) && !/url\(|image-set\(|expression\(/i.test(value);
}

/**
 * The declarations of a style attribute's text that only colour and shape text, pictures and tables, as the
 * browser reads them. The text is read through an element of the page, not the sanitizer's own document:
 * under the page's policy, a document parsed from markup reads no style attribute at all.
 */
export function harmlessDeclarations(text: string): string {
  const probe = document.createElement('span');
  probe.style.cssText = text;
  const kept: string[] = [];
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i);
    const value = probe.style.getPropertyValue(name);
    if (harmless(name, value)) kept.push(`${name}: ${value}`);
  }
  return kept.length > 0 ? `${kept.join('; ')};` : '';
}

/**
 * Applies the kept styles of sanitized markup under `root` through each element's style object, which the
 * Content-Security-Policy allows where a style attribute is refused; each declaration is checked once more.
 */
export function applyKeptStyles(root: unknown): void {
  if (!(root instanceof Element)) return;
  const probe = root.ownerDocument.createElement('span');
  for (const el of root.querySelectorAll<HTMLElement>(`[${KEPT_STYLE_ATTR}]`)) {
    probe.style.cssText = el.getAttribute(KEPT_STYLE_ATTR) ?? '';
    el.removeAttribute(KEPT_STYLE_ATTR);
    for (let i = 0; i < probe.style.length; i++) {
      const name = probe.style.item(i);
      const value = probe.style.getPropertyValue(name);
      if (harmless(name, value)) el.style.setProperty(name, value);
    }
  }
}
