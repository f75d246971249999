/*
 * Checks the browser's share sheet by handing it a fake navigator, so no real sheet opens. A call
 * that resolves must give a plain success, while a missing `share` function and two kinds of
 * rejection must each give their own reason and text.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHARE_CANCELLED, SHARE_FAILED, SHARE_UNAVAILABLE, webShareSheet } from './share';

const message = {
  text: 'Sell Blue Shirt for only R 1,000, for more details check this out.',
  subject: 'Blue Shirt',
  image: 'https://shop.test/shirt.jpg',
  url: 'https://shop.test/product/blue-shirt',
};

describe('webShareSheet', () => {
  it('shares the subject as title, the text and the link', async () => {
    const share = vi.fn(() => Promise.resolve());
    expect(await webShareSheet({ share }).share(message)).toEqual({ ok: true });
    // `image` is in the message but not in this argument; passing it on would fail the check.
    expect(share).toHaveBeenCalledWith({ title: message.subject, text: message.text, url: message.url });
  });

  it.each([
    ['no Web Share API', undefined, { ok: false, reason: 'unavailable', text: SHARE_UNAVAILABLE }],
    [
      'the user closes the sheet',
      new DOMException('Share canceled', 'AbortError'),
      { ok: false, reason: 'cancelled', text: SHARE_CANCELLED },
    ],
    [
      'the browser refuses',
      new DOMException('Must be handling a user gesture', 'NotAllowedError'),
      { ok: false, reason: 'failed', text: SHARE_FAILED },
    ],
  ])('%s', async (_, error, outcome) => {
    // The rejection's name decides the outcome, not its wording: only `AbortError` reads as
    // cancelled.
    const nav = error === undefined ? {} : { share: vi.fn(() => Promise.reject(error)) };
    expect(await webShareSheet(nav).share(message)).toEqual(outcome);
  });
});
