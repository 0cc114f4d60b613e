/**
 * The merchant's own side: the application and its state, the management hub's counters, the
 * deposit with its ledger and payment, and withdrawals. Every merch/ and manage/ method works out
 * the merchant from the session alone. Beside the API: the demo cashier of the deposit and the
 * demo reviewer's page, which is off unless DEMO_REVIEW_SECRET is set.
 */
import { randomBytes } from 'node:crypto';
import { useCascaderAreaData } from '@vant/area-data';
import type { Area } from './index.ts';
import { collection, type Db, type Member } from '../lib/db.ts';
import { fail, money, ok, pageOf } from '../lib/answer.ts';
import { isRefusal, merchantRecordOf, requireMerchant, type Merchant } from '../lib/merchants.ts';
import { applicationRecord, applyAsMerchant } from '../lib/merchantApplications.ts';
import {
  advanceWithdrawals,
  depositDue,
  depositLog,
  depositRow,
  DEPOSIT_LOG_PAGE,
  maskedCard,
  merchantWithdrawalRefusal,
  startDepositTrade,
  withdrawAll,
  WITHDRAW_RATIO,
} from '../lib/merchantMoney.ts';
import { findWithdrawal, withdrawalDetail, withdrawalLog, withdrawalLogRow } from '../lib/withdrawals.ts';
import { goodsOf } from '../lib/goods.ts';
import { isOnShelf, metaOf } from '../lib/merchGoods.ts';
import { ordersOfMerchant } from '../lib/merchOrders.ts';

import { reviewRoutes, REVIEW_PAGE } from './merchantReviewPage.ts';
import { cashierRoutes, DEPOSIT_CASHIER } from './depositCashierPage.ts';
import { demoNow } from '../lib/clock.ts';

export { REVIEW_PAGE, DEPOSIT_CASHIER };
const APPLY_IMAGE = '/upload/app/merch-apply.png';
/**
 * Default page size of pageRowsOf. The deposit log passes DEPOSIT_LOG_PAGE instead, so this one
 * serves the withdrawal log.
 */
const LOG_PAGE = 10;
/** Bounds of the withdrawal account's texts: holder names, and banks, branches and account numbers. */
const ACCOUNT_NAME_MAX = 30;
const ACCOUNT_TEXT_MAX = 50;


/**
 * One record per merchant, with bank and Alipay details side by side. The card number is kept in
 * full here and masked only when it is sent out.
 */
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

/**
 * Lets a form send a field as text or as a number. Null, objects and arrays are not converted, so
 * nothing like "[object Object]" ends up in an account.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** One page of bare rows (the logs answer no paging record). */
function pageRowsOf<T, R>(rows: T[], params: Record<string, unknown>, show: (row: T) => R, perPage = LOG_PAGE): R[] {
  const page = pageOf(params);
  // With 10 rows a page, page 2 takes indexes 10 to 19. A page past the end gives an empty list,
  // not a failure, and show runs only for the rows of the page.
  return rows.slice((page - 1) * perPage, page * perPage).map(show);
}

/** The region tree of the application form: provinces, cities and districts with their codes. */
interface RegionEntry {
  value: string;
  text: string;
  children?: RegionEntry[];
}
/**
 * Built on the first request and then kept for the life of the process.
 */
let regionTree: RegionEntry[] | null = null;
function regions(): RegionEntry[] {
  // Copies value and text at each level and recurses into children; the children key is left out
  // where the source node has none.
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

/**
 * The counters can overlap and need not add up to the number of orders. An open refund request
 * takes a status 1 order out of dfh, but a status 2 order with one counts in both yfh and hs. A
 * granted refund has status -1 and is_refund 2, so it counts nowhere.
 */
function orderCounts(db: Db, merchant: Merchant) {
  const mine = ordersOfMerchant(db, merchant.id);
  return {
    dfh: mine.filter((o) => o.status === 1 && o.is_refund !== 1).length,
    yfh: mine.filter((o) => o.status === 2).length,
    ywc: mine.filter((o) => o.status === 3).length,
    hs: mine.filter((o) => o.is_refund === 1).length,
  };
}

/**
 * Goods in the recycle bin is left out of all three counts. goods_count4 counts goods, not pieces:
 * one goods with 5 sales adds 1.
 */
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
  // No record exists until the first withdrawal is submitted; merch/withdraw then leaves data out
  // of its answer.
  if (!saved) return undefined;
  return { bank: saved.bank, subbank: saved.subbank, name: saved.name, cardnum: maskedCard(saved.cardnum), aliname: saved.aliname, account: saved.account };
}

