import { test, expect, logIn, messageGone, openMenu, screen } from './fixtures';

// The worker is what this file is about; the other browser files run without it.
test.use({ serviceWorkers: 'allow' });

test('what was seen stays readable offline, checkout says at once that it needs a connection', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await logIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Seen online: home, a category and a product (with its pictures).
  const home = screen(page, 'app.dash');
  const homeTitles = await home.locator('[data-test=product-card]').allInnerTexts();
  await openMenu(page);
  await page.locator('[data-test=menu-category]', { hasText: 'Home & Kitchen' }).click();
  const category = screen(page, 'app.category');
  await expect(category.locator('[data-test=product-card]').first()).toBeVisible();
  const categoryIds = await category
    .locator('[data-test=product-card]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
  await page.goto('/#/app/product/0/145');
  const product = screen(page, 'app.product');
  await expect(product.locator('[data-test=add-to-cart]')).toBeEnabled();
  const productTitle = await product.locator('[data-test=product-title]').innerText();
  await expect(product.locator('[data-test=product-slide] img').first()).toHaveJSProperty('complete', true);

  await context.setOffline(true);
  await page.goto('/#/app/dash');
  await page.reload();

  const offlineHome = screen(page, 'app.dash');
  await expect(offlineHome.locator('[data-test=product-card]').first()).toBeVisible();
  expect(await offlineHome.locator('[data-test=product-card]').allInnerTexts()).toEqual(homeTitles);
  const line = page.locator('[data-test=offline-line]');
  await expect(line).toContainText('The shop is offline.');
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
  const started = Date.now();
  await expect(page.locator('[data-test=overlay-text]')).toHaveText('Error, please check your connection!', {
    timeout: 3000,
  });
  expect(Date.now() - started).toBeLessThan(3000);

  // Back online: the line goes without a reload, and checkout goes on.
  await context.setOffline(false);
  await expect(line).toHaveCount(0);
  await page.clock.fastForward(4000);
  await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
  await page.goBack();
  await screen(page, 'app.cart').locator('[data-test=cart-checkout]').click();
  await expect(screen(page, 'app.checkout').locator('[data-test=checkout-first_name] input')).toHaveValue('Demo');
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
  expect(found.manifest).toMatchObject({
    name: 'Quaymart',
    short_name: 'Quaymart',
    display: 'standalone',
    theme_color: '#e4572e',
    background_color: '#e4572e',
  });
  expect(found.icons).toEqual(['any image/png 192x192', 'any image/png 512x512', 'maskable image/png 512x512']);
  expect(found.touch).toBe('image/png 180x180');
  await expect(head.locator('link[rel=icon]')).toHaveAttribute('href', /favicon\.svg$/);
});
