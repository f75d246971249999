import { fireAndForget, hasNativePlugin, lazyModule } from './native';
import { pluginWindow, withMethods } from './pluginGlobals';
import type { BrowserPage, InAppBrowser } from './types';

/** The events of one opened page: loads until it is closed, then one close. */
class PageEvents {
  private loads: ((url: string) => void)[] = [];
  private closes: (() => void)[] = [];
  closed = false;

  onLoad(handler: (url: string) => void): void {
    if (!this.closed) this.loads.push(handler);
  }

  /** A handler added after the close still hears of it, in a later turn. */
  onClose(handler: () => void): void {
    if (this.closed) void Promise.resolve().then(handler);
    else this.closes.push(handler);
  }

  load(url: string): void {
    for (const h of [...this.loads]) {
      if (this.closed) return;
      h(url);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.loads = [];
    const closes = this.closes;
    this.closes = [];
    for (const h of closes) h();
  }

  page(close: () => void): BrowserPage {
    return {
      onLoadStart: (h) => this.onLoad(h),
      onClose: (h) => this.onClose(h),
      close: () => {
        if (this.closed) return;
        try {
          close();
        } catch {
          // already gone
        }
        this.close();
      },
    };
  }
}

/** What a page that could not be opened reports: a close, and nothing else. */
function unopened(): BrowserPage {
  const events = new PageEvents();
  events.close();
  return events.page(() => undefined);
}

interface IabRef {
  addEventListener(type: 'loadstop' | 'exit', listener: (e: { url?: string }) => void): void;
  close(): void;
}
export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): IabRef | null | undefined;
}

/** Address bar shown, cache cleared before loading, no toolbar. */
export const IAB_OPTIONS = 'location=yes,clearcache=yes,toolbar=no';

/**
 * Phone with Cordova's InAppBrowser plugin in the build: the only in-app browser here that reports every page
 * with its address. Each finished load (`loadstop`) is reported with its address; `exit` is the close.
 */
export function cordovaInAppBrowser(iab: CordovaInAppBrowser): InAppBrowser {
  return {
    open(url) {
      let ref: IabRef | null | undefined;
      try {
        ref = iab.open(url, '_blank', IAB_OPTIONS);
      } catch {
        ref = undefined;
      }
      if (!ref) return unopened();
      const events = new PageEvents();
      ref.addEventListener('loadstop', (e) => {
        if (typeof e.url === 'string') events.load(e.url);
      });
      ref.addEventListener('exit', () => events.close());
      const opened = ref;
      return events.page(() => opened.close());
    },
  };
}

const capBrowser = lazyModule(() => import('@capacitor/browser'));

/**
 * Phone with @capacitor/browser only (Chrome Custom Tabs, SFSafariViewController). Limits of that plugin: it tells
 * of no address, and of one load only, that of the opened address, which is what is reported then; pages reached
 * after it are never reported, so a flow that watches for an address (the PayU bridge's result pages) cannot
 * finish there and ends when the user closes the browser. `close()` works on iOS and does nothing on Android. It
 * shows one page at a time: opening another ends the previous page.
 */
export function capacitorInAppBrowser(): InAppBrowser {
  let previous: PageEvents | undefined;
  return {
    open(url) {
      previous?.close();
      const events = new PageEvents();
      previous = events;
      void capBrowser()
        .then(async ({ Browser }) => {
          if (events.closed) return;
          const handles = [
            Browser.addListener('browserPageLoaded', () => events.load(url)),
            Browser.addListener('browserFinished', () => events.close()),
          ];
          events.onClose(() => {
            for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
          });
          await Browser.open({ url });
        })
        .catch(() => events.close());
      return events.page(() => fireAndForget(async () => (await capBrowser()).Browser.close()));
    },
  };
}

export interface OpenerWindow {
  open(url: string, target: string): WindowProxyLike | null;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}
export interface WindowProxyLike {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  readonly document: { readonly readyState: string };
  close(): void;
}

/** How often the browser fallback looks at the window it opened. */
export const POLL_MS = 250;

/**
 * Browser: a new window (`window.open`), looked at every POLL_MS. A page of the app's own origin is reported with
 * its address once it has loaded; a page of another origin cannot be read and is not reported. The close is
 * reported when the window's `closed` turns true. A window the browser blocks reports a close at once.
 */
export function webInAppBrowser(win: OpenerWindow, pollMs = POLL_MS): InAppBrowser {
  return {
    open(url) {
      let child: WindowProxyLike | null = null;
      try {
        child = win.open(url, '_blank');
      } catch {
        child = null;
      }
      if (!child) return unopened();
      const opened = child;
      const events = new PageEvents();
      let lastDocument: unknown;
      const timer = win.setInterval(() => {
        if (opened.closed) {
          events.close();
          return;
        }
        try {
          const doc = opened.document;
          const href = opened.location.href;
          if (doc !== lastDocument && doc.readyState === 'complete' && href !== 'about:blank') {
            lastDocument = doc;
            events.load(href);
          }
        } catch {
          // another origin's page
        }
      }, pollMs);
      events.onClose(() => win.clearInterval(timer));
      return events.page(() => opened.close());
    },
  };
}

/**
 * Picks at each opening, since Cordova plugins appear only once the bridge has started: Cordova's InAppBrowser
 * when the build has it, else @capacitor/browser on a phone, else a browser window.
 */
export function createInAppBrowser(): InAppBrowser {
  let native: InAppBrowser | undefined;
  return {
    open(url) {
      const iab = withMethods<CordovaInAppBrowser>(pluginWindow()?.cordova?.InAppBrowser, 'open');
      if (iab) return cordovaInAppBrowser(iab).open(url);
      if (hasNativePlugin('Browser')) return (native ??= capacitorInAppBrowser()).open(url);
      if (typeof window === 'undefined') return unopened();
      return webInAppBrowser(window as unknown as OpenerWindow).open(url);
    },
  };
}
