/*
 * Drives the quick search from home's button: typed text brings up rows, a row opens its product,
 * and a text with no hits brings up a notice. Both tests type key by key, as a shopper would, and
 * let the expectations retry until the results settle.
 */
import { test, expect, openHome, screen } from './fixtures';

test('the quick search finds a product by the name a shopper reads, and opens it', async ({ page }) => {
  await openHome(page);
  await screen(page, 'app.dash').locator('[data-test=search-button]').click();
  // The quick search is a screen of its own, outside the shell: its root is the search section.
  const search = page.locator('[data-test=quicksearch]');
  const field = search.locator('[data-test=search-field]');
  await expect(field).toBeFocused();
  // The store sends this name as "Caf&eacute; Mug &amp; Saucer".
  await field.pressSequentially('mug & saucer');
  // The heading quotes the text searched for, so this waits for the whole text rather than a part
  // of it typed on the way.
  await expect(search.locator('[data-test=search-heading]')).toContainText('"mug & saucer"');
  const row = search.locator('[data-test=search-row]');
  await expect(row).toHaveCount(1);
  await expect(row).toHaveText('Café Mug & Saucer');
  await row.click();
  await expect(screen(page, 'app.product').locator('[data-test=product-title]')).toHaveText('Café Mug & Saucer');
});

test('a search the store finds nothing for says so', async ({ page }) => {
  await openHome(page);
  await screen(page, 'app.dash').locator('[data-test=search-button]').click();
  const search = page.locator('[data-test=quicksearch]');
  await search.locator('[data-test=search-field]').pressSequentially('zzqx');
  await expect(search.locator('[data-test=search-none]')).toBeVisible();
  await expect(search.locator('[data-test=search-row]')).toHaveCount(0);
  // `fill` replaces the old text in one step. The notice and the rows must change places, so both
  // are checked.
  await search.locator('[data-test=search-field]').fill('mug');
  await expect(search.locator('[data-test=search-row]').first()).toBeVisible();
  await expect(search.locator('[data-test=search-none]')).toHaveCount(0);
});
