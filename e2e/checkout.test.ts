/*
 * Walks a logged-in customer from cart to thanks screen in the browser, then compares what the
 * screens say with what the demo store recorded. The helpers build on one another: toCheckout
 * fills the cart and opens the form, toConfirm makes the choices, and placeOrder pays and reads
 * the order's id. Tests start at whichever stage they need and receive the locator of the screen
 * reached. The order checks read `demo.orders()` and `demo.log()` after the browser has shown a
 * result, so the screen assertion before them also serves as the wait. The amounts depend on the
 * demo store's prices, rates and coupon.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, checkoutWithMug, demo, loggedIn, logIn, messageGone, screen } from './fixtures';

/**
 * Types just the fields the tests reach into. The cast from JSON.parse checks nothing at run time:
 * if the body were missing, '{}' would leave `order` undefined and the test would fail on its
 * first use.
 */
interface PostedOrder {
  order: Record<string, unknown> & { line_items: unknown[]; shipping_address: Record<string, unknown> };
}

/**
 * Adds the same product in two clicks, so the cart ends with one line of quantity 2, not two
 * lines. The badge counts pieces: it must read 1, then 2. Waiting for it after each click proves
 * that the click was counted before the next one starts.
 */
async function addMugTwice(page: Page): Promise<void> {
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  const add = product.locator('[data-test=add-to-cart]');
  for (const count of ['1', '2']) {
    await add.click();
    await expect(product.locator('[data-test=cart-badge]')).toHaveText(count);
    await messageGone(page);
  }
}

/** Two mugs in the cart of the logged-in demo customer, and the checkout screen. */
async function toCheckout(page: Page): Promise<Locator> {
  // The clock goes in before the app is opened, so timers the page starts later run on the clock
  // Playwright controls. Installed after the page load, it would miss timers that are already
  // running.
  await page.clock.install();
  await loggedIn(page);
  await addMugTwice(page);
  await screen(page, 'app.product').locator('[data-test=cart-button]').click();
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  const checkout = screen(page, 'app.checkout');
  // Waits until the customer's data has reached the form. Callers can then change fields on a
  // filled form instead of racing the fill.
  await expect(checkout.locator('[data-test=checkout-first_name] input')).toHaveValue('Demo');
  return checkout;
}

/**
 * Expects the checkout screen to be open and leaves it with the picker closed. `hasText` matches
 * part of a row's text, and a click needs exactly one matching row, so `name` must be specific
 * enough to single out one country after the search.
 */
async function pickCountry(page: Page, checkout: Locator, name: string): Promise<void> {
  await checkout.locator('[data-test=checkout-country]').click();
  const picker = page.locator('[data-test=country-picker]');
  await picker.locator('[data-test=country-search]').fill(name);
  await picker.locator('[data-test=country-row]', { hasText: name }).click();
  await expect(picker).toBeHidden();
}

/**
 * Returns once the message has gone, whether the code was accepted or refused. It does not tell
 * the two apart; a caller that needs the discount has to check it, as the confirmation test does
 * through the amounts.
 */
async function applyCoupon(page: Page, checkout: Locator, code: string): Promise<void> {
  await checkout.locator('[data-test=coupon-input]').fill(code);
  await checkout.locator('[data-test=coupon-submit]').click();
  await messageGone(page);
}

/** Two mugs to Germany with 10% off, Flat Rate, cash on delivery: the confirmation screen. */
async function toConfirm(page: Page): Promise<Locator> {
  const checkout = await toCheckout(page);
  await pickCountry(page, checkout, 'Germany');
  await applyCoupon(page, checkout, 'SAVE10');
  // `first()` is needed because a click on a locator that matches several rows fails, and
  // `hasText` would also match a longer label containing these words.
  await checkout.locator('[data-test=shipping-row]', { hasText: 'Flat Rate' }).first().click();
  await checkout.locator('[data-test=payment-row][data-id=cod]').click();
  // This button is disabled until shipping and payment are chosen, so both clicks above have to
  // come first. The click itself waits for the button to become enabled.
  await checkout.locator('[data-test=checkout-confirm]').click();
  return screen(page, 'app.confirm');
}

