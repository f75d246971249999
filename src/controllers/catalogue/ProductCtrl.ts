import type { AskedAhead } from '@/services/askedAhead';
import { amountOf, flagOf, isRecord, stringOf, textValue, toAmount, usableId } from '@/services/storeValues';
import { plainText } from '@/app/plainText';
import { reactive } from 'vue';
import type { CartBadge, MoneyFormat, ScreenOverlay, Translate } from '@/app/types';
import { discountPercent, groupThousands, showsSale } from '@/app/money';
import type { DictKey } from '@/i18n/en';
import { MODAL } from '@/platform/backButton';
import type { Records } from '@/platform/storage';
import type { BackButton, Device } from '@/platform/types';
import { fireAndForget } from '@/platform/native';
import { PLACEHOLDER_IMG } from '@/img/images';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import { failureText } from '@/controllers/storeFailure';
import { addToCart, type CartItem } from '@/controllers/cart/cartRecord';
import { readWishlist, WISH_ADDED_TOAST, WISH_REMOVED_TOAST, type WishEntry } from '@/controllers/cart/wishlist';
import {
  buildLists,
  choicesOf,
  namedVariations,
  nameMatches,
  narrowSecond,
  pairMatches,
  sameId,
  type NamedOption,
  type Variation,
} from './variations';

export interface Picture {
  src?: string;
  [key: string]: unknown;
}

/**
 * The `product` member of the answer, kept whole, with the fields the screen adds. Fields are typed as the
 * store documents them; the lists are checked when the answer is taken.
 */
export interface ProductRecord {
  id?: number | string;
  title?: string;
  permalink?: string;
  featured_src?: string;
  description?: string;
  price?: number | string;
  regular_price?: number | string;
  on_sale?: boolean;
  in_stock?: boolean;
  images: Picture[];
  variations: Variation[];
  /** One attribute name per selection list. */
  dropvars: string[];
  /** The options offered by each selection list. */
  dropops: string[][];
  /** Per list position, the option chosen there; a list never chosen has no entry. */
  selected: Record<number, string>;
  name?: string;
  option?: string;
  name2?: string;
  option2?: string;
  /** The applied variation's third and later attribute choices, for products with more than two. */
  more?: NamedOption[];
  [key: string]: unknown;
}

export type ModalView = 'zoom';

export interface ProductCtrlDeps {
  shell: ScreenOverlay & CartBadge & MoneyFormat;
  wc: WCService;
  records: Records;
  device: Pick<Device, 'share' | 'toast'> & { backButton?: Pick<BackButton, 'register'> };
  /** The product when its navigation asked for it ahead; absent, the screen asks the store itself. */
  productAhead?: Pick<AskedAhead<Record<string, unknown>>, 'take'>;
  t: Translate;
  /** The route's product id. */
  id: string | number;
  /** The window's height when the screen is built. */
  screenHeight: number;
}

/** The pictures of a list, each kept whole; a `src` that is not text reads as none. */
function picturesOf(v: unknown): Picture[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((pic) => ({ ...pic, src: typeof pic.src === 'string' ? pic.src : undefined }));
}

/** The answer's product, kept whole, with every field the screen reads holding the type it is read as. */
function productOf(raw: Record<string, unknown>): ProductRecord {
  const variations = namedVariations(
    raw.attributes,
    Array.isArray(raw.variations) ? raw.variations.filter(isRecord) : [],
  );
  const { dropvars, dropops } = buildLists(variations);
  return {
    ...raw,
    id: amountOf(raw.id),
    // A name of digits may arrive as a number; anything else that is not text reads as no title.
    title: textValue(raw.title) || undefined,
    permalink: stringOf(raw.permalink),
    featured_src: stringOf(raw.featured_src),
    description: stringOf(raw.description),
    price: amountOf(raw.price),
    regular_price: amountOf(raw.regular_price),
    on_sale: flagOf(raw.on_sale),
    in_stock: flagOf(raw.in_stock),
    images: picturesOf(raw.images),
    variations,
    dropvars,
    dropops,
    selected: {},
  };
}

/** The product screen: one product, its pictures, its variation lists, the cart, share and heart buttons. */
export class ProductCtrl {
  readonly vm = reactive({
    product: undefined as ProductRecord | undefined,
    isWishlist: false,
    activeSlide: 0,
    zoomMin: 1,
    screenHeight: 0,
    modal: undefined as ModalView | undefined,
    /** The product request: waiting, answered, or failed (the screen shows only what went wrong). */
    status: 'loading' as 'loading' | 'done' | 'failed',
    /** What went wrong, shown where the product would be. */
    failure: '',
    /** Picture addresses that failed to load: the slider shows the placeholder picture for them. */
    brokenPictures: [] as string[],
    /** Raised whenever the pictures are replaced: the slider takes them anew and the screen scrolls up. */
    picturesVersion: 0,
  });

