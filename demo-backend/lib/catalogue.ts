/**
 * The catalogue area of the demo back-end: goods lists and their filters, the merchants' own
 * category trees, articles, reviews, carts and coupons, seeded from fixtures/catalogue.json.
 * Coupon expiry (`expired`) is kept and answered as a Unix timestamp in seconds.
 */
import { addDemoMembers, addSeeder, collection, type Db } from './db.ts';
import { cents, money } from './answer.ts';
import { categoriesOf, findGoods, findMerchant, goodsOf, isOnShelf, priceAndStock, type Goods } from './goods.ts';
import { CART, type CartRow } from './checkout.ts';
import { addressesOf } from './addresses.ts';
import fixture from '../fixtures/catalogue.json' with { type: 'json' };
import { demoNow } from './clock.ts';

const DEMO_PAY_PASSWORD = '123456';
const DEMO_BALANCE_CENTS = 500000;
const DAY_SECONDS = 86400;

/** One node of a merchant's own category tree; `goods` are the ids filed under it. */
export interface StoreCategory {
  id: number;
  name: string;
  image: string;
  goods: number[];
  childlist?: StoreCategory[];
}

export interface Storefront {
  recommended: number[];
  categories: StoreCategory[];
}

export interface Article {
  id: number;
  title: string;
  source: string;
  source_image: string;
  create_time: string;
  content: string;
}

export interface CouponOffer {
  id: number;
  name: string;
  /** Cents. */
  minus: number;
  full: number;
  merch_id: number;
  /** Days a taken coupon stays valid. */
  duration: number;
  /** Coupons still to be taken. */
  stock: number;
}

export interface MemberCoupon {
  id: number;
  member_id: number;
  coupon_id: number;
  used: boolean;
  /** Unix timestamp in seconds. */
  expired: number;
}

export interface GoodsComment {
  goods_id: number;
  nickname: string;
  /** A picture path, or empty for the app's default portrait. */
  portrait: string;
  star_num: number;
  create_time: string;
  content: string;
  image: string[];
  spec_name: string;
}

export const STOREFRONTS = 'storefronts';
export const ARTICLES = 'articles';
export const COUPONS = 'couponOffers';
export const MEMBER_COUPONS = 'memberCoupons';
export const COMMENTS = 'goodsComments';

export const nowSeconds = (): number => Math.floor(demoNow() / 1000);

/** The cart members, with the address and the consumption gold their seeded carts need. */
function seedMembers(db: Db): void {
  for (const m of fixture.members as CartMemberFixture[]) {
    const member = { id: m.id, mobile: m.mobile, nickname: m.nickname, pay_password: DEMO_PAY_PASSWORD, balance: DEMO_BALANCE_CENTS, consume_gold: cents(m.consume_gold ?? '0') };
    if (!addDemoMembers(db, [member]).length || !m.address) continue;
    const addresses = addressesOf(db);
    addresses.push({ id: addresses.reduce((max, a) => Math.max(max, a.id), 0) + 1, member_id: m.id, ...m.address, default: 1 });
  }
}

interface CartMemberFixture {
  id: number;
  mobile: string;
  nickname: string;
  consume_gold?: string;
  address?: { realname: string; mobile: string; region: string; detailed: string };
}

function seedComments(db: Db): GoodsComment[] {
  const { counts, reviewers, texts, pictures } = fixture.comments;
  const comments: GoodsComment[] = [];
  const newest = new Date('2026-12-20T20:00:00');
  for (const [goodsId, count] of Object.entries(counts)) {
    const goods = findGoods(db, goodsId);
    if (!goods) continue;
    for (let i = 0; i < count; i++) {
      const reviewer = reviewers[i % reviewers.length];
      const day = new Date(newest.getTime() - i * 37 * 3600 * 1000);
      const p = (n: number) => String(n).padStart(2, '0');
      // Pictures by turn: none, one, four, three.
      const pictureCount = [0, 1, 4, 3][i % 4];
      comments.push({
        goods_id: goods.id,
        nickname: reviewer.nickname,
        portrait: reviewer.portrait,
        star_num: 5 - (i % 3 === 2 ? 1 : 0) - (i % 7 === 6 ? 2 : 0),
        create_time: `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())} ${p(day.getHours())}:${p(day.getMinutes())}`,
        content: texts[i % texts.length],
        image: pictures.slice(0, pictureCount),
        spec_name: goods.skus.length ? goods.skus[i % goods.skus.length].spec_name : '',
      });
    }
  }
  return comments;
}

addSeeder((db) => {
  seedMembers(db);
  db[STOREFRONTS] = new Map(Object.entries(structuredClone(fixture.storefronts)).map(([id, s]) => [Number(id), s as Storefront]));
  db[ARTICLES] = structuredClone(fixture.articles) as Article[];
  db[COUPONS] = fixture.coupons.map((c) => ({ ...c, minus: cents(c.minus), full: cents(c.full) })) as CouponOffer[];
  const now = nowSeconds();
  db[MEMBER_COUPONS] = fixture.memberCoupons.map((c, i) => ({
    id: i + 1,
    member_id: c.member_id,
    coupon_id: c.coupon_id,
    used: c.used,
    expired: now + c.expires_in_days * DAY_SECONDS,
  })) as MemberCoupon[];
  const cart = collection<CartRow>(db, CART);
  let nextId = cart.reduce((n, r) => Math.max(n, r.id), 0) + 1;
  for (const line of fixture.carts) cart.push({ id: nextId++, ...line });
  db[COMMENTS] = seedComments(db);
});