/** The placed order's thanks screen and the order's id. */
async function placeOrder(page: Page): Promise<{ thanks: Locator; id: string }> {
  const confirm = await toConfirm(page);
  await confirm.locator('[data-test=confirm-pay]').click();
  const thanks = screen(page, 'app.thanks');
  // Comes before the id is read: it shows that the payment went through and the thanks screen is
  // filled in.
  await expect(thanks.locator('[data-test=thanks-payment]')).toHaveText('Cash on Delivery');
  // The screen shows the id with a leading #, so stripping everything but digits turns #150 into
  // 150. Missing text becomes an empty string, which the next check rejects; without that check an
  // empty id would be passed on to the callers.
  const id = ((await thanks.locator('[data-test=thanks-id]').textContent()) ?? '').replace(/\D/g, '');
  expect(id).not.toBe('');
  return { thanks, id };
}

test('the checkout form comes filled from the logged-in customer, and waits for a shipping and payment choice', async ({
  page,
}) => {
  await page.clock.install();
  await logIn(page);
  await addMugTwice(page);
  await screen(page, 'app.product').locator('[data-test=cart-button]').click();
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  const checkout = screen(page, 'app.checkout');
  await expect(checkout.locator('[data-test=checkout-first_name] input')).toHaveValue('Demo');
  await expect(checkout.locator('[data-test=checkout-country]')).toHaveText('India');
  // The customer's data alone is not enough to go on. Nothing has been chosen for shipping or
  // payment here, so the button has to stay disabled although the address is complete.
  await expect(checkout.locator('[data-test=checkout-confirm]')).toBeDisabled();
});

test('the country picker finds by part of a name or a code, in any letter case', async ({ page }) => {
  const checkout = await toCheckout(page);
  await checkout.locator('[data-test=checkout-country]').click();
  const picker = page.locator('[data-test=country-picker]');
  // The picker opens with an empty search and the full list, which starts at Afghanistan.
  await expect(picker.locator('[data-test=country-search]')).toHaveValue('');
  await expect(picker.locator('[data-test=country-row]').first()).toHaveText('Afghanistan');
  await picker.locator('[data-test=country-search]').fill('GERM');
  // An array given to toHaveText fixes the number of rows as well as their text, so Germany has to
  // be the single hit for GERM.
  await expect(picker.locator('[data-test=country-row]')).toHaveText(['Germany']);
  await picker.locator('[data-test=country-search]').fill('de');
  // The search "de" shows both ways of matching: Bangladesh has the letters inside its name, while
  // Germany does not and is found by its code DE.
  await expect(picker.locator('[data-test=country-row]', { hasText: 'Bangladesh' })).toHaveCount(1);
  await picker.locator('[data-test=country-row]', { hasText: 'Germany' }).click();
  await expect(picker).toBeHidden();
  await expect(checkout.locator('[data-test=checkout-country]')).toHaveText('Germany');
});

test('a refused coupon is said and cleared; an accepted one is described', async ({ page }) => {
  const checkout = await toCheckout(page);
  const input = checkout.locator('[data-test=coupon-input]');
  await input.fill('nope');
  await checkout.locator('[data-test=coupon-submit]').click();
  await expect(page.locator('[data-test=overlay][data-kind=error]')).toContainText('Invalid coupon code');
  // The refused code is removed from the field, so the customer can type another one straight
  // away.
  await expect(input).toHaveValue('');
  // The error message has to go before the second attempt, so that the success message checked
  // below belongs to the second code.
  await messageGone(page);
  await input.fill('SAVE10');
  await checkout.locator('[data-test=coupon-submit]').click();
  await expect(page.locator('[data-test=overlay][data-kind=success]')).toBeVisible();
  await messageGone(page);
  await expect(checkout.locator('[data-test=coupon-desc]')).toBeVisible();
});

