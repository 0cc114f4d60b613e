/**
 * Withdrawals of members and of merchants (`merch_id` set). Each is looked up by its own id and
 * its owner; the log filters by the review state.
 */
import { collection, type Db } from './db.ts';
import { money, nowText } from './answer.ts';

/** 0 under review, 1 approved and being transferred, 2 transferred, -1 rejected. */
export type WithdrawalState = -1 | 0 | 1 | 2;

export const STATE_TEXT: Record<WithdrawalState, string> = {
  0: '审核中',
  1: '转账中',
  2: '已转账',
  [-1]: '已驳回',
};

/** The log's `type` (its tab) to the state it lists; 0 lists all. */
const LOG_STATE: ReadonlyMap<number, WithdrawalState> = new Map([
  [1, 0],
  [2, 1],
  [3, 2],
  [4, -1],
]);

export const BANK_CARD = 1;
export const ALIPAY = 2;

export interface Withdrawal {
  id: number;
  withdraw_sn: string;
  member_id: number;
  /** 0 for a member's own withdrawal. */
  merch_id: number;
  /** Cents. */
  amount: number;
  fees: number;
  /** 1 bank card, 2 Alipay. */
  type: number;
  title: string;
  /** The account paid to, as the detail answers it. */
  account: Record<string, string>;
  remark: string;
  state: WithdrawalState;
  create_time: string;
  audit_time: string;
  trans_time: string;
}

export const WITHDRAWALS = 'withdrawals';
export const withdrawalsOf = (db: Db) => collection<Withdrawal>(db, WITHDRAWALS);

/** The fee of an amount at a rate in percent, in cents (rounded). */
export const feeOf = (amount: number, ratioPercent: number) => Math.round((amount * ratioPercent) / 100);

export function createWithdrawal(
  db: Db,
  draft: Omit<Withdrawal, 'id' | 'withdraw_sn' | 'state' | 'create_time' | 'audit_time' | 'trans_time' | 'remark'>,
): Withdrawal {
  const list = withdrawalsOf(db);
  const id = list.reduce((max, w) => Math.max(max, w.id), 0) + 1;
  const created = nowText();
  const w: Withdrawal = {
    ...draft,
    id,
    withdraw_sn: `TX${created.replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
    state: 0,
    remark: '',
    create_time: created,
    audit_time: '',
    trans_time: '',
  };
  list.push(w);
  return w;
}

/** The owner's withdrawal of that id (a member's own when `merchId` is 0). */
export function findWithdrawal(db: Db, memberId: number, merchId: number, id: unknown): Withdrawal | undefined {
  const wanted = Number(id);
  return withdrawalsOf(db).find((w) => w.id === wanted && w.member_id === memberId && w.merch_id === merchId);
}

/** The owner's withdrawals on one tab of the log, newest first. */
export function withdrawalLog(db: Db, memberId: number, merchId: number, type: unknown): Withdrawal[] {
  const state = LOG_STATE.get(Number(type));
  return withdrawalsOf(db)
    .filter((w) => w.member_id === memberId && w.merch_id === merchId && (state === undefined || w.state === state))
    .reverse();
}

export function withdrawalLogRow(w: Withdrawal) {
  return { id: w.id, marke: w.title, create_time: w.create_time, amount: money(w.amount), text: STATE_TEXT[w.state] };
}

/** The card number shown anywhere: the last four digits only. */
export function maskedCard(cardnum: string): string {
  const digits = cardnum.replace(/\D/g, '');
  return digits.length > 4 ? `**** **** **** ${digits.slice(-4)}` : digits;
}

/** The account of a withdrawal as it is shown: card numbers masked, whichever field holds them. */
function shownAccount(account: Record<string, string>): Record<string, string> {
  const shown = { ...account };
  for (const key of ['cardnum', 'cardno'] as const) if (shown[key]) shown[key] = maskedCard(shown[key]);
  return shown;
}

export function withdrawalDetail(w: Withdrawal) {
  return {
    id: w.id,
    withdraw_sn: w.withdraw_sn,
    amount: money(w.amount),
    fees: money(w.fees),
    actual: money(w.amount - w.fees),
    title: w.title,
    type: w.type,
    data: shownAccount(w.account),
    remark: w.remark,
    create_time: w.create_time,
    audit_time: w.audit_time,
    trans_time: w.trans_time,
    state: w.state,
  };
}
