/** The withdrawal page's bank card and limits. */
import { isRecord, recordOf, textOf } from '@/util/readers';

/** The withdrawal page's data as `banklist` answers it. */
export interface BankList {
  /** The bound card; id 0 while none is bound. */
  bank: { id: number; title: string };
  /** The most that may be withdrawn. */
  money: string;
  finance: { min: string; ratio: string };
}


/**
 * The withdrawal page's data, or null when the answer lacks what the page's actions need: the
 * bound card (to lead to the bank-card form or to send), the balance (the most that may be
 * withdrawn) and the server's terms.
 */
export function bankListOf(data: unknown): BankList | null {
  const d = recordOf(data);
  if (!isRecord(d.bank) || !isRecord(d.info) || !isRecord(d.finance)) return null;
  const id = Number(d.bank.id);
  const money = textOf(d.info.free_balance);
  if (!Number.isFinite(id) || !money) return null;
  return {
    bank: { id, title: textOf(d.bank.title) },
    money,
    finance: { min: textOf(d.finance.min), ratio: textOf(d.finance.ratio) },
  };
}
