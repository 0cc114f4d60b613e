/**
 * The buyer's side of Talmeno supply orders: lists, detail, cancel, receipt, parcels,
 * after-sales and reviews. Every method works only on the signed-in member's own orders, and
 * moves them on first to where time has taken them (shipping, tracks, after-sales, closing
 * unpaid orders whose payment window is over).
 */
import type { Area } from './index.ts';
import type { Db, Member } from '../lib/db.ts';
import { fail, ok, pageData, pageOf, type ApiAnswer } from '../lib/answer.ts';
import { ownUploadPath } from '../lib/storedPictures.ts';
import {
  AFTER_SALES_PICTURES_MAX,
  AFTER_SALES_REASONS,
  AFTER_SALES_TYPES,
  afterSalesOpen,
  closeSupplyOrder,
  findSupplyOrder,
  inAfterSales,
  inListState,
  mallOrderRecord,
  mallOrderRow,
  orderCount,
  parcelsOf,
  settleSupplyOrders,
  supplyOrdersOfMember,
  type SupplyOrder,
} from '../lib/supplyOrders.ts';
import { findSupplyGoods, reviewRecord, supplyReviewsOf } from '../lib/supplyGoods.ts';
import { demoNow } from '../lib/clock.ts';

export const ORDERS_PER_PAGE = 10;
export const REVIEWS_PER_PAGE = 10;
/**
 * Compared with the string length after trimming, so spaces at either end don't count.
 */
export const REVIEW_TEXT_MAX = 200;
export const REVIEW_PICTURES_MAX = 6;

/** The member's order of that number, moved on to now; or the answer to send instead. */
function orderOf(db: Db, member: Member, ordersn: unknown): SupplyOrder | ApiAnswer {
  // Must run before the lookup. Otherwise a caller would decide on an old status, for example
  // cancelling or paying attention to an order whose payment window has already closed.
  settleSupplyOrders(db, member.id);
  // The search is limited to this member, so another member's order number gives the same answer
  // as an unknown one.
  return findSupplyOrder(db, member.id, ordersn) ?? fail('订单不存在');
}

/**
 * Tells the two apart by the key 'code' alone, so SupplyOrder must never get a field of that name.
 */
const isAnswer = (v: SupplyOrder | ApiAnswer): v is ApiAnswer => 'code' in v;

/** The pictures sent, as a list of their addresses; only pictures this member uploaded here are taken. */
function ownPictures(db: Db, member: Member, origin: string, value: unknown, max: number): string[] | null {
  // A missing or empty value means no pictures, and a single address is wrapped: 'a.png' becomes
  // ['a.png'].
  const list = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value];
  // Null means refused, while an empty list is a valid answer. Callers can test with ! because an
  // empty array is truthy.
  if (list.length > max) return null;
  // One picture that isn't accepted refuses the whole list; nothing is dropped silently.
  return list.every((item) => ownUploadPath(db, member, item, origin) !== null) ? (list as string[]) : null;
}

/**
 * Handlers that take an order number share one pattern: orderOf settles and finds the order,
 * isAnswer passes a failure straight on, and the checks come before the first write, so a refused
 * request changes nothing of its own.
 */
