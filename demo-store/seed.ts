// The demo store's catalogue, customers, coupons, past orders and slides. Everything here is fixed: a
// reset brings it back.

/** A picture file under /wp-content/uploads/ (and under demo-store/pictures/ on disk). */
export interface PictureDef {
  /**
   * Also the key by which products, variations, categories and slides name a picture. They repeat
   * this text exactly, so renaming a file means changing it in each of those places.
   */
  file: string;
  /**
   * Plain text, unlike category names and product titles: this table says "Home & Kitchen" where
   * CATEGORIES holds the same name with an HTML entity.
   */
  label: string;
  /**
   * Six hexadecimal digits after a number sign, in every entry of PICTURES.
   */
  color: string;
  /**
   * The compiler turns down any other word. In PICTURES only the placeholder has 'none'.
   */
  shape: 'shirt' | 'dress' | 'mug' | 'hat' | 'bag' | 'box' | 'tile' | 'slide' | 'none';
}

/**
 * Categories form a tree through `parent`, not through nesting: the list itself is flat.
 */
export interface SeedCategory {
  /**
   * Products and coupons are tied to fixed ids, and so are the slides: the first slide's route
   * spells out category 14 with its name and slug, so a change here has to be repeated there.
   */
  id: number;
  /**
   * HTML text, so an ampersand is held as an entity, as in "Mugs &amp; Cups".
   */
  name: string;
  slug: string;
  /**
   * The parent category's id, or 0 at the top level. Summer Dresses shows the deepest chain: 14
   * has parent 13, 13 has parent 11, and 11 has parent 0.
   */
  parent: number;
  description: string;
  /**
   * What a category page lists, in WooCommerce's terms; 'default' leaves the choice to the store's
   * general setting. Dresses is 'both', and it has a subcategory (14) as well as a product of its
   * own (134).
   */
  display: 'default' | 'products' | 'subcategories' | 'both';
  /**
   * Left out by Kitchen Linen and Bags, the cases of a category without a picture.
   */
  picture?: string;
}

/**
 * The order of a product's attributes carries meaning, because its variations list their options
 * by position and without names.
 */
export interface SeedAttribute {
  /**
   * Written with a capital here ("Color"), while the lines of SEED_ORDERS name the same attribute
   * in lower case ("color").
   */
  name: string;
  /**
   * The options of a product's variations are spelled exactly as in this list, capitals and spaces
   * included.
   */
  options: string[];
  /** Used for variations (every attribute of a variable product here is). */
  variation: boolean;
  visible?: boolean;
  /** A store-wide (taxonomy) attribute: a variation names its option by the term's slug, not its name. */
  taxonomy?: boolean;
}

/**
 * One combination of options that is on sale. A product need not offer them all: the wrap dress
 * has 2 x 2 x 2 = 8 possible combinations and lists four, and the linen shirt has no White in L.
 */
export interface SeedVariation {
  /**
   * The data writes it as the product's id with one more digit, so 1483 is the third variation of
   * product 148. Nothing enforces this.
   */
  id: number;
  /** One option per variation attribute of the product, in the product's attribute order. */
  options: string[];
  /**
   * Decimal text in whole currency units, not hundredths: "1299" is 1299.00.
   */
  regular: string;
  /**
   * Lower than `regular` wherever it is given: variation 1446 goes from 699 to 559. Left out when
   * the variation is not on sale.
   */
  sale?: string;
  /**
   * The data writes it only as false, on variation 1482; the other variations leave it out.
   */
  inStock?: boolean;
  /** The variation's own picture; without one it shows the product's main picture. */
  picture?: string;
}

/**
 * Comes in two forms. A simple product carries `regular` or `price` itself; a variable one has
 * `variations` and leaves the prices to them, so code that reads only the product's own price
 * finds none on 142, 143, 144 and 148.
 */
export interface SeedProduct {
  /**
   * In PRODUCTS the ids fall by one from 148 to 124 while the creation dates fall by one day, so
   * sorting by id or by date gives the same order. A new product belongs at the top.
   */
  id: number;
  slug: string;
  /**
   * HTML as a store may hold it, with entities and even tags: product 147 wraps a word in bold,
   * and product 146 starts with an image whose error handler runs script. Code that shows a title
   * has to expect markup.
   */
  title: string;
  /**
   * UTC in the form that apiTime writes, to the second and ending in Z.
   */
  created: string;
  /**
   * Ids from CATEGORIES. Only the category nearest to the product is named: the linen shirt lists
   * 12 (Shirts) and not its parent 11, so finding it under Clothing takes a walk through `parent`.
   */
  categories: number[];
  /** Simple products: the regular price ("" when the product has none) and the sale price. */
  regular?: string;
  /**
   * Lower than `regular` wherever it is given, but not always by a round share: the vase goes from
   * 500 to 333, which is 33.4% off.
   */
  sale?: string;
  /** A price without a regular price (a product priced by other means). */
  price?: string;
  /**
   * The data writes it only as false, on 141 and 137. Product 137 also has a sale price, so the
   * two states occur together.
   */
  inStock?: boolean;
  /** Pictures in order; the first is the main picture. None: the store's placeholder. */
  pictures: string[];
  /**
   * HTML, or empty text as on product 137. Product 146 carries several pieces of script, and each
   * sets window.__xss to its own number: 1 in the title, 2 to 4 here and 5 in `short`. The value
   * found on a page therefore tells which piece ran.
   */
  description: string;
  /**
   * HTML like `description`, and likewise empty on product 137.
   */
  short: string;
  /**
   * A simple product can have attributes too, with `variation` false: Material on 147 and Warranty
   * on 138 merely inform and offer no choice.
   */
  attributes?: SeedAttribute[];
  /**
   * When a pair of options occurs twice, as White and M on the linen shirt, the position in this
   * list matters, so it must not be sorted or reordered.
   */
  variations?: SeedVariation[];
  /**
   * A fixed figure, not a count of SEED_ORDERS: the wrap dress has 31 here and appears once in the
   * past orders.
   */
  totalSales: number;
  /**
   * Different for each product. Variations have no code of their own in this data.
   */
  sku: string;
}

