/**
 * The build's part in a quick first screen when the entry page is the first page, while a deep link
 * runs its own page first.
 *
 * The entry page is a chunk of its own, not part of the entry script, so a deep link neither fetches
 * nor runs it until the pages beneath are made. So that the entry page as the first page still comes
 * at once:
 * - the widgets and helpers it draws with come with the entry script: the modules a kit module
 *   (src/app/homeKit.ts) imports are kept there even though the entry script itself uses none of
 *   them, so the entry page's own chunk brings little beside its own code;
 * - index.html names the entry page's chunk, its stylesheets and the chunks it imports, and has them
 *   fetched at once when the address asks for no other page, so they arrive while the entry script
 *   is being run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface FirstPageOptions {
  /** The entry page's route and its module, from the project's root. */
  route: string;
  page: string;
  /** The module whose imports the entry script keeps. */
  kit: string;
}

/** The element that lists the entry page's files in index.html, for the budgets and the loader. */
export const FIRST_PAGE_FILES_ID = 'first-page-files';

const KIT_IMPORT = /^import '@\/([^']+)';$/gm;

/** The files the kit module imports, as absolute paths. */
export function kitModules(root: string, kit: string): string[] {
  const source = readFileSync(resolve(root, kit), 'utf8');
  return [...source.matchAll(KIT_IMPORT)].map(([, path]) => {
    const file = resolve(root, 'src', path);
    const withTs = `${file}.ts`;
    if (existsSync(file)) return file;
    if (existsSync(withTs)) return withTs;
    throw new Error(`${kit} imports @/${path}, which is no file`);
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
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
  const pageChunk = chunks.find((c) => c.facadeModuleId === page);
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

export function firstPage(options: FirstPageOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'quorval:first-page',
    config(config) {
      root = config.root ? resolve(config.root) : process.cwd();
      const rules = kitModules(root, options.kit).map((file) => ({ test: new RegExp(`^${escape(file)}$`), sideEffects: true }));
      return { build: { rolldownOptions: { treeshake: { moduleSideEffects: rules } } } };
    },
    configResolved(config) {
      base = config.base;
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
