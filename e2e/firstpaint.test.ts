/*
 * Drives the home page from its first HTML to the mounted app and checks that the change from one
 * to the other moves nothing on screen. The tests set up routes, faults and the shift recorder
 * first and navigate afterwards, since these act on requests and documents that are still to come.
 * They then measure the placeholders, let the app in, measure its cards and compare the two lists
 * of boxes. The last test uses an endless made-up listing to check that far blocks drop their
 * cards without changing height.
 */
import { test, expect, demo, screen, scrollToEnd } from './fixtures';
import type { Page } from '@playwright/test';

/** Keeps every layout shift the page reports, from its very start. */
async function recordShifts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the `goto` it is meant to watch. Each navigation starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shifts.push(e.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Holds the app's code back, as on a slow network, until the returned function lets it through. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` already holds the real resolver when it is
  // returned. Matching requests all wait on this one promise; those made after the release pass
  // without delay.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Positions are relative to the viewport, so two readings compare only at the same scroll
 * position. Rounding to whole pixels hides fractions: 15.8 and 16.2 both become 16. `evaluateAll`
 * does not wait for elements, so callers first wait for the expected count where elements are
 * still arriving.
 */
const boxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
    }),
  );

test.describe('first paint', () => {
  test('the page shows the top bar, placeholder cards and the overlay before any script runs', async ({ page }) => {
    // This reads the HTML as served, outside the browser page, so no script can have added or
    // removed a style before the check.
    const html = await (await page.request.get('/')).text();
    expect(html, 'no inline style in the page').not.toMatch(/<style|\sstyle=/);
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('.first-paint__bar')).toHaveText('Quaymart');
    await expect(page.locator('.first-paint .ghost-card')).toHaveCount(6);
    await expect(page.locator('.first-paint .ghost-card').first()).toBeVisible();
    await expect(page.locator('.first-paint__overlay')).toBeVisible();
  });

  test('the app takes the first paint’s place with no layout shift, its cards where the placeholders were', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const placeholders = await boxes(page, '.first-paint .ghost-card');
    // The same pattern takes the block off again; with it in place the second visit would get no
    // scripts and the app would never mount.
    await page.unroute('**/*.js');

    // Added after the first visit, so shifts are recorded for the second load only.
    await recordShifts(page);
    // The icon font comes late, as on a slow network: the icons' boxes must not move when it does.
    await page.route('**/*.woff2', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await page.goto('/');
    const home = screen(page, 'app.dash');
    await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
    // The first paint must be gone before the cards are measured, or they could still be sharing
    // the page with it.
    await expect(page.locator('.first-paint')).toHaveCount(0);
    await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
    const cards = await boxes(page, '.screen[data-state="app.dash"] [data-test=product-card]');
    // Ten cards stand against fewer placeholders, so both lists are cut to the same length. Order
    // matters: card 3 must lie exactly on placeholder 3.
    expect(cards.slice(0, 4)).toEqual(placeholders.slice(0, 4));
    // pictures, tiles and slides are in, and the icon font: nothing has moved
    await expect(home.locator('[data-test=category-tile]').first()).toBeVisible();
    // `evaluate` waits for this promise, so the delayed icon font has had its chance to move
    // things before the shifts are read.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
  });

  test('the first script shows home’s first products in the placeholders, and the app’s cards take their places', async ({
    page,
  }) => {
    await recordShifts(page);
    // The app's code is held back, as on a slow network, while the first script and the store answer.
    const release = await holdAppCode(page);
    // The default is to wait for the load event, which scripts still being fetched can hold up,
    // while `release` is called only further down. `commit` returns as soon as the new document
    // starts.
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.locator('.first-paint [data-test=product-card]');
    await expect(early).toHaveCount(6);
    await expect(early.first().locator('img')).toHaveJSProperty('complete', true);
    // The placeholders and the app's cards name their parts differently, so the selectors are
    // passed in and both readings come out in the same shape.
    const parts = (card: string, pic: string, title: string, price: string) =>
      page.locator(card).evaluateAll(
        (els, [p, t, c]) =>
          els.slice(0, 6).map((el) => {
            // A part that is not there gives undefined instead of throwing inside the page, so it
            // turns up in the comparison.
            const box = (part: Element | null) => {
              const r = part?.getBoundingClientRect();
              return r && [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
            };
            const title = el.querySelector(t) as HTMLElement | null;
            return {
              id: (el as HTMLElement).dataset.id,
              title: title?.innerText.trim(),
              boxes: [box(el.querySelector(p)), box(title), box(el.querySelector(c))],
            };
          }),
        [pic, title, price],
      );
    // Has to be read before `release`, because the app removes these elements when it takes over.
    const before = await parts(
      '.first-paint [data-test=product-card]',
      '.ghost-card__pic',
      '.ghost-card__title',
      '.ghost-card__price',
    );
    release();

    const home = screen(page, 'app.dash');
    await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
    await expect(page.locator('.first-paint')).toHaveCount(0);
    const after = await parts(
      '.screen[data-state="app.dash"] [data-test=product-card]',
      '.card__pic',
      '[data-test=product-title]',
      '[data-test=product-price]',
    );
    // One comparison covers product ids, their order, the titles and the boxes of picture, title
    // and price.
    expect(after).toEqual(before);
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
  });

  test('a tap on a first-paint card before the app has mounted opens that product', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const card = page.locator('.first-paint [data-test=product-card]').nth(1);
    await expect(card).toBeVisible();
    // Nothing covers the cards once they are real.
    await expect(page.locator('.first-paint__overlay')).toBeHidden();
    // Id and title are kept now because the card is gone by the time the product screen is
    // checked.
    const id = await card.getAttribute('data-id');
    const title = (await card.locator('.ghost-card__title').innerText()).trim();
    await card.click();
    // The app's code is still held here, so the address has to change without it. The closing `$`
    // makes the whole id count: 145 does not match an address ending in 1450.
    await expect(page).toHaveURL(new RegExp(`#/app/product/${id}$`));
    // The tap is answered at once, while the app's code is still on its way.
    await expect(page.locator('.first-paint__overlay')).toBeVisible();
    release();

    const product = screen(page, 'app.product');
    await expect(product.locator('[data-test=product-title]').first()).toHaveText(title);
    await expect(page.locator('.first-paint')).toHaveCount(0);
  });

  test('a tap on a first-paint card while the app is starting opens that product', async ({ page }) => {
    await page.goto('/', { waitUntil: 'commit' });
    // Read the moment the card shows: the app may take the first paint's place right after.
    const seen = await page.waitForFunction(() => {
      const card = document.querySelectorAll<HTMLElement>('.first-paint [data-test=product-card]')[1];
      if (!card) return undefined;
      // The tap point is the centre: a card at x 180 with width 160 is tapped at x 260.
      const r = card.getBoundingClientRect();
      const title = card.querySelector<HTMLElement>('.ghost-card__title')?.innerText.trim() ?? '';
      return { id: card.dataset.id, title, x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    const { id, title, x, y } = (await seen.jsonValue())!;
    // A finger on the card at once, whatever the app is doing by then.
    await page.mouse.click(x, y);
    const product = screen(page, 'app.product');
    await expect(product.locator('[data-test=product-title]').first()).toHaveText(title);
    await expect(page).toHaveURL(new RegExp(`#/app/product/${id}$`));
  });

  test('a slow first page keeps placeholder cards in their places until it comes', async ({ page }) => {
    // Slower than the app waits for the first paint's cards: the app's own placeholders take their places.
    await demo.fault({ match: 'products?page=1&', kind: 'delay', ms: 4500 });
    await recordShifts(page);
    await page.goto('/');
    const home = screen(page, 'app.dash');
    const waiting = home.locator('[data-test=product-placeholders] .ghost-card');
    await expect(waiting).toHaveCount(6);
    await expect(home.locator('[data-test=product-card]')).toHaveCount(0);
    // Must be read while the delayed answer is still out; the two counts above make sure of that.
    const placeholders = await boxes(page, '.screen[data-state="app.dash"] .ghost-card');
    await expect(home.locator('[data-test=product-card]')).toHaveCount(10);
    await expect(waiting).toHaveCount(0);
    const cards = await boxes(page, '.screen[data-state="app.dash"] [data-test=product-card]');
    expect(cards.slice(0, 4)).toEqual(placeholders.slice(0, 4));
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
  });
});

test.describe('long lists', () => {
  test('blocks far from the view become light boxes of their own height, and show their cards again near it', async ({
    page,
  }) => {
    // An endless home list: ten products on every page.
    await page.route('**/wc-api/v3/products?*', (route) => {
      // Ids and titles follow from the page number, so no two pages share a product: page 2 with
      // `i` 3 gives id 9013 and "Long list product 14".
      const at = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      const products = Array.from({ length: 10 }, (_, i) => ({
        id: 9000 + (at - 1) * 10 + i,
        title: `Long list product ${(at - 1) * 10 + i + 1}`,
        price: '10.00',
      }));
      // The browser applies its cross-origin rules to a fulfilled answer too, hence the allow
      // header.
      return route.fulfill({
        headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ products }),
      });
    });
    await page.goto('/');
    const home = screen(page, 'app.dash');
    const blocks = home.locator('[data-test=product-block]');
    const first = blocks.first();
    await expect(first.locator('[data-test=product-card]')).toHaveCount(10);
    // Measured while the block still holds its cards, as the height its light form has to match
    // exactly.
    const height = await first.evaluate((el) => el.getBoundingClientRect().height);
    // Each scroll to the end brings at least one more page.
    for (let shown = 1; shown < 20;) {
      // The count is read again after each scroll, because one scroll may bring several pages.
      // From 18 blocks it may jump to 21, which also ends the loop.
      await scrollToEnd(page);
      await expect.poll(() => blocks.count()).toBeGreaterThan(shown);
      shown = await blocks.count();
    }
    await scrollToEnd(page);
    await expect(first.locator('[data-test=product-card]')).toHaveCount(0);
    await expect(first).toHaveAttribute('data-count', '10');
    expect(await first.evaluate((el) => el.getBoundingClientRect().height)).toBe(height);
    // Once the list is quiet, all but the dozen most recently near blocks (and those near now) are light.
    await expect.poll(() => home.locator('[data-test=product-card]').count()).toBeLessThan(160);
    const content = home.locator('.screen__content');
    await content.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(first.locator('[data-test=product-card]')).toHaveCount(10);
    // Putting the cards back must not push the scroll position away from the top.
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
