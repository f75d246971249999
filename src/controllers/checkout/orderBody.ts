import { Decimal } from '@/app/decimal';
import type { PaymentMethod, ShippingMethod } from '@/config/Shop';
import { attributeChoices, cartItems, cartTotal, type CartItem, type CartRow } from '@/controllers/cart/cartRecord';
import {
  couponOf,
  type AcceptedCoupon,
  type PaymentDetails,
  type PendingOrder,
  type ShippingLine,
} from './pendingOrder';

/** The store's name and option of each attribute of a variation bought: `name`, `option`, then `name2`, ... */
export type VariationLabel = Record<string, string>;

export interface LineItem {
  product_id: number | string;
  quantity: number;
  variations?: VariationLabel;
}

/** The order sent to the store: the pending order with the cart's lines and the coupon as a discount. */
export type OrderBody = Omit<PendingOrder, 'coupon_lines'> & {
  coupon_lines?: Array<{ code: string; amount: number | string }> | '';
  line_items?: LineItem[];
  fee_lines?: Array<{ title: string; total: number }>;
};

/** What the shopper is shown and confirms. */
export interface OrderTotals {
  subtotal: Decimal;
  /** The discount as charged: rounded to the store's decimals, never below 0 nor above the subtotal. */
  discAmount: Decimal;
  shipcost: Decimal;
  total: Decimal;
}

export interface OrderSummary extends OrderTotals {
  shipmethod: string;
  paymentmethod: string;
  hasCoupon: boolean;
}

/** The decimals of the store's prices when the store has not said (`price_num_decimals`). */
export const DEFAULT_DECIMALS = 2;

/**
 * The order's totals as the confirmation shows them, and as the checkout screen can show them before: the
 * cart's subtotal, the coupon's discount and the shipping cost. A percent coupon takes its share of the
 * subtotal, any other kind its amount; the discount is rounded to the store's decimals (the store keeps no
 * more) and bounded by the subtotal, so a total never goes below the shipping cost.
 */
export function orderTotals(
  rows: readonly CartRow[],
  coupon: AcceptedCoupon | undefined,
  shipcost: Decimal,
  decimals: number = DEFAULT_DECIMALS,
): OrderTotals {
  const subtotal = cartTotal(rows);
  let discAmount = Decimal.ZERO;
  const amount = coupon ? Decimal.of(coupon.amount) : undefined;
  if (coupon && amount && !amount.isNegative()) {
    const raw = coupon.type === 'percent' ? subtotal.times(amount).shift(2) : amount;
    discAmount = raw.round(decimals);
    if (discAmount.compare(subtotal) > 0) discAmount = subtotal;
  }
  return { subtotal, discAmount, shipcost, total: subtotal.minus(discAmount).plus(shipcost) };
}

/** What stands in the way of placing an order from the records. */
export type OrderRefusal = 'methods' | 'quantity';

export interface OrderContext {
  /** The logged-in user's id: the order's customer, whatever the record names. */
  customerId: number | string;
  shipping: readonly ShippingMethod[];
  payment: readonly PaymentMethod[];
  /** The store's price decimals. */
  decimals?: number;
  /** The most pieces of one item an order takes. */
  maxQuantity: number;
}

/** A shipping row whose cost is an amount of 0 or more; undefined otherwise. */
function shippingRow(table: readonly ShippingMethod[], id: string): ShippingLine | undefined {
  const row = table.find((r) => r?.id === id);
  const cost = row ? Decimal.of(row.cost) : undefined;
  if (!row || !cost || cost.isNegative() || typeof row.name !== 'string') return undefined;
  return { method_id: row.id, method_title: row.name, total: cost.toNumber() };
}

function paymentRow(table: readonly PaymentMethod[], id: string): PaymentDetails | undefined {
  const row = table.find((r) => r?.id === id);
  return row && typeof row.name === 'string' ? { method_id: row.id, method_title: row.name, paid: false } : undefined;
}

/** An item is more pieces than an order takes. */
export function aboveMaximum(item: CartItem, maxQuantity: number): boolean {
  return item.qty > maxQuantity;
}

/**
 * The variation's label as the order carries it: every attribute with a name and an option, the first as
 * `name` and `option`, the next as `name2` and `option2`, and so on. A pair without both is left out: the store
 * refuses a line whose `variations` hold an empty value.
 */
export function variationLabel(item: CartItem): VariationLabel | undefined {
  const pairs = attributeChoices(item).filter((c) => c.name !== '' && c.option !== '');
  if (pairs.length === 0) return undefined;
  const label: VariationLabel = {};
  pairs.forEach((c, i) => {
    const n = i === 0 ? '' : String(i + 1);
    label[`name${n}`] = c.name;
    label[`option${n}`] = c.option;
  });
  return label;
}

/**
 * The order body and the confirmation's summary. The fields the app owns never come from the pending order
 * record: the customer is the logged-in user, the payment is unpaid, and the methods' titles and the shipping
 * cost are the build's tables' own. A record naming a method the tables do not hold, or an item above the
 * quantity bound, places nothing.
 */
export function buildOrder(
  pending: PendingOrder,
  rows: readonly CartRow[],
  context: OrderContext,
): { ok: true; body: OrderBody; summary: OrderSummary } | { ok: false; reason: OrderRefusal } {
  const shipping = shippingRow(context.shipping, pending.shipping_lines[0].method_id);
  const payment = paymentRow(context.payment, pending.payment_details.method_id);
  if (!shipping || !payment) return { ok: false, reason: 'methods' };
  const items = cartItems(rows);
  if (items.some((item) => aboveMaximum(item, context.maxQuantity))) return { ok: false, reason: 'quantity' };

  const decimals = context.decimals ?? DEFAULT_DECIMALS;
  const coupon = couponOf(pending);
  const totals = orderTotals(rows, coupon, Decimal.of(shipping.total) ?? Decimal.ZERO, decimals);
  const line_items = items.map((item): LineItem => {
    const line: LineItem = { product_id: item.id, quantity: item.qty };
    const label = item.variations ? variationLabel(item) : undefined;
    if (label) line.variations = label;
    return line;
  });
  const body: OrderBody = {
    payment_details: payment,
    shipping_address: pending.shipping_address,
    billing_address: pending.billing_address,
    shipping_lines: [shipping],
    customer_id: context.customerId,
    note: pending.note ?? '',
  };
  if (coupon) {
    const { discAmount } = totals;
    // A fixed coupon taken whole keeps the store's own text ("10.00").
    const whole = coupon.type !== 'percent' && Decimal.of(coupon.amount)?.compare(discAmount) === 0;
    body.coupon_lines = [{ code: coupon.code, amount: whole ? coupon.amount : discAmount.toNumber() }];
  } else if (pending.coupon_lines === '') {
    // A coupon cancelled at checkout is sent as the pending order holds it.
    body.coupon_lines = '';
  }
  body.line_items = line_items;
  if (coupon) {
    // The fee line is what lowers the store's total; a store names an untitled fee "Fee".
    const title = coupon.desc !== '' ? coupon.desc : coupon.code;
    body.fee_lines = [{ title, total: -totals.discAmount.toNumber() }];
  }
  return {
    ok: true,
    body,
    summary: {
      ...totals,
      shipmethod: shipping.method_title,
      paymentmethod: payment.method_title,
      hasCoupon: coupon !== undefined,
    },
  };
}
