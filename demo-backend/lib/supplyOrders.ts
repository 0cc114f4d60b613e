/**
 * Orders of the Talmeno supply mall, apart from the shop's orders. Money is kept in cents.
 * `mallOrderRecord` and `mallOrderRow` write what the supply order pages read.
 */
import { collection, type Db, type Member } from './db.ts';
import { money, nowText } from './answer.ts';
import type { AddressRecord } from './addresses.ts';
import { findSku, findSupplyGoods } from './supplyGoods.ts';
import { LEDGER_KIND, moveAccount } from './wallet.ts';
import { goodsLineRecord, orderSnSeries } from './orders.ts';
import { addClockTick, demoNow } from './clock.ts';
import logistics from '../fixtures/supplyLogistics.json' with { type: 'json' };

/** 1 unpaid, 2 paid, 3 shipped, 4 completed, 5 closed, 7 completed without after-sales. */
export type SupplyStatus = 1 | 2 | 3 | 4 | 5 | 7;
/** 0 none, 1 applied, 2 in progress, 3 and 4 refunded, 6 withdrawn. */
export type SupplyRefundStatus = 0 | 1 | 2 | 3 | 4 | 6;
/** 1 wallet, 3 Alipay. */
export type SupplyPayWay = 1 | 3;

export const SUPPLY_ORDERS = 'supplyOrders';

export const STATUS_TEXTS: Record<SupplyStatus, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
  7: '已完成',
};

export const PAY_WAY_TEXTS: Record<SupplyPayWay, string> = { 1: '钱包支付', 3: '支付宝支付' };

export interface SupplyOrderLine {
  goods_id: number;
  sku_id: string;
  goods_image: string;
  goods_name: string;
  spec_name: string;
  /** Cents per piece. */
  sale_price: number;
  number: number;
}

export interface TrackStep {
  operator: string;
  content: string;
  msgTime: string;
}

export interface Parcel {
  logistics_name: string;
  logistics_code: string;
  /** Oldest first, as a carrier lists it. */
  logistics_track: TrackStep[];
}

export interface ReturnAddress {
  receiver: string;
  receiver_phone: string;
  receiver_addr: string;
}

export interface SupplyOrder {
  id: number;
  ordersn: string;
  member_id: number;
  status: SupplyStatus;
  /** Epoch ms after which the unpaid order is closed. */
  payDeadline: number;
  refund_status: SupplyRefundStatus;
  refund_type: string;
  refund_reason: string;
  refund_img: string[];
  receiver_info: ReturnAddress | null;
  address: AddressRecord;
  goods: SupplyOrderLine[];
  /** Cents. */
  total_price: number;
  order_gold: number;
  freight: number;
  pay_price: number;
  remark: string;
  create_time: string;
  payment_time: string;
  delivery_time: string;
  payway: SupplyPayWay | 0;
  /** Epoch ms of the moves the demo makes by itself. */
  paidAt: number;
  shippedAt: number;
  completedAt: number;
  refundAt: number;
  parcels: Parcel[];
  /** Set once the buyer has reviewed the order. */
  commentId: number;
}

export const supplyOrdersOf = (db: Db): SupplyOrder[] => collection<SupplyOrder>(db, SUPPLY_ORDERS);

export const supplyOrdersOfMember = (db: Db, memberId: number): SupplyOrder[] => supplyOrdersOf(db).filter((o) => o.member_id === memberId);

/** The member's order with that number; another member's order is not found. */
export function findSupplyOrder(db: Db, memberId: number, ordersn: unknown): SupplyOrder | undefined {
  const sn = String(ordersn ?? '');
  return supplyOrdersOf(db).find((o) => o.ordersn === sn && o.member_id === memberId);
}

/** Seconds left to pay; below 0 once the window is over; 0 for orders that are not unpaid. */
export function secondsToPay(order: SupplyOrder, now = demoNow()): number {
  if (order.status !== 1) return 0;
  return Math.floor((order.payDeadline - now) / 1000);
}

export const isPayable = (order: SupplyOrder, now = demoNow()): boolean => order.status === 1 && order.payDeadline > now;

export const inAfterSales = (order: SupplyOrder): boolean => order.refund_status === 1 || order.refund_status === 2;

/** List filters: 0 all, 1 to 5 by state (completed holds 4 and 7), 6 the orders with an after-sales request. */
export function inListState(order: SupplyOrder, state: number): boolean {
  switch (state) {
    case 0:
      return true;
    case 4:
      return order.status === 4 || order.status === 7;
    case 6:
      return order.refund_status !== 0;
    default:
      return order.status === state;
  }
}

/** The badges of the "我的" tab, each counting the rows of its list. */
export function orderCount(db: Db, memberId: number) {
  const mine = supplyOrdersOfMember(db, memberId);
  const count = (state: number) => mine.filter((o) => inListState(o, state)).length;
  return { dfk: count(1), dfh: count(2), dsh: count(3), ywc: count(4), tksh: mine.filter(inAfterSales).length };
}


