/**
 * Shop orders as the buyer's pages read them: the list tabs and goods-type filters, how a
 * server status is shown, which actions an order offers, and the money texts they draw.
 */
import { idOf, isRecord, numberOf, recordOf, recordsOf, textOf } from '@/util/readers';

/** One goods line of an order. */
export interface OrderGoodsRecord {
  goods_id: number | string;
  goods_image: string;
  goods_name: string;
  spec_name: string;
  sale_price: string;
  number: number | string;
}

export interface OrderAddress {
  realname: string;
  mobile: string;
  region: string;
  detailed: string;
}

/** A shop order as the detail pages read it. Numbers may arrive as text. */
export interface OrderRecord {
  id: number | string;
  ordersn: string;
  status: number | string;
  overtime: number | string;
  type: number | string;
  order_type: number | string;
  goods_type: number | string;
  delivery_way: number | string;
  delivery_type: number | string;
  logistics: { status?: unknown } | null;
  delivery_code: string;
  delivery_no: string;
  delivery_corp: string;
  delivery_mobile: string;
  delivery_document: string;
  deliver_time: string;
  /** 1: the tracking line shows its arrow (merchant's detail). */
  deliver_type?: number | string;
  address?: OrderAddress | null;
  goods: OrderGoodsRecord[];
  total_price: string;
  order_gold: string;
  freight: string;
  discount: string;
  coupon: string;
  pay_price: string;
  balance: string;
  is_refund: number | string;
  refund_reason: string;
  remark: string;
  merch_phone: string;
  create_time: string;
  resell_id: number | string;
  resell_name: string;
  resell_mobile: string;
  /** The buyer, on the resale seller's detail. */
  member_name?: string;
  member_mobile?: string;
  /** 1: the resale seller is a merchant (resale seller's detail). */
  is_merch?: number | string;
}

/** One event of a parcel's track; the first of a track is the latest. */
export interface LogisticsEntry {
  status: string;
  context: string;
  time: string;
  ftime: string;
}

/** The events of a track answer, newest first as the server sends them. */
export function trackEventsOf(data: unknown): LogisticsEntry[] {
  return recordsOf(recordOf(data).data).map((entry) => ({
    status: textOf(entry.status),
    context: textOf(entry.context),
    time: textOf(entry.time),
    ftime: textOf(entry.ftime),
  }));
}

/** The pick-up voucher of a shipped pick-up order. */
export interface PickupVoucher {
  qrcode: string;
  id: string | number;
  name: string;
  mobile: string;
}

/** One row of the order list. */
export interface OrderListRow {
  ordersn: string;
  /** The state as display text; empty when the row gives none. */
  status: { text: string };
  orderGoods: OrderGoodsRecord[];
  total_price: string;
  pay_price: string;
}

/** The display text of a row's `status` record; a status that is no record shows nothing. */
export function statusTextOf(value: unknown): { text: string } {
  return { text: textOf(recordOf(value).text) };
}

/** The merchant's name of a row, or null when the row names none (the platform's own goods). */
export function merchNameOf(value: unknown): { name: string } | null {
  return isRecord(value) ? { name: textOf(value.name) } : null;
}

export function orderListRowOf(value: unknown): OrderListRow {
  const r = recordOf(value);
  return {
    ordersn: textOf(r.ordersn),
    status: statusTextOf(r.status),
    orderGoods: orderGoodsOf(r.orderGoods),
    total_price: textOf(r.total_price),
    pay_price: textOf(r.pay_price),
  };
}

/** One row of the after-sales list. */
export interface RefundListRow {
  ordersn: string;
  goodsid: number | string;
  merch: { name: string } | null;
  is_refund: number;
  orderGoods: OrderGoodsRecord[];
  number: string;
  pay_price: string;
  order_gold: string;
}

export function refundListRowOf(value: unknown): RefundListRow {
  const r = recordOf(value);
  return {
    ordersn: textOf(r.ordersn),
    goodsid: idOf(r.goodsid),
    merch: merchNameOf(r.merch),
    is_refund: numberOf(r.is_refund),
    orderGoods: orderGoodsOf(r.orderGoods),
    number: textOf(r.number),
    pay_price: textOf(r.pay_price),
    order_gold: textOf(r.order_gold),
  };
}

export { ORDER_TABS, tabFromQuery } from './orderTabs';

/** The after-sales list asks the order list with this state. */
export const AFTER_SALES_STATE = 6;

export interface GoodsTypeChoice {
  code: number;
  text: string;
}

