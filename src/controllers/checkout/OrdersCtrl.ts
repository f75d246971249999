import { reactive } from 'vue';
import type { Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import { failureText } from '@/controllers/storeFailure';
import { orderDate } from './orderDates';
import { statusText } from './orderStatus';
import { amountOf, isRecord, usableId } from '@/services/storeValues';

/** One row of the order list, as shown. */
export interface OrderRow {
  id: number | string;
  /** "dd/MM/yyyy" in the device's time zone. */
  date: string;
  total: string | number | undefined;
  /** The number of line items (not of pieces). */
  items: number;
  /** The status in the shopper's words. */
  status: string;
}

export interface OrdersDeps {
  shell: ScreenOverlay & ShellUser;
  wc: WCService;
  nav: Pick<Nav, 'go'>;
  t: Translate;
}

function rowOf(order: unknown, t: Translate): OrderRow[] {
  if (!isRecord(order) || !usableId(order.id)) return [];
  return [
    {
      id: order.id,
      date: orderDate(order.created_at),
      total: amountOf(order.total),
      items: Array.isArray(order.line_items) ? order.line_items.length : 0,
      status: typeof order.status === 'string' ? statusText(order.status, t) : '',
    },
  ];
}

/** The customer's orders: page 1 of the store's list, loaded on every entry and on refresh. */
export class OrdersCtrl {
  readonly vm = reactive({
    orders: undefined as OrderRow[] | undefined,
    status: 'loading' as 'loading' | 'done' | 'failed',
    /** What went wrong, shown where the list would be while none has come. */
    failure: '',
  });

  private asking = false;

  constructor(private readonly deps: OrdersDeps) {
    if (!deps.shell.user.isLogin) {
      deps.nav.go('app.login');
      return;
    }
    this.doRefresh();
  }

  /** The empty-state block shows only once a list has arrived and holds nothing. */
  get isEmpty(): boolean {
    return this.vm.orders !== undefined && this.vm.orders.length === 0;
  }

  doRefresh(): void {
    const { shell, wc, t } = this.deps;
    // One list request at a time: another tap waits for the answer on its way.
    if (!shell.user.isLogin || this.asking) return;
    this.asking = true;
    shell.showLoading();
    this.vm.status = 'loading';
    void store.customerOrders(wc, shell.user.id).then((answer) => {
      this.asking = false;
      // A failed list keeps what it showed.
      if (!answer.ok) return this.failed(failureText(answer.failure, t));
      this.vm.orders = answer.value.flatMap((o) => rowOf(o, t));
      this.vm.status = 'done';
      shell.hideLoading();
    });
  }

  /** The list could not be had and the shopper asks again. */
  retry(): void {
    if (this.vm.status === 'failed') this.doRefresh();
  }

  open(row: OrderRow): void {
    this.deps.nav.go('app.order-detail', { id: row.id });
  }

  goShopping(): void {
    this.deps.nav.go('app.dash');
  }

  private failed(text: string): void {
    this.vm.status = 'failed';
    this.vm.failure = text;
    this.deps.shell.showError(text, 4000);
  }
}
