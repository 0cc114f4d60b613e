/**
 * Shop orders of the demo back-end. Seeded from fixtures/orders.json (prices and lines are taken
 * from the goods, so the fixture stays short); new orders come from `createOrders` at checkout.
 * Money is kept in cents; `orderRecord` writes the record the order pages read.
 */
import { addSeeder, collection, type Db } from './db.ts';
import { money, nowText } from './answer.ts';
import { findGoods, findMerchant, moveStock, priceAndStock, type GoodsType } from './goods.ts';
import { addressRecord, findAddressOfMember, type AddressRecord } from './addresses.ts';
import fixture from '../fixtures/orders.json' with { type: 'json' };
import { demoNow } from './clock.ts';

/** -1 closed, 0 unpaid, 1 paid (awaiting shipping), 2 shipped, 3 completed. */
export type OrderStatus = -1 | 0 | 1 | 2 | 3;
/** 0 none, 1 applied, 2 refunded. */
export type RefundState = 0 | 1 | 2;
/** 1 wallet, 2 WeChat, 3 Alipay, 4 exchange value. */
export type PayWay = 1 | 2 | 3 | 4;

/** Time a placed order may wait for its payment. */
export const PAY_WINDOW_SECONDS = 15 * 60;

export interface OrderLine {
  goods_id: number;
  /** SKU key, "0" for goods without specs. */
  sku: string;
  goods_image: string;
  goods_name: string;
  spec_name: string;
  /** Cents per piece. */
  sale_price: number;
  number: number;
  /** Consumption gold per piece, cents. */
  need_gold: number;
}

export interface LogisticsEvent {
  status: string;
  context: string;
  time: string;
  ftime: string;
}

export interface Delivery {
  delivery_code: string;
  delivery_no: string;
  delivery_corp: string;
  delivery_mobile: string;
  delivery_document: string;
  deliver_time: string;
}

export interface ShopOrder {
  id: number;
  ordersn: string;
  member_id: number;
  merch_id: number;
  status: OrderStatus;
  /** Epoch ms after which an unpaid order may no longer be paid. */
  payDeadline: number;
  /** Server kind; 4 would mean the amount due is `balance`. The shop's orders are 1. */
  type: number;
  order_type: GoodsType;
  /** 1 courier, 2 pick-up. */
  delivery_way: 1 | 2;
  /** 1 tracked. */
  delivery_type: 0 | 1;
  delivery: Delivery | null;
  /** The track, newest first; empty when none. */
  track: LogisticsEvent[];
  /** Snapshot of the address when the order was placed; null for orders without one. */
  address: AddressRecord | null;
  /** Pick-up point chosen at checkout. */
  store: { id: number; name: string } | null;
  goods: OrderLine[];
  /** Cents. */
  total_price: number;
  order_gold: number;
  freight: number;
  discount: number;
  coupon: number;
  pay_price: number;
  balance: number;
  is_refund: RefundState;
  refund_reason: string;
  remark: string;
  create_time: string;
  pay_time: string;
  payway: PayWay | 0;
  /** What the payment took, in cents: money (wallet, exchange value or Alipay) and consumption gold. A refund gives back only these. */
  paid_amount: number;
  paid_gold: number;
  resell_id: number;
  resell_name: string;
  resell_mobile: string;
  /** Deleted from the buyer's lists; the merchant, a resale seller and the ledgers still hold it. */
  deletedByBuyer?: boolean;
}

export const ORDERS = 'orders';

export const ordersOf = (db: Db): ShopOrder[] => collection<ShopOrder>(db, ORDERS);

/** An order the member bought and has not deleted. */
const isBuyersOrder = (o: ShopOrder, memberId: number): boolean => o.member_id === memberId && !o.deletedByBuyer;

export function ordersOfMember(db: Db, memberId: number): ShopOrder[] {
  return ordersOf(db).filter((o) => isBuyersOrder(o, memberId));
}

