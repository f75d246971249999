/*
 * Checks how build variables turn into gateway settings: which PayU bridge base a phone or a
 * browser gets, and which PayPal environment names are accepted.
 */
import { describe, expect, it } from 'vitest';
import { paypalSettings, payuBridgeBase, payuSettings } from './settings';

describe('gateway settings', () => {
  const both = payuSettings({
    VITE_SHOP_PayuBridgeURL: 'https://bridge.test/',
    VITE_SHOP_PayuWebBridgeURL: 'payu-bridge/',
  });
  it.each([
    ['a phone loads the bridge site', both, true, 'https://bridge.test/'],
    ['a browser loads it under the app’s origin', both, false, 'https://shop.test/app/payu-bridge/'],
    [
      'a browser without a web address loads the site',
      payuSettings({ VITE_SHOP_PayuBridgeURL: 'https://bridge.test/' }),
      false,
      'https://bridge.test/',
    ],
    ['no bridge at all', payuSettings({}), true, undefined],
  ])('PayU bridge base: %s', (_, settings, native, base) => {
    // A relative web bridge resolves against the app's address with its file name dropped:
    // `payu-bridge/` from `/app/index.html` gives `/app/payu-bridge/`.
    expect(payuBridgeBase(settings, { native, appAddress: 'https://shop.test/app/index.html' })).toBe(base);
  });

  it('a PayPal environment the SDK does not know is no environment', () => {
    expect(paypalSettings({ VITE_SHOP_payPalEnv: 'PayPalEnvironmentSandbox' }).payPalEnv).toBe(
      'PayPalEnvironmentSandbox',
    );
    // Only a full name from the list matches, and no default environment steps in.
    expect(paypalSettings({ VITE_SHOP_payPalEnv: 'sandbox' }).payPalEnv).toBeUndefined();
  });
});
