/**
 * The control kit's icon font, cut at build time to the glyphs the app can draw.
 *
 * The names come from two places:
 * - the app's source: `<van-icon name="...">`, literal `icon="..."`-style attributes of the kit's
 *   tags (`icon`, `left-icon`, `right-icon`, `close-icon`...) and of the app's own components that
 *   hand an icon on to the kit, and, in a file that binds an icon
 *   name (`:name="..."`, `:icon="..."`), every literal text of that file that is an icon name
 *   (the literal lists beside their use);
 * - the kit's own components the app uses (by tag, or imported from the kit), with every module
 *   they import: each literal text there that is an icon name (arrow, cross, success, clear...).
 *
 * A new icon gets in by being written by its literal name in the source; the next build carries it.
 * The font is a file of its own (not inlined into the start-up stylesheet), fetched only when an
 * icon is drawn, and shown with font-display: block, so it never holds the first paint.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;

const require = createRequire(import.meta.url);

const ICON_CSS = 'vant/es/icon/index.css';
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/;
const NAME_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT_FACE = /@font-face\{[^}]*\}/g;

export interface IconTable {
  /** Code point of each icon name. */
  codes: Map<string, number>;
  /** The full font, woff2. */
  font: Buffer;
  /** The stylesheet without its font and name rules. */
  baseCss: string;
}

/** The kit's package folder. */
function kitDir(root: string): string {
  return dirname(require.resolve('vant/package.json', { paths: [root] }));
}

