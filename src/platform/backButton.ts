import { hasNativePlugin, lazyModule } from './native';
import type { BackButton, BackHandler } from './types';

/** Priorities of the back button: the loading/feedback overlay first, then dialogs, sheets, the menu, the page. */
export const OVERLAY = 1000;
export const DIALOG = 500;
export const MODAL = 400;
export const MENU = 300;
export const PAGE = 100;

interface Entry {
  priority: number;
  handler: BackHandler;
}

/**
 * The registry of back handlers. A press runs only the handler of the highest priority, the latest registered
 * among equals; the others wait until it is released.
 */
export class BackDispatcher implements BackButton {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();

  register(priority: number, handler: BackHandler): () => void {
    const entry = { priority, handler };
    this.entries.push(entry);
    this.changed();
    return () => {
      const i = this.entries.indexOf(entry);
      if (i < 0) return;
      this.entries.splice(i, 1);
      this.changed();
    };
  }

  /** Runs the top handler; false when none is registered. */
  press(): boolean {
    let top: Entry | undefined;
    for (const e of this.entries) if (!top || e.priority >= top.priority) top = e;
    top?.handler();
    return top !== undefined;
  }

  /** How many handlers are registered above `priority` (open layers, when asked about PAGE). */
  countAbove(priority: number): number {
    return this.entries.filter((e) => e.priority > priority).length;
  }

  /** Called after every registration and release. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

const app = lazyModule(() => import('@capacitor/app'));

/**
 * Phone: the App plugin's `backButton` event runs the dispatcher. Listening turns the platform's own handling
 * off, so a press that finds no handler does what the platform would have done: back in the web view's history,
 * or leave the app at its start.
 */
function listenNative(dispatcher: BackDispatcher): void {
  void app()
    .then(({ App }) =>
      App.addListener('backButton', ({ canGoBack }) => {
        if (dispatcher.press()) return;
        if (canGoBack) window.history.back();
        else void App.exitApp();
      }),
    )
    .catch(() => undefined);
}

/**
 * Phone (App plugin present): the hardware button runs the dispatcher. Browser: there is no hardware button;
 * the browser's own back is the router's back navigation (open layers close when the route changes), and
 * `press()` runs the dispatcher for a caller that wants the phone's behaviour.
 */
export function createBackButton(): BackButton {
  const dispatcher = new BackDispatcher();
  if (hasNativePlugin('App')) listenNative(dispatcher);
  return dispatcher;
}