const PRESALE: GoodsTypeChoice = { code: 1, text: '特惠预售' };
const UPGRADE: GoodsTypeChoice = { code: 2, text: '会员升级' };
const WHOLESALE: GoodsTypeChoice = { code: 3, text: '批发零售' };

/** The goods-type choices under a tab; the other tabs have none and list every type. */
export function goodsTypeChoices(tabState: number): GoodsTypeChoice[] {
  if (tabState === 2 || tabState === 4) return [PRESALE, UPGRADE, WHOLESALE];
  if (tabState === 3) return [UPGRADE, WHOLESALE];
  return [];
}

/** How an order is shown: 0 to pay, 1 paid, 2 shipped, 3 completed, 4 closed. */
export type ShownStatus = 0 | 1 | 2 | 3 | 4;
export const SHOWN_CLOSED: ShownStatus = 4;

type StatusFields = Pick<OrderRecord, 'status' | 'overtime'>;

/** An unpaid order whose time to pay is over. */
export function isOverdue(order: StatusFields): boolean {
  return Number(order.status) === 0 && Number(order.overtime) < 0;
}

export function shownStatusOf(order: StatusFields): ShownStatus {
  const status = Number(order.status);
  if (status === 0) return isOverdue(order) ? SHOWN_CLOSED : 0;
  if (status === 1 || status === 2 || status === 3) return status;
  return SHOWN_CLOSED;
}

export interface StatusView {
  text: string;
  note: string;
  /** File name under the order pictures' base. */
  picture: string;
}

export const STATUS_VIEWS: Record<ShownStatus, StatusView> = {
  0: { text: '等待您付款', note: '剩余时间', picture: 'img_order_payment3x.png' },
  1: { text: '付款成功', note: '等待卖家发货', picture: 'img_order_send3x.png' },
  2: { text: '订单已发货', note: '等待您确认收货', picture: 'img_order_received3x.png' },
  3: { text: '订单已完成', note: '您已确认签收', picture: 'img_order_signed3x.png' },
  4: { text: '交易关闭', note: '订单已取消', picture: 'img_order_send3x.png' },
};

export type OrderAction = 'delete' | 'receive' | 'voucher' | 'cancel' | 'refund' | 'returnRefund' | 'pay';

export const ACTION_TEXTS: Record<OrderAction, string> = {
  delete: '删除订单',
  receive: '确认收货',
  voucher: '提货券码',
  cancel: '取消订单',
  refund: '申请退款',
  returnRefund: '退货退款',
  pay: '立即付款',
};

/** Actions drawn filled; the others are outlined. */
export const PRIMARY_ACTIONS: readonly OrderAction[] = ['receive', 'voucher', 'pay'];

/** The refund page's `type` for each refund action. */
export const REFUND_TYPES = { refund: 1, returnRefund: 2 } as const;

export const REFUND_NONE = 0;
export const REFUND_PENDING = 1;
export const REFUND_DONE = 2;

type ActionFields = Pick<OrderRecord, 'delivery_way' | 'order_type' | 'goods_type' | 'resell_id' | 'is_refund'>;

/** A wholesale order of the buyer's own, the only kind a refund is offered for. */
function refundable(order: ActionFields): boolean {
  return Number(order.order_type) === 3 && Number(order.goods_type) === 3 && Number(order.resell_id) === 0;
}

export interface ActionBar {
  /** A refund is being handled: the bar only says so. */
  refundPending: boolean;
  actions: OrderAction[];
}

/** The buttons of the detail's action bar, in their order. */
export function actionBarOf(order: ActionFields, shown: ShownStatus): ActionBar {
  if (Number(order.is_refund) === REFUND_PENDING) return { refundPending: true, actions: [] };
  const courier = Number(order.delivery_way) === 1;
  const pickUp = Number(order.delivery_way) === 2;
  const rules: [OrderAction, boolean][] = [
    ['delete', shown === 4],
    ['receive', courier && shown === 2],
    ['voucher', pickUp && shown === 2],
    ['cancel', shown === 0],
    ['refund', shown === 1 && refundable(order)],
    ['returnRefund', shown === 2 && refundable(order)],
    ['pay', shown === 0],
  ];
  return { refundPending: false, actions: rules.filter(([, on]) => on).map(([action]) => action) };
}

/** Orders of these kinds are paid by exchange, which this client has no method for. */
const EXCHANGE_PAID_TYPES = [3, 6];

export function payableInApp(order: Pick<OrderRecord, 'type'>): boolean {
  return !EXCHANGE_PAID_TYPES.includes(Number(order.type));
}