test('the confirmation adds up the discount and shipping, and the placed order is the one confirmed', async ({
  page,
}) => {
  const confirm = await toConfirm(page);
  // Two mugs at ₹399.00 make ₹798.00. Ten percent of that is ₹79.80, which leaves ₹718.20, and
  // ₹5.00 for shipping brings the total to ₹723.20. The discount is taken from the goods and not
  // from the shipping.
  await expect(confirm.locator('[data-test=confirm-subtotal]')).toHaveText('₹798.00');
  await expect(confirm.locator('[data-test=confirm-discount]')).toHaveText('(₹79.80)');
  await expect(confirm.locator('[data-test=confirm-shipcost]')).toHaveText('₹5.00');
  await expect(confirm.locator('[data-test=confirm-total]')).toHaveText('₹723.20');
  await expect(confirm.locator('[data-test=confirm-pay]')).toHaveText('PAY ₹723.20');
  await confirm.locator('[data-test=confirm-pay]').click();

  const thanks = screen(page, 'app.thanks');
  await expect(thanks.locator('[data-test=thanks-payment]')).toHaveText('Cash on Delivery');
  await expect(thanks.locator('[data-test=thanks-paid]')).toHaveText('You will pay this order using Cash on Delivery.');
  // The store's own total is the one confirmed: its fee line carries the exact discount.
  await expect(thanks.locator('[data-test=thanks-total]')).toHaveText('₹723.20');
  // The thanks screen offers no Back button, so the customer is not led back into an order that
  // has already been placed.
  await expect(thanks.locator('[aria-label=Back]')).toHaveCount(0);
  const id = ((await thanks.locator('[data-test=thanks-id]').textContent()) ?? '').replace(/\D/g, '');
  expect(id).not.toBe('');
  // getItem gives null for a key that does not exist, so both records must have been removed, not
  // just emptied.
  expect(
    await page.evaluate(() => [localStorage.getItem('Quaymart-cart'), localStorage.getItem('Quaymart-order')]),
  ).toEqual([null, null]);
  // Polls because the store may reach its final status a moment after the thanks screen appears.
  // The id comes from screen text, hence the comparison as strings. While the order is not found,
  // both values are undefined and the poll goes on.
  await expect
    .poll(async () => {
      const order = (await demo.orders()).find((o) => String(o.id) === id);
      return [order?.status, order?.total];
    })
    .toEqual(['on-hold', '723.20']);
});

test('the order sent to the store carries the choices, the customer, the coupon and its fee line', async ({ page }) => {
  await placeOrder(page);
  // Matching the end of the path picks out requests that create an order. Requests to a single
  // order's own path end differently and are not counted.
  const posted = (await demo.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/wc-api/v3/orders'));
  expect(posted).toHaveLength(1);
  const body = JSON.parse(posted[0].body ?? '{}') as PostedOrder;
  // Array equality is strict about order, so this fixes the sequence of the keys in the JSON as
  // well as their names. A field added, dropped or moved in the order body fails here.
  expect(Object.keys(body.order)).toEqual([
    'payment_details',
    'shipping_address',
    'billing_address',
    'shipping_lines',
    'customer_id',
    'note',
    'coupon_lines',
    'line_items',
    'fee_lines',
  ]);
  // toMatchObject ignores extra properties inside the objects, but the arrays must have the same
  // length. The coupon typed as SAVE10 is sent in lower case, and its 79.8 appears twice: positive
  // as the coupon's amount, negative as the fee line that lowers the total.
  expect(body.order).toMatchObject({
    payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
    shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: 5 }],
    customer_id: 2,
    coupon_lines: [{ code: 'save10', amount: 79.8 }],
    line_items: [{ product_id: 145, quantity: 2 }],
    fee_lines: [{ title: '10% off your order', total: -79.8 }],
  });
  // The order carries the country's code, although the customer picked it by name.
  expect(body.order.shipping_address.country).toBe('DE');
});

