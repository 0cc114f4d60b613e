/**
 * The merchant's side of the shop's orders: the orders placed with the merchant's shop by state,
 * shipping, refund requests and their audit, and the hand-over of pick-up orders. Orders are
 * found by their own key and the merchant of the session; another merchant's order is not found,
 * and neither is a resale order of the merchant's goods: that one belongs to the member who resold it.
 */
import type { Db, Member } from './db.ts';
import { fail, money, nowText, ok, type ApiAnswer } from './answer.ts';
import { closeOverdueOrders, goodsLines, isOverdue, ordersOf, orderRecord, type ShopOrder } from './orders.ts';
import { approvedMerchantOf, type Merchant } from './merchants.ts';
import { creditMerchantSale } from './merchantSales.ts';
import { STORED_PREFIX, storedPictureOf } from './storedPictures.ts';
import stores from '../fixtures/stores.json' with { type: 'json' };
import { demoNow } from './clock.ts';

export const ROWS_PER_PAGE = 10;
export const CORP_MAX = 30;
export const WAYBILL_MAX = 40;
export const MOBILE_MAX = 20;

/** Tabs of the merchant's lists, sent as `state`. */
export const STATE_ALL = 0;
export const STATE_UNPAID = 1;
export const STATE_TO_SHIP = 2;
export const STATE_SHIPPED = 3;
export const STATE_DONE = 4;
export const STATE_REFUNDS = 5;

/** The request types the refund details show: 1 a refund before shipping, 2 return and refund. */
export const REFUND_ONLY = 1;
export const RETURN_AND_REFUND = 2;

/** An order placed with the merchant's shop; a resale order is its seller's, not the merchant's. */
const isMerchantOrder = (order: ShopOrder, merchId: number): boolean => order.merch_id === merchId && order.resell_id === 0;

export function ordersOfMerchant(db: Db, merchId: number): ShopOrder[] {
  closeOverdueOrders(db);
  return ordersOf(db).filter((o) => isMerchantOrder(o, merchId));
}

/** The merchant's order with that id or number. */
export function findMerchantOrder(db: Db, merchant: Merchant, key: { id?: unknown; ordersn?: unknown }): ShopOrder | undefined {
  closeOverdueOrders(db);
  if (key.id !== undefined) {
    const n = Number(key.id);
    return Number.isInteger(n) ? ordersOf(db).find((o) => o.id === n && isMerchantOrder(o, merchant.id)) : undefined;
  }
  const sn = String(key.ordersn ?? '');
  return sn ? ordersOf(db).find((o) => o.ordersn === sn && isMerchantOrder(o, merchant.id)) : undefined;
}

export function inMerchantState(order: ShopOrder, state: number, now = demoNow()): boolean {
  const status = isOverdue(order, now) ? -1 : order.status;
  switch (state) {
    case STATE_UNPAID:
      return status === 0;
    case STATE_TO_SHIP:
      return status === 1 && order.is_refund !== 1;
    case STATE_SHIPPED:
      return status === 2;
    case STATE_DONE:
      return status === 3;
    case STATE_REFUNDS:
      return order.is_refund > 0;
    default:
      return true;
  }
}

/** The number of the merchant's orders in each tab. */
export function merchantOrderCounts(db: Db, merchId: number): Record<number, number> {
  const orders = ordersOfMerchant(db, merchId);
  const count = (state: number) => orders.filter((o) => inMerchantState(o, state)).length;
  return { [STATE_UNPAID]: count(STATE_UNPAID), [STATE_TO_SHIP]: count(STATE_TO_SHIP), [STATE_SHIPPED]: count(STATE_SHIPPED), [STATE_DONE]: count(STATE_DONE), [STATE_REFUNDS]: count(STATE_REFUNDS) };
}

const STATUS_TEXTS: Record<number, string> = { [-1]: '已关闭', 0: '待付款', 1: '待发货', 2: '已发货', 3: '已完成' };

function statusText(order: ShopOrder): string {
  if (order.is_refund === 1) return '退款中';
  if (order.is_refund === 2) return '已退款';
  return STATUS_TEXTS[order.status] ?? '';
}

