import { describe, expect, it, vi } from 'vitest';
import { cordovaPayPal, type PayPalMobile } from './paypal';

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
