import { reactive } from 'vue';
import type { Nav } from '@/app/types';

/** The thanks screen: the placed order's id, the store's total and the payment method's title. */
export class ThanksCtrl {
  readonly vm: { id: string; total: string; payment: string };

  constructor(
    params: Record<string, unknown>,
    private readonly nav: Pick<Nav, 'go'>,
  ) {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.vm = reactive({ id: text(params.id), total: text(params.total), payment: text(params.payment) });
  }

  goOrders(): void {
    this.nav.go('app.orders');
  }
}
