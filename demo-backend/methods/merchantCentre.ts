/**
 * The merchant's own side: the application and its state, the management hub's counters, the
 * deposit with its ledger and payment, and withdrawals. Every merch/ and manage/ method works out
 * the merchant from the session alone. Beside the API: the demo cashier of the deposit and the
 * demo reviewer's page, which is off unless DEMO_REVIEW_SECRET is set.
 */
import type { Context, Hono } from 'hono';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { useCascaderAreaData } from '@vant/area-data';
import type { Area } from '.';
import { collection, type Db, type Member } from '../lib/db';
import { fail, money, ok, pageOf } from '../lib/answer';
import { escapeHtml } from '../lib/alipayDemo';
import { trySecret } from '../lib/passwordTries';
import { isRefusal, merchantRecordOf, merchants, requireMerchant, type Merchant } from '../lib/merchants';
import { applicationRecord, applyAsMerchant, review } from '../lib/merchantApplications';
import {
  advanceWithdrawals,
  depositDue,
  depositLog,
  depositRow,
  DEPOSIT_LOG_PAGE,
  findTrade,
  maskedCard,
  merchantWithdrawalRefusal,
  payDepositTrade,
  startDepositTrade,
  withdrawAll,
  WITHDRAW_RATIO,
} from '../lib/merchantMoney';
import { findWithdrawal, withdrawalDetail, withdrawalLog, withdrawalLogRow } from '../lib/withdrawals';
import { goodsOf } from '../lib/goods';
import { isOnShelf, metaOf } from '../lib/merchGoods';
import { ordersOf } from '../lib/orders';

export const REVIEW_PAGE = '/demo/merchant-review';
export const DEPOSIT_CASHIER = '/demo/deposit-pay';
const APPLY_IMAGE = '/upload/app/merch-apply.png';
const LOG_PAGE = 10;
/** Bounds of the withdrawal account's texts: holder names, and banks, branches and account numbers. */
const ACCOUNT_NAME_MAX = 30;
const ACCOUNT_TEXT_MAX = 50;

/** The demo reviewer's secret: a setting, never in the source; without it the page is off. */
const reviewSecret = () => process.env.DEMO_REVIEW_SECRET ?? '';

interface SavedAccount {
  merch_id: number;
  bank: string;
  subbank: string;
  name: string;
  cardnum: string;
  aliname: string;
  account: string;
}
const savedAccountsOf = (db: Db) => collection<SavedAccount>(db, 'merchWithdrawAccounts');

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** One page of bare rows (the logs answer no paging record). */
function pageRowsOf<T, R>(rows: T[], params: Record<string, unknown>, show: (row: T) => R, perPage = LOG_PAGE): R[] {
  const page = pageOf(params);
  return rows.slice((page - 1) * perPage, page * perPage).map(show);
}

/** The region tree of the application form: provinces, cities and districts with their codes. */
interface RegionEntry {
  value: string;
  text: string;
  children?: RegionEntry[];
}
let regionTree: RegionEntry[] | null = null;
function regions(): RegionEntry[] {
  const walk = (nodes: { value: string; text: string; children?: unknown[] }[]): RegionEntry[] =>
    nodes.map((n) => ({ value: n.value, text: n.text, ...(n.children ? { children: walk(n.children as typeof nodes) } : {}) }));
  regionTree ??= walk(useCascaderAreaData() as never);
  return regionTree;
}

/** Answers the member's approved merchant to `then`, or the refusal. */
function asMerchant(db: Db, member: Member, then: (merchant: Merchant) => ReturnType<typeof ok> | ReturnType<typeof fail>) {
  const merchant = requireMerchant(db, member);
  return isRefusal(merchant) ? merchant : then(merchant);
}

function orderCounts(db: Db, merchant: Merchant) {
  const mine = ordersOf(db).filter((o) => o.merch_id === merchant.id);
  return {
    dfh: mine.filter((o) => o.status === 1 && o.is_refund !== 1).length,
    yfh: mine.filter((o) => o.status === 2).length,
    ywc: mine.filter((o) => o.status === 3).length,
    hs: mine.filter((o) => o.is_refund === 1).length,
  };
}

