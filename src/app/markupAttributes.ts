/**
 * Attributes of store markup that the page's Content-Security-Policy refuses, renamed before the markup is
 * parsed. A module of its own: reading a store text plainly needs it, in the page's first script too.
 */

/** The attribute that an inline style of store markup is renamed to before the markup is parsed. */
export const RAW_STYLE_ATTR = 'data-raw-style';

const STYLE_IN_TAG = /(<[a-z][^>]*?[\s"'/])style(\s*=)/gi;
const HANDLER_IN_TAG = /(<[a-z][^>]*?[\s"'/])(on[a-z]+\s*=)/gi;
/** What an event handler attribute of store markup is renamed to: a name no sanitizer keeps and nothing runs. */
const INERT_HANDLER_PREFIX = 'inert-';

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
