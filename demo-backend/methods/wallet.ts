/**
 * The wallet: the summary, the ledgers and recharge through the demo Alipay cashier, with the form
 * readers its withdrawals and transfers share. Amounts come in as money text and are worked in
 * cents; the member's own balance is always the limit, whatever the client says.
 */
import type { Area } from './index.ts';
import { addDemoMembers, addSeeder, collection, type Db } from '../lib/db.ts';
import { fail, money, nowText, ok, pageOf } from '../lib/answer.ts';
import { addTradeKind, startAlipayTrade, type AlipayTrade } from '../lib/alipayDemo.ts';
import {
  LEDGER_KIND,
  accountOf,
  ledgerEntries,
  ledgerOf,
  ledgerRow,
  moveAccount,
  rechargeFilter,
  rewardsOf,
  type Account,
  type LedgerEntry,
} from '../lib/wallet.ts';
import walletFixture from '../fixtures/wallet.json' with { type: 'json' };

/**
 * Shared through pageRows by the wallet's logs and the withdrawal log, so changing it resizes the
 * pages of both.
 */
const PAGE_SIZE = 10;
export const MOBILE = /^1\d{10}$/;
/** Money text as typed: digits with at most two decimals. */
const MONEY_TEXT = /^\d+(\.\d{1,2})?$/;

export const walletSettings = walletFixture.settings;
const settings = walletSettings;
/**
 * Rounds because binary fractions fall short: 1.15 * 100 is 114.99999999999999, which becomes 115.
 * Text that is no number gives NaN, so client input goes through amountOf, which tests the text
 * first.
 */
export const centsOf = (text: string) => Math.round(Number(text) * 100);
const RECHARGE_MAX = centsOf(settings.rechargeMax);

interface Recharge {
  recharge_no: string;
  member_id: number;
  /** Cents. */
  amount: number;
  /**
   * Set once, by the recharge trade handler; a paid recharge is never credited again.
   */
  paid: boolean;
  create_time: string;
}

const recharges = (db: Db) => collection<Recharge>(db, 'recharges');

/**
 * Strings are trimmed and numbers written out; anything else, a missing field included, becomes
 * empty text, which the form patterns then refuse.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** Cents of a positive money text, or null when it is no such text. */
export function amountOf(value: unknown): number | null {
  // "12.5" gives 1250, while "1.234", "-5" and "1e3" give null. "0" passes the pattern and gives
  // 0, so callers still have to refuse amounts of zero.
  const t = text(value);
  return MONEY_TEXT.test(t) ? centsOf(t) : null;
}

/**
 * A missing or unknown value becomes 0, so the ledger filters only ever receive 0, 1 or 2.
 */
const direction = (value: unknown) => {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
};

/**
 * Page 2 takes the rows at indexes 10 to 19. A page past the end is an empty list, and show runs
 * only for the rows of the page asked for.
 */
export const pageRows = <T, R>(rows: T[], params: Record<string, unknown>, show: (row: T) => R) => {
  const page = pageOf(params);
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(show);
};

/**
 * The sequence keeps numbers made at the same moment apart: 7 ends the stamp in 0007. Past 9999 it
 * simply grows longer, as padStart never cuts.
 */
export function stamp(prefix: string, seq: number): string {
  return `${prefix}${nowText().replace(/\D/g, '')}${String(seq).padStart(4, '0')}`;
}