export function readIconTable(root: string): IconTable {
  const css = readFileSync(join(kitDir(root), 'es', 'icon', 'index.css'), 'utf8');
  const codes = new Map<string, number>();
  for (const m of css.matchAll(NAME_RULE)) codes.set(m[1], parseInt(m[2], 16));
  const data = FONT_DATA.exec(css);
  if (!data) throw new Error('the icon stylesheet carries no woff2 font');
  return { codes, font: Buffer.from(data[1], 'base64'), baseCss: css.replace(FONT_FACE, '').replace(NAME_RULE, '') };
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

const KIT_TAG = /<van-([a-z0-9-]+)\b([^>]*)>/g;
const APP_TAG = /<([A-Za-z][\w-]*)\b([^>]*)>/g;
const ICON_ATTRIBUTE = /(?:^|\s)((?:[a-z]+-)*icon|name)="([^"]+)"/g;
const BOUND_ICON = /<van-[a-z0-9-]+\b[^>]*\s:(?:(?:[a-z]+-)*icon|name)="/;
const BOUND_ICON_TAG = /<van-icon\b[^>]*\s:name="|<van-[a-z0-9-]+\b[^>]*\s:(?:[a-z]+-)*icon="/;
const LITERAL = /['"`]([a-z0-9][a-z0-9-]*)['"`]/g;
const KIT_IMPORT = /import\s*(?:type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g;
const KIT_MODULE_IMPORT = /from\s*['"]vant\/es\/([a-z0-9-]+)/g;
const KIT_DYNAMIC_IMPORT = /import\(\s*['"]vant\/es\/([a-z0-9-]+)/g;
const RELATIVE_IMPORT = /(?:from|import)\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g;

export interface IconUse {
  file: string;
  name: string;
}

export interface IconNames {
  /** Every icon the app can draw. */
  names: Set<string>;
  /** Names written in the source that the kit has no icon for. */
  unknown: IconUse[];
  /** The kit's component folders the app uses. */
  components: Set<string>;
}

/** Which kit folder exports each name that can be imported from the kit's index. */
function kitExports(kit: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const dir of readdirSync(kit)) {
    const index = join(kit, dir, 'index.mjs');
    if (!existsSync(index)) continue;
    for (const m of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop();
        if (name && !map.has(name)) map.set(name, dir);
      }
    }
  }
  return map;
}

/** The icon names of one source file, and the kit folders it uses. */
function scanSource(file: string, source: string, codes: Map<string, number>, exportsOf: () => Map<string, string>) {
  const names: string[] = [];
  const unknown: IconUse[] = [];
  const components: string[] = [];
  for (const [, tag, attributes] of source.matchAll(KIT_TAG)) {
    components.push(tag);
    for (const [, attribute, value] of attributes.matchAll(ICON_ATTRIBUTE)) {
      if (attribute === 'name' && tag !== 'icon') continue;
      // An address is a picture, not a glyph.
      if (/[/.:]/.test(value)) continue;
      if (codes.has(value)) names.push(value);
      else unknown.push({ file, name: value });
    }
  }
  // The app's own components that pass an icon on to the kit (`<myRow icon="shop-o">`).
  for (const [, tag, attributes] of source.matchAll(APP_TAG)) {
    if (tag.startsWith('van-')) continue;
    for (const [, attribute, value] of attributes.matchAll(ICON_ATTRIBUTE)) {
      if (attribute !== 'name' && codes.has(value)) names.push(value);
    }
  }
  if (BOUND_ICON.test(source) || BOUND_ICON_TAG.test(source)) {
    for (const [, text] of source.matchAll(LITERAL)) if (codes.has(text)) names.push(text);
  }
  for (const [, list] of source.matchAll(KIT_IMPORT)) {
    for (const part of list.split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      const dir = name && exportsOf().get(name);
      if (dir) components.push(dir);
    }
  }
  for (const m of source.matchAll(KIT_MODULE_IMPORT)) components.push(m[1]);
  for (const m of source.matchAll(KIT_DYNAMIC_IMPORT)) components.push(m[1]);
  return { names, unknown, components };
}

/** Every literal icon name in the kit's modules of the given folders and the modules they import. */
function kitIconNames(kit: string, folders: Iterable<string>, codes: Map<string, number>): Set<string> {
  const names = new Set<string>();
  const seen = new Set<string>();
  const queue = [...folders].map((f) => join(kit, f, 'index.mjs')).filter(existsSync);
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const [, text] of code.matchAll(LITERAL)) if (codes.has(text)) names.add(text);
    for (const [, spec] of code.matchAll(RELATIVE_IMPORT)) {
      const next = resolve(dirname(file), spec);
      if (existsSync(next)) queue.push(next);
    }
  }
  return names;
}

/** The icons the app can draw, from the source folders given (the app's `src` by default). */
export function collectIconNames(root: string, sourceDirs: string[] = [join(root, 'src')]): IconNames {
  const { codes } = readIconTable(root);
  const kit = join(kitDir(root), 'es');
  let exportsMap: Map<string, string> | null = null;
  const exportsOf = () => (exportsMap ??= kitExports(kit));
  const names = new Set<string>();
  const unknown: IconUse[] = [];
  const components = new Set<string>();
  for (const dir of sourceDirs) {
    for (const file of filesUnder(dir, /\.(vue|ts|tsx)$/)) {
      const found = scanSource(relative(root, file), readFileSync(file, 'utf8'), codes, exportsOf);
      found.names.forEach((n) => names.add(n));
      unknown.push(...found.unknown);
      found.components.forEach((c) => components.add(c));
    }
  }
  for (const n of kitIconNames(kit, components, codes)) names.add(n);
  return { names, unknown, components };
}

/** The font cut to the given icons, woff2. */
export async function subsetIconFont(table: IconTable, names: Iterable<string>): Promise<Buffer> {
  const subsetFont: SubsetFont = require('subset-font');
  const text = [...names].map((n) => String.fromCodePoint(table.codes.get(n)!)).join('');
  return subsetFont(table.font, text, { targetFormat: 'woff2' });
}

/** The icon stylesheet for the given icons, its font at the given address. */
export function iconStylesheet(table: IconTable, names: Iterable<string>, fontUrl: string): string {
  const rules = [...names]
    .sort()
    .map((n) => `.van-icon-${n}:before{content:"\\${table.codes.get(n)!.toString(16)}"}`)
    .join('');
  const face = `@font-face{font-weight:400;font-family:"vant-icon";font-style:normal;font-display:block;src:url("${fontUrl}") format("woff2")}`;
  return face + table.baseCss + rules;
}

/** Vite plugin: the kit's icon stylesheet is replaced by one for the icons the app draws, with its font as a file. */
export function vantIconFont(): Plugin {
  let css = '';
  return {
    name: 'quorval-vant-icon-font',
    enforce: 'pre',
    async buildStart() {
      const root = process.cwd();
      const table = readIconTable(root);
      const { names, unknown } = collectIconNames(root);
      for (const u of unknown) this.warn(`${u.file}: "${u.name}" is not an icon of the control kit`);
      const font = await subsetIconFont(table, names);
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 10);
      const dir = join(root, 'node_modules', '.cache', 'quorval-icons');
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `vant-icon-${hash}.woff2`);
      if (!existsSync(file)) writeFileSync(file, font);
      css = iconStylesheet(table, names, `/${relative(root, file).split('\\').join('/')}`);
    },
    load(id) {
      if (id.split('?')[0].replace(/\\/g, '/').endsWith(`/${ICON_CSS}`)) return css;
      return null;
    },
  };
}
