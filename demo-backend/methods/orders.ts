/**
 * The buyer's side of shop orders: lists, detail, cancel, delete, receipt, the pick-up voucher,
 * refunds and the parcel track. Every method works only on the signed-in member's own orders.
 *
 * The demo moves orders on by itself the way a shop does, checked whenever the member asks:
 * a paid order is shipped (or made ready for pick-up) a short while after it is first seen paid, its track grows
 * as time passes (fixtures/logistics.json), and a refund request is granted after a while,
 * closing the order and giving the money back.
 */
import type { Area } from './index.ts';
import type { Db, Member } from '../lib/db.ts';
import { collection } from '../lib/db.ts';
import { fail, money, nowText, ok, pageOf } from '../lib/answer.ts';
import { findMerchant } from '../lib/goods.ts';
import {
  closeOrder,
  countSales,
  findOrderByIdOfMember,
  findOrderOfMember,
  goodsLines,
  isOverdue,
  ordersOfMember,
  orderRecord,
  restock,
  type LogisticsEvent,
  type ShopOrder,
} from '../lib/orders.ts';
import { leftToMerchant } from '../lib/merchGoods.ts';
import { handOver, merchantOrderByWaybill } from '../lib/merchOrders.ts';
import { isRefusal, requireMerchant } from '../lib/merchants.ts';
import logistics from '../fixtures/logistics.json' with { type: 'json' };
import { LEDGER_KIND, moveAccount } from '../lib/wallet.ts';
import { creditMerchantSale, takeBackMerchantSale } from '../lib/merchantSales.ts';
import { completeResale, isResale } from '../lib/resaleOrders.ts';
import { demoNow } from '../lib/clock.ts';

function handOverAsMerchant(db: Db, member: Member, id: unknown) {
  const merchant = requireMerchant(db, member);
  return isRefusal(merchant) ? fail('订单不存在') : handOver(db, merchant, id);
}

export const ROWS_PER_PAGE = 10;
/** A paid order is handed to the courier this long after it was first seen paid. */
export const SHIP_DELAY_MS = 60_000;
/** A refund request is granted this long after it was made. */
export const REFUND_GRANT_MS = 90_000;
/** Pick-up codes of the voucher. */
const PICKUP_CODE_BASE = 80_000_000;

const STATE_PAY = 1;
const STATE_SHIP = 2;
const STATE_RECEIVE = 3;
const STATE_DONE = 4;
const STATE_CANCELLED = 5;
const STATE_AFTER_SALES = 6;

/** What the demo plans for an order: its shipping and its refund. */
interface OrderPlan {
  order_id: number;
  shipAt?: number;
  shippedAt?: number;
  refundAt?: number;
}

const PLANS = 'orderPlans';

function planOf(db: Db, order: ShopOrder): OrderPlan {
  const plans = collection<OrderPlan>(db, PLANS);
  let plan = plans.find((p) => p.order_id === order.id);
  if (!plan) {
    plan = { order_id: order.id };
    plans.push(plan);
  }
  return plan;
}

const pad = (n: number) => String(n).padStart(2, '0');
const minuteText = (d: Date) => nowText(d).slice(0, 16);

function fill(template: string, order: ShopOrder, corp: string): string {
  const origins = logistics.origins as Record<string, string>;
  const origin = origins[String(order.merch_id)] ?? logistics.defaultOrigin;
  const city = order.address?.region.split(/\s+/)[1] || origin;
  return template.replaceAll('{origin}', origin).replaceAll('{city}', city).replaceAll('{corp}', corp);
}

function waybill(prefix: string, order: ShopOrder, at: number): string {
  return `${prefix}${String(at).slice(-7)}${pad(order.id % 100)}${String(order.id).padStart(4, '0')}`;
}

