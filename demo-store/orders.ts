// Orders of the legacy REST API (v3): an order made from a posted body as create_order() makes it, one
// order read or changed, and a customer's orders.
import { randomBytes } from 'node:crypto';
import { filterParams, param } from './apiParams';
import { chargedPrice, findPost, findSku, onlyFields, slugOf, variationSku } from './catalog';
import { addressOf, BILLING, SHIPPING, customerRecord, findCustomer } from './customers';
import { isObject, isSet, jsonBody, members, phpEmpty, scalarText, wcClean } from './decoded';
import { decimalText, dividedCents, floatval, toCents } from './money';
import { absint, isEmail, rawurldecode, sanitizeEmail, sanitizeTextField, type PhpArray } from './php';
import { ApiError, apiTime, json, type StoreRequest } from './respond';
import { SEED_ORDERS, TAX_RATES, type SeedProduct, type SeedUser, type SeedVariation } from './seed';
import type { DemoState } from './state';

export interface LineMeta {
  key: string;
  value: string;
  label: string;
}

/** Amounts are whole cents. */
export interface LineItem {
  id: number;
  name: string;
  product_id: number;
  sku: string;
  quantity: number;
  subtotal: number;
  total: number;
  meta: LineMeta[];
}

export interface ShippingLine {
  id: number;
  method_id: string;
  method_title: string;
  total: number;
}

export interface FeeLine {
  id: number;
  title: string;
  total: number;
}

/** The tax of one rate: on the items and on shipping, in whole cents. */
export interface TaxLine {
  id: number;
  rate_id: number;
  code: string;
  title: string;
  items: number;
  shipping: number;
}

export interface CouponLine {
  id: number;
  code: string;
  amount: number;
}

/** An order as the store keeps it; times are ms since the epoch, amounts whole cents. */
export interface StoredOrder {
  id: number;
  order_key: string;
  created: number;
  updated: number;
  completed: number | null;
  paid: number | null;
  status: string;
  currency: string;
  customer_id: number;
  note: string;
  payment: { method_id: string; method_title: string };
  billing: Record<string, string>;
  shipping: Record<string, string>;
  line_items: LineItem[];
  shipping_lines: ShippingLine[];
  fee_lines: FeeLine[];
  coupon_lines: CouponLine[];
  tax_lines: TaxLine[];
  totalCents: number;
}

export const STORE_CURRENCY = 'INR';
const STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed'];
/** Order address fields in the order set_order_addresses() walks them. */
const ORDER_ADDRESS = [
  'first_name',
  'last_name',
  'company',
  'email',
  'phone',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
];

const bad = (code: string, message: string) => new ApiError(400, code, message);

/** set_status(): "wc-" may lead; a status the store does not know becomes "pending". */
function validStatus(given: unknown): string {
  const text = (scalarText(given) ?? '').replace(/^wc-/, '');
  return STATUSES.includes(text) ? text : 'pending';
}

/** A status change, with the dates WooCommerce sets on its way: paid on processing or completed. */
export function setStatus(order: StoredOrder, status: string, at: number): void {
  if (status === 'completed' && order.status !== 'completed') order.completed = at;
  if ((status === 'processing' || status === 'completed') && order.paid === null) order.paid = at;
  order.status = status;
}

// --- line items -----------------------------------------------------------------------------------

type Found = { product: SeedProduct; variation?: SeedVariation };

function byProductId(v: unknown): Found | undefined {
  const text = scalarText(v) ?? '';
  return /^\s*\d+\s*$/.test(text) ? findPost(Number(text)) : undefined;
}

/** The normalized key of a posted attribute: "attribute_pa_Color", "pa_color" and "Color" are "color". */
function attributeKey(key: string): string {
  return slugOf(key.replace(/^attribute_/i, ''))
    .replace(/^pa-/, '')
    .replace(/^pa_/, '');
}

/**
 * get_variation_id(): the first variation whose attributes hold every posted key with its value (letter
 * case aside). Keys are attribute names; a record like {"name": ..., "option": ...} names no attribute and
 * so matches nothing, and the line is then the variable product itself.
 */
