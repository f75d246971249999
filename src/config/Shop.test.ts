import { describe, expect, it } from 'vitest';
import { makeShop } from './Shop';

describe('settings', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['no', false],
    ['yes', true],
    ['1', true],
  ])('queryStringAuth %j reads as %j', (value, on) => {
    const env = value === undefined ? {} : { VITE_SHOP_queryStringAuth: value };
    expect(makeShop(env).queryStringAuth).toBe(on);
  });
});
