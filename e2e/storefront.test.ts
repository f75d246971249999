import type { Page } from '@playwright/test';
import { test, expect, demo, openMenu, screen } from './fixtures';

const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The store's category answer with a category that holds no product, as every store has. */
async function withEmptyCategory(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/wc-api/v3/products/categories'),
    async (route) => {
      const answer = (await (await route.fetch()).json()) as { product_categories: unknown[] };
      answer.product_categories.unshift({ id: 999, name: 'Uncategorized', slug: 'uncategorized', parent: 0, count: 0 });
      await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', json: answer });
    },
  );
}

/** Home's content from its top: the slider's box, when there is one, then the category strip. */
async function homeStartsWithStrip(page: Page): Promise<void> {
  const home = screen(page, 'app.dash');
  await expect(home.locator('[data-test=category-tile]').first()).toBeVisible();
  await expect(home.locator('[data-test=slider]')).toHaveCount(0);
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

  test('a store without a slides document: no slider box once the failure is told', async ({ page }) => {
    await demo.fault({ match: 'slides', kind: 'status', status: 404 });
    await page.goto('/');
    await homeStartsWithStrip(page);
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
    await expect(menu.locator('.menu__group').first()).toBeVisible();
    await expect(menu.getByText('Uncategorized')).toHaveCount(0);
  });

  test('the page and the home screen carry the shop’s one name', async ({ page }) => {
    await page.goto('/');
    const title = screen(page, 'app.dash').locator('[data-test=title]');
    await expect(title).toHaveText('Quaymart');
    await expect(page).toHaveTitle('Quaymart');
  });
});