const statusRecord = (order: SupplyOrder) => ({ value: order.status, text: STATUS_TEXTS[order.status] });

/** The row `getMallOrderList` answers. */
export function mallOrderRow(order: SupplyOrder) {
  return {
    ordersn: order.ordersn,
    status: statusRecord(order),
    orderGoods: order.goods.map(goodsLineRecord),
    number: order.goods.reduce((s, l) => s + l.number, 0),
    total_price: money(order.total_price),
    pay_price: money(order.pay_price),
    order_gold: money(order.order_gold),
    refund_status: order.refund_status,
    comment: order.commentId ? { id: order.commentId } : '',
  };
}

/** The whole record `getOrderInfo` answers. */
export function mallOrderRecord(order: SupplyOrder, now = demoNow()) {
  return {
    ordersn: order.ordersn,
    status: statusRecord(order),
    overtime: secondsToPay(order, now),
    refund_status: order.refund_status,
    refund_type: order.refund_type,
    refund_reason: order.refund_reason,
    refund_img: [...order.refund_img],
    receiver_info: order.receiver_info ? { ...order.receiver_info } : {},
    address: { ...order.address },
    mallOrderGoods: order.goods.map(goodsLineRecord),
    total_price: money(order.total_price),
    order_gold: money(order.order_gold),
    freight: money(order.freight),
    pay_price: money(order.pay_price),
    create_time: order.create_time,
    payment_time: order.payment_time,
    delivery_time: order.delivery_time,
    pay_way_msg: order.payway ? PAY_WAY_TEXTS[order.payway] : '',
    remark: order.remark,
    comment: order.commentId ? { id: order.commentId } : '',
  };
}

// --- placing, paying, closing ---------------------------------------------------------------

/** Time a placed order may wait for its payment. */
export const PAY_WINDOW_MS = 15 * 60_000;
/** A paid order is handed to the courier this long after its payment. */
export const SHIP_DELAY_MS = 10_000;
/** An after-sales request is taken up, then refunded, these long after it was made. */
export const AFTER_SALES_REVIEW_MS = 15_000;
export const AFTER_SALES_REFUND_MS = 30_000;
/** After-sales stays open this long after an order was completed. */
export const AFTER_SALES_WINDOW_MS = 15 * 60_000;

const supplyOrderSn = orderSnSeries('GY');

function newOrderSn(db: Db, now: number): string {
  const day = nowText(new Date(now)).slice(0, 10).replaceAll('-', '');
  return supplyOrderSn(day, supplyOrdersOf(db).map((o) => o.ordersn));
}

/** Moves the member's consumption gold (cents, + gives, - takes) with its ledger entry. */
function moveGold(db: Db, member: Member, amount: number, marke: string, ordersn: string): void {
  if (amount !== 0) moveAccount(db, member, 'consume_gold', amount, marke, ordersn, amount > 0 ? LEDGER_KIND.orderRefund : LEDGER_KIND.other);
}

export interface SupplyDraft {
  line: SupplyOrderLine;
  address: AddressRecord;
  freight: number;
  /** Gold the order uses, cents; already checked against the member's balance. */
  gold: number;
  remark: string;
}

/** Places one unpaid order, takes its stock and reserves its gold. */
export function placeSupplyOrder(db: Db, member: Member, draft: SupplyDraft, now = demoNow()): SupplyOrder {
  const list = supplyOrdersOf(db);
  const total = draft.line.sale_price * draft.line.number;
  const order: SupplyOrder = {
    id: list.reduce((max, o) => Math.max(max, o.id), 0) + 1,
    ordersn: newOrderSn(db, now),
    member_id: member.id,
    status: 1,
    payDeadline: now + PAY_WINDOW_MS,
    refund_status: 0,
    refund_type: '',
    refund_reason: '',
    refund_img: [],
    receiver_info: null,
    address: { ...draft.address },
    goods: [{ ...draft.line }],
    total_price: total,
    order_gold: draft.gold,
    freight: draft.freight,
    pay_price: total + draft.freight - draft.gold,
    remark: draft.remark,
    create_time: nowText(new Date(now)),
    payment_time: '',
    delivery_time: '',
    payway: 0,
    paidAt: 0,
    shippedAt: 0,
    completedAt: 0,
    refundAt: 0,
    parcels: [],
    commentId: 0,
  };
  takeStock(db, order, -1);
  moveGold(db, member, -draft.gold, 'Talmeno 订单消费金抵扣', order.ordersn);
  list.push(order);
  return order;
}

/** Gives (sign 1) or takes (sign -1) the stock of the order's lines. */
function takeStock(db: Db, order: SupplyOrder, sign: 1 | -1): void {
  for (const line of order.goods) {
    const goods = findSupplyGoods(db, line.goods_id);
    const sku = goods && findSku(goods, line.sku_id);
    if (sku) sku.stock += sign * line.number;
  }
}

const ownerOf = (db: Db, order: SupplyOrder) => db.members.find((m) => m.id === order.member_id);

