/** The order a refund is asked for, as the refund form reads it: its goods, the amounts and the refund state. */
import { isRecord, recordsOf, textOf } from '@/util/readers';
import { REFUND_NONE, readOrderGoods, type OrderGoodsRecord } from './order';

export interface RefundData {
  goods: OrderGoodsRecord[];
  ordersn: string;
  pay_price: string;
  order_gold: string;
  is_refund: number | string;
  refund_reason: string;
}

/** The refund form's order; null when the data is no record. */
export function readRefundData(value: unknown): RefundData | null {
  if (!isRecord(value)) return null;
  return {
    goods: recordsOf(value.goods).map(readOrderGoods),
    ordersn: textOf(value.ordersn),
    pay_price: textOf(value.pay_price, '0.00'),
    order_gold: textOf(value.order_gold),
    is_refund: textOf(value.is_refund, String(REFUND_NONE)),
    refund_reason: textOf(value.refund_reason),
  };
}