const area: Area = {
  register(registry) {
    registry.memberGet('balance', ({ member, db }) => {
      const rewards = rewardsOf(db, member.id);
      return ok({ balance: money(member.balance), daytotal: money(rewards.day), total: money(rewards.all), ss: 1 });
    });

    registry.memberGet('balanceLog', ({ params, member, db }) => {
      const cate = Number(params.cate);
      // Category 2 has its own recharge filter; 1 reads reserve_gold, and any other or missing
      // category reads the balance. A log_type that is no number counts as 0.
      const filter =
        cate === 2
          ? rechargeFilter(direction(params.type))
          : { account: (cate === 1 ? 'reserve_gold' : 'balance') as Account, direction: direction(params.type), kind: Number(params.log_type) || 0 };
      return ok(pageRows(ledgerEntries(db, member.id, filter), params, ledgerRow));
    });

    registry.memberGet('jpdhzLog', ({ params, member, db }) => {
      const account: Account = Number(params.cate) === 1 ? 'red_packet' : 'jpdhz';
      return ok(pageRows(ledgerEntries(db, member.id, { account, direction: direction(params.type) }), params, ledgerRow));
    });

    registry.memberPost('gold/getGoldLog', ({ params, member, db }) =>
      ok(pageRows(ledgerEntries(db, member.id, { account: 'consume_gold', direction: direction(params.type) }), params, ledgerRow)),
    );

    registry.memberPost('buyBalance', ({ params, member, db, origin }) => {
      if (Number(params.pay_type) !== 2) return fail('暂不支持该支付方式');
      const amount = amountOf(params.amount);
      if (amount === null || amount <= 0) return fail('请输入正确的充值金额');
      if (amount > RECHARGE_MAX) return fail(`单笔充值不能超过${money(RECHARGE_MAX)}元`);
      const list = recharges(db);
      // Numbered from the list length before the push, so the first recharge ends in 0001. It
      // starts unpaid and no balance moves here; the trade handler credits it, finding it by the
      // recharge_no handed to the trade.
      const recharge: Recharge = { recharge_no: stamp('CZ', list.length + 1), member_id: member.id, amount, paid: false, create_time: nowText() };
      list.push(recharge);
      const trade = startAlipayTrade(db, member.id, [recharge.recharge_no], amount, origin, RECHARGE_TRADE);
      return ok({
        order_info: { qr_code: trade.qrCode, out_trade_no: trade.tradeNo, total_amount: money(amount) },
        recharge_no: recharge.recharge_no,
      });
    });

  },
};

export const RECHARGE_TRADE = 'recharge';

addTradeKind(RECHARGE_TRADE, (db: Db, trade: AlipayTrade) => {
  // Both the number and the member must match, so a trade can only pay a recharge of its own
  // member.
  const recharge = recharges(db).find((r) => r.recharge_no === trade.ordersns[0] && r.member_id === trade.memberId);
  const member = db.members.find((m) => m.id === trade.memberId);
  if (!recharge || recharge.paid || !member) return false;
  // Marked before the money moves, so a second call for the same trade stops at the check above
  // and returns false.
  recharge.paid = true;
  return moveAccount(db, member, 'balance', recharge.amount, '个人充值（支付宝）', recharge.recharge_no, LEDGER_KIND.recharge);
});

interface LedgerFixture {
  account: string;
  kind: number;
  amount: string;
  marke: string;
  ordersn: string;
  create_time: string;
}

addSeeder((db) => {
  addDemoMembers(
    db,
    walletFixture.members.map(({ balance, jpdhz, consume_gold, ...rest }) => ({
      ...rest,
      balance: centsOf(balance),
      jpdhz: centsOf(jpdhz),
      consume_gold: centsOf(consume_gold),
    })),
  );

  // Entries are listed oldest first; totals run back from what each account holds now. Accounts
  // that no member field seeds hold the sum of their entries.
  const ledger = ledgerOf(db);
  for (const [memberId, rows] of Object.entries(walletFixture.ledger as Record<string, LedgerFixture[]>)) {
    const member = db.members.find((m) => m.id === Number(memberId));
    if (!member) continue;
    const byAccount = new Map<Account, LedgerFixture[]>();
    // Grouped because each account has its own running total; the fixture's order is kept within
    // each group.
    for (const row of rows) byAccount.set(row.account as Account, [...(byAccount.get(row.account as Account) ?? []), row]);
    const entries: LedgerEntry[] = [];
    for (const [account, list] of byAccount) {
      // Only an undefined account is filled from its entries; one seeded with 0 keeps its 0.
      if (member[account] === undefined) member[account] = list.reduce((s, r) => s + centsOf(r.amount), 0);
      let running = accountOf(member, account);
      // Works on a copy, since reverse changes the array in place. With 10000 cents held and
      // entries of 3000 then 2000, the newest gets total 10000 and the older one 8000, leaving
      // 5000 as the opening amount.
      for (const row of [...list].reverse()) {
        const amount = centsOf(row.amount);
        entries.push({ id: 0, member_id: member.id, account, kind: row.kind, amount, total: running, marke: row.marke, ordersn: row.ordersn, create_time: row.create_time });
        running -= amount;
      }
    }
    entries.sort((a, b) => a.create_time.localeCompare(b.create_time));
    // Replaces the placeholder id 0, going on from the ledger's length, so ids stay unique across
    // members and follow the sorted order within one.
    for (const e of entries) ledger.push({ ...e, id: ledger.length + 1 });
  }
});

export default area;
