import { DIALOG } from './backButton';
import { lazyModule } from './native';
import type { BackButton, ConfirmDialog } from './types';

/** The two calls of the dialog library that the confirmation needs. */
export interface DialogCalls {
  /** Settles when a button is chosen: resolves for the confirm button, rejects with 'cancel' for the other. */
  show(options: {
    title: string;
    message: string;
    confirmButtonText: string;
    cancelButtonText: string;
    closeOnPopstate: boolean;
    closeOnClickOverlay: boolean;
    /** Handed on to the dialog's element: its accessible name. */
    'aria-label': string;
  }): Promise<unknown>;
  close(): void;
}

// Vant's dialog and its styles load with the first dialog, not with the first screen: imported by their own module
// paths, as the `vant` entry is already part of the first screen and would pull the dialog in with it.
const vantDialog = lazyModule(async (): Promise<DialogCalls> => {
  const [{ showConfirmDialog, closeDialog }] = await Promise.all([
    import('vant/es/dialog/function-call'),
    import('vant/es/dialog/style/index'),
  ]);
  return { show: showConfirmDialog, close: closeDialog };
});

/**
 * Both platforms: Vant's confirmation dialog, the first button text on the confirm button (1), the second on the
 * cancel button (2). The back button (hardware, or the browser's back through the history guard) closes it with 0.
 * Vant's own closing on popstate is off: it would close the dialog without settling its promise. A dialog that
 * cannot be loaded counts as closed (0).
 */
export function createConfirmDialog(
  back: Pick<BackButton, 'register'>,
  load: () => Promise<DialogCalls> = vantDialog,
): ConfirmDialog {
  return {
    async confirm(message, title, [first, second]) {
      let calls: DialogCalls;
      try {
        calls = await load();
      } catch {
        return 0;
      }
      return new Promise<number>((resolve) => {
        let done = false;
        const settle = (choice: number) => {
          if (done) return;
          done = true;
          release();
          resolve(choice);
        };
        const release = back.register(DIALOG, () => {
          calls.close();
          settle(0);
        });
        calls
          .show({
            title,
            message,
            confirmButtonText: first,
            cancelButtonText: second,
            closeOnPopstate: false,
            closeOnClickOverlay: false,
            // Vant labels the dialog by an id that is its title's text, which names nothing: screen readers
            // would announce a dialog without a name.
            'aria-label': title,
          })
          .then(
            () => settle(1),
            (action: unknown) => settle(action === 'cancel' ? 2 : 0),
          );
      });
    },
  };
}
