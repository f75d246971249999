import { encodeValue } from './http';
import { openExternal } from './links';
import { Capacitor } from '@capacitor/core';
import type { EmailComposer, ShareSheet } from './types';

type Mail = Parameters<EmailComposer['compose']>[0];

/** The mailto: link of a message: the address as it is, subject and body percent-encoded as query values. */
export function mailtoLink({ to, subject, body }: Mail): string {
  const address = encodeValue(to.trim()).replace(/%40/g, '@');
  return `mailto:${address}?subject=${encodeValue(subject)}&body=${encodeValue(body)}`;
}

/**
 * Both platforms: a mailto: link, which opens the mail app with recipient, subject and body filled in (a phone
 * hands it to the system; a browser to its mail handler). Whether a message is then sent cannot be known, so the
 * outcome is `ok` once the link is handed over. Phone: should the link fail to open, the share sheet is the
 * alternative, with the subject and the body but no recipient (a share sheet takes none).
 */
export function createEmailComposer(
  share: ShareSheet,
  open: (url: string) => void = openExternal,
  native: boolean = Capacitor.isNativePlatform(),
): EmailComposer {
  return {
    async compose(mail) {
      try {
        open(mailtoLink(mail));
        return { ok: true };
      } catch {
        if (native) return share.share({ subject: mail.subject, text: mail.body });
        return { ok: false, reason: 'unavailable', text: 'No mail app is available.' };
      }
    },
  };
}
