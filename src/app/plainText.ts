/**
 * Store texts shown as plain text. WooCommerce sends names and titles HTML-encoded ("Caf&eacute; Mug &amp;
 * Saucer") and a pasted listing may carry tags: a shopper reads the text, never a reference or a tag.
 */

import { textValue } from '@/services/storeValues';
import { withoutRefusedAttributes } from './markupAttributes';

let referenceReader: HTMLTextAreaElement | undefined;
/** Texts decoded already: the same prices and names come back on every card and every page of a list. */
const decoded = new Map<string, string>();
const DECODED_MOST = 500;

/** The character references of a text without markup, decoded. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  const known = decoded.get(text);
  if (known !== undefined) return known;
  // A textarea's content is parsed as text: references are decoded and no element can come of it. One
  // detached textarea serves every text.
  referenceReader ??= document.createElement('textarea');
  referenceReader.innerHTML = text;
  const value = referenceReader.value;
  if (decoded.size >= DECODED_MOST) decoded.clear();
  decoded.set(text, value);
  return value;
}

// Elements whose content is never text a shopper reads.
const UNREAD = 'script, style, template, noscript, iframe, object, embed, svg, math, title, head';

/**
 * What a shopper reads of a store text: character references decoded, tags dropped and their content kept
 * (the content of scripts and styles dropped with them), line breaks and blocks as spaces, runs of white space
 * as one. The markup is read into an inert document: nothing in it loads or runs.
 */
export function plainText(value: unknown): string {
  const text = textValue(value);
  if (!text.includes('&') && !text.includes('<')) return collapse(text);
  // References alone, the usual case (a price's currency sign, "Caf&eacute;"): read as the text of a text area,
  // which decodes them as the document would, with no document to build. (A NUL is read differently there.)
  if (!text.includes('<') && !text.includes('\0') && typeof document !== 'undefined') {
    return collapse(decodeReferences(text));
  }
  // Its inline styles and event handlers renamed: the page's policy would refuse and report each one as it is
  // parsed.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${withoutRefusedAttributes(text)}`, 'text/html');
  for (const el of Array.from(doc.querySelectorAll(UNREAD))) el.remove();
  // Breaks and blocks end a word: "Mug<br>Saucer" reads "Mug Saucer".
  for (const el of Array.from(doc.body.querySelectorAll('br, p, div, li, tr, td, th, h1, h2, h3, h4, h5, h6'))) {
    el.append(doc.createTextNode(' '));
  }
  return collapse(doc.body.textContent ?? '');
}

// White space as HTML collapses it; a no-break space (from "&nbsp;") stays.
function collapse(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ').trim();
}
