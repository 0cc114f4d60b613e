/**
 * Catalogue: categories (the shop's and each merchant's own), goods lists, member-upgrade goods,
 * articles, reviews, the cart, coupons and feedback. Cart lines and coupons are looked up by their
 * own id and their owner together.
 */
import type { Area } from './index.ts';
import { collection } from '../lib/db.ts';
import { fail, money, nowText, ok, pageData, pageOf, quantityOf } from '../lib/answer.ts';
import { categoriesOf, findGoods, findMerchant, goodsRow, minBuy, priceAndStock } from '../lib/goods.ts';
import { shownMerchant } from '../lib/merchants.ts';
import { ownUploadPath } from '../lib/storedPictures.ts';
import { CART, MAX_NUMBER, type CartRow } from '../lib/checkout.ts';
import {
  ARTICLES,
  COMMENTS,
  cartGroups,
  couponOffers,
  couponStatus,
  grantCoupon,
  listGoods,
  memberCoupons,
  nowSeconds,
  storeCategoryRecord,
  storefrontOf,
  type Article,
  type CouponOffer,
  type GoodsComment,
} from '../lib/catalogue.ts';

export const GOODS_PER_PAGE = 10;
export const COMMENTS_PER_PAGE = 10;
/**
 * The two kind lists share no value: `goodsList` asks with 0 and 3, `levelList` with 2.
 */
const LISTED_KINDS = [0, 3] as const;
const UPGRADE_KINDS = [2] as const;
const SUGGEST_MIN = 2;
const SUGGEST_MAX = 100;
const CONTACT_MAX = 30;
const SUGGEST_PICTURES_MAX = 6;
const PICTURE_ADDRESS_MAX = 500;

interface Suggestion {
  id: number;
  member_id: number;
  type: number;
  content: string;
  images: string[];
  name: string;
  mobile: string;
  create_time: string;
}

