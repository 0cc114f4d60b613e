/**
 * Talmeno supply orders as the supply order pages read them: the record and its list rows, the
 * shown state S of the detail page with its header and bottom bar, the after-sales texts, and
 * the fixed lists of after-sales types and reasons. Supply orders are named by `ordersn` alone.
 */
import { ORDER_TABS, STATUS_VIEWS, tabFromQuery, type OrderAddress, type OrderGoodsRecord, type StatusView } from '@/records/order';
import { isRecord, recordOf, textOf } from '@/util/readers';

/** Talmeno orders are listed with the shop's tabs and states, the after-sales list with its state. */
export { AFTER_SALES_STATE, aboveZero } from '@/records/order';
export const SUPPLY_ORDER_TABS = ORDER_TABS;
export const supplyTabFromQuery = tabFromQuery;

export const AFTER_SALES_TYPES = ['退货退款', '未收货退款', '换货补发', '仅退款'] as const;
export const AFTER_SALES_REASONS = ['商品破损/包装问题', '实物与商品描述不符', '卖家发错货', '商品质量问题', '收货地址填错', '不想要了', '其他原因'] as const;

export interface ReturnAddress {
  receiver: string;
  receiver_phone: string;
  receiver_addr: string;
}

export interface MallOrderRecord {
  ordersn: string;
  status: { value: number; text: string };
  overtime: number;
  refund_status: number;
  refund_type: string;
  refund_reason: string;
  refund_img: string[];
  receiver_info: ReturnAddress | null;
  address: OrderAddress | null;
  mallOrderGoods: OrderGoodsRecord[];
  total_price: string;
  order_gold: string;
  freight: string;
  pay_price: string;
  create_time: string;
  payment_time: string;
  delivery_time: string;
  pay_way_msg: string;
  remark: string;
}

export interface MallOrderRow {
  ordersn: string;
  status: { value: number; text: string };
  orderGoods: OrderGoodsRecord[];
  number: number | string;
  total_price: string;
  pay_price: string;
  order_gold: string;
  refund_status: number;
  /** Non-empty once the member has reviewed the order. */
  reviewed: boolean;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : []);
const filled = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && !(Array.isArray(v) && v.length === 0) && !(isRecord(v) && Object.keys(v).length === 0);

function statusOf(v: unknown): { value: number; text: string } {
  const s = recordOf(v);
  return { value: Number(s.value) || 0, text: textOf(s.text) };
}

function lineOf(v: unknown): OrderGoodsRecord {
  const l = recordOf(v);
  return {
    goods_id: textOf(l.goods_id),
    goods_image: textOf(l.goods_image),
    goods_name: textOf(l.goods_name),
    spec_name: textOf(l.spec_name),
    sale_price: textOf(l.sale_price),
    number: textOf(l.number),
  };
}

const linesOf = (v: unknown) => (Array.isArray(v) ? v.map(lineOf) : []);

/** The whole record of `getOrderInfo`; null when the answer holds none. */
export function mallOrderOf(value: unknown): MallOrderRecord | null {
  const r = recordOf(value);
  if (!r.ordersn) return null;
  const address = recordOf(r.address);
  const back = recordOf(r.receiver_info);
  return {
    ordersn: textOf(r.ordersn),
    status: statusOf(r.status),
    overtime: Number(r.overtime) || 0,
    refund_status: Number(r.refund_status) || 0,
    refund_type: textOf(r.refund_type),
    refund_reason: textOf(r.refund_reason),
    refund_img: texts(r.refund_img),
    receiver_info: filled(back) ? { receiver: textOf(back.receiver), receiver_phone: textOf(back.receiver_phone), receiver_addr: textOf(back.receiver_addr) } : null,
    address: filled(address)
      ? { realname: textOf(address.realname), mobile: textOf(address.mobile), region: textOf(address.region), detailed: textOf(address.detailed) }
      : null,
    mallOrderGoods: linesOf(r.mallOrderGoods),
    total_price: textOf(r.total_price),
    order_gold: textOf(r.order_gold),
    freight: textOf(r.freight),
    pay_price: textOf(r.pay_price),
    create_time: textOf(r.create_time),
    payment_time: textOf(r.payment_time),
    delivery_time: textOf(r.delivery_time),
    pay_way_msg: textOf(r.pay_way_msg),
    remark: textOf(r.remark),
  };
}

