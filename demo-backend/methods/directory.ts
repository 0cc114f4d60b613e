/**
 * The merchant directory shoppers browse: merchant categories, the merchant list by category and
 * keyword, one merchant, the red packet of a merchant's coupons (offers of the shop's coupons), and a small reverse geocoder for
 * the demo position (the app uses it when no map key is set).
 */
import type { Area } from './index.ts';
import { addSeeder, type Db } from '../lib/db.ts';
import { cents, fail, money, ok, pageData, pageOf } from '../lib/answer.ts';
import { couponOffers, grantCoupon, memberCoupons, STOREFRONTS, type CouponOffer, type Storefront } from '../lib/catalogue.ts';
import { merchCategoriesOf, merchants, shownMerchant, type Merchant } from '../lib/merchants.ts';
import { GOODS, goodsOf, type Goods } from '../lib/goods.ts';
import { merchantPictureRoutes } from '../lib/merchantPictures.ts';
import couponsFixture from '../fixtures/merchCoupons.json' with { type: 'json' };
import goodsFixture from '../fixtures/directoryGoods.json' with { type: 'json' };
import districtsFixture from '../fixtures/demoDistricts.json' with { type: 'json' };
import storefrontsFixture from '../fixtures/directoryStorefronts.json' with { type: 'json' };

export const MERCHANTS_PER_PAGE = 4;
export const GEOCODER_ROUTE = '/demo/geocoder';


type CouponFixture = Omit<CouponOffer, 'minus' | 'full'> & { minus: string; full: string };

interface DirectoryGoodsFixture {
  id: number;
  merch_id: number;
  category_id: number;
  title: string;
  thumb: string;
  sale_price: string;
  origin_price: string;
  sales: number;
}

function goodsOfFixture(g: DirectoryGoodsFixture): Goods {
  return {
    id: g.id,
    title: g.title,
    category_id: g.category_id,
    merch_id: g.merch_id,
    goods_type: 3,
    thumb: g.thumb,
    images: [g.thumb],
    images1: [],
    content: `<p>${g.title}</p>`,
    video: '',
    sale_price: cents(g.sale_price),
    origin_price: cents(g.origin_price),
    serviceFee: 0,
    need_gold: 0,
    stock: 200,
    is_show: 1,
    min_buy: 1,
    sales: g.sales,
    guarantee: 0,
    is_vip: 0,
    is_deliver: 1,
    spec_attr: [],
    skus: [],
  };
}

addSeeder((db) => {
  // The directory merchants' red packets join the shop's coupon offers.
  const offers = couponOffers(db);
  for (const c of couponsFixture as CouponFixture[]) {
    if (!offers.some((known) => known.id === c.id)) offers.push({ ...c, minus: cents(c.minus), full: cents(c.full) });
  }
  const goods = goodsOf(db);
  for (const g of goodsFixture as DirectoryGoodsFixture[]) {
    if (!goods.some((known) => known.id === g.id)) goods.push(goodsOfFixture(g));
  }
  db[GOODS] = goods;
  const fronts = db[STOREFRONTS];
  if (fronts instanceof Map) {
    for (const [id, front] of Object.entries(storefrontsFixture as Record<string, Storefront>)) {
      if (!fronts.has(Number(id))) fronts.set(Number(id), structuredClone(front));
    }
  }
});

/** A row of the merchant list. */
export function merchantRow(m: Merchant) {
  return {
    id: m.id,
    logo: m.logo,
    name: m.name,
    cate_name: m.cate_name,
    address: m.address,
    distance: m.distance,
    week: m.week,
  };
}

/** One merchant as `merchDetail` answers it; `cate` is left out when it has no category. */
export function merchantDetail(db: Db, m: Merchant) {
  const cate = merchCategoriesOf(db).find((c) => c.id === m.cate_id);
  return {
    id: m.id,
    name: m.name,
    logo: m.logo,
    ...(cate ? { cate: { id: cate.id, name: cate.name } } : {}),
    province: m.province,
    city: m.city,
    county: m.county,
    lat: m.lat,
    lng: m.lng,
    mobile: m.mobile,
    create_time: m.create_time,
  };
}

/** The keyword matches literally, as a part of the name, category or address. */
function matches(m: Merchant, keyword: string): boolean {
  return !keyword || [m.name, m.cate_name, m.address].some((field) => field.includes(keyword));
}

