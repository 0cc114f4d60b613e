/**
 * Goods of the Talmeno supply mall, seeded from fixtures/supplyGoods.json. Money is kept in cents.
 * Picture names of the fixture become /upload/supply/<name>.svg addresses, drawn with the
 * fixture's own labels. Reviews are generated per goods from the fixture's texts.
 */
import { addSeeder, collection, type Db } from './db.ts';
import { cents, money } from './answer.ts';
import fixture from '../fixtures/supplyGoods.json' with { type: 'json' };

/**
 * Root of the goods, category, review and reviewer pictures. Paths are stored without a host; the
 * functions that take an origin put it in front of some of them when they answer.
 */
export const SUPPLY_PICTURES = '/upload/supply/';
export const SUPPLY_BANNERS = '/upload/supply-banner/';
export const supplyLabels: Record<string, string> = fixture.labels;

export interface SupplyTag {
  name: string;
  font_color: string;
  background: string;
}

/**
 * All three amounts, retail_price, need_gold and floor_price, are in cents here and turned into
 * text by skuPrices().
 */
export interface SupplySku {
  sku_id: string;
  spec_name: string;
  sku_name: string;
  main_img: string;
  /** Cents. */
  retail_price: number;
  need_gold: number;
  floor_price: number;
  stock: number;
}

/**
 * Holds no stock of its own: goodsRow() adds up the stock of the SKUs, so a sale has to change the
 * SKU.
 */
export interface SupplyGoods {
  goods_id: number;
  spu_name: string;
  category_id: number;
  main_img: string;
  carousel_img: string[];
  top_img: string[];
  detail_img: string[];
  tags: SupplyTag[];
  is_style: number;
  sales: number;
  /**
   * May be 0 in the data; leastNumber() reads that as 1.
   */
  lowest_num: number;
  /** Cents per order. */
  freight: number;
  /** The first SKU is the default one. */
  skus: SupplySku[];
}

/**
 * Seeded reviews have member_id 0 and an empty order_sn, since no order stands behind them; the
 * one supplyDemo.ts adds carries both.
 */
export interface SupplyReview {
  id: number;
  goods_id: number;
  member_id: number;
  order_sn: string;
  nickname: string;
  /** A path under the picture root; answered as a complete address. */
  portrait: string;
  star_num: number;
  content: string;
  image: string[];
  spec_name: string;
  is_anonymous: number;
  create_time: string;
}

export const SUPPLY_GOODS = 'supplyGoods';
export const SUPPLY_REVIEWS = 'supplyReviews';

const picture = (name: string) => `${SUPPLY_PICTURES}${name}.svg`;

/**
 * Taken from the JSON itself, so a field that changes there shows up as a type error in
 * goodsOfFixture().
 */
type FixtureGoods = (typeof fixture.goods)[number];

/**
 * Builds new arrays and copies the tags, so changes to the goods in one database do not reach the
 * imported fixture, which is shared. The first SKU reuses the goods' own picture and the second
 * gets the suffix -sku2. Not every fixture goods has a top, which is why it is tested with "in"
 * before it is read.
 */
function goodsOfFixture(f: FixtureGoods): SupplyGoods {
  return {
    goods_id: f.goods_id,
    spu_name: f.spu_name,
    category_id: f.category_id,
    main_img: picture(f.picture),
    carousel_img: [1, 2, 3].map((n) => picture(`${f.picture}-${n}`)),
    top_img: 'top' in f && f.top ? [picture(`top-${f.picture}`)] : [],
    detail_img: [1, 2].map((n) => picture(`detail-${f.picture}-${n}`)),
    tags: f.tags.map((t) => ({ ...t })),
    is_style: f.is_style,
    sales: f.sales,
    lowest_num: f.lowest_num,
    freight: cents(f.freight),
    skus: f.skus.map((s, i) => ({
      sku_id: s.sku_id,
      spec_name: s.spec_name,
      sku_name: s.sku_name,
      main_img: i === 0 ? picture(f.picture) : picture(`${f.picture}-sku${i + 1}`),
      retail_price: cents(s.retail_price),
      need_gold: cents(s.need_gold),
      floor_price: cents(s.floor_price),
      stock: s.stock,
    })),
  };
}

const DAY_MS = 86_400_000;

/**
 * Makes the same reviews on each run, as everything follows from the counter i and not from chance
 * or the clock. Goods without an entry in reviewCounts get none.
 */