export function mallOrderRowOf(value: unknown): MallOrderRow {
  const r = recordOf(value);
  return {
    ordersn: textOf(r.ordersn),
    status: statusOf(r.status),
    orderGoods: linesOf(r.orderGoods),
    number: textOf(r.number),
    total_price: textOf(r.total_price),
    pay_price: textOf(r.pay_price),
    order_gold: textOf(r.order_gold),
    refund_status: Number(r.refund_status) || 0,
    reviewed: filled(r.comment),
  };
}

// --- shown state ---------------------------------------------------------------------------------

/** 1 to pay, 2 paid, 3 shipped, 4 completed, 5 closed, 6 in after-sales. */
export type ShownState = 1 | 2 | 3 | 4 | 5 | 6;

export const inAfterSales = (refundStatus: number): boolean => refundStatus === 1 || refundStatus === 2;

/** An unpaid order whose payment window is over: the page shows it closed and cancels it. */
export const isOverdue = (order: Pick<MallOrderRecord, 'status' | 'overtime'>): boolean => order.status.value === 1 && order.overtime < 0;

export function shownStateOf(order: Pick<MallOrderRecord, 'status' | 'overtime' | 'refund_status'>): ShownState {
  let s = order.status.value;
  if (isOverdue(order)) s = 5;
  if (inAfterSales(order.refund_status)) s = 6;
  if (s === 7) s = 4;
  return ([1, 2, 3, 4, 5, 6] as number[]).includes(s) ? (s as ShownState) : 5;
}

/** The header of each shown state: the shop's for the five they share, and the after-sales one. */
export const STATE_HEADERS: Record<ShownState, StatusView> = {
  1: STATUS_VIEWS[0],
  2: STATUS_VIEWS[1],
  3: STATUS_VIEWS[2],
  4: STATUS_VIEWS[3],
  5: STATUS_VIEWS[4],
  6: { text: '订单售后', note: '订单售后中', picture: 'img_order_closed3x.png' },
};

export type SupplyAction = 'cancel' | 'pay' | 'afterSales' | 'receive' | 'cancelAfterSales' | 'refunded';

export const ACTION_TEXTS: Record<SupplyAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  afterSales: '申请售后',
  receive: '确认收货',
  cancelAfterSales: '取消售后',
  refunded: '已退款',
};

/** Filled with the order colour; the others are outlined, "已退款" is disabled. */
export const FILLED_ACTIONS: readonly SupplyAction[] = ['pay', 'receive'];

/**
 * The bottom bar, left to right. A withdrawn request (6) counts as none: the order's own actions
 * stand, and "申请售后" asks the back-end whether a new request may be made.
 */
export function bottomBarOf(order: Pick<MallOrderRecord, 'status' | 'refund_status'>, shown: ShownState): SupplyAction[] {
  const refund = order.refund_status;
  if (refund === 0 || refund === 6) {
    switch (shown) {
      case 1:
        return ['cancel', 'pay'];
      case 2:
        return ['afterSales'];
      case 3:
        return ['afterSales', 'receive'];
      case 4:
        return order.status.value === 4 ? ['afterSales'] : [];
      default:
        return [];
    }
  }
  if (inAfterSales(refund)) return ['cancelAfterSales'];
  if (refund === 3 || refund === 4) return ['refunded'];
  return [];
}

// --- after-sales texts ------------------------------------------------------------------------

/** The state an after-sales list row shows: both refunded values read the same. */
export function refundListText(refundStatus: number): { text: string; handling: boolean } {
  if (refundStatus === 3 || refundStatus === 4) return { text: '退款成功', handling: false };
  if (inAfterSales(refundStatus)) return { text: '正在处理', handling: true };
  return { text: '已取消售后', handling: false };
}

/** The request page's button: the form button while nothing was asked, else the state as a grey button. */
export function requestButtonOf(refundStatus: number): { text: string; submit: boolean } | null {
  switch (refundStatus) {
    case 0:
      return { text: '提交申请', submit: true };
    case 1:
      return { text: '申请审核中', submit: false };
    case 2:
      return { text: '售后中', submit: false };
    case 3:
      return { text: '退款成功', submit: false };
    default:
      return null;
  }
}

/** The route of the review page for a completed row: its number and the first goods picture. */
export function reviewRoute(row: Pick<MallOrderRow, 'ordersn' | 'orderGoods'>): string {
  const image = row.orderGoods[0]?.goods_image ?? '';
  return `/pages/supply/addEvaluate?ordersn=${encodeURIComponent(row.ordersn)}&image=${encodeURIComponent(image)}`;
}
