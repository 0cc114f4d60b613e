/**
 * Generated pictures for the demo data: /upload/<kind>/<name>.<ext> answers a PNG panel with a
 * stable colour per name and a short Chinese label, as a real back-end answers raster pictures.
 * A goods' own pictures carry its title, a merchant's logo its name, an avatar the member's first
 * character; other labels come from fixtures/pictures.json by name (or by its leading parts:
 * "jiangxiang-detail-1" finds "jiangxiang-detail"), and any other name gets a goods name of its own.
 * Each panel is drawn once, on its first request, off the server's thread, and kept.
 */
import type { Hono } from 'hono';
import type { Db } from './db.ts';
import { goodsOf } from './goods.ts';
import { supplyGoodsOf } from './supplyGoods.ts';
import { merchants } from './merchants.ts';
import table from '../fixtures/pictures.json' with { type: 'json' };

const KIND = /^[a-z0-9_-]{1,32}$/;
const FILE = /^([A-Za-z0-9_-]{1,64})\.(svg|png|jpe?g|gif|webp)$/;
const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Serif CJK SC','Microsoft YaHei',sans-serif";
export const PICTURE_CACHE_SECONDS = 86400;
/** Drawn panels kept in memory; the oldest goes first beyond this. */
export const DRAWN_PANELS_KEPT = 2000;

// Looked up by outside text: a Map, so names like "constructor" are simply not found.
const labels = new Map<string, string>(Object.entries(table.labels));

interface Size {
  width: number;
  height: number;
}

/** Pixel sizes: twice the size a phone shows them at, so they stay sharp on its screen. */
const SIZES: Record<string, Size> = {
  avatar: { width: 200, height: 200 },
  banner: { width: 750, height: 320 },
  // The home advert, as the full-screen advert shows it: 560 × 850 design units.
  adv: { width: 560, height: 850 },
  nav: { width: 120, height: 120 },
};
const DEFAULT_SIZE: Size = { width: 400, height: 400 };

/** Label lines of a panel: at most this many, each at most this many character widths. */
const MAX_LINES = 3;
const LINE_WIDTH = 8;

/** FNV-1a: the same name always gives the same number. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

export function pictureHue(kind: string, name: string): number {
  return hash(`${kind}/${name}`) % 360;
}

function labelOfName(name: string): string | undefined {
  const parts = name.split('-');
  for (let n = parts.length; n > 0; n--) {
    const label = labels.get(parts.slice(0, n).join('-'));
    if (label) return label;
  }
  return undefined;
}

export function pictureLabel(kind: string, name: string): string {
  const known = labelOfName(name);
  if (known) return known;
  const n = /^\d+$/.test(name) ? Number(name) : hash(name);
  if (kind === 'avatar') return pick(table.surnames, n);
  if (kind === 'banner' || kind === 'adv') return pick(table.bannerTexts, n);
  return pick(table.goodsNames, n);
}

/** The path a picture is asked by, without its extension: the same picture whatever format is asked. */
const pictureStem = (path: string): string => path.replace(/\.[a-z]+$/i, '');

/**
 * The name of what a picture shows, when the demo data says: the goods whose own picture it is (its
 * list picture, carousel or a specification's picture; the first such goods), or the merchant whose
 * logo it is. A member's avatar shows the member's nickname.
 */
export function ownerName(db: Db, kind: string, name: string): string | undefined {
  if (kind === 'avatar') return db.members.find((m) => String(m.id) === name)?.nickname || undefined;
  const stem = `/upload/${kind}/${name}`;
  const shows = (pictures: readonly unknown[]) => pictures.some((p) => typeof p === 'string' && pictureStem(p) === stem);
  const goods = goodsOf(db).find((g) => shows([g.thumb, ...(g.images ?? [])]));
  if (goods?.title) return goods.title;
  const supply = supplyGoodsOf(db).find((g) => shows([g.main_img, ...(g.carousel_img ?? []), ...(g.skus ?? []).map((s) => s.main_img)]));
  if (supply?.spu_name) return supply.spu_name;
  return merchants(db).find((m) => shows([m.logo]))?.name || undefined;
}

/** The label a picture of the demo data carries. */
export function pictureLabelIn(db: Db, kind: string, name: string): string {
  return ownerName(db, kind, name) ?? pictureLabel(kind, name);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** How wide a text is, in character widths: a Chinese character is one, a letter or digit about half. */
function widthOf(text: string): number {
  let w = 0;
  for (const ch of text) w += ch.codePointAt(0)! > 0x2e80 ? 1 : 0.6;
  return w;
}

/**
 * A label broken into lines at its spaces (a word longer than a line is cut between characters);
 * past the last line it ends with "…".
 */
export function labelLines(label: string, lineWidth = LINE_WIDTH, maxLines = MAX_LINES): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    if (line) lines.push(line);
    line = '';
  };
  for (const word of label.trim().split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word;
    if (widthOf(joined) <= lineWidth) {
      line = joined;
      continue;
    }
    push();
    for (const ch of word) {
      if (widthOf(line + ch) > lineWidth) push();
      line += ch;
    }
  }
  push();
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  const last = Array.from(kept[maxLines - 1]);
  while (last.length && widthOf(`${last.join('')}…`) > lineWidth) last.pop();
  kept[maxLines - 1] = `${last.join('')}…`;
  return kept;
}