function matchVariation(product: SeedProduct, posted: Array<[string, unknown]>): SeedVariation | undefined {
  const attrs = (product.attributes ?? []).filter((a) => a.variation);
  return (product.variations ?? []).find((v) => {
    const own = new Map(attrs.map((a, i) => [slugOf(a.name), (v.options[i] ?? '').toLowerCase()]));
    return posted.every(([k, value]) => own.get(attributeKey(k)) === (scalarText(value) ?? '').toLowerCase());
  });
}

/** A variation's name: the product's, and its options when it has one or two attributes. */
function variationName(product: SeedProduct, variation: SeedVariation): string {
  const attrs = (product.attributes ?? []).filter((a) => a.variation);
  const include = attrs.length < 3 && (attrs.length < 2 || attrs.every((a) => !slugOf(a.name).includes('-')));
  return include ? `${product.title} - ${variation.options.join(', ')}` : product.title;
}

/** wc_is_attribute_in_product_name(). */
function inName(value: string, name: string): boolean {
  const n = name.toLowerCase();
  const v = value.toLowerCase();
  return n.includes(` ${v},`) || n.endsWith(` ${v}`);
}

/**
 * The line's meta as get_formatted_meta_data() shows it: the variation's own attributes, with the posted
 * values over them; labelled by the product's attribute names; left out where the name already says it.
 */
function lineMeta(product: SeedProduct, variation: SeedVariation, posted: Array<[string, unknown]>, name: string) {
  const attrs = (product.attributes ?? []).filter((a) => a.variation);
  const meta = new Map(attrs.map((a, i) => [slugOf(a.name), variation.options[i] ?? '']));
  for (const [k, value] of posted) meta.set(k.replace(/^attribute_/, ''), scalarText(value) ?? '');
  const out: LineMeta[] = [];
  for (const [rawKey, rawValue] of meta) {
    if (rawValue === '' || rawKey.startsWith('_')) continue;
    const key = rawurldecode(Buffer.from(rawKey, 'utf8')).toString('utf8');
    const value = rawurldecode(Buffer.from(rawValue, 'utf8')).toString('utf8');
    if (inName(value, name)) continue;
    const label = (product.attributes ?? []).find((a) => slugOf(a.name) === slugOf(key))?.name ?? key;
    out.push({ key, value, label });
  }
  return out;
}

function lineItem(raw: unknown): Omit<LineItem, 'id'> {
  const item = isObject(raw) ? raw : {};
  if (!isSet(item.product_id) && !isSet(item.sku)) {
    throw bad('woocommerce_api_invalid_product_id', 'Product ID or SKU is required');
  }
  let found = isSet(item.product_id) ? byProductId(item.product_id) : findSku(scalarText(item.sku) ?? '');
  let posted: Array<[string, unknown]> | undefined;
  if (Array.isArray(item.variations) || isObject(item.variations)) {
    posted = Object.entries(item.variations);
    if (posted.some(([k, v]) => phpEmpty(k) || phpEmpty(v))) {
      throw bad('woocommerce_api_invalid_product_variation', 'The product variation is invalid');
    }
    const variation = found && !found.variation ? matchVariation(found.product, posted) : undefined;
    if (variation) found = { product: found!.product, variation };
    else posted = undefined;
  }
  if (!found) throw bad('woocommerce_api_invalid_product', 'Product is invalid.');
  if (isSet(item.quantity) && floatval(item.quantity) <= 0) {
    throw bad('woocommerce_api_invalid_product_quantity', 'Product quantity must be a positive float.');
  }
  if (!isSet(item.quantity)) throw bad('woocommerce_api_invalid_product_quantity', 'Product quantity is required.');
  // The quantity is kept as a whole number (wc_stock_amount).
  const quantity = Math.trunc(floatval(item.quantity));
  const { product, variation } = found;
  const priced = toCents(chargedPrice(product, variation)) * quantity;
  const total = isSet(item.total) ? toCents(item.total) : priced;
  // Setting a total raises a lower subtotal (0 until then) to it.
  let subtotal = isSet(item.total) ? Math.max(0, total) : priced;
  if (isSet(item.subtotal)) subtotal = toCents(item.subtotal);
  const name = variation ? variationName(product, variation) : product.title;
  return {
    name,
    product_id: variation ? variation.id : product.id,
    sku: variation ? variationSku(product, variation) : product.sku,
    quantity,
    subtotal,
    total,
    meta: variation ? lineMeta(product, variation, posted ?? [], name) : [],
  };
}

