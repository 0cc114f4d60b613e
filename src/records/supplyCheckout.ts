/**
 * The supply checkout's reading of a `confirmMallOrder` quote and the totals it shows. Money is
 * worked in cents: the gold deduction is the smaller of the member's balance and the order's most,
 * cut to the cent, so the deduction is never more than the balance.
 */
import { centsText } from '@/util/money';
import { cutCents, deductionCents } from '@/records/supplyMoney';
import { isRecord, recordOf, textOf } from '@/util/readers';

export interface QuoteLine {
  main_img: string;
  sku_name: string;
  spec_name: string;
  retail_price: string;
  num: number | string;
}

export interface MallOrderQuote {
  goods: QuoteLine[];
  total: string;
  vip_discount: number;
  freight: string;
  payPrice: string;
  gold: string;
  userGold: string;
  gyl_address_id: number | string;
}

function lineOf(value: unknown): QuoteLine {
  const l = recordOf(value);
  return { main_img: textOf(l.main_img), sku_name: textOf(l.sku_name), spec_name: textOf(l.spec_name), retail_price: textOf(l.retail_price), num: textOf(l.num) };
}

/** The quote of a code-200 answer; null when its data is no quote. */
export function quoteOf(value: unknown): MallOrderQuote | null {
  if (!isRecord(value)) return null;
  const q = value;
  return {
    goods: Array.isArray(q.goods) ? q.goods.map(lineOf) : [],
    total: textOf(q.total),
    vip_discount: Number(q.vip_discount) || 0,
    freight: textOf(q.freight),
    payPrice: textOf(q.payPrice),
    gold: textOf(q.gold),
    userGold: textOf(q.userGold),
    gyl_address_id: textOf(q.gyl_address_id),
  };
}

export interface CheckoutTotals {
  /** The total to pay, money text. */
  payPrice: string;
  /** The quote's amount before any deduction. */
  discountPrice: string;
  deductGold: string;
  /** The member has no consumption gold to use. */
  noGold: boolean;
}

export function totalsOf(quote: MallOrderQuote, useGold: boolean): CheckoutTotals {
  const due = cutCents(quote.payPrice);
  const deduct = deductionCents(quote.userGold, quote.gold);
  return {
    payPrice: centsText(useGold ? Math.max(0, due - deduct) : due),
    discountPrice: centsText(due),
    deductGold: centsText(deduct),
    noGold: cutCents(quote.userGold) <= 0,
  };
}
