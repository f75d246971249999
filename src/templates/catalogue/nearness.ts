/** How far around the scroll area's view an element still counts as near: one view's height each way. */
const MARGIN = '100% 0px';

interface Watched {
  observer: IntersectionObserver;
  callbacks: Map<Element, (near: boolean) => void>;
  /** the last thing the observer said of each element */
  near: Map<Element, boolean>;
}

/** One observer per scroll area, shared by the elements in it. */
const byRoot = new Map<Element | null, Watched>();

/** Runs `task` when the page has a moment: in an idle period where the browser tells of one, else shortly. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 200);
}

function watcherOf(root: Element | null): Watched {
  let watched = byRoot.get(root);
  if (!watched) {
    const callbacks = new Map<Element, (near: boolean) => void>();
    const near = new Map<Element, boolean>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const { target, isIntersecting } of entries) {
          // A screen kept aside is taken out of the page: its elements are neither near nor far then.
          if (!target.isConnected) continue;
          near.set(target, isIntersecting);
          if (isIntersecting) callbacks.get(target)?.(true);
          // Leaving is told when the page is idle, and only if the element has not come back meanwhile:
          // what it gives up then is never taken down while the list scrolls or grows.
          else whenIdle(() => near.get(target) === false && callbacks.get(target)?.(false));
        }
      },
      { root, rootMargin: MARGIN },
    );
    watched = { observer, callbacks, near };
    byRoot.set(root, watched);
  }
  return watched;
}

/**
 * Tells `onChange` whether `el` is near the view of the scroll area it sits in: at once when it comes
 * near, when the page is idle when it has gone far. Returns the function that stops watching.
 */
export function watchNearness(el: HTMLElement, onChange: (near: boolean) => void): () => void {
  const root = el.closest('.screen__content');
  const watched = watcherOf(root);
  watched.callbacks.set(el, onChange);
  watched.observer.observe(el);
  return () => {
    watched.observer.unobserve(el);
    watched.callbacks.delete(el);
    watched.near.delete(el);
    if (watched.callbacks.size === 0) {
      watched.observer.disconnect();
      byRoot.delete(root);
    }
  };
}
