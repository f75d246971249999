import { shallowReactive } from 'vue';
import { Decimal } from '@/app/decimal';
import { priceDecimals } from '@/app/money';
import type { MoneyFormat, Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { PaymentMethod, ShippingMethod } from '@/config/Shop';
import { readCart, cartItems } from '@/controllers/cart/cartRecord';
import type { Records } from '@/platform/storage';
import type { CreatedOrder, GatewayLoader, PaymentResult } from '@/services/payments/types';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import type { StoreResult } from '@/services/store';
import { failureText } from '@/controllers/storeFailure';
import { buildOrder, type OrderBody, type OrderSummary } from './orderBody';
import { readPendingOrder } from './pendingOrder';
import { isRecord, textValue, usableId } from '@/services/storeValues';

export interface ConfirmDeps {
  shell: ScreenOverlay & ShellUser & MoneyFormat;
  wc: WCService;
  records: Records;
  nav: Pick<Nav, 'go'>;
  t: Translate;
  gateways: GatewayLoader;
  shipping: readonly ShippingMethod[];
  payment: readonly PaymentMethod[];
  /** The most pieces of one item an order takes. */
  maxQuantity: number;
}

/** One row of the store's order: a title and an amount as the store sent it. */
export interface StoreRow {
  title: string;
  amount: Decimal;
  quantity?: number;
}

/** The order as the store priced it, shown when its total is not the one the shopper confirmed. */
export interface StoreOrderView {
  id: string;
  items: StoreRow[];
  shipping: StoreRow[];
  fees: StoreRow[];
  taxes: StoreRow[];
  total: Decimal;
}

/** The store's answer to POST "orders" when it holds what a payment and the thanks screen need. */
export function createdOrderOf(order: Record<string, unknown>): CreatedOrder | undefined {
  const { id, total, payment_details: pay } = order;
  if (!usableId(id)) return undefined;
  if (!(typeof total === 'number' || typeof total === 'string') || Decimal.of(total) === undefined) return undefined;
  if (!isRecord(pay) || typeof pay.method_id !== 'string') return undefined;
  return {
    ...order,
    id,
    total,
    payment_details: { ...pay, method_id: pay.method_id },
    billing_address: isRecord(order.billing_address) ? order.billing_address : {},
    customer: isRecord(order.customer) ? order.customer : {},
  };
}

/** Rows of one of the order's line lists: each with its title field and amount field, the unreadable left out. */
function rowsOf(list: unknown, title: string, amount: string): StoreRow[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((line: unknown) => {
    if (!isRecord(line)) return [];
    const value = Decimal.of(line[amount]);
    if (!value) return [];
    const row: StoreRow = { title: textValue(line[title]), amount: value };
    if (typeof line.quantity === 'number') row.quantity = line.quantity;
    return [row];
  });
}

/** The created order's lines as the store priced them. */
export function storeOrderView(order: CreatedOrder): StoreOrderView {
  return {
    id: textValue(order.id),
    items: rowsOf(order.line_items, 'name', 'total'),
    shipping: rowsOf(order.shipping_lines, 'method_title', 'total'),
    fees: rowsOf(order.fee_lines, 'title', 'total'),
    taxes: rowsOf(order.tax_lines, 'title', 'total'),
    total: Decimal.of(order.total) as Decimal,
  };
}

type ConfirmStatus =
  /** There is an order to place. */
  | 'ready'
  /** No readable pending order, nobody logged in, or no item to order. */
  | 'missing'
  /** The pending order names a shipping or payment method that this build does not offer. */
  | 'methods'
  /** An item holds more pieces than an order takes. */
  | 'quantity';

/**
 * The confirmation screen: the summary of what is about to be paid, and PAY, which creates the order at the
 * store and takes the payment through the chosen method. Its values are computed once, on entry.
 *
 * The store prices the order itself; what is charged is the store's total, and only once the shopper has
 * confirmed that very amount. An order the store created stays this screen's until it is paid: a retry pays it
 * rather than posting another, and leaving without paying cancels it at the store.
 */
export class ConfirmCtrl {
  // Shallow: the store's order is replaced whole, and its amounts are Decimals, not proxies.
  readonly vm = shallowReactive({
    status: 'ready' as ConfirmStatus,
    /** A PAY is being handled: a second tap sends nothing. */
    placing: false,
    /** The store's order, shown when its total differs from the summary's: PAY then pays that total. */
    storeOrder: undefined as StoreOrderView | undefined,
    /** The id of the created order that waits for payment after a failed attempt. */
    awaiting: undefined as string | undefined,
  });
  private readonly body?: OrderBody;
  /** What is about to be paid, computed once on entry: the cart is not read again at PAY. */
  readonly summary?: OrderSummary;
  /** The order the store created on this visit and that is not yet paid. */
  private placed?: CreatedOrder;
  /** Paid, or handed over to be paid offline: nothing is left to cancel. */
  private settled = false;
  /** The screen has been left. */
  private left = false;

  constructor(private readonly deps: ConfirmDeps) {
    const pending = readPendingOrder(deps.records);
    const rows = readCart(deps.records);
    if (!pending || !deps.shell.user.isLogin || cartItems(rows).length === 0) {
      this.vm.status = 'missing';
      return;
    }
    const built = buildOrder(pending, rows, {
      customerId: deps.shell.user.id,
      shipping: deps.shipping,
      payment: deps.payment,
      decimals: priceDecimals(deps.shell.decimal),
      maxQuantity: deps.maxQuantity,
    });
    if (!built.ok) {
      this.vm.status = built.reason;
      return;
    }
    this.body = built.body;
    this.summary = built.summary;
  }

  /** The amount PAY charges: the store's total once it has been shown, else the summary's. */
  get payTotal(): Decimal | undefined {
    return this.vm.storeOrder?.total ?? this.summary?.total;
  }

  /** PAY: the order already created is paid again; otherwise the order is created first. */
  createOrder(): void {
    const { body, deps } = this;
    if (!body || this.vm.placing || this.settled) return;
    this.vm.placing = true;
    deps.shell.showLoading();
    if (this.placed) {
      this.pay(this.placed);
      return;
    }
    void store.createOrder(deps.wc, body).then((answer) => this.created(answer));
  }

  /** Goes back to the cart (the way out when there is nothing to place). */
  backToCart(): void {
    this.deps.nav.go('app.cart');
  }

  /** Goes back to checkout, where the methods are chosen anew. */
  backToCheckout(): void {
    this.deps.nav.go('app.checkout');
  }

  /**
   * The screen is left. An order created on this visit and not paid is cancelled at the store, as WooCommerce
   * cancels unpaid orders once their hold ends; one whose payment is still under way is settled by its outcome.
   */
  dispose(): void {
    this.left = true;
    if (this.placed && !this.settled && !this.vm.placing) this.cancel(this.placed);
  }

  private created(answer: StoreResult<Record<string, unknown>>): void {
    const { t } = this.deps;
    if (!answer.ok) return this.fail({ ok: false, text: failureText(answer.failure, t), ms: 4000 });
    const order = createdOrderOf(answer.value);
    if (!order) {
      // An order the app cannot read is never paid: cancelled at once when its id can be read.
      if (usableId(answer.value.id)) this.setStatus(answer.value.id, 'cancelled');
      return this.fail({ ok: false, text: t('TXT_BAD_ANSWER'), ms: 4000 });
    }
    this.placed = order;
    if (this.left) {
      this.vm.placing = false;
      return this.cancel(order);
    }
    const storeTotal = Decimal.of(order.total) as Decimal;
    if (this.summary && storeTotal.compare(this.summary.total) !== 0) {
      // Nothing is charged and no status set until the shopper has seen and confirmed the store's total.
      this.vm.storeOrder = storeOrderView(order);
      this.vm.placing = false;
      this.deps.shell.hideLoading();
      return;
    }
    this.pay(order);
  }

  private pay(order: CreatedOrder): void {
    const { deps } = this;
    const gateway = deps.gateways(order.payment_details.method_id);
    if (!gateway) return this.placedOffline(order);
    gateway
      .then((g) => g.pay(order, { currency: deps.shell.store?.meta?.currency ?? '' }))
      .then(
        (result) => (result.ok ? this.paid(order) : this.payFailed(order, result)),
        () => this.payFailed(order, { ok: false, text: deps.t('TXT_CHECK_CONNECT'), ms: 4000 }),
      );
  }

  private payFailed(order: CreatedOrder, result: Extract<PaymentResult, { ok: false }>): void {
    this.vm.placing = false;
    if (this.left) return this.cancel(order);
    this.vm.awaiting = textValue(order.id);
    this.deps.shell.showError(result.text, result.ms);
  }

  private fail(result: Extract<PaymentResult, { ok: false }>): void {
    this.vm.placing = false;
    this.deps.shell.showError(result.text, result.ms);
  }

  private resetCache(): void {
    this.deps.records.remove('cart');
    this.deps.records.remove('order');
  }

  private thanks(order: CreatedOrder): void {
    if (this.left) return;
    this.deps.nav.go('app.thanks', {
      id: order.id,
      total: String(order.total),
      payment: this.summary?.paymentmethod ?? '',
    });
  }

  private setStatus(id: number | string, status: string, done: () => void = () => undefined): void {
    void store.setOrderStatus(this.deps.wc, id, status).then(() => done());
  }

  private cancel(order: CreatedOrder): void {
    this.settled = true;
    this.setStatus(order.id, 'cancelled');
  }

  /**
   * Paid offline: nothing to wait for. The order goes on hold only while the store still has it pending: an
   * order the store already took as paid (or processing) is never put back.
   */
  private placedOffline(order: CreatedOrder): void {
    this.settled = true;
    this.vm.placing = false;
    this.resetCache();
    this.deps.shell.hideLoading();
    if (order.status === 'pending') this.setStatus(order.id, 'on-hold');
    this.thanks(order);
  }

  /** Paid through a gateway: the thanks screen follows the status update, whatever its outcome. */
  private paid(order: CreatedOrder): void {
    this.settled = true;
    this.resetCache();
    this.setStatus(order.id, 'completed', () => {
      this.vm.placing = false;
      this.deps.shell.hideLoading();
      this.thanks(order);
    });
  }
}
