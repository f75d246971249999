// The WordPress JSON API plugin (nonces) and its JSON API User controller (login, registration), under
// /api/. Both read their parameters from $_REQUEST: the query and a form-encoded POST body, with
// WordPress's slashes. Refusals are answers with status "error" and the plugin's own text, sent as 200.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  isEmail,
  isEmpty,
  magicQuotes,
  parseQuery,
  sanitizeEmail,
  sanitizeTextField,
  sanitizeTitle,
  sanitizeUser,
  text,
  unslash,
  type PhpArray,
} from './php';
import { onePost, recentPosts } from './posts';
import { json, notFound, storeRequest, type DemoEnv, type StoreRequest } from './respond';
import type { Hono } from 'hono';
import type { SeedUser } from './seed';
import type { DemoState } from './state';

/**
 * The names getNonce accepts, in lower case because it lowers the request's names before the
 * lookup. The list is wider than what handlePlugins answers, so a nonce can be had for a method
 * that this store does not serve.
 */
const CONTROLLERS: Record<string, string[]> = {
  core: [
    'info',
    'get_recent_posts',
    'get_posts',
    'get_post',
    'get_page',
    'get_date_posts',
    'get_category_posts',
    'get_tag_posts',
    'get_author_posts',
    'get_search_results',
    'get_date_index',
    'get_category_index',
    'get_tag_index',
    'get_author_index',
    'get_page_index',
    'get_nonce',
  ],
  user: [
    'info',
    'register',
    'get_avatar',
    'get_userinfo',
    'retrieve_password',
    'validate_auth_cookie',
    'generate_auth_cookie',
    'get_currentuserinfo',
    'get_user_meta',
    'update_user_meta',
    'delete_user_meta',
    'update_user_meta_vars',
    'xprofile',
    'xprofile_update',
    'fb_connect',
    'post_comment',
  ],
};

const NONCE_LIFE_S = 86400;

/**
 * The result is spread after the status, so a status inside it would win.
 */
const ok = (result: Record<string, unknown>) => json({ status: 'ok', ...result });
const fail = (error: string) => json({ status: 'error', error });

/**
 * Numbers the half-day periods since 1970, rounding up: with 43200 seconds to a period, second
 * 43200 gives 1 and second 43201 gives 2.
 */
function tick(): number {
  return Math.ceil(Date.now() / 1000 / (NONCE_LIFE_S / 2));
}

/** wp_create_nonce for a visitor who is not logged in: ten hex digits, the same for half a day. */
function createNonce(salt: string, action: string, at = tick()): string {
  // The MD5 hex text has 32 characters, and the slice takes the ten that stand before the last
  // two. The tick is part of the hashed text, so the nonce changes with it.
  return createHmac('md5', salt).update(`${at}|${action}|0|`).digest('hex').slice(-12, -2);
}

/**
 * Accepts the nonce of the current period and of the one before, so a nonce works for at least 12
 * and at most 24 hours, depending on when in its period it was made.
 */
