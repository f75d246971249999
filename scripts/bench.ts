// The app's benchmark on the demo store, side by side with a hand-written page that shows the same home
// screen with no framework (scripts/reference/): when the first card a shopper can tap comes on a slow
// phone (and on its slow CPU alone), how long a product takes to open, the checkout road, and whether
// appending a page stays cheap (in time and memory) as the home list grows. Every figure of the app is
// printed with its ratio to the reference page's, which holds across machines where absolute times do not.
//   npm run bench                      builds the app first, then measures
//   npm run bench -- --no-build        measures the existing build
//   npm run bench -- --dist DIR        builds into (or measures) DIR instead of dist/
//   npm run bench -- --runs N          N cold visits of each page instead of 5
// Prints a table and writes bench-results/latest.json. Exits 0 whatever the numbers; non-zero only when a
// measurement could not be taken.
// The measuring is in benchMeasure.ts (with what runs in the page in benchPage.ts), the reference page in
// reference/, the report in benchReport.ts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startDemoStore, type DemoStore } from '../demo-store/server.ts';
import { DEMO_PORT } from '../demo-store/demoKeys.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { serveStatic } from './serveStatic.ts';
import { referenceTarget } from './reference/target.ts';
import {
  appendingRuns,
  BenchFailure,
  coldRun,
  earlyTapRun,
  lighthouseRuns,
  loadLighthouse,
  orderRun,
  type Target,
} from './benchMeasure.ts';
import { report, type Measured } from './benchReport.ts';

const DEFAULT_RUNS = 5;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8090);

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function build(dist: string): void {
  const args = ['vite', 'build', '--logLevel', 'warn'];
  if (dist !== 'dist') args.push('--outDir', dist, '--emptyOutDir');
  console.log(`Building the app (npx ${args.join(' ')})...`);
  execFileSync('npx', args, { stdio: 'inherit' });
}

/** Checks that the build talks to the demo store this bench starts. */
function checkBuild(dist: string, storeUrl: string): void {
  if (!existsSync(join(dist, 'index.html'))) throw new BenchFailure(`${dist}/index.html is missing: build first`);
  const assets = join(dist, 'assets');
  const baked = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(assets, f), 'utf8').includes(storeUrl));
  if (!baked)
    throw new BenchFailure(`${dist}/ was not built for the demo store at ${storeUrl}: run without --no-build`);
}

function isAddressInUse(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

async function serveOn(dist: string, port: number): Promise<Server> {
  try {
    return await serveStatic(dist, port);
  } catch (e) {
    if (!isAddressInUse(e)) throw e;
    return serveStatic(dist, 0);
  }
}

function addressOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

async function main(): Promise<number> {
  const dist = option('--dist') ?? 'dist';
  if (!process.argv.includes('--no-build')) build(dist);

  let store: DemoStore;
  try {
    store = await startDemoStore({ port: DEMO_PORT });
  } catch (e) {
    if (!isAddressInUse(e)) throw e;
    console.error(
      `Port ${DEMO_PORT} is in use (an \`npm start\` or an end-to-end run?). The build talks to the demo store ` +
        `on that port, so the bench needs it: stop whatever holds it and run again.`,
    );
    return 2;
  }
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    for (const s of servers) s.close();
    await store.close();
  };
  const interrupted = () => void stop().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    checkBuild(dist, store.url);
    servers.push(await serveOn(dist, APP_PORT));
    const app: Target = {
      name: 'app',
      url: addressOf(servers[0]),
      busy: '[data-test=infinite-area] [data-test=page-busy]',
    };
    console.log('Building the reference page...');
    const reference = await referenceTarget(store.url, async (dir) => {
      const server = await serveOn(dir, 0);
      servers.push(server);
      return addressOf(server);
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    console.log(`Measuring ${app.url} and ${reference.url} on ${store.url} with Chromium ${browser.version()}...`);

    const count = Number(option('--runs') ?? DEFAULT_RUNS);
    if (!Number.isInteger(count) || count < 1) throw new BenchFailure('--runs takes a whole number from 1');
    const measured: Measured = {
      reference: { runs: [], cpuRuns: [], marks: [] },
      app: { runs: [], cpuRuns: [], earlyTaps: [], orders: [], marks: [] },
    };
    // Interleaved, so that whatever the machine does meanwhile weighs on both pages alike.
    for (let i = 0; i < count; i++) {
      measured.reference.runs.push(await coldRun(browser, reference, store, 'throttled'));
      measured.app.runs.push(await coldRun(browser, app, store, 'throttled'));
      measured.reference.cpuRuns.push(await coldRun(browser, reference, store, 'cpu'));
      measured.app.cpuRuns.push(await coldRun(browser, app, store, 'cpu'));
      measured.app.earlyTaps.push(await earlyTapRun(browser, app, store));
      process.stdout.write(`  cold visits ${i + 1}/${count} done\n`);
    }
    for (let i = 0; i < count; i++) measured.app.orders.push(await orderRun(browser, app.url, store));
    process.stdout.write(`  checkout road done\n`);
    [measured.reference.marks, measured.app.marks] = await appendingRuns(browser, [reference, app], store);
    process.stdout.write(`  appending done\n`);
    const lighthouse = await loadLighthouse();
    if (lighthouse) {
      measured.lighthouse = await lighthouseRuns(lighthouse, [reference, app], store);
      process.stdout.write(`  Lighthouse done\n`);
    }

    const result = report(measured, browser.version());
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/latest.json', `${JSON.stringify(result, null, 2)}\n`);
    console.log('Written to bench-results/latest.json');
    return 0;
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof BenchFailure ? `Bench failed: ${e.message}` : e);
    process.exit(1);
  },
);
