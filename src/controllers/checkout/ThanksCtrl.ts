import { reactive } from 'vue';
import type { Nav } from '@/app/types';
import type { PaymentMethod } from '@/config/Shop';
import { isGatewayId } from '@/services/payments/gatewayIds';

/** The thanks screen: the placed order's id, the store's total and the payment method's title. */
export class ThanksCtrl {
  readonly vm: { id: string; total: string; payment: string; offline: boolean };

  constructor(
    params: Record<string, unknown>,
    private readonly nav: Pick<Nav, 'go'>,
    payment: readonly PaymentMethod[] = [],
  ) {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const title = text(params.payment);
    // The title is the payment table's own: its row says whether the order was paid or is yet to be.
    const row = payment.find((r) => r?.name === title);
    this.vm = reactive({
      id: text(params.id),
      total: text(params.total),
      payment: title,
      offline: row !== undefined && !isGatewayId(row.id),
    });
  }

  goOrders(): void {
    this.nav.go('app.orders');
  }
}
