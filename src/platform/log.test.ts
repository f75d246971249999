import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, redact, redactText } from './log';

const R = '[redacted]';

describe('redactText', () => {
  it.each([
    [
      'signed store URL',
      'https://shop.test/wc-api/v3/products?consumer_key=ck_1&consumer_secret=cs_2&page=2',
      `https://shop.test/wc-api/v3/products?consumer_key=${R}&consumer_secret=${R}&page=2`,
    ],
    [
      'OAuth query over plain HTTP',
      'http://shop.test/wc-api/v3/?oauth_consumer_key=ck_1&oauth_nonce=n&oauth_signature=abc%2B%3D&x=1',
      `http://shop.test/wc-api/v3/?oauth_consumer_key=${R}&oauth_nonce=n&oauth_signature=${R}&x=1`,
    ],
    ['form body', 'username=ann&password=p%40ss+w&x=1', `username=ann&password=${R}&x=1`],
    [
      'pass and user_pass',
      'api/user/register/?user_pass=s3cret&pass=x#top',
      `api/user/register/?user_pass=${R}&pass=${R}#top`,
    ],
    [
      'OAuth header',
      'OAuth oauth_consumer_key="ck", oauth_signature="sig%3D"',
      `OAuth oauth_consumer_key=${R}, oauth_signature=${R}`,
    ],
    [
      'secret inside another query value',
      'go?next=%2Fx%3Fpassword%3Dhunter2%26a%3D1',
      `go?next=%2Fx%3Fpassword%3D${R}%26a%3D1`,
    ],
    [
      'JSON text',
      '{"username":"ann","password":"a\\"b","pass":1234,"user_pass": "x"}',
      `{"username":"ann","password":"${R}","pass":"${R}","user_pass": "${R}"}`,
    ],
    [
      'user part of a URL',
      'https://rzp_key:rzp_secret@api.test/v1/payments',
      `https://rzp_key:${R}@api.test/v1/payments`,
    ],
    ['look-alike names stay', 'bypass=1&passenger=2&my_password=3', 'bypass=1&passenger=2&my_password=3'],
    ['upper case names', '?PASSWORD=x', `?PASSWORD=${R}`],
  ])('%s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('redact', () => {
  it('replaces secret fields and texts at any depth and leaves the original alone', () => {
    const request = {
      method: 'POST',
      url: 'https://shop.test/wc-api/v3/orders?consumer_secret=cs_2',
      headers: { Authorization: 'Basic a2V5OnNlY3JldA==' },
      body: { billing: { first_name: 'Ann' }, password: 'hunter2', list: [{ Pass: 'x' }, 'pass=y'] },
    };
    expect(redact(request)).toEqual({
      method: 'POST',
      url: `https://shop.test/wc-api/v3/orders?consumer_secret=${R}`,
      headers: { Authorization: R },
      body: { billing: { first_name: 'Ann' }, password: R, list: [{ Pass: R }, `pass=${R}`] },
    });
    expect(request.body.password).toBe('hunter2');
  });

  it('handles errors, URLs, repeated and circular references', () => {
    const shared = { a: 1 };
    const loop: Record<string, unknown> = { shared, again: shared };
    loop.self = loop;
    expect(redact(loop)).toEqual({ shared: { a: 1 }, again: { a: 1 }, self: '[circular]' });
    expect(redact(new URL('https://x.test/?consumer_key=k'))).toBe(`https://x.test/?consumer_key=${R}`);
    const err = redact(new Error('no answer for /orders?consumer_secret=cs')) as Error;
    expect(err.message).toBe(`no answer for /orders?consumer_secret=${R}`);
  });
});

describe('debugLog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('prints every part redacted to console.debug', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('GET', '/products?consumer_secret=cs', { password: 'p' }, 3);
    expect(debug).toHaveBeenCalledWith('GET', `/products?consumer_secret=${R}`, { password: R }, 3);
  });
});
