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

/** The named references store texts carry most, whose meaning no context changes. */
const NAMED: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);
const REFERENCE = /&(?:#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-z]+));/g;

/**
 * The text with its references decoded here, when each is a numeric reference to a character that the
 * document would read as that same character, or one of the named ones above: a price's currency sign
 * ("&#8377;") and WordPress's quotes and dashes ("&#8217;", "&#8211;"). Undefined for any other ampersand.
 */
function decodePlainReferences(text: string): string | undefined {
  // Carriage returns and NULs the text area reads otherwise (a line break, U+FFFD), raw or referenced.
  if (text.includes('\r') || text.includes('\0')) return undefined;
  let ampersands = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) ampersands++;
  let read = 0;
  const value = text.replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) {
      const named = NAMED.get(name);
      if (named === undefined) return whole;
      read++;
      return named;
    }
    const code = dec !== undefined ? Number(dec) : parseInt(hex ?? '', 16);
    // The document reads these otherwise: NUL, surrogates and what lies beyond Unicode as U+FFFD, a carriage
    // return as a line break, and the C1 controls as windows-1252's characters ("&#128;" is "€").
    if (
      code === 0 ||
      code === 13 ||
      code > 0x10ffff ||
      (code >= 0xd800 && code <= 0xdfff) ||
      (code >= 0x80 && code <= 0x9f)
    )
      return whole;
    read++;
    return String.fromCodePoint(code);
  });
  return read === ampersands ? value : undefined;
}

/** The character references of a text without markup, decoded. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  const plain = decodePlainReferences(text);
  if (plain !== undefined) return plain;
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
  const body = inertBody();
  body.innerHTML = withoutRefusedAttributes(text);
  for (const el of Array.from(body.querySelectorAll(UNREAD))) el.remove();
  // Breaks and blocks end a word: "Mug<br>Saucer" reads "Mug Saucer".
  for (const el of Array.from(body.querySelectorAll('br, p, div, li, tr, td, th, h1, h2, h3, h4, h5, h6'))) {
    el.append(body.ownerDocument.createTextNode(' '));
  }
  const read = collapse(body.textContent ?? '');
  body.replaceChildren();
  return read;
}

let inert: Document | undefined;
/**
 * The body of a document of its own, with no window: what is parsed into it never loads or runs. One serves
 * every text (a document made for each would cost more than reading the text).
 */
function inertBody(): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('');
  return inert.body;
}

// White space as HTML collapses it; a no-break space (from "&nbsp;") stays.
function collapse(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ').trim();
}