function ship(order: ShopOrder, at: number): void {
  const carrier = logistics.carriers[order.id % logistics.carriers.length];
  order.status = 2;
  order.delivery_type = 1;
  order.delivery = {
    delivery_code: carrier.code,
    delivery_no: waybill(carrier.prefix, order, at),
    delivery_corp: carrier.name,
    delivery_mobile: carrier.mobile,
    delivery_document: '',
    deliver_time: nowText(new Date(at)),
  };
  order.track = [];
}

/** Adds the track events whose time has come, newest first. */
function advanceTrack(order: ShopOrder, shippedAt: number, now: number): void {
  const corp = order.delivery?.delivery_corp ?? '';
  const due = logistics.route.filter((step) => shippedAt + step.after * 1000 <= now);
  if (due.length === order.track.length) return;
  order.track = due
    .map((step): LogisticsEvent => {
      const at = new Date(shippedAt + step.after * 1000);
      return { status: step.status, context: fill(step.context, order, corp), time: minuteText(at), ftime: nowText(at) };
    })
    .reverse();
}

/**
 * Gives back what the payment took, and only that: the money to where it came from, the gold to the
 * member. The pieces go back to the stock of the SKUs they came from and out of the goods' sales.
 */
export function grantRefund(db: Db, order: ShopOrder): void {
  const member = db.members.find((m) => m.id === order.member_id);
  order.is_refund = 2;
  order.status = -1;
  takeBackMerchantSale(db, order);
  restock(db, order);
  countSales(db, order, -1);
  const amount = order.paid_amount;
  const gold = order.paid_gold;
  order.paid_amount = 0;
  order.paid_gold = 0;
  if (!member) return;
  // Alipay payments go back to Alipay; the wallet and exchange value are credited here.
  if (order.payway === 1) moveAccount(db, member, 'balance', amount, '订单退款', order.ordersn, LEDGER_KIND.orderRefund);
  if (order.payway === 4) moveAccount(db, member, 'jpdhz', amount, '订单退款', order.ordersn);
  if (gold > 0) moveAccount(db, member, 'consume_gold', gold, '订单退款退回消费金', order.ordersn);
}

/** Moves the member's orders on to where time has taken them. */
export function settle(db: Db, memberId: number, now = demoNow()): void {
  for (const order of ordersOfMember(db, memberId)) {
    // Goods made in the merchant's back office: the merchant ships, hands over and refunds them.
    if (leftToMerchant(db, order)) continue;
    const plan = planOf(db, order);
    if (order.is_refund === 1) {
      plan.refundAt ??= now + REFUND_GRANT_MS;
      if (plan.refundAt <= now) grantRefund(db, order);
      continue;
    }
    // Pre-sale goods wait on the member's goods page. A pick-up order is made ready at the
    // store instead of shipped; the store hands it over against the voucher.
    if (order.status === 1 && order.is_refund === 0 && order.order_type !== 1) {
      plan.shipAt ??= now + SHIP_DELAY_MS;
      if (plan.shipAt <= now) {
        plan.shippedAt = plan.shipAt;
        if (order.delivery_way === 1) ship(order, plan.shippedAt);
        else order.status = 2;
      }
    }
    if (order.status >= 2 && order.delivery_way === 1 && plan.shippedAt !== undefined) advanceTrack(order, plan.shippedAt, now);
  }
}

const STATUS_TEXTS: Record<number, string> = { [-1]: '已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' };

/** The status a list shows: an unpaid order whose time is over counts as cancelled. */
function listStatus(order: ShopOrder, now: number): number {
  return isOverdue(order, now) ? -1 : order.status;
}

function statusText(order: ShopOrder, now: number): string {
  if (order.is_refund === 1) return '售后中';
  if (order.is_refund === 2) return '已退款';
  return STATUS_TEXTS[listStatus(order, now)] ?? '';
}

