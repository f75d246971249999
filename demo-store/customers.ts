// Customers of the legacy REST API (v3): the record, reading one and saving one as WooCommerce does.
import { isObject, isSet, jsonBody, scalarText, wcClean } from './decoded';
import { decimalText } from './money';
import { absint, isEmail, sanitizeEmail, stripslashes } from './php';
import { ApiError, apiTime, json, type StoreRequest } from './respond';
import type { SeedUser } from './seed';
import type { DemoState } from './state';

export const BILLING = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
] as const;
export const SHIPPING = BILLING.slice(0, 9);

/** An address as the API answers it: every field of `keys`, in that order, the empty text for one not set. */
export function addressOf(from: Record<string, string>, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, from[k] ?? '']));
}

/** Statuses whose orders count as money spent (wc_get_is_paid_statuses). */
const PAID_STATUSES = ['processing', 'completed'];

function registeredMs(u: SeedUser): number {
  return Date.parse(`${u.registered.replace(' ', 'T')}Z`);
}

/** The customer as the `customer` envelope holds it, with the order figures taken from the store's orders. */
export function customerRecord(state: DemoState, u: SeedUser): Record<string, unknown> {
  const orders = state.orders.filter((o) => o.customer_id === u.id);
  const last = [...orders].sort((a, b) => b.created - a.created || b.id - a.id)[0];
  const spent = orders.filter((o) => PAID_STATUSES.includes(o.status)).reduce((sum, o) => sum + o.totalCents, 0);
  return {
    id: u.id,
    created_at: apiTime(registeredMs(u)),
    last_update: apiTime(u.updated ?? registeredMs(u)),
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    username: u.username,
    role: u.role,
    last_order_id: last ? last.id : null,
    last_order_date: last ? apiTime(last.created) : null,
    orders_count: orders.length,
    total_spent: decimalText(spent),
    avatar_url: '',
    billing_address: addressOf(u.billing, BILLING),
    shipping_address: addressOf(u.shipping, SHIPPING),
  };
}

/** The customers resource's own request check: a whole-number id of an existing user. */
export function findCustomer(state: DemoState, id: string): SeedUser {
  if (!absint(id)) throw new ApiError(404, 'woocommerce_api_invalid_customer_id', 'Invalid customer ID');
  const user = state.users.find((u) => u.id === absint(id));
  if (!user) throw new ApiError(404, 'woocommerce_api_invalid_customer', 'Invalid customer');
  return user;
}

export function getCustomer(state: DemoState, id: string): Response {
  return json({ customer: customerRecord(state, findCustomer(state, id)) });
}

/** A value as the user meta table keeps it: WordPress strips one level of backslashes on the way in. */
function metaValue(text: string): string {
  return stripslashes(Buffer.from(text, 'utf8')).toString('utf8');
}

/**
 * edit_customer: every field is checked before anything is kept, so a refusal changes nothing. An e-mail
 * that another account already holds is not an error: WordPress refuses it inside the save, WooCommerce
 * does not look, and the rest of the save stands with the old address.
 */
export async function editCustomer(state: DemoState, id: string, req: StoreRequest): Promise<Response> {
  const body = await jsonBody(req);
  if (body === null) throw new ApiError(400, 'woocommerce_api_missing_callback_param', 'Missing parameter data');
  const data = isObject(body) ? body.customer : undefined;
  if (!isSet(data)) {
    throw new ApiError(400, 'woocommerce_api_missing_customer_data', 'No customer data specified to edit customer');
  }
  let user: SeedUser;
  try {
    user = findCustomer(state, id);
  } catch (e) {
    // The edit passes the check's refusal on as a bad request.
    if (e instanceof ApiError) throw new ApiError(400, e.code, e.message);
    throw e;
  }
  if (!isObject(data)) return json({ customer: customerRecord(state, user) });

  let email: string | undefined;
  if (isSet(data.email)) {
    const given = scalarText(data.email);
    if (given === undefined || (given !== '' && given !== '0' && !isEmail(given))) {
      throw new ApiError(400, 'customer_invalid_email', 'Invalid email address');
    }
    if (given !== '' && given !== '0') email = sanitizeEmail(given);
  }
  const names: Partial<Record<'first_name' | 'last_name', string>> = {};
  for (const k of ['first_name', 'last_name'] as const) {
    const v = isSet(data[k]) ? wcClean(data[k]) : undefined;
    if (v !== undefined) names[k] = v;
  }
  const billing: Record<string, string> = {};
  const shipping: Record<string, string> = {};
  for (const [key, fields, target] of [
    ['billing_address', BILLING, billing],
    ['shipping_address', SHIPPING, shipping],
  ] as const) {
    const given = data[key];
    if (!isObject(given)) continue;
    for (const f of fields) {
      if (!isSet(given[f])) continue;
      const v = scalarText(given[f]);
      if (v === undefined) continue;
      if (key === 'billing_address' && f === 'email') {
        if (v !== '' && v !== '0' && !isEmail(v)) {
          throw new ApiError(400, 'customer_invalid_billing_email', 'Invalid billing email address');
        }
        target[f] = sanitizeEmail(v);
      } else target[f] = v;
    }
  }

  const taken = email !== undefined && state.users.some((u) => u.id !== user.id && sameEmail(u.email, email!));
  if (email !== undefined && !taken) user.email = email;
  for (const [k, v] of Object.entries(names)) user[k as 'first_name' | 'last_name'] = metaValue(v);
  for (const [k, v] of Object.entries(billing)) user.billing[k] = metaValue(v);
  for (const [k, v] of Object.entries(shipping)) user.shipping[k] = metaValue(v);
  user.updated = Date.now();
  return json({ customer: customerRecord(state, user) });
}

/** Two addresses are the same account's as MySQL compares them: without regard to case. */
export function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