/** The member's order with that number; another member's order is not found. */
export function findOrderOfMember(db: Db, memberId: number, ordersn: unknown): ShopOrder | undefined {
  const sn = String(ordersn ?? '');
  return ordersOf(db).find((o) => o.ordersn === sn && isBuyersOrder(o, memberId));
}

export function findOrderByIdOfMember(db: Db, memberId: number, id: unknown): ShopOrder | undefined {
  const n = Number(id);
  return ordersOf(db).find((o) => o.id === n && isBuyersOrder(o, memberId));
}

/** Seconds left to pay; below 0 once the time is over; 0 for orders that are not unpaid. */
export function secondsToPay(order: ShopOrder, now = demoNow()): number {
  if (order.status !== 0) return 0;
  return Math.floor((order.payDeadline - now) / 1000);
}

export const isOverdue = (order: ShopOrder, now = demoNow()): boolean => order.status === 0 && order.payDeadline <= now;

/** An unpaid order whose time is not over yet. */
export const isPayable = (order: ShopOrder, now = demoNow()): boolean => order.status === 0 && !isOverdue(order, now);

/** The amount the payment must cover, in cents. */
export const amountDue = (order: ShopOrder): number => (order.type === 4 ? order.balance : order.pay_price);

type LineFields = Pick<OrderLine, 'goods_id' | 'goods_image' | 'goods_name' | 'spec_name' | 'sale_price' | 'number'>;

/** One goods line of a shop or Talmeno order as the pages read it, its price as money text. */
export function goodsLineRecord(l: LineFields) {
  return {
    goods_id: l.goods_id,
    goods_image: l.goods_image,
    goods_name: l.goods_name,
    spec_name: l.spec_name,
    sale_price: money(l.sale_price),
    number: l.number,
  };
}

/** The goods lines of an order as the pages read them. */
export const goodsLines = (order: ShopOrder) => order.goods.map(goodsLineRecord);

/** The `orderRecord` as the order pages read it. */
export function orderRecord(db: Db, order: ShopOrder, now = demoNow()) {
  const merchant = findMerchant(db, order.merch_id);
  return {
    id: order.id,
    ordersn: order.ordersn,
    status: order.status,
    overtime: secondsToPay(order, now),
    type: order.type,
    order_type: order.order_type,
    goods_type: order.order_type,
    delivery_way: order.delivery_way,
    delivery_type: order.delivery_type,
    logistics: order.track.length ? { status: order.track[0].status } : {},
    delivery_code: order.delivery?.delivery_code ?? '',
    delivery_no: order.delivery?.delivery_no ?? '',
    delivery_corp: order.delivery?.delivery_corp ?? '',
    delivery_mobile: order.delivery?.delivery_mobile ?? '',
    delivery_document: order.delivery?.delivery_document ?? '',
    deliver_time: order.delivery?.deliver_time ?? '',
    address: order.address ? { ...order.address } : {},
    store: order.store ? { ...order.store } : null,
    goods: goodsLines(order),
    total_price: money(order.total_price),
    order_gold: money(order.order_gold),
    freight: money(order.freight),
    discount: money(order.discount),
    coupon: money(order.coupon),
    pay_price: money(order.pay_price),
    balance: money(order.balance),
    is_refund: order.is_refund,
    refund_reason: order.refund_reason,
    remark: order.remark,
    merch_id: order.merch_id,
    merch_name: merchant?.name ?? '',
    merch_phone: merchant?.mobile ?? '',
    create_time: order.create_time,
    pay_time: order.pay_time,
    resell_id: order.resell_id,
    resell_name: order.resell_name,
    resell_mobile: order.resell_mobile,
    member_name: '',
    member_mobile: '',
  };
}

export type OrderRecord = ReturnType<typeof orderRecord>;

/** One order to place: the lines of one merchant, priced by the server. */
export interface OrderDraft {
  merch_id: number;
  order_type: GoodsType;
  lines: OrderLine[];
  address: AddressRecord | null;
  store: { id: number; name: string } | null;
  remark: string;
  freight: number;
}

