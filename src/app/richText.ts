import { shallowRef } from 'vue';

/**
 * What a rich text shows. Most store texts hold no markup at all (prices, most names): they are shown as
 * text, their character references decoded, and need no sanitizer. Text with markup is sanitized before it
 * is rendered; the sanitizer is fetched the first time one is met, and until it is in, that text shows with
 * its tags dropped (read from an inert document, where nothing runs or loads).
 */
export type RichOutput = { text: string } | { html: string };

const purifier = shallowRef<((html: string) => string) | undefined>();
let loading: Promise<void> | undefined;

export function loadSanitizer(): Promise<void> {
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

/** Character references of a text without markup, decoded. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // A textarea's content is parsed as text: references are decoded and no element can come of it.
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

function textOf(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

export function renderRich(value: unknown): RichOutput {
  const text = value === null || value === undefined ? '' : String(value);
  if (!text.includes('<')) return { text: decodeEntities(text) };
  const purify = purifier.value;
  if (purify) return { html: purify(text) };
  void loadSanitizer();
  return { text: textOf(text) };
}
