// The pending order record ("<name>-order"): what checkout collected, read by the confirmation screen.
// This module is the only place that knows its shape.
import { Decimal } from '@/app/decimal';
import type { Records } from '@/platform/storage';
import { isRecord, usableId } from '@/services/storeValues';

export interface PaymentDetails {
  method_id: string;
  method_title: string;
  paid: boolean;
}

export interface ShippingLine {
  method_id: string;
  method_title: string;
  total: number;
}

/** An accepted coupon, its fields as the store sent them (`amount` stays the store's text). */
export interface AcceptedCoupon {
  code: string;
  amount: string | number;
  type: string;
  desc: string;
}

export interface PendingOrder {
  payment_details: PaymentDetails;
  shipping_address: Record<string, unknown>;
  billing_address: Record<string, unknown>;
  shipping_lines: [ShippingLine];
  customer_id: number | string;
  note: string;
  /** Absent when no coupon was accepted on the visit; the empty text after a cancelled one. */
  coupon_lines?: AcceptedCoupon | '';
}

/** Writes the record with its fields in their fixed order, replacing whatever stood under the key. */
export function writePendingOrder(records: Records, order: PendingOrder): void {
  const record: Record<string, unknown> = {
    payment_details: {
      method_id: order.payment_details.method_id,
      method_title: order.payment_details.method_title,
      paid: order.payment_details.paid,
    },
    shipping_address: order.shipping_address,
    billing_address: order.billing_address,
    shipping_lines: order.shipping_lines,
    customer_id: order.customer_id,
    note: order.note,
  };
  if (order.coupon_lines !== undefined) record.coupon_lines = order.coupon_lines;
  records.write('order', record);
}

function isCoupon(v: unknown): v is AcceptedCoupon {
  return (
    isRecord(v) &&
    typeof v.code === 'string' &&
    (typeof v.amount === 'string' || typeof v.amount === 'number') &&
    Decimal.of(v.amount) !== undefined &&
    typeof v.type === 'string' &&
    typeof v.desc === 'string'
  );
}

function isShippingLine(v: unknown): v is ShippingLine {
  return (
    isRecord(v) &&
    typeof v.method_id === 'string' &&
    v.method_id !== '' &&
    typeof v.method_title === 'string' &&
    typeof v.total === 'number' &&
    Number.isFinite(v.total)
  );
}

/** The stored record when every field the order needs can be used; undefined otherwise. */
export function readPendingOrder(records: Records): PendingOrder | undefined {
  const v = records.readObject<Record<string, unknown>>('order');
  if (!v) return undefined;
  const pay = v.payment_details;
  const lines = v.shipping_lines;
  if (
    !isRecord(pay) ||
    typeof pay.method_id !== 'string' ||
    pay.method_id === '' ||
    typeof pay.method_title !== 'string' ||
    !isRecord(v.shipping_address) ||
    !isRecord(v.billing_address) ||
    !Array.isArray(lines) ||
    !isShippingLine(lines[0]) ||
    !usableId(v.customer_id) ||
    (v.note !== undefined && typeof v.note !== 'string') ||
    !(v.coupon_lines === undefined || v.coupon_lines === '' || isCoupon(v.coupon_lines))
  ) {
    return undefined;
  }
  return v as unknown as PendingOrder;
}

/** The pending order carries a coupon (absent and the empty text alike mean none). */
export function couponOf(order: PendingOrder): AcceptedCoupon | undefined {
  return order.coupon_lines === '' || order.coupon_lines === undefined ? undefined : order.coupon_lines;
}
