/*
 * Checks how a post's date is read and then worded: a text goes through parsePostDate, and the
 * Date it gives goes on to fullDate or relativeTime. Texts without a zone are both read and
 * printed in local time, so the hour expected is the one in the text.
 */
import { describe, expect, it } from 'vitest';
import { fullDate, parsePostDate, relativeTime } from './postDates';

describe('post dates', () => {
  it.each([
    ['2024-03-01 09:05:00', 'Friday, March 1st 2024, 9:05 am'],
    ['2024-03-02 10:30:00', 'Saturday, March 2nd 2024, 10:30 am'],
    ['2024-03-03 11:00:00', 'Sunday, March 3rd 2024, 11:00 am'],
    ['2024-03-04 09:05:00', 'Monday, March 4th 2024, 9:05 am'],
    ['2024-03-11 13:07:00', 'Monday, March 11th 2024, 1:07 pm'],
    ['2024-03-12 00:00:00', 'Tuesday, March 12th 2024, 12:00 am'],
    ['2024-03-13 12:00:00', 'Wednesday, March 13th 2024, 12:00 pm'],
    ['2024-03-21 23:59:00', 'Thursday, March 21st 2024, 11:59 pm'],
    ['2024-03-22 12:30:00', 'Friday, March 22nd 2024, 12:30 pm'],
    ['2024-03-22T00:45:00', 'Friday, March 22nd 2024, 12:45 am'],
  ])('%s reads in full as %s', (sent, text) => {
    expect(fullDate(parsePostDate(sent)!)).toBe(text);
  });

  // Numbers and objects are refused by type and blanks by trimming; the impossible month 13 gives
  // an Invalid Date.
  it.each([undefined, null, '', '   ', 'yesterday', '2024-13-45 99:99:99', 1709543100, {}])('%j is no date', (sent) => {
    expect(parsePostDate(sent)).toBeUndefined();
  });

  it.each([
    ['2024-03-04 09:04:50', 'less than a minute ago'],
    ['2024-03-04 08:00:00', 'about 1 hour ago'],
    ['2024-02-26 09:05:00', '7 days ago'],
    ['2023-03-04 09:05:00', 'about 1 year ago'],
    ['2024-03-06 09:05:00', 'in 2 days'],
  ])('%s is told as %s', (sent, text) => {
    // Date counts months from 0, so now is 4 March 2024, 9:05.
    expect(relativeTime(parsePostDate(sent)!, new Date(2024, 2, 4, 9, 5))).toBe(text);
  });
});
