/*
 * Checks the pages that show the store's writing and contact details: the blog, the contact page
 * and the FAQ. The blog tests compare the rows on screen with the page requests in the demo
 * store's log, and make sure that markup in a post cannot run or lead the app away. The contact
 * tests replace the browser's link click with a recorder, which has to be in place before the page
 * opens. The FAQ test switches between the answers and the side menu, because opening something in
 * one closes what is open in the other.
 */
import type { Page } from '@playwright/test';
import { test, expect, demo, screen, STORE } from './fixtures';

/**
 * Gives the query of each request for recent posts, in the order of the log, so a test can see a
 * page that was asked twice, skipped or not asked at all.
 */
async function blogPages(): Promise<string[]> {
  return (await demo.log()).filter((r) => r.path === '/api/get_recent_posts/').map((r) => r.query);
}

/** The app's placeholder picture, built into the app (the store's pictures are addresses on the store). */
const PLACEHOLDER = /^data:image\/svg\+xml,/;

/**
 * The element that scrolls is inside the screen, not the window, so scroll positions have to be
 * read and set here.
 */
function content(page: Page, state: string) {
  return screen(page, state).locator('.screen__content');
}

/** Records the mail and telephone addresses handed to the system, instead of handing them over. */
async function catchSystemLinks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`. The list lives on `window`, which means a reload starts with an empty one.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const click = HTMLAnchorElement.prototype.click;
    // Catches links that the app opens by calling `click()` from script; a user's tap on a real
    // link does not pass through this method. Other addresses go on to the browser's own click, so
    // the rest of the app behaves as usual.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel):/.test(this.href)) opened.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * Reads the recorded addresses out of the page. It needs catchSystemLinks to have run first;
 * without it the result is undefined instead of an empty list.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('blog', () => {
  test('pages to the end, opens a post, and comes back to the list as it was', async ({ page }) => {
    await page.goto('/#/app/blog');
    const list = screen(page, 'app.blog');
    const rows = list.locator('[data-test=blog-row]');
    await expect(rows).toHaveCount(10);
    await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
    await expect(list.locator('[data-test=blog-title]').first()).toHaveText(
      'Café culture: linen & lattes – a summer guide',
    );
    // The title's markup is rendered, not shown as text: the word stands in an `em` element, while
    // the text check above sees the title without tags.
    await expect(list.locator('[data-test=blog-title] em').first()).toHaveText('linen');
    await expect(rows.nth(1).locator('[data-test=blog-picture]')).toHaveAttribute('src', PLACEHOLDER);
    await expect(rows.first().locator('[data-test=blog-author]')).toHaveText('by Ana Ferreira');
    await expect(rows.first().locator('[data-test=blog-time]')).toHaveAttribute(
      'title',
      'Tuesday, July 30th 2024, 8:15 am',
    );
    // The words depend on the day the test runs, so just the ending is checked here. The exact
    // time is fixed through the `title` attribute above.
    await expect(rows.first().locator('[data-test=blog-time]')).toHaveText(/ ago$/);

    // Each scroll to the end loads ten more rows. Waiting for the count before scrolling again
    // makes sure that the next scroll starts from the new, longer list.
    for (const count of [20, 30]) {
      await content(page, 'app.blog').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(rows).toHaveCount(count);
    }
    await content(page, 'app.blog').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The third page is full, so the app cannot tell yet that it was the last. It asks for a
    // fourth, gets no more rows and removes the loading area; that is why four requests belong to
    // 30 posts.
    await expect(list.locator('[data-test=infinite-area]')).toHaveCount(0);
    expect(await blogPages()).toEqual(['page=1', 'page=2', 'page=3', 'page=4']);
    await expect(list).not.toContainText(/undefined|NaN|Invalid Date/);

    // The fifteenth post is on the second page, so coming back to it works only if more than the
    // first page is kept.
    const row = rows.nth(14);
    await row.scrollIntoViewIfNeeded();
    const top = await content(page, 'app.blog').evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
    const title = await row.locator('[data-test=blog-title]').textContent();
    await row.click();
    const post = screen(page, 'app.blog-detail');
    await expect(post.locator('[data-test=blog-detail-title]')).toHaveText(title!);
    await expect(post.locator('[data-test=blog-detail-meta]')).toContainText(/^by \S+ \S+ \| .+ ago$/);
    const picture = post.locator('[data-test=blog-detail-content] img').first();
    await expect(picture).toHaveAttribute('loading', 'lazy');
    const width = await post.locator('[data-test=blog-detail-content]').evaluate((el) => el.clientWidth);
    // A wide picture in a post has to shrink to the column, or it would stick out of the screen.
    expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(width);

    await post.getByRole('button', { name: 'Back' }).click();
    await expect(rows).toHaveCount(30);
    // The list must return with its 30 rows and the same scroll position. The unchanged count of
    // four requests shows that it was kept and not loaded again.
    await expect.poll(() => content(page, 'app.blog').evaluate((el) => el.scrollTop)).toBe(top);
    expect(await blogPages()).toHaveLength(4);
  });

  test('a post without pictures shows the placeholder', async ({ page }) => {
    await page.goto('/#/app/blog/202');
    const post = screen(page, 'app.blog-detail');
    await expect(post.locator('[data-test=blog-detail-title]')).toHaveText('Notes from the studio');
    await expect(post.locator('[data-test=blog-detail-picture]')).toHaveAttribute('src', PLACEHOLDER);
  });

  test('a hostile post runs no script, and its links open outside without leading the app', async ({
    page,
    context,
  }) => {
    // The route is set on the context because the link opens in a new page, whose first request a
    // route on `page` would not catch. The answer comes from the test, so no outside site is
    // needed.
    await context.route('https://lookbook.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>The lookbook</p>' }),
    );
    await page.goto('/#/app/blog/203');
    const post = screen(page, 'app.blog-detail');
    const body = post.locator('[data-test=blog-detail-content]');
    await expect(body).toContainText('Straight to your cart');
    // `complete` also turns true when a picture fails to load. Waiting for it gives an error
    // handler left in the post its chance to run before the result is checked.
    await expect(body.locator('img').first()).toHaveJSProperty('complete', true);
    await expect(body.locator('script, iframe, [onclick], [onload], [onerror]')).toHaveCount(0);
    const cover = body.getByText('A cover over the app');
    // Text positioned as fixed could lie over the app's own buttons, so the post must not keep
    // that style.
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');

    // These two clicks would run a handler or a javascript address if one had survived. The mark
    // such a script would leave on `window` is checked at the end.
    await body.getByText('Tap this line.').click();
    await body.getByText('A javascript link').click();
    for (const [text, address] of [
      ['The lookbook on its own site', 'https://lookbook.example.com/summer'],
      ['Straight to your cart', `${STORE}#/app/cart`],
    ]) {
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // page that opens at once. The second link points at the app's own cart, and even that has
      // to open outside and leave this screen on its post.
      const outside = context.waitForEvent('page');
      await body.getByText(text).click();
      const opened = await outside;
      expect(opened.url()).toBe(address);
      await opened.close();
    }
    expect(new URL(page.url()).hash).toBe('#/app/blog/203');
    await expect(post.locator('[data-test=blog-detail-title]')).toHaveText('Lookbook links & tricks');
    expect(await page.evaluate(() => (window as unknown as { __blogXss?: string }).__blogXss)).toBeUndefined();
  });
});