function couponRecord(c: CouponOffer, m: Merchant) {
  return {
    id: c.id,
    name: c.name,
    full: money(c.full),
    minus: money(c.minus),
    merch_id: c.merch_id,
    merch_name: m.name,
    duration: c.duration,
  };
}

/** Whether the member has ever taken the offer: each red-packet coupon is granted once. */
const hasTaken = (db: Db, memberId: number, couponId: number) =>
  memberCoupons(db).some((c) => c.member_id === memberId && c.coupon_id === couponId);

/** The ids of a coupon list as the form body carries it: `id[0][id]`, `id[][id]`, `id[]` or `id`. */
export function couponIdsOf(params: Record<string, unknown>): number[] {
  const ids = new Set<number>();
  const take = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(take);
    else if (value && typeof value === 'object') take((value as Record<string, unknown>).id);
    else if (value !== undefined && value !== null && value !== '') {
      const n = Number(value);
      if (Number.isInteger(n) && n > 0) ids.add(n);
    }
  };
  take(params.id);
  return [...ids];
}

interface DemoDistrict {
  district: string;
  city: string;
  province: string;
  lat: number;
  lng: number;
}

/** The nearest district of the small table, within the table's reach. */
export function nearestDistrict(lat: number, lng: number): DemoDistrict | undefined {
  const MAX_DEGREES = 0.5;
  let best: DemoDistrict | undefined;
  let bestDistance = Infinity;
  for (const d of districtsFixture as DemoDistrict[]) {
    const distance = Math.hypot(d.lat - lat, d.lng - lng);
    if (distance < bestDistance) {
      best = d;
      bestDistance = distance;
    }
  }
  return bestDistance <= MAX_DEGREES ? best : undefined;
}

const area: Area = {
  routes(app, db) {
    merchantPictureRoutes(app, db);
    app.get(GEOCODER_ROUTE, (c) => {
      const [lat, lng] = (c.req.query('location') ?? '').split(',').map(Number);
      const found = Number.isFinite(lat) && Number.isFinite(lng) ? nearestDistrict(lat, lng) : undefined;
      if (!found) return c.json({ status: 347, message: '查询无结果' });
      return c.json({
        status: 0,
        message: 'query ok',
        result: { address_component: { province: found.province, city: found.city, district: found.district } },
      });
    });
  },

  register(registry) {
    registry.get('merch/category', ({ db }) => ok(merchCategoriesOf(db).map(({ id, name }) => ({ id, name }))));

    registry.get('merch', ({ params, db }) => {
      const cateId = Number(params.cate_id) || 0;
      const keyword = typeof params.keyword === 'string' ? params.keyword.trim() : '';
      const rows = merchants(db).filter(
        (m) => Number(m.is_audit) === 1 && (!cateId || m.cate_id === cateId) && matches(m, keyword),
      );
      const page = pageData(rows, pageOf(params), MERCHANTS_PER_PAGE, merchantRow);
      return ok(rows.length ? page : { ...page, last_page: 0 });
    });

    registry.get('merch/info', ({ params, db }) => {
      const m = shownMerchant(db, params.id);
      return m ? ok(merchantDetail(db, m)) : fail('商户不存在');
    });

    registry.get('couponReward', ({ params, member, db }) => {
      const m = shownMerchant(db, params.merchid);
      if (!m) return ok([]);
      const offers = couponOffers(db).filter(
        (c) => c.merch_id === m.id && c.stock > 0 && !(member && hasTaken(db, member.id, c.id)),
      );
      return ok(offers.map((c) => couponRecord(c, m)));
    });

    // Only the ids of the list count: each is looked up here and granted once per member.
    registry.memberPost('recCoupons', ({ params, member, db }) => {
      let granted = 0;
      for (const id of couponIdsOf(params)) {
        const offer = couponOffers(db).find((c) => c.id === id);
        if (!offer || offer.stock <= 0 || hasTaken(db, member.id, id)) continue;
        grantCoupon(db, member.id, offer);
        granted += 1;
      }
      return granted ? ok([], `成功领取${granted}张优惠券`) : fail('优惠券已领取或已失效');
    });
  },
};

export default area;
