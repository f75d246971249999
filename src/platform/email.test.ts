/*
 * Checks how a mail becomes a `mailto:` link, with every part encoded so that none can spill into
 * another, and what composing gives when that link cannot be opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEmailComposer, mailtoLink } from './email';

describe('mailtoLink', () => {
  it('encodes subject and body as query values, markup and all', () => {
    const body =
      'Dear Quaymart, Thanks & more. <br><br>-----------<br>Appname: Quaymart 2.1.4<br>Platform: android v14';
    expect(mailtoLink({ to: 'help+shop@quaymart.test', subject: 'Support?', body })).toBe(
      'mailto:help%2Bshop@quaymart.test?subject=Support%3F&body=' +
        'Dear%20Quaymart%2C%20Thanks%20%26%20more.%20%3Cbr%3E%3Cbr%3E-----------%3Cbr%3EAppname%3A%20Quaymart%202.1.4' +
        '%3Cbr%3EPlatform%3A%20android%20v14',
    );
  });

  it('an address cannot add query keys of its own', () => {
    // The `?` and `=` of the address turn into `%3F` and `%3D`, so the `cc` stays part of the
    // address and the only query keys are `subject` and `body`.
    expect(mailtoLink({ to: 'a@b.test?cc=x@y.test', subject: 's', body: 'b' })).toBe(
      'mailto:a@b.test%3Fcc%3Dx@y.test?subject=s&body=b',
    );
  });

  it('on a phone, a link that cannot be opened falls back to the share sheet', async () => {
    const share = { share: vi.fn(() => Promise.resolve({ ok: true as const })) };
    const refuse = () => {
      throw new Error('no document');
    };
    const mail = { to: 'a@b.test', subject: 'Support', body: 'Hi' };
    // The last argument marks a phone: with true the share sheet's result is returned, with false
    // the failure is.
    expect(await createEmailComposer(share, refuse, true).compose(mail)).toEqual({ ok: true });
    expect(share.share).toHaveBeenCalledWith({ subject: 'Support', text: 'Hi' });
    expect(await createEmailComposer(share, refuse, false).compose(mail)).toMatchObject({ ok: false });
  });
});
