import { reactive } from 'vue';
import { Decimal } from '@/app/decimal';
import type { Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import { failureText } from '@/controllers/storeFailure';
import { statusText } from './orderStatus';
import { amountOf, isRecord, textValue, usableId } from '@/services/storeValues';

/** One line item, as shown. */
export interface OrderLine {
  name: string;
  /** "label: value" of the first meta entry, when it has a key. */
  meta?: string;
  /** `quantity` × `price`, as decimal text. */
  amount: string | undefined;
  quantity: unknown;
}

/** A fee or tax line: its title and amount as the store sent them. */
export interface OrderAmountRow {
  title: string;
  amount: string | number;
}

/** The order as the detail screen shows it; every field read with a check. */
export interface OrderView {
  /** The status in the shopper's words. */
  status: string;
  paymentTitle: string;
  shippingTitle: string;
  shippingTotal: string | number | undefined;
  note: string;
  subtotal: string | number | undefined;
  /** The discount the store took off the lines, when it took one (below). */
  couponAmount?: string | number;
  /** The fee lines: an app's coupon lowers the total through one. */
  fees: OrderAmountRow[];
  /** The tax lines, when the order has taxes. */
  taxes: OrderAmountRow[];
  total: string | number | undefined;
  address: Record<
    'first_name' | 'last_name' | 'country' | 'address_1' | 'address_2' | 'city' | 'state' | 'postcode',
    string
  >;
  lines: OrderLine[];
}

export interface OrderDetailDeps {
  shell: ScreenOverlay & ShellUser;
  wc: WCService;
  nav: Pick<Nav, 'go'>;
  t: Translate;
  id: unknown;
}

const first = (v: unknown): Record<string, unknown> =>
  Array.isArray(v) && isRecord(v[0]) ? (v[0] as Record<string, unknown>) : {};

function lineOf(item: unknown): OrderLine[] {
  if (!isRecord(item)) return [];
  const meta = first(item.meta);
  const price = Decimal.of(item.price);
  const quantity = Decimal.of(item.quantity);
  return [
    {
      name: textValue(item.name),
      meta: meta.key ? `${textValue(meta.label)}: ${textValue(meta.value)}` : undefined,
      amount: price && quantity ? price.times(quantity).toFixed() : undefined,
      quantity: item.quantity,
    },
  ];
}

function amountRows(list: unknown, title: string): OrderAmountRow[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((line: unknown) => {
    const amount = isRecord(line) ? amountOf(line.total) : undefined;
    return isRecord(line) && amount !== undefined && Decimal.of(amount)
      ? [{ title: textValue(line[title]), amount }]
      : [];
  });
}

/**
 * The coupon discount row. The store records an order's coupon lines without taking them off its total: where
 * the discount lowered the lines (an order placed at the web shop) the row shows it, and where a fee line lowers
 * the total (an order placed by the app) the fee row shows it instead, so the rows add up to the total either way.
 */
function couponRow(order: Record<string, unknown>): string | number | undefined {
  const coupon = first(order.coupon_lines);
  if (coupon.amount === '' || amountOf(coupon.amount) === undefined) return undefined;
  const items = Array.isArray(order.line_items) ? order.line_items.filter(isRecord) : [];
  let taken = Decimal.ZERO;
  for (const item of items) {
    const subtotal = Decimal.of(item.subtotal);
    const total = Decimal.of(item.total);
    if (subtotal && total) taken = taken.plus(subtotal.minus(total));
  }
  return taken.compare(Decimal.ZERO) > 0 ? amountOf(coupon.amount) : undefined;
}

/** The order of the answer as shown. */
function orderView(order: Record<string, unknown>, t: Translate): OrderView {
  const ship = first(order.shipping_lines);
  const address = isRecord(order.shipping_address) ? order.shipping_address : {};
  const pay = isRecord(order.payment_details) ? order.payment_details : {};
  return {
    status: statusText(textValue(order.status), t),
    paymentTitle: textValue(pay.method_title),
    shippingTitle: textValue(ship.method_title),
    shippingTotal: amountOf(ship.total),
    note: textValue(order.note),
    subtotal: amountOf(order.subtotal),
    couponAmount: couponRow(order),
    fees: amountRows(order.fee_lines, 'title'),
    taxes: amountRows(order.tax_lines, 'title'),
    total: amountOf(order.total),
    address: {
      first_name: textValue(address.first_name),
      last_name: textValue(address.last_name),
      country: textValue(address.country),
      address_1: textValue(address.address_1),
      address_2: textValue(address.address_2),
      city: textValue(address.city),
      state: textValue(address.state),
      postcode: textValue(address.postcode),
    },
    lines: Array.isArray(order.line_items) ? order.line_items.flatMap(lineOf) : [],
  };
}

/**
 * One order of the logged-in customer. An order of another customer is not shown (the app's key can
 * read every order, so the screen itself keeps to the customer's own).
 */
export class OrderDetailCtrl {
  readonly vm = reactive({
    id: '',
    order: undefined as OrderView | undefined,
    status: 'loading' as 'loading' | 'done' | 'failed' | 'notfound',
    /** What went wrong, shown where the order would be. */
    failure: '',
  });

  constructor(private readonly deps: OrderDetailDeps) {
    this.vm.id = textValue(deps.id);
    if (!deps.shell.user.isLogin) {
      deps.nav.go('app.login');
      return;
    }
    this.load();
  }

  /** The order could not be had and the shopper asks again. */
  retry(): void {
    if (this.vm.status === 'failed') this.load();
  }

  private load(): void {
    const { shell, wc, t } = this.deps;
    this.vm.status = 'loading';
    shell.showLoading();
    void store.order(wc, this.vm.id).then((answer) => {
      if (!answer.ok) {
        const { failure } = answer;
        return failure.kind === 'refused'
          ? this.failed('notfound', failure.message || t('ORDER_NOT_FOUND'))
          : this.failed('failed', failureText(failure, t));
      }
      const order = answer.value;
      if (!usableId(order.customer_id) || Number(order.customer_id) !== Number(shell.user.id))
        return this.failed('notfound', t('ORDER_NOT_FOUND'));
      this.vm.order = orderView(order, t);
      this.vm.status = 'done';
      shell.hideLoading();
    });
  }

  private failed(status: 'failed' | 'notfound', message: string): void {
    this.vm.status = status;
    this.vm.failure = message;
    this.deps.shell.showError(message, 4000);
  }
}
