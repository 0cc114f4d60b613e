/**
 * Resale orders: shop orders in which a member sells on a pre-sale goods it holds (`resell_id` is
 * the seller). Whichever road completes one (the demo clock after the seller shipped, or the buyer
 * confirming receipt), it completes once and pays its seller what the buyer paid.
 */
import type { Db } from './db.ts';
import { moveAccount } from './wallet.ts';
import type { ShopOrder } from './orders.ts';

export const RESALE_INCOME_MARKE = '转售商品收入';

export const isResale = (order: ShopOrder): boolean => order.resell_id !== 0;

/** Completes a shipped resale order and credits its seller; false when it was not shipped. */
export function completeResale(db: Db, order: ShopOrder): boolean {
  if (!isResale(order) || order.status !== 2) return false;
  order.status = 3;
  const seller = db.members.find((m) => m.id === order.resell_id);
  if (seller) moveAccount(db, seller, 'balance', order.paid_amount, RESALE_INCOME_MARKE, order.ordersn);
  return true;
}
