/*
 * Checks that a typed number becomes a `tel:` link whose characters cannot alter the address, and
 * that the dialler opens a link only when there is one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDialler, telLink } from './dialler';

describe('telLink', () => {
  // Outer blanks are trimmed, inner ones become `%20`; without a digit there is no link.
  it.each([
    ['plain digits', '9876543210', 'tel:9876543210'],
    ['international with blanks', ' +91 98765 43210 ', 'tel:+91%2098765%2043210'],
    ['separators kept', '(022) 555-01.23', 'tel:(022)%20555-01.23'],
    ['a hash cannot start a fragment', '*123#', 'tel:*123%23'],
    ['no way to add to the address', '555?x=1&y=2/../', 'tel:555%3Fx%3D1%26y%3D2%2F..%2F'],
    ['nothing to dial', '  ', undefined],
  ])('%s', (_, number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('the dialler hands the link over, and an empty number not at all', () => {
    const open = vi.fn();
    const dialler = createDialler(open);
    dialler.call('');
    dialler.call('+1 555');
    expect(open.mock.calls).toEqual([['tel:+1%20555']]);
  });
});
