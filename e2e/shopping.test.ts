/*
 * Follows a shopper through search, product, cart, login, registration, wishlist and product
 * pictures, checking at each step what the screen shows. Two helpers lead the first test to a
 * product variation that can be bought. State that has to survive is checked by a reload or in
 * `localStorage`. The picture tests send raw touch events for a swipe and an ordinary click for a
 * tap, because the app has to tell the two apart.
 */
import { test, expect, messageGone, openHome, openMenu, screen } from './fixtures';
import type { Page } from '@playwright/test';

async function openShirtFromSearch(page: Page): Promise<void> {
  await openHome(page);
  await screen(page, 'app.dash').locator('[data-test=search-button]').click();
  const field = page.locator('[data-test=search-field]');
  await expect(field).toBeFocused();
  await field.pressSequentially('shirt');
  await expect(page.locator('[data-test=search-heading]')).toContainText('"shirt"');
  // "shirt" also occurs in the name of the T-shirt, so the row is picked by the full product name.
  const row = page.locator('[data-test=search-row]', { hasText: 'Linen Button-Down Shirt' });
  await row.click();
  await expect(screen(page, 'app.product').locator('[data-test=product-title]')).toHaveText('Linen Button-Down Shirt');
}

async function chooseBlueM(page: Page): Promise<void> {
  // The lists are addressed by position: the first holds the colour, the second the size. A
  // product with its options in another order would need other indexes.
  const lists = page.locator('[data-test=variation-select]');
  await lists.nth(0).selectOption('Blue');
  await lists.nth(1).selectOption('M');
  await expect(page.locator('[data-test=add-to-cart]')).toBeEnabled();
}

test('from search to a cart of two, then logging in at checkout', async ({ page }) => {
  // Has to come before the app opens, so that the timers behind its messages run on the installed
  // clock.
  await page.clock.install();
  await openShirtFromSearch(page);
  const add = page.locator('[data-test=add-to-cart]');
  // Nothing can be added before a variation is chosen; `chooseBlueM` then waits for the button to
  // become enabled.
  await expect(add).toBeDisabled();
  await chooseBlueM(page);
  await expect(page.locator('[data-test=product-price]')).toContainText('₹1,299.00');
  await add.click();
  await expect(page.locator('[data-test=overlay][data-kind=success]')).toBeVisible();
  const product = screen(page, 'app.product');
  await expect(product.locator('[data-test=cart-badge]')).toHaveText('1');
  // The message must be gone before the second click on the same button.
  await messageGone(page);
  await add.click();
  await expect(product.locator('[data-test=cart-badge]')).toHaveText('2');
  await messageGone(page);

  await product.locator('[data-test=cart-button]').click();
  const row = page.locator('[data-test=cart-row]');
  // Adding the same variation twice raises the quantity of one row instead of making a second row.
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-test=cart-qty]')).toHaveText('2');
  await expect(row.locator('[data-test=cart-attr]')).toHaveText(['Color: Blue', 'Size: M']);
  // Two at 1,299.00 make 2,598.00. Minus takes the row down to 1,299.00, and plus brings the
  // subtotal back to 2,598.00.
  await expect(row.locator('[data-test=cart-line-amount]')).toHaveText('₹2,598.00');
  await row.locator('[data-test=cart-minus]').click();
  await expect(row.locator('[data-test=cart-line-amount]')).toHaveText('₹1,299.00');
  await row.locator('[data-test=cart-plus]').click();
  await expect(page.locator('[data-test=cart-subtotal]')).toHaveText('₹2,598.00');

  await page.locator('[data-test=cart-checkout]').click();
  // No login has taken place yet, so checkout asks for one here instead of opening. Once it
  // succeeds, the app goes on to checkout without another click.
  const dialog = page.locator('[data-test=login-dialog]');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-test=login-submit]')).toBeDisabled();
  await dialog.locator('[data-test=login-user] input').fill('demo');
  await dialog.locator('[data-test=login-pass] input').fill('wrong-password');
  await dialog.locator('[data-test=login-submit]').click();
  // A refused login keeps the dialog open with the user name still in place, so only the password
  // is filled in again.
  await expect(dialog.locator('[data-test=login-message]')).toHaveText('Invalid username/email and/or password.');
  await dialog.locator('[data-test=login-pass] input').fill('demo1234');
  await dialog.locator('[data-test=login-submit]').click();
  await expect(dialog).toBeHidden();
  await expect(screen(page, 'app.checkout')).toBeVisible();
  // Matches the stored text itself, so it depends on JSON written without spaces.
  expect(await page.evaluate(() => localStorage.getItem('Quaymart-user'))).toContain('"username":"demo"');
});