function shippingLine(raw: unknown): Omit<ShippingLine, 'id'> {
  const line = isObject(raw) ? raw : {};
  if (isSet(line.total) && floatval(line.total) < 0) {
    throw bad('woocommerce_invalid_shipping_total', 'Shipping total must be a positive amount.');
  }
  if (!isSet(line.method_id)) throw bad('woocommerce_invalid_shipping_item', 'Shipping method ID is required.');
  return {
    method_id: scalarText(line.method_id) ?? '',
    method_title: isSet(line.method_title) ? (scalarText(line.method_title) ?? '') : '',
    total: isSet(line.total) ? toCents(line.total) : 0,
  };
}

function feeLine(raw: unknown): Omit<FeeLine, 'id'> {
  const line = isObject(raw) ? raw : {};
  if (!isSet(line.title)) throw bad('woocommerce_invalid_fee_item', 'Fee title is required');
  return { title: wcClean(line.title) ?? '', total: isSet(line.total) ? toCents(line.total) : 0 };
}

function couponLine(raw: unknown): Omit<CouponLine, 'id'> {
  const line = isObject(raw) ? raw : {};
  if (isSet(line.amount) && floatval(line.amount) < 0) {
    throw bad('woocommerce_invalid_coupon_total', 'Coupon discount total must be a positive amount.');
  }
  if (phpEmpty(line.code)) throw bad('woocommerce_invalid_coupon_coupon', 'Coupon code is required.');
  // Order coupon codes are kept as coupon codes are: in lower case.
  return { code: (scalarText(line.code) ?? '').toLowerCase(), amount: isSet(line.amount) ? toCents(line.amount) : 0 };
}

/** The members of a posted list of lines; a line list that is not a list or an object is left out. */
function lines<T>(v: unknown, make: (raw: unknown) => T): T[] {
  return Array.isArray(v) || isObject(v) ? members(v).map(make) : [];
}

// --- addresses and totals ------------------------------------------------------------------------

/** set_order_addresses(): each given field cleaned; a malformed billing e-mail refuses the order. */
function orderAddresses(data: Record<string, unknown>): {
  billing: Record<string, string>;
  shipping: Record<string, string>;
} {
  const pick = (given: unknown, keep: readonly string[]) => {
    const out: Record<string, string> = {};
    if (!isObject(given)) return out;
    for (const f of ORDER_ADDRESS) {
      if (!keep.includes(f) || !isSet(given[f])) continue;
      const v = wcClean(given[f]);
      if (v !== undefined) out[f] = v;
    }
    return out;
  };
  const billing = pick(data.billing_address, BILLING);
  if (billing.email !== undefined) {
    if (billing.email !== '' && billing.email !== '0' && !isEmail(billing.email)) {
      throw bad('order_invalid_billing_email', 'Invalid billing email address');
    }
    billing.email = sanitizeEmail(billing.email);
  }
  return { billing, shipping: pick(data.shipping_address, SHIPPING) };
}

