// The catalogue as the legacy REST API (v3) presents it: product and category records, the product
// query (category with its sub-categories, search, paging) and the `fields` filter.
import { CATEGORIES, PLACEHOLDER, PRODUCTS, UPLOADS, type SeedProduct, type SeedVariation } from './seed';
import { sanitizeTitle } from './php';

export const PER_PAGE = 10;

type Json = Record<string, unknown>;

const money = (v: string): string => Number(v).toFixed(2);

/** An attribute's or option's slug, as the variation records name them. */
export function slugOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

function imageRecord(origin: string, file: string, position: number, id: number, alt: string): Json {
  return {
    id,
    created_at: '2024-06-01T08:00:00Z',
    updated_at: '2024-06-01T08:00:00Z',
    src: origin + UPLOADS + file,
    title: file.replace(/^.*\//, '').replace(/\.svg$/, ''),
    alt,
    position,
  };
}

function placeholder(origin: string): Json {
  return { ...imageRecord(origin, PLACEHOLDER, 0, 0, 'Placeholder'), title: 'Placeholder' };
}

/** Attachment ids: stable numbers per file. */
function attachmentId(file: string): number {
  let h = 0;
  for (const c of file) h = (h * 31 + c.charCodeAt(0)) % 90000;
  return 10000 + h;
}

function variationPrice(v: SeedVariation): { price: string; onSale: boolean } {
  const onSale = v.sale !== undefined && Number(v.sale) < Number(v.regular);
  return { price: onSale ? v.sale! : v.regular, onSale };
}

function priceHtml(currency: string, price: string, regular: string, onSale: boolean): string {
  const amount = (v: string) =>
    `<span class="amount">${currency}${Number(v).toLocaleString('en-IN', { minimumFractionDigits: 2 })}</span>`;
  return onSale ? `<del>${amount(regular)}</del> <ins>${amount(price)}</ins>` : amount(price);
}

function permalink(origin: string, p: SeedProduct): string {
  return `${origin}/product/${p.slug}/`;
}

function variationRecord(origin: string, p: SeedProduct, v: SeedVariation): Json {
  const attrs = (p.attributes ?? []).filter((a) => a.variation);
  const { price, onSale } = variationPrice(v);
  const picture = v.picture ?? p.pictures[0];
  const query = attrs.map((a, i) => `attribute_${slugOf(a.name)}=${encodeURIComponent(slugOf(v.options[i] ?? ''))}`);
  return {
    id: v.id,
    created_at: p.created,
    updated_at: p.created,
    downloadable: false,
    virtual: false,
    permalink: `${permalink(origin, p)}?${query.join('&')}`,
    sku: variationSku(p, v),
    price: money(price),
    regular_price: money(v.regular),
    sale_price: onSale ? money(v.sale!) : null,
    taxable: true,
    tax_status: 'taxable',
    tax_class: '',
    managing_stock: false,
    stock_quantity: null,
    in_stock: v.inStock !== false,
    backordered: false,
    purchaseable: true,
    visible: true,
    on_sale: onSale,
    weight: null,
    dimensions: { length: '', width: '', height: '', unit: 'cm' },
    shipping_class: '',
    shipping_class_id: null,
    // A variation without its own picture shows the product's main one, or the placeholder.
    image: [picture ? imageRecord(origin, picture, 0, attachmentId(picture), '') : placeholder(origin)],
    // A store-wide attribute's option is the term's slug; a local one's is the text itself.
    attributes: attrs.map((a, i) => {
      const option = v.options[i] ?? '';
      return { name: a.name, slug: slugOf(a.name), option: a.taxonomy ? slugOf(option) : option };
    }),
  };
}

function relatedIds(p: SeedProduct): number[] {
  return PRODUCTS.filter((o) => o.id !== p.id && o.categories.some((c) => p.categories.includes(c)))
    .slice(0, 4)
    .map((o) => o.id);
}

/** A product record as the API's "product" envelope holds it. */
export function productRecord(origin: string, currency: string, p: SeedProduct): Json {
  const variations = p.variations ?? [];
  let price: string;
  let regular: string;
  let sale: string | null;
  let onSale: boolean;
  let inStock: boolean;
  if (variations.length > 0) {
    // A variable product shows its cheapest variation's prices and is on sale when any variation is.
    const prices = variations.map((v) => Number(variationPrice(v).price));
    price = money(String(Math.min(...prices)));
    regular = money(String(Math.min(...variations.map((v) => Number(v.regular)))));
    sale = price;
    onSale = variations.some((v) => variationPrice(v).onSale);
    inStock = variations.some((v) => v.inStock !== false);
  } else {
    onSale = p.sale !== undefined && p.regular !== undefined && Number(p.sale) < Number(p.regular);
    price = money(onSale ? p.sale! : p.regular || p.price || '0');
    regular = p.regular ? money(p.regular) : '';
    sale = onSale ? money(p.sale!) : null;
    inStock = p.inStock !== false;
  }
  const images = p.pictures.length
    ? p.pictures.map((f, i) => imageRecord(origin, f, i, attachmentId(f), ''))
    : [placeholder(origin)];
  return {
    title: p.title,
    id: p.id,
    created_at: p.created,
    updated_at: p.created,
    type: variations.length ? 'variable' : 'simple',
    status: 'publish',
    downloadable: false,
    virtual: false,
    permalink: permalink(origin, p),
    sku: p.sku,
    price,
    regular_price: regular,
    sale_price: sale,
    price_html: priceHtml(currency, price, regular, onSale && regular !== ''),
    taxable: true,
    tax_status: 'taxable',
    tax_class: '',
    managing_stock: false,
    stock_quantity: null,
    in_stock: inStock,
    backorders_allowed: false,
    backordered: false,
    sold_individually: false,
    purchaseable: true,
    featured: false,
    visible: true,
    catalog_visibility: 'visible',
    on_sale: onSale,
    product_url: '',
    button_text: '',
    weight: null,
    dimensions: { length: '', width: '', height: '', unit: 'cm' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: null,
    description: p.description,
    short_description: p.short,
    reviews_allowed: true,
    average_rating: '0.00',
    rating_count: 0,
    related_ids: relatedIds(p),
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    categories: p.categories.map((id) => CATEGORIES.find((c) => c.id === id)!.name),
    tags: [],
    images,
    featured_src: p.pictures.length ? origin + UPLOADS + p.pictures[0] : '',
    attributes: (p.attributes ?? []).map((a, i) => ({
      name: a.name,
      slug: slugOf(a.name),
      position: i,
      visible: a.visible !== false,
      variation: a.variation,
      options: a.options,
    })),
    downloads: [],
    download_limit: 0,
    download_expiry: 0,
    download_type: '',
    purchase_note: '',
    total_sales: p.totalSales,
    variations: variations.map((v) => variationRecord(origin, p, v)),
    parent: [],
    grouped_products: [],
    menu_order: 0,
  };
}

export function categoryRecord(origin: string, id: number): Json {
  const c = CATEGORIES.find((x) => x.id === id)!;
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: c.parent,
    description: c.description,
    display: c.display,
    image: c.picture ? origin + UPLOADS + c.picture : '',
    count: PRODUCTS.filter((p) => p.categories.includes(c.id)).length,
  };
}

/** The API's `fields` filter: only the named top-level fields remain. */
export function onlyFields(record: Json, fields: string): Json {
  if (fields === '') return record;
  const names = fields.split(',');
  return Object.fromEntries(Object.entries(record).filter(([k]) => names.includes(k)));
}

function withDescendants(id: number): number[] {
  const out = [id];
  for (const c of CATEGORIES) if (c.parent === id) out.push(...withDescendants(c.id));
  return out;
}

/**
 * The products of a `product_cat` query as WordPress runs it: the value's last path segment, '+' for
 * "in all of", ',' for "in any of", each term slug-sanitized (so "summer dresses" finds
 * "summer-dresses") and taken with its sub-categories.
 */
function inCategories(value: string): (p: SeedProduct) => boolean {
  const last = value.split('/').pop() ?? '';
  const termsOf = (names: string[]) =>
    names.map((n) => {
      const c = CATEGORIES.find((x) => x.slug === sanitizeTitle(n));
      return c ? withDescendants(c.id) : [];
    });
  if (last.includes('+')) {
    const all = termsOf(last.split(/\++/));
    return (p) => all.every((ids) => p.categories.some((c) => ids.includes(c)));
  }
  const any = termsOf(last.split(/,+/)).flat();
  return (p) => p.categories.some((c) => any.includes(c));
}

const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(
    ' ',
  ),
);

