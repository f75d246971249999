// The reference page as the benchmark measures it: built for the bench's demo store and served beside the app.
import { resolve } from 'node:path';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../../demo-store/demoKeys.ts';
import { buildReference } from './build.ts';
import type { Target } from '../benchMeasure.ts';

const REFERENCE_DIST = 'bench-results/reference';

/** Builds the reference page for the store at `storeUrl` and serves it through `serve` (which gives its address). */
export async function referenceTarget(storeUrl: string, serve: (dir: string) => Promise<string>): Promise<Target> {
  await buildReference(resolve(REFERENCE_DIST), {
    url: storeUrl,
    key: DEMO_CONSUMER_KEY,
    secret: DEMO_CONSUMER_SECRET,
  });
  return { name: 'reference', url: await serve(REFERENCE_DIST), busy: '[data-test=infinite-area].busy' };
}
