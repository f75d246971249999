import { reactive } from 'vue';
import type { Nav, ShellContext, Translate } from '@/app/types';
import { readCart, cartItems } from '@/controllers/cart/cartRecord';
import { encodeValue, isRecord, parseJson } from '@/platform/http';
import type { Records } from '@/platform/storage';
import { firstError } from '@/services/answers';
import type { CreatedOrder, GatewayLoader, PaymentResult } from '@/services/payments/types';
import type { WCService } from '@/services/types';
import { buildOrder, type OrderBody, type OrderSummary } from './orderBody';
import { readPendingOrder } from './pendingOrder';

export interface ConfirmDeps {
  shell: Pick<ShellContext, 'store' | 'showLoading' | 'hideLoading' | 'showError'>;
  wc: WCService;
  records: Records;
  nav: Pick<Nav, 'go'>;
  t: Translate;
  gateways: GatewayLoader;
}

/** The created order of the store's answer, when it holds what a payment and the thanks screen need. */
function createdOrderOf(answer: unknown): CreatedOrder | undefined {
  const order = isRecord(answer) ? answer.order : undefined;
  if (!isRecord(order)) return undefined;
  const { id, total, payment_details: pay } = order;
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return undefined;
  if (!(typeof total === 'number' || typeof total === 'string')) return undefined;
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

/**
 * The confirmation screen: the summary of what is about to be paid, and PAY, which creates the order at the
 * store and takes the payment through the chosen method. Its values are computed once, on entry.
 */
export class ConfirmCtrl {
  readonly vm = reactive({
    /** ready: there is an order to place; missing: no readable pending order or no item to order. */
    status: 'ready' as 'ready' | 'missing',
    /** A PAY is being handled: a second tap sends nothing. */
    placing: false,
  });
  private readonly body?: OrderBody;
  /** What is about to be paid, computed once on entry: the cart is not read again at PAY. */
  readonly summary?: OrderSummary;

  constructor(private readonly deps: ConfirmDeps) {
    const pending = readPendingOrder(deps.records);
    const rows = readCart(deps.records);
    if (!pending || cartItems(rows).length === 0) {
      this.vm.status = 'missing';
      return;
    }
    const { body, summary } = buildOrder(pending, rows);
    this.body = body;
    this.summary = summary;
  }

  createOrder(): void {
    const { body, deps } = this;
    if (!body || this.vm.placing) return;
    const { shell, wc, t } = deps;
    this.vm.placing = true;
    shell.showLoading();
    wc.api().post('orders', { order: body }, (err, _res, text) => {
      if (err) return this.fail({ ok: false, text: t('TXT_CHECK_CONNECT'), ms: 4000 });
      const answer = parseJson(text);
      const order = createdOrderOf(answer);
      if (!order) return this.fail({ ok: false, text: firstError(answer) || t('TXT_BAD_ANSWER'), ms: 4000 });
      const method = order.payment_details.method_id;
      const gateway = deps.gateways(method);
      if (!gateway) return this.placedOffline(order);
      gateway
        .then((g) => g.pay(order, { currency: shell.store?.meta?.currency ?? '' }))
        .then(
          (result) => (result.ok ? this.paid(order) : this.fail(result)),
          () => this.fail({ ok: false, text: t('TXT_CHECK_CONNECT'), ms: 4000 }),
        );
    });
  }

  /** Goes back to the cart (the way out when there is nothing to place). */
  backToCart(): void {
    this.deps.nav.go('app.cart');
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
    this.deps.nav.go('app.thanks', {
      id: order.id,
      total: String(order.total),
      payment: this.summary?.paymentmethod ?? '',
    });
  }

  private updateStatus(order: CreatedOrder, status: string, done: () => void): void {
    this.deps.wc.api().put(`orders/${encodeValue(order.id)}`, { order: { status } }, () => done());
  }

  /** Paid offline: nothing to wait for; the status is set without waiting for the answer. */
  private placedOffline(order: CreatedOrder): void {
    this.resetCache();
    this.deps.shell.hideLoading();
    this.updateStatus(order, 'on-hold', () => undefined);
    this.thanks(order);
  }

  /** Paid through a gateway: the thanks screen follows the status update, whatever its outcome. */
  private paid(order: CreatedOrder): void {
    this.resetCache();
    this.updateStatus(order, 'completed', () => {
      this.deps.shell.hideLoading();
      this.thanks(order);
    });
  }
}