function verifyNonce(salt: string, action: string, nonce: string): boolean {
  if (nonce === '') return false;
  const given = Buffer.from(nonce);
  return [tick(), tick() - 1].some((t) => {
    const expected = Buffer.from(createNonce(salt, action, t));
    // The lengths are compared first because timingSafeEqual throws on buffers of different
    // length.
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
}

/**
 * The scheme is covered by the HMAC but is not written in the cookie, so the same user, expiry and
 * token give another last part under another scheme. The 21 random bytes make 28 base64url
 * characters without padding.
 */
function authCookie(state: DemoState, user: SeedUser, scheme: string, expiration: number): string {
  const token = randomBytes(21).toString('base64url');
  const mac = createHmac('sha256', state.salt)
    .update(`${user.username}|${expiration}|${token}|${scheme}`)
    .digest('hex');
  return `${user.username}|${expiration}|${token}|${mac}`;
}

/**
 * Both cookies share one expiry, in Unix seconds, but each call of authCookie draws its own token.
 * The cookie name depends only on the origin, so it stays the same from login to login.
 */
function cookies(state: DemoState, user: SeedUser, origin: string, seconds: number) {
  const expiration = Math.floor(Date.now() / 1000) + seconds;
  return {
    cookie: authCookie(state, user, 'logged_in', expiration),
    cookie_admin: authCookie(state, user, 'secure_auth', expiration),
    cookie_name: `wordpress_logged_in_${createHash('md5').update(origin).digest('hex')}`,
  };
}

/**
 * Letter case is ignored, for logins and for register's duplicate check alike: "Ana" and "ana"
 * cannot be two accounts.
 */
function byLogin(state: DemoState, login: string): SeedUser | undefined {
  return state.users.find((u) => u.username.toLowerCase() === login.toLowerCase());
}

function byEmail(state: DemoState, email: string): SeedUser | undefined {
  return state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
}

/** wp_authenticate: the login name is sanitized, the password trimmed; a name with '@' may be the e-mail. */
function authenticate(state: DemoState, username: string, password: string): SeedUser | undefined {
  const login = sanitizeUser(username);
  const pass = password.trim();
  if (login === '' || pass === '') return undefined;
  // The login name is tried first, so an account whose name looks like an e-mail address wins over
  // another account holding that address.
  const user = byLogin(state, login) ?? (login.includes('@') && isEmail(login) ? byEmail(state, login) : undefined);
  return user && user.password === pass ? user : undefined;
}

/**
 * Body values replace query values of the same top-level name, and arrays are not merged: a[x]=1
 * in the query with a[y]=2 in the body leaves only y. Slashes are added once, after the merge.
 */
async function requestParams(req: StoreRequest): Promise<PhpArray> {
  const params = parseQuery(req.query);
  const type = req.headers.get('content-type') ?? '';
  // A POST body of another content type, such as JSON, is not read, and only the query counts.
  if (req.method === 'POST' && /^application\/x-www-form-urlencoded/i.test(type)) {
    for (const [k, v] of parseQuery(await req.text())) params.set(k, v);
  }
  return magicQuotes(params);
}

function generateAuthCookie(state: DemoState, q: PhpArray, origin: string): Response {
  const username = text(q.get('username'));
  const email = text(q.get('email'));
  const password = text(q.get('password'));
  // isEmpty follows PHP, so a username of "0" counts as missing.
  if (isEmpty(q.get('username')) && isEmpty(q.get('email'))) {
    return fail("You must include 'username' or 'email' var in your request to generate cookie.");
  }
  if (isEmpty(q.get('password'))) return fail("You must include a 'password' var in your request.");
  // Text without a leading number gives NaN and "0" gives 0; both fall back to 1209600 seconds,
  // which is 14 days.
  const seconds = Number.parseInt(text(q.get('seconds')), 10) || 1209600;
  let user: SeedUser | undefined;
  // When both are sent, the e-mail decides and the username is ignored. The owner's login name
  // then goes through the same authenticate as a direct login.
  if (!isEmpty(q.get('email'))) {
    if (!isEmail(email)) return fail('Invalid email address.');
    const owner = byEmail(state, email);
    if (!owner) return fail('email does not exist.');
    user = authenticate(state, owner.username, password);
  } else {
    user = authenticate(state, username, password);
  }
  if (!user) return fail('Invalid username/email and/or password.');
  return ok({
    ...cookies(state, user, origin, seconds),
    user: {
      id: user.id,
      username: user.username,
      nicename: sanitizeTitle(user.username),
      email: user.email,
      url: '',
      registered: user.registered,
      displayname: user.display_name,
      firstname: user.first_name,
      lastname: user.last_name,
      nickname: user.username,
      description: '',
      capabilities: '',
      avatar: null,
    },
  });
}

/**
 * The order of the checks decides which error a request with several faults gets. The user is
 * stored only after all of them have passed.
 */
function register(state: DemoState, q: PhpArray, origin: string): Response {
  if (isEmpty(q.get('username'))) return fail("You must include 'username' var in your request. ");
  const username = sanitizeUser(text(q.get('username')));
  if (isEmpty(q.get('email'))) return fail("You must include 'email' var in your request. ");
  const email = sanitizeEmail(text(q.get('email')));
  if (isEmpty(q.get('nonce'))) {
    return fail("You must include 'nonce' var in your request. Use the 'get_nonce' Core API method. ");
  }
  // The action must match what getNonce builds for controller "user" and method "register". A
  // nonce asked for with the controller alone is made for the action "user" and fails here.
  if (!verifyNonce(state.salt, 'json_api-user-register', text(q.get('nonce')))) {
    return fail("Invalid access, unverifiable 'nonce' value. Use the 'get_nonce' Core API method. ");
  }
  // The strict clean-up must change nothing: "jo!e" passes the loose one, becomes "joe" in the
  // strict one and is refused.
  if (username === '' || sanitizeUser(username, true) !== username || username === 'admin') {
    return fail('Username is invalid.');
  }
  if (byLogin(state, username)) return fail('Username already exists.');
  // This tests the cleaned address. sanitizeEmail gives "" when too little is left, and isEmail
  // refuses that as too short.
  if (!isEmail(email)) return fail('E-mail address is invalid.');
  if (byEmail(state, email)) return fail('E-mail address is already in use.');

  // Each field is sanitized while still slashed; the names lose their slashes when stored, the password
  // is kept as the slashed text, which is also how a later login compares it.
  const field = (k: string) => sanitizeTextField(text(q.get(k))).trim();
  // "O'Brien" arrives as "O\'Brien" and is stored as "O'Brien".
  const name = (k: string) => unslash(Buffer.from(field(k)));
  // An absent user_pass gets a random password of 16 characters. One that is sent but empty is
  // stored as "", and authenticate refuses empty passwords.
  const user: SeedUser = {
    id: state.nextUserId(),
    username,
    password: q.has('user_pass') ? field('user_pass') : randomBytes(12).toString('base64'),
    email,
    first_name: name('first_name'),
    last_name: name('last_name'),
    display_name: name('display_name') || username,
    registered: new Date().toISOString().slice(0, 19).replace('T', ' '),
    role: 'customer',
    billing: {},
    shipping: {},
  };
  // Added to the shared list in place, so later logins and duplicate checks see the new user at
  // once.
  state.users.push(user);
  const seconds = Number.parseInt(text(q.get('seconds')), 10) || 1209600;
  const { cookie, cookie_admin, cookie_name } = cookies(state, user, origin, seconds);
  return ok({ cookie, cookie_admin, cookie_name, user_id: user.id, username: user.username });
}

function getNonce(state: DemoState, q: PhpArray): Response {
  const controller = text(q.get('controller')).toLowerCase();
  const method = text(q.get('method'));
  if (!isEmpty(q.get('controller')) && !isEmpty(q.get('method'))) {
    if (!CONTROLLERS[controller]) return fail(`Unknown controller '${controller}'.`);
    if (!CONTROLLERS[controller].includes(method.toLowerCase())) return fail(`Unknown method '${method}'.`);
    // The method goes back in the letter case it came in, but the nonce is made from the
    // lower-case form, so "Register" and "register" get the same one.
    return ok({ controller, method, nonce: createNonce(state.salt, `json_api-${controller}-${method.toLowerCase()}`) });
  }
  if (!isEmpty(q.get('controller'))) return ok({ controller, nonce: createNonce(state.salt, controller) });
  return fail("Include 'controller' and 'method' vars in your request.");
}

/** The page asked for, as WordPress reads `page`: a whole number, 1 for anything else. */
function pageOf(q: PhpArray): number {
  // parseInt reads leading digits only: "2abc" gives 2, while "x", "0" and "-1" all end as page 1.
  const page = Number.parseInt(text(q.get('page')), 10);
  return Number.isFinite(page) && page > 0 ? page : 1;
}

/** The blog: get_recent_posts by page, get_post by id (the plugin's 404 answer for an id it does not know). */
function blog(method: string, q: PhpArray, origin: string): Response {
  // The refusals below carry HTTP codes 400 and 404, which is why they call json directly and not
  // fail.
  if (method === 'get_recent_posts') return ok(recentPosts(origin, pageOf(q)));
  if (isEmpty(q.get('id')) && isEmpty(q.get('post_id'))) {
    return json({ status: 'error', error: "Include 'id' or 'slug' var in your request." }, 400);
  }
  const id = Number.parseInt(text(q.get('id') ?? q.get('post_id')), 10);
  const answer = Number.isFinite(id) ? onePost(origin, id) : undefined;
  return answer ? json(answer) : json({ status: 'error', error: 'Not found.' }, 404);
}

/**
 * Gives undefined for a path or method it does not serve, which pluginRoutes turns into the
 * not-found answer.
 */
async function handlePlugins(state: DemoState, req: StoreRequest): Promise<Response | undefined> {
  // Only "user" can stand as a controller in the path; without it the controller is core.
  // /api/get_nonce matches, /api/core/get_nonce does not.
  const m = /^\/api\/(?:(user)\/)?([a-z_]+)\/?$/i.exec(req.path);
  if (!m) return undefined;
  const controller = (m[1] ?? 'core').toLowerCase();
  const method = m[2].toLowerCase();
  const handled =
    controller === 'core' ? ['get_nonce', 'get_recent_posts', 'get_post'] : ['generate_auth_cookie', 'register'];
  if (!handled.includes(method)) return undefined;

  const q = await requestParams(req);
  // The blog and the nonces are answered before the "insecure" test, so they work without that
  // parameter.
  if (method === 'get_recent_posts' || method === 'get_post') return blog(method, q, req.origin);
  if (controller === 'core') return getNonce(state, q);
  // Over plain HTTP the User controller insists on being told that this is meant.
  if (text(q.get('insecure')) !== 'cool') {
    return fail(
      "SSL is not enabled. Either use _https_ or provide 'insecure' var as insecure=cool to confirm you want to use http protocol.",
    );
  }
  return method === 'register' ? register(state, q, req.origin) : generateAuthCookie(state, q, req.origin);
}

/**
 * The JSON API plugin and its User controller under /api/. The plugin reads its controller and method from the
 * path itself, in any letter case, so it keeps its own matching below that base.
 */
export function pluginRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  app.all('/api/*', async (c) => (await handlePlugins(state, storeRequest(c))) ?? notFound());
}
