/**
 * The member's invitation QR picture and the link it carries. The link is a small page of this
 * back-end that keeps the inviter under "wx_scene" (the key registration reads its inviter from)
 * and opens the app's registration page on the same origin.
 */
import type { Hono } from 'hono';
import QRCode from 'qrcode';
import type { Db } from './db.ts';

/** The storage key registration reads the inviter's member id from. */
export const INVITER_KEY = 'wx_scene';
export const REGISTRATION_ROUTE = '/#/pages/login/reg';
const QR_PATH = '/demo/invite-qr/';
const LINK_PATH = '/demo/invite/';
const QR_WIDTH = 480;
const QR_MARGIN = 2;
const CACHE = 'public, max-age=3600';

/** The complete address of the member's QR picture. */
export const inviteQrAddress = (origin: string, memberId: number): string => `${origin}${QR_PATH}${memberId}.png`;

/** The invitation link the QR picture carries. */
export const inviteLink = (origin: string, memberId: number): string => `${origin}${LINK_PATH}${memberId}`;

const memberIdOf = (db: Db, text: string): number | null => {
  if (!/^\d{1,12}$/.test(text)) return null;
  const id = Number(text);
  return db.members.some((m) => m.id === id) ? id : null;
};

/** Keeps the inviter, then replaces itself with registration; without scripts it offers a link. */
function landingPage(memberId: number): string {
  const keep = `try{localStorage.setItem(${JSON.stringify(INVITER_KEY)},${JSON.stringify(String(memberId))})}catch(e){}`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>邀请注册</title></head>
<body><p><a href="${REGISTRATION_ROUTE}">注册</a></p>
<script>${keep}location.replace(${JSON.stringify(REGISTRATION_ROUTE)});</script></body></html>`;
}

export function invitePictureRoutes(app: Hono, db: Db): void {
  app.get(`${QR_PATH}:file`, async (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const id = match ? memberIdOf(db, match[1]) : null;
    if (id === null) return c.notFound();
    const png = await QRCode.toBuffer(inviteLink(new URL(c.req.url).origin, id), { type: 'png', width: QR_WIDTH, margin: QR_MARGIN });
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': CACHE });
  });

  app.get(`${LINK_PATH}:id`, (c) => {
    const id = memberIdOf(db, c.req.param('id'));
    if (id === null) return c.notFound();
    return c.html(landingPage(id), 200, { 'Cache-Control': 'no-store' });
  });
}