export const storefrontOf = (db: Db, merchId: number): Storefront | undefined =>
  (db[STOREFRONTS] as Map<number, Storefront> | undefined)?.get(merchId);

/** A merchant's tree as `category` answers it: the goods lists stay on the server. */
export function storeCategoryRecord(node: StoreCategory): Record<string, unknown> {
  const record: Record<string, unknown> = { id: node.id, name: node.name, image: node.image };
  if (node.childlist) record.childlist = node.childlist.map(storeCategoryRecord);
  return record;
}

function storeGoodsIds(node: StoreCategory, into: Set<number>): void {
  for (const id of node.goods) into.add(id);
  for (const child of node.childlist ?? []) storeGoodsIds(child, into);
}

/**
 * Which goods a category id takes in: a shop category with its children, or a merchant's
 * category with its children. Null when no category is asked.
 */
export function categoryFilter(db: Db, cateid: unknown): ((g: Goods) => boolean) | null {
  const id = Number(cateid);
  if (!Number.isInteger(id) || id <= 0) return null;
  const shopIds = new Set<number>();
  for (const top of categoriesOf(db)) {
    if (top.id === id) {
      shopIds.add(id);
      for (const child of top.childlist ?? []) shopIds.add(child.id);
    } else if ((top.childlist ?? []).some((c) => c.id === id)) shopIds.add(id);
  }
  const storeIds = new Set<number>();
  const fronts = (db[STOREFRONTS] as Map<number, Storefront> | undefined) ?? new Map<number, Storefront>();
  const visit = (nodes: StoreCategory[]) => {
    for (const node of nodes) {
      if (node.id === id) storeGoodsIds(node, storeIds);
      else visit(node.childlist ?? []);
    }
  };
  for (const front of fronts.values()) visit(front.categories);
  return (g) => shopIds.has(g.category_id) || storeIds.has(g.id);
}

/** Goods a merchant took off the shelf are not listed. */
const onShelf = isOnShelf;

export interface ListQuery {
  kinds: readonly number[];
  merchId: number;
  cateid?: unknown;
  key?: unknown;
  sort: unknown;
}

/** Sort codes: 0 default, 1 sales, 2 price high to low, 3 price low to high, 4 recommended, -1 newest. */
export function listGoods(db: Db, q: ListQuery): Goods[] {
  const byCategory = categoryFilter(db, q.cateid);
  const key = String(q.key ?? '').trim().toLowerCase();
  let rows = goodsOf(db).filter(
    (g) =>
      q.kinds.includes(g.goods_type) &&
      onShelf(g) &&
      (!q.merchId || g.merch_id === q.merchId) &&
      (!byCategory || byCategory(g)) &&
      (!key || g.title.toLowerCase().includes(key)),
  );
  const sort = Number(q.sort);
  if (sort === 4) {
    const fronts = (db[STOREFRONTS] as Map<number, Storefront> | undefined) ?? new Map<number, Storefront>();
    const ids = q.merchId ? (fronts.get(q.merchId)?.recommended ?? []) : [...fronts.values()].flatMap((f) => f.recommended);
    rows = ids.map((id) => rows.find((g) => g.id === id)).filter((g): g is Goods => !!g);
    return rows;
  }
  const compare: Record<number, (a: Goods, b: Goods) => number> = {
    1: (a, b) => b.sales - a.sales,
    2: (a, b) => b.sale_price - a.sale_price,
    3: (a, b) => a.sale_price - b.sale_price,
    [-1]: (a, b) => b.id - a.id,
  };
  const order = compare[sort];
  return [...rows].sort((a, b) => (order ? order(a, b) : 0) || a.id - b.id);
}

/** The member's cart as `cartList` answers it: one group per shop, lines priced by the server now. */
export function cartGroups(db: Db, memberId: number): Record<string, { name: string; list: unknown[] }> {
  const groups: Record<string, { name: string; list: unknown[] }> = {};
  for (const row of collection<CartRow>(db, CART)) {
    if (row.member_id !== memberId) continue;
    const goods = findGoods(db, row.goods_id);
    const priced = goods && priceAndStock(goods, row.spec_sku_id ?? '0');
    if (!goods || !priced) continue;
    const key = String(goods.merch_id);
    groups[key] ??= { name: findMerchant(db, goods.merch_id)?.name ?? '平台自营', list: [] };
    groups[key].list.push({
      id: row.id,
      goods_id: goods.id,
      image: priced.sku?.image || goods.thumb,
      title: goods.title,
      specname: priced.specName,
      sale_price: money(priced.price),
      number: row.number,
      min_buy: goods.min_buy,
    });
  }
  return groups;
}

export const couponOffers = (db: Db): CouponOffer[] => collection<CouponOffer>(db, COUPONS);
export const memberCoupons = (db: Db): MemberCoupon[] => collection<MemberCoupon>(db, MEMBER_COUPONS);

/** Takes one of the offer's stock and gives the member a coupon valid for the offer's duration. */
export function grantCoupon(db: Db, memberId: number, offer: CouponOffer, now = nowSeconds()): void {
  const held = memberCoupons(db);
  offer.stock -= 1;
  held.push({
    id: held.reduce((n, c) => Math.max(n, c.id), 0) + 1,
    member_id: memberId,
    coupon_id: offer.id,
    used: false,
    expired: now + offer.duration * DAY_SECONDS,
  });
}

/** 1 unused, 2 used, 3 expired. */
export function couponStatus(c: MemberCoupon, now = nowSeconds()): 1 | 2 | 3 {
  if (c.used) return 2;
  return c.expired < now ? 3 : 1;
}
