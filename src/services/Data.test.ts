/*
 * Runs createData and createBlog over a scripted transport that records requests and lets each
 * test settle them by hand. Data puts its base URL in front of the path, while Blog sends the
 * address it was given. The table fixes how status and body together decide between a parsed value
 * and a rejection object.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { createBlog } from './Blog';
import { createData } from './Data';

describe('Data and Blog', () => {
  it('GET the address under the base URL or as given', () => {
    const t = new ScriptedTransport();
    // Neither request is answered here: the address is recorded during the call to get, so both
    // promises can be dropped.
    void createData({ baseUrl: 'http://shop.example/', transport: t }).get('sliderapi/slides.php');
    void createBlog({ transport: t }).get('http://shop.example/api/get_post?id=7');
    expect(t.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://shop.example/sliderapi/slides.php'],
      ['GET', 'http://shop.example/api/get_post?id=7'],
    ]);
  });

  it.each([
    ['a 2xx JSON answer resolves with it', 200, '[{"img":"a.svg"}]', { resolves: [{ img: 'a.svg' }] }],
    [
      'an error answer rejects with its status and parsed body',
      404,
      '{"error":"missing"}',
      { rejects: { kind: 'status', status: 404, body: { error: 'missing' } } },
    ],
    [
      'an error answer that is not JSON rejects with its status and text',
      500,
      '<h1>Oops</h1>',
      { rejects: { kind: 'status', status: 500, body: '<h1>Oops</h1>' } },
    ],
    [
      'a 2xx answer that is not JSON rejects as unreadable, with its text',
      200,
      '[{"img":',
      { rejects: { kind: 'unreadable', body: '[{"img":' } },
    ],
    ['an empty 2xx answer rejects as unreadable', 200, '', { rejects: { kind: 'unreadable', body: '' } }],
  ])('%s', async (_, status, body, outcome) => {
    const t = new ScriptedTransport();
    const result = createData({ baseUrl: 'http://shop.example/', transport: t }).get('doc');
    // The answer has to be given before result is awaited, since nothing else would settle it and
    // the test would hang.
    await t.answer(0, body, status);
    if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves);
    else await expect(result).rejects.toEqual(outcome.rejects);
  });

  it('rejects with no answer when none came', async () => {
    const t = new ScriptedTransport();
    const result = createBlog({ transport: t }).get('http://shop.example/api/get_recent_posts/?page=1');
    await t.fail(0);
    await expect(result).rejects.toEqual({ kind: 'no-answer', reason: 'network' });
  });
});
