/*
 * Exercises the app with its service worker in charge: which requests the worker answers, what
 * stays readable without a network, how the screens behave around the offline line, and whether
 * the built app can be installed. Each test first waits until the worker controls the page, since
 * an offline reload depends on it. The two offline tests share one path: load screens online, cut
 * the network on the browser context, reload so that nothing in memory helps, look again, then
 * reconnect. Two helpers serve the third test, one measuring geometry and one counting requests in
 * the demo store's log.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, test, expect, logIn, messageGone, openMenu, screen, scrollToEnd } from './fixtures';

// The worker is what this file is about; the other browser files run without it.
test.use({ serviceWorkers: 'allow' });

test("the store's API goes past the worker, by the browser's own route; the app's files come from it", async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The first load may begin before the worker takes control. Resource timing belongs to one
  // document, so the reload leaves only entries of a page that was controlled from its start.
  await page.reload();
  await expect(screen(page, 'app.dash').locator('[data-test=product-card]').first()).toBeVisible();
  // `workerMatchedSourceType` names the static route that matched a request. The intersection type
  // adds it by hand as optional, and a missing value becomes the empty string. A `workerStart`
  // above zero means the worker took part in the request.
  const sources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming & { workerMatchedSourceType?: string })
      .map((e) => ({
        url: new URL(e.name).pathname,
        routed: e.workerMatchedSourceType ?? '',
        worker: e.workerStart > 0,
      })),
  );
  const api = sources.filter((s) => s.url.startsWith('/wc-api/v3'));
  // `every` is true for an empty list, so both groups are checked for entries before their routes
  // are judged.
  expect(api.length).toBeGreaterThan(0);
  expect(api.every((s) => s.routed === 'network')).toBe(true);
  const own = sources.filter((s) => s.url.startsWith('/assets/'));
  expect(own.length).toBeGreaterThan(0);
  // No static route and a started worker: these requests went through the worker's own handling,
  // unlike the API calls above, which were routed to the network.
  expect(own.every((s) => s.routed === '' && s.worker)).toBe(true);
});

test('what was seen stays readable offline, checkout says at once that it needs a connection', async ({
  page,
  context,
}) => {
  // Installed before the app loads, so that its timers run on a clock the test can move. The
  // `fastForward` near the end depends on this.
  await page.clock.install();
  await logIn(page);
  // A worker can be active without controlling this page, so `ready` and `controller` are awaited
  // separately. The `then` drops the registration object, which `evaluate` has no useful way to
  // hand back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Seen online: home, a category and a product (with its pictures).
  const home = screen(page, 'app.dash');
  // `allInnerTexts` doesn't wait: it takes the cards present at this moment. An empty list could
  // not pass unnoticed, because the offline half requires a visible card before it compares.
  const homeTitles = await home.locator('[data-test=product-card]').allInnerTexts();
  await openMenu(page);
  await page.locator('[data-test=menu-category]', { hasText: 'Home & Kitchen' }).click();
  const category = screen(page, 'app.category');
  await expect(category.locator('[data-test=product-card]').first()).toBeVisible();
  // Ids rather than texts are the baseline here. Comparing the arrays later checks the order of
  // the products as well as which ones are listed.
  const categoryIds = await category
    .locator('[data-test=product-card]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  await expect(product.locator('[data-test=add-to-cart]')).toBeEnabled();
  const productTitle = await product.locator('[data-test=product-title]').innerText();
  await expect(product.locator('[data-test=product-slide] img').first()).toHaveJSProperty('complete', true);
  // Online the worker leaves the pictures to the page, and keeps a copy of each for offline use shortly after.
  const picture = await product.locator('[data-test=product-slide] img').first().getAttribute('src');
  // `caches.match` searches every cache of the origin and gives `undefined` on a miss. The copy is
  // stored later than the picture is shown, so going offline without this wait could leave the
  // product with no picture to serve.
  await expect
    .poll(() => page.evaluate((url) => caches.match(url ?? '').then((kept) => kept !== undefined), picture), {
      timeout: 10_000,
    })
    .toBe(true);

  // Moving to home changes only the hash, which keeps the document alive. The reload is the real
  // test: it throws away the app's memory, so the list has to come from what was kept on the
  // device.
  await context.setOffline(true);
  await page.goto('/#/app/dash');
  await page.reload();

  const offlineHome = screen(page, 'app.dash');
  // Waits for a card first, because the comparison on the next line reads the texts once and
  // doesn't retry.
  await expect(offlineHome.locator('[data-test=product-card]').first()).toBeVisible();
  expect(await offlineHome.locator('[data-test=product-card]').allInnerTexts()).toEqual(homeTitles);
  const line = page.locator('[data-test=offline-line]');
  await expect(line).toContainText('The shop is offline.');
  // Only the shape of the date and time is checked, as its value depends on when the test runs.
  await expect(line).toContainText(/Shown as last fetched on \d\d\/\d\d\/\d{4} \d\d:\d\d/);

  await openMenu(page);
  await page.locator('[data-test=menu-category]', { hasText: 'Home & Kitchen' }).click();
  const offlineCategory = screen(page, 'app.category');
  await expect(offlineCategory.locator('[data-test=product-card]').first()).toBeVisible();
  expect(
    await offlineCategory
      .locator('[data-test=product-card]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id'))),
  ).toEqual(categoryIds);

  await page.goto('/#/app/product/0/145');
  const offlineProduct = screen(page, 'app.product');
  // The title read online is the expected value, so this also shows that the kept record belongs
  // to the same product.
  await expect(offlineProduct.locator('[data-test=product-title]')).toHaveText(productTitle);
  // The picture comes from the worker's cache.
  await expect
    .poll(() =>
      offlineProduct
        .locator('[data-test=product-slide] img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // The cart lives on the device.
  await offlineProduct.locator('[data-test=add-to-cart]').click();
  await expect(offlineProduct.locator('[data-test=cart-badge]')).toHaveText('1');
  await messageGone(page);

  // Checkout needs the store: it says so at once instead of waiting for the request limit.
  await offlineProduct.locator('[data-test=cart-button]').click();
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  // `Date.now()` here runs in the test process, so it measures real time, whatever the page's
  // installed clock says.
  const started = Date.now();
  await expect(page.locator('[data-test=overlay-text]')).toHaveText('Error, please check your connection!', {
    timeout: 3000,
  });
  expect(Date.now() - started).toBeLessThan(3000);

  // Back online: the line goes without a reload, and checkout goes on.
  await context.setOffline(false);
  // The same locator was matched while offline. Its count reaching zero with no navigation in
  // between shows that the app reacts to the connection itself.
  await expect(line).toHaveCount(0);
  // Moves the page's clock four seconds on, so that the error message goes without a real wait.
  // The overlay has to be gone before the next clicks.
  await page.clock.fastForward(4000);
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  await page.goBack();
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  // A filled first name shows that checkout has the customer's details, not merely that the screen
  // opened.
  await expect(screen(page, 'app.checkout').locator('[data-test=checkout-first_name] input')).toHaveValue('Demo');
});

/** The bottom of `locator` lies above the offline line's top: the line covers none of it. */
async function clearOfLine(page: Page, locator: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible. The check below fails in that
  // case, which is what makes the later `!` assertions valid. It also rejects a box of no height,
  // which would prove nothing about being covered.
  const line = await page.locator('[data-test=offline-line]').boundingBox();
  const box = await locator.boundingBox();
  expect(line && box && box.height > 0).toBeTruthy();
  // Half a pixel is allowed for fractional layout: with the line's top at 700, a bottom edge at
  // 700.5 passes and one at 701 fails.
  expect(box!.y + box!.height).toBeLessThanOrEqual(line!.y + 0.5);
}