  private releaseBack?: () => void;

  constructor(private readonly deps: ProductCtrlDeps) {
    // The heart's state does not wait for the product.
    const wish = readWishlist(deps.records);
    if (wish?.some((entry) => sameId(entry.id, deps.id))) this.vm.isWishlist = true;
    this.vm.zoomMin = 1;
    this.vm.screenHeight = deps.screenHeight;
    this.load();
  }

  /** The product could not be had and the shopper asks again: once, and never while a request is under way. */
  retry(): void {
    if (this.vm.status === 'failed') this.load();
  }

  private load(): void {
    const { shell, wc, id, t } = this.deps;
    this.vm.status = 'loading';
    this.vm.failure = '';
    shell.showLoading();
    void (this.deps.productAhead?.take(id) ?? store.product(wc, id)).then((answer) => {
      shell.hideLoading();
      if (!answer.ok) {
        // The connection text only when nothing came: an answer that came but cannot be read says so.
        this.vm.failure = failureText(answer.failure, t);
        this.vm.status = 'failed';
        shell.showError(this.vm.failure, 4000);
        return;
      }
      this.vm.product = productOf(answer.value);
      this.vm.status = 'done';
      this.vm.picturesVersion++;
    });
  }

  /** Stores the choice of list `position` and runs `setVariant` for it, as a change of that list does. */
  choose(position: number, option: string): void {
    const p = this.vm.product;
    if (!p) return;
    p.selected[position] = option;
    this.setVariant(position);
  }

  setVariant(position: number): void {
    const p = this.vm.product;
    if (!p) return;
    if (p.dropvars.length !== 2) {
      this.applyByName(p);
      return;
    }
    if (position === 0) {
      p.dropops[1] = 0 in p.selected ? narrowSecond(p.variations, p.selected[0]) : [];
      p.selected[1] = '';
    }
    if (0 in p.selected && 1 in p.selected) {
      // Every match is applied in turn, so the last one in the list wins.
      for (const variation of pairMatches(p.variations, p.selected[0], p.selected[1])) this.setVariation(variation);
    }
  }

  /** One list per attribute name, and a variation applies once every list has a choice matching it. */
  private applyByName(p: ProductRecord): void {
    const chosen: string[] = [];
    for (let k = 0; k < p.dropvars.length; k++) {
      if (!(k in p.selected)) return;
      chosen.push(p.selected[k]);
    }
    for (const variation of nameMatches(p.variations, p.dropvars, chosen)) this.setVariation(variation);
  }

  setVariation(variation: Variation): void {
    const p = this.vm.product;
    if (!p) return;
    p.id = amountOf(variation.id);
    p.price = amountOf(variation.price);
    p.regular_price = amountOf(variation.regular_price);
    p.on_sale = flagOf(variation.on_sale);
    p.in_stock = flagOf(variation.in_stock);
    // A variation's own picture list replaces the product's, even an empty one.
    if (Array.isArray(variation.image)) p.images = picturesOf(variation.image);
    const [first, second, ...rest] = choicesOf(variation);
    p.name = first?.name;
    p.option = first?.option;
    p.name2 = second?.name;
    p.option2 = second?.option;
    p.more = rest.length > 0 ? rest : undefined;
    this.vm.picturesVersion++;
  }

  addItem(product: ProductRecord, qty: number): void {
    const { records, shell, t } = this.deps;
    const id = product.id;
    if (!usableId(id)) return;
    addToCart(records, this.cartItemOf(product, id, qty));
    shell.showSuccess(t('PRODUCT_ADDED'), 2000);
    shell.updateCart();
  }

  private cartItemOf(product: ProductRecord, id: number | string, qty: number): CartItem {
    const item: CartItem = {
      id,
      title: product.title,
      // A price that cannot be read leaves the row unavailable in the cart, never priced at 0.
      price: product.price ?? '',
      img: product.featured_src,
      qty,
    };
    if (typeof product.option === 'string' && product.option !== '') {
      item.variations = { name: product.name, option: product.option, name2: product.name2, option2: product.option2 };
      if (product.more && product.more.length > 0) item.variations.more = product.more.map((c) => ({ ...c }));
    }
    return item;
  }

  /**
   * The share sheet's message: fixed English words, the title as a shopper reads it (the message is plain
   * text, so no reference or tag of the store's markup), and the rounded price after `format` as it stands.
   */
  shareMessage(product: ProductRecord): string {
    const amount = Math.round(toAmount(product.price));
    const price = Number.isFinite(amount) ? groupThousands(String(amount)) : '';
    const format = this.deps.shell.format;
    const money = format ? `${format} ${price}` : price;
    return `Sell ${plainText(product.title)} for only ${money}, for more details check this out.`;
  }

