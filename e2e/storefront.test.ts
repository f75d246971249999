/*
 * Checks the shop in a real browser: what home leaves out when slides or products are missing, how
 * its slider and cards react to time and touch, and how checkout and product descriptions behave.
 * The tests bend the store's answers either in the browser, with page.route, or in the demo store
 * itself, with demo.fault. Those changes, like the fake clock and the init script, must be in
 * place before the page loads, because the app asks for its data as it starts. Checks that
 * something is absent come after a wait for something visible, since an empty page would pass them
 * too.
 */
import type { Page } from '@playwright/test';
import { test, expect, checkoutWithMug, demo, logIn, openHome, openMenu, screen } from './fixtures';

/**
 * The page and the store are on different origins, so a fulfilled answer without this header would
 * be withheld from the app.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The store's category answer with a category that holds no product, as every store has. */
async function withEmptyCategory(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/wc-api/v3/products/categories'),
    async (route) => {
      // The real answer is fetched and only added to, so the store's other categories still fill
      // the strip and the menu.
      const answer = (await (await route.fetch()).json()) as { product_categories: unknown[] };
      // Put first, so that the category would take the leading place if its count of 0 were
      // ignored.
      answer.product_categories.unshift({ id: 999, name: 'Uncategorized', slug: 'uncategorized', parent: 0, count: 0 });
      await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', json: answer });
    },
  );
}

/** Home's content from its top: the slider's box, when there is one, then the category strip. */
async function homeStartsWithStrip(page: Page): Promise<void> {
  const home = screen(page, 'app.dash');
  // Waits for home to be filled; before that, the slider's count of 0 would hold for a blank
  // screen as well.
  await expect(home.locator('[data-test=category-tile]').first()).toBeVisible();
  await expect(home.locator('[data-test=slider]')).toHaveCount(0);
  // The pull-to-refresh head is skipped, so the first remaining child is the top of the content.
  // With no such child the result is undefined and the check below fails.
  const first = await home
    .locator('.van-pull-refresh__track')
    .evaluate((track) => [...track.children].find((c) => !c.classList.contains('van-pull-refresh__head'))?.className);
  expect(first).toContain('strip');
}

test.describe('the shop’s home', () => {
  test('a store whose slides document is empty: no slider box, home starts with the category strip', async ({
    page,
  }) => {
    await page.route('**/sliderapi/slides.php', (route) =>
      route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '[]' }),
    );
    await page.goto('/');
    await homeStartsWithStrip(page);
    await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  });

  test('a store without a slides document: no slider box and no message', async ({ page }) => {
    // Unlike the empty list above, which is a successful answer, this makes the demo store itself
    // refuse the document.
    await demo.fault({ match: 'slides', kind: 'status', status: 404 });
    await page.goto('/');
    await homeStartsWithStrip(page);
    await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  });

  test('a category without products shows in neither the strip nor the menu', async ({ page }) => {
    await withEmptyCategory(page);
    await page.goto('/');
    const home = screen(page, 'app.dash');
    await expect(home.locator('[data-test=category-tile]').first()).toBeVisible();
    await expect(home.locator('[data-test=category-tile]', { hasText: 'Uncategorized' })).toHaveCount(0);
    await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
    await openMenu(page);
    const menu = page.locator('[data-test=side-menu]');
    // The menu must have drawn a group before the missing name proves anything.
    await expect(menu.locator('.menu__group').first()).toBeVisible();
    await expect(menu.getByText('Uncategorized')).toHaveCount(0);
  });

  test('the slides turn every 3 seconds while the slider shows, and stand still while it is scrolled away', async ({
    page,
  }) => {
    // Installed before home opens, so that the slider's timer is created on the fake clock and
    // runFor can fire it.
    await page.clock.install();
    await openHome(page);
    const home = screen(page, 'app.dash');
    const dots = home.locator('[data-test=slider] .van-swipe__indicator');
    // The position of the active dot, counted from 0, or -1 while no dot is active.
    const shownSlide = () =>
      dots.evaluateAll((all) => all.findIndex((d) => d.matches('.van-swipe__indicator--active')));
    await expect(dots.first()).toHaveClass(/van-swipe__indicator--active/);
    // Just past one turn of 3000 ms: the slider goes from slide 0 to slide 1.
    await page.clock.runFor(3100);
    await expect.poll(shownSlide).toBe(1);

    const content = home.locator('.screen__content');
    await content.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(home.locator('[data-test=slider]')).not.toBeInViewport();
    // Long enough for two turns, at 3000 and 6000 ms, so slide 1 can only remain if the turning
    // has stopped.
    await page.clock.runFor(7000);
    expect(await shownSlide()).toBe(1);

    await content.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(home.locator('[data-test=slider]')).toBeInViewport();
    // One turn after the return leads to slide 2: the slider goes on from where it stood and does
    // not make up for the time away.
    await page.clock.runFor(3100);
    await expect.poll(shownSlide).toBe(2);
  });

  test('a tap on a card asks the store for its product once; a finger that scrolls the grid from a card asks nothing', async ({
    page,
  }) => {
    await openHome(page);
    const home = screen(page, 'app.dash');
    const cards = home.locator('[data-test=product-card]');
    // Keeps requests for a single product, such as /wc-api/v3/products/145; the listing and
    // /products/categories do not match.
    const productAsks = async () =>
      (await demo.log()).map((r) => r.path).filter((path) => /^\/wc-api\/v3\/products\/\d+$/.test(path));
    // A finger drawn up the grid from the second card, as the phone sends it.
    const box = (await cards.nth(1).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the drag is sent through Chromium's DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight steps of 25 px move the finger 200 px up from the card's centre.
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 25 * i }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Proves that the drag did scroll; otherwise the absence of a request would say nothing about
    // scrolling.
    await expect.poll(() => home.locator('.screen__content').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    const first = cards.first();
    const id = await first.getAttribute('data-id');
    await first.scrollIntoViewIfNeeded();
    await first.tap();
    await expect(screen(page, 'app.product').locator('[data-test=product-title]')).toBeVisible();
    // Comparing the whole list covers both claims: a request caused by the drag, or a second one
    // from the tap, would be an extra entry.
    expect(await productAsks()).toEqual([`/wc-api/v3/products/${id}`]);
  });

  test('the page and the home screen carry the shop’s one name', async ({ page }) => {
    await page.goto('/');
    const title = screen(page, 'app.dash').locator('[data-test=title]');
    await expect(title).toHaveText('Quaymart');
    await expect(page).toHaveTitle('Quaymart');
  });
});

