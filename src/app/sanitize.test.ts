// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitize } from './sanitize';

describe('store markup', () => {
  it.each([
    ['<img src=x onerror="window.__xss=1">Hostile Hat', '<img src="x">Hostile Hat'],
    ['<b>Bold</b> Tee', '<b>Bold</b> Tee'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<p style="color:red" onclick="x()">p</p>', '<p style="color:red">p</p>'],
  ])('sanitizes %j', (html, clean) => {
    expect(sanitize(html)).toBe(clean);
  });

  it('gives the empty text for nothing', () => {
    expect(sanitize(undefined)).toBe('');
  });
});
