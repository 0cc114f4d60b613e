/** The withdrawal page's bank card and limits. */
import { recordOf, textOf } from '@/util/readers';

/** The withdrawal page's data as `banklist` answers it. */
export interface BankList {
  /** The bound card; id 0 while none is bound. */
  bank: { id: number; title: string };
  /** The most that may be withdrawn. */
  money: string;
  finance: { min: string; ratio: string };
}


export function bankListOf(data: unknown): BankList {
  const d = recordOf(data);
  const bank = recordOf(d.bank);
  const id = Number(bank.id);
  const finance = recordOf(d.finance);
  return {
    bank: { id: Number.isFinite(id) ? id : 0, title: textOf(bank.title) },
    money: textOf(recordOf(d.info).free_balance),
    finance: { min: textOf(finance.min), ratio: textOf(finance.ratio) },
  };
}
