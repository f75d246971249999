import type { Plugin, Rolldown } from 'vite';

/** The name of the first script's file, also the group its modules are bundled in. */
export const FIRST_CHUNK = 'first';
/** V8's explicit compile hint for a whole file: it must stand at the file's very start. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The page's first script, src/firstRequests.ts, as an entry of its own that the page loads beside the
 * app's entry: the start-up store requests go out while the app's code is still arriving. The modules it
 * loads come in its one file, which the app's entry imports from.
 */
export function firstScript(): Plugin & { holds(id: string): boolean } {
  const file = 'src/firstRequests.ts';
  let base = './';
  /** The modules the first script loads: they come in one file that the app's entry shares. */
  const modules = new Set<string>();
  const isFirstScript = (c: Rolldown.OutputChunk) =>
    c.isEntry && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(file);
  return {
    name: 'first-script',
    apply: 'build',
    holds: (id) => modules.has(id),
    config: () => ({
      build: {
        rolldownOptions: {
          input: { index: 'index.html', [FIRST_CHUNK]: file },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const walk = (id: string) => {
        if (modules.has(id)) return;
        modules.add(id);
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep);
      };
      for (const id of this.getModuleIds()) if (id.replace(/\\/g, '/').endsWith(file)) walk(id);
    },
    // Nearly every function of the first script runs as soon as it is in. The hint has Chromium (136 and
    // later) compile them all while the file streams in, on a background thread, instead of one by one on
    // the main thread as each is first called: the start-up requests go out sooner. Other engines ignore
    // it. Added to the finished file, as the minifier drops comments.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle))
          if (out.type === 'chunk' && isFirstScript(out)) out.code = `${COMPILE_ALL_HINT}\n${out.code}`;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const out of Object.values(ctx.bundle ?? {})) if (out.type === 'chunk') chunks.set(out.fileName, out);
        const entry = [...chunks.values()].find(isFirstScript);
        if (!entry) throw new Error(`${file} is missing from the build`);
        const preload = new Set<string>();
        const walk = (name: string) => {
          for (const dep of chunks.get(name)?.imports ?? []) {
            if (preload.has(dep)) continue;
            preload.add(dep);
            walk(dep);
          }
        };
        walk(entry.fileName);
        const tags = [
          // async: it runs as soon as it is in, without waiting for the page's style sheets.
          `<script type="module" async crossorigin src="${base}${entry.fileName}"></script>`,
          ...[...preload]
            .filter((f) => !html.includes(`${base}${f}"`))
            .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ];
        // Ahead of the app's entry, so that it is the first file asked for.
        return html.replace('<script type="module"', `${tags.join('\n    ')}\n    <script type="module"`);
      },
    },
  };
}
