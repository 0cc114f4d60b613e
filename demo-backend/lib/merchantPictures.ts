/**
 * The pictures of the merchant pages that the server keeps: the merchant page's banner, address
 * card, red envelope and coin, the deposit banner, the hub's "已发货" icon, and each merchant's
 * logo, licence and identity pictures, drawn as SVG.
 */
import type { Hono } from 'hono';
import type { Db } from './db.ts';
import { merchants } from './merchants.ts';

/**
 * The family names use single quotes because the value lands inside a double-quoted font-family
 * attribute, which a double quote would end early.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";
/**
 * One day in seconds. The picture URLs carry no version, so a browser may go on showing a
 * merchant's old logo letters for up to a day after a rename.
 */
const CACHE_SECONDS = 86400;

/**
 * The body goes in as it is, so text from data has to pass through escapeXml first. The viewBox
 * equals the size, which lets bodies use plain pixel coordinates.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Writes numeric references, so "&" becomes "&#38;". One pass handles the five characters
 * together, so the ampersands it writes are not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Built once when the module loads. The keys end in .png while the bodies are SVG, so the
 * Content-Type header decides how they are shown. A Map finds nothing for a requested name like
 * "constructor", which a plain object would inherit.
 */
const APP_PICTURES = new Map<string, string>(Object.entries({
  'merchantbg.png': svg(
    750,
    400,
    '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#ff5600"/></linearGradient></defs>' +
      '<rect width="750" height="400" fill="url(#b)"/><circle cx="640" cy="80" r="150" fill="#fff" opacity="0.12"/><circle cx="90" cy="360" r="120" fill="#fff" opacity="0.1"/>' +
      '<path d="M250 150h250l30 60H220z" fill="#fff" opacity="0.9"/><rect x="240" y="210" width="270" height="110" rx="6" fill="#fff" opacity="0.75"/><rect x="345" y="250" width="60" height="70" fill="#ff7a1f"/>',
  ),
  'add-bg.png': svg(
    700,
    140,
    '<rect width="700" height="140" rx="16" fill="#fff7f0"/><circle cx="640" cy="20" r="90" fill="#ffe3cc" opacity="0.7"/><circle cx="40" cy="140" r="60" fill="#ffeede"/>',
  ),
  'envelope.png': svg(
    560,
    700,
    '<rect width="560" height="700" rx="24" fill="#e8402f"/><path d="M0 0h560v230Q280 330 0 230z" fill="#f25a45"/><circle cx="280" cy="640" r="120" fill="#d6311f" opacity="0.5"/>',
  ),
  'popup-icon.png': svg(
    160,
    160,
    `<circle cx="80" cy="80" r="76" fill="#ffd36b"/><circle cx="80" cy="80" r="60" fill="#ffbf2f"/><text x="80" y="82" dominant-baseline="central" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#c2261b">券</text>`,
  ),
  'bg_balance_detail.png': svg(
    750,
    300,
    '<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7a2b"/><stop offset="1" stop-color="#ff4d2e"/></linearGradient></defs>' +
      '<rect width="750" height="300" fill="url(#d)"/><circle cx="660" cy="40" r="140" fill="#fff" opacity="0.12"/><circle cx="120" cy="300" r="110" fill="#fff" opacity="0.1"/>',
  ),
  'merch-apply.png': svg(
    600,
    400,
    '<rect width="600" height="400" rx="24" fill="#fff4ec"/><path d="M150 150h300l30 60H120z" fill="#ff7a1f"/><rect x="140" y="210" width="320" height="130" rx="8" fill="#ffb27a"/><rect x="270" y="250" width="60" height="90" fill="#fff"/><circle cx="480" cy="110" r="40" fill="#ff5600" opacity="0.3"/>',
  ),
  'dshnew.png': svg(
    96,
    96,
    '<rect x="8" y="30" width="52" height="38" rx="4" fill="none" stroke="#ff5600" stroke-width="6"/><path d="M60 42h16l12 14v12H60z" fill="none" stroke="#ff5600" stroke-width="6" stroke-linejoin="round"/><circle cx="26" cy="74" r="8" fill="#fff" stroke="#ff5600" stroke-width="6"/><circle cx="72" cy="74" r="8" fill="#fff" stroke="#ff5600" stroke-width="6"/>',
  ),
}));

/**
 * The text takes 30% of the height unless the label would then outgrow 80% of the width: four
 * characters on 600 by 420 give min(126, 120) = 120.
 */
function labelPicture(label: string, hue: number, width = 400, height = 400): string {
  // Array.from counts code points, so a character outside the basic plane counts once. The minimum
  // of 1 keeps an empty label from dividing by zero.
  const chars = Math.max(1, Array.from(label).length);
  const size = Math.min(height * 0.3, (width * 0.8) / chars);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="hsl(${hue},55%,48%)"/><circle cx="${width * 0.85}" cy="${height * 0.15}" r="${height * 0.3}" fill="#fff" opacity="0.12"/>` +
      `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="${FONT}" font-size="${size.toFixed(0)}" font-weight="600" fill="#fff">${escapeXml(label)}</text>`,
  );
}

/** "501.svg" is the merchant's logo, "permit-501.svg" its licence, "id-501-a.svg" an identity picture. */
function merchPicture(db: Db, file: string): string | undefined {
  // At most nine digits keep the id an exact number. The side letter is optional, and "id-501.svg"
  // gives the front, since just "b" selects the back.
  const match = /^(?:(permit|id)-)?(\d{1,9})(?:-([ab]))?\.svg$/.exec(file);
  if (!match) return undefined;
  const merchant = merchants(db).find((m) => m.id === Number(match[2]));
  if (!merchant) return undefined;
  // Derived from the id alone, so a merchant keeps one colour across its pictures: 501 * 47 =
  // 23547, which leaves hue 147.
  const hue = (merchant.id * 47) % 360;
  if (match[1] === 'permit') return labelPicture('营业执照', hue, 600, 420);
  if (match[1] === 'id') return labelPicture(match[3] === 'b' ? '身份证反面' : '身份证正面', hue, 600, 380);
  // Cuts by code points, so a surrogate pair at the start of a name is not split.
  return labelPicture(Array.from(merchant.name).slice(0, 2).join(''), hue);
}

export function merchantPictureRoutes(app: Hono, db: Db): void {
  // Shared by both routes. With nosniff a browser keeps to the declared SVG type, whatever the
  // .png ending of a name suggests.
  const headers = {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': `public, max-age=${CACHE_SECONDS}`,
    'X-Content-Type-Options': 'nosniff',
  };
  app.get('/upload/app/:file', (c, next) => {
    const picture = APP_PICTURES.get(c.req.param('file'));
    // An unknown name is passed on instead of answered here, so a handler registered later can
    // still serve the path.
    return picture ? c.body(picture, 200, headers) : next();
  });
  app.get('/upload/merch/:file', (c, next) => {
    // Looks the merchant up on each request, so a picture served anew follows the merchant's
    // current name.
    const picture = merchPicture(db, c.req.param('file'));
    return picture ? c.body(picture, 200, headers) : next();
  });
}
