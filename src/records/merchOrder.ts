/** Shop orders as the merchant's pages read them: the list tabs, refund requests, pick-up hand-over and shipping. */
import { idOf, isRecord, numberOf, recordOf, recordsOf, textOf } from '@/util/readers';
import { REFUND_PENDING, merchNameOf, orderGoodsOf, readOrderGoods, statusTextOf, type OrderGoodsRecord, type OrderRecord, type ShownStatus, type StatusView } from './order';

/** The merchant's list tabs, each sent as `state`; refund requests are asked with MERCHANT_REFUND_STATE. */
export const MERCHANT_ORDER_TABS = [
  { state: 0, text: '全部' },
  { state: 1, text: '待付款' },
  { state: 2, text: '待发货' },
  { state: 3, text: '待收货' },
  { state: 4, text: '已完成' },
] as const;

export const MERCHANT_REFUND_STATE = 5;

/** A merchant list tab from a route's `tabidx`; anything out of range is the first tab. */
export function merchantTabFromQuery(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < MERCHANT_ORDER_TABS.length ? n : 0;
}

/** One row of the merchant's order and refund lists. */
export interface MerchantOrderRow {
  id: number | string;
  ordersn: string;
  merch: { name: string } | null;
  status: { text: string };
  orderGoods: OrderGoodsRecord[];
  number: string;
  total_price: string;
  pay_price: string;
  order_gold: string;
  is_refund: number;
  /** The kind of refund asked for; empty when the row gives none. */
  refund_type: number | string;
}

export function merchantOrderRowOf(value: unknown): MerchantOrderRow {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    ordersn: textOf(r.ordersn),
    merch: merchNameOf(r.merch),
    status: statusTextOf(r.status),
    orderGoods: orderGoodsOf(r.orderGoods),
    number: textOf(r.number),
    total_price: textOf(r.total_price),
    pay_price: textOf(r.pay_price),
    order_gold: textOf(r.order_gold),
    is_refund: numberOf(r.is_refund),
    refund_type: idOf(r.refund_type),
  };
}

/** One refund request as the merchant reads it. */
export interface MerchantRefundRequest {
  ordersn: string;
  goods: OrderGoodsRecord[];
  pay_price: string;
  order_gold: string;
  refund_reason: string;
  refund_img: string;
  refund_type?: number | string;
  member?: { nickname: string; mobile: string } | null;
}

/** Who a record names: a name and a phone number as text, or null without a record. */
function contactOf(value: unknown): { name: string; mobile: string } | null {
  return isRecord(value) ? { name: textOf(value.name), mobile: textOf(value.mobile) } : null;
}

/** The refund request of a `merchOrderRefundDetail` answer, or null when the data is no record. */
export function readMerchantRefundRequest(data: unknown): MerchantRefundRequest | null {
  if (!isRecord(data)) return null;
  const member = isRecord(data.member) ? { nickname: textOf(data.member.nickname), mobile: textOf(data.member.mobile) } : null;
  return {
    ordersn: textOf(data.ordersn),
    goods: recordsOf(data.goods).map(readOrderGoods),
    pay_price: textOf(data.pay_price),
    order_gold: textOf(data.order_gold),
    refund_reason: textOf(data.refund_reason),
    refund_img: textOf(data.refund_img),
    refund_type: idOf(data.refund_type),
    member,
  };
}

/** A pick-up order as the merchant hands it over: the buyer, the pick-up point and the goods. */
export interface PickUpHandOver {
  order: { name: string; mobile: string } | null;
  store: { name: string; mobile: string; address: string } | null;
  goods: OrderGoodsRecord[];
}

/** The hand-over of a `verifica` answer; data that is no record gives an empty one. */
export function readPickUpHandOver(data: unknown): PickUpHandOver {
  const record = recordOf(data);
  const store = contactOf(record.store);
  return {
    order: contactOf(record.order),
    store: store && { ...store, address: textOf(recordOf(record.store).address) },
    goods: recordsOf(record.goods).map(readOrderGoods),
  };
}

export const MERCHANT_STATUS_VIEWS: Record<ShownStatus, StatusView> = {
  0: { text: '等待买家付款', note: '', picture: 'img_order_payment3x.png' },
  1: { text: '付款成功', note: '等待卖家发货', picture: 'img_order_send3x.png' },
  2: { text: '订单已发货', note: '等待买家确认收货', picture: 'img_order_received3x.png' },
  3: { text: '订单已完成', note: '订单已确认签收', picture: 'img_order_signed3x.png' },
  4: { text: '交易关闭', note: '订单已取消', picture: 'img_order_send3x.png' },
};

/** What the merchant's bottom bar offers: the refund list, shipping, or nothing. */
export type MerchantBar = 'refund' | 'ship' | null;

export function merchantBarOf(order: Pick<OrderRecord, 'is_refund'>, shown: ShownStatus): MerchantBar {
  if (Number(order.is_refund) === REFUND_PENDING) return 'refund';
  return shown === 1 ? 'ship' : null;
}

/** The shipping form of the merchant's order detail. */
export interface ShippingForm {
  /** 1: shipped with a carrier that tracks it. */
  type: number;
  no: string;
  corp: string;
  delivery_document: string;
  delivery_mobile: string;
}

export const newShippingForm = (): ShippingForm => ({ type: 1, no: '', corp: '', delivery_document: '', delivery_mobile: '' });

/** Pre-sale orders are made ready without a carrier; every other kind is shipped with one. */
export const shipsWithCarrier = (order: Pick<OrderRecord, 'order_type'>): boolean => Number(order.order_type) !== 1;

export const shippingTitle = (order: Pick<OrderRecord, 'order_type'>): string => (shipsWithCarrier(order) ? '请填写发货单' : '确认发货');

/** The first missing field of the shipping form, as its message; empty text when it may be sent. */
export function shippingError(order: Pick<OrderRecord, 'order_type'>, form: ShippingForm): string {
  if (!shipsWithCarrier(order) || form.type !== 1) return '';
  if (!form.corp) return '请填写物流公司';
  if (!form.no) return '请填写运单编号';
  return '';
}

export const REFUND_ONLY_TYPE = 1;

/** The request type as the refund details name it. */
export const refundTypeText = (type: unknown): string => (Number(type) === REFUND_ONLY_TYPE ? '申请退款' : '退货退款');

/** Picture paths joined by ",", empty pieces dropped. */
export const refundPictures = (joined: unknown): string[] =>
  String(joined ?? '')
    .split(',')
    .filter((p) => p !== '');

