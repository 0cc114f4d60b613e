/**
 * A stand-in for the Alipay cashier: `orderPay` with Alipay answers the address of a page of this
 * back-end, which pays the orders when the buyer taps its button. Trades are named by a random
 * number, so the page can pay only what a payment start asked for.
 */
import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { collection, type Db } from './db.ts';
import { money } from './answer.ts';
import { countSales, findOrderOfMember, goldDue, isPayable, markPaid, type ShopOrder } from './orders.ts';
import { moveAccount } from './wallet.ts';

export interface AlipayTrade {
  tradeNo: string;
  memberId: number;
  ordersns: string[];
  /** Cents. */
  amount: number;
  paid: boolean;
  /** Whose orders the trade pays; the shop's when not set. */
  kind?: string;
}

/** Pays the orders of a trade of another kind; false when one of them can no longer be paid. */
export type TradePayer = (db: Db, trade: AlipayTrade) => boolean;
const payers = new Map<string, TradePayer>();

/** Another area's orders (the supply mall's) paid through the same cashier. */
export function addTradeKind(kind: string, payer: TradePayer): void {
  payers.set(kind, payer);
}

export const ALIPAY_TRADES = 'alipayTrades';
export const ALIPAY_PAGE = '/demo/alipay';

const tradesOf = (db: Db) => collection<AlipayTrade>(db, ALIPAY_TRADES);

export function startAlipayTrade(db: Db, memberId: number, ordersns: string[], amount: number, origin: string, kind?: string) {
  const trade: AlipayTrade = { tradeNo: randomBytes(16).toString('hex'), memberId, ordersns, amount, paid: false, kind };
  tradesOf(db).push(trade);
  return { tradeNo: trade.tradeNo, qrCode: `${origin}${ALIPAY_PAGE}?trade=${trade.tradeNo}` };
}

/** Whether the member's trade of another kind (a recharge...) that carries this number was paid. */
export function isKindTradePaid(db: Db, memberId: number, number: string): boolean {
  return tradesOf(db).some((t) => t.kind && t.paid && t.memberId === memberId && t.ordersns.includes(number));
}

/** Pays the trade's orders; false when the trade is unknown, paid, or an order can no longer be paid. */
export function payAlipayTrade(db: Db, tradeNo: string): boolean {
  const trade = tradesOf(db).find((t) => t.tradeNo === tradeNo);
  if (!trade || trade.paid) return false;
  const payer = trade.kind ? payers.get(trade.kind) : undefined;
  if (trade.kind) {
    if (!payer || !payer(db, trade)) return false;
    trade.paid = true;
    return true;
  }
  const found = trade.ordersns.map((sn) => findOrderOfMember(db, trade.memberId, sn));
  if (found.some((o) => !o || !isPayable(o))) return false;
  const orders = found as ShopOrder[];
  // Like a wallet payment, the orders' consumption gold is taken from the member, or nothing is paid.
  const member = db.members.find((m) => m.id === trade.memberId);
  const gold = goldDue(orders);
  if (!member || member.consume_gold < gold) return false;
  if (gold > 0) moveAccount(db, member, 'consume_gold', -gold, '订单消费金抵扣', orders.map((o) => o.ordersn).join(','));
  for (const o of orders) {
    markPaid(o, 3);
    countSales(db, o);
  }
  trade.paid = true;
  return true;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}
header{background:#1677ff;color:#fff;padding:16px;font-size:17px;text-align:center}
main{margin:16px;background:#fff;border-radius:8px;padding:24px 16px;text-align:center}
.amount{font-size:34px;font-weight:600;margin:12px 0}
.orders{color:#999;font-size:13px;word-break:break-all}
button{margin-top:24px;width:100%;height:46px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:17px}
.note{color:#999;font-size:13px;margin-top:16px}
</style></head><body><header>支付宝（演示收银台）</header><main>${body}</main></body></html>`;
}

export function alipayRoutes(app: Hono, db: Db): void {
  const headers = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" };

  app.get(ALIPAY_PAGE, (c) => {
    const trade = tradesOf(db).find((t) => t.tradeNo === (c.req.query('trade') ?? ''));
    if (!trade) return c.html(page('支付宝', '<p>交易不存在或已失效</p>'), 404, headers);
    if (trade.paid) return c.html(page('支付宝', '<p>该笔交易已支付</p><p class="note">请返回 Quorval App 查看订单</p>'), 200, headers);
    const body = `<p>Quorval 商城订单</p>
<div class="amount">￥${escapeHtml(money(trade.amount))}</div>
<div class="orders">订单号：${escapeHtml(trade.ordersns.join('、'))}</div>
<form method="post" action="${ALIPAY_PAGE}"><input type="hidden" name="trade" value="${escapeHtml(trade.tradeNo)}"><button type="submit">确认付款</button></form>`;
    return c.html(page('支付宝', body), 200, headers);
  });

  app.post(ALIPAY_PAGE, async (c) => {
    const form = await c.req.parseBody();
    const tradeNo = typeof form.trade === 'string' ? form.trade : '';
    const paid = payAlipayTrade(db, tradeNo);
    const body = paid
      ? '<div class="amount">支付成功</div><p class="note">请返回 Quorval App 查看订单</p>'
      : '<p>支付未完成：交易不存在、已支付、订单已关闭或消费金不足</p>';
    return c.html(page('支付宝', body), paid ? 200 : 400, headers);
  });
}
