/** The demo payment app of the merchant deposit. */
import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { Db } from '../lib/db.ts';
import { money } from '../lib/answer.ts';
import { escapeHtml } from '../lib/alipayDemo.ts';
import { merchants } from '../lib/merchants.ts';
import { findTrade, payDepositTrade } from '../lib/merchantMoney.ts';
import { page, PAGE_HEADERS } from './htmlPage.ts';

export const DEPOSIT_CASHIER = '/demo/deposit-pay';

/** It pays only a trade that a payment start made here. */
export function cashierRoutes(app: Hono, db: Db): void {
  // Each answer gets a fresh nonce, and the same value goes to the page and to its headers. The
  // two have to match for the inline script to run.
  const answer = (c: Context, title: string, body: string, status: 200 | 400 | 404, script = '') => {
    const nonce = randomBytes(12).toString('base64');
    return c.html(page(title, body, nonce, script), status, PAGE_HEADERS(nonce));
  };
  app.get(DEPOSIT_CASHIER, (c) => {
    const trade = findTrade(db, c.req.query('trade') ?? '');
    // Cancelled trades are sorted out before paid ones, so a trade that is both is shown as no
    // longer valid.
    if (!trade || trade.cancelled) return answer(c, '收银台', '<p class="note">交易不存在或已失效</p>', 404);
    if (trade.paid) return answer(c, '收银台', '<p class="note">该笔交易已支付</p>', 200);
    const way = trade.way === 1 ? '微信支付（演示）' : '支付宝（演示）';
    return answer(
      c,
      way,
      `<p class="note">Quorval 商户保证金</p><div class="amount">￥${escapeHtml(money(trade.amount))}</div>
<form method="post" action="${DEPOSIT_CASHIER}"><input type="hidden" name="trade" value="${escapeHtml(trade.tradeNo)}"><button type="submit">确认付款</button></form>`,
      200,
    );
  });
  app.post(DEPOSIT_CASHIER, async (c) => {
    const form = await c.req.parseBody();
    // A form field may arrive as something other than text, such as a file; it is then treated as
    // an empty trade number.
    const paid = payDepositTrade(db, merchants(db), typeof form.trade === 'string' ? form.trade : '');
    // The result of the payment call decides, not what the page showed earlier, because the trade
    // may have been paid or cancelled since the form was opened.
    if (!paid) return answer(c, '收银台', '<p class="note">支付未完成：交易不存在、已失效或已支付</p>', 400);
    // Tells the app that opened the cashier that the payment went through.
    return answer(c, '收银台', '<div class="amount">支付成功</div><p class="note">正在返回 Quorval…</p>', 200, "parent.postMessage({ cashier: 'paid' }, '*');");
  });
}