function seededReviews(goods: SupplyGoods[]): SupplyReview[] {
  const counts = fixture.reviewCounts as Record<string, number>;
  const reviews: SupplyReview[] = [];
  // Months count from 0 here, so 10 is November. Working in UTC and cutting the ISO text gives the
  // same dates in every time zone.
  const start = Date.UTC(2026, 10, 1);
  for (const g of goods) {
    // Each round is one day later: for a goods with three reviews, i = 0, 1, 2 gives 1, 2 and 3
    // November with 5, 4 and 5 stars. Ids run on across goods, and the final reverse puts the
    // latest of each goods ahead of its older ones.
    for (let i = 0; i < (counts[String(g.goods_id)] ?? 0); i++) {
      // The remainder starts the list over when there are more reviews than reviewers; texts and
      // SKU names are picked the same way.
      const who = fixture.reviewers[i % fixture.reviewers.length];
      // The number of pictures goes round as none, one, three, so that all three layouts occur.
      const pictures = i % 3 === 0 ? [] : Array.from({ length: i % 3 === 1 ? 1 : 3 }, (_, k) => picture(`review-${g.goods_id}-${i}-${k}`));
      reviews.push({
        id: reviews.length + 1,
        goods_id: g.goods_id,
        member_id: 0,
        order_sn: '',
        nickname: who.nickname,
        portrait: picture(who.avatar),
        star_num: 5 - (i % 2),
        content: fixture.reviewTexts[i % fixture.reviewTexts.length],
        image: pictures,
        spec_name: g.skus[i % g.skus.length].spec_name,
        is_anonymous: 0,
        create_time: new Date(start + i * DAY_MS).toISOString().slice(0, 10),
      });
    }
  }
  // Newest first, as the review lists show them.
  return reviews.reverse();
}

// Registered as soon as this module is loaded. The goods are built first because a review takes
// its spec_name from their SKUs, and both lists replace whatever the database held under these
// keys.
addSeeder((db) => {
  const goods = fixture.goods.map(goodsOfFixture);
  db[SUPPLY_GOODS] = goods;
  db[SUPPLY_REVIEWS] = seededReviews(goods);
});

export const supplyGoodsOf = (db: Db): SupplyGoods[] => collection<SupplyGoods>(db, SUPPLY_GOODS);
/**
 * supplyDemo.ts puts its review straight into the array this returns, so it must be the stored
 * list and not a copy. Add new ones at the front: goodsInfoRecord() takes the first match as the
 * one to show.
 */
export const supplyReviewsOf = (db: Db): SupplyReview[] => collection<SupplyReview>(db, SUPPLY_REVIEWS);

/**
 * Accepts the id as a number or as text, so "12" finds goods 12. Text that is no number, or a
 * missing id, becomes NaN, which equals nothing, so the answer is undefined.
 */
export function findSupplyGoods(db: Db, id: unknown): SupplyGoods | undefined {
  const n = Number(id);
  return supplyGoodsOf(db).find((g) => g.goods_id === n);
}

/**
 * Compares as text because SKU ids are strings: the number 5 finds "5". Null and undefined are
 * looked up as the empty string.
 */
export function findSku(goods: SupplyGoods, skuId: unknown): SupplySku | undefined {
  const key = String(skuId ?? '');
  return goods.skus.find((s) => s.sku_id === key);
}

/**
 * The smallest number of pieces in one order, never below 1: 0 and negative values give 1, and 3
 * stays 3.
 */
export const leastNumber = (goods: SupplyGoods): number => Math.max(1, goods.lowest_num || 1);

// --- categories ------------------------------------------------------------------------------

/** The category tree; pictures as complete addresses. */
export function categoryTree(origin: string) {
  return fixture.categories.map((top) => ({
    id: top.id,
    name: top.name,
    childlist: top.childlist.map((c) => ({ id: c.id, parent_id: c.parent_id, name: c.name, image: `${origin}${picture(c.image)}` })),
  }));
}

/** The goods category ids a `cateid` stands for: 0 all, a top category its children and itself. */
function categoryIds(cateid: number): Set<number> | null {
  // Null means no filter at all, which filterGoods() tells apart from a set that matches nothing.
  if (!cateid) return null;
  const top = fixture.categories.find((c) => c.id === cateid);
  // A child category or an unknown id has no childlist here, so the set holds just the id itself.
  return new Set([cateid, ...(top?.childlist.map((c) => c.id) ?? [])]);
}

export function banners(origin: string) {
  return fixture.banners.map((b) => ({ id: b.id, image: `${origin}${SUPPLY_BANNERS}${b.image}.svg`, title: b.label }));
}

// --- lists -----------------------------------------------------------------------------------

/** 0 default order, 1 sales, 2 price falling, 3 price rising. */
export type SupplySort = 0 | 1 | 2 | 3;

