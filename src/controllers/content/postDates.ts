import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { parseISO } from 'date-fns/parseISO';

// The blog's dates are always in English, whatever the interface language: date-fns's own default locale
// is English, and no other locale is ever handed to it.

/**
 * A post's date as the site sends it ("2024-03-04 09:05:00", the site's local time; an ISO text with a
 * zone is read with its zone); undefined for anything that is not a date.
 */
export function parsePostDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = parseISO(value.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "Monday, March 4th 2024, 9:05 am". */
export function fullDate(date: Date): string {
  return format(date, 'EEEE, MMMM do yyyy, h:mm aaa');
}

/** How long ago the date was, in words: "3 days ago", "about 1 hour ago" ("in 2 days" for a later date). */
export function relativeTime(date: Date, now: Date): string {
  return formatDistance(date, now, { addSuffix: true });
}
