/** One withdrawal, as the member's and the merchant's withdrawal details answer it, and its log rows. */
import { recordOf, textOf } from '@/util/readers';

export type WithdrawalState = -1 | 0 | 1 | 2;

export interface WithdrawalAccount {
  /** Holder of a bank card. */
  name: string;
  /** Card number of a member's bank card. */
  cardno: string;
  /** A merchant's bank card: bank, branch and card number as texts. */
  bank: string;
  subbank: string;
  cardnum: string;
  /** Alipay holder and account. */
  aliname: string;
  account: string;
}

export interface WithdrawalRecord {
  withdraw_sn: string;
  amount: string;
  fees: string;
  actual: string;
  /** The method as display text. */
  title: string;
  /** 1 bank card; anything else Alipay. */
  type: number;
  data: WithdrawalAccount;
  /** The transfer note, or why it was rejected. */
  remark: string;
  create_time: string;
  audit_time: string;
  trans_time: string;
  /** Null until the record arrived (or when the server sent no state). */
  state: WithdrawalState | null;
}

export interface WithdrawalLogRow {
  id: string;
  marke: string;
  create_time: string;
  amount: string;
  /** The state as display text. */
  text: string;
}

/** The tabs of a withdrawal log; the index is the `type` the log methods take. */
export const WITHDRAWAL_LOG_TABS = ['全部', '待审核', '待转账', '已转账', '已驳回'] as const;


function stateOf(value: unknown): WithdrawalState | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return n === -1 || n === 0 || n === 1 || n === 2 ? n : null;
}

export function withdrawalRecordOf(value: unknown): WithdrawalRecord {
  const r = recordOf(value);
  const a = recordOf(r.data);
  return {
    withdraw_sn: textOf(r.withdraw_sn),
    amount: textOf(r.amount),
    fees: textOf(r.fees),
    actual: textOf(r.actual),
    title: textOf(r.title),
    type: Number(r.type),
    data: {
      name: textOf(a.name),
      cardno: textOf(a.cardno),
      bank: textOf(a.bank),
      subbank: textOf(a.subbank),
      cardnum: textOf(a.cardnum),
      aliname: textOf(a.aliname),
      account: textOf(a.account),
    },
    remark: textOf(r.remark),
    create_time: textOf(r.create_time),
    audit_time: textOf(r.audit_time),
    trans_time: textOf(r.trans_time),
    state: stateOf(r.state),
  };
}

export function withdrawalLogRowOf(value: unknown): WithdrawalLogRow {
  const r = recordOf(value);
  return { id: textOf(r.id), marke: textOf(r.marke), create_time: textOf(r.create_time), amount: textOf(r.amount), text: textOf(r.text) };
}

/** Whose withdrawal a detail shows: the accounts differ. */
export type WithdrawalOwner = 'member' | 'merchant';

/** The account lines of a detail, label and value. */
export function accountLines(record: WithdrawalRecord, owner: WithdrawalOwner): [string, string][] {
  const a = record.data;
  if (record.type !== 1) return [['账户姓名：', a.aliname], ['转账账号：', a.account]];
  if (owner === 'merchant') {
    return [['账户姓名：', a.name], ['转账银行：', a.bank], ['开户支行：', a.subbank], ['银行卡号：', a.cardnum]];
  }
  return [['账户姓名：', a.name], ['银行卡号：', a.cardno]];
}

export interface TimelineEntry {
  title: string;
  /** Under the title (a rejection's reason). */
  note?: string;
  time?: string;
  /** A step still under way, drawn in grey. */
  pending?: boolean;
}

/** The steps of a withdrawal, from the request down. */
export function timelineOf(record: WithdrawalRecord): TimelineEntry[] {
  const steps: TimelineEntry[] = [{ title: '提交申请', time: record.create_time }];
  const { state } = record;
  if (state === 0) steps.push({ title: '审核中...', pending: true });
  if (state !== null && state >= 1) steps.push({ title: '审核通过', time: record.audit_time });
  if (state === 1) steps.push({ title: '转账中...', pending: true });
  if (state === 2) steps.push({ title: '成功转账', time: record.trans_time });
  if (state === -1) steps.push({ title: '审核驳回', note: record.remark || undefined, time: record.audit_time });
  return steps;
}
