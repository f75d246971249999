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