/** Whole-number ids from a list or from text like "3,5". */
function idsOf(value: unknown): number[] {
  // Takes three shapes: an array, an object whose values are used, or text split at commas. Null
  // and undefined become the empty text, which ends up as 0 and is dropped by the filter below.
  const items = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : String(value ?? '').split(',');
  // Drops everything that is not a positive whole number, so "3, x,-1,5" gives [3, 5]. Duplicates
  // stay in the list; a caller that counts ids has to remove them itself.
  return items.map((v) => Number(String(v).trim())).filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * Puts the origin only before server paths that start with "/". An empty value or an address that
 * is already complete comes back unchanged.
 */
const complete = (origin: string, path: string) => (path && path.startsWith('/') ? `${origin}${path}` : path);

/**
 * `userCoupon` spreads this row and then overrides its `id`, so a field added here shows up in
 * both coupon answers.
 */
function couponRow(c: CouponOffer) {
  return {
    id: c.id,
    name: c.name,
    minus: money(c.minus),
    full: money(c.full),
    merch_id: c.merch_id,
    duration: c.duration,
  };
}

const area: Area = {
  register(registry) {
    registry.get('category', ({ params, db }) => {
      // An empty `mchid` counts as absent and leads to the shop's own categories. A merchant that
      // is not found, or has no storefront, gives an empty list instead of an error.
      if (params.mchid !== undefined && params.mchid !== '') {
        const merchant = shownMerchant(db, params.mchid);
        const front = merchant ? storefrontOf(db, merchant.id) : undefined;
        return ok(front ? front.categories.map(storeCategoryRecord) : []);
      }
      // A deep copy is answered, so nothing done to the answer can reach the stored categories.
      return ok(structuredClone(categoriesOf(db)));
    });

    registry.get('goodsList', ({ params, db }) => {
      // A category wins over a keyword: with `cateid` 5 and a `key` sent together, the keyword is
      // passed on as empty text. A missing or non-numeric `merch_id` becomes 0.
      const rows = listGoods(db, {
        kinds: LISTED_KINDS,
        merchId: Number(params.merch_id) || 0,
        cateid: params.cateid,
        key: params.cateid ? '' : params.key,
        sort: params.sort,
      });
      return ok(pageData(rows, pageOf(params), GOODS_PER_PAGE, goodsRow));
    });

    registry.get('levelList', ({ params, db }) => {
      // Has no category filter, so unlike in `goodsList` the keyword is passed on as sent.
      const rows = listGoods(db, { kinds: UPGRADE_KINDS, merchId: Number(params.merch_id) || 0, key: params.key, sort: params.sort });
      return ok(pageData(rows, pageOf(params), GOODS_PER_PAGE, goodsRow));
    });

    registry.get('articleDetail', ({ params, db, origin }) => {
      // A missing or non-numeric id becomes NaN, which equals no article id and so ends in the
      // "not found" answer.
      const id = Number(params.id);
      const article = collection<Article>(db, ARTICLES).find((a) => a.id === id);
      if (!article) return fail('文章不存在或已删除');
      // The spread makes a new object, so the stored article keeps its relative paths. In the
      // content only double-quoted `src` values that start with "/" get the origin; other
      // addresses stay as they are.
      return ok({ ...article, source_image: complete(origin, article.source_image), content: article.content.replaceAll('src="/', `src="${origin}/`) });
    });

    // Reviews come as bare pages of ten, pictures and portraits as complete addresses.
    registry.get('getGoodsComment', ({ params, db, origin }) => {
      const goodsId = Number(params.goods_id);
      const page = pageOf(params);
      const rows = collection<GoodsComment>(db, COMMENTS).filter((c) => c.goods_id === goodsId);
      // Page 2 takes rows 10 to 19. A page past the end gives an empty list, not an error.
      return ok(
        rows.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE).map((c) => ({
          ...c,
          portrait: complete(origin, c.portrait),
          image: c.image.map((p) => complete(origin, p)),
        })),
      );
    });

    registry.memberGet('cartList', ({ member, db }) => ok(cartGroups(db, member.id)));

    registry.memberPost('editCart', ({ params, member, db }) => {
      const id = Number(params.id);
      // The owner is part of the lookup, so another member's line is answered just like one that
      // does not exist.
      const row = collection<CartRow>(db, CART).find((r) => r.id === id && r.member_id === member.id);
      if (!row) return fail('购物车商品不存在');
      const goods = findGoods(db, row.goods_id);
      // A line without a stored SKU is priced under the key '0'. `priced` is falsy when the goods
      // are gone or no price is found, and both cases share one answer.
      const priced = goods && priceAndStock(goods, row.spec_sku_id ?? '0');
      if (!goods || !priced) return fail('商品不存在或已下架');
      const number = quantityOf(params.number, MAX_NUMBER);
      if (number === null) return fail('购买数量不正确');
      if (number < minBuy(goods)) return fail(`该商品${minBuy(goods)}件起购`);
      if (number > priced.stock) return fail('商品库存不足');
      // Replaces the quantity rather than adding to it, and writes to the cart row in place. It
      // comes after the minimum and stock checks, so a refused change leaves the line as it was.
      row.number = number;
      return ok([], '修改成功');
    });

    registry.memberPost('delCart', ({ params, member, db }) => {
      // The set removes duplicates, which the size comparison below depends on: "3,3" is one id
      // and matches one line.
      const ids = new Set(idsOf(params.id));
      const cart = collection<CartRow>(db, CART);
      const mine = cart.filter((r) => r.member_id === member.id && ids.has(r.id));
      // All or nothing: if ids 3 and 5 are asked for and 5 belongs to someone else, one line is
      // found for two ids and nothing is deleted.
      if (!ids.size || mine.length !== ids.size) return fail('购物车商品不存在');
      // Runs from the end because `splice` shifts the later items down; going forward would skip
      // the line after each removed one.
      for (let i = cart.length - 1; i >= 0; i--) {
        if (cart[i].member_id === member.id && ids.has(cart[i].id)) cart.splice(i, 1);
      }
      return ok([], '删除成功');
    });

    registry.get('couponList', ({ db }) => {
      const offers = couponOffers(db).filter((c) => c.stock > 0);
      // All offers go out as one page, in the paged shape. The page size is at least 1, so it does
      // not become 0 when no offer has stock.
      return ok(pageData(offers, 1, Math.max(1, offers.length), couponRow));
    });

    registry.memberPost('couponReceive', ({ params, member, db }) => {
      const id = Number(params.id);
      const offer = couponOffers(db).find((c) => c.id === id);
      if (!offer) return fail('优惠券不存在');
      if (offer.stock <= 0) return fail('优惠券已领完');
      const now = nowSeconds();
      const held = memberCoupons(db);
      // Only a held coupon whose status is 1 blocks a new one; a member whose earlier coupon has
      // another status may take the offer again. The same `now` serves this check and the grant.
      if (held.some((c) => c.member_id === member.id && c.coupon_id === id && couponStatus(c, now) === 1)) {
        return fail('您已领取过该优惠券');
      }
      grantCoupon(db, member.id, offer, now);
      return ok([], '领取成功');
    });

    // `expired` is a Unix timestamp in seconds.
    registry.memberGet('userCoupon', ({ params, member, db }) => {
      const status = Number(params.status);
      if (![1, 2, 3].includes(status)) return fail('优惠券状态不正确');
      const now = nowSeconds();
      const offers = couponOffers(db);
      // `filter` returns a new array, so sorting by the nearest expiry does not reorder the stored
      // coupons.
      const rows = memberCoupons(db)
        .filter((c) => c.member_id === member.id && couponStatus(c, now) === status)
        .sort((a, b) => a.expired - b.expired)
        .flatMap((c) => {
          const offer = offers.find((o) => o.id === c.coupon_id);
          // An empty array makes `flatMap` leave out a coupon whose offer no longer exists.
          if (!offer) return [];
          // The order of the keys matters: `id` after the spread replaces the offer's id with that
          // of the held coupon, and the offer's id moves to `coupon_id`.
          return [{ ...couponRow(offer), id: c.id, coupon_id: offer.id, merch_name: findMerchant(db, offer.merch_id)?.name ?? '全平台通用', expired: c.expired }];
        });
      return ok(rows);
    });

    registry.memberPost('add/suggest', ({ params, member, db, origin }) => {
      const type = Number(params.type);
      const content = String(params.content ?? '').trim();
      const name = String(params.name ?? '').trim();
      const mobile = String(params.mobile ?? '').trim();
      const images = Array.isArray(params.images) ? params.images.map(String) : [];
      if (![1, 2, 3].includes(type)) return fail('请选择反馈类型');
      // Spreading counts code points, not UTF-16 units: a single emoji has length 2 but counts as
      // 1 here, so it is too short.
      if ([...content].length < SUGGEST_MIN) return fail('描述必须2个或以上字符');
      if ([...content].length > SUGGEST_MAX) return fail('描述不能超过100个字符');
      if (!name) return fail('请输入联系人姓名');
      // The phone number is limited in length but not required, while an empty name was already
      // refused above.
      if ([...name].length > CONTACT_MAX || [...mobile].length > CONTACT_MAX) return fail('联系方式过长');
      // Like every picture field: the member's own uploads only.
      if (images.length > SUGGEST_PICTURES_MAX || images.some((u) => u.length > PICTURE_ADDRESS_MAX || !ownUploadPath(db, member, u, origin))) {
        return fail('图片不正确');
      }
      const all = collection<Suggestion>(db, 'suggestions');
      all.push({ id: all.length + 1, member_id: member.id, type, content, images, name, mobile, create_time: nowText() });
      return ok([], '提交成功，感谢您的反馈');
    });
  },
};

export default area;
