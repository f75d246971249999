/*
 * Makes chosen requests to the demo store fail and checks that the app says so where the content
 * is missing and recovers when asked to. `demo.fault` picks requests by a part of their address,
 * and `times` limits how many fail, so a retry after the last one gets the real answer. A fault
 * has to be set before the request it should hit, which is why some tests set it after a first
 * page or a login. The request log then shows what was asked again and how often. One test has no
 * fault: it follows the Back button after a finished order.
 */
import { test, expect, demo, logIn, messageGone, openMenu, productRequests, screen, scrollToEnd } from './fixtures';

test('a product picture that fails to load shows the placeholder picture, not a spinner for good', async ({ page }) => {
  // The match names one picture of three, so the others still load and show that the placeholder
  // replaces just the broken one.
  await demo.fault({ match: 'espresso-machine-side', kind: 'status', status: 404 });
  await page.goto('/#/app/product/0/138');
  const pictures = screen(page, 'app.product').locator('[data-test=product-picture]');
  await expect(pictures).toHaveCount(3);
  // The placeholder is the app's own picture, built into it.
  await expect(pictures.nth(1)).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await expect(pictures.nth(0)).toHaveAttribute('src', /espresso-machine\.svg$/);
  // `complete` is true for a picture that failed as well, so the width is needed to know that
  // something was drawn. The function runs inside the page and cannot use variables of the test.
  const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  await expect.poll(() => pictures.nth(1).evaluate(drawn)).toBe(true);
  await expect.poll(() => pictures.nth(0).evaluate(drawn)).toBe(true);
});

test('a login that gets no answer says to check the connection and keeps the form', async ({ page }) => {
  await demo.fault({ match: 'generate_auth_cookie', kind: 'no-answer', ms: 50 });
  await page.goto('/#/app/login');
  const login = screen(page, 'app.login');
  await login.locator('[data-test=login-user] input').fill('demo');
  await login.locator('[data-test=login-pass] input').fill('demo1234');
  await login.locator('[data-test=login-submit]').click();
  // The failure is told inside the form and not in an overlay, and the user name stays, so the
  // customer can simply submit again. The login entry in the menu confirms that nobody was logged
  // in.
  await expect(login.locator('[data-test=login-message]')).toHaveText('Error, please check your connection!');
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  await expect(login.locator('[data-test=login-user] input')).toHaveValue('demo');
  await openMenu(page, 'app.login');
  await expect(page.locator('[data-test=menu-login]')).toBeVisible();
});

test('a home whose first page fails says so in the list area, and its retry lists the products', async ({ page }) => {
  // The question mark right after `products` limits the fault to the product list. Categories and
  // single products have a slash there and are not touched.
  await demo.fault({ match: '/wc-api/v3/products?', kind: 'status', status: 500, times: 1 });
  await page.goto('/');
  const home = screen(page, 'app.dash');
  await expect(home.locator('[data-test=listing-failed]')).toContainText("Can't reach the store");
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  await home.locator('[data-test=listing-retry]').click();
  await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
  await expect(home.locator('[data-test=listing-failed]')).toHaveCount(0);
});

test('a later page that fails is asked again, so no product is skipped', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, 'app.dash');
  await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
  // Set after the first ten products are shown. The fault allows one failure, so the retry below
  // is answered.
  await demo.fault({ match: 'page=2', kind: 'status', status: 500, times: 1 });
  await scrollToEnd(page);
  await expect(home.locator('[data-test=page-failed]')).toBeVisible();
  await home.locator('[data-test=page-retry]').click();
  await expect(home.locator('[data-test=product-card]')).toHaveCount(20);
  const pages = (await productRequests()).map((q) => q.get('page'));
  // The retry has to ask for page 2 again. Had the app counted the failed page as done, the last
  // entry would be 3 and ten products would be missing from the list.
  expect(pages).toEqual(['1', '2', '2']);
});

test('a later page that keeps failing is asked again once per retry, never by the scroll events at the end', async ({
  page,
}) => {
  await page.goto('/');
  const home = screen(page, 'app.dash');
  await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
  // Two failures are needed: one for the request made by scrolling and one for the first retry.
  // The third request for page 2 is answered.
  await demo.fault({ match: 'page=2', kind: 'status', status: 500, times: 2 });
  const content = home.locator('.screen__content');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // before the wheel is turned.
  await content.hover();
  const asked = async () => (await productRequests()).filter((q) => q.get('page') === '2').length;
  // Turns the wheel eight times, far enough to reach the end and keep pushing there. The short
  // pauses let the app handle the scroll events one by one, as with a real user.
  const wheelAtEnd = async () => {
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(100);
    }
  };

  await wheelAtEnd();
  await expect(home.locator('[data-test=page-failed]')).toBeVisible();
  // More wheel turns at the end, with the failure already shown, must not send another request:
  // the count stays at 1. Without this rule a store in trouble would be asked again with every
  // scroll event.
  await wheelAtEnd();
  expect(await asked()).toBe(1);

  await home.locator('[data-test=page-retry]').click();
  // Polls for the request itself, since the failure notice from before could still be on screen
  // right after the click.
  await expect.poll(asked).toBe(2);
  await expect(home.locator('[data-test=page-failed]')).toBeVisible();
  await wheelAtEnd();
  expect(await asked()).toBe(2);

  // Away from the end and back: a new ask, which the store now answers.
  await page.mouse.wheel(0, -3000);
  await page.waitForTimeout(200);
  await wheelAtEnd();
  // Continued wheeling may already have loaded a further page, so the number of products can pass
  // 20. The count of requests stays exact because it looks at page 2 alone: two failures and one
  // answer make 3.
  await expect.poll(() => home.locator('[data-test=product-card]').count()).toBeGreaterThanOrEqual(20);
  expect(await asked()).toBe(3);
});

