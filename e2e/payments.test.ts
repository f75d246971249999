/*
 * Takes a cart through confirmation and payment by PayU, Razorpay and PayPal, and checks the
 * outcome both in the app and at the demo store. A shared helper brings the shopper to the
 * confirmation screen; a test then plays the payer in the provider's window or sheet. A paid
 * attempt must clear the cart and order records in `localStorage`, while a failed one must keep
 * both for a retry. The orders a test made are told from the seeded ones by a count taken before
 * the first step. The last group edits the stored order record and checks what the app then does
 * with it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DEMO_RAZOR_SECRET } from '../demo-store/demoKeys';
import { test, expect, checkoutWithMug, demo, loggedIn, logIn, messageGone, screen } from './fixtures';

/**
 * Both texts are passed to `toHaveText` as strings, which compares the whole text, so they have to
 * follow the app's wording exactly.
 */
const RAZOR_CLOSED = 'You close the payment, you can retry by clicking Pay button below.';
const PAYU_CANCELLED = 'Transaction cancelled by user';

/**
 * The mug (₹399.00) in the cart, collected by the shopper, and the confirmation screen for `method`. The
 * shopper starts logged in from a saved login, or logs in through the form first.
 */
async function toConfirm(
  page: Page,
  method: string,
  coupon?: string,
  login: 'saved' | 'form' = 'saved',
): Promise<Locator> {
  // Comes before the login and the cart steps, so that timers the app sets run on a clock the test
  // can move.
  await page.clock.install();
  if (login === 'form') await logIn(page);
  else await loggedIn(page);
  const checkout = await checkoutWithMug(page);
  // Waits for the customer's details to fill the form before any choice is made on it.
  await expect(checkout.locator('[data-test=checkout-first_name] input')).toHaveValue('Demo');
  if (coupon) {
    await checkout.locator('[data-test=coupon-input]').fill(coupon);
    await checkout.locator('[data-test=coupon-submit]').click();
    await expect(checkout.locator('[data-test=coupon-desc]')).toBeVisible();
    // The coupon's message has to go before the clicks on the rows below.
    await messageGone(page);
  }
  // `hasText` can match more than one row, and a click on several matches is an error, hence
  // `first()`.
  await checkout.locator('[data-test=shipping-row]', { hasText: 'Local Pickup' }).first().click();
  await checkout.locator(`[data-test=payment-row][data-id=${method}]`).click();
  await checkout.locator('[data-test=checkout-confirm]').click();
  const confirm = screen(page, 'app.confirm');
  // Pickup adds nothing to the price. With a coupon the total is 399.00 less 10%, that is 399.00 −
  // 39.90 = 359.10, so this helper fits only a coupon that takes off that much.
  await expect(confirm.locator('[data-test=confirm-total]')).toHaveText(coupon ? '₹359.10' : '₹399.00');
  return confirm;
}

/** The orders this test made at the store, oldest first. */
async function newOrders(seedCount: number): Promise<Array<Record<string, unknown>>> {
  const orders = await demo.orders();
  // Sorted as numbers, because as text "100" would come before "99". The slice relies on new
  // orders getting higher ids than the seeded ones: with three seeded and one new, `slice(3)`
  // leaves just the new one.
  return orders.sort((a, b) => Number(a.id) - Number(b.id)).slice(seedCount);
}

/**
 * Call this right after the successful payment. It ends on home, so anything needed from the
 * thanks screen has to be read earlier.
 */
async function expectPaid(page: Page, payment: string, total: string, seedCount: number): Promise<void> {
  const thanks = screen(page, 'app.thanks');
  await expect(thanks.locator('[data-test=thanks-payment]')).toHaveText(payment);
  await expect(thanks.locator('[data-test=thanks-total]')).toHaveText(total);
  // Keeps the digits alone, so a text such as "#1042" becomes "1042" and can be compared with the
  // store's id.
  const id = ((await thanks.locator('[data-test=thanks-id]').textContent()) ?? '').replace(/\D/g, '');
  // `getItem` gives null only for a missing key, so this demands that both records were removed,
  // not just emptied.
  expect(
    await page.evaluate(() => [localStorage.getItem('Quaymart-cart'), localStorage.getItem('Quaymart-order')]),
  ).toEqual([null, null]);
  // Polled because the store may show the new status later than the app shows its thanks.
  // Comparing the whole list also proves that there is one new order and that the screen names
  // that very one.
  await expect
    .poll(async () => (await newOrders(seedCount)).map((o) => [String(o.id), o.status]))
    .toEqual([[id, 'completed']]);
  // The next screen counts the cart anew: it is empty.
  await page.goto('/#/app/dash');
  const home = screen(page, 'app.dash');
  // Waits for the header first. On a screen not yet drawn, the badge count would be zero for the
  // wrong reason.
  await expect(home.locator('[data-test=cart-button]')).toBeVisible();
  await expect(home.locator('[data-test=cart-badge]')).toHaveCount(0);
}