test('a placed order leads to the order history and its detail, and the cart is empty', async ({ page }) => {
  const { thanks, id } = await placeOrder(page);
  await thanks.locator('[data-test=thanks-orders]').click();
  const orders = screen(page, 'app.orders');
  // The order just placed has to be the first row, so the history lists the newest first.
  await expect(orders.locator('[data-test=order-row]').first()).toHaveAttribute('data-id', id);
  await orders.locator('[data-test=order-row]').first().click();
  const detail = screen(page, 'app.order-detail');
  await expect(detail.locator('[data-test=title]')).toHaveText(`Order #${id}`);
  await expect(detail.locator('[data-test=order-status]')).toHaveText('On hold');
  // The rows add up to the store's total: the fee line carries the discount.
  await expect(detail.locator('[data-test=order-fee]')).toHaveText(['10% off your order₹-79.80']);
  await expect(detail.locator('[data-test=order-total]')).toHaveText('₹723.20');
  await expect(detail.locator('[data-test=order-country]')).toHaveText('DE');
  // Two mugs are one line with quantity 2, so a count of 2 here would mean that the cart had split
  // them.
  await expect(detail.locator('[data-test=order-line]')).toHaveCount(1);
  // The cart was emptied by the order: the badge is gone.
  await expect(detail.locator('[data-test=cart-button]')).toBeVisible();
  // The cart button seen just before shows that the bar is drawn. Without that, a badge count of
  // zero would also pass on a screen that has not rendered yet.
  await expect(detail.locator('[data-test=cart-badge]')).toHaveCount(0);
});

test('a customer without orders sees the empty order list, which leads back to the shop', async ({ page }) => {
  await logIn(page, 'newcomer', 'newcomer1234');
  await page.goto('/#/app/orders');
  const orders = screen(page, 'app.orders');
  await expect(orders.locator('[data-test=orders-empty-text]')).toHaveText('Order is empty');
  await orders.locator('[data-test=orders-shopping]').click();
  await expect(screen(page, 'app.dash').locator('[data-test=product-card]').first()).toBeVisible();
});