function inState(order: ShopOrder, state: number, now: number): boolean {
  const status = listStatus(order, now);
  switch (state) {
    case STATE_PAY:
      return status === 0;
    case STATE_SHIP:
      return status === 1;
    case STATE_RECEIVE:
      return status === 2;
    case STATE_DONE:
      return status === 3;
    case STATE_CANCELLED:
      return status === -1;
    case STATE_AFTER_SALES:
      return order.is_refund > 0;
    default:
      return true;
  }
}

function listRow(db: Db, order: ShopOrder, now: number) {
  const merchant = findMerchant(db, order.merch_id);
  return {
    id: order.id,
    ordersn: order.ordersn,
    status: { value: listStatus(order, now), text: statusText(order, now) },
    order_type: order.order_type,
    orderGoods: goodsLines(order),
    total_price: money(order.total_price),
    pay_price: money(order.pay_price),
    order_gold: money(order.order_gold),
    is_refund: order.is_refund,
    goodsid: order.goods[0]?.goods_id ?? 0,
    merch: merchant ? { id: merchant.id, name: merchant.name } : null,
    number: order.goods.reduce((sum, l) => sum + l.number, 0),
    create_time: order.create_time,
  };
}

function orderList(db: Db, member: Member, params: Record<string, unknown>, now: number) {
  const state = Number(params.state) || 0;
  const orderType = Number(params.order_type) || 0;
  const rows = ordersOfMember(db, member.id)
    .filter((o) => inState(o, state, now) && (orderType === 0 || o.order_type === orderType))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
  const start = (pageOf(params) - 1) * ROWS_PER_PAGE;
  return rows.slice(start, start + ROWS_PER_PAGE).map((o) => listRow(db, o, now));
}

function pickupVoucher(order: ShopOrder, member: Member, origin: string) {
  const code = String(PICKUP_CODE_BASE + order.id * 7919);
  return {
    id: code,
    qrcode: `${origin}/demo/pickup-code.svg?code=${code}`,
    // The buyer collects the order in person.
    name: member.nickname,
    mobile: member.mobile,
  };
}

/** A picture of the pick-up code the merchant reads off; a stand-in for a scannable code. */
function pickupPicture(code: string): string {
  const cells: string[] = [];
  const size = 21;
  let seed = Number(code) || 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const finder = (x < 7 && y < 7) || (x >= size - 7 && y < 7) || (x < 7 && y >= size - 7);
      const ring = finder && (x % 14 === 0 || x % 14 === 6 || y % 14 === 0 || y % 14 === 6 || (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4));
      if (finder ? ring : seed % 3 === 0) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 25 25" width="250" height="250" shape-rendering="crispEdges"><rect width="25" height="25" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
}

const ORDER_HEAD_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="220" viewBox="0 0 750 220">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A2E"/><stop offset="1" stop-color="#FF4A00"/></linearGradient></defs>' +
  '<rect width="750" height="220" fill="url(#g)"/>' +
  '<circle cx="660" cy="30" r="120" fill="#fff" opacity="0.08"/><circle cx="80" cy="230" r="90" fill="#fff" opacity="0.07"/>' +
  '</svg>';

