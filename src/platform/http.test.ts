import { afterEach, describe, expect, it, vi } from 'vitest';
import { basicAuth, encodeValue, fetchTransport, formBody, NoAnswer, parseJson } from './http';

describe('fetch transport', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after 30 s without an answer, so no overlay waits forever', async () => {
    vi.useFakeTimers();
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
    const sent = fetchTransport(undefined, hanging).send({ method: 'GET', url: 'http://shop.test/' });
    const outcome = sent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    vi.advanceTimersByTime(1);
    const err = await outcome;
    expect(err).toBeInstanceOf(NoAnswer);
    expect((err as NoAnswer).reason).toBe('timeout');
  });

  it.each<[string, typeof fetch]>([
    // Capacitor's native HTTP on a phone: the signal is not heard, the request stays pending.
    ['a fetch that ignores the abort signal', () => new Promise<Response>(() => undefined)],
    // Headers in time, then a body that never ends.
    [
      'an answer whose body never ends',
      async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response,
    ],
  ])('ends within the limit for %s', async (_, neverEnding) => {
    vi.useFakeTimers();
    const outcome = fetchTransport(300, neverEnding)
      .send({ method: 'POST', url: 'http://shop.test/wc-api/v3/orders', body: '{}' })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    const err = await outcome;
    expect(err).toBeInstanceOf(NoAnswer);
    expect((err as NoAnswer).reason).toBe('timeout');
  });

  it('hands on any answer, error statuses included, and turns a network failure into no answer', async () => {
    const answering: typeof fetch = async () => new Response('{"errors":[]}', { status: 401 });
    expect(await fetchTransport(1000, answering).send({ method: 'GET', url: 'x' })).toEqual({
      status: 401,
      body: '{"errors":[]}',
    });
    const offline: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(fetchTransport(1000, offline).send({ method: 'GET', url: 'x' })).rejects.toMatchObject({
      reason: 'network',
    });
  });
});

describe('encoding', () => {
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['x?y#z', 'x%3Fy%23z'],
    ["it's (1)*!", 'it%27s%20%281%29%2A%21'],
    ['50% + tax/2', '50%25%20%2B%20tax%2F2'],
  ])('encodes %j as one value', (text, encoded) => {
    expect(encodeValue(text)).toBe(encoded);
  });

  it('writes form bodies in the given order', () => {
    expect(
      formBody([
        ['b', '1 2'],
        ['a', '&'],
      ]),
    ).toBe('b=1%202&a=%26');
  });

  it.each([
    ['ck_1', 'cs_2', 'Basic Y2tfMTpjc18y'],
    // UTF-8, as servers decode it; a colon in the password stays in the password.
    ['zoë', 'a:b', `Basic ${Buffer.from('zoë:a:b', 'utf8').toString('base64')}`],
  ])('Basic authentication of %j and %j', (user, password, header) => {
    expect(basicAuth(user, password)).toBe(header);
  });

  it.each([[undefined], [null], [''], ['{"a":'], ['<html>']])('reads %j as no JSON', (text) => {
    expect(parseJson(text)).toBeUndefined();
  });
});
