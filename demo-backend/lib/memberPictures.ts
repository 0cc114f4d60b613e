/**
 * The member centre's demo pictures: member cards, privilege and task icons, the invitation
 * card's background and header, the VIP badge and the poster's main picture. Drawn as SVG.
 */
import type { Hono } from 'hono';

/**
 * The family names are in single quotes because the list is placed inside a double-quoted
 * font-family attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";
/**
 * 3600 seconds is one hour, so a browser may go on showing an old drawing that long after it is
 * changed under the same path.
 */
const CACHE = 'public, max-age=3600';

/**
 * The viewBox equals the size, so coordinates in `body` are pixels of the picture. The body goes
 * in as it is, so it must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * `x` is the middle of the text and `y` its baseline, not its top. `t` is not escaped, so a label
 * with `<` or `&` would break the picture.
 */
const text = (x: number, y: number, size: number, fill: string, t: string, weight = 'bold') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="${FONT}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${t}</text>`;
/**
 * Runs from the top left to the bottom right corner. A shape uses it through `url(#id)`, so the id
 * must match the one in its fill.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/**
 * The texts start at x=48 instead of being centred, so they are written out here without `text`.
 * The pale circle reaches x=710 and y=-110, and the part outside the 640 by 320 picture is cut
 * off.
 */
function card(name: string, months: string, from: string, to: string): string {
  return svg(
    640,
    320,
    `${gradient('c', from, to)}<rect width="640" height="320" rx="28" fill="url(#c)"/>` +
      `<circle cx="560" cy="40" r="150" fill="#fff" opacity="0.08"/>` +
      `<text x="48" y="96" font-size="44" font-family="${FONT}" font-weight="bold" fill="#f3d9a4">${name}</text>` +
      `<text x="48" y="150" font-size="26" font-family="${FONT}" fill="#f3d9a4" opacity="0.8">Quorval VIP · ${months}</text>` +
      `<text x="48" y="270" font-size="24" font-family="${FONT}" fill="#f3d9a4" opacity="0.7">尊享会员价 · 双倍消费金</text>`,
  );
}

/**
 * The baseline at 72 lies 12 below the circle's centre, which makes a 34-pixel character look
 * vertically centred.
 */
function icon(label: string, colour: string): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${colour}"/>${text(60, 72, 34, '#fff', label)}`);
}

/**
 * Each key is the exact path served. The drawings are built once, when the module loads.
 */
const PICTURES: Record<string, string> = {
  '/upload/card/month.svg': card('月度会员卡', '1个月', '#3a3a42', '#1c1c21'),
  '/upload/card/quarter.svg': card('季度会员卡', '3个月', '#5a4326', '#2b2013'),
  '/upload/card/year.svg': card('年度会员卡', '12个月', '#6b1f2a', '#2d0b10'),
  '/upload/task/privilege-1.svg': icon('价', '#d9a24a'),
  '/upload/task/privilege-2.svg': icon('金', '#e07a2e'),
  '/upload/task/privilege-3.svg': icon('服', '#b8862b'),
  '/upload/task/privilege-4.svg': icon('礼', '#c0503c'),
  '/upload/task/invite.svg': icon('邀', '#ff5600'),
  '/upload/task/card.svg': icon('卡', '#b8862b'),
  '/upload/task/shop.svg': icon('逛', '#3c8dde'),
  '/upload/task/tequan.png': svg(80, 80, `<path d="M10 60 L16 24 L32 42 L40 16 L48 42 L64 24 L70 60 Z" fill="#f3d9a4"/><rect x="10" y="62" width="60" height="8" rx="3" fill="#f3d9a4"/>`),
  '/upload/task/bangsheng.png': svg(120, 120, `<circle cx="60" cy="60" r="56" fill="#ff8a2a"/>${text(60, 74, 40, '#fff', '省')}`),
  '/icon/vip-icon.png': svg(96, 36, `<rect width="96" height="36" rx="18" fill="#2b2b2f"/>${text(48, 26, 22, '#f3d9a4', 'VIP')}`),
  '/upload/app/new01.png': svg(750, 1400, `${gradient('b', '#ff7a2e', '#ff4a00')}<rect width="750" height="1400" fill="url(#b)"/><circle cx="680" cy="120" r="220" fill="#fff" opacity="0.08"/><circle cx="60" cy="1200" r="260" fill="#fff" opacity="0.06"/>`),
  '/upload/app/new02.png': svg(750, 320, `${text(375, 150, 72, '#fff', '邀请好友')}${text(375, 230, 36, '#ffe3cf', '一起赚', 'normal')}`),
  '/upload/poster/share-main.svg': svg(
    1000,
    930,
    `${gradient('p', '#ff7a2e', '#ff3d00')}<rect width="1000" height="930" fill="url(#p)"/><circle cx="860" cy="120" r="260" fill="#fff" opacity="0.1"/>` +
      `${text(500, 400, 110, '#fff', 'Quorval')}${text(500, 520, 56, '#ffe3cf', '好物特惠 · 签到领消费金', 'normal')}`,
  ),
};

export function memberPictureRoutes(app: Hono): void {
  for (const [path, body] of Object.entries(PICTURES)) {
    // The type is always SVG, also for paths ending in .png, because every body is SVG text and
    // browsers go by this header rather than the extension.
    app.get(path, (c) => c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': CACHE }));
  }
}
