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
      onPageLoad: (h) => this.onLoad(h),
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

/** The part of @capgo/inappbrowser that the app uses. */
export interface CapgoBrowser {
  openWebView(options: {
    url: string;
    /** The plugin's `ToolBarType` values. */
    toolbarType?: 'activity' | 'compact' | 'navigation' | 'blank';
    title?: string;
    visibleTitle?: boolean;
    showReloadButton?: boolean;
  }): Promise<{ id: string }>;
  setUrl(options: { url: string; id?: string }): Promise<unknown>;
  clearCache(options?: { id?: string }): Promise<unknown>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(
    event: 'urlChangeEvent' | 'closeEvent',
    listener: (event: { id?: string; url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The web view's look that comes nearest to an address bar shown and no toolbar: a compact bar with only the close
 * button and the page's title (the site's host until the page has one), no back and forward buttons. The cache is
 * cleared by `capgoInAppBrowser` before the address loads.
 */
export function webViewOptions(url: string): Parameters<CapgoBrowser['openWebView']>[0] {
  let host = '';
  try {
    host = new URL(url).host;
  } catch {
    // no host to show
  }
  return { url: 'about:blank', toolbarType: 'compact', title: host, visibleTitle: true, showReloadButton: false };
}

const capgoPlugin = lazyModule(
  async () => (await import('@capgo/inappbrowser')).InAppBrowser as unknown as CapgoBrowser,
);

/**
 * Phone with @capgo/inappbrowser: a web view of its own (`openWebView`) that reports every address it goes to
 * (`urlChangeEvent`) and its closing by the user (`closeEvent`). It opens on an empty page, has its cache cleared,
 * and only then loads the address, so no cached page of an earlier visit is shown. Events of other web views (by
 * their id) are not this page's.
 */
export function capgoInAppBrowser(plugin: () => Promise<CapgoBrowser> = capgoPlugin): InAppBrowser {
  return {
    open(url) {
      const events = new PageEvents();
      let id: string | undefined;
      const mine = (e: { id?: string }) => id !== undefined && (e.id === undefined || e.id === id);
      void plugin()
        .then(async (browser) => {
          if (events.closed) return;
          const handles = await Promise.all([
            browser.addListener('urlChangeEvent', (e) => {
              if (mine(e) && typeof e.url === 'string') events.load(e.url);
            }),
            browser.addListener('closeEvent', (e) => {
              if (mine(e)) events.close();
            }),
          ]);
          events.onClose(() => {
            for (const h of handles) void h.remove().catch(() => undefined);
          });
          if (events.closed) return;
          id = (await browser.openWebView(webViewOptions(url))).id;
          if (events.closed) {
            fireAndForget(() => browser.close({ id }));
            return;
          }
          await browser.clearCache({ id }).catch(() => undefined);
          await browser.setUrl({ url, id });
        })
        .catch(() => events.close());
      return events.page(() =>
        fireAndForget(async () => {
          if (id !== undefined) await (await plugin()).close({ id });
        }),
      );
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
 * when the build has it, else @capgo/inappbrowser on a phone, else a browser window.
 */
export function createInAppBrowser(): InAppBrowser {
  let native: InAppBrowser | undefined;
  return {
    open(url) {
      const iab = withMethods<CordovaInAppBrowser>(pluginWindow()?.cordova?.InAppBrowser, 'open');
      if (iab) return cordovaInAppBrowser(iab).open(url);
      if (hasNativePlugin('InAppBrowser')) return (native ??= capgoInAppBrowser()).open(url);
      if (typeof window === 'undefined') return unopened();
      return webInAppBrowser(window as unknown as OpenerWindow).open(url);
    },
  };
}
