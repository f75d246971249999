// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PLACEHOLDER_IMG } from '@/img/images';
import { firstPaintFiller, warmCardText } from './firstCards';

/**
 * The class names matter: the filler finds placeholders by `.first-paint .ghost-card`. A
 * placeholder carries no `data-id`, which is how `shown()` tells it from a filled card.
 */
const GHOST =
  '<div class="ghost-card"><div class="ghost-card__pic"></div><div class="ghost-card__title"></div>' +
  '<div class="ghost-card__price"></div></div>';

/** The page's first paint: slider box and six placeholder cards. */
function firstPaint(): void {
  // No overlay is included. The tests that need one add it before the cards are filled, because
  // `showFirstCards` looks it up at that moment and returns early when there is none.
  document.body.innerHTML = `<div id="app"><div class="first-paint"><div class="home-slider"></div>
    <div class="ghost-grid">${GHOST.repeat(6)}</div></div></div>`;
}

// As the start-up requests hand them over: the index's `store` and the first page's `products`, parsed.
const store = { meta: { currency: 'INR', currency_format: '&#8377;', price_num_decimals: 2 } };
const page = (products: unknown[]) => products;
/**
 * A filled card keeps the `ghost-card` class, so this reads placeholders and filled cards alike.
 * The text joins in document order: sale badge, title, price, regular price.
 */
const shown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.ghost-card')).map((card) => ({
    id: card.dataset.id,
    text: card.textContent,
    picture: card.querySelector('img')?.getAttribute('src'),
  }));

/** Lets the cards' pictures load, and checks that `settled` then settles. */
async function settledNow(settled: Promise<void>): Promise<void> {
  // jsdom fetches no pictures by default, so their load events are sent by hand. This works only
  // after the last answer is in, since the filler attaches its listeners then.
  for (const img of Array.from(document.querySelectorAll('img'))) img.dispatchEvent(new Event('load'));
  // A flag instead of a plain await: a promise that never settles fails the check below and does
  // not hang the test until its timeout.
  let done = false;
  void settled.then(() => (done = true));
  // A timer runs after the pending promise callbacks, so the whole chain from the pictures to
  // `settled` has finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done).toBe(true);
}