const area: Area = {
  register(registry) {
    registry.memberPost('mallOrder/getMallOrderCount', ({ member, db }) => {
      // Counting reads the stored states, so they are brought up to date first.
      settleSupplyOrders(db, member.id);
      return ok(orderCount(db, member.id));
    });

    registry.memberPost('mallOrder/getMallOrderList', ({ params, member, db }) => {
      settleSupplyOrders(db, member.id);
      // A missing or unreadable state becomes NaN and then 0, which lists all orders; '2.9'
      // becomes 2.
      const state = Math.floor(Number(params.state)) || 0;
      // The filter makes a new array, so the sort, highest id first, doesn't reorder the list it
      // came from.
      const rows = supplyOrdersOfMember(db, member.id)
        .filter((o) => inListState(o, state))
        .sort((a, b) => b.id - a.id);
      return ok(pageData(rows, pageOf(params), ORDERS_PER_PAGE, mallOrderRow));
    });

    registry.memberPost('mallOrder/getOrderInfo', ({ params, member, db }) => {
      const order = orderOf(db, member, params.ordersn);
      return isAnswer(order) ? order : ok(mallOrderRecord(order));
    });

    registry.memberPost('mallOrder/cancelMallOrder', ({ params, member, db }) => {
      const order = orderOf(db, member, params.ordersn);
      if (isAnswer(order)) return order;
      // Also reached by an order that orderOf has just closed because its payment window ran out.
      if (order.status === 5) return fail('订单已取消');
      // A false result means the order could not be closed because it is past the unpaid stage.
      if (!closeSupplyOrder(db, order)) return fail('订单已支付，不能取消');
      return ok([], '订单已取消');
    });

    registry.memberPost('mallOrder/deliveryMallOrder', ({ params, member, db }) => {
      const order = orderOf(db, member, params.ordersn);
      if (isAnswer(order)) return order;
      if (order.status !== 3) return fail('订单当前状态不能确认收货');
      // Receipt would complete an order whose refund is still being handled, so the request must
      // end or be withdrawn first.
      if (inAfterSales(order)) return fail('订单售后中，不能确认收货');
      order.status = 4;
      order.completedAt = demoNow();
      return ok([], '确认收货成功');
    });

    registry.memberPost('mallOrder/getOrderLogistics', ({ params, member, db }) => {
      const order = orderOf(db, member, params.ordersn);
      if (isAnswer(order)) return order;
      // Parcels exist only once the order has shipped, so an unshipped order ends here.
      if (!order.parcels.length) return fail('暂无物流信息');
      return ok({ ordersn: order.ordersn, logistics: parcelsOf(order) });
    });

    registry.memberPost('mallOrder/checkAfterSales', ({ params, member, db }) => {
      const order = orderOf(db, member, params.ordersn);
      if (isAnswer(order)) return order;
      // Uses the same test as applyOrderAfterSales, so what the client is told and what a request
      // will meet agree.
      return ok({ isAfter: afterSalesOpen(order) ? 1 : 0 });
    });

    registry.memberPost('mallOrder/applyOrderAfterSales', ({ params, member, db, origin }) => {
      const order = orderOf(db, member, params.ordersn);
      if (isAnswer(order)) return order;
      if (!afterSalesOpen(order)) return fail('此订单不能申请售后');
      const type = String(params.refund_type ?? '');
      const reason = String(params.refund_reason ?? '');
      // Must equal a listed type exactly. String() above turns a missing or odd value into text
      // that simply fails this check.
      if (!(AFTER_SALES_TYPES as readonly string[]).includes(type)) return fail('请选择售后类型');
      if (!(AFTER_SALES_REASONS as readonly string[]).includes(reason)) return fail('请填写售后原因');
      const pictures = ownPictures(db, member, origin, params.image, AFTER_SALES_PICTURES_MAX);
      if (!pictures) return fail('图片有误，请重新上传');
      order.refund_status = 1;
      order.refund_type = type;
      order.refund_reason = reason;
      order.refund_img = pictures;
      // The review and the refund are timed from here, so it is set together with status 1.
      order.refundAt = demoNow();
      return ok([], '申请已提交，请等待审核');
    });

    registry.memberPost('mallOrder/cancelAfterSales', ({ params, member, db }) => {
      const order = orderOf(db, member, params.ordersn);
      if (isAnswer(order)) return order;
      if (!inAfterSales(order)) return fail('该订单没有进行中的售后');
      // 6 rather than 0 keeps the withdrawal on record and stops a new request for the same order.
      order.refund_status = 6;
      order.receiver_info = null;
      return ok([], '已取消售后');
    });

    registry.memberPost('mallGoodsComment/getMallGoodsComment', ({ params, member, db }) => {
      const order = orderOf(db, member, params.order_sn);
      if (isAnswer(order)) return order;
      // Both the id and the order number must match, so a review belonging to another order is
      // never shown.
      const review = supplyReviewsOf(db).find((r) => r.id === order.commentId && r.order_sn === order.ordersn);
      if (!review) return ok([], '暂无评价');
      // The picture list is copied, so the answer doesn't share an array with the stored review.
      return ok({ id: review.id, star_num: review.star_num, content: review.content, image: [...review.image], is_anonymous: review.is_anonymous });
    });

    registry.memberPost('mallGoodsComment/addMallGoodsComment', ({ params, member, db, origin }) => {
      const order = orderOf(db, member, params.order_sn);
      if (isAnswer(order)) return order;
      if (order.status !== 4 && order.status !== 7) return fail('订单完成后才能评价');
      // Review ids start at 1, so a set commentId is always truthy and allows one review per
      // order.
      if (order.commentId) return fail('该订单已评价');
      const stars = Number(params.star_num);
      // An empty value becomes 0 and fails the range, '4.5' fails as no whole number, and a
      // missing one is NaN.
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) return fail('请选择商品评分');
      const content = typeof params.content === 'string' ? params.content.trim() : '';
      if (content.length > REVIEW_TEXT_MAX) return fail(`评价内容不能超过${REVIEW_TEXT_MAX}字`);
      const pictures = ownPictures(db, member, origin, params.image, REVIEW_PICTURES_MAX);
      if (!pictures) return fail('图片有误，请重新上传');
      const reviews = supplyReviewsOf(db);
      // The review is tied to the first item of the order only, whatever else was bought with it.
      const line = order.goods[0];
      // One above the highest id in use: 3 and 7 give 8, and an empty list gives 1.
      const id = reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1;
      const anonymous = Number(params.is_anonymous) === 1;
      // Added at the front, so the public list, which keeps the stored order, shows the newest
      // first.
      reviews.unshift({
        id,
        goods_id: line.goods_id,
        member_id: member.id,
        order_sn: order.ordersn,
        // An anonymous review keeps nothing that names the member.
        nickname: anonymous ? '' : member.nickname,
        portrait: anonymous ? '' : member.portrait || `/upload/avatar/${member.id}.svg`,
        star_num: stars,
        content: content || '此用户没有填写评价',
        image: pictures,
        spec_name: line.spec_name,
        is_anonymous: anonymous ? 1 : 0,
        create_time: new Date(demoNow()).toISOString().slice(0, 10),
      });
      // Links the order to its review; without it the check above would accept a second one.
      order.commentId = id;
      return ok([], '评价成功');
    });

    // Registered with post, not memberPost, so it needs no session.
    registry.post('mallGoodsComment/getMallGoodsCommentList', ({ params, db, origin }) => {
      const goods = findSupplyGoods(db, params.goods_id);
      if (!goods) return fail('商品不存在或已下架');
      const rows = supplyReviewsOf(db).filter((r) => r.goods_id === goods.goods_id);
      return ok(pageData(rows, pageOf(params), REVIEWS_PER_PAGE, (r) => reviewRecord(r, origin)));
    });
  },
};

export default area;