/**
 * WordPress search: quoted phrases and words (split at space, comma and '+'), each found in the title,
 * excerpt or content without regard to case; a leading '-' excludes. Only short words or stop words, or
 * ten and more words: the whole text is one phrase.
 */
function matchesSearch(s: string): (p: SeedProduct) => boolean {
  const found = s.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  let terms = found
    .map((t) => (/^".+"$/.test(t) ? t.replace(/^["']+|["']+$/g, '') : t.replace(/^["' ]+|["' ]+$/g, '')))
    .filter((t) => t !== '' && !(t.length === 1 && /^[a-z-]$/i.test(t)) && !STOPWORDS.has(t.toLowerCase()));
  if (terms.length === 0 || terms.length > 9) terms = [s];
  const checks = terms.map((t) => {
    const exclude = t.length > 1 && t.startsWith('-');
    const needle = (exclude ? t.slice(1) : t).toLowerCase();
    return (p: SeedProduct) => {
      const hit = [p.title, p.short, p.description].some((f) => f.toLowerCase().includes(needle));
      return exclude ? !hit : hit;
    };
  });
  return (p) => checks.every((check) => check(p));
}

export interface ProductQuery {
  category?: string;
  search?: string;
  page: number;
  /** Products per page; -1 for all of them. */
  limit?: number;
}

export function queryProducts(q: ProductQuery): { items: SeedProduct[]; total: number; pages: number } {
  let list = PRODUCTS;
  if (q.category) list = list.filter(inCategories(q.category));
  if (q.search) list = list.filter(matchesSearch(q.search));
  const perPage = q.limit && q.limit > 0 ? q.limit : q.limit === -1 ? Math.max(list.length, 1) : PER_PAGE;
  const page = Math.max(q.page, 1);
  return {
    items: list.slice((page - 1) * perPage, page * perPage),
    total: list.length,
    pages: Math.ceil(list.length / perPage),
  };
}

export function findProduct(id: number): SeedProduct | undefined {
  return PRODUCTS.find((p) => p.id === id);
}

/** A product or a variation by its post id (a variation comes with its product). */
export function findPost(id: number): { product: SeedProduct; variation?: SeedVariation } | undefined {
  for (const product of PRODUCTS) {
    if (product.id === id) return { product };
    const variation = product.variations?.find((v) => v.id === id);
    if (variation) return { product, variation };
  }
  return undefined;
}

/** A product or a variation by its SKU. */
export function findSku(sku: string): { product: SeedProduct; variation?: SeedVariation } | undefined {
  for (const product of PRODUCTS) {
    if (product.sku === sku) return { product };
    const variation = product.variations?.find((v) => variationSku(product, v) === sku);
    if (variation) return { product, variation };
  }
  return undefined;
}

export function variationSku(p: SeedProduct, v: SeedVariation): string {
  return `${p.sku}-${v.options.join('-').toUpperCase()}`;
}

/** What the store charges for a product (get_price()): a variable product costs its cheapest variation. */
export function chargedPrice(p: SeedProduct, v?: SeedVariation): string {
  if (v) return variationPrice(v).price;
  const variations = p.variations ?? [];
  if (variations.length > 0) {
    return variations.map((x) => variationPrice(x).price).sort((a, b) => Number(a) - Number(b))[0];
  }
  const onSale = p.sale !== undefined && p.regular !== undefined && Number(p.sale) < Number(p.regular);
  return onSale ? p.sale! : p.regular || p.price || '0';
}