/** Home's first-page requests that reached the store since the last reset. */
async function homeFirstPages(): Promise<number> {
  // The path must end in `products`, so a request for a single product isn't counted. In the
  // query, `page=1&` has to start a parameter and be followed by another: `page=10&` and
  // `per_page=1&` don't match, and neither does `page=1` in last place.
  return (await demo.log()).filter((r) => /\/wc-api\/v3\/products$/.test(r.path) && /(^|&)page=1&/.test(r.query ?? ''))
    .length;
}

test('the offline line hides nothing, and home shows the live list again once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // `data-source` tells where the grid's list came from. Waiting for `shop` makes sure the live
  // list has arrived before the network is cut.
  await expect(screen(page, 'app.dash').locator('[data-test=product-grid]')).toHaveAttribute('data-source', 'shop');
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  await expect(product.locator('[data-test=add-to-cart]')).toBeEnabled();
  // Puts something in the cart, so that the cart screen opened later has a checkout button to
  // measure against the line.
  await product.locator('[data-test=add-to-cart]').click();
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);

  await context.setOffline(true);
  await page.goto('/#/app/dash');
  await page.reload();
  const home = screen(page, 'app.dash');
  const grid = home.locator('[data-test=product-grid]');
  await expect(grid).toHaveAttribute('data-source', 'cache');
  await expect(page.locator('[data-test=offline-line]')).toBeVisible();
  // Being offline is reported by the line alone; no message may lie over the cached list.
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);

  // The end of a scrolled screen and a footer's button stay above the line.
  await scrollToEnd(page);
  await clearOfLine(page, home.locator('.screen__content'));
  await clearOfLine(page, home.locator('[data-test=product-card]').last());
  await home.locator('[data-test=cart-button]').click();
  await clearOfLine(page, screen(page, 'app.cart').locator('[data-test=cart-checkout]'));
  await page.goBack();
  // Going back must still show the cached list, which is the starting state for the reconnection
  // below.
  await expect(grid).toHaveAttribute('data-source', 'cache');

  // Back online: the line goes, home asks once for its first page and shows the cached list until the
  // shop's answer is in.
  const asked = await homeFirstPages();
  // The count is read and the delay set before the network returns, or the request could slip past
  // both. Holding one answer for 1.5 seconds opens a window in which the cached list can be seen;
  // without it the grid could switch to `shop` before the check.
  await demo.fault({ match: 'page=1&fields', kind: 'delay', ms: 1500, times: 1 });
  await context.setOffline(false);
  await expect(page.locator('[data-test=offline-line]')).toHaveCount(0);
  await expect(grid).toHaveAttribute('data-source', 'cache');
  await expect(home.locator('[data-test=product-card]').first()).toBeVisible();
  await expect(grid).toHaveAttribute('data-source', 'shop');
  // Exactly one more: a repeated request on reconnection would give `asked + 2`.
  expect(await homeFirstPages()).toBe(asked + 1);
});