export interface SeedUser {
  /**
   * Past orders point here through `customer_id`: both entries of SEED_ORDERS belong to user 2.
   */
  id: number;
  username: string;
  /** The password as WordPress compares it (the slashed text it was hashed from). */
  password: string;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  /**
   * Date and time with a space between them and no zone, unlike the ISO times ending in Z that
   * products, coupons and orders use. The two forms cannot be compared as text.
   */
  registered: string;
  /** When the customer record was last saved (ms since the epoch); the registration time until then. */
  updated?: number;
  /**
   * User 1 is the administrator; the two shoppers are customers.
   */
  role: 'customer' | 'administrator';
  /**
   * Address fields under WooCommerce's names. An empty object means that nothing was ever stored,
   * so a reader has to expect each key to be absent.
   */
  billing: Record<string, string>;
  /**
   * Has no email or phone, which the demo shopper's billing address adds to the same base.
   */
  shipping: Record<string, string>;
}

/**
 * Slashes at both ends let a picture's path be formed by appending its `file`, as in
 * /wp-content/uploads/2024/06/tee-bold.svg.
 */
export const UPLOADS = '/wp-content/uploads/';
/**
 * Lies directly under the uploads folder, without the year and month that the other pictures have.
 * Product 140, whose list of pictures is empty, is the case that needs it.
 */
export const PLACEHOLDER = 'woocommerce-placeholder.svg';

/**
 * The time zone is five and a half hours ahead of the UTC times in this data: the order created at
 * 10:00Z was placed at 15:30 store time.
 */
export const STORE = {
  name: 'Corvella',
  description: 'Everyday goods, thoughtfully made',
  wc_version: '3.9.3',
  timezone: 'Asia/Kolkata',
  weight_unit: 'kg',
  dimension_unit: 'cm',
};

/**
 * The one source of these values for user 2 in seedUsers, and of the email in the billing address
 * of the past orders. `as const` makes the fields read-only for the compiler; it does not freeze
 * the object at run time.
 */
export const DEMO_USER = { username: 'demo', password: 'demo1234', email: 'demo@corvella.example' } as const;

/**
 * Keeps the table below to one line for each picture. The first three arguments are all text, so
 * the compiler does not notice when two of them are swapped; only `shape` is checked.
 */
const p = (file: string, label: string, color: string, shape: PictureDef['shape']): PictureDef => ({
  file,
  label,
  color,
  shape,
});

/**
 * Each picture named by a product, variation, category or slide has its entry here. Adding one
 * elsewhere means adding a line here as well.
 */