/** A share of an amount in cents at a percent rate, rounded half away from zero. */
function taxOf(cents: number, rate: string): number {
  const exact = (cents * Number(rate)) / 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/**
 * calculate_taxes(): the rate of the country the order ships to (its billing country when it has no shipping
 * address) on each line item and on the shipping; fees are not taxed.
 */
function taxLines(
  order: Pick<StoredOrder, 'line_items' | 'shipping_lines' | 'shipping' | 'billing'>,
  ids: Pick<Ids, 'item'>,
): TaxLine[] {
  const country = (order.shipping.country || order.billing.country || '').toUpperCase();
  return TAX_RATES.filter((r) => r.country === country).map((r) => ({
    id: ids.item(),
    rate_id: r.id,
    code: `${r.country}-${r.label.toUpperCase()}-1`,
    title: r.label,
    items: order.line_items.reduce((sum, l) => sum + taxOf(l.total, r.rate), 0),
    shipping: order.shipping_lines.reduce((sum, l) => sum + taxOf(l.total, r.rate), 0),
  }));
}

/**
 * calculate_totals(): the lines' totals, the shipping, the fees and the taxes. A coupon line only records a discount
 * (it changes no total); a negative fee may take the total down to nothing but not below.
 */
function total(order: Pick<StoredOrder, 'line_items' | 'shipping_lines' | 'fee_lines' | 'tax_lines'>): number {
  const items = order.line_items.reduce((sum, l) => sum + l.total, 0);
  const shipping = order.shipping_lines.reduce((sum, l) => sum + l.total, 0);
  let fees = 0;
  for (const fee of order.fee_lines) {
    const floor = -(items + fees + shipping);
    if (fee.total < 0 && fee.total < floor && floor < 0) fee.total = floor;
    fees += fee.total;
  }
  const taxes = order.tax_lines.reduce((sum, t) => sum + t.items + t.shipping, 0);
  return items + fees + shipping + taxes;
}

interface Ids {
  order(): number;
  item(): number;
}

/** create_order(): every rule checked before the order exists, so a refused body leaves nothing behind. */
function buildOrder(users: SeedUser[], data: Record<string, unknown>, ids: Ids, at: number): StoredOrder {
  let customerId = 0;
  if (!phpEmpty(data.customer_id)) {
    const text = scalarText(data.customer_id) ?? '';
    customerId = /^\s*\d+\s*$/.test(text) ? absint(text) : 0;
    if (!users.some((u) => u.id === customerId)) {
      throw bad('woocommerce_api_invalid_customer_id', 'Customer ID is invalid.');
    }
  }
  const { billing, shipping } = orderAddresses(data);
  const items = lines(data.line_items, lineItem);
  const shippingLines = lines(data.shipping_lines, shippingLine);
  const fees = lines(data.fee_lines, feeLine);
  const coupons = lines(data.coupon_lines, couponLine);

  let payment = { method_id: '', method_title: '' };
  let paid = false;
  const details = data.payment_details;
  if (Array.isArray(details) || isObject(details)) {
    const d = isObject(details) ? details : {};
    if (phpEmpty(d.method_id) || phpEmpty(d.method_title)) {
      throw bad('woocommerce_invalid_payment_details', 'Payment method ID and title are required');
    }
    payment = {
      method_id: scalarText(d.method_id) ?? '',
      method_title: sanitizeTextField(scalarText(d.method_title) ?? ''),
    };
    paid = d.paid === true;
  }
  let currency = STORE_CURRENCY;
  if (isSet(data.currency)) {
    // Any ISO 4217 code stands in for WooCommerce's own list of currencies.
    const code = scalarText(data.currency) ?? '';
    if (!/^[A-Z]{3}$/.test(code))
      throw bad('woocommerce_invalid_order_currency', 'Provided order currency is invalid.');
    currency = code;
  }

  const order: StoredOrder = {
    id: ids.order(),
    order_key: `wc_order_${randomBytes(9).toString('base64url').slice(0, 13)}`,
    created: at,
    updated: at,
    completed: null,
    paid: null,
    status: validStatus(data.status),
    currency,
    customer_id: customerId,
    note: isSet(data.note) ? (scalarText(data.note) ?? '') : '',
    payment,
    billing,
    shipping,
    line_items: items.map((l) => ({ id: ids.item(), ...l })),
    shipping_lines: shippingLines.map((l) => ({ id: ids.item(), ...l })),
    fee_lines: fees.map((l) => ({ id: ids.item(), ...l })),
    coupon_lines: coupons.map((l) => ({ id: ids.item(), ...l })),
    tax_lines: [],
    totalCents: 0,
  };
  order.tax_lines = taxLines(order, ids);
  order.totalCents = total(order);
  // payment_complete(): a paid order goes on to processing.
  if (paid) setStatus(order, 'processing', at);
  return order;
}

/** The past orders of the seed, made the way a posted order is made. */
export function seedOrders(users: SeedUser[], ids: Pick<Ids, 'item'>): StoredOrder[] {
  return SEED_ORDERS.map((seed) => {
    const at = Date.parse(seed.created);
    const order = buildOrder(users, seed.body, { order: () => seed.id, item: ids.item }, at);
    // Settled two days after it was placed.
    setStatus(order, seed.status, at + 2 * 86_400_000);
    order.updated = at + 2 * 86_400_000;
    return order;
  });
}

// --- answers -------------------------------------------------------------------------------------

/** The order as the `order` envelope holds it (get_order() with its customer added). */
export function orderRecord(state: DemoState, origin: string, o: StoredOrder): Record<string, unknown> {
  const subtotal = o.line_items.reduce((sum, l) => sum + l.subtotal, 0);
  const itemsTotal = o.line_items.reduce((sum, l) => sum + l.total, 0);
  const user = o.customer_id ? state.users.find((u) => u.id === o.customer_id) : undefined;
  const cartTax = o.tax_lines.reduce((sum, t) => sum + t.items, 0);
  const shippingTax = o.tax_lines.reduce((sum, t) => sum + t.shipping, 0);
  return {
    id: o.id,
    order_number: String(o.id),
    order_key: o.order_key,
    created_at: apiTime(o.created),
    updated_at: apiTime(o.updated),
    completed_at: apiTime(o.completed ?? 0),
    status: o.status,
    currency: o.currency,
    total: decimalText(o.totalCents),
    subtotal: decimalText(subtotal),
    total_line_items_quantity: o.line_items.reduce((sum, l) => sum + l.quantity, 0),
    total_tax: decimalText(cartTax + shippingTax),
    total_shipping: decimalText(o.shipping_lines.reduce((sum, l) => sum + l.total, 0)),
    cart_tax: decimalText(cartTax),
    shipping_tax: decimalText(shippingTax),
    total_discount: decimalText(subtotal - itemsTotal),
    shipping_methods: o.shipping_lines.map((l) => l.method_title).join(', '),
    payment_details: { method_id: o.payment.method_id, method_title: o.payment.method_title, paid: o.paid !== null },
    billing_address: addressOf(o.billing, BILLING),
    shipping_address: addressOf(o.shipping, SHIPPING),
    note: o.note,
    customer_ip: '',
    customer_user_agent: '',
    customer_id: o.customer_id,
    view_order_url: `${origin}/my-account/view-order/${o.id}/`,
    line_items: o.line_items.map((l) => ({
      id: l.id,
      subtotal: decimalText(l.subtotal),
      subtotal_tax: '0.00',
      total: decimalText(l.total),
      total_tax: '0.00',
      price: decimalText(dividedCents(l.total, l.quantity)),
      quantity: l.quantity,
      tax_class: '',
      name: l.name,
      product_id: l.product_id,
      sku: l.sku,
      meta: l.meta.map((m) => ({ ...m })),
    })),
    shipping_lines: o.shipping_lines.map((l) => ({ ...l, total: decimalText(l.total) })),
    // get_tax_totals(): one line per rate, its items' and its shipping's tax together.
    tax_lines: o.tax_lines.map((t) => ({
      id: t.id,
      rate_id: t.rate_id,
      code: t.code,
      title: t.title,
      total: decimalText(t.items + t.shipping),
      compound: false,
    })),
    fee_lines: o.fee_lines.map((l) => ({
      id: l.id,
      title: l.title,
      tax_class: '',
      total: decimalText(l.total),
      total_tax: '0.00',
    })),
    coupon_lines: o.coupon_lines.map((l) => ({ id: l.id, code: l.code, amount: decimalText(l.amount) })),
    // A guest's order describes its customer from the billing address.
    customer: user
      ? customerRecord(state, user)
      : {
          id: 0,
          email: o.billing.email ?? '',
          first_name: o.billing.first_name ?? '',
          last_name: o.billing.last_name ?? '',
          billing_address: addressOf(o.billing, BILLING),
          shipping_address: addressOf(o.shipping, SHIPPING),
        },
  };
}

/** validate_request() for an order id: a whole number, a post, and a post that is an order. */
function findOrder(state: DemoState, id: string): StoredOrder {
  const n = absint(id);
  if (!n) throw new ApiError(404, 'woocommerce_api_invalid_order_id', 'Invalid shop_order ID');
  const order = state.orders.find((o) => o.id === n);
  if (order) return order;
  if (findPost(n)) throw new ApiError(404, 'woocommerce_api_invalid_order', 'Invalid order');
  throw new ApiError(404, 'woocommerce_api_no_order_found', `No order found with the ID equal to ${n}`);
}

async function orderData(req: StoreRequest, action: 'create' | 'edit'): Promise<Record<string, unknown>> {
  const body = await jsonBody(req);
  if (body === null) throw bad('woocommerce_api_missing_callback_param', 'Missing parameter data');
  const data = isObject(body) ? body.order : undefined;
  if (!isObject(data)) throw bad('woocommerce_api_missing_order_data', `No order data specified to ${action} order`);
  return data;
}

export async function createOrder(state: DemoState, req: StoreRequest): Promise<Response> {
  const data = await orderData(req, 'create');
  const order = buildOrder(
    state.users,
    data,
    { order: () => state.nextOrderId(), item: () => state.nextItemId() },
    Date.now(),
  );
  state.orders.push(order);
  // The order's addresses become the customer's own.
  const user = state.users.find((u) => u.id === order.customer_id);
  if (user) {
    Object.assign(user.billing, order.billing);
    Object.assign(user.shipping, order.shipping);
  }
  return json({ order: orderRecord(state, req.origin, order) }, 201);
}

export function getOrder(state: DemoState, req: StoreRequest, id: string, get: PhpArray): Response {
  const order = findOrder(state, id);
  return json({ order: onlyFields(orderRecord(state, req.origin, order), param(get.get('fields'))) });
}

/** edit_order(), for what the app changes: the status, and the note, payment method and addresses. */
export async function editOrder(state: DemoState, req: StoreRequest, id: string): Promise<Response> {
  const data = await orderData(req, 'edit');
  const order = findOrder(state, id);
  const now = Date.now();
  if (isSet(data.note)) order.note = scalarText(data.note) ?? '';
  const { billing, shipping } = orderAddresses(data);
  Object.assign(order.billing, billing);
  Object.assign(order.shipping, shipping);
  const details = data.payment_details;
  if (isObject(details)) {
    if (isSet(details.method_id)) order.payment.method_id = scalarText(details.method_id) ?? '';
    if (isSet(details.method_title))
      order.payment.method_title = sanitizeTextField(scalarText(details.method_title) ?? '');
    const needsPayment = ['pending', 'failed'].includes(order.status) && order.totalCents > 0;
    if (needsPayment && details.paid === true) setStatus(order, 'processing', now);
  }
  if (!phpEmpty(data.status)) setStatus(order, validStatus(data.status), now);
  order.updated = now;
  return json({ order: orderRecord(state, req.origin, order) });
}

/**
 * A customer's orders, newest first. As in WooCommerce, this route takes no page: it always answers the
 * first ten (filter[limit] and filter[offset] reach the others).
 */
export function customerOrders(state: DemoState, req: StoreRequest, id: string, get: PhpArray): Response {
  const user = findCustomer(state, id);
  const filter = filterParams(get);
  const limit = Number.parseInt(filter.get('limit') ?? '', 10) || 10;
  const offset = Math.max(0, Number.parseInt(filter.get('offset') ?? '', 10) || 0);
  const all = state.orders
    .filter((o) => o.customer_id === user.id)
    .sort((a, b) => b.created - a.created || b.id - a.id);
  const page = limit < 0 ? all.slice(offset) : all.slice(offset, offset + limit);
  const fields = param(get.get('fields'));
  return json({ orders: page.map((o) => onlyFields(orderRecord(state, req.origin, o), fields)) }, 200, {
    'X-WC-Total': String(all.length),
    'X-WC-TotalPages': String(limit < 0 ? 1 : Math.max(1, Math.ceil(all.length / limit))),
  });
}
