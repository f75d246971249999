/** How far around the scroll area's view an element still counts as near: one view's height each way. */
const MARGIN = '100% 0px';
/**
 * How many elements that have gone far are still left as they are, the most recently near ones: a jump
 * back (to the end of a list that has just been left, say) finds them ready.
 */
const KEEP = 6;

interface Watched {
  observer: IntersectionObserver;
  callbacks: Map<Element, (near: boolean) => void>;
  /** elements gone far but not yet told, the longest gone first */
  gone: Element[];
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
    const gone: Element[] = [];
    const observer = new IntersectionObserver(
      (entries) => {
        for (const { target, isIntersecting } of entries) {
          // A screen kept aside is taken out of the page: its elements are neither near nor far then.
          if (!target.isConnected) continue;
          const at = gone.indexOf(target);
          if (at >= 0) gone.splice(at, 1);
          if (isIntersecting) callbacks.get(target)?.(true);
          else gone.push(target);
        }
        // The longest gone are told, when the page is idle: what they give up then is never taken down
        // while the list scrolls or grows.
        while (gone.length > KEEP) {
          const target = gone.shift() as Element;
          whenIdle(() => !gone.includes(target) && target.isConnected && callbacks.get(target)?.(false));
        }
      },
      { root, rootMargin: MARGIN },
    );
    watched = { observer, callbacks, gone };
    byRoot.set(root, watched);
  }
  return watched;
}

/**
 * Tells `onChange` whether `el` is near the view of the scroll area it sits in: at once when it comes
 * near; when it has gone far, once a few others have gone far after it, and when the page is idle.
 * Returns the function that stops watching.
 */
export function watchNearness(el: HTMLElement, onChange: (near: boolean) => void): () => void {
  const root = el.closest('.screen__content');
  const watched = watcherOf(root);
  watched.callbacks.set(el, onChange);
  watched.observer.observe(el);
  return () => {
    watched.observer.unobserve(el);
    watched.callbacks.delete(el);
    const at = watched.gone.indexOf(el);
    if (at >= 0) watched.gone.splice(at, 1);
    if (watched.callbacks.size === 0) {
      watched.observer.disconnect();
      byRoot.delete(root);
    }
  };
}
