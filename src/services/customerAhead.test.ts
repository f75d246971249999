/*
 * Checks that a customer record requested early is handed over once, only for the same customer
 * and only while fresh, and that otherwise the store is asked again. Requests stay pending in a
 * scripted transport until a test answers or fails them, and a hand-moved clock decides freshness,
 * so no test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { fakeWC } from '@/testing/testing';
import { CUSTOMER_AHEAD_MS, customerAhead } from './customerAhead';

const record = (city: string) => ({ customer: { id: 7, shipping_address: { city } } });

function world() {
  const transport = new ScriptedTransport();
  let now = 1_000;
  const ahead = customerAhead(fakeWC(transport), () => now);
  return { transport, ahead, later: (ms: number) => (now += ms) };
}

describe('the customer asked ahead', () => {
  it('is taken once by the next screen, with no second request', async () => {
    const { transport, ahead } = world();
    ahead.ask(7);
    const taken = ahead.take(7);
    await transport.answer('customers/7', record('Pune'));
    expect(await taken).toMatchObject({ ok: true, value: { shipping_address: { city: 'Pune' } } });
    expect(transport.requests).toHaveLength(1);
    // Taken: the next screen asks the store again.
    void ahead.take(7);
    expect(transport.requests).toHaveLength(2);
  });

  // Both rows must end in a second request. The stale row waits 60,001 ms because the age check is
  // a strict greater-than: at exactly 60,000 ms the answer would still be taken.
  it.each([
    ['another customer', 8, 0],
    ['a stale answer', 7, CUSTOMER_AHEAD_MS + 1],
  ])('is not what %s gets', (_, id, wait) => {
    const { transport, ahead, later } = world();
    ahead.ask(7);
    later(wait);
    void ahead.take(id);
    expect(transport.requests.map((r) => r.url)).toEqual(['customers/7', `customers/${id}`]);
  });

  it('asks again when the one asked ahead failed, and the latest ask replaces the one before', async () => {
    const { transport, ahead } = world();
    ahead.ask(7);
    ahead.ask(7);
    const taken = ahead.take(7);
    // Index 1 is the second ask; its failure makes the pending take send a third request, leaving
    // the first ask and that retry open.
    await transport.fail(1);
    expect(transport.open).toHaveLength(2);
    // the first ask's late answer is no one's
    await transport.answer(0, record('Old'));
    // With the first ask answered, index 0 is now the retry.
    await transport.answer(0, record('Goa'));
    expect(await taken).toMatchObject({ ok: true, value: { shipping_address: { city: 'Goa' } } });
  });
});
