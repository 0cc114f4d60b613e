/** Pre-sale goods put up for resale, as the seller's pages read their orders. */
import { idOf, isRecord, recordOf, textOf } from '@/util/readers';
import { REFUND_NONE, REFUND_PENDING, STATUS_VIEWS, orderGoodsOf, type OrderGoodsRecord, type OrderRecord, type ShownStatus, type StatusView } from './order';

/** The resale list tabs, each sent as `state`. */
export const RESALE_TABS = [
  { state: 0, text: '全部' },
  { state: 1, text: '待付款' },
  { state: 2, text: '待发货' },
  { state: 3, text: '已完成' },
] as const;

/** A resale list tab from a route's `tabidx`; anything out of range is the first tab. */
export function resaleTabFromQuery(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < RESALE_TABS.length ? n : 0;
}

/** One row of the resale list. */
export interface ResaleListRow {
  id: number | string;
  ordersn: string;
  /** The state's code and display text; a bare code comes with no text. */
  status: { value: number | string; text: string };
  orderGoods: OrderGoodsRecord[];
  number: string;
  total_price: string;
  order_type: number | string;
  is_refund: number | string;
}

export function resaleListRowOf(value: unknown): ResaleListRow {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    ordersn: textOf(r.ordersn),
    status: isRecord(r.status) ? { value: idOf(r.status.value), text: textOf(r.status.text) } : { value: idOf(r.status), text: '' },
    orderGoods: orderGoodsOf(r.orderGoods),
    number: textOf(r.number),
    total_price: textOf(r.total_price),
    order_type: idOf(r.order_type),
    is_refund: idOf(r.is_refund),
  };
}

/** A paid pre-sale order without a refund request waits for the seller to ship it. */
export function resaleShippable(order: { status: unknown; order_type: unknown; is_refund?: unknown }): boolean {
  const status = isRecord(order.status) ? order.status.value : order.status;
  return Number(status) === 1 && Number(order.order_type) === 1 && Number(order.is_refund) !== REFUND_PENDING;
}

/** How the seller sees a resale order's state; `merchant` when the seller is an approved merchant. */
export function resaleStatusView(shown: ShownStatus, merchant: boolean): StatusView {
  const notes: Record<ShownStatus, string> = {
    0: '',
    1: merchant ? '等待商家发货' : '等待卖家发货',
    2: '等待买家确认收货',
    3: '订单已确认签收',
    4: '订单已取消',
  };
  return { ...STATUS_VIEWS[shown], text: shown === 0 ? '等待买家付款' : STATUS_VIEWS[shown].text, note: notes[shown] };
}

export type ResaleBar = 'none' | 'ship' | 'waitMerchant';

/** The bottom bar of the seller's detail: none at all while a refund is applied for. */
export function resaleBarOf(order: Pick<OrderRecord, 'order_type' | 'is_refund'>, shown: ShownStatus): ResaleBar {
  if (Number(order.is_refund) === REFUND_PENDING || shown !== 1) return 'none';
  if (Number(order.order_type) === 1) return 'ship';
  if (Number(order.order_type) === 3) return 'waitMerchant';
  return 'none';
}

/** The buyer of a resale order, as the seller's detail shows it. */
export interface ResaleBuyer {
  name: string;
  mobile: string;
}

export function resaleBuyerOf(order: Pick<OrderRecord, 'member_name' | 'member_mobile'>): ResaleBuyer {
  return { name: order.member_name ?? '', mobile: order.member_mobile ?? '' };
}

/**
 * The order as the seller's detail draws it with the shop's sections: the address only for
 * member-upgrade goods, only the goods total and the amount paid, no delivery phone or document,
 * and neither the seller block nor a refund reason.
 */
export function resaleView(order: OrderRecord): OrderRecord {
  return {
    ...order,
    address: Number(order.order_type) === 2 ? order.address : null,
    order_gold: '0.00',
    freight: '0.00',
    discount: '0.00',
    coupon: '0.00',
    delivery_mobile: '',
    delivery_document: '',
    resell_name: '',
    resell_mobile: '',
    is_refund: REFUND_NONE,
  };
}

