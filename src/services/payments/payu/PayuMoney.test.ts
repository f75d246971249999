/*
 * Drives PayU payments through fake browser windows and checks how the pages they load, or their
 * closing, end an attempt. The tests wrap a scripted Cordova browser in the real adapter, so the
 * service registers its listeners as it would on a device. A payment opens its window only after
 * the readiness promise has resolved, so each test lets pending turns run before it touches a
 * window. The last group runs the gateway on top, from a created order to the result shown to the
 * shopper.
 */
import { describe, expect, it, vi } from 'vitest';
import { cordovaInAppBrowser, type CordovaInAppBrowser } from '@/platform/browser';
import type { InAppBrowser } from '@/platform/types';
import { isPageOf, PAYU_CANCELLED, PayuMoney, type PayuOutcome, type PayuRequest } from './PayuMoney';
import { payuGateway, payuRequest } from './gateway';
import type { CreatedOrder } from '../types';

const BASE = 'https://bridge.test/pay/';
const SUCCESS = `${BASE}payumoney/success.php`;
const FAILURE = `${BASE}payumoney/failure.php`;

/** Cordova's InAppBrowser over fake windows: each opening is one window the test drives. */
function fakeBrowser() {
  const windows: Array<{ url: string; load(url: string): void; exit(): void; close: ReturnType<typeof vi.fn> }> = [];
  const events: string[] = [];
  const iab: CordovaInAppBrowser = {
    open(url) {
      // One listener for each event type; a second registration of the same type would replace the
      // first.
      const listeners: Record<string, (e: { url?: string }) => void> = {};
      const win = {
        url,
        load: (u: string) => listeners.loadstop?.({ url: u }),
        exit: () => listeners.exit?.({}),
        close: vi.fn(() => {
          // Closing fires the exit event at once, inside the call. The service therefore hears its
          // own close as it would the shopper's, and must already be settled by then or a success
          // would turn into a failure.
          events.push('closed');
          listeners.exit?.({});
        }),
      };
      windows.push(win);
      return { addEventListener: (type, l) => (listeners[type] = l), close: win.close };
    },
  };
  return { browser: cordovaInAppBrowser(iab), windows, events };
}

/**
 * Readiness resolves immediately, yet the window still opens in a later microtask, never inside
 * makePayment itself.
 */
function payu(browser: InAppBrowser) {
  return new PayuMoney({ bridgeBase: BASE, browser, ready: { whenReady: () => Promise.resolve() } });
}

/** The outcome once every pending turn has run, or 'pending'. */
function outcomeOf<T>(p: Promise<T>): Promise<T | 'pending'> {
  // The 20 ms timer loses to any promise that settles sooner, so an attempt that never ends gives
  // 'pending' instead of hanging the test.
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20))]);
}

const request: PayuRequest = {
  order_id: 512,
  price: '1234.50',
  name: 'Anna & Bo Li',
  contact: '+91 98765 43210',
  email: 'anna+shop@example.com',
};

