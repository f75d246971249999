import { describe, expect, it, vi } from 'vitest';
import {
  cordovaPayPal,
  PAYPAL_CANCELLED,
  pickPayPalMobile,
  webCheckoutPayPal,
  webCheckoutResult,
  type PayPalMobile,
} from './paypal';
import type { BrowserPage, InAppBrowser } from './types';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));

describe('cordovaPayPal', () => {
  it('builds the payment and the configuration with the SDK’s own constructors', () => {
    const sdk: PayPalMobile = { init: vi.fn(), prepareToRender: vi.fn(), renderSinglePaymentUI: vi.fn() };
    class PayPalPayment {
      constructor(...args: unknown[]) {
        Object.assign(this, { args });
      }
    }
    class PayPalConfiguration {
      constructor(readonly options: unknown) {}
    }
    const adapter = cordovaPayPal(sdk, { PayPalPayment, PayPalConfiguration });
    const ready = vi.fn();
    adapter.prepareToRender('PayPalEnvironmentSandbox', { merchantName: 'Quaymart' }, ready);
    adapter.renderSinglePaymentUI(
      { amount: '10.00', currency: 'USD', shortDescription: 'Total', intent: 'Sale' },
      vi.fn(),
      vi.fn(),
    );
    const [env, config, handler] = vi.mocked(sdk.prepareToRender).mock.calls[0];
    expect([env, handler]).toEqual(['PayPalEnvironmentSandbox', ready]);
    expect(config).toEqual(new PayPalConfiguration({ merchantName: 'Quaymart' }));
    expect(vi.mocked(sdk.renderSinglePaymentUI).mock.calls[0][0]).toEqual(
      Object.assign(new PayPalPayment(), { args: ['10.00', 'USD', 'Total', 'Sale'] }),
    );
  });
});

describe('PayPal web checkout on a phone', () => {
  const PAGE = 'https://shop.test/app/paypal-checkout.html';

  /** An in-app browser whose pages the test drives. */
  function fakeBrowser() {
    const opened: Array<{ url: string; load(url: string): void; exit(): void; close: ReturnType<typeof vi.fn> }> = [];
    const browser: InAppBrowser = {
      open(url) {
        const loads: Array<(u: string) => void> = [];
        const closes: Array<() => void> = [];
        const close = vi.fn(() => closes.forEach((h) => h()));
        opened.push({ url, load: (u) => loads.forEach((h) => h(u)), exit: () => closes.forEach((h) => h()), close });
        const page: BrowserPage = { onPageLoad: (h) => loads.push(h), onClose: (h) => closes.push(h), close };
        return page;
      },
    };
    return { browser, opened };
  }

  async function render(environment: string) {
    const fake = fakeBrowser();
    const sdk = webCheckoutPayPal(fake.browser, PAGE);
    await new Promise<void>((r) =>
      sdk.init({ PayPalEnvironmentProduction: 'live-id', PayPalEnvironmentSandbox: 'sandbox-id' }, r),
    );
    await new Promise<void>((r) => sdk.prepareToRender(environment, { merchantName: 'Tea & Co' }, r));
    const onSuccess = vi.fn();
    const onCancel = vi.fn();
    sdk.renderSinglePaymentUI(
      { amount: '1234.50', currency: 'USD', shortDescription: 'Total', intent: 'Sale' },
      onSuccess,
      onCancel,
    );
    return { ...fake, onSuccess, onCancel };
  }

  it('opens the checkout page with the client id of the environment and the payment, each as one query value', async () => {
    const t = await render('PayPalEnvironmentProduction');
    const url = new URL(t.opened[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(PAGE);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      'client-id': 'live-id',
      env: 'production',
      amount: '1234.50',
      currency: 'USD',
      description: 'Total',
      merchant: 'Tea & Co',
    });
    expect(new URL((await render('PayPalEnvironmentSandbox')).opened[0].url).searchParams.get('client-id')).toBe(
      'sandbox-id',
    );
  });

  it.each<[string, string[], 'success' | 'cancel', unknown]>([
    [
      'paid',
      [`${PAGE}?result=paid&order=5O190127TN364715T`],
      'success',
      { response: { id: '5O190127TN364715T', intent: 'sale' } },
    ],
    [
      'cancelled at PayPal',
      ['https://www.sandbox.paypal.com/checkoutnow?token=1', `${PAGE}?result=cancelled`],
      'cancel',
      PAYPAL_CANCELLED,
    ],
    ['failed', [`${PAGE}?result=failed`], 'cancel', new Error('PayPal checkout failed')],
  ])('%s: the browser is closed and the one handler called', async (_, pages, handler, value) => {
    const t = await render('PayPalEnvironmentSandbox');
    for (const p of pages) t.opened[0].load(p);
    t.opened[0].load(`${PAGE}?result=paid`);
    expect(t.opened[0].close).toHaveBeenCalledTimes(1);
    expect(handler === 'success' ? t.onSuccess : t.onCancel).toHaveBeenCalledWith(value);
    expect(handler === 'success' ? t.onCancel : t.onSuccess).not.toHaveBeenCalled();
  });

  it('a browser closed by the shopper cancels; pages elsewhere that name the result settle nothing', async () => {
    const t = await render('PayPalEnvironmentSandbox');
    t.opened[0].load(`https://evil.test/app/paypal-checkout.html?result=paid`);
    t.opened[0].load(`https://www.paypal.com/?return=${encodeURIComponent(`${PAGE}?result=paid`)}`);
    expect(t.onSuccess).not.toHaveBeenCalled();
    t.opened[0].exit();
    expect(t.onCancel).toHaveBeenCalledWith(PAYPAL_CANCELLED);
  });

  it.each([
    [`${PAGE}?result=paid`, 'paid'],
    [`${PAGE}?amount=1&result=cancelled#x`, 'cancelled'],
    [`${PAGE}?amount=1`, undefined],
    [`${PAGE}x?result=paid`, undefined],
    [`http://shop.test/app/paypal-checkout.html?result=paid`, undefined],
    [`${PAGE}?result=other`, undefined],
  ])('outcome of %s', (address, result) => {
    expect(webCheckoutResult(address, PAGE)).toBe(result);
  });
});

