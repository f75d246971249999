import type { Page } from '@playwright/test';
import { test, expect, openHome, screen, STORE } from './fixtures';

/**
 * What a shopper sees of hostile or malformed store texts. The store's answers are replaced in the browser
 * (the demo store's own catalogue stays as seeded), so each case reaches every screen that shows the text.
 */
const PICTURE = `${STORE}wp-content/uploads/2024/06/hat-hostile.svg`;
const CORS = { 'Access-Control-Allow-Origin': '*' };

function product(id: number, title: unknown, description = '<p>A hat.</p>') {
  return {
    id,
    title,
    permalink: `${STORE}product/${id}/`,
    featured_src: PICTURE,
    description,
    images: [{ src: PICTURE }],
    on_sale: false,
    price: '349',
    regular_price: '349',
    in_stock: true,
    variations: [],
  };
}

/** Answers the home listing, one product and the quick search from `products`, in the store's envelopes. */
async function serveProducts(page: Page, products: ReturnType<typeof product>[]): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/wc-api/v3/products') && !url.pathname.endsWith('/categories'),
    async (route) => {
      const url = new URL(route.request().url());
      const id = /\/products\/(\d+)$/.exec(url.pathname)?.[1];
      const one = products.find((p) => String(p.id) === id);
      const body = id
        ? one
          ? { product: one }
          : { errors: [] }
        : { products: url.searchParams.has('filter[category]') ? [] : products };
      await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(body) });
    },
  );
}

// A title as the store may send it, and what the shopper reads of it wherever it shows.
const TITLES: Array<{ name: string; title: unknown; reads: string }> = [
  { name: 'an object', title: { rendered: 'Hat' }, reads: '' },
  { name: 'a number', title: 1984, reads: '1984' },
  { name: 'null', title: null, reads: '' },
  { name: 'character references', title: 'Caf&eacute; Mug &amp; Saucer', reads: 'Café Mug & Saucer' },
  { name: 'a picture with a script', title: '<img src=x onerror="window.__xss=1">Hat', reads: 'Hat' },
  {
    name: 'a styled cover',
    title: '<span style="position:fixed;inset:0;z-index:99999;background:red">Cover</span> Hat',
    reads: 'Cover Hat',
  },
];

test.describe('a product title', () => {
  for (const { name, title, reads } of TITLES) {
    test(`that is ${name} reads "${reads}" on every screen`, async ({ page }) => {
      const id = 9002;
      await serveProducts(page, [product(9001, 'Plain Cap'), product(id, title)]);
      await page.addInitScript(
        ([entry]) => {
          if (localStorage.getItem('Quaymart-cart')) return;
          localStorage.setItem('Quaymart-cart', JSON.stringify([{ ...entry, qty: 1 }]));
          localStorage.setItem('Quaymart-wish', JSON.stringify([entry]));
        },
        [{ id, title, price: '349', img: PICTURE }],
      );

      // home: the second cell of a row shows the title as markup
      await page.goto('/');
      await expect(screen(page, 'app.dash').locator(`[data-id="${id}"] [data-test=product-title]`)).toHaveText(reads);

      await page.goto(`/#/app/product/0/${id}`);
      const shown = screen(page, 'app.product');
      await expect(shown.locator('[data-test=add-to-cart]')).toBeVisible();
      await expect(shown.locator('[data-test=product-title]')).toHaveText(reads);
      await shown.locator('[data-test=product-slide]').first().click();
      await expect(page.locator('[data-test=zoom-title]')).toHaveText(reads);
      await expect(page.locator('[data-test=zoom-picture]')).toHaveAttribute('alt', reads || 'Product');
      await page.locator('[data-test=zoom-close]').click();

      await page.goto('/#/quicksearch');
      await page.locator('[data-test=search-field]').pressSequentially(String(id));
      await expect(page.locator(`[data-test=search-row][data-id="${id}"]`)).toHaveText(reads);

      await page.goto('/#/app/cart');
      await expect(screen(page, 'app.cart').locator('[data-test=cart-title]')).toHaveText(reads);
      await page.goto('/#/app/wish');
      await expect(screen(page, 'app.wish').locator('[data-test=wish-title]')).toHaveText(reads);

      // a category's name reaches its screen through the address, always as text
      if (typeof title === 'string') {
        await page.goto(`/#/app/category/22/${encodeURIComponent(title)}/mugs-cups`);
        await expect(screen(page, 'app.category').locator('[data-test=title]')).toHaveText(reads);
      }

      const text = await page.locator('body').innerText();
      expect(text).not.toMatch(/\[object Object\]|"rendered"|&amp;|&eacute;|onerror/);
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    });
  }
});

test('a description styled to cover the app stays in its box, and the back button still works', async ({
  page,
  context,
}) => {
  const description =
    '<p>A hat.</p>' +
    '<div data-cover style="position:fixed;inset:0;z-index:99999;background:red;color:#fff">Cover</div>' +
    '<div data-cover style="position:absolute;top:-80px;left:0;right:0;height:200vh;z-index:99999">Cover</div>' +
    '<p><a href="#/app/cart">Straight to your cart</a></p>';
  await serveProducts(page, [product(9001, 'Plain Cap'), product(9003, 'Covered Hat', description)]);
  await openHome(page);
  await page.goto('/#/app/product/0/9003');
  const shown = screen(page, 'app.product');
  const box = shown.locator('[data-test=product-description]');
  const covers = box.locator('[data-cover]');
  await expect(covers).toHaveText(['Cover', 'Cover']);

  const inside = await covers.evaluateAll((els) =>
    els.map((el) => {
      const own = el.getBoundingClientRect();
      const outer = el.closest('[data-test=product-description]')!.getBoundingClientRect();
      return own.top >= outer.top && own.bottom <= outer.bottom && own.left >= outer.left && own.right <= outer.right;
    }),
  );
  expect(inside).toEqual([true, true]);
  const back = shown.getByRole('button', { name: 'Back' });
  const onTop = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
  expect(onTop).toBe(true);

  // A link of the description opens outside; the app stays on the product.
  const outside = context.waitForEvent('page');
  await box.getByText('Straight to your cart').click();
  const opened = await outside;
  expect(opened.url()).toBe(`${STORE}#/app/cart`);
  await opened.close();
  expect(new URL(page.url()).hash).toBe('#/app/product/0/9003');

  await back.click();
  await expect(screen(page, 'app.dash').locator('[data-test=product-card]').first()).toBeVisible();
});

// The first cell of a grid row still prints the title as it came (JSON for an object, references and tags
// as they stand): expected to fail until that cell reads the title as plain text like every other.
test('the first cell of a grid row reads the title as text', async ({ page }) => {
  const cases = TITLES.filter((c) => c.title !== null);
  await serveProducts(
    page,
    cases.flatMap((c, i) => [product(9100 + 2 * i, c.title), product(9101 + 2 * i, 'Plain Cap')]),
  );
  await page.goto('/');
  const home = screen(page, 'app.dash');
  for (const [i, c] of cases.entries()) {
    await expect(home.locator(`[data-id="${9100 + 2 * i}"] [data-test=product-title]`), c.name).toHaveText(c.reads);
  }
});
