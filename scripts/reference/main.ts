// The reference page: the app's home screen written by hand with no framework, as the practical limit of
// what the same store and the same screen can cost. It sends its four store requests at once, shows each
// answer as it comes, and appends a page of products when the list is scrolled near its end.

/** Set by the bench's build: the demo store and its keys. */
declare const __REFERENCE_STORE__: { url: string; key: string; secret: string };

const STORE = __REFERENCE_STORE__;
const API = `${STORE.url}wc-api/v3`;
const FIELDS = 'id,title,price,regular_price,on_sale,in_stock,featured_src';
const PAGE_SIZE = 10;

interface Product {
  id: number;
  title: string;
  price: string | number;
  regular_price?: string | number;
  on_sale?: boolean;
  in_stock?: boolean;
  featured_src?: string;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** RFC 3986 percent-encoding, as the store's signature check re-encodes every key and value. */
function rfc3986(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** GET of a path below the API root, signed with one-legged OAuth 1.0a (HMAC-SHA256) in the query. */
async function storeGet(path: string, query: Record<string, string>): Promise<unknown> {
  const nonce = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0'));
  const params: Record<string, string> = {
    ...query,
    oauth_consumer_key: STORE.key,
    oauth_nonce: nonce.join(''),
    oauth_signature_method: 'HMAC-SHA256',
    oauth_timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // The store decodes the query twice before it signs it: each value is encoded, then its '%' once more.
  const signed = Object.keys(params)
    .sort()
    .map((k) => `${k}%3D${rfc3986(params[k]).replace(/%/g, '%25')}`)
    .join('%26');
  const base = `GET&${rfc3986(`${API}/${path}`)}&${signed}`;
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(`${STORE.secret}&`),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(base)));
  const signature = btoa(String.fromCharCode(...mac));
  const search = Object.keys(params)
    .map((k) => `${k}=${rfc3986(params[k])}`)
    .join('&');
  const res = await fetch(`${API}/${path}?${search}&oauth_signature=${rfc3986(signature)}`);
  return res.json();
}

/** A store text (names and titles may hold character references and tags) as plain text. */
function plain(text: unknown): string {
  return new DOMParser().parseFromString(String(text ?? ''), 'text/html').body.textContent ?? '';
}

let symbol = '';
let decimals = 2;

function money(amount: unknown): string {
  const fixed = (Number(amount) || 0).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  return `${symbol}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction ? `.${fraction}` : ''}`;
}

const onSale = (p: Product) => p.on_sale === true && Number(p.regular_price) > 0;

const cardTemplate = (document.getElementById('card') as HTMLTemplateElement).content.firstElementChild as Element;
const shown: Array<{ p: Product; price: HTMLElement }> = [];

function card(p: Product): Element {
  const el = cardTemplate.cloneNode(true) as HTMLElement;
  el.dataset.id = String(p.id);
  const pic = el.firstElementChild as HTMLElement;
  const img = pic.firstElementChild as HTMLImageElement;
  if (p.featured_src) img.src = p.featured_src;
  else img.remove();
  if (p.in_stock === false) pic.insertAdjacentHTML('beforeend', '<span class="badge">Sold Out</span>');
  if (onSale(p)) {
    const off = Math.round(((Number(p.regular_price) - Number(p.price)) / Number(p.regular_price)) * 100);
    pic.insertAdjacentHTML('beforeend', `<span class="badge badge--sale">${off}% OFF</span>`);
  }
  (el.children[1] as HTMLElement).textContent = plain(p.title);
  const price = el.children[2] as HTMLElement;
  shown.push({ p, price });
  fillPrice(p, price);
  return el;
}

function fillPrice(p: Product, el: HTMLElement): void {
  (el.firstElementChild as HTMLElement).textContent = money(p.price);
  (el.lastElementChild as HTMLElement).textContent = onSale(p) ? money(p.regular_price) : '';
}

const grid = byId('grid');
const more = byId('more');
const content = document.querySelector('.screen__content') as HTMLElement;
let page = 1;
let waiting = false;

function append(products: Product[]): void {
  const block = document.createElement('div');
  block.className = 'block';
  block.dataset.test = 'product-block';
  block.dataset.count = String(products.length);
  for (const p of products) block.append(card(p));
  grid.append(block);
}

async function nextPage(): Promise<void> {
  waiting = true;
  more.classList.add('busy');
  try {
    const answer = (await storeGet('products', { page: String(page + 1), fields: FIELDS })) as { products?: Product[] };
    if (Array.isArray(answer.products)) {
      page += 1;
      append(answer.products);
      more.hidden = answer.products.length < PAGE_SIZE;
    }
  } catch {
    // the next scroll asks again
  }
  waiting = false;
  more.classList.remove('busy');
}

content.addEventListener(
  'scroll',
  () => {
    if (!waiting && !more.hidden && content.scrollTop + content.clientHeight >= content.scrollHeight * 0.9)
      void nextPage();
  },
  { passive: true },
);

// The four requests go out together; each answer is shown as it arrives.
void storeGet('', {}).then((answer) => {
  const meta = (answer as { store?: { meta?: { currency_format?: string; price_num_decimals?: number } } }).store?.meta;
  symbol = plain(meta?.currency_format);
  decimals = meta?.price_num_decimals ?? 2;
  for (const { p, price } of shown) fillPrice(p, price);
});

void storeGet('products/categories', {}).then((answer) => {
  const list = (answer as { product_categories?: Array<{ name: string; image?: string; parent: number }> })
    .product_categories;
  const strip = byId('strip');
  for (const c of list ?? []) {
    if (c.parent !== 0) continue;
    const tile = document.createElement('a');
    if (c.image) tile.insertAdjacentHTML('beforeend', '<img alt="" loading="lazy">');
    (tile.firstElementChild as HTMLImageElement | null)?.setAttribute('src', c.image ?? '');
    const name = document.createElement('span');
    name.textContent = plain(c.name);
    tile.append(name);
    strip.append(tile);
  }
});

void fetch(`${STORE.url}sliderapi/slides.php`)
  .then((res) => res.json() as Promise<Array<{ img: string }>>)
  .then((slides) => {
    const slider = byId('slider');
    slides.forEach((s, i) => {
      const img = document.createElement('img');
      img.alt = '';
      if (i > 0) img.loading = 'lazy';
      img.src = s.img;
      slider.append(img);
    });
  });

void storeGet('products', { page: '1', fields: FIELDS }).then((answer) => {
  const products = (answer as { products?: Product[] }).products;
  if (!Array.isArray(products)) return;
  byId('heading').hidden = false;
  append(products);
  more.hidden = products.length < PAGE_SIZE;
});
