/**
 * The product screen's picture slider is the browser's own horizontal scrolling, snapped to one picture at a
 * time: nothing is measured or moved by script while the screen is built. These are its two rules.
 */

/** The picture a scroll position shows: the nearest one. */
export function slideShown(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0 || !Number.isFinite(scrollLeft)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}

/** How far a finger must go past an end picture for the slider to come round to the other end. */
export const LOOP_SWIPE_PX = 40;

/**
 * The slider loops: a swipe that began on the last picture and went on to the left leads to the first, one
 * that began on the first and went on to the right leads to the last. `dx` is the finger's move (px, right
 * positive). Undefined where the swipe is the browser's own scroll.
 */
export function loopedSlide(from: number, count: number, dx: number): number | undefined {
  if (count < 2) return undefined;
  if (from === count - 1 && dx <= -LOOP_SWIPE_PX) return 0;
  if (from === 0 && dx >= LOOP_SWIPE_PX) return count - 1;
  return undefined;
}