/** A failed attempt: its message, then the confirmation screen with the cart and the pending order kept. */
async function expectKept(page: Page, message: string): Promise<void> {
  await expect(page.locator('[data-test=overlay][data-kind=error]')).toHaveText(message);
  await messageGone(page);
  await expect(screen(page, 'app.confirm').locator('[data-test=confirm-pay]')).toBeVisible();
  // Checks that the two records exist, not what they hold. Without the order record, a retry could
  // not go on with the same order.
  const kept = await page.evaluate(() => [
    localStorage.getItem('Quaymart-cart'),
    localStorage.getItem('Quaymart-order'),
  ]);
  expect(kept.every((record) => record !== null)).toBe(true);
}

async function statusUpdates(): Promise<number> {
  // The path must end in an order's number, so creating an order or listing orders isn't counted.
  // The count covers the whole log, so the expected numbers hold only when the log starts without
  // such requests.
  return (await demo.log()).filter((r) => r.method === 'PUT' && /\/wc-api\/v3\/orders\/\d+$/.test(r.path)).length;
}

test.describe('PayU', () => {
  /** PAY, and the bridge's start page in the window the app opened. */
  async function openBridge(page: Page, confirm: Locator): Promise<Page> {
    // The wait is set up before the click and deliberately not awaited here: the window could open
    // before a listener added afterwards was in place.
    const opened = page.waitForEvent('popup');
    await confirm.locator('[data-test=confirm-pay]').click();
    const bridge = await opened;
    // The four fields show that the bridge got this order's amount and this shopper's details, so
    // every attempt checks them again.
    await expect(bridge.locator('[data-test=payu-price]')).toHaveText('399.00');
    await expect(bridge.locator('[data-test=payu-name]')).toHaveText('Demo Shopper');
    await expect(bridge.locator('[data-test=payu-email]')).toHaveText('demo@corvella.example');
    await expect(bridge.locator('[data-test=payu-contact]')).toHaveText('+91 98765 43210');
    return bridge;
  }

  test('paid on the bridge: the app closes it and the order is completed', async ({ page }) => {
    const seedCount = (await demo.orders()).length;
    // Goes through the login form, where the other tests here start from a saved login.
    const confirm = await toConfirm(page, 'payu', undefined, 'form');
    const bridge = await openBridge(page, confirm);
    await bridge.locator('[data-test=payu-pay]').click();
    // The test never closes this window itself, so its closing is the app's doing. It happens some
    // time after the click, hence the poll.
    await expect.poll(() => bridge.isClosed()).toBe(true);
    await expectPaid(page, 'PayU', '₹399.00', seedCount);
  });

  test('failed on the bridge, then closed: each retry pays the same order, and leaving cancels it', async ({
    page,
  }) => {
    const seedCount = (await demo.orders()).length;
    const confirm = await toConfirm(page, 'payu');
    const failed = await openBridge(page, confirm);
    await failed.locator('[data-test=payu-fail]').click();
    await expect.poll(() => failed.isClosed()).toBe(true);
    await expectKept(page, PAYU_CANCELLED);

    // The retry pays the order already created; the confirmation names it.
    const [order] = await newOrders(seedCount);
    await expect(confirm.locator('[data-test=confirm-awaiting]')).toHaveText(
      `Waiting for payment: order #${String(order.id)}.`,
    );
    const closed = await openBridge(page, confirm);
    // Here the shopper closes the window with no outcome on the bridge, and the app must treat it
    // like a cancelled payment.
    await closed.close();
    await expectKept(page, PAYU_CANCELLED);
    // Two attempts and still one pending order: a second order would make this list two long.
    expect((await newOrders(seedCount)).map((o) => o.status)).toEqual(['pending']);
    // A failed or closed payment must not send a status by itself. The cancellation comes from
    // leaving the screen, below.
    expect(await statusUpdates()).toBe(0);

    // Leaving the confirmation unpaid cancels that order at the store; the cart stays.
    await confirm.locator('[aria-label=Back]').click();
    await expect(screen(page, 'app.checkout')).toBeVisible();
    await expect.poll(async () => (await newOrders(seedCount)).map((o) => o.status)).toEqual(['cancelled']);
    expect(await page.evaluate(() => localStorage.getItem('Quaymart-cart'))).not.toBeNull();
  });
});