export const PICTURES: PictureDef[] = [
  p(PLACEHOLDER, 'No picture', '#c9c9c9', 'none'),
  p('2024/06/shirt-linen-blue.svg', 'Linen shirt, blue', '#3b6fb6', 'shirt'),
  p('2024/06/shirt-linen-white.svg', 'Linen shirt, white', '#d8d3c4', 'shirt'),
  p('2024/06/shirt-linen-ivory.svg', 'Linen shirt, ivory', '#efe3c2', 'shirt'),
  p('2024/06/tee-bold.svg', 'Bold tee', '#222222', 'shirt'),
  p('2024/06/hat-hostile.svg', 'Hat', '#8a5a2b', 'hat'),
  p('2024/06/mug-cafe.svg', 'Cafe mug', '#b5651d', 'mug'),
  p('2024/06/tee-crew-black.svg', 'Crew tee, black', '#1f1f1f', 'shirt'),
  p('2024/06/tee-crew-grey.svg', 'Crew tee, grey', '#8c8c8c', 'shirt'),
  p('2024/06/dress-wrap-coral.svg', 'Wrap dress, coral', '#f27b6a', 'dress'),
  p('2024/06/dress-wrap-mint.svg', 'Wrap dress, mint', '#8fd6b4', 'dress'),
  p('2024/06/tote-natural.svg', 'Tote, natural', '#d9c7a3', 'bag'),
  p('2024/06/tote-navy.svg', 'Tote, navy', '#1d2f5e', 'bag'),
  p('2024/06/beanie-wool.svg', 'Wool beanie', '#6b2d3c', 'hat'),
  p('2024/06/vase-ceramic.svg', 'Ceramic vase', '#4f8a8b', 'box'),
  p('2024/06/espresso-machine.svg', 'Espresso machine', '#5b5b5b', 'box'),
  p('2024/06/espresso-machine-side.svg', 'Espresso machine, side', '#777777', 'box'),
  p('2024/06/espresso-machine-top.svg', 'Espresso machine, top', '#999999', 'box'),
  p('2024/05/notebook-plain.svg', 'Plain notebook', '#e0c36a', 'box'),
  p('2024/05/gift-card.svg', 'Gift card', '#a347ba', 'tile'),
  p('2024/05/dress-floral-maxi.svg', 'Floral maxi dress', '#e58fb1', 'dress'),
  p('2024/05/dress-evening-satin.svg', 'Evening dress', '#4b1d52', 'dress'),
  p('2024/05/shirt-oxford.svg', 'Oxford shirt', '#9fc3e7', 'shirt'),
  p('2024/05/jacket-denim.svg', 'Denim jacket', '#35507a', 'shirt'),
  p('2024/05/hat-straw.svg', 'Straw sun hat', '#e3c878', 'hat'),
  p('2024/05/wallet-leather.svg', 'Leather wallet', '#6d3b1f', 'bag'),
  p('2024/05/backpack-everyday.svg', 'Backpack', '#2e5d3a', 'bag'),
  p('2024/05/cushion-throw.svg', 'Throw cushion', '#c2703d', 'box'),
  p('2024/05/clock-wall.svg', 'Wall clock', '#333f48', 'box'),
  p('2024/05/tumbler-glass.svg', 'Glass tumblers', '#9ad0dc', 'mug'),
  p('2024/05/candle-scented.svg', 'Scented candle', '#f3e1b0', 'box'),
  p('2024/05/scarf-silk.svg', 'Silk scarf', '#c2185b', 'tile'),
  p('2024/04/cat-clothing.svg', 'Clothing', '#3b6fb6', 'tile'),
  p('2024/04/cat-shirts.svg', 'Shirts', '#5a8fd1', 'shirt'),
  p('2024/04/cat-t-shirts.svg', 'T-Shirts', '#1f1f1f', 'shirt'),
  p('2024/04/cat-dresses.svg', 'Dresses', '#e58fb1', 'dress'),
  p('2024/04/cat-summer-dresses.svg', 'Summer Dresses', '#f27b6a', 'dress'),
  p('2024/04/cat-home-kitchen.svg', 'Home & Kitchen', '#b5651d', 'mug'),
  p('2024/04/cat-mugs-cups.svg', 'Mugs & Cups', '#c98b4f', 'mug'),
  p('2024/04/cat-decor.svg', 'Decor', '#4f8a8b', 'box'),
  p('2024/04/cat-accessories.svg', 'Accessories', '#6d3b1f', 'bag'),
  p('2024/04/cat-hats.svg', 'Hats', '#8a5a2b', 'hat'),
  p('2024/04/cat-gift-cards.svg', 'Gift Cards', '#a347ba', 'tile'),
  p('2024/06/slide-summer.svg', 'Summer dresses are here', '#f27b6a', 'slide'),
  p('2024/06/slide-linen.svg', 'Linen shirts for warm days', '#3b6fb6', 'slide'),
  p('2024/06/slide-accessories.svg', 'Finish the look', '#6d3b1f', 'slide'),
  p('2024/06/slide-journal.svg', 'Stories from the journal', '#2e5d3a', 'slide'),
];

/**
 * Each parent stands before its children, so the list can be read in one pass. It is not sorted by
 * id: 15 comes before 13. Kitchen Linen (24) has no products, which gives the case of an empty
 * category.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    id: 11,
    name: 'Clothing',
    slug: 'clothing',
    parent: 0,
    description: 'Everything to wear.',
    display: 'default',
    picture: '2024/04/cat-clothing.svg',
  },
  {
    id: 12,
    name: 'Shirts',
    slug: 'shirts',
    parent: 11,
    description: '',
    display: 'default',
    picture: '2024/04/cat-shirts.svg',
  },
  {
    id: 15,
    name: 'T-Shirts',
    slug: 't-shirts',
    parent: 11,
    description: '',
    display: 'default',
    picture: '2024/04/cat-t-shirts.svg',
  },
  {
    id: 13,
    name: 'Dresses',
    slug: 'dresses',
    parent: 11,
    description: '',
    display: 'both',
    picture: '2024/04/cat-dresses.svg',
  },
  {
    id: 14,
    name: 'Summer Dresses',
    slug: 'summer-dresses',
    parent: 13,
    description: 'Light dresses for hot days.',
    display: 'products',
    picture: '2024/04/cat-summer-dresses.svg',
  },
  {
    id: 21,
    name: 'Home &amp; Kitchen',
    slug: 'home-kitchen',
    parent: 0,
    description: '',
    display: 'default',
    picture: '2024/04/cat-home-kitchen.svg',
  },
  {
    id: 22,
    name: 'Mugs &amp; Cups',
    slug: 'mugs-cups',
    parent: 21,
    description: '',
    display: 'default',
    picture: '2024/04/cat-mugs-cups.svg',
  },
  {
    id: 23,
    name: 'Decor',
    slug: 'decor',
    parent: 21,
    description: '',
    display: 'default',
    picture: '2024/04/cat-decor.svg',
  },
  { id: 24, name: 'Kitchen Linen', slug: 'kitchen-linen', parent: 21, description: 'Coming soon.', display: 'default' },
  {
    id: 31,
    name: 'Accessories',
    slug: 'accessories',
    parent: 0,
    description: '',
    display: 'default',
    picture: '2024/04/cat-accessories.svg',
  },
  {
    id: 32,
    name: 'Hats',
    slug: 'hats',
    parent: 31,
    description: '',
    display: 'default',
    picture: '2024/04/cat-hats.svg',
  },
  { id: 33, name: 'Bags', slug: 'bags', parent: 31, description: '', display: 'default' },
  {
    id: 41,
    name: 'Gift Cards',
    slug: 'gift-cards',
    parent: 0,
    description: '',
    display: 'default',
    picture: '2024/04/cat-gift-cards.svg',
  },
];

/**
 * The linen shirt's id, shared by PRODUCTS, SLIDES, COUPONS and SEED_ORDERS so that they agree.
 * The ids of its variations, 1481 to 1484, are written out and do not follow a change made here.
 */