function goodsCounts(db: Db, merchant: Merchant) {
  const mine = goodsOf(db).filter((g) => g.merch_id === merchant.id && !metaOf(db, g).deleted);
  return {
    goods_count: mine.length,
    goods_count1: mine.filter(isOnShelf).length,
    goods_count4: mine.filter((g) => g.sales > 0).length,
  };
}

function savedAccount(db: Db, merchant: Merchant) {
  const saved = savedAccountsOf(db).find((a) => a.merch_id === merchant.id);
  if (!saved) return undefined;
  return { bank: saved.bank, subbank: saved.subbank, name: saved.name, cardnum: maskedCard(saved.cardnum), aliname: saved.aliname, account: saved.account };
}

/** The account of a withdrawal from the form; a masked card number sent back means the saved card. */
function withdrawalAccount(db: Db, merchant: Merchant, params: Record<string, unknown>, type: 0 | 1): Record<string, string> | string {
  if (type === 0) {
    const aliname = text(params.aliname);
    const account = text(params.account);
    if (!aliname) return '请输入支付宝名称';
    if (!account) return '请输入支付宝账号';
    if (aliname.length > ACCOUNT_NAME_MAX || account.length > ACCOUNT_TEXT_MAX) return '提现账户信息过长';
    return { aliname, account };
  }
  const subbank = text(params.subname);
  const name = text(params.name);
  let cardnum = text(params.cardnum).replace(/\s+/g, '');
  const bank = text(params.bank);
  if (!subbank) return '请输入支行名称';
  if (!name) return '请输入姓名';
  if (!cardnum) return '请输入银行卡号';
  if (!bank) return '请输入开户行';
  if (name.length > ACCOUNT_NAME_MAX || [subbank, bank, cardnum].some((t) => t.length > ACCOUNT_TEXT_MAX)) return '提现账户信息过长';
  const saved = savedAccountsOf(db).find((a) => a.merch_id === merchant.id);
  if (saved && cardnum === maskedCard(saved.cardnum).replace(/\s+/g, '')) cardnum = saved.cardnum;
  return { name, bank, subbank, cardnum };
}

function saveAccount(db: Db, merchant: Merchant, account: Record<string, string>): void {
  const list = savedAccountsOf(db);
  let saved = list.find((a) => a.merch_id === merchant.id);
  if (!saved) {
    saved = { merch_id: merchant.id, bank: '', subbank: '', name: '', cardnum: '', aliname: '', account: '' };
    list.push(saved);
  }
  Object.assign(saved, account);
}


// ---- the pages beside the API ----

const PAGE_HEADERS = (nonce: string) => ({
  'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors 'self'`,
  'Cache-Control': 'no-store',
});