/**
 * Order numbers of one kind: the prefix, the day (yyyymmdd) and a serial of its own, past any number
 * already taken.
 */
export function orderSnSeries(prefix: string): (day: string, taken: Iterable<string>) => string {
  let lastSerial = 0;
  return (day, taken) => {
    const used = new Set(taken);
    let sn: string;
    do {
      lastSerial += 1;
      sn = `${prefix}${day}${String(lastSerial).padStart(6, '0')}`;
    } while (used.has(sn));
    return sn;
  };
}

const shopOrderSn = orderSnSeries('QV');

/** A fresh order number: "QV", the date, and a serial. */
export function newOrderSn(db: Db, date = new Date(demoNow())): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}`;
  return shopOrderSn(day, ordersOf(db).map((o) => o.ordersn));
}

export const linesTotal = (lines: OrderLine[]): number => lines.reduce((s, l) => s + l.sale_price * l.number, 0);
export const linesGold = (lines: OrderLine[]): number => lines.reduce((s, l) => s + l.need_gold * l.number, 0);

/** Places one unpaid order per draft for the member; answers them in draft order. */
export function createOrders(db: Db, memberId: number, drafts: OrderDraft[], now = demoNow()): ShopOrder[] {
  const list = ordersOf(db);
  let nextId = list.reduce((max, o) => Math.max(max, o.id), 0);
  const placed = drafts.map((d): ShopOrder => {
    const total = linesTotal(d.lines);
    nextId += 1;
    return {
      id: nextId,
      ordersn: newOrderSn(db, new Date(now)),
      member_id: memberId,
      merch_id: d.merch_id,
      status: 0,
      payDeadline: now + PAY_WINDOW_SECONDS * 1000,
      type: 1,
      order_type: d.order_type,
      delivery_way: d.store ? 2 : 1,
      delivery_type: 0,
      delivery: null,
      track: [],
      address: d.address ? { ...d.address } : null,
      store: d.store,
      goods: d.lines.map((l) => ({ ...l })),
      total_price: total,
      order_gold: linesGold(d.lines),
      freight: d.freight,
      discount: 0,
      coupon: 0,
      pay_price: total + d.freight,
      balance: 0,
      is_refund: 0,
      refund_reason: '',
      remark: d.remark,
      create_time: nowText(new Date(now)),
      pay_time: '',
      payway: 0,
      paid_amount: 0,
      paid_gold: 0,
      resell_id: 0,
      resell_name: '',
      resell_mobile: '',
    };
  });
  list.push(...placed);
  return placed;
}

/**
 * Marks the order paid. `taken` is what the payment took from the member (by default the amount
 * due and the order's consumption gold); a refund gives back exactly that.
 */
export function markPaid(
  order: ShopOrder,
  payway: PayWay,
  now = demoNow(),
  taken: { amount: number; gold: number } = { amount: amountDue(order), gold: order.order_gold },
): void {
  order.status = 1;
  order.payway = payway;
  order.pay_time = nowText(new Date(now));
  order.paid_amount = taken.amount;
  order.paid_gold = taken.gold;
}

/** Consumption gold the orders need to be paid, in cents. */
export const goldDue = (orders: ShopOrder[]): number => orders.reduce((s, o) => s + o.order_gold, 0);

/** Gives the stock an order took back to its goods and SKUs (an unpaid order closing, a refund). */
export function restock(db: Db, order: ShopOrder): void {
  for (const line of order.goods) {
    const goods = findGoods(db, line.goods_id);
    if (goods) moveStock(goods, line.sku, -line.number);
  }
}

/**
 * Counts a paid order's pieces in its goods' sales (a negative sign takes a refunded order's back
 * out). A resale order is a member's sale, not the goods' own.
 */
export function countSales(db: Db, order: ShopOrder, sign: 1 | -1 = 1): void {
  if (order.resell_id !== 0) return;
  for (const line of order.goods) {
    const goods = findGoods(db, line.goods_id);
    if (goods) goods.sales = Math.max(0, goods.sales + sign * line.number);
  }
}

/** Closes an unpaid order and returns its stock; false when it was not unpaid. */
export function closeOrder(db: Db, order: ShopOrder): boolean {
  if (order.status !== 0) return false;
  order.status = -1;
  restock(db, order);
  return true;
}

/**
 * Closes every unpaid order whose time to pay is over, giving its stock back: the shop does this
 * on its own clock, whether or not the buyer looks at the order again.
 */
export function closeOverdueOrders(db: Db, now = demoNow()): void {
  for (const order of ordersOf(db)) if (isOverdue(order, now)) closeOrder(db, order);
}

/** Builds a priced line for a goods and SKU key; undefined when either is unknown. */
export function orderLine(db: Db, goodsId: unknown, skuKey: unknown, number: number): OrderLine | undefined {
  const goods = findGoods(db, goodsId);
  if (!goods) return undefined;
  const priced = priceAndStock(goods, skuKey);
  if (!priced) return undefined;
  return {
    goods_id: goods.id,
    sku: priced.sku ? priced.sku.spec_sku_id : '0',
    goods_image: priced.sku?.image || goods.thumb,
    goods_name: goods.title,
    spec_name: priced.specName,
    sale_price: priced.price,
    number,
    need_gold: goods.need_gold,
  };
}

interface FixtureOrder {
  id: number;
  ordersn: string;
  member_id: number;
  merch_id: number;
  status: number;
  overtime: number;
  order_type: number;
  delivery_type: number;
  address_id: number;
  goods: { goods_id: number; sku: string; number: number }[];
  remark: string;
  create_time: string;
  pay_time?: string;
  payway?: number;
  is_refund?: number;
  refund_reason?: string;
  delivery?: Delivery;
  track?: LogisticsEvent[];
}

addSeeder((db) => {
  const now = demoNow();
  db[ORDERS] = (fixture as FixtureOrder[]).map((f): ShopOrder => {
    const lines = f.goods.map((g) => {
      const line = orderLine(db, g.goods_id, g.sku, g.number);
      if (!line) throw new Error(`orders fixture: goods ${g.goods_id} has no SKU ${g.sku}`);
      return line;
    });
    const address = findAddressOfMember(db, f.member_id, f.address_id);
    const total = linesTotal(lines);
    // Seeded orders that were paid took their amount and gold; a refunded one has nothing left to give back.
    const paid = f.status !== 0 && Boolean(f.payway) && f.is_refund !== 2;
    // An unpaid order whose time ran out before the start was closed then; its stock is already back.
    const status = f.status === 0 && f.overtime <= 0 ? -1 : f.status;
    return {
      id: f.id,
      ordersn: f.ordersn,
      member_id: f.member_id,
      merch_id: f.merch_id,
      status: status as OrderStatus,
      payDeadline: now + f.overtime * 1000,
      type: 1,
      order_type: f.order_type as GoodsType,
      delivery_way: 1,
      delivery_type: f.delivery_type === 1 ? 1 : 0,
      delivery: f.delivery ? { ...f.delivery } : null,
      track: structuredClone(f.track ?? []),
      address: address && f.order_type !== 1 ? addressRecord(address) : null,
      store: null,
      goods: lines,
      total_price: total,
      order_gold: linesGold(lines),
      freight: 0,
      discount: 0,
      coupon: 0,
      pay_price: total,
      balance: 0,
      is_refund: (f.is_refund ?? 0) as RefundState,
      refund_reason: f.refund_reason ?? '',
      remark: f.remark,
      create_time: f.create_time,
      pay_time: f.pay_time ?? '',
      payway: (f.payway ?? 0) as PayWay | 0,
      paid_amount: paid ? total : 0,
      paid_gold: paid ? linesGold(lines) : 0,
      resell_id: 0,
      resell_name: '',
      resell_mobile: '',
    };
  });
});
