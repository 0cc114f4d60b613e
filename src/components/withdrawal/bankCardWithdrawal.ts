/** What the withdrawal page offers the bank-card form below it: a reload once a card was saved. */
export interface WithdrawalPageState {
  reFresh?: () => void;
}

/** The withdrawal page's data as `banklist` answers it. */
export interface BankList {
  /** The bound card; id 0 while none is bound. */
  bank: { id: number; title: string };
  /** The most that may be withdrawn. */
  money: string;
  finance: { min: string; ratio: string };
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const recordOf = (value: unknown) =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export function bankListOf(data: unknown): BankList {
  const d = recordOf(data);
  const bank = recordOf(d.bank);
  const id = Number(bank.id);
  const finance = recordOf(d.finance);
  return {
    bank: { id: Number.isFinite(id) ? id : 0, title: text(bank.title) },
    money: text(recordOf(d.info).free_balance),
    finance: { min: text(finance.min), ratio: text(finance.ratio) },
  };
}