function page(title: string, body: string, nonce: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}
header{background:#ff5600;color:#fff;padding:14px 16px;font-size:17px;text-align:center}
main{margin:16px;background:#fff;border-radius:8px;padding:20px 16px}
.amount{font-size:34px;font-weight:600;margin:12px 0;text-align:center}
.note{color:#999;font-size:13px;text-align:center}
button{width:100%;height:44px;border:0;border-radius:6px;background:#ff5600;color:#fff;font-size:16px;margin-top:12px}
button.plain{background:#eee;color:#666}
input,select{width:100%;box-sizing:border-box;height:38px;margin:6px 0;padding:0 8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
.row{border-bottom:1px solid #eee;padding:10px 0;font-size:14px}
</style></head><body><header>${escapeHtml(title)}</header><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`;
}

function secretMatches(given: unknown): boolean {
  const secret = reviewSecret();
  if (!secret || typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Wrong secrets are counted for the page as a whole, as wrong passwords are for a member. */
const REVIEWER_KEY = 'merchant-review';
const SECRET_MAX = 200;

const notice = (message: string) => (message ? `<p class="note">${escapeHtml(message)}</p>` : '');

/** What the page shows without the right secret: the form asking for it, nothing of the applicants. */
function secretPage(message: string, nonce: string): string {
  return page(
    '商户入驻审核（演示）',
    `${notice(message)}<form method="post" action="${REVIEW_PAGE}">
<input type="password" name="secret" placeholder="审核口令" autocomplete="off" maxlength="${SECRET_MAX}" required>
<button type="submit">进入审核</button>
</form>`,
    nonce,
  );
}

/** The waiting applications and the decision form, for the holder of the secret. */
function reviewPage(db: Db, secret: string, message: string, nonce: string): string {
  const waiting = merchants(db).filter((m) => Number(m.is_audit) === 0);
  const rows = waiting.length
    ? waiting.map((m) => `<div class="row">#${m.id} ${escapeHtml(m.name)} · ${escapeHtml(m.cate_name)} · ${escapeHtml(m.realname)} ${escapeHtml(m.mobile)}</div>`).join('')
    : '<p class="note">没有待审核的申请</p>';
  const options = waiting.map((m) => `<option value="${m.id}">#${m.id} ${escapeHtml(m.name)}</option>`).join('');
  return page(
    '商户入驻审核（演示）',
    `${notice(message)}${rows}
<form method="post" action="${REVIEW_PAGE}">
<input type="hidden" name="secret" value="${escapeHtml(secret)}">
<select name="id">${options}</select>
<input name="reason" placeholder="驳回理由（驳回时填写）" maxlength="60">
<button type="submit" name="action" value="approve">审核通过</button>
<button type="submit" name="action" value="reject" class="plain">驳回</button>
</form>`,
    nonce,
  );
}

function reviewRoutes(app: Hono, db: Db): void {
  app.get(REVIEW_PAGE, (c) => {
    if (!reviewSecret()) return c.notFound();
    const nonce = randomBytes(12).toString('base64');
    return c.html(secretPage('', nonce), 200, PAGE_HEADERS(nonce));
  });
  app.post(REVIEW_PAGE, async (c) => {
    if (!reviewSecret()) return c.notFound();
    const form = await c.req.parseBody();
    const nonce = randomBytes(12).toString('base64');
    const tried = trySecret(db, 'review', REVIEWER_KEY, () => secretMatches(form.secret), '审核口令不正确');
    if (!tried.ok) return c.html(secretPage(tried.msg, nonce), tried.locked ? 429 : 403, PAGE_HEADERS(nonce));
    const secret = String(form.secret);
    // The secret alone opens the list; a decision names an application and an action.
    if (form.action === undefined) return c.html(reviewPage(db, secret, '', nonce), 200, PAGE_HEADERS(nonce));
    const approve = form.action === 'approve';
    const reason = typeof form.reason === 'string' ? form.reason.trim().slice(0, 60) : '';
    const done = review(db, Number(form.id), approve, reason);
    const message = done ? (approve ? '已审核通过' : '已驳回') : '申请不存在或已审核';
    return c.html(reviewPage(db, secret, message, nonce), done ? 200 : 400, PAGE_HEADERS(nonce));
  });
}

/** The demo payment app of the deposit: it pays only a trade that a payment start made here. */
function cashierRoutes(app: Hono, db: Db): void {
  const answer = (c: Context, title: string, body: string, status: 200 | 400 | 404, script = '') => {
    const nonce = randomBytes(12).toString('base64');
    return c.html(page(title, body, nonce, script), status, PAGE_HEADERS(nonce));
  };
  app.get(DEPOSIT_CASHIER, (c) => {
    const trade = findTrade(db, c.req.query('trade') ?? '');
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
    const paid = payDepositTrade(db, merchants(db), typeof form.trade === 'string' ? form.trade : '');
    if (!paid) return answer(c, '收银台', '<p class="note">支付未完成：交易不存在、已失效或已支付</p>', 400);
    // Tells the app that opened the cashier that the payment went through.
    return answer(c, '收银台', '<div class="amount">支付成功</div><p class="note">正在返回 Quorval…</p>', 200, "parent.postMessage({ cashier: 'paid' }, '*');");
  });
}

const area: Area = {
  routes(app, db) {
    reviewRoutes(app, db);
    cashierRoutes(app, db);
  },

  register(registry) {
    registry.get('region1', () => ok(structuredClone(regions())));

    registry.memberPost('merch/applyInfo', ({ member, db, origin }) =>
      ok(applicationRecord(merchantRecordOf(db, member), origin, APPLY_IMAGE)),
    );

    registry.memberPost('merch/apply', ({ params, member, db, origin }) => {
      const result = applyAsMerchant(db, member, params, origin);
      return 'member_id' in result ? ok({ id: result.id }, '提交成功，请等待审核') : result;
    });

    registry.memberGet('manage/info', ({ member, db }) =>
      asMerchant(db, member, (m) => ok({ id: m.id, logo: m.logo, name: m.name, deposit: money(m.deposit), ...goodsCounts(db, m) })),
    );

    registry.memberGet('manage/getMerchOrderCount', ({ member, db }) => asMerchant(db, member, (m) => ok(orderCounts(db, m))));

    registry.memberGet('merch/account', ({ member, db }) =>
      asMerchant(db, member, (m) => ok({ deposit: money(m.deposit), balance: money(m.balance) })),
    );

    registry.memberGet('merch/balanceLog', ({ params, member, db }) =>
      asMerchant(db, member, (m) => ok(pageRowsOf(depositLog(db, m.id, params.type), params, depositRow, DEPOSIT_LOG_PAGE))),
    );

    registry.memberGet('merch/deposit', ({ member, db }) => asMerchant(db, member, (m) => ok({ amount: money(depositDue(m)) })));

    // The amount is the deposit still due, decided here; the one the app sends is not used.
    registry.memberPost('merch/recharge', ({ params, member, db, origin }) =>
      asMerchant(db, member, (m) => {
        const way = Number(params.way);
        if (way !== 1 && way !== 2) return fail('请选择支付方式');
        if (depositDue(m) <= 0) return fail('保证金已缴足，无需充值');
        const trade = startDepositTrade(db, m, way);
        const cashier = `${origin}${DEPOSIT_CASHIER}?trade=${trade.tradeNo}`;
        const recharge_no = `BZ${trade.tradeNo.slice(0, 12).toUpperCase()}`;
        if (way === 2) return ok({ order_info: { qr_code: cashier, out_trade_no: recharge_no }, recharge_no });
        return ok({
          appid: 'wxdemo0000000000',
          partnerid: 'demo',
          prepayid: cashier,
          package: 'Sign=WXPay',
          noncestr: randomBytes(8).toString('hex'),
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: 'demo',
          recharge_no,
        });
      }),
    );

    registry.memberGet('merch/withdraw', ({ member, db }) =>
      asMerchant(db, member, (m) => {
        advanceWithdrawals(db, m);
        const saved = savedAccount(db, m);
        return ok({ balance: money(m.balance), ratio: String(WITHDRAW_RATIO), ...(saved ? { data: saved } : {}) });
      }),
    );

    registry.memberPost('merch/submitWith', ({ params, member, db }) =>
      asMerchant(db, member, (m) => {
        const type = Number(params.type) === 1 ? 1 : 0;
        const refusal = merchantWithdrawalRefusal(db, m, m.balance);
        if (refusal) return fail(refusal);
        const account = withdrawalAccount(db, m, params, type);
        if (typeof account === 'string') return fail(account);
        saveAccount(db, m, account);
        const w = withdrawAll(db, m, type, account);
        return ok({ id: w.id }, '提现申请已提交');
      }),
    );

    registry.memberGet('merch/withdrawLog', ({ params, member, db }) =>
      asMerchant(db, member, (m) => {
        advanceWithdrawals(db, m);
        return ok(pageRowsOf(withdrawalLog(db, member.id, m.id, params.type), params, withdrawalLogRow));
      }),
    );

    registry.memberGet('merch/withdrawDetail', ({ params, member, db }) =>
      asMerchant(db, member, (m) => {
        advanceWithdrawals(db, m);
        const w = findWithdrawal(db, member.id, m.id, params.id);
        return w ? ok(withdrawalDetail(w)) : fail('提现记录不存在');
      }),
    );
  },
};

export default area;
