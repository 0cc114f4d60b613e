/**
 * Vite plugin: the entry page's code is fetched together with the entry, not after it. The page's
 * chunk and the chunks it imports get modulepreload links in index.html, and its stylesheets a
 * preload (fetched at once, applied when the page is made, so the start picture is not held).
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

export function preloadEntryPage(pageFile: string): Plugin {
  let base = '/';
  return {
    name: 'quorval-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        const entry = ctx.chunk as OutputChunk | undefined;
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile));
        if (!page) return;
        const loaded = new Set<string>();
        const walkEntry = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          (bundle[file] as OutputChunk | undefined)?.imports.forEach(walkEntry);
        };
        walkEntry(entry.fileName);
        const js: string[] = [];
        const css = new Set<string>();
        const walkPage = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          const chunk = bundle[file] as OutputChunk | undefined;
          if (!chunk) return;
          js.push(file);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach(walkPage);
        };
        walkPage(page.fileName);
        return [
          ...js.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
