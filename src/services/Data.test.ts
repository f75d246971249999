import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { NoAnswer } from '@/platform/http';
import { createBlog } from './Blog';
import { createData } from './Data';

describe('Data and Blog', () => {
  it('GET the address under the base URL or as given', () => {
    const t = new ScriptedTransport();
    void createData({ baseUrl: 'http://shop.example/', transport: t }).get('sliderapi/slides.php');
    void createBlog({ transport: t }).get('http://shop.example/api/get_post?id=7');
    expect(t.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://shop.example/sliderapi/slides.php'],
      ['GET', 'http://shop.example/api/get_post?id=7'],
    ]);
  });

  it.each([
    ['a 2xx JSON answer resolves with it', 200, '[{"img":"a.svg"}]', { resolves: [{ img: 'a.svg' }] }],
    ['an error answer rejects with its parsed body', 404, '{"error":"missing"}', { rejects: { error: 'missing' } }],
    ['an error answer that is not JSON rejects with its text', 500, '<h1>Oops</h1>', { rejects: '<h1>Oops</h1>' }],
    ['a 2xx answer that is not JSON rejects with its text', 200, '[{"img":', { rejects: '[{"img":' }],
    ['an empty 2xx answer rejects', 200, '', { rejects: '' }],
  ])('%s', async (_, status, body, outcome) => {
    const t = new ScriptedTransport();
    const result = createData({ baseUrl: 'http://shop.example/', transport: t }).get('doc');
    await t.answer(0, body, status);
    if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves);
    else await expect(result).rejects.toEqual(outcome.rejects);
  });

  it('rejects with the NoAnswer when none came', async () => {
    const t = new ScriptedTransport();
    const result = createBlog({ transport: t }).get('http://shop.example/api/get_recent_posts/?page=1');
    await t.fail(0);
    await expect(result).rejects.toBeInstanceOf(NoAnswer);
  });
});
