// The store's legacy WooCommerce REST API, version 3, under /wc-api/v3/.
import { categoryRecord, findProduct, onlyFields, productRecord, queryProducts } from './catalog';
import {
  absint,
  addslashes,
  isEmail,
  isEmpty,
  magicQuotes,
  parseQuery,
  sanitizeEmail,
  sanitizeTextField,
  stripslashes,
  urldecode,
  type PhpArray,
  type PhpValue,
} from './php';
import { json, wcError, type StoreRequest } from './respond';
import { CATEGORIES, STORE, type SeedUser } from './seed';
import type { DemoState } from './state';

const CURRENCY_FORMAT = '&#8377;';
const API_PREFIX = 'wc-api/v3';

/** A callback parameter as the server hands it on: decoded once more (the server's urldecode_deep). */
function param(v: PhpValue | undefined): string {
  return v instanceof Buffer ? urldecode(v).toString('utf8') : '';
}

function filterParams(get: PhpArray): Map<string, string> {
  const f = get.get('filter');
  const out = new Map<string, string>();
  if (f instanceof Map) for (const [k, v] of f) if (v instanceof Buffer) out.set(k, urldecode(v).toString('latin1'));
  return out;
}

function storeIndex(origin: string): Response {
  return json({
    store: {
      name: STORE.name,
      description: STORE.description,
      URL: origin,
      wc_version: STORE.wc_version,
      version: '3.1.0',
      routes: {},
      meta: {
        timezone: STORE.timezone,
        currency: 'INR',
        currency_format: CURRENCY_FORMAT,
        currency_position: 'left',
        thousand_separator: ',',
        decimal_separator: '.',
        price_num_decimals: 2,
        tax_included: false,
        weight_unit: STORE.weight_unit,
        dimension_unit: STORE.dimension_unit,
        ssl_enabled: false,
        permalinks_enabled: true,
        generate_password: false,
        links: { help: 'https://woocommerce.github.io/woocommerce-rest-api-docs/' },
      },
    },
  });
}

function listProducts(origin: string, get: PhpArray): Response {
  const filter = filterParams(get);
  const fields = param(get.get('fields'));
  const page = get.has('page') ? absint(param(get.get('page'))) : 1;
  const q = filter.get('q');
  const category = filter.get('category');
  const limit = filter.get('limit');
  const result = queryProducts({
    // WP_Query strips WordPress's slashes from the search text only now, after the extra decoding.
    search:
      q !== undefined && !isEmpty(Buffer.from(q, 'latin1'))
        ? stripslashes(Buffer.from(q, 'latin1')).toString('utf8')
        : undefined,
    category: category !== undefined && category !== '' ? Buffer.from(category, 'latin1').toString('utf8') : undefined,
    page,
    limit: limit === undefined ? undefined : Number.parseInt(limit, 10) || undefined,
  });
  return json(
    { products: result.items.map((p) => onlyFields(productRecord(origin, CURRENCY_FORMAT, p), fields)) },
    200,
    { 'X-WC-Total': String(result.total), 'X-WC-TotalPages': String(result.pages) },
  );
}

function oneProduct(origin: string, id: string, get: PhpArray): Response {
  const product = absint(id) ? findProduct(absint(id)) : undefined;
  if (!product) return wcError(404, 'woocommerce_api_invalid_product_id', 'Invalid product ID');
  return json({ product: onlyFields(productRecord(origin, CURRENCY_FORMAT, product), param(get.get('fields'))) });
}

const BILLING = [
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
];
const SHIPPING = BILLING.slice(0, 9);

function customerRecord(u: SeedUser): Record<string, unknown> {
  const registered = `${u.registered.replace(' ', 'T')}Z`;
  const pick = (from: Record<string, string>, keys: string[]) =>
    Object.fromEntries(keys.map((k) => [k, from[k] ?? '']));
  return {
    customer: {
      id: u.id,
      created_at: registered,
      last_update: registered,
      email: u.email,
      first_name: u.first_name,
      last_name: u.last_name,
      username: u.username,
      role: u.role,
      last_order_id: null,
      last_order_date: null,
      orders_count: 0,
      total_spent: '0.00',
      avatar_url: '',
      billing_address: pick(u.billing, BILLING),
      shipping_address: pick(u.shipping, SHIPPING),
    },
  };
}

function clean(v: unknown): string | undefined {
  if (typeof v === 'string') return sanitizeTextField(v);
  if (typeof v === 'number' || typeof v === 'boolean') return sanitizeTextField(String(v));
  return undefined;
}

