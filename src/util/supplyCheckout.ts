/**
 * The supply checkout's reading of a `confirmMallOrder` quote and the totals it shows. Money is
 * worked in cents: the gold deduction is the smaller of the member's balance and the order's most,
 * cut to the cent, so the deduction is never more than the balance.
 */
import { centsText } from '@/util/money';
import { cutCents, deductionCents } from '@/util/supplyMoney';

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

type Loose = Record<string, unknown>;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function lineOf(value: unknown): QuoteLine {
  const l = (value && typeof value === 'object' ? value : {}) as Loose;
  return { main_img: text(l.main_img), sku_name: text(l.sku_name), spec_name: text(l.spec_name), retail_price: text(l.retail_price), num: text(l.num) };
}

/** The quote of a code-200 answer; null when its data is no quote. */
export function quoteOf(value: unknown): MallOrderQuote | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const q = value as Loose;
  return {
    goods: Array.isArray(q.goods) ? q.goods.map(lineOf) : [],
    total: text(q.total),
    vip_discount: Number(q.vip_discount) || 0,
    freight: text(q.freight),
    payPrice: text(q.payPrice),
    gold: text(q.gold),
    userGold: text(q.userGold),
    gyl_address_id: text(q.gyl_address_id),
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