const area: Area = {
  register(registry) {
    registry.memberGet('orderList', ({ params, member, db }) => {
      const now = demoNow();
      settle(db, member.id, now);
      return ok(orderList(db, member, params, now));
    });

    registry.memberPost('orderDetail', ({ params, member, db }) => {
      settle(db, member.id);
      const order = findOrderOfMember(db, member.id, params.orderno);
      return order ? ok(orderRecord(db, order)) : fail('订单不存在');
    });

    registry.memberPost('cancelOrder', ({ params, member, db }) => {
      const order = findOrderByIdOfMember(db, member.id, params.id);
      if (!order) return fail('订单不存在');
      if (!closeOrder(db, order)) return fail('订单当前状态不能取消');
      return ok([], '订单已取消');
    });

    registry.memberPost('delOrder', ({ params, member, db }) => {
      const order = findOrderByIdOfMember(db, member.id, params.id);
      if (!order) return fail('订单不存在');
      if (isOverdue(order)) closeOrder(db, order);
      if ((order.status !== -1 && order.status !== 3) || order.is_refund === 1) return fail('订单当前状态不能删除');
      // Gone from the buyer's lists only: the merchant's books and a resale seller keep it.
      order.deletedByBuyer = true;
      return ok([], '删除成功');
    });

    registry.memberPost('deliveryOrder', ({ params, member, db }) => {
      settle(db, member.id);
      const order = findOrderByIdOfMember(db, member.id, params.id);
      // A pick-up order is confirmed by its merchant once the buyer has collected it.
      if (!order || order.delivery_way === 2) return handOverAsMerchant(db, member, params.id);
      if (order.status !== 2 || order.is_refund === 1) return fail('订单当前状态不能确认收货');
      // A resale order completes as the clock would complete it: its seller is paid.
      if (isResale(order)) completeResale(db, order);
      else {
        order.status = 3;
        creditMerchantSale(db, order);
      }
      return ok([], '确认收货成功');
    });

    registry.memberGet('verifyCode', ({ params, member, db, origin }) => {
      settle(db, member.id);
      const order = findOrderOfMember(db, member.id, params.orderno);
      if (!order) return fail('订单不存在');
      if (order.delivery_way !== 2 || order.status !== 2) return fail('该订单暂无提货凭证');
      return ok(pickupVoucher(order, member, origin));
    });

    registry.memberGet('orderGoods', ({ params, member, db }) => {
      settle(db, member.id);
      const order = findOrderOfMember(db, member.id, params.orderno);
      if (!order) return fail('订单不存在');
      const lines = goodsLines(order);
      const chosen = params.goodsid ? lines.filter((l) => String(l.goods_id) === String(params.goodsid)) : [];
      return ok({
        ordersn: order.ordersn,
        goods: chosen.length ? chosen : lines,
        pay_price: money(order.pay_price),
        order_gold: money(order.order_gold),
        is_refund: order.is_refund,
        refund_reason: order.refund_reason,
      });
    });

    registry.memberPost('refund', ({ params, member, db }) => {
      settle(db, member.id);
      const order = findOrderOfMember(db, member.id, params.orderno);
      if (!order) return fail('订单不存在');
      if (order.is_refund === 1) return fail('退款申请正在处理中');
      if (order.is_refund === 2) return fail('该订单已退款');
      if (order.order_type !== 3 || order.resell_id !== 0) return fail('该订单不支持退款');
      if (order.status !== 1 && order.status !== 2) return fail('订单当前状态不能申请退款');
      const reason = typeof params.reason === 'string' ? params.reason.trim() : '';
      if (!reason) return fail('请填写申请理由');
      order.is_refund = 1;
      order.refund_reason = reason.slice(0, 200);
      planOf(db, order).refundAt = demoNow() + REFUND_GRANT_MS;
      return ok([], '申请已提交，请等待商家处理');
    });

    registry.memberPost('logistics', ({ params, member, db }) => {
      settle(db, member.id);
      const order =
        ordersOfMember(db, member.id).find(
          (o) => o.delivery && o.delivery.delivery_code === String(params.com ?? '') && o.delivery.delivery_no === String(params.num ?? ''),
        ) ?? merchantOrderByWaybill(db, member, params.com, params.num);
      if (!order) return fail('暂无物流信息');
      return ok({ com: order.delivery?.delivery_code, num: order.delivery?.delivery_no, data: structuredClone(order.track) });
    });
  },

  routes(app) {
    // The order detail's header background.
    app.get('/upload/app/oder-head.png', (c) => c.body(ORDER_HEAD_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' }));
    app.get('/demo/pickup-code.svg', (c) => {
      const code = (c.req.query('code') ?? '').replace(/\D/g, '').slice(0, 12);
      return c.body(pickupPicture(code), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    });
  },
};

export default area;