/** The account of a withdrawal from the form; a masked card number sent back means the saved card. */
function withdrawalAccount(db: Db, merchant: Merchant, params: Record<string, unknown>, type: 0 | 1): Record<string, string> | string {
  // Each branch returns either the account's fields or, as a plain string, the first complaint;
  // submitWith tells the two apart with typeof.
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
  // Inner blanks are dropped first, so "1234 5678" becomes "12345678" and the length limit counts
  // no spaces.
  let cardnum = text(params.cardnum).replace(/\s+/g, '');
  const bank = text(params.bank);
  if (!subbank) return '请输入支行名称';
  if (!name) return '请输入姓名';
  if (!cardnum) return '请输入银行卡号';
  if (!bank) return '请输入开户行';
  if (name.length > ACCOUNT_NAME_MAX || [subbank, bank, cardnum].some((t) => t.length > ACCOUNT_TEXT_MAX)) return '提现账户信息过长';
  const saved = savedAccountsOf(db).find((a) => a.merch_id === merchant.id);
  // The saved card's mask loses its blanks too, because the submitted number already has. On a
  // match the full saved number takes its place; otherwise the mask would be stored over the real
  // card.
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
  // Overwrites only the keys present in account: an Alipay withdrawal replaces aliname and account
  // and keeps the saved bank card, and the other way round.
  Object.assign(saved, account);
}


const area: Area = {
  routes(app, db) {
    reviewRoutes(app, db);
    cashierRoutes(app, db);
  },

  register(registry) {
    // The cached tree is shared by all requests, so a copy goes out; a change to one answer must
    // not alter the regions of later ones.
    registry.get('region1', () => ok(structuredClone(regions())));

    // An applicant has no approved merchant yet, so asMerchant would refuse the very members that
    // this route and merch/apply serve.
    registry.memberPost('merch/applyInfo', ({ member, db, origin }) =>
      ok(applicationRecord(merchantRecordOf(db, member), origin, APPLY_IMAGE)),
    );

    registry.memberPost('merch/apply', ({ params, member, db, origin }) => {
      const result = applyAsMerchant(db, member, params, origin);
      // The result is either the merchant's record or a finished refusal; the member_id key tells
      // which.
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

    // Uses the same depositDue that merch/recharge checks, so when nothing is due here, a recharge
    // is refused.
    registry.memberGet('merch/deposit', ({ member, db }) => asMerchant(db, member, (m) => ok({ amount: money(depositDue(m)) })));

    // The amount is the deposit still due, decided here; the one the app sends is not used.
    registry.memberPost('merch/recharge', ({ params, member, db, origin }) =>
      asMerchant(db, member, (m) => {
        const way = Number(params.way);
        // A missing way turns into NaN and stops here, before any trade is started.
        if (way !== 1 && way !== 2) return fail('请选择支付方式');
        if (depositDue(m) <= 0) return fail('保证金已缴足，无需充值');
        const trade = startDepositTrade(db, m, way);
        // Both ways lead to the same cashier page, which gets the full trade number: way 2 carries
        // the link as qr_code, way 1 as prepayid.
        const cashier = `${origin}${DEPOSIT_CASHIER}?trade=${trade.tradeNo}`;
        // Shortened number for the app: a trade number starting with a1b2c3d4e5f6 gives
        // BZA1B2C3D4E5F6.
        const recharge_no = `BZ${trade.tradeNo.slice(0, 12).toUpperCase()}`;
        if (way === 2) return ok({ order_info: { qr_code: cashier, out_trade_no: recharge_no }, recharge_no });
        // Shaped like a WeChat app payment, but appid, partnerid, package and sign are fixed demo
        // texts. The timestamp is in whole seconds, hence the division by 1000.
        return ok({
          appid: 'wxdemo0000000000',
          partnerid: 'demo',
          prepayid: cashier,
          package: 'Sign=WXPay',
          noncestr: randomBytes(8).toString('hex'),
          timestamp: String(Math.floor(demoNow() / 1000)),
          sign: 'demo',
          recharge_no,
        });
      }),
    );

    registry.memberGet('merch/withdraw', ({ member, db }) =>
      asMerchant(db, member, (m) => {
        // Runs before the balance is read, so whatever it changes on the merchant already shows in
        // this answer.
        advanceWithdrawals(db, m);
        const saved = savedAccount(db, m);
        return ok({ balance: money(m.balance), ratio: String(WITHDRAW_RATIO), ...(saved ? { data: saved } : {}) });
      }),
    );

    registry.memberPost('merch/submitWith', ({ params, member, db }) =>
      asMerchant(db, member, (m) => {
        // Anything other than 1 counts as 0, the Alipay form.
        const type = Number(params.type) === 1 ? 1 : 0;
        // Both checks come before the first write, so a refused request leaves the saved account
        // as it was. The check is given the whole balance, and no amount is read from the form.
        const refusal = merchantWithdrawalRefusal(db, m, m.balance);
        if (refusal) return fail(refusal);
        const account = withdrawalAccount(db, m, params, type);
        if (typeof account === 'string') return fail(account);
        // Stores the account with the real card number already put back, so the next
        // merch/withdraw can offer it again, masked.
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
        // Advanced before the lookup, so the detail shows the withdrawal's state as of this
        // request.
        advanceWithdrawals(db, m);
        const w = findWithdrawal(db, member.id, m.id, params.id);
        return w ? ok(withdrawalDetail(w)) : fail('提现记录不存在');
      }),
    );
  },
};

export default area;
