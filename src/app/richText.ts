import { textValue } from '@/services/storeValues';
import { shallowRef } from 'vue';
import { openExternal } from '@/platform/links';
import { decodeReferences, plainText } from './plainText';

/**
 * What a rich text shows. Most store texts hold no markup at all (prices, most names): they are shown as
 * text, their character references decoded, and need no sanitizer. Text with markup is sanitized before it
 * is rendered; the sanitizer is fetched the first time one is met, and until it is in, that text shows with
 * its tags dropped (read from an inert document, where nothing runs or loads).
 */
export type RichOutput = { text: string } | { html: string };

const purifier = shallowRef<((html: string) => string) | undefined>();
let loading: Promise<void> | undefined;

function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize').then(
    (m) => {
      purifier.value = m.sanitize;
    },
    () => {
      // Tried again the next time markup is met.
      loading = undefined;
    },
  );
  return loading;
}

let asked = false;
/**
 * Asks for the sanitizer once the frame that shows the first text with markup has been painted: it is
 * never on the wire before the first screen shows, and the text reads as plain text for that one frame.
 */
function loadSanitizerAfterPaint(): void {
  if (asked) return;
  asked = true;
  const load = () =>
    setTimeout(() => {
      asked = false;
      void loadSanitizer();
    });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(load);
  else load();
}

/** A value that is not text (an object, a list, null) shows nothing, never "[object Object]" or JSON. */
export function renderRich(value: unknown): RichOutput {
  const text = textValue(value);
  if (!text.includes('<')) return { text: decodeReferences(text) };
  const purify = purifier.value;
  if (purify) return { html: purify(text) };
  loadSanitizerAfterPaint();
  return { text: plainText(text) };
}

const OUTSIDE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The absolute address a link of store markup leads to, resolved against the store's site; undefined for
 * anything but a web, mail or telephone address (javascript:, data:, an address that does not parse).
 */
export function outsideLink(href: string, base: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href.trim(), base);
  } catch {
    return undefined;
  }
  return OUTSIDE_PROTOCOLS.has(url.protocol) ? url.href : undefined;
}

export interface LinkOpeners {
  /** Opens a web address outside the app: the system browser on a phone, a new tab in a browser. */
  browser(url: string): void;
  /** Hands a mail or telephone address to the system. */
  system(url: string): void;
}

/**
 * What a tap on a link of store markup does: the address opens outside, and the app stays where it is.
 * Returns whether the tap was a link's, so that the caller keeps it from the app.
 */
export function followLink(target: EventTarget | null, root: Element, open: LinkOpeners): boolean {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = start?.closest('a, area');
  if (!link || !root.contains(link)) return false;
  const url = outsideLink(link.getAttribute('href') ?? '', 'about:invalid');
  if (url && /^https?:/.test(url)) open.browser(url);
  else if (url) open.system(url);
  return true;
}

/** In a phone's web view `window.open` hands the address to the system browser; in a browser, a new tab. */
export const linkOpeners: LinkOpeners = {
  browser(url) {
    try {
      window.open(url, '_blank', 'noopener');
    } catch {
      // nowhere to open it
    }
  },
  system(url) {
    try {
      openExternal(url);
    } catch {
      // no mail or phone app to hand it to
    }
  },
};
