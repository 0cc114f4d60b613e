/**
 * The build's part in a quick first screen when the entry page is the first page, while a deep link
 * runs its own page first.
 *
 * The entry page's own code is one chunk of its own, not part of the entry script, so a deep link
 * neither fetches nor runs it until the pages beneath are made. So that the entry page as the first
 * page still comes at once:
 * - what it draws with comes with the entry script: the modules a kit module imports are kept there
 *   even though the entry script itself uses none of them, so the entry page's chunk is its own code
 *   alone, one script and one stylesheet;
 * - index.html names the entry page's files and has them fetched at once when the address asks for
 *   no other page, so they arrive while the entry script is being run.
 */
import { readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface FirstPageOptions {
  /** The entry page's route and its module, from the project's root. */
  route: string;
  page: string;
  /** The entry page's own code beside its module: files and folders ending in "/", from the project's root. */
  own: string[];
  /** The module whose imports the entry script keeps. */
  kit: string;
}

const KIT_IMPORT = /^import '([^']+)';$/gm;

/** The element that lists the entry page's files in index.html, for the budgets and the loader. */
export const FIRST_PAGE_FILES_ID = 'first-page-files';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The entry page's chunk and every chunk it imports that the entry script does not load, with their stylesheets. */
function firstPageFiles(bundle: Record<string, { type: string }>, page: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loadedByEntry = new Set<string>();
  const follow = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) follow(next, into);
  };
  for (const c of chunks) if (c.isEntry) follow(c.fileName, loadedByEntry);
  const pageChunk = chunks.find((c) => c.moduleIds.includes(page));
  if (!pageChunk) throw new Error(`no chunk of its own for ${page}`);
  const needed = new Set<string>();
  follow(pageChunk.fileName, needed);
  const js = [...needed].filter((name) => !loadedByEntry.has(name));
  const css = js.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return [...js, ...css];
}

/** Asks the listed files when the address names no page, or the entry page itself. */
function loaderScript(route: string): string {
  return `(function(){var page=location.hash.replace(/^#\\/*/,'').split('?')[0];if(page&&page!==${JSON.stringify(route)})return;
JSON.parse(document.getElementById(${JSON.stringify(FIRST_PAGE_FILES_ID)}).textContent).forEach(function(file){var link=document.createElement('link');link.rel=/\\.css$/.test(file)?'stylesheet':'modulepreload';link.crossOrigin='';link.href=file;document.head.appendChild(link);});})();`;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches the modules of the given files and folders (a folder's path ends in "/"). */
function modulesOf(root: string, paths: string[]): RegExp {
  const parts = paths.map((p) => {
    const full = resolve(root, p) + (p.endsWith('/') ? sep : '');
    return p.endsWith('/') ? `${escape(full)}` : `${escape(full)}(\\?|$)`;
  });
  return new RegExp(`^(${parts.join('|')})`);
}

export function firstPage(options: FirstPageOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  const kept = new Set<string>();
  return {
    name: 'quorval:first-page',
    apply: 'build',
    enforce: 'pre',
    config(config) {
      const own = modulesOf(config.root ? resolve(config.root) : process.cwd(), [options.page, ...options.own]);
      // What the entry script loads stays there, taken first; the entry page's own code is one chunk.
      const groups = [
        { name: 'index', tags: ['$initial' as const], priority: 2 },
        { name: 'home', test: own, priority: 1 },
      ];
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // What the kit module imports is kept by the entry script, which uses none of it itself.
    async buildStart() {
      const kit = resolve(root, options.kit);
      kept.clear();
      kept.add(kit);
      for (const [, source] of readFileSync(kit, 'utf8').matchAll(KIT_IMPORT)) {
        const resolved = await this.resolve(source, kit);
        if (!resolved) throw new Error(`${options.kit} imports ${source}, which is no module`);
        kept.add(resolved.id);
      }
    },
    transform: {
      order: 'post',
      handler(code, id) {
        return kept.has(id) ? { code, moduleSideEffects: 'no-treeshake' as const } : null;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = firstPageFiles(ctx.bundle, resolve(root, options.page)).map((name) => base + name);
        return [
          { tag: 'script', attrs: { type: 'application/json', id: FIRST_PAGE_FILES_ID }, children: JSON.stringify(files), injectTo: 'head' },
          { tag: 'script', children: loaderScript(options.route), injectTo: 'head' },
        ];
      },
    },
  };
}
