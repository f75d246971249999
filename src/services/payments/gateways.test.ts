import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@/testing/testing';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { gatewayLoader, type GatewayChunk, type GatewayDeps } from './gateways';
import type { CreatedOrder, PaymentGateway } from './types';

const deps: GatewayDeps = {
  shopName: 'Quaymart',
  transport: new ScriptedTransport(),
  device: fakeDevice(),
  // The brackets show that a text went through translation, and with which key.
  t: (key) => `[${key}]`,
};
const order = { id: 1, total: '10', payment_details: { method_id: 'payu' } } as CreatedOrder;
const paid: PaymentGateway = { pay: () => Promise.resolve({ ok: true }) };

describe('gatewayLoader', () => {
  it('offline methods have no gateway; a gateway’s code is fetched once, on its first payment', async () => {
    const payu = vi.fn(() => Promise.resolve<GatewayChunk>({ createGateway: () => paid }));
    const load = gatewayLoader(deps, { payu });
    expect(load('cod')).toBeUndefined();
    expect(load('bacs')).toBeUndefined();
    expect(payu).not.toHaveBeenCalled();
    // The inner await yields the gateway, the outer one the outcome of its payment.
    expect(await (await load('payu'))!.pay(order, { currency: 'INR' })).toEqual({ ok: true });
    await load('payu');
    expect(payu).toHaveBeenCalledTimes(1);
  });

  it('a gateway this build has no code for fails every attempt, so its order is never taken for an offline one', async () => {
    const gateway = await gatewayLoader(deps, {})('razor');
    expect(await gateway!.pay(order, { currency: 'INR' })).toEqual({
      ok: false,
      text: '[TXT_CHECK_CONNECT]',
      ms: 4000,
    });
  });

  it('code that cannot be fetched fails the attempt and is fetched again on the next one', async () => {
    // The first fetch rejects and later ones succeed. The loader drops a failed entry from its
    // map, without which the second load would get the same unavailable gateway again.
    const paypal = vi
      .fn<() => Promise<GatewayChunk>>()
      .mockRejectedValueOnce(new Error('chunk load failed'))
      .mockResolvedValue({ createGateway: () => paid });
    const load = gatewayLoader(deps, { paypal });
    // The failed fetch does not reject here: the loader turns it into a gateway whose payment
    // fails.
    expect(await (await load('paypal'))!.pay(order, { currency: 'USD' })).toMatchObject({ ok: false });
    expect(await (await load('paypal'))!.pay(order, { currency: 'USD' })).toEqual({ ok: true });
  });
});
