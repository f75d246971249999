import { Decimal } from '@/app/decimal';
import { cartItems, cartTotal, type CartRow } from '@/controllers/cart/cartRecord';
import { couponOf, type PendingOrder } from './pendingOrder';

export interface LineItem {
  product_id: number | string;
  quantity: number;
  variations?: { name?: string; option?: string };
}

/** The order sent to the store: the pending order with the cart's lines and the coupon as a discount. */
export type OrderBody = Omit<PendingOrder, 'coupon_lines'> & {
  coupon_lines?: Array<{ code: string; amount: number | string }> | '';
  line_items?: LineItem[];
  fee_lines?: Array<{ title: string; total: number }>;
};

export interface OrderSummary {
  shipmethod: string;
  paymentmethod: string;
  subtotal: Decimal;
  shipcost: number;
  discAmount: Decimal;
  hasCoupon: boolean;
  total: Decimal;
}

/**
 * The order body and the confirmation's summary. A percent coupon takes its share of the subtotal, exactly
 * and unrounded, and is sent as a number; any other kind takes its amount as the store sent it (so "10.00"
 * stays that text). The fee line carries minus the discount cut toward zero to a whole number.
 */
export function buildOrder(
  pending: PendingOrder,
  rows: readonly CartRow[],
): { body: OrderBody; summary: OrderSummary } {
  const subtotal = cartTotal(rows);
  const line_items = cartItems(rows).map((item): LineItem => {
    const line: LineItem = { product_id: item.id, quantity: item.qty };
    if (item.variations) line.variations = { name: item.variations.name, option: item.variations.option };
    return line;
  });
  const shipping = pending.shipping_lines[0];
  const coupon = couponOf(pending);
  const discAmount = !coupon
    ? Decimal.ZERO
    : coupon.type === 'percent'
      ? subtotal.times(Decimal.of(coupon.amount) as Decimal).shift(2)
      : (Decimal.of(coupon.amount) as Decimal);
  const body: OrderBody = {
    payment_details: pending.payment_details,
    shipping_address: pending.shipping_address,
    billing_address: pending.billing_address,
    shipping_lines: pending.shipping_lines,
    customer_id: pending.customer_id,
    note: pending.note ?? '',
  };
  if (coupon) {
    const amount = coupon.type === 'percent' ? discAmount.toNumber() : coupon.amount;
    body.coupon_lines = [{ code: coupon.code, amount }];
  } else if (pending.coupon_lines === '') {
    // A coupon cancelled at checkout is sent as the pending order holds it.
    body.coupon_lines = '';
  }
  body.line_items = line_items;
  if (coupon) body.fee_lines = [{ title: coupon.desc, total: -discAmount.truncate().toNumber() }];
  const shipcost = Decimal.of(shipping.total) ?? Decimal.ZERO;
  return {
    body,
    summary: {
      shipmethod: shipping.method_title,
      paymentmethod: pending.payment_details.method_title,
      subtotal,
      shipcost: shipping.total,
      discAmount,
      hasCoupon: coupon !== undefined,
      total: subtotal.minus(discAmount).plus(shipcost),
    },
  };
}
