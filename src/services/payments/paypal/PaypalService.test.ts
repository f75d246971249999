/*
 * Runs PayPal payments through the gateway and its service against a fake SDK that records each
 * call and keeps the handlers it is given. A test presses PAY, lets pending work run, then calls a
 * kept handler to play the buyer or the SDK, and reads the outcomes from a shared results list.
 * The time limit cases swap in fake timers, so the minute passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PayPalMobile, PayPalPayment } from '@/platform/paypal';
import { SHEET_LIMIT_MS } from '../attempt';
import { paypalSettings } from '../settings';
import type { CreatedOrder, PaymentResult } from '../types';
import { paypalGateway } from './gateway';
import { PaypalService } from './PaypalService';

/** An SDK that records its calls; `ready` and the render handlers are the test's to call. */
function fakeSdk(answerAtOnce = true) {
  // One ordered log for all three SDK calls, so a test can check their sequence as well as their
  // arguments.
  const calls: string[] = [];
  const renders: Array<{ payment: PayPalPayment; ok: (r: unknown) => void; cancel: (e: unknown) => void }> = [];
  // Holds the ready callbacks when `answerAtOnce` is false, so a test can report readiness late or
  // not at all.
  const prepared: Array<() => void> = [];
  const sdk: PayPalMobile = {
    init: (ids, onInit) => {
      calls.push(`init ${JSON.stringify(ids)}`);
      // Answers inside the call itself, so callers also have to cope with a callback that runs
      // before `init` returns.
      onInit();
    },
    prepareToRender: (env, config, onReady) => {
      calls.push(`prepare ${env} ${JSON.stringify(config)}`);
      if (answerAtOnce) onReady();
      else prepared.push(onReady);
    },
    renderSinglePaymentUI: (payment, ok, cancel) => {
      calls.push('render');
      renders.push({ payment, ok, cancel });
    },
  };
  return { sdk, calls, renders, prepared };
}

function setup(sdk: PayPalMobile | undefined) {
  const service = new PaypalService({
    settings: paypalSettings({
      VITE_SHOP_payPalEnv: 'PayPalEnvironmentSandbox',
      VITE_SHOP_payPalSandboxClientID: 'sandbox-id',
      VITE_SHOP_payPalLiveClientID: 'live-id',
    }),
    shopName: 'Quaymart',
    ready: { whenReady: () => Promise.resolve() },
    // Read through a function that may give undefined, which stands for a platform without the
    // SDK.
    sdk: () => sdk,
  });
  const gateway = paypalGateway({ service, t: () => 'Check your connection' });
  const results: PaymentResult[] = [];
  // Returns nothing, since a test has to act while the payment is still pending; its outcome lands
  // in `results` when the attempt ends.
  const pay = (total: string, currency = 'USD') =>
    void gateway
      .pay({ id: 1, total, payment_details: { method_id: 'paypal' } } as CreatedOrder, { currency })
      .then((r) => results.push(r));
  return { service, pay, results };
}

/** Lets pending timers of zero and promise continuations run. */
const turns = () => new Promise((r) => setTimeout(r, 5));

describe('PayPal payment', () => {
  it('initialises, prepares and renders in order, with the client ids, the merchant and the payment object', async () => {
    const fake = fakeSdk();
    const t = setup(fake.sdk);
    t.pay('1234.5');
    await turns();
    // The ids and config are compared as JSON text, so the order of their keys counts too.
    expect(fake.calls).toEqual([
      'init {"PayPalEnvironmentProduction":"live-id","PayPalEnvironmentSandbox":"sandbox-id"}',
      'prepare PayPalEnvironmentSandbox {"merchantName":"Quaymart"}',
      'render',
    ]);
    expect(fake.renders[0].payment).toEqual({
      amount: '1234.50',
      currency: 'USD',
      shortDescription: 'Total',
      intent: 'Sale',
    });
    fake.renders[0].ok({ response: { state: 'approved' } });
    await turns();
    expect(t.results).toEqual([{ ok: true }]);
  });

  it('uses the currency’s own decimals', async () => {
    const fake = fakeSdk();
    setup(fake.sdk).pay('1234.5', 'JPY');
    await turns();
    expect(fake.renders[0].payment.amount).toBe('1235');
  });

  // Each row calls the render handlers in its own way and names the single result expected. A text
  // given to cancel is shown as it is, any other value gives the translated message, and a second
  // handler call changes nothing.
  it.each<[string, (r: { ok: (x: unknown) => void; cancel: (e: unknown) => void }) => void, PaymentResult]>([
    [
      'a cancel text, shown as it is',
      (r) => r.cancel('payment cancelled'),
      { ok: false, text: 'payment cancelled', ms: 4000 },
    ],
    [
      'an error that is no text',
      (r) => r.cancel(new Error('script blocked')),
      { ok: false, text: 'Check your connection', ms: 4000 },
    ],
    [
      'cancel, then success',
      (r) => (r.cancel('payment cancelled'), r.ok({})),
      { ok: false, text: 'payment cancelled', ms: 4000 },
    ],
    ['success twice', (r) => (r.ok({}), r.ok({})), { ok: true }],
  ])('%s ends the attempt once', async (_, answer, expected) => {
    const fake = fakeSdk();
    const t = setup(fake.sdk);
    t.pay('10');
    await turns();
    answer(fake.renders[0]);
    await turns();
    expect(t.results).toEqual([expected]);
  });

  it('two PAY presses with a cancel between them initialise the SDK twice; the second works like the first', async () => {
    const fake = fakeSdk();
    const t = setup(fake.sdk);
    t.pay('10');
    await turns();
    fake.renders[0].cancel('payment cancelled');
    await turns();
    t.pay('10');
    await turns();
    // Each press renders its own sheet, so the second payment's handlers are at index 1.
    fake.renders[1].ok({});
    await turns();
    expect(fake.calls.filter((c) => c.startsWith('init'))).toHaveLength(2);
    expect(t.results).toEqual([{ ok: false, text: 'payment cancelled', ms: 4000 }, { ok: true }]);
  });

  describe('time limit', () => {
    // Put back even when a test fails, or later tests would inherit a frozen clock.
    afterEach(() => vi.useRealTimers());

    it('an SDK not ready 60 s after PAY ends the attempt; a sheet ready after that is never shown', async () => {
      vi.useFakeTimers();
      const fake = fakeSdk(false);
      const t = setup(fake.sdk);
      t.pay('10');
      // Stops 1 ms short of the limit, at 59,999 ms, to show that the attempt is still running;
      // the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(SHEET_LIMIT_MS - 1);
      expect(t.results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.results).toEqual([{ ok: false, text: 'Check your connection', ms: 4000 }]);
      // The SDK reports ready only after the attempt has ended; the 10 ms that follow give a
      // deferred render the chance to show up in the log.
      fake.prepared[0]();
      await vi.advanceTimersByTimeAsync(10);
      expect(fake.calls).not.toContain('render');
      expect(t.results).toHaveLength(1);
    });

    it('a platform without a PayPal SDK ends on the limit too', async () => {
      vi.useFakeTimers();
      // With no SDK no callback can arrive, so the limit is what ends the attempt.
      const t = setup(undefined);
      t.pay('10');
      await vi.advanceTimersByTimeAsync(SHEET_LIMIT_MS);
      expect(t.results).toEqual([{ ok: false, text: 'Check your connection', ms: 4000 }]);
    });
  });
});
