/*
 * Tests askedAhead over the real customer read, a scripted transport and a clock moved by hand.
 * Counting the recorded requests tells whether a take or askOnce reused the kept ask or made a new
 * one, and settling them one by one shows whose answer is handed over.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { fakeWC } from '@/testing/testing';
import * as store from './store';
import { askedAhead } from './askedAhead';

const FRESH_MS = 60_000;

const record = (city: string) => ({ customer: { id: 7, shipping_address: { city } } });

/**
 * Builds a separate transport, clock and keeper for each test. The keeper reads now through a
 * closure, so later() ages an ask that is already kept.
 */
function world() {
  const transport = new ScriptedTransport();
  let now = 1_000;
  const wc = fakeWC(transport);
  const ahead = askedAhead(
    (id) => store.customer(wc, id),
    FRESH_MS,
    () => now,
  );
  return { transport, ahead, later: (ms: number) => (now += ms) };
}

describe('a record asked for ahead', () => {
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

  // Freshness includes its limit: an ask made at 1000 is still good at 61000, and the extra
  // millisecond makes it stale.
  it.each([
    ['another customer', 8, 0],
    ['a stale answer', 7, FRESH_MS + 1],
  ])('is not what %s gets', (_, id, wait) => {
    const { transport, ahead, later } = world();
    ahead.ask(7);
    later(wait);
    void ahead.take(id);
    expect(transport.requests.map((r) => r.url)).toEqual(['customers/7', `customers/${id}`]);
  });

  it('hands over a failure as it came, asking nothing again; the latest ask replaces the one before', async () => {
    const { transport, ahead } = world();
    ahead.ask(7);
    ahead.ask(7);
    const taken = ahead.take(7);
    // the first ask's late answer is no one's
    await transport.answer(0, record('Old'));
    // The index counts requests still waiting: the first ask has been answered, so 0 now means the
    // second, which is the one taken.
    await transport.fail(0);
    expect(await taken).toMatchObject({ ok: false, failure: { kind: 'no-answer' } });
    expect(transport.requests).toHaveLength(2);
  });

  it('is asked once by askOnce while a fresh ask for that key is kept, and anew otherwise', () => {
    const { transport, ahead, later } = world();
    ahead.askOnce(7);
    ahead.askOnce(7);
    expect(transport.requests).toHaveLength(1);
    void ahead.take(7);
    expect(transport.requests).toHaveLength(1);
    // taken, another key, or stale: each asks
    ahead.askOnce(7);
    ahead.askOnce(8);
    later(FRESH_MS + 1);
    ahead.askOnce(8);
    expect(transport.requests.map((r) => r.url)).toEqual(['customers/7', 'customers/7', 'customers/8', 'customers/8']);
  });

  it('is asked again by askOnce once the kept ask has failed, and the new answer is what is taken', async () => {
    const { transport, ahead } = world();
    ahead.askOnce(7);
    // Awaiting the failure lets the kept entry be marked as failed before askOnce looks at it.
    await transport.fail(0);
    ahead.askOnce(7);
    expect(transport.requests).toHaveLength(2);
    const taken = ahead.take(7);
    await transport.answer(0, record('Pune'));
    expect(await taken).toMatchObject({ ok: true, value: { shipping_address: { city: 'Pune' } } });
  });
});
