import type { Translate } from '@/app/types';
import { Attempt, SHEET_LIMIT_MS } from '../attempt';
import type { PaymentGateway, PaymentResult } from '../types';
import type { PaypalService } from './PaypalService';

/** The short description of every PayPal payment. */
export const PAYPAL_DESCRIPTION = 'Total';

/**
 * The "paypal" path: the SDK initialised on every PAY, then the sheet for the store's total. The SDK's failure
 * value is shown as it is when it is a text; anything else (an exception, nothing) as a connection failure.
 */
export function paypalGateway(deps: { service: PaypalService; t: Translate }): PaymentGateway {
  return {
    pay(order, { currency }) {
      const attempt = new Attempt();
      const noConnection: PaymentResult = { ok: false, text: deps.t('TXT_CHECK_CONNECT'), ms: 4000 };
      attempt.limitUntilShown(SHEET_LIMIT_MS, noConnection);
      void deps.service.initPaymentUI().then(async () => {
        if (!attempt.sheetShown()) return;
        const outcome = await deps.service.makePayment(order.total, PAYPAL_DESCRIPTION, currency);
        if (outcome.ok) return attempt.end({ ok: true });
        const text =
          typeof outcome.error === 'string' && outcome.error.trim() !== '' ? outcome.error : noConnection.text;
        attempt.end({ ok: false, text, ms: 4000 });
      });
      return attempt.result;
    },
  };
}