test('a German shopper’s checkout: its captions, methods and what Confirm waits for, and the total it confirms', async ({
  page,
}) => {
  await page.clock.install();
  await logIn(page);
  await openMenu(page);
  await page.locator('[data-test=menu-SETTINGS_TITLE]').click();
  await page.locator('[data-test=lang-de]').click();

  const checkout = await checkoutWithMug(page);
  const city = checkout.locator('[data-test=checkout-city] input');
  // The stored address has to be filled in first, or the hint below would name more than the
  // shipping method.
  await expect(city).not.toHaveValue('');
  // A filled field still says what it holds, and the phone is told what to fill in.
  await expect(checkout.getByLabel('Ort/Stadt', { exact: true })).toHaveAttribute(
    'autocomplete',
    'shipping address-level2',
  );
  await expect(checkout.locator('.field-caption', { hasText: 'Ort/Stadt' })).toBeVisible();
  await expect(checkout.locator('[data-test=payment-row][data-id=cod]')).toContainText('Nachnahme');
  await expect(checkout.locator('[data-test=shipping-row]').first()).toContainText('Abholung vor Ort');

  const confirmButton = checkout.locator('[data-test=checkout-confirm]');
  const missing = checkout.locator('[data-test=checkout-missing]');
  await expect(confirmButton).toBeDisabled();
  await expect(missing).toHaveText('Noch erforderlich: VERSANDART');
  // No shipping method is chosen yet either, but the hint now names the city alone: an empty field
  // comes before the method.
  await city.fill('');
  await expect(missing).toHaveText('Noch erforderlich: Ort/Stadt');
  await city.fill('Pune');
  await checkout.locator('[data-test=shipping-row]', { hasText: 'Pauschale' }).first().click();
  await checkout.locator('[data-test=payment-row][data-id=cod]').click();
  await expect(missing).toHaveCount(0);
  await expect(checkout.locator('[data-test=checkout-subtotal]')).not.toBeEmpty();
  // textContent waits for the element, not for its amount, which is why the subtotal is awaited
  // first. The text is kept to compare with the next screen.
  const total = await checkout.locator('[data-test=checkout-grand-total]').textContent();
  await confirmButton.click();
  const confirm = screen(page, 'app.confirm');
  await expect(confirm.locator('[data-test=confirm-total]')).toHaveText(total ?? '');
  await expect(confirm.locator('[data-test=confirm-payment]')).toHaveText('Nachnahme');
  await expect(confirm.locator('[data-test=confirm-shipping]')).toHaveText('Pauschale');
});

test('a description’s picture from another host goes nowhere, and its harmless style shows without breaking the policy', async ({
  page,
  context,
}) => {
  const beacons: string[] = [];
  // Answers in the host's place, so a request that gets through is recorded without depending on a
  // real server.
  await context.route('https://beacon.example/**', (route) => {
    beacons.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/gif', body: '' });
  });
  // Runs before the page's own scripts, so violations raised during the first load are recorded
  // too.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(e.effectiveDirective));
  });
  await page.route(
    (url) => /\/wc-api\/v3\/products\/145$/.test(url.pathname),
    async (route) => {
      const answer = (await (await route.fetch()).json()) as { product: Record<string, unknown> };
      // One style to keep (color), one to drop (position: fixed), and a picture whose address
      // would carry data to another host.
      answer.product.description =
        '<p data-test="green" style="color: rgb(0, 128, 0); position: fixed">Green text</p>' +
        '<img data-test="beacon" src="https://beacon.example/p.gif?who=shopper">';
      await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', json: answer });
    },
  );
  await page.goto('/#/app/product/0/145');
  const box = screen(page, 'app.product').locator('[data-test=product-description]');
  await expect(box.locator('[data-test=green]')).toHaveCSS('color', 'rgb(0, 128, 0)');
  // static is the initial value of position, so the fixed in the markup was dropped while the
  // colour stayed.
  await expect(box.locator('[data-test=green]')).toHaveCSS('position', 'static');
  // The picture element stays in the page; it is the content security policy that stops its load,
  // as the img-src violation shows.
  await expect(box.locator('[data-test=beacon]')).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))
    .toContain('img-src');
  // Read once img-src has arrived, so the recorder is known to work and the missing entry means
  // something.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).not.toContain(
    'style-src-attr',
  );
  expect(beacons).toEqual([]);
});