describe('PayuMoney', () => {
  it('opens the start page with the five values in order, each encoded as one query value', async () => {
    const { browser, windows } = fakeBrowser();
    void payu(browser).makePayment(request);
    // Awaited only to let the readiness callback run; before that windows[0] does not exist.
    await outcomeOf(Promise.resolve());
    const url = new URL(windows[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}payumoney/index.php`);
    expect([...url.searchParams.keys()]).toEqual(['order_id', 'price', 'name', 'contact', 'email']);
    expect(url.searchParams.get('name')).toBe('Anna & Bo Li');
    // The raw text is compared too, because searchParams reads a bare "+" as a space: an unencoded
    // "+91" would come back as " 91". Here the plus must be %2B and the space %20.
    expect(url.search).toContain(
      'name=Anna%20%26%20Bo%20Li&contact=%2B91%2098765%2043210&email=anna%2Bshop%40example.com',
    );
  });

  // A matching prefix is not enough: for the success address with an "x" appended, the rest is
  // "x", which is neither empty nor the start of a query or fragment, so it is refused.
  it.each([
    ['the success page', SUCCESS, true],
    ['with its own query', `${SUCCESS}?txnid=512&status=success`, true],
    ['with a fragment', `${SUCCESS}#done`, true],
    ['a longer page name', `${SUCCESS}x`, false],
    ['a page below it', `${SUCCESS}/more`, false],
    ['carried in the start page’s query', `${BASE}payumoney/index.php?surl=${SUCCESS}`, false],
    ['on another site', `https://evil.test/?next=${SUCCESS}`, false],
    ['the same path on another site', 'https://other.test/pay/payumoney/success.php', false],
  ])('the success page is recognised by its address as prefix: %s', (_, address, matches) => {
    expect(isPageOf(address, SUCCESS)).toBe(matches);
  });

  // Each row lists the pages loaded in order and the outcome expected; 'pending' means that none
  // of them may end the attempt or close the browser.
  it.each<[string, string[], PayuOutcome | 'pending']>([
    ['success page', [`${BASE}payumoney/index.php?order_id=512`, `${SUCCESS}?txnid=512`], { status: 'success' }],
    ['failure page', [`${FAILURE}?txnid=512`], { status: 'failed', text: PAYU_CANCELLED }],
    ['a redirect to another site that names the success page', [`https://evil.test/?u=${SUCCESS}`], 'pending'],
    ['pages of the payment site', ['https://secure.payu.test/_payment'], 'pending'],
  ])('%s: the browser is closed, then the outcome delivered in a later turn', async (_, pages, expected) => {
    const { browser, windows, events } = fakeBrowser();
    const result = payu(browser).makePayment(request);
    // Registered before outcomeOf attaches its own handler, so 'settled' is already in the list
    // when the events are compared.
    void result.then(() => events.push('settled'));
    await outcomeOf(Promise.resolve());
    for (const p of pages) windows[0].load(p);
    expect(await outcomeOf(result)).toEqual(expected);
    expect(events).toEqual(expected === 'pending' ? [] : ['closed', 'settled']);
  });

  it('a failure page that also names the success page fails; pages after the outcome change nothing', async () => {
    const { browser, windows } = fakeBrowser();
    const result = payu(browser).makePayment(request);
    await outcomeOf(Promise.resolve());
    // The success address sits only in the query here, so the failure page alone matches.
    windows[0].load(`${FAILURE}?next=${SUCCESS}`);
    // Ignored because the attempt is settled; the single close call counted below shows that this
    // page did not close the browser again.
    windows[0].load(SUCCESS);
    expect(await outcomeOf(result)).toEqual({ status: 'failed', text: PAYU_CANCELLED });
    expect(windows[0].close).toHaveBeenCalledTimes(1);
  });

  it('a browser closed by the shopper, or one that never opens, fails the attempt', async () => {
    const { browser, windows } = fakeBrowser();
    const closed = payu(browser).makePayment(request);
    await outcomeOf(Promise.resolve());
    windows[0].exit();
    expect(await outcomeOf(closed)).toEqual({ status: 'failed', text: PAYU_CANCELLED });

    // An opening that yields no window must still end the attempt, or the shopper would wait for
    // ever.
    const blocked = cordovaInAppBrowser({ open: () => null });
    expect(await outcomeOf(payu(blocked).makePayment(request))).toEqual({ status: 'failed', text: PAYU_CANCELLED });
  });

  it('two attempts in a row, the first abandoned: the success page of the second settles only the second', async () => {
    const { browser, windows } = fakeBrowser();
    const service = payu(browser);
    const first = service.makePayment(request);
    await outcomeOf(Promise.resolve());
    // The shopper closes the first window, which settles the first attempt before the second one
    // starts.
    windows[0].exit();
    const second = service.makePayment({ ...request, order_id: 513 });
    await outcomeOf(Promise.resolve());
    // Every attempt listens to its own window only. This success reaches the first attempt,
    // already failed, and leaves the second pending until windows[1] loads the page.
    windows[0].load(SUCCESS);
    expect(await outcomeOf(second)).toBe('pending');
    windows[1].load(SUCCESS);
    expect(await outcomeOf(first)).toEqual({ status: 'failed', text: PAYU_CANCELLED });
    expect(await outcomeOf(second)).toEqual({ status: 'success' });
  });
});

describe('payuGateway', () => {
  // Only the fields the bridge request needs are filled in, hence the cast.
  const order = {
    id: 77,
    total: '499.99',
    payment_details: { method_id: 'payu' },
    billing_address: { email: 'a@b.test', phone: '123' },
    customer: { first_name: 'Anna', last_name: 'Li' },
  } as CreatedOrder;

  it('hands the created order’s values to the bridge', () => {
    // The numeric id 77 must arrive as the text '77'.
    expect(payuRequest(order)).toEqual({
      order_id: '77',
      price: '499.99',
      name: 'Anna Li',
      contact: '123',
      email: 'a@b.test',
    });
    // With no buyer details the name is a single space and the other two are empty texts, never
    // undefined, which would otherwise end up in the start page's query.
    expect(payuRequest({ ...order, billing_address: {}, customer: {} } as CreatedOrder)).toMatchObject({
      name: ' ',
      contact: '',
      email: '',
    });
  });

  it('maps the outcome to one result; without a bridge every attempt fails at once', async () => {
    const { browser, windows } = fakeBrowser();
    const paid = payuGateway(payu(browser)).pay(order, { currency: 'INR' });
    await outcomeOf(Promise.resolve());
    windows[0].load(SUCCESS);
    expect(await paid).toEqual({ ok: true });
    // No service means no window and no waiting: the gateway makes the failure itself, with the
    // same text as a cancelled payment.
    expect(await payuGateway(undefined).pay(order, { currency: 'INR' })).toEqual({
      ok: false,
      text: PAYU_CANCELLED,
      ms: 4000,
    });
  });
});
