/**
 * Orders of the Talmeno supply mall, apart from the shop's orders. Money is kept in cents.
 * `mallOrderRecord` and `mallOrderRow` write what the supply order pages read.
 */
import { collection, type Db } from './db';
import { money } from './answer';
import type { AddressRecord } from './addresses';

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
export function secondsToPay(order: SupplyOrder, now = Date.now()): number {
  if (order.status !== 1) return 0;
  return Math.floor((order.payDeadline - now) / 1000);
}

export const isPayable = (order: SupplyOrder, now = Date.now()): boolean => order.status === 1 && order.payDeadline > now;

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

function lineRecord(l: SupplyOrderLine) {
  return {
    goods_id: l.goods_id,
    goods_image: l.goods_image,
    goods_name: l.goods_name,
    spec_name: l.spec_name,
    sale_price: money(l.sale_price),
    number: l.number,
  };
}

const statusRecord = (order: SupplyOrder) => ({ value: order.status, text: STATUS_TEXTS[order.status] });

/** The row `getMallOrderList` answers. */
export function mallOrderRow(order: SupplyOrder) {
  return {
    ordersn: order.ordersn,
    status: statusRecord(order),
    orderGoods: order.goods.map(lineRecord),
    number: order.goods.reduce((s, l) => s + l.number, 0),
    total_price: money(order.total_price),
    pay_price: money(order.pay_price),
    order_gold: money(order.order_gold),
    refund_status: order.refund_status,
    comment: order.commentId ? { id: order.commentId } : '',
  };
}

/** The whole record `getOrderInfo` answers. */
export function mallOrderRecord(order: SupplyOrder, now = Date.now()) {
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
    mallOrderGoods: order.goods.map(lineRecord),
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
