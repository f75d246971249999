/*
 * Runs the scroll watcher and two buttons against a plain object in place of the scrolling area. A
 * scroll goes from the watcher through the shared notices to both buttons; a tap sends its notice
 * the same way and then moves the area.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScrollWatcher, parseOffset, ScrollNotices, ScrollTopButtonLogic } from './topscroller';

function rig(attr: string | undefined, fallback = 900) {
  // A channel of its own for each rig keeps buttons of earlier tests from hearing this one's
  // notices.
  const notices = new ScrollNotices();
  const area = { scrollTop: 0, scrollTo: vi.fn((o: ScrollToOptions) => (area.scrollTop = o.top ?? 0)) };
  const log = vi.fn();
  const onScroll = createScrollWatcher(attr, { notices, scroller: () => area, log, fallback: () => fallback });
  const button = new ScrollTopButtonLogic('true', { notices, scroller: () => area });
  const other = new ScrollTopButtonLogic('false', { notices, scroller: () => area });
  // The plain object fires no scroll events, so the handler is called by hand once the position is
  // set.
  const scrollTo = (top: number) => {
    area.scrollTop = top;
    onScroll();
  };
  return { area, log, button, other, scrollTo };
}

describe('scroll-to-top', () => {
  it('shows from the offset on and hides below it, on every button', () => {
    const { button, other, scrollTo } = rig('150');
    expect(button.visible).toBe(false);
    scrollTo(149);
    expect(button.visible).toBe(false);
    scrollTo(150);
    expect([button.visible, other.visible]).toEqual([true, true]);
    scrollTo(20);
    expect(button.visible).toBe(false);
  });

  it('hides at once on a tap and scrolls to the top, animated by its flag', () => {
    const { button, other, area, scrollTo } = rig('150');
    scrollTo(400);
    button.tap();
    expect(button.visible).toBe(false);
    expect(area.scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' });
    // The tap hid both buttons, as its notice reaches each of them; this scroll shows them again
    // before the second tap.
    scrollTo(400);
    other.tap();
    expect(area.scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'auto' });
  });

  // '0' is an offset of its own and not a missing one, and '150px' gives its leading digits.
  it.each([
    [undefined, 900],
    ['', 900],
    ['0', 0],
    ['150px', 150],
  ])('offset %j reads as %d', (attr, offset) => {
    expect(parseOffset(attr, () => 900)).toEqual({ ok: true, offset });
  });

  it('watches nothing when the offset is not a number', () => {
    const { log, button, scrollTo } = rig('abc');
    expect(log).toHaveBeenCalledWith("expected a number, but got 'abc'\n");
    // Far beyond the fallback of 900, so a button still hidden proves that a bad offset does not
    // fall back to the default.
    scrollTo(5000);
    expect(button.visible).toBe(false);
  });
});
