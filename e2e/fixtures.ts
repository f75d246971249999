import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PORT } from '../demo-store/demoKeys.ts';
import type { LoggedRequest } from '../demo-store/state.ts';

export const STORE = `http://127.0.0.1:${DEMO_PORT}/`;

/** The demo store's control endpoints. */
export const demo = {
  async reset(): Promise<void> {
    const res = await fetch(`${STORE}__demo/reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`demo store reset failed: ${res.status}`);
  },
  async log(): Promise<LoggedRequest[]> {
    return (await (await fetch(`${STORE}__demo/log`)).json()) as LoggedRequest[];
  },
  /** The orders the store holds. */
  async orders(): Promise<Array<Record<string, unknown>>> {
    return (await (await fetch(`${STORE}__demo/orders`)).json()) as Array<Record<string, unknown>>;
  },
  async fault(rule: Record<string, unknown>): Promise<void> {
    await fetch(`${STORE}__demo/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });
  },
};

/** Logs in through the login screen and waits for home. */
export async function logIn(page: Page, user = 'demo', pass = 'demo1234'): Promise<void> {
  await page.goto('/#/app/login');
  const login = screen(page, 'app.login');
  await login.locator('[data-test=login-user] input').fill(user);
  await login.locator('[data-test=login-pass] input').fill(pass);
  await login.locator('[data-test=login-submit]').click();
  await expect(screen(page, 'app.dash').locator('[data-test=product-card]').first()).toBeVisible();
}

/**
 * Starts the app logged in, as after an earlier run: the user record the store's login plugin hands out for
 * `user` is stored before the app loads, once, so a later logout in the test sticks.
 */
export async function loggedIn(page: Page, user = 'demo', pass = 'demo1234'): Promise<void> {
  const res = await fetch(`${STORE}api/user/generate_auth_cookie/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: user, password: pass, insecure: 'cool' }).toString(),
  });
  const answer = (await res.json()) as { status?: string; user?: unknown };
  if (answer.status !== 'ok' || !answer.user) throw new Error(`demo store refused the login of ${user}`);
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('e2e-logged-in')) return;
    sessionStorage.setItem('e2e-logged-in', '1');
    localStorage.setItem('Quaymart-user', record);
  }, JSON.stringify(answer.user));
}

/**
 * The app's messages stay up for 2 to 4 s. A test that waits for one to go installs the page's clock before
 * the page loads (`page.clock.install()`), and this skips ahead past the shown message instead of waiting.
 */
export async function messageGone(page: Page): Promise<void> {
  const overlay = page.locator('[data-test=overlay]');
  await expect(overlay).toHaveAttribute('data-kind', /^(success|error)$/);
  await page.clock.fastForward(4000);
  await expect(overlay).toHaveCount(0);
}

/**
 * Puts one demo mug in the cart from its product screen and taps CHECKOUT: the checkout screen a logged-in
 * shopper then sees. The page's clock must be installed (see `messageGone`).
 */
export async function checkoutWithMug(page: Page): Promise<Locator> {
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  await product.locator('[data-test=add-to-cart]').click();
  await expect(product.locator('[data-test=cart-badge]')).toHaveText('1');
  await messageGone(page);
  await product.locator('[data-test=cart-button]').click();
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  return screen(page, 'app.checkout');
}

/** Listing requests of the store's API seen since the last reset, with their query keys. */
export async function productRequests(): Promise<URLSearchParams[]> {
  return (await demo.log())
    .filter((r) => /\/wc-api\/v3\/products$/.test(r.path))
    .map((r) => new URLSearchParams(r.query));
}

/** Every test starts on a fresh demo store and fails on an uncaught error of the page. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await demo.reset();
      await use(errors);
      expect(errors, 'no script error on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // The app's own cards: the first paint's stand in for them until the app has mounted.
  await expect(screen(page, 'app.dash').locator('[data-test=product-card]').first()).toBeVisible();
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
}

export async function openMenu(page: Page, state = 'app.dash'): Promise<void> {
  await screen(page, state).locator('[data-test=menu-button]').click();
  await expect(page.locator('[data-test=side-menu]')).toBeVisible();
}

/** Scrolls the screen of `state` to the end of its content. */
export async function scrollToEnd(page: Page, state = 'app.dash'): Promise<void> {
  await screen(page, state)
    .locator('.screen__content')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The screen built for `state` (its root carries the state name), so a leaving screen never matches. */
export function screen(page: Page, state: string) {
  return page.locator(`.screen[data-state="${state}"]`);
}