  share(product: ProductRecord): void {
    const { shell, device } = this.deps;
    shell.showLoading();
    const fail = (text: string) => shell.showError(text, 4000);
    device.share
      .share({
        text: this.shareMessage(product),
        subject: plainText(product.title),
        image: typeof product.featured_src === 'string' ? product.featured_src : undefined,
        url: typeof product.permalink === 'string' ? product.permalink : undefined,
      })
      .then(
        (outcome) => {
          // Closing the sheet without sharing is no failure.
          if (outcome.ok || outcome.reason === 'cancelled') shell.hideLoading();
          else fail(outcome.text);
        },
        (e: unknown) => fail(e instanceof Error ? e.message : String(e)),
      );
  }

  showImages(position: number): void {
    this.vm.activeSlide = position;
    this.showModal('zoom');
  }

  showModal(view: ModalView): void {
    this.vm.modal = view;
    this.releaseBack ??= this.deps.device.backButton?.register(MODAL, () => this.closeModal());
  }

  closeModal(): void {
    this.vm.modal = undefined;
    this.dispose();
  }

  /** The screen is left: a modal view's back-button handler goes with it. */
  dispose(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  toWishlist(product: ProductRecord): void {
    const { records } = this.deps;
    const list = readWishlist(records);
    let stored: WishEntry[];
    if (list === undefined) {
      stored = [this.wishEntryOf(product)];
      this.vm.isWishlist = true;
      this.toast(WISH_ADDED_TOAST);
    } else if (this.vm.isWishlist) {
      // Compared with the product's current id: after a variation was applied, that is the variation's.
      const i = list.findIndex((entry) => sameId(entry.id, product.id));
      if (i >= 0) list.splice(i, 1);
      stored = list;
      this.vm.isWishlist = false;
      this.toast(WISH_REMOVED_TOAST);
    } else {
      list.push(this.wishEntryOf(product));
      stored = list;
      this.vm.isWishlist = true;
      this.toast(WISH_ADDED_TOAST);
    }
    records.write('wish', stored);
  }

  private wishEntryOf(product: ProductRecord): WishEntry {
    return { id: product.id, title: product.title, price: product.price, img: product.featured_src };
  }

  /** A toast that cannot be shown is ignored; the stored change stands. */
  private toast(message: string): void {
    fireAndForget(() => this.deps.device.toast.show(message));
  }

  // What the screen shows, derived from the product record.

  get arrived(): boolean {
    return this.vm.product !== undefined;
  }

  get inStock(): boolean {
    return this.vm.product?.in_stock === true;
  }

  /** The heart shows once the product has arrived and while it is in stock. */
  get showsHeart(): boolean {
    return this.arrived && this.inStock;
  }

  get hasVariations(): boolean {
    return (this.vm.product?.variations.length ?? 0) > 0;
  }

  /** Badges show only for a product with a description. */
  get showsBadges(): boolean {
    const d = this.vm.product?.description;
    return typeof d === 'string' && d !== '';
  }

  get soldOut(): boolean {
    return this.arrived && !this.inStock;
  }

  get onSale(): boolean {
    return this.vm.product !== undefined && showsSale(this.vm.product);
  }

  /** The sale badge's whole-number discount percentage. */
  get discountPercent(): number {
    return this.vm.product ? discountPercent(this.vm.product) : 0;
  }

  /**
   * The position, within list `list`'s options, of the option chosen there; -1 while nothing is chosen
   * (the list shows its blank entry). An option offered twice is shown chosen once, at its first place.
   */
  chosenPosition(list: number): number {
    const p = this.vm.product;
    if (!p || !(list in p.selected)) return -1;
    return (p.dropops[list] ?? []).indexOf(p.selected[list]);
  }

  /** The address a slide shows: the picture's own, or the placeholder when it has none or it failed to load. */
  slidePicture(picture: Picture): string {
    const src = picture.src;
    return src && !this.vm.brokenPictures.includes(src) ? src : PLACEHOLDER_IMG;
  }

  /** A slide's picture did not load: from now on it shows the placeholder, so no spinner turns for good. */
  pictureFailed(picture: Picture): void {
    const src = picture.src;
    if (src && !this.vm.brokenPictures.includes(src)) this.vm.brokenPictures.push(src);
  }

  /** The add-to-cart button's label and state; undefined before the product has arrived. */
  get addButton(): { label: DictKey; disabled: boolean } | undefined {
    const p = this.vm.product;
    if (!p) return undefined;
    if (!this.hasVariations) return { label: 'TXT_ADD_TO_CART', disabled: !this.inStock };
    const applied = typeof p.option === 'string' && p.option !== '';
    return { label: this.inStock ? 'TXT_ADD_TO_CART' : 'TXT_SOLD', disabled: !applied || !this.inStock };
  }
}
