import { pictureOr } from '@/img/images';
import { webPicture } from '@/img/webPicture';
import { discountPercent, formatMoney, moneyFormat, showsSale } from './money';
import { plainText } from './plainText';
import { productSummariesOf, slidesOf } from '@/services/catalogueAnswers';
import type { StartupWatcher } from './startupRequests';

/**
 * Home's first cards, shown by the page's first script in the first paint's placeholder cards as soon as the
 * first page and the store index are in, while the app itself is still loading. The app replaces them with
 * its own cards of the same size when it mounts. Everything here is text or a picture address: nothing of
 * the store's reaches the page as markup.
 */
export interface FirstCard {
  id: string;
  title: string;
  price: string;
  /** the struck-through regular price of a product on sale */
  regular?: string;
  /** the sale badge's "n% OFF" */
  sale?: string;
  picture: string;
}

/** A money text as a shopper reads it: the symbol's character reference decoded, never markup. */
function moneyText(amount: unknown, format: string | undefined, decimal: number | undefined): string {
  return plainText(formatMoney(amount, format, decimal));
}

/**
 * The first `count` products of the first page's `products` list, as the grid's first cards show them;
 * `store` is the store index's, for the money display.
 */
export function firstCards(
  list: unknown,
  store: unknown,
  currencyFormat: boolean,
  count: number,
): FirstCard[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const { format, decimal } = moneyFormat(store, currencyFormat);
  // Read as the grid reads them: the same entries in the same places.
  return productSummariesOf(list)
    .slice(0, count)
    .map((p) => {
      const sale = showsSale(p);
      return {
        id: String(p.id),
        title: plainText(p.title),
        price: moneyText(p.price, format, decimal),
        regular: sale ? moneyText(p.regular_price, format, decimal) : undefined,
        sale: sale ? `${discountPercent(p)}% OFF` : undefined,
        picture: pictureOr(p.featured_src),
      };
    });
}

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The in-app address of a product, as the app's own cards open it (no category). */
export function productAddress(id: string): string {
  return `#/app/product/${encodeURIComponent(id)}`;
}

/**
 * Fills the first paint's placeholder cards with `cards`, in order; placeholders beyond them go, as the grid
 * will have no card there. Each filled card is a link to its product: a tap before the app has mounted
 * sets the address the app then starts at. With real cards in, the first paint's overlay goes, so that
 * nothing covers them.
 */
export function showFirstCards(doc: Document, cards: FirstCard[]): void {
  const ghosts = Array.from(doc.querySelectorAll<HTMLElement>('.first-paint .ghost-card'));
  if (!ghosts.length) return;
  ghosts.forEach((ghost, i) => {
    const card = cards[i];
    if (!card) {
      ghost.remove();
      return;
    }
    const pic = element(doc, 'div', 'ghost-card__pic');
    const img = doc.createElement('img');
    img.alt = '';
    img.decoding = 'async';
    img.src = card.picture;
    pic.append(img);
    if (card.sale) pic.append(element(doc, 'span', 'ghost-card__sale', card.sale));
    const price = element(doc, 'div', 'ghost-card__price', card.price);
    if (card.regular !== undefined) price.append(element(doc, 's', 'ghost-card__regular', card.regular));
    const link = element(doc, 'a', 'ghost-card ghost-card--filled') as HTMLAnchorElement;
    link.href = productAddress(card.id);
    link.dataset.test = 'product-card';
    link.dataset.id = card.id;
    link.append(pic, element(doc, 'div', 'ghost-card__title', card.title), price);
    ghost.replaceWith(link);
  });
  const overlay = doc.querySelector('.first-paint__overlay');
  if (!overlay) return;
  overlay.classList.add('first-paint__overlay--off');
  // A tap on a card is answered at once: the overlay's dots show while the app opens the product.
  doc.defaultView?.addEventListener('hashchange', () => overlay.classList.remove('first-paint__overlay--off'), {
    once: true,
  });
}

/**
 * Lays out, out of sight, a card's texts in each of the card's type styles. Run once the start-up requests
 * are out and before their answers come: the first use of a font at a size and weight costs a lookup in the
 * phone's font system, and made here it is no longer part of the frame that shows the first cards.
 */
export function warmCardText(doc: Document): void {
  const grid = doc.querySelector('.first-paint .ghost-grid');
  if (!grid || grid.querySelector('.first-paint__warm')) return;
  // Not a placeholder card: the cards are filled into the placeholders, and this is none.
  const box = element(doc, 'div', 'first-paint__warm');
  const price = element(doc, 'div', 'ghost-card__price', '0123456789.,');
  price.append(element(doc, 's', 'ghost-card__regular', '0123456789.,'));
  box.append(element(doc, 'div', 'ghost-card__title', 'Aa'), price, element(doc, 'span', 'ghost-card__sale', '0% OFF'));
  grid.append(box);
}

/** Shows the first slide's picture in the first paint's slider box, when it is a web address. */
export function showFirstSlide(doc: Document, slides: unknown): void {
  const box = doc.querySelector('.first-paint .home-slider');
  const first = slidesOf(slides)[0];
  const src = first && webPicture(first.img);
  if (!box || !src) return;
  const img = doc.createElement('img');
  img.className = 'home-slider__img';
  img.alt = '';
  img.src = src;
  box.replaceChildren(img);
}

/** The first paint's part of the start-up answers, and when it has done what it could with them. */
export interface FirstPaintFiller extends StartupWatcher {
  /**
   * Settles once the cards are in (or will not be: the first page or the store index failed), the first
   * slide too when the slider is on, and the pictures they show have loaded or failed. The app mounts only
   * then: its own cards and slide replace these with the same pictures, already there, so the page's largest
   * picture is painted once, by the first paint.
   */
  readonly settled: Promise<void>;
}

/** Resolves once `img` has loaded or failed. */
function pictureDone(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * The first paint's part of the start-up answers: it fills the cards once both the page and the index are
 * in, and the slider box with the first slide when `slide` is set (the app asks for the slides).
 */
export function firstPaintFiller(doc: Document, currencyFormat: boolean, slide = false): FirstPaintFiller {
  let page: { products: unknown } | undefined;
  let index: { store: unknown } | undefined;
  let cardsDone = false;
  let slideDone = !slide;
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const settleWhenPainted = () => {
    if (!cardsDone || !slideDone) return;
    const pictures = Array.from(doc.querySelectorAll<HTMLImageElement>('.first-paint img'));
    void Promise.all(pictures.map(pictureDone)).then(settle);
  };
  const fill = () => {
    if (!page || !index) return;
    try {
      // Counted now, not when the first script starts: an async script may run before the page is parsed.
      const count = doc.querySelectorAll('.first-paint .ghost-card').length;
      const cards = firstCards(page.products, index.store, currencyFormat, count);
      if (cards) showFirstCards(doc, cards);
    } finally {
      cardsDone = true;
      settleWhenPainted();
    }
  };
  return {
    settled,
    storeInfo(store: unknown) {
      index = { store };
      fill();
    },
    firstPage(products: unknown) {
      page = { products };
      fill();
    },
    slides(slides: unknown) {
      try {
        showFirstSlide(doc, slides);
      } finally {
        slideDone = true;
        settleWhenPainted();
      }
    },
  };
}
