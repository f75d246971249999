/*
 * Drives the shop in a browser and, at one screen after another, usually waits for something that
 * shows the screen is filled before handing the page to expectAccessible. That helper lets
 * overlays and animations settle, scans the page and records what it finds as a soft failure, so
 * one run can report several screens. Steps within a test build on each other: the product put in
 * the cart and the wish made early are what the later cart, wishlist and checkout screens show.
 * The last test is mainly about language, checking the page's lang and dir attributes and its
 * translated labels.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, logIn, openHome, openMenu, screen } from './fixtures';

/**
 * Every screen of the shopper's road, checked with axe-core in the page: a critical or serious violation
 * fails, lesser ones are left to review. The viewport meta locks zoom on purpose (the app's own zoom view
 * handles pinching), so that one rule is off.
 */

// Violations whose mend lies in a file of another change; each entry goes once its mend is in.
const PENDING: Array<{ rule: string; html: RegExp }> = [];

/**
 * Scans the page as it stands, so the caller has to bring the screen to the wanted state first;
 * `where` only names that state in the failure message.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Retries until no overlay is left, since the scan would otherwise take in the overlay too.
  // Unlike the check at the end this one is hard: an overlay that stays ends the test.
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  // Colours are measured once sheets and buttons have finished fading in.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The scan takes in the whole page, not just the screen named by the caller, so leftovers such
  // as a toast would count too.
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  // Nodes are excused one by one, not whole rules: with three nodes under a rule and two of them
  // matching a PENDING entry, the violation stays with one node; with all three matching it drops
  // out. While PENDING is empty, nothing is excused.
  const grave = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.filter((n) => !PENDING.some((p) => p.rule === v.id && p.html.test(n.html))),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.rule}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(' | ')}`);
  // Comparing the texts with an empty list, rather than counting them, puts the rule, the
  // selectors and axe's summary into the failure output. Being soft, it fails the test but lets
  // the walk go on to the next screen.
  expect.soft(grave, `${where}: no critical or serious violation`).toEqual([]);
}

// One login and one cart run through the whole walk, so a step left out or moved breaks those
// after it.
test('the road from home to a placed order', async ({ page }) => {
  await logIn(page);
  const home = screen(page, 'app.dash');
  await expect(home.locator('[data-test=category-tile]').first()).toBeVisible();
  await expectAccessible(page, 'home');

  await openMenu(page);
  await expectAccessible(page, 'side menu');
  await page.locator('[data-test=menu-category]', { hasText: 'Home & Kitchen' }).click();
  await expect(screen(page, 'app.category').locator('[data-test=product-card]').first()).toBeVisible();
  await expectAccessible(page, 'category');

  // Only the hash changes here, so the browser keeps the document and the running app instead of
  // loading it anew.
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  await expect(product.locator('[data-test=add-to-cart]')).toBeEnabled();
  await expectAccessible(page, 'product');
  // The zoom view is looked up on the page, not inside the product screen, and is closed again
  // before the product's own buttons are used.
  await product.locator('[data-test=product-slide]').first().click();
  await expect(page.locator('[data-test=zoom-index]')).toBeVisible();
  await expectAccessible(page, 'zoom view');
  await page.locator('[data-test=zoom-close]').click();
  await product.locator('[data-test=add-to-cart]').click();
  // Waiting for the badge makes sure the product is in the cart before the walk leaves; the cart
  // screen below counts on exactly one row.
  await expect(product.locator('[data-test=cart-badge]')).toHaveText('1');
  await product.locator('[data-test=wish-heart]').click();
  // the heart's toast fades out on its own timer: the screens after it are measured without it
  await expect(page.locator('.van-toast')).toBeVisible();
  // Hidden is checked only after visible: on its own it would pass at once if the toast had not
  // appeared yet.
  await expect(page.locator('.van-toast')).toBeHidden();

  await page.goto('/#/quicksearch');
  // Sends a key press for each letter, as a shopper typing would, where fill would set the text in
  // one go.
  await page.locator('[data-test=search-field]').pressSequentially('mug');
  await expect(page.locator('[data-test=search-row]').first()).toBeVisible();
  await expectAccessible(page, 'quick search');

  await page.goto('/#/app/wish');
  // The single row is the product whose heart was clicked above.
  await expect(screen(page, 'app.wish').locator('[data-test=wish-row]')).toHaveCount(1);
  await expectAccessible(page, 'wishlist');

  await page.goto('/#/app/cart');
  const cart = screen(page, 'app.cart');
  await expect(cart.locator('[data-test=cart-row]')).toHaveCount(1);
  await cart.locator('[data-test=cart-delete-mode]').click();
  await expectAccessible(page, 'cart');

  await cart.locator('[data-test=cart-checkout]').click();
  const checkout = screen(page, 'app.checkout');
  // The prefilled first name shows that the customer's address has reached the form; a scan before
  // that could meet empty fields.
  await expect(checkout.locator('[data-test=checkout-first_name] input')).toHaveValue('Demo');
  await expectAccessible(page, 'checkout');
  await checkout.locator('[data-test=checkout-country]').click();
  await expect(page.locator('[data-test=country-row]').first()).toBeVisible();
  await expectAccessible(page, 'country picker');
  // The anchors matter because a plain text matches any part of a row, regardless of case: "India"
  // would also fit a name such as "British Indian Ocean Territory".
  await page.locator('[data-test=country-row]', { hasText: /^India$/ }).click();
  await checkout.locator('[data-test=shipping-row]').first().click();
  // Payment is picked by its id, so the order of the rows does not matter, while shipping simply
  // takes the first row.
  await checkout.locator('[data-test=payment-row][data-id=cod]').click();
  await checkout.locator('[data-test=checkout-confirm]').click();

  const confirm = screen(page, 'app.confirm');
  await expect(confirm.locator('[data-test=confirm-pay]')).toBeVisible();
  await expectAccessible(page, 'confirm');
  // This click leads to the placed order, whose number the thanks screen must show before it is
  // scanned.
  await confirm.locator('[data-test=confirm-pay]').click();
  const thanks = screen(page, 'app.thanks');
  await expect(thanks.locator('[data-test=thanks-id]')).toBeVisible();
  await expectAccessible(page, 'thanks');

  await thanks.locator('[data-test=thanks-orders]').click();
  const orders = screen(page, 'app.orders');
  await expect(orders.locator('[data-test=order-row]').first()).toBeVisible();
  await expectAccessible(page, 'orders');
  await orders.locator('[data-test=order-row]').first().click();
  await expect(screen(page, 'app.order-detail').locator('[data-test=order-line]').first()).toBeVisible();
  await expectAccessible(page, 'order detail');
});

// Nobody is logged in here, which is why the checkout button brings up the login dialog instead of
// the checkout.
test('the cart’s login dialog, the login and registration screens', async ({ page }) => {
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  await product.locator('[data-test=add-to-cart]').click();
  await expect(product.locator('[data-test=cart-badge]')).toHaveText('1');
  await page.goto('/#/app/cart');
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  const dialog = page.locator('[data-test=login-dialog]');
  // fill waits for the field to appear, so it also serves as the wait for the dialog. The form is
  // never submitted.
  await dialog.locator('[data-test=login-user] input').fill('demo');
  await expectAccessible(page, 'login dialog');

  await page.goto('/#/app/login');
  await screen(page, 'app.login').locator('[data-test=login-user] input').fill('demo');
  await expectAccessible(page, 'login');

  await page.goto('/#/app/register');
  const register = screen(page, 'app.register');
  await register.locator('[data-test=register-username] input').fill('abc');
  await register.locator('[data-test=register-email] input').fill('abc@shop.example');
  // The scan waits for the warning about the user name, so that its text and colours are measured
  // as well.
  await expect(register.locator('[data-test=register-username-warning]')).toBeVisible();
  await expectAccessible(page, 'register');
});

test('the account and its editors', async ({ page }) => {
  await logIn(page);
  await page.goto('/#/app/account');
  await expect(screen(page, 'app.account').locator('[data-test=account-name]')).toContainText('Demo');
  await expectAccessible(page, 'account');
  // The state name gives the address too: slice(4) cuts off "app.", so app.editbilling is opened
  // at /#/app/editbilling.
  for (const [state, field] of [
    ['app.editaccount', 'first_name'],
    ['app.editbilling', 'first_name'],
    ['app.editshipping', 'first_name'],
  ] as const) {
    await page.goto(`/#/app/${state.slice(4)}`);
    await expect(screen(page, state).locator(`[data-test=field-${field}] input`)).toHaveValue('Demo');
    await expectAccessible(page, state);
  }
});

test('the blog, a post, the store’s pages and the settings', async ({ page }) => {
  await openHome(page);
  // Visited before anything is added, so both screens show their empty state, which the walk above
  // does not reach.
  for (const state of ['app.cart', 'app.wish']) {
    await page.goto(`/#/app/${state.slice(4)}`);
    await expect(screen(page, state).locator('.empty')).toBeVisible();
    await expectAccessible(page, `${state}, empty`);
  }
  await page.goto('/#/app/blog');
  await expect(screen(page, 'app.blog').locator('[data-test=blog-row]').first()).toBeVisible();
  await expectAccessible(page, 'blog');
  await screen(page, 'app.blog').locator('[data-test=blog-row]').first().click();
  await expect(screen(page, 'app.blog-detail').locator('[data-test=blog-detail-content]')).toBeVisible();
  await expectAccessible(page, 'post');

  for (const state of ['app.contact', 'app.about', 'app.faq', 'app.settings']) {
    await page.goto(`/#/app/${state.slice(4)}`);
    await expect(screen(page, state)).toBeVisible();
    // Clicking a question first puts the list into its used state for the scan.
    if (state === 'app.faq') await screen(page, state).locator('[data-test=faq-question]').first().click();
    await expectAccessible(page, state);
  }
});

test('the page speaks the chosen language, left to right, its labels included', async ({ page }) => {
  await page.goto('/#/app/settings');
  const settings = screen(page, 'app.settings');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await settings.getByRole('radio', { name: 'German' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(settings.getByRole('button', { name: 'Menü' })).toBeVisible();
  await settings.getByRole('radio', { name: 'Arabic' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // Arabic is written right to left, yet the layout is expected to stay left to right; only lang
  // follows the choice.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expectAccessible(page, 'settings in Arabic');

  // a new run starts in the stored language
  await page.goto('/#/app/dash');
  // The goto before it changes just the hash and leaves the app running; the reload is what starts
  // it afresh, so the language must come from storage.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const home = screen(page, 'app.dash');
  // The names are the Arabic words for cart and, below, menu, read as assistive technology would
  // get them.
  await expect(home.getByRole('button', { name: 'السلة' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'القائمة' })).toBeVisible();
});
