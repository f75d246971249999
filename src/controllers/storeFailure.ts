import type { Translate } from '@/app/types';
import type { StoreFailure } from '@/services/store';

/** Whether no answer came at all (nothing, or the connection dropped), as opposed to one that said nothing usable. */
export function cameNoAnswer(failure: StoreFailure): boolean {
  return failure.kind === 'no-answer' && failure.reason !== 'empty';
}

/**
 * What a screen says when a store request it shows the store's word on failed: the connection text when no
 * answer came, the store's own refusal text when it sent one, else that the answer could not be read.
 */
export function failureText(failure: StoreFailure, t: Translate): string {
  if (cameNoAnswer(failure)) return t('TXT_CHECK_CONNECT');
  return (failure.kind === 'refused' && failure.message) || t('TXT_BAD_ANSWER');
}
