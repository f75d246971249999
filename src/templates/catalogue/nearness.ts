/** How far around the scroll area's view an element still counts as near: one view's height each way. */
const MARGIN = '100% 0px';
/**
 * How many elements that have gone far are still left as they are, the most recently near ones: a jump
 * back (to the end of a list that has just been left, say) finds them ready, and a list of a hundred or so
 * products keeps all its cards, pictures included.
 */
const KEEP = 12;
/**
 * How long the area must go without an element coming near or going far before the longest gone are
 * told: nothing is taken down while the list scrolls or grows, when the next page's cards need the time.
 */
const QUIET_MS = 1000;
/** How many gone elements are left as they are at most, quiet or not. */
const MOST = KEEP + 6;

interface Watched {
  observer: IntersectionObserver;
  callbacks: Map<Element, (near: boolean) => void>;
  /** elements gone far but not yet told, the longest gone first */
  gone: Element[];
  /** the wait for a quiet moment, while one is on */
  quiet?: ReturnType<typeof setTimeout>;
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
    // The longest gone are told one at a time, each in an idle moment of its own: a long scroll that has
    // left many behind never takes them all down in one task. Past MOST gone, they are told without
    // waiting for quiet, so that a list scrolled on and on still keeps only so many cards.
    let telling = false;
    const tellOne = () => {
      telling = false;
      if (!watched || gone.length <= KEEP || (watched.quiet && gone.length <= MOST)) return;
      const target = gone.shift() as Element;
      if (target.isConnected) callbacks.get(target)?.(false);
      tell();
    };
    const tell = () => {
      if (telling) return;
      telling = true;
      whenIdle(tellOne);
    };
    const afterQuiet = () => {
      if (!watched) return;
      clearTimeout(watched.quiet);
      watched.quiet = setTimeout(() => {
        if (!watched) return;
        watched.quiet = undefined;
        tell();
      }, QUIET_MS);
    };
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
        if (gone.length > MOST) tell();
        else if (gone.length > KEEP || watched?.quiet) afterQuiet();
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
 * near; when it has gone far, once a dozen others have gone far after it, the area has been quiet for a
 * second and the page is idle.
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
      clearTimeout(watched.quiet);
      watched.observer.disconnect();
      byRoot.delete(root);
    }
  };
}

/**
 * Tells `onChange` whether any of `el` shows in the view of the scroll area it sits in, at once both ways.
 * Without an IntersectionObserver it counts as shown. Returns the function that stops watching.
 */
export function watchInView(el: HTMLElement, onChange: (shown: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => onChange(entries[entries.length - 1].isIntersecting), {
    root: el.closest('.screen__content'),
  });
  observer.observe(el);
  return () => observer.disconnect();
}
