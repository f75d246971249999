/**
 * The scroll-to-top control: a watcher on a screen's scrolling content and floating buttons, joined by
 * two app-wide notices. Every button that exists hears every notice, kept screens' buttons included.
 */
export type ScrollNotice = 'showButton' | 'hideButton';

export class ScrollNotices {
  private readonly listeners = new Set<(n: ScrollNotice) => void>();

  send(notice: ScrollNotice): void {
    for (const l of [...this.listeners]) l(notice);
  }

  on(listener: (n: ScrollNotice) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's one channel for the notices. */
export const scrollNotices = new ScrollNotices();

/** 2 × (window height − (top bar height + tab bar height)), each bar 0 when there is none. */
export function defaultOffset(doc: Document = document, win: Window = window): number {
  const bar = doc.querySelector('.top-bar') as HTMLElement | null;
  const tabs = doc.querySelector('.tab-bar') as HTMLElement | null;
  return 2 * (win.innerHeight - ((bar?.offsetHeight ?? 0) + (tabs?.offsetHeight ?? 0)));
}

export type OffsetResult = { ok: true; offset: number } | { ok: false; message: string };

/** The offset from the watcher's attribute: its leading whole number, or the default when none is given. */
export function parseOffset(attr: string | number | null | undefined, fallback: () => number): OffsetResult {
  if (attr === null || attr === undefined || attr === '') return { ok: true, offset: fallback() };
  const text = String(attr);
  const m = /^\d+/.exec(text);
  if (!m) return { ok: false, message: `expected a number, but got '${text}'\n` };
  return { ok: true, offset: Number(m[0]) };
}

export interface WatcherDeps {
  notices: ScrollNotices;
  /** The "scroller" area of the screen on display. */
  scroller: () => { scrollTop: number } | undefined;
  log: (message: string) => void;
  fallback: () => number;
}

/** Builds a watcher; returns its scroll handler, which does nothing when the offset was not a number. */
export function createScrollWatcher(attr: string | number | null | undefined, deps: WatcherDeps): () => void {
  const parsed = parseOffset(attr, deps.fallback);
  if (!parsed.ok) {
    deps.log(parsed.message);
    return () => undefined;
  }
  const { offset } = parsed;
  return () => {
    const top = deps.scroller()?.scrollTop ?? 0;
    deps.notices.send(top >= offset ? 'showButton' : 'hideButton');
  };
}

export interface ButtonDeps {
  notices: ScrollNotices;
  scroller: () => { scrollTo(options: ScrollToOptions): void } | undefined;
}

/** A button's logic: hidden at first, shown and hidden by the notices, back to the top on a tap. */
export class ScrollTopButtonLogic {
  visible = false;
  readonly animate: boolean;
  private readonly off: () => void;

  constructor(
    animateAttr: string | boolean | undefined,
    private readonly deps: ButtonDeps,
    onChange: (visible: boolean) => void = () => undefined,
  ) {
    this.animate = animateAttr !== 'false' && animateAttr !== false;
    this.off = deps.notices.on((n) => {
      this.visible = n === 'showButton';
      onChange(this.visible);
    });
  }

  tap(): void {
    this.deps.notices.send('hideButton');
    this.deps.scroller()?.scrollTo({ top: 0, behavior: this.animate ? 'smooth' : 'auto' });
  }

  dispose(): void {
    this.off();
  }
}
