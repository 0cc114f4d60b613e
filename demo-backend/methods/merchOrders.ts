/**
 * The merchant's orders: lists by state, the detail, shipping, refund requests and their audit,
 * and the pick-up hand-over record. The merchant is worked out from the session alone.
 */
import type { Area } from './index.ts';
import type { Db, Member } from '../lib/db.ts';
import { ok, pageOf, type ApiAnswer } from '../lib/answer.ts';
import { isRefusal, requireMerchant, type Merchant } from '../lib/merchants.ts';
import {
  auditRefund,
  handOverRecord,
  merchantOrderDetail,
  merchantOrderList,
  refundDetail,
  shipOrder,
} from '../lib/merchOrders.ts';
import { grantRefund } from './orders.ts';

interface Ctx {
  params: Record<string, any>;
  member: Member;
  db: Db;
  origin: string;
}

/**
 * Copies the context and adds the merchant, leaving the caller's object untouched. A refusal is
 * returned as it is, before the handler can read or change an order.
 */
const asMerchant =
  (handler: (ctx: Ctx & { merchant: Merchant }) => ApiAnswer) =>
  (ctx: Ctx): ApiAnswer => {
    const merchant = requireMerchant(ctx.db, ctx.member);
    return isRefusal(merchant) ? merchant : handler({ ...ctx, merchant });
  };

const area: Area = {
  register(registry) {
    // merchantOrderList gives bare data and is wrapped in ok here; the routes below return their
    // helper's answer directly, failures included.
    registry.memberGet(
      'manage/order',
      asMerchant(({ params, db, merchant }) => ok(merchantOrderList(db, merchant, params, pageOf(params)))),
    );
    registry.memberGet(
      'manage/order/detail',
      asMerchant(({ params, db, merchant }) => merchantOrderDetail(db, merchant, params.orderno)),
    );
    registry.memberPost(
      'manage/order/send',
      asMerchant(({ params, member, db, origin, merchant }) => shipOrder(db, merchant, member, params, origin)),
    );
    registry.memberGet(
      'manage/order/refund_detail',
      asMerchant(({ params, db, merchant }) => refundDetail(db, merchant, params)),
    );
    // grantRefund is passed in as a callback, so a refund granted by the merchant returns money,
    // gold, stock and sales through the same code as one granted by settle in orders.ts.
    registry.memberPost(
      'manage/order/refund_audit',
      asMerchant(({ params, db, merchant }) => auditRefund(db, merchant, params, (order) => grantRefund(db, order))),
    );
    // Only reads the record; the hand-over itself goes through deliveryOrder in orders.ts.
    registry.memberGet(
      'verifica',
      asMerchant(({ params, db, merchant }) => handOverRecord(db, merchant, params.id)),
    );
  },
};

export default area;