test.describe('Razorpay', () => {
  const sheet = (page: Page) => page.locator('[data-test=razorpay-sheet]');

  test('paid: the store makes the Razorpay order and captures the exact paise; the app holds no secret', async ({
    page,
  }) => {
    const seedCount = (await demo.orders()).length;
    // The coupon makes the amount 359.10, or 35910 paise. A total that isn't whole rupees shows up
    // rounding which 399.00 would hide.
    const confirm = await toConfirm(page, 'razor', 'save10');
    await confirm.locator('[data-test=confirm-pay]').click();
    await expect(sheet(page).locator('[data-test=razorpay-amount]')).toHaveText('359.10 INR');
    await sheet(page).locator('[data-test=razorpay-pay]').click();
    await expectPaid(page, 'Razorpay', '₹359.10', seedCount);

    const [order] = await newOrders(seedCount);
    const store = '/wp-json/shop-app-companion/v1/razorpay/';
    // Keeps the POSTs to the store's own routes and to Razorpay's in one list, so that their order
    // can be checked: order made by the store, payment authorised in the sheet, payment captured
    // by the store.
    const log = (await demo.log()).filter(
      (r) => r.method === 'POST' && (r.path.startsWith('/razorpay/v1/') || r.path.startsWith(store)),
    );
    expect(log.map((r) => r.path)).toEqual([`${store}orders`, '/razorpay/v1/checkout/authorize', `${store}capture`]);
    // The amount is text with two decimals, so a float such as 359.1 would fail.
    expect(log[0].detail).toEqual({ order_id: String(order.id), amount: '359.10' });
    // The capture repeats the order and amount and adds the payment's id. That id differs from run
    // to run, so only its form is checked.
    expect(log[2].detail).toEqual({
      order_id: String(order.id),
      amount: '359.10',
      razorpay_payment_id: expect.stringMatching(/^pay_\w+$/),
    });
    // Reads the build from `dist` under the working directory, so the app has to be built before
    // this test runs.
    const built = readdirSync('dist', { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html)$/.test(f));
    // Guards the next check, which would pass on an empty list of files.
    expect(built.length).toBeGreaterThan(1);
    // Compares a list of file names rather than a boolean, so a failure names the file that holds
    // the secret.
    expect(built.filter((f) => readFileSync(join('dist', f), 'utf8').includes(DEMO_RAZOR_SECRET))).toEqual([]);
  });

  test('dismissed twice, then paid: one store order, paid on the third PAY and completed', async ({ page }) => {
    const seedCount = (await demo.orders()).length;
    const confirm = await toConfirm(page, 'razor');
    // Each round has to end with the sheet gone and the message cleared before PAY can be clicked
    // again.
    for (let i = 0; i < 2; i++) {
      await confirm.locator('[data-test=confirm-pay]').click();
      await sheet(page).locator('[data-test=razorpay-close]').click();
      await expect(sheet(page)).toHaveCount(0);
      await expectKept(page, RAZOR_CLOSED);
    }
    await confirm.locator('[data-test=confirm-pay]').click();
    await sheet(page).locator('[data-test=razorpay-pay]').click();
    const thanks = screen(page, 'app.thanks');
    await expect(thanks.locator('[data-test=thanks-total]')).toHaveText('₹399.00');
    await expect.poll(async () => (await newOrders(seedCount)).map((o) => o.status)).toEqual(['completed']);
    // Three presses of PAY lead to one status update, the one for the payment that succeeded, and
    // below to one order creation.
    expect(await statusUpdates()).toBe(1);
    const posts = (await demo.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/wc-api/v3/orders'));
    expect(posts).toHaveLength(1);
  });
});

test.describe('PayPal (no network)', () => {
  const sheet = (page: Page) => page.locator('[data-test=paypal-sheet]');

  test('paid in the sheet', async ({ page }) => {
    const seedCount = (await demo.orders()).length;
    const confirm = await toConfirm(page, 'paypal');
    await confirm.locator('[data-test=confirm-pay]').click();
    // The sheet states the currency as a code, while the app's own screens use the rupee sign.
    await expect(sheet(page)).toContainText('Total: 399.00 INR');
    await sheet(page).locator('[data-test=paypal-pay]').click();
    await expectPaid(page, 'PayPal', '₹399.00', seedCount);
  });

  test('cancelled in the sheet: its text is shown and the order stays unpaid', async ({ page }) => {
    const seedCount = (await demo.orders()).length;
    const confirm = await toConfirm(page, 'paypal');
    await confirm.locator('[data-test=confirm-pay]').click();
    await sheet(page).locator('[data-test=paypal-cancel]').click();
    await expect(sheet(page)).toHaveCount(0);
    await expectKept(page, 'payment cancelled');
    // The order already exists at the store when the sheet is cancelled. It stays pending, and no
    // status update is sent for it.
    expect((await newOrders(seedCount)).map((o) => o.status)).toEqual(['pending']);
    expect(await statusUpdates()).toBe(0);
  });
});

test.describe('a pending order record changed on the device', () => {
  async function tamper(page: Page, change: Record<string, unknown>): Promise<void> {
    // The merge is shallow: a field given in `change` replaces the stored one whole, nested values
    // included, and the rest stays. The reload then makes the app read the changed record from
    // storage instead of using its copy in memory.
    await page.evaluate((over) => {
      const order = JSON.parse(localStorage.getItem('Quaymart-order') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('Quaymart-order', JSON.stringify({ ...order, ...over }));
    }, change);
    await page.reload();
  }
  // Counts creations only: the path has to end in `orders`, so a request to a single order isn't
  // included.
  const orderPosts = async () =>
    (await demo.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/wc-api/v3/orders'));

  test('the fields the app owns are its own: unpaid, the logged-in customer, the table’s cost and titles', async ({
    page,
  }) => {
    await toConfirm(page, 'cod');
    // The shipping id is one the shop offers, but its title and cost are invented, as are the paid
    // flag and the customer. The app may take the choice from the record, but not the facts about
    // it.
    await tamper(page, {
      payment_details: { method_id: 'cod', method_title: 'Paid already', paid: true },
      shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Free', total: 1e308 }],
      customer_id: 3,
    });
    const confirm = screen(page, 'app.confirm');
    // The price comes from the app's own table: 399.00 for the mug plus 5.00 for the flat rate is
    // 404.00. The stored cost of 1e308 must have no effect.
    await expect(confirm.locator('[data-test=confirm-pay]')).toHaveText('PAY ₹404.00');
    await confirm.locator('[data-test=confirm-pay]').click();
    await expect(screen(page, 'app.thanks').locator('[data-test=thanks-total]')).toHaveText('₹404.00');
    const [post] = await orderPosts();
    // Reads the body that the store received. `toMatchObject` allows further fields in the order;
    // those listed must carry the app's own values, such as customer 2 instead of the stored 3.
    expect(JSON.parse(post.body ?? '{}')).toMatchObject({
      order: {
        payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
        shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: 5 }],
        customer_id: 2,
      },
    });
  });

  test('a method the build does not offer places nothing and leads back to checkout', async ({ page }) => {
    await toConfirm(page, 'cod');
    await tamper(page, { payment_details: { method_id: 'stripe', method_title: 'Card', paid: false } });
    const confirm = screen(page, 'app.confirm');
    // Waiting for this notice comes first, so that the absence of the pay button below is judged
    // on a finished screen.
    await expect(confirm.locator('[data-test=confirm-missing]')).toContainText(
      'The chosen shipping or payment method is no longer offered.',
    );
    await expect(confirm.locator('[data-test=confirm-pay]')).toHaveCount(0);
    await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
    await confirm.locator('[data-test=confirm-back]').click();
    await expect(screen(page, 'app.checkout')).toBeVisible();
    // The log is read after the way back to checkout, so an order sent at any step so far would
    // appear here.
    expect(await orderPosts()).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('Quaymart-cart'))).not.toBeNull();
  });
});