describe('the PayPal path of each platform', () => {
  const browser: InAppBrowser = { open: vi.fn() };
  it.each<[string, boolean, string | undefined, string | undefined, string | undefined]>([
    ['phone, live environment: the web checkout', true, 'PayPalEnvironmentProduction', 'https://s.test/p.html', 'web'],
    ['phone without a checkout page: none', true, 'PayPalEnvironmentSandbox', undefined, undefined],
    ['phone, no network: the local sheet', true, 'PayPalEnvironmentNoNetwork', undefined, 'local'],
    ['browser, live environment: the JS SDK', false, 'PayPalEnvironmentSandbox', 'https://s.test/p.html', 'js'],
    ['an unknown environment: none', true, 'PayPalEnvironmentMars', 'https://s.test/p.html', undefined],
  ])('%s', async (_, native, environment, checkoutPage, expected) => {
    platform.native = native;
    const sdk = pickPayPalMobile(environment, () => 'USD', { browser, checkoutPage });
    if (!sdk) return expect(expected).toBeUndefined();
    // Only the web checkout opens the in-app browser when it renders.
    vi.mocked(browser.open).mockReturnValue({ onPageLoad: vi.fn(), onClose: vi.fn(), close: vi.fn() });
    vi.mocked(browser.open).mockClear();
    await new Promise<void>((r) => sdk.init({ PayPalEnvironmentProduction: 'l', PayPalEnvironmentSandbox: 's' }, r));
    if (expected === 'js') return expect(browser.open).not.toHaveBeenCalled();
    await new Promise<void>((r) => sdk.prepareToRender(environment ?? '', { merchantName: 'M' }, r));
    const cancel = vi.fn();
    sdk.renderSinglePaymentUI(
      { amount: '1.00', currency: 'USD', shortDescription: 'Total', intent: 'Sale' },
      vi.fn(),
      cancel,
    );
    expect(vi.mocked(browser.open).mock.calls.length).toBe(expected === 'web' ? 1 : 0);
  });
});