export const refundTypeOf = (order: ShopOrder): number => (order.delivery ? RETURN_AND_REFUND : REFUND_ONLY);

/** A row of the merchant's order lists. */
export function merchantOrderRow(order: ShopOrder, merchant: Merchant) {
  return {
    id: order.id,
    ordersn: order.ordersn,
    merch: { id: merchant.id, name: merchant.name },
    status: { value: order.status, text: statusText(order) },
    order_type: order.order_type,
    delivery_way: order.delivery_way,
    orderGoods: goodsLines(order),
    number: order.goods.reduce((sum, l) => sum + l.number, 0),
    total_price: money(order.total_price),
    pay_price: money(order.pay_price),
    order_gold: money(order.order_gold),
    is_refund: order.is_refund,
    refund_type: refundTypeOf(order),
    create_time: order.create_time,
  };
}

export function merchantOrderList(db: Db, merchant: Merchant, params: Record<string, unknown>, page: number) {
  const state = Number(params.state) || 0;
  const kind = Number(params.type) || 0;
  const now = demoNow();
  return ordersOfMerchant(db, merchant.id)
    .filter((o) => inMerchantState(o, state, now) && (kind === 0 || o.order_type === kind))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    .slice((page - 1) * ROWS_PER_PAGE, page * ROWS_PER_PAGE)
    .map((o) => merchantOrderRow(o, merchant));
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A delivery document from the upload store that this member sent, as its path; '' for none; null when refused. */
function documentPath(db: Db, member: Member, address: string, origin: string): string | null {
  if (!address) return '';
  let path = address;
  if (/^[a-z][a-z\d+.-]*:/i.test(address)) {
    try {
      const url = new URL(address);
      if (url.origin !== origin) return null;
      path = url.pathname;
    } catch {
      return null;
    }
  }
  const stored = path.startsWith(STORED_PREFIX) ? storedPictureOf(db, path) : undefined;
  return stored && stored.memberId === member.id ? path : null;
}

/** Ships a paid order of the merchant; a pick-up order is made ready at the store the same way. */
export function shipOrder(db: Db, merchant: Merchant, member: Member, params: Record<string, unknown>, origin: string): ApiAnswer {
  const order = findMerchantOrder(db, merchant, { id: params.id });
  if (!order) return fail('订单不存在');
  if (order.is_refund === 1) return fail('该订单有退款申请，请先处理');
  if (order.status !== 1) return fail('订单当前状态不能发货');
  const tracked = Number(params.type) === 1;
  const corp = text(params.corp);
  const no = text(params.no);
  const mobile = text(params.delivery_mobile);
  if (tracked && order.order_type !== 1) {
    if (!corp) return fail('请填写物流公司');
    if (!no) return fail('请填写运单编号');
  }
  if (corp.length > CORP_MAX) return fail('物流公司不能超过30个字符');
  if (no.length > WAYBILL_MAX || (no && !/^[A-Za-z0-9-]+$/.test(no))) return fail('运单编号有误');
  if (mobile.length > MOBILE_MAX || (mobile && !/^[\d+\- ]+$/.test(mobile))) return fail('物流电话有误');
  const document = documentPath(db, member, text(params.delivery_document), origin);
  if (document === null) return fail('物流单据有误，请重新上传');

  const at = new Date(demoNow());
  order.status = 2;
  order.delivery_type = tracked ? 1 : 0;
  order.delivery = {
    delivery_code: '',
    delivery_no: no,
    delivery_corp: corp,
    delivery_mobile: mobile,
    delivery_document: document,
    deliver_time: nowText(at),
  };
  // The parcel's first event, so the buyer sees it on the way.
  order.track =
    tracked && no
      ? [{ status: '揽收', context: `【${corp}】商家已发货，运单号 ${no}`, time: nowText(at).slice(0, 16), ftime: nowText(at) }]
      : [];
  return ok([], '发货成功');
}

function memberOf(db: Db, order: ShopOrder): Member | undefined {
  return db.members.find((m) => m.id === order.member_id);
}

/** One refund request of the merchant's order, read-only. */
export function refundDetail(db: Db, merchant: Merchant, params: Record<string, unknown>): ApiAnswer {
  const order = findMerchantOrder(db, merchant, { ordersn: params.orderno });
  if (!order || order.is_refund === 0) return fail('退款申请不存在');
  const lines = goodsLines(order);
  const goodsId = text(params.goodsid);
  const chosen = goodsId ? lines.filter((l) => String(l.goods_id) === goodsId) : [];
  const buyer = memberOf(db, order);
  return ok({
    id: order.id,
    ordersn: order.ordersn,
    goods: chosen.length ? chosen : lines,
    pay_price: money(order.pay_price),
    order_gold: money(order.order_gold),
    refund_reason: order.refund_reason,
    refund_img: '',
    refund_type: refundTypeOf(order),
    is_refund: order.is_refund,
    member: { nickname: buyer?.nickname ?? '', mobile: buyer?.mobile ?? '' },
  });
}

/**
 * The merchant's decision on a pending refund request, taken once: agreeing gives back what the
 * payment took (`grant`), rejecting lets the order go on. A request already decided is refused.
 */
export function auditRefund(db: Db, merchant: Merchant, params: Record<string, unknown>, grant: (order: ShopOrder) => void): ApiAnswer {
  const order = findMerchantOrder(db, merchant, { id: params.id });
  if (!order) return fail('订单不存在');
  if (order.is_refund !== 1) return fail('该退款申请已处理');
  const way = Number(params.way);
  if (way === 1) {
    grant(order);
    return ok([], '已同意退款');
  }
  if (way === 0 && params.way !== '' && params.way !== undefined) {
    order.is_refund = 0;
    return ok([], '已驳回该申请');
  }
  return fail('请选择审核结果');
}

interface PickupPoint {
  id: number;
  merch_id: number;
  name: string;
  address: string;
}

function pickupOrder(db: Db, merchant: Merchant, id: unknown): ShopOrder | undefined {
  const order = findMerchantOrder(db, merchant, { id });
  return order && order.delivery_way === 2 ? order : undefined;
}

/** The hand-over record of a pick-up order, for its merchant only. */
export function handOverRecord(db: Db, merchant: Merchant, id: unknown): ApiAnswer {
  const order = pickupOrder(db, merchant, id);
  if (!order) return fail('订单不存在');
  if (order.status === 3) return fail('该订单已核销');
  if (order.status !== 2 || order.is_refund === 1) return fail('订单当前状态不能核销');
  const buyer = memberOf(db, order);
  const point = (stores as PickupPoint[]).find((s) => s.merch_id === merchant.id && s.id === order.store?.id);
  return ok({
    order: { name: buyer?.nickname ?? '', mobile: buyer?.mobile ?? '' },
    store: { name: point?.name ?? merchant.name, mobile: merchant.mobile, address: point?.address ?? merchant.address },
    goods: goodsLines(order),
  });
}

/** The order of the member's own shop that was shipped with this carrier code and waybill. */
export function merchantOrderByWaybill(db: Db, member: Member, com: unknown, num: unknown): ShopOrder | undefined {
  const merchant = approvedMerchantOf(db, member);
  const no = String(num ?? '');
  if (!merchant || !no) return undefined;
  return ordersOf(db).find(
    (o) => isMerchantOrder(o, merchant.id) && o.delivery?.delivery_code === String(com ?? '') && o.delivery.delivery_no === no,
  );
}

/** The merchant confirms that the buyer collected a pick-up order. */
export function handOver(db: Db, merchant: Merchant, id: unknown): ApiAnswer {
  const order = pickupOrder(db, merchant, id);
  if (!order) return fail('订单不存在');
  if (order.status !== 2 || order.is_refund === 1) return fail('订单当前状态不能核销');
  order.status = 3;
  creditMerchantSale(db, order);
  return ok([], '核销成功');
}

/** The record the merchant's order detail reads. */
export function merchantOrderDetail(db: Db, merchant: Merchant, orderno: unknown): ApiAnswer {
  const order = findMerchantOrder(db, merchant, { ordersn: orderno });
  return order ? ok(orderRecord(db, order)) : fail('订单不存在');
}
