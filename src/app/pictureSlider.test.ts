import { describe, expect, it } from 'vitest';
import { LOOP_SWIPE_PX, loopedSlide, slideShown } from './pictureSlider';

describe('the picture slider', () => {
  it.each([
    [0, 390, 3, 0],
    [194, 390, 3, 0],
    [196, 390, 3, 1],
    [780, 390, 3, 2],
    // past either end (overscroll, a slider narrower than its pictures), never a picture that is not there
    [-40, 390, 3, 0],
    [2000, 390, 3, 2],
    // a slider not laid out yet, or with nothing in it
    [120, 0, 3, 0],
    [120, 390, 0, 0],
    [Number.NaN, 390, 3, 0],
  ])('at scroll %d of width %d with %d pictures shows picture %d', (left, width, count, shown) => {
    expect(slideShown(left, width, count)).toBe(shown);
  });

  it.each([
    ['last, on to the left', 2, 3, -LOOP_SWIPE_PX, 0],
    ['first, on to the right', 0, 3, LOOP_SWIPE_PX, 2],
    ['last, a short move', 2, 3, -(LOOP_SWIPE_PX - 1), undefined],
    ['last, back to the right (a scroll)', 2, 3, 120, undefined],
    ['a middle picture', 1, 3, -120, undefined],
    ['the only picture', 0, 1, -120, undefined],
  ])('a swipe from the %s comes round to %s', (_, from, count, dx, to) => {
    expect(loopedSlide(from, count, dx)).toBe(to);
  });
});
