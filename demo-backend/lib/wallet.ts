/**
 * The member's accounts and their ledgers. Amounts live on the member record in cents (`balance`,
 * `jpdhz`, `consume_gold`, and `reserve_gold` and `red_packet` where seeded); every movement of an account is
 * one ledger entry, whose total is the account after the movement. Areas that move an account
 * call `moveAccount` (or move it themselves and then call `recordLedger`).
 */
import { addSeedFinisher, collection, type Db, type Member } from './db.ts';
import { money, nowText } from './answer.ts';

export type Account = 'balance' | 'jpdhz' | 'consume_gold' | 'reserve_gold' | 'red_packet';
export const ACCOUNTS: readonly Account[] = ['balance', 'jpdhz', 'consume_gold', 'reserve_gold', 'red_packet'];
/** The entry that opens a seeded account with what it held before its first recorded movement. */
export const OPENING_MARKE = '期初余额';

/** Kinds of wallet entries, the `log_type` of the wallet ledger (there is no 6). */
export const LEDGER_KIND = {
  other: 0,
  orderReward: 1,
  withdrawal: 2,
  referralReward: 3,
  adminRecharge: 4,
  recharge: 5,
  transfer: 7,
  orderRefund: 8,
} as const;

export type LedgerKind = (typeof LEDGER_KIND)[keyof typeof LEDGER_KIND];

/** The kinds counted as rewards on the wallet page. */
const REWARD_KINDS: readonly number[] = [LEDGER_KIND.orderReward, LEDGER_KIND.referralReward];
/** The kinds the recharge log lists. */
const RECHARGE_KINDS: readonly number[] = [LEDGER_KIND.adminRecharge, LEDGER_KIND.recharge];

export interface LedgerEntry {
  id: number;
  member_id: number;
  account: Account;
  kind: number;
  /** Signed cents. */
  amount: number;
  /** Cents of the account after the entry. */
  total: number;
  marke: string;
  ordersn: string;
  create_time: string;
}

export const LEDGER = 'walletLedger';
export const ledgerOf = (db: Db) => collection<LedgerEntry>(db, LEDGER);

/** The cents an account of the member holds. */
export function accountOf(member: Member, account: Account): number {
  const value = Number(member[account] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Records a movement already made on the member's account: `amount` in signed cents, the total
 * is what the account holds now. Returns the entry, or null for an unknown member.
 */
export function recordLedger(
  db: Db,
  memberId: number,
  account: Account,
  amount: number,
  marke: string,
  ordersn = '',
  kind: number = LEDGER_KIND.other,
  createTime = nowText(),
): LedgerEntry | null {
  const member = db.members.find((m) => m.id === memberId);
  if (!member) return null;
  const ledger = ledgerOf(db);
  const entry: LedgerEntry = {
    id: ledger.reduce((max, e) => Math.max(max, e.id), 0) + 1,
    member_id: memberId,
    account,
    kind,
    amount: Math.round(amount),
    total: accountOf(member, account),
    marke,
    ordersn,
    create_time: createTime,
  };
  ledger.push(entry);
  return entry;
}

/**
 * Moves the member's account by signed cents and records it; refuses (false, nothing moved) when
 * the account would fall below 0.
 */
export function moveAccount(
  db: Db,
  member: Member,
  account: Account,
  amount: number,
  marke: string,
  ordersn = '',
  kind: number = LEDGER_KIND.other,
): boolean {
  const after = accountOf(member, account) + Math.round(amount);
  if (after < 0) return false;
  member[account] = after;
  recordLedger(db, member.id, account, amount, marke, ordersn, kind);
  return true;
}

export interface LedgerFilter {
  account: Account;
  /** 0 every entry, 1 income, 2 expense. */
  direction: number;
  /** 0 every kind. */
  kind?: number;
  kinds?: readonly number[];
}

/** The member's entries of one ledger, newest first. */
export function ledgerEntries(db: Db, memberId: number, filter: LedgerFilter): LedgerEntry[] {
  return ledgerOf(db)
    .filter(
      (e) =>
        e.member_id === memberId &&
        e.account === filter.account &&
        (filter.direction === 1 ? e.amount > 0 : filter.direction === 2 ? e.amount < 0 : true) &&
        (filter.kind ? e.kind === filter.kind : true) &&
        (filter.kinds ? filter.kinds.includes(e.kind) : true),
    )
    .reverse();
}

export const rechargeFilter = (direction: number): LedgerFilter => ({ account: 'balance', direction, kinds: RECHARGE_KINDS });

/** A ledger entry as the ledgers answer it. */
export function ledgerRow(e: LedgerEntry) {
  return { ordersn: e.ordersn, marke: e.marke, create_time: e.create_time, amount: money(e.amount), total: money(e.total) };
}

/** Rewards credited to the wallet: today and in all, in cents. */
export function rewardsOf(db: Db, memberId: number, today = nowText().slice(0, 10)) {
  let day = 0;
  let all = 0;
  for (const e of ledgerOf(db)) {
    if (e.member_id !== memberId || e.account !== 'balance' || e.amount <= 0 || !REWARD_KINDS.includes(e.kind)) continue;
    all += e.amount;
    if (e.create_time.startsWith(today)) day += e.amount;
  }
  return { day, all };
}

/** The cents the member's entries of one account add up to. */
export function ledgerSum(db: Db, memberId: number, account: Account): number {
  return ledgerOf(db).reduce((sum, e) => (e.member_id === memberId && e.account === account ? sum + e.amount : sum), 0);
}

/**
 * Every seeded account opens with one entry of what it held before the movements the seeds
 * recorded, so each account is the sum of its ledger. Openings come first, and ids follow the order.
 */
function openSeededAccounts(db: Db): void {
  const ledger = ledgerOf(db);
  const openings: LedgerEntry[] = [];
  for (const member of db.members) {
    for (const account of ACCOUNTS) {
      const opening = accountOf(member, account) - ledgerSum(db, member.id, account);
      if (opening === 0) continue;
      const first = ledger.find((e) => e.member_id === member.id && e.account === account);
      const createTime = first ? first.create_time : typeof member.create_time === 'string' && member.create_time ? member.create_time : nowText();
      openings.push({ id: 0, member_id: member.id, account, kind: LEDGER_KIND.other, amount: opening, total: opening, marke: OPENING_MARKE, ordersn: '', create_time: createTime });
    }
  }
  ledger.unshift(...openings);
  ledger.forEach((e, i) => (e.id = i + 1));
}

addSeedFinisher(openSeededAccounts);