/** The SVG text of one picture. */
export function pictureSvg(kind: string, name: string, label = pictureLabel(kind, name)): string {
  const { width, height } = (Object.hasOwn(SIZES, kind) ? SIZES[kind] : undefined) ?? DEFAULT_SIZE;
  const hue = pictureHue(kind, name);
  const base = `hsl(${hue},58%,52%)`;
  const deep = `hsl(${(hue + 24) % 360},62%,40%)`;
  // An avatar shows one character; a wide panel one line; a square one the label in lines.
  const lines =
    kind === 'avatar' ? [Array.from(label)[0] ?? ''] : width > height * 1.5 ? [label] : labelLines(label);
  const widest = Math.max(1, ...lines.map(widthOf));
  const fontSize = kind === 'avatar' ? 96 : Math.min(height * 0.22, (width * 0.78) / widest, (height * 0.7) / (lines.length * 1.25));
  const lineHeight = fontSize * 1.25;
  const firstY = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${(firstY + i * lineHeight).toFixed(1)}" dominant-baseline="central" text-anchor="middle" font-family="${FONT}" font-size="${fontSize.toFixed(0)}" font-weight="600" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  const decor =
    kind === 'avatar'
      ? ''
      : `<circle cx="${width * 0.86}" cy="${height * 0.18}" r="${Math.min(width, height) * 0.3}" fill="#fff" opacity="0.12"/>` +
        `<circle cx="${width * 0.1}" cy="${height * 0.92}" r="${Math.min(width, height) * 0.22}" fill="#fff" opacity="0.1"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${decor}${text}` +
    `</svg>`
  );
}

type Rasterize = (svg: string) => Promise<Uint8Array>;

let rasterizer: Promise<Rasterize | null> | null = null;

/** The SVG renderer, loaded on the first picture; null where its native part cannot load. */
function loadRasterizer(): Promise<Rasterize | null> {
  rasterizer ??= import('@resvg/resvg-js')
    .then(({ renderAsync }) => {
      const options = { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } };
      return async (svg: string) => (await renderAsync(svg, options)).asPng();
    })
    .catch(() => null);
  return rasterizer;
}

export interface Panel {
  body: Uint8Array | string;
  type: string;
}

const drawn = new Map<string, Promise<Panel>>();

/** A picture drawn from its SVG as a PNG once, kept under its key; as SVG text where no renderer is at hand. */
export function rasterPicture(key: string, svg: () => string): Promise<Panel> {
  let panel = drawn.get(key);
  if (!panel) {
    const text = svg();
    panel = loadRasterizer().then(async (rasterize) =>
      rasterize ? { body: await rasterize(text), type: 'image/png' } : { body: text, type: 'image/svg+xml; charset=utf-8' },
    );
    panel.catch(() => drawn.delete(key));
    drawn.set(key, panel);
    if (drawn.size > DRAWN_PANELS_KEPT) drawn.delete(drawn.keys().next().value!);
  }
  return panel;
}

/** One generated panel with its label. */
export function panelOf(kind: string, name: string, label: string): Promise<Panel> {
  return rasterPicture(`${kind}/${name}\u0000${label}`, () => pictureSvg(kind, name, label));
}

/** Headers of a generated picture. */
export function pictureHeaders(type: string): Record<string, string> {
  return { 'Content-Type': type, 'Cache-Control': `public, max-age=${PICTURE_CACHE_SECONDS}`, 'X-Content-Type-Options': 'nosniff' };
}

/** The body of a picture, as the server's answer takes it. */
export const pictureBody = (panel: Panel) => panel.body as Uint8Array<ArrayBuffer> | string;

/** Serves the generated pictures; mounted after every area's own routes, so those win. */
export function pictureRoutes(app: Hono, db: Db): void {
  app.get('/upload/:kind/:file', async (c) => {
    const kind = c.req.param('kind');
    const file = FILE.exec(c.req.param('file'));
    if (!KIND.test(kind) || !file || kind === 'stored') return c.notFound();
    const name = file[1];
    const panel = await panelOf(kind, name, pictureLabelIn(db, kind, name));
    return c.body(pictureBody(panel), 200, pictureHeaders(panel.type));
  });
}
