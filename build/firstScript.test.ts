/*
 * Drives the plugin's build hooks by hand with small made-up bundles and module graphs. The HTML
 * hook is checked for the tags it writes and their order, buildEnd for the set of modules it
 * collects, and generateBundle for the code it changes. Every test makes its own plugin, because
 * the collected modules and the base are state inside it.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, firstScript } from './firstScript';

type Chunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code?: string;
};
/**
 * Giving a facade makes the chunk an entry; leaving it out gives a plain chunk with a null facade,
 * which the plugin must not take for the first script.
 */
const chunk = (fileName: string, imports: string[], facade?: string): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry: facade !== undefined,
  facadeModuleId: facade ?? null,
  imports,
});
const PAGE = '<head>\n    <script type="module" crossorigin src="./assets/index.js"></script>\n</head>';

function pageWith(bundle: Record<string, Chunk>): string {
  const hook = firstScript().transformIndexHtml as { handler(html: string, ctx: { bundle: unknown }): string };
  return hook.handler(PAGE, { bundle });
}

describe('the first script', () => {
  it('is asked for ahead of the app’s entry, with every file it imports preloaded once', () => {
    // The two shared files import each other. From first.js the walk adds shared.js, then vue.js,
    // and stops there because shared.js is already in the set; without that check it would never
    // end.
    const html = pageWith({
      'assets/first.js': chunk('assets/first.js', ['assets/shared.js'], '/app/src/firstRequests.ts'),
      'assets/shared.js': chunk('assets/shared.js', ['assets/vue.js']),
      'assets/vue.js': chunk('assets/vue.js', ['assets/shared.js']),
      'assets/index.js': chunk('assets/index.js', ['assets/shared.js'], '/app/index.html'),
    });
    expect(html.split('\n').map((l) => l.trim())).toEqual([
      '<head>',
      '<script type="module" async crossorigin src="./assets/first.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/shared.js">',
      '<link rel="modulepreload" crossorigin href="./assets/vue.js">',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '</head>',
    ]);
  });

  it('stops the build when the first script is not in it', () => {
    // This bundle does have an entry, but its facade is index.html: being an entry is not enough
    // to count as the first script.
    expect(() => pageWith({ 'assets/index.js': chunk('assets/index.js', [], '/app/index.html') })).toThrow(
      'src/firstRequests.ts is missing from the build',
    );
  });

  it('holds the modules the first script loads, and only those', () => {
    const plugin = firstScript();
    // a.ts imports firstRequests.ts back, so this walk has a cycle to survive too. main.ts and
    // c.ts are in the graph but cannot be reached from the first script.
    const graph: Record<string, string[]> = {
      '/app/src/firstRequests.ts': ['/app/src/a.ts'],
      '/app/src/a.ts': ['/app/src/b.ts', '/app/src/firstRequests.ts'],
      '/app/src/b.ts': [],
      '/app/src/main.ts': ['/app/src/c.ts'],
      '/app/src/c.ts': [],
    };
    const context = {
      getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
      getModuleInfo: (id: string) => ({ importedIds: graph[id] }),
    };
    // buildEnd reads the module graph through `this`, so the context is passed with call. Until it
    // has run, holds answers false for every id.
    (plugin.buildEnd as unknown as (this: typeof context) => void).call(context);
    expect(Object.keys(graph).filter((id) => plugin.holds(id))).toEqual([
      '/app/src/firstRequests.ts',
      '/app/src/a.ts',
      '/app/src/b.ts',
    ]);
  });

  it('starts with the hint to compile all its functions at once; the other files keep their code', () => {
    const bundle: Record<string, Chunk> = {
      'assets/first.js': { ...chunk('assets/first.js', [], '/app/src/firstRequests.ts'), code: 'first();' },
      'assets/index.js': { ...chunk('assets/index.js', [], '/app/index.html'), code: 'index();' },
      'assets/lazy.js': { ...chunk('assets/lazy.js', []), code: 'lazy();' },
    };
    const hook = firstScript().generateBundle as { handler(options: unknown, bundle: unknown): void };
    hook.handler({}, bundle);
    expect(Object.values(bundle).map((c) => c.code)).toEqual([`${COMPILE_ALL_HINT}\nfirst();`, 'index();', 'lazy();']);
  });
});