test('registering a new account lands on home, logged in', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  await page.locator('[data-test=menu-login]').click();
  await page.locator('[data-test=login-create-account]').click();
  const submit = page.locator('[data-test=register-submit]');
  // Three characters, below the minimum of five, bring up the warning before anything is
  // submitted.
  await page.locator('[data-test=register-username] input').fill('abc');
  await expect(page.locator('[data-test=register-username-warning]')).toContainText('must be >= 5 characters');
  await page.locator('[data-test=register-username] input').fill('newshopper');
  await page.locator('[data-test=register-email] input').fill('new@shopper.example');
  await page.locator('[data-test=register-pass] input').fill('secret1');
  // Differs from the first password, which must show the warning and keep the button disabled
  // until the two agree.
  await page.locator('[data-test=register-pass2] input').fill('secret2');
  await expect(page.locator('[data-test=register-pass2-warning]')).toBeVisible();
  await expect(submit).toBeDisabled();
  await page.locator('[data-test=register-pass2] input').fill('secret1');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(screen(page, 'app.dash').locator('[data-test=title]')).toHaveText('Quaymart');
  await openMenu(page);
  // The menu shows the new name although no login form was filled in: registering logs the shopper
  // in as well.
  await expect(page.locator('[data-test=menu-user]')).toHaveText('newshopper');
});

test('the heart keeps a product on the wishlist across a reload', async ({ page }) => {
  await openHome(page);
  await page.locator('[data-test=product-card]', { hasText: 'Classic Crew T-Shirt' }).click();
  const heart = page.locator('[data-test=wish-heart]');
  await expect(heart).toHaveAttribute('data-filled', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('data-filled', 'true');
  // Drops the app's memory, so the filled heart seen afterwards has to come from what was saved.
  await page.reload();
  await expect(page.locator('[data-test=wish-heart]')).toHaveAttribute('data-filled', 'true');
  await page.goto('/#/app/wish');
  await expect(page.locator('[data-test=wish-row] [data-test=wish-title]')).toHaveText(['Classic Crew T-Shirt']);
});

test('the product pictures swipe one at a time with their dots, and come round past either end', async ({ page }) => {
  await page.goto('/#/app/product/0/148');
  const product = screen(page, 'app.product');
  const slider = product.locator('[data-test=product-slider]');
  // The slider is measured once and that box is used for every swipe, so the first picture has to
  // be loaded by then.
  await expect(product.locator('[data-test=product-picture]').first()).toHaveJSProperty('complete', true);
  const box = (await slider.boundingBox())!;
  // Touch events are sent through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A finger drawn across the slider, as the phone sends it.
  async function swipe(dx: number): Promise<void> {
    const y = box.y + box.height / 2;
    // Starts half the distance before the centre, so that the stroke is centred on the slider.
    // With the centre at 195 and `dx` −200, the finger goes from 295 to 95.
    const x = box.x + box.width / 2 - dx / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight equal moves, 25 pixels each for a swipe of 200, so that the slider sees a drag and not
    // a jump.
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
    // The protocol wants an empty list of points for `touchEnd`, as no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const dots = slider.locator('[data-test=slider-dot]');
  // Gives the position of the active dot, or −1 when none is active.
  const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('slider__dot--active')));
  await expect(dots).toHaveCount(3);
  expect(await active()).toBe(0);
  // A negative `dx` draws the finger to the left and moves on by one. With three pictures the
  // third swipe wraps from 2 to 0, and the swipe to the right wraps from 0 back to 2.
  for (const [dx, then] of [
    [-200, 1],
    [-200, 2],
    [-200, 0],
    [200, 2],
  ] as const) {
    await swipe(dx);
    // The slider may settle after the finger has lifted, so the position is polled.
    await expect.poll(active).toBe(then);
  }
  // A swipe is not a tap: the zoom view opens only on a tap.
  await expect(page.locator('[data-test=zoom-view]')).toHaveCount(0);
});

test('the zoom view opens at the tapped picture and closes with its button', async ({ page }) => {
  await page.goto('/#/app/product/0/148');
  await page.locator('[data-test=product-slide]').nth(1).click();
  const zoom = page.locator('[data-test=zoom-view]');
  // `nth(1)` counts from zero and the view counts from one, so the second slide reads "2 / 3".
  await expect(zoom.locator('[data-test=zoom-index]')).toHaveText('2 / 3');
  await expect(zoom.locator('[data-test=zoom-title]')).toHaveText('Linen Button-Down Shirt');
  const shown = await page.evaluate(() => {
    // Takes the topmost element at the middle of the window. An image that was loaded but covered
    // by something else would not be found here.
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2) as HTMLImageElement | null;
    return [
      el?.tagName,
      el?.src ?? '',
      getComputedStyle(document.querySelector('.van-image-preview')!).backgroundColor,
    ];
  });
  expect(shown[0]).toBe('IMG');
  expect(shown[1]).toContain('shirt-linen-white');
  await zoom.locator('[data-test=zoom-close]').click();
  await expect(zoom).toBeHidden();
});
