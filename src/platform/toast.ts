import { lazyModule } from './native';
import type { ToastOptions } from 'vant';
import type { Toast } from './types';

/** How long a toast stays: the long duration of a phone's notices. */
export const TOAST_LONG_MS = 3500;

// Vant gives a toast the role of a dialog, without a name; a notice is a status that screen readers read out.
const SPOKEN = { role: 'status', 'aria-live': 'polite' } as Partial<ToastOptions>;

// Loaded with the first toast, by its own module paths (see dialog.ts).
const vantToast = lazyModule(async () => {
  const [{ showToast }] = await Promise.all([
    import('vant/es/toast/function-call'),
    import('vant/es/toast/style/index'),
  ]);
  return showToast;
});

/**
 * Both platforms: Vant's text toast at the bottom of the screen for the long duration; the text is shown as plain
 * text. It resolves once the toast is up; a toast that cannot be shown resolves all the same.
 */
export function createToast(): Toast {
  return {
    async show(text) {
      try {
        const showToast = await vantToast();
        showToast({ message: text, position: 'bottom', duration: TOAST_LONG_MS, ...SPOKEN });
      } catch {
        // nothing waits on a toast
      }
    },
  };
}
