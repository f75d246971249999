import type { PayPalClientIds, PayPalConfiguration, PayPalMobile, PayPalPayment } from '@/platform/paypal';
import type { DeviceReady } from '@/platform/types';
import { paypalAmountText } from '../amounts';
import { later } from '../attempt';
import type { PaypalSettings } from '../settings';

export type PaypalOutcome = { ok: true; result: unknown } | { ok: false; error: unknown };

/**
 * PayPal through its Mobile SDK: initialised and prepared anew for every payment, then its single-payment sheet
 * for the total. The SDK is picked at each initialisation, so nothing of an earlier attempt is kept.
 */
export class PaypalService {
  private sdk: PayPalMobile | undefined;
  private initDone: (() => void) | undefined;

  constructor(
    private readonly deps: {
      settings: PaypalSettings;
      shopName: string;
      ready: DeviceReady;
      /** The SDK of this platform; undefined where there is none. */
      sdk: () => PayPalMobile | undefined;
    },
  ) {}

  /** Succeeds once the SDK is ready to render; never fails (an SDK that never gets ready never settles it). */
  initPaymentUI(): Promise<void> {
    return new Promise((resolve) => {
      this.initDone = resolve;
      void this.deps.ready.whenReady().then(() => {
        this.sdk = this.deps.sdk();
        const { payPalLiveClientID, payPalSandboxClientID } = this.deps.settings;
        const clientIds: PayPalClientIds = {
          PayPalEnvironmentProduction: payPalLiveClientID ?? '',
          PayPalEnvironmentSandbox: payPalSandboxClientID ?? '',
        };
        this.sdk?.init(clientIds, () => this.onPayPalMobileInit());
      });
    });
  }

  /** The SDK's initialisation handler: prepares rendering, then settles the latest `initPaymentUI`. */
  onPayPalMobileInit(): void {
    void this.deps.ready.whenReady().then(() => {
      this.sdk?.prepareToRender(this.deps.settings.payPalEnv ?? '', this.configuration(), () => {
        const done = this.initDone;
        this.initDone = undefined;
        if (done) later(done);
      });
    });
  }

  /** One payment of `total` in `currency`: the SDK's result, or its error value; the first answer only. */
  makePayment(total: unknown, name: string, currency: string): Promise<PaypalOutcome> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (outcome: PaypalOutcome) => {
        if (answered) return;
        answered = true;
        later(() => resolve(outcome));
      };
      const amount = paypalAmountText(total, currency);
      if (amount === undefined) return answer({ ok: false, error: undefined });
      void this.deps.ready.whenReady().then(() => {
        const sdk = this.sdk;
        if (!sdk) return answer({ ok: false, error: undefined });
        try {
          sdk.renderSinglePaymentUI(
            this.createPayment(amount, name, currency),
            (result) => answer({ ok: true, result }),
            (error) => answer({ ok: false, error }),
          );
        } catch (error) {
          answer({ ok: false, error });
        }
      });
    });
  }

  createPayment(total: string, name: string, currency: string): PayPalPayment {
    return { amount: total, currency, shortDescription: name, intent: 'Sale' };
  }

  configuration(): PayPalConfiguration {
    return { merchantName: this.deps.shopName };
  }
}