const SHIRT = 148;

/** Newest first, as the store lists them. */
export const PRODUCTS: SeedProduct[] = [
  {
    id: SHIRT,
    slug: 'linen-button-down-shirt',
    title: 'Linen Button-Down Shirt',
    created: '2024-06-28T10:00:00Z',
    categories: [12],
    pictures: ['2024/06/shirt-linen-blue.svg', '2024/06/shirt-linen-white.svg', '2024/06/shirt-linen-ivory.svg'],
    description:
      '<p>A breathable <strong>linen</strong> shirt with a relaxed fit.</p><ul><li>100% linen</li><li>Mother-of-pearl buttons</li></ul>',
    short: '<p>Relaxed linen shirt.</p>',
    attributes: [
      { name: 'Color', options: ['Blue', 'White'], variation: true },
      { name: 'Size', options: ['M', 'L'], variation: true },
    ],
    variations: [
      { id: 1481, options: ['Blue', 'M'], regular: '1299', picture: '2024/06/shirt-linen-blue.svg' },
      { id: 1482, options: ['Blue', 'L'], regular: '1349', inStock: false, picture: '2024/06/shirt-linen-blue.svg' },
      { id: 1483, options: ['White', 'M'], regular: '1499', sale: '1199', picture: '2024/06/shirt-linen-white.svg' },
      // The same pair of options again, as a store can hold it: the later one is the one a shopper gets.
      { id: 1484, options: ['White', 'M'], regular: '1249', picture: '2024/06/shirt-linen-ivory.svg' },
    ],
    totalSales: 42,
    sku: 'CV-SH-LIN',
  },
  {
    id: 147,
    slug: 'bold-tee',
    title: '<b>Bold</b> Tee',
    created: '2024-06-27T10:00:00Z',
    categories: [15],
    regular: '599',
    pictures: ['2024/06/tee-bold.svg'],
    description: '<p>Heavyweight cotton tee with a <em>bold</em> print.</p>',
    short: '<p>Heavy cotton tee.</p>',
    attributes: [{ name: 'Material', options: ['Cotton'], variation: false }],
    totalSales: 17,
    sku: 'CV-TS-BLD',
  },
  {
    id: 146,
    slug: 'hostile-hat',
    title: '<img src=x onerror="window.__xss=1">Hostile Hat',
    created: '2024-06-26T10:00:00Z',
    categories: [32],
    regular: '349',
    pictures: ['2024/06/hat-hostile.svg'],
    description:
      '<p>A hat whose listing was pasted from somewhere unsafe.</p><script>window.__xss=2</script>' +
      '<img src="x" onerror="window.__xss=3"><a href="javascript:window.__xss=4">Details</a>',
    short: '<p onclick="window.__xss=5">Sun hat.</p>',
    totalSales: 3,
    sku: 'CV-HT-HST',
  },
  {
    id: 145,
    slug: 'cafe-mug-saucer',
    title: 'Caf&eacute; Mug &amp; Saucer',
    created: '2024-06-25T10:00:00Z',
    categories: [22],
    regular: '499',
    sale: '399',
    pictures: ['2024/06/mug-cafe.svg'],
    description: '<p>Stoneware mug &amp; saucer, 250&nbsp;ml. Dishwasher safe.</p>',
    short: '<p>Mug &amp; saucer.</p>',
    totalSales: 58,
    sku: 'CV-MG-CAF',
  },
  {
    id: 144,
    slug: 'classic-crew-t-shirt',
    title: 'Classic Crew T-Shirt',
    created: '2024-06-24T10:00:00Z',
    categories: [15],
    pictures: ['2024/06/tee-crew-black.svg', '2024/06/tee-crew-grey.svg'],
    description: '<p>The everyday crew-neck tee in organic cotton.</p>',
    short: '<p>Organic cotton tee.</p>',
    attributes: [
      { name: 'Color', options: ['Black', 'Grey'], variation: true },
      { name: 'Size', options: ['S', 'M', 'L'], variation: true },
    ],
    variations: [
      { id: 1441, options: ['Black', 'S'], regular: '699' },
      { id: 1442, options: ['Black', 'M'], regular: '699' },
      { id: 1443, options: ['Black', 'L'], regular: '699' },
      { id: 1444, options: ['Grey', 'S'], regular: '699' },
      { id: 1445, options: ['Grey', 'M'], regular: '699' },
      { id: 1446, options: ['Grey', 'L'], regular: '699', sale: '559' },
    ],
    totalSales: 120,
    sku: 'CV-TS-CRW',
  },
  {
    id: 143,
    slug: 'summer-wrap-dress',
    title: 'Summer Wrap Dress',
    created: '2024-06-23T10:00:00Z',
    categories: [14],
    pictures: ['2024/06/dress-wrap-coral.svg', '2024/06/dress-wrap-mint.svg'],
    description: '<p>A wrap dress in light viscose, in two lengths.</p>',
    short: '<p>Light wrap dress.</p>',
    attributes: [
      { name: 'Color', options: ['Coral', 'Mint'], variation: true },
      { name: 'Size', options: ['S', 'M'], variation: true },
      { name: 'Length', options: ['Midi', 'Maxi'], variation: true },
    ],
    variations: [
      { id: 1431, options: ['Coral', 'S', 'Midi'], regular: '1899', picture: '2024/06/dress-wrap-coral.svg' },
      { id: 1432, options: ['Coral', 'M', 'Maxi'], regular: '2099', picture: '2024/06/dress-wrap-coral.svg' },
      { id: 1433, options: ['Mint', 'S', 'Maxi'], regular: '2099', picture: '2024/06/dress-wrap-mint.svg' },
      {
        id: 1434,
        options: ['Mint', 'M', 'Midi'],
        regular: '1899',
        sale: '1599',
        picture: '2024/06/dress-wrap-mint.svg',
      },
    ],
    totalSales: 31,
    sku: 'CV-DR-WRP',
  },
  {
    id: 142,
    slug: 'canvas-tote-bag',
    title: 'Canvas Tote Bag',
    created: '2024-06-22T10:00:00Z',
    categories: [33],
    pictures: ['2024/06/tote-natural.svg', '2024/06/tote-navy.svg'],
    description: '<p>Sturdy canvas tote with an inside pocket.</p>',
    short: '<p>Canvas tote.</p>',
    attributes: [{ name: 'Color', options: ['Natural', 'Navy Blue'], variation: true, taxonomy: true }],
    variations: [
      { id: 1421, options: ['Natural'], regular: '449', picture: '2024/06/tote-natural.svg' },
      { id: 1422, options: ['Navy Blue'], regular: '449', picture: '2024/06/tote-navy.svg' },
    ],
    totalSales: 64,
    sku: 'CV-BG-TOT',
  },
  {
    id: 141,
    slug: 'wool-beanie',
    title: 'Wool Beanie',
    created: '2024-06-21T10:00:00Z',
    categories: [32],
    regular: '399',
    inStock: false,
    pictures: ['2024/06/beanie-wool.svg'],
    description: '<p>Soft merino beanie. Back in autumn.</p>',
    short: '<p>Merino beanie.</p>',
    totalSales: 88,
    sku: 'CV-HT-BNE',
  },
  {
    id: 140,
    slug: 'mystery-gift-box',
    title: 'Mystery Gift Box',
    created: '2024-06-20T10:00:00Z',
    categories: [23],
    regular: '999',
    pictures: [],
    description: '<p>Three surprises from the shop, wrapped.</p>',
    short: '<p>A surprise.</p>',
    totalSales: 12,
    sku: 'CV-DC-MYS',
  },
  {
    id: 139,
    slug: 'ceramic-vase',
    title: 'Ceramic Vase',
    created: '2024-06-19T10:00:00Z',
    categories: [23],
    regular: '500',
    sale: '333',
    pictures: ['2024/06/vase-ceramic.svg'],
    description: '<p>Hand-glazed vase, 24&nbsp;cm.</p>',
    short: '<p>Glazed vase.</p>',
    totalSales: 9,
    sku: 'CV-DC-VAS',
  },
  {
    id: 138,
    slug: 'espresso-machine',
    title: 'Espresso Machine',
    created: '2024-06-18T10:00:00Z',
    categories: [21],
    regular: '27999',
    sale: '24999',
    pictures: ['2024/06/espresso-machine.svg', '2024/06/espresso-machine-side.svg', '2024/06/espresso-machine-top.svg'],
    description: '<p>15-bar pump, steam wand, 1.5&nbsp;l tank.</p>',
    short: '<p>Home espresso.</p>',
    attributes: [{ name: 'Warranty', options: ['2 years'], variation: false }],
    totalSales: 5,
    sku: 'CV-HK-ESP',
  },
  {
    id: 137,
    slug: 'plain-notebook',
    title: 'Plain Notebook',
    created: '2024-06-17T10:00:00Z',
    categories: [31],
    regular: '199',
    sale: '149',
    inStock: false,
    pictures: ['2024/05/notebook-plain.svg'],
    description: '',
    short: '',
    totalSales: 230,
    sku: 'CV-AC-NTB',
  },
  {
    id: 136,
    slug: 'e-gift-card',
    title: 'E-Gift Card',
    created: '2024-06-16T10:00:00Z',
    categories: [41],
    price: '500',
    pictures: ['2024/05/gift-card.svg'],
    description: '<p>Sent by e-mail, valid for a year.</p>',
    short: '<p>Gift card.</p>',
    totalSales: 40,
    sku: 'CV-GC-500',
  },
  {
    id: 135,
    slug: 'floral-maxi-dress',
    title: 'Floral Maxi Dress',
    created: '2024-06-15T10:00:00Z',
    categories: [14],
    regular: '1799',
    pictures: ['2024/05/dress-floral-maxi.svg'],
    description: '<p>Flowing maxi dress with a floral print.</p>',
    short: '<p>Floral maxi.</p>',
    totalSales: 22,
    sku: 'CV-DR-FLM',
  },
  {
    id: 134,
    slug: 'evening-satin-dress',
    title: 'Evening Satin Dress',
    created: '2024-06-14T10:00:00Z',
    categories: [13],
    regular: '3999',
    sale: '3499',
    pictures: ['2024/05/dress-evening-satin.svg'],
    description: '<p>Bias-cut satin dress for evenings out.</p>',
    short: '<p>Satin dress.</p>',
    totalSales: 7,
    sku: 'CV-DR-EVS',
  },
  {
    id: 133,
    slug: 'oxford-shirt',
    title: 'Oxford Shirt',
    created: '2024-06-13T10:00:00Z',
    categories: [12],
    regular: '1099',
    pictures: ['2024/05/shirt-oxford.svg'],
    description: '<p>The classic oxford-cloth shirt.</p>',
    short: '<p>Oxford shirt.</p>',
    totalSales: 51,
    sku: 'CV-SH-OXF',
  },
  {
    id: 132,
    slug: 'denim-jacket',
    title: 'Denim Jacket',
    created: '2024-06-12T10:00:00Z',
    categories: [11],
    regular: '2499',
    pictures: ['2024/05/jacket-denim.svg'],
    description: '<p>Rigid denim jacket that softens with wear.</p>',
    short: '<p>Denim jacket.</p>',
    totalSales: 14,
    sku: 'CV-CL-DNM',
  },
  {
    id: 131,
    slug: 'straw-sun-hat',
    title: 'Straw Sun Hat',
    created: '2024-06-11T10:00:00Z',
    categories: [32],
    regular: '649',
    pictures: ['2024/05/hat-straw.svg'],
    description: '<p>Wide-brimmed woven straw hat.</p>',
    short: '<p>Straw hat.</p>',
    totalSales: 26,
    sku: 'CV-HT-STR',
  },
  {
    id: 130,
    slug: 'leather-wallet',
    title: 'Leather Wallet',
    created: '2024-06-10T10:00:00Z',
    categories: [31],
    regular: '899',
    pictures: ['2024/05/wallet-leather.svg'],
    description: '<p>Vegetable-tanned leather, six card slots.</p>',
    short: '<p>Leather wallet.</p>',
    totalSales: 33,
    sku: 'CV-AC-WLT',
  },
  {
    id: 129,
    slug: 'everyday-backpack',
    title: 'Everyday Backpack',
    created: '2024-06-09T10:00:00Z',
    categories: [33],
    regular: '1599',
    sale: '1299',
    pictures: ['2024/05/backpack-everyday.svg'],
    description: '<p>20&nbsp;l backpack with a padded laptop sleeve.</p>',
    short: '<p>Backpack.</p>',
    totalSales: 47,
    sku: 'CV-BG-BPK',
  },
  {
    id: 128,
    slug: 'throw-cushion',
    title: 'Throw Cushion',
    created: '2024-06-08T10:00:00Z',
    categories: [23],
    regular: '549',
    pictures: ['2024/05/cushion-throw.svg'],
    description: '<p>Linen cushion cover with a feather insert.</p>',
    short: '<p>Cushion.</p>',
    totalSales: 19,
    sku: 'CV-DC-CSH',
  },
  {
    id: 127,
    slug: 'wall-clock',
    title: 'Wall Clock',
    created: '2024-06-07T10:00:00Z',
    categories: [23],
    regular: '1199',
    pictures: ['2024/05/clock-wall.svg'],
    description: '<p>Silent sweep movement, 30&nbsp;cm.</p>',
    short: '<p>Wall clock.</p>',
    totalSales: 11,
    sku: 'CV-DC-CLK',
  },
  {
    id: 126,
    slug: 'glass-tumbler-set',
    title: 'Glass Tumbler Set',
    created: '2024-06-06T10:00:00Z',
    categories: [22],
    regular: '799',
    pictures: ['2024/05/tumbler-glass.svg'],
    description: '<p>Four recycled-glass tumblers.</p>',
    short: '<p>Tumblers.</p>',
    totalSales: 21,
    sku: 'CV-MG-TMB',
  },
  {
    id: 125,
    slug: 'scented-candle',
    title: 'Scented Candle',
    created: '2024-06-05T10:00:00Z',
    categories: [23],
    regular: '349.5',
    pictures: ['2024/05/candle-scented.svg'],
    description: '<p>Soy wax, sandalwood &amp; vetiver.</p>',
    short: '<p>Candle.</p>',
    totalSales: 73,
    sku: 'CV-DC-CND',
  },
  {
    id: 124,
    slug: 'silk-scarf',
    title: 'Silk Scarf',
    created: '2024-06-04T10:00:00Z',
    categories: [31],
    regular: '1299',
    pictures: ['2024/05/scarf-silk.svg'],
    description: '<p>Hand-rolled edges, 90 &times; 90&nbsp;cm.</p>',
    short: '<p>Silk scarf.</p>',
    totalSales: 8,
    sku: 'CV-AC-SCF',
  },
];