/** The amount the pay-way sheet takes: orders of type 4 are due their balance. */
export function amountDue(order: Pick<OrderRecord, 'type' | 'balance' | 'pay_price'>): string {
  return Number(order.type) === 4 ? order.balance : order.pay_price;
}

/** The order was handed to a courier with a track to follow. */
export function hasTrack(order: Pick<OrderRecord, 'delivery_type' | 'logistics'>): boolean {
  const status = order.logistics?.status;
  return Number(order.delivery_type) === 1 && status !== undefined && status !== null && status !== '';
}

/** The address block is drawn for every kind but pre-sale goods; an empty address record counts as none. */
export function showsAddress(order: Pick<OrderRecord, 'order_type' | 'address'>): boolean {
  const a = order.address;
  return Number(order.order_type) !== 1 && !!a && !!(a.realname || a.mobile || a.region || a.detailed);
}

export function aboveZero(amount: unknown): boolean {
  return Number(amount) > 0;
}

/** Base address of the order status pictures; a setting, with the app's own pictures by default. */
const ORDER_PICTURE_ROOT = (import.meta.env.VITE_ORDER_PICTURE_ROOT || '/static/order').replace(/\/+$/, '');

export function orderPicture(name: string): string {
  return `${ORDER_PICTURE_ROOT}/${name}`;
}

/** One goods line of an order, its texts as text. */
export function readOrderGoods(value: unknown): OrderGoodsRecord {
  const line = recordOf(value);
  return {
    ...line,
    goods_id: idOf(line.goods_id),
    goods_image: textOf(line.goods_image),
    goods_name: textOf(line.goods_name),
    spec_name: textOf(line.spec_name),
    sale_price: textOf(line.sale_price, '0.00'),
    number: textOf(line.number, '1'),
  };
}

/**
 * The order of an `orderDetail` answer, or null when the data is no order (no record, or no order
 * number). Texts that came as numbers (a phone number, an order number) become text; missing ones
 * are empty; the goods lines are read one by one.
 */
export function readOrderRecord(data: unknown): OrderRecord | null {
  if (!isRecord(data)) return null;
  const ordersn = textOf(data.ordersn);
  if (!ordersn) return null;
  const address = isRecord(data.address)
    ? {
        realname: textOf(data.address.realname),
        mobile: textOf(data.address.mobile),
        region: textOf(data.address.region),
        detailed: textOf(data.address.detailed),
      }
    : null;
  // Codes and texts alike are read as text: a phone or order number that came as a number stays whole.
  const text = (key: string) => textOf(data[key]);
  return {
    id: idOf(data.id),
    ordersn,
    status: text('status'),
    overtime: text('overtime'),
    type: text('type'),
    order_type: text('order_type'),
    goods_type: text('goods_type'),
    delivery_way: text('delivery_way'),
    delivery_type: text('delivery_type'),
    logistics: isRecord(data.logistics) ? { status: data.logistics.status } : null,
    delivery_code: text('delivery_code'),
    delivery_no: text('delivery_no'),
    delivery_corp: text('delivery_corp'),
    delivery_mobile: text('delivery_mobile'),
    delivery_document: text('delivery_document'),
    deliver_time: text('deliver_time'),
    deliver_type: text('deliver_type'),
    address,
    goods: recordsOf(data.goods).map(readOrderGoods),
    total_price: text('total_price'),
    order_gold: text('order_gold'),
    freight: text('freight'),
    discount: text('discount'),
    coupon: text('coupon'),
    pay_price: text('pay_price'),
    balance: text('balance'),
    is_refund: text('is_refund'),
    refund_reason: text('refund_reason'),
    remark: text('remark'),
    merch_phone: text('merch_phone'),
    create_time: text('create_time'),
    resell_id: textOf(data.resell_id, '0'),
    resell_name: text('resell_name'),
    resell_mobile: text('resell_mobile'),
    member_name: text('member_name'),
    member_mobile: text('member_mobile'),
    is_merch: text('is_merch'),
  };
}

/** Seconds left to pay, or null when the order gives none. */
export function secondsToPay(order: Pick<OrderRecord, 'overtime'>): number | null {
  const text = String(order.overtime ?? '').trim();
  const seconds = Number(text);
  return text !== '' && Number.isFinite(seconds) ? seconds : null;
}
/** The goods lines of a list row, read one by one; entries that are no record are left out. */
export function orderGoodsOf(lines: unknown): OrderGoodsRecord[] {
  return recordsOf(lines).map(readOrderGoods);
}
