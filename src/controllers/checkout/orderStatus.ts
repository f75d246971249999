import type { Translate } from '@/app/types';
import type { DictKey } from '@/i18n/en';

/** WooCommerce's own order statuses, by slug. */
const STATUS_TEXT: Readonly<Record<string, DictKey>> = {
  pending: 'ORDER_STATUS_PENDING',
  processing: 'ORDER_STATUS_PROCESSING',
  'on-hold': 'ORDER_STATUS_ON_HOLD',
  completed: 'ORDER_STATUS_COMPLETED',
  cancelled: 'ORDER_STATUS_CANCELLED',
  refunded: 'ORDER_STATUS_REFUNDED',
  failed: 'ORDER_STATUS_FAILED',
};

/**
 * An order's status in the shopper's words and language; a status of a plugin's own (or one a dictionary
 * lacks) shows as its slug.
 */
export function statusText(status: string, t: Translate): string {
  const key = Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : undefined;
  return (key && t(key)) || status;
}