/** The slides document: picture and in-app route of each slide. */
export const SLIDES = [
  { picture: '2024/06/slide-summer.svg', params: 'category/14/Summer Dresses/summer-dresses' },
  { picture: '2024/06/slide-linen.svg', params: `product/0/${SHIRT}` },
  { picture: '2024/06/slide-accessories.svg', params: 'category/31/Accessories/accessories' },
  { picture: '2024/06/slide-journal.svg', params: 'blog' },
];

/**
 * The base of the demo shopper's addresses. seedUsers copies it with a spread, while the past
 * orders refer to this very object, so code that changed an order body's address in place would
 * change it for both orders.
 */
const address = {
  first_name: 'Demo',
  last_name: 'Shopper',
  company: '',
  address_1: '12 MG Road',
  address_2: 'Flat 4B',
  city: 'Bengaluru',
  state: 'KA',
  postcode: '560001',
  country: 'IN',
};

/**
 * A customer whose stored addresses are all empty (as after a registration): log in as
 * **newcomer** / **newcomer1234**.
 */
export const EMPTY_ADDRESS_USER = {
  username: 'newcomer',
  password: 'newcomer1234',
  email: 'newcomer@corvella.example',
} as const;

/**
 * A function and not a constant, for two reasons: the administrator's password comes from the
 * caller, and each call builds new user and address objects. What a running store changes in one
 * list, such as a saved address, therefore does not show up in the next.
 */
