/** How far around the scroll area's view an element still counts as near: one view's height each way. */
const MARGIN = '100% 0px';

interface Watched {
  observer: IntersectionObserver;
  callbacks: Map<Element, (near: boolean) => void>;
}

/** One observer per scroll area, shared by the elements in it. */
const byRoot = new Map<Element | null, Watched>();

function watcherOf(root: Element | null): Watched {
  let watched = byRoot.get(root);
  if (!watched) {
    const callbacks = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // A screen kept aside is taken out of the page: its elements are neither near nor far then.
          if (!entry.target.isConnected) continue;
          callbacks.get(entry.target)?.(entry.isIntersecting);
        }
      },
      { root, rootMargin: MARGIN },
    );
    watched = { observer, callbacks };
    byRoot.set(root, watched);
  }
  return watched;
}

/**
 * Tells `onChange` whether `el` is near the view of the scroll area it sits in, now and whenever that
 * changes. Returns the function that stops watching.
 */
export function watchNearness(el: HTMLElement, onChange: (near: boolean) => void): () => void {
  const root = el.closest('.screen__content');
  const watched = watcherOf(root);
  watched.callbacks.set(el, onChange);
  watched.observer.observe(el);
  return () => {
    watched.observer.unobserve(el);
    watched.callbacks.delete(el);
    if (watched.callbacks.size === 0) {
      watched.observer.disconnect();
      byRoot.delete(root);
    }
  };
}
