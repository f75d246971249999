import { hasNativePlugin, lazyModule } from './native';
import type { Outcome, ShareSheet } from './types';

export const SHARE_UNAVAILABLE = 'Sharing is not available on this device.';
export const SHARE_CANCELLED = 'Sharing was cancelled.';
export const SHARE_FAILED = 'The share sheet could not be opened.';

type Message = Parameters<ShareSheet['share']>[0];

const share = lazyModule(() => import('@capacitor/share'));

/**
 * Phone (Share plugin present): the system share sheet with the subject as title, the text and the link. The
 * picture is not attached: the plugin shares local files only and the picture is a web address. Closing the sheet
 * rejects with "Share canceled" on both platforms, which reads as `cancelled`.
 */
export function capacitorShareSheet(): ShareSheet {
  return {
    async share(message) {
      try {
        await (await share()).Share.share({ title: message.subject, text: message.text, url: message.url });
        return { ok: true };
      } catch (e) {
        return /cancel/i.test(errorText(e)) ? cancelled() : failed();
      }
    },
  };
}

/**
 * Browser: the Web Share API (title, text, link; no picture) where the browser has one, else `unavailable`. The
 * user closing the sheet is an AbortError.
 */
export function webShareSheet(nav: Partial<Pick<Navigator, 'share'>> | undefined = globalNavigator()): ShareSheet {
  return {
    async share(message: Message): Promise<Outcome> {
      if (typeof nav?.share !== 'function') return { ok: false, reason: 'unavailable', text: SHARE_UNAVAILABLE };
      try {
        await nav.share({ title: message.subject, text: message.text, url: message.url });
        return { ok: true };
      } catch (e) {
        return isAbort(e) ? cancelled() : failed();
      }
    },
  };
}

/** Phone with the Share plugin: the system share sheet. Browser: the Web Share API, else `unavailable`. */
export function createShareSheet(): ShareSheet {
  return hasNativePlugin('Share') ? capacitorShareSheet() : webShareSheet();
}

function cancelled(): Outcome {
  return { ok: false, reason: 'cancelled', text: SHARE_CANCELLED };
}

// The platforms' own error texts are technical; the user reads one plain sentence.
function failed(): Outcome {
  return { ok: false, reason: 'failed', text: SHARE_FAILED };
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

function globalNavigator(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}