test('a blog whose first page is refused says so in the list area, and its retry lists the posts', async ({ page }) => {
  await demo.fault({ match: 'get_recent_posts', kind: 'status', status: 404, times: 1 });
  await page.goto('/#/app/blog');
  const blog = screen(page, 'app.blog');
  await expect(blog.locator('[data-test=listing-failed]')).toContainText("Can't reach the store");
  // The failure stands in the list area, so no overlay may appear as well.
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  await blog.locator('[data-test=listing-retry]').click();
  await expect(blog.locator('[data-test=blog-row]').first()).toBeVisible();
  await expect(blog.locator('[data-test=listing-failed]')).toHaveCount(0);
});

test("a failed start comes back whole with the listing's Try again: products, category strip and menu", async ({
  page,
}) => {
  // Two separate faults, because the start asks for categories and products in separate requests
  // and both have to fail.
  await demo.fault({ match: '/wc-api/v3/products/categories', kind: 'status', status: 503, times: 1 });
  await demo.fault({ match: '/wc-api/v3/products?', kind: 'status', status: 503, times: 1 });
  await page.goto('/');
  const home = screen(page, 'app.dash');
  await expect(home.locator('[data-test=listing-failed]')).toBeVisible();
  await expect(home.locator('[data-test=category-tile]')).toHaveCount(0);
  // One press has to bring back everything the start failed to load. The tiles and the menu
  // entries are checked because a retry that fetched just the products would leave both empty.
  await home.locator('[data-test=listing-retry]').click();
  await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
  await expect(home.locator('[data-test=category-tile]').first()).toBeVisible();
  await openMenu(page);
  await expect(page.locator('[data-test=menu-category]').first()).toBeVisible();
});

test('an account screen that could not load says so in its place, and Try again shows the account', async ({
  page,
}) => {
  await logIn(page);
  // Set after the login, so a customer request made while logging in cannot use up the single
  // failure.
  await demo.fault({ match: '/wc-api/v3/customers/', kind: 'status', status: 503, times: 1 });
  await openMenu(page);
  await page.locator('[data-test=menu-ACCOUNT_TITLE]').click();
  const account = screen(page, 'app.account');
  await expect(account.locator('[data-test=load-failed]')).toContainText("Can't reach the store");
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  await account.locator('[data-test=load-retry]').click();
  await expect(account.locator('[data-test=account-name]')).toHaveText('Demo Shopper');
});

test('back from the thanks screen goes home, and a second back never reopens the finished checkout', async ({
  page,
}) => {
  await page.clock.install();
  await logIn(page);
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  await product.locator('[data-test=add-to-cart]').click();
  await messageGone(page);
  await product.locator('[data-test=cart-button]').click();
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  const checkout = screen(page, 'app.checkout');
  // Waits for the customer's address, so that shipping and payment are chosen on a filled form.
  await expect(checkout.locator('[data-test=checkout-country]')).toHaveText('India');
  await checkout.locator('[data-test=shipping-row]').first().click();
  await checkout.locator('[data-test=payment-row][data-id=cod]').click();
  await checkout.locator('[data-test=checkout-confirm]').click();
  await screen(page, 'app.confirm').locator('[data-test=confirm-pay]').click();
  await expect(screen(page, 'app.thanks').locator('[data-test=thanks-total]')).toBeVisible();

  // The first step back from the thanks screen must skip the confirmation and end at home.
  await page.goBack();
  await expect(screen(page, 'app.dash').locator('[data-test=product-card]').first()).toBeVisible();
  await expect(screen(page, 'app.confirm')).toHaveCount(0);
  // The second step back goes further into the history, where the checkout screens were visited.
  // The app has to stay at home, since their order is finished and the cart is gone.
  await page.goBack();
  await expect(screen(page, 'app.dash')).toBeVisible();
  await expect(screen(page, 'app.checkout')).toHaveCount(0);
});

test('a product whose answer cannot be read says so in its place, and Try again shows the product', async ({
  page,
}) => {
  await page.clock.install();
  // Here an answer does arrive, but its content cannot be read. The customer therefore gets
  // different words from those used when the store cannot be reached.
  await demo.fault({ match: '/wc-api/v3/products/138', kind: 'malformed', times: 1 });
  await page.goto('/#/app/product/0/138');
  const product = screen(page, 'app.product');
  const unreadable = 'The store sent an answer that cannot be read.';
  await expect(product.locator('[data-test=load-failed]')).toContainText(unreadable);
  // Unlike the list failures above, this one appears in an overlay as well as in the screen. The
  // overlay has to be gone before the retry is pressed.
  await expect(page.locator('[data-test=overlay][data-kind=error]')).toContainText(unreadable);
  // With no product loaded there is nothing to put in the cart, so the button must be missing
  // until the retry succeeds.
  await expect(product.locator('[data-test=add-to-cart]')).toHaveCount(0);
  await messageGone(page);
  await product.locator('[data-test=load-retry]').click();
  await expect(product.locator('[data-test=product-title]')).not.toBeEmpty();
  await expect(product.locator('[data-test=add-to-cart]')).toBeVisible();
  await expect(product.locator('[data-test=load-failed]')).toHaveCount(0);
  const asked = (await demo.log()).filter((r) => r.path.endsWith('/products/138'));
  // One request that failed and one from the retry; a higher number would mean that the app had
  // also asked again by itself.
  expect(asked).toHaveLength(2);
});
