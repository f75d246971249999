// The benchmark's report: the app's figures beside the reference page's, each as a ratio to the reference
// page's where it has the same figure, with the aims they are held to; printed as a table and returned as
// the record written to bench-results/latest.json.
import { execSync } from 'node:child_process';
import { DEMO_PORT } from '../demo-store/demoKeys.ts';
import { kb, mb, median, ms, ratio, table } from './benchLib.ts';
import {
  APPEND_MARKS,
  APPEND_SAMPLES,
  CPU_SLOWDOWN,
  LIGHTHOUSE_RUNS,
  NETWORK,
  PHONE,
  REPEATED_TAPS,
  STORE_DELAY_MS,
  type AppendMark,
  type Asset,
  type EarlyTap,
  type LighthouseRun,
  type OrderRun,
  type ProductOpen,
  type Run,
} from './benchMeasure.ts';
import type { AppendTiming } from './benchPage.ts';

// The aims of the first screen and the lists.
/** The first card usable, in every visit, as a multiple of the reference page's in the same round. */
const AIM_USABLE_RATIO = 1.3;
/**
 * Held against the medians of the throttled visits: with a reference median of 1,000 ms the app
 * may take up to 1,500 ms. The visit on the slow CPU alone shows this aim in its table rows, but
 * its result is not among the aims returned.
 */
const AIM_FCP_RATIO = 1.5;
/**
 * Compared like the first paint, median against median, so one slow visit does not miss it by
 * itself.
 */
const AIM_LCP_RATIO = 1.4;
/** No main-thread task longer than this before the first card is usable, in any visit. */
const AIM_LONGEST_TASK_MS = 100;
/**
 * In bytes, over the scripts a visit loaded before the first card was usable. The median visit is
 * compared, and the bound is an absolute size, not a multiple of the reference page's.
 */
const AIM_FIRST_JS_GZIP = 90_000;
/**
 * Bounds two medians separately: the single tap on a settled home and the repeated quick taps.
 */
const AIM_PRODUCT_MS = 450;
/**
 * Bounds the median time from the tap on checkout to the prefilled form; the payment times are
 * reported without an aim.
 */
const AIM_CHECKOUT_MS = 400;
/** A page appended after the first marks' products, as a multiple of the reference page's. */
const AIM_APPEND_FIRST_RATIO = 1.5;
/** Appending is flat when the page after 2,000 takes at most this much longer than the page after 100. */
const AIM_APPEND_RATIO = 1.2;
/**
 * Read at the last of APPEND_MARKS only, and for the app only; the heap at the first mark is shown
 * without an aim.
 */
const AIM_HEAP_BYTES = 8_000_000;
/**
 * The median of the app's runs must reach this: scores of 97, 98 and 99 meet it, though one run is
 * below.
 */
const AIM_LIGHTHOUSE = 98;
/** Lighthouse's accessibility score with the fixed page scale the app keeps on purpose (its one finding). */
const AIM_ACCESSIBILITY = 94;
/**
 * Every run must reach this, unlike the performance score, where the median decides.
 */
const AIM_BEST_PRACTICES = 100;

/**
 * What report() needs from the measuring side. Order matters in the run lists: visitRatios pairs
 * the app's visit at an index with the reference visit at the same index, so both lists must be in
 * round order.
 */
export interface Measured {
  reference: { runs: Run[]; cpuRuns: Run[]; marks: AppendMark[] };
  app: { runs: Run[]; cpuRuns: Run[]; earlyTaps: EarlyTap[]; orders: OrderRun[]; marks: AppendMark[] };
  /**
   * Absent when Lighthouse did not run. When present, its runs are looked up under the keys 'app'
   * and 'reference', and 'app' must exist because its list is read directly.
   */
  lighthouse?: { version: string; runs: Record<string, LighthouseRun[]> };
}

/**
 * The commit is only a label on the record, so a failure to read it must not lose the
 * measurements.
 */
