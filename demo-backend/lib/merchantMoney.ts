/**
 * A merchant's money: the deposit with its ledger and payments through the demo cashier, the
 * withdrawable balance with its ledger (sales in, withdrawals out), and withdrawals of the whole
 * balance that pass review and transfer by themselves as time goes by.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { addSeedFinisher, collection, type Db } from './db.ts';
import { money, nowText } from './answer.ts';
import { merchants, type Merchant } from './merchants.ts';
import { ALIPAY, BANK_CARD, createWithdrawal, feeOf, maskedCard, withdrawalsOf, type Withdrawal } from './withdrawals.ts';
import { demoNow } from './clock.ts';

/** The deposit the platform asks of every merchant, in cents. */
export const DEPOSIT_REQUIRED = 100000;
/** The withdrawal fee in percent. */
export const WITHDRAW_RATIO = 0.6;
/** A withdrawal waits this long for review, then this long more for the transfer. */
export const REVIEW_MS = 20_000;
export const TRANSFER_MS = 20_000;
export const DEPOSIT_LOG_PAGE = 10;

export interface DepositEntry {
  merch_id: number;
  marke: string;
  ordersn: string;
  /** Cents, signed. */
  amount: number;
  create_time: string;
}

/** One movement of a merchant's withdrawable balance; `total` is the balance after it. */
export interface BalanceEntry {
  id: number;
  merch_id: number;
  marke: string;
  ordersn: string;
  /** Cents, signed. */
  amount: number;
  total: number;
  create_time: string;
}

export interface DepositTrade {
  tradeNo: string;
  merch_id: number;
  member_id: number;
  /** Cents, decided here when the payment started. */
  amount: number;
  /** 1 WeChat Pay, 2 Alipay. */
  way: 1 | 2;
  paid: boolean;
  /** Given up: a newer start replaced it, or the deposit due changed before it was paid. */
  cancelled: boolean;
}

export const depositLogOf = (db: Db) => collection<DepositEntry>(db, 'merchDepositLog');
export const balanceLedgerOf = (db: Db) => collection<BalanceEntry>(db, 'merchBalanceLedger');
const tradesOf = (db: Db) => collection<DepositTrade>(db, 'merchDepositTrades');

export const depositDue = (merchant: Merchant): number => Math.max(0, DEPOSIT_REQUIRED - merchant.deposit);

/** Moves the merchant's withdrawable balance by signed cents, with its ledger entry. */
export function moveMerchantBalance(db: Db, merchant: Merchant, amount: number, marke: string, ordersn = '', createTime = nowText()): BalanceEntry {
  merchant.balance += Math.round(amount);
  const ledger = balanceLedgerOf(db);
  const entry: BalanceEntry = {
    id: ledger.reduce((max, e) => Math.max(max, e.id), 0) + 1,
    merch_id: merchant.id,
    marke,
    ordersn,
    amount: Math.round(amount),
    total: merchant.balance,
    create_time: createTime,
  };
  ledger.push(entry);
  return entry;
}

/**
 * The payment of the deposit due. A start while one is still open hands back that one when it
 * asks the same way and the same amount; otherwise the open one is given up and a new one starts.
 */
export function startDepositTrade(db: Db, merchant: Merchant, way: 1 | 2): DepositTrade {
  const due = depositDue(merchant);
  for (const open of tradesOf(db).filter((t) => t.merch_id === merchant.id && !t.paid && !t.cancelled)) {
    if (open.way === way && open.amount === due) return open;
    open.cancelled = true;
  }
  const trade: DepositTrade = {
    tradeNo: randomBytes(16).toString('hex'),
    merch_id: merchant.id,
    member_id: merchant.member_id,
    amount: due,
    way,
    paid: false,
    cancelled: false,
  };
  tradesOf(db).push(trade);
  return trade;
}

export function findTrade(db: Db, tradeNo: string): DepositTrade | undefined {
  if (!/^[a-f0-9]{32}$/.test(tradeNo)) return undefined;
  const wanted = Buffer.from(tradeNo);
  return tradesOf(db).find((t) => timingSafeEqual(Buffer.from(t.tradeNo), wanted));
}

/** A trade the cashier may still take: not paid, not given up. */
export function openTrade(db: Db, tradeNo: string): DepositTrade | undefined {
  const trade = findTrade(db, tradeNo);
  return trade && !trade.paid && !trade.cancelled ? trade : undefined;
}

/**
 * Credits the deposit of a trade once; false when it is unknown, paid or given up, or when the
 * deposit due is no longer what the trade was started for (the trade is then given up).
 */
export function payDepositTrade(db: Db, list: Merchant[], tradeNo: string): boolean {
  const trade = openTrade(db, tradeNo);
  const merchant = trade && list.find((m) => m.id === trade.merch_id);
  if (!trade || !merchant) return false;
  if (depositDue(merchant) !== trade.amount) {
    trade.cancelled = true;
    return false;
  }
  trade.paid = true;
  merchant.deposit += trade.amount;
  depositLogOf(db).push({
    merch_id: merchant.id,
    marke: trade.way === 1 ? '缴纳保证金（微信）' : '缴纳保证金（支付宝）',
    ordersn: `BZ${trade.tradeNo.slice(0, 12).toUpperCase()}`,
    amount: trade.amount,
    create_time: nowText(),
  });
  return true;
}

