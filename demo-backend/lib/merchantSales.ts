/**
 * A merchant's sales reach the merchant: when an order of the merchant's goods completes, the
 * settlement of what the buyer paid for its lines is credited to the merchant's withdrawable
 * balance, once, and never more than the payment took; a refund granted after that takes the same
 * amount back. Resale orders pay their seller instead.
 */
import { collection, type Db } from './db.ts';
import { merchants } from './merchants.ts';
import { moveMerchantBalance } from './merchantMoney.ts';
import { settlementOfLine } from './merchGoods.ts';
import type { ShopOrder } from './orders.ts';

export const SALE_MARKE = '订单结算';
export const SALE_REFUND_MARKE = '订单退款扣回';

interface SaleCredit {
  order_id: number;
  merch_id: number;
  /** Cents credited. */
  amount: number;
  takenBack: boolean;
}

const creditsOf = (db: Db) => collection<SaleCredit>(db, 'merchSaleCredits');

/** The settlement of a whole order, in cents: that of each line's paid price, within what was paid. */
export function settlementOfOrder(order: ShopOrder): number {
  const lines = order.goods.reduce((sum, line) => sum + settlementOfLine(line) * line.number, 0);
  return Math.min(lines, order.paid_amount);
}

/** Credits the merchant with the settlement of a completed order; nothing for a resale or a second time. */
export function creditMerchantSale(db: Db, order: ShopOrder): void {
  if (order.resell_id !== 0 || creditsOf(db).some((c) => c.order_id === order.id)) return;
  const merchant = merchants(db).find((m) => m.id === order.merch_id && Number(m.is_audit) === 1);
  if (!merchant) return;
  const amount = settlementOfOrder(order);
  creditsOf(db).push({ order_id: order.id, merch_id: merchant.id, amount, takenBack: false });
  if (amount > 0) moveMerchantBalance(db, merchant, amount, SALE_MARKE, order.ordersn);
}

/** Takes back what a completed order credited, when it is refunded afterwards. */
export function takeBackMerchantSale(db: Db, order: ShopOrder): void {
  const credit = creditsOf(db).find((c) => c.order_id === order.id && !c.takenBack);
  const merchant = credit && merchants(db).find((m) => m.id === credit.merch_id);
  if (!credit || !merchant) return;
  credit.takenBack = true;
  if (credit.amount > 0) moveMerchantBalance(db, merchant, -credit.amount, SALE_REFUND_MARKE, order.ordersn);
}
