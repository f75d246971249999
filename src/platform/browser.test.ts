/*
 * Drives the three in-app browser adapters through fakes and checks that each gives its page the
 * same contract: loads are reported until the close, and the close is heard once by each handler.
 * The web adapter polls a fake window on a fake clock, so time moves only when a test advances it.
 * The Cordova and Capgo adapters listen for events instead, which the tests send by hand. Capgo
 * opens asynchronously, so its tests wait for the plugin calls before they send events or close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  capgoInAppBrowser,
  cordovaInAppBrowser,
  IAB_OPTIONS,
  POLL_MS,
  webInAppBrowser,
  type CapgoBrowser,
  type CordovaInAppBrowser,
  type OpenerWindow,
} from './browser';

/** A window opened by the app: `go` loads a page of the same origin or of another one. */
function fakeChild() {
  let doc = { readyState: 'loading' };
  let href = 'about:blank';
  let crossOrigin = false;
  // Both getters throw while another origin's page is shown, as a real window does. The adapter's
  // poll catches that and reports nothing, yet it can still read `closed`, which never throws.
  const child = {
    closed: false,
    get document() {
      if (crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return doc;
    },
    get location() {
      if (crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href };
    },
    close: vi.fn(() => {
      child.closed = true;
    }),
  };
  return {
    child,
    go(url: string, sameOrigin = true) {
      crossOrigin = !sameOrigin;
      href = url;
      // A fresh object for each page matters: the poll recognises a new page by the identity of
      // its document, so reusing the object would hide the second load.
      doc = { readyState: 'loading' };
      return { loaded: () => (doc.readyState = 'complete') };
    },
  };
}

describe('webInAppBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(opened: ReturnType<typeof fakeChild>['child'] | null) {
    // The adapter's timer goes through these wrappers to the faked globals, so
    // `advanceTimersByTime` runs its polls and `getTimerCount` shows whether it cleared the
    // interval.
    const win: OpenerWindow = {
      open: vi.fn(() => opened),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    };
    const page = webInAppBrowser(win).open('https://app.test/payumoney/index.php?order_id=7');
    const loads: string[] = [];
    const closed = vi.fn();
    page.onPageLoad((url) => loads.push(url));
    page.onClose(closed);
    return { win, page, loads, closed };
  }

  it('reports each finished same-origin page once, skips pages of another origin, and the close once', async () => {
    const tab = fakeChild();
    const { loads, closed } = setup(tab.child);
    const start = tab.go('https://app.test/payumoney/index.php?order_id=7');
    // Two polls (500 ms) find the page still loading and report nothing.
    vi.advanceTimersByTime(POLL_MS * 2);
    start.loaded();
    // The first of these polls reports the page; the second finds the same document and must stay
    // silent.
    vi.advanceTimersByTime(POLL_MS * 2);
    tab.go('https://secure.payu.test/pay', false).loaded();
    vi.advanceTimersByTime(POLL_MS * 2);
    tab.go('https://app.test/payumoney/success.php?txn=1').loaded();
    vi.advanceTimersByTime(POLL_MS);
    tab.child.closed = true;
    // The first poll sees the closed window, reports it and clears the interval. The other two
    // periods would expose a second report.
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(loads).toEqual([
      'https://app.test/payumoney/index.php?order_id=7',
      'https://app.test/payumoney/success.php?txn=1',
    ]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('close() from a load handler closes the window, reports the close once, and stops further loads', () => {
    const tab = fakeChild();
    const { page, closed } = setup(tab.child);
    const later = vi.fn();
    // Order counts here: this handler closes the page while the load is still being handed round,
    // and the check before each handler keeps `later` from running.
    page.onPageLoad(() => page.close());
    page.onPageLoad(later);
    tab.go('https://app.test/payumoney/failure.php').loaded();
    vi.advanceTimersByTime(POLL_MS);
    // The page is already closed, so this call returns before it touches the window.
    page.close();
    expect(tab.child.close).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a window the browser blocks reports a close, also to a handler added late', async () => {
    const { closed, page } = setup(null);
    const late = vi.fn();
    page.onClose(late);
    // Handlers added to a page that is already closed run as promise callbacks, so one turn of the
    // microtask queue is enough for both.
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('cordovaInAppBrowser', () => {
  it('opens with the address bar, a cleared cache and no toolbar; reports finished loads and the exit', () => {
    const listeners: Record<string, (e: { url?: string }) => void> = {};
    // `close` fires `exit` within the call, so one `page.close()` reaches the close twice: from
    // the `exit` listener, then from the adapter's own last step. Only the first may be reported.
    const ref = {
      addEventListener: (type: string, l: (e: { url?: string }) => void) => (listeners[type] = l),
      close: vi.fn(() => listeners.exit({})),
    };
    const iab: CordovaInAppBrowser = { open: vi.fn(() => ref) };
    const page = cordovaInAppBrowser(iab).open('https://bridge.test/payumoney/index.php');
    const loads: string[] = [];
    const closed = vi.fn();
    page.onPageLoad((url) => loads.push(url));
    page.onClose(closed);

    listeners.loadstop({ url: 'https://bridge.test/payumoney/index.php' });
    listeners.loadstop({ url: 'https://bridge.test/payumoney/success.php' });
    page.close();
    // The `loadstop` listener is still attached after the close, so the page itself has to drop
    // this load.
    listeners.loadstop({ url: 'https://bridge.test/late' });

    expect(iab.open).toHaveBeenCalledWith('https://bridge.test/payumoney/index.php', '_blank', IAB_OPTIONS);
    // The check above compares the constant with itself; the literal pins the actual options.
    expect(IAB_OPTIONS).toBe('location=yes,clearcache=yes,toolbar=no');
    expect(loads).toEqual(['https://bridge.test/payumoney/index.php', 'https://bridge.test/payumoney/success.php']);
    expect(ref.close).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('capgoInAppBrowser', () => {
  /** The plugin with its listeners; `emit` sends an event as the native side would. */
  function fakePlugin() {
    const listeners: Record<string, Array<(e: { id?: string; url?: string }) => void>> = {};
    const calls: string[] = [];
    const plugin: CapgoBrowser = {
      addListener: async (event, l) => {
        (listeners[event] ??= []).push(l);
        return { remove: async () => void listeners[event].splice(listeners[event].indexOf(l), 1) };
      },
      // Each fake call logs a line with its arguments, so one array proves both the order and the
      // web view addressed.
      openWebView: async (o) => (calls.push(`open ${o.url} ${o.toolbarType} ${o.title}`), { id: 'wv1' }),
      clearCache: async (o) => calls.push(`clearCache ${o?.id}`),
      setUrl: async (o) => calls.push(`setUrl ${o.url} ${o.id}`),
      close: async (o) => calls.push(`close ${o?.id}`),
    };
    // Loops over a copy because a close handler removes listeners from these arrays while the
    // event is being delivered.
    const emit = (event: string, e: { id?: string; url?: string }) =>
      [...(listeners[event] ?? [])].forEach((l) => l(e));
    return { plugin, calls, emit, listeners };
  }

  it('clears the cache of its own web view before loading; reports its addresses and its close, not another’s', async () => {
    const { plugin, calls, emit, listeners } = fakePlugin();
    const page = capgoInAppBrowser(() => Promise.resolve(plugin)).open('https://bridge.test/payumoney/index.php?a=1');
    const loads: string[] = [];
    const closed = vi.fn();
    page.onPageLoad((url) => loads.push(url));
    page.onClose(closed);
    // `open` returns before the plugin is ready. Once `setUrl` is logged as the third call, the
    // adapter knows its id; events sent before that would be ignored.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual([
      'open about:blank compact bridge.test',
      'clearCache wv1',
      'setUrl https://bridge.test/payumoney/index.php?a=1 wv1',
    ]);

    // Events carrying the id `wv1` count; those with `other` must neither add a load nor close the
    // page.
    emit('urlChangeEvent', { id: 'wv1', url: 'https://bridge.test/payumoney/index.php?a=1' });
    emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.test/' });
    emit('closeEvent', { id: 'other' });
    expect(closed).not.toHaveBeenCalled();
    emit('closeEvent', { id: 'wv1' });
    expect(loads).toEqual(['https://bridge.test/payumoney/index.php?a=1']);
    expect(closed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(listeners.urlChangeEvent).toHaveLength(0));
  });

  it('close() closes its web view once; a plugin that refuses to open reports a close', async () => {
    const { plugin, calls } = fakePlugin();
    const page = capgoInAppBrowser(() => Promise.resolve(plugin)).open('https://bridge.test/x');
    // Waits until the web view has its id, as a page closed before that takes another path in the
    // adapter.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    page.close();
    page.close();
    // The closing call awaits the plugin again, so it is logged a little after `page.close()`
    // returns.
    await vi.waitFor(() => expect(calls).toContain('close wv1'));
    expect(calls.filter((c) => c.startsWith('close'))).toHaveLength(1);

    // Adding the listeners still works and only the opening rejects, so the close comes from the
    // adapter's final catch.
    const refused = capgoInAppBrowser(() =>
      Promise.resolve({ ...plugin, openWebView: () => Promise.reject(new Error('no')) }),
    );
    const closed = vi.fn();
    refused.open('https://bridge.test/x').onClose(closed);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  });
});