/** The deposit ledger of one tab: 0 all, 1 income, 2 expense; newest first. */
export function depositLog(db: Db, merchId: number, type: unknown): DepositEntry[] {
  const t = Number(type);
  return depositLogOf(db)
    .filter((e) => e.merch_id === merchId && (t === 1 ? e.amount > 0 : t === 2 ? e.amount < 0 : true))
    .reverse();
}

export const depositRow = (e: DepositEntry) => ({ ordersn: e.ordersn, marke: e.marke, create_time: e.create_time, amount: money(e.amount) });

export { maskedCard };

const CARD = /^\d{12,19}$/;
const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;

/** Why the review turns the withdrawal down, or empty text when it passes. */
function reviewRemark(w: Withdrawal): string {
  if (w.type === 1) return CARD.test(w.account.cardnum ?? '') ? '' : '银行卡号有误，请核对后重新提交';
  return ALIPAY_ACCOUNT.test(w.account.account ?? '') ? '' : '支付宝账号有误，请核对后重新提交';
}

interface Clock {
  withdrawal_id: number;
  created: number;
}
const clocksOf = (db: Db) => collection<Clock>(db, 'merchWithdrawalClocks');

/** Reviews and transfers the merchant's withdrawals whose time has come; a rejection gives the money back. */
export function advanceWithdrawals(db: Db, merchant: Merchant, now = demoNow()): void {
  for (const w of withdrawalsOf(db)) {
    if (w.merch_id !== merchant.id || (w.state !== 0 && w.state !== 1)) continue;
    const clock = clocksOf(db).find((c) => c.withdrawal_id === w.id);
    if (!clock) continue;
    if (w.state === 0 && now - clock.created >= REVIEW_MS) {
      const remark = reviewRemark(w);
      w.audit_time = nowText(new Date(clock.created + REVIEW_MS));
      if (remark) {
        w.state = -1;
        w.remark = remark;
        moveMerchantBalance(db, merchant, w.amount, '提现驳回退回', w.withdraw_sn);
        continue;
      }
      w.state = 1;
    }
    if (w.state === 1 && now - clock.created >= REVIEW_MS + TRANSFER_MS) {
      w.state = 2;
      w.trans_time = nowText(new Date(clock.created + REVIEW_MS + TRANSFER_MS));
      w.remark = '已转账，请注意查收';
    }
  }
}

export const pendingWithdrawal = (db: Db, merchant: Merchant): Withdrawal | undefined =>
  withdrawalsOf(db).find((w) => w.merch_id === merchant.id && (w.state === 0 || w.state === 1));

/**
 * Why a withdrawal of the merchant's balance cannot start now (one still in hand, or more than the
 * balance), or empty text. Moves the merchant's earlier withdrawals on first.
 */
export function merchantWithdrawalRefusal(db: Db, merchant: Merchant, amount: number, now = demoNow()): string {
  advanceWithdrawals(db, merchant, now);
  if (pendingWithdrawal(db, merchant)) return '您有一笔提现正在处理中，请稍后再试';
  if (amount <= 0 || amount > merchant.balance) return '可提现余额不足';
  return '';
}

/**
 * Every withdrawal of a merchant's balance, whichever form asked it: takes the amount, records the
 * withdrawal and starts its review clock. The caller has checked the amount and the account fields.
 */
export function withdrawFromMerchant(
  db: Db,
  merchant: Merchant,
  amount: number,
  way: typeof BANK_CARD | typeof ALIPAY,
  account: Record<string, string>,
  now = demoNow(),
): Withdrawal {
  const w = createWithdrawal(db, {
    member_id: merchant.member_id,
    merch_id: merchant.id,
    amount,
    fees: feeOf(amount, WITHDRAW_RATIO),
    type: way,
    title: way === BANK_CARD ? '银行卡提现' : '支付宝提现',
    account,
  });
  moveMerchantBalance(db, merchant, -amount, w.title, w.withdraw_sn);
  clocksOf(db).push({ withdrawal_id: w.id, created: now });
  return w;
}

/** Takes the whole balance out (the merchant centre's form: `type` 1 bank card, 0 Alipay). */
export const withdrawAll = (db: Db, merchant: Merchant, type: 0 | 1, account: Record<string, string>, now = demoNow()): Withdrawal =>
  withdrawFromMerchant(db, merchant, merchant.balance, type === 1 ? BANK_CARD : ALIPAY, account, now);

/**
 * Seeded merchants: a deposit held is explained by its payment in the deposit ledger, and a
 * balance held by an opening entry of the balance ledger, so each is the sum of its ledger.
 */
addSeedFinisher((db) => {
  for (const merchant of merchants(db)) {
    const at = merchant.create_time || merchant.apply_time || nowText();
    const deposited = depositLogOf(db).reduce((s, e) => (e.merch_id === merchant.id ? s + e.amount : s), 0);
    if (merchant.deposit !== deposited) {
      depositLogOf(db).unshift({ merch_id: merchant.id, marke: '缴纳保证金', ordersn: `BZ${String(merchant.id).padStart(12, '0')}`, amount: merchant.deposit - deposited, create_time: at });
    }
    const earned = balanceLedgerOf(db).reduce((s, e) => (e.merch_id === merchant.id ? s + e.amount : s), 0);
    const opening = merchant.balance - earned;
    if (opening !== 0) balanceLedgerOf(db).unshift({ id: 0, merch_id: merchant.id, marke: '期初余额', ordersn: '', amount: opening, total: opening, create_time: at });
  }
  balanceLedgerOf(db).forEach((e, i) => (e.id = i + 1));
});
