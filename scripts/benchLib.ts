// Helpers of the benchmark (scripts/bench.ts): statistics, sizes, the generated listing pages, the table.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The median of the numbers (the mean of the middle two for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The size of the body once gzipped at level 9, as a server compressing its static files would send it. */
export function gzipSize(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}

/** 1 KB = 1000 bytes, as Vite's build report counts. */
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

export function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

/** The address of every picture file the demo store serves, under its base URL. */
export function demoPictures(storeUrl: string, dir = 'demo-store/pictures'): string[] {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.svg') && !e.name.includes('placeholder'))
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
  return files.map((f) => `${storeUrl}wp-content/uploads/${f}`);
}

export const BENCH_PAGE_SIZE = 10;

/**
 * Page `page` (from 1) of an endless listing, in the fields the app asks for: unique ids and titles,
 * prices (every seventh product on sale) and one of the store's real pictures.
 */
export function listingPage(page: number, pictures: readonly string[]): { products: object[] } {
  const products = [];
  for (let i = 0; i < BENCH_PAGE_SIZE; i++) {
    const n = (page - 1) * BENCH_PAGE_SIZE + i + 1;
    const onSale = n % 7 === 0;
    const regular = 199 + (n % 40) * 25;
    products.push({
      id: 500000 + n,
      title: `Bench product ${n}`,
      price: String(onSale ? regular - 50 : regular),
      regular_price: String(regular),
      on_sale: onSale,
      in_stock: n % 11 !== 0,
      featured_src: pictures.length ? pictures[n % pictures.length] : '',
    });
  }
  return { products };
}

/** Text columns padded to their widest cell; numbers (cells starting with a digit) right-aligned. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths: number[] = [];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  return rows
    .map((row) =>
      row
        .map((cell, i) => (/^[\d<≤~-]/.test(cell) && i > 0 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** 1 MB = 10^6 bytes. */
export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** A figure of the app as a multiple of the reference page's. */
export function ratio(app: number, reference: number): string {
  return Number.isFinite(app / reference) ? `${(app / reference).toFixed(2)}x` : '';
}

export interface LayoutShift {
  /** ms from navigation start */
  at: number;
  value: number;
}

/**
 * Cumulative layout shift as browsers report it: shifts are grouped into windows that end after a second
 * without a shift or five seconds in all; the largest window's sum counts.
 */
export function cumulativeLayoutShift(shifts: readonly LayoutShift[]): number {
  let best = 0;
  let sum = 0;
  let first = Number.NEGATIVE_INFINITY;
  let previous = Number.NEGATIVE_INFINITY;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - previous >= 1000 || s.at - first >= 5000) {
      first = s.at;
      sum = 0;
    }
    sum += s.value;
    previous = s.at;
    best = Math.max(best, sum);
  }
  return best;
}