test('the built app is installable: a manifest from the settings, icons made from the logo', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Chromium's own installability checks (manifest, icons, a worker that serves the start address).
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  // A test's browser context is a private window, where nothing installs: that one finding is the harness's.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  const head = page.locator('head');
  const manifestHref = await head.locator('link[rel=manifest]').getAttribute('href');
  // Runs in the page so that addresses resolve as the browser resolves them: an icon's `src`
  // against the manifest, and the manifest against the page. Each picture is decoded, so the sizes
  // compared are its real pixels, not those the manifest declares.
  const found = await page.evaluate(async (href) => {
    const manifest = (await (await fetch(href)).json()) as {
      icons: Array<{ src: string; sizes: string; purpose?: string }>;
    };
    const size = async (src: string) => {
      const res = await fetch(new URL(src, new URL(href, location.href)));
      const bitmap = await createImageBitmap(await res.blob());
      return `${res.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
    };
    const touch = document.querySelector('link[rel=apple-touch-icon]')?.getAttribute('href') ?? '';
    return {
      manifest,
      icons: await Promise.all(manifest.icons.map(async (i) => `${i.purpose ?? 'any'} ${await size(i.src)}`)),
      touch: await size(new URL(touch, location.href).href),
    };
  }, manifestHref ?? '');
  // `toMatchObject` ignores other manifest keys, so the manifest may gain entries without breaking
  // this test.
  expect(found.manifest).toMatchObject({
    name: 'Quaymart',
    short_name: 'Quaymart',
    display: 'standalone',
    theme_color: '#e4572e',
    background_color: '#e4572e',
  });
  // The list is compared in manifest order. An icon without a `purpose` counts as `any`, the
  // manifest standard's default.
  expect(found.icons).toEqual(['any image/png 192x192', 'any image/png 512x512', 'maskable image/png 512x512']);
  expect(found.touch).toBe('image/png 180x180');
  await expect(head.locator('link[rel=icon]')).toHaveAttribute('href', /favicon\.svg$/);
});
