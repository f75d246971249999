// The store's legacy WooCommerce REST API, version 3, under /wc-api/v3/: the key check, the routes, and
// the store index and catalogue (customers, coupons and orders have modules of their own).
import { filterParams, param } from './apiParams';
import { categoryRecord, findProduct, onlyFields, productRecord, queryProducts } from './catalog';
import { COUPON_CODE_ROUTE, couponByCode } from './coupons';
import { editCustomer, getCustomer } from './customers';
import { createOrder, customerOrders, editOrder, getOrder, STORE_CURRENCY } from './orders';
import { absint, isEmpty, magicQuotes, parseQuery, stripslashes, urldecode, type PhpArray } from './php';
import { ApiError, json, notFound, storeRequest, wcError, type DemoEnv, type StoreRequest } from './respond';
import type { Context, Hono } from 'hono';
import { CATEGORIES, STORE } from './seed';
import type { DemoState } from './state';

const CURRENCY_FORMAT = '&#8377;';
const API_PREFIX = 'wc-api/v3';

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
        currency: STORE_CURRENCY,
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

/**
 * The route below the API as WordPress hands it to the legacy server, or undefined when the address is
 * not the API's. WordPress matches the request path with its slashes trimmed and passes the rest after
 * "wc-api/v3" through urlencode() and parse_str(), so the route stays exactly as it was sent: that raw
 * text is what the key check signs. Only dispatch decodes it, to pick the handler.
 */
function serverRoute(req: StoreRequest, get: PhpArray): Buffer | undefined {
  const trimmed = req.path.replace(/^\/+|\/+$/g, '');
  if (!trimmed.startsWith(API_PREFIX)) return undefined;
  const rest = trimmed.slice(API_PREFIX.length);
  const override = get.get('wc-api-route');
  if (override instanceof Buffer && !isEmpty(override)) {
    return Buffer.from(override.toString('latin1').replace(/[^a-zA-Z0-9_/-]/g, ''), 'latin1');
  }
  return Buffer.from(rest === '' ? '/' : rest, 'latin1');
}

/** A route value as its handler gets it: decoded a second time (the server's urldecode_deep). */
function routeValue(captured: string): string {
  return urldecode(Buffer.from(captured, 'latin1')).toString('utf8');
}

type Handler = (m: RegExpExecArray) => Response | Promise<Response>;

async function dispatch(
  state: DemoState,
  req: StoreRequest,
  method: string,
  route: Buffer,
  get: PhpArray,
): Promise<Response> {
  const reading = method === 'GET' || method === 'HEAD';
  const editing = method === 'POST' || method === 'PUT' || method === 'PATCH';
  const fields = () => param(get.get('fields'));
  // In the server's order: the first pattern that matches the decoded route and takes the method wins.
  const routes: Array<[RegExp, boolean, Handler]> = [
    [/^\/$/, reading, () => storeIndex(req.origin)],
    [/^\/products$/i, reading, () => listProducts(req.origin, get)],
    [
      /^\/products\/categories$/i,
      reading,
      () => json({ product_categories: CATEGORIES.map((c) => categoryRecord(req.origin, c.id)) }),
    ],
    [/^\/products\/(\d+)$/i, reading, (m) => oneProduct(req.origin, m[1], get)],
    [/^\/customers\/(\d+)$/i, reading, (m) => getCustomer(state, m[1])],
    [/^\/customers\/(\d+)$/i, editing, (m) => editCustomer(state, m[1], req)],
    [/^\/customers\/(\d+)\/orders$/i, reading, (m) => customerOrders(state, req, m[1], get)],
    [COUPON_CODE_ROUTE, reading, (m) => couponByCode(routeValue(m[1]), fields())],
    [/^\/orders$/i, method === 'POST', () => createOrder(state, req)],
    [/^\/orders\/(\d+)$/i, reading, (m) => getOrder(state, req, m[1], get)],
    [/^\/orders\/(\d+)$/i, editing, (m) => editOrder(state, req, m[1])],
  ];
  const path = urldecode(route).toString('latin1');
  for (const [pattern, takes, handle] of routes) {
    const m = takes ? pattern.exec(path) : null;
    if (m) return handle(m);
  }
  return wcError(404, 'woocommerce_api_no_route', 'No route was found matching the URL and request method');
}

async function handleStoreApi(state: DemoState, req: StoreRequest): Promise<Response | undefined> {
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
    // Apache (mod_rewrite's REDIRECT_URL) gives the signed path back one trailing slash; nginx would not.
    trailingSlash: req.path.endsWith('/'),
    get,
  });
  if (!auth.ok) return wcError(auth.status, 'woocommerce_api_authentication_error', auth.message);
  try {
    return await dispatch(state, req, method, route, get);
  } catch (e) {
    if (e instanceof ApiError) return wcError(e.status, e.code, e.message);
    throw e;
  }
}

/**
 * The legacy REST API under wc-api/v3. Below it the API's own server picks the handler, as the real one does: from
 * the route decoded a second time, or from the `wc-api-route` parameter.
 */
export function storeApiRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  const answer = async (c: Context<DemoEnv>) => (await handleStoreApi(state, storeRequest(c))) ?? notFound();
  app.all(`/${API_PREFIX}`, answer);
  app.all(`/${API_PREFIX}/*`, answer);
}
