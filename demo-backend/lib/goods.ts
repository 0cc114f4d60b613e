/**
 * Shop goods, categories and merchants of the demo back-end, seeded from fixtures/goods.json.
 * Money is kept in cents; the answer shapes (`goodsDetailRecord`, `goodsRow`) write it as text.
 */
import { addSeeder, collection, type Db } from './db.ts';
import { merchants, type Merchant } from './merchants.ts';
import { cents, money } from './answer.ts';
import fixture from '../fixtures/goods.json' with { type: 'json' };

/** 0 plain, 1 pre-sale, 2 member upgrade, 3 wholesale and retail. */
export type GoodsType = 0 | 1 | 2 | 3;

export interface SpecItem {
  item_id: number;
  spec_value: string;
}

export interface SpecGroup {
  group_id: number;
  group_name: string;
  spec_items: SpecItem[];
}

export interface Sku {
  /** The chosen item id of every group, in group order, joined by "_". */
  spec_sku_id: string;
  /** The item values joined by ",". */
  spec_name: string;
  goods_id: number;
  sale_price: number;
  stock: number;
  barcode: string;
  image: string;
}

export interface Goods {
  id: number;
  title: string;
  category_id: number;
  merch_id: number;
  goods_type: GoodsType;
  thumb: string;
  images: string[];
  images1: string[];
  content: string;
  video: string;
  sale_price: number;
  origin_price: number;
  serviceFee: number;
  need_gold: number;
  /** Kinds 1 and 2: 1 means the single piece is still to be had. Otherwise a count. */
  stock: number;
  /** Kind 1: 1 on sale, 0 not yet. */
  is_show: number;
  min_buy: number;
  sales: number;
  guarantee: number;
  is_vip: number;
  /** 0: cannot be sent by courier. */
  is_deliver: number;
  spec_attr: SpecGroup[];
  /** Empty for goods without specs (bought as SKU 0). */
  skus: Sku[];
  /** Shelf state set in the merchant's back office: 0 off sale; absent counts as on sale. */
  status?: 0 | 1;
}

export interface Category {
  id: number;
  name: string;
  image: string;
  childlist: { id: number; name: string; image: string }[];
}

export const GOODS = 'goods';
export const CATEGORIES = 'goodsCategories';

type FixtureSku = Omit<Sku, 'sale_price' | 'spec_name' | 'goods_id'> & { sale_price: string };
type FixtureGoods = Omit<Goods, 'sale_price' | 'origin_price' | 'serviceFee' | 'need_gold' | 'skus' | 'images1' | 'goods_type'> & {
  goods_type: number;
  images1?: string[];
  sale_price: string;
  origin_price: string;
  serviceFee: string;
  need_gold: string;
  skus: FixtureSku[];
};

function specName(groups: SpecGroup[], key: string): string {
  const ids = key.split('_');
  return groups
    .map((g, i) => g.spec_items.find((item) => String(item.item_id) === ids[i])?.spec_value ?? '')
    .join(',');
}

function fromFixture(g: FixtureGoods): Goods {
  return {
    ...structuredClone(g),
    stock: g.skus.length ? g.skus.reduce((sum, s) => sum + s.stock, 0) : g.stock,
    goods_type: g.goods_type as GoodsType,
    images1: [...(g.images1 ?? [])],
    sale_price: cents(g.sale_price),
    origin_price: cents(g.origin_price),
    serviceFee: cents(g.serviceFee),
    need_gold: cents(g.need_gold),
    skus: g.skus.map((s) => ({
      ...s,
      goods_id: g.id,
      spec_name: specName(g.spec_attr, s.spec_sku_id),
      sale_price: cents(s.sale_price),
    })),
  };
}

addSeeder((db) => {
  db[GOODS] = (fixture.goods as FixtureGoods[]).map(fromFixture);
  db[CATEGORIES] = structuredClone(fixture.categories) as Category[];
});

export const goodsOf = (db: Db): Goods[] => collection<Goods>(db, GOODS);
export const categoriesOf = (db: Db): Category[] => collection<Category>(db, CATEGORIES);

/** The goods with that id; ids arrive as form text. */
export function findGoods(db: Db, id: unknown): Goods | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? goodsOf(db).find((g) => g.id === n) : undefined;
}

export function findMerchant(db: Db, id: number): Merchant | undefined {
  return merchants(db).find((m) => m.id === id);
}

/** A goods its merchant took off the shelf is not shown or sold in the shop. */
export const isOnShelf = (g: Goods): boolean => g.status !== 0;

/** The goods shoppers may see. */
export const shelvedGoodsOf = (db: Db): Goods[] => goodsOf(db).filter(isOnShelf);

export const hasSpecs = (g: Goods): boolean => g.skus.length > 0;

/**
 * Takes units out of a goods' stock (a negative count gives them back): from its SKU of that key
 * when it has SKUs, the goods' total then being theirs together.
 */
export function moveStock(g: Goods, skuKey: string, units: number): void {
  if (!hasSpecs(g)) {
    g.stock -= units;
    return;
  }
  const sku = g.skus.find((s) => s.spec_sku_id === skuKey);
  if (sku) sku.stock -= units;
  g.stock = g.skus.reduce((sum, s) => sum + s.stock, 0);
}

/** Least quantity; 0 counts as 1. */
export const minBuy = (g: Goods): number => Math.max(1, g.min_buy || 0);

/**
 * What one piece costs and how many there are, for a SKU key ("0" for goods without specs).
 * Undefined when the key names no SKU of the goods.
 */
export function priceAndStock(g: Goods, skuKey: unknown): { sku: Sku | null; price: number; stock: number; specName: string } | undefined {
  const key = String(skuKey ?? '');
  if (!hasSpecs(g)) return key === '0' || key === '' ? { sku: null, price: g.sale_price, stock: g.stock, specName: '' } : undefined;
  const sku = g.skus.find((s) => s.spec_sku_id === key);
  return sku ? { sku, price: sku.sale_price, stock: sku.stock, specName: sku.spec_name } : undefined;
}

/** Kinds 1 and 2 are sold one piece at a time while `stock` is 1; kind 1 only while on show. */
export function isOnSale(g: Goods): boolean {
  if (g.status === 0) return false;
  if (g.goods_type === 1) return g.is_show === 1 && g.stock === 1;
  if (g.goods_type === 2) return g.stock === 1;
  return true;
}

/** The record `goodsDetail` answers. */
export function goodsDetailRecord(g: Goods) {
  return {
    id: g.id,
    title: g.title,
    images: [...g.images],
    images1: [...g.images1],
    content: g.content,
    video: g.video,
    goods_type: g.goods_type,
    sale_price: money(g.sale_price),
    origin_price: money(g.origin_price),
    serviceFee: money(g.serviceFee),
    need_gold: money(g.need_gold),
    stock: g.stock,
    is_show: g.is_show,
    min_buy: g.min_buy,
    is_spec: hasSpecs(g) ? 1 : 0,
    spec_attr: structuredClone(g.spec_attr),
    spec: Object.fromEntries(
      g.skus.map((s) => [s.spec_sku_id, { ...s, sale_price: money(s.sale_price) }]),
    ),
  };
}

/** A row of a goods list. */
export function goodsRow(g: Goods) {
  return {
    id: g.id,
    thumb: g.thumb,
    title: g.title,
    sale_price: money(g.sale_price),
    origin_price: money(g.origin_price),
    need_gold: money(g.need_gold),
    sales: g.sales,
    stock: g.stock,
    guarantee: g.guarantee,
    is_vip: g.is_vip,
    goods_type: g.goods_type,
  };
}