export function seedUsers(adminPassword: string): SeedUser[] {
  return [
    {
      id: 1,
      username: 'storeadmin',
      password: adminPassword,
      email: 'admin@corvella.example',
      first_name: 'Store',
      last_name: 'Admin',
      display_name: 'Store Admin',
      registered: '2024-01-02 08:00:00',
      role: 'administrator',
      billing: {},
      shipping: {},
    },
    {
      id: 2,
      username: DEMO_USER.username,
      password: DEMO_USER.password,
      email: DEMO_USER.email,
      first_name: 'Demo',
      last_name: 'Shopper',
      display_name: 'Demo Shopper',
      registered: '2024-01-15 09:30:00',
      role: 'customer',
      billing: { ...address, email: DEMO_USER.email, phone: '+91 98765 43210' },
      shipping: { ...address },
    },
    {
      id: 3,
      username: EMPTY_ADDRESS_USER.username,
      password: EMPTY_ADDRESS_USER.password,
      email: EMPTY_ADDRESS_USER.email,
      first_name: 'Nova',
      last_name: 'Reyes',
      display_name: 'Nova Reyes',
      registered: '2024-06-20 11:15:00',
      role: 'customer',
      billing: {},
      shipping: {},
    },
  ];
}

/**
 * The limits are optional fields, and a coupon that lacks one is not bound by it. Amounts and
 * limits are decimal text in whole currency units.
 */