test('a store total that differs (its tax) is shown and confirmed again, and paid without a second order', async ({
  page,
}) => {
  // Counts the orders that exist beforehand, so that `slice(seeded)` below leaves those made by
  // this test. This relies on new orders coming last in the list.
  const seeded = (await demo.orders()).length;
  await page.clock.install();
  await logIn(page);
  const checkout = await checkoutWithMug(page);
  await expect(checkout.locator('[data-test=checkout-country]')).toHaveText('India');
  await checkout.locator('[data-test=checkout-country]').click();
  const picker = page.locator('[data-test=country-picker]');
  await picker.locator('[data-test=country-search]').fill('United Kingdom');
  await picker.locator('[data-test=country-row]', { hasText: 'United Kingdom' }).click();
  await checkout.locator('[data-test=shipping-row]', { hasText: 'Flat Rate' }).first().click();
  await checkout.locator('[data-test=payment-row][data-id=cod]').click();
  await checkout.locator('[data-test=checkout-confirm]').click();

  const confirm = screen(page, 'app.confirm');
  // One mug at ₹399.00 plus ₹5.00 shipping. The app does not know the store's tax at this point,
  // so the first press confirms ₹404.00.
  await expect(confirm.locator('[data-test=confirm-pay]')).toHaveText('PAY ₹404.00');
  await confirm.locator('[data-test=confirm-pay]').click();
  // The first press creates the order, the store answers with its own total, and the customer
  // stays on this screen to agree to it. The VAT of ₹80.80 is 20% of ₹404.00, which gives ₹484.80.
  // The change is told inside the screen, without an overlay.
  await expect(confirm.locator('[data-test=confirm-total-changed]')).toBeVisible();
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  await expect(confirm.locator('[data-test=store-tax]')).toHaveText('VAT₹80.80');
  await expect(confirm.locator('[data-test=store-total]')).toHaveText('₹484.80');
  await expect(confirm.locator('[data-test=confirm-pay]')).toHaveText('PAY ₹484.80');
  // Nothing set at the store yet, and the records are kept.
  const made = (await demo.orders()).slice(seeded);
  // The first press has already made the order at the store, where it waits as pending. The cart
  // record has to survive until the customer accepts the new total.
  expect(made).toHaveLength(1);
  const [order] = made;
  expect(order).toMatchObject({ status: 'pending', total: '484.80' });
  expect(await page.evaluate(() => localStorage.getItem('Quaymart-cart'))).not.toBeNull();

  // The second press accepts the new total and must carry on with the pending order. The checks
  // below prove it from two sides: the thanks screen shows the same id, and the log still holds a
  // single request that creates an order.
  await confirm.locator('[data-test=confirm-pay]').click();
  const thanks = screen(page, 'app.thanks');
  await expect(thanks.locator('[data-test=thanks-total]')).toHaveText('₹484.80');
  await expect(thanks.locator('[data-test=thanks-id]')).toHaveText(`#${String(order.id)}`);
  const posts = (await demo.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/wc-api/v3/orders'));
  expect(posts).toHaveLength(1);
  await expect.poll(async () => (await demo.orders()).find((o) => o.id === order.id)?.status).toBe('on-hold');
});

test('a store-wide attribute and a dress of three attributes keep their names on the cart and in the order', async ({
  page,
}) => {
  await page.clock.install();
  await logIn(page);
  // Takes one option for each select list, in the order the lists appear on the screen. The count
  // is checked first, so a product with more or fewer attributes than expected fails here instead
  // of being added half chosen.
  const addVariation = async (id: number, options: string[]) => {
    await page.goto(`/#/app/product/0/${id}`);
    const product = screen(page, 'app.product');
    const lists = product.locator('[data-test=variation-select]');
    await expect(lists).toHaveCount(options.length);
    for (const [i, option] of options.entries()) await lists.nth(i).selectOption(option);
    await product.locator('[data-test=add-to-cart]').click();
    await expect(page.locator('[data-test=overlay][data-kind=success]')).toBeVisible();
    await messageGone(page);
  };
  await page.goto('/#/app/product/0/142');
  const toteOptions = screen(page, 'app.product').locator('[data-test=variation-option]');
  await expect(toteOptions).toHaveText(['NATURAL', 'NAVY BLUE']);
  // The options are shown in capitals, but their values keep the store's spelling. That spelling
  // is what must reach the cart and the order, as the later checks for "Navy Blue" show.
  expect(await toteOptions.evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual([
    'Natural',
    'Navy Blue',
  ]);
  await addVariation(142, ['Navy Blue']);
  await addVariation(143, ['Coral', 'S', 'Midi']);

  await page.goto('/#/app/cart');
  const rows = screen(page, 'app.cart').locator('[data-test=cart-row]');
  // Rows follow the order of adding: the tote first, then the dress with its three attributes in
  // their own order.
  await expect(rows.nth(0).locator('[data-test=cart-attr]')).toHaveText(['Color: Navy Blue']);
  await expect(rows.nth(1).locator('[data-test=cart-attr]')).toHaveText(['Color: Coral', 'Size: S', 'Length: Midi']);
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  const checkout = screen(page, 'app.checkout');
  await expect(checkout.locator('[data-test=checkout-first_name] input')).toHaveValue('Demo');
  await checkout.locator('[data-test=shipping-row]', { hasText: 'Local Pickup' }).first().click();
  await checkout.locator('[data-test=payment-row][data-id=cod]').click();
  await checkout.locator('[data-test=checkout-confirm]').click();
  await screen(page, 'app.confirm').locator('[data-test=confirm-pay]').click();
  // Local Pickup is chosen here. Waiting for this total also makes sure that the order has been
  // sent before the log is read.
  await expect(screen(page, 'app.thanks').locator('[data-test=thanks-total]')).toHaveText('₹2,348.00');

  const [post] = (await demo.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/wc-api/v3/orders'));
  const body = JSON.parse(post.body ?? '{}') as PostedOrder;
  // The ids are those of the chosen variations, not the products 142 and 143 that were opened.
  // Attributes are sent flat in one object: the first as name and option, the following ones with
  // the suffixes 2 and 3.
  expect(body.order.line_items).toEqual([
    { product_id: 1422, quantity: 1, variations: { name: 'Color', option: 'Navy Blue' } },
    {
      product_id: 1431,
      quantity: 1,
      variations: { name: 'Color', option: 'Coral', name2: 'Size', option2: 'S', name3: 'Length', option3: 'Midi' },
    },
  ]);
});
