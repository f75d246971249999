import { encodeValue } from '@/platform/http';
import type { BrowserPage, DeviceReady, InAppBrowser } from '@/platform/types';
import { later } from '../attempt';

/** The failure of every PayU attempt that does not reach the success page. */
export const PAYU_CANCELLED = 'Transaction cancelled by user';

/** What the bridge's start page is given, in this order. */
export interface PayuRequest {
  order_id: string | number;
  price: string | number;
  name: string;
  contact: string;
  email: string;
}

export type PayuOutcome = { status: 'success' } | { status: 'failed'; text: string };

const QUERY_KEYS = ['order_id', 'price', 'name', 'contact', 'email'] as const;

/**
 * True when a loaded address is the page `page`: the page's own address, followed by nothing, a query or a
 * fragment. An address that merely carries the page's address somewhere (in a query of its own, on another
 * site) is not it.
 */
export function isPageOf(address: string, page: string): boolean {
  if (!address.startsWith(page)) return false;
  const rest = address.slice(page.length);
  return rest === '' || rest.startsWith('?') || rest.startsWith('#');
}

/**
 * Takes a PayU payment through the bridge site: its start page opens in the in-app browser with the order's
 * values, and the page the browser reaches settles the payment. The browser is closed before the outcome is
 * delivered, in a later turn.
 */
export class PayuMoney {
  constructor(
    private readonly deps: {
      /** The bridge base the browser loads, ending with "/". */
      bridgeBase: string;
      browser: InAppBrowser;
      ready: DeviceReady;
    },
  ) {}

  startPage(request: PayuRequest): string {
    const query = QUERY_KEYS.map((k) => `${k}=${encodeValue(request[k])}`).join('&');
    return `${this.deps.bridgeBase}payumoney/index.php?${query}`;
  }

  get successPage(): string {
    return `${this.deps.bridgeBase}payumoney/success.php`;
  }

  get failurePage(): string {
    return `${this.deps.bridgeBase}payumoney/failure.php`;
  }

  /**
   * One attempt. It ends exactly once: success on the success page; failure on the failure page, and also when
   * the shopper closes the browser or it never opens. Pages of an earlier attempt's browser are never heard here.
   */
  makePayment(request: PayuRequest): Promise<PayuOutcome> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: PayuOutcome) => {
        if (settled) return;
        settled = true;
        later(() => resolve(outcome));
      };
      const failed: PayuOutcome = { status: 'failed', text: PAYU_CANCELLED };
      void this.deps.ready.whenReady().then(() => {
        let opened: BrowserPage;
        try {
          opened = this.deps.browser.open(this.startPage(request));
        } catch {
          settle(failed);
          return;
        }
        opened.onPageLoad((address) => {
          if (settled) return;
          // The failure page is looked for first: a failure must never read as a success.
          const outcome: PayuOutcome | undefined = isPageOf(address, this.failurePage)
            ? failed
            : isPageOf(address, this.successPage)
              ? { status: 'success' }
              : undefined;
          if (!outcome) return;
          // Settled before the close, so the close it causes is not heard as the shopper's; delivered later.
          settle(outcome);
          opened.close();
        });
        opened.onClose(() => settle(failed));
      });
    });
  }
}