export interface SeedCoupon {
  id: number;
  /** As WooCommerce keeps a code: in lower case. A lookup ignores case. */
  code: string;
  /**
   * In WooCommerce's terms the first two act on the cart and the `_product` ones on matching
   * products. Here the `_product` coupons are exactly those with `productIds`.
   */
  type: 'fixed_cart' | 'percent' | 'fixed_product' | 'percent_product';
  /**
   * Its meaning hangs on `type`: on goods worth 4444.50 the "10" of save10 takes off 10 percent,
   * 444.45, while the "10" of flat10 takes off 10.00.
   */
  amount: string;
  /**
   * May be empty, as on plain5. The past order that used save10 repeats its description as the
   * title of the fee line, so the two texts go together.
   */
  description: string;
  created: string;
  /** UTC time after which the coupon no longer applies. */
  expiry?: string;
  /** Order amount limits; none when absent. */
  minimum?: string;
  /**
   * min50 holds "0" here beside a minimum of 50. Read as a real limit, that would leave no order
   * able to meet both.
   */
  maximum?: string;
  /**
   * Ids of products, not of variations: shirts15 lists 148, which stands for the linen shirt in
   * each colour and size.
   */
  productIds?: number[];
  /**
   * In WooCommerce such a coupon cannot be combined with others. Only "summer 10" sets it.
   */
  individualUse?: boolean;
}

/**
 * Each entry stands for a different case: the four types, an expiry, limits on one or both sides,
 * an empty description. The last codes matter in transit: in a form body a bare plus reads as a
 * space, a bare ampersand ends the value, and each accented letter of "été" takes two bytes in
 * UTF-8, so it is escaped as %C3%A9.
 */