function gitCommit(): string {
  try {
    // Standard error is ignored, so git's own message does not land in the middle of the report;
    // trim() removes the newline after the hash.
    return execSync('git rev-parse --short HEAD', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    // execSync throws when git is absent or exits with an error, as it does outside a repository;
    // the record then has an empty commit.
    return '';
  }
}

/**
 * Takes the last segment of the path, so the query is dropped: a URL ending in /assets/main.js?v=2
 * gives main.js. The URL must be absolute, or the URL constructor throws.
 */
function fileName(url: string): string {
  return new URL(url).pathname.split('/').pop() ?? url;
}

/**
 * Adds one size over the assets of one kind. A visit with no asset of that kind gives 0, because
 * the reduction starts from 0.
 */
function sum(assets: Asset[], kind: 'js' | 'css', field: 'raw' | 'gzip'): number {
  return assets.filter((a) => a.kind === kind).reduce((n, a) => n + a[field], 0);
}

/**
 * Both words take six characters, 'met' being padded, so the bounds after them line up down the
 * column.
 */
function aim(ok: boolean, text: string): string {
  return `${ok ? 'met   ' : 'MISSED'}  ${text}`;
}

/**
 * Prints the figure of every run in run order, so the spread behind a median stays visible: 812.4
 * and 790.6 become "812 791". Pass digits for small values such as CLS, which would otherwise
 * round to 0.
 */
const each = <T>(xs: T[], f: (x: T) => number, digits = 0) => xs.map((x) => f(x).toFixed(digits)).join(' ');

/** Each visit of the app as a multiple of the reference page's visit of the same round. */
function visitRatios(app: Run[], reference: Run[], f: (r: Run) => number): number[] {
  // Dividing within a round compares visits made under like conditions: 1,300 ms against 1,000 ms
  // in the same round gives 1.3. An app visit without a partner is divided by the first reference
  // visit, so the reference list must not be empty.
  return app.map((r, i) => f(r) / f(reference[i] ?? reference[0]));
}

/**
 * Each figure is its own median over the visits, so the figures of one result may come from
 * different visits and need not add up. sanitizerBeforeCard is the exception: it counts the visits
 * where it was true, and so one such visit is enough to miss its aim.
 */
function firstScreen(runs: Run[]) {
  const m = (f: (r: Run) => number) => median(runs.map(f));
  return {
    fcpMs: m((r) => r.fcpMs),
    lcpMs: m((r) => r.lcpMs),
    cls: m((r) => r.cls),
    firstCardMs: m((r) => r.firstCardMs),
    usableMs: m((r) => r.usableMs),
    firstPictureMs: m((r) => r.firstPictureMs),
    longestTaskMs: m((r) => r.longestTaskMs),
    jsRaw: m((r) => sum(r.assets, 'js', 'raw')),
    jsGzip: m((r) => sum(r.assets, 'js', 'gzip')),
    jsFiles: m((r) => r.assets.filter((a) => a.kind === 'js').length),
    cssRaw: m((r) => sum(r.assets, 'css', 'raw')),
    cssGzip: m((r) => sum(r.assets, 'css', 'gzip')),
    requests: m((r) => r.requests),
    storeRequests: m((r) => r.storeRequests),
    sanitizerBeforeCard: runs.filter((r) => r.sanitizerBeforeCard).length,
  };
}

/**
 * Works as firstScreen does, with a separate median for each figure, over the assets and requests
 * recorded for an opening of the product screen.
 */
function productFigures(opens: ProductOpen[]) {
  const m = (f: (r: ProductOpen) => number) => median(opens.map(f));
  return {
    ms: m((r) => r.ms),
    jsRaw: m((r) => sum(r.assets, 'js', 'raw')),
    jsGzip: m((r) => sum(r.assets, 'js', 'gzip')),
    cssGzip: m((r) => sum(r.assets, 'css', 'gzip')),
    requests: m((r) => r.requests),
  };
}

/**
 * Six cells in the order of the header row: label, reference, app, ratio, the app's single runs,
 * aim. A cell with nothing to show is an empty string, which keeps the later cells in their
 * columns.
 */
type Row = string[];

/** The rows of one kind of cold visit: the app's first-screen figures beside the reference page's. */
function firstScreenRows(title: string, app: Run[], reference: Run[]) {
  const ref = firstScreen(reference);
  const first = firstScreen(app);
  // Kept as a list because the aim tests each visit: ratios of 1.1, 1.2 and 1.4 miss a bound of
  // 1.3 although their median is within it. The same list is printed under the usable row and goes
  // into the record.
  const usableRatios = visitRatios(app, reference, (r) => r.usableMs);
  // Two kinds of test: usable and longestTask must hold in each visit, while fcp and lcp compare
  // medians. The longest task is held to a fixed time and does not depend on the reference page.
  const aims = {
    usable: usableRatios.every((x) => x <= AIM_USABLE_RATIO),
    fcp: first.fcpMs <= ref.fcpMs * AIM_FCP_RATIO,
    lcp: first.lcpMs <= ref.lcpMs * AIM_LCP_RATIO,
    longestTask: app.every((r) => r.longestTaskMs <= AIM_LONGEST_TASK_MS),
  };
  // Builds a whole row from one getter, so the medians, their ratio and the single runs cannot
  // drift apart. The ratio is median over median, which can differ from the median of the
  // per-visit ratios.
  const figure = (label: string, f: (r: Run) => number, aimText = ''): Row => [
    `  ${label}`,
    ms(median(reference.map(f))),
    ms(median(app.map(f))),
    ratio(median(app.map(f)), median(reference.map(f))),
    each(app, f),
    aimText,
  ];
  // The first row is the column header, with the kind of visit as its label; report() places the
  // rows of both kinds in one table, so the header appears again above the second.
  const rows: Row[] = [
    [title, 'reference', 'app', 'ratio', 'app runs', 'aim'],
    figure('first paint (FCP)', (r) => r.fcpMs, aim(aims.fcp, `≤ ${AIM_FCP_RATIO}x`)),
    figure('first product card visible (its box)', (r) => r.firstCardMs),
    figure(
      'first product card usable (nothing over it)',
      (r) => r.usableMs,
      aim(aims.usable, `≤ ${AIM_USABLE_RATIO}x in every visit`),
    ),
    [
      '    each visit, as a multiple of the reference page’s',
      '',
      '',
      '',
      usableRatios.map((x) => x.toFixed(2)).join(' '),
      '',
    ],
    figure('first product card with its picture', (r) => r.firstPictureMs),
    figure('largest contentful paint (LCP)', (r) => r.lcpMs, aim(aims.lcp, `≤ ${AIM_LCP_RATIO}x`)),
    figure(
      'longest main-thread task before the card is usable',
      (r) => r.longestTaskMs,
      aim(aims.longestTask, `≤ ${ms(AIM_LONGEST_TASK_MS)} in every visit`),
    ),
    [
      '    tasks over 100 ms before the card is usable',
      String(median(reference.map((r) => r.longTasksOver100))),
      String(median(app.map((r) => r.longTasksOver100))),
      '',
      each(app, (r) => r.longTasksOver100),
      '',
    ],
  ];
  // The rows are for printing; the rest is returned so that report() can use the same medians and
  // verdicts for its own rows and the record without working them out again.
  return { rows, aims, ref, first, usableRatios };
}

/**
 * Works out the figures and aims first, then prints the tables, then returns the record. It writes
 * no file itself, and a missed aim is only reported: nothing here throws or sets an exit code for
 * it.
 */
export function report(measured: Measured, browserVersion: string): object {
  const { reference, app } = measured;
  const throttled = firstScreenRows(
    `Home, first visit (cold cache, ${NETWORK.latency} ms RTT, 1.6/0.75 Mbps, CPU ${CPU_SLOWDOWN}x, store +${STORE_DELAY_MS} ms)`,
    app.runs,
    reference.runs,
  );
  // Without the network's delay, the script work weighs more in the times. Of this kind's aims,
  // only usable and longestTask are carried into the overall aims.
  const cpuOnly = firstScreenRows(
    `Home, first visit on the slow CPU alone (CPU ${CPU_SLOWDOWN}x, no network throttling, store +${STORE_DELAY_MS} ms)`,
    app.cpuRuns,
    reference.cpuRuns,
  );
  // From here on, ref and first mean the throttled visits; the rows on layout shift, script sizes
  // and requests use these alone.
  const ref = throttled.ref;
  const first = throttled.first;
  // The casts assume that every app run holds both product measurements; productFigures reads
  // their fields directly and would throw on a run without one.
  const settled = productFigures(app.runs.map((r) => r.product as ProductOpen));
  const repeated = productFigures(app.runs.map((r) => r.repeatedTaps as ProductOpen));
  const earlyMs = median(app.earlyTaps.map((t) => t.ms));
  const orders = app.orders;
  const checkoutMs = median(orders.map((o) => o.checkoutMs));
  // Looks a mark up by its product count, not by position, and gives undefined when that count was
  // not measured; the callers below handle that.
  const markOf = (marks: AppendMark[], after: number) => marks.find((x) => x.after === after);
  // Time at the last mark over time at the first: 240 ms against 200 ms gives 1.2, which just
  // meets AIM_APPEND_RATIO. A missing mark gives NaN.
  const appendGrowth = (marks: AppendMark[]) =>
    (markOf(marks, APPEND_MARKS[APPEND_MARKS.length - 1])?.ms ?? Number.NaN) /
    (markOf(marks, APPEND_MARKS[0])?.ms ?? Number.NaN);
  const last = APPEND_MARKS[APPEND_MARKS.length - 1];
  const appLast = markOf(app.marks, last);
  const refLast = markOf(reference.marks, last);
  // Unlike the growth, this compares the two pages at the same first mark. It is NaN when either
  // lacks that mark.
  const appendFirstRatio =
    (markOf(app.marks, APPEND_MARKS[0])?.ms ?? Number.NaN) /
    (markOf(reference.marks, APPEND_MARKS[0])?.ms ?? Number.NaN);

  // A comparison with NaN is false, so an append or heap figure that was not measured counts as
  // missed, not as met. The layout shift must be exactly 0 in each run: a shift of 0.0004 is
  // printed as 0.000 but still misses. The three Lighthouse aims start undefined, which means not
  // measured, as distinct from false.
  const aims = {
    usableThrottled: throttled.aims.usable,
    usableCpuOnly: cpuOnly.aims.usable,
    longestTask: throttled.aims.longestTask && cpuOnly.aims.longestTask,
    fcp: throttled.aims.fcp,
    lcp: throttled.aims.lcp,
    cls: app.runs.every((r) => r.cls === 0),
    firstJs: first.jsGzip <= AIM_FIRST_JS_GZIP,
    sanitizer: first.sanitizerBeforeCard === 0,
    productSettled: settled.ms <= AIM_PRODUCT_MS,
    productRepeated: repeated.ms <= AIM_PRODUCT_MS,
    checkout: checkoutMs <= AIM_CHECKOUT_MS,
    appendFirst: appendFirstRatio <= AIM_APPEND_FIRST_RATIO,
    appendFlat: appendGrowth(app.marks) <= AIM_APPEND_RATIO,
    heap: (appLast?.heap ?? Number.NaN) <= AIM_HEAP_BYTES,
    lighthouse: undefined as boolean | undefined,
    accessibility: undefined as boolean | undefined,
    bestPractices: undefined as boolean | undefined,
  };
  const lh = measured.lighthouse;
  // Takes the median of one Lighthouse figure for the page named by the key; the optional lookup
  // lets the helper be defined even when there are no Lighthouse results.
  const lhOf = (name: string, f: (r: LighthouseRun) => number) => median((lh?.runs[name] ?? []).map(f));
  if (lh) {
    aims.lighthouse = lhOf('app', (r) => r.score) >= AIM_LIGHTHOUSE;
    // Tested run by run: a single run at 93 misses the aim even if the others are higher.
    aims.accessibility = lh.runs.app.every((r) => r.accessibility >= AIM_ACCESSIBILITY);
    aims.bestPractices = lh.runs.app.every((r) => r.bestPractices >= AIM_BEST_PRACTICES);
  }
  // The aims must be set before this point, since the rows print their verdicts. Without
  // Lighthouse a single row takes the place of the figures, still with six cells.
  const lighthouseRows: Row[] = lh
    ? [
        [
          `Lighthouse ${lh.version}, mobile (its own simulated phone; median of ${LIGHTHOUSE_RUNS})`,
          '',
          '',
          '',
          '',
          '',
        ],
        [
          '  performance score',
          String(lhOf('reference', (r) => r.score)),
          String(lhOf('app', (r) => r.score)),
          ratio(
            lhOf('app', (r) => r.score),
            lhOf('reference', (r) => r.score),
          ),
          each(lh.runs.app, (r) => r.score),
          aim(aims.lighthouse === true, `≥ ${AIM_LIGHTHOUSE}`),
        ],
        ...(
          [
            ['FCP', (r: LighthouseRun) => r.fcpMs],
            ['LCP', (r: LighthouseRun) => r.lcpMs],
            ['TBT', (r: LighthouseRun) => r.tbtMs],
          ] as const
        ).map(([label, f]) => [
          `  ${label}`,
          ms(lhOf('reference', f)),
          ms(lhOf('app', f)),
          ratio(lhOf('app', f), lhOf('reference', f)),
          each(lh.runs.app, f),
          '',
        ]),
        ...(
          [
            ['accessibility score', (r: LighthouseRun) => r.accessibility, aims.accessibility, AIM_ACCESSIBILITY],
            ['best practices score', (r: LighthouseRun) => r.bestPractices, aims.bestPractices, AIM_BEST_PRACTICES],
          ] as const
        ).map(([label, f, met, bound]) => [
          `  ${label}`,
          String(lhOf('reference', f)),
          String(lhOf('app', f)),
          ratio(lhOf('app', f), lhOf('reference', f)),
          each(lh.runs.app, f),
          aim(met === true, `≥ ${bound} in every run`),
        ]),
        [
          '  CLS',
          lhOf('reference', (r) => r.cls).toFixed(3),
          lhOf('app', (r) => r.cls).toFixed(3),
          '',
          each(lh.runs.app, (r) => r.cls, 3),
          '',
        ],
      ]
    : [['Lighthouse: not installed (`npm i -D lighthouse` has it run here, on the same Chromium)', '', '', '', '', '']];

  // The reference page opens no product and has no checkout: those figures stand alone, against their aims.
  const rows: Row[] = [
    ...throttled.rows,
    [
      '  layout shift (CLS)',
      ref.cls.toFixed(3),
      first.cls.toFixed(3),
      '',
      each(app.runs, (r) => r.cls, 3),
      aim(aims.cls, '0 in every run'),
    ],
    [
      '  JS before the first card is usable, gzip (files)',
      `${kb(ref.jsGzip)} (${ref.jsFiles})`,
      `${kb(first.jsGzip)} (${first.jsFiles})`,
      ratio(first.jsGzip, ref.jsGzip),
      each(app.runs, (r) => sum(r.assets, 'js', 'gzip') / 1000, 1),
      aim(aims.firstJs, `≤ ${kb(AIM_FIRST_JS_GZIP)}`),
    ],
    [
      '  JS before the first card is usable, raw',
      kb(ref.jsRaw),
      kb(first.jsRaw),
      ratio(first.jsRaw, ref.jsRaw),
      '',
      '',
    ],
    [
      '  CSS before the first card is usable, gzip',
      kb(ref.cssGzip),
      kb(first.cssGzip),
      ratio(first.cssGzip, ref.cssGzip),
      '',
      '',
    ],
    [
      '  requests before the first card is usable (of them to the store)',
      `${ref.requests} (${ref.storeRequests})`,
      `${first.requests} (${first.storeRequests})`,
      ratio(first.requests, ref.requests),
      each(app.runs, (r) => r.requests),
      '',
    ],
    [
      '  sanitizer asked for before the first card is usable',
      '',
      `${first.sanitizerBeforeCard} of ${app.runs.length} runs`,
      '',
      '',
      aim(aims.sanitizer, 'never'),
    ],
    ...cpuOnly.rows,
    [
      'Product screen: real taps on the first card → its title and picture (the reference page has none)',
      '',
      '',
      '',
      '',
      '',
    ],
    [
      '  one tap, on a settled home',
      '',
      ms(settled.ms),
      '',
      each(app.runs, (r) => r.product?.ms ?? Number.NaN),
      aim(aims.productSettled, `≤ ${ms(AIM_PRODUCT_MS)}`),
    ],
    [
      `  ${REPEATED_TAPS} quick taps, on a settled home (from the first)`,
      '',
      ms(repeated.ms),
      '',
      each(app.runs, (r) => r.repeatedTaps?.ms ?? Number.NaN),
      aim(aims.productRepeated, `≤ ${ms(AIM_PRODUCT_MS)}`),
    ],
    [
      '  a tap the moment the first card shows, counted from that moment',
      '',
      ms(earlyMs),
      '',
      each(app.earlyTaps, (t) => t.ms),
      '',
    ],
    [
      '    taps it took (a tap on something over the card does nothing)',
      '',
      String(median(app.earlyTaps.map((t) => t.taps))),
      '',
      each(app.earlyTaps, (t) => t.taps),
      '',
    ],
    [
      '    card usable the moment it showed',
      '',
      `${app.earlyTaps.filter((t) => t.usableAtOnce).length} of ${app.earlyTaps.length}`,
      '',
      '',
      '',
    ],
    [
      '  JS / CSS fetched after the tap on a settled home, gzip',
      '',
      `${kb(settled.jsGzip)} / ${kb(settled.cssGzip)}`,
      '',
      '',
      '',
    ],
    ['Checkout road (logged in, one item; same throttling; the reference page has none)', '', '', '', '', ''],
    [
      '  tap on CHECKOUT → the prefilled form',
      '',
      ms(checkoutMs),
      '',
      each(orders, (o) => o.checkoutMs),
      aim(aims.checkout, `≤ ${ms(AIM_CHECKOUT_MS)}`),
    ],
    [
      '  tap on PAY → thanks (cash on delivery)',
      '',
      ms(median(orders.map((o) => o.payMs))),
      '',
      each(orders, (o) => o.payMs),
      '',
    ],
    [
      "  tap on PAY again, after the store's differing total → thanks",
      '',
      ms(median(orders.map((o) => o.reconfirmedPayMs))),
      '',
      each(orders, (o) => o.reconfirmedPayMs),
      '',
    ],
    [`Appending a page of 10 (CPU ${CPU_SLOWDOWN}x, median of ${APPEND_SAMPLES})`, '', '', '', '', ''],
    ...APPEND_MARKS.flatMap((after, i) => {
      const a = markOf(app.marks, after);
      const r = markOf(reference.marks, after);
      // A mark measured on only one side has nothing to be compared with; the empty array makes
      // flatMap leave its rows out.
      if (!a || !r) return [];
      // Each part of the append time gets its own median over the app's samples, so the three
      // numbers need not come from one sample.
      const split = (f: (t: AppendTiming) => number) => Math.round(median(a.samples.map(f)));
      // Only the ends carry an aim: the first mark is held against the reference page, the last
      // against the app's own first mark. Marks between them are there to show the trend.
      const aimText =
        i === 0
          ? aim(aims.appendFirst, `≤ ${AIM_APPEND_FIRST_RATIO}x`)
          : i === APPEND_MARKS.length - 1
            ? aim(aims.appendFlat, `≤ ${AIM_APPEND_RATIO}x of the page after ${APPEND_MARKS[0]}`)
            : '';
      // Two rows for each mark: the comparison with the app's single totals beside it, then the
      // app's time split into its stages, for which no reference figures are shown.
      return [
        [
          `  after ${after.toLocaleString('en')} products`,
          ms(r.ms),
          ms(a.ms),
          ratio(a.ms, r.ms),
          a.samples.map((t) => String(Math.round(t.total))).join(' '),
          aimText,
        ],
        [
          '    app: asked / answered / cards in the DOM',
          '',
          `${split((t) => t.asked)} / ${split((t) => t.answered)} / ${split((t) => t.inDom)} ms`,
          '',
          '',
          '',
        ],
      ];
    }),
    [
      `  growth from ${APPEND_MARKS[0]} to ${last.toLocaleString('en')} products`,
      `${appendGrowth(reference.marks).toFixed(2)}x`,
      `${appendGrowth(app.marks).toFixed(2)}x`,
      ratio(appendGrowth(app.marks), appendGrowth(reference.marks)),
      '',
      '',
    ],
    ...[APPEND_MARKS[0], last].flatMap((after) => {
      const a = markOf(app.marks, after);
      const r = markOf(reference.marks, after);
      // As with the append rows, a count is left out unless both pages have it, because each row
      // needs a ratio.
      if (!a || !r) return [];
      return [
        [
          `  JS heap after GC at ${after.toLocaleString('en')} products`,
          mb(r.heap),
          mb(a.heap),
          ratio(a.heap, r.heap),
          '',
          after === last ? aim(aims.heap, `≤ ${mb(AIM_HEAP_BYTES)}`) : '',
        ],
        [
          `  DOM nodes at ${after.toLocaleString('en')} products`,
          String(r.nodes),
          String(a.nodes),
          ratio(a.nodes, r.nodes),
          '',
          '',
        ],
      ];
    }),
    ...lighthouseRows,
  ];
  // The main table comes out in one call, so column widths can suit all its rows; the lists below
  // are separate tables with columns of their own.
  console.log(`\n${table(rows)}`);

  // The chunks of the app's median run (by the usable time), largest first.
  const typical = [...app.runs].sort((a, b) => a.usableMs - b.usableMs)[Math.floor(app.runs.length / 2)];
  // These come from one real visit, not from medians, so their start and end times belong
  // together. The copy matters: sort() works in place, and the same assets go into the returned
  // record in their measured order.
  const chunkRows = [...typical.assets]
    .sort((a, b) => b.gzip - a.gzip)
    .map((a) => [`  ${fileName(a.url)}`, kb(a.raw), kb(a.gzip), `${Math.round(a.start)}–${Math.round(a.end)} ms`]);
  console.log(`\nThe app's scripts and styles before the first card is usable (a median run; raw, gzip, from–to):`);
  console.log(table(chunkRows));
  const storeOrigin = `http://127.0.0.1:${DEMO_PORT}`;
  // Keeps requests to the demo store by comparing scheme, host and port. Only the path is printed,
  // so two requests that differ just in their query look the same here.
  const storeRows = typical.timeline
    .filter((e) => new URL(e.url).origin === storeOrigin)
    .map((e) => [`  ${new URL(e.url).pathname}`, `${Math.round(e.start)}–${Math.round(e.end)} ms`]);
  // With no matching request, the heading is left out along with the table.
  if (storeRows.length) {
    console.log(`\nThe app's store requests before the first card is usable (the same run):`);
    console.log(table(storeRows));
  }
  // Times here count from the tap, not from the start of the visit. A visit without a product
  // measurement gives an empty list, and the block below is then skipped.
  const productRows = (typical.product?.assets ?? []).map((a) => [
    `  ${fileName(a.url)}`,
    kb(a.raw),
    kb(a.gzip),
    `${Math.round(a.start)}–${Math.round(a.end)} ms after the tap`,
  ]);
  if (productRows.length) {
    console.log(`\nScripts and styles the product screen adds on a settled home:`);
    console.log(table(productRows));
  }
  // Needs the last mark from both pages, since the sentence quotes both; the record has NaN for
  // the matching ratios otherwise.
  if (appLast && refLast)
    console.log(
      `\nAt ${last.toLocaleString('en')} products: ${mb(appLast.heap)} of JS heap and ${appLast.nodes} DOM nodes ` +
        `(reference ${mb(refLast.heap)}, ${refLast.nodes}).`,
    );
  console.log('1 KB = 1000 bytes, 1 MB = 10^6 bytes; gzip sizes are each file gzipped at level 9.');

  // The medians go in together with the runs they came from, so other figures can be worked out
  // later. Ratios are left unrounded, unlike in the table. When this is written as JSON, undefined
  // aims and an absent lighthouse drop out, and a NaN ratio becomes null.
  return {
    date: new Date().toISOString(),
    commit: gitCommit(),
    browser: browserVersion,
    conditions: {
      network: NETWORK,
      cpuSlowdown: CPU_SLOWDOWN,
      storeDelayMs: STORE_DELAY_MS,
      viewport: PHONE.viewport,
      runs: app.runs.length,
    },
    reference: {
      firstScreen: ref,
      cpuOnly: cpuOnly.ref,
      appending: reference.marks,
      runs: reference.runs,
      cpuRuns: reference.cpuRuns,
    },
    app: {
      firstScreen: first,
      cpuOnly: cpuOnly.first,
      product: { settled, repeated, earlyMs },
      checkoutRoad: {
        checkoutMs,
        payMs: median(orders.map((o) => o.payMs)),
        reconfirmedPayMs: median(orders.map((o) => o.reconfirmedPayMs)),
        orders,
      },
      appending: { samplesPerMark: APPEND_SAMPLES, marks: app.marks },
      runs: app.runs,
      cpuRuns: app.cpuRuns,
      earlyTaps: app.earlyTaps,
    },
    lighthouse: measured.lighthouse,
    ratios: {
      fcp: first.fcpMs / ref.fcpMs,
      firstCard: first.firstCardMs / ref.firstCardMs,
      usable: first.usableMs / ref.usableMs,
      usableEachVisit: throttled.usableRatios,
      usableCpuOnly: cpuOnly.first.usableMs / cpuOnly.ref.usableMs,
      usableCpuOnlyEachVisit: cpuOnly.usableRatios,
      firstPicture: first.firstPictureMs / ref.firstPictureMs,
      lcp: first.lcpMs / ref.lcpMs,
      jsGzip: first.jsGzip / ref.jsGzip,
      appendFirst: appendFirstRatio,
      heapAtEnd: (appLast?.heap ?? Number.NaN) / (refLast?.heap ?? Number.NaN),
      nodesAtEnd: (appLast?.nodes ?? Number.NaN) / (refLast?.nodes ?? Number.NaN),
    },
    aims,
  };
}
