import { textValue } from '@/app/plainText';
import type { Translate } from '@/app/types';
import type { RazorpayCheckout } from '@/platform/razorpay';
import type { DeviceReady } from '@/platform/types';
import { razorAmount } from '../amounts';
import { Attempt, SHEET_LIMIT_MS } from '../attempt';
import type { PaymentGateway, PaymentResult } from '../types';
import { RAZOR_CLOSED, type Razor } from './Razor';

export interface RazorGatewayDeps {
  razor: Razor;
  /** The checkout of this platform; undefined when it cannot be had. */
  checkout: () => Promise<RazorpayCheckout | undefined>;
  ready: DeviceReady;
  shopName: string;
  t: Translate;
  log(...parts: unknown[]): void;
}

/**
 * The "razor" path: a Razorpay order for the store's order, the checkout sheet for it, then the capture. Only a
 * capture that Razorpay accepted is a success.
 */
export function razorGateway(deps: RazorGatewayDeps): PaymentGateway {
  return {
    pay(order, { currency }) {
      const attempt = new Attempt();
      const noConnection: PaymentResult = { ok: false, text: deps.t('TXT_CHECK_CONNECT'), ms: 4000 };
      attempt.limitUntilShown(SHEET_LIMIT_MS, noConnection);

      const run = async () => {
        const amount = razorAmount(order.total);
        if (amount === undefined) return attempt.end(noConnection);
        const created = await deps.razor.createOrder(amount, currency, textValue(order.id));
        if (!created.ok || !created.id) {
          deps.log('razorpay order not created', created.ok ? 'no id' : created.status);
          return attempt.end(noConnection);
        }
        await deps.ready.whenReady();
        const checkout = attempt.ended ? undefined : await deps.checkout();
        if (!checkout) return attempt.end(noConnection);
        if (!attempt.sheetShown()) return;
        let answered = false;
        checkout.open(deps.razor.checkoutOptions(order, created.id, amount, currency, deps.shopName), {
          success: (paymentId) => {
            if (answered) return;
            answered = true;
            if (!paymentId) return attempt.end(noConnection);
            void deps.razor.capture(paymentId, order.total, currency).then((captured) => {
              deps.log('razorpay capture', captured.ok ? 'captured' : (captured.status ?? 'no answer'));
              attempt.end(captured.ok ? { ok: true } : noConnection);
            });
          },
          cancel: () => {
            if (answered) return;
            answered = true;
            attempt.end({ ok: false, text: RAZOR_CLOSED, ms: 3000 });
          },
        });
      };
      run().catch((e: unknown) => {
        deps.log('razorpay payment', e);
        attempt.end(noConnection);
      });
      return attempt.result;
    },
  };
}