export const COUPONS: SeedCoupon[] = [
  {
    id: 201,
    code: 'save10',
    type: 'percent',
    amount: '10',
    description: '10% off your order',
    created: '2024-02-01T09:00:00Z',
  },
  {
    id: 202,
    code: 'flat10',
    type: 'fixed_cart',
    amount: '10',
    description: 'Flat 10 off',
    created: '2024-02-01T09:05:00Z',
  },
  {
    id: 203,
    code: 'shirts15',
    type: 'percent_product',
    amount: '15',
    description: '15% off shirts',
    created: '2024-02-02T09:00:00Z',
    productIds: [SHIRT, 133],
  },
  {
    id: 204,
    code: 'mug50',
    type: 'fixed_product',
    amount: '50',
    description: '50 off the café mug',
    created: '2024-02-02T09:05:00Z',
    productIds: [145],
  },
  {
    // Expired, and its minimum is above any small cart too: the expiry is what a shopper hears of.
    id: 205,
    code: 'spring23',
    type: 'percent',
    amount: '20',
    description: 'Spring sale 2023',
    created: '2023-03-01T09:00:00Z',
    expiry: '2023-05-31T00:00:00Z',
    minimum: '5000',
  },
  {
    id: 206,
    code: 'min50',
    type: 'fixed_cart',
    amount: '25',
    description: '25 off orders of 50 or more',
    created: '2024-02-03T09:00:00Z',
    minimum: '50',
    maximum: '0',
  },
  {
    id: 207,
    code: 'range500',
    type: 'percent',
    amount: '5',
    description: '5% off orders from 500 to 2000',
    created: '2024-02-03T09:05:00Z',
    minimum: '500',
    maximum: '2000',
  },
  { id: 208, code: 'plain5', type: 'fixed_cart', amount: '5', description: '', created: '2024-02-04T09:00:00Z' },
  {
    id: 209,
    code: 'summer 10',
    type: 'percent',
    amount: '10',
    description: 'Summer: 10% off',
    created: '2024-05-01T09:00:00Z',
    individualUse: true,
  },
  // Codes a store can hold but whose characters need care on the way: each is signed and sent escaped.
  {
    id: 210,
    code: 'a+b',
    type: 'fixed_cart',
    amount: '1',
    description: 'Code with a plus',
    created: '2024-05-02T09:00:00Z',
  },
  {
    id: 211,
    code: 'a&b',
    type: 'fixed_cart',
    amount: '2',
    description: 'Code with an ampersand',
    created: '2024-05-02T09:05:00Z',
  },
  {
    id: 212,
    code: 'été',
    type: 'fixed_cart',
    amount: '3',
    description: 'Code with accents',
    created: '2024-05-02T09:10:00Z',
  },
  {
    id: 213,
    code: "it's",
    type: 'fixed_cart',
    amount: '4',
    description: 'Code with a quote',
    created: '2024-05-02T09:15:00Z',
  },
];

/** A tax rate of one country, as a store's standard rates table holds it: on the items and on shipping. */
export interface SeedTaxRate {
  id: number;
  /**
   * A two-letter code in the same form as an address's `country`. Goods of 100 with shipping of 5
   * sent to GB bear 20 + 1 = 21 of tax; the demo shopper's address is in IN, so the past orders
   * bear none.
   */
  country: string;
  /** Percent, as decimal text. */
  rate: string;
  label: string;
}

/** Orders shipped to these countries are taxed; every other country pays no tax. */
export const TAX_RATES: SeedTaxRate[] = [{ id: 1, country: 'GB', rate: '20', label: 'VAT' }];

/** A past order: made from its body the way the API makes one, at its own time and with its own id. */
export interface SeedOrder {
  /**
   * Fixed, so that a reset gives a past order the same number again. Both lie outside the ids used
   * for products and their variations.
   */
  id: number;
  created: string;
  /**
   * Plain text, so the compiler does not catch a misspelt status. Neither 'completed' nor
   * 'on-hold' counts as waiting for payment, so the Razorpay endpoints answer 409 for these
   * orders.
   */
  status: string;
  /**
   * Typed loosely, so a mistake in a key shows only when the order is made. The line items name
   * products and quantities without prices, while the coupon and fee amounts are written out: a
   * new catalogue price has to be followed by new amounts here.
   */
  body: Record<string, unknown>;
}

/**
 * Built apart from the billing address of user 2 in seedUsers, though the values are the same. A
 * change of the phone number has to be made in both.
 */
const demoBilling = { ...address, email: DEMO_USER.email, phone: '+91 98765 43210' };

/**
 * Order 1501 adds up from the catalogue: 5 x 349.50 + 1899 + 2 x 399 = 4444.50, of which 10
 * percent is the 444.45 in its coupon and fee lines. With 5 for shipping it comes to 4005.05.
 * Order 1522 asks for the shirt in White and M, the pair held twice; the later variation costs
 * 1249, so with 2 x 1099 the goods come to 3447.
 */
export const SEED_ORDERS: SeedOrder[] = [
  {
    id: 1501,
    created: '2024-03-01T10:00:00Z',
    status: 'completed',
    body: {
      payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
      shipping_address: address,
      billing_address: demoBilling,
      shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: 5 }],
      customer_id: 2,
      note: 'Please leave the parcel with the concierge.',
      coupon_lines: [{ code: 'save10', amount: 444.45 }],
      line_items: [
        { product_id: 125, quantity: 5 },
        { product_id: 143, quantity: 1, variations: { color: 'Coral', size: 'S', length: 'Midi' } },
        { product_id: 145, quantity: 2 },
      ],
      fee_lines: [{ title: '10% off your order', total: -444.45 }],
    },
  },
  {
    id: 1522,
    created: '2024-05-14T16:30:00Z',
    status: 'on-hold',
    body: {
      payment_details: { method_id: 'bacs', method_title: 'Direct Bank Transfer', paid: false },
      shipping_address: address,
      billing_address: demoBilling,
      shipping_lines: [{ method_id: 'flat_rate:4', method_title: 'Local Pickup', total: 0 }],
      customer_id: 2,
      note: '',
      line_items: [
        { product_id: SHIRT, quantity: 1, variations: { color: 'White', size: 'M' } },
        { product_id: 133, quantity: 2 },
      ],
    },
  },
];