async function customer(state: DemoState, id: string, method: string, req: StoreRequest): Promise<Response> {
  if (!absint(id)) return wcError(404, 'woocommerce_api_invalid_customer_id', 'Invalid customer ID');
  const user = state.users.find((u) => u.id === absint(id));
  if (!user) return wcError(404, 'woocommerce_api_invalid_customer', 'Invalid customer');
  if (method === 'GET') return json(customerRecord(user));

  let body: unknown;
  try {
    body = JSON.parse(await req.text());
  } catch {
    body = null;
  }
  const data = (body as { customer?: unknown } | null)?.customer;
  if (data !== null && typeof data === 'object') {
    const d = data as Record<string, unknown>;
    const email = clean(d.email);
    if (email !== undefined) {
      const sane = sanitizeEmail(email);
      if (!isEmail(sane)) return wcError(400, 'woocommerce_api_invalid_customer_email', 'Invalid customer email');
      if (state.users.some((u) => u.id !== user.id && u.email.toLowerCase() === sane.toLowerCase())) {
        return wcError(
          400,
          'woocommerce_api_user_cannot_edit_customer',
          'An account is already registered with your email address. Please log in.',
        );
      }
      user.email = sane;
    }
    for (const k of ['first_name', 'last_name'] as const) {
      const v = clean(d[k]);
      if (v !== undefined) user[k] = v;
    }
    for (const [key, fields, target] of [
      ['billing_address', BILLING, user.billing],
      ['shipping_address', SHIPPING, user.shipping],
    ] as const) {
      const given = d[key];
      if (given === null || typeof given !== 'object') continue;
      for (const f of fields) {
        const v = clean((given as Record<string, unknown>)[f]);
        if (v !== undefined) target[f] = v;
      }
    }
  }
  return json(customerRecord(user));
}

/** The route under the API as the server sees it, or undefined when the address is not the API's. */
function serverRoute(req: StoreRequest, get: PhpArray): Buffer | undefined {
  // WordPress matches the request path with its slashes trimmed; the rest after "wc-api/v3" is the route,
  // passed through WordPress's own query parsing (so decoded once, slashed, and cut at a '&').
  const trimmed = req.path.replace(/^\/+|\/+$/g, '');
  if (!trimmed.startsWith(API_PREFIX)) return undefined;
  const rest = trimmed.slice(API_PREFIX.length);
  const override = get.get('wc-api-route');
  if (override instanceof Buffer && !isEmpty(override)) {
    return Buffer.from(override.toString('latin1').replace(/[^a-zA-Z0-9_/-]/g, ''), 'latin1');
  }
  if (rest === '') return Buffer.from('/');
  return urldecode(addslashes(Buffer.from(rest.split('&')[0], 'latin1')));
}

export async function handleStoreApi(state: DemoState, req: StoreRequest): Promise<Response | undefined> {
  const get = magicQuotes(parseQuery(req.query));
  const route = serverRoute(req, get);
  if (route === undefined) return undefined;

  const override = get.get('_method');
  const method =
    override instanceof Buffer
      ? override.toString('latin1').toUpperCase()
      : (req.headers.get('x-http-method-override') ?? req.method).toUpperCase();

  const auth = state.auth.check({
    method,
    apiUrl: `${req.origin}/${API_PREFIX}`,
    path: route,
    trailingSlash: req.path.endsWith('/'),
    get,
  });
  if (!auth.ok) return wcError(auth.status, 'woocommerce_api_authentication_error', auth.message);

  // Routes match the route decoded once more, without regard to case.
  const path = urldecode(route).toString('latin1').toLowerCase();
  const reading = method === 'GET' || method === 'HEAD';
  let m: RegExpExecArray | null;
  if (path === '/' && reading) return storeIndex(req.origin);
  if (path === '/products' && reading) return listProducts(req.origin, get);
  if (path === '/products/categories' && reading) {
    return json({ product_categories: CATEGORIES.map((c) => categoryRecord(req.origin, c.id)) });
  }
  if ((m = /^\/products\/(\d+)$/.exec(path)) && reading) return oneProduct(req.origin, m[1], get);
  if ((m = /^\/customers\/(\d+)$/.exec(path)) && (reading || ['POST', 'PUT', 'PATCH'].includes(method))) {
    return customer(state, m[1], reading ? 'GET' : method, req);
  }
  return wcError(404, 'woocommerce_api_no_route', 'No route was found matching the URL and request method');
}
