import type { Plugin, Rolldown } from 'vite';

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
  return {
    name: 'first-script',
    apply: 'build',
    holds: (id) => modules.has(id),
    config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', first: file } } } }),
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
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const out of Object.values(ctx.bundle ?? {})) if (out.type === 'chunk') chunks.set(out.fileName, out);
        const entry = [...chunks.values()].find(
          (c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(file),
        );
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
