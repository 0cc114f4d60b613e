/** One entry of a ledger (wallet, reserve gold, recharges, exchange value, consumption gold, deposit). */
import { toCents } from '@/util/money';
import { recordOf, textOf } from '@/util/readers';

export interface LedgerRecord {
  /** The order or operation behind the entry; may be empty. */
  ordersn: string;
  marke: string;
  create_time: string;
  /** Signed: above 0 an income, below 0 an expense. */
  amount: string;
  /** The account's total after the entry. */
  total: string;
}


export function ledgerRecordOf(value: unknown): LedgerRecord {
  const r = recordOf(value);
  return {
    ordersn: textOf(r.ordersn),
    marke: textOf(r.marke),
    create_time: textOf(r.create_time),
    amount: textOf(r.amount),
    total: textOf(r.total),
  };
}

/** The sign of an amount: 1 income, -1 expense, 0 neither (unreadable amounts count as 0). */
export function amountSign(amount: string): -1 | 0 | 1 {
  const cents = toCents(amount) ?? 0;
  return cents > 0 ? 1 : cents < 0 ? -1 : 0;
}

/** The amount as a ledger shows it: "+" before an income, an expense with its own minus. */
export function amountText(amount: string): string {
  return amountSign(amount) > 0 && !amount.trim().startsWith('+') ? `+${amount.trim()}` : amount.trim();
}

/** The direction tabs of every ledger; the index is the `type` the ledger methods take. */
export const LEDGER_TABS = ['全部', '收入', '支出'] as const;
