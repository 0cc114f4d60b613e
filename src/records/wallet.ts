/** The member's wallet summary: the balance, today's and the total income, and whether recharge and transfer are offered. */
import { recordOf, textOf } from '@/util/readers';

export interface WalletSummary {
  balance: string;
  daytotal: string;
  total: string;
  /** Recharge and transfer are offered. */
  ss: boolean;
}

export function walletSummaryOf(data: unknown): WalletSummary {
  const d = recordOf(data);
  return { balance: textOf(d.balance), daytotal: textOf(d.daytotal), total: textOf(d.total), ss: Number(d.ss) === 1 };
}