export function filterGoods(db: Db, filter: { cateid?: unknown; key?: unknown; sort?: unknown }): SupplyGoods[] {
  // Text is accepted and decimals are cut, so "3.7" counts as 3. A missing or unreadable value
  // ends as 0, which shows all categories.
  const ids = categoryIds(Math.floor(Number(filter.cateid)) || 0);
  const key = typeof filter.key === 'string' ? filter.key.trim().toLowerCase() : '';
  // The filter hands back a new array, so the sorts below, which work in place, leave the stored
  // order alone. The search ignores case and also looks at the SKU names, so a goods is found by a
  // variant its own name does not mention.
  const rows = supplyGoodsOf(db).filter(
    (g) => (!ids || ids.has(g.category_id)) && (!key || g.spu_name.toLowerCase().includes(key) || g.skus.some((s) => s.sku_name.toLowerCase().includes(key))),
  );
  // Sorts by the first SKU's price before gold is taken off, the same SKU whose prices goodsRow()
  // shows; goods without SKUs count as 0.
  const price = (g: SupplyGoods) => g.skus[0]?.retail_price ?? 0;
  // Equal goods keep their stored order, since sorting is stable. A missing or unknown sort falls
  // through to the default.
  switch (Number(filter.sort) as SupplySort) {
    case 1:
      return rows.sort((a, b) => b.sales - a.sales);
    case 2:
      return rows.sort((a, b) => price(b) - price(a));
    case 3:
      return rows.sort((a, b) => price(a) - price(b));
    default:
      return rows;
  }
}

/** Prices of a SKU as the pages show them; the price after deduction is the price less the gold. */
function skuPrices(sku: SupplySku | undefined) {
  // Works without a SKU too, with zero for every amount. With a price of 9900 cents and 1000 of
  // gold, the received price is that of 8900; gold above the price gives 0 and not a negative
  // amount.
  const retail = sku?.retail_price ?? 0;
  const gold = sku?.need_gold ?? 0;
  return {
    received_price: money(Math.max(0, retail - gold)),
    retail_price: money(retail),
    floor_price: money(sku?.floor_price ?? 0),
    need_gold: money(gold),
  };
}

/**
 * The row of a list and also the base of the details page, so a field added here appears in both.
 * Prices come from the first SKU, while stock is the sum over all of them.
 */
export function goodsRow(goods: SupplyGoods) {
  const sku = goods.skus[0];
  return {
    goods_id: goods.goods_id,
    main_img: goods.main_img,
    tag_data: goods.tags.map((t) => ({ ...t })),
    spu_name: goods.spu_name,
    ...skuPrices(sku),
    is_style: goods.is_style,
    sales: goods.sales,
    stock: goods.skus.reduce((s, k) => s + k.stock, 0),
  };
}

// --- details ---------------------------------------------------------------------------------

/** The app's own default portrait, which an anonymous review shows: it names nobody. */
export const ANONYMOUS_PORTRAIT = '/static/my/mine_def_touxiang_3x.png';

/**
 * member_id and order_sn are left out on purpose of the answer's shape: they would tell who wrote
 * an anonymous review. Portraits and pictures stored as paths get the origin in front, and
 * complete addresses pass unchanged.
 */
export function reviewRecord(review: SupplyReview, origin: string) {
  return {
    id: review.id,
    goods_id: review.goods_id,
    nickname: review.is_anonymous ? '匿名用户' : review.nickname,
    portrait: review.is_anonymous ? ANONYMOUS_PORTRAIT : review.portrait.startsWith('/') ? `${origin}${review.portrait}` : review.portrait,
    star_num: review.star_num,
    content: review.content,
    image: review.image.map((p) => (/^https?:/.test(p) ? p : `${origin}${p}`)),
    spec_name: review.spec_name,
    create_time: review.create_time,
  };
}

export function goodsInfoRecord(db: Db, goods: SupplyGoods, origin: string) {
  const first = goods.skus[0];
  // The first match is the newest as long as the list is kept newest first.
  const review = supplyReviewsOf(db).find((r) => r.goods_id === goods.goods_id);
  // Keyed by sku_id so a page can look up the chosen variant directly. An object puts number-like
  // keys in ascending order, so the order of the SKUs must be read from specOption. The carousel
  // and detail pictures are those of the goods, repeated in each entry.
  const skuArray: Record<string, unknown> = {};
  for (const sku of goods.skus) {
    skuArray[sku.sku_id] = {
      sku_id: sku.sku_id,
      sku_name: sku.sku_name,
      main_img: sku.main_img,
      ...skuPrices(sku),
      stock: sku.stock,
      carousel_img: [...goods.carousel_img],
      detail_img: [...goods.detail_img],
    };
  }
  // Two fields change shape when there is nothing to show: comment is an empty array instead of a
  // record, and default_spec has the number 0 as sku_id instead of text.
  return {
    ...goodsRow(goods),
    carousel_img: [...goods.carousel_img],
    top_img: [...goods.top_img],
    detail_img: [...goods.detail_img],
    lowest_num: goods.lowest_num,
    default_spec: first ? { sku_id: first.sku_id, spec_name: first.spec_name } : { sku_id: 0, spec_name: '' },
    specOption: goods.skus.map((s) => ({ sku_id: s.sku_id, spec_name: s.spec_name })),
    skuArray,
    comment: review ? reviewRecord(review, origin) : [],
  };
}
