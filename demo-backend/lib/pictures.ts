/**
 * Generated pictures for the demo data: /upload/<kind>/<name>.<ext> answers an SVG panel with a
 * stable colour per name and a short Chinese label. Labels come from fixtures/pictures.json by
 * name (or by its leading parts: "jiangxiang-detail-1" finds "jiangxiang-detail"); any other name
 * gets a goods name of its own. Avatars show a member's first character.
 */
import type { Hono } from 'hono';
import type { Db } from './db';
import table from '../fixtures/pictures.json';

const KIND = /^[a-z0-9_-]{1,32}$/;
const FILE = /^([A-Za-z0-9_-]{1,64})\.(svg|png|jpe?g|gif|webp)$/;
const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Serif CJK SC','Microsoft YaHei',sans-serif";
export const PICTURE_CACHE_SECONDS = 86400;

// Looked up by outside text: a Map, so names like "constructor" are simply not found.
const labels = new Map<string, string>(Object.entries(table.labels));

interface Size {
  width: number;
  height: number;
}

const SIZES: Record<string, Size> = {
  avatar: { width: 200, height: 200 },
  banner: { width: 750, height: 320 },
  adv: { width: 750, height: 320 },
  nav: { width: 120, height: 120 },
};
const DEFAULT_SIZE: Size = { width: 400, height: 400 };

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

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The SVG text of one picture. */
export function pictureSvg(kind: string, name: string, label = pictureLabel(kind, name)): string {
  const { width, height } = (Object.hasOwn(SIZES, kind) ? SIZES[kind] : undefined) ?? DEFAULT_SIZE;
  const hue = pictureHue(kind, name);
  const base = `hsl(${hue},58%,52%)`;
  const deep = `hsl(${(hue + 24) % 360},62%,40%)`;
  const text = escapeXml(kind === 'avatar' ? Array.from(label)[0] ?? '' : label);
  const chars = Math.max(1, Array.from(label).length);
  const fontSize = kind === 'avatar' ? 96 : Math.min(height * 0.22, (width * 0.78) / chars);
  const decor =
    kind === 'avatar'
      ? ''
      : `<circle cx="${width * 0.86}" cy="${height * 0.18}" r="${height * 0.3}" fill="#fff" opacity="0.12"/>` +
        `<circle cx="${width * 0.1}" cy="${height * 0.92}" r="${height * 0.22}" fill="#fff" opacity="0.1"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${decor}` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="${FONT}" font-size="${fontSize.toFixed(0)}" font-weight="600" fill="#fff">${text}</text>` +
    `</svg>`
  );
}

/** Serves the generated pictures; mounted after every area's own routes, so those win. */
export function pictureRoutes(app: Hono, db: Db): void {
  app.get('/upload/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    const file = FILE.exec(c.req.param('file'));
    if (!KIND.test(kind) || !file || kind === 'stored') return c.notFound();
    const name = file[1];
    const member = kind === 'avatar' ? db.members.find((m) => String(m.id) === name) : undefined;
    const svg = pictureSvg(kind, name, member?.nickname || undefined);
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': `public, max-age=${PICTURE_CACHE_SECONDS}`,
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