describe("the first paint's cards", () => {
  beforeEach(firstPaint);

  it('shows the first products as text, in order, once both the first page and the store index are in', () => {
    // With the slide argument left out, the filler does not wait for slides; only the cards and
    // their pictures count.
    const filler = firstPaintFiller(document, true);
    filler.firstPage(
      page([
        { id: 7, title: 'Caf&eacute; Mug &amp; Saucer', price: '1299', featured_src: 'http://shop.test/mug.png' },
        null,
        'not a product',
        { title: 'no id', price: 1 },
        { id: 8, title: '<img src=x onerror="window.__xss=1">Hat', price: 5, on_sale: true, regular_price: '10' },
        { id: 9, title: { rendered: 'x' }, price: { amount: 1 } },
      ]),
    );
    // Nothing until the index says how money reads.
    expect(shown().every((card) => card.id === undefined)).toBe(true);
    // The second answer triggers the fill. Of six entries, the null, the string and the one
    // without an id give no card, so three cards are filled and the three spare placeholders are
    // removed. For id 8, (10 − 5) ÷ 10 gives the 50% badge.
    filler.storeInfo(store);
    expect(shown()).toEqual([
      { id: '7', text: 'Café Mug & Saucer₹1,299.00', picture: 'http://shop.test/mug.png' },
      { id: '8', text: '50% OFFHat₹5.00₹10.00', picture: PLACEHOLDER_IMG },
      { id: '9', text: '₹0.00', picture: PLACEHOLDER_IMG },
    ]);
    // The title of id 8 held an `img` tag with a handler; only its text "Hat" may reach the page,
    // so no element carries the attribute.
    expect(document.querySelector('[onerror]')).toBeNull();
    // Each card is a link to its product, working before the app has mounted.
    expect(
      Array.from(document.querySelectorAll('a[data-test=product-card]')).map((a) => a.getAttribute('href')),
    ).toEqual(['#/app/product/7', '#/app/product/8', '#/app/product/9']);
  });

  it('lays out the card texts ahead once, never as a card: the cards fill the placeholders as before', () => {
    warmCardText(document);
    // The second call finds the box already in the grid and returns without adding another.
    warmCardText(document);
    const warm = document.querySelectorAll('.ghost-grid .first-paint__warm');
    expect(warm).toHaveLength(1);
    const filler = firstPaintFiller(document, true);
    // The index comes first here, the reverse of the test above: `fill` waits for both answers,
    // whichever is last.
    filler.storeInfo(store);
    filler.firstPage(page([{ id: 3, title: 'Tee', price: '5' }]));
    expect(shown()).toEqual([{ id: '3', text: 'Tee₹5.00', picture: PLACEHOLDER_IMG }]);
    // Comparing the node itself shows that filling neither removed nor rebuilt the box, which
    // lacks the `ghost-card` class and so is not taken for a placeholder.
    expect(document.querySelector('.ghost-grid .first-paint__warm')).toBe(warm[0]);
  });

  it('takes the overlay off real cards, and puts it back when one is tapped', async () => {
    document.querySelector('#app')?.insertAdjacentHTML('beforeend', '<div class="first-paint__overlay"></div>');
    const overlay = document.querySelector('.first-paint__overlay');
    const filler = firstPaintFiller(document, true);
    filler.storeInfo(store);
    filler.firstPage(page([{ id: 3, title: 'Tee', price: '5' }]));
    // No waiting is needed: the cards go in and the overlay goes off within the `firstPage` call.
    expect(overlay?.classList.contains('first-paint__overlay--off')).toBe(true);
    await settledNow(filler.settled);
    location.hash = '#/app/product/3';
    // The browser reports a hash change in a later task, so the event is sent by hand for the
    // check that follows at once.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(overlay?.classList.contains('first-paint__overlay--off')).toBe(false);
  });

  it('settles without cards when the first page is unreadable, the overlay kept', async () => {
    document.querySelector('#app')?.insertAdjacentHTML('beforeend', '<div class="first-paint__overlay"></div>');
    const filler = firstPaintFiller(document, true);
    // An undefined list still counts as an answer. No card is drawn, but the cards are marked
    // done, and with no pictures to wait for `settled` resolves.
    filler.firstPage(undefined);
    filler.storeInfo(store);
    await filler.settled;
    expect(document.querySelector('.first-paint__overlay--off')).toBeNull();
  });

  it('keeps the placeholders when the first page is unreadable, and reads money plainly without the index', () => {
    const filler = firstPaintFiller(document, true);
    filler.storeInfo(undefined);
    // an unreadable first page ("<html>502 Bad Gateway</html>") comes as no list
    filler.firstPage(undefined);
    expect(document.querySelectorAll('.ghost-card:not(.ghost-card--filled)')).toHaveLength(6);

    // Fresh placeholders for the second half, where the page is readable but the index is not.
    firstPaint();
    const again = firstPaintFiller(document, true);
    again.storeInfo('closed');
    again.firstPage(page([{ id: 1, title: 'Tee', price: '21.999' }]));
    // Without a readable index there is no symbol and two decimals are used, so 21.999 rounds to
    // 22.00.
    expect(shown()).toEqual([{ id: '1', text: 'Tee22.00', picture: PLACEHOLDER_IMG }]);
  });

  it.each([
    ['a web address', [{ img: 'https://shop.test/s.png' }], 'https://shop.test/s.png'],
    ['a script address', [{ img: 'javascript:alert(1)' }], undefined],
    ['no slides', { slides: [] }, undefined],
  ])('shows the first slide for %s only', (_, slides, src) => {
    firstPaintFiller(document, true).slides(slides);
    // When no picture was added, the optional chain gives undefined, which is what the refused
    // cases expect.
    expect(document.querySelector('.home-slider img')?.getAttribute('src')).toBe(src);
  });

  it('settles only once the slide is in or failed and every picture has loaded or failed', async () => {
    const filler = firstPaintFiller(document, true, true);
    let settled = false;
    void filler.settled.then(() => (settled = true));
    filler.storeInfo(store);
    filler.firstPage(page([{ id: 3, title: 'Tee', price: '5', featured_src: 'http://shop.test/tee.png' }]));
    // Failed slides add no picture but end the wait for them. Only now, with cards and slide both
    // done, does the filler start listening to the pictures.
    filler.slides(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The card's picture is still on its way: the app would paint it first.
    expect(settled).toBe(false);
    // An error ends the wait just as a load does, so a broken picture cannot hold the app back.
    document.querySelector('.ghost-card img')?.dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });

  it('waits for the slides when the slider is on, and settles on a failed first page', async () => {
    const filler = firstPaintFiller(document, true, true);
    let settled = false;
    void filler.settled.then(() => (settled = true));
    filler.storeInfo(store);
    filler.firstPage(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed first page has ended the cards' part; the slide alone keeps the promise open.
    expect(settled).toBe(false);
    filler.slides({ slides: [{ img: 'https://shop.test/s.png' }] });
    await settledNow(filler.settled);
  });
});
