/*
 * Checks which handler a press picks and how releasing handlers uncovers the ones below.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher, DIALOG, MENU, MODAL, OVERLAY, PAGE } from './backButton';

describe('BackDispatcher', () => {
  it('runs only the highest priority, the latest among equals, and falls back as handlers are released', () => {
    const back = new BackDispatcher();
    const ran: string[] = [];
    const on = (name: string, priority: number) => back.register(priority, () => ran.push(name));
    on('page', PAGE);
    const releaseMenu = on('menu', MENU);
    const releaseSheet = on('sheet', MODAL);
    const releaseOther = on('other sheet', MODAL);
    // Registered and released at once: DIALOG outranks the sheets, yet it must not run.
    on('dialog', DIALOG)();

    back.press();
    releaseOther();
    back.press();
    releaseSheet();
    // A second release must do nothing; removing by the index -1 would take the menu's entry off
    // the end.
    releaseSheet();
    back.press();
    releaseMenu();
    back.press();
    expect(ran).toEqual(['other sheet', 'sheet', 'menu', 'page']);
  });

  it('reports whether a handler ran and counts the layers above a level', () => {
    const back = new BackDispatcher();
    expect(back.press()).toBe(false);
    back.register(PAGE, () => undefined);
    back.register(OVERLAY, () => undefined);
    back.register(MENU, () => undefined);
    expect(back.press()).toBe(true);
    // The overlay and the menu count; the page's own handler does not, as the comparison is
    // strict.
    expect(back.countAbove(PAGE)).toBe(2);
  });
});
