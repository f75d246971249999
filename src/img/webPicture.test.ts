/*
 * Checks which values from the store become a picture address: http and https addresses come back
 * trimmed, the other cases as undefined.
 */
import { describe, expect, it } from 'vitest';
import { webPicture } from './webPicture';

describe('a picture the store names', () => {
  it.each([
    [
      'a web address',
      'https://shop.example/wp-content/uploads/slide.jpg',
      'https://shop.example/wp-content/uploads/slide.jpg',
    ],
    ['a plain web address with spaces around', ' http://127.0.0.1:8787/s.svg ', 'http://127.0.0.1:8787/s.svg'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an inline picture', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['a relative path', '/wp-content/uploads/slide.jpg', undefined],
    ['an empty text', '', undefined],
    ['an object', { src: 'https://shop.example/s.jpg' }, undefined],
  ])('%s: %j is bound as %j', (_, src, bound) => {
    // Script and data addresses parse but fail the protocol test; a relative path or an empty text
    // makes `new URL` throw.
    expect(webPicture(src)).toBe(bound);
  });
});
