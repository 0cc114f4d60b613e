/**
 * The build's part in a quick first screen both when the entry page is the first page and when a
 * deep link runs its own page first.
 *
 * The app has two start scripts. main.ts (index.html's own) loads the first page's chunk first: under
 * a deep link the entry page's own code is neither fetched nor run until the pages beneath are made.
 * mainWithHome.ts carries the entry page in the same module graph, so the entry page as the first page
 * is evaluated and drawn in the app's first turn, as when it was part of the entry script. index.html
 * picks one of them by the address as it is parsed, and fetches that script's files at once.
 *
 * A deep link's page has its files asked by index.html too, as it is parsed: the build writes into it,
 * for every page, the files it needs beyond those of the deep-link start (a table of file names and,
 * per page, their places in it). They are then on their way with the start script and ready when
 * the app asks the page, instead of being asked only once the app runs.
 *
 * What the entry page draws with (the kit's controls, shared widgets and helpers) stays with the app's
 * own code in both: the modules the kit module imports are kept there even though the start itself
 * uses none of them, so the entry page's chunk holds its own code alone.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface FirstPageOptions {
  /** The entry page's route. */
  route: string;
  /** The start script that carries the entry page, from the project's root. */
  withEntryPage: string;
  /** The module whose imports the app's own chunk keeps, from the project's root. */
  kit: string;
}

/** The element of index.html that names each start's files, for the loader and the budgets. */
export const START_FILES_ID = 'start-files';
/** The element of index.html that names each page's files beyond the deep-link start's. */
export const PAGE_FILES_ID = 'page-files';

const KIT_IMPORT = /^import '([^']+)';$/gm;
const MODULE_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type BundleLike = Record<string, { type: string }>;

function chunksOf(bundle: BundleLike): Map<string, ChunkLike> {
  return new Map(
    Object.values(bundle)
      .filter((c): c is ChunkLike => c.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
}

/** A chunk and every chunk it imports, however deep, each once and in the order they are reached. */
function importClosure(chunks: Map<string, ChunkLike>, name: string, into = new Set<string>()): Set<string> {
  if (into.has(name)) return into;
  into.add(name);
  chunks.get(name)?.imports.forEach((next) => importClosure(chunks, next, into));
  return into;
}

/** The stylesheets the chunks bring, in their order. */
function cssOf(chunks: Map<string, ChunkLike>, names: Iterable<string>): string[] {
  return [...names].flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]);
}

/** The files a start loads beyond those index.html names itself: its script, the chunks it imports and their stylesheets. */
function startFiles(bundle: BundleLike, script: string, named: Set<string>): string[] {
  const chunks = chunksOf(bundle);
  const reached = [...importClosure(chunks, script)];
  return [...reached, ...cssOf(chunks, reached)].filter((name, i) => i === 0 || !named.has(name));
}

/** Where a page's component lives, by its route: src/pages/<route>.vue. */
const PAGE_MODULE = /\/src\/(pages\/.+)\.vue$/;

/**
 * For every page, the files it needs beyond those of the start `script`: its chunk, the chunks it
 * imports and their stylesheets, in that order.
 */
export function pageFilesBeyond(bundle: BundleLike, script: string): Record<string, string[]> {
  const chunks = chunksOf(bundle);
  const started = importClosure(chunks, script);
  const startedCss = new Set(cssOf(chunks, started));
  const files: Record<string, string[]> = {};
  for (const chunk of chunks.values()) {
    const route = chunk.isDynamicEntry ? PAGE_MODULE.exec(chunk.facadeModuleId ?? '')?.[1] : undefined;
    if (!route) continue;
    const own = [...importClosure(chunks, chunk.fileName)].filter((name) => !started.has(name));
    files[route] = [...own, ...new Set(cssOf(chunks, own).filter((name) => !startedCss.has(name)))];
  }
  return files;
}

/** The page files as index.html carries them: each file named once, each page by the places of its files. */
export function pageFilesTable(files: Record<string, string[]>): { f: string[]; p: Record<string, number[]> } {
  const names = [...new Set(Object.values(files).flat())];
  const place = new Map(names.map((name, i) => [name, i]));
  return { f: names, p: Object.fromEntries(Object.entries(files).map(([route, own]) => [route, own.map((name) => place.get(name)!)])) };
}

/**
 * Picks the start by the address: the one with the entry page when it names no page, or the entry
 * page. For a deep link it also asks the page's files: scripts as module preloads (which the app's
 * own loader then finds and does not ask again) and stylesheets as plain preloads, which the app
 * applies itself when it shows the page.
 */
function loaderScript(route: string, base: string): string {
  return `(function(){var page=location.hash.replace(/^#\\/*/,'').split('?')[0],deep=!!page&&page!==${JSON.stringify(route)};
function read(id){return JSON.parse(document.getElementById(id).textContent);}
function add(file,script){var el;if(script){el=document.createElement('script');el.type='module';el.src=file;}
else{el=document.createElement('link');if(/\\.css$/.test(file)){el.rel=deep?'preload':'stylesheet';el.as='style';}else el.rel='modulepreload';el.href=file;}
el.crossOrigin='';document.head.appendChild(el);}
read(${JSON.stringify(START_FILES_ID)})[deep?'deepLink':'entryPage'].forEach(function(file,i){add(file,i===0);});
if(deep){var pages=read(${JSON.stringify(PAGE_FILES_ID)});(pages.p[page]||[]).forEach(function(i){add(${JSON.stringify(base)}+pages.f[i],false);});}})();`;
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
      const at = config.root ? resolve(config.root) : process.cwd();
      return {
        build: { rolldownOptions: { input: { index: resolve(at, 'index.html'), withEntryPage: resolve(at, options.withEntryPage) } } },
      };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // What the kit module imports is kept in the app's own chunk, which uses none of it itself.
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
        const own = MODULE_SCRIPT.exec(html);
        if (!own) throw new Error('index.html has no start script');
        const script = resolve(root, options.withEntryPage);
        const withEntry = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === script);
        if (!withEntry) throw new Error(`no start script for ${options.withEntryPage}`);
        // What index.html names itself (the app's own chunks and stylesheets) serves both starts.
        const named = new Set([...html.matchAll(/href="([^"]+)"/g)].map(([, href]) => href.slice(base.length)));
        const files = {
          entryPage: startFiles(ctx.bundle, withEntry.fileName, named).map((name) => base + name),
          deepLink: [own[1]],
        };
        const pages = pageFilesTable(pageFilesBeyond(ctx.bundle, own[1].slice(base.length)));
        const start = `
    <script type="application/json" id="${START_FILES_ID}">${JSON.stringify(files)}</script>
    <script type="application/json" id="${PAGE_FILES_ID}">${JSON.stringify(pages)}</script>
    <script>${loaderScript(options.route, base)}</script>`;
        return html.replace(MODULE_SCRIPT, start);
      },
    },
  };
}