/** Closes an unpaid order: its stock and its gold go back. False when it was not unpaid. */
export function closeSupplyOrder(db: Db, order: SupplyOrder): boolean {
  if (order.status !== 1) return false;
  order.status = 5;
  takeStock(db, order, 1);
  const member = ownerOf(db, order);
  if (member) moveGold(db, member, order.order_gold, 'Talmeno 订单关闭，消费金退还', order.ordersn);
  return true;
}

export function markSupplyPaid(order: SupplyOrder, payway: SupplyPayWay, now = demoNow()): void {
  order.status = 2;
  order.payway = payway;
  order.paidAt = now;
  order.payment_time = nowText(new Date(now));
}

// --- moving by itself -------------------------------------------------------------------------

function fill(template: string, order: SupplyOrder, corp: string): string {
  const city = order.address.region.split(/\s+/)[1] || order.address.region || '收货城市';
  return template.replaceAll('{origin}', logistics.warehouse).replaceAll('{city}', city).replaceAll('{corp}', corp);
}

/** An order of two or more pieces travels as two parcels. */
export function shipSupplyOrder(order: SupplyOrder, at: number): void {
  const pieces = order.goods.reduce((s, l) => s + l.number, 0);
  const count = pieces >= 2 ? 2 : 1;
  order.status = 3;
  order.shippedAt = at;
  order.delivery_time = nowText(new Date(at));
  order.parcels = Array.from({ length: count }, (_, i) => {
    const carrier = logistics.carriers[(order.id + i) % logistics.carriers.length];
    return { logistics_name: carrier.name, logistics_code: `${carrier.prefix}${String(at).slice(-8)}${String(order.id).padStart(4, '0')}${i + 1}`, logistics_track: [] };
  });
}

/** The track steps whose time has come, oldest first as the carrier lists them. */
function advanceTracks(order: SupplyOrder, now: number): void {
  const due = logistics.route.filter((step) => order.shippedAt + step.after * 1000 <= now);
  order.parcels.forEach((parcel, i) => {
    if (parcel.logistics_track.length === due.length) return;
    parcel.logistics_track = due.map((step) => ({
      operator: step.operator,
      content: fill(step.content, order, parcel.logistics_name),
      msgTime: nowText(new Date(order.shippedAt + step.after * 1000 + i * 1000)),
    }));
  });
}

/** A granted after-sales request: the money paid from the wallet and the gold go back. */
function refund(db: Db, order: SupplyOrder): void {
  order.refund_status = 3;
  const member = ownerOf(db, order);
  if (!member) return;
  // Alipay payments go back to Alipay; the wallet is credited here.
  if (order.payway === 1) moveAccount(db, member, 'balance', order.pay_price, 'Talmeno 订单售后退款', order.ordersn, LEDGER_KIND.orderRefund);
  moveGold(db, member, order.order_gold, 'Talmeno 订单售后，消费金退还', order.ordersn);
}

/** Moves the member's supply orders on to where time has taken them. */
export function settleSupplyOrders(db: Db, memberId: number, now = demoNow()): void {
  for (const order of supplyOrdersOfMember(db, memberId)) {
    if (order.status === 1 && order.payDeadline <= now) closeSupplyOrder(db, order);
    if (inAfterSales(order)) {
      if (order.refund_status === 1 && order.refundAt + AFTER_SALES_REVIEW_MS <= now) {
        order.refund_status = 2;
        if (order.refund_type === '退货退款' || order.refund_type === '换货补发') order.receiver_info = { ...logistics.returnAddress };
      }
      if (order.refund_status === 2 && order.refundAt + AFTER_SALES_REFUND_MS <= now) refund(db, order);
      continue;
    }
    if (order.status === 2 && order.refund_status !== 3 && order.paidAt + SHIP_DELAY_MS <= now) shipSupplyOrder(order, order.paidAt + SHIP_DELAY_MS);
    if (order.status >= 3 && order.parcels.length) advanceTracks(order, now);
    if (order.status === 4 && order.completedAt + AFTER_SALES_WINDOW_MS <= now) order.status = 7;
  }
}

// Every member's supply orders move on at each request, whoever asks.
addClockTick((db, now) => {
  for (const memberId of new Set(supplyOrdersOf(db).map((o) => o.member_id))) settleSupplyOrders(db, memberId, now);
});

// --- after-sales --------------------------------------------------------------------------------

export const AFTER_SALES_TYPES = ['退货退款', '未收货退款', '换货补发', '仅退款'] as const;
export const AFTER_SALES_REASONS = ['商品破损/包装问题', '实物与商品描述不符', '卖家发错货', '商品质量问题', '收货地址填错', '不想要了', '其他原因'] as const;
export const AFTER_SALES_PICTURES_MAX = 3;

/** After-sales may be asked for a paid order that had no request yet (a withdrawn one counts). */
export const afterSalesOpen = (order: SupplyOrder): boolean =>
  (order.status === 2 || order.status === 3 || order.status === 4) && order.refund_status === 0;

/** The parcels of the order, each track oldest first. */
export const parcelsOf = (order: SupplyOrder): Parcel[] => structuredClone(order.parcels);
