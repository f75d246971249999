/*
 * Walks through the app's basics in a browser: paging on home, category listings, language, login
 * state and navigation. What the shopper sees is checked together with the demo store's request
 * log, which shows whether a screen was fetched again or reused. The shared fixture resets the
 * store before each test, so exact request counts hold. Where a test answers the listing itself,
 * those requests do not reach the store, and it keeps its own record of them.
 */
import { test, expect, demo, openHome, openMenu, productRequests, screen, scrollToEnd } from './fixtures';

test.describe('home and listings', () => {
  test('opens on home with the first ten products in rupees, then pages to 25 and stops', async ({ page }) => {
    await openHome(page);
    const cards = page.locator('[data-test=product-card]');
    await expect(cards).toHaveCount(10);
    await expect(page.locator('[data-test=product-price]').first()).toContainText('₹');
    await expect(screen(page, 'app.dash').locator('[data-test=title]')).toHaveText('Quaymart');

    // The end of the content moves with each page, so the new count is awaited before the next
    // scroll. The 25 products arrive as 10, 10 and 5.
    await scrollToEnd(page);
    await expect(cards).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(25);
    await expect(page.locator('[data-test=infinite-area]')).toHaveCount(0);
    // Read last, so a repeated or surplus request would show up in the list. Requests for
    // categories or single products have other paths and are not counted.
    const pages = (await productRequests()).map((q) => q.get('page'));
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('on a long list, one scroll to the end asks for one page', async ({ page }) => {
    // An endless listing: pages of 10 products, as many as are asked for.
    const asked: number[] = [];
    // Filled in by the test process, not in the page, in the order in which the requests arrive.
    await page.route('**/wc-api/v3/products?*', async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      asked.push(n);
      const products = Array.from({ length: 10 }, (_, i) => {
        // Gives each page its own ids: page 1 has 9000 to 9009, page 2 starts at 9010.
        const id = 9000 + (n - 1) * 10 + i;
        return { id, title: `Listed ${id}`, price: '10', regular_price: '10', on_sale: false, in_stock: true };
      });
      await route.fulfill({
        headers: { 'Access-Control-Allow-Origin': route.request().headers()['origin'] ?? '*' },
        contentType: 'application/json',
        body: JSON.stringify({ products }),
      });
    });
    await openHome(page);
    const grid = screen(page, 'app.dash').locator('[data-test=product-grid]');
    // Blocks far from the view keep their count but not their cards.
    const listed = () =>
      grid.evaluate((g) =>
        Array.from(g.querySelectorAll<HTMLElement>('[data-test=product-block]')).reduce(
          (sum, b) => sum + Number(b.dataset.count ?? 0),
          0,
        ),
      );
    // Past 100 products a page is less than a tenth of the list, so it leaves the scroll in the last 10 %.
    for (let n = 2; n <= 14; n++) {
      // Marks where this round's requests begin. In round 5 four pages have been asked for, so the
      // slice from index 4 must hold just page 5.
      const before = asked.length;
      await scrollToEnd(page);
      await expect.poll(listed).toBe(n * 10);
      // The poll passes as soon as the page is listed. This pause gives an unwanted further
      // request time to arrive before the check.
      await page.waitForTimeout(300);
      expect(asked.slice(before), `one scroll, one page (page ${n})`).toEqual([n]);
    }
  });

  test('lists a category from the menu, and home comes back as it was without a new request', async ({ page }) => {
    await openHome(page);
    const home = screen(page, 'app.dash');
    // A position away from the top, so that coming back to it later shows the screen was kept and
    // not built again.
    await home.locator('.screen__content').evaluate((el) => el.scrollTo({ top: 600 }));
    // Taken after home has loaded, as the base for the request count at the end.
    const before = (await productRequests()).length;

    await openMenu(page);
    await page.locator('[data-test=menu-category]', { hasText: 'Accessories' }).click();
    const category = screen(page, 'app.category');
    await expect(category.locator('[data-test=title]')).toHaveText('Accessories');
    const titles = category.locator('[data-test=product-title]');
    await expect(titles.first()).toBeVisible();
    // `allTextContents` does not wait, so the first title has to be visible before this.
    const listed = await titles.allTextContents();
    expect(listed.length).toBeGreaterThan(0);
    // The titles are joined so that one pattern checks the whole list for products of other
    // categories.
    expect(listed.join('|')).not.toMatch(/Shirt|Dress|Mug/);
    const categoryRequest = (await productRequests()).at(-1);
    expect(categoryRequest?.get('filter[category]')).toBe('accessories');

    await openMenu(page, 'app.category');
    await page.locator('[data-test=menu-TXT_SHOP]').click();
    await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
    // Passes whether the category screen is hidden or removed.
    await expect(category).toBeHidden();
    expect(await home.locator('.screen__content').evaluate((el) => el.scrollTop)).toBe(600);
    // The one extra request is the category's own; the return to home must add none.
    expect((await productRequests()).length).toBe(before + 1);
  });

  test('runs no script from a hostile product title', async ({ page }) => {
    await openHome(page);
    // The title has to be on the page first, or the two checks below would pass without having
    // tested anything.
    await expect(page.locator('[data-test=product-title]', { hasText: 'Hostile Hat' })).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // Looks for the element itself, since a handler that has not fired yet would leave `__xss`
    // unset.
    expect(await page.locator('img[onerror]').count()).toBe(0);
  });
});

test.describe('language and login state', () => {
  test('German switches the menu at once and survives a reload', async ({ page }) => {
    await openHome(page);
    await openMenu(page);
    await page.locator('[data-test=menu-SETTINGS_TITLE]').click();
    await page.locator('[data-test=lang-de]').click();
    await expect(screen(page, 'app.settings').locator('[data-test=title]')).toHaveText('Einstellungen');
    await openMenu(page, 'app.settings');
    await expect(page.locator('[data-test=menu-TXT_SHOP]')).toHaveText('Shop');
    await expect(page.locator('[data-test=menu-WISH_TITLE]')).toHaveText('Wunschliste');
    // A reload drops what the app held only in memory, so the language seen afterwards must have
    // been stored.
    await page.reload();
    await expect(page.locator('[data-test=lang-de] .van-radio__icon--checked')).toHaveCount(1);
    await openMenu(page, 'app.settings');
    await expect(page.locator('[data-test=menu-WISH_TITLE]')).toHaveText('Wunschliste');
  });

  test('a stored user shows in the menu after a reload, and logout removes it', async ({ page }) => {
    // Local storage belongs to an origin, so the page has to be open there before the test can
    // write to it. The reload further down lets the app start with these values.
    await page.goto('/');
    await page.evaluate(() =>
      localStorage.setItem(
        'Quaymart-user',
        JSON.stringify({
          id: 2,
          username: 'demo',
          email: 'demo@corvella.example',
          firstname: 'Demo',
          lastname: 'Shopper',
        }),
      ),
    );
    // One entry with quantity 2, so the badge text "2" shows that it adds up quantities and not
    // entries.
    await page.evaluate(() => localStorage.setItem('Quaymart-cart', JSON.stringify([{ id: 1, qty: 2, price: 5 }])));
    await page.reload();
    await expect(screen(page, 'app.dash').locator('[data-test=cart-badge]')).toHaveText('2');
    await openMenu(page);
    await expect(page.locator('[data-test=menu-user]')).toHaveText('demo');
    await page.locator('[data-test=menu-logout]').click();
    // Logging out empties the cart as well, and the badge disappears instead of showing 0.
    await expect(page.locator('[data-test=cart-badge]')).toHaveCount(0);
    await openMenu(page);
    await expect(page.locator('[data-test=menu-login]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('Quaymart-user'))).toBeNull();
    // Starts the app once more from storage, to show that the logout lasts beyond the running
    // page.
    await page.reload();
    await openMenu(page);
    await expect(page.locator('[data-test=menu-login]')).toBeVisible();
  });
});

test.describe('navigation', () => {
  test('an unknown address opens home; a rebuilt screen is built anew on back navigation', async ({ page }) => {
    await page.goto('/#/app/nowhere/at/all');
    await expect(screen(page, 'app.dash').locator('[data-test=title]')).toHaveText('Quaymart');
    await page.locator('[data-test=product-card]', { hasText: 'Linen Button-Down Shirt' }).click();
    const product = screen(page, 'app.product');
    await expect(product.locator('[data-test=product-title]')).toHaveText('Linen Button-Down Shirt');
    await expect(product.locator('[aria-label=Back]')).toBeVisible();
    // Reads the log afresh on each call. The path ending picks out the detail request for product
    // 148, so the home listing does not count.
    const detailRequests = async () => (await demo.log()).filter((r) => r.path.endsWith('/products/148')).length;
    expect(await detailRequests()).toBe(1);
    await product.locator('[data-test=cart-button]').click();
    await expect(screen(page, 'app.cart').locator('[data-test=cart-empty]')).toBeVisible();
    await page.goBack();
    await expect(product.locator('[data-test=product-title]')).toHaveText('Linen Button-Down Shirt');
    // Unlike home in the category test, the product screen fetches its product again when it is
    // reached by going back.
    expect(await detailRequests()).toBe(2);
    // The history runs home, product, cart, so the second step back lands on home.
    await page.goBack();
    await expect(screen(page, 'app.dash').locator('[data-test=menu-button]')).toBeVisible();
  });
});