test.describe('contact, about and FAQ', () => {
  test('the call icon dials the store, its caption does nothing, and the e-mail column writes to support', async ({
    page,
  }) => {
    await catchSystemLinks(page);
    await page.goto('/#/app/contact');
    const contact = screen(page, 'app.contact');
    await expect(contact.locator('[data-test=store-name]')).toHaveText('Quaymart');
    await expect(contact.locator('[data-test=store-phone]')).toHaveText(/^Ph: \+44/);
    await expect(contact.locator('[data-test=store-mobile]')).toHaveText('Cell: +44 7700 900321');

    // The caption is clicked first, while the list is still empty, so a call it started by mistake
    // could not be confused with the icon's.
    await contact.locator('[data-test=contact-call-caption]').click();
    expect(await opened(page)).toEqual([]);
    await contact.locator('[data-test=contact-call]').click();
    expect(await opened(page)).toEqual(['tel:+44%207700%20900321']);

    await contact.locator('[data-test=contact-email-caption]').click();
    // The e-mail caption works, unlike the call caption. The expected length is 2 because the
    // telephone address is still in the list; the mail address is therefore at index 1.
    await expect.poll(async () => (await opened(page)).length).toBe(2);
    const mail = new URL((await opened(page))[1]);
    expect(mail.pathname).toBe('support@corvella.example');
    expect(mail.searchParams.get('subject')).toBe('Support');
    // The searchParams are already decoded, so this sees real line breaks. A dot does not match a
    // line break, which keeps the greeting on one line, and `[^<]*` to the end rules out markup
    // after the version.
    expect(mail.searchParams.get('body')).toMatch(
      /^Dear Quaymart, Thanks for great apps\. .*elegant\.\n\n-+\nAppname: Quaymart 2\.1\.4 beta\nPlatform: \S+ v[^<]*$/,
    );
    await expect(page.locator('[data-test=overlay]')).toHaveCount(0);
    // A page that fits the screen does not scroll.
    expect(await content(page, 'app.contact').evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  });

  test('on a small screen the contact page scrolls to its buttons instead of cutting them off', async ({ page }) => {
    await catchSystemLinks(page);
    await page.setViewportSize({ width: 320, height: 420 });
    await page.goto('/#/app/contact');
    const scroller = content(page, 'app.contact');
    await expect(screen(page, 'app.contact').locator('[data-test=store-name]')).toBeVisible();
    const { scrollable, overflow } = await scroller.evaluate((el) => ({
      scrollable: el.scrollHeight > el.clientHeight,
      overflow: getComputedStyle(el).overflowY,
    }));
    // Both values matter: content taller than its box is also reported when the overflow is
    // hidden, and then the buttons would be cut off with no way to reach them.
    expect([scrollable, overflow]).toEqual([true, 'auto']);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const email = screen(page, 'app.contact').locator('[data-test=contact-email]');
    // A ratio of 1 asks for the whole button to be in view, not just its edge.
    await expect(email).toBeInViewport({ ratio: 1 });
    await email.click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
  });

  test('opens one FAQ answer at a time, shared with the side menu’s category groups', async ({ page }) => {
    await page.goto('/#/app/faq');
    const faq = screen(page, 'app.faq');
    const questions = faq.locator('[data-test=faq-question]');
    const answers = faq.locator('[data-test=faq-answer]');
    await expect(questions).toHaveCount(3);
    await expect(answers).toHaveCount(0);

    await questions.nth(0).click();
    // `data-n` counts from 1 while `nth` counts from 0, so this is the answer to the question just
    // clicked.
    await expect(faq.locator('[data-test=faq-entry][data-n="1"] [data-test=faq-answer]')).toBeVisible();
    await questions.nth(1).click();
    await expect(answers).toHaveCount(1);
    await expect(faq.locator('[data-test=faq-entry][data-n="2"] [data-test=faq-answer]')).toBeVisible();
    await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'true');
    // Clicking the open question again closes it and leaves none open.
    await questions.nth(1).click();
    await expect(answers).toHaveCount(0);

    await questions.nth(2).click();
    await expect(answers).toHaveCount(1);
    await faq.locator('[data-test=menu-button]').click();
    const menu = page.locator('[data-test=side-menu]');
    // Opening a category group in the menu closes the FAQ answer behind it, since both share one
    // open entry.
    await menu.locator('[data-test=menu-toggle]').first().click();
    await expect(menu.locator('[data-test=menu-subcategory]').first()).toBeVisible();
    await expect(answers).toHaveCount(0);

    // A click beside the menu closes it. What follows is the same check the other way round:
    // opening an answer has to close the category group that was left open in the menu.
    await page.mouse.click(375, 600);
    await expect(menu).toBeHidden();
    await questions.nth(0).click();
    await expect(answers).toHaveCount(1);
    await faq.locator('[data-test=menu-button]').click();
    await expect(menu).toBeVisible();
    await expect(menu.locator('[data-test=menu-subcategory]')).toHaveCount(0);
  });
});
