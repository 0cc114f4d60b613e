/** The merchant's withdrawal form: its fields, the saved account and the checks of "提现" per tab. */
import { recordOf, textOf } from '@/util/readers';

export interface MerchantWithdrawalForm {
  aliname: string;
  account: string;
  bank: string;
  subname: string;
  name: string;
  cardnum: string;
}

/** Tab 0 Alipay, 1 bank card; sent as `type`. */
export const WITHDRAWAL_WAYS = ['支付宝', '银行卡'] as const;


export function savedAccountOf(data: unknown): MerchantWithdrawalForm {
  const r = recordOf(data);
  return {
    aliname: textOf(r.aliname),
    account: textOf(r.account),
    bank: textOf(r.bank),
    subname: textOf(r.subbank),
    name: textOf(r.name),
    cardnum: textOf(r.cardnum),
  };
}

/**
 * The first refusal of "提现", or empty text. The amount is the balance as the server sent it, or
 * the number 0 without one; a text such as "0.00" is the server's to judge.
 */
export function withdrawalRefusal(amount: string | number, tab: number, f: MerchantWithdrawalForm): string {
  if (amount === '' || amount === 0) return '请输入提现金额';
  const checks: [string, string][] =
    tab === 1
      ? [
          [f.subname, '请输入支行名称'],
          [f.name, '请输入姓名'],
          [f.cardnum, '请输入银行卡号'],
          [f.bank, '请输入开户行'],
        ]
      : [
          [f.aliname, '请输入支付宝名称'],
          [f.account, '请输入支付宝账号'],
        ];
  return checks.find(([value]) => !value.trim())?.[1] ?? '';
}

/** What "提现" sends: the chosen tab's fields only. */
export function withdrawalParams(amount: string | number, tab: number, f: MerchantWithdrawalForm): Record<string, unknown> {
  return tab === 1
    ? { type: 1, amount, subname: f.subname, name: f.name, cardnum: f.cardnum, bank: f.bank }
    : { type: 0, amount, aliname: f.aliname, account: f.account };
}

/** A card number as shown: the last four digits only. */
export function maskCard(cardnum: string): string {
  const digits = cardnum.replace(/\D/g, '');
  return digits.length > 4 ? `**** **** **** ${digits.slice(-4)}` : cardnum;
}
