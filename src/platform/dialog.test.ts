/*
 * Runs the confirmation against a fake dialog library and a real back-button dispatcher. Each way
 * out must settle the promise with its own number, 1, 2 or 0, and take the dialog's back handler
 * away again.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher, PAGE } from './backButton';
import { createConfirmDialog, type DialogCalls } from './dialog';

/**
 * `answer` presses a button as soon as the dialog is shown; without it the dialog stays open until
 * something else closes it.
 */
function setup(answer?: (settle: { confirm: () => void; cancel: () => void }) => void) {
  const back = new BackDispatcher();
  const page = vi.fn();
  back.register(PAGE, page);
  const calls: DialogCalls = {
    show: vi.fn(
      () =>
        new Promise((resolve, reject) =>
          answer?.({ confirm: () => resolve('confirm'), cancel: () => reject('cancel') }),
        ),
    ),
    close: vi.fn(),
  };
  const dialog = createConfirmDialog(back, () => Promise.resolve(calls));
  return { back, page, calls, dialog };
}

describe('createConfirmDialog', () => {
  it.each([
    ['the first button', 1, (s: { confirm: () => void }) => s.confirm()],
    ['the second button', 2, (s: { cancel: () => void }) => s.cancel()],
  ])('%s gives %i and gives the back button back to the page', async (_, choice, press) => {
    const { dialog, calls, back, page } = setup(press);
    expect(await dialog.confirm('Leave the app?', 'Exit Quaymart', ['Yes', 'No'])).toBe(choice);
    expect(calls.show).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Exit Quaymart',
        'aria-label': 'Exit Quaymart',
        message: 'Leave the app?',
        confirmButtonText: 'Yes',
        cancelButtonText: 'No',
        closeOnPopstate: false,
      }),
    );
    // Reaches the page only if settling the choice released the dialog's handler.
    back.press();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('the back button closes the dialog with 0 and goes no further', async () => {
    const { dialog, calls, back, page } = setup();
    const choice = dialog.confirm('Leave the app?', 'Exit Quaymart', ['Yes', 'No']);
    // The dialog registers its back handler only after its library has loaded; a press before that
    // would go to the page.
    await vi.waitFor(() => expect(back.countAbove(PAGE)).toBe(1));
    back.press();
    expect(await choice).toBe(0);
    expect(calls.close).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    expect(back.countAbove(PAGE)).toBe(0);
  });

  it('a dialog that cannot be loaded counts as closed', async () => {
    // The load fails before anything is shown or registered, so the answer is 0 rather than a
    // rejection.
    const dialog = createConfirmDialog(new BackDispatcher(), () => Promise.reject(new Error('offline')));
    expect(await dialog.confirm('m', 't', ['Yes', 'No'])).toBe(0);
  });
});
