import type { Translate } from '@/app/types';
import type { RazorpayCheckout } from '@/platform/razorpay';
import type { DeviceReady } from '@/platform/types';
import { razorAmount } from '../amounts';
import { Attempt, SHEET_LIMIT_MS } from '../attempt';
import type { PaymentGateway, PaymentResult } from '../types';
import { RAZOR_CLOSED, type Razor, type RazorAnswer } from './Razor';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** The feedback overlay renders markup; a store's message is shown as the text it is. */
const plainMessage = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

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
      // The store's refusal (an order already paid, another amount) says more than "check your connection".
      const refused = (answer: RazorAnswer): PaymentResult =>
        !answer.ok && answer.message ? { ok: false, text: plainMessage(answer.message), ms: 4000 } : noConnection;
      attempt.limitUntilShown(SHEET_LIMIT_MS, noConnection);

      const run = async () => {
        const amount = razorAmount(order.total);
        if (amount === undefined) return attempt.end(noConnection);
        const created = await deps.razor.orderFor(order, amount, currency);
        if (!created.ok || !created.id) {
          deps.log('razorpay order not created', created.ok ? 'no id' : created.status);
          return attempt.end(refused(created));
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
            void deps.razor.captureFor(order, paymentId, currency).then((captured) => {
              deps.log('razorpay capture', captured.ok ? 'captured' : (captured.status ?? 'no answer'));
              attempt.end(captured.ok ? { ok: true } : refused(captured));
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
